/// <reference lib="dom" />
// The shell as a user meets it: no screen is a dead end, one overlay at a time, targets a finger can hit.
import { USER_IDS } from '../../server/fixtures/users.ts'
import { test, expect } from './fixtures'
import type { Locator } from '@playwright/test'
import {
  STOREFRONT,
  consentGiven,
  keypadKey,
  offer,
  openUnpaidCheckout,
  shot,
  signedInAs,
  staffAllDay,
  topRoute,
} from './helpers'

/**
 * The tap area of a control as a finger meets it: how far up/down and left/right of its centre a point
 * still lands on the control (its own box, padding or a larger hit area), in CSS pixels.
 */
function tapArea(control: Locator) {
  // The callback runs inside the browser, where variables of the test process do not exist, so its
  // helpers are defined within it.
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    const hits = (x: number, y: number) => {
      // Points outside the viewport count as misses, so just the on-screen part of a control is
      // measured. One scrolled wholly out of view comes out as 1 x 1; bring the control into view
      // before measuring.
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false
      const at = document.elementFromPoint(x, y)
      // A hit on a child, such as an icon, counts for the control, and so does a pseudo-element,
      // which the browser reports as its host. A point covered by another element does not count.
      return at !== null && (at === el || el.contains(at))
    }
    // Walks outward from the centre a pixel at a time and stops at the first miss, so a separate
    // patch beyond a gap adds nothing. The limit of 60 steps ends the walk on large controls and
    // lies well above what the 44 px check needs.
    const reach = (dx: number, dy: number) => {
      let n = 0
      while (n < 60 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++
      return n
    }
    // The added 1 is the centre point itself. For a box from x = 100 to 144 the centre is 122: 22
    // steps left reach 100, 21 steps right reach 143, and 22 + 21 + 1 gives 44.
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 }
  })
}

/**
 * Fails unless the shorter side of the tap area is at least 44 CSS pixels. The wait covers the
 * animations of the whole document, so an endless one, such as a spinner, would hold it until the
 * timeout.
 */
async function expectFingerSized(control: Locator) {
  // measured at rest, not while a sheet slides in
  await control.page().waitForFunction(() => document.getAnimations().length === 0)
  const area = await tapArea(control)
  // Goes into the failure message: the start of the control's markup and its measured area.
  // Callers check controls in loops, where the numbers alone would not tell which one failed.
  const what = `${await control.evaluate((el) => el.outerHTML.slice(0, 80))} ${JSON.stringify(area)}`
  expect(Math.min(area.width, area.height), what).toBeGreaterThanOrEqual(44)
}

test.describe('no dead end', () => {
  test('a booking confirmation rebuilt by a reload leads home by its back arrow', async ({
    page,
    server,
  }) => {
    await consentGiven(page)
    await signedInAs(page, server, USER_IDS.customer)
    // Opening the address directly gives the page no chosen service to show, the same position a
    // reload leaves it in.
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
    // The checkout was not reached from another screen of the app, so the arrow has to lead home
    // instead of one page back.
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
    // Waiting for a tab proves that home has rendered. The zero count below would otherwise pass
    // at once on a blank page.
    await expect(page.getByRole('tab', { name: '特惠' })).toBeVisible()
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
    // Changing the hash keeps the running app and puts the unknown page above home, so here the
    // arrow has a page to return to, unlike in the test before.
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
    // Set before the page opens, so the list is still loading while the consent dialog is up. With
    // a quick reply, an absent indicator would prove nothing.
    server.rule('/api/userTask/homeGroupTaskList', { delayMs: 2500 })
    await page.goto('/#/pages/home')
    const consent = page.locator('.van-dialog:visible', { hasText: '服务协议和隐私政策' })
    await expect(consent).toBeVisible()
    // The request must be out before the indicator's absence is checked; otherwise the check could
    // pass because loading had not begun.
    await expect.poll(() => server.log({ path: '/api/userTask/homeGroupTaskList' }).length).toBe(1)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await shot(page, 'home-consent')
    // Role names match by substring unless exact is set, so a longer label containing these two
    // characters would match too.
    await consent.getByRole('button', { name: '同意', exact: true }).tap()
    // the list is still on its way: its indicator comes back once the dialog is gone
    await expect(page.locator('.van-toast--loading:visible')).toBeVisible()
    // The timeout leaves ample room for the rest of the 2500 ms delay: the indicator must also go
    // away once the list arrives.
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout: 6000 })
  })
})

test.describe('targets a finger can hit', () => {
  test('the sign-in consent is ticked by a tap on its mark and on the row, never opening a title', async ({
    page,
  }) => {
    await consentGiven(page)
    await page.goto('/#/pages/login/login')
    const mark = page.getByRole('checkbox', { name: '同意用户协议和隐私协议' })
    await expectFingerSized(mark)
    await shot(page, 'login')
    // Three taps in different places toggle the same box: on, off, on. Checking the state after
    // each tap matters, since two missed taps would leave the same final state as two that worked.
    await page.locator('.zv-login__mark').tap()
    await expect(mark).toHaveAttribute('aria-checked', 'true')
    // "和" between the two titles belongs to the row
    await page.locator('.zv-login__and').tap()
    await expect(mark).toHaveAttribute('aria-checked', 'false')
    // the row's free space, left of the mark
    const row = (await page.locator('.zv-login__consent').boundingBox())!
    // Taps by coordinates, 8 px inside the row's left edge and halfway down, so whatever lies
    // there receives it. A tap through a locator would aim at an element's centre instead.
    await page.touchscreen.tap(row.x + 8, row.y + row.height / 2)
    await expect(mark).toHaveAttribute('aria-checked', 'true')
    // The three taps changed the consent without leaving the page. The tap on the title that
    // follows shows the contrast: the link does open the agreement.
    expect(await topRoute(page)).toBe('pages/login/login')
    await page.getByRole('link', { name: '《用户协议》' }).tap()
    await expect.poll(() => topRoute(page)).toBe('pages/agreement/agreement')
  })

  test('the home tab strip and sort chips', async ({ page }) => {
    await consentGiven(page)
    await page.goto('/#/pages/home')
    for (const tab of await page.getByRole('tab').all()) await expectFingerSized(tab)
    for (const chip of await page.locator('[data-test="sort-chip"]').all()) await expectFingerSized(chip)
  })

  test('the storefront "+" and the pay-password keypad', async ({ page, server }) => {
    staffAllDay(server)
    await consentGiven(page)
    await signedInAs(page, server, USER_IDS.customer)
    await page.goto(STOREFRONT)
    const plus = offer(page, '全身推拿').getByLabel('增加')
    await expectFingerSized(plus)
    // One unit goes into the cart first, and then the minus control beside the offer is measured.
    await plus.click()
    await expectFingerSized(offer(page, '全身推拿').getByLabel('减少'))

    await openUnpaidCheckout(page, server)
    await page.getByRole('button', { name: '确认交易' }).click()
    await expect(page.getByText('安全键盘')).toBeVisible()
    await shot(page, 'pay-keypad')
    // Iterating the string yields ten one-character names, "0" to "9". The first measurement also
    // waits until the keypad has finished sliding in.
    for (const d of '0123456789') await expectFingerSized(keypadKey(page, d))
    await expectFingerSized(page.getByRole('button', { name: '删除' }))
  })
})

test.describe('layout as a user sees it', () => {
  // boundingBox gives null for an element that is not visible; the layout tests therefore ask for
  // boxes of things already on screen.
  const box = async (l: Locator) => (await l.boundingBox())!

  test('storefront: the detail label inside its picture, the lists reaching the cart bar', async ({
    page,
    server,
  }) => {
    staffAllDay(server)
    await consentGiven(page)
    await signedInAs(page, server, USER_IDS.customer)
    await page.goto(STOREFRONT)
    const first = offer(page, '全身推拿')
    const pic = await box(first.locator('.offer__pic'))
    const label = await box(first.getByText('详情'))
    // Half a pixel of slack absorbs fractional layout. With a picture from y = 100 to 180, a label
    // ending at 180.4 passes and one ending at 181 fails.
    expect(label.y + label.height).toBeLessThanOrEqual(pic.y + pic.height + 0.5)
    expect(label.y).toBeGreaterThanOrEqual(pic.y)
    const lists = await box(page.locator('.shop-list__columns'))
    const bar = await box(page.locator('.zv-fixed-bottom'))
    // The absolute difference catches both a gap and an overlap. Lists ending at 700 pass with a
    // bar starting at 701 and fail with one at 703.
    expect(Math.abs(lists.y + lists.height - bar.y)).toBeLessThanOrEqual(1)
  })

  test('booking confirmation: radios at the row ends, readable badges, fields under their title', async ({
    page,
    server,
  }) => {
    staffAllDay(server)
    await consentGiven(page)
    await signedInAs(page, server, USER_IDS.customer)
    await page.goto(STOREFRONT)
    // The confirmation has to be reached through the cart: opened by its address, it shows the
    // expired-booking notice instead of the form.
    await offer(page, '全身推拿').getByLabel('增加').click()
    await page.locator('[data-test="cart-bar"]').getByRole('button', { name: '下单' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/shopList/makeDetails')
    const card = page.locator('.make__card', { hasText: '支付方式' })
    const cardBox = await box(card)
    for (const row of await card.locator('.make__mode-row').all()) {
      const icon = await box(row.locator('.van-radio__icon'))
      // Measures the space between the icon's right edge and the card's. A card ending at x = 363
      // and an icon ending at 349 leave 14 px, within the 16 allowed.
      expect(cardBox.x + cardBox.width - (icon.x + icon.width)).toBeLessThanOrEqual(16)
      // the badge keeps its two characters legible: at least 32 x 18 px
      const badge = await box(row.locator('.zv-image'))
      expect(badge.width).toBeGreaterThanOrEqual(32)
      expect(badge.height).toBeGreaterThanOrEqual(18)
    }
    const title = await box(page.getByText('客户信息'))
    const field = await box(page.locator('.van-field', { hasText: '预约人' }).locator('.van-field__label'))
    // Compares left edges, with a pixel of slack for rounding, so the label has to start directly
    // below the title's first character.
    expect(Math.abs(field.x - title.x)).toBeLessThanOrEqual(1)
    await shot(page, 'booking-confirmation')
  })

  test('a search without rows says so', async ({ page }) => {
    await consentGiven(page)
    await page.goto('/#/pages/home')
    await page.getByRole('tab', { name: '商家' }).click()
    // The text is a name meant to match nobody, so the empty state comes from a search and not
    // from a list still loading.
    await page.getByPlaceholder('请输入').fill('没有这个人')
    await page.getByPlaceholder('请输入').press('Enter')
    const empty = page.locator('[data-test="list-empty"]')
    await expect(empty).toContainText('暂无数据')
    // A pattern is used because the part of the address before this path is of no interest here.
    await expect(empty.locator('img')).toHaveAttribute('src', /ZelvoApp\/home-sj\.png/)
    await shot(page, 'home-empty')
  })
})
