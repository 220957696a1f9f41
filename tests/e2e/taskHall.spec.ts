/*
 * Drives the staff task hall in a browser and checks each step twice: on the screen, and in the
 * requests and records of the test server. Most settlement tests start from one booking, opened by
 * a shared helper that signs in the staff user and brings up the settle popup. From there a coupon
 * or the member card is used first, and a separate request then settles the booking; the tests pin
 * that order and what remains when either step fails. Amounts are in yuan on the screen and in
 * hundredths of a yuan in requests and records.
 */
import type { Page } from '@playwright/test'
import { expect, test, type TestServer } from './fixtures'
import { signedInAs, toastShown } from './helpers'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { HALL_COUPON_IDS, HALL_CUSTOMERS, HALL_ORDER_IDS } from '../../server/fixtures/hall.ts'
import { appointments, shopVips, userCoupons } from '../../server/booking/slices.ts'

const HALL = '/#/pages/my/task/task'
const tasks = (page: Page) => page.locator('[data-test="task"]')
/**
 * Matches text anywhere in a card, so a name must occur in one card only for a click on it to be
 * unambiguous.
 */
const task = (page: Page, name: string) => tasks(page).filter({ hasText: name })
const popup = (page: Page) => page.locator('[data-test="settle-popup"]')
const couponLine = (page: Page, name: string) =>
  page.locator('[data-test="settle-coupon"]', { hasText: name })

/**
 * Looks the booking up again at each call, so a check made after a click sees the server's present
 * record and not an earlier one.
 */
const wang = (server: TestServer) =>
  appointments.of(server.state).find((a) => a.orderId === HALL_ORDER_IDS.wang)!
const card = (server: TestServer) =>
  shopVips.of(server.state).find((v) => v.userId === HALL_CUSTOMERS.wang.id)!
const coupon = (server: TestServer, id: string) =>
  userCoupons.of(server.state).find((c) => c.userCouponId === id)!
const settlements = (server: TestServer) => server.log({ path: '/api/userAppointment/updateByOrderId' })

/**
 * Ends with the popup open and nothing chosen. Server rules meant for the settlement can be set
 * before it, as opening the popup does not settle anything.
 */
async function openWang(page: Page, server: TestServer) {
  await signedInAs(page, server, USER_IDS.staff)
  await page.goto(HALL)
  await task(page, '王女士').getByRole('button', { name: '结算' }).click()
  await expect(popup(page)).toContainText('开始结算')
}

test('the hall lists the bookings to serve, oldest first, and searches 1000 ms after typing stops', async ({
  page,
  server,
}) => {
  await signedInAs(page, server, USER_IDS.staff)
  await page.goto(HALL)
  await expect(task(page, '王女士')).toContainText('力度轻一点')
  // An exact match on the first list request: an extra or missing parameter fails. States 1 and 2
  // are the bookings still to serve.
  expect(server.log({ path: '/api/userAppointment/shopAppointmentList' })[0]!.query).toEqual({
    userId: USER_IDS.staff,
    orderState: '1,2',
    searchValue: '',
    pageSize: '100',
    orderByColumn: 'ua.create_time',
    isAsc: 'asc',
  })
  // Reading all texts does not wait for the list; the check on 王女士 above has already made sure
  // that it is there.
  const names = await tasks(page).locator('.task__name .zv-ellipsis').allTextContents()
  expect(names).toEqual(['林晓雯', '王女士', '张先生', '小雨'])
  await expect(task(page, '小雨')).toContainText('3号')
  await page.screenshot({ path: test.info().outputPath('task-hall.png') })

  // Drops the list request of the page's load, so that only searches are counted below.
  server.clearLog()
  // The gap of 100 ms between keys is far below the 1000 ms delay, so the first character alone
  // must not cause a search.
  await page.getByPlaceholder('请输入搜索关键词').pressSequentially('小雨', { delay: 100 })
  // This wait outlasts the delay, so the search has been sent by the time the log is read.
  await expect(tasks(page)).toHaveCount(1)
  const searches = server.log({ path: '/api/userAppointment/shopAppointmentList' })
  expect(searches.map((r) => r.query.searchValue)).toEqual(['小雨'])

  await page.getByRole('tab', { name: '已服务' }).click()
  await expect
    .poll(() => server.log({ path: '/api/userAppointment/shopAppointmentList' }).at(-1)?.query)
    .toMatchObject({
      orderState: '3,4',
    })
  // served bookings cannot be settled
  await page.getByPlaceholder('请输入搜索关键词').fill('')
  // Emptying the search box takes effect only after the delay. Waiting for two served bookings
  // first keeps the next check from passing on a list not yet loaded.
  await expect(tasks(page)).toHaveCount(2)
  await expect(page.getByRole('button', { name: '结算' })).toHaveCount(0)
})

test('a staff member settles a booking with a cash coupon', async ({ page, server }) => {
  await openWang(page, server)
  // the expired coupon is not asked for; the two to use are listed, the cash one with its face value
  await expect(couponLine(page, '推拿立减券')).toContainText('可选推拿立减券20元')
  await expect(couponLine(page, '足疗次卡')).toBeVisible()
  await expect(popup(page)).toContainText('会员卡余额：300元')
  await expect(popup(page)).toContainText('总计: ￥138')
  await expect(page.locator('[data-test="settle-charge"]')).toHaveText('138')

  await couponLine(page, '推拿立减券').click()
  await expect(couponLine(page, '推拿立减券')).toContainText('已选')
  // 138 less the coupon's 20 gives 118.
  await expect(page.locator('[data-test="settle-charge"]')).toHaveText('118')
  await expect(popup(page)).toContainText('优惠券抵扣金额：20元')
  await page.screenshot({ path: test.info().outputPath('settle-popup.png') })
  // The cash coupon is applied to the first item of the booking, whose id both requests below must
  // carry.
  const fullBody = wang(server).items[0]!
  await popup(page).getByRole('button', { name: '结算', exact: true }).click()
  await toastShown(page, '操作成功')
  // In the spend request orderId holds the item's appointId, whereas the settlement below sends
  // the booking's own id under that name.
  expect(server.log({ path: '/api/CouponUser/spend' }).map((r) => r.body)).toEqual([
    { couponId: HALL_COUPON_IDS.wangCash, orderId: fullBody.appointId },
  ])
  expect(settlements(server).map((r) => r.body)).toEqual([
    {
      orderId: HALL_ORDER_IDS.wang,
      couponId: HALL_COUPON_IDS.wangCash,
      couponPrice: 2000,
      appointId: fullBody.appointId,
    },
  ])
  // State 3 belongs to the served tab, so the booking also drops out of the list that is open.
  expect(wang(server).orderState).toBe('3')
  await expect(task(page, '王女士')).toHaveCount(0)
})

test('a staff member settles a booking with a count coupon', async ({ page, server }) => {
  await openWang(page, server)
  await couponLine(page, '足疗次卡').click()
  // The count coupon covers the second item, worth 50: 138 less 50 leaves 88.
  await expect(page.locator('[data-test="settle-charge"]')).toHaveText('88')
  await popup(page).getByRole('button', { name: '结算', exact: true }).click()
  await toastShown(page, '操作成功')
  expect(settlements(server)[0]!.body).toMatchObject({
    couponPrice: 5000,
    appointId: wang(server).items[1]!.appointId,
  })
  expect(coupon(server, HALL_COUPON_IDS.wangCount).leftNum).toBe(2)
})

test('a staff member settles with the member card, and a failed settlement is retried without a second charge', async ({
  page,
  server,
}) => {
  // Only the first settlement fails. The card charge is a request of its own and goes through,
  // which leaves a booking charged but not settled.
  server.rule('/api/userAppointment/updateByOrderId', { times: 1, reply: { code: 500, msg: '系统繁忙' } })
  await openWang(page, server)
  await popup(page).getByRole('button', { name: '会员卡扣款结算' }).click()
  await toastShown(page, '消费成功')
  await expect(page.getByText('系统繁忙')).toBeVisible()
  // The popup closes although the settlement failed, unlike after a refused coupon, where it stays
  // open with the choice kept.
  await expect(popup(page)).toBeHidden()
  expect(server.log({ path: '/api/shopVipWallet/wxSend' }).map((r) => r.body)).toEqual([
    {
      userId: HALL_CUSTOMERS.wang.id,
      loginUserId: USER_IDS.staff,
      shopId: wang(server).shopId,
      orderId: HALL_ORDER_IDS.wang,
      income: 13800,
      memo: '消费',
      incomeType: '2',
    },
  ])
  // 30000 less 13800 is 16200, shown as 162元 when the popup is opened again.
  expect(card(server).balance).toBe(30000 - 13800)
  // Still in state 1, so the booking stays in the hall and can be opened for the retry.
  expect(wang(server).orderState).toBe('1')

  await task(page, '王女士').getByRole('button', { name: '结算' }).click()
  await expect(popup(page)).toContainText('会员卡余额：162元')
  await popup(page).getByRole('button', { name: '会员卡扣款结算' }).click()
  await toastShown(page, '操作成功')
  // The same button is pressed twice but charges once: the second press only repeats the
  // settlement.
  expect(server.log({ path: '/api/shopVipWallet/wxSend' })).toHaveLength(1)
  expect(card(server).balance).toBe(30000 - 13800)
  expect(wang(server)).toMatchObject({ orderState: '3', orderPayed: '2' })
})

test('a refused coupon spend leaves the booking unsettled and the coupon unspent', async ({
  page,
  server,
}) => {
  // Answers in place of the real spend, so the coupon's record is left untouched.
  server.rule('/api/CouponUser/spend', { reply: { code: 500, msg: '优惠券已失效' } })
  await openWang(page, server)
  await couponLine(page, '推拿立减券').click()
  await expect(page.locator('[data-test="settle-charge"]')).toHaveText('118')
  await popup(page).getByRole('button', { name: '结算', exact: true }).click()
  await expect(page.getByText('优惠券已失效')).toBeVisible()
  await expect(popup(page)).toBeVisible()
  await expect(couponLine(page, '推拿立减券')).toContainText('已选')
  // The spend comes before the settlement, and its refusal stops the second request from being
  // sent.
  expect(settlements(server)).toHaveLength(0)
  expect(wang(server).orderState).toBe('1')
  expect(coupon(server, HALL_COUPON_IDS.wangCash).useState).toBe('0')
})

test('a booking that carries its coupon and was paid: the coupon is named, taps are refused, no card charge', async ({
  page,
  server,
}) => {
  await signedInAs(page, server, USER_IDS.staff)
  await page.goto(HALL)
  await task(page, '张先生').getByRole('button', { name: '结算' }).click()
  await expect(popup(page)).toContainText('配送费: ￥5')
  await expect(popup(page)).toContainText('总计: ￥203')
  await expect(couponLine(page, '上门推拿立减券')).toContainText('已选')
  expect(server.log({ path: '/api/coupon/getUserCouponList' })[0]!.query).toMatchObject({
    conponStatus: '',
    userConponId: HALL_COUPON_IDS.zhangUsed,
  })
  // The total is 203, but the booking is already paid, so nothing is left to charge and no card
  // button is offered.
  await expect(page.locator('[data-test="settle-charge"]')).toHaveText('0')
  await expect(popup(page).getByRole('button', { name: '会员卡扣款结算' })).toHaveCount(0)
  await popup(page).getByRole('button', { name: '结算', exact: true }).click()
  await toastShown(page, '操作成功')
  // The coupon's 10 yuan is still reported as 1000, but no coupon or item is named.
  expect(settlements(server)[0]!.body).toEqual({
    orderId: HALL_ORDER_IDS.zhang,
    couponId: '',
    couponPrice: 1000,
    appointId: '',
  })
})

test('the task detail: the service place at the customer, the distance, the customer and the chat', async ({
  page,
  server,
}) => {
  await signedInAs(page, server, USER_IDS.staff)
  // Plants the staff member's position before the hall loads, in the app's own storage format, so
  // a distance can be worked out without a browser fix.
  await page.addInitScript(() => {
    localStorage.setItem('zv:lat', JSON.stringify({ v: 25.4311 }))
    localStorage.setItem('zv:lng', JSON.stringify({ v: 119.0078 }))
  })
  await page.goto(HALL)
  await task(page, '张先生').click()
  await expect(page).toHaveURL(new RegExp(`taskDetails\\?id=${HALL_ORDER_IDS.zhang}$`))
  // Takes the visible screen only, as the hall may remain in the document behind the detail.
  const detail = page.locator('.zv-page:visible')
  await expect(detail).toContainText('我的位置')
  await expect(detail).toContainText('学园南路18号')
  // Checks the form, two decimals in km, and not a fixed distance.
  await expect(detail).toContainText(/距您\d+\.\d{2}km/)
  await expect(detail).toContainText('客户：张先生')
  await expect(detail).toContainText('电话：13900000012')
  await expect(detail.locator('[data-test="map-marker"]')).toHaveCount(2)
  await expect(detail.locator('.zv-map__callout')).toHaveText('莆田市城厢区凤凰山街道学园南路18号')
  await page.screenshot({ path: test.info().outputPath('task-detail.png') })
  await page.getByRole('button', { name: '私信' }).click()
  // The chat is opened with the customer's user id, not with the booking's.
  await expect(page).toHaveURL(new RegExp(`pages/message/chat\\?userId=${HALL_CUSTOMERS.zhang.id}$`))
})
