// @vitest-environment node
import { createHash } from 'node:crypto'
import { connect } from 'node:net'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { get as httpGet, type IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sm2Sign } from '../src/utils/sm2.ts'
import { verifySigned } from './auth.ts'
import { readEnv } from './env.ts'
import { fail, ok, route, type Envelope } from './http.ts'
import { startServer, type RunningServer } from './main.ts'
import { contentPolicy } from './security.ts'

/**
 * The signing suffix and private key used below come from here, read once when the module loads.
 */
const env = readEnv()

/**
 * Builds the nonce, timestamp and signature fields of a signed request. With subject '42', nonce
 * 'Nn0001' and time T, the signed text is T#42#Nn0001#T followed directly by the suffix. The
 * subject is not returned, so the caller has to put the same value in the field the endpoint
 * checks, or the two texts differ.
 */
function signed(subject: string, nonce: string) {
  const timestamp = Date.now()
  const text = `${timestamp}#${subject}#${nonce}#${timestamp}${env.VITE_SIGN_SUFFIX}`
  return { nonce, timestamp, sign: sm2Sign(text, env.VITE_SM2_PRIVATE_KEY as string) }
}

// a signed endpoint that needs a token, and one whose handler itself answers 401 after the check
route('POST', '/api/unit/signed', (ctx) => {
  // The result of the check is not used, so a refusal has to leave by exception; 'done' is reached
  // only when the check returns.
  verifySigned(ctx, ctx.body, String(ctx.body.userId))
  return ok('done')
})
route('POST', '/api/unit/signed-then-401', (ctx) => {
  verifySigned(ctx, ctx.body, String(ctx.body.userId))
  // By now the check has run on this nonce, so this 401 differs from one given for a missing
  // session, where the handler does not run at all.
  return fail('expired', 401)
})

// a list reply of some size, and a short one
route('GET', '/api/unit/rows', (ctx) =>
  ok(Array.from({ length: Number(ctx.query.n ?? 0) }, (_, i) => ({ id: i, name: `第${i}行` }))),
)

/**
 * Two servers over the same static folder: `server` has the test controls on, `plain` has them
 * off. Each start creates its own state, so changes to one do not show in the other.
 */
let server: RunningServer
let plain: RunningServer
/**
 * Created while the module loads, so the path exists before beforeAll fills it and passes it to
 * both servers.
 */
const staticDir = mkdtempSync(join(tmpdir(), 'zelvo-static-'))

beforeAll(async () => {
  // The three files cover the caching cases below: the page, a script with a hash in its name
  // under _app, and a root file with a plain name. Their exact contents are compared again in the
  // compression tests.
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Zelvo</title>')
  mkdirSync(join(staticDir, '_app'))
  writeFileSync(join(staticDir, '_app', 'index-Cf5FRC_3.js'), 'console.log(1)')
  writeFileSync(join(staticDir, 'favicon.svg'), '<svg/>')
  // Port 0 lets the system pick a free port, so both servers can run side by side and next to
  // other test files.
  server = await startServer({ port: 0, staticDir, testControls: true, logRequests: false })
  plain = await startServer({ port: 0, staticDir, testControls: false, logRequests: false })
})

afterAll(async () => {
  // Both servers stop before the folder they serve from is deleted.
  await server.close()
  await plain.close()
  rmSync(staticDir, { recursive: true, force: true })
})

/**
 * Gets a token the way a client does: the device code is the signed subject and also travels as
 * `code`. Each call takes a new nonce, so asking twice for the same device is not refused as a
 * repeat.
 */
async function token(s: RunningServer, device = 'unit-device'): Promise<string> {
  const q = new URLSearchParams({ code: device, type: '2', ...stringify(signed(device, randomNonce())) })
  const body = await envelope(fetch(`${s.url}/api/wechat/getToken?${q}`))
  return (body.data as { token: string }).token
}

/**
 * Takes a response or its promise, so a fetch can be passed in without awaiting it. A response
 * body can be read once, so a test that also needs the status keeps the response itself.
 */
async function envelope(res: Response | Promise<Response>): Promise<Envelope> {
  return (await (await res).json()) as Envelope
}

function stringify(o: Record<string, string | number>): Record<string, string> {
  return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, String(v)]))
}

/**
 * One counter for the whole file keeps the nonces distinct across tests. The first is Nn0001;
 * padding never cuts, so the 10000th would be Nn10000.
 */
let counter = 0
function randomNonce(): string {
  return `Nn${String(++counter).padStart(4, '0')}`
}

/**
 * Without `tok` no Authorization header is sent at all, rather than an empty one.
 */
function post(s: RunningServer, path: string, body: unknown, tok?: string) {
  return fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(tok ? { Authorization: `Bearer ${tok}` } : {}) },
    body: JSON.stringify(body),
  })
}

describe('static client', () => {
  // The columns are path, status, content type and cache header, null meaning the header is
  // absent. The climbing paths carry escaped slashes and backslashes because fetch resolves a
  // plain "../" before sending, and the server would never see it.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/_app/index-Cf5FRC_3.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/favicon.svg', 200, 'image/svg+xml', 'no-cache'],
    ['/missing.js', 404, 'text/plain; charset=utf-8', null],
    ['/..%2f..%2fetc%2fpasswd', 404, 'text/plain; charset=utf-8', null],
    ['/_app/..%5c..%5cindex.html', 404, 'text/plain; charset=utf-8', null],
  ])('GET %s', async (path, status, type, cache) => {
    const res = await fetch(`${server.url}${path}`)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('cache-control')).toBe(cache)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    // Both ends of the policy are fixed; the middle stays open because it depends on the hashes of
    // the page.
    expect(res.headers.get('content-security-policy')).toMatch(
      /^default-src 'self';.*frame-ancestors 'self'$/,
    )
  })
})

/**
 * Uses node:http because fetch would unpack a gzip body by itself. Here the bytes arrive as sent,
 * so a test can check the encoding header and unpack the body on its own.
 */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    httpGet(url, { headers }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (c: Buffer) => parts.push(c))
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }))
    }).on('error', reject)
  })
}

describe('static client compression', () => {
  // A quality of 0 refuses gzip even though the word appears in the header, so that row expects
  // the plain bytes, as do 'identity' and an empty header.
  it.each([
    ['/_app/index-Cf5FRC_3.js', 'gzip, deflate, br', 'console.log(1)', true],
    ['/', 'gzip', '<!doctype html><title>Zelvo</title>', true],
    ['/_app/index-Cf5FRC_3.js', 'identity', 'console.log(1)', false],
    ['/_app/index-Cf5FRC_3.js', 'br, gzip;q=0', 'console.log(1)', false],
    ['/_app/index-Cf5FRC_3.js', '', 'console.log(1)', false],
  ])('GET %s accepting "%s"', async (path, accept, text, gzipped) => {
    const res = await rawGet(`${server.url}${path}`, { 'accept-encoding': accept })
    expect(res.headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined)
    // Expected on uncompressed replies too: a cache must know that the answer depends on this
    // header whichever form it stored.
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect((gzipped ? gunzipSync(res.body) : res.body).toString()).toBe(text)
  })
})

describe('API reply compression', () => {
  // The sizes lie on either side of the 1024 character threshold in main.ts. A hundred rows make
  // about 2,400 characters of JSON, while one row stays far below and goes out plain even when
  // gzip is accepted.
  it.each([
    [100, 'gzip, deflate', true],
    [100, 'identity', false],
    [100, 'gzip;q=0', false],
    [1, 'gzip', false],
  ])('%i rows accepting "%s"', async (n, accept, gzipped) => {
    const tok = await token(server)
    const res = await rawGet(`${server.url}/api/unit/rows?n=${n}`, {
      'accept-encoding': accept,
      authorization: `Bearer ${tok}`,
    })
    expect(res.headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined)
    const body = JSON.parse((gzipped ? gunzipSync(res.body) : res.body).toString()) as Envelope
    expect(body).toMatchObject({ code: 200 })
    expect(body.data).toHaveLength(n)
  })
})

describe('API dispatch', () => {
  // The HTTP status stays 200 and the refusal is in the envelope's code. The last row names a path
  // registered for POST, hence 405 and not 404. No token is needed, since these answers come
  // before the session check.
  it.each([
    ['GET', '/api/unknown', { code: 404, msg: '接口不存在' }],
    ['GET', '/system/unknown', { code: 404, msg: '接口不存在' }],
    ['GET', '/api/unit/signed', { code: 405, msg: '请求方式不支持' }],
  ])('%s %s', async (method, path, expected) => {
    const res = await fetch(`${server.url}${path}`, { method })
    expect(res.status).toBe(200)
    expect(await envelope(res)).toEqual(expected)
  })

  it('answers a broken JSON body with a 400 envelope', async () => {
    // The body is parsed before the session is looked at, so this request gets 400 and not 401
    // although it has no token.
    const res = await fetch(`${server.url}/api/appManage/getUpdate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{broken',
    })
    expect(await envelope(res)).toEqual({ code: 400, msg: '请求参数格式错误' })
  })

  it('answers a JSON body over 1 MB with HTTP 413', async () => {
    // The wrapper {"pad":""} adds 10 bytes to the padding, so the body is 20 bytes over 1 MB. This
    // refusal is a real HTTP status, not an envelope.
    const res = await post(server, '/api/appManage/getUpdate', { pad: 'x'.repeat(1024 * 1024 + 10) })
    expect(res.status).toBe(413)
  })
})

/** Writes `text` as it stands on a fresh connection; the reply's status line, or '' when none came. */
function rawExchange(s: RunningServer, text: string): Promise<string> {
  // The promise never rejects: an error is swallowed because 'close' follows it, and whatever
  // arrived by then is the result. Three idle seconds destroy the socket, so a silent server
  // yields '' instead of hanging the test.
  return new Promise((resolve) => {
    const socket = connect(s.port, '127.0.0.1')
    let reply = ''
    socket.setEncoding('utf8')
    socket.on('data', (c: string) => (reply += c))
    socket.on('error', () => undefined)
    socket.on('close', () => resolve(reply.split('\r\n')[0] ?? ''))
    socket.setTimeout(3000, () => socket.destroy())
    // Writes the text and then closes the sending side only, so the reply can still come back. A
    // body shorter than its declared length thus ends as cut off instead of waiting for more
    // bytes.
    socket.end(text)
  })
}

describe('malformed requests', () => {
  // A well-formed request that the rows below spoil in one place. The length is counted in bytes,
  // as HTTP wants, and `Connection: close` lets the exchange finish without the timeout. Anything
  // in `extra` must end with its own line break.
  const json = (body: string, extra = '') =>
    `POST /api/appManage/getUpdate HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n${extra}Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  // Faults in the request itself draw a bare 400. The last two rows are valid HTTP with an
  // unreadable body, so they pass the HTTP layer and are answered by an envelope under status 200.
  it.each([
    ['a target that is no URL', 'GET //[ HTTP/1.1\r\nHost: x\r\n\r\n', 'HTTP/1.1 400 Bad Request'],
    [
      'an absolute target that is no URL',
      'GET http://[/ HTTP/1.1\r\nHost: x\r\n\r\n',
      'HTTP/1.1 400 Bad Request',
    ],
    ['a target without its slash', 'GET api/x HTTP/1.1\r\nHost: x\r\n\r\n', 'HTTP/1.1 400 Bad Request'],
    [
      'a bad percent escape',
      'GET /api/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      'HTTP/1.1 400 Bad Request',
    ],
    ['no request line at all', 'HELLO\r\n\r\n', 'HTTP/1.1 400 Bad Request'],
    ['a header without a colon', 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 'HTTP/1.1 400 Bad Request'],
    [
      'a length that is no number',
      'POST /api/x HTTP/1.1\r\nHost: x\r\nContent-Length: ten\r\n\r\n',
      'HTTP/1.1 400 Bad Request',
    ],
    [
      'a broken chunk',
      'POST /api/x HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
      'HTTP/1.1 400 Bad Request',
    ],
    [
      'a body shorter than its length',
      json('{"a":1}').replace(/Content-Length: \d+/, 'Content-Length: 90'),
      'HTTP/1.1 400 Bad Request',
    ],
    ['a JSON body cut short', json('{"a":'), 'HTTP/1.1 200 OK'],
    [
      'a multipart body without its boundary',
      json('x').replace('application/json', 'multipart/form-data'),
      'HTTP/1.1 200 OK',
    ],
  ])('%s gets a refusal and the server goes on', async (_name, text, statusLine) => {
    expect(await rawExchange(server, text)).toBe(statusLine)
    // An ordinary request afterwards shows that the bad one did not bring the server down.
    const res = await fetch(`${server.url}/api/unknown`)
    expect(await envelope(res)).toEqual({ code: 404, msg: '接口不存在' })
  })
})

describe('a signed request renewed after 401', () => {
  it('passes when replayed with a new token after its first send drew 401', async () => {
    const tok = await token(server)
    const body = { userId: '1790001000000000001', ...signed('1790001000000000001', randomNonce()) }
    // With the session gone the dispatcher answers 401 before the handler runs, so the nonce is
    // still unused when the same body is sent again.
    server.state.tokens.expireAll()
    expect((await envelope(post(server, '/api/unit/signed', body, tok))).code).toBe(401)
    const renewed = await token(server)
    expect(await envelope(post(server, '/api/unit/signed', body, renewed))).toMatchObject({ code: 200 })
    // The second send spent the nonce, so the third is refused as a repeat even with a valid
    // token.
    expect((await envelope(post(server, '/api/unit/signed', body, renewed))).msg).toBe('请勿重复请求')
  })

  it('passes once more when the handler itself answered 401 after the check', async () => {
    const tok = await token(server)
    const body = { userId: '42', ...signed('42', randomNonce()) }
    // Here the handler checks the signature first and then answers 401. The dispatcher gives the
    // spent nonce back on that code, which is why the next send of the same body passes and the
    // one after it does not.
    expect((await envelope(post(server, '/api/unit/signed-then-401', body, tok))).code).toBe(401)
    expect((await envelope(post(server, '/api/unit/signed', body, tok))).code).toBe(200)
    expect((await envelope(post(server, '/api/unit/signed', body, tok))).msg).toBe('请勿重复请求')
  })
})

describe('test controls', () => {
  it('are absent unless switched on, and no request log is kept then', async () => {
    // A marker set directly in the state; finding it unchanged afterwards shows that the reset did
    // not run.
    plain.state.update = { versionNum: 1 }
    const res = await fetch(`${plain.url}/__test/reset`, { method: 'POST' })
    expect((await envelope(res)).code).toBe(404)
    expect(plain.state.update).toEqual({ versionNum: 1 })
    expect(plain.controls).toBeNull()
  })

  it('work over HTTP too', async () => {
    // Leaving out `body` sends none, which differs from sending an empty object.
    const call = (method: string, path: string, body?: unknown) =>
      fetch(`${server.url}/__test/${path}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }).then(envelope)
    // The reset comes first so that leftovers of earlier tests cannot affect the counts below, and
    // the token is taken after it.
    expect((await call('POST', 'reset')).code).toBe(200)
    await call('POST', 'update', { versionNum: 102 })
    const tok = await token(server)
    expect((await envelope(post(server, '/api/appManage/getUpdate', {}, tok))).rows).toEqual([
      { versionNum: 102 },
    ])
    // The pattern covers getUpdate and `times: 1` lets the rule answer one request, so the later
    // call in this test reaches the real dispatch again.
    await call('POST', 'rules', { path: '/api/appManage/*', reply: { code: 500, msg: '忙' }, times: 1 })
    expect((await envelope(post(server, '/api/appManage/getUpdate', {}, tok))).msg).toBe('忙')
    expect((await call('POST', 'rules', { reply: {} })).code).toBe(400)
    const log = (await call('GET', 'log?path=/api/appManage/getUpdate')).data
    // Two entries: the normal call and the one the rule answered, since requests are recorded
    // before rules apply. Calls to the controls themselves are not recorded.
    expect(log).toHaveLength(2)
    server.state.sms.set('13800000001', '123456')
    expect((await call('GET', 'sms?phone=13800000001')).data).toBe('123456')
    await call('POST', 'expire-tokens')
    expect((await envelope(post(server, '/api/appManage/getUpdate', {}, tok))).code).toBe(401)
    await call('DELETE', 'log')
    expect((await call('GET', 'log')).data).toEqual([])
  })
})

describe('content policy', () => {
  it('allows the page’s own inline pieces by their hashes and nothing else inline', () => {
    const html =
      '<div style="color:red">x</div><script type="module" src="/a.js"></script><script>go()</script>'
    // The style attribute and the inline script each need a hash of their exact text. The script
    // with a `src` gets none, because 'self' already covers it; 'unsafe-hashes' is what lets a
    // hash apply to an attribute.
    const policy = contentPolicy(html)
    const hash = (t: string) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`
    expect(policy).toContain(`style-src 'self' 'unsafe-hashes' ${hash('color:red')};`)
    expect(policy).toContain(`script-src 'self' ${hash('go()')};`)
    expect(policy).not.toContain('unsafe-inline')
    expect(contentPolicy()).toContain("script-src 'self'; style-src 'self';")
  })
})
