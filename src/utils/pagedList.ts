// The paged-list rule as one state machine, shared by every paged list.
// Page 1 replaces the rows, later pages append; a page is the last when it brings fewer rows than asked
// or when pageNum x pageSize reaches the reply's total (page 1 always, in a one-page list); a refused or failed page keeps the rows shown;
// a reply that belongs to a load a newer one superseded is dropped (sequence numbers).

export type PagedStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PagedState<T> {
  status: PagedStatus
  rows: T[]
  /** the last page whose rows are shown; 0 before any */
  pageNum: number
  pageSize: number
  /** number of the latest load started; only its reply is taken */
  seq: number
  /** the page that the load in flight asks for */
  loadingPage: number
  /** msg of the last refused page */
  msg: string
  /** a list the server answers whole, or that shows only its first page: page 1 is the last */
  onePage: boolean
}

export interface PageRequest {
  pageNum: number
  pageSize: number
  seq: number
}

export interface PageReply {
  code: number
  msg?: string
  rows?: unknown
  total?: unknown
}

export function initialPagedState<T>(pageSize = 10, onePage = false): PagedState<T> {
  return { status: 'idle', rows: [], pageNum: 0, pageSize, seq: 0, loadingPage: 0, msg: '', onePage }
}

/**
 * Starts a load. A reload (page 1) always starts and supersedes whatever is in flight; the next page
 * starts from `idle`, and after a failure asks for the failed page again (the list's retry); never
 * while a page loads or after the last page. Null when nothing may start.
 */
export function startLoad<T>(
  state: PagedState<T>,
  kind: 'reload' | 'more',
): { state: PagedState<T>; request: PageRequest } | null {
  if (kind === 'more' && state.status !== 'idle' && state.status !== 'error') return null
  const pageNum = kind === 'reload' ? 1 : state.status === 'error' ? state.loadingPage : state.pageNum + 1
  const seq = state.seq + 1
  return {
    state: { ...state, status: 'loading', seq, loadingPage: pageNum },
    request: { pageNum, pageSize: state.pageSize, seq },
  }
}

function totalOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

export interface ReceiveResult<T> {
  state: PagedState<T>
  /** set when the reply belongs to a superseded load; `state` is then the one given */
  stale: boolean
  /** the msg to show when the server refused the page */
  toast: string | null
}

export function receivePage<T>(
  state: PagedState<T>,
  seq: number,
  reply: PageReply,
  prepare: (rows: unknown[]) => T[] = (rows) => rows as T[],
): ReceiveResult<T> {
  if (seq !== state.seq || state.status !== 'loading') return { state, stale: true, toast: null }
  if (reply.code !== 200) {
    const msg = typeof reply.msg === 'string' ? reply.msg : ''
    return { state: { ...state, status: 'error', msg }, stale: false, toast: msg }
  }
  const pageNum = state.loadingPage
  const received = prepare(Array.isArray(reply.rows) ? reply.rows : [])
  const total = totalOf(reply.total)
  const last =
    state.onePage || received.length < state.pageSize || (total !== null && pageNum * state.pageSize >= total)
  return {
    state: {
      ...state,
      status: last ? 'done' : 'idle',
      rows: pageNum === 1 ? received : [...state.rows, ...received],
      pageNum,
      msg: '',
    },
    stale: false,
    toast: null,
  }
}

/** A load that ended without a reply: the rows stay, the list waits for the next reload. */
export function failLoad<T>(state: PagedState<T>, seq: number): PagedState<T> {
  if (seq !== state.seq || state.status !== 'loading') return state
  return { ...state, status: 'error', msg: '' }
}

/** The list's empty state: page 1 answered with no rows. */
export function isEmptyList<T>(state: PagedState<T>): boolean {
  return state.status === 'done' && state.pageNum === 1 && state.rows.length === 0
}
