// The shop page against the stand-in backend: reached from the home tab, collected and found in the
// collected list; its filters, album, reviews and queue; a shop code read outside the app.
import type { Page } from '@playwright/test'
import { sm2Encrypt } from '../../src/utils/sm2.ts'
import { readEnv } from '../../server/env.ts'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { DISCOVERY_SHOP_IDS } from '../../server/fixtures/world.ts'
import { collects, staff } from '../../server/booking/slices.ts'
import { test, expect } from './fixtures'
import {
  allStaffAllDay,
  consentGiven,
  dialog,
  holdNextReply,
  signedInAs,
  storageValue,
  toastShown,
  topRoute,
} from './helpers'

/**
 * Read once when the module loads; the shop-code test encrypts its payload with it.
 */
const publicKey = readEnv().VITE_PUBLIC_KEY as string
const SHOP = `/#/pages/shopList/details?shopId=${DISCOVERY_SHOP_IDS.wellness}`
const staffCards = (page: Page) => page.locator('[data-test="shop-staff"]')
/**
 * Pages lower in the stack can stay in the document, and the first test opens the shop page twice.
 * Limiting the search to the visible page keeps the locator from matching the button of a hidden
 * one.
 */
const collectBtn = (page: Page) => page.locator('.zv-page:visible [data-test="collect"]')
/**
 * test.info() works only while a test is running, so this must be called from within one. The path
 * lies in that test's own output folder.
 */
const shot = (name: string) => test.info().outputPath(`${name}.png`)

test('a shop opened from the home tab is collected and found in the collected list', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto('/#/pages/home')
  await page.getByRole('tab', { name: '商家' }).click()
  // Several staff cards can carry the same shop name, and a click needs a single match, hence
  // first().
  const card = page.locator('[data-test="staff-card"]', { hasText: '晓雯养生馆' }).first()
  await card.locator('[data-test="to-shop"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/details')

  await expect(page.locator('.shop-page__name')).toHaveText('晓雯养生馆')
  await expect(page.getByText('营业时间：08:00到22:00')).toBeVisible()
  await expect(staffCards(page).first()).toBeVisible()
  await page.screenshot({ path: shot('shop-page') })

  await collectBtn(page).click()
  await toastShown(page, '收藏成功')
  await expect(collectBtn(page)).toHaveText('已收藏')
  // toMatchObject checks the two ids that tie the user to the shop and lets further fields pass.
  expect(server.log({ path: '/api/userShop', method: 'POST' })[0]?.body).toMatchObject({
    userId: USER_IDS.customer,
    shopId: DISCOVERY_SHOP_IDS.wellness,
  })

  await page.goto('/#/package-sub/my/collect')
  const row = page.locator('[data-test="collected-shop"]')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('晓雯养生馆')
  // no position stored in the test browser: no distance from nowhere
  await expect(page.locator('[data-test="collected-distance"]')).toHaveCount(0)
  // Query values arrive as text, so the page numbers are compared as strings. The ordering asks
  // for the latest collection first.
  expect(server.log({ path: '/management/shop/myShop' })[0]?.query).toMatchObject({
    orderByColumn: 'us.create_time',
    isAsc: 'desc',
    pageNum: '1',
    pageSize: '10',
  })
  await page.screenshot({ path: shot('collect') })
  await row.click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/details')
  // The page was opened anew from the list, so the label shows that the collected state was loaded
  // and not merely remembered by the button pressed earlier.
  await expect(collectBtn(page)).toHaveText('已收藏')
  // The same button undoes the collection, so its label has to be known before it is pressed.
  await collectBtn(page).click()
  await toastShown(page, '取消成功')
  await expect(collectBtn(page)).toHaveText('收藏')
})

test('collected shops: the search waits for the typing to stop and asks once', async ({ page, server }) => {
  // Seeds the backend before the page asks. The salon stands last in the array and is expected
  // first on screen, so the array runs from oldest to newest.
  collects.of(server.state).set(USER_IDS.customer, [DISCOVERY_SHOP_IDS.wellness, DISCOVERY_SHOP_IDS.salon])
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto('/#/package-sub/my/collect')
  const rows = page.locator('[data-test="collected-shop"]')
  // newest collection first
  await expect(rows.first()).toContainText('丝域造型')
  await expect(rows).toHaveCount(2)
  // The 100 ms between the characters imitate typing. A search sent on each key would also have
  // asked for "晓" alone, and the exact list below would then hold two entries.
  await page.getByPlaceholder('请输入店铺名称').pressSequentially('晓雯', { delay: 100 })
  await expect(rows).toHaveCount(1)
  await expect(rows).toContainText('晓雯养生馆')
  // Drops the opening load, which carries no shop name, and leaves the searches proper.
  const searches = server.log({ path: '/management/shop/myShop' }).filter((r) => r.query.shopName)
  expect(searches.map((r) => r.query.shopName)).toEqual(['晓雯'])
  await page.getByPlaceholder('请输入店铺名称').fill('不存在')
  await expect(page.getByText('暂无收藏')).toBeVisible()
})

test('shop page: filters ask the server again, the state filter works on the rows, album and reviews', async ({
  page,
  server,
}) => {
  allStaffAllDay(server)
  await consentGiven(page)
  await page.goto(SHOP)
  await expect(staffCards(page).first()).toBeVisible()
  // The unfiltered number of cards is the yardstick for the gender filter. Requiring more than two
  // gives the filter something to remove.
  const count = await staffCards(page).count()
  expect(count).toBeGreaterThan(2)
  // The opening request sends its filters empty instead of leaving them out, and asks for up to
  // 100 rows at once.
  expect(server.log({ path: '/api/userTask/shopUserTaskList' })[0]?.query).toMatchObject({
    shopId: DISCOVERY_SHOP_IDS.wellness,
    pageNum: '1',
    pageSize: '100',
    sex: '',
    state: '',
    skill: '',
  })

  // The menus are addressed by position: 0 is gender, 1 state and 2 skill. Options of closed menus
  // may remain in the document, so the option is looked up among the visible ones.
  await page.locator('.van-dropdown-menu__item').nth(0).click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '女' }).click()
  // Polls the newest request, because the click returns before the server has necessarily logged
  // it.
  await expect.poll(() => server.log({ path: '/api/userTask/shopUserTaskList' }).at(-1)?.query.sex).toBe('女')
  await expect(staffCards(page)).not.toHaveCount(count)
  await page.locator('.van-dropdown-menu__item').nth(2).click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '足疗' }).click()
  await expect
    .poll(() => server.log({ path: '/api/userTask/shopUserTaskList' }).at(-1)?.query.skill)
    .toBe('足疗')

  // not signed in: booking opens the sign-in gate
  await staffCards(page).first().getByRole('button', { name: '预约' }).click()
  await expect(dialog(page)).toContainText('未登录，是否登陆')
  await dialog(page).getByRole('button', { name: '取消' }).click()

  await page.getByRole('tab', { name: '商家相册' }).click()
  await expect(page.locator('[data-test="album-video"]')).toHaveCount(1)
  await expect(page.locator('.shop-page__album .zv-image')).toHaveCount(2)
  await page.getByRole('tab', { name: '服务评价' }).click()
  await expect(page.locator('[data-test="review-row"]').first()).toBeVisible()
  await page.screenshot({ path: shot('shop-reviews') })
  // Leaves the reviews and comes back, to show that opening the tab again loads them again.
  await page.getByRole('tab', { name: '人员预览' }).click()
  await page.getByRole('tab', { name: '服务评价' }).click()
  // The compared array has two entries, so a third request fails as well as a lacking one.
  // objectContaining lets the unlisted query fields vary.
  await expect
    .poll(() => server.log({ path: '/api/taskReply/myOrderReply' }).map((r) => r.query))
    .toEqual([
      expect.objectContaining({ shopId: DISCOVERY_SHOP_IDS.wellness, pageSize: '20', isAsc: 'desc' }),
      expect.objectContaining({ shopId: DISCOVERY_SHOP_IDS.wellness }),
    ])
})

test('the queue popup opens on the queue, and on its previous figures when the queue request is refused', async ({
  page,
  server,
}) => {
  allStaffAllDay(server)
  await consentGiven(page)
  // not one of his customers: every booking waiting for 陈志强 is ahead
  await signedInAs(page, server, USER_IDS.owner)
  await page.goto(SHOP)
  const line = staffCards(page).filter({ hasText: '陈志强' }).locator('[data-test="queue-line"]')
  await expect(line).toContainText('前面有')
  const popup = page.locator('.zv-make-popup')
  await line.click()
  // The number must start with 1 to 9, so a popup saying that 0 people are ahead does not match.
  // The refusal check below needs real figures to compare with.
  await expect(popup).toContainText(/前面还有\s*[1-9]\d*\s*人，约等待/)
  const figures = await popup.innerText()
  await page.screenshot({ path: shot('shop-queue') })
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()

  // The rule has no times limit, so it keeps refusing until the rules are cleared. The refusal is
  // a reply with its own code and message, unlike the dropped request further down.
  server.rule('/api/userAppointment/porcess/*', { reply: { code: 500, msg: '排队信息暂不可用' } })
  await line.click()
  await expect(page.getByText('排队信息暂不可用')).toBeVisible()
  await expect(popup).toBeVisible()
  // Comparing the whole text shows that a refusal neither blanks nor changes the figures of the
  // first opening.
  expect(await popup.innerText()).toBe(figures)
  await popup.getByRole('button', { name: '关闭' }).click()

  // without a reply it stays shut
  server.clearRules()
  // The refusing rule was cleared first so that it cannot answer in place of this one. Here the
  // request gets no reply at all.
  server.rule('/api/userAppointment/porcess/*', { drop: true })
  await line.click()
  // Waiting for the toast shows that the failure has been handled. The popup is hidden before the
  // click as well, so checking it straight away would prove nothing.
  await toastShown(page, '网络异常，请稍后重试')
  await expect(popup).toBeHidden()
})

test.describe('on a phone set to New York', () => {
  // Changes the zone of the browser context alone; the test process and the backend in it keep
  // their own.
  test.use({ timezoneId: 'America/New_York' })

  test("the staff keep the shop's hours: bookable in the hour that is working time in China", async ({
    page,
    server,
  }) => {
    // every day the hour now in China (and the next), which is the middle of the night or the day
    // before on the phone's own clock
    const moment = new Date()
    // Holds the page's date at the same moment the hours below are computed from, so passing a
    // full hour during the test cannot end the working time on the page.
    await page.clock.setFixedTime(moment)
    // China is eight hours ahead of UTC all year. At 18:30 UTC this gives (18 + 8) % 24 = 2, while
    // New York is still in the afternoon of the day before.
    const hour = (moment.getUTCHours() + 8) % 24
    const two = (n: number) => `${String(n).padStart(2, '0')}:00`
    // Builds one range for every weekday key, for example {"1":[["02:00","03:00"]], ...} for hour
    // 2. With all seven days alike, the result does not hang on which weekday either side believes
    // it is. At hour 23 the range ends at "24:00".
    const range = JSON.stringify(
      Object.fromEntries(['1', '2', '3', '4', '5', '6', '7'].map((d) => [d, [[two(hour), two(hour + 1)]]])),
    )
    // Working time is held both in the staff slice and on user records, so both are overwritten,
    // before the page loads. Users without a working time are left as they are.
    for (const s of staff.of(server.state)) s.workTime = range
    for (const u of server.state.users) if (u.workTime) u.workTime = range
    await consentGiven(page)
    await page.goto(SHOP)
    await expect(staffCards(page).first()).toBeVisible()
    // Follows the wait for the first card, since a count of zero would also hold on an empty page.
    // Hours judged by the phone's own clock would show the staff as resting.
    await expect(staffCards(page).locator('[data-test="staff-state"]', { hasText: '休息' })).toHaveCount(0)
    const card = staffCards(page).filter({ hasText: '陈志强' })
    // The card prints hours without padding: "2-3点" where the stored range says "02:00" to
    // "03:00".
    await expect(card).toContainText(`${hour}-${hour + 1}点`)
    await expect(card.getByRole('button', { name: '预约' })).toBeEnabled()
  })
})

test('every filter change asks again with its value; a reply to a superseded choice is dropped', async ({
  page,
  server,
}) => {
  allStaffAllDay(server)
  await consentGiven(page)
  // The hold has to be in place before the page opens, or the first staff request would slip past
  // it. Awaiting asked then makes sure that this request, and not the filtered one, is the one
  // held.
  const opening = await holdNextReply(page, '/api/userTask/shopUserTaskList')
  await page.goto(SHOP)
  await opening.asked
  // A function, not a value, so that each poll reads the log again and sees the newest request.
  const lastQuery = () => server.log({ path: '/api/userTask/shopUserTaskList' }).at(-1)?.query
  const pick = async (menu: number, option: string) => {
    await page.locator('.van-dropdown-menu__item').nth(menu).click()
    await page.locator('.van-dropdown-item__option:visible', { hasText: option }).click()
  }

  // the skills reply has lifted the loading mask while the first staff list is still on its way
  await pick(0, '男')
  await expect.poll(() => lastQuery()?.sex).toBe('男')
  await expect(staffCards(page).first()).toBeVisible()
  // Taken while the opening reply is still held, so these cards belong to the gender choice.
  const men = await staffCards(page).allInnerTexts()
  await opening.release()
  // The unfiltered reply arrives last but belongs to an older choice. Were it applied, the cards
  // would change to the full staff.
  expect(await staffCards(page).allInnerTexts()).toEqual(men)

  // everybody works around the clock: nobody rests
  await pick(1, '休息')
  // The gender stays in the query when the state changes: the filters add up. The server is asked
  // for resting staff with state "2" and for bookable staff with "1".
  await expect.poll(() => lastQuery()).toMatchObject({ sex: '男', state: '2' })
  await expect(page.getByText('暂无人员')).toBeVisible()
  await pick(1, '可约')
  await expect.poll(() => lastQuery()?.state).toBe('1')
  await expect(staffCards(page)).toHaveCount(men.length)
  // One entry per request, in order: the opening, the gender choice, then the two state choices.
  // The full list rules out a repeated request and shows that picking a gender left the state
  // empty.
  expect(server.log({ path: '/api/userTask/shopUserTaskList' }).map((r) => r.query.state)).toEqual([
    '',
    '',
    '2',
    '1',
  ])
})

test('a shop code read outside the app lands on the shop page, which leads home on back', async ({
  page,
  server,
}) => {
  const payload = `type=joinShop&id=${DISCOVERY_SHOP_IDS.salon}&shareUserId=${USER_IDS.owner}&timestamp=${Date.now()}`
  // Encoded here and once more in the address below. After one round of decoding, the q parameter
  // is therefore still percent-encoded text.
  const q = encodeURIComponent(sm2Encrypt(payload, publicKey))
  await consentGiven(page)
  await page.goto(`/#/pages/shop/index?q=${encodeURIComponent(q)}`)
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/details')
  await expect(page.locator('.shop-page__name')).toHaveText('丝域造型')
  // The sharer's id travels inside the encrypted payload, so finding it in storage shows that the
  // code was read. It is polled because it may be stored after the page appears.
  await expect.poll(() => storageValue(page, 'shareUserId')).toBe(USER_IDS.owner)
  // Resolving the code must take exactly one request, even though the app moves from the code page
  // to the shop page.
  expect(server.log({ path: '/api/qrCode/getShopInfo' })).toHaveLength(1)
  await page.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
})

test('a refused shop code shows the server’s message and opens the home tab', async ({ page }) => {
  await consentGiven(page)
  // Opened with no q at all, so there is no code to resolve and the refusal dialog must appear.
  await page.goto('/#/pages/shop/index')
  await expect(dialog(page)).toContainText('无效的店铺二维码')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
})
