// Bookings: creation with the backend's own pricing, cancellation, the customer's list, the confirmed
// end of a service, and payment from the wallet, a relatives card or the simulated WeChat payment.
import { createHash, randomBytes } from 'node:crypto'
import { requireUser } from '../auth.ts'
import {
  coordinates,
  fail,
  freeText,
  ok,
  refuse,
  route,
  rows,
  text,
  type Ctx,
  type Envelope,
} from '../http.ts'
import { checkPayPassword } from '../payPassword.ts'

// the pay-password check other money areas import from here
export { checkPayPassword }
import type { UserRecord } from '../state.ts'
import {
  appointments,
  newId,
  offers,
  prepays,
  shopSettings,
  shops,
  shopVips,
  userCoupons,
  wallets,
} from '../booking/slices.ts'
import { spendRelativesCard } from '../booking/relativesCards.ts'
import { dailyCardUsedToday, isUsable, markDailyCardUsed } from '../booking/coupons.ts'
import { findStaff } from '../booking/staff.ts'
import { checkSignUps } from '../booking/activities.ts'
import { cancelPayOrder, MSG_NOT_CANCELLABLE, wechatPayables } from '../booking/wechatPayables.ts'
import {
  allowedPayModes,
  amountDue,
  couponDeduction,
  distanceKm,
  lineCharge,
  lineListPrice,
  specOfName,
  type Line,
} from '../booking/pricing.ts'
import type { AppointmentItemRecord, AppointmentRecord } from '../fixtures/appointments.ts'
import type { UserCouponRecord } from '../fixtures/memberships.ts'
import { settleAsStaff } from '../provider/settlement.ts'
import { book } from '../booking/walletBook.ts'
import { INCOME_TYPE } from '../fixtures/payment.ts'

const MAX_LINES = 20
/** bookings a user may hold open and unpaid at once */
export const MAX_OPEN_UNPAID = 20
export const MSG_TOO_MANY_OPEN = '待支付的预约过多，请先支付或取消'
export const MSG_PRICE_CHANGED = '商品价格已变动，请返回重新下单'

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

function wholeNumber(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isSafeInteger(n) ? n : null
}

function nowText(): string {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The booked lines, each checked against the offer it names; refuses anything that does not fit. */
function readLines(ctx: Ctx, group: boolean): Line[] {
  const b = ctx.body
  const ids = list(b.userTaskIds)
  const names = list(b.taskNames)
  const counts = list(b.numLimits)
  if (ids.length === 0 || ids.length > MAX_LINES) refuse('请选择服务项目')
  if (names.length !== ids.length || counts.length !== ids.length) refuse('预约参数有误')
  const staffId = text(b.taskUserId)
  const all = offers.of(ctx.state)
  const lines = ids.map((id, i) => {
    const offer = all.find((o) => o.userTaskId === text(id))
    if (!offer || offer.taskState !== '0') refuse('服务已下架，请重新选择')
    if (offer.userId !== staffId) refuse('预约参数有误')
    if ((offer.isGroupSale === 1) !== group) refuse('预约参数有误')
    const spec = specOfName(offer, text(names[i]))
    if (spec === undefined) refuse('请重新选择服务规格')
    const count = wholeNumber(counts[i])
    if (count === null || count < 1 || count > offer.numLimit) refuse(`${offer.taskName}超出可预约数量`)
    return { offer, spec, count }
  })
  if (new Set(lines.map((l) => l.offer.shopId)).size > 1) refuse('预约参数有误')
  return lines
}

function sameFen(sent: unknown, expected: number): boolean {
  return wholeNumber(sent) === expected
}

function createBooking(ctx: Ctx, group: boolean): Envelope {
  const user = requireUser(ctx)
  const b = ctx.body
  const lines = readLines(ctx, group)
  checkSignUps(ctx.state, user, lines)
  const first = lines[0]!
  const shopId = first.offer.shopId
  const member = shopVips.of(ctx.state).some((v) => v.shopId === shopId && v.userId === user.id)

  const orderUser = freeText(b.orderUser, '预约人', 20).trim()
  const orderPhone = freeText(b.orderPhone, '手机号', 20).trim()
  const remarks = freeText(b.remarks, '备注', 200)
  const dutyTime = freeText(b.dutyTime, '服务时间', 50)
  const orderSex = text(b.orderSex)
  if (!orderUser) return fail('请填写预约人')
  if (!orderPhone) return fail('请填写手机号')
  if (orderSex !== '男' && orderSex !== '女') return fail('请选择性别')

  const payType = wholeNumber(b.payType)
  const modes = group ? [4] : allowedPayModes(first.offer)
  if (payType === null || !modes.includes(payType)) return fail('请选择支付方式')

  // Every amount is recomputed here; the client's figures only have to agree.
  const charges = lines.map((line) => lineCharge(line, member, group))
  const finalPrices = list(b.finalPrices)
  const realPrices = list(b.realPrices)
  if (
    lines.some(
      (line, i) => !sameFen(finalPrices[i], charges[i]!) || !sameFen(realPrices[i], lineListPrice(line)),
    )
  ) {
    return fail(MSG_PRICE_CHANGED)
  }

  let deduction: { line: number; amount: number } | null = null
  let coupon: UserCouponRecord | null = null
  if (!group) {
    const couponIds = list(b.couponIds).map(text)
    const couponPrices = list(b.couponPrices)
    const used = couponIds.map((id, i) => ({ id, i })).filter((c) => c.id !== '')
    if (used.length > 1) return fail('每次预约只能使用一张优惠券')
    const chosen = used[0]
    if (chosen) {
      const line = lines[chosen.i]
      const found = userCoupons.of(ctx.state).find((c) => c.userCouponId === chosen.id)
      if (!line || !found || found.userId !== user.id || found.shopId !== shopId || !isUsable(found)) {
        return fail('优惠券不可用')
      }
      if (!found.taskIds.split(',').includes(line.offer.taskId)) return fail('该优惠券不适用于所选服务')
      if (found.couponType === '3' && dailyCardUsedToday(ctx, found.userCouponId))
        return fail('该日卡今日已使用')
      const amount = couponDeduction(found, line, member)
      if (!sameFen(couponPrices[chosen.i], amount)) return fail('优惠金额有误，请重新选择优惠券')
      deduction = { line: chosen.i, amount }
      coupon = found
    } else if (list(b.couponPrices).some((p) => text(p) !== '' && wholeNumber(p) !== 0)) {
      return fail('优惠金额有误，请重新选择优惠券')
    }
  }

  const due = amountDue(charges, deduction)
  const orderPayed = due <= 0 ? '2' : '1'
  if (!group && text(b.orderPayed) !== orderPayed) return fail(MSG_PRICE_CHANGED)

  const deposit = !group && payType === 5 ? Math.round(first.offer.depositPrice * 100) : 0
  if (!group && !sameFen(b.depositPrice, deposit)) return fail(MSG_PRICE_CHANGED)

  const onSite = lines.some((line) => line.offer.taskType === '1')
  const setting = onSite ? shopSettings.of(ctx.state).find((s) => s.shopId === shopId) : undefined
  const delivery = setting ? setting.deliveryPrice : 0
  if (!sameFen(b.deliveryPrice, delivery)) return fail(MSG_PRICE_CHANGED)
  const orderAddr = freeText(b.orderAddr, '地址', 200).trim()
  const { latitude, longitude } = coordinates(b.latitude, b.longitude)
  if (onSite) {
    if (!orderAddr) return fail('请填写地址')
    const shop = shops.of(ctx.state).find((s) => s.shopId === shopId)
    if (setting && setting.supportDelivery !== '') {
      if (!shop) return fail('商家未设置地址')
      // written so that a distance that is no number is out of range too
      const km = distanceKm(latitude, longitude, shop.latitude, shop.longitude)
      if (!(km <= Number(setting.supportDelivery))) return fail('超出配送范围')
    }
  }

  const all = appointments.of(ctx.state)
  if (
    orderPayed === '1' &&
    all.filter((a) => a.customerId === user.id && a.orderState === '1' && a.orderPayed === '1').length >=
      MAX_OPEN_UNPAID
  ) {
    return fail(MSG_TOO_MANY_OPEN)
  }
  const orderDate = nowText().slice(0, 10)
  const orderId = newId()
  const items: AppointmentItemRecord[] = lines.map((line, i) => ({
    appointId: newId(),
    userTaskId: line.offer.userTaskId,
    taskId: line.offer.taskId,
    taskName: line.offer.taskName,
    childTaskTitle: line.spec ? `[${line.spec.title}]` : '',
    taskDesc: line.offer.taskDesc,
    taskAvatar: line.offer.taskAvatar,
    numLimit: line.count,
    finalPrice: charges[i]!,
    realPrice: lineListPrice(line),
    couponPrice: deduction?.line === i ? deduction.amount : 0,
    couponId: deduction?.line === i && coupon ? coupon.userCouponId : '',
    depositPrice: i === 0 ? deposit : 0,
    deliveryPrice: i === 0 ? delivery : 0,
    isGroupSale: group ? 1 : 0,
    // the offer's own length, in minutes; the client's `timeLimits` only echo it
    timeLimit: line.offer.timeUnit === '0' ? line.offer.timeLimit * 60 : line.offer.timeLimit,
  }))
  const record: AppointmentRecord = {
    orderId,
    id: newId(),
    customerId: user.id,
    taskUserId: first.offer.userId,
    shopId,
    bizCategory: first.offer.bizCategory,
    orderState: '1',
    orderPayed,
    payType,
    taskOrder: all.filter((a) => a.taskUserId === first.offer.userId && a.orderDate === orderDate).length + 1,
    createTime: nowText(),
    orderDate,
    orderUser,
    orderSex,
    orderPhone,
    remarks,
    toHome: onSite ? '1' : '2',
    addr: onSite ? orderAddr : '',
    longitude,
    latitude,
    dutyTime,
    amountDue: Math.max(0, due) + delivery,
    usedCoupon: coupon ? { userCouponId: coupon.userCouponId, couponType: coupon.couponType } : null,
    items,
  }
  if (coupon) useCoupon(ctx, coupon.userCouponId, true, orderDate)
  all.push(record)
  return ok(orderId)
}

/** Takes a use of a coupon, or gives it back when its booking (made on `day`) is cancelled. */
function useCoupon(ctx: Ctx, userCouponId: string, take: boolean, day: string): void {
  const coupon = userCoupons.of(ctx.state).find((c) => c.userCouponId === userCouponId)
  if (!coupon) return
  if (coupon.couponType === '2') {
    coupon.leftNum += take ? -1 : 1
    coupon.useState = coupon.leftNum > 0 ? '0' : '1'
  } else if (coupon.couponType === '3') {
    markDailyCardUsed(ctx, userCouponId, take, day)
  } else {
    coupon.useState = take ? '1' : '0'
  }
}

route('POST', '/api/userAppointment/batch', (ctx) => createBooking(ctx, false))
route('POST', '/api/userAppointment/batchActivity', (ctx) =>
  createBooking(ctx, wholeNumber(ctx.body.isGroupSale) === 1),
)

/** The user's own booking; anybody else's is answered as missing. */
function ownBooking(ctx: Ctx, user: UserRecord, orderId: string): AppointmentRecord {
  const found = appointments.of(ctx.state).find((a) => a.orderId === orderId && a.customerId === user.id)
  if (!found) refuse('订单不存在')
  return found
}

// The checkout cancels every kind of order it pays (bookings, pack and package orders) through this one
// request; an order that is not a booking goes to its own area.
route('GET', '/api/userAppointment/cancelAppointment', (ctx) => {
  const user = requireUser(ctx)
  const orderId = text(ctx.query.orderId)
  const booking = appointments.of(ctx.state).find((a) => a.orderId === orderId && a.customerId === user.id)
  if (!booking) {
    const done = orderId ? cancelPayOrder(ctx, user, orderId) : null
    if (done === null) return fail('订单不存在')
    return done ? ok() : fail(MSG_NOT_CANCELLABLE)
  }
  if (booking.orderState === '6') return ok()
  // Money that has arrived goes back only through a refund; a booking with nothing due took none.
  if (booking.orderPayed === '2' && booking.amountDue > 0) return fail('订单已支付，无法取消')
  if (booking.orderState !== '1') return fail('当前状态无法取消')
  booking.orderState = '6'
  if (booking.usedCoupon) useCoupon(ctx, booking.usedCoupon.userCouponId, false, booking.orderDate)
  return ok()
})

const STATES = new Set(['1', '2', '3', '4', '5', '6'])

/**
 * Bookings by `createTime`, as a stable sort would order them (bookings of the same second keep the
 * order they were made in). Bookings are appended as they are made, so the list is nearly always in
 * order already and is then turned round in one pass instead of sorted.
 */
export function orderByCreateTime<T extends { createTime: string }>(list: T[], asc: boolean): T[] {
  let ordered = true
  for (let i = 1; i < list.length && ordered; i++) ordered = list[i - 1]!.createTime <= list[i]!.createTime
  if (!ordered) {
    const sign = asc ? 1 : -1
    return list.sort(
      (x, y) => sign * (x.createTime < y.createTime ? -1 : x.createTime > y.createTime ? 1 : 0),
    )
  }
  if (asc) return list
  const out: T[] = []
  let end = list.length
  while (end > 0) {
    const time = list[end - 1]!.createTime
    let start = end - 1
    while (start > 0 && list[start - 1]!.createTime === time) start--
    for (let i = start; i < end; i++) out.push(list[i]!)
    end = start
  }
  return out
}

/** The customer's view: the other party is the staff member who serves the booking. */
function customerRow(ctx: Ctx, a: AppointmentRecord) {
  const staff = findStaff(ctx.state, a.taskUserId)
  const shop = shops.of(ctx.state).find((s) => s.shopId === a.shopId)
  const { customerId: _customer, usedCoupon: _coupon, amountDue: _due, items, ...fields } = a
  return {
    ...fields,
    userId: a.taskUserId,
    userName: staff?.userName ?? '',
    userAvatar: staff?.avatar ?? '',
    shopName: shop?.shopName ?? '',
    userTaskId: items[0]?.userTaskId ?? '',
    taskId: items[0]?.taskId ?? '',
    taskList: items.map((item) => ({ ...item, orderId: a.orderId })),
  }
}

route('GET', '/api/userAppointment/userAppointmentList', (ctx) => {
  const user = requireUser(ctx)
  const column = text(ctx.query.orderByColumn) || 'ua.create_time'
  if (column !== 'ua.create_time') return fail('排序参数有误')
  const asc = text(ctx.query.isAsc) === 'asc'
  const wanted = text(ctx.query.orderState)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => STATES.has(s))
  const search = text(ctx.query.searchTxt).trim()
  // the booking detail asks for one of the user's bookings by its order id
  const orderId = text(ctx.query.orderId)
  // Filtered and sorted on the records, so that rows are built for the asked page only.
  const names = new Map<string, string>()
  const nameOf = (id: string) => {
    if (!names.has(id)) names.set(id, findStaff(ctx.state, id)?.userName ?? '')
    return names.get(id) as string
  }
  const shopNames = new Map(shops.of(ctx.state).map((s) => [s.shopId, s.shopName]))
  const found = appointments
    .of(ctx.state)
    .filter(
      (a) =>
        a.customerId === user.id &&
        (!orderId || a.orderId === orderId) &&
        (wanted.length === 0 || wanted.includes(a.orderState)) &&
        (!search ||
          (shopNames.get(a.shopId) ?? '').includes(search) ||
          nameOf(a.taskUserId).includes(search) ||
          a.items.some((t) => t.taskName.includes(search))),
    )
  const page = rows(orderByCreateTime(found, asc), ctx)
  return { ...page, rows: (page.rows as AppointmentRecord[]).map((a) => customerRow(ctx, a)) }
})

route('PUT', '/api/userAppointment/updateByOrderId', (ctx) => {
  const user = requireUser(ctx)
  // the same request settles a booking in the task hall
  const settled = settleAsStaff(ctx, user)
  if (settled) return settled
  const booking = ownBooking(ctx, user, text(ctx.body.orderId))
  if (!['1', '2'].includes(booking.orderState) || booking.orderPayed !== '2')
    return fail('当前状态无法确认完成')
  booking.orderState = '3'
  return ok()
})

// ---- payment ------------------------------------------------------------------------------------

function payableBooking(ctx: Ctx, user: UserRecord, orderId: string, finalPrice: unknown): AppointmentRecord {
  const booking = ownBooking(ctx, user, orderId)
  if (booking.orderPayed === '2') refuse('订单已支付')
  if (booking.orderState !== '1') refuse('订单已取消或已完成，无法支付')
  if (wholeNumber(finalPrice) !== booking.amountDue) refuse('支付金额与订单不符')
  return booking
}

route('POST', '/api/orderPay', (ctx) => {
  const user = requireUser(ctx)
  const b = ctx.body
  const channel = wholeNumber(b.payType)
  if (channel !== 1 && channel !== 5) return fail('不支持的支付方式')
  const booking = payableBooking(ctx, user, text(b.orderId), b.finalPrice)
  checkPayPassword(ctx, user.id, b.payPass)
  if (channel === 1) {
    const wallet = wallets.of(ctx.state).find((w) => w.userId === user.id)!
    if (wallet.balance < booking.amountDue) return fail('钱包余额不足')
    book(wallet, -booking.amountDue, '预约订单', INCOME_TYPE.payment)
  } else {
    spendRelativesCard(ctx, user.id, booking.amountDue, '预约订单')
  }
  booking.orderPayed = '2'
  return ok(undefined, { msg: '支付成功' })
})

const SIM_APP_ID = 'wxzelvo0000000000'

route('POST', '/api/orderPay/wechatPay', (ctx) => {
  const user = requireUser(ctx)
  const b = ctx.body
  const kind = text(b.myParams)
  const other = kind === 'userOrder' ? undefined : wechatPayables.get(kind)
  if (kind !== 'userOrder' && !other) return fail('暂不支持该订单类型')
  const orderId = text(b.orderId)
  let amount: number
  if (other) {
    amount = other.amountDue(ctx, user, orderId)
    if (wholeNumber(b.finalPrice) !== amount) return fail('支付金额与订单不符')
  } else amount = payableBooking(ctx, user, orderId, b.finalPrice).amountDue
  // As WeChat does for an order it already holds, an open prepay of the same amount is answered again.
  const all = prepays.of(ctx.state)
  let prepay = all.find((p) => p.orderId === orderId && p.paid === null && p.amount === amount)
  if (!prepay) {
    prepay = {
      prepayId: `wx${randomBytes(16).toString('hex')}`,
      orderId,
      userId: user.id,
      amount,
      paid: null,
    }
    all.push(prepay)
  }
  const prepayId = prepay.prepayId
  const nonceStr = randomBytes(8).toString('hex')
  const timestamp = String(Math.floor(Date.now() / 1000))
  const sign = createHash('sha256')
    .update(`${SIM_APP_ID}\n${timestamp}\n${nonceStr}\nprepay_id=${prepayId}\n`)
    .digest('hex')
  return ok({ appid: SIM_APP_ID, nonceStr, partnerId: '1900000109', prepayId, timestamp, sign })
})

// The simulated payment sheet reports here in place of WeChat's own notification. A payment goes
// through only for a booking still open and unpaid at its prepared amount; a sheet closed without
// paying leaves the prepay open, so the checkout's "重新支付" can pay with it.
route('POST', '/sim/wechatPay', (ctx) => {
  const user = requireUser(ctx)
  const prepay = prepays.of(ctx.state).find((p) => p.prepayId === text(ctx.body.prepayId))
  // only the payer can answer for a payment
  if (!prepay || prepay.userId !== user.id) return fail('支付订单不存在')
  if (typeof ctx.body.paid !== 'boolean') return fail('参数错误')
  // the same payment reported twice
  if (prepay.paid === true && ctx.body.paid) return ok()
  const booking = appointments.of(ctx.state).find((a) => a.orderId === prepay.orderId)
  if (!booking) {
    // an order of another area (a pack, the annual package, a recharge): a payment made counts at once,
    // as WeChat's notification would, so a user who leaves before the result query keeps what he paid for;
    // a sheet closed without paying leaves the prepay open for the retry
    if (ctx.body.paid) {
      prepay.paid = true
      for (const other of wechatPayables.values())
        if (other.paidAfter(ctx, user, prepay.orderId, true) !== null) break
    }
    return ok()
  }
  if (booking.customerId !== user.id) return fail('支付订单不存在')
  if (booking.orderPayed === '2') return fail('订单已支付')
  if (booking.orderState !== '1') return fail('订单已取消或已完成，无法支付')
  if (prepay.amount !== booking.amountDue) return fail('支付金额与订单不符')
  if (ctx.body.paid) {
    prepay.paid = true
    booking.orderPayed = '2'
  }
  return ok()
})

/** The outcome of an order's latest WeChat payment, as the payment sheet reported it. */
function wechatOutcome(ctx: Ctx, orderId: string): boolean | null {
  const latest = prepays
    .of(ctx.state)
    .filter((p) => p.orderId === orderId)
    .at(-1)
  return latest ? latest.paid : null
}

route('POST', '/api/wechat/app/pay/queryOrder/:orderId', (ctx) => {
  const user = requireUser(ctx)
  const orderId = ctx.params.orderId ?? ''
  for (const other of wechatPayables.values()) {
    const paid = other.paidAfter(ctx, user, orderId, wechatOutcome(ctx, orderId))
    if (paid !== null) return paid ? ok(undefined, { msg: '支付成功' }) : fail('订单未支付')
  }
  const booking = ownBooking(ctx, user, orderId)
  return booking.orderPayed === '2' ? ok(undefined, { msg: '支付成功' }) : fail('订单未支付')
})

// A staff member's queue: the bookings waiting for him or being served, in the order they were made.
route('GET', '/api/userAppointment/porcess/:taskUserId', (ctx) => {
  const waiting = appointments
    .of(ctx.state)
    .filter((a) => a.taskUserId === ctx.params.taskUserId && (a.orderState === '1' || a.orderState === '2'))
    .sort((x, y) => (x.createTime < y.createTime ? -1 : x.createTime > y.createTime ? 1 : 0))
    .map((a) => ({
      userId: a.customerId,
      timeUnit: '1',
      timeLimit: a.items.reduce((sum, item) => sum + item.timeLimit, 0),
      taskStartTime: a.orderState === '2' ? (a.startTime ?? a.createTime) : '',
    }))
  return rows(waiting, { total: waiting.length })
})
