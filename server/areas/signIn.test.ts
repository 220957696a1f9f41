// @vitest-environment node
import { createHash, randomInt } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { sm2Sign } from '../../src/utils/sm2.ts'
import { readEnv } from '../env.ts'
import { useTestServer } from '../testClient.ts'
import { USER_IDS } from '../fixtures/users.ts'
import { MSG_CODE_ALREADY_SENT } from './signIn.ts'

const env = readEnv()
const CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
/**
 * randomInt(62) gives 0 to 61, the valid indexes of the 62 characters in CHARS.
 */
const nonce = () => Array.from({ length: 6 }, () => CHARS[randomInt(62)]).join('')

/**
 * Builds the three signature fields to spread into a request. For subject dev-1, time T and nonce
 * N the signed text is T#dev-1#N#T followed by the suffix from the environment. The subject itself
 * is not returned, so the caller sends it as its own field, such as phone, code or url.
 */
function signed(subject: string, opts: { seconds?: boolean } = {}) {
  const timestamp = opts.seconds ? Math.floor(Date.now() / 1000) : Date.now()
  const nc = nonce()
  return {
    nonce: nc,
    timestamp,
    sign: sm2Sign(
      `${timestamp}#${subject}#${nc}#${timestamp}${env.VITE_SIGN_SUFFIX}`,
      env.VITE_SM2_PRIVATE_KEY!,
    ),
  }
}

const { server, call: callAs } = useTestServer(USER_IDS.customer)
/**
 * Refilled before each test; `call` reads it at the moment of the request, so it must not be
 * copied earlier.
 */
let device: string

/** A call from the client before sign-in: the device's token, a JSON or ready-made body. */
const call = <T = unknown>(path: string, body?: unknown, headers?: Record<string, string>) =>
  callAs<T>(path, { body, token: device, headers })

// Each test gets its own device token. The request has no token yet, hence the empty one, and the
// signed subject must equal the `code` sent beside it. URLSearchParams takes text, so the numeric
// timestamp is turned into a string.
beforeEach(async () => {
  const q = new URLSearchParams({
    code: 'dev-1',
    type: '2',
    ...Object.fromEntries(Object.entries(signed('dev-1')).map(([k, v]) => [k, String(v)])),
  })
  device = (await callAs<{ token: string }>(`/api/wechat/getToken?${q}`, { token: '' })).data!.token
})

/**
 * The subject defaults to the phone sent; passing another one gives a well-formed signature that
 * belongs to a different number.
 */
const sendCode = (phone: string, subject = phone) => call('/api/user/code', { phone, ...signed(subject) })
interface SignedIn {
  token: string
  userInfo: { id: string; phone: string; userName: string }
}
const login = (phone: string, code: string) =>
  call<SignedIn>('/api/user/login', {
    userType: '',
    areaName: '莆田市',
    code,
    phone,
    type: 2,
    deviceId: 'dev-1',
  })

describe('/api/user/code', () => {
  it('sends a code to a signed request and refuses to send another within a minute', async () => {
    expect((await sendCode('13800000001')).code).toBe(200)
    // No message reaches the test, so the code is read from the server's state here and in the
    // sign-in tests.
    expect(server().state.sms.get('13800000001')).toMatch(/^\d{6}$/)
    // The second request follows at once, well inside the minute, and is signed anew, so only the
    // waiting time is left to refuse it.
    expect(await sendCode('13800000001')).toMatchObject({ code: 500, msg: MSG_CODE_ALREADY_SENT })
  })

  it.each([
    ['signed for another number', () => sendCode('13800000001', '13800000009')],
    ['unsigned', () => call('/api/user/code', { phone: '13800000001' })],
    [
      'without a token',
      () => call('/api/user/code', { phone: '13800000001', ...signed('13800000001') }, { Authorization: '' }),
    ],
  ])('refuses a request %s', async (_name, send) => {
    // Only success is ruled out, as the three cases need not share one code. The next line proves
    // that nothing was stored; it needs a state without the code the first test stored for the
    // same number.
    expect((await send()).code).not.toBe(200)
    expect(server().state.sms.get('13800000001')).toBeUndefined()
  })
})

describe('/api/user/login', () => {
  it('signs a fixture user in with the code sent, once', async () => {
    await sendCode('13800000001')
    const res = await login('13800000001', server().state.sms.get('13800000001')!)
    expect(res.code).toBe(200)
    const data = res.data!
    expect(data.userInfo.id).toBe(USER_IDS.customer)
    // The token is looked up on the server as well, which shows it belongs to this user and is of
    // the user kind, not the device's.
    expect(server().state.tokens.lookup(data.token)).toMatchObject({
      kind: 'user',
      userId: USER_IDS.customer,
    })
    // the code is spent
    expect((await login('13800000001', server().state.sms.get('13800000001')!)).code).toBe(500)
  })

  it('creates the account of a number signing in for the first time', async () => {
    await sendCode('13912345678')
    const res = await login('13912345678', server().state.sms.get('13912345678')!)
    const user = res.data!.userInfo
    // The default name ends in the last four digits of the phone: 13912345678 gives 5678.
    expect(user).toMatchObject({ phone: '13912345678', userName: '用户5678' })
    expect(server().state.users.find((u) => u.phone === '13912345678')?.id).toBe(user.id)
    // A set drops duplicates, so equal sizes mean the new id collides with no existing user's.
    expect(new Set(server().state.users.map((u) => u.id)).size).toBe(server().state.users.length)
  })

  it('answers a banned account with its record and no token', async () => {
    await sendCode('13800000004')
    const res = await login('13800000004', server().state.sms.get('13800000004')!)
    // The sign-in is answered with data instead of a bare failure, so the client can show the ban
    // and its length; the empty token keeps the account out.
    expect(res.data).toMatchObject({ token: '', userInfo: { userStatus: '3', limitDays: 30 } })
  })

  it('refuses a wrong code, and voids the code after five wrong tries', async () => {
    await sendCode('13800000001')
    const right = server().state.sms.get('13800000001')!
    // The sent code could itself be 000000, so the wrong one is chosen to differ from it in every
    // case.
    const wrong = right === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++)
      expect(await login('13800000001', wrong)).toMatchObject({ code: 500, msg: '验证码错误' })
    // The right code failing after five misses shows that the code was voided, not merely that
    // wrong ones are refused.
    expect((await login('13800000001', right)).code).toBe(500)
  })

  it('refuses a number that was sent no code', async () => {
    expect((await login('13800000002', '123456')).code).toBe(500)
  })
})

describe('geocoder', () => {
  // The signature covers this exact text, key and parameter order included, so the request must
  // send it unchanged.
  const path = (lat: number, lng: number) => `/ws/geocoder/v1/?key=${env.VITE_MAP_KEY}&location=${lat},${lng}`
  const sig = (p: string) =>
    createHash('md5')
      .update(p + env.VITE_MAP_SK)
      .digest('hex')
  // The /map prefix and the sig parameter are added after signing and are not part of the signed
  // text.
  const geo = async (p: string, signature = sig(p)) =>
    (await fetch(`${server().url}/map${p}&sig=${signature}`)).json()

  // Each row is latitude, longitude, expected city and expected address. The last one has an
  // address but an empty city, which must come back as empty text and not as a missing field.
  it.each([
    [25.4545, 119.0076, '莆田市', '福建省莆田市城厢区梅园东路'],
    [24.48, 118.09, '厦门市', '福建省厦门市思明区中山路'],
    [22.19, 113.54, '', '澳门特别行政区大堂区'],
  ])('names the place near %s,%s', async (lat, lng, city, address) => {
    const r = (await geo(path(lat, lng))) as {
      status: number
      result: { address: string; address_component: { city: string } }
    }
    expect(r.status).toBe(0)
    expect(r.result.address).toBe(address)
    expect(r.result.address_component.city).toBe(city)
  })

  it('answers a bad signature without a result', async () => {
    // The signature has the 32 hex digits of an MD5 digest, so it is refused for its value and not
    // for its length.
    const r = (await geo(path(25.45, 119.0), '0'.repeat(32))) as { status: number; result?: unknown }
    expect(r.status).not.toBe(0)
    expect(r.result).toBeUndefined()
  })
})

describe('wechat', () => {
  it('signs a web page for the JS-SDK when the request is signed with its address in seconds', async () => {
    const url = 'https://h5.zelvo.example/h5/'
    // The body goes out as ready-made form text, not JSON, so the content type is set by hand.
    const form = (f: Record<string, string | number>) =>
      call<{ ticket: string }>(
        '/api/wechat/getWechatSign',
        new URLSearchParams(Object.entries(f).map(([k, v]): [string, string] => [k, String(v)])).toString(),
        { 'Content-Type': 'application/x-www-form-urlencoded' },
      )
    const ok = await form({ url, ...signed(url, { seconds: true }) })
    expect(ok.data!.ticket).toMatch(/^[0-9a-f]{40}$/)
    // The same address signed with a millisecond timestamp is refused, so the unit alone separates
    // this request from the accepted one.
    expect((await form({ url, ...signed(url) })).code).toBe(500)
  })
})
