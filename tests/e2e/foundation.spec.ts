import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const storage = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('zv:' + k)
    return raw == null ? '' : (JSON.parse(raw) as { v: unknown }).v
  }, key)

const topRoute = (page: Page) => page.locator('.zv-page:visible').first().getAttribute('data-route')

async function backgroundAndBack(page: Page) {
  await page.evaluate(() => {
    const set = (v: string) => {
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}

test('a first start sends one signed token request, then the update check with that token', async ({ page, server }) => {
  await page.goto('/')
  await expect.poll(() => server.log({ path: '/api/appManage/getUpdate' }).length).toBeGreaterThan(0)
  const tokens = server.log({ path: '/api/wechat/getToken' })
  expect(tokens).toHaveLength(1)
  expect(tokens[0]!.query).toMatchObject({ type: '2' })
  expect(tokens[0]!.query.nonce).toMatch(/^[A-Za-z0-9]{6}$/)
  expect(tokens[0]!.query.sign).toMatch(/^[0-9a-f]{128}$/)
  expect(tokens[0]!.authorization).toBeFalsy()
  const token = await storage(page, 'ZV_access_token')
  expect(token).not.toBe('')
  const update = server.log({ path: '/api/appManage/getUpdate' })[0]!
  expect(update.authorization).toBe(`Bearer ${token}`)
  expect(update.body).toMatchObject({ appPlatform: 1, version: 101 })
})

test('an expired token is renewed once and the request replayed', async ({ page, server }) => {
  await page.goto('/')
  await expect.poll(() => server.log({ path: '/api/appManage/getUpdate' }).length).toBe(1)
  const first = await storage(page, 'ZV_access_token')
  server.expireTokens()
  await backgroundAndBack(page)
  await expect.poll(() => server.log({ path: '/api/appManage/getUpdate' }).length).toBe(3)
  const updates = server.log({ path: '/api/appManage/getUpdate' })
  const second = await storage(page, 'ZV_access_token')
  expect(second).not.toBe(first)
  expect(updates.map((u) => u.authorization)).toEqual([`Bearer ${first}`, `Bearer ${first}`, `Bearer ${second}`])
  expect(server.log({ path: '/api/wechat/getToken' })).toHaveLength(2)
})

test('an offered update opens the update page above the current screen, and back returns', async ({ page, server }) => {
  server.setUpdate({ versionNum: 102, appType: 2, isSilentUpdate: 0, versionStr: '1.0.2', updateDesc: '修复问题', apkUrl: 'https://x.example/z.apk' })
  await page.goto('/#/pages/home')
  await expect(page.getByText('发现新版本 1.0.2')).toBeVisible()
  expect(page.url()).toContain('#/platform/update?obj=')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
})

test('a reload keeps the current route and its query', async ({ page }) => {
  await page.goto('/#/pages/order/orderList?current=2')
  await expect.poll(() => topRoute(page)).toBe('pages/order/orderList')
  await page.reload()
  await expect.poll(() => topRoute(page)).toBe('pages/order/orderList')
  expect(page.url()).toContain('#/pages/order/orderList?current=2')
})

test('a web launch outside the shared screens opens nothing but still stores its nonce', async ({ page }) => {
  const args = encodeURIComponent(JSON.stringify({ type: 'h5', random: 'n-1', url: '/pages/my/wallet' }))
  await page.goto(`/?launch=${args}#/pages/home`)
  await expect.poll(() => storage(page, 'random')).toBe('n-1')
  expect(await topRoute(page)).toBe('pages/home')
})

test('a web launch to a shared screen while signed out asks to sign in first', async ({ page }) => {
  const args = encodeURIComponent(JSON.stringify({ type: 'h5', random: 'n-2', url: '/pages/plaza/evaluate?id=7' }))
  await page.goto(`/?launch=${args}#/pages/home`)
  await expect(page.getByText('未登陆，请登陆进行查看')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  expect(decodeURIComponent(page.url())).toContain('h5Url=/pages/plaza/evaluate?id=7')
})

test('the not-found page stands in for an unknown route', async ({ page }) => {
  await page.goto('/#/pages/nowhere/at-all')
  await expect(page.getByText('页面找不到了')).toBeVisible()
})
