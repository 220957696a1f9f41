// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { sm2Encrypt } from '../src/utils/sm2.ts'
import { payPasswordDigest } from './fixtures/payment.ts'
import { issueUserToken } from './auth.ts'
import { readEnv } from './env.ts'
import { startServer, type RunningServer } from './main.ts'
import { USER_IDS } from './fixtures/users.ts'
import { DISCOVERY_SHOP_IDS, PACK_IDS } from './fixtures/world.ts'
import { userCoupons, wallets } from './booking/slices.ts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

const payKey = readEnv().VITE_PAY_PUBLIC_KEY as string
let s: RunningServer
let customer: string
let owner: string

beforeAll(async () => {
  s = await startServer({ port: 0, testControls: false, logRequests: false })
})
beforeEach(() => {
  s.state.reset()
  customer = issueUserToken(s, USER_IDS.customer)
  owner = issueUserToken(s, USER_IDS.owner)
})
afterAll(() => s.close())

async function call(method: string, path: string, token: string, body?: unknown): Promise<Json> {
  const res = await fetch(`${s.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  return res.json() as Promise<Json>
}

const order = (token: string, more: Record<string, unknown> = {}) =>
  call('POST', '/api/packOrder', token, {
    shopId: DISCOVERY_SHOP_IDS.wellness,
    userId: USER_IDS.owner,
    packId: PACK_IDS.wellnessTrial,
    orderPrice: 990,
    orderState: '0',
    shareUserId: '',
    ...more,
  })
const payPass = () => sm2Encrypt(payPasswordDigest('123456'), payKey)
const balance = () => wallets.of(s.state).find((w) => w.userId === USER_IDS.customer)!.balance

describe('alliance packs', () => {
  it('lists a shop’s packs keyed by id with prices in fen; a shop without packs has no data', async () => {
    const res = await call('GET', `/api/pack/shopPackList/${DISCOVERY_SHOP_IDS.wellness}`, customer)
    expect(Object.keys(res.data)).toEqual([PACK_IDS.wellness, PACK_IDS.wellnessTrial])
    expect(res.data[PACK_IDS.wellness]).toMatchObject({ price: 19900, title: '养生畅享套餐' })
    expect(JSON.parse(res.data[PACK_IDS.wellness].extraInfo).backPrice).toBeTruthy()
    const none = await call('GET', `/api/pack/shopPackList/${DISCOVERY_SHOP_IDS.nails}`, customer)
    expect(none.code).toBe(200)
    expect(none.data).toBeUndefined()
  })

  it('refuses an order at another price than the pack’s, and files it under the token’s user', async () => {
    expect((await order(customer, { orderPrice: 1 })).msg).toBe('套餐价格已变动，请刷新后重试')
    expect((await order(customer, { shopId: DISCOVERY_SHOP_IDS.salon })).code).toBe(500)
    const made = await order(customer)
    expect(made.code).toBe(200)
    const read = await call('GET', `/api/packOrder/${made.data}`, customer)
    expect(read.data).toMatchObject({ userId: USER_IDS.customer, orderPrice: 990, orderState: '0' })
    // nobody else reads or pays it
    expect((await call('GET', `/api/packOrder/${made.data}`, owner)).code).toBe(500)
    expect(
      (await call('PUT', '/api/packOrder', owner, { id: made.data, payType: 1, payPass: payPass() })).msg,
    ).toBe('订单不存在')
  })

  it('charges the pack’s price once, checks the pay password and issues the pack’s coupons', async () => {
    const id = (await order(customer)).data as string
    const wrong = await call('PUT', '/api/packOrder', customer, { id, payType: 1, payPass: 'ab' })
    expect(wrong.msg).toBe('支付密码错误')
    expect(balance()).toBe(100000)
    const paid = await call('PUT', '/api/packOrder', customer, { id, payType: 1, payPass: payPass() })
    expect(paid.code).toBe(200)
    expect(balance()).toBe(100000 - 990)
    const records = await call('GET', '/api/userWallet/userList?incomeType=', customer)
    expect((records.data as { rows: unknown[] }).rows[0]).toMatchObject({ income: -990, memo: '联盟套餐' })
    const again = await call('PUT', '/api/packOrder', customer, { id, payType: 1, payPass: payPass() })
    expect(again.msg).toBe('订单已支付')
    expect(balance()).toBe(100000 - 990)
    const issued = userCoupons.of(s.state).filter((c) => c.packOrderId === id)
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
    const id = (await order(customer)).data as string
    const res = await call('PUT', '/api/packOrder', customer, { id, payType: 3 })
    expect(res.code).toBe(200)
    const salon = (
      await order(customer, { shopId: DISCOVERY_SHOP_IDS.salon, packId: PACK_IDS.salon, orderPrice: 29900 })
    ).data as string
    expect((await call('PUT', '/api/packOrder', customer, { id: salon, payType: 3 })).msg).toBe(
      '您还不是该店会员',
    )
  })

  it('pays by WeChat at the pack’s price; the reported payment settles the order once', async () => {
    const id = (await order(customer)).data as string
    const prepay = (body: Record<string, unknown>) =>
      call('POST', '/api/orderPay/wechatPay', customer, {
        orderId: id,
        myParams: 'packOrder',
        payType: 2,
        ...body,
      })
    expect((await prepay({ finalPrice: 1 })).msg).toBe('支付金额与订单不符')
    const started = await prepay({ finalPrice: 990 })
    expect(started.data.prepayId).toMatch(/^wx/)
    const query = () => call('POST', `/api/wechat/app/pay/queryOrder/${id}`, customer)
    expect((await query()).msg).toBe('订单未支付')
    await call('POST', '/sim/wechatPay', customer, { prepayId: started.data.prepayId, paid: true })
    expect((await query()).code).toBe(200)
    expect((await query()).code).toBe(200)
    expect(userCoupons.of(s.state).filter((c) => c.packOrderId === id)).toHaveLength(1)
    expect((await prepay({ finalPrice: 990 })).msg).toBe('订单已支付')
    // somebody else's order is not his to query
    expect((await call('POST', `/api/wechat/app/pay/queryOrder/${id}`, owner)).code).toBe(500)
  })
})
