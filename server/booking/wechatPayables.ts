// Orders other than bookings that the checkout pays through WeChat, by their prepay kind (`myParams`).
// Each area that owns such an order registers how much it costs and what a reported payment does.
import type { Ctx } from '../http.ts'
import type { UserRecord } from '../state.ts'

export interface WechatPayable {
  /** fen due on the user's unpaid order; refuses (throws a refusal) what cannot be paid */
  amountDue(ctx: Ctx, user: UserRecord, orderId: string): number
  /**
   * Whether the user's order is paid, after applying WeChat's latest outcome for it (true: paid);
   * null when the user has no such order.
   */
  paidAfter(ctx: Ctx, user: UserRecord, orderId: string, outcome: boolean | null): boolean | null
}

export const wechatPayables = new Map<string, WechatPayable>()

/**
 * Pay orders that `/api/orderInfo` makes, by `orderType`: each checks the body against the server's own
 * price and returns the new order's id, or refuses (throws a refusal).
 */
export const payOrderMakers = new Map<
  string,
  (ctx: Ctx, user: UserRecord, body: Record<string, unknown>) => string
>()

/**
 * Cancellation of a user's unpaid pay order by `/api/mallOrder/cancelByOrderId`, and of a pack or
 * package order by the checkout's booking cancellation: null when the order is not the area's, else
 * whether it was cancelled (a refusal says why not).
 */
export const payOrderCancels: ((ctx: Ctx, user: UserRecord, orderId: string) => boolean | null)[] = []

export const MSG_NOT_CANCELLABLE = '订单已支付或已取消'

/**
 * Registers the cancellation of an area's orders whose state field (`orderState` unless named) is "0"
 * while unpaid: the user's own unpaid order becomes "2" (cancelled); a paid or cancelled one stays as it is.
 */
export function cancelsWhileUnpaid<F extends string = 'orderState'>(
  find: (ctx: Ctx, user: UserRecord, orderId: string) => Record<NoInfer<F>, string> | undefined,
  field: F = 'orderState' as F,
): void {
  payOrderCancels.push((ctx, user, orderId) => {
    const order = find(ctx, user, orderId)
    if (!order) return null
    if (order[field] !== '0') return false
    order[field] = '2'
    return true
  })
}

/** The user's pay order of whatever kind, cancelled by its area: null when he has no such order. */
export function cancelPayOrder(ctx: Ctx, user: UserRecord, orderId: string): boolean | null {
  for (const cancel of payOrderCancels) {
    const done = cancel(ctx, user, orderId)
    if (done !== null) return done
  }
  return null
}
