// Pay orders paid through WeChat outside the booking checkout: made by their kind's area, cancelled
// while unpaid by their owner only.
import { requireUser } from '../auth.ts'
import { fail, ok, route, text } from '../http.ts'
import { payOrderCancels, payOrderMakers } from '../booking/wechatPayables.ts'

route('POST', '/api/orderInfo', (ctx) => {
  const user = requireUser(ctx)
  if (text(ctx.body.payType) !== '2') return fail('不支持的支付方式')
  const make = payOrderMakers.get(text(ctx.body.orderType))
  if (!make) return fail('暂不支持该订单类型')
  return ok(make(ctx, user, ctx.body))
})

route('GET', '/api/mallOrder/cancelByOrderId', (ctx) => {
  const user = requireUser(ctx)
  const orderId = text(ctx.query.orderId)
  for (const cancel of payOrderCancels) {
    const done = cancel(ctx, user, orderId)
    if (done !== null) return done ? ok() : fail('订单已支付或已取消')
  }
  return fail('订单不存在')
})
