// The activity page against the stand-in backend: an activity signed up
// for through the booking confirmation to the checkout; an activity that is over refuses the join.
import type { Page } from '@playwright/test'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { ACTIVITY_USER_TASK_ID } from '../../server/fixtures/world.ts'
import { appointments, offers } from '../../server/booking/slices.ts'
import { test, expect, type TestServer } from './fixtures'
import { consentGiven, dialog, payBySimulatedWechat, signedInAs, topRoute } from './helpers'

const ACTIVITY = `/#/pages/shopList/activity?id=${ACTIVITY_USER_TASK_ID}&shopId=1790012000000000003&userId=1790011000000000023`
/**
 * Matches only the page on show, so the same text or button on a page that is in the document but
 * hidden cannot satisfy a check or take a click.
 */
const top = (page: Page) => page.locator('.zv-page:visible')

/** The activity's period set to a day to come (or one gone), without weekly slots. */
function periodOf(server: TestServer, period: [string, string]) {
  // The record found is changed in place in the server's state, so this has to run before the page
  // asks for the activity.
  const activity = offers.of(server.state).find((o) => o.userTaskId === ACTIVITY_USER_TASK_ID)!
  // The whole text is replaced, so anything else it held is gone; the place name set here is the
  // one the first test looks for on the card.
  activity.extraData = JSON.stringify({
    activityTime: period,
    a: { name: '集合地点', value: '木兰溪公园南门' },
  })
}

test('an activity is signed up for and booked through to the checkout', async ({ page, server }) => {
  periodOf(server, ['2099-05-01 09:00', '2099-05-01 17:30'])
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(ACTIVITY)
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/activity')

  const card = top(page).locator('[data-test="activity-card"]')
  await expect(card).toContainText('木兰溪亲子徒步')
  await expect(card).toContainText('还剩17个名额')
  // A period within one day names its date once, and a full hour drops its minutes: 09:00 reads
  // 09点, 17:30 reads 17点30.
  await expect(card.locator('[data-test="activity-time"]')).toHaveText('2099-05-01周五09点到17点30')
  await expect(card).toContainText('集合地点')
  // no address of its own: the shop row and its call
  await expect(top(page).locator('[data-test="shop-row"]')).toContainText('木兰大道1号')
  await expect(top(page).getByText('联系商家')).toBeVisible()
  await expect(top(page).getByText('谢婉清')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('activity.png') })
  // The path carries the userId from the link, while loginUserId has to be the signed-in customer;
  // mixing up the two would fail here.
  expect(server.log({ path: `/api/user/userAndShopInfo/1790011000000000023` })[0]?.query).toMatchObject({
    loginUserId: USER_IDS.customer,
  })

  await top(page).getByRole('button', { name: '立即加入' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/makeDetails')
  await expect(top(page).locator('[data-test="booked-item"]')).toContainText('木兰溪亲子徒步')
  // the activity's own picture, not the default one
  const { avatar } = offers.of(server.state).find((o) => o.userTaskId === ACTIVITY_USER_TASK_ID)!
  const picture = top(page).locator('[data-test="booked-item"] img').first()
  await expect(picture).toHaveAttribute('src', new RegExp(`objectName=${encodeURIComponent(avatar)}&`))
  // A matching src does not prove that the picture loaded: naturalWidth stays 0 for one that
  // failed.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  // Checked again after loading, because a fallback picture swapped in meanwhile would also have a
  // width.
  await expect(picture).toHaveAttribute('src', new RegExp(`objectName=${encodeURIComponent(avatar)}&`))
  await top(page).getByRole('button', { name: '预约' }).click()
  // The click returns before the request has to be logged, so the body is read only once exactly
  // one call is there.
  await expect.poll(() => server.log({ path: '/api/userAppointment/batchActivity' }).length).toBe(1)
  expect(server.log({ path: '/api/userAppointment/batchActivity' })[0]?.body).toMatchObject({
    userTaskIds: [ACTIVITY_USER_TASK_ID],
    numLimits: [1],
  })
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/pay')
  // Other sign-ups for this activity exist from the start, so the customer is checked on the last
  // one, which relies on new appointments being appended.
  const booked = appointments.of(server.state).filter((a) => a.items[0]?.userTaskId === ACTIVITY_USER_TASK_ID)
  expect(booked.at(-1)?.customerId).toBe(USER_IDS.customer)
  await payBySimulatedWechat(page)
  await expect(dialog(page)).toContainText('支付成功', { timeout: 8000 })
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/order/orderList')

  // the sign-up took a place, and a second one by the same user is refused
  await page.goto(ACTIVITY)
  await expect(top(page).locator('[data-test="activity-card"]')).toContainText('还剩16个名额')
  await signUp(page)
  await expect(page.getByText('您已报名该活动')).toBeVisible()
  expect(await topRoute(page)).toBe('pages/shopList/makeDetails')
  // Three sign-ups at the start plus the one booked above; the refused attempt added none.
  expect(signUps(server)).toHaveLength(4)
})

test('a full activity shows no places left and refuses the sign-up', async ({ page, server }) => {
  periodOf(server, ['2099-05-01 09:00', '2099-05-01 17:30'])
  // The limit equals the three sign-ups already counted, so 3 - 3 leaves 0 places.
  offers.of(server.state).find((o) => o.userTaskId === ACTIVITY_USER_TASK_ID)!.numLimit = 3
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(ACTIVITY)
  await expect(top(page).locator('[data-test="activity-card"]')).toContainText('还剩0个名额')
  // Joining still opens the confirmation; the refusal comes only on booking there.
  await signUp(page)
  await expect(page.getByText('活动名额已满')).toBeVisible()
  expect(await topRoute(page)).toBe('pages/shopList/makeDetails')
  expect(signUps(server)).toHaveLength(3)
})

/**
 * Leaves out orders in state '6' and looks only at each appointment's first item. Being a const
 * below the tests is fine, since their bodies run after the module has loaded.
 */
const signUps = (server: TestServer) =>
  appointments
    .of(server.state)
    .filter((a) => a.orderState !== '6' && a.items[0]?.userTaskId === ACTIVITY_USER_TASK_ID)

/** "立即加入", then "预约" on the booking confirmation. */
async function signUp(page: Page) {
  // Expects the activity page to be open already, and returns right after the last click, so the
  // caller must wait for the outcome itself.
  await top(page).getByRole('button', { name: '立即加入' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/makeDetails')
  await top(page).getByRole('button', { name: '预约' }).click()
}

test('an activity whose period is over refuses the join; a share link leads home on back', async ({
  page,
  server,
}) => {
  periodOf(server, ['2024-01-01 09:00', '2024-01-02 18:00'])
  await consentGiven(page)
  await page.goto(`${ACTIVITY}&shareEntry=1`)
  // A period over two days names both dates, unlike the single-day form in the first test.
  await expect(top(page).locator('[data-test="activity-time"]')).toHaveText(
    '2024-01-01周一09点到2024-01-02周二18点',
  )
  await top(page).getByRole('button', { name: '立即加入' }).click()
  await expect(page.getByText('活动已结束')).toBeVisible()
  // Here the refusal comes before the confirmation, so the route has not changed.
  expect(await topRoute(page)).toBe('pages/shopList/activity')
  // The link was opened directly, with no earlier app page to return to, so back has to end on the
  // home page.
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
})
