/*
 * Follows a WeChat payment through its steps: make the order, prepay for its parameters, open the
 * payment sheet, wait, then ask the server for the result. The API, the sheet, the router and the
 * dialogs are all mocks, so each case picks one outcome and checks which hook, dialog or route
 * follows. `pay` relies on an earlier `prepay`, which leaves it both the parameters and the order
 * id. The clock is faked, because the time between the sheet's answer and the query is part of the
 * behaviour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { api } from '@/api/api'
import { useWechatPayment, type WechatPaymentHooks } from '@/composables/useWechatPayment'
import { WechatPay } from '@/flows/publicApi'
import { PAGE_KEY, createEntry, fire } from '@/platform/pageContext'
import { backOrHome, reLaunch } from '@/platform/router'
import { confirm, showModal, showToast } from '@/platform/ui'

vi.mock('@/api/api', () => ({
  api: {
    order: { payOrderInfo: vi.fn(), wechatPay: vi.fn(), queryPayOrder: vi.fn() },
    mall: { cancelByOrderId: vi.fn() },
  },
}))
vi.mock('@/flows/publicApi', () => ({ WechatPay: vi.fn() }))
vi.mock('@/platform/router', () => ({ backOrHome: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/platform/ui', () => ({
  confirm: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
}))

const PARAMS = { appid: 'wx1', nonceStr: 'n', partnerId: 'p', prepayId: 'wx-prepay', timestamp: 1, sign: 's' }
/**
 * The order id `o-1` comes back later in the result query and in the cancellation, neither of
 * which is given an id by the test.
 */
const PREPAY = { finalPrice: 990, orderId: 'o-1', userId: 'u-1', appType: 2, myParams: 'memberChargeNew' }

/**
 * The hooks given by a test are spread over the default spies. `calls` holds the very functions
 * the payment was given, so they can be checked directly.
 */
function onPage(hooks: Partial<WechatPaymentHooks> = {}) {
  const entry = createEntry('pages/test', {}, { path: 'pages/test', title: '', bar: 'own' }, {})
  const calls = { paid: vi.fn(), declined: vi.fn(), ...hooks }
  let payment!: ReturnType<typeof useWechatPayment>
  mount(
    defineComponent({
      setup() {
        payment = useWechatPayment(calls)
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_KEY as symbol]: entry } } },
  )
  return { payment, calls, unload: () => fire(entry, 'unload') }
}

/**
 * Lets pending promises and timers that are already due run, without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // Clearing the mocks forgets their calls but not their answers, so both defaults are set again
  // here; one test makes the query fail for good. `WechatPay` has no default: a test that opens
  // the sheet must choose its answer.
  vi.mocked(api.order.wechatPay).mockResolvedValue({ code: 200, data: PARAMS })
  vi.mocked(api.order.queryPayOrder).mockResolvedValue({ code: 200, msg: '支付成功' })
})
afterEach(() => vi.useRealTimers())

describe('useWechatPayment', () => {
  it('asks the server only 3000 ms after WeChat said paid, with the order it prepaid', async () => {
    vi.mocked(WechatPay).mockResolvedValue(true)
    const { payment, calls } = onPage()
    expect(await payment.prepay(PREPAY)).toBe(true)
    // The payment adds `payType` and `delFlag` by itself; the rest is passed on as given.
    expect(api.order.wechatPay).toHaveBeenCalledWith({ payType: 2, delFlag: '0', ...PREPAY })
    await payment.pay()
    expect(WechatPay).toHaveBeenCalledWith(PARAMS)
    // `pay` resolves as soon as the sheet has answered, not when the result is known, so the flag
    // is still up here.
    expect(payment.waiting.value).toBe(true)
    // Stops one millisecond short of the 3000, then adds the last one, which fixes the delay
    // exactly from both sides.
    await vi.advanceTimersByTimeAsync(2999)
    expect(api.order.queryPayOrder).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.order.queryPayOrder).toHaveBeenCalledWith({ orderId: 'o-1' })
    expect(payment.waiting.value).toBe(false)
    expect(calls.paid).toHaveBeenCalledWith({ code: 200, msg: '支付成功' })
  })

  it('a result query without an answer still reaches the screen, as null', async () => {
    vi.mocked(WechatPay).mockResolvedValue(true)
    vi.mocked(api.order.queryPayOrder).mockRejectedValue(new Error('Network Error'))
    const { payment, calls } = onPage()
    await payment.prepay(PREPAY)
    await payment.pay()
    await vi.advanceTimersByTimeAsync(3000)
    // The hook still runs after a failed query, with null in place of a reply, so a `paid` handler
    // has to cope with both.
    expect(calls.paid).toHaveBeenCalledWith(null)
  })

  it('not paid: "重新支付" opens the sheet again with the same parameters, then cancel declines', async () => {
    vi.mocked(WechatPay).mockResolvedValue(false)
    // The first answer asks for another try, the second gives up.
    vi.mocked(confirm).mockResolvedValueOnce(true).mockResolvedValueOnce(false)
    const notPaid = vi.fn()
    const { payment, calls } = onPage({ notPaid })
    await payment.prepay(PREPAY)
    await payment.pay()
    await vi.advanceTimersByTimeAsync(3000)
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: '支付结果', content: '用户取消支付', confirmText: '重新支付' }),
    )
    expect(WechatPay).toHaveBeenCalledTimes(2)
    // Compares the object itself, not just its content: the retry reuses the parameters of the
    // first prepay.
    expect(vi.mocked(WechatPay).mock.calls[1]![0]).toBe(PARAMS)
    await vi.advanceTimersByTimeAsync(3000)
    // Two sheets closed unpaid give two `notPaid` calls, but `declined` runs only once, after the
    // user refuses another try.
    expect(notPaid).toHaveBeenCalledTimes(2)
    expect(calls.declined).toHaveBeenCalledTimes(1)
    expect(api.order.wechatPay).toHaveBeenCalledTimes(1)
    expect(api.order.queryPayOrder).not.toHaveBeenCalled()
  })

  it('a sheet that cannot start says so and goes back, without a query', async () => {
    // A rejection means the sheet never opened, unlike the answer false, which means it closed
    // without payment. It leads to a plain notice instead of the offer to pay again.
    vi.mocked(WechatPay).mockRejectedValue(new Error('no wechat'))
    const startFailed = vi.fn()
    const { payment } = onPage({ startFailed })
    await payment.prepay(PREPAY)
    await payment.pay()
    expect(startFailed).toHaveBeenCalled()
    expect(showModal).toHaveBeenCalledWith({ title: '支付失败', content: '请稍后重试', showCancel: false })
    expect(backOrHome).toHaveBeenCalled()
    expect(payment.waiting.value).toBe(false)
    // Well past the 3000 ms, so a query that was merely delayed would show up too.
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.order.queryPayOrder).not.toHaveBeenCalled()
  })

  it('leaving during the wait clears it: no query and no dialog on a page that is gone', async () => {
    vi.mocked(WechatPay).mockResolvedValue(true)
    const { payment, calls, unload } = onPage()
    await payment.prepay(PREPAY)
    await payment.pay()
    // Fired while the 3000 ms are still running; 5000 ms later the query must not have been sent.
    unload()
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.order.queryPayOrder).not.toHaveBeenCalled()
    expect(calls.paid).not.toHaveBeenCalled()
  })

  it.each([
    ['a refused order', { code: 500, msg: '金额与方案不符' }, '金额与方案不符'],
    ['an order reply without an id', { code: 200 }, '生成订单失败'],
  ])('%s gives no order id and says why', async (_, reply, toast) => {
    vi.mocked(api.order.payOrderInfo).mockResolvedValue(reply)
    const { payment } = onPage()
    const id = await payment.makeOrder({ userId: 'u-1', bizId: 'b', totalPrice: 990, orderType: '3' })
    // Failure is told by an empty id and not by a rejection, so a caller has to test the id before
    // it goes on to prepay.
    expect(id).toBe('')
    // `payType` is the text '2' for making an order but the number 2 in the prepay call.
    expect(api.order.payOrderInfo).toHaveBeenCalledWith({
      payType: '2',
      userId: 'u-1',
      bizId: 'b',
      totalPrice: 990,
      orderType: '3',
    })
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
  })

  it.each([
    ['a refusal shows its reason', { code: 500, msg: '订单已取消' }, '订单已取消'],
    ['a reply without parameters', { code: 200 }, '生成订单失败'],
  ])('prepay: %s and opens no sheet', async (_, reply, toast) => {
    vi.mocked(api.order.wechatPay).mockResolvedValue(reply)
    const { payment } = onPage()
    expect(await payment.prepay(PREPAY)).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    // Without stored parameters `pay` does nothing, so a caller that ignores the false from
    // `prepay` still opens no sheet.
    await payment.pay()
    expect(WechatPay).not.toHaveBeenCalled()
  })

  it('cancelling restarts at home whatever the server answered; no answer says so and goes back', async () => {
    const { payment } = onPage()
    await payment.prepay(PREPAY)
    // A refusal counts as an answer: the order can no longer be cancelled, and the user is sent
    // home just the same.
    vi.mocked(api.mall.cancelByOrderId).mockResolvedValueOnce({ code: 500, msg: '订单已支付或已取消' })
    await payment.cancelOrder()
    expect(api.mall.cancelByOrderId).toHaveBeenCalledWith({ orderId: 'o-1' })
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/home' })
    // Forgets the restart of the first cancellation; otherwise the last check of this test would
    // fail because of it.
    vi.mocked(reLaunch).mockClear()
    vi.mocked(api.mall.cancelByOrderId).mockRejectedValueOnce(new Error('Network Error'))
    await payment.cancelOrder()
    await flush()
    expect(showModal).toHaveBeenCalledWith({
      title: '取消订单失败',
      content: '请稍后重试',
      showCancel: false,
    })
    expect(backOrHome).toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
  })
})
