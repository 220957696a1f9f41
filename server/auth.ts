// Tokens and the signed-request rule, as a real backend would check them.
import { randomBytes } from 'node:crypto'
import { sm2Verify } from '../src/utils/sm2.ts'
import { Refusal, fail, text, type Ctx, type Envelope } from './http.ts'
import type { UserRecord } from './state.ts'

export const DEVICE_TOKEN_TTL_MS = 7 * 24 * 3600_000
export const USER_TOKEN_TTL_MS = 30 * 24 * 3600_000
/** a signed request older than this is refused */
export const SIGNED_MAX_AGE_MS = 5 * 60_000
/** clock skew allowed ahead of the server */
export const SIGNED_MAX_AHEAD_MS = 60_000

export const MSG_UNAUTHORIZED = '认证失败，无法访问系统资源'
export const MSG_SIGN_IN_FIRST = '请先登录'
export const MSG_BANNED = '您的账号已被封禁'

export type TokenRecord =
  | { kind: 'device'; deviceId: string; expiresAt: number }
  | { kind: 'user'; userId: string; expiresAt: number }

/** device tokens one device holds at once; a new one retires the oldest */
export const DEVICE_TOKEN_CAP = 5
/** tokens held at all; past it the oldest go first */
export const TOKEN_CAP = 50_000

export class TokenStore {
  // in order of issue, oldest first
  private tokens = new Map<string, TokenRecord>()
  private byDevice = new Map<string, string[]>()
  private pruneAt = 1024

  issue(record: TokenRecord, now = Date.now()): string {
    const token = randomBytes(24).toString('base64url')
    if (this.tokens.size >= this.pruneAt) this.prune(now)
    this.tokens.set(token, record)
    if (this.tokens.size > TOKEN_CAP) this.tokens.delete(this.tokens.keys().next().value as string)
    if (record.kind === 'device') {
      const held = (this.byDevice.get(record.deviceId) ?? []).filter((t) => this.tokens.has(t))
      held.push(token)
      while (held.length > DEVICE_TOKEN_CAP) this.tokens.delete(held.shift() as string)
      this.byDevice.set(record.deviceId, held)
    }
    return token
  }

  get size(): number {
    return this.tokens.size
  }

  /** Drops expired tokens; it runs again once the store has doubled since. */
  prune(now = Date.now()): void {
    for (const [t, rec] of this.tokens) if (rec.expiresAt <= now) this.tokens.delete(t)
    for (const [device, held] of this.byDevice) {
      const live = held.filter((t) => this.tokens.has(t))
      if (live.length) this.byDevice.set(device, live)
      else this.byDevice.delete(device)
    }
    this.pruneAt = Math.max(1024, this.tokens.size * 2)
  }

  /** The record of a token that exists and has not expired. */
  lookup(token: string | null, now = Date.now()): TokenRecord | null {
    if (!token) return null
    const rec = this.tokens.get(token)
    return rec && rec.expiresAt > now ? rec : null
  }

  /** Every token now draws 401, as after a server-side expiry. */
  expireAll(): void {
    for (const rec of this.tokens.values()) rec.expiresAt = 0
  }

  revoke(token: string): void {
    this.tokens.delete(token)
  }

  /** Every sign-in token of this user is void (his account is gone). */
  revokeUser(userId: string): void {
    for (const [t, rec] of this.tokens)
      if (rec.kind === 'user' && rec.userId === userId) this.tokens.delete(t)
  }
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | string[] | undefined): string | null {
  const h = Array.isArray(header) ? header[0] : header
  const m = h ? /^Bearer\s+(\S+)\s*$/i.exec(h) : null
  return m ? (m[1] as string) : null
}

interface NonceEntry {
  /** the signed time in ms; the entry can go once a request with it would be stale anyway */
  at: number
  /** the first use was answered 401: the client's replay after renewal may pass once */
  replayable: boolean
}

export class NonceBook {
  private seen = new Map<string, NonceEntry>()

  /** 'fresh' never seen, 'replay' may pass once more, 'used' refused. */
  status(nonce: string): 'fresh' | 'replay' | 'used' {
    const e = this.seen.get(nonce)
    if (!e) return 'fresh'
    return e.replayable ? 'replay' : 'used'
  }

  spend(nonce: string, at: number, now = Date.now()): void {
    this.prune(now)
    this.seen.set(nonce, { at, replayable: false })
  }

  allowReplay(nonce: string): void {
    const e = this.seen.get(nonce)
    if (e) e.replayable = true
  }

  private prune(now: number): void {
    for (const [n, e] of this.seen) if (now - e.at > SIGNED_MAX_AGE_MS) this.seen.delete(n)
  }
}

const NONCE = /^[A-Za-z0-9]{6}$/
const DIGITS = /^\d{1,16}$/
const HEX = /^[0-9a-fA-F]+$/

export interface SignedFields {
  nonce?: unknown
  timestamp?: unknown
  sign?: unknown
}

export interface SignCheck {
  subject: string
  suffix: string
  publicKey: string
  nonces: NonceBook
  now?: number
  /** the timestamp is in whole seconds (web-edition WeChat set-up) */
  seconds?: boolean
}

/** The refusal message, or null when the request passes; a passing nonce is spent. */
export function checkSigned(fields: SignedFields, c: SignCheck): string | null {
  const nonce = text(fields.nonce)
  const stamp = text(fields.timestamp)
  const sign = text(fields.sign)
  if (!nonce || !stamp || !sign) return '签名参数缺失'
  if (!NONCE.test(nonce)) return '随机串格式错误'
  if (!DIGITS.test(stamp)) return '时间戳格式错误'
  const now = c.now ?? Date.now()
  const at = Number(stamp) * (c.seconds ? 1000 : 1)
  if (now - at > SIGNED_MAX_AGE_MS) return '请求已过期'
  if (at - now > SIGNED_MAX_AHEAD_MS) return '请求时间无效'
  const status = c.nonces.status(nonce)
  if (status === 'used') return '请勿重复请求'
  if (!HEX.test(sign)) return '签名校验失败'
  const signed = `${stamp}#${c.subject}#${nonce}#${stamp}${c.suffix}`
  if (!sm2Verify(signed, sign, c.publicKey)) return '签名校验失败'
  c.nonces.spend(nonce, at, now)
  return null
}

/**
 * Checks a signed request's `nonce`, `timestamp` and `sign` against the subject the endpoint expects
 * (device id, phone number or user id); refuses the request otherwise.
 */
export function verifySigned(
  ctx: Ctx,
  fields: SignedFields,
  subject: string,
  opts: { seconds?: boolean } = {},
): void {
  const refusal = checkSigned(fields, {
    subject,
    suffix: ctx.settings.signSuffix,
    publicKey: ctx.settings.clientPublicKey,
    nonces: ctx.state.nonces,
    seconds: opts.seconds,
  })
  if (refusal) throw new Refusal(fail(refusal))
  ctx.spentNonces.push(text(fields.nonce))
}

export function issueDeviceToken(ctx: Pick<Ctx, 'state'>, deviceId: string): string {
  return ctx.state.tokens.issue({ kind: 'device', deviceId, expiresAt: Date.now() + DEVICE_TOKEN_TTL_MS })
}

/** The sign-in token of a user, to be answered by the sign-in endpoint. */
export function issueUserToken(ctx: Pick<Ctx, 'state'>, userId: string): string {
  return ctx.state.tokens.issue({ kind: 'user', userId, expiresAt: Date.now() + USER_TOKEN_TTL_MS })
}

/** The signed-in user; without one the request is answered "请先登录". */
export function requireUser(ctx: Ctx): UserRecord {
  if (!ctx.user) throw new Refusal(fail(MSG_SIGN_IN_FIRST))
  return ctx.user
}

/** `userStatus` "3": the account is banned. */
export function isBanned(user: UserRecord): boolean {
  return String(user.userStatus) === '3'
}

/**
 * A banned user's write, refused: the reply carries his record with its `userStatus` 3, the ban's
 * length and end, as the banned notice reads them (the sign-in and the my tab's record open it).
 */
export function bannedReply(user: UserRecord): Envelope {
  return { ...fail(MSG_BANNED), data: { ...user, shopIds: [...user.shopIds] } }
}
