// Which coupons a user can still use, and the once-a-day rule of daily cards.
import type { Ctx } from '../http.ts'
import type { UserCouponRecord } from '../fixtures/memberships.ts'
import { dailyCardUse } from './slices.ts'

function todayText(): string {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A coupon the user can still use: unused, not expired, with uses left for a count coupon. */
export function isUsable(c: UserCouponRecord, now = new Date()): boolean {
  if (c.useState !== '0') return false
  if (c.couponType === '2' && c.leftNum <= 0) return false
  if (c.outTime && new Date(c.outTime.replace(' ', 'T')).getTime() < now.getTime()) return false
  return true
}

/** CouponStatus: "1" to use, "2" used, "3" expired, "5" refunded. A used coupon stays used once it expires. */
export function couponStatus(c: UserCouponRecord, now = new Date()): string {
  if (c.useState === '5') return '5'
  if (c.useState === '1') return '2'
  if (isUsable(c, now)) return '1'
  if (c.outTime && new Date(c.outTime.replace(' ', 'T')).getTime() < now.getTime()) return '3'
  return '2'
}

/** Whether a daily card was ever marked used (a booking made with it, or a use the merchant confirmed). */
export function dailyCardEverUsed(ctx: Ctx, userCouponId: string): boolean {
  const prefix = `${userCouponId}@`
  for (const key of dailyCardUse.of(ctx.state)) if (key.startsWith(prefix)) return true
  return false
}

export function dailyCardUsedToday(ctx: Ctx, userCouponId: string): boolean {
  return dailyCardUse.of(ctx.state).has(`${userCouponId}@${todayText()}`)
}

/** Marks a daily card used on `day` (YYYY-MM-DD, default today), or clears that day's mark. */
export function markDailyCardUsed(ctx: Ctx, userCouponId: string, used: boolean, day = todayText()): void {
  const key = `${userCouponId}@${day}`
  if (used) dailyCardUse.of(ctx.state).add(key)
  else dailyCardUse.of(ctx.state).delete(key)
}
