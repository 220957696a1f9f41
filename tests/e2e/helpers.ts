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
 * What the tests watch in every page (installed by the fixtures): every toast drawn, once per showing,
 * in `window.__zvToasts`, so a toast that the next request's loading indicator or the next screen
 * replaced within a moment is still seen; and the API requests still on their way (a request counts
 * until a task after its reply, when the screen has drawn it), for `repliesLanded`.
 */
export function watchPage(target: Page | BrowserContext) {
  return target.addInitScript(() => {
    const w = window as unknown as { __zvToasts: string[]; __zvPending: number }
    const seen: string[] = []
    w.__zvToasts = seen
    w.__zvPending = 0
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

    const api = (url: string | URL) =>
      /^\/(api|common|management|system)\//.test(new URL(url, location.href).pathname)
    const begin = () => w.__zvPending++
    const end = () => setTimeout(() => w.__zvPending--, 0)
    const apiCalls = new WeakSet<XMLHttpRequest>()
    const open = XMLHttpRequest.prototype.open
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      if (api((args as [string, string | URL])[1])) apiCalls.add(this)
      return (open as (...a: unknown[]) => void).apply(this, args)
    } as typeof open
    const send = XMLHttpRequest.prototype.send
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      if (apiCalls.has(this)) {
        begin()
        this.addEventListener('loadend', end, { once: true })
      }
      return send.call(this, body)
    }
    const fetchOf = window.fetch
    window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = input instanceof Request ? input.url : input
      if (!api(url)) return fetchOf(input, init)
      begin()
      try {
        const res = await fetchOf(input, init)
        void res
          .clone()
          .arrayBuffer()
          .catch(() => undefined)
          .finally(end)
        return res
      } catch (e) {
        end()
        throw e
      }
    }
  })
}

/**
 * Waits until every API request the page has sent has its reply drawn. Wait first for the request itself
 * (the server's log, or `replyTo`): a request not yet sent is not awaited.
 */
export async function repliesLanded(page: Page) {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __zvPending?: number }).__zvPending ?? 0), {
      message: 'replies still on their way',
    })
    .toBe(0)
}

/**
 * Waits until the page draws this toast, however briefly it stays. A showing counts once: it and the
 * toasts before it are taken off the list, so the next wait for the same text needs a new one (or the
 * same toast still up, as a second showing of the same text while it is up leaves no trace).
 */
export async function toastShown(page: Page, text: string) {
  await expect
    .poll(
      () =>
        page.evaluate((t) => {
          const seen = (window as unknown as { __zvToasts?: string[] }).__zvToasts ?? []
          const at = seen.indexOf(t)
          if (at >= 0) {
            seen.splice(0, at + 1)
            return true
          }
          return Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).some(
            (el) => el.style.display !== 'none' && el.textContent?.trim() === t,
          )
        }, text),
      { message: `toast "${text}"` },
    )
    .toBe(true)
}

/**
 * At the moment the page draws this toast, taps the element of `selector` ('click') or reads whether it
 * is disabled ('disabled'), in the page itself: a screen that leaves half a second after its success
 * toast is looked at while it surely is still there. Start it before the tap that leads to the toast.
 */
export function atToast(page: Page, text: string, selector: string, act: 'click' | 'disabled') {
  return page.evaluate(
    ([t, sel, what]) =>
      new Promise<boolean>((resolve) => {
        const watch = new MutationObserver(() => {
          const drawn = Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).some(
            (el) => el.style.display !== 'none' && el.textContent?.trim() === t,
          )
          if (!drawn) return
          watch.disconnect()
          const el = document.querySelector<HTMLButtonElement>(sel)
          if (what === 'disabled') return resolve(el?.disabled === true)
          el?.click()
          resolve(el !== null)
        })
        watch.observe(document, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
          attributeFilter: ['style'],
        })
      }),
    [text, selector, act] as const,
  )
}

/**
 * The home tab drawn with its lists and nothing left on its way: a tap before then can land on the
 * loading indicator's mask, which the indicator raises a moment after its request starts.
 */
export async function homeSettled(page: Page) {
  await expect(page.locator('[data-test="category-cell"]').first()).toBeVisible()
  await repliesLanded(page)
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
  await watchPage(page)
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
