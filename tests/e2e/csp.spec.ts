/// <reference lib="dom" />
// The built client under its own security headers: the page and its scripts carry them, and neither the
// home tab nor the booking road (storefront, confirmation, checkout, booking list) trips the policy.
import type { Page } from '@playwright/test'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { test, expect } from './fixtures'
import {
  consentGiven,
  dialog,
  keypadKey,
  offer,
  signedInAs,
  staffAllDay,
  STOREFRONT,
  topRoute,
} from './helpers'

/** Every policy violation the page reports, from its first line on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Collected on the test's side, so these messages outlive a page load, unlike the list kept
  // inside the page, which starts empty with each new document.
  const fromConsole: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) fromConsole.push(m.text())
  })
  // An init script runs in every new document before the page's own scripts, which is how the
  // earliest violations are caught. It only applies to documents opened afterwards, so
  // watchViolations has to be called before the first goto.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __violations: string[] }).__violations = seen
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    )
  })
  // Reads both sources at the moment of the call: all console messages so far, and the events of
  // the current document. One violation may appear in both, which does no harm since the callers
  // expect an empty list.
  return async () => [
    ...fromConsole,
    ...(await page.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? [])),
  ]
}

test('the page and its scripts carry nosniff, a frame-ancestors rule and the content policy', async ({
  page,
}) => {
  await consentGiven(page)
  // The wait is set up before goto because the entry script arrives while the page is loading.
  const script = page.waitForResponse((r) => /\/_app\/index-[\w-]+\.js$/.test(r.url()))
  const res = await page.goto('/')
  // The document and its entry script must both carry the headers. In script-src, only hashes may
  // follow 'self' up to the semicolon or the end of the policy, so any other source fails the
  // match.
  for (const headers of [res!.headers(), (await script).headers()]) {
    expect(headers['x-content-type-options']).toBe('nosniff')
    expect(headers['content-security-policy']).toMatch(/frame-ancestors 'self'/)
    // the page's own inline pieces are allowed by hash only, never by 'unsafe-inline'
    expect(headers['content-security-policy']).toMatch(/script-src 'self'( 'sha256-[\w+/=]+')*(;|$)/)
  }
})

test('no policy violation on the home tab nor along the booking road', async ({ page, server }) => {
  const violations = await watchViolations(page)
  staffAllDay(server)
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  await expect(page.getByText('双人推拿套餐').first()).toBeVisible()
  await page.getByRole('tab', { name: '商家' }).click()
  await expect(page.getByText('陈志强').first()).toBeVisible()
  // Read here as well as at the end, so that a violation of the home tab is told apart from one
  // along the booking road, and is not lost if a later step loads a new document.
  expect(await violations()).toEqual([])

  await page.goto(STOREFRONT)
  await offer(page, '全身推拿').getByLabel('增加').click()
  await page.locator('[data-test="cart-bar"]').getByRole('button', { name: '下单' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/makeDetails')
  await page.getByRole('button', { name: '预约' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/pay')
  await page.getByRole('button', { name: '确认交易' }).click()
  for (const d of '123456') await keypadKey(page, d).click()
  await page.locator('.zv-pay-password__confirm').click()
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/order/orderList')
  await expect(page.locator('[data-test="booking"]').first()).toContainText('已支付')
  expect(await violations()).toEqual([])
})
