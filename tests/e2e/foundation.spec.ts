/*
 * Exercises what the client does around its screens: fetching and renewing the token, checking for
 * an update at start and on return to the foreground, handling launch arguments, and turning
 * address hashes into pages on a stack. The tests steer the worker's server through its controls,
 * act in the browser, then read the request log. That log is emptied before a test starts, so the
 * counts expected here include the requests of the first page load. Most checks poll, because
 * requests and page changes follow an action asynchronously.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { consentGiven, repliesLanded, shot, signedInAs, storageValue as storage, topRoute } from './helpers'

/**
 * Plays leaving the app and coming back without really hiding the tab. The listeners run
 * synchronously inside `dispatchEvent`, but the requests they start may still be on their way when
 * this returns, so callers wait on the log or on the screen.
 */
async function backgroundAndBack(page: Page) {
  await page.evaluate(() => {
    const set = (v: string) => {
      // An own property on `document` shadows the browser's read-only getter. It has to be
      // configurable: otherwise setting 'visible' after 'hidden' would throw.
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}

test('a first start sends one signed token request, then the update check with that token', async ({
  page,
  server,
}) => {
  // the JSON Content-Type goes with every request, a GET without a body included
  const contentTypes = new Map<string, string | null>()
  // Attached before `goto`, or the requests sent during the start would be missed. A repeated
  // request overwrites its entry, so the map holds the latest header per method and path.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/'))
      contentTypes.set(`${r.method()} ${path}`, r.headers()['content-type'] ?? null)
  })
  await page.goto('/')
  await expect.poll(() => server.log({ path: '/api/appManage/getUpdate' }).length).toBeGreaterThan(0)
  // the browser's request events may reach the test after the server has answered
  await expect
    .poll(() => contentTypes.get('GET /api/wechat/getToken'))
    .toBe('application/json; charset=UTF-8')
  await expect
    .poll(() => contentTypes.get('POST /api/appManage/getUpdate'))
    .toBe('application/json; charset=UTF-8')
  const tokens = server.log({ path: '/api/wechat/getToken' })
  // Exactly one: start-up code that needs a token must not fetch a second.
  expect(tokens).toHaveLength(1)
  expect(tokens[0]!.query).toMatchObject({ type: '2' })
  // Nonce and signature are checked by shape only: six letters or digits, and 128 lowercase hex
  // digits, which is 64 bytes.
  expect(tokens[0]!.query.nonce).toMatch(/^[A-Za-z0-9]{6}$/)
  expect(tokens[0]!.query.sign).toMatch(/^[0-9a-f]{128}$/)
  expect(tokens[0]!.authorization).toBeFalsy()
  const token = await storage(page, 'ZV_access_token')
  // `storage` gives '' for a key that was never written, so this proves the token was stored
  // before it is compared with the header below.
  expect(token).not.toBe('')
  const update = server.log({ path: '/api/appManage/getUpdate' })[0]!
  expect(update.authorization).toBe(`Bearer ${token}`)
  expect(update.body).toMatchObject({ appPlatform: 1, version: 101 })
})

test('an expired token is renewed once and the request replayed', async ({ page, server }) => {
  await page.goto('/')
  // The old token is read only after the first check went out with it; expiring tokens earlier
  // would mix the start with the renewal.
  await expect.poll(() => server.log({ path: '/api/appManage/getUpdate' }).length).toBe(1)
  const first = await storage(page, 'ZV_access_token')
  server.expireTokens()
  await backgroundAndBack(page)
  // One check from the start, one refused with 401 on the return, and one replay make three.
  await expect.poll(() => server.log({ path: '/api/appManage/getUpdate' }).length).toBe(3)
  const updates = server.log({ path: '/api/appManage/getUpdate' })
  const second = await storage(page, 'ZV_access_token')
  expect(second).not.toBe(first)
  // The log is oldest first, so the order shows that the refused request was repeated with the new
  // token, not sent twice with the old one.
  expect(updates.map((u) => u.authorization)).toEqual([
    `Bearer ${first}`,
    `Bearer ${first}`,
    `Bearer ${second}`,
  ])
  // The token from the start and a single renewal.
  expect(server.log({ path: '/api/wechat/getToken' })).toHaveLength(2)
})

test('an offered update opens the update page above the current screen, and back returns', async ({
  page,
  server,
}) => {
  // One above the 101 that the client reports as its own version in the check.
  server.setUpdate({
    versionNum: 102,
    appType: 2,
    isSilentUpdate: 0,
    versionStr: '1.0.2',
    updateDesc: '修复问题',
    apkUrl: 'https://x.example/z.apk',
  })
  await page.goto('/#/pages/home')
  await expect(page.getByText('发现新版本 1.0.2')).toBeVisible()
  await shot(page, 'update')
  expect(page.url()).toContain('#/platform/update?obj=')
  // the screen below shows through the veil
  await expect(page.locator('.zv-page[data-route="pages/home"]')).toBeVisible()
  await expect(page.locator('.zv-page[data-route="platform/update"]')).toHaveCSS(
    'background-color',
    'rgba(0, 0, 0, 0)',
  )
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
})

test('returns to the foreground while the update page is up show no second one', async ({ page, server }) => {
  server.setUpdate({ versionNum: 102, appType: 2, versionStr: '1.0.2', updateDesc: '修复问题' })
  await page.goto('/#/pages/home')
  await expect(page.getByText('发现新版本 1.0.2')).toBeVisible()
  // two returns in a row, their replies held back so that both arrive together
  server.rule('/api/appManage/getUpdate', { delayMs: 300, times: 2 })
  // The waiters are registered before the returns, so that a reply cannot slip past them.
  const replies = Promise.all([1, 2].map(() => page.waitForResponse('**/api/appManage/getUpdate')))
  await backgroundAndBack(page)
  await backgroundAndBack(page)
  await replies
  // Only when no reply is outstanding would a wrongly opened second page be there to find; looking
  // sooner would prove nothing.
  await repliesLanded(page)
  // the check itself still runs at every show
  expect(server.log({ path: '/api/appManage/getUpdate' })).toHaveLength(3)
  await page.getByRole('button', { name: '以后再说' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  // Counts hidden pages too, so a second update page lying under the first would be noticed here.
  await expect(page.locator('.zv-page[data-route="platform/update"]')).toHaveCount(0)
  // once it is closed, the next return offers it again
  await backgroundAndBack(page)
  await expect(page.getByText('发现新版本 1.0.2')).toBeVisible()
  await expect(page.locator('.zv-page[data-route="platform/update"]')).toHaveCount(1)
})

test('a reload keeps the current route and its query', async ({ page }) => {
  await page.goto('/#/pages/order/orderList?current=2')
  await expect.poll(() => topRoute(page)).toBe('pages/order/orderList')
  await page.reload()
  await expect.poll(() => topRoute(page)).toBe('pages/order/orderList')
  expect(page.url()).toContain('#/pages/order/orderList?current=2')
})

test('a web launch outside the shared screens opens nothing but still stores its nonce', async ({ page }) => {
  // The arguments travel in the query before the '#', apart from the route, and are encoded
  // because the JSON has quotes and slashes of its own.
  const args = encodeURIComponent(JSON.stringify({ type: 'h5', random: 'n-1', url: '/pages/my/wallet' }))
  await page.goto(`/?launch=${args}#/pages/home`)
  // The stored nonce shows that the launch was processed. Checking the route before that would
  // pass even if a page were about to open.
  await expect.poll(() => storage(page, 'random')).toBe('n-1')
  expect(await topRoute(page)).toBe('pages/home')
})

test('a web launch to a shared screen while signed out asks to sign in first', async ({ page }) => {
  const args = encodeURIComponent(
    JSON.stringify({ type: 'h5', random: 'n-2', url: '/pages/plaza/evaluate?id=7' }),
  )
  await page.goto(`/?launch=${args}#/pages/home`)
  await expect(page.getByText('未登陆，请登陆进行查看')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  // The target is nested in the login address with its own query, so the address is decoded before
  // comparing; `?id=7` must survive for the way back after sign-in.
  expect(decodeURIComponent(page.url())).toContain('h5Url=/pages/plaza/evaluate?id=7')
})

test('the not-found page stands in for an unknown route', async ({ page }) => {
  await page.goto('/#/pages/nowhere/at-all')
  await expect(page.getByText('页面找不到了')).toBeVisible()
})

test('a page below the top keeps its state and is shown again after back', async ({ page, server }) => {
  // Consent and sign-in are init scripts: they must be installed before `goto` to be in storage
  // when the client starts.
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto('/#/pages/home')
  await page.getByRole('tab', { name: '商家' }).click()
  const cards = page.locator('[data-test="staff-card"]')
  await expect(cards).toHaveCount(10)
  const home = page.locator('.zv-page[data-route="pages/home"]')
  // The page element scrolls, not the window, so the position belongs to this page and can be
  // compared after the return.
  await home.evaluate((el) => el.scrollTo(0, 400))
  const unread = () => server.log({ path: `/api/systemMsg/countUnReadMsg/${USER_IDS.customer}` }).length
  // Taken before leaving, so that exactly one further unread count can be put down to coming back.
  const unreadBefore = unread()
  // a DOM click: a pointer click would first scroll the card into view
  await cards.nth(1).evaluate((el: HTMLElement) => el.click())
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/shopList')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  // same tab, same rows, same scroll position, and the show hook ran again
  await expect(page.getByRole('tab', { name: '商家', selected: true })).toBeVisible()
  await expect(cards).toHaveCount(10)
  await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBe(400)
  await expect.poll(unread).toBe(unreadBefore + 1)
})

test('an address edited while the first screen starts still opens what it names', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  // Set as soon as `goto` returns, without waiting for the login page to be drawn, so the change
  // can fall into the client's start.
  await page.evaluate(() => (location.hash = '#/pages/nowhere'))
  await expect(page.getByText('页面找不到了')).toBeVisible()
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
})

test('an address edited by hand opens what it names; back returns to the page before', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  // Only the hash differs, so the browser navigates within the same document and the running
  // client has to notice the change. Unlike the test above, the login page is already on top.
  await page.goto('/#/pages/nowhere')
  await expect(page.getByText('页面找不到了')).toBeVisible()
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
})
