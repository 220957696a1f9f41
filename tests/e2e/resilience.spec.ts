/// <reference lib="dom" />
// Failing server calls behind the user's actions, screen by screen: a reply of HTTP 500, a dropped
// connection and a refusing envelope. The user sees a toast (or the screen's own dialog), what he typed
// or chose stays, nothing throws into the console, and once the server is well again the same action
// goes through. Double taps on actions that must not run twice send one request.
import type { Locator, Page } from '@playwright/test'
import { sm2Encrypt } from '../../src/utils/sm2.ts'
import { readEnv } from '../../server/env.ts'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { SHOP_IDS } from '../../server/fixtures/storefront.ts'
import { appointments } from '../../server/booking/slices.ts'
import { seedAppointments } from '../../server/fixtures/appointments.ts'
import { test, expect, type RuleSpec, type TestServer } from './fixtures'
import {
  atToast,
  consentGiven,
  dialog,
  holdRequests,
  keypadKey,
  offer,
  openUnpaidCheckout,
  repliesLanded,
  scannerBridge,
  signedInAs,
  staffAllDay as allDay,
  storageValue,
  STOREFRONT,
  toastShown,
  topRoute,
} from './helpers'

/**
 * The client's own words for a call that brought no usable reply. The other text is the server's
 * message, put into the refusing envelope below and expected back unchanged in the toast.
 */
const NETWORK = '网络异常，请稍后重试'
const BUSY = '服务繁忙'

/**
 * The tests run over this table, so one more entry here adds a case to every screen. "refused"
 * marks a reply that did arrive but says no; some screens answer that in a dialog of their own, or
 * treat it differently from a missing reply.
 */
const FAILURES: { name: string; spec: RuleSpec; toast: string; refused: boolean }[] = [
  { name: 'HTTP 500', spec: { httpStatus: 500 }, toast: NETWORK, refused: false },
  { name: 'a dropped connection', spec: { drop: true }, toast: NETWORK, refused: false },
  { name: 'the envelope code 500', spec: { reply: { code: 500, msg: BUSY } }, toast: BUSY, refused: true },
]

// ---- watching the console -------------------------------------------------------------------------

const problems = new WeakMap<Page, string[]>()

// The listeners are attached before the test body opens anything, so errors during the first load
// are caught too. Each test starts with an empty list of its own.
test.beforeEach(({ page }) => {
  const seen: string[] = []
  page.on('pageerror', (e) => {
    // the init scripts of the helpers reach for storage on the blank page a fresh load starts from
    if (!page.url().startsWith('about:')) seen.push(`uncaught: ${e.message}`)
  })
  page.on('console', (m) => {
    // the browser's own line for a failed request is no error of the client
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) seen.push(m.text())
  })
  // The map holds the same array the listeners push to, so what comes in later is there for the
  // check after the test.
  problems.set(page, seen)
})

// A test whose steps all pass still fails here if its page threw or logged an error. Pages opened
// besides the fixture's own one are not watched.
test.afterEach(({ page }) => {
  expect(problems.get(page) ?? []).toEqual([])
})

// ---- shared steps ---------------------------------------------------------------------------------

/** Two clicks in the same moment, before the first one's request can cover the screen. */
const doubleTap = (target: Locator) =>
  target.evaluate((el) => {
    ;(el as HTMLElement).click()
    ;(el as HTMLElement).click()
  })

/**
 * Reads the class once and does not retry, so it belongs after an awaited toast, when the request
 * has come to its end.
 */
const isLoading = (button: Locator) => button.evaluate((el) => el.classList.contains('van-button--loading'))

const cartBar = (page: Page) => page.locator('[data-test="cart-bar"]')

/**
 * Sets up a signed-in customer with the offers on screen. The tests add their failing rules after
 * this, so the loading of the page is not hit by them.
 */
async function openStorefront(page: Page, server: TestServer) {
  allDay(server)
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(STOREFRONT)
  await expect(offer(page, '全身推拿')).toBeVisible()
}

// ---- sign-in --------------------------------------------------------------------------------------

test.describe('sign-in', () => {
  // a position fix, so that no permission note comes up over the page
  test.use({ geolocation: { latitude: 24.4768, longitude: 118.0836 }, permissions: ['geolocation'] })

  // Typed into the form and also used to look up the code in the server's messages; both have to
  // be the same number.
  const PHONE = '13800000001'
  const codeLink = (page: Page) => page.locator('.zv-login__code-link')
  const submit = (page: Page) => page.getByRole('button', { name: '手机号快捷登录' })

  // One tap on the mark agrees to the terms. A second tap takes the agreement back, which the test
  // of the consent question makes use of.
  async function openSignIn(page: Page) {
    await consentGiven(page)
    await page.goto('/#/pages/login/login')
    await page.locator('.zv-login__mark').tap()
    await page.getByPlaceholder('请输入手机号').fill(PHONE)
  }

  // The code can be read from the server once it has been sent, so the toast is awaited before the
  // lookup.
  async function codeTyped(page: Page, server: TestServer) {
    await openSignIn(page)
    await codeLink(page).tap()
    await toastShown(page, '验证码已发送')
    await page.getByPlaceholder('请输入验证码').fill(server.sms(PHONE)!)
  }

  for (const f of FAILURES) {
    test(`asking for a code: ${f.name}`, async ({ page, server }) => {
      await openSignIn(page)
      // Set after the page is open and for this path alone, so the failure meets the user's tap
      // and nothing else.
      server.rule('/api/user/code', f.spec)
      await codeLink(page).tap()
      await toastShown(page, f.toast)
      await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(PHONE)
      await expect(page.getByRole('checkbox', { name: '同意用户协议和隐私协议' })).toHaveAttribute(
        'aria-checked',
        'true',
      )
      // no countdown for a code that never went out
      await expect(codeLink(page)).toHaveText('获取验证码')
      // The page is not reloaded before the second try: the link has to be usable again right
      // where the failure left it.
      server.clearRules()
      await codeLink(page).tap()
      await toastShown(page, '验证码已发送')
      await expect.poll(() => server.sms(PHONE)).toMatch(/^\d{6}$/)
    })

    test(`signing in: ${f.name}`, async ({ page, server }) => {
      await codeTyped(page, server)
      // Kept aside to compare with the field after the failure; the retry signs in with this same
      // code, without asking for a new one.
      const code = server.sms(PHONE)!
      server.rule('/api/user/login', f.spec)
      await submit(page).tap()
      await toastShown(page, f.toast)
      await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(PHONE)
      await expect(page.getByPlaceholder('请输入验证码')).toHaveValue(code)
      // The button has stopped spinning, the user is still on the sign-in page and no user record
      // was stored. Together these show that the failed attempt left nothing half done.
      expect(await isLoading(submit(page))).toBe(false)
      expect(await topRoute(page)).toBe('pages/login/login')
      expect(await storageValue(page, 'userInfo')).toBe('')
      server.clearRules()
      await submit(page).tap()
      await toastShown(page, '登陆成功')
      await expect.poll(() => topRoute(page)).toBe('pages/home')
    })
  }

  test('a double tap asks for one code and signs in once', async ({ page, server }) => {
    await openSignIn(page)
    // Holding the reply back for 600 ms keeps the request open while the second click lands. With
    // "times: 1" the delay is used up by that request.
    server.rule('/api/user/code', { delayMs: 600, times: 1 })
    await doubleTap(codeLink(page))
    await toastShown(page, '验证码已发送')
    expect(server.log({ path: '/api/user/code' })).toHaveLength(1)
    await page.getByPlaceholder('请输入验证码').fill(server.sms(PHONE)!)
    server.rule('/api/user/login', { delayMs: 600, times: 1 })
    // a tap in the half second before the page leaves finds the sign-in done
    const lateTap = atToast(page, '登陆成功', '.zv-login__submit', 'click')
    // The late tap was started above without being awaited, because it waits for a toast that this
    // submit brings about. Its result is collected after the toast.
    await doubleTap(submit(page))
    await toastShown(page, '登陆成功')
    expect(await lateTap).toBe(true)
    await expect.poll(() => topRoute(page)).toBe('pages/home')
    expect(server.log({ path: '/api/user/login' })).toHaveLength(1)
  })

  test('a double tap while the consent question is up signs in once', async ({ page, server }) => {
    await codeTyped(page, server)
    // Takes back the agreement given while opening the page, so the submit has to ask for it
    // first.
    await page.locator('.zv-login__mark').tap()
    await doubleTap(submit(page))
    // Exact, because a plain name matches any button whose label merely contains these characters.
    await dialog(page).getByRole('button', { name: '同意', exact: true }).tap()
    await toastShown(page, '登陆成功')
    await expect.poll(() => topRoute(page)).toBe('pages/home')
    await repliesLanded(page)
    // Counted after the replies have landed, as a second sign-in still on its way would otherwise
    // be missed. The check below it makes sure that the second click left no further question
    // behind.
    expect(server.log({ path: '/api/user/login' })).toHaveLength(1)
    await expect(dialog(page)).toHaveCount(0)
  })
})

// ---- home tab -------------------------------------------------------------------------------------

test.describe('home tab', () => {
  const STAFF_LIST = '/api/userTask/userTaskList'
  // The scanned code is encrypted for the test with the key from the environment settings.
  const publicKey = readEnv().VITE_PUBLIC_KEY as string
  const cards = (page: Page) => page.locator('[data-test="staff-card"]')
  // The page element scrolls, not the window, so the tests move this element to reach the end of a
  // list.
  const scroller = (page: Page) => page.locator('.zv-page[data-route="pages/home"]')
  const search = (page: Page) => page.getByPlaceholder('请输入')

  // The consent and the scanner bridge have to be in place before the address is opened, so that
  // the client finds them when it starts. Waiting for a goods card means the tab is ready for use.
  async function openHome(page: Page) {
    await consentGiven(page)
    await scannerBridge(page)
    await page.goto('/#/pages/home')
    await expect(page.locator('[data-test="goods-card"]').first()).toBeVisible()
  }

  // Scrolls to the top first, since the gesture means a refresh only there. Playwright's
  // touchscreen can tap but not drag, so the finger is sent through the browser's debugging
  // protocol, which ties this helper to Chromium.
  async function pullDown(page: Page) {
    await scroller(page).evaluate((el) => el.scrollTo(0, 0))
    const cdp = await page.context().newCDPSession(page)
    const at = (y: number) => [{ x: 180, y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(160) })
    // The finger goes down at 160 and then moves in 20 steps of 15 pixels, from 170 to 455. That
    // is 295 pixels in all, in small moves as a real pull would send them.
    for (let y = 170; y <= 460; y += 15)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }

  for (const f of FAILURES) {
    test(`the next page of a list: ${f.name}`, async ({ page, server }) => {
      await openHome(page)
      await page.getByRole('tab', { name: '商家' }).click()
      await expect(cards(page)).toHaveCount(10)
      // The first ten cards are there before the rule is set, so the scroll's request for the next
      // page is the one that fails.
      server.rule(STAFF_LIST, f.spec)
      await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await toastShown(page, f.toast)
      await expect(cards(page)).toHaveCount(10)
      server.clearRules()
      await pullDown(page)
      // Ten cards are on screen both before and after the refresh, so their number cannot tell
      // whether it ran. The last logged request asking for page 1 can, and the next scroll has to
      // wait for that.
      await expect.poll(() => server.log({ path: STAFF_LIST }).at(-1)?.query.pageNum).toBe('1')
      await expect(cards(page)).toHaveCount(10)
      await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // Ten from the reloaded first page and ten from the second: the failed page was neither
      // skipped nor added twice.
      await expect(cards(page)).toHaveCount(20)
    })

    test(`a search: ${f.name}`, async ({ page, server }) => {
      await openHome(page)
      await page.getByRole('tab', { name: '商家' }).click()
      await expect(cards(page)).toHaveCount(10)
      server.rule(STAFF_LIST, f.spec)
      await search(page).fill('陈志强')
      await search(page).press('Enter')
      await toastShown(page, f.toast)
      // The word and the chosen tab outlive the failure, so pressing Enter again is all the user
      // has to do.
      await expect(search(page)).toHaveValue('陈志强')
      await expect(page.getByRole('tab', { name: '商家' })).toHaveAttribute('aria-selected', 'true')
      server.clearRules()
      await search(page).press('Enter')
      // Down from ten cards to one, which shows that the list is now the answer to the search and
      // not the old one.
      await expect(cards(page)).toHaveCount(1)
      await expect(cards(page).first()).toContainText('陈志强')
    })

    test(`a scanned code: ${f.name}`, async ({ page, server }) => {
      await signedInAs(page, server, USER_IDS.customer)
      await openHome(page)
      // Built while the test runs, with the current time in it, so the code is as fresh as one
      // just shown on a phone.
      const text = sm2Encrypt(`type=addFollow&id=${USER_IDS.owner}&timestamp=${Date.now()}`, publicKey)
      // Put on the window after the page has loaded, as a new load would throw it away. It stays
      // there, so the second click on the scan button reads the same code again.
      await page.evaluate((t) => ((window as unknown as { __zvScanText: string }).__zvScanText = t), text)
      server.rule('/api/qrCode/handleCode', f.spec)
      await page.locator('[data-test="scan-btn"]').click()
      await toastShown(page, f.toast)
      // A failed scan leaves the user on the home tab; the result dialog belongs to the scan that
      // went through.
      expect(await topRoute(page)).toBe('pages/home')
      server.clearRules()
      await page.locator('[data-test="scan-btn"]').click()
      await expect(dialog(page)).toContainText('扫码结果')
      await expect(dialog(page)).toContainText('关注成功')
    })
  }
})

// ---- storefront -----------------------------------------------------------------------------------

test.describe('storefront', () => {
  // The cart with one item for ¥128.00 is the thing to lose: the tests below check after each
  // failure that it is still the same.
  async function oneInCart(page: Page) {
    await offer(page, '全身推拿').getByLabel('增加').click()
    await expect(cartBar(page)).toContainText('¥128.00')
  }

  for (const f of FAILURES) {
    test(`following: ${f.name}`, async ({ page, server }) => {
      await openStorefront(page, server)
      await oneInCart(page)
      server.rule('/api/follow', f.spec)
      await page.getByText('关注', { exact: true }).click()
      await toastShown(page, f.toast)
      // Exact matching keeps the toast "关注成功" from counting as the button. The label stays after a
      // failure and goes away after a success.
      await expect(page.getByText('关注', { exact: true })).toBeVisible()
      await expect(cartBar(page)).toContainText('¥128.00')
      server.clearRules()
      await page.getByText('关注', { exact: true }).click()
      await toastShown(page, '关注成功')
      await expect(page.getByText('关注', { exact: true })).toHaveCount(0)
      await expect(cartBar(page)).toContainText('¥128.00')
    })

    test(`opening an item's details: ${f.name}`, async ({ page, server }) => {
      await openStorefront(page, server)
      await oneInCart(page)
      // The wildcard stands for the item's id, so the rule holds for whichever item is opened.
      server.rule('/api/userTask/detail/*', f.spec)
      await offer(page, '肩颈推拿').getByRole('button', { name: '选规格' }).click()
      await toastShown(page, f.toast)
      // No empty popup may open for details that did not arrive.
      await expect(page.locator('[data-test="details-popup"]')).toBeHidden()
      await expect(cartBar(page)).toContainText('¥128.00')
      server.clearRules()
      await offer(page, '肩颈推拿').getByRole('button', { name: '选规格' }).click()
      const popup = page.locator('[data-test="details-popup"]')
      await popup.getByText('60分钟').click()
      await popup.getByRole('button', { name: '下单' }).click()
      // The full-body massage for 128 is still in the cart and the 60 minutes add 98, which makes
      // 226.
      await expect(cartBar(page)).toContainText('¥226.00')
    })

    test(`the group-deal tab: ${f.name}`, async ({ page, server }) => {
      await openStorefront(page, server)
      await oneInCart(page)
      server.rule('/api/userTask/groupTaskList', f.spec)
      await page.getByText('优惠团购').click()
      await toastShown(page, f.toast)
      // no empty state for a list that never came
      if (!f.refused) await expect(page.getByText('暂无团购信息')).toHaveCount(0)
      server.clearRules()
      // Going over to the booking tab and back makes the page ask for the deals again; the cart is
      // looked at on the way.
      await page.getByText('预约', { exact: true }).click()
      await expect(cartBar(page)).toContainText('¥128.00')
      await page.getByText('优惠团购').click()
      await expect(page.locator('[data-test="group-row"]').first()).toBeVisible()
    })
  }
})

// ---- booking confirmation -------------------------------------------------------------------------

test.describe('booking confirmation', () => {
  const coupon = (page: Page, name: string) => page.locator('[data-test="coupon"]', { hasText: name })
  const BATCH = '/api/userAppointment/batch'

  /** The full-body and the foot massage in the cart, on to the confirmation. */
  async function openConfirmation(page: Page, server: TestServer) {
    // Both items go into the cart before the order button is clicked, and the confirmation has to
    // list two of them. The discount and the coupons used further down depend on this pair.
    await openStorefront(page, server)
    await offer(page, '全身推拿').getByLabel('增加').click()
    await offer(page, '足底按摩').getByLabel('增加').click()
    await cartBar(page).getByRole('button', { name: '下单' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/shopList/makeDetails')
    await expect(page.locator('[data-test="booked-item"]')).toHaveCount(2)
  }

  // Fills in everything that expectKept compares later. A field added to one of the two has to be
  // added to the other.
  async function fillIn(page: Page) {
    await page.getByRole('radio', { name: '线下支付' }).click()
    await coupon(page, '全身推拿立减券').click()
    // Waiting for the discount makes sure that the coupon has been taken into the sum before the
    // test goes on.
    await expect(page.locator('[data-test="make-bar"]')).toContainText('优惠金额 ¥10')
    await page.getByPlaceholder('请输入您的姓名').fill('王小明')
    await page.getByPlaceholder('请输入备注').fill('请准时')
  }

  async function expectKept(page: Page) {
    await expect(page.getByPlaceholder('请输入您的姓名')).toHaveValue('王小明')
    await expect(page.getByPlaceholder('请输入备注')).toHaveValue('请准时')
    await expect(page.getByRole('radio', { name: '线下支付' })).toHaveAttribute('aria-checked', 'true')
    await expect(coupon(page, '全身推拿立减券')).toHaveClass(/make__coupon--on/)
    await expect(page.locator('[data-test="make-bar"]')).toContainText('优惠金额 ¥10')
  }

  for (const f of FAILURES) {
    test(`the booking request: ${f.name}`, async ({ page, server }) => {
      await openConfirmation(page, server)
      await fillIn(page)
      server.rule(BATCH, f.spec)
      await page.getByRole('button', { name: '预约' }).click()
      // The refusal's dialog has to be closed first, as the fields and the button behind it are
      // needed for the retry.
      if (f.refused) {
        // a refused booking answers in the screen's own result dialog
        await expect(dialog(page)).toContainText('预约结果')
        await expect(dialog(page)).toContainText(BUSY)
        await dialog(page).getByRole('button', { name: '确定' }).click()
      } else {
        await toastShown(page, f.toast)
      }
      await expectKept(page)
      expect(await topRoute(page)).toBe('pages/shopList/makeDetails')
      server.clearRules()
      await page.getByRole('button', { name: '预约' }).click()
      await expect(dialog(page)).toContainText('预约成功,点击确认查看我的预约')
      // The failed tries are in the log as well, so the last entry is the booking that went
      // through. Its content comes from the first filling in, since nothing was typed again.
      const sent = server.log({ path: BATCH }).at(-1)!.body as Record<string, unknown>
      expect(sent).toMatchObject({ orderUser: '王小明', remarks: '请准时', payType: 3 })
      // The coupon's 10 yuan, in fen.
      expect(sent.couponPrices).toContain(1000)
      // Paid offline, so the booking leads to the list. The member price test below leaves the
      // payment as preset and ends at the checkout instead.
      await dialog(page).getByRole('button', { name: '确定' }).click()
      await expect.poll(() => topRoute(page)).toBe('pages/order/orderList')
    })

    test(`the daily-card check: ${f.name}`, async ({ page, server }) => {
      await openConfirmation(page, server)
      await fillIn(page)
      server.rule('/api/coupon/checkCouponAvailable', f.spec)
      // Choosing this card asks the server first. When that fails the card stays unchosen, and the
      // coupon chosen before it remains in force with its discount.
      await coupon(page, '足疗日卡').click()
      await toastShown(page, f.toast)
      await expectKept(page)
      await expect(coupon(page, '足疗日卡')).not.toHaveClass(/make__coupon--on/)
      server.clearRules()
      await coupon(page, '足疗日卡').click()
      await expect(coupon(page, '足疗日卡')).toHaveClass(/make__coupon--on/)
      await expect(page.getByPlaceholder('请输入您的姓名')).toHaveValue('王小明')
    })
  }

  test('a tap on "预约" before the member card has come waits for it and books at the member price', async ({
    page,
    server,
  }) => {
    await openStorefront(page, server)
    await offer(page, '全身推拿').getByLabel('增加').click()
    // The hold is set up before the order button is clicked, so the request for the member card
    // cannot slip past it.
    const card = await holdRequests(page, `/api/shopVip/shopUser/${SHOP_IDS.main}/${USER_IDS.customer}`)
    await cartBar(page).getByRole('button', { name: '下单' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/shopList/makeDetails')
    // Resolved once the request has been caught. The tap that follows therefore falls into the
    // time when the page does not yet know the member price.
    await card.held
    await page.getByRole('button', { name: '预约' }).click()
    await card.release()
    await expect(dialog(page)).toContainText('预约结果')
    // A booking sent at the normal price would have been answered with the notice of a changed
    // price.
    await expect(dialog(page)).not.toContainText('商品价格已变动')
    const sent = server.log({ path: BATCH })
    expect(sent).toHaveLength(1)
    // the member price of the full-body massage, 88 yuan against 128
    expect((sent[0]!.body as { finalPrices: number[] }).finalPrices).toEqual([8800])
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/shopList/pay')
  })

  test('a double tap on "预约" creates one booking', async ({ page, server }) => {
    await openConfirmation(page, server)
    await fillIn(page)
    // The slow reply leaves the first booking open while the second click comes in.
    server.rule(BATCH, { delayMs: 600, times: 1 })
    await doubleTap(page.getByRole('button', { name: '预约' }))
    await expect(dialog(page)).toContainText('预约成功,点击确认查看我的预约')
    await repliesLanded(page)
    // Two entries here would mean that the customer had booked the same services twice.
    expect(server.log({ path: BATCH })).toHaveLength(1)
  })
})

// ---- checkout -------------------------------------------------------------------------------------

test.describe('checkout', () => {
  const confirm = (page: Page) => page.getByRole('button', { name: '确认交易' })
  // Finds the row by the checked radio inside it, so a test can ask which way of paying is chosen
  // without naming it.
  const chosen = (page: Page) =>
    page.locator('.pay__row', { has: page.locator('.van-radio[aria-checked="true"]') })

  // The confirm button being visible means the checkout is ready; rules are set after that.
  async function openCheckout(page: Page, server: TestServer) {
    await openUnpaidCheckout(page, server)
    await expect(confirm(page)).toBeVisible()
  }

  async function typePassword(page: Page) {
    await expect(page.getByText('请输入支付密码')).toBeVisible()
    for (const d of '123456') await keypadKey(page, d).click()
    await page.locator('.zv-pay-password__confirm').click()
  }

  for (const f of FAILURES) {
    test(`a wallet payment: ${f.name}`, async ({ page, server }) => {
      await openCheckout(page, server)
      server.rule('/api/orderPay', f.spec)
      await confirm(page).click()
      await typePassword(page)
      await toastShown(page, f.toast)
      // The way of paying stays chosen and the page stays open, so the user can confirm again at
      // once.
      await expect(chosen(page)).toContainText('钱包支付')
      expect(await topRoute(page)).toBe('pages/shopList/pay')
      server.clearRules()
      await confirm(page).click()
      // The password is asked for at each confirmation, the failed one included, so it is typed a
      // second time.
      await typePassword(page)
      await toastShown(page, '交易成功')
      await expect.poll(() => topRoute(page)).toBe('pages/order/orderList')
      // the browser itself resends a request whose reused connection was dropped: count the user's tries
      // by their ciphertexts, new at every confirmation
      const tries = server.log({ path: '/api/orderPay' }).map((r) => (r.body as { payPass: string }).payPass)
      // A set drops the repeats: ciphertexts A, A and B in the log count as two tries, one that
      // failed and one that paid.
      expect(new Set(tries).size).toBe(2)
      // A failed payment must not cancel the booking, or the second try would have nothing left to
      // pay.
      expect(server.log({ path: '/api/userAppointment/cancelAppointment' })).toHaveLength(0)
    })

    test(`the WeChat prepay: ${f.name}`, async ({ page, server }) => {
      await openCheckout(page, server)
      await page.getByText('微信支付').click()
      server.rule('/api/orderPay/wechatPay', f.spec)
      await confirm(page).click()
      await toastShown(page, f.toast)
      await expect(chosen(page)).toContainText('微信支付')
      // Without a prepay there is no payment to look up, so the waiting text must not show.
      await expect(page.getByText('正在查询支付结果，请稍后...')).toBeHidden()
      server.clearRules()
      await confirm(page).click()
      await expect(dialog(page)).toContainText('演示环境：请选择本次支付的结果')
      await dialog(page).getByRole('button', { name: '支付' }).click()
      // The result is looked up after the payment, so the dialog is given up to 8 seconds.
      await expect(dialog(page)).toContainText('支付成功', { timeout: 8000 })
    })

    test(`the WeChat result query: ${f.name}`, async ({ page, server }) => {
      await openCheckout(page, server)
      await page.getByText('微信支付').click()
      // This rule hits the lookup alone. The prepay and the payment work as usual, which leaves
      // the user with a paid booking and an unknown result.
      server.rule('/api/wechat/app/pay/queryOrder/*', f.spec)
      await confirm(page).click()
      await dialog(page).getByRole('button', { name: '支付' }).click()
      await expect(page.getByText('正在查询支付结果，请稍后...')).toBeVisible()
      await expect(dialog(page)).toContainText('支付结果', { timeout: 8000 })
      // A refusal brings the server's own message. When there is no usable reply, the screen uses
      // its own words and points to the booking list.
      await expect(dialog(page)).toContainText(f.refused ? BUSY : '暂未查询到支付结果，请稍后在预约列表查看')
      await expect(page.getByText('正在查询支付结果，请稍后...')).toBeHidden()
      await dialog(page).getByRole('button', { name: '确定' }).click()
      // The end of the address is pinned down, so the list has to open on the tab with index 1 and
      // with the way back to the home tab.
      await expect(page).toHaveURL(/orderList\?current=1&backUrl=home$/)
      // paid by WeChat, whatever the query said: nothing is cancelled
      expect(server.log({ path: '/api/userAppointment/cancelAppointment' })).toHaveLength(0)
    })
  }

  test('a double tap on "确认交易" asks for one WeChat prepay', async ({ page, server }) => {
    await openCheckout(page, server)
    await page.getByText('微信支付').click()
    server.rule('/api/orderPay/wechatPay', { delayMs: 600, times: 1 })
    // Each prepay starts a payment at WeChat, so the second click must not start another while the
    // first is still open.
    await doubleTap(confirm(page))
    await expect(dialog(page)).toContainText('演示环境：请选择本次支付的结果')
    await repliesLanded(page)
    expect(server.log({ path: '/api/orderPay/wechatPay' })).toHaveLength(1)
  })
})

// ---- booking list ---------------------------------------------------------------------------------

test.describe('booking list', () => {
  const bookings = (page: Page) => page.locator('[data-test="booking"]')
  const QUEUE_ORDER = '1790015000000000098'

  /** A booking of the customer in state "1", so that its queue can be asked for. */
  function waiting(server: TestServer) {
    // Copies the first seeded booking and overrides its ids, state and time, the later fields
    // winning over the copied ones. It has to be added before the page loads, or the list comes
    // without it.
    appointments.of(server.state).push({
      ...seedAppointments()[0]!,
      orderId: QUEUE_ORDER,
      id: '1790012000000000098',
      orderState: '1',
      orderPayed: '1',
      createTime: '2027-01-05 10:00:00',
    })
  }

  for (const f of FAILURES) {
    test(`confirming a service: ${f.name}`, async ({ page, server }) => {
      await signedInAs(page, server, USER_IDS.customer)
      await page.goto('/#/pages/order/orderList?current=2')
      await expect(bookings(page)).toHaveCount(1)
      server.rule('/api/userAppointment/updateByOrderId', f.spec)
      await bookings(page).first().getByRole('button', { name: '确认订单' }).click()
      await dialog(page).getByRole('button', { name: '确定' }).click()
      await toastShown(page, f.toast)
      // After a failure the user stays on the tab of running services with the booking still in
      // it; a success moves him on to the tab with all of them.
      await expect(page.getByRole('tab', { name: '服务中' })).toHaveAttribute('aria-selected', 'true')
      await expect(bookings(page)).toHaveCount(1)
      server.clearRules()
      await bookings(page).first().getByRole('button', { name: '确认订单' }).click()
      await dialog(page).getByRole('button', { name: '确定' }).click()
      await toastShown(page, '确认完成')
      await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    })

    test(`the queue: ${f.name}`, async ({ page, server }) => {
      waiting(server)
      await signedInAs(page, server, USER_IDS.customer)
      await page.goto('/#/pages/order/orderList?current=1')
      // One booking in this tab is the one added above, so first() is sure to be the right one.
      await expect(bookings(page)).toHaveCount(1)
      server.rule('/api/userAppointment/porcess/*', f.spec)
      await bookings(page).first().getByRole('button', { name: '查看进度' }).click()
      await toastShown(page, f.toast)
      // no figures are made up for a queue that never came
      await expect(page.getByText('当前进度')).toBeHidden()
      server.clearRules()
      await bookings(page).first().getByRole('button', { name: '查看进度' }).click()
      await expect(page.getByText('当前进度')).toBeVisible()
      // Either wording will do, as it depends on how many others are waiting before this booking.
      await expect(page.locator('.zv-make-popup')).toContainText(/当前即将为您服务|前面还有/)
    })

    test(`a tab's list: ${f.name}`, async ({ page, server }) => {
      await signedInAs(page, server, USER_IDS.customer)
      await page.goto('/#/pages/order/orderList')
      // Worked out from the seeds, so the expected number follows a change of the fixture data.
      const all = seedAppointments().filter((a) => a.customerId === USER_IDS.customer).length
      await expect(bookings(page)).toHaveCount(all)
      // The list of all bookings has already come, so the rule hits the request of the tab clicked
      // next.
      server.rule('/api/userAppointment/userAppointmentList', f.spec)
      await page.getByRole('tab', { name: '服务中' }).click()
      await toastShown(page, f.toast)
      // The rows of the tab before stay on screen when the new list fails, rather than giving way
      // to an empty page.
      await expect(bookings(page)).toHaveCount(all)
      server.clearRules()
      // The tab of running services is already selected, so the test leaves it and returns to have
      // its list asked for again.
      await page.getByRole('tab', { name: '全部' }).click()
      await page.getByRole('tab', { name: '服务中' }).click()
      await expect(bookings(page)).toHaveCount(1)
    })
  }
})

// ---- pages fed by the query alone -----------------------------------------------------------------

test.describe('pages fed by the query', () => {
  // Addresses that differ in the hash alone do not load the page anew. The stop at the blank page
  // forces a full start for each value, so nothing is left over from the one before.
  const open = async (page: Page, hash: string) => {
    await page.goto('about:blank')
    await page.goto(hash)
  }

  test('the agreement viewer refuses odd addresses without a crash', async ({ page }) => {
    await consentGiven(page)
    // A script address, a percent escape that is cut short, an address without its scheme, and a
    // blank one.
    for (const bad of ['javascript:alert(1)', '%E0%A4%A', '//evil.example/x', ' ']) {
      await open(page, `/#/pages/agreement/agreement?webUrl=${bad}`)
      await expect.poll(() => topRoute(page)).toBe('pages/agreement/agreement')
      // The blank address is not refused: the page shows its frame and no error text.
      if (bad.trim() === '') await expect(page.locator('iframe')).toHaveCount(1)
      else await expect(page.getByText('无法打开该页面')).toBeVisible()
    }
  })

  test('the banned notice reads a missing or damaged record as a notice without a name', async ({ page }) => {
    await consentGiven(page)
    // A missing record, JSON that is cut off, and JSON that is valid but no record: null, a list
    // and a plain text. The notice shows for all five with the name left empty.
    for (const bad of ['', '%7B%22userName', 'null', '%5B1%2C2%5D', '%22text%22']) {
      await open(page, `/#/package-sub/my/banned?userInfo=${bad}`)
      await expect(page.getByText('你的账号已被我平台封禁')).toBeVisible()
      await expect(page.locator('.zv-banned__name')).toHaveText('')
    }
    const record = encodeURIComponent(JSON.stringify({ userName: '<b>x</b>', limitDays: 7 }))
    await open(page, `/#/package-sub/my/banned?userInfo=${record}`)
    // The tags have to appear as characters. Were the name put in as markup, the element's text
    // would be just "x".
    await expect(page.locator('.zv-banned__name')).toHaveText('<b>x</b>')
    await expect(page.locator('.zv-banned__days')).toHaveText('7天')
  })

  test('the storefront keeps the referrer of a shared link only when it is a user id', async ({ page }) => {
    await consentGiven(page)
    // The first value decodes to "1&type=x", a number with something hung on to it, and the second
    // has no digits at all. Both must leave the stored value empty.
    for (const [given, kept] of [
      ['1%26type%3Dx', ''],
      ['abc', ''],
      [USER_IDS.owner, USER_IDS.owner],
    ] as const) {
      // The storefront address already carries a query, so the referrer is added with an
      // ampersand.
      await open(page, `${STOREFRONT}&shareUserId=${given}`)
      await expect(page.locator('[data-test="offer"]').first()).toBeVisible()
      // Read after the first offer shows, when the page has dealt with its query.
      expect(await storageValue(page, 'shareUserId')).toBe(kept)
    }
  })

  test('the update page with a damaged record leaves the user a way out', async ({ page }) => {
    await consentGiven(page)
    // Missing, broken, or valid JSON without the fields of an update: a number, null and a text.
    for (const bad of ['', '%7Bbroken', '5', 'null', '%22text%22']) {
      await open(page, `/#/platform/update?obj=${bad}`)
      // nothing to offer: the home tab instead of an empty veil
      await expect.poll(() => topRoute(page)).toBe('pages/home')
    }
    const insecure = encodeURIComponent(
      JSON.stringify({ edition_name: '2.0', edition_url: 'http://x.example/a' }),
    )
    // This record is well formed, so the page stays open and offers its button; it is the plain
    // http address that gets refused on the tap.
    await open(page, `/#/platform/update?obj=${insecure}`)
    await doubleTap(page.getByRole('button', { name: '立即更新' }))
    await expect(dialog(page)).toContainText('更新包地址不安全，已取消更新')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // Two taps were made and one dialog was closed. If each tap had opened its own, the second
    // would still be standing here.
    await expect(dialog(page)).toHaveCount(0)
  })
})
