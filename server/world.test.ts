// @vitest-environment node
// The fixtures as one world: what a home card shows is what its storefront sells, shops are the same
// records everywhere, and a staff member other than the fixture one is booked and paid end to end.
import { describe, expect, it } from 'vitest'
import { sm2Encrypt } from '../src/utils/sm2.ts'
import { readEnv } from './env.ts'
import { useTestServer } from './testClient.ts'
import { USER_IDS } from './fixtures/users.ts'
import { SPEC_IDS, TASK_IDS, USER_TASK_IDS } from './fixtures/storefront.ts'
import { COUPON_IDS, seedUserCoupons } from './fixtures/memberships.ts'
import { payPasswordDigest } from './fixtures/payment.ts'
import { buildWorld, EVERY_DAY } from './fixtures/world.ts'
import { appointments, offers, wallets } from './booking/slices.ts'

/** An item as a storefront sells it, at its prices. */
interface Priced {
  userId: string
  shopId: string
  userTaskId: string
  taskName: string
  realPrice: number
  discountedPrice: number
  addPrice: number
  groupSalePrice: number
}
/** A row of the staff and group-deal lists, as far as these tests read it. */
interface CardRow extends Priced {
  userName: string
  avatar: string
  skills: string
  workTime: string
  shopName: string
  addr: string
  /**
   * An empty string, not 0, when nobody has reviewed the staff member.
   */
  avgRate: number | ''
}
/** An item of a storefront, each spec with its own price. */
interface Offer extends Priced {
  childTasks: { title: string; realPrice: number }[]
}
interface StaffAndShop {
  userInfo: Record<string, unknown>
  shopInfo: Record<string, unknown>
}

const env = readEnv()
/**
 * One server serves the whole file, and its state goes back to the seed before each test, so a
 * test may change records freely. Calls go out as the customer unless they say otherwise.
 */
const { server, call } = useTestServer(USER_IDS.customer)

const CITIES = ['莆田市', '福州市', '厦门市']
/**
 * Reads a single page of 50 rows. `more` is appended as it stands, so it has to begin with "&" and
 * be encoded already.
 */
const list = (path: string, city: string, more = '') =>
  call<CardRow>(
    `${path}?addr=${encodeURIComponent(city)}&pageNum=1&pageSize=50&orderByColumn=tmp.user_id${more}`,
  )

describe('the home tab and the storefronts', () => {
  it.each(CITIES)(
    'every staff member listed in %s opens his own storefront, which sells the card’s item at its price',
    async (city) => {
      const rows = (await list('/api/userTask/userTaskList', city)).rows!
      // Without this an empty list would skip the loop below and pass unnoticed.
      expect(rows.length).toBeGreaterThan(1)
      // A staff member gets one card however many items he sells.
      expect(new Set(rows.map((r) => r.userId)).size).toBe(rows.length)
      for (const row of rows) {
        const q = `userId=${row.userId}&shopId=${row.shopId}`
        const info = (
          await call<StaffAndShop>(`/api/user/userAndShopInfo/${row.userId}?loginUserId=&shopId=`)
        ).data!
        expect(info.userInfo).toMatchObject({
          id: row.userId,
          userName: row.userName,
          avatar: row.avatar,
          skills: row.skills,
          workTime: row.workTime,
        })
        // the same shop record wherever it appears (the shop page adds whether the user collected it)
        const { liked, ...shop } = (await call<Record<string, unknown>>(`/management/shop/${row.shopId}`))
          .data!
        // `liked` is taken out above because the storefront's shop record lacks it, and the exact
        // comparison below would fail on the extra key. It is 0 as the seeded customer has
        // collected none of these shops.
        expect(liked).toBe(0)
        expect(info.shopInfo).toEqual(shop)
        expect(shop).toMatchObject({ shopName: row.shopName, addr: row.addr, areaName: city })

        const categories = (await call<{ list: Offer[] }>(`/api/userTask/cateTaskList?${q}`)).rows!
        const items = categories.flatMap((c) => c.list)
        // The second argument names the staff member in the failure message, since the loop runs
        // over many.
        expect(items.length, row.userName).toBeGreaterThanOrEqual(2)
        expect(items.every((o) => o.userId === row.userId && o.shopId === row.shopId)).toBe(true)
        // Matched by userTaskId, the id of this person's own item, so that a colleague's item of
        // the same name can't stand in for it.
        const sold = items.find((o) => o.userTaskId === row.userTaskId)
        expect(sold, row.userName).toMatchObject({
          taskName: row.taskName,
          realPrice: row.realPrice,
          discountedPrice: row.discountedPrice,
          addPrice: row.addPrice,
        })

        const reviews = (await call<{ rate: number }>(`/api/taskReply/myOrderReply?userId=${row.userId}`))
          .rows!
        // With no reviews this is 0 / 0, or NaN, but the next line then expects the empty string
        // instead. Otherwise the mean is rounded to one decimal: rates 5, 4 and 4 give 4.333, then
        // 43 / 10 = 4.3.
        const mean = reviews.reduce((sum, r) => sum + r.rate, 0) / reviews.length
        expect(row.avgRate).toBe(reviews.length ? Math.round(mean * 10) / 10 : '')
      }
    },
  )

  it.each(CITIES)('the group deals of %s are the deals their storefronts list', async (city) => {
    const deals = (await list('/api/userTask/homeGroupTaskList', city)).rows!
    expect(deals.length).toBeGreaterThan(0)
    for (const deal of deals) {
      const own = (
        await call<Offer>(`/api/userTask/groupTaskList?userId=${deal.userId}&shopId=${deal.shopId}`)
      ).rows!
      // Compares the whole list, so it also holds each storefront to exactly one group deal, at
      // the price on the card.
      expect(own.map((o) => [o.userTaskId, o.groupSalePrice])).toEqual([
        [deal.userTaskId, deal.groupSalePrice],
      ])
    }
  })

  it('a card follows his storefront: an item taken off the shelf leaves the next one on the card', async () => {
    // Edits the record the running server reads, with no request involved; the reset before the
    // next test puts the item back.
    offers.of(server().state).find((o) => o.userTaskId === USER_TASK_IDS.fullBody)!.taskState = '1'
    const found = await call<CardRow>('/api/userTask/userTaskList?addr=莆田市&searchTxt=陈志强')
    // The card now shows the neck item with its own price, 6000, which proves that id and price
    // move together.
    expect(found.rows!.map((r) => [r.userTaskId, r.realPrice])).toEqual([[USER_TASK_IDS.neck, 6000]])
  })
})

describe('the records themselves', () => {
  // Built apart from the server's state and shared by the tests of this block, so they must only
  // read it.
  const world = buildWorld()

  it('builds the fixture staff member’s items with the ids the bookings and coupons name', () => {
    const his = world.offers.filter((o) => o.userId === USER_IDS.staff)
    // The comparison is ordered: the items have to be built in the order in which the id constants
    // are declared.
    expect(his.map((o) => o.userTaskId)).toEqual(Object.values(USER_TASK_IDS))
    expect(his.map((o) => o.taskId)).toEqual(Object.values(TASK_IDS))
    expect(his.find((o) => o.taskId === TASK_IDS.neck)!.childTasks.map((c) => c.id)).toEqual([
      SPEC_IDS.neck30,
      SPEC_IDS.neck60,
    ])
    expect(world.staff.find((st) => st.userId === USER_IDS.staff)).toMatchObject({
      userName: '陈志强',
      skills: '推拿,足疗',
    })
  })

  it('keeps ids unique and every reference inside its own shop', () => {
    const ids = world.offers.map((o) => o.userTaskId)
    expect(new Set(ids).size).toBe(ids.length)
    const specIds = world.offers.flatMap((o) => o.childTasks.map((c) => c.id))
    expect(new Set(specIds).size).toBe(specIds.length)
    // Collects taskId, not userTaskId, because disabledTasks and the coupons' taskIds refer to
    // items by that id.
    const itemsOfShop = (shopId: string) =>
      new Set(world.offers.filter((o) => o.shopId === shopId).map((o) => o.taskId))
    for (const o of world.offers) {
      expect(world.shops.some((shop) => shop.shopId === o.shopId)).toBe(true)
      // Splitting an empty list gives one empty text, which the filter drops. The coupon loop
      // below has no such filter, so each coupon has to name at least one item of its shop.
      for (const id of o.disabledTasks.split(',').filter(Boolean)) expect(itemsOfShop(o.shopId)).toContain(id)
      // a spec'd item's own price is its first spec's
      if (o.childTasks[0])
        expect([o.discountedPrice, o.realPrice]).toEqual([
          o.childTasks[0].discountedPrice,
          o.childTasks[0].realPrice,
        ])
      expect(o.discountedPrice).toBeLessThanOrEqual(o.realPrice)
    }
    for (const c of seedUserCoupons())
      for (const id of c.taskIds.split(',')) expect(itemsOfShop(c.shopId), c.couponName).toContain(id)
    for (const st of world.staff) expect(world.shops.some((shop) => shop.shopId === st.shopId)).toBe(true)
  })

  it('has everyone work every day but one busy staff member and one without hours', () => {
    // Picks whoever departs from the norm in either hours or status, so a third exception added to
    // the fixtures fails the test below.
    const resting = world.staff.filter((st) => st.workTime !== EVERY_DAY || st.workStatus !== '1')
    expect(resting.map((st) => [st.workStatus, st.workTime])).toEqual([
      ['2', EVERY_DAY],
      ['1', ''],
    ])
    expect(resting.map((st) => st.userId)).not.toContain(USER_IDS.staff)
  })
})

describe('booking another staff member', () => {
  // The pay password goes out as a digest encrypted with the public key from the environment. The
  // cast checks nothing, so that variable has to be set for this block to run.
  const cipher = sm2Encrypt(payPasswordDigest('123456'), env.VITE_PAY_PUBLIC_KEY as string)

  // Goes the way a customer would: search by name, open the storefront, pick the item. It takes
  // the first row found and needs the exact item name; a wrong name leaves `offer` undefined
  // despite the "!", and the test fails only where it is used.
  async function offerOf(name: string, taskName: string) {
    const row = (await call<CardRow>(`/api/userTask/userTaskList?searchTxt=${encodeURIComponent(name)}`))
      .rows![0]!
    const cats = (
      await call<{ list: Offer[] }>(`/api/userTask/cateTaskList?userId=${row.userId}&shopId=${row.shopId}`)
    ).rows!
    const offer = cats.flatMap((c) => c.list).find((o) => o.taskName === taskName)!
    return { row, offer }
  }

  // Defaults describe a salon visit without fees. `lines` holds parallel arrays in which one index
  // stands for one booked item, so they must be equally long. `more` is spread last and overrides
  // the defaults, as the home booking does with toHome and deliveryPrice.
  function booking(row: CardRow, lines: Record<string, unknown>, more: Record<string, unknown> = {}) {
    return {
      userId: USER_IDS.customer,
      taskUserId: row.userId,
      userName: row.userName,
      orderUser: '林晓雯',
      orderSex: '女',
      orderPhone: '13800000001',
      toHome: '2',
      remarks: '',
      orderAddr: '',
      longitude: 0,
      latitude: 0,
      orderDate: '2027-01-01',
      orderPayed: '1',
      payType: 4,
      dutyTime: '8-12点/13-22点',
      depositPrice: 0,
      deliveryPrice: 0,
      ...lines,
      ...more,
    }
  }

  it('books a spec at the salon with its coupon, pays from the wallet and lists it under her name', async () => {
    const { row, offer } = await offerOf('王雅婷', '精剪造型')
    // The second spec, so the booking can't pass by falling back to the item's own price, which
    // equals that of the first.
    const spec = offer.childTasks[1]!
    const res = await call('/api/userAppointment/batch', {
      body: booking(row, {
        userTaskIds: [offer.userTaskId],
        taskNames: [`精剪造型[${spec.title}]`],
        // no member card at the salon: the full price
        finalPrices: [spec.realPrice],
        realPrices: [spec.realPrice],
        numLimits: [1],
        timeLimits: [60],
        couponPrices: [1500],
        couponIds: [COUPON_IDS.haircut],
      }),
    })
    expect(res).toMatchObject({ code: 200 })
    // The coupon takes 1500 off: a spec priced 8000 would leave 6500 to pay.
    const due = spec.realPrice - 1500
    // The reply's data is the order id. The amount is read from the stored appointment, so the
    // server's own sum is checked before any payment.
    expect(appointments.of(server().state).find((a) => a.orderId === res.data)?.amountDue).toBe(due)
    const pay = await call('/api/orderPay', {
      body: {
        orderId: res.data,
        finalPrice: due,
        payType: 1,
        payPass: cipher,
      },
    })
    expect(pay).toMatchObject({ code: 200, msg: '支付成功' })
    // The seeded wallet holds 100000, so a payment taken twice or without the coupon would show
    // here.
    expect(wallets.of(server().state).find((w) => w.userId === USER_IDS.customer)!.balance).toBe(100000 - due)
    const mine = await call('/api/userAppointment/userAppointmentList?orderState=1')
    // In this list userId and userName are those of the staff member booked, not of the customer
    // who asks.
    expect(mine.rows![0]).toMatchObject({ userId: row.userId, userName: '王雅婷', shopName: '丝域造型' })
  })

  it('books a cleaning at home anywhere in town, with the shop’s delivery fee', async () => {
    const { row, offer } = await offerOf('吴宇航', '日常保洁')
    // No coupon is used, but its arrays still carry one empty entry to stay in step with the item.
    const lines = {
      userTaskIds: [offer.userTaskId],
      taskNames: [`日常保洁[${offer.childTasks[0]!.title}]`],
      finalPrices: [offer.childTasks[0]!.realPrice],
      realPrices: [offer.childTasks[0]!.realPrice],
      numLimits: [1],
      timeLimits: [120],
      couponPrices: [''],
      couponIds: [''],
    }
    // The fee is read from the shop's setting rather than written here, so the test survives a
    // change of the fixture's price.
    const setting = (await call<{ deliveryPrice: number }>(`/api/shopSetting/shopSetting/${row.shopId}`))
      .data!
    expect(setting).toMatchObject({ supportDelivery: '' })
    const res = await call('/api/userAppointment/batch', {
      body: booking(row, lines, {
        toHome: '1',
        orderAddr: '拱辰路1号',
        deliveryPrice: setting.deliveryPrice,
      }),
    })
    expect(res.code).toBe(200)
    // The fee is added once to the item's price: 9000 with a fee of 500 would be due as 9500.
    expect(appointments.of(server().state).find((a) => a.orderId === res.data)).toMatchObject({
      toHome: '1',
      amountDue: offer.childTasks[0]!.realPrice + setting.deliveryPrice,
    })
  })

  it('follows a listed staff member who has no account', async () => {
    const { row } = await offerOf('王雅婷', '精剪造型')
    expect((await call('/api/follow', { body: { followUserId: row.userId, delFlag: '0' } })).code).toBe(200)
    // The address names only the staff member; the customer is known by the token alone, and
    // `followed` is told from that customer's side.
    const info = await call<StaffAndShop>(`/api/user/userAndShopInfo/${row.userId}`)
    expect(info.data!.userInfo.followed).toBe('1')
  })
})
