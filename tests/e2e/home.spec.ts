/// <reference lib="dom" />
// The home tab against the stand-in backend: paging, pull-down, city, sort, sign-in gate, scanning.
import type { Page } from '@playwright/test'
import { sm2Decrypt, sm2Encrypt } from '../../src/utils/sm2.ts'
import { readEnv } from '../../server/env.ts'
import { USER_IDS } from '../../server/fixtures/users.ts'
import {
  ACTIVITY_USER_TASK_ID,
  DISCOVERY_SHOP_IDS,
  PUTIAN_STAFF_ROWS,
} from '../../server/fixtures/discovery.ts'
import { TRANSFER_ADDRESS } from '../../server/areas/discovery.ts'
import { COUPON_IDS } from '../../server/fixtures/memberships.ts'
import { TASK_IDS } from '../../server/fixtures/storefront.ts'
import { HALL_CUSTOMERS } from '../../server/fixtures/hall.ts'
import { test, expect, type TestServer } from './fixtures'
import { consentGiven, homeSettled, repliesLanded, shot, signedInAs, toastShown } from './helpers'

/**
 * Both halves of the key pair are needed: the public key encrypts the codes the tests let the
 * client scan, the private key reads back an encrypted field the client sent.
 */
const env = readEnv()
const publicKey = env.VITE_PUBLIC_KEY as string
const serverPrivateKey = env.SERVER_SM2_PRIVATE_KEY as string
/**
 * The home page starts on the deals, which come from `DEAL_LIST`; the '商家' tab loads from
 * `STAFF_LIST`. Tests pick the path to count the calls of one tab without the other's.
 */
const STAFF_LIST = '/api/userTask/userTaskList'
const DEAL_LIST = '/api/userTask/homeGroupTaskList'

/** The service agreement accepted, and a shell bridge whose scanner answers what `__zvScanText` holds. */
async function prepare(page: Page, opts: { consent?: boolean; bridge?: boolean } = {}) {
  // Both options default to true. Consent has to be stored before the page loads, so this runs
  // ahead of `goto`.
  if (opts.consent ?? true) await consentGiven(page)
  // Without the bridge `ZelvoNative` stays undefined and the client takes its plain browser paths.
  if (!(opts.bridge ?? true)) return
  await page.addInitScript(() => {
    const w = window as unknown as { ZelvoNative: unknown; __zvScanText?: string }
    w.ZelvoNative = {
      invoke: async (service: string) => {
        if (service === 'scanCode') {
          // No text set counts as the user closing the scanner. As `invoke` is async, the throw
          // reaches the client as a rejected promise.
          if (w.__zvScanText === undefined) throw new Error('cancel')
          return { result: w.__zvScanText }
        }
        throw new Error(`no ${service} in tests`)
      },
    }
  })
}

const scroller = (page: Page) => page.locator('.zv-page[data-route="pages/home"]')
const cards = (page: Page) => page.locator('[data-test="staff-card"]')
const listCalls = (server: TestServer, path = STAFF_LIST) => server.log({ path, method: 'GET' })
/**
 * The log is oldest first, so the last entry is the newest. On an empty log this is undefined
 * despite the `!`; use it once a request is known to have gone out.
 */
const lastCall = (server: TestServer, path = STAFF_LIST) => listCalls(server, path).at(-1)!

/**
 * Opens home, lets its first deals request go out, then switches. Ten cards are one full page, so
 * on return the staff list has made one request, and the counts in the tests build on that.
 */
async function openStaffTab(page: Page, server: TestServer) {
  await page.goto('/#/pages/home')
  await expect.poll(() => listCalls(server, DEAL_LIST).length).toBe(1)
  await page.getByRole('tab', { name: '商家' }).click()
  await expect(cards(page)).toHaveCount(10)
}

async function scrollToEnd(page: Page) {
  // `scrollHeight` lies beyond the largest possible offset and the browser clamps it, which puts
  // the list at its end, where it asks for the next page.
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * Sends touch input through the DevTools protocol, which needs Chromium. The finger goes down at
 * y=160 and moves in steps of 15 from 170 to 455, the last value not above 460, so it travels 295
 * pixels in twenty moves. The list must be at its top first.
 */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 180, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(160) })
  for (let y = 170; y <= 460; y += 15)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  // A touch end carries no points: the list names the fingers still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('the staff list pages to its end: one request per page of the total, all rows shown', async ({
  page,
  server,
}) => {
  await prepare(page)
  await openStaffTab(page, server)
  // Each count is awaited before the next scroll, so pages load one after another: 10 rows become
  // 20, then the full total with the shorter last page.
  for (const expected of [20, PUTIAN_STAFF_ROWS]) {
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(expected)
  }
  await expect(page.getByText('没有更多了')).toBeVisible()
  // One more scroll at the end gives a surplus request its chance to appear in the log before the
  // calls are counted.
  await scrollToEnd(page)
  await repliesLanded(page)
  const calls = listCalls(server)
  expect(calls.map((c) => c.query.pageNum)).toEqual(['1', '2', '3'])
  expect(calls.length).toBe(Math.ceil(PUTIAN_STAFF_ROWS / 10))
  // With no city, position or user stored, these are the client's defaults. Filters nobody chose
  // are still sent, and numbers arrive as text because they come from the query string.
  expect(calls[0]!.query).toMatchObject({
    addr: '莆田市',
    pageSize: '10',
    bizCategory: '',
    loginUserId: '',
    searchTxt: '',
    sex: '',
    taskType: '',
    distance: '',
    longitude: '119.007777',
    latitude: '25.454084',
  })
})

test('pull-down reloads page 1 and replaces the rows', async ({ page, server }) => {
  await prepare(page)
  await openStaffTab(page, server)
  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(20)
  // Only at the top is a downward drag a pull; further down it would just scroll the list.
  await scroller(page).evaluate((el) => el.scrollTo(0, 0))
  await pullDown(page)
  // Pages 1 and 2 from before, then page 1 again.
  await expect.poll(() => listCalls(server).length).toBe(3)
  expect(lastCall(server).query.pageNum).toBe('1')
  // Ten rows, not thirty: the reloaded page takes the place of what was there instead of being
  // appended.
  await expect(cards(page)).toHaveCount(10)
})

test('a refused page keeps the rows and shows its msg', async ({ page, server }) => {
  await prepare(page)
  await openStaffTab(page, server)
  // Set after page 1 has arrived and limited to one use, so it hits page 2 and leaves the retry to
  // the normal answer. The refusal is a code in the reply's body.
  server.rule(STAFF_LIST, { times: 1, reply: { code: 500, msg: '服务繁忙，请稍后' } })
  await scrollToEnd(page)
  await expect(page.getByText('服务繁忙，请稍后')).toBeVisible()
  await expect(cards(page)).toHaveCount(10)
  // the list's retry asks for the refused page again and appends it
  await page.getByText('加载失败，点击重试').click()
  await expect(cards(page)).toHaveCount(20)
  // The refused page does not count as loaded: the retry repeats number 2 rather than moving on to
  // 3.
  expect(listCalls(server).map((c) => c.query.pageNum)).toEqual(['1', '2', '2'])
})

test('while the other tab loads, or after it failed, the rows held are not drawn in its cards', async ({
  page,
  server,
}) => {
  await prepare(page)
  await page.goto('/#/pages/home')
  const deals = page.locator('[data-test="goods-card"]')
  await expect(deals).toHaveCount(10)
  // The delay keeps the reply away long enough to see the moment in which neither kind of card may
  // be drawn.
  server.rule(STAFF_LIST, { times: 1, delayMs: 1500 })
  await page.getByRole('tab', { name: '商家' }).click()
  await expect(deals).toHaveCount(0)
  await expect(cards(page)).toHaveCount(0)
  await expect(cards(page)).toHaveCount(10)
  // Now the other direction, with a failure: the staff rows loaded above must not stay on screen
  // or turn up as deal cards.
  server.rule(DEAL_LIST, { times: 1, reply: { code: 500, msg: '服务繁忙，请稍后' } })
  await page.getByRole('tab', { name: '特惠' }).click()
  await expect(page.getByText('服务繁忙，请稍后')).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  await expect(deals).toHaveCount(0)
})

test('a later page repeats the choices of its page 1, not a search text still being typed', async ({
  page,
  server,
}) => {
  await prepare(page)
  await openStaffTab(page, server)
  // Typed but not submitted. If page 2 took this text along, its rows would belong to another
  // result than the ten already shown.
  await page.getByPlaceholder('请输入').fill('陈志强')
  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(20)
  expect(lastCall(server).query).toMatchObject({ pageNum: '2', searchTxt: '' })
  // Enter submits the text, which starts a new list at page 1.
  await page.getByPlaceholder('请输入').press('Enter')
  await expect(cards(page)).toHaveCount(1)
  expect(lastCall(server).query).toMatchObject({ pageNum: '1', searchTxt: '陈志强' })
})

test('choosing a city stores selectCity, clears the category and reloads list and grid', async ({
  page,
  server,
}) => {
  await prepare(page)
  // as an earlier sign-in left the located city
  await page.addInitScript(() => localStorage.setItem('zv:locationCity', JSON.stringify({ v: '厦门市' })))
  await page.goto('/#/pages/home')
  await expect(page.locator('[data-test="category-cell"]').first()).toBeVisible()
  // Picks a category first, so that there is a choice for the change of city to clear:
  // `bizCategory` is '1' here and blank again below.
  await page.locator('[data-test="category-cell"]').first().locator('.category-grid__pic').click()
  await expect.poll(() => lastCall(server, DEAL_LIST).query.bizCategory).toBe('1')
  await page.locator('[data-test="city"]').click()
  await expect(page.getByText('当前定位城市')).toBeVisible()
  // the located city stands under its label, for reference only
  const label = (await page.getByText('当前定位城市').boundingBox())!
  const located = page.locator('[data-test="located-city"]')
  await expect(located).toHaveText('厦门市')
  // Tells "below the label" from "beside it"; the one pixel allows for fractional layout
  // positions.
  expect((await located.boundingBox())!.y).toBeGreaterThan(label.y + label.height - 1)
  await shot(page, 'city-picker')
  await page.locator('[data-test="city-cell"]', { hasText: '福州市' }).click()
  await expect(page.locator('[data-test="city"]')).toContainText('福州市')
  const stored = await page.evaluate(() => localStorage.getItem('zv:selectCity'))
  expect(JSON.parse(stored!)).toEqual({ v: '福州市' })
  // Waits for the request with the new city before the other fields are read from the same newest
  // call.
  await expect.poll(() => lastCall(server, DEAL_LIST).query.addr).toBe('福州市')
  expect(lastCall(server, DEAL_LIST).query).toMatchObject({ pageNum: '1', bizCategory: '' })
  await expect.poll(() => server.log({ path: '/api/category/list' }).at(-1)?.query.areaName).toBe('福州市')
  // five categories: the fifth shows its name once the grid is expanded
  await expect(page.locator('[data-test="category-cell"]')).toHaveCount(5)
  await page.locator('[data-test="grid-toggle"]').click()
  await expect(page.locator('[data-test="category-cell"]', { hasText: '摄影' })).toBeVisible()
  await expect(page.getByText('收起')).toBeVisible()
  await shot(page, 'home-grid-expanded')
})

test('the sort chips send the sort texts, with the distance column only when a latitude is stored', async ({
  page,
  server,
}) => {
  await prepare(page)
  await openStaffTab(page, server)
  // The default order. A chip puts its own column between these two: the live flag stays in front
  // and the user id stays last to settle ties.
  expect(lastCall(server).query.orderByColumn).toBe('tmp.shop_live desc,tmp.user_id')
  await page.getByText('销量最高').click()
  await expect
    .poll(() => lastCall(server).query.orderByColumn)
    .toBe('tmp.shop_live desc,tmp.sales_count desc,tmp.user_id')
  // Stored as numbers in the client's `{ v: value }` wrapper. The reload then starts the client
  // with a position, which it did not have until now.
  await page.evaluate(() => {
    localStorage.setItem('zv:lat', JSON.stringify({ v: 25.43 }))
    localStorage.setItem('zv:lng', JSON.stringify({ v: 119.0 }))
  })
  await page.reload()
  await page.getByRole('tab', { name: '商家' }).click()
  const before = listCalls(server).length
  await page.getByText('距离最近').click()
  await expect.poll(() => listCalls(server).length).toBeGreaterThan(before)
  expect(lastCall(server).query).toMatchObject({
    orderByColumn: 'tmp.shop_live desc,tmp.distance asc,tmp.user_id',
    latitude: '25.43',
    pageNum: '1',
  })
})

test('signed out: a card tap shows the sign-in gate, the shop line opens the shop page', async ({
  page,
  server,
}) => {
  await prepare(page)
  await openStaffTab(page, server)
  // The receipt code belongs to a signed-in shop owner, so nobody else gets the button.
  await expect(page.locator('[data-test="receipt-btn"]')).toHaveCount(0)
  await cards(page).first().locator('.zv-shop-card__title').click()
  await expect(page.getByText('未登录，是否登陆')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login\?type=noLogin/)
  // Home was kept below the login page, so its cards can be tapped again without another load.
  await page.goBack()
  await cards(page).first().locator('[data-test="to-shop"]').click()
  await expect(page).toHaveURL(/#\/pages\/shopList\/details\?shopId=\d+/)
})

test('signed in: a staff card opens the storefront, the activity card the activity page', async ({
  page,
  server,
}) => {
  await prepare(page)
  await signedInAs(page, server, USER_IDS.customer)
  await openStaffTab(page, server)
  // The sign-in was stored before the first load, so the list request already names the user.
  expect(lastCall(server).query.loginUserId).toBe(USER_IDS.customer)
  await expect(page.locator('.zv-tabbar .van-badge')).toHaveText('3')
  await page.getByPlaceholder('请输入').fill('木兰溪')
  await page.getByPlaceholder('请输入').press('Enter')
  await expect(cards(page)).toHaveCount(1)
  expect(lastCall(server).query.searchTxt).toBe('木兰溪')
  await expect(cards(page).first()).toContainText('报名人数3人')
  await cards(page).first().click()
  // Built from a string, hence the doubled backslashes: `\\?` matches the question mark itself.
  // The host's user id is left open as digits.
  await expect(page).toHaveURL(
    new RegExp(
      `#/pages/shopList/activity\\?userId=\\d+&shopId=${DISCOVERY_SHOP_IDS.events}&id=${ACTIVITY_USER_TASK_ID}`,
    ),
  )
  await page.goBack()
  await page.getByPlaceholder('请输入').fill('陈志强')
  await page.getByPlaceholder('请输入').press('Enter')
  // the activity's one card stays until the new reply replaces it
  await expect(cards(page).first()).toContainText('陈志强')
  await expect(cards(page)).toHaveCount(1)
  await cards(page).first().click()
  // A plain string is compared with the whole address, origin included, so an extra parameter
  // would fail here.
  await expect(page).toHaveURL(
    `${server.url}/#/pages/shopList/shopList?userId=${USER_IDS.staff}&shopId=${DISCOVERY_SHOP_IDS.wellness}`,
  )
})

test('a shop owner shows the receipt code, a real picture of his transfer payload', async ({
  page,
  server,
}) => {
  await prepare(page)
  // `ownShop` is patched into the stored user record only; the server's own record of the owner
  // stays as it was.
  await signedInAs(page, server, USER_IDS.owner, { ownShop: DISCOVERY_SHOP_IDS.salon })
  await page.goto('/#/pages/home')
  await page.locator('[data-test="receipt-btn"]').click()
  await expect(page.getByText('收款二维码')).toBeVisible()
  await expect(page.getByText('长按图片可保存')).toBeVisible()
  const img = page.locator('[data-test="receipt-qr"]')
  await expect(img).toHaveAttribute('src', /\/api\/qrCode\/getCode\?params=[0-9a-f]+$/)
  // An image that failed to load keeps a natural width of 0, so this proves that the server
  // answered with a real picture, which the `src` alone does not.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'receipt-popup')
  // Stands for the long press on the picture, which opens the action sheet.
  await img.dispatchEvent('contextmenu')
  await expect(page.getByText('操作')).toBeVisible()
  await expect(page.getByText('下载二维码')).toBeVisible()
  await expect(page.getByText('取消')).toBeVisible()
})

// Without the shell the browser saves the picture as a download.
test('choosing "下载二维码" saves the receipt code and says "保存成功"', async ({ page, server }) => {
  await prepare(page, { bridge: false })
  await signedInAs(page, server, USER_IDS.owner, { ownShop: DISCOVERY_SHOP_IDS.salon })
  await page.goto('/#/pages/home')
  await page.locator('[data-test="receipt-btn"]').click()
  await page.locator('[data-test="receipt-qr"]').dispatchEvent('contextmenu')
  // Not awaited yet: the wait has to be running before the tap, or the download event could pass
  // unseen.
  const download = page.waitForEvent('download')
  await page.getByText('下载二维码').click()
  await download
  // Reads the toasts recorded since the page started, so it does not matter if this one has gone
  // by the time the download is reported.
  await toastShown(page, '保存成功')
})

/**
 * Stamps and encrypts at the moment of the call. The table below therefore keeps plain text, and a
 * code is made when its test runs, not when the file is loaded.
 */
const payload = (body: string) => sm2Encrypt(`${body}&timestamp=${Date.now()}`, publicKey)

async function scanText(page: Page, text: string) {
  // A tap while replies are outstanding could land on the loading mask instead of the scan button.
  await homeSettled(page)
  // The bridge reads this variable when it is invoked, so it must be set before the tap.
  await page.evaluate((t) => ((window as unknown as { __zvScanText: string }).__zvScanText = t), text)
  await page.locator('[data-test="scan-btn"]').click()
}

test.describe('a scanned code of each kind goes where its answer says', () => {
  // A row holds the test's name, the plain text of the code, the user who scans it and the address
  // expected afterwards. The pack row leaves `shareUserId` blank and carries the owner behind the
  // '#' in `id`; the page must still get `id=31` and the owner as `shareUserId`.
  const routes: [string, string, string, RegExp][] = [
    [
      'shop',
      `type=joinShop&id=${DISCOVERY_SHOP_IDS.salon}&shareUserId=${USER_IDS.owner}`,
      USER_IDS.customer,
      new RegExp(`#/pages/shopList/details\\?shopId=${DISCOVERY_SHOP_IDS.salon}$`),
    ],
    [
      'pack',
      `type=packShare&shareUserId=&id=31#${USER_IDS.owner}&pickId=31`,
      USER_IDS.customer,
      new RegExp(`#/pages/my/extend/setMeal\\?id=31&shareUserId=${USER_IDS.owner}$`),
    ],
    [
      'check-in',
      `type=activitySign&id=${ACTIVITY_USER_TASK_ID}&taskUserId=${USER_IDS.activityHost}`,
      HALL_CUSTOMERS.wang.id,
      /#\/pages\/qrcode\/scanResult\?data=/,
    ],
    [
      'daily card',
      `type=dailyCoupon&taskId=${TASK_IDS.foot}&validTime=5&id=${COUPON_IDS.footDaily}`,
      USER_IDS.owner,
      /#\/pages\/qrcode\/consumerCard\?data=/,
    ],
  ]
  // Registers one test per row, so the kinds fail and can be run separately.
  for (const [name, body, who, url] of routes) {
    test(name, async ({ page, server }) => {
      await prepare(page)
      await signedInAs(page, server, who)
      await page.goto('/#/pages/home')
      await scanText(page, payload(body))
      await expect(page).toHaveURL(url)
      // The page opens on the server's answer, so once the address matches, the request is in the
      // log and needs no polling.
      const sent = server.log({ path: '/api/qrCode/handleCode' })[0]!
      expect(sent.body).toMatchObject({ joinShop: '' })
    })
  }

  test('receipt code: the transfer page gets the payee as JSON that reads back whole', async ({
    page,
    server,
  }) => {
    await prepare(page)
    await signedInAs(page, server, USER_IDS.customer)
    await page.goto('/#/pages/home')
    // Unlike the codes above, this one is a web address with the encrypted text as its `params`.
    const text = `${TRANSFER_ADDRESS}?params=${payload(`type=transferWallet&id=${USER_IDS.owner}`)}`
    await scanText(page, text)
    await expect(page).toHaveURL(/#\/package-sub\/transfer\/transfer\?params=/)
    // Everything after '#' is a fragment, in which `searchParams` finds nothing. Dropping '#/'
    // turns `/#/a?params=x` into `/a?params=x`, so the query can be parsed and decoded.
    const params = new URL(page.url().replace('#/', '')).searchParams.get('params')!
    expect(JSON.parse(params)).toMatchObject({ id: USER_IDS.owner, userName: '黄丽娟' })
    // The client passes on the scanned text whole, address included, and leaves taking it apart to
    // the server.
    expect(server.log({ path: '/api/qrCode/handleCode' })[0]!.body).toMatchObject({ params: text })
  })

  test('follow: the result modal, whose confirm leads back to the home tab', async ({ page, server }) => {
    await prepare(page)
    await signedInAs(page, server, USER_IDS.customer)
    await page.goto('/#/pages/home')
    await scanText(page, payload(`type=addFollow&id=${USER_IDS.owner}`))
    await expect(page.getByText('扫码结果')).toBeVisible()
    await expect(page.getByText('关注成功')).toBeVisible()
    await expect(page.getByRole('button', { name: '取消' })).toHaveCount(0)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/pages\/home$/)
    // the follow is stored: the follow list shows the scanned user
    await page.goto('/#/pages/my/follow')
    await expect(page.locator('.zv-page:visible')).toContainText('黄丽娟')
  })

  test('signed out: the scan still goes to the server, whose refusal shows as a toast', async ({
    page,
    server,
  }) => {
    await prepare(page)
    await page.goto('/#/pages/home')
    await scanText(page, payload(`type=addFollow&id=${USER_IDS.owner}`))
    await expect(page.getByText('请先登录')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/home$/)
    // `bizParams` travels encrypted, so only the server's private key shows what a signed-out
    // client put in it.
    const sent = server.log({ path: '/api/qrCode/handleCode' })[0]!.body as { bizParams: string }
    expect(sm2Decrypt(sent.bizParams, serverPrivateKey)).toBe('')
  })

  test('without consent nothing is scanned', async ({ page, server }) => {
    // The bridge is still there and would answer with a text, so an empty log at the end means
    // that the client itself stopped.
    await prepare(page, { consent: false })
    await page.goto('/#/pages/home')
    await page.getByRole('button', { name: '不同意' }).click()
    await scanText(page, payload(`type=addFollow&id=${USER_IDS.owner}`))
    // The refusal at the start is not final: tapping scan asks again, and this second refusal
    // brings the toast.
    await page.getByRole('button', { name: '不同意' }).click()
    await expect(page.getByText('请同意服务协议和隐私政策，才能调用相关服务')).toBeVisible()
    expect(server.log({ path: '/api/qrCode/handleCode' })).toHaveLength(0)
  })
})
