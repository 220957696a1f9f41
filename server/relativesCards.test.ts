// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { sm2Encrypt } from '../src/utils/sm2.ts'
import { payPasswordDigest } from './fixtures/payment.ts'
import { issueUserToken } from './auth.ts'
import { readEnv } from './env.ts'
import { startServer, type RunningServer } from './main.ts'
import { USER_IDS } from './fixtures/users.ts'
import { relativesCards, wallets } from './booking/slices.ts'
import { spendRelativesCard } from './booking/relativesCards.ts'
import type { Ctx } from './http.ts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

const payKey = readEnv().VITE_PAY_PUBLIC_KEY as string
const payPass = (digits = '123456') => sm2Encrypt(payPasswordDigest(digits), payKey)
const CARD = '1790011000000000001'
let s: RunningServer
let token: Record<'customer' | 'owner' | 'staff', string>

beforeAll(async () => {
  s = await startServer({ port: 0, testControls: false, logRequests: false })
})
beforeEach(() => {
  s.state.reset()
  token = {
    customer: issueUserToken(s, USER_IDS.customer),
    owner: issueUserToken(s, USER_IDS.owner),
    staff: issueUserToken(s, USER_IDS.staff),
  }
})
afterAll(() => s.close())

async function call(method: string, path: string, who: keyof typeof token, body?: unknown): Promise<Json> {
  const res = await fetch(`${s.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token[who]}`, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  return res.json() as Promise<Json>
}
const card = () => relativesCards.of(s.state).find((c) => c.id === CARD)!
const give = (more: Record<string, unknown> = {}) =>
  call('POST', '/api/UserWalletFamily', 'staff', {
    userType: '4',
    familyPhone: '13800000001',
    incomeLimit: 5000,
    memo: '',
    payPass: payPass(),
    status: 0,
    ...more,
  })

describe('relatives cards', () => {
  it('lets only the two parties unbind a card, with the right pay password', async () => {
    const body = { id: CARD, familyUserId: USER_IDS.customer, userType: '3', payPass: payPass() }
    expect((await call('POST', '/api/UserWalletFamily/cancelFamilyUser', 'staff', body)).msg).toBe(
      '亲属卡不存在',
    )
    expect(
      (
        await call('POST', '/api/UserWalletFamily/cancelFamilyUser', 'customer', {
          ...body,
          payPass: payPass('000000'),
        })
      ).msg,
    ).toBe('支付密码错误')
    expect(card().status).toBe('1')
    expect((await call('POST', '/api/UserWalletFamily/cancelFamilyUser', 'customer', body)).code).toBe(200)
    expect(card().status).toBe('2')
  })

  it('lets only the receiver answer a waiting card, once', async () => {
    card().status = '0'
    expect(
      (await call('POST', '/api/UserWalletFamily/acceptFamilyUser', 'owner', { id: CARD, status: 1 })).msg,
    ).toBe('亲属卡不存在')
    expect(
      (await call('POST', '/api/UserWalletFamily/acceptFamilyUser', 'customer', { id: CARD, status: 2 }))
        .code,
    ).toBe(200)
    expect(
      (await call('POST', '/api/UserWalletFamily/acceptFamilyUser', 'customer', { id: CARD, status: 1 })).msg,
    ).toBe('该亲属卡已处理')
    expect(card().status).toBe('2')
  })

  it.each([
    ['a wrong pay password', { payPass: payPass('000000') }, '支付密码错误'],
    ['a relation outside 1 to 4', { userType: '5' }, '请选择赠予对象'],
    ['a zero limit', { incomeLimit: 0 }, '请输入正确的金额'],
    ['part of a fen', { incomeLimit: 1.5 }, '请输入正确的金额'],
    ['an unregistered number', { familyPhone: '13900009999' }, '该手机号尚未注册'],
    ['his own number', { familyPhone: '13800000002' }, '不能赠送给自己'],
  ])('refuses a gift with %s', async (_, more, msg) => {
    expect((await give(more)).msg).toBe(msg)
    expect(relativesCards.of(s.state)).toHaveLength(1)
  })

  it("spends within the month's limit from the giver's wallet, and not from a waiting card", () => {
    const ctx = { state: s.state } as unknown as Ctx
    const owner = () => wallets.of(s.state).find((w) => w.userId === USER_IDS.owner)!.balance
    const before = owner()
    spendRelativesCard(ctx, USER_IDS.customer, 1000, '预约订单')
    expect([card().balance, before - owner()]).toEqual([29000, 1000])
    expect(() => spendRelativesCard(ctx, USER_IDS.customer, 29001, 'x')).toThrow()
    card().status = '0'
    expect(() => spendRelativesCard(ctx, USER_IDS.customer, 10, 'x')).toThrow()
  })

  it("shows a relative's spendings only to the giver of his card", async () => {
    spendRelativesCard({ state: s.state } as unknown as Ctx, USER_IDS.customer, 1000, '预约订单')
    const path = `/api/WalletFamilyRecord/allSpendList?userId=${USER_IDS.customer}&pageNum=1&pageSize=10`
    expect((await call('GET', path, 'owner')).rows).toHaveLength(1)
    expect((await call('GET', path, 'staff')).rows).toHaveLength(0)
    const own = await call('GET', '/api/WalletFamilyRecord/spendList?pageNum=1&pageSize=10', 'customer')
    expect(own.rows[0]).toMatchObject({ income: 1000, userType: '3', userName: '黄丽娟' })
  })
})
