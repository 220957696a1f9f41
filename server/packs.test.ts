// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sm2Encrypt } from '../src/utils/sm2.ts'
import { payPasswordDigest } from './fixtures/payment.ts'
import { readEnv } from './env.ts'
import { useTestServer } from './testClient.ts'
import { USER_IDS } from './fixtures/users.ts'
import { DISCOVERY_SHOP_IDS, PACK_IDS } from './fixtures/world.ts'
import { shopVips, userCoupons, wallets } from './booking/slices.ts'

/**
 * The customer is the user that calls run as when they pass no `as`; the owner is the second
 * account, used to show what a stranger to the order gets.
 */
const customer = USER_IDS.customer
const owner = USER_IDS.owner
const { server, call } = useTestServer(customer)
/**
 * The public half of the payment key pair. It must match the server's `payPrivateKey`, or
 * checkPayPassword could not decrypt what payPass sends.
 */
const payKey = readEnv().VITE_PAY_PUBLIC_KEY as string

/**
 * Places an order for the trial pack at 990 fen. The body names the owner as `userId` whoever is
 * calling, so a test can tell the token's user from the claimed one. `more` is spread last and so
 * overrides any default.
 */
const order = (who: string, more: Record<string, unknown> = {}) =>
  call<string>('/api/packOrder', {
    body: {
      shopId: DISCOVERY_SHOP_IDS.wellness,
      userId: USER_IDS.owner,
      packId: PACK_IDS.wellnessTrial,
      orderPrice: 990,
      orderState: '0',
      shareUserId: '',
      ...more,
    },
    as: who,
  })
const payPass = () => sm2Encrypt(payPasswordDigest('123456'), payKey)
/**
 * A function rather than a constant, because the wallet has to be read again from the server's
 * state after each payment.
 */
const balance = () => wallets.of(server().state).find((w) => w.userId === USER_IDS.customer)!.balance

describe('alliance packs', () => {
  it('lists a shop’s packs keyed by id with prices in fen; a shop without packs has no data', async () => {
    const res = await call<Record<string, { extraInfo: string }>>(
      `/api/pack/shopPackList/${DISCOVERY_SHOP_IDS.wellness}`,
    )
    const packs = res.data!
    // Comparing the key array fixes the order of the packs as well as their ids.
    expect(Object.keys(packs)).toEqual([PACK_IDS.wellness, PACK_IDS.wellnessTrial])
    expect(packs[PACK_IDS.wellness]).toMatchObject({ price: 19900, title: '养生畅享套餐' })
    // `extraInfo` is a JSON string inside the JSON answer, so it needs a parse of its own.
    expect(JSON.parse(packs[PACK_IDS.wellness]!.extraInfo).backPrice).toBeTruthy()
    const none = await call(`/api/pack/shopPackList/${DISCOVERY_SHOP_IDS.nails}`)
    expect(none.code).toBe(200)
    expect(none.data).toBeUndefined()
  })

  it('refuses an order at another price than the pack’s, and files it under the token’s user', async () => {
    expect((await order(customer, { orderPrice: 1 })).msg).toBe('套餐价格已变动，请刷新后重试')
    // Pack and price are right here and only the shop differs, so a pack cannot be ordered through
    // another shop.
    expect((await order(customer, { shopId: DISCOVERY_SHOP_IDS.salon })).code).toBe(500)
    const made = await order(customer)
    expect(made.code).toBe(200)
    const read = await call(`/api/packOrder/${made.data}`)
    // The body claimed the owner, yet the order belongs to the customer who sent the token.
    expect(read.data).toMatchObject({ userId: USER_IDS.customer, orderPrice: 990, orderState: '0' })
    // nobody else reads or pays it
    expect((await call(`/api/packOrder/${made.data}`, { as: owner })).code).toBe(500)
    expect(
      (
        await call('/api/packOrder', {
          method: 'PUT',
          body: { id: made.data, payType: 1, payPass: payPass() },
          as: owner,
        })
      ).msg,
    ).toBe('订单不存在')
  })

  it('charges the pack’s price once, checks the pay password and issues the pack’s coupons', async () => {
    const id = (await order(customer)).data!
    // 'ab' is valid hex, so it passes the format test in checkPayPassword and gets as far as
    // decryption. It counts as one wrong try of the five allowed, which is why the right password
    // still works next.
    const wrong = await call('/api/packOrder', { method: 'PUT', body: { id, payType: 1, payPass: 'ab' } })
    expect(wrong.msg).toBe('支付密码错误')
    expect(balance()).toBe(100000)
    const paid = await call('/api/packOrder', { method: 'PUT', body: { id, payType: 1, payPass: payPass() } })
    expect(paid.code).toBe(200)
    expect(balance()).toBe(100000 - 990)
    const records = await call('/api/userWallet/userList?incomeType=')
    expect((records.data as { rows: unknown[] }).rows[0]).toMatchObject({ income: -990, memo: '联盟套餐' })
    // The password is right this time, so the refusal comes from the order's state, and the
    // balance stays at 99010 instead of falling to 98020.
    const again = await call('/api/packOrder', {
      method: 'PUT',
      body: { id, payType: 1, payPass: payPass() },
    })
    expect(again.msg).toBe('订单已支付')
    expect(balance()).toBe(100000 - 990)
    const issued = userCoupons.of(server().state).filter((c) => c.packOrderId === id)
    expect(issued).toEqual([
      expect.objectContaining({
        userId: USER_IDS.customer,
        couponType: '2',
        leftNum: 1,
        packId: PACK_IDS.wellnessTrial,
      }),
    ])
  })

  it('pays from the member card of the pack’s shop without a password; none there is refused', async () => {
    // Takes the customer's first member card without looking at its shop, so the test relies on
    // that card being the wellness shop's.
    const card = () => shopVips.of(server().state).find((v) => v.userId === customer)!.balance
    const before = card()
    const id = (await order(customer)).data!
    const res = await call('/api/packOrder', { method: 'PUT', body: { id, payType: 3 } })
    expect(res.code).toBe(200)
    expect([card(), balance()]).toEqual([before - 990, 100000])
    // Ordering at the salon works without a card there; only paying with payType 3 is refused. The
    // order id is then used to show that no coupon was issued.
    const salon = (
      await order(customer, { shopId: DISCOVERY_SHOP_IDS.salon, packId: PACK_IDS.salon, orderPrice: 29900 })
    ).data!
    expect((await call('/api/packOrder', { method: 'PUT', body: { id: salon, payType: 3 } })).msg).toBe(
      '您还不是该店会员',
    )
    expect([card(), balance()]).toEqual([before - 990, 100000])
    expect(userCoupons.of(server().state).filter((c) => c.packOrderId === salon)).toHaveLength(0)
  })

  it('pays by WeChat at the pack’s price; the reported payment settles the order once', async () => {
    const id = (await order(customer)).data!
    // Starts a WeChat payment for the order. The caller supplies `finalPrice`, which the server
    // compares with the order's 990.
    const prepay = (body: Record<string, unknown>) =>
      call<{ prepayId: string }>('/api/orderPay/wechatPay', {
        body: {
          orderId: id,
          myParams: 'packOrder',
          payType: 2,
          ...body,
        },
      })
    expect((await prepay({ finalPrice: 1 })).msg).toBe('支付金额与订单不符')
    const started = await prepay({ finalPrice: 990 })
    expect(started.data!.prepayId).toMatch(/^wx/)
    const query = () => call(`/api/wechat/app/pay/queryOrder/${id}`, { method: 'POST' })
    expect((await query()).msg).toBe('订单未支付')
    // Plays the payment platform's report that the prepay was paid; until then the query answers
    // that the order is unpaid.
    await call('/sim/wechatPay', { body: { prepayId: started.data!.prepayId, paid: true } })
    expect((await query()).code).toBe(200)
    // Asking again about a settled order succeeds too, and the single coupon below shows that the
    // second query issued nothing more.
    expect((await query()).code).toBe(200)
    expect(userCoupons.of(server().state).filter((c) => c.packOrderId === id)).toHaveLength(1)
    expect((await prepay({ finalPrice: 990 })).msg).toBe('订单已支付')
    // somebody else's order is not his to query
    expect((await call(`/api/wechat/app/pay/queryOrder/${id}`, { method: 'POST', as: owner })).code).toBe(500)
  })
})
