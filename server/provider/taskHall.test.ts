// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testClient.ts'
import { USER_IDS } from '../fixtures/users.ts'
import { SHOP_IDS, TASK_IDS } from '../fixtures/storefront.ts'
import { HALL_COUPON_IDS, HALL_CUSTOMERS, HALL_ORDER_IDS } from '../fixtures/hall.ts'
import { appointments, shopVips, userCoupons } from '../booking/slices.ts'

/**
 * The tests count on a fresh state each: the first one settles wang's booking, and the next
 * expects it open again with the coupon unspent.
 */
const { server, call } = useTestServer(USER_IDS.staff)

/**
 * These are functions and not constants, so they look the record up in the current test's state
 * and show what the last request left there.
 */
const wang = () => appointments.of(server().state).find((a) => a.orderId === HALL_ORDER_IDS.wang)!
const card = () => shopVips.of(server().state).find((v) => v.userId === HALL_CUSTOMERS.wang.id)!
const coupon = (id: string) => userCoupons.of(server().state).find((c) => c.userCouponId === id)!
/**
 * The fixture's order of lines matters: the first is the full-body service, and the second, used
 * further down, is the foot massage.
 */
const fullBodyLine = () => wang().items[0]!

/**
 * The field called orderId carries the booked line's appointId here, not the id of the booking.
 */
const spend = (couponId: string, orderId = fullBodyLine().appointId, as?: string) =>
  call('/api/CouponUser/spend', { body: { couponId, orderId }, as })
/**
 * The defaults describe a settlement without a coupon. couponPrice and appointId are sent even
 * when empty, because settleAsStaff tells a settlement from a customer's confirmation by the
 * presence of those keys.
 */
const settle = (body: Record<string, unknown>, as?: string) =>
  call('/api/userAppointment/updateByOrderId', {
    method: 'PUT',
    body: { orderId: HALL_ORDER_IDS.wang, couponId: '', couponPrice: 0, appointId: '', ...body },
    as,
  })
/**
 * The caller also fills loginUserId, so the two agree unless a test overrides the field through
 * "more".
 */
const charge = (income: number, more: Record<string, unknown> = {}, as: string = USER_IDS.staff) =>
  call('/api/shopVipWallet/wxSend', {
    as,
    body: {
      userId: HALL_CUSTOMERS.wang.id,
      loginUserId: as,
      shopId: SHOP_IDS.main,
      orderId: HALL_ORDER_IDS.wang,
      income,
      memo: '消费',
      incomeType: '2',
      ...more,
    },
  })

describe('the hall list', () => {
  it("lists only the signed-in staff member's bookings, oldest first, with the customer as the other party", async () => {
    const res = await call(
      `/api/userAppointment/shopAppointmentList?userId=${USER_IDS.staff}&orderState=1,2&pageSize=100&orderByColumn=ua.create_time&isAsc=asc&searchValue=`,
    )
    const list = res.rows as { orderId: string; userId: string; userName: string; createTime: string }[]
    expect(list.map((r) => r.orderId)).toContain(HALL_ORDER_IDS.wang)
    // The times are compared with a sorted copy of themselves, so rows sharing a time do not upset
    // the check.
    expect(list.map((r) => r.createTime)).toEqual([...list.map((r) => r.createTime)].sort())
    // The request named the staff member as userId, but the row's userId is the customer's.
    expect(list.find((r) => r.orderId === HALL_ORDER_IDS.wang)).toMatchObject({
      userId: HALL_CUSTOMERS.wang.id,
      userName: '王女士',
    })
    const other = await call(`/api/userAppointment/shopAppointmentList?userId=${USER_IDS.staff}`, {
      as: USER_IDS.customer,
    })
    expect(other).toMatchObject({ code: 500, msg: '无权查看' })
    // Asking by order id instead of by user is checked too: the owner account gets "not found" for
    // this booking.
    const byId = await call(`/api/userAppointment/shopAppointmentList?orderId=${HALL_ORDER_IDS.wang}`, {
      as: USER_IDS.owner,
    })
    expect(byId.msg).toBe('订单不存在')
  })
})

describe('coupons, the card and the settlement', () => {
  it('spends a coupon on a line, settles with its recomputed deduction, and spends nothing twice', async () => {
    expect((await spend(HALL_COUPON_IDS.wangCash)).code).toBe(200)
    expect(coupon(HALL_COUPON_IDS.wangCash).useState).toBe('1')
    // The line and coupon are right and just the amount is off: 1000 against the 2000 recorded
    // when the coupon was spent. settleAsStaff returns before it writes anything, so the booking
    // can still be settled below.
    const wrong = await settle({
      couponId: HALL_COUPON_IDS.wangCash,
      couponPrice: 1000,
      appointId: fullBodyLine().appointId,
    })
    expect(wrong.msg).toBe('优惠金额有误，请重新选择优惠券')
    // Repeating the spend on the same line succeeds and is not reported as an error. The deduction
    // stays at 2000, as the settlement after it confirms.
    expect((await spend(HALL_COUPON_IDS.wangCash)).code).toBe(200)
    const done = await settle({
      couponId: HALL_COUPON_IDS.wangCash,
      couponPrice: 2000,
      appointId: fullBodyLine().appointId,
    })
    expect(done.code).toBe(200)
    expect(wang()).toMatchObject({ orderState: '3', orderPayed: '2' })
    // The settlement also writes the coupon and its deduction onto the booked line.
    expect(fullBodyLine()).toMatchObject({ couponId: HALL_COUPON_IDS.wangCash, couponPrice: 2000 })
  })

  it('refuses coupons of others, of no line of the booking, and a settlement with an unspent coupon', async () => {
    expect((await spend(HALL_COUPON_IDS.zhangUsed)).msg).toBe('优惠券不存在')
    // the count coupon covers the foot massage only
    expect((await spend(HALL_COUPON_IDS.wangCount)).msg).toBe('该优惠券不适用于所选服务')
    // The coupon and line are valid, but this caller may not work on the booking, so the answer
    // speaks of the order and not of the coupon.
    expect((await spend(HALL_COUPON_IDS.wangCash, fullBodyLine().appointId, USER_IDS.customer)).msg).toBe(
      '订单不存在',
    )
    // The amount would be correct; what is lacking is a spend record matching coupon, line and
    // booking, and settleAsStaff looks for that before it compares prices.
    const unspent = await settle({
      couponId: HALL_COUPON_IDS.wangCash,
      couponPrice: 2000,
      appointId: fullBodyLine().appointId,
    })
    expect(unspent.msg).toBe('优惠券未核销')
    // The state is set at the very end of a settlement, so a refused one leaves the booking open.
    expect(wang().orderState).toBe('1')
  })

  it('a count coupon takes one unit and one use', async () => {
    const foot = wang().items[1]!
    expect((await spend(HALL_COUPON_IDS.wangCount, foot.appointId)).code).toBe(200)
    expect(coupon(HALL_COUPON_IDS.wangCount).leftNum).toBe(2)
    const res = await settle({
      couponId: HALL_COUPON_IDS.wangCount,
      couponPrice: foot.finalPrice,
      appointId: foot.appointId,
    })
    expect(res.code).toBe(200)
  })

  it('charges the card only as a staff member of the shop, never beyond the balance or the amount due', async () => {
    // Kept as a number before any charge, so the sums below rest on the original amount due.
    const due = wang().amountDue
    expect((await charge(1000, {}, USER_IDS.customer)).msg).toBe('订单不存在')
    // The signed-in staff member may charge the card, but not under another person's loginUserId.
    expect((await charge(1000, { loginUserId: USER_IDS.owner })).msg).toBe('无权操作')
    expect((await charge(due + 1)).msg).toBe('扣款金额超出应付金额')
    expect((await charge(-5)).msg).toBe('扣款金额有误')
    // The balance is set by hand to fall short of the 1000 asked for, then raised again so that it
    // no longer limits the charges that follow.
    card().balance = 100
    expect((await charge(1000)).msg).toBe('会员卡余额不足')
    card().balance = 30000
    expect((await charge(due - 1000)).code).toBe(200)
    expect(card().balance).toBe(30000 - (due - 1000))
    // what the card gave counts: only the rest is still due
    expect((await charge(1001)).msg).toBe('扣款金额超出应付金额')
    // What the card left open counts as paid at the shop, so the settlement closes the booking.
    // Even 1 fen is then refused, because of the booking's state and not its amount.
    expect((await settle({})).code).toBe(200)
    expect((await charge(1)).msg).toBe('当前状态无法扣款')
  })

  it('answers the balance and coupons only to the customer or a staff member of the shop', async () => {
    const q = `userId=${HALL_CUSTOMERS.wang.id}&shopId=${SHOP_IDS.main}`
    expect((await call(`/api/shopVipWallet/userAcount?${q}`)).data).toMatchObject({ totalIncome: 30000 })
    expect((await call(`/api/shopVipWallet/userAcount?${q}`, { as: USER_IDS.customer })).msg).toBe('无权查看')
    // The task ids arrive in two forms, as a repeated "taskIds[]" here and as one comma-separated
    // "taskIds" below, and both have to be understood.
    const coupons = await call(
      `/api/coupon/getUserCouponList?${q}&taskIds[]=${TASK_IDS.fullBody}&conponStatus=1&userConponId=`,
    )
    expect((coupons.rows as { userCouponId: string }[]).map((c) => c.userCouponId)).toEqual([
      HALL_COUPON_IDS.wangCash,
    ])
    const all = await call(
      `/api/coupon/getUserCouponList?${q}&taskIds=${TASK_IDS.fullBody},${TASK_IDS.foot}&conponStatus=&userConponId=`,
    )
    // An empty conponStatus means no filter, so the coupon with status "3" is listed along with
    // the two of status "1".
    expect((all.rows as { conponStatus: string }[]).map((c) => c.conponStatus)).toEqual(['1', '1', '3'])
    const best = await call(
      `/api/coupon/queryMaxPriceConponTask?taskIds[]=${TASK_IDS.foot}&taskIds[]=${TASK_IDS.fullBody}&couponId=1790009000000000101`,
    )
    // The answer is the id of a task, not a price, and it does not follow the order of the ids in
    // the query, where foot comes first.
    expect(best.data).toBe(TASK_IDS.fullBody)
  })

  it("leaves the customer's own confirmation of a finished service as it was", async () => {
    const served = appointments.of(server().state).find((a) => a.orderId === '1790015000000000003')!
    // The body holds neither couponPrice nor appointId, so settleAsStaff returns null and leaves
    // the request to the customer's path. Adding either key would turn it into a staff settlement.
    const res = await call('/api/userAppointment/updateByOrderId', {
      method: 'PUT',
      body: { orderId: served.orderId },
      as: USER_IDS.customer,
    })
    expect(res.code).toBe(200)
    expect(served.orderState).toBe('3')
  })
})
