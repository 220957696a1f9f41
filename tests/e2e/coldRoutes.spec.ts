// A cold start on a route a user lands on asks for the route's own code from the page head, beside the
// entry, and leaves the code of what the screen hides (its popups, the share card, the map hand-over,
// the staff-only switch) until its content and pictures are shown. A tap before then still opens what
// it asks for.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { allStaffAllDay, consentGiven, offer, signedInAs, STOREFRONT, toastShown } from './helpers'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { SHOP_IDS } from '../../server/fixtures/storefront.ts'

// a text each piece of code carries, wherever the build puts it
const CODE_OF = {
  detailsPopup: 'details-popup__heading',
  cartPopup: 'cart-popup__title',
  queuePopup: 'zv-make-popup__title',
  share: '[share] card sent',
  maps: '选择地图应用',
  workSwitch: '工作状态',
  picturePreview: '`image-preview`',
}

/** The scripts that arrived and who asked for each, with the pictures held until released. */
async function coldStart(page: Page) {
  const bodies: string[] = []
  page.on('response', async (r) => {
    if (r.request().resourceType() === 'script') bodies.push(await r.text().catch(() => ''))
  })
  /** each request's path and the script frame that sent it ("about:client": the page's own script) */
  const asked: [string, string][] = []
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', (e) => {
    const frame = e.initiator.stack?.callFrames[0]?.url ?? e.initiator.url ?? e.initiator.type
    asked.push([new URL(e.request.url).pathname, frame])
  })
  let open!: () => void
  const gate = new Promise<void>((r) => (open = r))
  await page.route('**/common/getFileUrl**', async (route) => {
    await gate
    await route.fallback()
  })
  return {
    fetched: (piece: keyof typeof CODE_OF) => bodies.some((b) => b.includes(CODE_OF[piece])),
    askedBy: (chunk: RegExp) => asked.filter(([path]) => chunk.test(path)).map(([, frame]) => frame),
    releasePictures: () => open(),
  }
}

for (const [route, chunk] of [
  [STOREFRONT, 'shopList'],
  [`/#/pages/shopList/details?shopId=${SHOP_IDS.main}`, 'details'],
  ['/#/pages/tabbar/my', 'my'],
  ['/#/pages/home', null],
] as const) {
  test(`the page head asks for the route's own chunk, entry or not: ${chunk ?? 'home'}`, async ({ page }) => {
    const scripts: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.split('/').pop()!)
    })
    await page.route('**/_app/index-*.js', (r) => r.abort())
    await page.goto(route)
    await page.waitForLoadState('networkidle')
    const own = scripts.filter((f) => !f.startsWith('index-') && !f.startsWith('sm2-'))
    expect(own).toEqual(chunk ? [expect.stringMatching(new RegExp(`^${chunk}-[^.]+\\.js$`))] : [])
  })
}

test('storefront: fetched once; the popups wait for the pictures, or for a tap', async ({ page }) => {
  const cold = await coldStart(page)
  await page.goto(STOREFRONT)
  await expect(offer(page, '全身推拿')).toBeVisible()
  // fetched once: the entry's import finds what the page head asked for
  expect(cold.askedBy(/\/_app\/shopList-[^/]+\.js$/)).toHaveLength(1)
  for (const piece of ['detailsPopup', 'cartPopup', 'share', 'maps'] as const)
    expect(cold.fetched(piece), piece).toBe(false)

  // the pictures still on their way: the details popup opens at the tap
  await offer(page, '全身推拿').getByText('详情').click()
  await expect(page.getByRole('dialog', { name: '服务详情' })).toContainText('活动详情')
  expect(cold.fetched('cartPopup')).toBe(false)

  cold.releasePictures()
  await expect
    .poll(() => cold.fetched('cartPopup'), { message: 'mounted once the pictures are in' })
    .toBe(true)
  expect(cold.fetched('share')).toBe(false)
})

test('a popup whose code cannot be fetched says so when opened, the storefront stays, and a later tap opens it', async ({
  page,
}) => {
  let down = true
  await page.route('**/_app/OfferDetailsPopup-*.js', (r) => (down ? r.abort() : r.fallback()))
  await page.goto(STOREFRONT)
  await offer(page, '全身推拿').getByText('详情').click()
  await toastShown(page, '网络异常，请稍后重试')
  await expect(page.getByRole('dialog', { name: '服务详情' })).toHaveCount(0)
  await expect(page.getByText('请选择项目')).toBeVisible()
  await offer(page, '全身推拿').getByRole('button', { name: '增加' }).click()
  await expect(page.getByText('查看明细')).toBeVisible()

  down = false
  await offer(page, '全身推拿').getByText('详情').click()
  await expect(page.getByRole('dialog', { name: '服务详情' })).toContainText('活动详情')
})

test('shop page: the queue popup waits for the pictures, and a tap on a queue opens it at once', async ({
  page,
  server,
}) => {
  allStaffAllDay(server)
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.owner)
  const cold = await coldStart(page)
  await page.goto(`/#/pages/shopList/details?shopId=${SHOP_IDS.main}`)
  const line = page.locator('[data-test="shop-staff"]').first().locator('[data-test="queue-line"]')
  await expect(line).toBeVisible()
  // fetched once: the entry's import finds what the page head asked for
  expect(cold.askedBy(/\/_app\/details-[^/]+\.js$/)).toHaveLength(1)
  for (const piece of ['queuePopup', 'share', 'maps'] as const) expect(cold.fetched(piece), piece).toBe(false)

  await line.click()
  await expect(page.locator('.zv-make-popup')).toContainText('当前进度')
  cold.releasePictures()
})

test('my tab signed out: the work switch is never fetched; a staff member gets it', async ({
  page,
  server,
}) => {
  const cold = await coldStart(page)
  cold.releasePictures()
  await page.goto('/#/pages/tabbar/my')
  await expect(page.getByText('游客，您好')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(cold.fetched('workSwitch')).toBe(false)

  await signedInAs(page, server, USER_IDS.staff)
  await page.reload()
  await expect(page.getByRole('switch', { name: '工作状态' })).toBeVisible()
})

test('plaza: the picture preview and the share card load at the tap', async ({ page }) => {
  const cold = await coldStart(page)
  cold.releasePictures()
  await page.goto('/#/pages/tabbar/plaza')
  await expect(page.locator('[data-test="moment-card"]').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  for (const piece of ['picturePreview', 'share'] as const) expect(cold.fetched(piece), piece).toBe(false)

  await page.getByAltText('动态图片').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  expect(cold.fetched('picturePreview')).toBe(true)
})

test('a returning home tab sends page 1 before the list area asks for its pictures', async ({
  page,
  browser,
}) => {
  await consentGiven(page)
  await page.goto('/')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('zv:ZV_access_token'))).not.toBeNull()
  const storageState = await page.context().storageState()
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    storageState,
    baseURL: new URL(page.url()).origin,
  })
  const again = await context.newPage()
  const cdp = await context.newCDPSession(again)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // a slow phone network, nothing cached: the round trips make the order of the requests matter
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 562,
    downloadThroughput: 188_000,
    uploadThroughput: 78_000,
  })
  const sent: string[] = []
  cdp.on('Network.requestWillBeSent', (e) => sent.push(new URL(e.request.url).pathname))
  await again.goto('/', { waitUntil: 'commit' })
  await expect(again.locator('.goods-item__name').first()).toBeVisible({ timeout: 20_000 })
  await context.close()
  const pageOne = sent.indexOf('/api/userTask/homeGroupTaskList')
  // the tab bar's pictures are drawn with the list area
  const listArea = sent.findIndex((p) => /\/_app\/home-fill-/.test(p))
  expect(pageOne).toBeGreaterThanOrEqual(0)
  expect(pageOne, sent.join('\n')).toBeLessThan(listArea)
})
