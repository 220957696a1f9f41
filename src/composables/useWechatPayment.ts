// WeChat app payment of one pay order, as every screen that sells through it runs it: the order, the
// prepay, the payment sheet, a wait before the server is asked, then the server's word on the result or
// the choice to pay again with the same order. The screen says what paid and declined lead to.
import { readonly, ref } from 'vue'
import { api } from '@/api/api'
import type { Envelope } from '@/api/envelope'
import type { PayParams } from '@/api/wire/pay'
import { RESULT_WAIT_MS, prepayFailureText } from '@/domain/checkout'
import { WechatPay } from '@/flows/publicApi'
import { usePageTimers } from '@/platform/page'
import { backOrHome, reLaunch } from '@/platform/router'
import { confirm, showModal, showToast } from '@/platform/ui'

/** The fields of a pay order the screen knows; the channel is always WeChat. */
export interface PayOrderRequest {
  userId: string
  bizId: string
  /** fen */
  totalPrice: number
  orderType: string
}

/** The fields of a prepay the screen knows; channel and flag are the same for every screen. */
export interface PrepayRequest {
  /** fen */
  finalPrice: number
  orderId: string
  userId: string
  appType: number
  /** the kind of pay order */
  myParams: string
}

export interface WechatPaymentHooks {
  /** WeChat reported the payment made; `reply` is the server's result query, null without an answer */
  paid(reply: Envelope | null): unknown
  /** WeChat reported no payment and the user chose not to pay again */
  declined(): unknown
  /** the payment sheet is about to open (every attempt) */
  opening?(): void
  /** the payment sheet could not start; the failure dialog and the way back follow */
  startFailed?(): void
  /** WeChat reported no payment; the question whether to pay again follows */
  notPaid?(): void
}

export function useWechatPayment(hooks: WechatPaymentHooks) {
  const { later, unloaded } = usePageTimers()
  /** the full-page layer over the payment and the wait for its result */
  const waiting = ref(false)
  let orderId = ''
  let params: PayParams | null = null

  /** Makes the pay order; '' (its refusal shown) when the server made none, so no prepay follows. */
  async function makeOrder(req: PayOrderRequest): Promise<string> {
    const reply = await api.order.payOrderInfo({ payType: '2', ...req })
    orderId = reply.code === 200 && reply.data ? String(reply.data) : ''
    if (!orderId && !unloaded()) showToast({ title: String(reply.msg || '生成订单失败'), icon: 'none' })
    return orderId
  }

  /** Fetches the payment parameters; false (and why, as a toast) when none came or the page left. */
  async function prepay(req: PrepayRequest): Promise<boolean> {
    orderId = req.orderId
    const reply = await api.order.wechatPay({ payType: 2, delFlag: '0', ...req })
    if (unloaded()) return false
    if (!reply.data) {
      showToast({ title: prepayFailureText(reply), icon: 'none' })
      return false
    }
    params = reply.data
    return true
  }

  /** Opens the payment sheet with the parameters held; a retry pays the same order again. */
  async function pay(): Promise<void> {
    if (!params) return
    hooks.opening?.()
    waiting.value = true
    let paid: boolean
    try {
      paid = await WechatPay(params)
    } catch (e) {
      console.warn('[pay] wechat pay did not start', e instanceof Error ? e.message : e)
      waiting.value = false
      hooks.startFailed?.()
      await showModal({ title: '支付失败', content: '请稍后重试', showCancel: false })
      if (!unloaded()) void backOrHome()
      return
    }
    // the wait applies to both answers: WeChat's notification reaches the server a little later
    later(() => void outcome(paid), RESULT_WAIT_MS)
  }

  async function outcome(paid: boolean) {
    waiting.value = false
    if (paid) {
      const reply = await api.order.queryPayOrder({ orderId }).catch((e: unknown) => {
        console.warn('[pay] result query failed', e instanceof Error ? e.message : e)
        return null
      })
      if (!unloaded()) await hooks.paid(reply)
      return
    }
    hooks.notPaid?.()
    const again = await confirm({
      title: '支付结果',
      content: '用户取消支付',
      confirmText: '重新支付',
      cancelText: '取消',
    })
    if (unloaded()) return
    if (again) return void pay()
    await hooks.declined()
  }

  /**
   * Cancels the unpaid pay order and starts again at the home tab, whatever the server answered; a
   * cancellation that got no answer says so and goes back.
   */
  async function cancelOrder(): Promise<void> {
    try {
      await api.mall.cancelByOrderId({ orderId })
    } catch (e) {
      console.warn('[pay] cancel failed', e instanceof Error ? e.message : e)
      await showModal({ title: '取消订单失败', content: '请稍后重试', showCancel: false })
      if (!unloaded()) void backOrHome()
      return
    }
    if (!unloaded()) void reLaunch({ url: '/pages/home' })
  }

  return {
    waiting: readonly(waiting),
    makeOrder,
    prepay,
    pay,
    cancelOrder,
    orderId: () => orderId,
    unloaded,
  }
}
