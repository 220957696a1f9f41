// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sm2Encrypt } from '../src/utils/sm2.ts'
import { payPasswordDigest } from './fixtures/payment.ts'
import { readEnv } from './env.ts'
import { useTestServer } from './testClient.ts'
import { USER_IDS } from './fixtures/users.ts'
import { relativesCards, wallets } from './booking/slices.ts'
import { spendRelativesCard } from './booking/relativesCards.ts'
import type { Ctx } from './http.ts'

/**
 * Calls that name no one go out as the customer, the receiver of the card; the owner is its giver,
 * and staff is an outsider to it.
 */
const { customer, owner, staff } = USER_IDS
const { server, call } = useTestServer(customer)
const payKey = readEnv().VITE_PAY_PUBLIC_KEY as string
/**
 * The digits are digested first and the digest is then encrypted with the pay key. The default
 * digits are the ones the server accepts for these users, so a test passes others only to be
 * refused.
 */
const payPass = (digits = '123456') => sm2Encrypt(payPasswordDigest(digits), payKey)
const CARD = '1790011000000000001'

/**
 * Hands back the stored record itself, so assigning to `card().status` changes what the server
 * reads next. Look it up anew for each check instead of keeping it.
 */
const card = () => relativesCards.of(server().state).find((c) => c.id === CARD)!
/**
 * Staff gives a card with every field filled in acceptably; `more` is spread last, so a test
 * overrides just the field it is about. The limit is in fen: 5000 is 50 yuan.
 */
const give = (more: Record<string, unknown> = {}) =>
  call('/api/UserWalletFamily', {
    body: {
      userType: '4',
      familyPhone: '13800000001',
      incomeLimit: 5000,
      memo: '',
      payPass: payPass(),
      status: 0,
      ...more,
    },
    as: staff,
  })

describe('relatives cards', () => {
  it('lets only the two parties unbind a card, with the right pay password', async () => {
    const body = { id: CARD, familyUserId: USER_IDS.customer, userType: '3', payPass: payPass() }
    // The password is right here, so the refusal comes from staff being no party to the card. The
    // reply is that the card does not exist.
    expect((await call('/api/UserWalletFamily/cancelFamilyUser', { body: body, as: staff })).msg).toBe(
      '亲属卡不存在',
    )
    expect(
      (
        await call('/api/UserWalletFamily/cancelFamilyUser', {
          body: {
            ...body,
            payPass: payPass('000000'),
          },
        })
      ).msg,
    ).toBe('支付密码错误')
    // A wrong password has to leave the card active ('1'); only the next call, with the right one,
    // moves it to '2'.
    expect(card().status).toBe('1')
    expect((await call('/api/UserWalletFamily/cancelFamilyUser', { body: body })).code).toBe(200)
    expect(card().status).toBe('2')
  })

  it('lets only the receiver answer a waiting card, once', async () => {
    // The seeded card is already active, so it is put back to waiting by hand before anyone can
    // answer it.
    card().status = '0'
    expect(
      (await call('/api/UserWalletFamily/acceptFamilyUser', { body: { id: CARD, status: 1 }, as: owner }))
        .msg,
    ).toBe('亲属卡不存在')
    expect(
      (await call('/api/UserWalletFamily/acceptFamilyUser', { body: { id: CARD, status: 2 } })).code,
    ).toBe(200)
    // The receiver has just declined with 2. Accepting afterwards must be refused and must not
    // overwrite that answer.
    expect(
      (await call('/api/UserWalletFamily/acceptFamilyUser', { body: { id: CARD, status: 1 } })).msg,
    ).toBe('该亲属卡已处理')
    expect(card().status).toBe('2')
  })

  // Each row spoils one field of an otherwise acceptable gift, so the message shows which check
  // refused it. A limit of 1.5 fails because fen are whole.
  it.each([
    ['a wrong pay password', { payPass: payPass('000000') }, '支付密码错误'],
    ['a relation outside 1 to 4', { userType: '5' }, '请选择赠予对象'],
    ['a zero limit', { incomeLimit: 0 }, '请输入正确的金额'],
    ['part of a fen', { incomeLimit: 1.5 }, '请输入正确的金额'],
    ['an unregistered number', { familyPhone: '13900009999' }, '该手机号尚未注册'],
    ['his own number', { familyPhone: '13800000002' }, '不能赠送给自己'],
  ])('refuses a gift with %s', async (_, more, msg) => {
    expect((await give(more)).msg).toBe(msg)
    // The one card left is the seeded one: a refused gift stores nothing.
    expect(relativesCards.of(server().state)).toHaveLength(1)
  })

  it("spends within the month's limit from the giver's wallet, and not from a waiting card", () => {
    // The spending function is called directly, without a request, so the context carries nothing
    // but the state.
    const ctx = { state: server().state } as unknown as Ctx
    const ownerBalance = () => wallets.of(server().state).find((w) => w.userId === USER_IDS.owner)!.balance
    const before = ownerBalance()
    spendRelativesCard(ctx, USER_IDS.customer, 1000, '预约订单')
    expect([card().balance, before - ownerBalance()]).toEqual([29000, 1000])
    // After spending 1000 of 30000 the card has 29000 left, so 29001 is one fen too much.
    expect(() => spendRelativesCard(ctx, USER_IDS.customer, 29001, 'x')).toThrow()
    card().status = '0'
    // An amount of 10 fits easily into the 29000 left, so it is the waiting status that stops it.
    expect(() => spendRelativesCard(ctx, USER_IDS.customer, 10, 'x')).toThrow()
  })

  it("shows a relative's spendings only to the giver of his card", async () => {
    spendRelativesCard({ state: server().state } as unknown as Ctx, USER_IDS.customer, 1000, '预约订单')
    const path = `/api/WalletFamilyRecord/allSpendList?userId=${USER_IDS.customer}&pageNum=1&pageSize=10`
    expect((await call(path, { as: owner })).rows).toHaveLength(1)
    // Someone who gave this relative no card gets an empty list, not an error.
    expect((await call(path, { as: staff })).rows).toHaveLength(0)
    const own = await call('/api/WalletFamilyRecord/spendList?pageNum=1&pageSize=10')
    expect(own.rows![0]).toMatchObject({ income: 1000, userType: '3', userName: '黄丽娟' })
  })
})
