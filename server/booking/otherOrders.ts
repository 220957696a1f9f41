// Orders other than bookings that the checkout pays through WeChat (a merchant's package, ...): the
// area that owns each kind registers how its order is priced and how a reported payment settles it.
import type { Ctx } from '../http.ts'
import type { UserRecord } from '../state.ts'

export interface WechatPayable {
  /** The user's unpaid order and its amount in fen, from the area's own records; refuses otherwise. */
  prepare(ctx: Ctx, user: UserRecord, orderId: string): { orderId: string; amount: number }
  /**
   * Settles the user's order by the payment sheet's report (null: not reported yet) and says whether
   * it is paid; null when the user has no such order of this kind.
   */
  settle(ctx: Ctx, user: UserRecord, orderId: string, reported: boolean | null): boolean | null
}

/** by the prepay request's `myParams` */
export const wechatPayables = new Map<string, WechatPayable>()
