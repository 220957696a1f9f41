// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sm2Encrypt } from '../../src/utils/sm2.ts'
import { readEnv } from '../env.ts'
import { useTestServer } from '../testClient.ts'
import { USER_IDS } from '../fixtures/users.ts'
import { SHOP_IDS, SPEC_IDS, TASK_IDS, USER_TASK_IDS } from '../fixtures/storefront.ts'
import { COUPON_IDS } from '../fixtures/memberships.ts'
import { payPasswordDigest } from '../fixtures/payment.ts'
import { appointments, dailyCardUse, offers, wallets } from './slices.ts'
import { MAX_OPEN_UNPAID, MSG_TOO_MANY_OPEN, orderByCreateTime } from '../areas/appointments.ts'
import { MSG_PAY_PASSWORD_LOCKED } from '../payPassword.ts'
import { seedAppointments } from '../fixtures/appointments.ts'
import { amountDue, couponDeduction, lineCharge, specOfName } from './pricing.ts'

const env = readEnv()
const { server, call } = useTestServer(USER_IDS.customer)

/**
 * The pay password travels as its digest, encrypted with the public key; the payment tests send
 * the result as payPass.
 */
const cipher = (digits: string) => sm2Encrypt(payPasswordDigest(digits), env.VITE_PAY_PUBLIC_KEY as string)

/** A member's booking of one full-body massage (88 yuan) and a 60-minute neck massage (70 yuan). */
function booking(overrides: Record<string, unknown> = {}) {
  // The lists run in parallel: index 0 is the full-body massage, index 1 the neck massage. An
  // override replaces a whole list, so a test that changes the services must give each list anew.
  // Due by default: 8800 + 7000 - 1000 = 14800, the figure the payment tests send.
  return {
    userTaskIds: [USER_TASK_IDS.fullBody, USER_TASK_IDS.neck],
    userId: USER_IDS.customer,
    taskUserId: USER_IDS.staff,
    orderUser: '林晓雯',
    orderSex: '女',
    orderPhone: '13800000001',
    toHome: '2',
    remarks: '',
    userName: '陈志强',
    taskNames: ['全身推拿', '肩颈推拿[60分钟]'],
    finalPrices: [8800, 7000],
    realPrices: [12800, 9800],
    orderAddr: '',
    longitude: 0,
    latitude: 0,
    numLimits: [1, 1],
    orderDate: '2027-01-01',
    timeLimits: [60, 60],
    orderPayed: '1',
    payType: 4,
    dutyTime: '9-18点',
    couponPrices: [1000, ''],
    couponIds: [COUPON_IDS.cash10, ''],
    depositPrice: 0,
    deliveryPrice: 0,
    ...overrides,
  }
}

/** A member's on-site massage within the shop's delivery radius. */
const onSite = {
  userTaskIds: [USER_TASK_IDS.homeMassage],
  taskNames: ['上门推拿'],
  finalPrices: [15000],
  realPrices: [19800],
  numLimits: [1],
  timeLimits: [60],
  couponPrices: [''],
  couponIds: [''],
  toHome: '1',
  orderAddr: '文献路1号',
  latitude: 25.43,
  longitude: 119.0,
}

describe('pricing', () => {
  // Holds just the fields that pricing reads; the cast lets it stand in for a full offer.
  const offer = {
    taskName: '肩颈推拿',
    addPrice: 100,
    discountedPrice: 4000,
    realPrice: 6000,
    groupSalePrice: 0,
    childTasks: [{ id: 's', title: '60分钟', discountedPrice: 7000, realPrice: 9800 }],
  } as never

  it('prices a spec line for members and others', () => {
    // The bracketed part of the name picks the spec by its title. Without brackets there is no
    // spec, and the line would be priced from the offer itself.
    const spec = specOfName(offer, '肩颈推拿[60分钟]')
    expect(spec).toMatchObject({ id: 's' })
    expect(specOfName(offer, '肩颈推拿')).toBeUndefined()
    const line = { offer, spec: spec ?? null, count: 2 }
    // A member pays the spec's 7000 plus addPrice 100 for each unit: 2 x 7100 = 14200. Others pay
    // the spec's full price without the extra: 2 x 9800 = 19600. The offer's own 4000 and 6000
    // play no part once a spec is chosen.
    expect(lineCharge(line, true, false)).toBe(14200)
    expect(lineCharge(line, false, false)).toBe(19600)
    // A coupon of type "2" covers one unit of the line, not both: 7100 of the 14200.
    expect(couponDeduction({ couponType: '2', couponPrice: 0 }, line, true)).toBe(7100)
  })

  // the coupon comes off the whole booking: a cash coupon larger than its line lowers the others
  it.each([
    ['no coupon', null, 7000],
    ['a coupon within its line', { line: 0, amount: 1000 }, 6000],
    ['a 50-yuan coupon on the 30-yuan line', { line: 0, amount: 5000 }, 2000],
    ['a coupon larger than every line leaves nothing, not a credit', { line: 1, amount: 9000 }, 0],
  ])('amount due of 30 + 40 yuan with %s', (_name, deduction, due) => {
    // The 5000 coupon leaves 7000 - 5000 = 2000; held to its own 3000 line it would leave 4000.
    // With 9000 the sum would be -2000 and stops at 0.
    expect(amountDue([3000, 4000], deduction)).toBe(due)
  })
})

describe('creating a booking', () => {
  it('recomputes the prices, takes the coupon and answers the order id', async () => {
    const res = await call('/api/userAppointment/batch', { body: booking() })
    expect(res.code).toBe(200)
    const created = appointments.of(server().state).find((a) => a.orderId === res.data)
    expect(created).toMatchObject({
      customerId: USER_IDS.customer,
      orderState: '1',
      orderPayed: '1',
      amountDue: 14800,
    })
    // A line without a spec stores an empty title; one with a spec keeps the brackets as sent.
    expect(created?.items.map((i) => i.childTaskTitle)).toEqual(['', '[60分钟]'])
    // The same body fails the second time because the first booking has taken the coupon.
    const again = await call('/api/userAppointment/batch', { body: booking() })
    expect(again).toMatchObject({ code: 500, msg: '优惠券不可用' })
  })

  // Each row departs from the valid body in one respect. Where that touches several lists they are
  // kept consistent: four massages cost 4 x 8800 = 35200, so the limit is what refuses them and
  // not the price.
  it.each([
    ['a lowered line price', { finalPrices: [100, 7000] }, '商品价格已变动，请返回重新下单'],
    [
      'a non-member price claimed as member',
      { finalPrices: [8800, 7000], realPrices: [12800, 6000] },
      '商品价格已变动，请返回重新下单',
    ],
    ['a spec that does not exist', { taskNames: ['全身推拿', '肩颈推拿[90分钟]'] }, '请重新选择服务规格'],
    ['a larger coupon deduction', { couponPrices: [5000, ''] }, '优惠金额有误，请重新选择优惠券'],
    [
      'a coupon for another service',
      { couponPrices: ['', 1000], couponIds: ['', COUPON_IDS.cash10] },
      '该优惠券不适用于所选服务',
    ],
    [
      'more than the limit',
      { numLimits: [4, 1], finalPrices: [35200, 7000], realPrices: [51200, 9800] },
      '全身推拿超出可预约数量',
    ],
    ['a paid flag with money due', { orderPayed: '2' }, '商品价格已变动，请返回重新下单'],
    ['no name', { orderUser: ' ' }, '请填写预约人'],
  ])('refuses %s with a clear message', async (_name, overrides, msg) => {
    // A refusal must come before anything is stored, so the number of bookings stays the same.
    const before = appointments.of(server().state).length
    const res = await call('/api/userAppointment/batch', { body: booking(overrides) })
    expect(res).toMatchObject({ code: 500, msg })
    expect(appointments.of(server().state)).toHaveLength(before)
  })

  it('books for the user of the token, whatever userId the body names', async () => {
    // the owner holds no member card: full prices, and the customer's coupon is not his
    const res = await call('/api/userAppointment/batch', {
      as: USER_IDS.owner,
      body: booking({ finalPrices: [12800, 9800], couponPrices: ['', ''], couponIds: ['', ''] }),
    })
    expect(res.code).toBe(200)
    expect(appointments.of(server().state).find((a) => a.orderId === res.data)?.customerId).toBe(
      USER_IDS.owner,
    )
    // Leaves the default coupon in place: it belongs to the customer, and the owner's token cannot
    // spend it.
    const coupon = await call('/api/userAppointment/batch', {
      as: USER_IDS.owner,
      body: booking({ finalPrices: [12800, 9800] }),
    })
    expect(coupon.msg).toBe('优惠券不可用')
  })

  it('charges the delivery fee of an on-site booking and checks the radius', async () => {
    // The default body states a delivery price of 0, while this address costs 500, so the prices
    // do not agree.
    expect((await call('/api/userAppointment/batch', { body: booking(onSite) })).msg).toBe(
      '商品价格已变动，请返回重新下单',
    )
    const res = await call('/api/userAppointment/batch', { body: booking({ ...onSite, deliveryPrice: 500 }) })
    expect(res.code).toBe(200)
    // 15000 for the massage plus 500 for delivery.
    expect(appointments.of(server().state).find((a) => a.orderId === res.data)?.amountDue).toBe(15500)
    // Latitude 26.5 instead of 25.43 is roughly 119 km further north.
    const far = await call('/api/userAppointment/batch', {
      body: booking({ ...onSite, deliveryPrice: 500, latitude: 26.5 }),
    })
    expect(far.msg).toBe('超出配送范围')
  })

  it('a group deal goes through batchActivity at its group price', async () => {
    // Keys set to undefined vanish once the body is written as JSON, so this request carries no
    // coupon, deposit or paid flag at all.
    const res = await call('/api/userAppointment/batchActivity', {
      body: {
        ...booking(),
        userTaskIds: [USER_TASK_IDS.couple],
        taskNames: ['双人推拿套餐'],
        finalPrices: [19800],
        realPrices: [25600],
        numLimits: [1],
        isGroupSale: 1,
        orderPayed: undefined,
        couponPrices: undefined,
        couponIds: undefined,
        depositPrice: undefined,
      },
    })
    expect(res.code).toBe(200)
  })
})

/**
 * Checks its own success, so a failing setup shows here and not in the step under test. The
 * default body spends the cash coupon: a second booking in the same test must clear the coupon
 * lists or wait until the coupon is given back.
 */
async function created(overrides: Record<string, unknown> = {}): Promise<string> {
  const res = await call('/api/userAppointment/batch', { body: booking(overrides) })
  expect(res.code).toBe(200)
  return String(res.data)
}

/**
 * The amount fits a booking made with the default body only.
 */
const prepayBody = (orderId: string) => ({
  finalPrice: 14800,
  payType: 2,
  orderId,
  userId: USER_IDS.customer,
  appType: 2,
  delFlag: '0',
  myParams: 'userOrder',
})

async function prepayOf(orderId: string): Promise<string> {
  const res = await call('/api/orderPay/wechatPay', { body: prepayBody(orderId) })
  return (res.data as { prepayId: string }).prepayId
}

/**
 * Plays the user's part in the payment sheet: `paid` true confirms the payment, false closes the
 * sheet.
 */
const sheet = (prepayId: string, paid: boolean) => call('/sim/wechatPay', { body: { prepayId, paid } })
const query = (orderId: string) => call(`/api/wechat/app/pay/queryOrder/${orderId}`, { method: 'POST' })
/**
 * Gives the live record, looked up anew on each call, so a test can see what the server changed
 * and also write to it.
 */
const bookingOf = (orderId: string) => appointments.of(server().state).find((a) => a.orderId === orderId)!

describe('paying', () => {
  const balance = () => wallets.of(server().state).find((w) => w.userId === USER_IDS.customer)!.balance

  it('pays from the wallet only with the right pay password and amount', async () => {
    const orderId = await created()
    const pay = (fields: Record<string, unknown>) =>
      call('/api/orderPay', {
        body: { orderId, userId: USER_IDS.customer, finalPrice: 14800, payType: 1, delFlag: 0, ...fields },
      })
    // These two attempts stay below the five wrong tries that would lock the password and spoil
    // the steps after them.
    expect(await pay({ payPass: cipher('654321') })).toMatchObject({ code: 500, msg: '支付密码错误' })
    expect(await pay({ payPass: 'zz' })).toMatchObject({ msg: '支付密码错误' })
    // With the right password, the amount is still compared with the booking's own 14800, so a
    // client cannot settle it for 100.
    expect(await pay({ payPass: cipher('123456'), finalPrice: 100 })).toMatchObject({
      msg: '支付金额与订单不符',
    })
    // Three refused attempts must not have moved any money.
    expect(balance()).toBe(100000)
    expect(await pay({ payPass: cipher('123456') })).toMatchObject({ code: 200 })
    expect(balance()).toBe(100000 - 14800)
    // the wallet's records explain the new balance
    const records = await call('/api/userWallet/userList?incomeType=3,5,11')
    // The newest record comes first and a payment is a negative income; without it the balance of
    // 85200 could not be explained.
    expect((records.data as { rows: unknown[] }).rows[0]).toMatchObject({ income: -14800, memo: '预约订单' })
    expect(await pay({ payPass: cipher('123456') })).toMatchObject({ msg: '订单已支付' })
    expect((await call(`/api/userAppointment/cancelAppointment?orderId=${orderId}`)).msg).toBe(
      '订单已支付，无法取消',
    )
  })

  it('a relatives card needs the pay password too', async () => {
    const orderId = await created()
    const body = { orderId, userId: USER_IDS.customer, finalPrice: 14800, payType: 5, delFlag: 0 }
    // This request leaves payPass out, and asking for it must come before any charge to the card.
    expect((await call('/api/orderPay', { body })).msg).toBe('请输入支付密码')
    expect((await call('/api/orderPay', { body: { ...body, payPass: cipher('123456') } })).code).toBe(200)
    // the giver's wallet bears it, and his records say so
    const records = await call('/api/userWallet/userList?incomeType=', { as: USER_IDS.owner })
    // Read as the owner, who gave the card: the customer spends, but the 14800 shows up in the
    // owner's records.
    expect((records.data as { rows: unknown[] }).rows[0]).toMatchObject({
      income: -14800,
      memo: '亲情卡消费：预约订单',
    })
  })

  it('nobody pays or cancels another user’s booking', async () => {
    const orderId = await created()
    const pay = await call('/api/orderPay', {
      as: USER_IDS.owner,
      body: { orderId, finalPrice: 14800, payType: 1, payPass: cipher('123456') },
    })
    // The owner is told that the booking does not exist, so the answer does not reveal that
    // somebody else has one under this id.
    expect(pay.msg).toBe('订单不存在')
    expect(
      (await call(`/api/userAppointment/cancelAppointment?orderId=${orderId}`, { as: USER_IDS.owner })).msg,
    ).toBe('订单不存在')
  })

  it('the simulated WeChat payment marks the booking paid, and the query says so', async () => {
    const orderId = await created()
    const prepayId = await prepayOf(orderId)
    // Asking for a prepay does not count as paying; the query fails until the sheet reports
    // success.
    expect((await query(orderId)).code).toBe(500)
    expect((await sheet(prepayId, true)).code).toBe(200)
    expect(await query(orderId)).toMatchObject({ code: 200, msg: '支付成功' })
  })
})

describe('cancelling and the list', () => {
  it('a cancelled booking gives its coupon back and shows under its state', async () => {
    const orderId = await created()
    expect((await call(`/api/userAppointment/cancelAppointment?orderId=${orderId}`)).code).toBe(200)
    // The body uses the same coupon again, so this succeeds only if cancelling released it.
    expect((await call('/api/userAppointment/batch', { body: booking() })).code).toBe(200)
    const list = await call('/api/userAppointment/userAppointmentList?orderState=6&pageNum=1&pageSize=10')
    expect(list.rows).toHaveLength(1)
    // userId in a list row is the staff member who does the service, not the customer who booked.
    expect(list.rows?.[0]).toMatchObject({
      orderId,
      userId: USER_IDS.staff,
      shopName: '晓雯养生馆',
      orderState: '6',
    })
    // The one open booking is the second one made above; the customer's seed bookings are in the
    // states "2", "3" and "4".
    const open = await call('/api/userAppointment/userAppointmentList?orderState=1')
    expect(open.total).toBe(1)
  })

  it('lists only the token user’s bookings, newest first, by state', async () => {
    // The query names the owner, yet the rows are the customer's: the token decides whose bookings
    // are listed.
    const all = await call(`/api/userAppointment/userAppointmentList?orderState=&userId=${USER_IDS.owner}`)
    expect(all.rows?.map((r: unknown) => (r as { orderState: string }).orderState)).toEqual(['2', '3', '4'])
    // The state filter takes several values separated by commas; an empty one, as above, lists
    // every state.
    const done = await call('/api/userAppointment/userAppointmentList?orderState=3,4')
    expect(done.total).toBe(2)
    expect((await call('/api/userAppointment/userAppointmentList', { as: USER_IDS.owner })).total).toBe(0)
  })

  it('confirms a finished paid service only', async () => {
    const confirm = (orderId: string) =>
      call('/api/userAppointment/updateByOrderId', { method: 'PUT', body: { orderId } })
    expect((await confirm('1790015000000000003')).code).toBe(200)
    // The first call has moved the booking on, so confirming it twice is refused.
    expect((await confirm('1790015000000000003')).msg).toBe('当前状态无法确认完成')
  })
})

describe('storefront reads', () => {
  it('answers the staff member with his shop, and the member card only to its holder', async () => {
    const info = await call(`/api/user/userAndShopInfo/${USER_IDS.staff}?loginUserId=&shopId=`)
    expect(info.data).toMatchObject({
      userInfo: { id: USER_IDS.staff, followed: '0' },
      shopInfo: { shopId: SHOP_IDS.main },
    })
    // The staff member's page is open to other users, so the phone number must be left out of it.
    expect(info.data).not.toHaveProperty('userInfo.phone')
    const card = await call(`/api/shopVip/shopUser/${SHOP_IDS.main}/${USER_IDS.customer}`, {
      as: USER_IDS.owner,
    })
    // The owner asks for the customer's card and is refused; the id in the path gives no right to
    // read it.
    expect(card.msg).toBe('无权查看')
    const own = await call(`/api/shopVip/shopUser/${SHOP_IDS.main}/${USER_IDS.customer}`)
    expect(own.data).toMatchObject({ shopId: SHOP_IDS.main })
  })

  it('groups the offers by category and lists usable coupons with their services', async () => {
    const cats = await call(`/api/userTask/cateTaskList?userId=${USER_IDS.staff}&shopId=${SHOP_IDS.main}`)
    expect(cats.rows?.map((r: unknown) => (r as { cateName: string }).cateName)).toEqual([
      '推拿',
      '足疗',
      '上门服务',
    ])
    const coupons = await call(`/api/coupon/getUserAvailableCouponList?shopId=${SHOP_IDS.main}`)
    expect(coupons.rows?.[1]).toMatchObject({ taskList: [{ id: TASK_IDS.fullBody }, { id: TASK_IDS.neck }] })
    expect(SPEC_IDS.neck60).toBeTruthy()
  })
})

describe('what the backend takes from its own records', () => {
  // JSON has no Infinity or NaN, so they are sent as strings, which a plain number conversion
  // would accept. 90.5 and 180.01 lie just outside the valid degrees, and "25.43abc" would slip
  // through a parser that stops at the first bad character.
  it.each([
    ['Infinity', 119.0],
    [1e308, 119.0],
    [25.43, '-Infinity'],
    [25.43, 'NaN'],
    [90.5, 119.0],
    [25.43, 180.01],
    ['25.43abc', 119.0],
  ])('an on-site booking at latitude %j, longitude %j is refused', async (latitude, longitude) => {
    const before = appointments.of(server().state).length
    // The delivery price is the right one, which leaves the position as the only reason to refuse.
    const res = await call('/api/userAppointment/batch', {
      body: booking({ ...onSite, deliveryPrice: 500, latitude, longitude }),
    })
    expect(res).toMatchObject({ code: 500, msg: '位置信息有误' })
    expect(appointments.of(server().state)).toHaveLength(before)
  })

  // `n` is one more than the limit. The first request is refused; the second, with n - 1
  // characters, must pass, so the limit itself is allowed. It can reuse the coupon because the
  // refused request did not take it.
  it.each([
    ['remarks', '备', 201, '备注不能超过200个字'],
    ['orderUser', '林', 21, '预约人不能超过20个字'],
    ['dutyTime', '9', 51, '服务时间不能超过50个字'],
  ])('a %s longer than its limit is refused', async (field, char, n, msg) => {
    expect(
      await call('/api/userAppointment/batch', { body: booking({ [field]: char.repeat(n) }) }),
    ).toMatchObject({
      msg,
    })
    expect(
      (await call('/api/userAppointment/batch', { body: booking({ [field]: char.repeat(n - 1) }) })).code,
    ).toBe(200)
  })

  it('the service length comes from the offer, whatever timeLimits says', async () => {
    const orderId = await created({ timeLimits: [1, 100000] })
    const mine = offers
      .of(server().state)
      .filter((o) => o.userTaskId === USER_TASK_IDS.fullBody || o.userTaskId === USER_TASK_IDS.neck)
    // Mapped over the ids in booking order, since the filtered offers come in the order of the
    // offer list.
    expect(bookingOf(orderId).items.map((i) => i.timeLimit)).toEqual(
      [USER_TASK_IDS.fullBody, USER_TASK_IDS.neck].map((id) => {
        const o = mine.find((x) => x.userTaskId === id)!
        // Lengths are stored in minutes: with timeUnit "0" the offer's figure is multiplied by 60,
        // so 2 becomes 120.
        return o.timeUnit === '0' ? o.timeLimit * 60 : o.timeLimit
      }),
    )
  })

  it('caps the open unpaid bookings of a user; a cancelled one makes room', async () => {
    // Without coupons, because the cash coupon could serve only the first of these bookings.
    const plain = { couponPrices: ['', ''], couponIds: ['', ''] }
    const ids: string[] = []
    // Made one after the other, so each request already counts the bookings before it. The cap
    // itself can be reached; the next one is refused.
    for (let i = 0; i < MAX_OPEN_UNPAID; i++) ids.push(await created(plain))
    expect(await call('/api/userAppointment/batch', { body: booking(plain) })).toMatchObject({
      msg: MSG_TOO_MANY_OPEN,
    })
    // Cancelling one brings the count below the cap, which makes room for exactly the one booking
    // that follows.
    expect((await call(`/api/userAppointment/cancelAppointment?orderId=${ids[0]}`)).code).toBe(200)
    expect((await call('/api/userAppointment/batch', { body: booking(plain) })).code).toBe(200)
    // another user is not held back by them
    expect(
      (
        await call('/api/userAppointment/batch', {
          as: USER_IDS.owner,
          body: booking({ ...plain, finalPrices: [12800, 9800] }),
        })
      ).code,
    ).toBe(200)
  })
})

describe('a daily card and a booking with nothing due', () => {
  // Gives the local date as YYYY-MM-DD, moved by whole days; the same form appears in the
  // daily-card keys below.
  const day = (offsetDays: number) => {
    const d = new Date(Date.now() + offsetDays * 86_400_000)
    const pad = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  }
  /** A member's foot massage paid whole by the daily card. */
  function footByDailyCard() {
    const offer = offers.of(server().state).find((o) => o.userTaskId === USER_TASK_IDS.foot)!
    const line = { offer, spec: null, count: 1 }
    // Priced by the same functions the server uses, so the body stays right if the fixture's
    // prices change.
    const charge = lineCharge(line, true, false)
    return booking({
      userTaskIds: [USER_TASK_IDS.foot],
      taskNames: [offer.taskName],
      finalPrices: [charge],
      realPrices: [offer.realPrice],
      numLimits: [1],
      timeLimits: [60],
      couponIds: [COUPON_IDS.footDaily],
      couponPrices: [couponDeduction({ couponType: '3', couponPrice: 0 }, line, true)],
      orderPayed: '2',
    })
  }

  it('a booking with nothing due can be cancelled, and gives its daily card back', async () => {
    const res = await call('/api/userAppointment/batch', { body: footByDailyCard() })
    expect(res.code).toBe(200)
    // The deduction equals the charge, so nothing is due, and the paid flag "2" that is refused
    // for a booking with money due is accepted here.
    expect(bookingOf(String(res.data))).toMatchObject({ orderPayed: '2', amountDue: 0 })
    expect((await call('/api/userAppointment/batch', { body: footByDailyCard() })).msg).toBe(
      '该日卡今日已使用',
    )
    // A wallet-paid booking cannot be cancelled this way. This one can, although it is marked
    // paid, because no money changed hands.
    expect((await call(`/api/userAppointment/cancelAppointment?orderId=${res.data}`)).code).toBe(200)
    expect(bookingOf(String(res.data)).orderState).toBe('6')
    // Works only if cancelling gave today's use of the card back.
    expect((await call('/api/userAppointment/batch', { body: footByDailyCard() })).code).toBe(200)
  })

  it('cancelling yesterday’s booking clears yesterday’s use only', async () => {
    const first = await call('/api/userAppointment/batch', { body: footByDailyCard() })
    // as if it had been booked yesterday
    const uses = dailyCardUse.of(server().state)
    // Changes the live set in place: today's use, left by the first booking, is replaced by one
    // for yesterday. The key is the coupon id, "@" and the day.
    uses.clear()
    uses.add(`${COUPON_IDS.footDaily}@${day(-1)}`)
    // The booking's date must move along with the key, because cancelling works out from it which
    // day's use to clear.
    bookingOf(String(first.data)).orderDate = day(-1)
    expect((await call('/api/userAppointment/batch', { body: footByDailyCard() })).code).toBe(200)
    expect((await call(`/api/userAppointment/cancelAppointment?orderId=${first.data}`)).code).toBe(200)
    // If cancelling cleared today's key instead, the second booking's use would be lost and the
    // card could be spent twice in one day.
    expect([...uses]).toEqual([`${COUPON_IDS.footDaily}@${day(0)}`])
    expect((await call('/api/userAppointment/batch', { body: footByDailyCard() })).msg).toBe(
      '该日卡今日已使用',
    )
  })
})

describe('the simulated WeChat sheet follows the booking', () => {
  it('a sheet closed without paying leaves the prepay open: "重新支付" pays with it', async () => {
    const orderId = await created()
    const prepayId = await prepayOf(orderId)
    expect((await sheet(prepayId, false)).code).toBe(200)
    expect((await query(orderId)).msg).toBe('订单未支付')
    // a second prepay request for the open order answers the same prepay
    expect(await prepayOf(orderId)).toBe(prepayId)
    expect((await sheet(prepayId, true)).code).toBe(200)
    expect(await query(orderId)).toMatchObject({ code: 200, msg: '支付成功' })
    expect(bookingOf(orderId).orderPayed).toBe('2')
  })

  it('refuses a payment for a booking paid from the wallet meanwhile, or cancelled', async () => {
    const paidId = await created()
    const paidPrepay = await prepayOf(paidId)
    // The prepay was issued before the wallet payment and is still known to the client; confirming
    // it afterwards must not pay the booking a second time.
    const pay = await call('/api/orderPay', {
      body: { orderId: paidId, finalPrice: 14800, payType: 1, delFlag: 0, payPass: cipher('123456') },
    })
    expect(pay.code).toBe(200)
    expect(await sheet(paidPrepay, true)).toMatchObject({ code: 500, msg: '订单已支付' })

    // Starts over from the seed state: the first booking holds the cash coupon, and `created`
    // needs it again.
    server().state.reset()
    const cancelledId = await created()
    const cancelledPrepay = await prepayOf(cancelledId)
    expect((await call(`/api/userAppointment/cancelAppointment?orderId=${cancelledId}`)).code).toBe(200)
    expect(await sheet(cancelledPrepay, true)).toMatchObject({
      code: 500,
      msg: '订单已取消或已完成，无法支付',
    })
    // The refused payment leaves both fields alone: still cancelled and still unpaid.
    expect(bookingOf(cancelledId)).toMatchObject({ orderState: '6', orderPayed: '1' })
    expect((await query(cancelledId)).msg).toBe('订单未支付')
  })
})

describe('pay-password guesses', () => {
  // Runs after a failed test too, so the stopped clock does not leak into the tests that follow.
  afterEach(() => vi.useRealTimers())
  const balance = () => wallets.of(server().state).find((w) => w.userId === USER_IDS.customer)!.balance

  it('five wrong tries lock the pay password for a while, the right one included', async () => {
    // Only Date is faked. The requests to the test server still need real timers; with those
    // frozen a call could hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    const orderId = await created()
    const pay = (digits: string, payType = 1) =>
      call('/api/orderPay', {
        body: { orderId, finalPrice: 14800, payType, delFlag: 0, payPass: cipher(digits) },
      })
    const answers = []
    for (let i = 0; i < 5; i++) answers.push((await pay('000000')).msg)
    // The fifth wrong try already gets the lock message, so the plain one appears four times and
    // not five.
    expect(answers).toEqual([...Array(4).fill('支付密码错误'), MSG_PAY_PASSWORD_LOCKED])
    // While the lock holds, the right password is refused as well, so a guesser cannot tell that
    // he has found it.
    expect(await pay('123456')).toMatchObject({ code: 500, msg: MSG_PAY_PASSWORD_LOCKED })
    // the relatives card asks the same pay password
    expect((await pay('123456', 5)).msg).toBe(MSG_PAY_PASSWORD_LOCKED)
    expect(balance()).toBe(100000)
    // Moves the clock 31 minutes on, by which time the lock must have ended.
    vi.setSystemTime(Date.now() + 31 * 60_000)
    expect((await pay('123456')).code).toBe(200)
    expect(balance()).toBe(100000 - 14800)
  })

  it('a right password in between starts the count again', async () => {
    const first = await created()
    // No coupon is left for the second booking, so 8800 + 7000 = 15800 is due, the amount passed
    // for it below.
    const second = await created({ couponPrices: ['', ''], couponIds: ['', ''] })
    const pay = (orderId: string, digits: string, finalPrice = 14800) =>
      call('/api/orderPay', {
        body: { orderId, finalPrice, payType: 1, delFlag: 0, payPass: cipher(digits) },
      })
    for (let i = 0; i < 4; i++) await pay(first, '000000')
    expect((await pay(first, '123456')).code).toBe(200)
    // Four wrong tries before the right one and four after make eight. Had the count not started
    // again, the first of these would be the fifth and would answer with the lock message.
    for (let i = 0; i < 4; i++) expect((await pay(second, '000000', 15800)).msg).toBe('支付密码错误')
  })
})

describe('the booking list pages', () => {
  it.each([
    ['in order, with ties', ['a', 'b', 'b', 'b', 'c', 'c', 'd']],
    ['out of order, with ties', ['c', 'a', 'b', 'c', 'a', 'd', 'b']],
    ['one', ['a']],
    ['none', []],
  ])('orders bookings by time as a stable sort would: %s', (_name, times) => {
    // `n` records the original position, so the order among equal times shows in the comparison.
    // The list is built anew for each sort, so neither works on the other's result.
    const list = () => times.map((createTime, n) => ({ createTime, n }))
    for (const asc of [true, false]) {
      // Equal times keep their original order in both directions. For the first row, newest first
      // means positions 6, 4, 5, 1, 2, 3, 0; simply reversing the ascending list would put 5
      // before 4.
      const sorted = list().sort((x, y) => (asc ? 1 : -1) * x.createTime.localeCompare(y.createTime))
      expect(orderByCreateTime(list(), asc)).toEqual(sorted)
    }
  })

  it('answers the asked page of many bookings, newest first, with the full total', async () => {
    const seed = seedAppointments()[0]!
    const all = appointments.of(server().state)
    for (let i = 0; i < 300; i++) {
      // One booking an hour, 24 a day: i = 299 falls on 2026-10-13 at 11:00. No two times are
      // equal, so the expected order is unambiguous.
      const stamp = `2026-10-${String(1 + Math.floor(i / 24)).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:00:00`
      // Pushed oldest first, the reverse of the order the list must answer in. State "6" keeps
      // them apart from the seed bookings.
      all.push({ ...seed, orderId: `18${String(i).padStart(17, '0')}`, createTime: stamp, orderState: '6' })
    }
    const page = await call('/api/userAppointment/userAppointmentList?orderState=6&pageNum=3&pageSize=10')
    expect(page.total).toBe(300)
    // Page 3 skips the 20 newest, so it runs from number 279 down to 270.
    expect(page.rows?.map((r: unknown) => (r as { orderId: string }).orderId)).toEqual(
      Array.from({ length: 10 }, (_, k) => `18${String(299 - 20 - k).padStart(17, '0')}`),
    )
    expect(page.rows?.[0]).toMatchObject({ shopName: '晓雯养生馆', userId: USER_IDS.staff })
    const found = await call(
      '/api/userAppointment/userAppointmentList?searchTxt=晓雯养生馆&pageNum=1&pageSize=5',
    )
    // Without a state filter the customer's three seed bookings match the shop name too: 300 + 3.
    // The total counts the matches, not the five rows of the page.
    expect([found.total, found.rows?.length]).toEqual([303, 5])
  })
})
