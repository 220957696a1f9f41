// The paged-list container for screens: wires the state machine to a fetch, the toasts and the
// pull-down spinner. Screens give it the call for one page and, optionally, the row preparation.
import { computed, ref, shallowRef } from 'vue'
import type { Envelope } from '@/api/envelope'
import { showToast } from '@/platform/ui'
import { NETWORK_ERROR_TEXT } from '@/utils/reply'
import { formatClock } from '@/utils/utils'
import {
  failLoad,
  initialPagedState,
  isEmptyList,
  receivePage,
  startLoad,
  type PagedState,
} from '@/utils/pagedList'

export interface PagedListOptions<T> {
  pageSize?: number
  /** only page 1 is ever asked for: an unpaged list, or one that shows its newest rows only */
  onePage?: boolean
  /** turns the rows of one reply into the rows the list shows */
  prepare?: (rows: unknown[]) => T[]
  /** shows a refusal's msg, or the network failure text */
  notify?: (message: string) => void
  /** the clock of the "last refreshed" line */
  clock?: () => number
}

export type FetchPage = (pageNum: number, pageSize: number) => Promise<Envelope>

export function usePagedList<T>(fetchPage: FetchPage, options: PagedListOptions<T> = {}) {
  const notify = options.notify ?? ((message: string) => showToast({ title: message, icon: 'none' }))
  const clock = options.clock ?? (() => Date.now())
  const state = shallowRef<PagedState<T>>(initialPagedState<T>(options.pageSize ?? 10, options.onePage))
  /** the pull-down spinner; ends with the latest load */
  const refreshing = ref(false)
  /** ms of the last page 1 that arrived */
  const lastRefreshAt = ref<number | null>(null)

  async function run(kind: 'reload' | 'more'): Promise<void> {
    const started = startLoad(state.value, kind)
    if (!started) return
    state.value = started.state
    const { pageNum, pageSize, seq } = started.request
    try {
      const reply = await fetchPage(pageNum, pageSize)
      const out = receivePage(state.value, seq, reply ?? { code: -1 }, options.prepare)
      if (out.stale) return
      state.value = out.state
      if (out.toast) notify(out.toast)
      if (pageNum === 1 && out.state.status !== 'error') lastRefreshAt.value = clock()
    } catch (e) {
      if (seq !== state.value.seq) return
      console.warn('[pagedList] page', pageNum, 'failed', e instanceof Error ? e.message : e)
      state.value = failLoad(state.value, seq)
      notify(NETWORK_ERROR_TEXT)
    } finally {
      if (seq === state.value.seq) refreshing.value = false
    }
  }

  return {
    rows: computed(() => state.value.rows),
    status: computed(() => state.value.status),
    loading: computed(() => state.value.status === 'loading'),
    finished: computed(() => state.value.status === 'done'),
    empty: computed(() => isEmptyList(state.value)),
    pageNum: computed(() => state.value.pageNum),
    refreshing,
    lastRefreshAt,
    /** the line under the pull-down texts; empty until a page 1 has arrived */
    lastRefreshText: computed(() =>
      lastRefreshAt.value === null ? '' : `最后更新：${formatClock(lastRefreshAt.value)}`,
    ),
    /** page 1 again: first show, or any new choice the request carries */
    reload: () => run('reload'),
    /** the bottom was reached */
    loadMore: () => run('more'),
    /** the list's own pull-down */
    refresh: () => {
      refreshing.value = true
      return run('reload')
    },
  }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
