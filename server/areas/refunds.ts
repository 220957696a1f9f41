// Refunds of paid, waiting bookings: the request, whose amount the stand-in derives from the booking
// itself, and the steps of its progress.
import { requireUser } from '../auth.ts'
import { fail, ok, route, rows, text } from '../http.ts'
import { defineSlice } from '../state.ts'
import { customersBooking, nowText } from '../booking/own.ts'
import { seedDictionaries } from '../fixtures/dictionaries.ts'
import type { AppointmentRecord } from '../fixtures/appointments.ts'

export interface RefundRecord {
  orderId: string
  userId: string
  /** fen */
  withdrawPrice: number
  withdrawReason: string
  withdrawText: string
  createTime: string
  /** index of the step reached: 0 asked, 1 in review, 2 paid back */
  step: number
}

export const refunds = defineSlice('refunds', () => [] as RefundRecord[])

const MAX_TEXT = 200

/** What the customer paid: each line less its coupon (never below 0), plus every delivery fee. */
export function refundableFen(booking: AppointmentRecord): number {
  return booking.items.reduce(
    (sum, item) =>
      sum +
      item.finalPrice -
      Math.min(Math.max(0, item.couponPrice), item.finalPrice) +
      Math.max(0, item.deliveryPrice),
    0,
  )
}

function wholeFen(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN
  return Number.isSafeInteger(n) ? n : null
}

route('POST', '/api/withdraw/requestWithdraw', (ctx) => {
  const user = requireUser(ctx)
  const b = ctx.body
  const booking = customersBooking(ctx, user, b.orderId)
  // state conflicts answer 500, which the client shows as the order notice
  if (booking.orderPayed === '4' || booking.orderPayed === '5') return fail('该订单已申请退款')
  if (booking.orderState !== '1' || booking.orderPayed !== '2') return fail('当前订单状态无法申请退款')
  if (text(b.userTaskId) !== (booking.items[0]?.userTaskId ?? '')) return fail('参数错误', 400)
  const reasons = (seedDictionaries()['withdraw_reason'] ?? []).map((r) => r.dictValue)
  const reason = text(b.withdrawReason)
  if (!reasons.includes(reason)) return fail('请选择退款原因', 400)
  const explanation = text(b.withdrawText).trim()
  if (!explanation) return fail('请填写退款说明', 400)
  if (explanation.length > MAX_TEXT) return fail(`退款说明不能超过${MAX_TEXT}字`, 400)
  const shown = refundableFen(booking)
  // the page asks for the booking's total as its list shows it, each coupon capped at its own line; a
  // coupon larger than its line came off the whole booking when it was paid, so what goes back is never
  // more than what was paid
  const amount = Math.min(shown, booking.amountDue)
  if (amount <= 0) return fail('该订单无需退款', 400)
  // a figure that differs from the booking's is a stale or altered page
  if (wholeFen(b.withdrawPrice) !== shown) return fail('退款金额与订单不符', 400)
  refunds.of(ctx.state).push({
    orderId: booking.orderId,
    userId: user.id,
    withdrawPrice: amount,
    withdrawReason: reason,
    withdrawText: explanation,
    createTime: nowText(),
    step: 1,
  })
  booking.orderPayed = '4'
  return ok()
})

function refundOf(orderId: string): (r: RefundRecord) => boolean {
  return (r) => r.orderId === orderId
}

const STEPS = [
  { stepName: '提交申请', stepDesc: '提交退款申请', stepSucDesc: '退款申请已提交' },
  { stepName: '商家审核', stepDesc: '等待商家审核', stepSucDesc: '商家已同意退款' },
  { stepName: '退款到账', stepDesc: '退款将原路退回', stepSucDesc: '退款已退回原支付账户' },
]

route('GET', '/api/withdrawStep/list', (ctx) => {
  const user = requireUser(ctx)
  const booking = customersBooking(ctx, user, ctx.query.orderId)
  const refund = refunds.of(ctx.state).findLast(refundOf(booking.orderId))
  if (!refund) return rows([], { total: 0 })
  const steps = STEPS.map((s, i) => ({
    stepName: s.stepName,
    stepDesc: s.stepDesc,
    // a step shows its done text only once it is passed
    stepSucDesc: i < refund.step ? s.stepSucDesc : '',
    updateTime: i <= refund.step ? refund.createTime : '',
  }))
  return rows(steps, { total: steps.length })
})

route('GET', '/api/withdraw/currentStep/:orderId', (ctx) => {
  const user = requireUser(ctx)
  const booking = customersBooking(ctx, user, ctx.params.orderId)
  const refund = refunds.of(ctx.state).findLast(refundOf(booking.orderId))
  return refund ? ok({ withdrawStep: refund.step, withdrawPrice: refund.withdrawPrice }) : ok()
})
