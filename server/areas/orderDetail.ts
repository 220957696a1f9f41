// The booking detail's calls: cancelling one's own waiting booking, and an activity's progress.
import { requireUser } from '../auth.ts'
import { fail, ok, route, text } from '../http.ts'
import { findActivity, withSignUps } from '../booking/activities.ts'
import { customersBooking } from '../booking/own.ts'

route('POST', '/api/userAppointment/cancel/order/:orderId', (ctx) => {
  const user = requireUser(ctx)
  const orderId = ctx.params.orderId ?? ''
  if (ctx.body.orderId !== undefined && text(ctx.body.orderId) !== orderId) return fail('参数错误')
  const booking = customersBooking(ctx, user, orderId)
  if (booking.orderState === '6') return fail('订单已取消')
  if (booking.orderState !== '1') return fail('当前状态无法取消')
  // money that has arrived goes back only through a refund; a booking its coupons paid in full may go
  if (booking.orderPayed === '2' && booking.amountDue > 0) return fail('订单已支付，请申请退款')
  if (booking.orderPayed === '4' || booking.orderPayed === '5') return fail('订单退款中，无法取消')
  // the coupon stays used: the user was told it is not given back
  booking.orderState = '6'
  return ok()
})

route('GET', '/api/userAppointment/porcess/activity/:id', (ctx) => {
  const offer = findActivity(ctx.state, ctx.params.id ?? '')
  if (!offer) return fail('活动不存在')
  // the sign-ups themselves, as the host's list shows them
  return ok({ taskDetail: withSignUps(ctx.state, offer) })
})
