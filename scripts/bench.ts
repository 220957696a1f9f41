// npm run bench: a cold first visit of the home tab, side by side with the bare-stack page of
// ../shared/perf-floor, in Debian's Chromium. Builds both, serves ours with the stand-in backend and the
// bare page with a small static server (both gzip), then per round and page: Lighthouse (mobile
// defaults), the time to first content read in the page under the same throttling, and the bytes the
// browser fetched. Medians of the rounds, ratios to the bare stack, and the tap latencies at 4x CPU.
//   npm run bench -- --rounds 5      more rounds
//   npm run bench -- --trace         also saves a Chromium trace of a first start at 4x CPU (.bench/)
//   npm run bench -- --only home     skip the bare page (no ratios)
//   npm run bench -- --only taps     the tap latencies alone, median of the rounds
//   npm run bench -- --only routes   every entry route beside the home tab (Lighthouse), with what explains
//                                    each LCP and shift; `--route plaza,shop` narrows it to those routes
//   npm run bench -- --only session  the long-session round alone (every screen opened and left, 5 rounds)
import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { availableParallelism, loadavg, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { startServer } from '../server/main.ts'
import { serveStatic } from '../server/static.ts'
import { issueUserToken } from '../server/auth.ts'
import { USER_IDS } from '../server/fixtures/users.ts'
import { SHOP_IDS } from '../server/fixtures/storefront.ts'
import { chromiumArgs, findChromium } from '../tests/chromium.ts'
import { blockingFromCpu, summarizeTrace } from './traceSummary.ts'
import {
  entryRoutes,
  pickRoutes,
  routeDetail,
  routesReport,
  routeUrl,
  type EntryRoute,
  type RouteRun,
} from './benchRoutes.ts'
import { longSessionRound } from './benchLongSession.ts'
import { EVENT_TIMING, signedInTaps, tapRecorder } from './benchTaps.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const FLOOR_SRC = resolve(ROOT, '..', 'shared', 'perf-floor')
const SCRATCH = join(ROOT, '.bench')

const args = process.argv.slice(2)
const flag = (name: string) => args.includes(`--${name}`)
/**
 * Reads the argument that follows the name, so '--rounds 5' gives '5'. The form '--rounds=5' is
 * not recognised and gives undefined.
 */
const option = (name: string) => {
  const i = args.indexOf(`--${name}`)
  return i >= 0 ? args[i + 1] : undefined
}
/**
 * Text that is no number, and 0, fall back to 3; a negative count is raised to 1. So '--rounds x'
 * runs 3 rounds and '--rounds -2' runs one.
 */
const ROUNDS = Math.max(1, Number(option('rounds') ?? 3) || 3)
const TAPS_ONLY = option('only') === 'taps'
const ROUTES_ONLY = option('only') === 'routes'
const SESSION_ONLY = option('only') === 'session'
/**
 * Each narrowed run goes without ratios, so it needs neither the bare page's build nor its server.
 * An unknown value after --only matches none of these tests and leaves the full run on.
 */
const WITH_FLOOR = option('only') !== 'home' && !TAPS_ONLY && !ROUTES_ONLY && !SESSION_ONLY

// Lighthouse's mobile slow-4G figures as DevTools applies them (150 ms RTT, 1.6 Mbps, 4x CPU)
const NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1638.4 * 0.9 * 1024) / 8,
  uploadThroughput: (675 * 0.9 * 1024) / 8,
}
/**
 * Serves as the throttling rate of the visits and as the factor that scales unthrottled CPU time.
 * The '4x' in the printed headings is plain text and has to be changed along with it.
 */
const CPU = 4

/**
 * The browser and the bare page are looked for before anything is built, so a missing one ends the
 * run at once. Exit code 2 marks these set-up failures; an error during the run gives 1.
 */
const chromePath = findChromium()
if (!chromePath) {
  console.error('bench: Chromium not found (install Debian package "chromium" or set CHROMIUM_PATH)')
  process.exit(2)
}
if (WITH_FLOOR && !existsSync(join(FLOOR_SRC, 'package.json'))) {
  console.error(
    `bench: the bare-stack page is missing: expected it at ${FLOOR_SRC} (the shared/ folder laid beside ` +
      'the project). Lay it there, or run `npm run bench -- --only home` for the home tab alone.',
  )
  process.exit(2)
}

// ---------- builds ----------

function buildClient(outDir: string) {
  console.log('bench: building the client...')
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  })
}

/** The bare page's pinned versions, when this project's node_modules hold exactly those. */
function sameVersions(pkg: { dependencies?: object; devDependencies?: object }): boolean {
  const wanted = { ...pkg.dependencies, ...pkg.devDependencies } as Record<string, string>
  // Compares exact version strings, so a range such as '^3.5.0' does not equal an installed
  // '3.5.0'. A package that is not installed makes the read throw and counts as different; either
  // case leads to npm ci.
  return Object.entries(wanted).every(([name, version]) => {
    try {
      const own = JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8'))
      return own.version === version
    } catch {
      return false
    }
  })
}

function buildFloor(outDir: string) {
  console.log('bench: building the bare-stack page...')
  // The copy must lie inside the project: the upward search for packages from .bench/perf-floor
  // then reaches this project's node_modules. In the system's temp folder it would find none.
  const work = join(SCRATCH, 'perf-floor')
  rmSync(work, { recursive: true, force: true })
  mkdirSync(SCRATCH, { recursive: true })
  cpSync(FLOOR_SRC, work, {
    recursive: true,
    // Leaves out the bare page's own node_modules, which would be found before this project's, and
    // its old build.
    filter: (src) => !/[\\/](node_modules|dist)$/.test(src),
  })
  const pkg = JSON.parse(readFileSync(join(work, 'package.json'), 'utf8'))
  // its packages resolve from this project's node_modules when the versions agree: no network needed
  if (!sameVersions(pkg)) {
    console.log('bench: its versions differ from ours: npm ci in the scratch folder')
    execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--prefer-offline'], {
      cwd: work,
      stdio: 'inherit',
    })
  }
  // Calls this project's vite by its path, because the copied folder has no node_modules of its
  // own when the versions agree.
  execFileSync(
    join(ROOT, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: work, stdio: 'inherit' },
  )
}

// ---------- servers ----------

/** The bare page: its files with gzip, and the one reply its list asks for. */
function serveFloor(dir: string): Promise<Server> {
  const server = createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname
    if (path.startsWith('/api/')) {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
      res.end(JSON.stringify({ code: 200, msg: 'ok', rows: [], total: 0 }))
      return
    }
    const reply = await serveStatic(dir, path, req.headers['accept-encoding'])
    res.writeHead(reply.status, reply.headers)
    res.end(reply.body)
  })
  // Port 0 lets the system choose, so the promise resolves only once the server listens; before
  // that, address() has no port for the caller to read.
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)))
}

// ---------- measuring ----------

interface Target {
  name: string
  url: string
  /** the first real content: a first start's and a returning visit's */
  firstStart: string
  returning: string
  /** storage of a returning visit (stored token and consent) */
  returningState?: BrowserContext['storageState'] extends () => Promise<infer S> ? S : never
}

const launchArgs = [...chromiumArgs]

/** Watches for the element, marks it for element timing before it paints, and keeps its render time. */
function firstContentScript(selector: string) {
  // Returned as text because it is injected into the page before its own scripts, with the
  // selector written in as a JSON string. The page and the bench meet in window.__zvFirst: take
  // keeps the first time only, and visit waits until it is no longer null. The render time can be
  // 0 for some images, so the load time and then the entry's start time stand in.
  return `(() => {
    window.__zvFirst = null
    const take = (t) => { if (window.__zvFirst == null) window.__zvFirst = t }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.identifier === 'zv-first') take(e.renderTime || e.loadTime || e.startTime)
    }).observe({ type: 'element', buffered: true })
    const mark = () => {
      const el = document.querySelector(${JSON.stringify(selector)})
      if (!el || el.hasAttribute('elementtiming')) return
      el.setAttribute('elementtiming', 'zv-first')
      // a backstop for content element timing cannot see (still transparent when it is reported)
      setTimeout(() => { if (window.__zvFirst == null && document.visibilityState === 'visible') window.__zvFallback = true }, 0)
    }
    new MutationObserver(mark).observe(document, { subtree: true, childList: true })
  })()`
}

interface Visit {
  firstContent: number
  /**
   * Compressed body sizes, without headers. The total is the sum of the three kinds, so images and
   * API replies are not in it.
   */
  bytes: { js: number; css: number; font: number; total: number }
  requests: string[]
}

/**
 * Turns the cache off, applies the limits and starts counting requests over a DevTools session.
 * Call it before the page navigates, or the first requests are neither slowed nor counted. The tap
 * measurements receive this same function, so both kinds of figures come from one set of limits.
 */
async function throttled(context: BrowserContext, page: Page, network = true, cpu = CPU) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (network) await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  let inflight = 0
  let lastChange = Date.now()
  cdp.on('Network.requestWillBeSent', () => {
    inflight++
    lastChange = Date.now()
  })
  const done = () => {
    // Held at zero, since a request sent before the listeners were attached can still report its
    // end here.
    inflight = Math.max(0, inflight - 1)
    lastChange = Date.now()
  }
  cdp.on('Network.loadingFinished', done)
  cdp.on('Network.loadingFailed', done)
  return {
    cdp,
    // Looks every 200 ms and returns once nothing is in flight and the last start or end of a
    // request is more than `ms` ago. After `limit` it returns too, without an error, so one
    // hanging request costs 30 seconds but does not lose the visit.
    async quiet(ms = 2500, limit = 30_000) {
      const start = Date.now()
      while (Date.now() - start < limit) {
        if (inflight === 0 && Date.now() - lastChange > ms) return
        await new Promise((r) => setTimeout(r, 200))
      }
    },
  }
}

const mobile = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'loading',
]

async function visit(
  browser: Browser,
  t: Target,
  kind: 'firstStart' | 'returning',
  trace?: { path: string; cpu: number },
) {
  // Each visit gets a context of its own, so storage starts empty or with the saved state and
  // nothing carries over between visits. A returning visit differs only in that storage: the HTTP
  // cache is off for both kinds.
  const context = await browser.newContext({
    ...mobile,
    storageState: kind === 'returning' ? t.returningState : undefined,
  })
  const page = await context.newPage()
  // Registered before the navigation so that the observers are in place when the document starts;
  // an element painted before it is marked would yield no time.
  await page.addInitScript(firstContentScript(t[kind]))
  const net = await throttled(context, page, true, trace?.cpu ?? CPU)
  if (trace) await browser.startTracing(page, { path: trace.path, categories: TRACE_CATEGORIES })
  // Goes on as soon as the reply starts to arrive and leaves the waiting to the check below, so
  // slow late resources do not hold it up. If the selector never matches, that check fails after
  // 60 seconds.
  await page.goto(t.url, { waitUntil: 'commit' })
  await page.waitForFunction(
    () => (window as unknown as { __zvFirst: number | null }).__zvFirst != null,
    null,
    {
      timeout: 60_000,
      polling: 100,
    },
  )
  await net.quiet()
  if (trace) await browser.stopTracing()
  const result = await page.evaluate(() => {
    const bytes = { js: 0, css: 0, font: 0, total: 0 }
    const requests: string[] = []
    // Resource entries leave out the HTML document itself. The kind is read from the path's
    // ending: '/_app/index-a1.js' counts as js, while a path under '/api/' has no kind and is
    // listed in requests without adding bytes.
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const path = new URL(e.name).pathname
      requests.push(path)
      const kind = /\.m?js$/.test(path)
        ? 'js'
        : /\.css$/.test(path)
          ? 'css'
          : /\.(woff2?|ttf|otf)$/.test(path)
            ? 'font'
            : null
      if (!kind) continue
      bytes[kind] += e.encodedBodySize
      bytes.total += e.encodedBodySize
    }
    return { firstContent: (window as unknown as { __zvFirst: number }).__zvFirst, bytes, requests }
  })
  await context.close()
  return result as Visit
}

/**
 * Takes its detail fields from RouteRun, so that routeDetail's result can be spread into it and a
 * home run can stand in the list of route runs. The score runs from 0 to 100 and the times are
 * milliseconds.
 */
interface LhResult extends Pick<RouteRun, 'codeBytes' | 'lcpElement' | 'lcpPhases' | 'shifts'> {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  bytes: number
  bootup: { url: string; total: number; scripting: number }[]
  mainThread: { group: string; duration: number }[]
}

async function runLighthouse(url: string): Promise<LhResult> {
  const flags = ['--headless=new', ...chromiumArgs]
  // Chromium will not start its sandbox as root, as in many containers. The optional call is there
  // because getuid does not exist on Windows.
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath!,
    chromeFlags: flags,
    logLevel: 'silent',
  })
  try {
    const r = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    })
    if (!r) throw new Error('Lighthouse gave no result')
    const a = r.lhr.audits
    // An audit that is missing or has no number gives NaN, not 0, so that median can drop it; a 0
    // would pass for a perfect time.
    const num = (id: string) => a[id]?.numericValue ?? NaN
    const items = (id: string) =>
      ((a[id]?.details as { items?: unknown[] } | undefined)?.items ?? []) as never[]
    return {
      score: Math.round((r.lhr.categories.performance?.score ?? 0) * 100),
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      bytes: num('total-byte-weight'),
      bootup: items('bootup-time'),
      mainThread: items('mainthread-work-breakdown'),
      ...routeDetail(a),
    }
  } finally {
    await chrome.kill()
  }
}

// ---------- tap latency ----------

async function tapLatencies(
  browser: Browser,
  origin: string,
  userToken: string,
  ours: Awaited<ReturnType<typeof startServer>>,
) {
  const context = await browser.newContext(mobile)
  // The function is turned into text and run inside each page, so it cannot see the token around
  // it and gets it as an argument. Consent is stored for every page, the token only when the
  // address names the booking list. That list is opened last because the pages share storage, and
  // the token would stay there for the others.
  await context.addInitScript(
    ([token]) => {
      localStorage.setItem('zv-platform:privacy-consent', '1')
      if (location.hash.includes('orderList'))
        localStorage.setItem('zv:ZV_access_token', JSON.stringify({ v: token }))
    },
    [userToken] as const,
  )
  await context.addInitScript(EVENT_TIMING)
  // measure adds its result to `out` in the order of the calls below. Every round must make the
  // same calls in the same order, since tapsAlone pairs the rounds by position.
  const { out, measure, open } = tapRecorder(context, throttled)

  const home = await open(`${origin}/`, (p) => p.locator('[data-test="goods-card"]').first().waitFor())
  await measure(home, 'home', 'tab 商家', () => home.getByRole('tab', { name: '商家' }).tap())
  // The pauses let the work set off by one tap finish, so that it does not lengthen the next tap's
  // time.
  await home.waitForTimeout(1500)
  await measure(home, 'home', 'chip 销量最高', () => home.getByText('销量最高').tap())
  await home.waitForTimeout(1500)
  await measure(home, 'home', 'tab 特惠', () => home.getByRole('tab', { name: '特惠' }).tap())
  await home.waitForTimeout(1500)
  await measure(home, 'home', 'grid 全部', () => home.getByText('全部', { exact: true }).first().tap())
  await measure(home, 'home', 'city picker', () => home.locator('[data-test="city"]').tap())
  await home.close()

  const shop = await open(
    `${origin}/#/pages/shopList/shopList?userId=${USER_IDS.staff}&shopId=${SHOP_IDS.main}`,
    (p) => p.locator('[data-test="offer"]').first().waitFor(),
  )
  // A locator looks its element up again on every tap, so the second tap still finds the button
  // after the first has redrawn the offer.
  const plus = shop.locator('[data-test="offer"]').getByRole('button', { name: '增加' }).first()
  await measure(shop, 'storefront', 'add to cart', () => plus.tap())
  await shop.waitForTimeout(800)
  await measure(shop, 'storefront', 'add again', () => plus.tap())
  await shop.waitForTimeout(800)
  await measure(shop, 'storefront', 'open cart', () => shop.getByText('查看明细').tap())
  await shop.waitForTimeout(800)
  await measure(shop, 'storefront', 'count in cart', () =>
    shop.locator('[data-test="cart-popup"]').getByRole('button', { name: '增加' }).first().tap(),
  )
  await shop.close()

  const orders = await open(`${origin}/#/pages/order/orderList?current=0`, (p) =>
    p.getByRole('tab').first().waitFor(),
  )
  for (const name of ['预约中', '服务中', '全部']) {
    await measure(orders, 'booking list', `tab ${name}`, () => orders.getByRole('tab', { name }).tap())
    await orders.waitForTimeout(1200)
  }
  await orders.close()
  await context.close()
  // Runs after the shared context is closed, so none of the pages above compete with it for the
  // processor. It is handed the same list, and `out` is returned once it has finished.
  await signedInTaps(browser, mobile, ours, throttled, out)
  return out
}

/** The customer's token; the staff member works around the clock, so the cart takes counts whenever. */
function tapSetUp(ours: Awaited<ReturnType<typeof startServer>>): string {
  // Changes the running server's state, so it has to come before the first tap page is opened. The
  // hours are stored as JSON text: days '1' to '7', each with the single span 00:00 to 24:00.
  const staff = ours.state.users.find((u) => u.id === USER_IDS.staff)
  if (staff)
    staff.workTime = JSON.stringify(
      Object.fromEntries(['1', '2', '3', '4', '5', '6', '7'].map((d) => [d, [['00:00', '24:00']]])),
    )
  return issueUserToken(ours, USER_IDS.customer)
}

async function tapsAlone(browser: Browser, ours: Awaited<ReturnType<typeof startServer>>) {
  const token = tapSetUp(ours)
  const runs: { screen: string; tap: string; ms: number }[][] = []
  // The rounds run one after another on one browser, since two at once would slow each other's
  // taps.
  for (let round = 1; round <= ROUNDS; round++) runs.push(await tapLatencies(browser, ours.url, token, ours))
  const [load] = loadavg()
  console.log(
    `\ntap latency at 4x CPU, median of ${ROUNDS} rounds (event timing, input to next frame; target <= 100 ms); ` +
      `load average ${load!.toFixed(1)}:`,
  )
  // The first round supplies the labels and each round the time at the same position. A round with
  // no entry there gives NaN, which median leaves out but the list in brackets still shows.
  runs[0]!.forEach((t, i) => {
    const all = runs.map((r) => r[i]?.ms ?? NaN)
    const m = median(all)
    console.log(
      `  ${t.screen.padEnd(13)} ${t.tap.padEnd(16)} ${ms(m)}  (${all.map((x) => Math.round(x)).join(', ')})${m > 100 ? '  OVER' : ''}`,
    )
  })
}

// ---------- report ----------

const median = (xs: number[]) => {
  // Sorts a filtered copy, so the caller's list keeps its order of rounds. With an even count it
  // takes the mean of the middle two: 1, 2, 3 and 10 give 2.5. NaN is dropped, so 5, NaN and 1
  // give 3, and a list without any number gives NaN.
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (s.length === 0) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}
const LH_SETTINGS = 'mobile defaults, simulated slow 4G and 4x CPU; the stand-in gzips JSON replies'
function loadLine() {
  const [one, five] = loadavg()
  return `load average ${one!.toFixed(1)} (5 min ${five!.toFixed(1)}) on ${availableParallelism()} cores`
}
/**
 * Divides by 1024, so 2048 bytes print as '2.0 kB'.
 */
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`
const ms = (n: number) => `${Math.round(n)} ms`
const sec = (n: number) => `${(n / 1000).toFixed(2)} s`

/**
 * Builds the pages, serves them and opens one browser, then takes one of two paths. A run narrowed
 * to taps, session or routes does its part, cleans up after itself and returns early. The full run
 * measures both pages round by round, then taps and the long session, closes everything, and only
 * then works out the table from the collected runs. A new early return has to close the browser
 * and the server and delete the temporary build as the others do.
 */
async function main() {
  const out = mkdtempSync(join(tmpdir(), 'zelvo-bench-'))
  const clientDir = join(out, 'client')
  const floorDir = join(out, 'floor')
  buildClient(clientDir)
  if (WITH_FLOOR) buildFloor(floorDir)

  const ours = await startServer({ port: 0, staticDir: clientDir, logRequests: false })
  const floor = WITH_FLOOR ? await serveFloor(floorDir) : null
  const floorUrl = floor ? `http://127.0.0.1:${(floor.address() as AddressInfo).port}/` : ''
  const browser = await chromium.launch({ executablePath: chromePath, args: launchArgs })

  // The two selectors differ because a first start meets the consent dialog, so its message is the
  // first content, while a returning visit goes straight to the goods. The bare page has no such
  // dialog and uses one selector for both.
  const home: Target = {
    name: 'home tab',
    url: `${ours.url}/`,
    firstStart: '.van-dialog__message',
    returning: '.goods-item__name',
  }
  const bare: Target = {
    name: 'bare stack',
    url: floorUrl,
    firstStart: '.card .title',
    returning: '.card .title',
  }

  // a returning visit's storage: one first start, unthrottled, consent given
  if (!TAPS_ONLY && !ROUTES_ONLY && !SESSION_ONLY) {
    const context = await browser.newContext(mobile)
    const page = await context.newPage()
    await page.goto(home.url)
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await page.locator('.goods-item__name').first().waitFor()
    // The token is stored by a request that may end after the goods appear. Saving the storage
    // before it is there would make every returning visit ask for a token again, like a first
    // start.
    await page.waitForFunction(() => localStorage.getItem('zv:ZV_access_token') != null)
    home.returningState = await context.storageState()
    await context.close()
  }

  if (TAPS_ONLY || SESSION_ONLY) {
    if (TAPS_ONLY) await tapsAlone(browser, ours)
    else await longSessionRound(browser, ours, mobile, 5)
    await browser.close()
    await ours.close()
    rmSync(out, { recursive: true, force: true })
    return
  }

  const routes = pickRoutes(entryRoutes(), option('route'))
  // Keyed by the route objects themselves, so routesRound and the report have to work with the
  // objects picked here and not with copies.
  const routeRuns = new Map<EntryRoute, RouteRun[]>(routes.map((r) => [r, []]))
  /** one Lighthouse run of every entry route, cold; the home tab's own run stands for it when given */
  async function routesRound(round: number, homeRun?: LhResult) {
    for (const r of routes) {
      // In a full run the home tab has just been measured in the same round, so that result is
      // used again and one Lighthouse run is saved. With --only routes no such run is passed and
      // home is measured like the others.
      const run = r.name === 'home' && homeRun ? homeRun : await runLighthouse(routeUrl(ours.url, r))
      routeRuns.get(r)!.push(run)
      console.log(
        `round ${round} ${r.name.padEnd(20)} score ${run.score}  LCP ${sec(run.lcp)}  CLS ${run.cls.toFixed(3)}  ` +
          `TBT ${ms(run.tbt)}  bytes ${kb(run.bytes)}`,
      )
    }
  }
  if (ROUTES_ONLY) {
    for (let round = 1; round <= ROUNDS; round++) await routesRound(round)
    await browser.close()
    await ours.close()
    rmSync(out, { recursive: true, force: true })
    console.log(
      `\nentry routes, median of ${ROUNDS} rounds in one run (Lighthouse ${LH_SETTINGS}); ${loadLine()}`,
    )
    console.log(routesReport(routeRuns, true))
    return
  }

  const targets = WITH_FLOOR ? [home, bare] : [home]
  const runs = new Map<Target, { lh: LhResult[]; first: Visit[]; back: Visit[]; cpu: number[] }>(
    targets.map((t) => [t, { lh: [], first: [], back: [], cpu: [] }]),
  )
  mkdirSync(SCRATCH, { recursive: true })
  // The trace meant for reading is a visit of its own before the rounds, so the cost of recording
  // it stays out of the medians.
  if (flag('trace')) {
    const path = join(SCRATCH, 'trace-home-first-start.json')
    await visit(browser, home, 'firstStart', { path, cpu: CPU })
    console.log(`bench: trace of a first start at ${CPU}x CPU saved to ${path}`)
    console.log(summarizeTrace(path))
  }
  // Both pages are measured within each round, not one page's rounds after the other's, so a busy
  // spell of the machine tends to slow both and moves the ratio less.
  for (let round = 1; round <= ROUNDS; round++) {
    for (const t of targets) {
      const r = runs.get(t)!
      r.lh.push(await runLighthouse(t.url))
      r.first.push(await visit(browser, t, 'firstStart'))
      // Only the home tab has saved storage to return with. The bare page's list of returning
      // visits stays empty, and its first starts are used for the comparison.
      if (t === home) r.back.push(await visit(browser, t, 'returning'))
      // a first start traced without slowdown: its tasks' own CPU time, times 4
      const path = join(SCRATCH, `trace-cpu-${t === home ? 'home' : 'bare'}.json`)
      // Traced at full speed because blockingFromCpu multiplies the times by the CPU factor
      // itself; throttling here as well would count the slowdown twice. Each round overwrites the
      // file, so it is read straight after the visit.
      await visit(browser, t, 'firstStart', { path, cpu: 1 })
      r.cpu.push(blockingFromCpu(path, CPU).blocking)
      const last = r.lh.at(-1)!
      console.log(
        `round ${round} ${t.name.padEnd(10)} score ${last.score}  LCP ${sec(last.lcp)}  TBT ${ms(last.tbt)}  ` +
          `first content ${sec(r.first.at(-1)!.firstContent)}` +
          (t === home ? ` / returning ${sec(r.back.at(-1)!.firstContent)}` : '') +
          `  bytes ${kb(r.first.at(-1)!.bytes.total)}`,
      )
    }
    await routesRound(round, runs.get(home)!.lh.at(-1))
  }

  const taps = await tapLatencies(browser, ours.url, tapSetUp(ours), ours)
  const session = await longSessionRound(browser, ours, mobile, 5)

  // The browser goes first, so that no page is still asking when the servers stop, and the
  // temporary build goes last because the client is served from it.
  await browser.close()
  await ours.close()
  floor?.close()
  rmSync(out, { recursive: true, force: true })

  // ----- table -----
  const h = runs.get(home)!
  const b = WITH_FLOOR ? runs.get(bare)! : null
  // The fields are label, home value, bare value or null, formatter, target text and check. An
  // empty target text marks a row that is only informative: its check has to be there for the type
  // but is not called.
  type Row = [string, number, number | null, (n: number) => string, string, (h: number, b: number) => boolean]
  // Shared by both first-content rows: the returning visit too is held against the bare page's
  // first start.
  const bareFirst = b ? median(b.first.map((v) => v.firstContent)) : null
  const rows: Row[] = [
    [
      'JS + CSS + fonts fetched, gzip',
      median(h.first.map((v) => v.bytes.total)),
      b ? median(b.first.map((v) => v.bytes.total)) : null,
      kb,
      '<= x1.20',
      (x, y) => x <= y * 1.2,
    ],
    [
      '  of which JS',
      median(h.first.map((v) => v.bytes.js)),
      b ? median(b.first.map((v) => v.bytes.js)) : null,
      kb,
      '',
      () => true,
    ],
    [
      '  of which CSS',
      median(h.first.map((v) => v.bytes.css)),
      b ? median(b.first.map((v) => v.bytes.css)) : null,
      kb,
      '',
      () => true,
    ],
    [
      '  of which fonts',
      median(h.first.map((v) => v.bytes.font)),
      b ? median(b.first.map((v) => v.bytes.font)) : null,
      kb,
      '',
      () => true,
    ],
    [
      'first content, first start',
      median(h.first.map((v) => v.firstContent)),
      bareFirst,
      sec,
      '<= x1.20',
      (x, y) => x <= y * 1.2,
    ],
    [
      'first content, returning visit',
      median(h.back.map((v) => v.firstContent)),
      bareFirst,
      sec,
      '<= x1.10',
      (x, y) => x <= y * 1.1,
    ],
    [
      'Lighthouse score',
      median(h.lh.map((l) => l.score)),
      b ? median(b.lh.map((l) => l.score)) : null,
      String,
      '>= 95',
      (x) => x >= 95,
    ],
    [
      'Total Blocking Time',
      median(h.lh.map((l) => l.tbt)),
      b ? median(b.lh.map((l) => l.tbt)) : null,
      ms,
      '<= bare + 100 ms',
      (x, y) => x <= y + 100,
    ],
    // Lighthouse counts blocking from the first paint on: the splash paints before any script runs,
    // so the start-up counts here, while the bare page's start-up comes before its first paint
    ['  all tasks, own CPU time x4', median(h.cpu), b ? median(b.cpu) : null, ms, '', () => true],
    [
      'FCP (Lighthouse)',
      median(h.lh.map((l) => l.fcp)),
      b ? median(b.lh.map((l) => l.fcp)) : null,
      sec,
      '',
      () => true,
    ],
    [
      'LCP (Lighthouse)',
      median(h.lh.map((l) => l.lcp)),
      b ? median(b.lh.map((l) => l.lcp)) : null,
      sec,
      '',
      () => true,
    ],
    [
      'CLS',
      median(h.lh.map((l) => l.cls)),
      b ? median(b.lh.map((l) => l.cls)) : null,
      (n) => n.toFixed(3),
      '',
      () => true,
    ],
    [
      'total bytes (Lighthouse, gzip)',
      median(h.lh.map((l) => l.bytes)),
      b ? median(b.lh.map((l) => l.bytes)) : null,
      kb,
      '',
      () => true,
    ],
  ]
  // Counts code points and not display width, and a text longer than `n` comes back uncut, which
  // pushes its column out of line.
  const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - [...s].length))
  console.log(
    `\nmedian of ${ROUNDS} rounds, side by side in one run (4x CPU, 150 ms RTT, 1.6 Mbps; cold cache)`,
  )
  const [load] = loadavg()
  const cores = availableParallelism()
  console.log(
    `load average ${load!.toFixed(1)} on ${cores} cores` +
      (load! > cores ? ': the machine is busy, times and TBT read high and vary; compare the ratios' : '') +
      '\n',
  )
  console.log(
    `| ${pad('', 31)} | ${pad('home tab', 9)} | ${pad('bare stack', 10)} | ratio  | target            | met |`,
  )
  console.log(`|${'-'.repeat(33)}|${'-'.repeat(11)}|${'-'.repeat(12)}|--------|-------------------|-----|`)
  for (const [label, x, y, fmt, target, ok] of rows) {
    // A bare value of 0 leaves the ratio blank as null does, since dividing by it would print
    // 'xInfinity'; a layout shift of 0 on the bare page is such a case.
    const ratio = y ? `x${(x / y).toFixed(2)}` : ''
    // Filled only where there is both a target and a bare value. At 118 kB against 100 kB the
    // ratio is x1.18 and the limit 120 kB, so it says yes. With --only home it stays blank even
    // for the score, whose check ignores the bare value.
    const met = target && y != null ? (ok(x, y) ? 'yes' : 'NO') : ''
    console.log(
      `| ${pad(label, 31)} | ${pad(fmt(x), 9)} | ${pad(y == null ? '' : fmt(y), 10)} | ${pad(ratio, 6)} | ${pad(target, 17)} | ${pad(met, 3)} |`,
    )
  }

  // These breakdowns and file lists are one round's figures as they stand; only the table above
  // holds medians, so the two need not add up.
  const last = h.lh.at(-1)!
  console.log('\nhome tab, main thread by kind (Lighthouse, last round):')
  for (const g of last.mainThread.slice(0, 6)) console.log(`  ${pad(g.group, 28)} ${ms(g.duration)}`)
  console.log('home tab, script evaluation by file (Lighthouse, last round):')
  // The base address lets an entry that is not a full URL be parsed instead of throwing:
  // 'Unattributable' is printed as '/Unattributable'.
  for (const s of last.bootup.slice(0, 6))
    console.log(
      `  ${pad(new URL(s.url, 'http://x').pathname, 40)} ${ms(s.total)} (scripting ${ms(s.scripting)})`,
    )
  const reqs = h.first.at(-1)!.requests.filter((p) => /\.(m?js|css|woff2?)$/.test(p))
  console.log(`home tab, first start fetched: ${reqs.map((p) => p.split('/').pop()).join(', ')}`)
  const back = h.back.at(-1)!.requests
  // Looks for 'sm2' in the requested paths of the last returning visit. Its storage holds a token,
  // so the signing code should not be needed and YES points to a start that fetches it anyway.
  console.log(`returning visit loads SM2: ${back.some((p) => /sm2/i.test(p)) ? 'YES' : 'no'}`)

  console.log(`\nentry routes, median of ${ROUNDS} rounds in the same run (Lighthouse ${LH_SETTINGS}):`)
  console.log(routesReport(routeRuns, false))

  console.log('\ntap latency at 4x CPU (event timing, input to next frame; target <= 100 ms):')
  for (const t of taps)
    console.log(`  ${pad(t.screen, 13)} ${pad(t.tap, 16)} ${ms(t.ms)}${t.ms > 100 ? '  OVER' : ''}`)
  // Holds every round's raw results, not the medians, so other figures can be worked out from the
  // file later. JSON has no NaN, so a missing measurement is written as null, and each full run
  // overwrites the last.
  const report = {
    rounds: ROUNDS,
    home: h,
    bare: b,
    taps,
    session,
    routes: Object.fromEntries([...routeRuns].map(([r, v]) => [r.name, v])),
  }
  mkdirSync(SCRATCH, { recursive: true })
  writeFileSync(join(SCRATCH, 'last-run.json'), JSON.stringify(report, null, 1))
}

// Exits explicitly because main does not clean up when it throws: a server still listening or a
// browser still open could keep the process from ending.
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
