// The router and the reply helpers every area uses. A route is one call:
//   route('GET', '/api/thing/:id', (ctx) => ok(find(ctx.params.id)), { auth: true })
import type { IncomingHttpHeaders } from 'node:http'
import type { Envelope } from '../src/api/envelope.ts'
import type { Settings } from './env.ts'
import type { State, UserRecord } from './state.ts'
import type { TokenRecord } from './auth.ts'
import { safeSegments } from './paths.ts'

export type { Envelope }
export type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface Ctx {
  method: Verb
  /** the path without query, percent-decoded per segment by the router for params only */
  path: string
  params: Record<string, string>
  /** query texts; a repeated key keeps its last value (all values are in `url.searchParams`) */
  query: Record<string, string>
  url: URL
  /** a JSON object body, the fields of a URL-encoded form, or the text fields of a multipart body; else {} */
  body: Record<string, unknown>
  /** the parsed JSON body as sent (an array body stays an array here) */
  json: unknown
  files: UploadedFile[]
  headers: IncomingHttpHeaders
  /** the bearer token as sent, valid or not */
  token: string | null
  /** the token's record when the token is valid */
  session: TokenRecord | null
  /** the signed-in user behind a valid sign-in token */
  user: UserRecord | null
  state: State
  settings: Settings
  /** nonces this request used; they may be sent once more when the reply is 401 */
  spentNonces: string[]
}

/** A reply that is not an envelope: files, plain text, HTTP error statuses. */
export class RawReply {
  constructor(
    readonly status: number,
    readonly body: Buffer | string,
    readonly headers: Record<string, string> = {},
  ) {}
}

export type Reply = Envelope | RawReply
export type Handler = (ctx: Ctx) => Reply | Promise<Reply>

/** Thrown by helpers such as requireUser; the router answers with its envelope. */
export class Refusal extends Error {
  constructor(readonly envelope: Envelope) {
    super(envelope.msg ?? 'refused')
  }
}

export function ok(data?: unknown, extra: Record<string, unknown> = {}): Envelope {
  return { code: 200, msg: '操作成功', ...(data === undefined ? {} : { data }), ...extra }
}

export function fail(msg: string, code = 500): Envelope {
  return { code, msg }
}

/** Answers `msg` with `code` from anywhere inside a handler. */
export function refuse(msg: string, code = 500): never {
  throw new Refusal(fail(msg, code))
}

export function raw(
  body: Buffer | string,
  opts: { status?: number; type?: string; headers?: Record<string, string> } = {},
) {
  const headers: Record<string, string> = { ...(opts.headers ?? {}) }
  if (opts.type) headers['Content-Type'] = opts.type
  return new RawReply(opts.status ?? 200, body, headers)
}

function positiveInt(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/**
 * A list reply. With the request's context the list is paged by its `pageNum` and `pageSize` (query
 * first, then body) and `total` is the full length; with `{ total }` the list is taken as one page
 * already cut.
 */
export function rows(
  list: readonly unknown[],
  paging?: Pick<Ctx, 'query' | 'body'> | { total: number },
): Envelope {
  if (paging && 'total' in paging) return { code: 200, msg: '查询成功', rows: [...list], total: paging.total }
  let page = [...list]
  if (paging) {
    const num = positiveInt(paging.query.pageNum ?? paging.body.pageNum)
    const size = positiveInt(paging.query.pageSize ?? paging.body.pageSize)
    if (num && size) page = list.slice((num - 1) * size, num * size)
  }
  return { code: 200, msg: '查询成功', rows: page, total: list.length }
}

export interface RouteOptions {
  /** false: answered without a valid bearer token (default true) */
  auth?: boolean
}

export interface Route {
  method: Verb
  pattern: string
  segments: string[]
  handler: Handler
  auth: boolean
}

export type Match =
  | { kind: 'route'; route: Route; params: Record<string, string> }
  | { kind: 'wrong-method' }
  | { kind: 'none' }

function splitPath(path: string): string[] {
  return path.split('/').slice(1)
}

function matchSegments(pattern: string[], segs: string[]): Record<string, string> | null {
  if (pattern.length !== segs.length) return null
  const params: Record<string, string> = {}
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i] as string
    const s = segs[i] as string
    if (p.startsWith(':')) {
      if (s === '') return null
      let value: string
      try {
        value = decodeURIComponent(s)
      } catch {
        return null
      }
      params[p.slice(1)] = value
    } else if (p !== s) return null
  }
  return params
}

/** A fixed segment outranks a parameter at the first place where two matching patterns differ. */
function moreSpecific(a: string[], b: string[]): boolean {
  for (let i = 0; i < a.length; i++) {
    const pa = (a[i] as string).startsWith(':')
    const pb = (b[i] as string).startsWith(':')
    if (pa !== pb) return pb
  }
  return false
}

export class Router {
  private routes: Route[] = []

  add(method: Verb, pattern: string, handler: Handler, opts: RouteOptions = {}): void {
    if (!pattern.startsWith('/')) throw new Error(`route pattern must start with "/": ${pattern}`)
    if (this.routes.some((r) => r.method === method && r.pattern === pattern))
      throw new Error(`route registered twice: ${method} ${pattern}`)
    this.routes.push({ method, pattern, segments: splitPath(pattern), handler, auth: opts.auth ?? true })
  }

  match(method: string, path: string): Match {
    const segs = splitPath(path)
    let best: { route: Route; params: Record<string, string> } | null = null
    let otherMethod = false
    for (const r of this.routes) {
      const params = matchSegments(r.segments, segs)
      if (!params) continue
      if (r.method !== method) {
        otherMethod = true
        continue
      }
      if (!best || moreSpecific(r.segments, best.route.segments)) best = { route: r, params }
    }
    if (best) return { kind: 'route', ...best }
    return otherMethod ? { kind: 'wrong-method' } : { kind: 'none' }
  }

  list(): readonly Route[] {
    return this.routes
  }
}

/** The router of the running server; area modules add to it when they are loaded. */
export const router = new Router()

export function route(method: Verb, pattern: string, handler: Handler, opts: RouteOptions = {}): void {
  router.add(method, pattern, handler, opts)
}

/** A text field of a query or body: numbers are taken as their decimal text, anything else as ''. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** Characters a free-text field takes unless its endpoint names another limit. */
export const TEXT_LIMIT = 500

/**
 * A free-text field (a name, an address, a remark): its text as `text` reads it, refused with
 * "<label>不能超过N个字" past `max` characters, so no field can grow a record without bound.
 */
export function freeText(v: unknown, label: string, max = TEXT_LIMIT): string {
  const t = text(v)
  // quick way out before counting code points
  if (t.length > max && [...t].length > max) refuse(`${label}不能超过${max}个字`)
  return t
}

/** An object name of the file service; a display address (anything with ":" or "//") is not one. */
export function isObjectName(value: string): boolean {
  return value !== '' && safeSegments(value) !== null && !value.includes(':')
}

/**
 * A comma text of picture object names as a record keeps it: each within the free-text cap and an object
 * name, at most `max` of them; refuses with "<label>无效" or "最多上传N张<label>".
 */
export function pictureNames(v: unknown, label: string, max: number): string[] {
  const t = text(v)
  if (t === '') return []
  // a list far longer than `max` names is refused before it is split
  if (t.length > (TEXT_LIMIT + 1) * max) refuse(`最多上传${max}张${label}`)
  const names = t.split(',')
  if (names.length > max) refuse(`最多上传${max}张${label}`)
  for (const name of names) if (!isObjectName(freeText(name, label))) refuse(`${label}无效`)
  return names
}

/**
 * An amount in whole fen, sent as a number or as digit text: "1e3", "0x10", "2.5" or " 5" are not one.
 * Null for anything else, for 0 and for more than `max`.
 */
export function digitsFen(v: unknown, max: number): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,16}$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 && n <= max ? n : null
}

export const MSG_BAD_POSITION = '位置信息有误'
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/**
 * A latitude and longitude sent by the client, as numbers on the earth: finite and within ±90 / ±180.
 * Absent or empty stands for 0 (no position); anything else is refused with "位置信息有误".
 */
export function coordinates(latitude: unknown, longitude: unknown): { latitude: number; longitude: number } {
  const read = (v: unknown, limit: number): number => {
    if (v === undefined || v === null || v === '') return 0
    const n = typeof v === 'number' ? v : typeof v === 'string' && DECIMAL.test(v.trim()) ? Number(v) : NaN
    if (!Number.isFinite(n) || Math.abs(n) > limit) refuse(MSG_BAD_POSITION)
    return n
  }
  return { latitude: read(latitude, 90), longitude: read(longitude, 180) }
}
