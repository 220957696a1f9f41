/*
 * Runs the three payment ways against the same order: through the app shell's bridge, in a plain
 * browser, and simulated with a dialog and a backend call. Each pay() resolves with true or false,
 * and failures become false instead of rejections. The dialog, the toast and fetch are replaced,
 * so the tests can set the answers and read what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const confirm = vi.fn()
const showToast = vi.fn()
vi.mock('@/platform/ui', () => ({
  // The wrappers look up the mocks when called. The factory is hoisted above the constants, so
  // handing them over directly could read them too early.
  confirm: (o: unknown) => confirm(o),
  showToast: (o: unknown) => showToast(o),
}))

/**
 * Imported here rather than at the top, so the module loads after the mocks' constants exist.
 */
const { browserPayment, nativePayment, simulatedPayment, SIMULATED_PAY_PATH } =
  await import('@/platform/payment')

const order = {
  appid: 'wx1',
  noncestr: 'n',
  package: 'Sign=WXPay' as const,
  partnerid: 'p',
  prepayid: 'prepay-1',
  timestamp: '1',
  sign: 's',
}

let fetchMock: ReturnType<typeof vi.fn>
beforeEach(() => {
  vi.clearAllMocks()
  // Builds a new Response for each call, because a response body can be read just once.
  fetchMock = vi.fn(async () => new Response('{"code":200}'))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => vi.unstubAllGlobals())

describe('native payment', () => {
  it('asks the shell bridge for WeChat app payment with the order', async () => {
    const invoke = vi.fn(async () => ({}))
    await expect(nativePayment({ invoke }).pay(order)).resolves.toBe(true)
    expect(invoke).toHaveBeenCalledWith('requestPayment', { provider: 'wxpay', orderInfo: order })
  })

  it('a cancel or failure resolves with false', async () => {
    const invoke = vi.fn(async () => Promise.reject(new Error('requestPayment:fail cancel')))
    await expect(nativePayment({ invoke }).pay(order)).resolves.toBe(false)
  })
})

describe('browser payment', () => {
  it('tells the user it cannot pay here and resolves with false', async () => {
    await expect(browserPayment.pay(order)).resolves.toBe(false)
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: expect.stringContaining('无法使用微信支付') }),
    )
  })
})

describe('simulated payment', () => {
  it.each([
    [true, true],
    [false, false],
  ])('the sheet answer %s is recorded with the prepay id and resolves %s', async (answer, paid) => {
    confirm.mockResolvedValue(answer)
    await expect(simulatedPayment.pay(order)).resolves.toBe(paid)
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ confirmText: '支付', cancelText: '取消' }))
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(url.endsWith(SIMULATED_PAY_PATH)).toBe(true)
    // A declined payment is posted as well, with paid false, so the backend learns of both
    // answers.
    expect(JSON.parse(init.body as string)).toEqual({ prepayId: 'prepay-1', paid: answer })
  })

  it.each([
    ['an HTTP error', () => new Response('', { status: 500 })],
    ['a refusal', () => new Response('{"code":500,"msg":"支付订单不存在"}')],
    ['no reply', () => Promise.reject(new TypeError('offline'))],
  ])('a payment the backend did not record (%s) counts as unpaid', async (_n, reply) => {
    // The user agrees in all three cases, so the false comes from the reply alone. The refusal
    // arrives with HTTP status 200; it is the code 500 in its body that makes it unpaid.
    confirm.mockResolvedValue(true)
    fetchMock.mockImplementation(async () => reply())
    await expect(simulatedPayment.pay(order)).resolves.toBe(false)
  })

  it('answers for the payment with the stored token', async () => {
    // The stored value is wrapped in an object under `v`; the header must hold the bare token
    // after "Bearer".
    localStorage.setItem('zv:ZV_access_token', JSON.stringify({ v: 'tok-9' }))
    confirm.mockResolvedValue(true)
    await simulatedPayment.pay(order)
    const [, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok-9')
    localStorage.clear()
  })
})
