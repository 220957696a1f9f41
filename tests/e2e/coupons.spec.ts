// My coupons: a pack bought on the shop page shows its coupons folded by state; the usage notes, a
// gift by phone number, the refund of a pack coupon by the pack's own amount, and using a coupon.
import type { Page } from '@playwright/test'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { COUPON_IDS } from '../../server/fixtures/memberships.ts'
import { DISCOVERY_SHOP_IDS } from '../../server/fixtures/world.ts'
import { userCoupons, wallets } from '../../server/booking/slices.ts'
import { test, expect } from './fixtures'
import { consentGiven, dialog, keypadKey, signedInAs, toastShown, topRoute } from './helpers'

const COUPONS = '/#/pages/my/coupon'
/**
 * Pages can be in the DOM while hidden, so the locators below start from the visible one;
 * otherwise the same tab or tile on a hidden page would match as well.
 */
const top = (page: Page) => page.locator('.zv-page:visible')
const tiles = (page: Page) => top(page).locator('[data-test="coupon-tile"]')
/**
 * Matches by substring over the whole tile, so the name passed in must not occur in the text of
 * another tile.
 */
const tile = (page: Page, name: string) => tiles(page).filter({ hasText: name })
const tab = (page: Page, name: RegExp) => top(page).getByRole('tab', { name })

/**
 * Buys the pack by way of the shop page, the wallet payment and the six-digit keypad. The caller
 * must have given consent and signed in first. It returns once the app has moved to the coupon
 * page by itself, so the caller goes on from there without opening COUPONS.
 */
async function buyWellnessPack(page: Page) {
  await page.goto(`/#/pages/shopList/details?shopId=${DISCOVERY_SHOP_IDS.wellness}`)
  await top(page).getByRole('tab', { name: '联盟钜惠' }).click()
  await page.getByRole('button', { name: '立即购买' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/pay')
  await page.getByText('钱包支付').click()
  await page.getByRole('button', { name: '确认交易' }).click()
  // Each key is awaited before the next, so the digits go in in order and all six are there before
  // the confirm button is tapped.
  for (const d of '123456') await keypadKey(page, d).click()
  await page.locator('.zv-pay-password__confirm').click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/coupon')
}

test('a bought pack shows its coupons; a pack coupon is refunded by the pack’s amount', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await buyWellnessPack(page)
  // Before any request is logged the value is undefined and the poll goes on. toEqual then demands
  // that the user id is the only query parameter.
  await expect
    .poll(() => server.log({ path: '/api/coupon/getUserCouponList' }).at(-1)?.query)
    .toEqual({ userId: USER_IDS.customer })
  for (const name of ['推拿五次卡', '足疗季卡', '二十元代金券']) await expect(tile(page, name)).toBeVisible()
  await expect(tile(page, '推拿五次卡')).toContainText('5次')
  await expect(tile(page, '足疗季卡')).toContainText('季卡')
  await expect(tile(page, '推拿五次卡').getByRole('button', { name: '申请退款' })).toBeVisible()
  // the seeded coupons of no pack carry no refund corner
  await expect(tile(page, '全身推拿立减券').getByRole('button', { name: '申请退款' })).toHaveCount(0)
  // Counted from the server state, so the number covers the seeded coupons as well as those of the
  // pack. It is taken before the refund, while everything the customer holds still belongs under
  // 待使用.
  const waiting = userCoupons.of(server.state).filter((c) => c.userId === USER_IDS.customer).length
  await expect(tab(page, /待使用/)).toContainText(String(waiting))
  await page.screenshot({ path: test.info().outputPath('coupons.png') })

  // usage notes: fetched once per tile
  await tile(page, '推拿五次卡')
    .getByRole('button', { name: /使用说明/ })
    .click()
  const notes = page.locator('[data-test="usage-notes"]')
  await expect(notes).toContainText('此优惠券可转赠他人')
  await expect(notes).toContainText('此券仅限')
  await expect(notes).toContainText('此优惠券未使用时可随时退款')
  await expect(notes).toContainText(/全身推拿.*¥\d/)
  await page.screenshot({ path: test.info().outputPath('coupon-notes.png') })
  await page.locator('.van-popup__close-icon:visible').click()
  await tile(page, '推拿五次卡')
    .getByRole('button', { name: /使用说明/ })
    .click()
  await expect(notes).toBeVisible()
  // The notes were opened twice on the same tile, with the popup closed in between, and only the
  // first opening asked the server for the detail.
  expect(server.log().filter((r) => r.path.startsWith('/api/coupon/detail/'))).toHaveLength(1)
  await page.locator('.van-popup__close-icon:visible').click()

  // Keeps the number, not the wallet record, so the refund cannot change the value that is
  // compared with later.
  const balance = wallets.of(server.state).find((w) => w.userId === USER_IDS.customer)!.balance
  await tile(page, '推拿五次卡').getByRole('button', { name: '申请退款' }).click()
  await expect(dialog(page)).toContainText('优惠券【推拿五次卡】可退款90元，确认退款吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await toastShown(page, '退款成功')
  // The refunded coupon stays in the server state and can still be found by name; its two ids must
  // be the ones the withdraw request carried.
  const card = userCoupons.of(server.state).find((c) => c.couponName === '推拿五次卡')!
  expect(server.log({ path: '/api/packOrder/withdraw' })[0]?.body).toEqual({
    couponUserId: card.userCouponId,
    packOrderId: card.packOrderId,
  })
  const wallet = wallets.of(server.state).find((w) => w.userId === USER_IDS.customer)!
  // Amounts in the state are in hundredths: the 90元 of the dialog is 9000 here.
  expect(wallet.balance).toBe(balance + 9000)
  await expect(tile(page, '推拿五次卡')).toHaveCount(0)
  // The tile has left the 待使用 list and has to turn up under 已退款 as the only one there, because
  // this customer starts with no refunded coupon.
  await tab(page, /已退款/).click()
  await expect(tiles(page)).toHaveCount(1)
  await expect(tile(page, '推拿五次卡')).toBeVisible()
  await expect(tab(page, /已退款/)).toContainText('1')
  // the money is back in the wallet that paid the pack, with its record
  await page.goto('/#/pages/my/wallet')
  // The page shows whole units without padding zeros, as String gives them: a state value of 12050
  // would read 120.5. The record below shows the same refund as +90.
  await expect(page.locator('[data-test="balance"]')).toHaveText(String((balance + 9000) / 100))
  await expect(page.locator('.record', { hasText: '优惠券退款：推拿五次卡' })).toContainText('+90')
})

test('a coupon given by phone leaves the list; a bad number and a refused gift keep it', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(COUPONS)
  // The locator stays live, so the same constant finds the tile now and proves at the end that it
  // is gone.
  const cash = tile(page, '全身推拿立减券')
  await cash.getByRole('button', { name: /使用说明/ }).click()
  const notes = page.locator('[data-test="usage-notes"]')
  const input = page.getByPlaceholder('请输入对方手机号')

  await notes.getByRole('button', { name: '转赠' }).click()
  await input.fill('12345')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await toastShown(page, '请输入正确的手机号')

  // The notes popup stays open after a failed gift, so each new try only needs 转赠 again and not
  // the tile.
  await notes.getByRole('button', { name: '转赠' }).click()
  await input.fill('13900009999')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('该手机号未注册')).toBeVisible()

  await notes.getByRole('button', { name: '转赠' }).click()
  await input.fill('13800000003')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await toastShown(page, '赠送成功')
  // Three numbers were entered but two requests are logged: 12345 was stopped in the client, while
  // the unregistered number was sent and refused by the server.
  expect(server.log({ path: '/api/CouponUser/sendToOther' }).map((r) => r.query.phone)).toEqual([
    '13900009999',
    '13800000003',
  ])
  await expect(cash).toHaveCount(0)
  const given = userCoupons.of(server.state).find((c) => c.userCouponId === COUPON_IDS.cash10)!
  // The gift moves the same coupon record to its new owner: userId becomes the receiver, the
  // account behind 13800000003, and sendUserId keeps the giver.
  expect([given.userId, given.sendUserId]).toEqual([USER_IDS.owner, USER_IDS.customer])
})

test('using a coupon opens its shop; a daily card opens its card page without a call', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(COUPONS)
  await tile(page, '足疗日卡').getByRole('button', { name: '立即使用' }).click()
  // Waiting for the address first makes sure the tap has taken effect before the log is read. The
  // doubled backslash keeps the question mark literal, and the dollar sign rejects anything after
  // the id.
  await expect(page).toHaveURL(new RegExp(`pages/my/coupon/consumption\\?couponId=${COUPON_IDS.footDaily}$`))
  expect(server.log().filter((r) => r.path.includes('couponShopTaskList'))).toHaveLength(0)
  // The second coupon is tapped on the list again, so the card page has to be left first.
  await page.goBack()
  await tile(page, '精剪造型立减券').getByRole('button', { name: '立即使用' }).click()
  await expect(page).toHaveURL(new RegExp(`pages/shopList/details\\?shopId=${DISCOVERY_SHOP_IDS.salon}$`))
})

test('a user without coupons sees 暂无优惠券', async ({ page, server }) => {
  await consentGiven(page)
  // Relies on the owner account holding no coupon at the start.
  await signedInAs(page, server, USER_IDS.owner)
  await page.goto(COUPONS)
  await expect(top(page).getByText('暂无优惠券')).toBeVisible()
})
