/*
 * Checks the request module end to end above the network: how it gets and renews the device token,
 * when the loading indicator shows, what a failure looks like and where parameters travel.
 * transport() replaces the adapters of both axios clients, so a test scripts the replies, makes
 * real calls and then reads what was sent from seen and tokenCalls. The adapters sit on the shared
 * clients, so transport() has to run before the first call of a test. Storage and store are
 * emptied before each test; one that wants no token fetch first stores a token itself.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import type { AxiosAdapter, InternalAxiosRequestConfig, AxiosResponse } from 'axios'

vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
// Fixed values let the tests match the token parameters exactly and search log lines for a leaked
// signature or nonce.
vi.mock('@/utils/signed', () => ({
  signedFields: vi.fn(async () => ({ nonce: 'Ab12Cd', timestamp: 1700000000000, sign: 'sig' })),
}))

import { showLoading, hideLoading } from '@/platform/ui'
import { mainClient, tokenClient, get, postAjax, prepareDeviceToken, put, request } from '@/utils/request'
import { useStore } from '@/store/store'
import { getStorageSync, setStorageSync, clearStorageSync } from '@/platform/storage'

/**
 * One request as an adapter received it; auth is undefined when no Authorization header was set.
 */
interface Seen {
  url: string
  auth: string | undefined
  params: unknown
  method?: string
  /** the body as it goes on the wire */
  data?: unknown
  contentType?: unknown
}

/**
 * The word network stands for a call that gets no reply at all; otherwise status defaults to 200.
 */
type Answer = { status?: number; body: unknown } | 'network'

/**
 * Builds what an adapter would hand to axios. Objects become JSON text, so the client has to parse
 * them itself, and a string goes through as it is, which allows bodies that are not JSON. A body
 * code of 401 under status 200 therefore resolves, while a status of 502 rejects.
 */
function reply(config: InternalAxiosRequestConfig, a: Answer): Promise<AxiosResponse> {
  // The error has no response field, which is how axios tells a lost connection from an error
  // status.
  if (a === 'network')
    return Promise.reject(Object.assign(new Error('Network Error'), { config, isAxiosError: true }))
  const res = {
    data: typeof a.body === 'string' ? a.body : JSON.stringify(a.body),
    status: a.status ?? 200,
    statusText: 'OK',
    headers: {},
    config,
  } as AxiosResponse
  // A custom adapter has to reject error statuses itself; the error carries the reply so that
  // callers can read its status.
  if (res.status >= 400) {
    const err = Object.assign(new Error(`HTTP ${res.status}`), { config, response: res, isAxiosError: true })
    return Promise.reject(err)
  }
  return Promise.resolve(res)
}

// A fake transport for both clients: tokens are "t1", "t2", ... and API answers come from `api`.
function transport(opts: {
  /**
   * n counts the calls to the same url, starting at 1, so an answer can differ on a replay.
   */
  api: (url: string, auth: string | undefined, n: number) => Answer
  /**
   * Replaces the numbered tokens; the t1, t2 counter moves only when this is left out.
   */
  token?: () => Answer
}) {
  const seen: Seen[] = []
  const tokenCalls: Seen[] = []
  let tokenN = 0
  const apiN = new Map<string, number>()
  const tokenAdapter: AxiosAdapter = async (config) => {
    tokenCalls.push({
      url: config.url ?? '',
      auth: config.headers.get('Authorization') as string,
      params: config.params,
    })
    // Keeps the token fetch open for 5 ms, long enough for requests issued together to overlap it.
    await new Promise((r) => setTimeout(r, 5))
    return reply(config, opts.token?.() ?? { body: { code: 200, data: { token: `t${++tokenN}` } } })
  }
  const mainAdapter: AxiosAdapter = async (config) => {
    const auth = config.headers.get('Authorization') as string | undefined
    // the body after the client's own request transforms, as the transport would send it
    const transforms = [config.transformRequest ?? []].flat()
    // Runs the transforms in order, each on the result of the one before, and passes the headers
    // along. The content type is read afterwards, so a change made by a transform is recorded too.
    const data = transforms.reduce<unknown>(
      (d, fn) => (fn as (this: unknown, d: unknown, h: unknown) => unknown).call(config, d, config.headers),
      config.data,
    )
    seen.push({
      url: config.url ?? '',
      auth,
      params: config.params,
      method: config.method?.toUpperCase(),
      data,
      contentType: config.headers.get('Content-Type'),
    })
    const n = (apiN.get(config.url ?? '') ?? 0) + 1
    apiN.set(config.url ?? '', n)
    await new Promise((r) => setTimeout(r, 1))
    return reply(config, opts.api(config.url ?? '', auth, n))
  }
  // Set on the defaults of the shared clients, so a later transport() call takes over from an
  // earlier one.
  tokenClient.defaults.adapter = tokenAdapter
  mainClient.defaults.adapter = mainAdapter
  return { seen, tokenCalls }
}

beforeEach(() => {
  clearStorageSync()
  setActivePinia(createPinia())
  // The device id becomes the code of the token request, which is why tests expect dev-1 there.
  useStore().setSysInfo({
    platform: 'android',
    deviceId: 'dev-1',
    deviceBrand: '',
    statusBarHeight: 0,
    windowWidth: 375,
    windowHeight: 812,
  })
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})

describe('device token', () => {
  it('fetches exactly one token for three requests issued together, then sends all three with it', async () => {
    const t = transport({ api: () => ({ body: { code: 200, data: 1 } }) })
    // All three start in one turn with nothing stored, so each finds no token; a single fetch has
    // to serve them all.
    const out = await Promise.all([get('/api/a'), get('/api/b'), get('/api/c')])
    expect(out.map((e) => e.code)).toEqual([200, 200, 200])
    expect(t.tokenCalls).toHaveLength(1)
    expect(t.tokenCalls[0]!.url).toBe('/api/wechat/getToken')
    expect(t.tokenCalls[0]!.params).toMatchObject({ code: 'dev-1', type: 2, nonce: 'Ab12Cd', sign: 'sig' })
    expect(t.seen.map((s) => s.auth)).toEqual(['Bearer t1', 'Bearer t1', 'Bearer t1'])
    // The token must land in storage and in the store alike.
    expect(getStorageSync('ZV_access_token')).toBe('t1')
    expect(useStore().ZV_access_token).toBe('t1')
  })

  // the device id signs the token request; on iOS the device uuid does
  it.each([
    ['iOS signs with the uuid', 'ios', 'uuid-9', 'uuid-9'],
    ['iOS without a uuid falls back to the device id', 'ios', undefined, 'dev-1'],
    ['Android signs with the device id, even beside a uuid', 'android', 'uuid-9', 'dev-1'],
  ] as const)('%s', async (_name, platform, uuid, code) => {
    // Replaces the device set in beforeEach. The spread leaves the uuid key out altogether when a
    // row has none, instead of setting it to undefined.
    useStore().setSysInfo({
      platform,
      deviceId: 'dev-1',
      ...(uuid ? { uuid } : {}),
      deviceBrand: '',
      statusBarHeight: 0,
      windowWidth: 1,
      windowHeight: 1,
    })
    const t = transport({ api: () => ({ body: { code: 200 } }) })
    await get('/api/a')
    expect(t.tokenCalls[0]!.params).toMatchObject({ code })
  })

  // Five ways for a token fetch to go wrong, from no reply to a well-formed reply with an empty
  // token. All of them must end the same way.
  const failedFetches: [string, Answer][] = [
    ['no reply', 'network'],
    ['an error status', { status: 502, body: 'bad gateway' }],
    ['a body that is not JSON', { body: '<html>' }],
    ['no token in data', { body: { code: 200, data: {} } }],
    ['an empty token', { body: { code: 200, data: { token: '' } } }],
  ]
  // with nothing stored the fetch runs in the request stage; with a refused token, in the renewal
  it.each(
    failedFetches.flatMap(([n, a]) => [
      [n, 'nothing stored', a, ''] as const,
      [n, 'renewal', a, 'old'] as const,
    ]),
  )(
    'a failed fetch (%s, %s) rejects the call, sends nothing more and keeps storage',
    async (_n, _s, answer, stored) => {
      // Each failure runs twice. With an empty string nothing is stored, and the call fails before
      // it is sent; with a stored token it is sent once, refused, and fails in the renewal.
      if (stored) setStorageSync('ZV_access_token', stored)
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      // The API refuses every token, so a stored one is sure to lead to a renewal.
      const t = transport({ api: () => ({ body: { code: 401 } }), token: () => answer })
      await expect(get('/api/a')).rejects.toBeTruthy()
      // no request without a token, and no replay after a failed renewal
      expect(t.seen.map((s) => s.auth)).toEqual(stored ? [`Bearer ${stored}`] : [])
      // The refused token stays in place when no new one could be fetched, and an empty storage
      // stays empty.
      expect(getStorageSync('ZV_access_token')).toBe(stored)
      // Even a call that failed before being sent must take the indicator down.
      expect(hideLoading).toHaveBeenCalled()
      // one line naming the failed call; never the signature, the nonce or a token
      const lines = warn.mock.calls.map((c) => c.join(' '))
      expect(lines).toHaveLength(1)
      expect(lines[0]).toMatch(/^\[request\] GET \/api\/a -> /)
      expect(lines[0]).not.toMatch(/sig|Ab12Cd|Bearer|old/)
      warn.mockRestore()
    },
  )

  it('a token asked for at start-up serves the requests issued while it is on its way', async () => {
    const t = transport({ api: () => ({ body: { code: 200, data: 1 } }) })
    // Left unawaited on purpose: both requests below have to be issued while this fetch is still
    // open.
    const early = prepareDeviceToken()
    const out = await Promise.all([get('/api/a'), get('/api/b')])
    await early
    expect(out.map((e) => e.code)).toEqual([200, 200])
    expect(t.tokenCalls).toHaveLength(1)
    expect(t.seen.map((s) => s.auth)).toEqual(['Bearer t1', 'Bearer t1'])

    // a stored token is not asked for again
    await prepareDeviceToken()
    expect(t.tokenCalls).toHaveLength(1)
  })

  it('a failed start-up fetch leaves the fetch to the first request', async () => {
    let n = 0
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = transport({
      api: () => ({ body: { code: 200 } }),
      // The first fetch gets no reply and the later ones succeed, so the start-up call fails and
      // the first request recovers.
      token: () => (++n === 1 ? 'network' : { body: { code: 200, data: { token: 'good' } } }),
    })
    // Resolves although its fetch failed; a rejection here would fail the test.
    await prepareDeviceToken()
    expect(getStorageSync('ZV_access_token')).toBeFalsy()
    expect((await get('/api/a')).code).toBe(200)
    // One failed fetch at start-up and one for the request itself.
    expect(t.tokenCalls).toHaveLength(2)
    expect(t.seen.map((s) => s.auth)).toEqual(['Bearer good'])
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/sig|good/)
    warn.mockRestore()
  })

  it('after a failed fetch the waiting requests fetch again, one at a time', async () => {
    let n = 0
    const t = transport({
      api: () => ({ body: { code: 200 } }),
      token: () => (++n === 1 ? 'network' : { body: { code: 200, data: { token: 'good' } } }),
    })
    // allSettled, because the first call is meant to fail. Its fetch gets no reply, the second
    // call then fetches again, and the third uses that token: two fetches, two requests sent.
    const [a, b, c] = await Promise.allSettled([get('/api/a'), get('/api/b'), get('/api/c')])
    expect(a.status).toBe('rejected')
    expect([b.status, c.status]).toEqual(['fulfilled', 'fulfilled'])
    expect(t.tokenCalls).toHaveLength(2)
    expect(t.seen.map((s) => s.auth)).toEqual(['Bearer good', 'Bearer good'])
  })
})

describe('renewal on 401', () => {
  it('renews once and replays; a second 401 is handed back and not sent a third time', async () => {
    setStorageSync('ZV_access_token', 'old')
    // Every API call is answered 401, whatever token it carries, so only a limit on replays can
    // end this test. The old token is refused, t1 is fetched and refused as well, and that second
    // reply is returned.
    const t = transport({ api: () => ({ body: { code: 401, msg: 'expired' } }) })
    const env = await get('/api/a')
    expect(env).toMatchObject({ code: 401, msg: 'expired' })
    expect(t.seen.map((s) => s.auth)).toEqual(['Bearer old', 'Bearer t1'])
    expect(t.tokenCalls).toHaveLength(1)
    // the token request never carries the refused token
    expect(t.tokenCalls[0]!.auth).toBeUndefined()
    expect(getStorageSync('ZV_access_token')).toBe('t1')
  })

  it('two 401s at once start one renewal; both are replayed with the new token', async () => {
    setStorageSync('ZV_access_token', 'old')
    const t = transport({
      // The old token is refused on two urls but accepted on /api/ok, so one request succeeds
      // while the other two need the renewal.
      api: (u, auth) =>
        auth === 'Bearer old' && u !== '/api/ok'
          ? { body: { code: 401 } }
          : { body: { code: 200, data: auth } },
    })
    const out = await Promise.all([get('/api/a'), get('/api/b'), get('/api/ok')])
    expect(out.map((e) => e.code)).toEqual([200, 200, 200])
    // the second 401 waited for the first one's renewal: its token is already the new one
    expect(t.tokenCalls).toHaveLength(1)
    // Leaves out first attempts and the accepted url, so just the two replays remain.
    expect(t.seen.filter((s) => s.url !== '/api/ok' && s.auth !== 'Bearer old').map((s) => s.auth)).toEqual([
      'Bearer t1',
      'Bearer t1',
    ])
  })

  // the sign-in token of a user is refused: the device token takes its place and the user is forgotten
  it.each([
    ['a signed-in user, renewed', { id: '7', userName: '甲' }, 'renewed', ''],
    ['a signed-in user, renewal failed', { id: '7', userName: '甲' }, 'failed', '7'],
    ['nobody signed in', '', 'renewed', ''],
  ] as const)('401 for %s', async (_n, user, outcome, kept) => {
    setStorageSync('ZV_access_token', 'old')
    // The user is put in storage and in the store, since both copies are checked afterwards.
    setStorageSync('userInfo', user)
    useStore().setUserInfo(user)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    transport({
      api: (_u, auth) => (auth === 'Bearer old' ? { body: { code: 401 } } : { body: { code: 200 } }),
      // A failed renewal gets no reply. The rows then expect the user and the old token to be
      // kept, so both may be dropped only once the new token is there.
      token: () => (outcome === 'failed' ? 'network' : { body: { code: 200, data: { token: 'dev' } } }),
    })
    const call = get('/api/a')
    if (outcome === 'failed') await expect(call).rejects.toBeTruthy()
    else await expect(call).resolves.toMatchObject({ code: 200 })
    const stored = getStorageSync<{ id?: string } | ''>('userInfo')
    // Storage may hold an empty string or nothing when no user is left; both are compared as an
    // empty string.
    expect(stored === '' || stored == null ? '' : stored.id).toBe(kept)
    const inStore = useStore().userInfo
    expect(inStore === '' ? '' : inStore.id).toBe(kept)
    expect(getStorageSync('ZV_access_token')).toBe(outcome === 'failed' ? 'old' : 'dev')
    warn.mockRestore()
  })

  it('hands other codes back untouched', async () => {
    // A stored token avoids the token fetch, which keeps this test to the single API reply.
    setStorageSync('ZV_access_token', 'tok')
    transport({ api: () => ({ body: { code: 500, msg: '库存不足' } }) })
    // The 500 is a code inside a body sent with status 200, so the call resolves and the caller
    // decides.
    await expect(get('/api/a')).resolves.toMatchObject({ code: 500, msg: '库存不足' })
  })
})

describe('indicator and failures', () => {
  it('shows no indicator for the chat fetch, but its reply hides one', async () => {
    setStorageSync('ZV_access_token', 'tok')
    transport({ api: () => ({ body: { code: 200 } }) })
    await get('/api/chatDetail/getChat')
    expect(showLoading).not.toHaveBeenCalled()
    // Exactly one hide although nothing was shown: hiding does not depend on a show by the same
    // call.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    await get('/api/other')
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
  })

  it('rejects on a body that is not JSON, with a failure that does not quote the body', async () => {
    setStorageSync('ZV_access_token', 'tok')
    transport({ api: () => ({ body: 'secret page' }) })
    // The catch turns the rejection into a value, so its type and text can both be checked.
    const failure = await get('/api/a').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(SyntaxError)
    // JSON.parse errors can quote part of the input in their message, and the stack includes that
    // message, so passing the original error on would reveal the body.
    expect(String((failure as Error).stack)).not.toContain('secret')
  })

  it('postAjax rejects with the HTTP reply, or with nothing when there is none', async () => {
    setStorageSync('ZV_access_token', 'tok')
    // One url gets no reply and the others get an HTTP 503, the two kinds of failure postAjax has
    // to tell apart.
    transport({ api: (u) => (u === '/api/down' ? 'network' : { status: 503, body: 'busy' }) })
    await expect(postAjax('/api/busy', {})).rejects.toMatchObject({ status: 503 })
    await expect(postAjax('/api/down', {})).rejects.toBeUndefined()
  })
})

describe('where the parameters travel', () => {
  // The space and the ampersand both need escaping in a form body, so an unencoded value would
  // show.
  const params = { id: '7', name: 'a b&c' }
  // Each row gives the query and body expected on the wire. GET uses the query, POST and PUT a
  // JSON body, and DELETE carries its parameters in neither place.
  it.each([
    ['GET', () => get('/api/x', params), { query: params, body: '' }],
    ['POST', () => postAjax('/api/x', params), { query: undefined, body: JSON.stringify(params) }],
    ['PUT', () => put('/api/x', params), { query: undefined, body: JSON.stringify(params) }],
    ['DELETE', () => request('/api/x/7', params, 'DELETE'), { query: undefined, body: '' }],
  ] as const)('%s', async (verb, call, expected) => {
    setStorageSync('ZV_access_token', 'tok')
    const t = transport({ api: () => ({ body: { code: 200 } }) })
    await expect(call()).resolves.toMatchObject({ code: 200 })
    expect(t.seen).toHaveLength(1)
    const [sent] = t.seen
    expect(sent!.method).toBe(verb)
    expect(sent!.params).toEqual(expected.query)
    expect(sent!.data).toBe(expected.body)
    // The JSON content type is expected on all four verbs, even on those with an empty body.
    expect(sent!.contentType).toBe('application/json; charset=UTF-8')
  })

  // the form is told by the Content-Type header alone; a form body is the URL-encoded object
  const FORM = 'application/x-www-form-urlencoded'
  // The list shows how an array is flattened in a form: ids becomes 1,2 and is then escaped to
  // 1%2C2. As JSON it stays an array.
  const withList = { ...params, ids: ['1', '2'] }
  // The first two rows differ in the case of the header name and in a charset, yet must give the
  // same form body. The last has the form type under Accept, which must not switch the encoding.
  it.each([
    ['a form Content-Type', { 'Content-Type': FORM }, 'id=7&name=a+b%26c&ids=1%2C2', FORM],
    [
      'the header in lower case, with a charset',
      { 'content-type': `${FORM};charset=UTF-8` },
      'id=7&name=a+b%26c&ids=1%2C2',
      `${FORM};charset=UTF-8`,
    ],
    [
      'a JSON Content-Type',
      { 'Content-Type': 'application/json' },
      JSON.stringify(withList),
      'application/json',
    ],
    [
      'another header naming the form',
      { Accept: FORM },
      JSON.stringify(withList),
      'application/json; charset=UTF-8',
    ],
  ])('a post with %s', async (_name, headers, body, contentType) => {
    setStorageSync('ZV_access_token', 'tok')
    const t = transport({ api: () => ({ body: { code: 200 } }) })
    // The caller's own content type has to reach the wire unchanged, charset included.
    await postAjax('/api/wechat/getWechatSign', withList, headers)
    expect(t.seen[0]!.data).toBe(body)
    expect(t.seen[0]!.contentType).toBe(contentType)
    expect(t.seen[0]!.params).toBeUndefined()
  })
})
