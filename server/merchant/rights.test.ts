// @vitest-environment node
// Who may act: joining a shop's staff is an application the owner accepts, the member desk's changes
// are the owner's, and a banned user writes nothing. Each case reads the state after the reply.
import { describe, expect, it } from 'vitest'
import { sm2Encrypt } from '../../src/utils/sm2.ts'
import { readEnv } from '../env.ts'
import { useTestServer } from '../testClient.ts'
import { USER_IDS } from '../fixtures/users.ts'
import { SHOP_IDS } from '../fixtures/storefront.ts'
import { payPasswordDigest } from '../fixtures/payment.ts'
import { relativesCards, shopVips, wallets } from '../booking/slices.ts'
import { cardCharges } from '../provider/settlement.ts'
import { findUser } from '../state.ts'
import { signedFields } from '../../tests/e2e/signing.ts'
import { MAX_PENDING_APPLICATIONS, staffApplications } from './staff.ts'

const env = readEnv()
/**
 * Two keys are in use: this one encrypts the parameters of a scanned code, the pay key in the next
 * line encrypts password digests.
 */
const publicKey = env.VITE_PUBLIC_KEY as string
const cipher = (digits: string) => sm2Encrypt(payPasswordDigest(digits), env.VITE_PAY_PUBLIC_KEY as string)
const { server, call } = useTestServer(USER_IDS.customer)
const { customer, staff, owner } = USER_IDS
/**
 * The customer's member card at the main shop. It starts at 20000, which the balances expected
 * below are counted from.
 */
const CARD = '1790010000000000001'
const APPLIED = '已向晓雯养生馆提交加入申请，店主同意后即可加入'

/**
 * Read over the API as the user himself, so it shows what his own client would be told.
 */
const shopIdsOf = async (as: string) =>
  (await call<{ shopIds: string[] }>(`/api/user/${as}`, { as })).data!.shopIds
/**
 * Serves as the probe for staff rights: the same request is refused before the owner accepts and
 * answered after.
 */
const members = (as: string) =>
  call(`/api/shopVip/list?shopId=${SHOP_IDS.main}&pageNum=1&pageSize=10`, { as })
/**
 * A test route takes the place of the owner's acceptance. When there is nothing to accept it
 * answers 400, unlike the 500 of the business refusals.
 */
const accept = (userId: string, shopId = SHOP_IDS.main) =>
  call('/__test/accept-staff', { body: { userId, shopId } })
const ban = (userId: string) => call('/__test/ban', { body: { userId, days: 7 } })

const byCode = (as: string, shopCode: string = SHOP_IDS.main) =>
  call('/api/shopUser', { as, body: { userId: as, shopCode, realName: '' } })
// a join code anybody can make with the public key, sent as the sign-up sends it (no `joinShop` field)
const byScan = (as: string, shopId: string = SHOP_IDS.main) =>
  call('/api/qrCode/handleCode', {
    as,
    body: {
      params: sm2Encrypt(`type=joinShop&id=${shopId}&shareUserId=${as}&timestamp=${Date.now()}`, publicKey),
      bizParams: sm2Encrypt(as, publicKey),
    },
  })

/**
 * The three writes of the member desk, each sendable as any user, so the role is the one thing
 * that changes between cases. Income is typed unknown to let malformed text through.
 */
const desk = {
  // The default is large against the card's 20000, so a top-up that slipped past a refusal would
  // be plain in the balance.
  topUp: (as: string, income: unknown = 100_000) =>
    call('/api/shopVipWallet', {
      as,
      body: {
        income,
        incomeType: '1',
        memo: '充值',
        shopId: SHOP_IDS.main,
        userId: customer,
        shopVipId: CARD,
      },
    }),
  // The amount is sent positive; the route makes it a deduction, so 200 here lowers the card by
  // 200.
  deduct: (as: string, income: unknown = 100) =>
    call('/api/shopVipWallet/spend', {
      as,
      body: {
        income,
        incomeType: '2',
        memo: '足疗',
        shopId: SHOP_IDS.main,
        userId: customer,
        shopVipId: CARD,
      },
    }),
  // The phone number is the fixture owner's, which is why the new member is later found under the
  // owner's id.
  add: (as: string) =>
    call('/api/shopVip', {
      as,
      body: { vipName: '黄', vipPhone: '13800000003', sex: '', shopId: SHOP_IDS.main },
    }),
}

describe('joining a shop’s staff', () => {
  // Both ways in must have the same effect, so the whole course runs once for each: apply, no
  // rights, accept, rights.
  it.each([
    ['the merchant code', byCode],
    ['a forged join code', byScan],
  ])('by %s is an application: no rights until the owner accepts it', async (_, apply) => {
    expect(await apply(customer)).toMatchObject({ code: 200, msg: APPLIED })
    expect(await shopIdsOf(customer)).toEqual([])
    expect(await members(customer)).toMatchObject({ code: 500, msg: '无权查看' })
    // The whole list is compared, so this also proves that one application was recorded and no
    // more.
    expect(staffApplications.of(server().state)).toEqual([
      expect.objectContaining({ userId: customer, shopId: SHOP_IDS.main, state: '0' }),
    ])

    expect(await accept(customer)).toMatchObject({ code: 200 })
    expect(await shopIdsOf(customer)).toEqual([SHOP_IDS.main])
    // The request refused above is now answered, which shows that rights follow the user's current
    // record.
    const list = await members(customer)
    expect(list.code).toBe(200)
    expect(list.total).toBeGreaterThan(0)
    // accepted once: a second acceptance has nothing to accept
    expect(await accept(customer)).toMatchObject({ code: 400, msg: '申请不存在' })
  })

  // The requests are wrapped in functions because the table is built before any test runs. In the
  // last row the comma expression waits for the application by code and then returns the reply to
  // the scan, proving that both ways share one check for waiting applications.
  it.each([
    ['an unknown code', () => byCode(customer, '1'), '商户编码不存在'],
    ['the owner at his own shop', () => byCode(owner), '不能加入自己的店铺'],
    ['staff already there', () => byCode(staff), '您已加入该商户'],
    [
      'a second application while one waits',
      async () => (await byCode(customer), byScan(customer)),
      '您已提交过申请，请等待店主审核',
    ],
  ])('refuses %s and records nothing more', async (_, apply, msg) => {
    const reply = await apply()
    expect(reply).toMatchObject({ code: 500, msg })
    // At most one, because the last row leaves its first application waiting while the other rows
    // leave none.
    expect(staffApplications.of(server().state).length).toBeLessThanOrEqual(1)
    expect(findUser(server().state, customer)!.shopIds).toEqual([])
    expect(findUser(server().state, owner)!.shopIds).toEqual([])
  })

  it('keeps the applications one user has waiting bounded', async () => {
    // This is the live array the server appends to, so later expectations on it see whatever the
    // request did.
    const waiting = staffApplications.of(server().state)
    // Pushed straight into the state with made-up shops, which is enough because the limit counts
    // by user and state alone. With ten waiting, the test 10 >= 10 refuses the next. The main shop
    // is not among them, so the duplicate check, which comes first, stays silent.
    for (let i = 0; i < MAX_PENDING_APPLICATIONS; i++)
      waiting.push({ id: `a${i}`, shopId: `s${i}`, userId: customer, state: '0', createTime: '' })
    expect(await byCode(customer)).toMatchObject({ msg: '待审核的申请过多，请等待店主审核' })
    expect(waiting).toHaveLength(MAX_PENDING_APPLICATIONS)
    expect(waiting.some((a) => a.shopId === SHOP_IDS.main)).toBe(false)
  })

  it('accepts only an application that waits, for a user who exists', async () => {
    // Nobody has applied in this test, so an existing user and an unknown one get the same answer.
    expect(await accept(customer)).toMatchObject({ code: 400, msg: '申请不存在' })
    expect(await accept('1')).toMatchObject({ code: 400, msg: '申请不存在' })
    expect(findUser(server().state, customer)!.shopIds).toEqual([])
  })
})

describe('member desk changes are the owner’s', () => {
  const balance = () => shopVips.of(server().state).find((v) => v.id === CARD)!.balance
  const cards = () => shopVips.of(server().state).length

  // Neither working at the shop nor holding the card gives the right to change it.
  it.each([
    ['a staff member tops up', () => desk.topUp(staff)],
    ['a staff member deducts', () => desk.deduct(staff)],
    ['a staff member adds a member', () => desk.add(staff)],
    ['a customer tops up his own card', () => desk.topUp(customer)],
  ])('%s: refused, balances and members unchanged', async (_, act) => {
    const before = cards()
    expect(await act()).toMatchObject({ code: 500, msg: '无权操作' })
    expect(balance()).toBe(20000)
    expect(cards()).toBe(before)
    // A refused change must leave no charge record either, since an unchanged balance alone would
    // not show one.
    expect(cardCharges.of(server().state)).toHaveLength(0)
  })

  it('staff still read the members; the owner changes them', async () => {
    expect((await members(staff)).code).toBe(200)
    expect(await desk.topUp(owner, 500)).toMatchObject({ code: 200 })
    expect(await desk.deduct(owner, 200)).toMatchObject({ code: 200 })
    // 20000 + 500 - 200 = 20300, so both changes took effect and with the right sign.
    expect(balance()).toBe(20300)
    expect((await desk.add(owner)).code).toBe(200)
    expect((await members(owner)).rows).toContainEqual(
      expect.objectContaining({ userId: owner, leftIncome: 0 }),
    )
  })

  // Number() would read most of these: '1e3' as 1000, '0x10' as 16, ' 100' and '+100' as 100. A
  // check resting on that conversion would move money. The last row is full-width digits, which
  // look right but are not ASCII.
  it.each(['1e3', '0x10', '10.0', ' 100', '+100', '１００'])(
    'takes digits only: %j moves nothing',
    async (income) => {
      expect(await desk.topUp(owner, income)).toMatchObject({ msg: '请输入正确的金额' })
      expect(await desk.deduct(owner, income)).toMatchObject({ msg: '请输入正确的金额' })
      expect(balance()).toBe(20000)
      expect(cardCharges.of(server().state)).toHaveLength(0)
    },
  )

  it('takes an amount in digit text as the number it reads', async () => {
    expect(await desk.topUp(owner, '1000')).toMatchObject({ code: 200 })
    // 20000 + 1000; joining the text on instead of adding it would not give 21000.
    expect(balance()).toBe(21000)
  })
})

describe('the relatives-card limit', () => {
  // The pay password is correct, as the accepted case below shows, so the refusals concern the
  // limit. The phone number is the owner's, who becomes the card's user.
  const give = (incomeLimit: unknown) =>
    call('/api/UserWalletFamily', {
      body: { userType: '4', familyPhone: '13800000003', incomeLimit, memo: '', payPass: cipher('123456') },
    })
  // Narrowed to cards this customer gave, so cards from other givers do not enter the count.
  const given = () => relativesCards.of(server().state).filter((c) => c.fromUserId === customer)

  it.each(['1e3', '0x10', '10.5', '', ' 100'])('takes digits only: %j gives no card', async (limit) => {
    const before = given().length
    expect(await give(limit)).toMatchObject({ code: 500, msg: '请输入正确的金额' })
    expect(given()).toHaveLength(before)
  })

  it('gives a card of the limit in digit text', async () => {
    expect(await give('50000')).toMatchObject({ code: 200 })
    // New cards are appended, so the last one is the one just given. Its limit is stored as the
    // number 50000 although it was sent as text.
    expect(given().at(-1)).toMatchObject({ userId: owner, incomeLimit: 50000 })
  })
})

describe('a user banned after signing in', () => {
  const balance = (id: string) => wallets.of(server().state).find((w) => w.userId === id)!.balance

  it('writes nothing, and is answered with the record that opens the banned notice', async () => {
    // The ban falls on a user whose token already works, so it has to be checked on the writes
    // themselves and not just at sign-in.
    expect(await ban(customer)).toMatchObject({ code: 200 })
    // Both ends of the transfer are kept, because money credited without being debited would be as
    // wrong as the reverse.
    const before = [balance(customer), balance(staff)]
    const transfer = await call('/api/userWallet/transferIncome', {
      body: {
        toUserPhone: '13800000002',
        income: '10',
        payPass: cipher('123456'),
        ...signedFields(customer),
      },
    })
    // The reply carries the user's record beside the message. The ban time depends on the clock,
    // so only its form is checked: four digits and a hyphen.
    expect(transfer).toMatchObject({
      code: 500,
      msg: '您的账号已被封禁',
      data: { id: customer, userStatus: '3', limitDays: 7, forbiddenTime: expect.stringMatching(/^\d{4}-/) },
    })
    expect([balance(customer), balance(staff)]).toEqual(before)

    // A write of another kind, which shows that the ban is not a rule of the wallet alone.
    const applied = await byCode(customer)
    expect(applied.msg).toBe('您的账号已被封禁')
    expect(staffApplications.of(server().state)).toHaveLength(0)
    const edit = await call('/api/user', { method: 'PUT', body: { id: customer, userName: '改名' } })
    expect(edit.msg).toBe('您的账号已被封禁')
    // reads go on: the my tab's record is what shows him the notice
    expect(
      (await call<{ userName: string; userStatus: string }>(`/api/user/${customer}`)).data,
    ).toMatchObject({
      userName: '林晓雯',
      userStatus: '3',
    })
  })

  it('leaves other users writing', async () => {
    // Banning a staff member of the shop must not spread to its owner: 20000 + 100 = 20100.
    await ban(staff)
    expect(await desk.topUp(owner, 100)).toMatchObject({ code: 200 })
    expect(shopVips.of(server().state).find((v) => v.id === CARD)!.balance).toBe(20100)
  })

  it('is refused for an unknown user or a bad length', async () => {
    expect(await call('/__test/ban', { body: { userId: '1' } })).toMatchObject({ code: 400 })
    expect(await call('/__test/ban', { body: { userId: customer, days: 0 } })).toMatchObject({ code: 400 })
    // The rejected length of 0 days must not leave the user half banned, so his status is still
    // '0'.
    expect(findUser(server().state, customer)!.userStatus).toBe('0')
  })
})
