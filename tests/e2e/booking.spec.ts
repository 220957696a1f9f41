// The booking road against the stand-in backend: storefront, cart, booking confirmation with a coupon,
// checkout by wallet or simulated WeChat payment, and the booking list; refusals and cancellations.
import type { Page } from '@playwright/test'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { appointments, offers, shopSettings, userCoupons, wallets } from '../../server/booking/slices.ts'
import { COUPON_IDS } from '../../server/fixtures/memberships.ts'
import { SHOP_IDS } from '../../server/fixtures/storefront.ts'
import { test, expect, type TestServer } from './fixtures'
import {
  consentGiven,
  dialog,
  keypadKey,
  offer,
  payBySimulatedWechat,
  repliesLanded,
  shot,
  signedInAs,
  staffAllDay as allDay,
  STOREFRONT,
  toastShown,
  topRoute,
} from './helpers'

const bookings = (page: Page) => page.locator('[data-test="booking"]')
/**
 * Read afresh from the server's state at each call, in hundredths of a yuan: the customer starts
 * with 100000, that is ¥1000.
 */
const balance = (server: TestServer) =>
  wallets.of(server.state).find((w) => w.userId === USER_IDS.customer)!.balance
/**
 * Order ids starting with 179001 are left out, so the result holds what the test itself booked.
 * Several tests compare it with a one-element array, which also proves that no second booking was
 * made.
 */
const newBookings = (server: TestServer) =>
  appointments
    .of(server.state)
    .filter((a) => a.customerId === USER_IDS.customer && !a.orderId.startsWith('179001'))

async function signInThroughThePage(page: Page, server: TestServer) {
  await page.goto('/#/pages/login/login')
  await shot(page, '01-sign-in')
  await page.locator('.zv-login__mark').tap()
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.locator('.zv-login__code-link').tap()
  // The code exists once the server has handled the request, so the test polls for six digits
  // before reading it. Filling the field earlier could pass undefined.
  await expect.poll(() => server.sms('13800000001')).toMatch(/^\d{6}$/)
  await page.getByPlaceholder('请输入验证码').fill(server.sms('13800000001')!)
  await page.getByRole('button', { name: '手机号快捷登录' }).tap()
  // no position in the test browser: its explanation comes up and is closed; the success toast follows
  await dialog(page).getByRole('button', { name: '知道了' }).tap()
  await toastShown(page, '登陆成功')
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  await shot(page, '02-home')
}

/** Signed in as the customer, at the staff member's storefront. */
async function openStorefront(page: Page, server: TestServer) {
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(STOREFRONT)
}

/** Full-body massage by its plus, and the neck massage's 60-minute spec through the details popup. */
async function fillCart(page: Page) {
  // Waiting for the price first makes sure the offers are loaded before the plus is pressed.
  await expect(offer(page, '全身推拿')).toContainText('¥128')
  await offer(page, '全身推拿').getByLabel('增加').click()
  await offer(page, '肩颈推拿').getByRole('button', { name: '选规格' }).click()
  const popup = page.locator('[data-test="details-popup"]')
  await popup.getByText('60分钟').click()
  await expect(popup.locator('.details-popup__price')).toHaveText('¥98.00')
  await shot(page, '04-storefront-details')
  await popup.getByRole('button', { name: '下单' }).click()
  await expect(popup).toBeHidden()
  const bar = page.locator('[data-test="cart-bar"]')
  // The bar shows two sums. List prices give 128 + 98 = 226, and the prices charged give 88 + 70 =
  // 158. Later amounts in these tests start from 158.
  await expect(bar).toContainText('¥226.00')
  await expect(bar).toContainText('¥158')
  await shot(page, '05-storefront-cart')
  await bar.getByRole('button', { name: '下单' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/makeDetails')
  await shot(page, '06-booking-confirmation')
}

/** The reply's handling has run: the loading veil is down and two frames have been drawn since. */
async function settled(page: Page) {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // One animation frame callback runs before its frame is painted; the nested one runs after that
  // frame. Tests call this before asserting that something is absent, because such an assertion
  // passes at once if the page has not yet reacted.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

/**
 * The digits go in through the on-screen keypad, one awaited click after another, and are sent by
 * the confirm button. Callers must already have pressed 确认交易, which brings up the prompt awaited
 * here.
 */
async function typePayPassword(page: Page, digits: string) {
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  await shot(page, '09-pay-password')
  for (const d of digits) await keypadKey(page, d).click()
  await page.locator('.zv-pay-password__confirm').click()
}

/** From the storefront to the checkout with the cash coupon on the full-body massage. */
async function bookWithCoupon(page: Page) {
  await fillCart(page)
  await expect(page.locator('[data-test="booked-item"]')).toHaveCount(2)
  await page.locator('[data-test="coupon"]', { hasText: '全身推拿立减券' }).click()
  await expect(page.locator('[data-test="make-bar"]')).toContainText('优惠金额 ¥10')
  await page.locator('[data-test="make-bar"]').scrollIntoViewIfNeeded()
  await shot(page, '07-booking-confirmation-coupon')
  await page.getByRole('button', { name: '预约' }).click()
  // When this dialog shows, the booking already exists on the server, unpaid and with its coupon
  // used. Confirming leads to the checkout; leaving instead cancels it, as a later test checks.
  await expect(dialog(page)).toContainText('预约成功,点击确认跳转支付')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/pay')
  // 88 + 70 - 10 = 148: the coupon comes off the prices charged, not the list prices.
  await expect(page.locator('[data-test="pay-amount"]')).toHaveText('¥148')
  await shot(page, '08-checkout')
}

// Server state and consent are prepared before the first navigation, which each test or its helper
// makes itself.
test.beforeEach(async ({ page, server }) => {
  allDay(server)
  await consentGiven(page)
})

/** The one booking made was cancelled by one request naming it. */
async function expectCancelledOnce(server: TestServer) {
  // The cancellation is sent as the page is left, so it may reach the server after the route has
  // changed; hence the poll. State '6' on the booking is the cancelled state.
  await expect.poll(() => server.log({ path: '/api/userAppointment/cancelAppointment' }).length).toBe(1)
  const [booking] = newBookings(server)
  expect(server.log({ path: '/api/userAppointment/cancelAppointment' })[0]!.query.orderId).toBe(
    booking!.orderId,
  )
  expect(booking!.orderState).toBe('6')
}

test('a user signs in, books two items with a coupon from a staff member of the home tab and pays from the wallet', async ({
  page,
  server,
}) => {
  await signInThroughThePage(page, server)
  await page.getByRole('tab', { name: '商家' }).click()
  await page.getByPlaceholder('请输入').fill('陈志强')
  await page.getByPlaceholder('请输入').press('Enter')
  // The click below takes the first card, so the test waits until the search has brought the
  // wanted staff member to the top.
  await expect(page.locator('[data-test="staff-card"]').first()).toContainText('陈志强')
  await shot(page, '02-home-search')
  await page.locator('[data-test="staff-card"]').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/shopList')
  await shot(page, '03-storefront')

  await bookWithCoupon(page)
  const batch = server.log({ path: '/api/userAppointment/batch' })[0]!.body as Record<string, unknown>
  // The arrays run in parallel, one place per cart line: place 0 is the full-body massage, place 1
  // the neck massage with its spec in the name. A line without a coupon sends an empty string.
  // finalPrices stay before the coupon, 8800 and not 7800, because the 1000 is sent apart in
  // couponPrices. orderPayed '1' means unpaid, and payType 4 stands for paying online.
  expect(batch).toMatchObject({
    userId: USER_IDS.customer,
    taskUserId: USER_IDS.staff,
    taskNames: ['全身推拿', '肩颈推拿[60分钟]'],
    finalPrices: [8800, 7000],
    realPrices: [12800, 9800],
    couponPrices: [1000, ''],
    orderPayed: '1',
    payType: 4,
    orderUser: '林晓雯',
    orderPhone: '13800000001',
  })

  await page.getByText('钱包支付').click()
  await page.getByRole('button', { name: '确认交易' }).click()
  await typePayPassword(page, '123456')
  await toastShown(page, '交易成功')
  await expect.poll(() => topRoute(page)).toBe('pages/order/orderList')
  await expect(page).toHaveURL(/orderList\?current=1$/)

  const pay = server.log({ path: '/api/orderPay' })[0]!.body as Record<string, unknown>
  // The coupon is taken off here, not in the booking request: 8800 + 7000 - 1000 = 14800. payType
  // 1 is the wallet.
  expect(pay).toMatchObject({ finalPrice: 14800, payType: 1, delFlag: 0 })
  // The password leaves the page transformed: the value must be hexadecimal and must not contain
  // the typed digits.
  expect(pay.payPass).toMatch(/^[0-9a-f]+$/)
  expect(pay.payPass).not.toContain('123456')
  expect(balance(server)).toBe(100000 - 14800)

  // current=1 in the address selects this tab. The list holds one booking there, the one just
  // made.
  await expect(page.getByRole('tab', { name: '预约中' })).toHaveAttribute('aria-selected', 'true')
  await expect(bookings(page)).toHaveCount(1)
  await expect(bookings(page).first()).toContainText('预约中')
  await expect(bookings(page).first()).toContainText('在线支付')
  await expect(bookings(page).first()).toContainText('已支付')
  await expect(bookings(page).first().locator('[data-test="booking-total"]')).toHaveText('¥148')
  await expect(bookings(page).first()).toContainText('优惠¥10')
  await shot(page, '10-booking-list')
})

test('the same road paid by the simulated WeChat payment ends on the booking list', async ({
  page,
  server,
}) => {
  await openStorefront(page, server)
  await bookWithCoupon(page)
  await payBySimulatedWechat(page)
  await expect(dialog(page)).toContainText('支付成功', { timeout: 8000 })
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // Paying by WeChat adds backUrl=home to the address, which the wallet road does not. It is what
  // the back button at the end of this test depends on.
  await expect(page).toHaveURL(/orderList\?current=1&backUrl=home$/)

  expect(server.log({ path: '/api/orderPay/wechatPay' })[0]!.body).toMatchObject({
    finalPrice: 14800,
    payType: 2,
    myParams: 'userOrder',
    delFlag: '0',
  })
  // The checkout is left here too, but after a successful payment, so the cancellation that goes
  // with leaving unpaid must not be sent.
  expect(server.log({ path: '/api/userAppointment/cancelAppointment' })).toHaveLength(0)
  await expect(bookings(page).first()).toContainText('已支付')
  // The wallet is untouched, since the money came from the simulated WeChat payment.
  expect(balance(server)).toBe(100000)
  // back from a list opened after payment goes home
  await page.getByLabel('返回').click()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
})

test('a cash coupon larger than its own line comes off the whole booking, and the checkout charges the rest', async ({
  page,
  server,
}) => {
  // 100 yuan on the 88-yuan full-body massage, beside the 70-yuan neck massage
  userCoupons.of(server.state).find((c) => c.userCouponId === COUPON_IDS.cash10)!.couponPrice = 100
  // The coupon has to be changed before the page loads it. The server keeps its value in yuan,
  // 100, while the booking request below carries 10000.
  await openStorefront(page, server)
  await fillCart(page)
  await page.locator('[data-test="coupon"]', { hasText: '全身推拿立减券' }).click()
  await expect(page.locator('[data-test="make-bar"]')).toContainText('优惠金额 ¥100')
  await page.getByRole('button', { name: '预约' }).click()
  await expect(dialog(page)).toContainText('预约成功,点击确认跳转支付')
  expect(server.log({ path: '/api/userAppointment/batch' })[0]!.body).toMatchObject({
    finalPrices: [8800, 7000],
    couponPrices: [10000, ''],
    orderPayed: '1',
  })
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/pay')
  // 88 + 70 - 100 = 58. Had the discount stopped at the price of its own line, the rest would have
  // been 70, so this amount tells the two rules apart.
  await expect(page.locator('[data-test="pay-amount"]')).toHaveText('¥58')

  await page.getByText('钱包支付').click()
  await page.getByRole('button', { name: '确认交易' }).click()
  await typePayPassword(page, '123456')
  await toastShown(page, '交易成功')
  expect(server.log({ path: '/api/orderPay' })[0]!.body).toMatchObject({ finalPrice: 5800, payType: 1 })
  expect(balance(server)).toBe(100000 - 5800)
})

test('a wrong pay password shows the server’s message and pays nothing; leaving then keeps the booking as it is', async ({
  page,
  server,
}) => {
  await openStorefront(page, server)
  await bookWithCoupon(page)
  // No payment method is picked first: the one selected when the checkout opens already asks for
  // the pay password.
  await page.getByRole('button', { name: '确认交易' }).click()
  await typePayPassword(page, '654321')
  await expect(page.getByText('支付密码错误')).toBeVisible()
  expect(balance(server)).toBe(100000)
  const [booking] = newBookings(server)
  // A refused password leaves the booking as it was made: orderPayed '1', unpaid, and orderState
  // '1', booked.
  expect(booking).toMatchObject({ orderPayed: '1', orderState: '1' })
  expect(await topRoute(page)).toBe('pages/shopList/pay')

  // the payment was answered: leaving sends no cancellation, the booking stays unpaid on the server
  await page.locator('.zv-page:visible .van-nav-bar__left').click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/shopList')
  // Waiting for outstanding replies gives a late cancellation time to show up in the log; checking
  // for zero right after the route change could pass too early.
  await repliesLanded(page)
  expect(server.log({ path: '/api/userAppointment/cancelAppointment' })).toHaveLength(0)
  expect(booking).toMatchObject({ orderPayed: '1', orderState: '1' })
  // the storefront's cart is empty again
  await expect(page.locator('[data-test="cart-bar"]')).toContainText('请选择项目')
})

test('after a refused payment the user may press "确认交易" again and pay', async ({ page, server }) => {
  await openStorefront(page, server)
  await bookWithCoupon(page)
  await page.getByRole('button', { name: '确认交易' }).click()
  await typePayPassword(page, '654321')
  await expect(page.getByText('支付密码错误')).toBeVisible()
  // The method changes between the two attempts, so the second request also shows that the new
  // choice is used: payType 5 for the family card, with the same 14800.
  await page.getByText('亲情卡').click()
  await page.getByRole('button', { name: '确认交易' }).click()
  await typePayPassword(page, '123456')
  await toastShown(page, '交易成功')
  await expect.poll(() => topRoute(page)).toBe('pages/order/orderList')
  const pays = server.log({ path: '/api/orderPay' })
  expect(pays).toHaveLength(2)
  expect(pays[1]!.body).toMatchObject({ payType: 5, finalPrice: 14800 })
  expect((pays[1]!.body as Record<string, unknown>).payPass).toMatch(/^[0-9a-f]+$/)
  expect(newBookings(server)[0]).toMatchObject({ orderPayed: '2' })
  // The family card paid, so the customer's own wallet keeps its full balance.
  expect(balance(server)).toBe(100000)
  expect(server.log({ path: '/api/userAppointment/cancelAppointment' })).toHaveLength(0)
})

test('leaving the checkout unpaid cancels the booking and gives the coupon back', async ({
  page,
  server,
}) => {
  await openStorefront(page, server)
  await bookWithCoupon(page)
  // Nothing has been tried at the checkout yet. That is the difference from the wrong-password
  // test, where the server had answered a payment and leaving kept the booking.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/shopList')
  await expectCancelledOnce(server)

  // the coupon is usable again
  await fillCart(page)
  // The coupon is offered again for a new booking, which shows that cancelling released it.
  await expect(page.locator('[data-test="coupon"]', { hasText: '全身推拿立减券' })).toBeVisible()
})

test('after the forgot-password link, leaving the checkout keeps the booking for a later payment', async ({
  page,
  server,
}) => {
  await openStorefront(page, server)
  await bookWithCoupon(page)
  await page.getByRole('button', { name: '确认交易' }).click()
  await page.getByText('忘记密码，去设置').click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/settings/payPassword')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/pay')
  // The first step back returned from the password settings to the checkout; this second one
  // leaves it. The same move cancels the booking in the previous test, but here the visit to the
  // settings has switched that off.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/shopList')
  await repliesLanded(page)
  expect(server.log({ path: '/api/userAppointment/cancelAppointment' })).toHaveLength(0)
  expect(newBookings(server)[0]).toMatchObject({ orderPayed: '1', orderState: '1' })
})

test('an offline booking goes straight to the booking list', async ({ page, server }) => {
  await openStorefront(page, server)
  await fillCart(page)
  await page.getByText('线下支付').click()
  await page.getByRole('button', { name: '预约' }).click()
  await expect(dialog(page)).toContainText('预约成功,点击确认查看我的预约')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/orderList\?current=1$/)
  // payType 3 marks payment in the shop. The booking is still recorded as unpaid, and no payment
  // request follows it.
  expect(server.log({ path: '/api/userAppointment/batch' })[0]!.body).toMatchObject({
    payType: 3,
    orderPayed: '1',
  })
  expect(server.log({ path: '/api/orderPay' })).toHaveLength(0)
  expect(server.log({ path: '/api/userAppointment/cancelAppointment' })).toHaveLength(0)
  await expect(bookings(page)).toHaveCount(1)
  await expect(bookings(page).first()).toContainText('线下支付')
  await expect(bookings(page).first()).toContainText('待支付')
  // No coupon was chosen, so the total stays at 88 + 70 = 158.
  await expect(bookings(page).first().locator('[data-test="booking-total"]')).toHaveText('¥158')
})

test('an on-site booking takes its address and point from the map picker and pays the delivery fee', async ({
  page,
  server,
}) => {
  // Both changes must be in the server's state before the storefront loads. taskType '1' makes the
  // massage a service at the customer's address, and the shop's settings supply the fee and the
  // radius shown on the confirmation: 500 becomes 5元, '50' becomes 50km.
  offers.of(server.state).find((o) => o.userId === USER_IDS.staff && o.taskName === '全身推拿')!.taskType =
    '1'
  Object.assign(
    shopSettings.of(server.state).find((s) => s.shopId === SHOP_IDS.main)!,
    {
      deliveryPrice: 500,
      supportDelivery: '50',
    },
  )
  await openStorefront(page, server)
  await fillCart(page)
  await expect(page.getByText('配送费5元')).toBeVisible()
  await expect(page.getByText('50km范围内支持配送')).toBeVisible()
  // no point yet: the radius check refuses before anything is sent
  await page.getByRole('button', { name: '预约' }).click()
  await expect(page.getByText('超出配送范围')).toBeVisible()

  await page.getByRole('button', { name: '地图选点' }).click()
  const picker = page.getByRole('dialog', { name: '选择位置' })
  await picker.locator('[data-test="map-view"]').click({ position: { x: 120, y: 160 } })
  // The address found for the clicked point must arrive before it is overwritten by hand; a late
  // one could otherwise replace the typed text.
  await expect(picker.locator('input')).toHaveValue(/莆田市/)
  await picker.locator('input').fill('莆田市城厢区龙桥街道1号')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(page.getByPlaceholder('点击图标选取上门地址')).toHaveValue('莆田市城厢区龙桥街道1号')
  await shot(page, 'booking-confirmation-on-site')

  await page.getByRole('button', { name: '预约' }).click()
  await expect(dialog(page)).toContainText('预约成功,点击确认跳转支付')
  const body = server.log({ path: '/api/userAppointment/batch' })[0]!.body as Record<string, unknown>
  expect(body).toMatchObject({ toHome: '1', orderAddr: '莆田市城厢区龙桥街道1号', deliveryPrice: 500 })
  // The exact point depends on the map's size and the clicked pixel, so the bounds are loose. They
  // do prove that typing another address kept the coordinates of the picked point.
  expect(body.latitude).toBeGreaterThan(20)
  expect(body.longitude).toBeGreaterThan(100)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The amount goes to the checkout in the address: 8800 + 7000 + 500 = 16300.
  await expect(page).toHaveURL(/finalPrice=16300/)
})

test('leaving the booking confirmation before confirming its result cancels the new booking', async ({
  page,
  server,
}) => {
  await openStorefront(page, server)
  await fillCart(page)
  await page.getByRole('button', { name: '预约' }).click()
  await expect(dialog(page)).toContainText('预约成功,点击确认跳转支付')
  // The result dialog is still open and unanswered, but the booking behind it already exists, so
  // going back has to cancel it.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/shopList')
  await expect.poll(() => server.log({ path: '/api/userAppointment/cancelAppointment' }).length).toBe(1)
  expect(newBookings(server)[0]!.orderState).toBe('6')
})

test('the booking list: tabs by state, confirming a finished service, and the review route', async ({
  page,
  server,
}) => {
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto('/#/pages/order/orderList?current=4')
  await expect(bookings(page)).toHaveCount(2)
  // current=4 asks for two states at once, '3,4'. Values read from a query string are strings,
  // page number and size included.
  expect(server.log({ path: '/api/userAppointment/userAppointmentList' })[0]!.query).toMatchObject({
    orderState: '3,4',
    pageNum: '1',
    pageSize: '10',
    orderByColumn: 'ua.create_time',
    isAsc: 'desc',
  })
  // quick changes of the search text ask once, with the last text, a second after the last change
  const listCalls = () => server.log({ path: '/api/userAppointment/userAppointmentList' })
  const search = page.getByPlaceholder('请输入搜索关键词')
  for (const text of ['全', '全身', '全身推拿']) await search.fill(text)
  // Two calls in total: the one that opened the list and a single one for the three quick changes.
  await expect.poll(() => listCalls().length).toBe(2)
  expect(listCalls()[1]!.query).toMatchObject({ searchTxt: '全身推拿', orderState: '3,4', pageNum: '1' })
  // The wait is longer than the one-second delay, so a request still pending for an earlier text
  // would have been logged by now.
  await page.waitForTimeout(1200)
  expect(listCalls()).toHaveLength(2)
  // Clearing the text asks once more. The test waits for that third call before changing tabs, so
  // the next list is not narrowed by the old search.
  await search.fill('')
  await expect.poll(() => listCalls().length).toBe(3)
  await page.getByRole('tab', { name: '服务中' }).click()
  await expect(bookings(page)).toHaveCount(1)
  await bookings(page).first().getByRole('button', { name: '核销码' }).click()
  const verify = page.locator('[data-test="verify-popup"]')
  await expect(verify).toContainText('总计：88元')
  await expect(verify).toContainText('无')
  await shot(page, 'booking-list-verify')
  await page.locator('.van-popup__close-icon').click()

  await bookings(page).first().getByRole('button', { name: '确认订单' }).click()
  await expect(dialog(page)).toContainText('确认完成服务吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await toastShown(page, '确认完成')
  // No tab is pressed here: confirming the service moves the list to 全部 by itself.
  await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  await expect(bookings(page)).toHaveCount(3)
  await expect(bookings(page).first()).toContainText('待评价')

  await bookings(page).first().getByRole('button', { name: '去评价' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/evaluate\?userTaskId=\d+&taskId=\d+&orderId=\d+$/)
  await expect(page.locator('.zv-page:visible')).toContainText('写评价')
})

test('the storefront: exclusions, the count limit, specs and a group deal booked online', async ({
  page,
  server,
}) => {
  await openStorefront(page, server)
  await expect(page.locator('[data-test="availability"]')).toHaveText('可约')
  // The order matters: foot massage goes in first, so it is the foot bath that is refused. A
  // refused item shows no count at all, hence the check for zero elements instead of the text 0.
  await offer(page, '足底按摩').getByLabel('增加').click()
  await offer(page, '中药泡脚').getByLabel('增加').click()
  await expect(dialog(page)).toContainText('温馨提示')
  await expect(dialog(page)).toContainText('中药泡脚与足底按摩不可同时选中.')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(offer(page, '中药泡脚').locator('[data-test="count"]')).toHaveCount(0)
  // the limit of 2: the plus greys out (and says so) and a tap on it leaves the count
  await offer(page, '足底按摩').getByLabel('增加').click()
  await expect(offer(page, '足底按摩').getByLabel('增加')).toHaveAttribute('aria-disabled', 'true')
  // Playwright waits for a control to be enabled before clicking and treats aria-disabled as
  // disabled, so a normal click would time out. With force the tap reaches the greyed plus, and
  // the count must still be 2.
  await offer(page, '足底按摩').getByLabel('增加').click({ force: true })
  await expect(offer(page, '足底按摩').locator('[data-test="count"]')).toHaveText('2')

  await offer(page, '肩颈推拿').getByRole('button', { name: '选规格' }).click()
  await page.locator('[data-test="details-popup"]').getByRole('button', { name: '下单' }).click()
  await toastShown(page, '请选择规格！')
  await page.locator('[data-test="details-popup"]').getByLabel('返回').click()

  await page.getByText('优惠团购').click()
  // A group deal is booked from its own row and skips the cart: the two foot massages chosen above
  // do not come along, and the confirmation shows one line.
  await page.locator('[data-test="group-row"]').getByRole('button', { name: '下单' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/makeDetails')
  await expect(page.getByText('我的优惠券')).toHaveCount(0)
  // a group deal's line shows its sale and list prices, without a count
  await expect(page.locator('[data-test="booked-item"]')).toContainText('¥198')
  await expect(page.locator('[data-test="booked-item"] .make__count')).toHaveCount(0)
  await expect(page.getByText('在线支付')).toBeVisible()
  await expect(page.getByText('线下支付')).toHaveCount(0)
  await shot(page, 'booking-confirmation-group-deal')
  await page.getByRole('button', { name: '预约' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-test="pay-amount"]')).toHaveText('¥198')
  const body = server.log({ path: '/api/userAppointment/batchActivity' })[0]!.body as Record<string, unknown>
  expect(body).toMatchObject({ isGroupSale: 1, finalPrices: [19800], payType: 4 })
  // These fields must be missing altogether; an empty value would still fail the check.
  for (const key of ['orderPayed', 'depositPrice', 'couponPrices', 'couponIds'])
    expect(body).not.toHaveProperty(key)
  // the usable coupons are asked for all the same, as for every booking
  expect(server.log({ path: '/api/coupon/getUserAvailableCouponList' }).length).toBeGreaterThan(0)
})

test('a busy staff member takes no counts', async ({ page, server }) => {
  // The status is set before the storefront loads, because the page takes it from the server on
  // opening.
  server.state.users.find((u) => u.id === USER_IDS.staff)!.workStatus = '2'
  await openStorefront(page, server)
  await expect(page.locator('[data-test="availability"]')).toHaveText('忙碌')
  await offer(page, '全身推拿').getByLabel('增加').click()
  await expect(page.getByText('忙碌中')).toBeVisible()
  await expect(page.locator('[data-test="cart-bar"]')).toContainText('请选择项目')
  await expect(page.locator('[data-test="cart-bar"]').getByRole('button', { name: '下单' })).toBeDisabled()
})

test('leaving during the wait for the WeChat result does not cancel the paid booking', async ({
  page,
  server,
}) => {
  // The clock must be installed before the page loads, so that its timers run on the controlled
  // clock. The wait for the payment result can then be passed without waiting in real time.
  await page.clock.install()
  await openStorefront(page, server)
  await bookWithCoupon(page)
  await payBySimulatedWechat(page)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/shopList')
  // past the wait: the page is gone, so no result query and no dialog; nothing is cancelled
  await page.clock.runFor(3500)
  // The path of the result query ends in the order id, so the whole log is filtered by its prefix.
  expect(server.log().filter((r) => r.path.startsWith('/api/wechat/app/pay/queryOrder/'))).toHaveLength(0)
  expect(server.log({ path: '/api/userAppointment/cancelAppointment' })).toHaveLength(0)
  await expect(dialog(page)).toHaveCount(0)
  // Addresses that differ in the hash alone do not reload the document. Passing through
  // about:blank forces a fresh start, so the paid state shown next comes from the server and not
  // from memory.
  await page.goto('about:blank')
  await page.goto('/#/pages/order/orderList?current=1')
  await expect(bookings(page).first()).toContainText('已支付')
})

test('leaving the booking confirmation while its booking request runs cancels the booking it made', async ({
  page,
  server,
}) => {
  await openStorefront(page, server)
  await fillCart(page)
  await page.locator('[data-test="coupon"]', { hasText: '全身推拿立减券' }).click()
  // The delay holds back one reply, leaving time to go back while the request is still running.
  server.rule('/api/userAppointment/batch', { delayMs: 1200, times: 1 })
  // The wait is set up before the click; started afterwards, it could miss the reply.
  const reply = page.waitForResponse('**/api/userAppointment/batch')
  await page.getByRole('button', { name: '预约' }).click()
  // Leaving waits until the server has received the request. Going back sooner might leave before
  // there was a booking to cancel.
  await expect.poll(() => server.log({ path: '/api/userAppointment/batch' }).length).toBe(1)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/shopList')
  await reply
  // the late reply's booking is cancelled at once, and its result dialog never shows over the storefront
  await expectCancelledOnce(server)
  await expect(dialog(page)).toHaveCount(0)
  // nothing is left unpaid with its coupon held
  await fillCart(page)
  await expect(page.locator('[data-test="coupon"]', { hasText: '全身推拿立减券' })).toBeVisible()
})

test('leaving the checkout while the WeChat prepay request runs opens no payment sheet', async ({
  page,
  server,
}) => {
  await openStorefront(page, server)
  await bookWithCoupon(page)
  // the prepay is answered before the cancellation of leaving is handled, as on a slow network
  server.rule('/api/orderPay/wechatPay', { delayMs: 800, times: 1 })
  // With 800 ms for the prepay and 2000 ms for the cancellation, the prepay reply arrives while
  // the order is not yet cancelled. That is the moment at which a page already left might still
  // open the sheet.
  server.rule('/api/userAppointment/cancelAppointment', { delayMs: 2000, times: 1 })
  const reply = page.waitForResponse('**/api/orderPay/wechatPay')
  const cancelled = page.waitForResponse('**/api/userAppointment/cancelAppointment*')
  await page.getByText('微信支付').click()
  await page.getByRole('button', { name: '确认交易' }).click()
  await expect.poll(() => server.log({ path: '/api/orderPay/wechatPay' }).length).toBe(1)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/shopList')
  await reply
  await cancelled
  // Both replies are in, but the page may still be handling them. Without this pause the checks
  // for absence below could pass before a sheet had time to open.
  await settled(page)
  // the order that leaving cancelled is not offered for payment
  await expect(page.getByText('演示环境：请选择本次支付的结果')).toHaveCount(0)
  await expect(dialog(page)).toHaveCount(0)
  await expect.poll(() => newBookings(server)[0]!.orderState).toBe('6')
})

/** At the checkout: WeChat chosen and its simulated sheet closed without paying. */
async function cancelTheWechatSheet(page: Page) {
  // Ends with the result dialog open and unanswered, offering 重新支付 and 取消. The three tests that
  // use it differ in what they do next: pay again, cancel, or go back.
  await page.getByText('微信支付').click()
  await page.getByRole('button', { name: '确认交易' }).click()
  await expect(dialog(page)).toContainText('演示环境：请选择本次支付的结果')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toContainText('用户取消支付', { timeout: 8000 })
  await expect(dialog(page).getByRole('button', { name: '重新支付' })).toBeVisible()
}

/**
 * The simulated sheet reports its outcome to the server as a paid flag. The list keeps the order
 * of the reports, so a refusal followed by a payment reads [false, true].
 */
const sheetReports = (server: TestServer) =>
  server.log({ path: '/sim/wechatPay' }).map((e) => (e.body as { paid: boolean }).paid)

test('after the WeChat sheet was cancelled, "重新支付" pays the same order with the same prepay', async ({
  page,
  server,
}) => {
  await openStorefront(page, server)
  await bookWithCoupon(page)
  await cancelTheWechatSheet(page)
  await dialog(page).getByRole('button', { name: '重新支付' }).click()
  await expect(dialog(page)).toContainText('演示环境：请选择本次支付的结果')
  await dialog(page).getByRole('button', { name: '支付' }).click()
  await expect(dialog(page)).toContainText('支付成功', { timeout: 8000 })
  // The sheet opened twice, yet one prepay request was logged: the retry reuses the first prepay
  // instead of asking for another.
  expect(server.log({ path: '/api/orderPay/wechatPay' })).toHaveLength(1)
  expect(sheetReports(server)).toEqual([false, true])
  expect(newBookings(server)).toMatchObject([{ orderState: '1', orderPayed: '2' }])
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/orderList\?current=1&backUrl=home$/)
  await expect(bookings(page).first()).toContainText('已支付')
  expect(server.log({ path: '/api/userAppointment/cancelAppointment' })).toHaveLength(0)
})

test('after the WeChat sheet was cancelled, cancelling the order goes back with the booking cancelled', async ({
  page,
  server,
}) => {
  await openStorefront(page, server)
  await bookWithCoupon(page)
  await cancelTheWechatSheet(page)
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/shopList')
  // Exactly one request: the cancellation chosen in the dialog must not be joined by a second one
  // when the checkout is left.
  expect(server.log({ path: '/api/userAppointment/cancelAppointment' })).toHaveLength(1)
  expect(newBookings(server)).toMatchObject([{ orderState: '6', orderPayed: '1' }])
  expect(balance(server)).toBe(100000)
})

test('after the WeChat sheet was cancelled, leaving by the back key keeps the booking for a later payment', async ({
  page,
  server,
}) => {
  await openStorefront(page, server)
  await bookWithCoupon(page)
  await cancelTheWechatSheet(page)
  // Going back leaves the question unanswered. Unlike 取消 in the previous test, it keeps the
  // booking, which stays booked and unpaid.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/shopList')
  await expect(dialog(page)).toHaveCount(0)
  // the result was shown: leaving now cancels nothing, and nothing was paid
  expect(server.log({ path: '/api/userAppointment/cancelAppointment' })).toHaveLength(0)
  expect(sheetReports(server)).toEqual([false])
  expect(newBookings(server)).toMatchObject([{ orderState: '1', orderPayed: '1' }])
})

test('the storefront menu follows the category being read, and a tap brings its category up', async ({
  page,
  server,
}) => {
  await openStorefront(page, server)
  const entries = page.locator('[data-entry]')
  const blocks = page.locator('[data-block]')
  await expect(entries.first()).toHaveAttribute('aria-current', 'true')
  const count = await entries.count()
  // With a single category the first and last entries would be the same element, and the checks on
  // moving the mark would mean nothing.
  expect(count).toBeGreaterThan(1)
  // a tap on the entry already marked leaves the list where the user read it
  const offers = page.locator('.shop-list__offers')
  // A small offset keeps the first category the one being read while making an unwanted jump to
  // the top visible: the position would fall from 40 to 0.
  await offers.evaluate((el) => el.scrollTo({ top: 40 }))
  await entries.first().click()
  // A fixed pause is needed because the expected outcome is that nothing moves; a poll would
  // succeed at once, before a scroll could start.
  await page.waitForTimeout(300)
  expect(await offers.evaluate((el) => el.scrollTop)).toBe(40)
  // reading down to the last category marks its entry
  await page.locator('.shop-list__offers').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(entries.nth(count - 1)).toHaveAttribute('aria-current', 'true')
  await expect(entries.first()).not.toHaveAttribute('aria-current', 'true')
  // a tap on the first entry scrolls its category back to the top
  await entries.first().click()
  await expect(entries.first()).toHaveAttribute('aria-current', 'true')
  // Polled because the list may still be scrolling when the entry is already marked.
  await expect.poll(() => page.locator('.shop-list__offers').evaluate((el) => el.scrollTop)).toBe(0)
  await expect(blocks.first()).toBeInViewport()
})
