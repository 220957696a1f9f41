// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sm2Sign } from '../src/utils/sm2.ts'
import { readEnv } from './env.ts'
import { findUser } from './state.ts'
import { account } from './areas/account.ts'
import { USER_IDS } from './fixtures/users.ts'
import { useTestServer } from './testClient.ts'

const env = readEnv()
const { server, call } = useTestServer(USER_IDS.customer)

function signed(subject: string, nonce: string) {
  const timestamp = Date.now()
  const text = `${timestamp}#${subject}#${nonce}#${timestamp}${env.VITE_SIGN_SUFFIX}`
  return { nonce, timestamp, sign: sm2Sign(text, env.VITE_SM2_PRIVATE_KEY as string) }
}

describe('putUser', () => {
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

  it.each([
    [{ id: USER_IDS.staff, userName: 'x' }, '无权操作'],
    [{ id: USER_IDS.customer, photos: 'blob:http://x/1' }, '相册图片无效'],
    [{ id: USER_IDS.customer, skills: 'a,b,c,d' }, '标签不能超过3个'],
    [{ id: USER_IDS.customer, workStatus: '2' }, '您还不是服务人员'],
    [{ id: USER_IDS.customer, phone: '13800000002' }, '该手机号已被使用'],
  ])('refuses %o', async (body, msg) => {
    expect(await call('/api/user', { method: 'PUT', body })).toMatchObject({ code: 500, msg })
  })
})

describe('addresses', () => {
  it('belong to the token user: another user can neither read nor delete them', async () => {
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
    const byId = await call('/api/user/loginOut', {
      body: { phone: '13800000001', ...signed(USER_IDS.customer, 'AbC123') },
    })
    expect(byId).toMatchObject({ code: 500, msg: '签名校验失败' })
    const other = await call('/api/user/loginOut', {
      body: { phone: '13800000002', ...signed('13800000002', 'AbC124') },
    })
    expect(other.code).toBe(500)
    expect(findUser(server().state, USER_IDS.staff)).toBeDefined()

    const res = await call('/api/user/loginOut', {
      body: { phone: '13800000001', ...signed('13800000001', 'AbC125') },
    })
    expect(res.code).toBe(200)
    expect(findUser(server().state, USER_IDS.customer)).toBeUndefined()
  })
})
