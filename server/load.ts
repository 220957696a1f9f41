// `npm run load`: a short load run against a fresh stand-in backend on 127.0.0.1, with the `npm start`
// settings (request log on, no test controls). Three rounds, each bounded in requests and in time:
// the home list, booking creation (one user per client, each booking cancelled again untimed so that
// nobody reaches the cap of open bookings), and the booking list of one user holding 5,000 bookings.
// Prints p50/p99, req/s and the server's memory.
//   LOAD_REQUESTS (default 5000, at most 20000) requests per round, LOAD_CLIENTS (default 50, at most
//   200) concurrent clients, LOAD_SECONDS (default 60, at most 300) per round; LOAD_ROOT another
//   checkout whose server/main.ts is run (to compare two versions on the same machine).
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { signedFields } from '../tests/e2e/signing.ts'
import { USER_TASK_IDS } from './fixtures/storefront.ts'
import { USER_IDS } from './fixtures/users.ts'

function bounded(name: string, fallback: number, max: number): number {
  const n = Number(process.env[name] ?? fallback)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

const REQUESTS = bounded('LOAD_REQUESTS', 5000, 20000)
const CLIENTS = bounded('LOAD_CLIENTS', 50, 200)
const SECONDS = bounded('LOAD_SECONDS', 60, 300)
const ROOT = process.env.LOAD_ROOT || fileURLToPath(new URL('..', import.meta.url))
/** bookings the user of the list round holds */
const HELD = 5000

interface Envelope {
  code: number
  msg?: string
  data?: unknown
  rows?: unknown[]
  total?: number
}

// ---- the server under load ----------------------------------------------------------------------

const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: ROOT,
  env: { ...process.env, PORT: '0', ZV_TEST_CONTROLS: '' },
  stdio: ['ignore', 'pipe', 'inherit'],
})
const smsCodes = new Map<string, string>()
let lineRest = ''
const started = new Promise<string>((resolve, reject) => {
  child.once('exit', (code) => reject(new Error(`server ended with ${code}`)))
  child.stdout.setEncoding('utf8')
  child.stdout.on('data', (chunk: string) => {
    const lines = (lineRest + chunk).split('\n')
    lineRest = lines.pop() ?? ''
    for (const line of lines) {
      const url = /^Zelvo demo: (http:\/\/127\.0\.0\.1:\d+)\//.exec(line)
      if (url) resolve(url[1] as string)
      // the demo's SMS "gateway" is its console; the masked number keeps the last four digits
      const sms = /^\[sms\] code for \d{3}\*{4}(\d{4}): (\d{6})$/.exec(line)
      if (sms) smsCodes.set(sms[1] as string, sms[2] as string)
    }
  })
})

function memoryMiB(): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8')
  const kb = (key: string) => Number(new RegExp(`^${key}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? 0)
  return { rss: Math.round(kb('VmRSS') / 1024), peak: Math.round(kb('VmHWM') / 1024) }
}

// ---- requests -----------------------------------------------------------------------------------

let base = ''

async function call(
  path: string,
  init: { method?: string; body?: unknown; token?: string } = {},
): Promise<Envelope> {
  const res = await fetch(`${base}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      'Content-Type': 'application/json',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  return (await res.json()) as Envelope
}

async function deviceToken(deviceId: string): Promise<string> {
  const q = new URLSearchParams({ code: deviceId, type: '2', ...stringify(signedFields(deviceId)) })
  const res = await call(`/api/wechat/getToken?${q}`)
  const token = (res.data as { token?: string } | undefined)?.token
  if (!token) throw new Error(`no device token: ${res.msg}`)
  return token
}

function stringify(o: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, String(v)]))
}

async function signIn(phone: string): Promise<string> {
  const device = await deviceToken(`load-${phone}`)
  const sent = await call('/api/user/code', { body: { phone, ...signedFields(phone) }, token: device })
  if (sent.code !== 200) throw new Error(`no SMS code: ${sent.msg}`)
  for (let i = 0; i < 50 && !smsCodes.has(phone.slice(-4)); i++) await new Promise((r) => setTimeout(r, 20))
  const code = smsCodes.get(phone.slice(-4)) ?? ''
  const res = await call('/api/user/login', { body: { phone, code, type: '2', areaName: '' }, token: device })
  const token = (res.data as { token?: string } | undefined)?.token
  if (!token) throw new Error(`sign-in refused: ${res.msg}`)
  return token
}

// ---- rounds -------------------------------------------------------------------------------------

interface Figures {
  name: string
  done: number
  failed: number
  seconds: number
  p50: number
  p99: number
  perSecond: number
  rss: number
  peak: number
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number
}

/**
 * `CLIENTS` loops share `REQUESTS` requests until they are used up or the round's time is over. A request
 * answers whether it went well, or a follow-up that runs untimed.
 */
async function round(
  name: string,
  one: (client: number) => Promise<boolean | (() => Promise<unknown>)>,
): Promise<Figures> {
  const times: number[] = []
  let next = 0
  let failed = 0
  const start = performance.now()
  const deadline = start + SECONDS * 1000
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      while (next < REQUESTS && performance.now() < deadline) {
        next++
        const t = performance.now()
        let outcome: boolean | (() => Promise<unknown>) = false
        try {
          outcome = await one(client)
        } catch {
          outcome = false
        }
        times.push(performance.now() - t)
        if (outcome === false) failed++
        else if (typeof outcome === 'function') await outcome().catch(() => undefined)
      }
    }),
  )
  const seconds = (performance.now() - start) / 1000
  times.sort((a, b) => a - b)
  return {
    name,
    done: times.length,
    failed,
    seconds: Math.round(seconds * 10) / 10,
    p50: Math.round(percentile(times, 50)),
    p99: Math.round(percentile(times, 99)),
    perSecond: Math.round(times.length / seconds),
    ...memoryMiB(),
  }
}

const HOME_QUERY = new URLSearchParams({
  bizCategory: '',
  loginUserId: '',
  searchTxt: '',
  sex: '',
  orderByColumn: 'tmp.shop_live desc,tmp.distance,tmp.user_id',
  taskType: '',
  longitude: '119.007',
  latitude: '25.431',
  distance: '',
  addr: '',
  pageNum: '1',
  pageSize: '10',
})

/** A full-price booking of two items of the demo staff member, paid at the shop. */
const BOOKING = {
  userTaskIds: [USER_TASK_IDS.fullBody, USER_TASK_IDS.neck],
  taskUserId: USER_IDS.staff,
  orderUser: '压测用户',
  orderSex: '女',
  orderPhone: '13900000000',
  toHome: '2',
  remarks: '',
  taskNames: ['全身推拿', '肩颈推拿[60分钟]'],
  finalPrices: [12800, 9800],
  realPrices: [12800, 9800],
  orderAddr: '',
  longitude: 0,
  latitude: 0,
  numLimits: [1, 1],
  timeLimits: [60, 60],
  orderPayed: '1',
  payType: 4,
  dutyTime: '9-18点',
  couponPrices: ['', ''],
  couponIds: ['', ''],
  depositPrice: 0,
  deliveryPrice: 0,
}

async function main() {
  base = await started
  const before = memoryMiB()
  const device = await deviceToken('load-home')
  const users: string[] = []
  for (let i = 0; i < CLIENTS; i++) users.push(await signIn(`1390000${String(i).padStart(4, '0')}`))
  const results: Figures[] = []
  /** A booking; its cancellation, to be run untimed, keeps the user under the cap of open bookings. */
  const book = async (token: string) => {
    const res = await call('/api/userAppointment/batch', { body: BOOKING, token })
    if (res.code !== 200) throw new Error(`booking refused: ${res.msg}`)
    return () => call(`/api/userAppointment/cancelAppointment?orderId=${String(res.data)}`, { token })
  }

  results.push(
    await round('home list', async () => {
      const res = await call(`/api/userTask/userTaskList?${HOME_QUERY}`, { token: device })
      return res.code === 200 && (res.rows?.length ?? 0) > 0
    }),
  )
  results.push(await round('booking creation', (client) => book(users[client] as string)))

  // the list round's user books on until he holds HELD bookings, ten at a time
  const user = users[0] as string
  const count = async () =>
    (await call('/api/userAppointment/userAppointmentList?pageNum=1&pageSize=1', { token: user })).total ?? 0
  let held = await count()
  const fillUntil = performance.now() + SECONDS * 1000
  while (held < HELD && performance.now() < fillUntil) {
    const n = Math.min(10, HELD - held)
    await Promise.all(Array.from({ length: n }, () => book(user).then((cancel) => cancel())))
    held += n
  }
  held = await count()
  results.push(
    await round(`booking list (${held} bookings)`, async () => {
      const res = await call(
        '/api/userAppointment/userAppointmentList?orderState=&pageNum=1&pageSize=10&orderByColumn=ua.create_time&isAsc=desc',
        { token: user },
      )
      return res.code === 200 && res.rows?.length === 10
    }),
  )

  console.log(`\n${CLIENTS} clients, up to ${REQUESTS} requests or ${SECONDS} s per round, ${base}`)
  console.log(`server memory at start: ${before.rss} MiB`)
  for (const r of results) {
    console.log(
      `${r.name.padEnd(30)} ${String(r.done).padStart(6)} req (${r.failed} failed) in ${r.seconds} s: ` +
        `${r.perSecond} req/s, p50 ${r.p50} ms, p99 ${r.p99} ms; memory ${r.rss} MiB (peak ${r.peak})`,
    )
  }
}

try {
  await main()
} finally {
  child.kill('SIGTERM')
}
