// The stand-in backend: the API, the file service and the built client on one origin.
// `tsx server/main.ts` listens on 127.0.0.1:$PORT (default 8080, 0 picks a free port).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readdirSync } from 'node:fs'
import { rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { setTimeout as sleep } from 'node:timers/promises'
import { gzipSync } from 'node:zlib'
import { MSG_UNAUTHORIZED, bannedReply, bearerToken, isBanned } from './auth.ts'
import { BodyError, JSON_LIMIT, UPLOAD_LIMIT, parseBody, readBody, type ParsedBody } from './body.ts'
import { loadSettings, type Settings, type SettingsOverrides } from './env.ts'
import {
  RawReply,
  Refusal,
  fail,
  ok,
  router,
  type Ctx,
  type Envelope,
  type Reply,
  text,
  type Verb,
} from './http.ts'
import { acceptStaffApplication } from './merchant/staff.ts'
import { banUser, createState, findUser, type State } from './state.ts'
import { acceptsGzip, serveStatic } from './static.ts'
import { TestControls, type RuleSpec } from './testControls.ts'

/** Paths of the backend: an unknown one answers the 404 envelope instead of a static file. */
const API_PREFIXES = ['/api/', '/common/', '/management/', '/system/']
/**
 * A route match is not enough: a method outside this list gets the 405 envelope.
 */
const VERBS: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE']
const AREAS_DIR = fileURLToPath(new URL('./areas/', import.meta.url))

/**
 * Holds the promise of the load and not just a flag, so a second start during the first one waits
 * for the same work.
 */
let areasLoaded: Promise<void> | null = null

/** Every module in server/areas/ registers its own routes and slices when imported. */
export function loadAreas(): Promise<void> {
  // The promise is stored before any import finishes, so overlapping calls cannot load twice. A
  // failed load stays stored as well, and later calls reject with the same error.
  areasLoaded ??= (async () => {
    // Tests and declaration files are left out, and sorting makes the order of registration
    // independent of the file system.
    const files = readdirSync(AREAS_DIR)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
      .sort()
    // Imported one after another to keep that order. The path becomes a file URL because import()
    // does not take every absolute path, such as one with a Windows drive letter.
    for (const f of files) await import(/* @vite-ignore */ pathToFileURL(resolve(AREAS_DIR, f)).href)
  })()
  return areasLoaded
}

export type StartOptions = SettingsOverrides

/**
 * `state` is the live object the request handler works on, so a test can change it directly and
 * see the effect in the next reply. `port` is the one really bound, also when 0 was asked for.
 */
export interface RunningServer {
  url: string
  port: number
  state: State
  settings: Settings
  /** present when test controls are on */
  controls: TestControls | null
  /**
   * May be called repeatedly; later calls get the promise of the first.
   */
  close(): Promise<void>
}

/**
 * The prefixes end in a slash, so /api/x counts as a backend path while /api and /apix do not.
 */
function isApiPath(path: string): boolean {
  return API_PREFIXES.some((p) => path.startsWith(p))
}

// replies past a few packets go out compressed when the browser takes it, as the backend's gateway sends them
const GZIP_FROM = 1024

/**
 * Writes the reply and returns the HTTP status for the log line. If headers have gone out or the
 * connection is destroyed it writes nothing, so calling it again after a failure cannot raise a
 * second-headers error.
 */
function send(res: ServerResponse, reply: Reply, head: boolean): number {
  if (res.headersSent || res.destroyed) return res.statusCode
  // A raw reply keeps its own status and headers. An envelope goes out as HTTP 200 whatever its
  // code, so clients must read `code` in the body.
  if (reply instanceof RawReply) {
    res.writeHead(reply.status, reply.headers)
    res.end(head ? undefined : reply.body)
    return reply.status
  }
  const text = JSON.stringify(reply)
  // The length is in characters, not bytes: 1023 stay plain, 1024 may be compressed.
  const gzip = text.length >= GZIP_FROM && acceptsGzip(res.req.headers['accept-encoding'])
  const body = gzip ? gzipSync(text) : text
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    Vary: 'Accept-Encoding',
    ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
  })
  res.end(head ? undefined : body)
  return 200
}

/** A path of URL characters only, every "%" starting an escape. */
const PATH = /^(?:\/(?:[A-Za-z0-9\-._~!$&'()*+,;=:@]|%[0-9A-Fa-f]{2})*)+$/

/**
 * The request target as a URL on this origin; null for anything that is not a path (or an absolute
 * http address) a URL can be made of. "//x" stays a path, never a host.
 */
export function requestUrl(target: string | undefined): URL | null {
  let t = target ?? '/'
  try {
    // An absolute target is cut down to path and query and its host is dropped, so it routes like
    // the plain form. One that cannot be parsed throws and ends as null.
    if (/^https?:\/\//i.test(t)) {
      const abs = new URL(t)
      t = `${abs.pathname}${abs.search}`
    }
    const q = t.indexOf('?')
    // The pattern is applied to the part before "?" only. For example /api/%E0%A4%A fails, because
    // its last escape has a single hex digit.
    if (!PATH.test(q < 0 ? t : t.slice(0, q))) return null
    // The target is appended to a fixed origin instead of being resolved against it; resolving
    // "//x" would make x the host.
    return new URL(`http://127.0.0.1${t}`)
  } catch {
    return null
  }
}

function badRequest(): RawReply {
  return new RawReply(400, 'Bad request', {
    'Content-Type': 'text/plain; charset=utf-8',
    Connection: 'close',
  })
}

/**
 * Without files this gives the JSON value, else the form fields, else undefined when there are
 * none. With files, name, size and type stand in for the bytes. A file replaces a form field of
 * the same name, and the last of several files in one field wins.
 */
function logBody(parsed: ParsedBody): unknown {
  if (parsed.files.length === 0)
    return parsed.json ?? (Object.keys(parsed.body).length ? parsed.body : undefined)
  const files = Object.fromEntries(
    parsed.files.map((f) => [
      f.field,
      { filename: f.filename, size: f.data.length, contentType: f.contentType },
    ]),
  )
  return { ...parsed.body, ...files }
}

/**
 * A repeated key keeps its last value: a=1&a=2 gives a: '2'.
 */
function queryOf(url: URL): Record<string, string> {
  return Object.fromEntries(url.searchParams)
}

/**
 * Runs only when controls exist, and before recording and rules, so neither can interfere with the
 * controls. Method and path must match a case exactly.
 */
async function handleTestControl(
  method: string,
  path: string,
  url: URL,
  body: ParsedBody,
  state: State,
  controls: TestControls,
): Promise<Envelope> {
  const b = body.body
  switch (`${method} ${path}`) {
    case 'POST /__test/reset':
      state.reset()
      controls.reset()
      return ok()
    case 'POST /__test/expire-tokens':
      state.tokens.expireAll()
      return ok()
    case 'POST /__test/rules': {
      // The path is split off and the remainder is the rule. The cast proves nothing at run time,
      // so the path is checked here, and an error thrown by addRule becomes a 400 with its
      // message.
      const { path: rulePath, ...spec } = b as { path?: unknown } & RuleSpec
      if (typeof rulePath !== 'string' || !rulePath.startsWith('/')) return fail('rule needs a path', 400)
      try {
        controls.addRule(rulePath, spec)
      } catch (e) {
        return fail((e as Error).message, 400)
      }
      return ok()
    }
    case 'DELETE /__test/rules':
      controls.clearRules()
      return ok()
    case 'GET /__test/log':
      return ok(controls.log({ path: url.searchParams.get('path') ?? undefined }))
    case 'DELETE /__test/log':
      controls.clearLog()
      return ok()
    case 'POST /__test/update':
      // Only a JSON object sets the update; an array, a bare value, null or an absent body clears
      // it.
      state.update = body.json && typeof body.json === 'object' && !Array.isArray(body.json) ? b : null
      return ok()
    case 'GET /__test/sms':
      return ok(state.sms.get(url.searchParams.get('phone') ?? '') ?? null)
    case 'POST /__test/accept-staff': {
      const refusal = acceptStaffApplication(state, text(b.userId), text(b.shopId))
      return refusal ? fail(refusal, 400) : ok()
    }
    case 'POST /__test/ban': {
      // A missing `days` is passed on as undefined, since Number(undefined) would give NaN.
      const refusal = banUser(state, text(b.userId), b.days === undefined ? undefined : Number(b.days))
      return refusal ? fail(refusal, 400) : ok()
    }
    default:
      return fail('接口不存在', 404)
  }
}

/**
 * Areas load before the state is created because they register the slices and routes it works
 * with. When the promise resolves the server is already listening.
 */
export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  await loadAreas()
  const settings = loadSettings(opts)
  const state = createState()
  // Null switches off the control endpoints, the request record and the rules together.
  const controls = settings.testControls ? new TestControls() : null

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase()
    const url = requestUrl(req.url)
    const path = url?.pathname ?? '(malformed)'
    const head = method === 'HEAD'
    // What the log line reports: the HTTP status sent, or -1 for a connection dropped on purpose.
    let status = 0
    let code: unknown
    try {
      if (!url) {
        status = send(res, badRequest(), head)
        return
      }
      // HEAD is looked up as GET, and send() then leaves the body out.
      const match = router.match(head ? 'GET' : method, path)
      const isTest = controls !== null && path.startsWith('/__test/')
      // A path counts as static only if no route, control or API prefix claims it. With a method
      // other than GET or HEAD it goes on and ends in the 404 envelope.
      const isStatic = !isTest && match.kind === 'none' && !isApiPath(path)
      if (isStatic && (method === 'GET' || head)) {
        status = send(res, await serveStatic(settings.staticDir, path, req.headers['accept-encoding']), head)
        return
      }

      // The size limit has to be chosen before reading, so it goes by the declared content type.
      const multipart = (req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/')
      let parsed: ParsedBody
      try {
        parsed = parseBody(
          req.headers['content-type'],
          await readBody(req, multipart ? UPLOAD_LIMIT : JSON_LIMIT),
        )
      } catch (e) {
        // A BodyError is answered as the client's mistake; anything else goes to the outer catch
        // and becomes a 500.
        if (!(e instanceof BodyError)) throw e
        status = send(
          res,
          e.status === 413
            ? new RawReply(413, 'Payload too large', { Connection: 'close' })
            : fail('请求参数格式错误', 400),
          head,
        )
        return
      }

      if (isTest) {
        status = send(res, await handleTestControl(method, path, url, parsed, state, controls), head)
        return
      }

      // Recorded before rules and the session check, so dropped, faked and unauthorized requests
      // appear too. Those with an unreadable body have already returned.
      controls?.record({
        method,
        path,
        query: queryOf(url),
        body: logBody(parsed),
        authorization: req.headers.authorization ?? null,
        time: Date.now(),
      })
      // The delay comes first, then the first of drop, httpStatus and reply that is set ends the
      // request. A rule with nothing but a delay slows the request and lets it continue to the
      // real handler.
      const rule = controls?.take(method, path)
      if (rule) {
        if (rule.delayMs) await sleep(rule.delayMs)
        if (rule.drop) {
          status = -1
          req.socket.destroy()
          return
        }
        if (rule.httpStatus) {
          status = send(res, new RawReply(rule.httpStatus, ''), head)
          return
        }
        if (rule.reply) {
          status = send(res, rule.reply, head)
          code = rule.reply.code
          return
        }
      }

      let reply: Reply
      // Handed to the handler through ctx and read again once the reply is known.
      const spentNonces: string[] = []
      if (match.kind === 'none') reply = fail('接口不存在', 404)
      else if (match.kind === 'wrong-method' || !VERBS.includes(method)) reply = fail('请求方式不支持', 405)
      else {
        const token = bearerToken(req.headers.authorization)
        const session = state.tokens.lookup(token)
        // `user` is null for a session of another kind and also when the user can no longer be
        // found, so handlers have to allow for both.
        const ctx: Ctx = {
          method: method as Verb,
          path,
          params: match.params,
          query: queryOf(url),
          url,
          body: parsed.body,
          json: parsed.json,
          files: parsed.files,
          headers: req.headers,
          token,
          session,
          user: session?.kind === 'user' ? (findUser(state, session.userId) ?? null) : null,
          state,
          settings,
          spentNonces,
        }
        // The order matters: session first, then the ban, then the handler. A route without `auth`
        // can run with no session.
        if (match.route.auth && !session) reply = fail(MSG_UNAUTHORIZED, 401)
        // a user banned after signing in keeps reading (the my tab's record shows him the notice), and
        // writes nothing; the file service answers uploads in its own plain-text way
        else if (ctx.user && isBanned(ctx.user) && method !== 'GET' && !path.startsWith('/common/'))
          reply = bannedReply(ctx.user)
        else {
          try {
            reply = await match.route.handler(ctx)
          } catch (e) {
            // A Refusal lets code deep inside a handler end the request with a finished envelope;
            // other errors move on to the 500 branch.
            if (!(e instanceof Refusal)) throw e
            reply = e.envelope
          }
        }
      }
      // Raw replies carry no envelope code, so they neither set the logged code nor release
      // nonces.
      if (!(reply instanceof RawReply)) {
        code = reply.code
        // the client renews its token and sends the same signed request once more
        if (reply.code === 401) for (const n of spentNonces) state.nonces.allowReplay(n)
      }
      status = send(res, reply, head)
    } catch (e) {
      // no body, token or signature in the log: the error's own message only
      console.error(`[server] ${method} ${path} failed: ${(e as Error).message}`)
      status = send(res, fail('服务器内部错误', 500), head)
      code = 500
    } finally {
      // In `finally`, so the early returns above are logged as well.
      if (settings.logRequests && !path.startsWith('/__test/')) {
        const shown = status === -1 ? 'dropped' : String(status)
        console.log(
          `[server] ${method} ${path} -> ${shown}${code !== undefined && code !== 200 ? ` code ${code}` : ''}`,
        )
      }
    }
  }

  const server: Server = createServer((req, res) => {
    // Nothing awaits this promise, so a rejection must be caught here or it would be unhandled.
    handle(req, res).catch((e: unknown) => {
      // even the error reply failed (a socket gone mid-write, say): the request ends here
      console.error(`[server] request failed: ${e instanceof Error ? e.message : String(e)}`)
      res.destroy()
    })
  })
  try {
    // A failure to listen arrives as an 'error' event and not as an exception, so it is turned
    // into a rejection. `ok` here is the promise's resolver, hiding the imported helper.
    await new Promise<void>((ok, ko) => {
      server.once('error', ko)
      server.listen(settings.port, settings.host, () => ok())
    })
  } catch (e) {
    // The caller gets no object to close when the start fails, so the upload folder is removed
    // here; `force` makes a missing folder acceptable.
    await rm(settings.uploadDir, { recursive: true, force: true })
    throw e
  }
  const port = (server.address() as AddressInfo).port
  let closing: Promise<void> | null = null
  return {
    url: `http://${settings.host}:${port}`,
    port,
    state,
    settings,
    controls,
    close() {
      // close() stops new connections but waits for open ones, so those are ended right after it.
      // Uploads are deleted only once the server is down.
      closing ??= (async () => {
        const closed = new Promise<void>((ok) => server.close(() => ok()))
        server.closeAllConnections()
        await closed
        await rm(settings.uploadDir, { recursive: true, force: true })
      })()
      return closing
    },
  }
}

/** The demo's opening lines: where it runs and how to sign in. */
export function banner(url: string, logRequests: boolean): string[] {
  return [
    `Zelvo demo: ${url}/`,
    'Sign in with 13800000001 (customer), 13800000002 (staff: the task hall has bookings to settle)',
    '  or 13800000005 (staff hosting a sign-up activity); the SMS code appears below.',
    'Pay password of the demo users: 123456',
    logRequests
      ? 'Logging one line per request (ZV_LOG_REQUESTS=1).'
      : 'ZV_LOG_REQUESTS=1 logs one line per request.',
  ]
}

/**
 * True when this module is the script being run, so importing it from a test starts nothing.
 */
const isEntry = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)
if (isEntry) {
  let running: RunningServer
  try {
    running = await startServer()
  } catch (e) {
    const err = e as NodeJS.ErrnoException & { port?: number }
    if (err.code === 'EADDRINUSE' || err.code === 'EACCES') {
      // Node puts the port on listen errors; the fallbacks serve when it is absent.
      const port = err.port ?? process.env.PORT ?? 8080
      const why = err.code === 'EADDRINUSE' ? 'is already in use' : 'is not open to this user'
      console.error(
        `Port ${port} ${why}: start with another PORT, e.g. PORT=8081 npm start (PORT=0 picks a free one).`,
      )
    } else console.error(`Zelvo demo could not start: ${err.message}`)
    process.exit(1)
  }
  for (const line of banner(running.url, running.settings.logRequests)) console.log(line)
  const stop = () => {
    void running.close().then(() => process.exit(0))
  }
  // `once` removes the handler after the first signal, so a second Ctrl+C during a slow close gets
  // Node's default and ends the process.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}
