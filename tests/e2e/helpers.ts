/// <reference lib="dom" />
// Small helpers the browser tests share: the visible page, stored values, dialogs, consent, a signed-in
// start without the sign-in page, the storefront, an unpaid booking at the checkout and the simulated
// WeChat payment.
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { SHOP_IDS } from '../../server/fixtures/storefront.ts'
import { appointments, staff } from '../../server/booking/slices.ts'
import { seedAppointments } from '../../server/fixtures/appointments.ts'
import type { TestServer } from './fixtures'

/**
 * Saves what the user sees now (375x812) into this test's output folder as <name>.png, so every screen
 * a flow passes can be looked at, not only clicked. Waits for pictures and fonts first.
 */
export async function shot(page: Page, name: string) {
  // the request client's loading indicator is up only while a reply is awaited; it is drawn a task
  // after its request starts
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)))
  await page
    .locator('.van-toast--loading')
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => undefined)
  await page.evaluate(async () => {
    await document.fonts.ready
    const pending = Array.from(document.images).filter(
      (i) => !i.complete && i.getBoundingClientRect().width > 0,
    )
    await Promise.all(pending.map((i) => new Promise((r) => ((i.onload = r), (i.onerror = r)))))
  })
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/**
 * Keeps a list of every toast the page draws, once per showing, in `window.__zvToasts`. A toast that
 * the next request's loading indicator (or the next screen) replaces within a moment is still on the
 * list, where a look at the screen on a busy machine would have come too late. Installed on every
 * test page by the fixtures.
 */
export function recordToasts(target: Page | BrowserContext) {
  return target.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __zvToasts: string[] }).__zvToasts = seen
    const showing = new WeakMap<Element, string>()
    const look = () => {
      for (const el of Array.from(document.querySelectorAll('.van-toast'))) {
        const text = (el as HTMLElement).style.display === 'none' ? '' : (el.textContent ?? '').trim()
        if (text && text !== showing.get(el)) seen.push(text)
        showing.set(el, text)
      }
    }
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    })
  })
}

/** The toasts this page has drawn so far, oldest first. */
export const toastsShown = (page: Page) =>
  page.evaluate(() => [...((window as unknown as { __zvToasts?: string[] }).__zvToasts ?? [])])

/** Waits until the page has drawn this toast, however briefly it stayed. */
export async function toastShown(page: Page, text: string) {
  await expect.poll(() => toastsShown(page), { message: `toast "${text}"` }).toContain(text)
}

/** The reply to the next request of this path; start waiting before the tap that sends it. */
export const replyTo = (page: Page, path: string, method?: string) =>
  page.waitForResponse(
    (r) => new URL(r.url()).pathname === path && (!method || r.request().method() === method.toUpperCase()),
  )

/**
 * Holds the requests of this path in the browser until `release()`: the test looks at the screen while
 * the request is surely on its way, instead of racing a delayed reply. `held` resolves once one waits.
 */
export async function holdRequests(page: Page, path: string) {
  let open!: () => void
  const gate = new Promise<void>((r) => (open = r))
  let arrived!: () => void
  const held = new Promise<void>((r) => (arrived = r))
  const matches = (u: URL) => u.pathname === path
  await page.route(matches, async (route) => {
    arrived()
    await gate
    await route.fallback()
  })
  return {
    held,
    async release() {
      open()
      await page.unroute(matches)
    },
  }
}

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

/** A second user's phone beside the test's own page: a fresh 375x812 context, consent given, signed in. */
export async function secondPhone(browser: Browser, server: TestServer, userId: string): Promise<Page> {
  const ctx = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: server.url,
  })
  const page = await ctx.newPage()
  await recordToasts(page)
  await consentGiven(page)
  await signedInAs(page, server, userId)
  return page
}

export const STOREFRONT = `/#/pages/shopList/shopList?userId=${USER_IDS.staff}&shopId=${SHOP_IDS.main}`

/** A service item's card on the storefront. */
export const offer = (page: Page, name: string) => page.locator('[data-test="offer"]', { hasText: name })

/** The staff member works around the clock, so the cart takes counts whatever time the test runs. */
export function staffAllDay(server: TestServer) {
  const staff = server.state.users.find((u) => u.id === USER_IDS.staff)!
  staff.workTime = JSON.stringify(
    Object.fromEntries(['1', '2', '3', '4', '5', '6', '7'].map((d) => [d, [['00:00', '24:00']]])),
  )
}

/** Every listed staff member works around the clock, so bookable and resting do not depend on the hour. */
export function allStaffAllDay(server: TestServer) {
  const allDay = JSON.stringify(
    Object.fromEntries(['1', '2', '3', '4', '5', '6', '7'].map((d) => [d, [['00:00', '24:00']]])),
  )
  for (const s of staff.of(server.state)) s.workTime = allDay
  staffAllDay(server)
}

export const UNPAID_ORDER_ID = '1790015000000000099'

/** The customer, signed in, at the checkout of a booking of his that waits for its payment. */
export async function openUnpaidCheckout(page: Page, server: TestServer) {
  const booking = {
    ...seedAppointments()[0]!,
    orderId: UNPAID_ORDER_ID,
    id: '1790012000000000099',
    orderState: '1',
    orderPayed: '1',
  }
  appointments.of(server.state).push(booking)
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(`/#/pages/shopList/pay?orderId=${UNPAID_ORDER_ID}&finalPrice=${booking.amountDue}`)
}

/** At the checkout: WeChat chosen, the simulated sheet answered "支付", the wait for the result begun. */
export async function payBySimulatedWechat(page: Page) {
  await page.getByText('微信支付').click()
  await page.getByRole('button', { name: '确认交易' }).click()
  await expect(dialog(page)).toContainText('演示环境：请选择本次支付的结果')
  await dialog(page).getByRole('button', { name: '支付' }).click()
  await expect(page.getByText('正在查询支付结果，请稍后...')).toBeVisible()
}

/** A shell bridge whose scanner answers what `__zvScanText` holds (set it with `page.evaluate`). */
export async function scannerBridge(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { ZelvoNative: unknown; __zvScanText?: string }
    w.ZelvoNative = {
      invoke: async (service: string) => {
        if (service === 'scanCode') return { result: w.__zvScanText }
        throw new Error(`no ${service} in tests`)
      },
    }
  })
}

/**
 * Holds the reply to the next request for `path` until `release()`, which hands it to the page and
 * resolves once the page has taken it; later requests for the path pass as usual.
 */
export async function holdNextReply(page: Page, path: string) {
  let open!: () => void
  const gate = new Promise<void>((r) => (open = r))
  let sent!: () => void
  const asked = new Promise<void>((r) => (sent = r))
  let held = false
  let delivered: Promise<unknown> | null = null
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (held) return route.fallback()
      held = true
      sent()
      const response = await route.fetch()
      await gate
      delivered = page.waitForResponse((r) => r.request() === route.request())
      await route.fulfill({ response })
    },
  )
  return {
    /** the held request went out */
    asked,
    async release() {
      open()
      await expect.poll(() => delivered !== null).toBe(true)
      await delivered
      // the reply's handlers run in the page's next tasks
      await page.evaluate(() => new Promise((r) => setTimeout(() => setTimeout(r, 0), 0)))
    },
  }
}
