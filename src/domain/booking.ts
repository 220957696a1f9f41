// Booking confirmation: pay modes, coupon deduction, line prices, the amount due and the booking
// request. Items arrive with unit prices in yuan; everything sent is fen. The stand-in backend runs
// the same line and coupon rules on its own prices, so a booking is charged the same on both sides.
import { calc } from '@/utils/calc'
import { splitComma } from '@/utils/commaText'
import { amountOf, fenToYuan, yuanToFen } from '@/domain/money'
import { depositFen, durationMinutes, payModes, SERVICE_PLACE, specItemName } from '@/domain/userTask'
import type { ServicePlace } from '@/api/wire/userTask'
import type { BookingRequest } from '@/api/wire/appointment'
import type { CouponWire, MemberCardWire } from '@/api/wire/coupon'
import type { ShopSettingWire } from '@/api/wire/shop'
import type { UserInfoWire } from '@/api/wire/user'
import type { HandedItem, MakeParams } from '@/domain/cart'

type Row = HandedItem

/** The booking's pay arrangement, sent as `payType` with the booking. */
export const OrderPayMode = { OFFLINE: 3, ONLINE: 4, DEPOSIT: 5 } as const
export type OrderPayModeCode = (typeof OrderPayMode)[keyof typeof OrderPayMode]

export const PAY_MODE_ROWS: Readonly<Record<OrderPayModeCode, { label: string; picture: string }>> = {
  4: { label: '在线支付', picture: 'ZelvoApp/online.png' },
  3: { label: '线下支付', picture: 'ZelvoApp/offline-pay.png' },
  5: { label: '支付定金', picture: 'ZelvoApp/online.png' },
}

const ALL_MODES: readonly OrderPayModeCode[] = [4, 3, 5]

export type BookingKind = 'booking' | 'group' | 'activity'

export function bookingKind(params: Pick<MakeParams, 'type'>): BookingKind {
  return params.type === 'group' ? 'group' : params.type === 'activity' ? 'activity' : 'booking'
}

/** Count of a line: at least 1. */
export function lineCount(item: Row): number {
  return Math.max(1, Math.floor(amountOf(item.selectNum)) || 1)
}

export interface OfferedModes {
  modes: OrderPayModeCode[]
  chosen: OrderPayModeCode | null
}

/**
 * Pay modes offered for the booking: a group deal is paid online only; otherwise the first item's
 * list in its own order, the first one chosen. Without a usable list all three are offered and the
 * user must choose.
 */
export function offeredPayModes(params: MakeParams): OfferedModes {
  if (bookingKind(params) === 'group') return { modes: [4], chosen: 4 }
  const listed = (payModes(params.list[0] ?? {}) ?? [])
    .map(Number)
    .filter((code): code is OrderPayModeCode => (ALL_MODES as readonly number[]).includes(code))
  const modes = [...new Set(listed)]
  if (modes.length === 0) return { modes: [...ALL_MODES], chosen: null }
  return { modes, chosen: modes[0] ?? null }
}

/**
 * The deposit (yuan) applies exactly while the deposit mode is chosen; an item without a deposit
 * leaves none, so the bar shows the total instead of ¥0.
 */
export function depositFor(params: MakeParams, mode: number | null): number | null {
  if (mode !== OrderPayMode.DEPOSIT) return null
  const deposit = params.list[0]?.depositPrice
  if (deposit === undefined || deposit === null || deposit === '') return null
  return amountOf(deposit)
}

export function isMember(vipInfo: unknown): boolean {
  const id = (vipInfo as MemberCardWire | null | undefined)?.id
  return id !== undefined && id !== null && id !== ''
}

/** On-site when any item is served at the customer's address. */
export function isOnSite(items: readonly Row[]): boolean {
  return items.some((item) => String(item.taskType ?? '') === SERVICE_PLACE.atCustomer)
}

export interface ShownTotals {
  /** sale total in yuan: group prices, or member prices */
  totalPrice: number
  /** list total in yuan */
  totalRealPrice: number
}

/** The two totals of the bottom bar; the coupon is not subtracted, the delivery fee is added. */
export function shownTotals(params: MakeParams, deliveryFeeYuan = 0): ShownTotals {
  const group = bookingKind(params) === 'group'
  let sale = 0
  let list = 0
  for (const item of params.list) {
    const n = group ? 1 : lineCount(item)
    sale = calc.add(sale, calc.mul(amountOf(group ? item.groupSalePrice : item.discountedPrice), n))
    list = calc.add(list, calc.mul(amountOf(item.realPrice), n))
  }
  const fee = amountOf(deliveryFeeYuan)
  return fee > 0
    ? { totalPrice: calc.add(sale, fee), totalRealPrice: calc.add(list, fee) }
    : { totalPrice: sale, totalRealPrice: list }
}

/** A total as a whole number when it is one, else with 2 decimals. */
export function formatTotal(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2)
}

/** The price charged for a line, in fen. */
export function lineCharge(item: Row, kind: BookingKind, member: boolean): number {
  const n = lineCount(item)
  const unit = kind === 'group' ? item.groupSalePrice : member ? item.discountedPrice : item.realPrice
  return calc.mul(amountOf(unit), n, 100)
}

/** The list price of a line, in fen. */
export function lineListPrice(item: Row): number {
  return calc.mul(amountOf(item.realPrice), lineCount(item), 100)
}

// ---- coupons ------------------------------------------------------------------------------------

/** `CouponType`: "1" cash, "2" count, "3" daily card. */
export const CouponType = { CASH: '1', COUNT: '2', DAILY: '3' } as const

export interface CouponService {
  id: string
  taskName?: string
  avatar?: string
}

export interface UsableCoupon {
  userCouponId: string
  /** the coupon template's id */
  id: string
  couponName?: string
  couponType: string
  /** face value in yuan */
  couponPrice?: number | string
  leftNum?: number | string
  outDays?: number | string
  outTime?: string
  taskIds?: string
  taskList: CouponService[]
  notAvaileble: boolean
  [field: string]: unknown
}

export function bookedTaskIds(items: readonly Row[]): string[] {
  return items.map((item) => String(item.taskId ?? ''))
}

/** Coupon rows as the screen keeps them; those covering no booked item are marked and not listed. */
export function prepareCoupons(rows: unknown, booked: readonly string[]): UsableCoupon[] {
  if (!Array.isArray(rows)) return []
  return (rows as CouponWire[]).map((row) => {
    const covered = splitComma(row.taskIds)
    const couponType = String(row.couponType ?? '')
    const outTime =
      couponType === CouponType.DAILY && typeof row.outTime === 'string'
        ? row.outTime.slice(0, 10)
        : row.outTime
    return {
      ...row,
      userCouponId: String(row.userCouponId ?? ''),
      id: String(row.id ?? ''),
      couponType,
      outTime,
      taskList: Array.isArray(row.taskList)
        ? row.taskList.map((task) => ({ ...task, id: String(task.id ?? '') }))
        : [],
      notAvaileble: !covered.some((taskId) => booked.includes(taskId)),
    }
  })
}

/** Text at the right of a coupon row. */
export function couponValueText(coupon: UsableCoupon): string {
  if (coupon.couponType === CouponType.CASH) return `${amountOf(coupon.couponPrice)}元`
  if (coupon.couponType === CouponType.COUNT) return `${coupon.leftNum ?? ''}次`
  if (coupon.couponType === CouponType.DAILY) return `余${coupon.outDays ?? ''}天`
  return ''
}

export type CouponTarget =
  { kind: 'choose'; services: CouponService[] } | { kind: 'apply'; serviceId: string }

/**
 * Where a chosen coupon goes: one booked service it covers directly, several through the choice
 * popup, none to the first service of its list (which matches no line, so nothing is deducted).
 */
export function couponTarget(coupon: UsableCoupon, booked: readonly string[]): CouponTarget {
  const services = coupon.taskList.filter((service) => booked.includes(service.id))
  if (services.length > 1) return { kind: 'choose', services }
  const target = services[0] ?? coupon.taskList[0]
  return { kind: 'apply', serviceId: target?.id ?? '' }
}

/** The deduction of a coupon on a line, in fen: the face value, or one unit of the line. */
export function couponDeduction(
  coupon: Pick<UsableCoupon, 'couponType' | 'couponPrice'>,
  item: Row,
  member: boolean,
) {
  if (coupon.couponType === CouponType.CASH) return calc.mul(amountOf(coupon.couponPrice), 100)
  return calc.mul(amountOf(member ? item.discountedPrice : item.realPrice), 100)
}

export interface CouponChoice {
  coupon: UsableCoupon
  serviceId: string
}

export interface CouponLines {
  /** per line: the deduction in fen on the coupon's line, '' elsewhere */
  couponPrices: (number | '')[]
  /** per line: the coupon's `userCouponId` on its line, '' elsewhere */
  couponIds: string[]
  /** index of the coupon's line, -1 when none matched */
  line: number
  /** the deduction in yuan, taken off the whole booking's amount due */
  discountAmount: number
}

/**
 * The coupon's place in the booking, derived from the choice and the membership known now, so a
 * member card that arrives after the coupon was chosen changes the deduction too. One coupon
 * covers one line: when two lines share the service, the first carries it.
 */
export function couponLines(
  items: readonly Row[],
  kind: BookingKind,
  choice: CouponChoice | null,
  member: boolean,
) {
  const line =
    choice && kind !== 'group'
      ? items.findIndex((item) => String(item.taskId ?? '') === choice.serviceId)
      : -1
  const result: CouponLines = {
    couponPrices: items.map(() => ''),
    couponIds: items.map(() => ''),
    line,
    discountAmount: 0,
  }
  const item = items[line]
  if (!choice || !item) return result
  const deduction = couponDeduction(choice.coupon, item, member)
  result.couponPrices[line] = deduction
  result.couponIds[line] = choice.coupon.userCouponId
  // A cash coupon larger than its own line lowers the other lines too: the booking is charged as a whole.
  result.discountAmount = calc.div(deduction, 100)
  return result
}

/**
 * The amount due in fen: the charged lines less the coupon, never below 0 (a coupon larger than the
 * whole booking leaves nothing to pay, not a credit). The delivery fee is not part of it.
 */
export function amountDue(
  items: readonly Row[],
  kind: BookingKind,
  member: boolean,
  discountAmountYuan: number,
) {
  let total = 0
  for (const item of items) total = calc.add(total, lineCharge(item, kind, member))
  return Math.max(0, calc.sub(total, calc.mul(amountOf(discountAmountYuan), 100)))
}

/** `orderPayed` of a new booking: "2" when nothing is left to pay. */
export function orderPayedFor(dueFen: number): '1' | '2' {
  return dueFen <= 0 ? '2' : '1'
}

/** What the checkout charges, fen: the amount due plus a delivery fee above 0. */
export function checkoutAmount(dueFen: number, deliveryFeeYuan: number): number {
  const fee = amountOf(deliveryFeeYuan)
  return fee > 0 ? calc.add(dueFen, calc.mul(fee, 100)) : dueFen
}

export type AfterCreate = { next: 'pay'; finalPrice: number; text: string } | { next: 'list'; text: string }

/**
 * After the booking exists: online with something due goes to the checkout; everything else (an
 * offline or deposit booking, nothing due, a group deal without anything due) to the booking list.
 */
export function afterCreate(payMode: number | null, dueFen: number, deliveryFeeYuan: number): AfterCreate {
  if (payMode === OrderPayMode.ONLINE && dueFen > 0) {
    return {
      next: 'pay',
      finalPrice: checkoutAmount(dueFen, deliveryFeeYuan),
      text: '预约成功,点击确认跳转支付',
    }
  }
  return { next: 'list', text: '预约成功,点击确认查看我的预约' }
}

// ---- shop delivery ------------------------------------------------------------------------------

export interface ShopSetting {
  id: string
  /** yuan */
  deliveryPrice: number
  /** yuan; shown only */
  minDeliveryPrice: number
  /** km; '' = no radius */
  supportDelivery: string
}

export function prepareShopSetting(data: unknown): ShopSetting | null {
  if (!data || typeof data !== 'object') return null
  const row = data as ShopSettingWire
  return {
    ...row,
    id: String(row.id ?? ''),
    deliveryPrice: fenToYuan(row.deliveryPrice),
    minDeliveryPrice: fenToYuan(row.minDeliveryPrice),
    supportDelivery:
      row.supportDelivery === undefined || row.supportDelivery === null ? '' : String(row.supportDelivery),
  }
}

/** The lines of the "配送信息" card. */
export function deliveryNotes(setting: ShopSetting | null): string[] {
  if (!setting || !setting.id) return []
  const notes: string[] = []
  if (setting.deliveryPrice > 0) notes.push(`配送费${setting.deliveryPrice}元`)
  if (setting.supportDelivery !== '') notes.push(`${setting.supportDelivery}km范围内支持配送`)
  if (setting.minDeliveryPrice > 0) notes.push(`总价满${setting.minDeliveryPrice}元可配送`)
  return notes
}

// ---- form, checks and the request ---------------------------------------------------------------

export interface BookingForm {
  orderUser: string
  orderSex: string
  orderPhone: string
  toHome: ServicePlace
  remarks: string
  orderAddr: string
  longitude: number
  latitude: number
}

export function prefillForm(
  user: Pick<UserInfoWire, 'userName' | 'sex' | 'phone'> | null | undefined,
  onSite: boolean,
): BookingForm {
  return {
    orderUser: String(user?.userName ?? ''),
    orderSex: user?.sex === '男' || user?.sex === '女' ? user.sex : '',
    orderPhone: String(user?.phone ?? ''),
    toHome: onSite ? SERVICE_PLACE.atCustomer : SERVICE_PLACE.atShop,
    remarks: '',
    orderAddr: '',
    longitude: 0,
    latitude: 0,
  }
}

/** An address picked in the address book fills the customer fields (and, on-site, the address). */
export function applySelectAddress(form: BookingForm, address: unknown): BookingForm {
  const picked = address as Record<string, unknown> | null | undefined
  if (!picked || typeof picked !== 'object' || Object.keys(picked).length === 0) return form
  return {
    ...form,
    orderUser: String(picked.userName ?? ''),
    orderSex: String(picked.sex ?? ''),
    orderPhone: String(picked.phone ?? ''),
    longitude: amountOf(picked.longitude),
    latitude: amountOf(picked.latitude),
    orderAddr: form.toHome === SERVICE_PLACE.atCustomer ? String(picked.fullAddr ?? '') : form.orderAddr,
  }
}

export interface DeliveryState {
  setting: ShopSetting | null
  /** the shop record's `shopId`; empty when the shop has no address on file */
  shopId: string
  /** km between the service point and the shop */
  distanceKm: () => number
}

const blank = (text: string) => text.trim() === ''

/** The first refusal of "预约", or null when the booking may be sent. */
export function checkBooking(
  form: BookingForm,
  payMode: number | null,
  delivery: DeliveryState,
): string | null {
  const onSite = form.toHome === SERVICE_PLACE.atCustomer
  const radius = delivery.setting?.supportDelivery ?? ''
  if (onSite && delivery.setting && radius !== '') {
    if (!delivery.shopId) return '商家未设置地址'
    if (delivery.distanceKm() > amountOf(radius)) return '超出配送范围'
  }
  if (payMode === null) return '请选择支付方式'
  if (onSite && blank(form.orderAddr)) return '请填写地址'
  if (blank(form.orderPhone)) return '请填写手机号'
  if (form.orderSex !== '男' && form.orderSex !== '女') return '请选择性别'
  if (blank(form.orderUser)) return '请填写预约人'
  return null
}

/** The name sent for a line: a chosen spec's title follows in square brackets. */
export function taskNameOf(item: Row): string {
  const title = item.selectChildTaskId && item.selectChild ? item.selectChild.title : undefined
  const name = String(item.taskName ?? '')
  return title !== undefined && title !== null && title !== '' ? specItemName(name, String(title)) : name
}

export interface BookingInput {
  params: MakeParams
  userId: string
  form: BookingForm
  member: boolean
  choice: CouponChoice | null
  payMode: number
  deliveryFeeYuan: number
  /** today as YYYY-MM-DD */
  orderDate: string
}

/** The one request that creates the booking; arrays follow the order of the items. */
export function bookingRequest(input: BookingInput): {
  method: 'batch' | 'batchActivity'
  body: BookingRequest
} {
  const { params, form, member } = input
  const kind = bookingKind(params)
  const items = params.list
  const first = items[0] ?? {}
  const coupons = couponLines(items, kind, input.choice, member)
  const due = amountDue(items, kind, member, coupons.discountAmount)
  const deposit = depositFor(params, input.payMode)
  const group = kind === 'group'
  const body: BookingRequest = {
    userTaskIds: items.map((item) => String(item.userTaskId ?? '')),
    userId: input.userId,
    taskUserId: String(first.userId ?? ''),
    orderUser: form.orderUser,
    orderSex: form.orderSex,
    orderPhone: form.orderPhone,
    toHome: form.toHome,
    remarks: form.remarks,
    userName: params.userName,
    taskNames: items.map(taskNameOf),
    finalPrices: items.map((item) => lineCharge(item, kind, member)),
    realPrices: items.map(lineListPrice),
    orderAddr: form.orderAddr,
    longitude: form.longitude,
    latitude: form.latitude,
    numLimits: items.map(lineCount),
    orderDate: input.orderDate,
    timeLimits: items.map((item) => durationMinutes(item)),
    ...(group ? {} : { orderPayed: orderPayedFor(due) }),
    payType: input.payMode,
    dutyTime: params.dutyTime,
    ...(group
      ? {}
      : {
          couponPrices: coupons.couponPrices,
          couponIds: coupons.couponIds,
          depositPrice: deposit === null ? 0 : depositFen(first),
        }),
    deliveryPrice: yuanToFen(input.deliveryFeeYuan),
    ...(group ? { isGroupSale: 1 } : {}),
  }
  return { method: kind === 'booking' ? 'batch' : 'batchActivity', body }
}
