// Settling a booking at the shop: who may, what a coupon takes off which line, what is still due, and
// the settlement itself. Every amount is recomputed from the booking's own records; the client's
// figures only have to agree.
import { fail, ok, refuse, text, type Ctx, type Envelope } from '../http.ts'
import { findUser, type UserRecord } from '../state.ts'
import { defineSlice } from '../state.ts'
import { appointments } from '../booking/slices.ts'
import { HALL_CUSTOMERS } from '../fixtures/hall.ts'
import type { AppointmentItemRecord, AppointmentRecord } from '../fixtures/appointments.ts'
import type { UserCouponRecord } from '../fixtures/memberships.ts'

export interface CouponSpend {
  userCouponId: string
  orderId: string
  appointId: string
  /** fen taken off the line */
  amount: number
}

/** coupons spent on a booked line at settlement */
export const couponSpends = defineSlice('provider.couponSpends', () => [] as CouponSpend[])

export interface CardCharge {
  /** '' for a top-up or deduction at the member desk */
  orderId: string
  userId: string
  loginUserId: string
  shopId: string
  /** fen */
  income: number
  memo: string
  incomeType: string
  createTime: string
}

/** member-card movements (`shopVipWallet`): spends taken in the task hall, top-ups ("1") and
 * deductions ("2") at the member desk; income is always positive here */
export const cardCharges = defineSlice('provider.cardCharges', () => [] as CardCharge[])

/** Staff are the shops in `shopIds`; `shopId` only names the shop whose join code the user shows. */
export function isShopStaff(user: UserRecord, shopId: string): boolean {
  return shopId !== '' && user.shopIds.includes(shopId)
}

/** A booking the signed-in user may work on: made with him, or at a shop he works in. */
export function staffBooking(ctx: Ctx, user: UserRecord, orderId: string): AppointmentRecord {
  const found = orderId ? appointments.of(ctx.state).find((a) => a.orderId === orderId) : undefined
  if (!found || (found.taskUserId !== user.id && !isShopStaff(user, found.shopId))) refuse('订单不存在')
  return found
}

export function isOpen(booking: AppointmentRecord): boolean {
  return booking.orderState === '1' || booking.orderState === '2'
}

/** What the customer is called in the hall: his account's name, else the name he booked under. */
export function customerOf(ctx: Ctx, booking: AppointmentRecord): { userName: string; userAvatar: string } {
  const user = findUser(ctx.state, booking.customerId)
  if (user) return { userName: user.userName, userAvatar: user.avatar }
  const known = Object.values(HALL_CUSTOMERS).find((c) => c.id === booking.customerId)
  return { userName: known?.name ?? booking.orderUser, userAvatar: known?.avatar ?? '' }
}

/** A coupon's deduction on one booked line, fen: the face value up to the line, else one unit. */
export function deductionOn(
  coupon: Pick<UserCouponRecord, 'couponType' | 'couponPrice'>,
  line: AppointmentItemRecord,
) {
  const unit = line.numLimit > 0 ? Math.round(line.finalPrice / line.numLimit) : line.finalPrice
  if (coupon.couponType !== '1') return unit
  const face = Math.round(coupon.couponPrice * 100)
  return face !== 0 && face <= line.finalPrice ? face : unit
}

/** The deduction of the coupon chosen when booking (the last line that carries one), fen. */
export function bookingCouponPrice(booking: AppointmentRecord): number {
  return booking.items.filter((i) => i.couponId !== '').at(-1)?.couponPrice ?? 0
}

export function chargedOn(ctx: Ctx, orderId: string): number {
  return cardCharges
    .of(ctx.state)
    .filter((c) => c.orderId === orderId)
    .reduce((sum, c) => sum + c.income, 0)
}

/** What is still to be paid: nothing once paid, else the amount due less what the card gave. */
export function stillDue(ctx: Ctx, booking: AppointmentRecord): number {
  if (booking.orderPayed === '2') return 0
  return Math.max(0, booking.amountDue - chargedOn(ctx, booking.orderId))
}

function wholeFen(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isSafeInteger(n) ? n : null
}

/**
 * The provider's settlement through `updateByOrderId`; null when the request is the customer's own
 * confirmation of a finished service, which carries no settlement fields.
 */
export function settleAsStaff(ctx: Ctx, user: UserRecord): Envelope | null {
  const b = ctx.body
  if (!('couponPrice' in b) && !('appointId' in b)) return null
  const booking = staffBooking(ctx, user, text(b.orderId))
  if (!isOpen(booking)) return fail('当前状态无法结算')
  const couponId = text(b.couponId)
  const appointId = text(b.appointId)
  const price = wholeFen(b.couponPrice)
  let expected = bookingCouponPrice(booking)
  if (couponId || appointId) {
    const spend = couponSpends
      .of(ctx.state)
      .find((s) => s.userCouponId === couponId && s.appointId === appointId && s.orderId === booking.orderId)
    if (!spend) return fail('优惠券未核销')
    expected = spend.amount
  }
  if (price !== expected) return fail('优惠金额有误，请重新选择优惠券')
  const line = booking.items.find((i) => i.appointId === appointId)
  if (line && couponId) {
    line.couponId = couponId
    line.couponPrice = expected
  }
  booking.orderState = '3'
  // settled at the shop: whatever was still open was paid there
  booking.orderPayed = '2'
  return ok()
}
