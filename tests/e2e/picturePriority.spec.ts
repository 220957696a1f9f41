// On a cold start of a route a user lands on, the route's largest picture is asked for at high priority
// and at most one more beside it; the others wait behind them at low priority.
import { expect, test } from './fixtures'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { SHOP_IDS } from '../../server/fixtures/storefront.ts'

/**
 * Runs inside the page as plain text. The browser adds an entry whenever a larger element is
 * painted, so the last one is the largest. takeRecords fetches entries the callback has not
 * received yet, and filter(Boolean) drops those without a url, such as text blocks.
 */
const LARGEST = `(() => {
  const seen = []
  const observer = new PerformanceObserver((list) => seen.push(...list.getEntries()))
  observer.observe({ type: 'largest-contentful-paint', buffered: true })
  window.__zvLargest = () => seen.concat(observer.takeRecords()).map((e) => e.url).filter(Boolean)
})()`

/**
 * Each row holds the test's name, the route to open, and a selector whose first match must be
 * visible before anything is measured.
 */
const ROUTES: [string, string, string][] = [
  ['plaza', '/#/pages/tabbar/plaza', '[data-test="moment-card"] img.card__pic'],
  ['category tab', '/#/pages/tabbar/category', '[data-test="top-staff"] img'],
  ['mall', '/#/pages/tabbar/mall', '[data-test="product"] img'],
  ['my tab', '/#/pages/tabbar/my', '.my__cell-icon'],
  [
    'storefront',
    `/#/pages/shopList/shopList?userId=${USER_IDS.staff}&shopId=${SHOP_IDS.main}`,
    '[data-test="offer"] img',
  ],
  ['shop page', `/#/pages/shopList/details?shopId=${SHOP_IDS.main}`, '.staff-card img'],
  [
    'category listing',
    `/#/pages/shopList/sortDetails?bizCategory=1&bizName=${encodeURIComponent('美发')}`,
    '.zv-shop-card img',
  ],
]

for (const [name, url, drawn] of ROUTES) {
  test(`the largest picture first: ${name}`, async ({ page }) => {
    // The script and the network listener must both be in place before goto, or the first paints
    // and the first image requests would go unrecorded.
    await page.addInitScript(LARGEST)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    // Keyed by picture url, with the priority the browser gave the request at its start; a later
    // change of priority is not seen here.
    const priority = new Map<string, string>()
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type === 'Image') priority.set(e.request.url, e.request.initialPriority)
    })
    await page.goto(url)
    await expect(page.locator(drawn).first()).toBeVisible()
    // With a single picture there would be nothing to rank, so the test waits until at least two
    // are in the document.
    await expect
      .poll(() => page.evaluate(() => document.querySelectorAll('img:not([src=""])').length))
      .toBeGreaterThan(1)
    // Waiting for a quiet network lets late pictures enter both the priority map and the list of
    // largest paints.
    await page.waitForLoadState('networkidle')

    const largest = await page.evaluate(() =>
      (window as unknown as { __zvLargest: () => string[] }).__zvLargest(),
    )
    // A picture at medium priority falls in neither list, so it neither uses up the limit of two
    // nor counts as one that waits.
    const high = [...priority].filter(([, p]) => p === 'High' || p === 'VeryHigh').map(([u]) => u)
    const low = [...priority].filter(([, p]) => p === 'Low' || p === 'VeryLow')
    expect(largest.at(-1), 'the largest picture').toBeTruthy()
    expect(high, 'asked for at high priority').toContain(largest.at(-1))
    // Two means the largest picture itself and one more beside it.
    expect(high.length).toBeLessThanOrEqual(2)
    expect(low.length, 'the other pictures').toBeGreaterThan(0)
  })
}
