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
