/*
 * Pins what may reach the console when something fails. describeFailure reduces an error of
 * unknown shape to one short line, and installErrorLogger writes such lines for unhandled promise
 * rejections and for errors thrown inside a Vue app. The installer returns a function that removes
 * it again, which has to run after each test because the listener sits on the shared window. The
 * sample error carries a token and a body so that the tests can prove neither is printed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { describeFailure, installErrorLogger } from '@/platform/errorLog'

const TOKEN = 'Bearer secret-token'

// a transport error as the HTTP client builds it: the request config holds the token and the body
function transportError(status?: number) {
  // With a status this looks like an answered request; without one there is no response and the
  // code ERR_NETWORK takes its place in the text.
  return Object.assign(new Error('Request failed'), {
    config: {
      method: 'post',
      url: '/api/userPayPassword/pay?sign=abc',
      headers: { Authorization: TOKEN },
      data: '{"payPass":"cipher"}',
    },
    response: status === undefined ? undefined : { status, data: '{"msg":"x"}' },
    code: status === undefined ? 'ERR_NETWORK' : undefined,
  })
}

describe('describeFailure', () => {
  // The method is put in capitals and the query is cut from the address, so `?sign=abc` never
  // shows. A reply without a status of its own falls back to its code, and then to "no reply".
  it.each<[string, unknown, string]>([
    ['an HTTP failure', transportError(500), 'POST /api/userPayPassword/pay -> 500'],
    ['no reply', transportError(), 'POST /api/userPayPassword/pay -> ERR_NETWORK'],
    [
      'a reply object of a form post',
      { status: 502, config: { method: 'post', url: '/a' } },
      'POST /a -> no reply',
    ],
    ['a refused envelope', { reply: { code: 500, msg: 'x' } }, 'refused (code 500)'],
    ['an error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['nothing', undefined, 'no reply'],
  ])('%s', (_name, failure, expected) => {
    const text = describeFailure(failure)
    expect(text).toBe(expected)
    expect(text).not.toContain('secret')
    expect(text).not.toContain('payPass')
  })
})

describe('installErrorLogger', () => {
  let warn: ReturnType<typeof vi.spyOn>
  // A no-op until a test installs the logger, so the cleanup can call it regardless.
  let remove: () => void = () => undefined
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  afterEach(() => {
    remove()
    warn.mockRestore()
  })

  it('logs an unhandled rejection once, without its request, and keeps the default report quiet', () => {
    remove = installErrorLogger(null)
    const reason = transportError(401)
    // Both events carry the same reason object: it is logged the first time, yet the default
    // report is suppressed both times.
    for (let i = 0; i < 2; i++) {
      // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
      // would stay false.
      const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason })
      window.dispatchEvent(event)
      expect(event.defaultPrevented).toBe(true)
    }
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn).toHaveBeenCalledWith('[unhandled] promise: POST /api/userPayPassword/pay -> 401')
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret')
  })

  it('a handler that throws is logged and the screen keeps rendering', async () => {
    const root = document.createElement('div')
    let count = 0
    const Screen = defineComponent({
      setup() {
        return () =>
          h(
            'button',
            {
              onClick: () => {
                count++
                throw new Error('broken handler')
              },
            },
            `taps ${count}`,
          )
      },
    })
    const app = createApp(Screen)
    remove = installErrorLogger(app)
    app.mount(root)
    root.querySelector('button')!.click()
    await nextTick()
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[unhandled\] vue .*: Error: broken handler$/))
    root.querySelector('button')!.click()
    // The count goes up before the throw, so 2 means the second tap still reached the handler
    // after the first had failed.
    expect(count).toBe(2)
    app.unmount()
  })
})
