// The mall home against the stand-in backend: categories in pages with their dots, selecting and
// clearing a category, the products page by page and the search; the mall's own screens are not in
// this client, so their entries are left out and a product opens nothing.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { consentGiven, topRoute } from './helpers'

const top = (page: Page) => page.locator('.zv-page:visible')
const products = (page: Page) => top(page).locator('[data-test="product"]')
const HOME_LIST = '/api/mallProduct/homeList'

test('the mall home shows categories in pages, filters products by a category and searches', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await page.goto('/#/pages/tabbar/mall')
  await expect(products(page)).toHaveCount(10)
  await expect(top(page).locator('.mall__dot')).toHaveCount(3)
  await expect(top(page).getByText('购物车')).toHaveCount(0)
  await expect(products(page).first()).toContainText('¥399')
  await page.screenshot({ path: test.info().outputPath('mall.png') })

  // the second page of products, then the end
  await top(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(products(page)).toHaveCount(16)
  expect(server.log({ path: HOME_LIST }).map((r) => r.query.pageNum)).toEqual(['1', '2'])

  await top(page).locator('[data-test="mall-category"]', { hasText: '数码' }).click()
  await expect(top(page).locator('[data-test="mall-sub"]')).toHaveText(['手机', '耳机', '智能手表'])
  await expect(products(page)).toHaveCount(4)
  expect(server.log({ path: HOME_LIST }).at(-1)?.query).toMatchObject({ categoryIds: '2001', pageNum: '1' })
  expect(server.log({ path: '/api/category/list' }).at(-1)?.query).toMatchObject({
    parentId: '2001',
    cateType: '2',
  })
  // tapping a product leads nowhere: its detail screen is not part of this client
  await products(page).first().click()
  expect(await topRoute(page)).toBe('pages/tabbar/mall')

  await top(page).locator('[data-test="mall-category"]', { hasText: '数码' }).click()
  await expect(top(page).locator('[data-test="mall-sub"]')).toHaveCount(0)
  await expect(products(page)).toHaveCount(10)
  expect(server.log({ path: HOME_LIST }).at(-1)?.query.categoryIds).toBe('')

  await top(page).getByPlaceholder('搜索商品').fill('桂圆')
  await top(page).getByPlaceholder('搜索商品').press('Enter')
  await expect(products(page)).toHaveCount(1)
  await expect(products(page)).toContainText('莆田桂圆干')
  await top(page).getByPlaceholder('搜索商品').fill('没有这种')
  await top(page).getByPlaceholder('搜索商品').press('Enter')
  await expect(top(page).getByText('暂无商品')).toBeVisible()
})
