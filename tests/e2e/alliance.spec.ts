// Alliance packs on the shop page: the packs with their coupons and refund policy, the sign-in gate,
// and a pack bought through the pack order and the checkout; a shop without packs.
import type { Page } from '@playwright/test'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { DISCOVERY_SHOP_IDS, PACK_IDS } from '../../server/fixtures/world.ts'
import { shopVips, userCoupons, wallets } from '../../server/booking/slices.ts'
import { packOrders } from '../../server/areas/packs.ts'
import { test, expect, type TestServer } from './fixtures'
import { consentGiven, dialog, keypadKey, payBySimulatedWechat, signedInAs, topRoute } from './helpers'

/**
 * The shop most tests here use, and the default of openPacks.
 */
const SHOP = `/#/pages/shopList/details?shopId=${DISCOVERY_SHOP_IDS.wellness}`
const tiles = (page: Page) => page.locator('[data-test="pack-tile"]')
const coupons = (page: Page) => page.locator('[data-test="pack-coupon"]')

/**
 * Limits a search to the page on screen, leaving out hidden pages that stay in the document.
 */
const top = (page: Page) => page.locator('.zv-page:visible')

/** The customer signed in at the checkout of the shop's first pack. */
async function checkoutOfFirstPack(page: Page, server: TestServer) {
  // Consent and sign-in come before openPacks, which makes the first page load.
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await openPacks(page)
  // No tile is tapped, so this buys the pack selected on opening, which is the first one.
  await page.getByRole('button', { name: '立即购买' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/pay')
}

async function openPacks(page: Page, shop = SHOP) {
  await page.goto(shop)
  // Waits for the shop name so that the tab is tapped on a page that has loaded its shop.
  await expect(top(page).locator('.shop-page__name')).toBeVisible()
  await top(page).getByRole('tab', { name: '联盟钜惠' }).click()
}

test('a pack bought from the shop page goes through the pack order to the checkout and is paid', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await openPacks(page)
  // A list of patterns also checks count and order: exactly two tiles, the dearer pack first. The
  // \s* allows for white space between name and price.
  await expect(tiles(page)).toHaveText([/养生畅享套餐\s*¥199/, /新客体验套餐\s*¥9\.9/])
  await expect(tiles(page).first()).toHaveAttribute('aria-selected', 'true')
  await expect(coupons(page)).toHaveCount(3)
  // Label, coupon name and number of uses sit in neighbouring elements, so their texts run
  // together here.
  await expect(coupons(page).nth(0)).toContainText('权益1推拿五次卡5次')
  await expect(coupons(page).nth(0)).toContainText('限量100张,剩余70张')
  await expect(coupons(page).nth(0)).toContainText('以下项目任选其一')
  await expect(coupons(page).nth(1)).toContainText('季卡')
  // The second coupon has a fixed end date and no choice of services, the opposite of the first
  // one's "pick one" text.
  await expect(coupons(page).nth(1)).toContainText('2099-12-31 23:59:59前可用')
  await expect(coupons(page).nth(1)).not.toContainText('以下项目任选其一')
  await page.screenshot({ path: test.info().outputPath('alliance.png') })

  await page.getByRole('button', { name: '退款政策' }).click()
  const policy = page.locator('[data-test="refund-policy"]')
  await expect(policy).toContainText('申请退款需收35%手续费,请知悉.')
  // The pack's name already ends in 套餐 and the sentence goes on with the same word, hence the
  // doubling.
  await expect(policy).toContainText('养生畅享套餐套餐中卡券到期未用或用户主动申请退款明细如下：')
  await expect(policy).toContainText('推拿五次卡可退款90元')
  await page.screenshot({ path: test.info().outputPath('refund-policy.png') })
  await policy.getByRole('button', { name: '确定' }).click()
  await expect(policy).toBeHidden()

  // Choosing the other tile swaps the coupon list from three to one, and the purchase below is for
  // this pack.
  await tiles(page).nth(1).click()
  await expect(coupons(page)).toHaveCount(1)
  await page.getByRole('button', { name: '立即购买' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/pay')
  // Keeps hold of the order record in the server's state; the URL check on the next line ties it
  // to this purchase, and its orderState is read again after payment.
  const order = packOrders.of(server.state)[0]!
  // Amounts travel in cents: ¥9.9 is finalPrice=990. The closing $ makes sure no further parameter
  // follows.
  await expect(page).toHaveURL(new RegExp(`orderId=${order.id}&finalPrice=990&type=kx$`))
  // A new order starts in state "0". Payment turns it to "1", and cancelling, in the last test, to
  // "2".
  expect(server.log({ path: '/api/packOrder', method: 'POST' })[0]?.body).toMatchObject({
    shopId: DISCOVERY_SHOP_IDS.wellness,
    userId: USER_IDS.customer,
    packId: PACK_IDS.wellnessTrial,
    orderPrice: 990,
    orderState: '0',
    shareUserId: '',
  })
  await expect(page.locator('[data-test="pay-amount"]')).toHaveText('¥9.9')
  await expect(page.getByText('会员卡余额支付')).toBeVisible()

  await page.getByText('钱包支付').click()
  await page.getByRole('button', { name: '确认交易' }).click()
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  // The password goes in through the on-screen keypad, one key per digit, and is sent only by the
  // confirm button.
  for (const d of '123456') await keypadKey(page, d).click()
  await page.locator('.zv-pay-password__confirm').click()
  await expect(dialog(page)).toContainText('支付成功,点击确认查看套餐兑换卡')
  // The wallet starts at 100000 cents (¥1000), so 99010 must remain. The balance is read from the
  // server's state, not from the screen.
  expect(wallets.of(server.state).find((w) => w.userId === USER_IDS.customer)!.balance).toBe(100000 - 990)
  expect(order.orderState).toBe('1')
  // Filtering by the order's id leaves out coupons the customer holds from elsewhere. One is
  // issued, matching the single coupon the pack showed.
  const issued = userCoupons.of(server.state).filter((c) => c.packOrderId === order.id)
  expect(issued.map((c) => c.couponName)).toEqual(['肩颈推拿体验券'])
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/coupon')
})

test('a pack paid from the member card goes out at once, without the pay password', async ({
  page,
  server,
}) => {
  // the customer's member card at this shop
  const card = shopVips
    .of(server.state)
    .find((v) => v.userId === USER_IDS.customer && v.shopId === DISCOVERY_SHOP_IDS.wellness)!
  // Copied before paying, because the same card record is read again afterwards to find the
  // difference.
  const before = card.balance
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await openPacks(page)
  await tiles(page).nth(1).click()
  await page.getByRole('button', { name: '立即购买' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/pay')
  // Checks the order of the payment methods as well as their names.
  await expect(page.locator('.pay__name')).toHaveText(['钱包支付', '会员卡余额支付', '微信支付', '亲情卡'])

  await page.getByText('会员卡余额支付').click()
  await page.getByRole('button', { name: '确认交易' }).click()
  await expect(dialog(page)).toContainText('支付成功,点击确认查看套餐兑换卡')
  // The success dialog is awaited first, so a password prompt would have had its chance to appear.
  await expect(page.getByText('请输入支付密码')).toBeHidden()
  const order = packOrders.of(server.state)[0]!
  const sent = server.log({ path: '/api/packOrder', method: 'PUT' })
  expect(sent).toHaveLength(1)
  // The strict comparison shows that no password field goes out with a member card payment.
  expect(sent[0]?.body).toEqual({ id: order.id, userId: USER_IDS.customer, payType: 3 })
  expect(card.balance).toBe(before - 990)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/coupon')
  // the card's own transactions show the spend
  await page.goto(`/#/pages/my/vip/Trading?shopId=${card.id}`)
  await expect(top(page).getByText('联盟套餐：新客体验套餐')).toBeVisible()
  // The spend of 990 cents is listed as a negative amount in yuan.
  await expect(top(page).getByText('-9.9')).toBeVisible()
})

test('a pack paid by WeChat is confirmed by the server’s result and its coupons are issued', async ({
  page,
  server,
}) => {
  await checkoutOfFirstPack(page, server)
  await expect(page.locator('[data-test="pay-amount"]')).toHaveText('¥199')
  await payBySimulatedWechat(page)
  await expect(dialog(page)).toContainText('支付成功')
  const order = packOrders.of(server.state)[0]!
  // The checkout sends ¥199 as 19900, and myParams marks the payment as one for a pack order.
  expect(server.log({ path: '/api/orderPay/wechatPay' })[0]?.body).toMatchObject({
    orderId: order.id,
    finalPrice: 19900,
    myParams: 'packOrder',
  })
  expect(order.orderState).toBe('1')
  // Three coupons, the same number the shop page lists for the first pack.
  expect(userCoupons.of(server.state).filter((c) => c.packOrderId === order.id)).toHaveLength(3)
})

test('buying signed out shows the sign-in gate and creates no order', async ({ page, server }) => {
  // Only consent is given here; leaving out the sign-in is what brings up the gate.
  await consentGiven(page)
  await openPacks(page)
  await page.getByRole('button', { name: '立即购买' }).click()
  await expect(dialog(page)).toContainText('未登录，是否登陆')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login\?type=noLogin/)
  // No method is given, so a request of whatever kind to the pack order path would fail this.
  expect(server.log({ path: '/api/packOrder' })).toHaveLength(0)
})

test('a refused pack order shows its message and stays; a shop without packs says 敬请期待', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  server.rule('/api/packOrder', { method: 'POST', reply: { code: 500, msg: '套餐已售罄' } })
  await openPacks(page)
  await page.getByRole('button', { name: '立即购买' }).click()
  await expect(page.getByText('套餐已售罄')).toBeVisible()
  // Read once, after the message is on screen, so the refusal has already been handled when the
  // route is checked.
  expect(await topRoute(page)).toBe('pages/shopList/details')

  await openPacks(page, `/#/pages/shopList/details?shopId=${DISCOVERY_SHOP_IDS.nails}`)
  await expect(top(page).locator('.alliance').getByText('敬请期待')).toBeVisible()
  // Checked after the "coming soon" text appears, so an unloaded page can't pass for one without
  // the button.
  await expect(top(page).getByRole('button', { name: '立即购买' })).toHaveCount(0)
})

test('a pack whose WeChat payment was declined is cancelled by "取消" and cannot be paid after', async ({
  page,
  server,
}) => {
  await checkoutOfFirstPack(page, server)
  await page.getByText('微信支付').click()
  await page.getByRole('button', { name: '确认交易' }).click()
  await expect(dialog(page)).toContainText('演示环境：请选择本次支付的结果')
  // This first 取消 declines the simulated payment. The second one, in the dialog that reports the
  // declined payment, cancels the order itself.
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toContainText('用户取消支付', { timeout: 8000 })
  await dialog(page).getByRole('button', { name: '取消' }).click()

  // back on the shop page, without the failure dialog; the order is cancelled and issued nothing
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/details')
  await expect(page.getByText('取消订单失败')).toHaveCount(0)
  const order = packOrders.of(server.state)[0]!
  // Pack orders are cancelled through the same endpoint as appointments, with the order id as the
  // only query parameter.
  expect(server.log({ path: '/api/userAppointment/cancelAppointment' })[0]?.query).toEqual({
    orderId: order.id,
  })
  expect(order.orderState).toBe('2')
  expect(userCoupons.of(server.state).filter((c) => c.packOrderId === order.id)).toHaveLength(0)
  // the same order offered again is refused
  await page.goto(`/#/pages/shopList/pay?orderId=${order.id}&finalPrice=19900&type=kx`)
  // The member card needs no password, so the confirm button leads straight to the server's
  // refusal.
  await page.getByText('会员卡余额支付').click()
  await page.getByRole('button', { name: '确认交易' }).click()
  await expect(page.getByText('订单已取消')).toBeVisible()
})
