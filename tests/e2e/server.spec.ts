/*
 * Calls the test server over HTTP without opening a page, to pin down the answers that the browser
 * tests rely on: device tokens, bearer checks, file storage and the controls that change its
 * replies. A signed request yields a device token, which the API calls then send as bearer;
 * storing a file needs a user's token, taken straight from the server object. Refused API calls
 * come back as HTTP 200 with the outcome in the body's code, while the file paths mostly use real
 * HTTP statuses. The last two tests depend on their order, as the second looks for traces of the
 * first.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { APIRequestContext } from '@playwright/test'
import { expect, test } from './fixtures.ts'
import { signedFields } from './signing.ts'
import { USER_IDS, seedUsers } from '../../server/fixtures/users.ts'

const DEVICE = 'e2e-device-0001'
const TOKEN_PATH = '/api/wechat/getToken'

/**
 * HTTP 200 is asserted for refusals too, so a caller must look at the code in the body to learn
 * the outcome.
 */
async function getToken(request: APIRequestContext, fields: Record<string, string | number>) {
  const res = await request.get(TOKEN_PATH, { params: fields })
  expect(res.status()).toBe(200)
  return (await res.json()) as { code: number; msg?: string; data?: { token?: string } }
}

/**
 * Signs anew on each call, since a nonce already used would be refused. The code is checked here,
 * so a failed token shows up at once and not as a puzzling 401 later.
 */
async function deviceToken(request: APIRequestContext): Promise<string> {
  const body = await getToken(request, { code: DEVICE, type: 2, ...signedFields(DEVICE) })
  expect(body.code).toBe(200)
  return body.data?.token as string
}

/**
 * Lists files at any depth as paths relative to dir: dir/user/image/a.png becomes
 * user/image/a.png. Folders are left out, so an empty one does not show.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => relative(dir, join(d.parentPath, d.name)))
}

test.describe('device token', () => {
  test('a request signed with the client key gets a token', async ({ request }) => {
    const body = await getToken(request, { code: DEVICE, type: 2, ...signedFields(DEVICE) })
    expect(body.code).toBe(200)
    expect(body.data?.token).toMatch(/^\S{20,}$/)
  })

  // 6 * 60_000 is 360 000 ms, an age the server must refuse. On the other side, a clock only two
  // minutes ahead (120 000 ms) is refused as well.
  const SIX_MIN = 6 * 60_000
  // Each case is a function so that its timestamp is taken when its test runs. Built while the
  // tests are being listed, the fields could grow old and be refused for their age instead of the
  // flaw under test.
  const refused: [string, () => Record<string, string | number>][] = [
    ['unsigned', () => ({ code: DEVICE, type: 2, nonce: 'Ab12Cd', timestamp: Date.now() })],
    ['signed for another device', () => ({ code: DEVICE, type: 2, ...signedFields('other-device') })],
    [
      'signed with another key',
      () => ({ code: DEVICE, type: 2, ...signedFields(DEVICE, { key: '1'.repeat(64) }) }),
    ],
    ['stale', () => ({ code: DEVICE, type: 2, ...signedFields(DEVICE, { now: Date.now() - SIX_MIN }) })],
    [
      'from the future',
      () => ({ code: DEVICE, type: 2, ...signedFields(DEVICE, { now: Date.now() + 2 * 60_000 }) }),
    ],
    ['nonce of 5 characters', () => ({ code: DEVICE, type: 2, ...signedFields(DEVICE, { nonce: 'Ab12C' }) })],
    ['nonce with a symbol', () => ({ code: DEVICE, type: 2, ...signedFields(DEVICE, { nonce: 'Ab1-Cd' }) })],
    ['wrong type', () => ({ code: DEVICE, type: 1, ...signedFields(DEVICE) })],
  ]
  for (const [name, fields] of refused) {
    test(`refused: ${name}`, async ({ request }) => {
      const body = await getToken(request, fields())
      expect(body.code).toBe(500)
      expect(body.msg).toBeTruthy()
      expect(body.data).toBeUndefined()
    })
  }

  test('a nonce is good for one request only', async ({ request }) => {
    // Built once and sent twice, so the second request repeats the same nonce, timestamp and
    // signature.
    const fields = { code: DEVICE, type: 2, ...signedFields(DEVICE) }
    expect((await getToken(request, fields)).code).toBe(200)
    const again = await getToken(request, fields)
    expect(again.code).toBe(500)
    expect(again.msg).toBe('请勿重复请求')
  })
})

test.describe('bearer token', () => {
  test('an API call without a valid token draws code 401 in an HTTP 200 reply', async ({ request }) => {
    // Covers both a missing header and a token the server never issued; the two must look the same
    // to the client.
    for (const headers of [{}, { Authorization: 'Bearer not-a-token' }] as Record<string, string>[]) {
      const res = await request.post('/api/appManage/getUpdate', { data: { appId: 'x' }, headers })
      expect(res.status()).toBe(200)
      expect((await res.json()).code).toBe(401)
    }
  })

  test('with the token the call passes; after expiry it draws 401 again', async ({ request, server }) => {
    const token = await deviceToken(request)
    const headers = { Authorization: `Bearer ${token}` }
    const params = { appId: '__ZELVO_APP__', appPlatform: 1, version: 101 }
    let body = await (await request.post('/api/appManage/getUpdate', { data: params, headers })).json()
    expect(body).toMatchObject({ code: 200, rows: [], total: 0 })

    // The client reports version 101, so an update numbered 102 is on offer. Before this call no
    // update was set and the same request gave an empty list.
    server.setUpdate({ versionNum: 102, versionStr: '1.0.2', appType: 0 })
    body = await (await request.post('/api/appManage/getUpdate', { data: params, headers })).json()
    expect(body.rows).toEqual([{ versionNum: 102, versionStr: '1.0.2', appType: 0 }])

    // The headers stay as they were; only the server's view of the token changes, so the 401 below
    // comes from expiry.
    server.expireTokens()
    body = await (await request.post('/api/appManage/getUpdate', { data: params, headers })).json()
    expect(body.code).toBe(401)
  })

  test('an unknown API path answers the 404 envelope', async ({ request }) => {
    // A valid token is needed to get past the bearer check, which would otherwise answer 401
    // instead of the 404 envelope.
    const token = await deviceToken(request)
    const res = await request.get('/api/no/such/thing', { headers: { Authorization: `Bearer ${token}` } })
    expect(await res.json()).toEqual({ code: 404, msg: '接口不存在' })
  })
})

test.describe('file service', () => {
  // These bytes need not decode as an image: the test only compares what comes back with what was
  // sent.
  const picture = { name: 'shop.png', mimeType: 'image/png', buffer: Buffer.from('\x89PNG\r\n\x1a\nfake') }

  // A null token sends no Authorization header, while any string is sent as it is. The response is
  // returned unchecked, so callers can expect refusals.
  async function upload(request: APIRequestContext, token: string | null, storagePath: string) {
    return request.post('/common/saveFile', {
      multipart: { file: picture, storagePath },
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    })
  }

  test('an upload answers its object name as text and is shown back', async ({ request, server }) => {
    const token = server.userToken(USER_IDS.customer)
    const res = await upload(request, token, 'user/image/shop.png')
    expect(res.status()).toBe(200)
    const name = await res.text()
    // The server puts eight hex digits before the file name and keeps the folder, as in
    // user/image/0a1b2c3d_shop.png. Later reads need this answered name, not the path that was
    // asked for.
    expect(name).toMatch(/^user\/image\/[0-9a-f]{8}_shop\.png$/)
    const shown = await request.get(
      `/common/getFileUrl?objectName=${encodeURIComponent(name)}&v=${Date.now()}`,
    )
    expect(shown.headers()['content-type']).toBe('image/png')
    expect(Buffer.from(await shown.body())).toEqual(picture.buffer)
    // The same object is served in two ways: getFileUrl for showing it, getFile as an attachment
    // to be saved.
    const download = await request.get(`/common/getFile?objectName=${encodeURIComponent(name)}`)
    expect(download.headers()['content-disposition']).toContain('attachment')
  })

  test('a picture named "sensitive" is refused with -1', async ({ request, server }) => {
    const token = server.userToken(USER_IDS.customer)
    // This refusal arrives with HTTP 200, so a client has to compare the text with "-1" before it
    // takes it for an object name.
    const res = await upload(request, token, 'user/image/sensitive-1.png')
    expect(res.status()).toBe(200)
    expect(await res.text()).toBe('-1')
  })

  test('an upload without a user token fails with HTTP 401', async ({ request }) => {
    expect((await upload(request, null, 'user/image/a.png')).status()).toBe(401)
    expect((await upload(request, 'stale', 'user/image/a.png')).status()).toBe(401)
    // a device token is nobody's: nothing could count against a quota
    expect((await upload(request, await deviceToken(request), 'user/image/a.png')).status()).toBe(401)
  })

  test('paths that would leave the upload folder are refused and nothing is written outside', async ({
    request,
    running,
    server,
  }) => {
    const token = server.userToken(USER_IDS.customer)
    // other tests of this worker may have stored files already: compare with what was there
    const before = filesUnder(running.settings.uploadDir)
    // Four ways out of the folder: a leading parent step, one in the middle of the path, an
    // absolute path, and backslashes as separators. The path is passed to expect so that a failure
    // names it.
    for (const bad of ['../escape.png', 'user/../../escape.png', '/tmp/escape.png', 'user\\..\\escape.png']) {
      const res = await upload(request, token, bad)
      expect(res.status(), bad).toBe(400)
    }
    expect(filesUnder(running.settings.uploadDir)).toEqual(before)
    // The listing covers only the upload folder; this looks beside it, where '../escape.png' would
    // have landed.
    expect(existsSync(join(running.settings.uploadDir, '..', 'escape.png'))).toBe(false)
    // '..%2F.env' is already encoded and reads as ../.env once the query is decoded. The ZelvoApp/
    // one checks that the prefix of the fixed pictures does not open a way up.
    for (const bad of ['../.env', '/etc/passwd', '..%2F.env', 'ZelvoApp/../../.env']) {
      const res = await request.get(`/common/getFileUrl?objectName=${bad}`)
      // Any error status will do here; what matters is that the body holds nothing of the settings
      // file.
      expect(res.status(), bad).toBeGreaterThanOrEqual(400)
      expect(await res.text()).not.toContain('PRIVATE_KEY')
    }
  })

  test('fixed pictures under ZelvoApp/ are drawn as placeholders', async ({ request }) => {
    // The answer is SVG although the name ends in .png, so the content type must follow what is
    // drawn and not the extension.
    const res = await request.get('/common/getFileUrl?objectName=ZelvoApp/logo.png&v=1')
    expect(res.status()).toBe(200)
    expect(res.headers()['content-type']).toBe('image/svg+xml')
    expect(await res.text()).toContain('<svg')
  })
})

test.describe('test controls', () => {
  test('rules answer an envelope, an HTTP status, or drop the connection, for as many requests as asked', async ({
    request,
    server,
  }) => {
    const token = await deviceToken(request)
    const headers = { Authorization: `Bearer ${token}` }
    const path = '/api/appManage/getUpdate'
    // With times: 1 the rule is spent by one request, and the next call to the same path gets the
    // normal answer again. Each step below relies on the rule before it being used up.
    server.rule(path, { reply: { code: 500, msg: '系统繁忙' }, times: 1 })
    expect(await (await request.post(path, { data: {}, headers })).json()).toEqual({
      code: 500,
      msg: '系统繁忙',
    })
    expect((await (await request.post(path, { data: {}, headers })).json()).code).toBe(200)

    server.rule(path, { httpStatus: 500, times: 1 })
    expect((await request.post(path, { data: {}, headers })).status()).toBe(500)

    server.rule(path, { drop: true, times: 1 })
    // A dropped connection gives no response at all, so the call rejects instead of returning a
    // status.
    await expect(request.post(path, { data: {}, headers })).rejects.toThrow()

    // A delay alone leaves the answer as it is and only makes it late. The check below accepts 280
    // ms for the 300 asked, which leaves 20 ms for timer inaccuracy.
    server.rule(path, { delayMs: 300, times: 1 })
    const t0 = Date.now()
    expect((await request.post(path, { data: {}, headers })).status()).toBe(200)
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280)
  })

  test('the log records method, path, query, body and the authorization header', async ({
    request,
    server,
  }) => {
    const token = await deviceToken(request)
    await request.post('/api/appManage/getUpdate', {
      data: { appId: 'a', version: 101 },
      headers: { Authorization: `Bearer ${token}` },
    })
    const [entry] = server.log({ path: '/api/appManage/getUpdate' })
    expect(entry).toMatchObject({
      method: 'POST',
      body: { appId: 'a', version: 101 },
      authorization: `Bearer ${token}`,
    })
    // Getting the token was itself a request and is logged too. The type sent as the number 2 is
    // recorded as '2', since a query carries only text.
    expect(server.log({ path: TOKEN_PATH })[0]?.query).toMatchObject({ code: DEVICE, type: '2' })
  })
})

// serial: the second test runs after the first in the same worker, and must find nothing of it
test.describe.serial('reset between tests', () => {
  test('leaves state, rules and log behind', async ({ request, server }) => {
    server.setUpdate({ versionNum: 999 })
    server.rule('/api/appManage/getUpdate', { reply: { code: 500, msg: 'left over' } })
    // Removes a user from the live state, which the next test detects by comparing the count with
    // a new set of seed users.
    server.state.users.pop()
    // An unsigned request is logged although it gets no token. The count of one also shows that
    // the controls called above leave no entries.
    await request.get(TOKEN_PATH)
    expect(server.log()).toHaveLength(1)
  })

  test('finds the fixtures again', async ({ request, server }) => {
    // The log must be checked before this test sends anything, because fetching the device token
    // adds an entry.
    expect(server.log()).toEqual([])
    expect(server.state.update).toBeNull()
    expect(server.state.users).toHaveLength(seedUsers().length)
    const token = await deviceToken(request)
    const res = await request.post('/api/appManage/getUpdate', {
      data: {},
      headers: { Authorization: `Bearer ${token}` },
    })
    // A code of 200 shows that the 'left over' rule is gone: it had no times limit and would still
    // answer 500.
    expect((await res.json()).code).toBe(200)
  })
})
