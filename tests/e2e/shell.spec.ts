/// <reference lib="dom" />
// The shell as a user meets it: no screen is a dead end, one overlay at a time, targets a finger can hit.
import { USER_IDS } from '../../server/fixtures/users.ts'
import { test, expect } from './fixtures'
import { consentGiven, openUnpaidCheckout, shot, signedInAs, topRoute } from './helpers'

test.describe('no dead end', () => {
  test('a booking confirmation rebuilt by a reload leads home by its back arrow', async ({
    page,
    server,
  }) => {
    await consentGiven(page)
    await signedInAs(page, server, USER_IDS.customer)
    await page.goto('/#/pages/shopList/makeDetails')
    await expect(page.getByText('预约信息已失效，请返回重新选择服务')).toBeVisible()
    await shot(page, 'makeDetails-stale')
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/home')
    // relaunched: home is the only page, so the browser's back has nothing to reopen
    expect(await page.locator('.zv-page').count()).toBe(1)
  })

  test('a checkout opened from a link keeps its back arrow, which leads home', async ({ page, server }) => {
    await openUnpaidCheckout(page, server)
    await expect(page.getByText('支付方式')).toBeVisible()
    await shot(page, 'pay-alone')
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/home')
  })

  test('the not-found page typed by hand offers the way home', async ({ page }) => {
    await consentGiven(page)
    await page.goto('/#/pages/nowhere/at-all')
    await expect(page.getByText('页面找不到了')).toBeVisible()
    await shot(page, '404-alone')
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/home')
  })

  test('the home tab has no back arrow; a screen above it goes back one page', async ({ page }) => {
    await consentGiven(page)
    await page.goto('/#/pages/home')
    await expect(page.getByRole('tab', { name: '特惠' })).toBeVisible()
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
    await page.evaluate(() => (location.hash = '#/pages/nowhere/else'))
    await expect(page.getByText('页面找不到了')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/home')
  })
})

test.describe('one overlay at a time', () => {
  test('at first start the consent dialog has the screen; the loading indicator follows it', async ({
    page,
    server,
  }) => {
    server.rule('/api/userTask/homeGroupTaskList', { delayMs: 2500 })
    await page.goto('/#/pages/home')
    const consent = page.locator('.van-dialog:visible', { hasText: '服务协议和隐私政策' })
    await expect(consent).toBeVisible()
    await expect.poll(() => server.log({ path: '/api/userTask/homeGroupTaskList' }).length).toBe(1)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await shot(page, 'home-consent')
    await consent.getByRole('button', { name: '同意', exact: true }).tap()
    // the list is still on its way: its indicator comes back once the dialog is gone
    await expect(page.locator('.van-toast--loading:visible')).toBeVisible()
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout: 6000 })
  })
})
