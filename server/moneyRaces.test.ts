// @vitest-environment node
// Parallel requests of every kind that moves money: however they interleave, exactly as many go through
// as the money allows, and every party's figure adds up to the cent with the records behind it.
import { describe, expect, it } from 'vitest'
import { sm2Encrypt } from '../src/utils/sm2.ts'
import { payPasswordDigest } from './fixtures/payment.ts'
import { readEnv } from './env.ts'
import { useTestServer, withDefaultBankCard } from './testClient.ts'
import { USER_IDS } from './fixtures/users.ts'
import { SHOP_IDS } from './fixtures/storefront.ts'
import { DISCOVERY_SHOP_IDS, PACK_IDS } from './fixtures/world.ts'
import { SURPRISE_ID } from './fixtures/blindBox.ts'
import { shopVips, wallets } from './booking/slices.ts'
import { relativesSpends } from './booking/relativesCards.ts'
import { draws, drawRecords } from './areas/blindBox.ts'
import { packRefunds } from './areas/packRefunds.ts'
import { signedFields } from '../tests/e2e/signing.ts'
import type { Envelope } from './http.ts'

const { customer, owner, staff } = USER_IDS
const { server, call } = useTestServer(customer)
/**
 * Encrypted once and sent with each payment in this file that asks for the pay password.
 */
const payPass = sm2Encrypt(payPasswordDigest('123456'), readEnv().VITE_PAY_PUBLIC_KEY as string)
const CARD = '1790010000000000001'

/**
 * Looked up again at each use, so a figure read after the requests is the current one.
 */
const walletOf = (id: string) => wallets.of(server().state).find((w) => w.userId === id)!
/** the balance, and that it equals the sum of its records since the start of the test */
function balanceChecked(id: string, start: { balance: number; entries: number }) {
  const w = walletOf(id)
  // New records are added at the end, so skipping the first `start.entries` leaves those made by
  // the test. Records with another walletType do not count towards this balance.
  const booked = w.entries
    .slice(start.entries)
    .filter((e) => e.walletType === 1)
    .reduce((sum, e) => sum + e.income, 0)
  // Money going out is booked as a negative income. From 100000, twenty transfers of -5000 must
  // leave 0; a lost update would make the balance and the records disagree.
  expect(w.balance).toBe(start.balance + booked)
  return w.balance
}
/**
 * Plain numbers are copied out, since the wallet itself changes during the test.
 */
const mark = (id: string) => ({ balance: walletOf(id).balance, entries: walletOf(id).entries.length })
/**
 * A refusal is a normal reply with another code, so it has to be counted by code and does not
 * reject the promise.
 */
const succeeded = (replies: Envelope[]) => replies.filter((r) => r.code === 200).length
/**
 * All n requests are started before one is awaited. Awaiting them in a loop would run them one by
 * one and test no race.
 */
const parallel = (n: number, one: (i: number) => Promise<Envelope>) =>
  Promise.all(Array.from({ length: n }, (_, i) => one(i)))

describe('money under parallel requests', () => {
  it('transfers: 30 of 50 yuan from 1,000 yuan, 20 go through', async () => {
    const [from, to] = [mark(customer), mark(staff)]
    // The amount is sent in yuan as text, while wallets are kept in cents: '50' is booked as 5000.
    // The signed fields are built anew for each request.
    const replies = await parallel(30, () =>
      call('/api/userWallet/transferIncome', {
        body: { toUserPhone: '13800000002', income: '50', payPass, ...signedFields(customer) },
      }),
    )
    expect(succeeded(replies)).toBe(20)
    // The ten refusals must come from the lack of money and not from, say, a failed signature.
    expect(replies.filter((r) => r.code !== 200).every((r) => r.msg === '余额不足')).toBe(true)
    expect(balanceChecked(customer, from)).toBe(0)
    // The receiver gains what the sender lost: 20 × 5000 = 100000.
    expect(balanceChecked(staff, to)).toBe(to.balance + 100000)
  })

  it('withdrawals: 30 of 40 yuan from 1,000 yuan, 25 go through', async () => {
    // The card is put in place before the start is marked, so the figures cover the withdrawals
    // alone.
    withDefaultBankCard(server().state, customer)
    const start = mark(customer)
    const requests = walletOf(customer).takeCash.length
    // Here the amount is in cents: 4000 is 40 yuan, and 25 × 4000 uses up the 100000 in the
    // wallet.
    const replies = await parallel(30, () =>
      call('/api/takeCash/takeCashByType', {
        body: { userId: customer, cashNumber: 4000, cashType: '1', state: 0, memo: '', payPass },
      }),
    )
    expect(succeeded(replies)).toBe(25)
    expect(balanceChecked(customer, start)).toBe(0)
    const made = walletOf(customer).takeCash.slice(requests)
    // The withdrawal requests on file must add up to the money taken, which is the whole starting
    // balance because 40 divides 1,000 evenly.
    expect(made.reduce((sum, t) => sum + t.cashNumber, 0)).toBe(start.balance)
  })

  it('member-card deductions: 30 of 10 yuan from 200 yuan, 20 go through', async () => {
    // The shop's owner makes the deduction and sends a positive 1000; the card's movement is
    // recorded as -1000.
    const replies = await parallel(30, () =>
      call('/api/shopVipWallet/spend', {
        as: owner,
        body: {
          income: 1000,
          incomeType: '2',
          memo: '消费',
          shopId: SHOP_IDS.main,
          userId: customer,
          shopVipId: CARD,
        },
      }),
    )
    expect(succeeded(replies)).toBe(20)
    const balance = shopVips.of(server().state).find((v) => v.id === CARD)!.balance
    const moves = (await call<{ income: number }>(`/api/shopVipWallet/list?shopVipId=${CARD}`)).rows!
    expect(balance).toBe(0)
    // Twenty movements of 1000 account for the 20000 the card held, so no deduction is missing or
    // booked twice.
    expect(moves.filter((m) => m.income === -1000)).toHaveLength(20)
  })

  it('relatives-card payments: 32 packs of 9.9 yuan on a 300-yuan limit, 30 go through', async () => {
    const giver = mark(owner)
    const ids: string[] = []
    // The orders are made one after another and stay unpaid, so the payments below are the only
    // part that races.
    for (let i = 0; i < 32; i++) {
      const made = await call<string>('/api/packOrder', {
        body: {
          shopId: DISCOVERY_SHOP_IDS.wellness,
          userId: customer,
          packId: PACK_IDS.wellnessTrial,
          orderPrice: 990,
          orderState: '0',
          shareUserId: '',
        },
      })
      ids.push(made.data!)
    }
    // Each request pays its own order, so what stops the last two is the card's limit and not an
    // order already paid.
    const replies = await parallel(32, (i) =>
      call('/api/packOrder', { method: 'PUT', body: { id: ids[i], payType: 5, payPass } }),
    )
    // 30 × 990 = 29700 fits into 30000 and leaves 300, too little for another 990.
    expect(succeeded(replies)).toBe(30)
    // A relatives card spends its giver's money, so the owner's wallet is charged although the
    // customer pays.
    expect(balanceChecked(owner, giver)).toBe(giver.balance - 30 * 990)
    const left = (await call<{ leftOutcome: number }[]>('/api/UserWalletFamily/myFamilyCard')).data![0]!
    expect(left.leftOutcome).toBe(30000 - 30 * 990)
    // Spends are kept as positive amounts, and the sum runs over the whole slice, so no other
    // spend may be in it.
    expect(relativesSpends.of(server().state).reduce((sum, s) => sum + s.income, 0)).toBe(30 * 990)
  })

  it('coupon refunds: 30 requests on the three coupons of one pack refund each once', async () => {
    const made = await call<string>('/api/packOrder', {
      body: {
        shopId: DISCOVERY_SHOP_IDS.wellness,
        userId: customer,
        packId: PACK_IDS.wellness,
        orderPrice: 19900,
        orderState: '0',
        shareUserId: '',
      },
    })
    // The payment is finished before the start is marked; otherwise its own record would be
    // counted with the refunds.
    await call('/api/packOrder', { method: 'PUT', body: { id: made.data, payType: 1, payPass } })
    const start = mark(customer)
    // The customer may hold coupons from elsewhere, so the list is narrowed to those of this
    // order.
    const held = (
      await call<{ userCouponId: string; packOrderId: string }>(
        `/api/coupon/getUserCouponList?userId=${customer}`,
      )
    ).rows!.filter((c) => c.packOrderId === made.data)
    expect(held).toHaveLength(3)
    // The index modulo 3 spreads the requests evenly, so each coupon is asked for ten times and
    // may be refunded once.
    const replies = await parallel(30, (i) =>
      call('/api/packOrder/withdraw', {
        body: { couponUserId: held[i % 3]!.userCouponId, packOrderId: made.data },
      }),
    )
    expect(succeeded(replies)).toBe(3)
    // The three coupons have their own refund amounts, 15500 together, which is less than the
    // 19900 paid for the pack.
    expect(balanceChecked(customer, start)).toBe(start.balance + 9000 + 5000 + 1500)
    expect(packRefunds.of(server().state)).toHaveLength(3)
  })

  it('blind-box draws: 30 draws on 20 left, 20 go through', async () => {
    // The number of draws left is set directly, by user id, so the test does not depend on how
    // draws are earned.
    draws.of(server().state).set(customer, 20)
    const replies = await parallel(30, () =>
      call(`/api/surprise/openSurprise?surpriseId=${SURPRISE_ID}&userId=${customer}`),
    )
    expect(succeeded(replies)).toBe(20)
    expect(replies.filter((r) => r.code !== 200).every((r) => r.msg === '抽奖次数不足')).toBe(true)
    expect(draws.of(server().state).get(customer)).toBe(0)
    // One record for each draw that went through: a refused draw must not leave one behind.
    expect(drawRecords.of(server().state).filter((d) => d.userId === customer)).toHaveLength(20)
    const count = await call<{ count: number }>(`/api/surprise/getUserSurprise?userId=${customer}`)
    expect(count.data!.count).toBe(0)
  })
})
