// The screens a user lands on cold keep still while their replies arrive: whatever reply comes last,
// nothing drawn moves (layout shifts of the page, as the browser reports them), and no icon waits for
// the icon font.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { SHOP_IDS } from '../../server/fixtures/storefront.ts'
import { seedMoments } from '../../server/fixtures/moments.ts'

/**
 * Handed over as text because it runs in the browser, ahead of the page's own scripts. Shifts
 * flagged with recent input are left out, the rest add up in one running sum, and the test reads
 * it through `__zvShift`.
 */
const SHIFTS = `(() => {
  let sum = 0
  const add = (entries) => { for (const e of entries) if (!e.hadRecentInput) sum += e.value }
  const observer = new PerformanceObserver((list) => add(list.getEntries()))
  observer.observe({ type: 'layout-shift', buffered: true })
  // entries not yet handed to the observer are taken at once
  window.__zvShift = () => { add(observer.takeRecords()); return sum }
})()`

/**
 * The first callback runs before a frame is painted, the second only after that frame is done, so
 * whatever had been rendered is laid out when this resolves.
 */
const frames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  )

/**
 * A case with `held` needs `drawnFirst` as well: without it nothing releases the held reply, and
 * the wait for `last` can time out.
 */
interface Case {
  name: string
  url: string
  /** the reply held back until `drawnFirst` is on the screen */
  held?: (path: string) => boolean
  /** a reply whose content is drawn before the held one arrives */
  drawnFirst?: string
  /** what shows once everything has arrived */
  last: string
}

const moment = seedMoments()[0]!.id
const CASES: Case[] = [
  {
    name: 'plaza: the first rows replace the loading line',
    url: '/#/pages/tabbar/plaza',
    last: '[data-test="moment-card"]',
  },
  {
    name: 'category tab: the staff slides after the cards',
    url: '/#/pages/tabbar/category',
    held: (p) => p === '/api/userTask/topTaskList',
    drawnFirst: '/api/userTask/category',
    last: '[data-test="top-staff"]',
  },
  {
    name: 'mall: the categories after the products',
    url: '/#/pages/tabbar/mall',
    held: (p) => p === '/api/category/list',
    drawnFirst: '/api/mallProduct/homeList',
    last: '[data-test="mall-category"]',
  },
  {
    name: 'category listing: the sub-categories after the rows',
    url: `/#/pages/shopList/sortDetails?bizCategory=1&bizName=${encodeURIComponent('美发')}`,
    // Only the path is compared, so every request for this list is held, whatever its query.
    held: (p) => p === '/api/category/list',
    drawnFirst: '/api/userTask/userTaskList',
    last: '.zv-shop-card',
  },
  {
    name: 'moment detail: the moment after its comments',
    url: `/#/pages/plaza/evaluate?id=${moment}`,
    held: (p) => p === `/api/moment/${moment}`,
    drawnFirst: '/api/momentReply/listForWechat',
    last: '.detail__row',
  },
  {
    name: 'storefront: the staff member after the page frame',
    url: `/#/pages/shopList/shopList?userId=${USER_IDS.staff}&shopId=${SHOP_IDS.main}`,
    held: (p) => p.startsWith('/api/user/userAndShopInfo/'),
    drawnFirst: '/api/wechat/getToken',
    last: '[data-test="offer"]',
  },
  {
    name: 'shop page: the shop after the page frame',
    url: `/#/pages/shopList/details?shopId=${SHOP_IDS.main}`,
    held: (p) => p === `/management/shop/${SHOP_IDS.main}`,
    drawnFirst: '/api/wechat/getToken',
    last: '.staff-card',
  },
]

for (const c of CASES) {
  test(`nothing moves on a cold start: ${c.name}`, async ({ page }) => {
    // Init scripts reach only documents opened after they are added, so this comes before `goto`.
    await page.addInitScript(SHIFTS)
    const fonts: string[] = []
    page.on('request', (r) => {
      if (/\.(woff2?|ttf)(\?|$)/.test(r.url())) fonts.push(r.url())
    })
    // The promise runs its executor at once, so `release` is the real resolver before any route
    // can wait on it.
    let release = () => {}
    const released = new Promise<void>((ok) => (release = ok))
    // The local constant keeps its narrowed type inside the route callback, which `c.held` would
    // lose.
    const held = c.held
    if (held)
      await page.route(
        (url) => held(url.pathname),
        async (route) => {
          await released
          await route.continue()
        },
      )
    // The wait starts before navigation, as a quick reply could otherwise be missed.
    const first = c.drawnFirst
      ? page.waitForResponse((r) => new URL(r.url()).pathname === c.drawnFirst)
      : null
    await page.goto(c.url)
    if (first) {
      await first
      // A response event says nothing about drawing; the frames put its content on screen before
      // the held reply may follow.
      await frames(page)
      release()
    }
    await expect(page.locator(c.last).first()).toBeVisible()
    await frames(page)
    const shift = await page.evaluate(() => (window as unknown as { __zvShift: () => number }).__zvShift())
    // A shift scores the share of the viewport affected times the share moved: 0.5 by 0.02 gives
    // 0.01, which already fails.
    expect(shift, 'layout shift').toBeLessThanOrEqual(0.005)
    expect(fonts, 'icon font requests').toEqual([])
  })
}
