// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sm2Sign } from '../src/utils/sm2.ts'
import { readEnv } from './env.ts'
import {
  DEVICE_TOKEN_CAP,
  NonceBook,
  TokenStore,
  bearerToken,
  checkSigned,
  type SignedFields,
} from './auth.ts'

/**
 * The private key signs in this file and the public key is handed to checkSigned, so the two must
 * be a pair; otherwise the rows that expect null would end in 签名校验失败.
 */
const env = readEnv()
const privateKey = env.VITE_SM2_PRIVATE_KEY as string
const publicKey = env.CLIENT_SM2_PUBLIC_KEY as string
const suffix = env.VITE_SIGN_SUFFIX as string
/**
 * A fixed clock in ms, passed to checkSigned as `now`, so rows one second either side of a limit
 * don't depend on when the test runs. It is a multiple of 1000, so the seconds rows lose nothing
 * in Math.floor.
 */
const NOW = 1_760_000_000_000

/**
 * Builds the same text that checkSigned rebuilds, with the timestamp at both ends and the suffix
 * directly after the second. The template turns a number and its digit text into the same string,
 * so either form signs alike.
 */
function sign(subject: string, timestamp: number | string, nonce: string, sfx = suffix): SignedFields {
  return {
    nonce,
    timestamp,
    sign: sm2Sign(`${timestamp}#${subject}#${nonce}#${timestamp}${sfx}`, privateKey),
  }
}

/**
 * Each call gets an empty NonceBook unless one is passed in. That lets the table below reuse one
 * nonce in row after row, while the replay tests share a book between calls.
 */
function check(
  fields: SignedFields,
  subject = 'dev-1',
  opts: { seconds?: boolean; nonces?: NonceBook } = {},
) {
  return checkSigned(fields, {
    subject,
    suffix,
    publicKey,
    nonces: opts.nonces ?? new NonceBook(),
    now: NOW,
    seconds: opts.seconds,
  })
}

describe('checkSigned', () => {
  // A row holds a name, a function that signs when the row runs, the expected message (null for a
  // pass) and options. A refused row has to get past the checks before its own: 301 s old is over
  // the 300 s limit, 61 s ahead is over the 60 s limit. A ms stamp read as seconds is multiplied
  // by 1000 and lands far ahead; a seconds stamp read as ms lands far in the past.
  it.each<[string, () => SignedFields, string | null, { seconds?: boolean }?]>([
    ['a fresh request', () => sign('dev-1', NOW, 'aB3dE9'), null],
    ['a timestamp as text (query)', () => sign('dev-1', String(NOW - 1000), 'aB3dE9'), null],
    ['4 min 59 s old', () => sign('dev-1', NOW - 299_000, 'aB3dE9'), null],
    ['59 s ahead', () => sign('dev-1', NOW + 59_000, 'aB3dE9'), null],
    ['seconds when asked', () => sign('dev-1', Math.floor(NOW / 1000), 'aB3dE9'), null, { seconds: true }],
    ['ms where seconds are asked', () => sign('dev-1', NOW, 'aB3dE9'), '请求时间无效', { seconds: true }],
    ['seconds where ms are asked', () => sign('dev-1', Math.floor(NOW / 1000), 'aB3dE9'), '请求已过期'],
    ['5 min 1 s old', () => sign('dev-1', NOW - 301_000, 'aB3dE9'), '请求已过期'],
    ['61 s ahead', () => sign('dev-1', NOW + 61_000, 'aB3dE9'), '请求时间无效'],
    ['no sign', () => ({ nonce: 'aB3dE9', timestamp: NOW }), '签名参数缺失'],
    ['no nonce', () => ({ ...sign('dev-1', NOW, 'aB3dE9'), nonce: undefined }), '签名参数缺失'],
    ['a 5-character nonce', () => sign('dev-1', NOW, 'aB3dE'), '随机串格式错误'],
    ['a 7-character nonce', () => sign('dev-1', NOW, 'aB3dE9x'), '随机串格式错误'],
    ['a nonce with "_"', () => sign('dev-1', NOW, 'aB3_E9'), '随机串格式错误'],
    ['a timestamp that is not digits', () => sign('dev-1', '1.7e12', 'aB3dE9'), '时间戳格式错误'],
    ['another subject', () => sign('dev-2', NOW, 'aB3dE9'), '签名校验失败'],
    ['another suffix', () => sign('dev-1', NOW, 'aB3dE9', 'x'.repeat(13)), '签名校验失败'],
    ['a signature that is not hex', () => ({ ...sign('dev-1', NOW, 'aB3dE9'), sign: 'zz' }), '签名校验失败'],
    [
      'a tampered signature',
      () => {
        // Swaps the first hex digit for a different one, so the signature keeps its length and
        // still passes the hex test. It is therefore sm2Verify that refuses it, not the format
        // check.
        const f = sign('dev-1', NOW, 'aB3dE9')
        const s = f.sign as string
        return { ...f, sign: (s[0] === '0' ? '1' : '0') + s.slice(1) }
      },
      '签名校验失败',
    ],
    [
      'an out-of-range signature',
      () => ({ ...sign('dev-1', NOW, 'aB3dE9'), sign: 'f'.repeat(128) }),
      '签名校验失败',
    ],
  ])('%s', (_name, fields, expected, opts) => {
    expect(check(fields(), 'dev-1', opts ?? {})).toBe(expected)
  })

  it('refuses a reused nonce, and a bad signature does not use one up', () => {
    const nonces = new NonceBook()
    // '00' is valid hex, so the request gets as far as sm2Verify and fails there, before spend is
    // reached. The nonce stays fresh for the good request that follows.
    expect(check({ ...sign('dev-1', NOW, 'Zz0Zz0'), sign: '00' }, 'dev-1', { nonces })).toBe('签名校验失败')
    const good = sign('dev-1', NOW, 'Zz0Zz0')
    expect(check(good, 'dev-1', { nonces })).toBeNull()
    // The used nonce is found before the signature is looked at, so a perfectly valid signature
    // doesn't help.
    expect(check(good, 'dev-1', { nonces })).toBe('请勿重复请求')
    // the same nonce in a fresh signature of another request is still a reuse
    expect(check(sign('dev-1', NOW + 5, 'Zz0Zz0'), 'dev-1', { nonces })).toBe('请勿重复请求')
  })

  it('lets a request whose first use drew 401 through once more', () => {
    const nonces = new NonceBook()
    const fields = sign('dev-1', NOW, 'Rr1Rr1')
    expect(check(fields, 'dev-1', { nonces })).toBeNull()
    // Marks the spent entry as replayable, so its status is 'replay' and the next check passes.
    // That pass spends the nonce again, which clears the mark, so the third try is refused.
    nonces.allowReplay('Rr1Rr1')
    expect(check(fields, 'dev-1', { nonces })).toBeNull()
    expect(check(fields, 'dev-1', { nonces })).toBe('请勿重复请求')
  })
})

describe('tokens', () => {
  // The scheme matches in any letter case, but at least one non-space character must follow the
  // blank; 'Bearer ' with nothing after it gives null.
  it.each([
    ['Bearer abc.DEF-1', 'abc.DEF-1'],
    ['bearer abc', 'abc'],
    ['Bearer ', null],
    ['Basic abc', null],
    ['abc', null],
    [undefined, null],
  ])('bearerToken(%j) = %j', (header, token) => {
    expect(bearerToken(header)).toBe(token)
  })

  it('knows issued tokens until they expire or are expired all at once', () => {
    const store = new TokenStore()
    const a = store.issue({ kind: 'device', deviceId: 'd', expiresAt: NOW + 1000 })
    const b = store.issue({ kind: 'user', userId: '1', expiresAt: NOW + 5000 })
    expect(a).not.toBe(b)
    expect(store.lookup(a, NOW)).toMatchObject({ kind: 'device' })
    // The expiry moment itself is already too late, as lookup wants expiresAt greater than now.
    expect(store.lookup(a, NOW + 1000)).toBeNull()
    expect(store.lookup('unknown', NOW)).toBeNull()
    expect(store.lookup(null, NOW)).toBeNull()
    store.expireAll()
    // This token had 5 s left at NOW. expireAll sets its expiry to 0 and leaves it in the map, so
    // lookup refuses it by time.
    expect(store.lookup(b, NOW)).toBeNull()
  })
})

describe('token store bounds', () => {
  it('keeps the newest tokens of a device only, leaving other devices and users alone', () => {
    const store = new TokenStore()
    const other = store.issue({ kind: 'device', deviceId: 'e', expiresAt: NOW + 1000 }, NOW)
    const user = store.issue({ kind: 'user', userId: '1', expiresAt: NOW + 1000 }, NOW)
    // Two more than the cap, so the sixth and seventh issue each retire the oldest token still
    // held and the first two lookups below fail.
    const mine = Array.from({ length: DEVICE_TOKEN_CAP + 2 }, () =>
      store.issue({ kind: 'device', deviceId: 'd', expiresAt: NOW + 1000 }, NOW),
    )
    expect(mine.map((t) => store.lookup(t, NOW) !== null)).toEqual([
      false,
      false,
      ...Array(DEVICE_TOKEN_CAP).fill(true),
    ])
    expect(store.lookup(other, NOW)).not.toBeNull()
    expect(store.lookup(user, NOW)).not.toBeNull()
    // The capped device's tokens plus the one of the other device and the one of the user.
    expect(store.size).toBe(DEVICE_TOKEN_CAP + 2)
  })

  it('prunes expired tokens as it grows, so a run of sign-ins does not pile up', () => {
    const store = new TokenStore()
    const live = store.issue({ kind: 'user', userId: 'live', expiresAt: NOW + 10_000 }, NOW)
    // These tokens are expired when issued and each has its own device, so the per-device cap
    // never acts and only pruning can shrink the store. At 1024 entries the next issue prunes down
    // to the live token and adds its own, leaving 2. NOW is passed so that pruning judges expiry
    // by the test's clock.
    for (let i = 0; i < 5000; i++) store.issue({ kind: 'device', deviceId: `d${i}`, expiresAt: NOW - 1 }, NOW)
    // Growth stops at 1024 before each prune, so the bound leaves a little room above that.
    expect(store.size).toBeLessThan(1100)
    expect(store.lookup(live, NOW)).not.toBeNull()
  })
})
