// The category tab and the category listing against the stand-in backend: cards, top staff, and each
// choice of the listing with what it sends.
import type { Page } from '@playwright/test'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { test, expect, type TestServer } from './fixtures'
import { allStaffAllDay, consentGiven, repliesLanded, signedInAs, topRoute } from './helpers'

const LIST = '/api/userTask/userTaskList'
/**
 * Lookups start from the visible page, so a page that stays in the DOM while hidden cannot supply
 * a match.
 */
const top = (page: Page) => page.locator('.zv-page:visible')
const cards = (page: Page) => top(page).locator('[data-test="staff-card"]')
/**
 * Reads the newest listing request. With nothing logged yet the query access throws, so the walk
 * waits for the first cards before using it.
 */
const last = (server: TestServer) => server.log({ path: LIST }).at(-1)!.query

/**
 * Opens a menu by its position in the bar, then clicks the option whose whole text matches. The
 * anchors keep a short label from matching a longer one that contains it. The label goes into the
 * pattern unescaped, so it must hold no regular expression characters.
 */
async function pick(page: Page, menu: number, option: string) {
  await top(page).locator('.van-dropdown-menu__item').nth(menu).click()
  await top(page)
    .locator('.van-dropdown-item__option:visible')
    .filter({ hasText: new RegExp(`^\\s*${option}\\s*$`) })
    .click()
}

/**
 * Comparing this count before and after a step shows whether the step sent a listing request.
 */
async function listCount(server: TestServer) {
  return server.log({ path: LIST }).length
}

test('the category tab leads to the listing, where each choice reloads with what it sends', async ({
  page,
  server,
}) => {
  // one long walk through every choice
  test.slow()
  allStaffAllDay(server)
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto('/#/pages/tabbar/category')
  await expect(top(page).locator('[data-test="category-card"]', { hasText: '美发' })).toBeVisible()
  await expect(top(page).locator('[data-test="top-staff"]').first()).toBeVisible()
  expect(server.log({ path: '/api/userTask/topTaskList' })[0]?.query).toMatchObject({
    orderByColumn: 'tmp.sales_count',
    isAsc: 'desc',
    isTop: '1',
    pageSize: '5',
  })
  await page.screenshot({ path: test.info().outputPath('category-tab.png') })
  // This category has no listing: a notice appears and the route stays on the tab.
  await top(page).locator('[data-test="category-card"]', { hasText: '宠物' }).click()
  await expect(page.getByText('敬请期待').last()).toBeVisible()
  expect(await topRoute(page)).toBe('pages/tabbar/category')

  await top(page).locator('[data-test="category-card"]', { hasText: '美发' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/sortDetails')
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('美发')
  await expect(cards(page).first()).toBeVisible()
  const all = await cards(page).count()
  // opening sorts by distance although "综合" shows
  expect(last(server)).toMatchObject({ bizCategory: '1', pageNum: '1', pageSize: '10', subCategory: '' })
  // The distance part is optional in the pattern, so the order passes with or without it, but the
  // live column must lead and the user id must close.
  expect(last(server).orderByColumn).toMatch(/^tmp\.shop_live desc,(tmp\.distance asc,)?tmp\.user_id$/)
  expect(server.log({ path: '/api/category/list' }).at(-1)?.query).toMatchObject({
    cateType: '1',
    onlineStatus: '1',
    parentId: '1',
  })
  await page.screenshot({ path: test.info().outputPath('category-listing.png') })

  await pick(page, 0, '综合')
  await expect
    .poll(() => last(server).orderByColumn)
    .toBe('tmp.shop_live desc,tmp.create_time desc,tmp.user_id')
  await pick(page, 0, '低价优先')
  await expect
    .poll(() => last(server).orderByColumn)
    .toBe('tmp.shop_live desc,tmp.final_price asc,tmp.user_id')
  // The poll above only proves that the request was logged. Without this wait the titles could
  // still be those of the previous order.
  await repliesLanded(page)
  const cheapFirst = await cards(page).locator('.zv-shop-card__title').allTextContents()
  await pick(page, 0, '高价优先')
  await expect
    .poll(() => last(server).orderByColumn)
    .toBe('tmp.shop_live desc,tmp.final_price desc,tmp.user_id')
  // opposite orders (ties keep the user-id order either way)
  await expect(cards(page).first().locator('.zv-shop-card__title')).toHaveText(cheapFirst.at(-1)!)
  // The swap of first and last works only while one card alone has the lowest price and one alone
  // the highest, since tied cards would not change places.
  await expect(cards(page).last().locator('.zv-shop-card__title')).toHaveText(cheapFirst[0]!)

  // The label in metres goes out as 0.5. Picking the menu's own name afterwards clears the filter,
  // which is sent as an empty string.
  await pick(page, 1, '500m')
  await expect.poll(() => last(server).distance).toBe('0.5')
  await pick(page, 1, '距离')
  await expect.poll(() => last(server).distance).toBe('')

  await pick(page, 2, '女')
  await expect.poll(() => last(server).sex).toBe('女')
  // Polled because the request is logged before the cards are redrawn. The bound is the unfiltered
  // count taken when the listing opened.
  await expect.poll(() => cards(page).count()).toBeLessThan(all)
  const women = await cards(page).count()

  // the state filter works on the rows held and sends nothing
  const before = await listCount(server)
  // No row held is at rest, so this state empties the list, and the next one must bring back the
  // same number of cards.
  await pick(page, 3, '休息')
  await expect(cards(page)).toHaveCount(0)
  await expect(top(page).getByText('没有更多了')).toBeVisible()
  await pick(page, 3, '可约')
  await expect(cards(page)).toHaveCount(women)
  expect(await listCount(server)).toBe(before)

  await pick(page, 4, '上门')
  await expect.poll(() => last(server).taskType).toBe('1')
  await expect(top(page).getByText('敬请期待')).toBeVisible()
  await pick(page, 4, '方式')
  await expect.poll(() => last(server).taskType).toBe('')

  await top(page).getByRole('button', { name: '剪发' }).click()
  await expect.poll(() => last(server).subCategory).toBe('101')

  // Counted before typing: the two characters arrive 100 ms apart and must lead to one request,
  // not one for each key.
  const typed = await listCount(server)
  await top(page).getByPlaceholder('请输入搜索关键词').pressSequentially('王雅', { delay: 100 })
  await expect.poll(() => last(server).searchTxt).toBe('王雅')
  expect(await listCount(server)).toBe(typed + 1)
  await expect(cards(page)).toHaveCount(1)

  // every card, an activity's too, opens the storefront
  await cards(page).first().locator('.zv-shop-card__title').click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/shopList')
})
