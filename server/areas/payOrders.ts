// Pay orders paid through WeChat outside the booking checkout: made by their kind's area, cancelled
// while unpaid by their owner only.
import { requireUser } from '../auth.ts'
import { fail, ok, route, text } from '../http.ts'
import { cancelPayOrder, MSG_NOT_CANCELLABLE, payOrderMakers } from '../booking/wechatPayables.ts'

route('POST', '/api/orderInfo', (ctx) => {
  const user = requireUser(ctx)
  if (text(ctx.body.payType) !== '2') return fail('不支持的支付方式')
  const make = payOrderMakers.get(text(ctx.body.orderType))
  if (!make) return fail('暂不支持该订单类型')
  return ok(make(ctx, user, ctx.body))
})

route('GET', '/api/mallOrder/cancelByOrderId', (ctx) => {
  const user = requireUser(ctx)
  const done = cancelPayOrder(ctx, user, text(ctx.query.orderId))
  if (done === null) return fail('订单不存在')
  return done ? ok() : fail(MSG_NOT_CANCELLABLE)
})
