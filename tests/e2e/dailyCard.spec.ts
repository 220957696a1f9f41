// The daily card: the customer picks an item and shows its five-minute use code; the merchant scans it
// on the home tab and confirms once; a second confirmation the same day is refused. The refund of an
// unused pack card, and the states that allow neither code nor refund.
import type { Page } from '@playwright/test'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { COUPON_IDS, type UserCouponRecord } from '../../server/fixtures/memberships.ts'
import { TASK_IDS } from '../../server/fixtures/storefront.ts'
import { DISCOVERY_SHOP_IDS, PACK_IDS, taskIdOf } from '../../server/fixtures/world.ts'
import { userCoupons, wallets } from '../../server/booking/slices.ts'
import { packOrders } from '../../server/areas/packs.ts'
import { dailyRecords } from '../../server/areas/dailyCards.ts'
import { test, expect, type TestServer } from './fixtures'
import { consentGiven, dialog, homeSettled, scannerBridge, signedInAs, toastShown, topRoute } from './helpers'

/**
 * Opens one card by the id of the user's coupon, not by the id of the coupon kind.
 */
const card = (id: string) => `/#/pages/my/coupon/consumption?couponId=${id}`
const top = (page: Page) => page.locator('.zv-page:visible')
const items = (page: Page) => top(page).locator('[data-test="daily-item"]')

/**
 * Plays the merchant's scan of the given text. scannerBridge must have been called earlier in the
 * test. The text is put on window only after the home tab has settled, since a document loaded
 * later would start with a fresh window and lose it.
 */
async function scan(page: Page, cipher: string) {
  await page.goto('/#/pages/home')
  await homeSettled(page)
  await page.evaluate((t) => ((window as unknown as { __zvScanText: string }).__zvScanText = t), cipher)
  await page.locator('[data-test="scan-btn"]').click()
}

/**
 * Puts a paid, unused pack card straight into the server state, sparing the test the purchase.
 * Fields in more are spread last and win over the defaults, so an outTime in 2020 gives an expired
 * card. The order pushed beside it takes its id from the card's packOrderId, which ties the two
 * together. Call it before the card page is opened.
 */
function packCard(server: TestServer, more: Partial<UserCouponRecord> = {}): UserCouponRecord {
  const c: UserCouponRecord = {
    userCouponId: '1790008000000000900',
    id: '1790018000000000002',
    userId: USER_IDS.customer,
    shopId: DISCOVERY_SHOP_IDS.wellness,
    couponName: '足疗季卡',
    couponType: '3',
    couponPrice: 0,
    leftNum: 1,
    outDays: 30,
    outTime: '2099-12-31 23:59:59',
    taskIds: taskIdOf('wellness', 3),
    useState: '0',
    packId: PACK_IDS.wellness,
    packOrderId: '1790019000000000001',
    ...more,
  }
  userCoupons.of(server.state).push(c)
  // paid from the wallet, so a refund goes back there
  packOrders.of(server.state).push({
    id: c.packOrderId!,
    packId: PACK_IDS.wellness,
    shopId: DISCOVERY_SHOP_IDS.wellness,
    userId: USER_IDS.customer,
    orderPrice: 19900,
    orderState: '1',
    shareUserId: '',
    payType: 1,
    relativesCardId: '',
    createTime: '2026-12-01 10:00:00',
    paidTime: '2026-12-01 10:00:00',
  })
  return c
}

test('a use code shown by the customer is scanned and confirmed once by the merchant', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await scannerBridge(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(card(COUPON_IDS.footDaily))
  await expect(top(page).locator('[data-test="daily-card"]')).toContainText('有效期内')
  await expect(top(page).getByText('当前卡无消费记录')).toBeVisible()
  // a coupon of no pack has no refund row
  await expect(top(page).locator('[data-test="refund-row"]')).toHaveCount(0)
  // Without a chosen item the button only answers with a toast; the code appears on the second
  // tap, once the first item is checked.
  await top(page).getByRole('button', { name: '向商家出示二维码' }).click()
  await toastShown(page, '请选择消费项目')
  await items(page).first().click()
  await expect(items(page).first()).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: test.info().outputPath('daily-card.png') })
  await top(page).getByRole('button', { name: '向商家出示二维码' }).click()
  const code = page.locator('[data-test="daily-code"]')
  await expect(code).toContainText('二维码有效期')
  // the heading names the chosen item
  await expect(items(page).first()).toContainText('足底按摩')
  await expect(code.getByRole('heading')).toHaveText('足底按摩')
  // The code lasts five minutes, so a fresh one reads 05:00 or 04:59; a countdown already down to
  // 03:59 would fail.
  await expect(code.locator('[data-test="code-countdown"]')).toHaveText(/^0[45]:\d\d$/)
  await page.screenshot({ path: test.info().outputPath('daily-code.png') })
  const src = (await code.getByRole('img', { name: '消费二维码' }).getAttribute('src'))!
  // The parameter is encoded twice: searchParams.get undoes one layer and decodeURIComponent the
  // other, so %252B becomes %2B and then a plus sign. The page address serves as the base in case
  // the src is relative.
  const cipher = decodeURIComponent(new URL(src, page.url()).searchParams.get('params')!)

  // the merchant of the card's shop scans it
  await signedInAs(page, server, USER_IDS.owner)
  // Only the part after the # changes here, which loads no new document, so the reload is what
  // starts the app afresh as the merchant.
  await page.goto('/#/pages/home')
  await page.reload()
  await scan(page, cipher)
  await expect.poll(() => topRoute(page)).toBe('pages/qrcode/consumerCard')
  const answer = top(page).locator('[data-test="consumer-card"]')
  await expect(answer).toContainText('林晓雯')
  await expect(answer).toContainText('日卡用户')
  await page.screenshot({ path: test.info().outputPath('consumer-card.png') })
  // Two quick taps on purpose: the log below must hold a single POST, and the state a single
  // record.
  await answer.getByRole('button', { name: '确认' }).dblclick()
  await toastShown(page, '操作成功')
  expect(server.log({ path: '/api/couponDailyRecord', method: 'POST' })).toHaveLength(1)
  expect(server.log({ path: '/api/couponDailyRecord', method: 'POST' })[0]?.body).toEqual({
    userCouponId: COUPON_IDS.footDaily,
    taskId: TASK_IDS.foot,
  })
  expect(dailyRecords.of(server.state)).toHaveLength(1)

  // the same code again the same day: the daily limit refuses it
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  // The code can still be scanned a second time and leads to the same page; the refusal comes only
  // with the confirmation. The app then stays on that page, where a success had led back to the
  // home tab, and the record count remains one.
  await scan(page, cipher)
  await expect.poll(() => topRoute(page)).toBe('pages/qrcode/consumerCard')
  await top(page).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('今日使用次数已达上限')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/qrcode/consumerCard')
  expect(dailyRecords.of(server.state)).toHaveLength(1)
})

test('a merchant of another shop cannot use the card; a confirmation without a scan is refused', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await scannerBridge(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(card(COUPON_IDS.footDaily))
  await items(page).first().click()
  await top(page).getByRole('button', { name: '向商家出示二维码' }).click()
  const src = (await page.locator('[data-test="daily-code"] img').getAttribute('src'))!
  const cipher = decodeURIComponent(new URL(src, page.url()).searchParams.get('params')!)
  await signedInAs(page, server, USER_IDS.activityHost)
  await page.goto('/#/pages/home')
  await page.reload()
  // For a merchant of another shop the refusal already comes at the scan.
  await scan(page, cipher)
  await toastShown(page, '该卡不能在本店使用')

  await signedInAs(page, server, USER_IDS.owner)
  // Hands the confirm page a card and an item through the address alone, with no scan by this
  // merchant. The button can be tapped, but the answer is that the code has expired, and no use is
  // recorded.
  const data = JSON.stringify({
    couponInfo: { userCouponId: COUPON_IDS.footDaily },
    taskInfo: { id: TASK_IDS.foot },
  })
  // The JSON holds quotes, braces and colons, so it is encoded to travel as one query value. The
  // reload is needed again because only the part after the # differs.
  await page.goto(`/#/pages/qrcode/consumerCard?data=${encodeURIComponent(data)}`)
  await page.reload()
  await top(page).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('二维码已过期，请让顾客重新出示')).toBeVisible()
  expect(dailyRecords.of(server.state)).toHaveLength(0)
})

test('an unused pack card is refunded by the pack’s amount; refunded, it offers neither code nor refund', async ({
  page,
  server,
}) => {
  const c = packCard(server)
  // This is the live record of the state, read again after the refund, while before keeps the old
  // number.
  const wallet = wallets.of(server.state).find((w) => w.userId === USER_IDS.customer)!
  const before = wallet.balance
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(card(c.userCouponId))
  const row = top(page).locator('[data-test="refund-row"]')
  await expect(row).toContainText('联盟套餐卡,无消费记录可退款')
  await row.getByRole('button', { name: '申请退款' }).click()
  await expect(dialog(page)).toContainText('退款提示')
  await expect(dialog(page)).toContainText('优惠券【足疗季卡】可退款50元，确认退款吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await toastShown(page, '退款成功')
  await expect(top(page).locator('[data-test="daily-card"]')).toContainText('已 退 款')
  await expect(row).toHaveCount(0)
  await expect(top(page).getByRole('button', { name: '向商家出示二维码' })).toHaveCount(0)
  // The history is asked for once, on opening; the change to the refunded look needs no second
  // request.
  expect(server.log({ path: '/api/couponDailyRecord/historyList' })).toHaveLength(1)
  // 5000 is the 50元 named in the dialog: the amount the pack sets for this card, neither the 19900
  // paid for the whole order nor the card's own couponPrice of 0.
  expect(wallet.balance).toBe(before + 5000)
})

test('a pack card with a recorded use offers no refund', async ({ page, server }) => {
  const c = packCard(server)
  // One recorded use is enough to take the refund row away, although the card is still valid. Its
  // createDate is also the text looked for in the history below.
  dailyRecords.of(server.state).push({
    id: 1,
    userCouponId: c.userCouponId,
    taskId: taskIdOf('wellness', 3),
    merchantId: USER_IDS.owner,
    createDate: '2026-12-01 10:00:00',
  })
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(card(c.userCouponId))
  await expect(top(page).locator('[data-test="daily-card"]')).toContainText('有效期内')
  await expect(top(page).getByText('2026-12-01 10:00:00')).toBeVisible()
  await expect(top(page).locator('[data-test="refund-row"]')).toHaveCount(0)
})

test('an expired pack card shows its refund row but no code, and its items cannot be chosen', async ({
  page,
  server,
}) => {
  // Only the end date differs from the refundable card, so what the page drops is due to the
  // expiry alone: the code button goes, the refund row stays.
  const c = packCard(server, { outTime: '2020-01-01 00:00:00' })
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(card(c.userCouponId))
  await expect(top(page).locator('[data-test="daily-card"]')).toContainText('已 过 期')
  await expect(top(page).locator('[data-test="refund-row"]')).toBeVisible()
  await expect(top(page).getByRole('button', { name: '向商家出示二维码' })).toHaveCount(0)
  // The tap must leave the item unchecked, unlike on a valid card, where the same tap selects it.
  await items(page).first().click()
  await expect(items(page).first()).toHaveAttribute('aria-checked', 'false')
})
