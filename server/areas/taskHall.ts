// The task hall: the bookings made with the signed-in staff member, the customer's member-card balance
// and coupons at the booking's shop, the coupon spend, the member-card charge; the settlement itself
// arrives through updateByOrderId (see provider/settlement.ts).
import { requireUser } from '../auth.ts'
import { fail, ok, route, rows, text, type Ctx } from '../http.ts'
import { appointments, offers, shopVips, userCoupons } from '../booking/slices.ts'
import { ownCouponList } from './coupons.ts'
import { couponStatus, dailyCardUsedToday, isUsable, markDailyCardUsed } from '../booking/coupons.ts'
import {
  cardCharges,
  couponSpends,
  customerOf,
  deductionOn,
  isOpen,
  isShopStaff,
  staffBooking,
  stillDue,
} from '../provider/settlement.ts'
import type { AppointmentRecord } from '../fixtures/appointments.ts'
import type { UserCouponRecord } from '../fixtures/memberships.ts'

/**
 * Lets a shop's staff member settle a booking: find it, see the customer's card balance and
 * coupons, then spend a coupon or charge the card. Both POST routes finish their checks before the
 * first write, so a refusal leaves the coupon, the card and the lists of spends and charges as
 * they were. Each success changes the coupon or card and appends to couponSpends or cardCharges,
 * which come from provider/settlement.ts. The spend route also reads couponSpends back to
 * recognise a repeated request.
 */
const HALL_PAGE = 100
const STATES = new Set(['1', '2', '3', '4', '5', '6'])

/**
 * Local time, not UTC. Zero-padding keeps the width fixed, so text order is time order; getMonth
 * counts from 0, hence the + 1.
 */
function nowText(): string {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A list sent in a query: repeated or bracketed names, or comma text. */
function listOf(ctx: Ctx, name: string): string[] {
  // `taskIds=1,2&taskIds[]=3` gives ['1', '2', '3']: plain names come first, blanks are dropped
  // and duplicates stay. An absent name gives an empty list.
  const values = [...ctx.url.searchParams.getAll(name), ...ctx.url.searchParams.getAll(`${name}[]`)]
  return values
    .flatMap((v) => v.split(','))
    .map((v) => v.trim())
    .filter(Boolean)
}

/** The provider's view: the other party is the customer. */
function hallRow(ctx: Ctx, a: AppointmentRecord) {
  // The underscored names exist only to keep usedCoupon and amountDue out of `fields`, and so out
  // of the answer. In the object below later spreads win, so customerOf may override `userId` or a
  // booking field.
  const { customerId, usedCoupon: _coupon, amountDue: _due, items, ...fields } = a
  return {
    ...fields,
    userId: customerId,
    ...customerOf(ctx, a),
    taskList: items.map((item) => ({ ...item, orderId: a.orderId })),
  }
}

route('GET', '/api/userAppointment/shopAppointmentList', (ctx) => {
  const user = requireUser(ctx)
  const orderId = text(ctx.query.orderId)
  // An order id skips the filters, sorting and paging below. The result is used unchecked, so
  // refusing an order has to happen inside staffBooking.
  if (orderId) return rows([hallRow(ctx, staffBooking(ctx, user, orderId))], { total: 1 })
  if (text(ctx.query.userId) !== user.id) return fail('无权查看')
  const column = text(ctx.query.orderByColumn) || 'ua.create_time'
  if (column !== 'ua.create_time') return fail('排序参数有误')
  const asc = text(ctx.query.isAsc) !== 'desc'
  // Unknown states are dropped, not refused; when none remains, `wanted` is empty and the list
  // covers every state.
  const wanted = text(ctx.query.orderState)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => STATES.has(s))
  const search = text(ctx.query.searchValue).trim()
  // The search runs after hallRow because it reads the finished row, including the taskList built
  // there. Rows with equal createTime keep their stored order in both directions, as the sort is
  // stable.
  const found = appointments
    .of(ctx.state)
    .filter((a) => a.taskUserId === user.id && (wanted.length === 0 || wanted.includes(a.orderState)))
    .map((a) => hallRow(ctx, a))
    .filter(
      (r) =>
        !search ||
        r.userName.includes(search) ||
        r.orderUser.includes(search) ||
        r.orderPhone.includes(search) ||
        r.taskList.some((t) => t.taskName.includes(search)),
    )
    .sort((x, y) => (asc ? 1 : -1) * (x.createTime < y.createTime ? -1 : x.createTime > y.createTime ? 1 : 0))
  // one page at most, whatever page the request names
  const size = Math.min(HALL_PAGE, Math.max(1, Number(ctx.query.pageSize) || HALL_PAGE))
  // A pageSize of 20 gives 20 rows, 500 gives 100, -3 gives 1, and 0 or non-numeric text gives
  // 100. `total` counts the matches before the cut.
  return rows(found.slice(0, size), { total: found.length })
})

/** A customer's card and coupons at a shop: his own, or a staff member's of that shop. */
function mayLookAt(ctx: Ctx, customerId: string, shopId: string): boolean {
  const user = requireUser(ctx)
  // An empty customer id is refused even to staff, while the customer himself passes whatever shop
  // is named.
  return customerId !== '' && (customerId === user.id || isShopStaff(user, shopId))
}

route('GET', '/api/shopVipWallet/userAcount', (ctx) => {
  const userId = text(ctx.query.userId)
  const shopId = text(ctx.query.shopId)
  if (!mayLookAt(ctx, userId, shopId)) return fail('无权查看')
  const card = shopVips.of(ctx.state).find((v) => v.shopId === shopId && v.userId === userId)
  // No card reads as a balance of 0, so the caller can't tell it from an empty card.
  return ok({ userId, shopId, totalIncome: card?.balance ?? 0 })
})

const statusOf = (c: UserCouponRecord) => couponStatus(c)

/**
 * One shared id is enough: '11,12' covers ['12', '40']. An empty request list is never covered.
 */
function covers(c: UserCouponRecord, taskIds: string[]): boolean {
  const own = c.taskIds.split(',')
  return taskIds.some((id) => own.includes(id))
}

route('GET', '/api/coupon/getUserCouponList', (ctx) => {
  const userId = text(ctx.query.userId)
  const shopId = text(ctx.query.shopId)
  // without a shop: the user's own coupons page, every coupon in every state
  if (shopId === '' && userId !== '' && userId === requireUser(ctx).id) return ownCouponList(ctx, userId)
  if (!mayLookAt(ctx, userId, shopId)) return fail('无权查看')
  const taskIds = listOf(ctx, 'taskIds')
  const status = text(ctx.query.conponStatus)
  const named = text(ctx.query.userConponId)
  // The coupon named by userConponId passes whatever its tasks or status, but must still belong to
  // this customer and shop. The status is worked out before filtering, so the filter and the
  // answer agree.
  const found = userCoupons
    .of(ctx.state)
    .filter((c) => c.userId === userId && c.shopId === shopId)
    .map((c) => ({ ...c, conponStatus: statusOf(c) }))
    .filter((c) => c.userCouponId === named || (covers(c, taskIds) && (!status || c.conponStatus === status)))
  return rows(found, { total: found.length })
})

/** The booked item the coupon saves most on: the dearest of the items it covers. */
route('GET', '/api/coupon/queryMaxPriceConponTask', (ctx) => {
  const user = requireUser(ctx)
  const template = text(ctx.query.couponId)
  // couponId is matched against `id` here, whereas the spend route matches its couponId against
  // `userCouponId`.
  const coupon = userCoupons.of(ctx.state).find((c) => c.id === template)
  if (!coupon) return fail('优惠券不存在')
  const own = coupon.taskIds.split(',')
  const priced = listOf(ctx, 'taskIds')
    .filter((id) => own.includes(id))
    .map((taskId) => {
      // Only the signed-in staff member's own offer sets the price. A covered id without one
      // counts as 0 but stays in the list, so it can still be the answer when nothing is dearer.
      const offer = offers.of(ctx.state).find((o) => o.taskId === taskId && o.userId === user.id)
      return { taskId, price: offer ? offer.discountedPrice + offer.addPrice : 0 }
    })
    .sort((x, y) => y.price - x.price)
  return ok(priced[0]?.taskId ?? '')
})

/**
 * Checks nothing itself: the caller must already know the coupon is usable, or leftNum could drop
 * below zero.
 */
function takeCoupon(ctx: Ctx, coupon: UserCouponRecord): void {
  if (coupon.couponType === '2') {
    coupon.leftNum -= 1
    // With 3 uses left the coupon goes to 2 and stays '0'; the last use takes it to 0 and sets
    // '1'.
    coupon.useState = coupon.leftNum > 0 ? '0' : '1'
  } else if (coupon.couponType === '3') {
    // A daily card keeps its useState; only its use is marked, which is why the spend route asks
    // dailyCardUsedToday separately from isUsable.
    markDailyCardUsed(ctx, coupon.userCouponId, true)
  } else {
    coupon.useState = '1'
  }
}

route('POST', '/api/CouponUser/spend', (ctx) => {
  const user = requireUser(ctx)
  const userCouponId = text(ctx.body.couponId)
  // Despite its name, the body's orderId is matched against an item's appointId; the booking's own
  // orderId is read from the booking found.
  const appointId = text(ctx.body.orderId)
  const booking = appointId
    ? appointments.of(ctx.state).find((a) => a.items.some((i) => i.appointId === appointId))
    : undefined
  if (!booking || !isShopStaff(user, booking.shopId)) return fail('订单不存在')
  if (!isOpen(booking)) return fail('当前状态无法使用优惠券')
  const line = booking.items.find((i) => i.appointId === appointId)!
  const spends = couponSpends.of(ctx.state)
  // a settlement retried after its spend went through spends nothing twice
  if (spends.some((s) => s.userCouponId === userCouponId && s.appointId === appointId)) return ok()
  // One coupon per booking, whichever item it was spent on. This must follow the repeat check
  // above, or a retry would be refused here instead of answered ok.
  if (spends.some((s) => s.orderId === booking.orderId)) return fail('该订单已使用优惠券')
  if (booking.usedCoupon) return fail('用户已选择优惠券')
  const coupon = userCoupons.of(ctx.state).find((c) => c.userCouponId === userCouponId)
  if (!coupon || coupon.userId !== booking.customerId || coupon.shopId !== booking.shopId)
    return fail('优惠券不存在')
  if (!isUsable(coupon)) return fail('优惠券已失效')
  if (!coupon.taskIds.split(',').includes(line.taskId)) return fail('该优惠券不适用于所选服务')
  if (coupon.couponType === '3' && dailyCardUsedToday(ctx, coupon.userCouponId))
    return fail('该日卡今日已使用')
  takeCoupon(ctx, coupon)
  // deductionOn gets the coupon after takeCoupon has changed it, so the amount must not depend on
  // leftNum or useState.
  spends.push({ userCouponId, orderId: booking.orderId, appointId, amount: deductionOn(coupon, line) })
  return ok()
})

route('POST', '/api/shopVipWallet/wxSend', (ctx) => {
  const user = requireUser(ctx)
  const b = ctx.body
  const booking = staffBooking(ctx, user, text(b.orderId))
  // only a staff member of the booking's shop charges, in his own name
  if (!isShopStaff(user, booking.shopId) || text(b.loginUserId) !== user.id) return fail('无权操作')
  // The customer and shop sent must match the booking; from here on the booking's own values are
  // used.
  if (text(b.userId) !== booking.customerId || text(b.shopId) !== booking.shopId) return fail('参数错误')
  if (text(b.incomeType) !== '2') return fail('参数错误')
  if (!isOpen(booking)) return fail('当前状态无法扣款')
  // Blank text becomes 0 and other non-numeric text NaN; the next line refuses both, along with
  // fractions and negatives.
  const income = typeof b.income === 'number' ? b.income : Number(text(b.income))
  if (!Number.isSafeInteger(income) || income <= 0) return fail('扣款金额有误')
  if (income > stillDue(ctx, booking)) return fail('扣款金额超出应付金额')
  const card = shopVips
    .of(ctx.state)
    .find((v) => v.shopId === booking.shopId && v.userId === booking.customerId)
  if (!card) return fail('用户暂无会员卡')
  if (card.balance < income) return fail('会员卡余额不足')
  card.balance -= income
  // `income` is recorded as a positive number although it was taken off the balance.
  cardCharges.of(ctx.state).push({
    orderId: booking.orderId,
    userId: booking.customerId,
    loginUserId: user.id,
    shopId: booking.shopId,
    income,
    memo: text(b.memo) || '消费',
    incomeType: '2',
    createTime: nowText(),
  })
  return ok()
})
