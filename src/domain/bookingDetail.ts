// The booking detail's own rules: where the service happens, the distance to the shop, the buttons in
// their order, and what cancelling and the refund entry do with coupons.
import { calc } from '@/utils/calc'
import { getDistance } from '@/utils/utils'
import { amountOf } from '@/domain/money'
import { detailActions, type DetailAction } from '@/domain/appointment'
import type { UserAppointment } from '@/api/wire/appointment'

export interface ShopPlace {
  addr?: string
  latitude?: number | string
  longitude?: number | string
  phone?: string
}

/** The place of service: the customer's address for a service at home, else the shop's. */
export function orderAddr(booking: Pick<UserAppointment, 'toHome' | 'addr'>, shop: ShopPlace): string {
  return String((String(booking.toHome ?? '') === '1' ? booking.addr : shop.addr) ?? '')
}

/** Degrees that name a real place: a number in range, and not the 0,0 that stands for "none". */
export function placeOf(lat: unknown, lng: unknown): { lat: number; lng: number } | null {
  const blank = (v: unknown) => v === null || v === undefined || (typeof v === 'string' && v.trim() === '')
  if (blank(lat) || blank(lng)) return null
  const a = Number(lat)
  const b = Number(lng)
  if (!Number.isFinite(a) || !Number.isFinite(b) || Math.abs(a) > 90 || Math.abs(b) > 180) return null
  if (a === 0 && b === 0) return null
  return { lat: a, lng: b }
}

/** Kilometres from the user to the shop with two decimals; empty when either position is unknown. */
export function distanceText(
  user: { lat: unknown; lng: unknown },
  shop: Pick<ShopPlace, 'latitude' | 'longitude'>,
): string {
  const from = placeOf(user.lat, user.lng)
  const to = placeOf(shop.latitude, shop.longitude)
  return from && to ? getDistance(from.lat, from.lng, to.lat, to.lng) : ''
}

export type DetailButton = Extract<DetailAction, '取消预约' | '再次预约' | '退款进度' | '申请退款' | '评价'>

const BUTTON_ORDER: readonly DetailButton[] = ['取消预约', '再次预约', '退款进度', '申请退款', '评价']

/** The detail's buttons for the booking's state and pay state, in the order they stand. */
export function detailButtons(booking: Pick<UserAppointment, 'orderState' | 'orderPayed'>): DetailButton[] {
  const offered = new Set<DetailAction>(detailActions(booking))
  // booking again stands for every booking no longer waiting or being served, a state not listed too
  if (!['1', '2'].includes(String(booking.orderState ?? ''))) offered.add('再次预约')
  return BUTTON_ORDER.filter((b) => offered.has(b))
}

/** Whether the verification code and the queue stand: the code while waiting or served, the queue while waiting. */
export function showsCode(state: unknown): boolean {
  return ['1', '2'].includes(String(state ?? ''))
}
export function showsQueue(state: unknown): boolean {
  return String(state ?? '') === '1'
}

export const COUPON_LOST_TEXT = '该订单有使用优惠券，订单取消后，优惠券无法退回。确认取消吗？'

function hasCoupon(booking: Pick<UserAppointment, 'taskList'>): boolean {
  return (booking.taskList ?? []).some((item) => amountOf(item.couponPrice) > 0)
}

/** The question before a cancellation: a used coupon is not given back. */
export function cancelText(booking: Pick<UserAppointment, 'orderId' | 'taskList'>): string {
  return booking.orderId && hasCoupon(booking) ? COUPON_LOST_TEXT : '确认取消吗？'
}

/**
 * What "申请退款" does with a converted booking: without coupons the refund form opens at once; with
 * coupons the user is warned first, and when nothing at all was paid (the coupons covered the lines and
 * there is no delivery fee) the booking is cancelled instead, as there is no money to send back.
 */
export function refundPlan(
  booking: Pick<UserAppointment, 'taskList' | 'totalPrice'>,
): 'refund' | 'warnThenRefund' | 'warnThenCancel' {
  const coupons = (booking.taskList ?? []).reduce((sum, item) => calc.add(sum, amountOf(item.couponPrice)), 0)
  if (coupons === 0) return 'refund'
  return amountOf(booking.totalPrice) > 0 ? 'warnThenRefund' : 'warnThenCancel'
}
