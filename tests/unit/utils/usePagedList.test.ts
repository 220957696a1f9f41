/*
 * Drives usePagedList with page requests that each test settles by hand, so answers can arrive
 * late, out of order or as failures. setup records each request in calls, in the order made, and a
 * test resolves or rejects it by index before awaiting the matching list call. State is then read
 * from the list's refs.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/api/envelope'
import { usePagedList } from '@/utils/usePagedList'
import { NETWORK_ERROR_TEXT } from '@/utils/reply'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * '!' tells TypeScript so.
 */
function deferred() {
  let resolve!: (v: Envelope) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<Envelope>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function setup() {
  const calls: { pageNum: number; d: ReturnType<typeof deferred> }[] = []
  const notify = vi.fn()
  const list = usePagedList<string>(
    (pageNum) => {
      const d = deferred()
      calls.push({ pageNum, d })
      return d.promise
    },
    { notify, prepare: (rows) => rows.map(String), clock: () => 1234 },
  )
  return { list, calls, notify }
}

const page = (from: number, n: number, total: number): Envelope => ({
  code: 200,
  rows: Array.from({ length: n }, (_, i) => from + i),
  total,
})

describe('usePagedList', () => {
  it('pages to the end, then asks for nothing more', async () => {
    const { list, calls } = setup()
    expect(list.lastRefreshText.value).toBe('')
    const first = list.reload()
    // The request is looked up without awaiting anything first, so reload has to call the fetcher
    // synchronously.
    calls[0]!.d.resolve(page(0, 10, 15))
    await first
    expect(list.rows.value).toHaveLength(10)
    expect(list.lastRefreshAt.value).toBe(1234)
    // Only the shape is checked, because the hour shown for 1234 ms may depend on the machine's
    // time zone.
    expect(list.lastRefreshText.value).toMatch(/^最后更新：\d{2}:\d{2}$/)
    const second = list.loadMore()
    void list.loadMore() // while loading: ignored
    calls[1]!.d.resolve(page(10, 5, 15))
    await second
    // All 15 of 15 rows are loaded, so this must not add a third request.
    await list.loadMore()
    expect(calls.map((c) => c.pageNum)).toEqual([1, 2])
    expect(list.rows.value).toHaveLength(15)
    expect(list.finished.value).toBe(true)
  })

  it('drops a page that arrives after a newer reload, and ends the spinner with the latest load', async () => {
    const { list, calls } = setup()
    const first = list.reload()
    calls[0]!.d.resolve(page(0, 10, 30))
    await first
    const more = list.loadMore()
    const pulled = list.refresh()
    expect(list.refreshing.value).toBe(true)
    // The refresh, request 2, is answered before the older loadMore, request 1, whose rows 10 to
    // 19 must then not be appended.
    calls[2]!.d.resolve(page(100, 10, 30))
    await pulled
    expect(list.refreshing.value).toBe(false)
    calls[1]!.d.resolve(page(10, 10, 30))
    await more
    expect(list.rows.value).toEqual(Array.from({ length: 10 }, (_, i) => String(100 + i)))
  })

  it('shows a refusal’s msg and a network failure, keeping the rows', async () => {
    const { list, calls, notify } = setup()
    const first = list.reload()
    calls[0]!.d.resolve(page(0, 10, 30))
    await first
    const refused = list.loadMore()
    calls[1]!.d.resolve({ code: 500, msg: '服务繁忙' })
    await refused
    expect(notify).toHaveBeenLastCalledWith('服务繁忙')
    expect(list.status.value).toBe('error')
    expect(list.rows.value).toHaveLength(10)

    const retry = list.refresh()
    calls[2]!.d.reject(new Error('Network Error'))
    // The rejected request must not reject refresh itself, or this await would throw.
    await retry
    expect(notify).toHaveBeenLastCalledWith(NETWORK_ERROR_TEXT)
    expect(list.rows.value).toHaveLength(10)
    expect(list.refreshing.value).toBe(false)
  })

  it('an empty first page is the empty state', async () => {
    const { list, calls } = setup()
    const first = list.reload()
    // While the first page is still on its way, having no rows does not yet count as empty.
    expect(list.empty.value).toBe(false)
    calls[0]!.d.resolve({ code: 200, rows: [], total: 0 })
    await first
    expect(list.empty.value).toBe(true)
  })
})
