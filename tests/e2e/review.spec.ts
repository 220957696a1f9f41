// Reviews: a finished booking reviewed from the booking list with two pictures, one refused by the
// server's check, and one too large for the uploader; the staff member then finds it among the reviews
// he received. A form opened without its booking sends nothing.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { consentGiven, signedInAs, toastShown, topRoute } from './helpers'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { SHOP_IDS } from '../../server/fixtures/storefront.ts'
import { appointments } from '../../server/booking/slices.ts'

/**
 * The visible filter keeps every lookup on the page now shown, so a hidden .zv-page still in the
 * DOM cannot match. A locator is resolved again at each use, so view(page) follows the navigation.
 */
const view = (page: Page) => page.locator('.zv-page:visible')
const AWAITING = '1790015000000000002' // the seed booking in state "3"
// a real picture (one orange pixel), padded where a size matters
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * Zero bytes follow the picture until the asked size is reached; a size below the pixel's own
 * length adds none, as Math.max stops at 0. With no size given, the pictures differ in name alone,
 * so only the name can decide which one the server refuses.
 */
const png = (name: string, size = PIXEL.length) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.concat([PIXEL, Buffer.alloc(Math.max(0, size - PIXEL.length))]),
})

test('a finished booking is reviewed with pictures, and the staff member sees the review', async ({
  page,
  server,
  browser,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto('/#/pages/order/orderList?current=3')
  await page.locator('[data-test="booking"]').first().getByRole('button', { name: '去评价' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/order/evaluate')
  await expect(view(page)).toContainText('全身推拿')
  // The form opens with five full stars, so the rate of 4 checked later can only come from the
  // click on a star.
  await expect(view(page).locator('.van-rate__icon--full')).toHaveCount(5)

  const input = view(page).locator('.van-uploader input[type="file"]')
  // one byte over 2 MB: refused by the uploader before any upload
  await input.setInputFiles([png('big.png', 2_097_152 + 1)])
  await toastShown(page, '图片过大')
  // Three files go in at one selection and the middle one is refused. The two previews left show
  // that a refusal drops its own picture without stopping the one after it.
  await input.setInputFiles([png('back.png'), png('sensitive.png'), png('room.png')])
  await toastShown(page, '图片含敏感信息')
  await expect(view(page).locator('.van-uploader__preview')).toHaveCount(2)
  await expect(view(page).locator('.van-uploader__preview-image')).toHaveCount(2)

  const publish = view(page).getByRole('button', { name: '发布' })
  // Publishing without a text must only show the hint. The check below reads the first logged
  // review, so a request sent by this click would fail there on its reply.
  await publish.click()
  await expect(page.getByText('请填写您的分享感受')).toBeVisible()
  // nth counts from 0, so index 3 is the fourth star and gives rate 4.
  await view(page).locator('.van-rate__item').nth(3).click()
  await view(page).getByRole('textbox', { name: '请输入您的感受' }).fill('手法很专业，下次再来')
  await page.screenshot({ path: test.info().outputPath('review-form.png') })
  await publish.click()
  await toastShown(page, '评价成功')
  await expect.poll(() => topRoute(page)).toBe('pages/home')

  // The log holds uploads in order of arrival, the refused one included. big.png is missing from
  // it, which proves that the size check ran before any request.
  const uploads = server.log({ path: '/common/saveFile' })
  expect(uploads.map((u) => (u.body as { storagePath: string }).storagePath)).toEqual([
    'user/image/back.png',
    'user/image/sensitive.png',
    'user/image/room.png',
  ])
  // The booking is read from the server's own state rather than from the page, so the ids sent are
  // compared with what the server holds.
  const booking = appointments.of(server.state).find((a) => a.orderId === AWAITING)!
  const sent = server.log({ path: '/api/taskReply' })[0]!.body as Record<string, string>
  expect(sent).toMatchObject({
    delFlag: '0',
    reply: '手法很专业，下次再来',
    rate: 4,
    userTaskId: booking.items[0]!.userTaskId,
    taskId: SHOP_IDS.main,
    orderId: AWAITING,
    userId: USER_IDS.customer,
  })
  // The object names answered by the uploads travel as one comma-separated string, in the order
  // picked. The refused picture leaves no empty entry: the split gives exactly two names.
  const names = sent.images!.split(',')
  expect(names).toHaveLength(2)
  expect(names[0]).toMatch(/^user\/image\/[0-9a-f]+_back\.png$/)
  expect(names[1]).toMatch(/^user\/image\/[0-9a-f]+_room\.png$/)
  // Accepting the review moves the booking from state "3" to "4" on the server.
  expect(booking.orderState).toBe('4')

  // the staff member, on his own phone
  const staffContext = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: server.url,
  })
  // A separate context has its own storage, so signing in the staff member leaves the customer's
  // session alone. Both use the same server, which is why the new review can be found here.
  const staff = await staffContext.newPage()
  await consentGiven(staff)
  await signedInAs(staff, server, USER_IDS.staff)
  await staff.goto('/#/pages/my/evaluate')
  // The list is asked for by create_time, descending, so the review just sent must be the first
  // row.
  const first = view(staff).locator('[data-test="review-row"]').first()
  await expect(first).toContainText('手法很专业，下次再来')
  await expect(first).toContainText('林晓雯')
  await expect(first.locator('img')).not.toHaveCount(0)
  // toEqual allows no further parameter in the query. The page size is the string '20' because
  // query values arrive as text.
  expect(server.log({ path: '/api/taskReply/myOrderReply' }).at(-1)!.query).toEqual({
    userId: USER_IDS.staff,
    orderByColumn: 'create_time',
    isAsc: 'desc',
    pageSize: '20',
  })
  await staff.screenshot({ path: test.info().outputPath('reviews-received.png') })
  await staffContext.close()
})

test('no review yet shows "暂无评价" once the server answered; a refusal shows its message', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  // The rule has to stand before the page opens, since the list is requested on opening.
  server.rule('/api/taskReply/myOrderReply', { reply: { code: 500, msg: '服务繁忙' } })
  await page.goto('/#/pages/my/evaluate')
  await expect(page.getByText('服务繁忙')).toBeVisible()
  // A refused load must still end in the empty text, not in a list that stays waiting.
  await expect(view(page)).toContainText('暂无评价')
})

test('the review form opened without its booking says so and sends nothing', async ({ page, server }) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  // Three ids in the address are not enough: opened directly instead of from the booking list, the
  // form shows the alert and offers no publish button.
  await page.goto('/#/pages/order/evaluate?userTaskId=1&taskId=2&orderId=3')
  await expect(view(page).getByRole('alert')).toHaveText('订单信息已失效，请返回订单重新评价')
  await expect(view(page).getByRole('button', { name: '发布' })).toHaveCount(0)
  expect(server.log({ path: '/api/taskReply' })).toHaveLength(0)
})
