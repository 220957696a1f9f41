// The tap round of the benchmark: input-to-next-frame time of taps at 4x CPU on the screens the browser
// tests walk, signed out (home, storefront, booking list) and signed in (the booking road from the
// storefront through the confirmation to the checkout, the plaza, the chat, the wallet), and a tap on a
// card of the home list after 20 pages of it.
import type { Browser, BrowserContext, Page } from '@playwright/test'
import type { RunningServer } from '../server/main.ts'
import { issueUserToken } from '../server/auth.ts'
import { offers } from '../server/booking/slices.ts'
import { USER_IDS } from '../server/fixtures/users.ts'
import { SHOP_IDS } from '../server/fixtures/storefront.ts'

export interface Tap {
  screen: string
  tap: string
  ms: number
}

type Throttle = (
  context: BrowserContext,
  page: Page,
  network?: boolean,
) => Promise<{ quiet(ms?: number, limit?: number): Promise<void> }>

/** Every interaction's input-to-next-frame time (event timing), longest event per interaction. */
export const EVENT_TIMING = `(() => {
  window.__zvTaps = new Map()
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue
      const prev = window.__zvTaps.get(e.interactionId) || 0
      window.__zvTaps.set(e.interactionId, Math.max(prev, e.duration))
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
})()`

type TapWindow = { __zvTaps: Map<number, number> }

/** Measures taps into `out`; `open` starts a page at 4x CPU and waits for it to be ready. */
export function tapRecorder(context: BrowserContext, throttled: Throttle, out: Tap[] = []) {
  async function measure(page: Page, screen: string, tap: string, act: () => Promise<void>) {
    await page.evaluate(() => (window as unknown as TapWindow).__zvTaps.clear())
    await act()
    // the entry is reported after the next frame
    await page.waitForTimeout(600)
    const ms = await page.evaluate(() => Math.max(0, ...(window as unknown as TapWindow).__zvTaps.values()))
    out.push({ screen, tap, ms })
  }
  async function open(url: string, ready: (p: Page) => Promise<void>) {
    const page = await context.newPage()
    const net = await throttled(context, page, false)
    await page.goto(url)
    await ready(page)
    await net.quiet(1000)
    return page
  }
  return { out, measure, open }
}

const HOME_PAGES = 20

/** The fixtures hold a dozen deals: copies of them make the home list longer than 20 pages (some
 * copies belong to shops of other cities). */
function longDealList(ours: RunningServer) {
  const all = offers.of(ours.state)
  const deals = all.filter((o) => o.isGroupSale === 1 && o.taskState === '0')
  for (let i = 0; deals.length > 0 && all.filter((o) => o.isGroupSale === 1).length < HOME_PAGES * 15; i++) {
    const d = deals[i % deals.length]!
    all.push({ ...d, userTaskId: `${d.userTaskId}${String(i).padStart(3, '0')}` })
  }
}

/** Scrolls the page's own scroll area near its end and then to it, as a finger would, arriving once. */
const SCROLL_TO_END = `(async () => {
  let el = document.querySelector('[data-test="goods-card"]')
  while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement
  const box = el || document.scrollingElement
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  box.scrollTop = box.scrollHeight - box.clientHeight - 400
  await frame()
  box.scrollTop = box.scrollHeight
  await frame()
})()`

/** The signed-in screens of the browser tests, and the home list after 20 pages, into `out`. */
export async function signedInTaps(
  browser: Browser,
  mobile: Parameters<Browser['newContext']>[0],
  ours: RunningServer,
  throttled: Throttle,
  out: Tap[],
) {
  const origin = ours.url
  const user = ours.state.users.find((u) => u.id === USER_IDS.customer)!
  // the stored account as the sign-in leaves it
  const record = { ...user, skills: user.skills ? user.skills.split(',') : [] }
  const context = await browser.newContext(mobile)
  await context.addInitScript(
    ([u, token]) => {
      localStorage.setItem('zv-platform:privacy-consent', '1')
      localStorage.setItem('zv:userInfo', JSON.stringify({ v: u }))
      localStorage.setItem('zv:ZV_access_token', JSON.stringify({ v: token }))
    },
    [record, issueUserToken(ours, USER_IDS.customer)] as const,
  )
  await context.addInitScript(EVENT_TIMING)
  const { measure, open } = tapRecorder(context, throttled, out)
  const top = (p: Page) => p.locator('.zv-page:visible')

  // the booking road: storefront, booking confirmation, checkout
  const shop = await open(
    `${origin}/#/pages/shopList/shopList?userId=${USER_IDS.staff}&shopId=${SHOP_IDS.main}`,
    (p) => p.locator('[data-test="offer"]').first().waitFor(),
  )
  const offer = shop.locator('[data-test="offer"]', { hasText: '全身推拿' })
  await measure(shop, 'storefront', 'add to cart', () => offer.getByLabel('增加').tap())
  await shop.waitForTimeout(800)
  await measure(shop, 'storefront', 'order', () =>
    shop.locator('[data-test="cart-bar"]').getByRole('button', { name: '下单' }).tap(),
  )
  await top(shop).locator('[data-test="booked-item"]').first().waitFor()
  await shop.waitForTimeout(1200)
  // a later round finds the coupon held by the booking of an earlier one
  const coupon = top(shop).locator('[data-test="coupon"]').first()
  if (
    await coupon.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    )
  ) {
    await measure(shop, 'confirmation', 'pick coupon', () => coupon.tap())
    await shop.waitForTimeout(800)
  }
  await measure(shop, 'confirmation', 'book', () => top(shop).getByRole('button', { name: '预约' }).tap())
  await shop.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await top(shop).locator('[data-test="pay-amount"]').waitFor()
  await shop.waitForTimeout(1200)
  await measure(shop, 'checkout', 'pay by wallet', () => top(shop).getByText('钱包支付').tap())
  await shop.waitForTimeout(800)
  await measure(shop, 'checkout', 'pay by card', () => top(shop).getByText('亲情卡').tap())
  await shop.close()

  const plaza = await open(`${origin}/#/pages/tabbar/plaza`, (p) =>
    p.locator('[data-test="moment-card"]').first().waitFor(),
  )
  await measure(plaza, 'plaza', 'tab 关注', () => plaza.getByRole('tab', { name: '关注' }).tap())
  await plaza.waitForTimeout(1200)
  await measure(plaza, 'plaza', 'tab 推荐', () => plaza.getByRole('tab', { name: '推荐' }).tap())
  await plaza.close()

  const chat = await open(`${origin}/#/pages/message/chat?userId=${USER_IDS.staff}`, (p) =>
    p.getByLabel('消息').waitFor(),
  )
  await measure(chat, 'chat', 'emoji panel', () => chat.getByRole('button', { name: '表情' }).tap())
  await chat.waitForTimeout(800)
  await measure(chat, 'chat', 'close emoji', () => chat.getByRole('button', { name: '表情' }).tap())
  await chat.close()

  const wallet = await open(`${origin}/#/pages/my/wallet`, (p) => p.getByText('我的资产（元）').waitFor())
  await measure(wallet, 'wallet', 'tab 提现明细', () => wallet.getByRole('tab', { name: '提现明细' }).tap())
  await wallet.waitForTimeout(1200)
  await measure(wallet, 'wallet', 'tab 收入明细', () => wallet.getByRole('tab', { name: '收入明细' }).tap())
  await wallet.waitForTimeout(1200)
  await measure(wallet, 'wallet', 'chip 支出', () => wallet.getByRole('button', { name: '支出' }).tap())
  await wallet.close()

  // the home list after 20 pages: every page's cards stay in the document
  longDealList(ours)
  const home = await open(`${origin}/`, (p) => p.locator('[data-test="goods-card"]').first().waitFor())
  const cards = home.locator('[data-test="goods-card"]')
  for (let page = 1; page < HOME_PAGES; page++) {
    const before = await cards.count()
    await home.evaluate(SCROLL_TO_END)
    const grew = await home
      .waitForFunction((n) => document.querySelectorAll('[data-test="goods-card"]').length > n, before, {
        timeout: 15_000,
      })
      .then(() => true)
      .catch(() => false)
    if (!grew) break
  }
  const count = await cards.count()
  await home.waitForTimeout(1200)
  await measure(home, 'home', `card of ${count}`, () => cards.nth(count - 2).tap())
  await home.close()
  await context.close()
}
