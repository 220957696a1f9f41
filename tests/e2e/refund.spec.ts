// Refunds: from the booking detail to the request with its checks and confirmation, the home tab after
// it, the progress with its steps; the coupon rules of the refund entry; a page opened without its
// booking; the order notice for a refusal.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { dialog, toastShown, topRoute } from './helpers'
import { addWaitingBooking, customerNearShop, WAITING_ORDER_ID } from './afterBooking'
import { appointments } from '../../server/booking/slices.ts'

/**
 * Narrowed to the visible page container, so that a container still in the DOM but hidden cannot
 * match. The locators below build on it and are resolved again at each use, so they follow the
 * user from page to page.
 */
const view = (page: Page) => page.locator('.zv-page:visible')
const detailButton = (page: Page, name: string) =>
  view(page).locator('.detail__actions').getByRole('button', { name })

/**
 * The address names the booking, so addWaitingBooking and the sign-in have to come first. Waiting
 * for the total means the booking has loaded before a test looks at its buttons.
 */
async function openDetail(page: Page) {
  await page.goto(`/#/pages/order/orderMap?id=${WAITING_ORDER_ID}`)
  await expect(view(page).locator('[data-test="booking-total"]')).toBeVisible()
}

test('a paid booking is refunded after the checks and the question, then its progress is followed', async ({
  page,
  server,
}) => {
  // Amounts are kept in fen: 8800 for the service plus 500 for the delivery make 9300, which the
  // request page shows as ¥93 and the request sends as withdrawPrice 9300.
  addWaitingBooking(server, { orderPayed: '2' }, { finalPrice: 8800, deliveryPrice: 500 })
  await customerNearShop(page, server)
  await openDetail(page)
  await expect(view(page).locator('.detail__actions .van-button')).toHaveText(['申请退款'])
  await detailButton(page, '申请退款').click()
  await expect.poll(() => topRoute(page)).toBe('pages/order/refund')
  await expect(view(page).locator('[data-test="refund-amount"]')).toHaveText('¥93')
  await expect(view(page)).toContainText('1-3个工作日退还到原支付方，以实际退款金额为准')
  // The request may not be logged yet when the page shows. The optional chaining gives undefined
  // for an empty log, which fails the comparison, so the poll goes on instead of throwing.
  await expect
    .poll(() => server.log({ path: '/system/dict/data/list' })[0]?.query)
    .toEqual({
      pageNum: '1',
      pageSize: '100',
      dictType: 'withdraw_reason',
      status: '0',
    })

  const submit = view(page).getByRole('button', { name: '提交' })
  // neither reason nor text: only the reason is asked for
  await submit.click()
  // Playwright throws when an assertion's locator matches several elements, so last() settles on
  // one should the same words stand on the page twice.
  await expect(page.getByText('请选择退款原因', { exact: true }).last()).toBeVisible()
  await view(page).locator('.van-dropdown-menu__item').click()
  await page.getByRole('menuitem', { name: '等待时间太长' }).click()
  // With the reason chosen and the text still empty, the second check has its turn.
  await submit.click()
  await expect(page.getByText('请填写退款说明')).toBeVisible()
  await view(page).getByRole('textbox', { name: '请输入退款说明' }).fill('临时有事去不了')
  await page.screenshot({ path: test.info().outputPath('refund-request.png') })
  await submit.click()
  await expect(dialog(page)).toContainText('确定申请退款吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await toastShown(page, '提交成功')
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  // The task id is read from the server's state, not typed in, so the check follows the seeded
  // booking. The reason goes out as its code "3" and not as the label that was clicked.
  expect(server.log({ path: '/api/withdraw/requestWithdraw' })[0]!.body).toEqual({
    orderId: WAITING_ORDER_ID,
    userTaskId: appointments.of(server.state).find((a) => a.orderId === WAITING_ORDER_ID)!.items[0]!
      .userTaskId,
    withdrawPrice: 9300,
    withdrawReason: '3',
    withdrawText: '临时有事去不了',
    delFlag: '0',
  })

  // The same address now offers the progress button in place of the refund button, which shows
  // that the booking took on the refund.
  await openDetail(page)
  await expect(view(page)).toContainText('申请退款') // the pay badge
  await detailButton(page, '退款进度').click()
  await expect.poll(() => topRoute(page)).toBe('pages/order/refundProgress')
  await expect(view(page).locator('[data-test="refund-amount"]')).toHaveText('¥93')
  const steps = view(page).locator('[data-test="refund-step"]')
  await expect(steps).toHaveCount(3)
  await expect(steps.nth(0)).toContainText('退款申请已提交')
  await expect(steps.nth(1)).toContainText('等待商家审核')
  // Three steps, of which the first is finished and the second is running: the request is in and
  // the shop has yet to decide.
  await expect(steps.nth(1)).toHaveClass(/van-step--process/)
  await expect(steps.nth(0)).toHaveClass(/van-step--finish/)
  await expect(view(page).getByText('订单审核通过时,自动退款')).toBeVisible()
  await expect(view(page)).toContainText(WAITING_ORDER_ID)
  expect(server.log({ path: '/api/withdrawStep/list' })[0]!.query).toEqual({ orderId: WAITING_ORDER_ID })
  expect(server.log({ path: `/api/withdraw/currentStep/${WAITING_ORDER_ID}` })).toHaveLength(1)
  await page.screenshot({ path: test.info().outputPath('refund-progress.png') })
})

test('coupons that paid the whole booking: the refund entry warns, then cancels', async ({
  page,
  server,
}) => {
  // The coupon covers the price in full (8800 against 8800) and nothing is due, so there is no
  // money to give back. Confirming the warning cancels the booking directly, and no refund request
  // may be sent.
  addWaitingBooking(server, { orderPayed: '2', amountDue: 0 }, { finalPrice: 8800, couponPrice: 8800 })
  await customerNearShop(page, server)
  await openDetail(page)
  await detailButton(page, '申请退款').click()
  await expect(dialog(page)).toContainText('该订单有使用优惠券，订单取消后，优惠券无法退回。确认取消吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await toastShown(page, '取消成功')
  // opened alone (nothing below it): the home tab takes its place
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  expect(server.log({ path: `/api/userAppointment/cancel/order/${WAITING_ORDER_ID}` })).toHaveLength(1)
  expect(server.log({ path: '/api/withdraw/requestWithdraw' })).toHaveLength(0)
})

test('a coupon with a paid delivery fee: the refund entry warns, then opens the request for the fee', async ({
  page,
  server,
}) => {
  // Here 8800 less the coupon of 8800 leaves the 500 fen of delivery, so the request page has to
  // show ¥5.
  addWaitingBooking(server, { orderPayed: '2' }, { finalPrice: 8800, couponPrice: 8800, deliveryPrice: 500 })
  await customerNearShop(page, server)
  await openDetail(page)
  await detailButton(page, '申请退款').click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/order/refund')
  await expect(view(page).locator('[data-test="refund-amount"]')).toHaveText('¥5')
  // The same warning was confirmed as for a booking without a fee, but this time it may only open
  // the request. A cancellation at this point would end the booking before the fee was asked back.
  expect(server.log({ path: `/api/userAppointment/cancel/order/${WAITING_ORDER_ID}` })).toHaveLength(0)
})

test('a refusal with code 500 shows the order notice and leads to the my tab', async ({ page, server }) => {
  addWaitingBooking(server, { orderPayed: '2' }, { finalPrice: 8800 })
  await customerNearShop(page, server)
  await openDetail(page)
  await detailButton(page, '申请退款').click()
  await expect.poll(() => topRoute(page)).toBe('pages/order/refund')
  // The refusal is set for this one path and after the page has opened, so the detail and the
  // request page load with their normal replies.
  server.rule('/api/withdraw/requestWithdraw', { reply: { code: 500, msg: '商家已开始服务，无法退款' } })
  await view(page).locator('.van-dropdown-menu__item').click()
  await page.getByRole('menuitem', { name: '其他原因' }).click()
  await view(page).getByRole('textbox', { name: '请输入退款说明' }).fill('不需要了')
  await view(page).getByRole('button', { name: '提交' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // Confirming the question brings up a second dialog. The assertion retries until the notice has
  // taken the question's place, so no wait is needed between them.
  await expect(dialog(page)).toContainText('订单提示')
  await expect(dialog(page)).toContainText('商家已开始服务，无法退款')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/tabbar/my')
})

test('pages opened without their booking (a reload) say so and send nothing', async ({ page, server }) => {
  // No booking is added and no detail page is visited, so the refund page gets nothing handed
  // over.
  await customerNearShop(page, server)
  await page.goto('/#/pages/order/refund')
  await expect(view(page).getByRole('alert')).toHaveText('订单信息已失效，请返回订单详情重新申请')
  await expect(view(page).getByRole('button', { name: '提交' })).toHaveCount(0)
  await page.goto('/#/pages/order/refundProgress')
  // A goto that changes nothing but the hash stays in the same document. The reload starts the
  // client afresh, and what it held in memory is lost.
  await page.reload()
  await expect(view(page).getByRole('alert')).toHaveText('订单信息已失效，请返回订单详情重新查看')
  // Neither page may ask for its data without a booking: no reasons for the request, no steps for
  // the progress.
  expect(server.log({ path: '/system/dict/data/list' })).toHaveLength(0)
  expect(server.log({ path: '/api/withdrawStep/list' })).toHaveLength(0)
})
