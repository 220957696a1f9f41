/// <reference lib="dom" />
// Small helpers the browser tests share: the visible page, stored values, dialogs, consent and a
// signed-in start without the sign-in page.
import type { Page } from '@playwright/test'
import type { TestServer } from './fixtures'

export const topRoute = (page: Page) => page.locator('.zv-page:visible').first().getAttribute('data-route')

export const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** A digit key of the pay-password keypad. */
export const keypadKey = (page: Page, digit: string) =>
  page.locator('.zv-keypad__key', { hasText: new RegExp(`^\\s*${digit}\\s*$`) })

/** A stored value as the client reads it back (storage keeps `{ v: value }` under "zv:" + key). */
export const storageValue = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('zv:' + k)
    return raw == null ? '' : (JSON.parse(raw) as { v: unknown }).v
  }, key)

/** The service agreement and privacy policy accepted before the page starts. */
export async function consentGiven(page: Page) {
  await page.addInitScript(() => localStorage.setItem('zv-platform:privacy-consent', '1'))
}

/** Starts the page signed in as a fixture user, as the sign-in page would have left storage. */
export async function signedInAs(
  page: Page,
  server: TestServer,
  userId: string,
  patch: Record<string, unknown> = {},
) {
  const user = server.state.users.find((u) => u.id === userId)
  if (!user) throw new Error(`no fixture user ${userId}`)
  const record = { ...user, skills: user.skills ? user.skills.split(',') : [], ...patch }
  await page.addInitScript(
    ([u, t]) => {
      localStorage.setItem('zv:userInfo', JSON.stringify({ v: u }))
      localStorage.setItem('zv:ZV_access_token', JSON.stringify({ v: t }))
    },
    [record, server.userToken(userId)] as const,
  )
}
