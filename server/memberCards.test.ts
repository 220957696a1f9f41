// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { issueUserToken } from './auth.ts'
import { startServer, type RunningServer } from './main.ts'
import { USER_IDS } from './fixtures/users.ts'
import { SHOP_IDS } from './fixtures/storefront.ts'
import { shopVips } from './booking/slices.ts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

const CARD = '1790010000000000001'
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

const movement = (more: Record<string, unknown> = {}) => ({
  income: 250,
  incomeType: '1',
  memo: '充值',
  shopId: SHOP_IDS.main,
  userId: USER_IDS.customer,
  shopVipId: CARD,
  ...more,
})
const balance = () => shopVips.of(s.state).find((v) => v.id === CARD)!.balance

describe('member desk', () => {
  it('lets the shop owner top up and deduct, and the member reads both movements', async () => {
    expect((await call('POST', '/api/shopVipWallet', owner, movement())).code).toBe(200)
    const spent = await call(
      'POST',
      '/api/shopVipWallet/spend',
      owner,
      movement({ income: 300, incomeType: '2', memo: '足疗' }),
    )
    expect(spent.code).toBe(200)
    expect(balance()).toBe(20000 + 250 - 300)
    const list = await call('GET', `/api/shopVipWallet/list?shopVipId=${CARD}`, customer)
    expect(list.rows.map((r: Json) => [r.income, r.memo])).toEqual([
      [-300, '足疗'],
      [250, '充值'],
    ])
    expect(list.rows[0].createMonth).toMatch(/^\d{4}年\d{2}月$/)
    const mine = await call('GET', `/api/shopVip/myVip?userId=${USER_IDS.owner}`, customer)
    expect(mine.rows).toEqual([
      expect.objectContaining({ shopVipId: CARD, income: 19950, shopId: SHOP_IDS.main }),
    ])
  })

  it.each([
    ['a customer on his own card', 'customer', movement(), '无权操作'],
    ['a zero amount', 'owner', movement({ income: 0 }), '请输入正确的金额'],
    ['a negative amount', 'owner', movement({ income: -100 }), '请输入正确的金额'],
    ['part of a fen', 'owner', movement({ income: 2.5 }), '请输入正确的金额'],
    ['a card of another owner', 'owner', movement({ userId: USER_IDS.owner }), '会员卡不存在'],
    ['a deduction sent as a top-up', 'owner', movement({ incomeType: '2' }), '参数错误'],
  ])('refuses %s', async (_, who, body, msg) => {
    const reply = await call('POST', '/api/shopVipWallet', who === 'owner' ? owner : customer, body)
    expect(reply).toMatchObject({ code: 500, msg })
    expect(balance()).toBe(20000)
  })

  it('refuses a deduction above the balance or without a note', async () => {
    const spend = (more: Record<string, unknown>) =>
      call('POST', '/api/shopVipWallet/spend', owner, movement({ incomeType: '2', memo: '足疗', ...more }))
    expect((await spend({ income: 20001 })).msg).toBe('会员卡余额不足')
    expect((await spend({ memo: ' ' })).msg).toBe('请输入备注')
    expect(balance()).toBe(20000)
  })

  it('shows the members to the shop only, found by phone tail, and adds registered users once', async () => {
    expect((await call('GET', `/api/shopVip/list?shopId=${SHOP_IDS.main}`, customer)).msg).toBe('无权查看')
    const add = (vipPhone: string) =>
      call('POST', '/api/shopVip', owner, { vipName: '黄', vipPhone, sex: '', shopId: SHOP_IDS.main })
    expect((await add('13900000000')).msg).toBe('该手机号尚未注册')
    expect((await add('13800000001')).msg).toBe('该用户已是本店会员')
    expect((await add('13800000003')).code).toBe(200)
    const found = await call('GET', `/api/shopVip/list?shopId=${SHOP_IDS.main}&vipPhone=0003`, owner)
    expect(found.total).toBe(1)
    expect(found.rows[0]).toMatchObject({ vipName: '黄', userId: USER_IDS.owner, leftIncome: 0 })
  })

  it("keeps a member's movements from other users", async () => {
    const staff = issueUserToken(s, USER_IDS.banned)
    expect((await call('GET', `/api/shopVipWallet/list?shopVipId=${CARD}`, staff)).msg).toBe('会员卡不存在')
  })
})
