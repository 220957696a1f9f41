// Accessibility of every landed screen as a user reaches it: Lighthouse 12 snapshots (mobile, 375x812)
// of each screen and its popups against the stand-in backend, one line per screen and the failing audits.
//   npm run bench:a11y            (ZV_SKIP_BUILD=1 audits dist/ as it is; the report lands in test-results/a11y/)
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { snapshot } from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { chromiumArgs, chromiumPath } from '../tests/chromium.ts'
import { issueUserToken } from '../server/auth.ts'
import { DEFAULT_STATIC_DIR } from '../server/env.ts'
import { startServer } from '../server/main.ts'
import { USER_IDS } from '../server/fixtures/users.ts'
import type { TestServer } from '../tests/e2e/fixtures.ts'
import {
  STOREFRONT,
  consentGiven,
  offer,
  openUnpaidCheckout,
  signedInAs,
  staffAllDay,
} from '../tests/e2e/helpers.ts'

interface Screen {
  name: string
  /** brings the page to the screen; the page is fresh, with the consent given */
  reach: (page: Page, server: TestServer) => Promise<void>
}

/**
 * Waits for the network to go idle, then 400 ms more, so that a popup's opening movement is over
 * before the page is audited.
 */
const settle = (page: Page) => page.waitForLoadState('networkidle').then(() => page.waitForTimeout(400))
/**
 * A bare hash gets a slash in front so that it resolves against the context's baseURL:
 * '#/pages/home' becomes '/#/pages/home'.
 */
const goto = async (page: Page, hash: string) => {
  await page.goto(hash.startsWith('/') ? hash : '/' + hash)
  await settle(page)
}

/**
 * The order here is the order of the report and nothing more. Every entry starts from a reset
 * backend and a new browser context, so each must sign in and fill the cart for itself.
 */
const SCREENS: Screen[] = [
  { name: 'home', reach: (p) => goto(p, '#/pages/home') },
  {
    name: 'home: city picker',
    reach: async (p) => {
      await goto(p, '#/pages/home')
      await p.locator('[data-test="city"]').click()
      await settle(p)
    },
  },
  { name: 'sign-in', reach: (p) => goto(p, '#/pages/login/login') },
  {
    name: 'storefront',
    reach: async (p, s) => {
      await signedInAs(p, s, USER_IDS.customer)
      await goto(p, STOREFRONT)
    },
  },
  {
    name: 'storefront: cart',
    reach: async (p, s) => {
      await signedInAs(p, s, USER_IDS.customer)
      await goto(p, STOREFRONT)
      await offer(p, '全身推拿').getByLabel('增加').click()
      await p.locator('[data-test="cart-bar"]').getByText('查看明细').click()
      await settle(p)
    },
  },
  {
    name: 'booking confirmation',
    reach: async (p, s) => {
      await signedInAs(p, s, USER_IDS.customer)
      await goto(p, STOREFRONT)
      await offer(p, '全身推拿').getByLabel('增加').click()
      await p.locator('[data-test="cart-bar"]').getByRole('button', { name: '下单' }).click()
      await settle(p)
    },
  },
  {
    name: 'checkout',
    reach: async (p, s) => {
      await openUnpaidCheckout(p, s)
      await settle(p)
    },
  },
  {
    name: 'checkout: pay password',
    reach: async (p, s) => {
      await openUnpaidCheckout(p, s)
      await settle(p)
      await p.getByRole('button', { name: '确认交易' }).click()
      await settle(p)
    },
  },
  {
    name: 'booking list',
    reach: async (p, s) => {
      await signedInAs(p, s, USER_IDS.customer)
      await goto(p, '#/pages/order/orderList')
    },
  },
  { name: 'agreement', reach: (p) => goto(p, '#/pages/agreement/agreement') },
  { name: 'WeChat notice', reach: (p) => goto(p, '#/pages/wechatError/wechatError') },
  {
    name: 'banned notice',
    reach: (p) =>
      goto(
        p,
        `#/package-sub/my/banned?userInfo=${encodeURIComponent(
          JSON.stringify({ userName: '郑浩', limitDays: 30, forbiddenTime: '2099-12-31 23:59:59' }),
        )}`,
      ),
  },
  {
    name: 'update',
    reach: (p) =>
      goto(
        p,
        `#/platform/update?obj=${encodeURIComponent(
          JSON.stringify({ versionName: '1.2.0', updateContent: '修复已知问题', updateType: '1' }),
        )}`,
      ),
  },
  { name: 'not found', reach: (p) => goto(p, '#/pages/nowhere') },
]

/**
 * Lets the system pick a port by listening on 0. The number is handed over only once the probe
 * server has closed, so that Chromium can then listen on it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as { port: number }).port
      srv.close(() => resolve(port))
    })
  })
}

const ROOT = new URL('..', import.meta.url).pathname
let staticDir = process.env.ZV_STATIC_DIR ?? DEFAULT_STATIC_DIR
/**
 * Stays null unless this run builds, so the clean-up at the end deletes only a folder made here. A
 * fresh build also takes the place of ZV_STATIC_DIR; that variable counts only with
 * ZV_SKIP_BUILD=1.
 */
let builtDir: string | null = null
if (process.env.ZV_SKIP_BUILD !== '1') {
  builtDir = mkdtempSync(join(tmpdir(), 'zelvo-a11y-dist-'))
  execFileSync('npx', ['vite', 'build', '--outDir', builtDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    stdio: 'inherit',
  })
  staticDir = builtDir
}

const running = await startServer({
  port: 0,
  staticDir,
  testControls: true,
  logRequests: false,
  printSms: false,
})
/**
 * Gives the end-to-end helpers the parts of their test server that exist here. The cast hides the
 * rest from the type checker, so a helper that needs another member needs it added to this object.
 */
const server = {
  url: running.url,
  state: running.state,
  userToken: (id: string) => issueUserToken(running, id),
} as unknown as TestServer
/**
 * Playwright brings the page to its screen, but Lighthouse takes a Puppeteer page. Both therefore
 * attach to one Chromium, and this port, passed at launch, is how Puppeteer finds it.
 */
const port = await freePort()
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...chromiumArgs, `--remote-debugging-port=${port}`],
})
const lhBrowser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null })

const outDir = join(ROOT, 'test-results', 'a11y')
mkdirSync(outDir, { recursive: true })
const rows: { screen: string; score: number; failing: string[] }[] = []
const contrast: { screen: string; node: string; text: string }[] = []

try {
  for (const screen of SCREENS) {
    // All screens share one backend, so bookings and users are put back before each. The staff
    // hours are set after the reset, which would otherwise undo them.
    running.state.reset()
    staffAllDay(server)
    const context = await browser.newContext({
      baseURL: running.url,
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    const page = await context.newPage()
    await consentGiven(page)
    try {
      await screen.reach(page, server)
    } catch (e) {
      // A screen that fails to open is reported with the first line of its error and gets no row;
      // the remaining screens are still audited.
      console.error(`${screen.name}: could not be reached (${(e as Error).message.split('\n')[0]})`)
      await context.close()
      continue
    }
    // Finds Puppeteer's view of the page Playwright holds by comparing addresses. Contexts are
    // closed after each screen, so no earlier page with the same address is left to match.
    const target = (await lhBrowser.pages()).find((pp) => pp.url() === page.url())
    if (!target) throw new Error(`no DevTools page for ${page.url()}`)
    // A snapshot audits the page as it stands, without loading it again, so an open popup stays
    // open. Lighthouse's own screen emulation is off because the context has already set the size.
    const result = await snapshot(target, {
      config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
      flags: { screenEmulation: { disabled: true }, formFactor: 'mobile' },
    })
    const lhr = result!.lhr
    const cat = lhr.categories.accessibility!
    // Lists the audits that lower the score: those with a weight and a result below 1. A null
    // score means the audit did not apply to this page and is passed over.
    const failing = cat.auditRefs
      .filter((r) => r.weight > 0 && lhr.audits[r.id]!.score !== null && lhr.audits[r.id]!.score! < 1)
      .map((r) => r.id)
    rows.push({ screen: screen.name, score: Math.round((cat.score ?? 0) * 100), failing })
    const items = (lhr.audits['color-contrast']?.details as { items?: unknown[] } | undefined)?.items ?? []
    for (const item of items as { node: { snippet: string; explanation?: string } }[])
      contrast.push({
        screen: screen.name,
        node: item.node.snippet,
        text: (item.node.explanation ?? '').split('\n').slice(-1)[0]!,
      })
    // Each run of characters other than letters becomes one dash, and a dash at the end is cut:
    // 'storefront: cart' is saved as storefront-cart.json.
    const file = screen.name.replace(/[^a-z]+/gi, '-').replace(/-$/, '')
    writeFileSync(join(outDir, `${file}.json`), JSON.stringify(lhr, null, 1))
    await context.close()
  }
} finally {
  // Disconnecting only detaches Puppeteer; the next call ends Chromium. The built files go last,
  // after the server that serves them has closed.
  await lhBrowser.disconnect()
  await browser.close()
  await running.close()
  if (builtDir) rmSync(builtDir, { recursive: true, force: true })
}

const width = Math.max(...rows.map((r) => r.screen.length))
console.log('Lighthouse 12.8.2 accessibility, mobile 375x812 snapshots')
for (const r of rows)
  console.log(`${r.screen.padEnd(width)}  ${String(r.score).padStart(3)}  ${r.failing.join(', ') || '-'}`)
if (contrast.length) {
  console.log('\ncolour contrast below the rule:')
  for (const c of contrast) console.log(`- ${c.screen}: ${c.node} ${c.text}`)
}
console.log(`\nfull reports: ${outDir}`)
