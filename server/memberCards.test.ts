// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testClient.ts'
import { USER_IDS } from './fixtures/users.ts'
import { SHOP_IDS } from './fixtures/storefront.ts'
import { shopVips } from './booking/slices.ts'

const customer = USER_IDS.customer
const owner = USER_IDS.owner
/**
 * The customer is the caller unless a call names another with `as`. The tests below expect a
 * balance of 20000 although the first leaves 19950, so they rely on each test starting from the
 * fixture state.
 */
const { server, call } = useTestServer(customer)
const CARD = '1790010000000000001'

/**
 * A valid top-up of 250 fen; a test overrides just the field it is about, so a refusal can be
 * traced to that field.
 */
const movement = (more: Record<string, unknown> = {}) => ({
  income: 250,
  incomeType: '1',
  memo: '充值',
  shopId: SHOP_IDS.main,
  userId: USER_IDS.customer,
  shopVipId: CARD,
  ...more,
})
/**
 * Reads the card from the server's state and not through the API, so it also shows when a refused
 * call changed something. It is a function because the value has to be looked up anew each time.
 */
const balance = () => shopVips.of(server().state).find((v) => v.id === CARD)!.balance

describe('member desk', () => {
  it('lets the shop owner top up and deduct, and the member reads both movements', async () => {
    expect((await call('/api/shopVipWallet', { body: movement(), as: owner })).code).toBe(200)
    const spent = await call('/api/shopVipWallet/spend', {
      body: movement({ income: 300, incomeType: '2', memo: '足疗' }),
      as: owner,
    })
    expect(spent.code).toBe(200)
    // 20000 + 250 - 300 leaves 19950, the figure the member's own list must show below.
    expect(balance()).toBe(20000 + 250 - 300)
    const list = await call<{ income: number; memo: string; createMonth: string }>(
      `/api/shopVipWallet/list?shopVipId=${CARD}`,
    )
    // Newest first, and the deduction that was sent as a positive 300 is listed as -300.
    expect(list.rows!.map((r) => [r.income, r.memo])).toEqual([
      [-300, '足疗'],
      [250, '充值'],
    ])
    expect(list.rows![0]!.createMonth).toMatch(/^\d{4}年\d{2}月$/)
    // The query names the owner's id, yet the customer's card comes back: the caller decides whose
    // cards are listed.
    const mine = await call(`/api/shopVip/myVip?userId=${USER_IDS.owner}`)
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
    const reply = await call('/api/shopVipWallet', { body, as: who === 'owner' ? owner : customer })
    expect(reply).toMatchObject({ code: 500, msg })
    // A refusal must leave the money alone, whatever its message.
    expect(balance()).toBe(20000)
  })

  it('refuses a deduction above the balance or without a note', async () => {
    const spend = (more: Record<string, unknown>) =>
      call('/api/shopVipWallet/spend', {
        body: movement({ incomeType: '2', memo: '足疗', ...more }),
        as: owner,
      })
    // One fen above the balance. The next call uses the default 250, which the card covers, so the
    // blank note is its only fault.
    expect((await spend({ income: 20001 })).msg).toBe('会员卡余额不足')
    expect((await spend({ memo: ' ' })).msg).toBe('请输入备注')
    expect(balance()).toBe(20000)
  })

  it('shows the members to the shop only, found by phone tail, and adds registered users once', async () => {
    expect((await call(`/api/shopVip/list?shopId=${SHOP_IDS.main}`)).msg).toBe('无权查看')
    const add = (vipPhone: string) =>
      call('/api/shopVip', { body: { vipName: '黄', vipPhone, sex: '', shopId: SHOP_IDS.main }, as: owner })
    expect((await add('13900000000')).msg).toBe('该手机号尚未注册')
    expect((await add('13800000001')).msg).toBe('该用户已是本店会员')
    expect((await add('13800000003')).code).toBe(200)
    // The four digits are the end of the number added just above, so one member is found. The new
    // card is tied to the registered account and starts at 0.
    const found = await call(`/api/shopVip/list?shopId=${SHOP_IDS.main}&vipPhone=0003`, { as: owner })
    expect(found.total).toBe(1)
    expect(found.rows![0]).toMatchObject({ vipName: '黄', userId: USER_IDS.owner, leftIncome: 0 })
  })

  it("keeps a member's movements from other users", async () => {
    const other = USER_IDS.banned
    // The message is the one used for a card that does not exist, so it does not tell the other
    // user that this one does.
    expect((await call(`/api/shopVipWallet/list?shopVipId=${CARD}`, { as: other })).msg).toBe('会员卡不存在')
  })
})
