// The booking detail: from the booking list to one booking with its map, distance, code and actions;
// cancelling an unpaid booking; markers drawn even when no map tile can load.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { consentGiven, dialog, signedInAs, toastShown, topRoute } from './helpers'
import { addWaitingBooking, customerNearShop, WAITING_ORDER_ID } from './afterBooking'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { appointments } from '../../server/booking/slices.ts'
import { ACTIVITY_USER_TASK_ID } from '../../server/fixtures/world.ts'

const bookings = (page: Page) => page.locator('[data-test="booking"]')
/**
 * Limited to the visible page, because an earlier page can stay in the document and would add its
 * own matches. The buttons below are limited for the same reason.
 */
const markers = (page: Page) => page.locator('.zv-page:visible [data-test="map-marker"]')
const buttons = (page: Page) => page.locator('.zv-page:visible .detail__actions .van-button')

test('from the booking list to the detail of a booking being served', async ({ page, server }) => {
  await customerNearShop(page, server)
  await page.goto('/#/pages/order/orderList?current=2')
  await expect(bookings(page)).toHaveCount(1)
  await bookings(page).first().getByText('全身推拿').click()

  await expect.poll(() => topRoute(page)).toBe('pages/order/orderMap')
  await expect(page).toHaveURL(/orderMap\?id=1790015000000000003$/)
  // The detail uses the same path as the booking list, told apart by the query. The newest entry
  // must carry the order id and nothing else, and polling allows for the request starting after
  // the route has changed.
  await expect
    .poll(() => server.log({ path: '/api/userAppointment/userAppointmentList' }).at(-1)?.query)
    .toEqual({ orderId: '1790015000000000003' })
  const view = page.locator('.zv-page:visible')
  await expect(view.locator('.van-nav-bar__title')).toHaveText('晓雯养生馆')
  await expect(view.getByText('商家位置')).toBeVisible()
  await expect(view.locator('[data-test="distance"]')).toHaveText('距您2.50km')
  await expect(view).toContainText('莆田市城厢区文献路88号')
  // Two markers stand here because the customer's position is known. The test without a stored
  // position expects one.
  await expect(markers(page)).toHaveCount(2)
  await expect(view.locator('[data-test="booking-total"]')).toHaveText('¥88')
  await expect(view).toContainText('服务中')
  await expect(view.getByRole('img', { name: '核销码' })).toBeVisible()
  await expect(view.getByText('核销码', { exact: true })).toBeVisible()
  // being served: no queue and no button
  await expect(view.locator('[data-test="task-progress"]')).toHaveCount(0)
  await expect(buttons(page)).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('order-detail.png') })
})

test('an unpaid waiting booking shows its queue and is cancelled after the question', async ({
  page,
  server,
}) => {
  // The booking is put into the server's state before the page opens, since the list is opened
  // directly on the tab that should show it.
  addWaitingBooking(server, { orderPayed: '0', payType: 3 })
  await customerNearShop(page, server)
  // no tile can load: the markers stand on the plain ground all the same
  server.rule('/map/tiles/*', { drop: true })
  await page.goto('/#/pages/order/orderList?current=1')
  await bookings(page).first().getByText('全身推拿').click()
  await expect.poll(() => topRoute(page)).toBe('pages/order/orderMap')

  const view = page.locator('.zv-page:visible')
  await expect(markers(page)).toHaveCount(2)
  // Both wordings are accepted: one person still ahead with a waiting time, or this booking being
  // next.
  await expect(view.locator('[data-test="task-progress"]')).toHaveText(/前面还有1人,约等待|当前将为您服务/)
  // The queue belongs to the staff member, so it is asked for by his user id and not by the order
  // id, and just once.
  await expect
    .poll(() => server.log({ path: `/api/userAppointment/porcess/${USER_IDS.staff}` }))
    .toHaveLength(1)
  // The array form also proves that cancelling is the sole action offered here.
  await expect(buttons(page)).toHaveText(['取消预约'])
  await page.screenshot({ path: test.info().outputPath('order-detail-waiting.png') })

  await buttons(page).first().click()
  await expect(dialog(page)).toContainText('取消预约')
  await expect(dialog(page)).toContainText('确认取消吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await toastShown(page, '取消成功')
  // After a successful cancellation the page goes back to the list by itself; nothing in the test
  // taps back.
  await expect.poll(() => topRoute(page)).toBe('pages/order/orderList')
  const sent = server.log({ path: `/api/userAppointment/cancel/order/${WAITING_ORDER_ID}` })
  // One request is expected, with the order id in the path and again in the body. The stored state
  // '6' then shows that the server carried it out.
  expect(sent).toHaveLength(1)
  expect(sent[0]!.body).toEqual({ orderId: WAITING_ORDER_ID })
  expect(appointments.of(server.state).find((a) => a.orderId === WAITING_ORDER_ID)!.orderState).toBe('6')
})

test('a refused cancellation shows the server’s message and the page stays', async ({ page, server }) => {
  addWaitingBooking(server, { orderPayed: '0' })
  await customerNearShop(page, server)
  // The rule has no limit on its uses, so any cancellation of this order is refused for the rest
  // of the test.
  server.rule(`/api/userAppointment/cancel/order/${WAITING_ORDER_ID}`, {
    reply: { code: 500, msg: '商家已接单' },
  })
  await page.goto(`/#/pages/order/orderMap?id=${WAITING_ORDER_ID}`)
  await buttons(page).first().click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('商家已接单')).toBeVisible()
  // Read once and without polling, after the message is visible: the success path leaves the page
  // at this point, the refusal must not. The button stays too, so the customer can try again.
  expect(await topRoute(page)).toBe('pages/order/orderMap')
  await expect(buttons(page)).toHaveText(['取消预约'])
})

test('a position never stored shows no distance', async ({ page, server }) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  // The script runs before the app's own code, so the zeros are in storage when it first reads the
  // position. Stored values are wrapped as an object with the field v. A pair of zeros has to
  // count as no position, not as a real point to measure from.
  await page.addInitScript(() => {
    localStorage.setItem('zv:lat', JSON.stringify({ v: 0 }))
    localStorage.setItem('zv:lng', JSON.stringify({ v: 0 }))
  })
  await page.goto('/#/pages/order/orderMap?id=1790015000000000003')
  const view = page.locator('.zv-page:visible')
  await expect(view).toContainText('莆田市城厢区文献路88号')
  await expect(view.locator('[data-test="distance"]')).toHaveCount(0)
  // The shop's marker remains while the customer's is left out.
  await expect(markers(page)).toHaveCount(1)
})

test('a waiting activity booking shows the activity’s start and its sign-ups instead of a queue', async ({
  page,
  server,
}) => {
  addWaitingBooking(
    server,
    { orderPayed: '2', bizCategory: '14', taskUserId: USER_IDS.activityHost },
    { userTaskId: ACTIVITY_USER_TASK_ID, taskName: '木兰溪亲子徒步' },
  )
  await customerNearShop(page, server)
  await page.goto(`/#/pages/order/orderMap?id=${WAITING_ORDER_ID}`)
  const progress = page.locator('.zv-page:visible [data-test="task-progress"]')
  // Which wording appears depends on whether the activity's start has passed, so either is
  // accepted.
  await expect(progress).toContainText(/距活动开始还有|活动已开始/)
  // the three who signed up before, and this booking, each once
  await expect(progress).toContainText('已报名人数4人')
  // An activity asks its own endpoint by the activity's task id, once. The check after it makes
  // sure that the host's service queue is not asked for as well.
  expect(server.log({ path: `/api/userAppointment/porcess/activity/${ACTIVITY_USER_TASK_ID}` })).toHaveLength(
    1,
  )
  expect(server.log({ path: `/api/userAppointment/porcess/${USER_IDS.activityHost}` })).toHaveLength(0)
})
