// @vitest-environment node
// Money around alliance packs: where a payment is booked, where a refund goes back to, which coupons may
// be refunded, the promoter's commission and the limit of coupons a pack issues. Each case reads what the
// next screen reads (wallet records, member-card movements, relatives cards, the coupons list).
import { describe, expect, it } from 'vitest'
import { sm2Encrypt } from '../src/utils/sm2.ts'
import { payPasswordDigest } from './fixtures/payment.ts'
import { readEnv } from './env.ts'
import { useTestServer } from './testClient.ts'
import { USER_IDS } from './fixtures/users.ts'
import { DISCOVERY_SHOP_IDS, PACK_IDS } from './fixtures/world.ts'
import { relativesCards, shopVips, userCoupons, wallets } from './booking/slices.ts'
import { dailyRecords } from './areas/dailyCards.ts'
import { packOrders, packs } from './areas/packs.ts'
import { packRefunds } from './areas/packRefunds.ts'

const { customer, owner, staff } = USER_IDS
const { server, call } = useTestServer(customer)
const payPass = sm2Encrypt(payPasswordDigest('123456'), readEnv().VITE_PAY_PUBLIC_KEY as string)
/**
 * The field names are those of the order request, because a pick is spread straight into its body.
 * Prices are in cents.
 */
interface PackPick {
  packId: string
  orderPrice: number
}
const WELLNESS: PackPick = { packId: PACK_IDS.wellness, orderPrice: 19900 }
const TRIAL: PackPick = { packId: PACK_IDS.wellnessTrial, orderPrice: 990 }

interface WalletRow {
  income: number
  memo: string
  incomeType: number
}
interface CouponRow {
  userCouponId: string
  couponName: string
  /**
   * Spelled as the server sends it. The cases below read '1' for a coupon still open, '2' for a
   * used one even past its end, '3' for one that expired unused and '5' for a refunded one.
   */
  conponStatus: string
  packOrderId: string
  outDays: number
  outTime: string
}

/**
 * `as` is both the caller and the buyer. `more` is spread after the pack and the defaults, so it
 * can replace the shop or the sharer. The whole reply is returned because some cases expect a
 * refusal.
 */
async function order(pack = WELLNESS, more: Record<string, unknown> = {}, as: string = customer) {
  const res = await call<string>('/api/packOrder', {
    as,
    body: {
      shopId: DISCOVERY_SHOP_IDS.wellness,
      userId: as,
      orderState: '0',
      shareUserId: '',
      ...pack,
      ...more,
    },
  })
  return res
}

/**
 * Channel 1 is the wallet, 3 the member card and 5 the relatives card. The reply is left
 * unchecked, so callers can test refusals with it.
 */
const pay = (id: string, payType: number, as: string = customer) =>
  call('/api/packOrder', { method: 'PUT', as, body: { id, payType, payPass } })

/**
 * WeChat takes two steps: the prepay call gives an id, and the simulated report then says that id
 * was paid. The order counts as paid only after the second, which lets a case put other events
 * between them.
 */
async function payByWechat(id: string, finalPrice: number) {
  const prepay = await call<{ prepayId: string }>('/api/orderPay/wechatPay', {
    body: { orderId: id, myParams: 'packOrder', payType: 2, finalPrice },
  })
  await call('/sim/wechatPay', { body: { prepayId: prepay.data!.prepayId, paid: true } })
}

/** A paid pack order of the customer's, by channel; its id. */
async function bought(channel: number, pack = WELLNESS, more: Record<string, unknown> = {}) {
  const id = (await order(pack, more)).data!
  // For the other channels the payment is checked at once, so a failed purchase shows here and not
  // later as a puzzling figure.
  if (channel === 2) await payByWechat(id, pack.orderPrice)
  else expect(await pay(id, channel)).toMatchObject({ code: 200 })
  return id
}

/**
 * totalIncome serves as the wallet's balance in these cases; rows are its records, newest first.
 */
const walletRead = async (as: string = customer) =>
  (await call<{ totalIncome: number; rows: WalletRow[] }>('/api/userWallet/userList?incomeType=', { as }))
    .data!
const memberCard = async () => {
  // The first card listed is the one followed; its id then leads to its movements.
  const card = (await call<{ income: number; shopVipId: string }>('/api/shopVip/myVip')).rows![0]!
  const moves = (
    await call<{ income: number; memo: string }>(`/api/shopVipWallet/list?shopVipId=${card.shopVipId}`)
  ).rows!
  return { balance: card.income, moves }
}
const relativesLeft = async () =>
  (await call<{ leftOutcome: number }[]>('/api/UserWalletFamily/myFamilyCard')).data![0]!.leftOutcome
const coupons = async () => (await call<CouponRow>(`/api/coupon/getUserCouponList?userId=${customer}`)).rows!
/**
 * Reads the list anew at each call, so the status is current. The order id is needed because two
 * purchases of one pack give coupons of the same name.
 */
const couponOf = async (orderId: string, name: string) =>
  (await coupons()).find((c) => c.packOrderId === orderId && c.couponName === name)!
/**
 * Sends nothing but the two ids, so a row read earlier can be used again to ask for the same
 * refund twice.
 */
const refund = (c: CouponRow) =>
  call('/api/packOrder/withdraw', { body: { couponUserId: c.userCouponId, packOrderId: c.packOrderId } })

/**
 * Derived from what `figures` returns, so a figure added there is compared by `moved` without a
 * change here.
 */
type Figures = Awaited<ReturnType<typeof figures>>
/** How much each figure moved between two reads. */
const moved = (before: Figures, after: Figures) =>
  Object.fromEntries(
    Object.keys(before).map((k) => [k, after[k as keyof Figures] - before[k as keyof Figures]]),
  )

/** Everything a refund or a payment could move, as the screens read it. */
async function figures() {
  // `giver` is the owner's wallet, from which the relatives card pays, and `relatives` is what
  // that card may still spend. The two are kept apart because a refund can raise one and not the
  // other.
  return {
    wallet: (await walletRead()).totalIncome,
    records: (await walletRead()).rows.length,
    card: (await memberCard()).balance,
    giver: (await walletRead(owner)).totalIncome,
    relatives: await relativesLeft(),
  }
}

describe('paying a pack books the movement where its channel is read', () => {
  // Each row gives the full set of differences, zeros included, so a payment booked in a second
  // place fails as well. Channel 5 lowers two figures by 990: the giver's wallet and the card's
  // limit.
  it.each([
    [1, { wallet: -990, records: 1, card: 0, giver: 0, relatives: 0 }],
    [3, { wallet: 0, records: 0, card: -990, giver: 0, relatives: 0 }],
    [5, { wallet: 0, records: 0, card: 0, giver: -990, relatives: -990 }],
  ])('channel %i', async (channel, expected) => {
    const before = await figures()
    await bought(channel, TRIAL)
    expect(moved(before, await figures())).toEqual(expected)
    if (channel === 1) expect((await walletRead()).rows[0]).toMatchObject({ income: -990, memo: '联盟套餐' })
    if (channel === 3)
      expect((await memberCard()).moves[0]).toMatchObject({ income: -990, memo: '联盟套餐：新客体验套餐' })
    if (channel === 5) {
      expect((await walletRead(owner)).rows[0]).toMatchObject({ income: -990 })
      // The same payment is listed twice with opposite signs: -990 in the giver's wallet and 990
      // in the customer's list of spends.
      const spent = await call<{ income: number; memo: string }>('/api/WalletFamilyRecord/spendList')
      expect(spent.rows![0]).toMatchObject({ income: 990, memo: '联盟套餐' })
    }
  })
})

describe('a refused pack payment moves nothing', () => {
  // Encrypted with the right key, so it can be read and is refused for the password itself.
  const wrongPass = sm2Encrypt(payPasswordDigest('000000'), readEnv().VITE_PAY_PUBLIC_KEY as string)
  // This pack belongs to another shop, where the customer holds no member card.
  const SALON: PackPick = { packId: PACK_IDS.salon, orderPrice: 29900 }
  const state = () => server().state
  // A row is the title, the channel, a change made before paying, the expected message, and
  // optionally a pack and a password; left out, these are the trial pack and the right password.
  // Balances of 989 are one cent short of the price of 990, which tests the limit itself.
  it.each<[string, number, () => void, string, PackPick?, string?]>([
    ['a wrong pay password for the wallet', 1, () => {}, '支付密码错误', TRIAL, wrongPass],
    [
      'a wallet short of the price',
      1,
      () => (wallets.of(state()).find((w) => w.userId === customer)!.balance = 989),
      '钱包余额不足',
    ],
    ['a member card short of the price', 3, () => (shopVips.of(state())[0]!.balance = 989), '会员卡余额不足'],
    ['no member card at the pack’s shop', 3, () => {}, '您还不是该店会员', SALON],
    [
      'a relatives card over its month',
      5,
      () => (relativesCards.of(state())[0]!.balance = 989),
      '亲情卡余额不足',
    ],
    [
      'a relatives card not yet accepted',
      5,
      () => (relativesCards.of(state())[0]!.status = '0'),
      '暂无可用的亲情卡',
    ],
    ['a wrong pay password for the relatives card', 5, () => {}, '支付密码错误', TRIAL, wrongPass],
    ['a channel that does not exist', 4, () => {}, '不支持的支付方式'],
  ])('%s', async (_, payType, setUp, msg, pack = TRIAL, pass = payPass) => {
    // The order names staff as the sharer, so a commission wrongly paid on a refused payment would
    // show in his wallet.
    const id = (
      await order(pack, {
        shareUserId: staff,
        ...(pack === SALON ? { shopId: DISCOVERY_SHOP_IDS.salon } : {}),
      })
    ).data!
    // Runs after the order is made and before the first reading: the order then exists as usual,
    // and the change itself is not taken for a movement.
    setUp()
    const before = {
      ...(await figures()),
      coupons: (await coupons()).length,
      staff: (await walletRead(staff)).totalIncome,
    }
    // Called directly because `pay` sends the right password each time.
    const res = await call('/api/packOrder', { method: 'PUT', body: { id, payType, payPass: pass } })
    expect(res).toMatchObject({ code: 500, msg })
    const after = {
      ...(await figures()),
      coupons: (await coupons()).length,
      staff: (await walletRead(staff)).totalIncome,
    }
    expect(after).toEqual(before)
    // The order must stay unpaid ('0'), so it can still be paid later.
    expect((await call<{ orderState: string }>(`/api/packOrder/${id}`)).data!.orderState).toBe('0')
  })
})

describe('refunding a pack coupon', () => {
  // the wellness pack refunds its five-use card with 90 yuan
  it.each([
    ['the wallet', 1, { wallet: 9000, records: 1, card: 0, giver: 0, relatives: 0 }],
    ['the member card', 3, { wallet: 0, records: 0, card: 9000, giver: 0, relatives: 0 }],
    ['the giver of the relatives card', 5, { wallet: 0, records: 0, card: 0, giver: 9000, relatives: 9000 }],
    ['WeChat, moving nothing here', 2, { wallet: 0, records: 0, card: 0, giver: 0, relatives: 0 }],
  ])('goes back to %s', async (_, channel, expected) => {
    const orderId = await bought(channel)
    // Read before the refund and kept, so that the second request below names the very same
    // coupon.
    const c = await couponOf(orderId, '推拿五次卡')
    const before = await figures()
    expect(await refund(c)).toMatchObject({ code: 200, msg: '退款成功' })
    const after = await figures()
    // For the relatives card both figures rise by 9000: the giver has his money back, and the card
    // may spend it again as the payment was made this month.
    expect(moved(before, after)).toEqual(expected)
    expect((await couponOf(orderId, '推拿五次卡')).conponStatus).toBe('5')
    // The whole list is compared, so exactly one refund is on file. For WeChat this record and the
    // coupon's status are the traces of the refund, since no figure here moves.
    expect(packRefunds.of(server().state)).toEqual([
      expect.objectContaining({ payType: channel, amount: 9000, packOrderId: orderId }),
    ])
    if (channel === 1)
      expect((await walletRead()).rows[0]).toMatchObject({ income: 9000, memo: '优惠券退款：推拿五次卡' })
    if (channel === 3) expect((await memberCard()).moves[0]).toMatchObject({ income: 9000 })
    if (channel === 5) expect((await walletRead(owner)).rows[0]).toMatchObject({ income: 9000 })
    // only once
    expect(await refund(c)).toMatchObject({ msg: '优惠券已退款' })
    // Compared with the reading after the first refund: the second request must add nothing to it.
    expect(await figures()).toEqual(after)
  })

  // A row is the title, the coupon's name, a change that makes it used or given, and the status it
  // must show afterwards.
  const used: [string, string, (c: CouponRow) => void, string][] = [
    [
      'a daily card with a recorded use',
      '足疗季卡',
      (c) =>
        dailyRecords.of(server().state).push({
          id: 1,
          userCouponId: c.userCouponId,
          taskId: '',
          merchantId: owner,
          createDate: '2026-12-01 10:00:00',
        }),
      '1',
    ],
    [
      'a count card with 4 of its 5 uses taken',
      '推拿五次卡',
      (c) => {
        // One use left of five means four were taken; a card begun is no longer refundable, though
        // its status stays '1'.
        held(c).leftNum = 1
      },
      '1',
    ],
    [
      'a used coupon that expired later',
      '二十元代金券',
      (c) => Object.assign(held(c), { useState: '1', outTime: '2020-01-01 00:00:00' }),
      '2',
    ],
    [
      'a coupon received as a gift',
      '二十元代金券',
      (c) => {
        // A sender on the coupon marks it as a gift, so its holder is not the one who paid for it.
        held(c).sendUserId = staff
      },
      '1',
    ],
  ]
  // Gives the server's own record, so setting a field on it changes what the next request reads.
  // It may stand below `used` because the functions there run later, inside the tests.
  const held = (c: CouponRow) =>
    userCoupons.of(server().state).find((h) => h.userCouponId === c.userCouponId)!

  it.each(used)('refuses %s and moves nothing', async (_, name, use, status) => {
    const orderId = await bought(1)
    use(await couponOf(orderId, name))
    const before = await figures()
    // The coupon is read again after the change, so the request is made from what the screen would
    // then show.
    const res = await refund(await couponOf(orderId, name))
    expect(res.code).toBe(500)
    // The pattern matches a part of the message, since the reasons for refusing differ in wording.
    expect(res.msg).toMatch(/不支持退款/)
    expect(await figures()).toEqual(before)
    // A refused refund must not turn the coupon into a refunded one ('5').
    expect((await couponOf(orderId, name)).conponStatus).toBe(status)
    expect(packRefunds.of(server().state)).toHaveLength(0)
  })

  it('refunds an unused coupon that expired', async () => {
    const orderId = await bought(1)
    const c = await couponOf(orderId, '二十元代金券')
    // Only the end is moved into the past. With no use recorded the status becomes '3', which can
    // still be refunded, unlike the used and expired coupon above with '2'.
    held(c).outTime = '2020-01-01 00:00:00'
    expect((await couponOf(orderId, '二十元代金券')).conponStatus).toBe('3')
    const before = (await walletRead()).totalIncome
    expect((await refund(c)).code).toBe(200)
    // The voucher gives back 1500, its own refund amount, and not the twenty yuan of its name.
    expect((await walletRead()).totalIncome).toBe(before + 1500)
  })

  it('restores the relatives card only within the month it was spent in', async () => {
    const orderId = await bought(5)
    const o = packOrders.of(server().state).find((p) => p.id === orderId)!
    // The payment is moved to a month long past, so the refund falls outside the month whose limit
    // it used.
    o.paidTime = '2020-01-15 10:00:00'
    const before = await figures()
    expect((await refund(await couponOf(orderId, '推拿五次卡'))).code).toBe(200)
    // The giver still receives his 9000, but this month's limit was not lowered by that payment
    // and so must not be raised.
    expect(moved(before, await figures())).toMatchObject({ giver: 9000, relatives: 0 })
  })
})

describe('the promoter of a shared pack', () => {
  const income = async (as: string) => (await walletRead(as)).rows
  it.each([
    ['wallet', 1],
    ['member card', 3],
    ['WeChat', 2],
  ])('earns 30 percent of a sale paid by %s', async (_, channel) => {
    const id = (await order(WELLNESS, { shareUserId: staff })).data!
    // Staff has no wallet records at the start, and ordering alone adds none, so what is read
    // after paying comes from the payment.
    expect(await income(staff)).toHaveLength(0)
    if (channel === 2) await payByWechat(id, WELLNESS.orderPrice)
    else await pay(id, channel)
    const rows = await income(staff)
    // 30 percent of 19900 is 5970. Comparing the whole list also shows that the commission was
    // paid once.
    expect(rows).toEqual([
      expect.objectContaining({ income: 5970, memo: '推广佣金：养生畅享套餐', incomeType: 2 }),
    ])
    const earned = await call<{ totalIncome: number; rows: WalletRow[] }>(
      '/api/userWallet/userList?incomeType=1,2,6,8,10,12,13,14',
      { as: staff },
    )
    // The total covers the 5000 staff held before, although no record is listed for it, so it is
    // not the sum of the rows below.
    expect(earned.data).toMatchObject({ totalIncome: 5000 + 5970 })
    expect(earned.data!.rows).toHaveLength(1)
  })

  // A bad sharer must not block the sale: `bought` checks that the payment goes through, and the
  // cases then check that nobody is paid.
  it.each([
    ['the buyer himself', customer],
    ['nobody known', '1790001999999999999'],
    ['a text that is no id', 'abc'],
  ])('pays nothing when the sharer is %s', async (_, shareUserId) => {
    const before = await walletRead()
    await bought(1, TRIAL, { shareUserId })
    // The buyer pays the full 990 and gets no share of it back, even when he named himself.
    expect((await walletRead()).totalIncome).toBe(before.totalIncome - 990)
    // 5000 for staff and 500000 for the owner are their balances at the start, so neither has
    // received a commission.
    expect((await walletRead(staff)).totalIncome).toBe(5000)
    expect((await walletRead(owner)).totalIncome).toBe(500000)
  })

  it('earns nothing from an order left unpaid', async () => {
    // Commission comes with the payment, so an order that merely names a sharer must book nothing.
    await order(TRIAL, { shareUserId: staff })
    expect(await income(staff)).toHaveLength(0)
  })
})

describe('the coupons a pack issues', () => {
  const tile = async () => {
    const res = await call<Record<string, { couponList: { couponTotel: number; leftTotal: number }[] }>>(
      `/api/pack/detail/${PACK_IDS.wellnessTrial}`,
    )
    const t = res.data![PACK_IDS.wellnessTrial]!.couponList[0]!
    // leftTotal goes up with each coupon issued, despite its name, so the number left is the total
    // minus it: a total of 100 with 99 issued leaves 1.
    return t.couponTotel - t.leftTotal
  }

  it('sells the last coupon once and then refuses, at ordering and at paying, moving nothing', async () => {
    const template = packs.of(server().state).find((p) => p.packId === PACK_IDS.wellnessTrial)!.coupons[0]!
    // All but one are marked as issued, so the next paid pack takes the last coupon.
    template.leftTotal = template.couponTotel - 1
    // Ordered while one coupon is left, so it is accepted. An unpaid order reserves nothing, and
    // the purchase after it can take that coupon.
    const early = (await order(TRIAL)).data!
    await bought(1, TRIAL)
    expect(await tile()).toBe(0)
    const before = await figures()
    const held = (await coupons()).length
    expect(await order(TRIAL)).toMatchObject({ code: 500, msg: '套餐已售罄' })
    // Stock is checked again at paying, because it may have run out since the order was made.
    expect(await pay(early, 1)).toMatchObject({ code: 500, msg: '套餐已售罄' })
    // WeChat must be refused before a prepay id is given out, since the money is taken outside
    // this server.
    const prepay = await call('/api/orderPay/wechatPay', {
      body: { orderId: early, myParams: 'packOrder', payType: 2, finalPrice: 990 },
    })
    expect(prepay).toMatchObject({ code: 500, msg: '套餐已售罄' })
    expect(await figures()).toEqual(before)
    expect(await coupons()).toHaveLength(held)
    expect(await tile()).toBe(0)
  })

  it('issues a WeChat payment reported after the last coupon went, and the tile still reads 0 left', async () => {
    const template = packs.of(server().state).find((p) => p.packId === PACK_IDS.wellnessTrial)!.coupons[0]!
    template.leftTotal = template.couponTotel - 1
    const early = (await order(TRIAL)).data!
    // The prepay id is obtained while a coupon is still left, so this step is allowed; the next
    // purchase then takes the last one.
    const prepay = await call<{ prepayId: string }>('/api/orderPay/wechatPay', {
      body: { orderId: early, myParams: 'packOrder', payType: 2, finalPrice: 990 },
    })
    await bought(1, TRIAL)
    await call('/sim/wechatPay', { body: { prepayId: prepay.data!.prepayId, paid: true } })
    // Once WeChat reports the money as paid, the buyer must get his coupon even though the stock
    // is used up.
    expect((await coupons()).filter((c) => c.packOrderId === early)).toHaveLength(1)
    // One coupon more than the total has now been issued, and the number left must read 0 and not
    // -1.
    expect(await tile()).toBe(0)
  })

  it('issues a daily card for its period from today, within the template’s end', async () => {
    const orderId = await bought(1)
    const card = await couponOf(orderId, '足疗季卡')
    expect(card.outDays).toBe(90)
    // The space becomes a 'T' so that the text parses as a local date and time; 86,400,000 is the
    // milliseconds in a day.
    const days = (new Date(card.outTime.replace(' ', 'T')).getTime() - Date.now()) / 86_400_000
    // A little time passes between issuing and reading, so slightly less than 90 days remain; the
    // range allows for that, while outDays still reads 90.
    expect(days).toBeGreaterThan(89.9)
    expect(days).toBeLessThanOrEqual(90)
    const detail = await call<{ outDays: number }>(
      `/api/coupon/dailyDetail?userConponId=${card.userCouponId}`,
    )
    expect(detail.data!.outDays).toBe(90)
    // a template ending sooner ends the card with it
    const quarter = packs.of(server().state).find((p) => p.packId === PACK_IDS.wellness)!.coupons[1]!
    // The extra minute makes up for the seconds cut off below: at most 59.999 of them go, so the
    // end lies just beyond ten full days.
    const soon = new Date(Date.now() + 10 * 86_400_000 + 60_000)
    const pad = (n: number) => String(n).padStart(2, '0')
    // Written from local parts in the same form as the server's times, since the card's end is
    // compared with it as text.
    quarter.outTime = `${soon.getFullYear()}-${pad(soon.getMonth() + 1)}-${pad(soon.getDate())} ${pad(soon.getHours())}:${pad(soon.getMinutes())}:00`
    const second = await couponOf(await bought(1), '足疗季卡')
    // The card takes the template's end because that comes before its own 90 days. A little over
    // ten days is left, and a day begun counts as a whole one, which gives 11.
    expect([second.outTime, second.outDays]).toEqual([quarter.outTime, 11])
  })
})
