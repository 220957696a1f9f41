// Settling a booking in the task hall: the total of its lines and delivery fee, the customer's coupons
// (one chosen at booking, or one the provider applies now), the deduction, the charge, and the requests
// that settle it or take the charge from the customer's member card. Amounts shown are yuan; every
// amount sent is fen.
import { calc } from '@/utils/calc'
import { amountOf } from '@/domain/money'
import type { AppointmentTask, UserAppointment } from '@/api/wire/appointment'

type Row = Record<string, unknown>

/** A booking as the task hall holds it: line prices in yuan, `deliveryPrice` still fen on each item. */
export type HallBooking = UserAppointment

/** The hall's conversion: the four price fields of every item to yuan; the delivery fee stays fen. */
export function convertHallBooking<T extends Row>(row: T): T & HallBooking {
  const items: Row[] = Array.isArray(row.taskList) ? row.taskList : []
  if (!Array.isArray(row.taskList)) (row as Row).taskList = items
  for (const item of items) {
    for (const field of ['finalPrice', 'realPrice', 'couponPrice', 'depositPrice'] as const)
      item[field] = calc.div(amountOf(item[field]), 100)
  }
  return row as T & HallBooking
}

/** One of the customer's coupons (`userCoupon`) with the popup's selection mark. */
export interface SettleCoupon {
  id: string
  userCouponId: string
  couponName: string
  couponType: string
  /** face value in yuan, for a cash coupon */
  couponPrice: number | string
  conponStatus: string
  selected: boolean
}

export const COUPON_CASH = '1'
export const COUPON_EXPIRED = '3'
const PAID = '2'

export interface Settlement {
  booking: HallBooking
  /** `taskId` of every booked item, in item order */
  taskIds: string[]
  /** yuan: the lines plus the delivery fee */
  total: number
  /** yuan; the last fee above 0 */
  deliveryFee: number
  /** yuan */
  balance: number
  coupons: SettleCoupon[]
  /** yuan */
  deduction: number
  /** yuan, never below 0 */
  charge: number
  /** the chosen coupon's template id and held instance; '' when none */
  couponId: string
  userCouponId: string
  /** `appointId` of the item the chosen coupon applies to; '' when none */
  appointId: string
  /** the coupon chosen when the customer booked, and its price in yuan */
  bookingCouponId: string
  bookingCouponPrice: number
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const nonNegative = (n: number) => (n < 0 ? 0 : n)

/** Opening the popup, before its replies: a clean state whatever was chosen last time. */
export function startSettlement(booking: HallBooking): Settlement {
  let total = 0
  let deliveryFee = 0
  let bookingCouponId = ''
  let bookingCouponPrice = 0
  const items: AppointmentTask[] = Array.isArray(booking.taskList) ? booking.taskList : []
  for (const item of items) {
    // several items with a booking coupon: the last one counts
    if (text(item.couponId) !== '') {
      bookingCouponId = text(item.couponId)
      bookingCouponPrice = amountOf(item.couponPrice)
    }
    total = calc.add(total, amountOf(item.finalPrice))
    const fee = amountOf(item.deliveryPrice)
    if (fee > 0) {
      deliveryFee = calc.div(fee, 100)
      total = calc.add(total, deliveryFee)
    }
  }
  return {
    booking,
    taskIds: items.map((item) => text(item.taskId)),
    total,
    deliveryFee,
    balance: 0,
    coupons: [],
    deduction: bookingCouponPrice,
    charge: total,
    couponId: '',
    userCouponId: '',
    appointId: '',
    bookingCouponId,
    bookingCouponPrice,
  }
}

export const isPaid = (s: Settlement) => text(s.booking.orderPayed) === PAID

/** The coupon query: every status (so the booking's own coupon is named) or only those to use. */
export function couponQuery(s: Settlement) {
  return {
    userId: text(s.booking.userId),
    shopId: text(s.booking.shopId),
    taskIds: s.taskIds,
    conponStatus: s.bookingCouponId ? '' : '1',
    userConponId: s.bookingCouponId,
  }
}

function parseCoupon(row: unknown): SettleCoupon | null {
  if (!row || typeof row !== 'object') return null
  const r = row as Row
  return {
    id: text(r.id),
    userCouponId: text(r.userCouponId),
    couponName: text(r.couponName),
    couponType: text(r.couponType),
    couponPrice: typeof r.couponPrice === 'number' ? r.couponPrice : text(r.couponPrice),
    conponStatus: text(r.conponStatus),
    selected: false,
  }
}

/** Both replies are in: the balance (fen) and the coupon rows; the booking's own coupon is marked. */
export function receiveSettlement(s: Settlement, balanceFen: unknown, rows: unknown): Settlement {
  let charge = s.charge
  const coupons = (Array.isArray(rows) ? rows : []).flatMap((row) => {
    const coupon = parseCoupon(row)
    if (!coupon) return []
    if (s.bookingCouponId && coupon.userCouponId === s.bookingCouponId) {
      coupon.selected = true
      charge = isPaid(s) ? 0 : nonNegative(calc.sub(s.total, s.bookingCouponPrice))
    }
    return [coupon]
  })
  return { ...s, coupons, charge, balance: calc.div(amountOf(balanceFen), 100) }
}

/** The coupon lines the popup draws: expired ones are left out. */
export function shownCoupons(s: Settlement): SettleCoupon[] {
  return s.coupons.filter((c) => c.conponStatus !== COUPON_EXPIRED)
}

export type CouponTap = 'ignored' | 'bookingCoupon' | 'chosen'

/** A tap on a coupon line; when `chosen`, the caller asks the server for the coupon's item. */
export function chooseCoupon(s: Settlement, userCouponId: string): { state: Settlement; outcome: CouponTap } {
  if (isPaid(s)) return { state: s, outcome: 'ignored' }
  if (s.bookingCouponId) return { state: s, outcome: 'bookingCoupon' }
  const tapped = s.coupons.find((c) => c.userCouponId === userCouponId)
  // a choice is changed by tapping another coupon, never undone
  if (!tapped || tapped.selected) return { state: s, outcome: 'ignored' }
  return {
    outcome: 'chosen',
    state: {
      ...s,
      coupons: s.coupons.map((c) => ({ ...c, selected: c === tapped })),
      couponId: tapped.id,
      userCouponId: tapped.userCouponId,
      appointId: '',
      deduction: tapped.couponType === COUPON_CASH ? amountOf(tapped.couponPrice) : 0,
    },
  }
}

/** Nothing chosen again: the coupon's lines unmarked, the figures back to the whole total. */
function unselect(s: Settlement): Settlement {
  return {
    ...s,
    coupons: s.coupons.map((c) => ({ ...c, selected: false })),
    couponId: '',
    userCouponId: '',
    appointId: '',
    deduction: 0,
    charge: s.total,
  }
}

/**
 * The server's answer to which booked item the chosen coupon saves most on. A coupon whose item cannot
 * be named is unselected: spending it would mark it used on no item.
 */
export function applyCouponItem(s: Settlement, taskId: unknown): { state: Settlement; named: boolean } {
  const wanted = text(taskId)
  const items = Array.isArray(s.booking.taskList) ? s.booking.taskList : []
  const item = wanted ? items.find((i) => text(i.taskId) === wanted) : undefined
  if (!item || text(item.appointId) === '') return { state: unselect(s), named: false }
  const line = amountOf(item.finalPrice)
  const count = amountOf(item.numLimit)
  const unit = count > 0 ? calc.div(line, count) : line
  // a cash coupon worth more than its line takes one unit; any other kind always one unit
  const deduction = s.deduction !== 0 && s.deduction <= line ? s.deduction : unit
  return {
    named: true,
    state: {
      ...s,
      deduction,
      charge: nonNegative(calc.sub(s.total, deduction)),
      appointId: text(item.appointId),
    },
  }
}

/** The member-card button shows with a balance and a charge, on a booking not paid yet. */
export function canChargeCard(s: Settlement): boolean {
  return s.balance !== 0 && s.charge !== 0 && !isPaid(s)
}

export const cardShort = (s: Settlement) => s.charge > s.balance

/** The coupon spend, or null when no coupon is chosen. */
export function spendRequest(s: Settlement): { couponId: string; orderId: string } | null {
  if (!s.userCouponId || !s.appointId) return null
  return { couponId: s.userCouponId, orderId: s.appointId }
}

export function settleRequest(s: Settlement) {
  return {
    orderId: text(s.booking.orderId),
    couponId: s.userCouponId,
    couponPrice: calc.mul(s.deduction, 100),
    appointId: s.appointId,
  }
}

export function chargeRequest(s: Settlement, loginUserId: string) {
  return {
    userId: text(s.booking.userId),
    loginUserId,
    shopId: text(s.booking.shopId),
    orderId: text(s.booking.orderId),
    income: calc.mul(s.charge, 100),
    memo: '消费',
    incomeType: '2',
  }
}

/** Task hall tabs and the states each asks for. */
export const HALL_TABS: readonly { title: string; orderState: string }[] = [
  { title: '待服务', orderState: '1,2' },
  { title: '已服务', orderState: '3,4' },
]

// ---- task detail --------------------------------------------------------------------------------

export interface ServicePlace {
  /** "我的位置" at the customer's address, "商家位置" at the shop */
  heading: '我的位置' | '商家位置'
  addr: string
  lat: number
  lng: number
}

/** Where the service happens: the customer's address for a service at home, else the shop. */
export function servicePlace(
  booking: { toHome?: unknown; addr?: unknown; latitude?: unknown; longitude?: unknown },
  shop: { addr?: unknown; latitude?: unknown; longitude?: unknown } | null | undefined,
): ServicePlace {
  const home = text(booking.toHome) === '1'
  const from = home ? booking : (shop ?? {})
  return {
    heading: home ? '我的位置' : '商家位置',
    addr: text(from.addr),
    lat: amountOf(from.latitude),
    lng: amountOf(from.longitude),
  }
}
