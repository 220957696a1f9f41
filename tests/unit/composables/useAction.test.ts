/*
 * Checks the wrapper that screens put around a server action: its busy flag, its guard against
 * double taps, its error toasts and its silence once the page has gone. `onPage` mounts an action
 * inside a page entry and returns it with a function that fires the page's unload. `deferred`
 * holds replies back, so a test can look at a run in flight and settle two runs in any order. The
 * toast is a spy, and most cases end by checking what it was told.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { Envelope } from '@/api/envelope'
import { expectOk, stopAction, useAction } from '@/composables/useAction'
import { PAGE_KEY, createEntry, fire } from '@/platform/pageContext'
import { showToast } from '@/platform/ui'
import { NETWORK_ERROR_TEXT } from '@/utils/reply'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * The two functions are already set when the promise is returned, because a promise runs its
 * executor at once.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** mounts the action inside a page of the stack, so its unload can be fired */
function onPage<A extends unknown[], R>(setup: () => ReturnType<typeof useAction<A, R>>) {
  const entry = createEntry('pages/test', {}, { path: 'pages/test', title: '', bar: 'own' }, {})
  let action!: ReturnType<typeof useAction<A, R>>
  mount(
    defineComponent({
      setup() {
        // Must be called inside a component's `setup`, where the page entry provided below can be
        // injected.
        action = setup()
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_KEY as symbol]: entry } } },
  )
  // Fires the unload only; the component stays mounted, so the tests show a reaction to the page
  // event and not to unmounting.
  return { action, unload: () => fire(entry, 'unload') }
}

beforeEach(() => vi.mocked(showToast).mockClear())

describe('useAction', () => {
  it('runs one call at a time: a second tap while it runs does nothing', async () => {
    const d = deferred<Envelope<string>>()
    const body = vi.fn(async () => (await expectOk(d.promise)).data)
    const { action } = onPage(() => useAction(body))
    const first = action.run()
    // Read without awaiting anything: the flag must be up as soon as `run` is called, or a quick
    // second tap would slip through.
    expect(action.busy.value).toBe(true)
    expect(await action.run()).toBeUndefined()
    expect(body).toHaveBeenCalledTimes(1)
    d.resolve({ code: 200, data: 'done' })
    expect(await first).toBe('done')
    expect(action.busy.value).toBe(false)
    await action.run()
    expect(body).toHaveBeenCalledTimes(2)
  })

  it('a load of the latest choice starts beside the one in flight, which then counts as gone', async () => {
    const older = deferred<Envelope>()
    const newer = deferred<Envelope>()
    const replies = [older.promise, newer.promise]
    const taken: string[] = []
    const { action } = onPage(() =>
      useAction(
        async (ctx, choice: string) => {
          // Replies are handed out in call order: the first run waits for `older`, the second for
          // `newer`.
          await expectOk(replies.shift()!)
          if (ctx.alive()) taken.push(choice)
        },
        { latest: true },
      ),
    )
    const first = action.run('全部')
    const second = action.run('支出')
    newer.resolve({ code: 200 })
    await second
    // the older run still waits: the list is no longer busy with it
    expect(action.busy.value).toBe(false)
    // The overtaken run now ends in a refusal. `expectOk` stops its body before the push, and its
    // msg must not appear over the newer list.
    older.resolve({ code: 500, msg: '旧的失败' })
    await first
    expect(taken).toEqual(['支出'])
    expect(showToast).not.toHaveBeenCalled()
  })

  // The replies are wrapped in functions, so the rejected promise is only created inside its own
  // test. Created in the table, it would be reported as an unhandled rejection.
  it.each([
    ['a refusal shows its msg', () => Promise.resolve({ code: 500, msg: '余额不足' }), '余额不足'],
    ['no reply shows the network text', () => Promise.reject(new Error('Network Error')), NETWORK_ERROR_TEXT],
    ['a refusal without msg shows nothing', () => Promise.resolve({ code: 500 }), null],
  ] as const)('%s', async (_, call, toast) => {
    const onError = vi.fn()
    const { action } = onPage(() => useAction(async () => expectOk(call() as Promise<Envelope>), { onError }))
    expect(await action.run()).toBeUndefined()
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast })
    else expect(showToast).not.toHaveBeenCalled()
    // `onError` runs once for each kind of failure, also for the refusal without a msg, which
    // shows no toast.
    expect(onError).toHaveBeenCalledTimes(1)
    expect(action.busy.value).toBe(false)
  })

  it('a stopped action and a quiet one show no toast', async () => {
    // `stopAction` ends a body on purpose. The quiet action really is refused with a msg, so its
    // silence comes from the option alone.
    const stopped = onPage(() => useAction(async () => stopAction()))
    await stopped.action.run()
    const quiet = onPage(() =>
      useAction(async () => expectOk(Promise.resolve({ code: 500, msg: 'x' })), { quiet: true }),
    )
    await quiet.action.run()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('knows its page has gone: no toast over another screen', async () => {
    const d = deferred<Envelope>()
    const { action, unload } = onPage(() =>
      useAction(async (ctx) => {
        await expectOk(d.promise)
        return ctx.alive()
      }),
    )
    const run = action.run()
    expect(action.alive()).toBe(true)
    unload()
    expect(action.alive()).toBe(false)
    // The refusal arrives after the unload and carries a msg, which would have been shown on a
    // live page.
    d.resolve({ code: 500, msg: '失败' })
    await run
    expect(showToast).not.toHaveBeenCalled()
  })
})
