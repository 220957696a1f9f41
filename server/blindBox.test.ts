// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer, withDefaultBankCard } from './testClient.ts'
import { USER_IDS } from './fixtures/users.ts'
import { OFFER_IDS, PRIZE_IDS, SURPRISE_ID } from './fixtures/blindBox.ts'
import { chargeOffers, draws, offerOrders } from './areas/blindBox.ts'
import { walletOf } from './areas/wallet.ts'
import { noticesOf } from './messages/slices.ts'
import { payPasswordDigest } from './fixtures/payment.ts'
import { readEnv } from './env.ts'
import { sm2Encrypt } from '../src/utils/sm2.ts'

const customer = USER_IDS.customer
const { server, call } = useTestServer(customer)
/**
 * Reads the count straight from the server's state, not through an endpoint; a user without an
 * entry counts as 0. The tests below start from 2 draws, so none may build on what an earlier one
 * spent.
 */
const left = (id = customer) => draws.of(server().state).get(id) ?? 0
/**
 * `query` is spread last, so a test can replace the surpriseId or add a userId. `as` picks whose
 * token is sent.
 */
const open = (query: Record<string, string> = {}, as = customer) =>
  call<string>(`/api/surprise/openSurprise?${new URLSearchParams({ surpriseId: SURPRISE_ID, ...query })}`, {
    as,
  })

/** Only `itemId` can be drawn from now on. */
function rig(itemId: string) {
  // Changes the first offer's items in place on the running server, so it must come before the
  // draw it is to decide and be called again for another outcome. An id that isn't among those
  // items would leave every weight at 0.
  for (const item of chargeOffers.of(server().state)[0]!.surprise!.items)
    item.weight = item.id === itemId ? 1 : 0
}

describe('offers', () => {
  it('lists the offers on sale in their order, without the prize weights', async () => {
    const list = await call<Record<string, unknown>>(
      '/api/chargeSetting/list?onlineStatus=1&orderByColumn=charge_order',
    )
    // The exact list also proves that the retired offer is left out.
    expect(list.rows!.map((r) => r.id)).toEqual([OFFER_IDS.member99, OFFER_IDS.member199])
    const items = (list.rows![0]!.surpriseDetail as { itemList: Record<string, unknown>[] }).itemList
    expect(items.length).toBe(6)
    expect(items.every((i) => !('weight' in i))).toBe(true)
  })
})

describe('draws', () => {
  // Starting from 2 draws, the first wins a prize and the second lands on the thanks item. Both
  // cost a draw, but only the win adds a notice. The third attempt is refused and the count stays
  // at 0 instead of going negative.
  it('spends the token user’s draws on a prize the server chooses, and announces a win', async () => {
    rig(PRIZE_IDS.massage)
    const before = noticesOf(server().state, customer).length
    expect(await open({ userId: customer })).toMatchObject({ code: 200, data: PRIZE_IDS.massage })
    expect(left()).toBe(1)
    // The newest notice comes first, so the first entry is the one for this win.
    const [notice] = noticesOf(server().state, customer)
    expect(noticesOf(server().state, customer)).toHaveLength(before + 1)
    expect(notice!.msg).toContain('肩颈推拿')
    rig(PRIZE_IDS.thanks)
    expect(await open()).toMatchObject({ code: 200, data: PRIZE_IDS.thanks })
    expect(noticesOf(server().state, customer)).toHaveLength(before + 1)
    expect(await open()).toMatchObject({ code: 500, msg: '抽奖次数不足' })
    expect(left()).toBe(0)
    expect(await call('/api/surprise/getUserSurprise')).toMatchObject({ code: 200, data: { count: 0 } })
  })

  // The first row names another user while the customer's own token is sent; the second names a
  // box id that isn't on sale.
  it.each([
    ['another user’s draws', { userId: USER_IDS.staff }, 403],
    ['a blind box that is not on sale', { surpriseId: '1797002000000009999' }, 601],
  ])('refuses %s and spends nothing', async (_, query, code) => {
    expect((await open(query)).code).toBe(code)
    // Both refusals must come before a draw is taken, so the starting 2 are untouched.
    expect(left()).toBe(2)
  })

  it('tells only the token user his count', async () => {
    expect(await call(`/api/surprise/getUserSurprise?userId=${customer}`)).toMatchObject({
      data: { count: 2 },
    })
    // The same request under another user's token: the userId in the query is checked against the
    // token and doesn't choose whose count is read.
    expect(
      (await call(`/api/surprise/getUserSurprise?userId=${customer}`, { as: USER_IDS.staff })).code,
    ).toBe(403)
  })
})

describe('buying an offer', () => {
  // The defaults make an order that is accepted, 9900 fen for the 99 yuan offer; a test overrides
  // just the fields it wants wrong.
  const order = (body: Record<string, unknown> = {}, as = customer) =>
    call<string>('/api/orderInfo', {
      as,
      body: {
        payType: '2',
        userId: customer,
        bizId: OFFER_IDS.member99,
        totalPrice: 9900,
        orderType: '3',
        ...body,
      },
    })
  // finalPrice can be set apart from the order's price, to test that the two must agree.
  const prepay = (orderId: string, finalPrice = 9900) =>
    call<{ prepayId: string }>('/api/orderPay/wechatPay', {
      body: {
        finalPrice,
        payType: 2,
        orderId,
        userId: customer,
        appType: 2,
        delFlag: '0',
        myParams: 'memberChargeNew',
      },
    })
  // Stands in for the user's payment sheet: `paid` says whether he paid or closed it.
  const sheet = (prepayId: string, paid: boolean) => call('/sim/wechatPay', { body: { prepayId, paid } })
  const query = (orderId: string) => call(`/api/wechat/app/pay/queryOrder/${orderId}`, { body: { orderId } })

  it.each([
    ['a price of its own', { totalPrice: 1 }, '金额与活动不符'],
    ['an offer off sale', { bizId: OFFER_IDS.retired, totalPrice: 100 }, '充值活动不存在或已下架'],
    ['for another user', { userId: USER_IDS.staff }, '无权操作'],
  ])('refuses an order at %s', async (_, body, msg) => {
    expect(await order(body)).toMatchObject({ msg })
    // A refused order must not leave a record behind.
    expect(offerOrders.of(server().state)).toHaveLength(0)
  })

  it('grants the draw and the credit gift only once WeChat reported the payment, and only once', async () => {
    // A function, so each use reads the wallet afresh, while the next line keeps the opening
    // figures as plain numbers to compare with.
    const wallet = () => walletOf(server().state, customer)
    const { balance, credit } = wallet()
    const gifts = () => wallet().entries.filter((e) => e.memo === '充值赠送消费金')
    const { data: orderId } = await order()
    // 100 fen against an order of 9900 is refused, and the order can still be paid with the right
    // price afterwards.
    expect((await prepay(orderId!, 100)).msg).toBe('支付金额与订单不符')
    const { data } = await prepay(orderId!)
    // A sheet closed without paying is answered 200 as well, so success of this call says nothing
    // about payment; the checks after it show that nothing was granted.
    expect((await sheet(data!.prepayId, false)).code).toBe(200)
    expect(await query(orderId!)).toMatchObject({ msg: '订单未支付' })
    expect(left()).toBe(2)
    expect(gifts()).toHaveLength(0)
    await sheet(data!.prepayId, true)
    // granted by the payment itself, before any result query
    expect(left()).toBe(3)
    // Asked twice on purpose: the result query must not grant again, so the draws stay at 3 and
    // one gift entry remains.
    expect((await query(orderId!)).code).toBe(200)
    expect((await query(orderId!)).code).toBe(200)
    expect(left()).toBe(3)
    // the amount paid is balance, spendable on the platform; the offer's ¥10 gift is consumption credit
    expect(wallet()).toMatchObject({ balance: balance + 9900, credit: credit + 1000 })
    // 1000 fen is the ¥10 gift. Wallet type 2 marks the consumption credit, while the paid amount
    // below is entered under type 1.
    expect(gifts()).toMatchObject([{ income: 1000, walletType: 2 }])
    const figures = await call<{ totalMeaning: number; totalIncome: number; rows: unknown[] }>(
      '/api/userWallet/userList',
    )
    expect(figures.data).toMatchObject({ totalMeaning: credit + 1000, totalIncome: balance + 9900 })
    // The one payment wrote both the recharge and the gift entry, so the recharge is looked for in
    // the first two rows without fixing their order.
    expect(figures.data!.rows.slice(0, 2)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ income: 9900, memo: '充值：99元会员充值', walletType: 1 }),
      ]),
    )
    // Once paid, the order can no longer be cancelled.
    expect(await call(`/api/mallOrder/cancelByOrderId?orderId=${orderId}`)).toMatchObject({ code: 500 })
  })

  it('keeps the amount paid from withdrawals until the offer’s days have passed', async () => {
    // takeCash refuses a user without a default card, so the final withdrawal couldn't succeed
    // without this.
    withDefaultBankCard(server().state, customer)
    const payPass = sm2Encrypt(payPasswordDigest('123456'), readEnv().VITE_PAY_PUBLIC_KEY as string)
    // Inside this test `open` hides the outer helper that draws a prize; here it reads what can be
    // withdrawn.
    const open = async () => (await call<{ totalIncome: number }>('/api/userWallet/takeCashList')).data!
    const take = (cashNumber: number) =>
      call('/api/takeCash/takeCashByType', {
        body: { userId: customer, cashNumber, cashType: '1', state: 0, memo: '', payPass },
      })
    const { balance } = walletOf(server().state, customer)
    const { data: orderId } = await order()
    await sheet((await prepay(orderId!)).data!.prepayId, true)
    // spendable at once, withdrawable later
    expect(walletOf(server().state, customer).balance).toBe(balance + 9900)
    expect((await open()).totalIncome).toBe(balance)
    // One fen over the old balance is still covered by the new one, which is 9900 higher, so the
    // 余额不足 check passes and the refusal comes from the withdrawable amount.
    expect(await take(balance + 1)).toMatchObject({ code: 500, msg: '充值金额未到可提现日期' })
    expect(walletOf(server().state, customer).balance).toBe(balance + 9900)
    // takeCash returns before it records a refused request, so the one row listed isn't from this
    // attempt.
    expect((await call<{ rows: unknown[] }>('/api/takeCash/list')).rows).toHaveLength(1)
    // Moves the payment 30 days into the past instead of waiting, which releases the 9900 fen for
    // withdrawal.
    offerOrders.of(server().state)[0]!.paidAt -= 30 * 86_400_000
    expect((await open()).totalIncome).toBe(balance + 9900)
    expect((await take(balance + 9900)).code).toBe(200)
    expect((await open()).totalIncome).toBe(0)
  })

  it('cancels an unpaid order for its owner only', async () => {
    const { data: orderId } = await order()
    const cancel = (as: string) => call(`/api/mallOrder/cancelByOrderId?orderId=${orderId}`, { as })
    // Another user's order is answered as if it didn't exist, so the reply doesn't confirm the id.
    expect(await cancel(USER_IDS.staff)).toMatchObject({ msg: '订单不存在' })
    expect((await cancel(customer)).code).toBe(200)
    expect(offerOrders.of(server().state)[0]!.state).toBe('2')
    // The cancelled state is final for payment: no prepay id can be had for the order any more.
    expect((await prepay(orderId!)).msg).toBe('订单已取消')
    expect(left()).toBe(2)
  })
})
