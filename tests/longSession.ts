/// <reference lib="dom" />
// A long session: every screen opened and left, round after round, through the app's own navigation
// (an address opened from the home tab, then the back button), with the browser's own counts of DOM
// nodes, event listeners and heap after a garbage collection. Shared by the browser test that guards
// against screens left behind and by `npm run bench`.
import type { CDPSession, Page } from '@playwright/test'
import { USER_IDS } from '../server/fixtures/ids.ts'
import { SHOP_IDS } from '../server/fixtures/storefront.ts'

/** What a visit opens: a route and the query it is opened with (ids of the stand-in's fixtures). */
export interface SessionStop {
  route: string
  query?: Record<string, string>
}

const { customer: CUSTOMER, staff: STAFF } = USER_IDS
const SHOP = SHOP_IDS.main

/** The update page's record as the update check would hand it over. */
const UPDATE_RECORD = JSON.stringify({
  edition_number: 102,
  edition_force: 0,
  edition_name: '1.0.2',
  describe: '修复问题',
  edition_url: '',
})

/**
 * Every route of the table but the tab pages (they stay alive beside the stack by design), each with
 * the query a user would arrive with where the screen needs one to show anything.
 */
export const SESSION_STOPS: SessionStop[] = [
  { route: 'pages/tabbar/plaza' },
  { route: 'pages/tabbar/category' },
  { route: 'pages/login/login' },
  { route: 'pages/shopList/shopList', query: { userId: STAFF, shopId: SHOP } },
  { route: 'pages/shopList/makeDetails' },
  { route: 'pages/shopList/details', query: { shopId: SHOP } },
  { route: 'pages/shopList/sortDetails' },
  { route: 'pages/plaza/evaluate' },
  { route: 'pages/plaza/dynamic' },
  { route: 'pages/message/system' },
  { route: 'pages/message/recover' },
  { route: 'pages/my/editData' },
  { route: 'pages/my/follow' },
  { route: 'pages/my/address/address' },
  { route: 'pages/my/address/addAddress' },
  { route: 'pages/my/evaluate' },
  { route: 'pages/message/Aitta' },
  { route: 'pages/message/saving' },
  { route: 'pages/order/orderList' },
  { route: 'pages/order/evaluate' },
  { route: 'pages/order/refund' },
  { route: 'pages/order/refundProgress' },
  { route: 'pages/order/orderMap' },
  { route: 'pages/shopList/pay' },
  { route: 'pages/qrcode/shop' },
  { route: 'pages/qrcode/user' },
  { route: 'pages/message/chat', query: { userId: STAFF } },
  { route: 'pages/my/joinShop' },
  { route: 'pages/my/package' },
  { route: 'pages/my/joinFirm' },
  { route: 'pages/my/task/task' },
  { route: 'pages/my/task/taskDetails' },
  { route: 'pages/my/marketplace' },
  { route: 'platform/update', query: { obj: UPDATE_RECORD } },
  { route: 'pages/wechatError/wechatError' },
  { route: 'pages/agreement/agreement' },
  { route: 'pages/shopList/activity' },
  { route: 'pages/my/coupon' },
  { route: 'pages/my/vip/vip' },
  { route: 'pages/my/vip/Trading' },
  { route: 'pages/my/wallet' },
  { route: 'pages/my/extend/extend' },
  { route: 'pages/qrcode/pack', query: { id: '1', shareUserId: CUSTOMER, packName: '联盟套餐' } },
  { route: 'pages/my/extend/setMeal' },
  { route: 'pages/404/404' },
  { route: 'pages/qrcode/scanResult' },
  { route: 'pages/my/vip/manage' },
  { route: 'pages/my/coupon/consumption' },
  { route: 'pages/qrcode/consumerCard' },
  { route: 'pages/my/settings/payPassword' },
  { route: 'pages/my/settings/bankCard' },
  { route: 'pages/plaza/complain' },
  { route: 'pages/shop/index' },
  { route: 'package-sub/Blind-box/index' },
  { route: 'package-sub/my/recharge' },
  { route: 'package-sub/my/banned' },
  { route: 'package-sub/my/settings' },
  { route: 'package-sub/my/logout' },
  { route: 'package-sub/my/publish' },
  { route: 'package-sub/my/collect' },
  { route: 'package-sub/my/withdraw-apply' },
  { route: 'package-sub/relatives-card/relatives-card' },
  { route: 'package-sub/relatives-card/settings' },
  { route: 'package-sub/relatives-card/records' },
  { route: 'package-sub/relatives-card/index' },
  { route: 'package-sub/relatives-card/draw-down' },
  { route: 'package-sub/relatives-card/details' },
  { route: 'package-sub/transfer/transfer' },
  { route: 'package-sub/my/team' },
]

export interface DomCounts {
  nodes: number
  listeners: number
  heapBytes: number
}

/** The browser's own counts after a full garbage collection. */
export async function domCounts(cdp: CDPSession): Promise<DomCounts> {
  // One collection leaves part of the detached nodes behind (their script wrappers go first, the
  // nodes with a later pass), by a few hundred from one measure to the next: three settle the count.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  return { nodes: of('Nodes'), listeners: of('JSEventListeners'), heapBytes: of('JSHeapUsedSize') }
}

const stopUrl = (s: SessionStop) =>
  '#/' + s.route + (s.query ? '?' + new URLSearchParams(s.query).toString() : '')

/** Requests the page has open; a visit ends once its screen's requests are answered. */
function inFlight(page: Page) {
  let open = 0
  page.on('request', () => open++)
  const done = () => (open = Math.max(0, open - 1))
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return () => open
}

// (no named functions inside evaluated code: the script runner would wrap them in a helper the page lacks)
const frames = (page: Page, n: number) =>
  page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((r) => requestAnimationFrame(r))
  }, n)

/** Until no request is open, for at most about a hundred frames. */
async function quiet(page: Page, pending: () => number) {
  for (let i = 0; i < 100 && pending() > 0; i++) await frames(page, 1)
}

/**
 * The counts once two readings a few frames apart agree on the nodes: on a busy machine what the last
 * screen drew (a picture still decoding, a fading toast) can take a while to let go.
 */
async function settledCounts(page: Page, cdp: CDPSession): Promise<DomCounts> {
  let last = await domCounts(cdp)
  for (let i = 0; i < 10; i++) {
    await frames(page, 10)
    const now = await domCounts(cdp)
    if (now.nodes === last.nodes) return now
    last = now
  }
  return last
}

/**
 * Opens `stop` on top of the home tab the way an address typed into the bar would, lets its screen
 * load, and goes back with the browser's back button, as a user leaves it.
 */
export async function visitAndLeave(page: Page, stop: SessionStop, pending: () => number, home: string) {
  await page.evaluate((url) => (location.hash = url), stopUrl(stop))
  await page.waitForFunction((r) => {
    const el = document.querySelector<HTMLElement>(`.zv-page[data-route="${r}"]`)
    return !!el && getComputedStyle(el).display !== 'none'
  }, stop.route)
  await frames(page, 2)
  await page.waitForFunction(() => !document.querySelector('.van-toast--loading:not([style*="none"])'))
  // its first requests answered (a screen that polls is left while it polls, as a user would)
  await quiet(page, pending)
  await page.evaluate(() => history.back())
  await page.waitForFunction(
    (h) => {
      const pages = document.querySelectorAll('.zv-page')
      return pages.length === 1 && (pages[0] as HTMLElement).dataset.route === h
    },
    home,
    { timeout: 10_000 },
  )
  // what was still on its way (pictures) keeps its elements alive until it arrives
  await quiet(page, pending)
  await frames(page, 2)
}

export interface SessionReport {
  baseline: DomCounts
  /** the counts after each round */
  rounds: DomCounts[]
}

/**
 * One warm-up round (screens' code, pictures and the control kit's shared pieces load once), the
 * baseline, then `rounds` rounds of every stop.
 */
export async function longSession(
  page: Page,
  opts: { stops?: SessionStop[]; rounds: number; home: string },
): Promise<SessionReport> {
  const stops = opts.stops ?? SESSION_STOPS
  const cdp = await page.context().newCDPSession(page)
  const pending = inFlight(page)
  for (const s of stops) await visitAndLeave(page, s, pending, opts.home)
  const baseline = await settledCounts(page, cdp)
  const rounds: DomCounts[] = []
  for (let r = 0; r < opts.rounds; r++) {
    for (const s of stops) await visitAndLeave(page, s, pending, opts.home)
    rounds.push(await settledCounts(page, cdp))
  }
  await cdp.detach()
  return { baseline, rounds }
}

/** Starts `page` on the home tab, consent given and signed in as the sign-in page would leave it. */
export async function homeSignedIn(page: Page, user: { skills?: string | null }, token: string) {
  const record = { ...user, skills: user.skills ? user.skills.split(',') : [] }
  await page.addInitScript(
    ([u, t]) => {
      localStorage.setItem('zv-platform:privacy-consent', '1')
      localStorage.setItem('zv:userInfo', JSON.stringify({ v: u }))
      localStorage.setItem('zv:ZV_access_token', JSON.stringify({ v: t }))
    },
    [record, token] as const,
  )
  await page.goto('/#/pages/home')
  await page.locator('.zv-page[data-route="pages/home"]').waitFor()
}
