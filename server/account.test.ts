// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sm2Sign } from '../src/utils/sm2.ts'
import { readEnv } from './env.ts'
import { findUser, findUserByPhone } from './state.ts'
import { issueDeviceToken, issueUserToken } from './auth.ts'
import { wallets } from './booking/slices.ts'
import { rememberCode } from './areas/signIn.ts'
import { bankCards, type BankCardRecord } from './areas/bankCards.ts'
import { account } from './areas/account.ts'
import { USER_IDS } from './fixtures/users.ts'
import { useTestServer } from './testClient.ts'

const env = readEnv()
/**
 * Calls without "as" or "token" act as the customer. Tests expect the seeded name again after an
 * earlier one renamed him, so they rely on each test starting from fresh state.
 */
const { server, call } = useTestServer(USER_IDS.customer)

/**
 * Builds the signed part of a request body. The subject goes into the signed text but not into the
 * result, so the server has to take it from elsewhere in the request; the nonce and timestamp are
 * returned because the text cannot be rebuilt without them.
 */
function signed(subject: string, nonce: string) {
  const timestamp = Date.now()
  const text = `${timestamp}#${subject}#${nonce}#${timestamp}${env.VITE_SIGN_SUFFIX}`
  return { nonce, timestamp, sign: sm2Sign(text, env.VITE_SM2_PRIVATE_KEY as string) }
}

describe('putUser', () => {
  // The privileged fields do not make the request fail: it answers 200 and saves the name and
  // skills, while the stored values stay as they were, for example userType remains '1' although
  // '3' was sent.
  it('saves the profile and ignores status, roles and levels', async () => {
    const res = await call('/api/user', {
      method: 'PUT',
      body: {
        id: USER_IDS.customer,
        userName: '林小雯',
        skills: '推拿,足疗',
        photos: 'user/image/a.png',
        userStatus: '1',
        shopIds: ['x'],
        ownShop: 'x',
        shopLevel: '1',
        userType: '3',
      },
    })
    expect(res.code).toBe(200)
    const user = findUser(server().state, USER_IDS.customer)!
    expect(user).toMatchObject({
      userName: '林小雯',
      skills: '推拿,足疗',
      shopIds: [],
      ownShop: '',
      shopLevel: '',
    })
    expect(user.userType).toBe('1')
  })

  // Each row is a body and the message it must get. The limits are tested one step over: four tags
  // against three, 21 digits against 20. The last two rows pair a valid new name with a bad phone,
  // so a partial save would show up as a changed name.
  it.each([
    [{ id: USER_IDS.staff, userName: 'x' }, '无权操作'],
    [{ id: USER_IDS.customer, photos: 'blob:http://x/1' }, '相册图片无效'],
    [{ id: USER_IDS.customer, skills: 'a,b,c,d' }, '标签不能超过3个'],
    [{ id: USER_IDS.customer, workStatus: '2' }, '您还不是服务人员'],
    [{ id: USER_IDS.customer, userName: '林小雯', phone: '' }, '请输入手机号'],
    [{ id: USER_IDS.customer, userName: '林小雯', phone: '1'.repeat(21) }, '手机号不能超过20个字'],
  ])('refuses %o and changes nothing', async (body, msg) => {
    expect(await call('/api/user', { method: 'PUT', body })).toMatchObject({ code: 500, msg })
    expect(findUser(server().state, USER_IDS.customer)).toMatchObject({
      userName: '林晓雯',
      phone: '13800000001',
    })
  })

  it('takes the whole record back with its phone unchanged, and the number still signs in to it', async () => {
    const res = await call('/api/user', {
      method: 'PUT',
      body: { ...findUser(server().state, USER_IDS.customer), userName: '林小雯' },
    })
    expect(res.code).toBe(200)
    expect(findUserByPhone(server().state, '13800000001')).toMatchObject({
      id: USER_IDS.customer,
      userName: '林小雯',
    })
    expect(findUserByPhone(server().state, '13900000009')).toBeUndefined()
  })

  it('changes the contact phone only: the sign-in number keeps finding him, the new one finds nobody', async () => {
    // Sends the user's whole stored record with only the phone replaced, acting as that user.
    const edit = (as: string, phone: string) =>
      call('/api/user', { method: 'PUT', as, body: { ...findUser(server().state, as), phone } })
    expect((await edit(USER_IDS.customer, '13900000009')).code).toBe(200)
    // another user takes the staff member's sign-in number as his contact phone
    expect((await edit(USER_IDS.owner, '13800000002')).code).toBe(200)
    // A second change makes 13900000009 a former contact number, so the searches below cover both
    // a current and a past one.
    expect((await edit(USER_IDS.customer, '13900000010')).code).toBe(200)

    const me = await call<{ phone: string }>(`/api/user/${USER_IDS.customer}`)
    expect(me.data?.phone).toBe('13900000010')
    const search = (phone: string) =>
      call<{ id: string }[]>(`/api/user/searchByPhone?phone=${phone}`, { as: USER_IDS.staff })
    // The owner's contact phone is now 13800000002, yet that number must still find the staff
    // member alone, and the owner is still found by 13800000003. The search route and the direct
    // state lookup have to agree.
    for (const [phone, id] of [
      ['13800000001', USER_IDS.customer],
      ['13800000002', USER_IDS.staff],
      ['13800000003', USER_IDS.owner],
    ] as const) {
      expect((await search(phone)).rows?.map((r) => r.id)).toEqual([id])
      expect(findUserByPhone(server().state, phone)?.id).toBe(id)
    }
    expect((await search('13900000009')).rows).toEqual([])
    expect((await search('13900000010')).rows).toEqual([])
  })
})

describe('addresses', () => {
  it('belong to the token user: another user can neither read nor delete them', async () => {
    // Deleting is a PUT that sets delFlag to '1', so the refusal is checked both in the answer and
    // in the flag, which must still be '0'.
    const [mine] = account.of(server().state).addresses
    expect(await call(`/api/userAddr/${mine!.id}`, { as: USER_IDS.staff })).toMatchObject({ code: 500 })
    const del = await call('/api/userAddr', {
      method: 'PUT',
      as: USER_IDS.staff,
      body: { id: mine!.id, delFlag: '1' },
    })
    expect(del.code).toBe(500)
    expect(mine!.delFlag).toBe('0')
  })
})

describe('account deletion', () => {
  it('needs a signature whose subject is the phone, and then removes the user', async () => {
    // The phone is the caller's own and the signature is well formed, but it was made over the
    // user id, so verification fails.
    const byId = await call('/api/user/loginOut', {
      body: { phone: '13800000001', ...signed(USER_IDS.customer, 'AbC123') },
    })
    expect(byId).toMatchObject({ code: 500, msg: '签名校验失败' })
    // Here signature and phone match each other, but the phone belongs to the staff member while
    // the caller is the customer. A valid signature alone must not delete someone else.
    const other = await call('/api/user/loginOut', {
      body: { phone: '13800000002', ...signed('13800000002', 'AbC124') },
    })
    expect(other.code).toBe(500)
    expect(findUser(server().state, USER_IDS.staff)).toBeDefined()

    const res = await call('/api/user/loginOut', {
      body: { phone: '13800000001', ...signed('13800000001', 'AbC125') },
    })
    expect(res.code, res.msg).toBe(200)
    expect(findUser(server().state, USER_IDS.customer)).toBeUndefined()
  })

  const deleteAccount = (userId: string, phone: string, token: string) =>
    call('/api/user/loginOut', { token, body: { phone, ...signed(phone, randomNonce()) } })
  // Puts the code straight into the state, dated two minutes back, so no code has to be requested
  // first. Login carries a device token because there is no user token yet, and a number without
  // an account gets a new one.
  const signIn = async (phone: string) => {
    rememberCode(server().state, phone, '246810', Date.now() - 120_000)
    const res = await call<{ token: string; userInfo: { id: string; userId: number } }>('/api/user/login', {
      token: issueDeviceToken(server(), 'unit-device'),
      body: { phone, code: '246810', type: '2', areaName: '莆田市' },
    })
    expect(res.code, res.msg).toBe(200)
    return res.data!
  }

  it('closes the wallet, the relatives cards and every token; the number then opens a new, empty account', async () => {
    const phone = '13800000001'
    const here = issueUserToken(server(), USER_IDS.customer)
    // A second token for the same user stands for another session: deletion is requested with the
    // first, and both must answer 401 afterwards.
    const elsewhere = issueUserToken(server(), USER_IDS.customer)
    bankCards.of(server().state).push({ ...seededCard, userId: USER_IDS.customer })
    // The owner's card is the control: it must survive, which shows that only the deleted user's
    // cards are removed. It gets its own id to stay distinct from the first.
    bankCards.of(server().state).push({ ...seededCard, id: '2', userId: USER_IDS.owner })
    expect((await deleteAccount(USER_IDS.customer, phone, here)).code).toBe(200)

    expect(wallets.of(server().state).some((w) => w.userId === USER_IDS.customer)).toBe(false)
    expect(bankCards.of(server().state).map((c) => c.userId)).toEqual([USER_IDS.owner])
    // the giver's list shows his card to the deleted user as ended
    const given = await call<{ familyUserId: string; status: string }[]>(
      '/api/UserWalletFamily/myFamilyList',
      {
        as: USER_IDS.owner,
      },
    )
    expect(given.data).toEqual([expect.objectContaining({ familyUserId: USER_IDS.customer, status: '2' })])
    for (const token of [here, elsewhere])
      expect(await call('/api/userWallet/takeCashList', { token })).toMatchObject({ code: 401 })

    const fresh = await signIn(phone)
    expect(fresh.userInfo.id).not.toBe(USER_IDS.customer)
    const as = { token: fresh.token }
    expect((await call('/api/userWallet/takeCashList', as)).data).toEqual({ totalIncome: 0, chargeTotal: 0 })
    expect((await call('/api/UserWalletFamily/myFamilyCard', as)).data).toEqual([])
    // Being asked to set a payment password first shows that none was carried over from the
    // deleted account.
    expect(await call('/api/user/checkPayPass', { ...as, body: { payPass: 'ab' } })).toMatchObject({
      msg: '请先设置支付密码',
    })
  })

  it('never gives a deleted account’s id or number to the next new account', async () => {
    // The newest account is the one deleted, because an id derived from the highest remaining user
    // would then be handed out again.
    const first = await signIn('13900000021')
    expect((await deleteAccount(first.userInfo.id, '13900000021', first.token)).code).toBe(200)
    const next = await signIn('13900000022')
    expect(next.userInfo.id).not.toBe(first.userInfo.id)
    expect(next.userInfo.userId).not.toBe(first.userInfo.userId)
    // The ids are strings, and as text '9' sorts after '10'; BigInt compares them as numbers
    // without losing digits on long ones.
    expect(BigInt(next.userInfo.id) > BigInt(first.userInfo.id)).toBe(true)
  })
})

/**
 * Template for card records: each use spreads it and sets userId. It can stand below the tests
 * because their bodies read it only when they run, after the module has been evaluated.
 */
const seededCard: BankCardRecord = {
  id: '1',
  userId: '',
  userName: '林晓',
  bankName: '工商银行',
  bankAddr: '莆田荔城支行',
  number: '6222021234567890123',
  bankCode: '-',
  bankImg: '-',
  icon: '-',
  iconFull: '-',
  isDefault: 1,
  createTime: '2026-12-20 10:00:00',
}

/**
 * Six characters drawn from letters and digits, the same shape as the fixed nonces above, so
 * repeated deletions do not share one.
 */
function randomNonce(): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
  return Array.from({ length: 6 }, () => chars[Math.floor(Math.random() * chars.length)]).join('')
}

describe('the coupon badge', () => {
  const unused = async (as: string) => {
    const list = await call<{ conponStatus: string; userCouponId: string }>(
      `/api/coupon/getUserCouponList?userId=${as}`,
      { as },
    )
    return (list.rows ?? []).filter((c) => c.conponStatus === '1')
  }
  const badge = async (as: string) =>
    (await call<{ coupon: number }>(`/api/user/userCount/${as}`, { as })).data!.coupon

  it('counts what the coupons page shows under "待使用", and follows a gift', async () => {
    const mine = await unused(USER_IDS.customer)
    // Without at least one unused coupon the badge comparison could pass as 0 against 0, and
    // mine[0] below would not exist.
    expect(mine.length).toBeGreaterThan(0)
    expect(await badge(USER_IDS.customer)).toBe(mine.length)
    const before = await badge(USER_IDS.owner)
    // The customer sends the coupon to the owner's sign-in number, so one badge must drop by one
    // and the other rise by one.
    const gift = await call(
      `/api/CouponUser/sendToOther?couponUserId=${mine[0]!.userCouponId}&phone=13800000003`,
    )
    expect(gift.code).toBe(200)
    expect(await badge(USER_IDS.customer)).toBe(mine.length - 1)
    expect(await badge(USER_IDS.owner)).toBe(before + 1)
    // The owner's badge is also compared with his own list, so the count and the coupons page must
    // still agree after the gift.
    expect(await badge(USER_IDS.owner)).toBe((await unused(USER_IDS.owner)).length)
  })
})
