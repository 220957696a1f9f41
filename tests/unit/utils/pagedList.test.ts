/*
 * Drives the paged-list state through starts, replies and failures without a network. A load takes
 * two steps: startLoad returns a new state with a request, or null when nothing may be asked, and
 * receivePage or failLoad then takes that state and the request's seq. The seq ties an answer to
 * its load, so one that belongs to a superseded load can be told apart. `load` does both steps for
 * one page, and `pageThrough` repeats them until startLoad refuses.
 */
import { describe, expect, it } from 'vitest'
import {
  failLoad,
  initialPagedState,
  isEmptyList,
  receivePage,
  startLoad,
  type PageReply,
  type PagedState,
} from '@/utils/pagedList'

/**
 * Consecutive numbers make it visible which page a row came from: rows(10, 3) is 10, 11, 12.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/**
 * Throws when startLoad returns null, so a test can't pass by silently skipping a load it expects.
 * The request is returned beside the new state, so callers can check which page was asked for.
 */
function load(state: PagedState<number>, kind: 'reload' | 'more', reply: PageReply) {
  const started = startLoad(state, kind)
  if (!started) throw new Error('load refused')
  return { ...receivePage<number>(started.state, started.request.seq, reply), request: started.request }
}

/** Pages through a list of `count` rows with the given `total`, counting the requests. */
function pageThrough(count: number, total: number | undefined, onePage = false, pageSize = 10) {
  let state = initialPagedState<number>(pageSize, onePage)
  let requests = 0
  // 'more' on a fresh state asks for page 1, so no reload is needed to begin.
  let started = startLoad(state, 'more')
  while (started) {
    requests++
    const { pageNum } = started.request
    // Works out how many rows the page holds: for 25 rows, page 3 has min(10, 25 - 20) = 5. The
    // max keeps the count from going negative for a page past the end.
    const n = Math.max(0, Math.min(pageSize, count - (pageNum - 1) * pageSize))
    state = receivePage<number>(started.state, started.request.seq, {
      code: 200,
      rows: rows((pageNum - 1) * pageSize, n),
      total,
    }).state
    started = startLoad(state, 'more')
  }
  return { state, requests }
}

describe('paged-list rule', () => {
  // The numbers are the row count, the reported total, the requests expected and the rows shown.
  // Without a total, 20 rows take three requests: page 2 is full, so the end is known when page 3
  // comes back empty.
  it.each([
    ['total 10: one page, no second request', 10, 10, 1, 10],
    ['total 20: two pages, no third request', 20, 20, 2, 20],
    ['total 7: one page of 7', 7, 7, 1, 7],
    ['total 25: three pages', 25, 25, 3, 25],
    ['no total: stops on the first short page', 20, undefined, 3, 20],
    ['total as text', 20, '20' as unknown as number, 2, 20],
    ['empty list', 0, 0, 1, 0],
    ['one page only: a full first page is the last', 25, 25, 1, 10, true],
    ['one page only, no total', 30, undefined, 1, 10, true],
  ])('%s', (_name, count, total, requests, shown, onePage = false) => {
    const out = pageThrough(count, total, onePage)
    expect(out.requests).toBe(requests)
    expect(out.state.rows).toHaveLength(shown)
    expect(out.state.status).toBe('done')
  })

  it('page 1 replaces, later pages append', () => {
    // Ten of 30 rows leave the list unfinished, so the 'more' that follows is allowed to start.
    let { state } = load(initialPagedState(), 'reload', { code: 200, rows: rows(0, 10), total: 30 })
    ;({ state } = load(state, 'more', { code: 200, rows: rows(10, 10), total: 30 }))
    expect(state.rows).toEqual(rows(0, 20))
    expect(state.pageNum).toBe(2)
    ;({ state } = load(state, 'reload', { code: 200, rows: rows(100, 10), total: 30 }))
    expect(state.rows).toEqual(rows(100, 10))
    expect(state.pageNum).toBe(1)
  })

  it('asks for nothing at the bottom while a page loads or after the last page; a failed page is asked again', () => {
    const s = initialPagedState<number>()
    const loading = startLoad(s, 'more')!.state
    expect(startLoad(loading, 'more')).toBeNull()
    const done = pageThrough(5, 5).state
    expect(startLoad(done, 'more')).toBeNull()
    // After the failure 'more' may start again, and it asks for page 1 because no page has arrived
    // yet.
    const failed = failLoad(loading, loading.seq)
    expect(startLoad(failed, 'more')?.request.pageNum).toBe(1)
    // a reload always starts, whatever the state
    for (const st of [loading, done, failed]) expect(startLoad(st, 'reload')?.request.pageNum).toBe(1)
  })

  it('a refused page keeps the rows and gives its msg; the next reload tries again', () => {
    let { state } = load(initialPagedState(), 'reload', { code: 200, rows: rows(0, 10), total: 30 })
    const refused = load(state, 'more', { code: 500, msg: '服务繁忙' })
    expect(refused.toast).toBe('服务繁忙')
    expect(refused.state.status).toBe('error')
    expect(refused.state.rows).toEqual(rows(0, 10))
    // pageNum stays at the last page received, not the one that was asked for and refused.
    expect(refused.state.pageNum).toBe(1)
    ;({ state } = load(refused.state, 'reload', { code: 200, rows: rows(0, 10), total: 30 }))
    // The status is 'idle', not 'done', because 10 of 30 rows are loaded and more can be asked
    // for.
    expect(state.status).toBe('idle')
  })

  it('the retry after a refusal asks for the failed page: page 2 appends, a failed reload replaces', () => {
    const first = load(initialPagedState(), 'reload', { code: 200, rows: rows(0, 10), total: 30 }).state
    const refused = load(first, 'more', { code: 500, msg: '服务繁忙' }).state
    const again = load(refused, 'more', { code: 200, rows: rows(10, 10), total: 30 })
    expect(again.request.pageNum).toBe(2)
    expect(again.state.rows).toEqual(rows(0, 20))
    // a reload (another tab or filter) that failed still holds the old rows: its retry is page 1
    const reloadRefused = load(again.state, 'reload', { code: 500, msg: '服务繁忙' }).state
    // The state still holds 20 old rows here, yet the retry made with 'more' has to start over.
    // Asking for the next page would append rows of the new filter to those of the old one.
    const retried = load(reloadRefused, 'more', { code: 200, rows: rows(100, 10), total: 30 })
    expect(retried.request.pageNum).toBe(1)
    expect(retried.state.rows).toEqual(rows(100, 10))
  })

  it('a failure without a reply keeps the rows and shows no msg', () => {
    const first = load(initialPagedState(), 'reload', { code: 200, rows: rows(0, 10), total: 30 }).state
    const started = startLoad(first, 'more')!
    const failed = failLoad(started.state, started.request.seq)
    // A refusal has a msg from the reply to show; without a reply there is none, so msg is empty
    // while the rows stay.
    expect(failed).toMatchObject({ status: 'error', msg: '', rows: rows(0, 10) })
  })

  it('drops the reply of a load that a newer reload superseded', () => {
    const first = load(initialPagedState(), 'reload', { code: 200, rows: rows(0, 10), total: 30 }).state
    const more = startLoad(first, 'more')!
    // A reload may start while page 2 is still pending. It gets its own seq, which makes the seq
    // in `more.request` outdated.
    const reload = startLoad(more.state, 'reload')!
    // the page-2 reply arrives after the reload started
    const late = receivePage<number>(reload.state, more.request.seq, {
      code: 200,
      rows: rows(10, 10),
      total: 30,
    })
    expect(late.stale).toBe(true)
    // toBe compares identity: a late reply gives back the very same state object, so the running
    // reload isn't disturbed. failLoad follows the same rule for a late failure.
    expect(late.state).toBe(reload.state)
    expect(failLoad(reload.state, more.request.seq)).toBe(reload.state)
    const fresh = receivePage<number>(reload.state, reload.request.seq, {
      code: 200,
      rows: rows(50, 3),
      total: 3,
    })
    // The reload can still be answered after the stale reply was dropped. Its 3 rows meet the
    // total of 3, so the list is done.
    expect(fresh.state.rows).toEqual(rows(50, 3))
    expect(fresh.state.status).toBe('done')
  })

  it('prepares the rows of each page; a 200 without rows is an empty page', () => {
    const started = startLoad(initialPagedState<string>(), 'reload')!
    // The last argument turns a page's raw rows into the list's own row type before they are
    // stored, here numbers into text.
    const out = receivePage(started.state, started.request.seq, { code: 200, rows: [1, 2] }, (r) =>
      r.map((x) => `#${x}`),
    )
    expect(out.state.rows).toEqual(['#1', '#2'])
    const again = startLoad(out.state, 'reload')!
    const empty = receivePage(again.state, again.request.seq, { code: 200 })
    // The two earlier rows are gone, because a reload replaces the list even when its reply brings
    // no rows.
    expect(isEmptyList(empty.state)).toBe(true)
  })
})
