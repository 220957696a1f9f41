/*
 * Drives the plaza feed signed in and signed out, and compares what the cards show with the
 * requests the test server logged. The same feed path serves the plain list, the search and the
 * follow tab; the query alone tells them apart, so the tests read the first or last logged entry,
 * or clear the log before the step they measure.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { dialog, signedInAs, toastShown } from './helpers'
import { USER_IDS } from '../../server/fixtures/users.ts'

const PLAZA = '/#/pages/tabbar/plaza'
const cards = (page: Page) => page.locator('[data-test="moment-card"]')
const cardsOf = (page: Page, name: string) => cards(page).filter({ hasText: name })
const FEED = '/api/moment/listForWechat'

test('following an author from one card turns all of his cards; the follow tab lists him', async ({
  page,
  server,
}) => {
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(PLAZA)
  const staffName = server.state.users.find((u) => u.id === USER_IDS.staff)!.userName
  // Two cards by the same author are needed here, since one follow has to turn both.
  await expect(cardsOf(page, staffName)).toHaveCount(2)
  const first = server.log({ path: FEED })[0]!.query
  expect(first).toMatchObject({
    status: '0',
    userFollowId: USER_IDS.customer,
    orderByColumn: 'tmp.create_time',
    isAsc: 'desc',
    pageNum: '1',
    pageSize: '10',
  })
  // The plain list leaves myUserId out altogether; the follow tab sends the user's id in it, or -1
  // when signed out.
  expect(first).not.toHaveProperty('myUserId')
  await page.screenshot({ path: test.info().outputPath('plaza.png') })

  await cardsOf(page, staffName).first().getByRole('button', { name: '关注' }).click()
  await toastShown(page, '关注成功')
  // all() does not wait for elements, which is fine here because the count of two was confirmed
  // above.
  for (const card of await cardsOf(page, staffName).all())
    await expect(card.getByText('已关注')).toBeVisible()
  // One request although two cards changed, so the second card turned without a request of its
  // own.
  expect(server.log({ path: '/api/follow' }).map((r) => r.body)).toEqual([
    { followUserId: USER_IDS.staff, userId: USER_IDS.customer },
  ])

  await page.getByRole('tab', { name: '关注' }).click()
  // The tab loads after the click, so the last logged request is polled instead of read once.
  await expect.poll(() => server.log({ path: FEED }).at(-1)?.query.myUserId).toBe(USER_IDS.customer)
  await expect(cards(page)).toHaveCount(2)
  await expect(cardsOf(page, staffName)).toHaveCount(2)
})

test('the search waits for the typing to rest; signed out, the feed loads and follow asks to sign in', async ({
  page,
  server,
}) => {
  await page.goto(PLAZA)
  await expect(cards(page).first()).toBeVisible()
  expect(server.log({ path: FEED })[0]!.query.userFollowId).toBe('')
  // Drops the first load from the log, so that the list read below holds just what the typing
  // caused.
  server.clearLog()
  const box = page.getByPlaceholder('请输入搜索关键字')
  // The two characters come 100 ms apart. A search for 足 alone would show up in the log as an
  // extra entry before 足疗.
  await box.pressSequentially('足疗', { delay: 100 })
  await expect(cards(page)).toHaveCount(1)
  const searches = server.log({ path: FEED })
  expect(searches.map((r) => [r.query.searchTxt, r.query.pageNum])).toEqual([['足疗', '1']])

  await cards(page).first().getByRole('button', { name: '关注' }).click()
  await expect(dialog(page)).toContainText('未登录，是否登陆')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  expect(server.log({ path: '/api/follow' })).toHaveLength(0)

  await page.getByRole('tab', { name: '关注' }).click()
  // Signed out, the follow tab still asks the server, with -1 as the user, and gets an empty list
  // back.
  await expect.poll(() => server.log({ path: FEED }).at(-1)?.query.myUserId).toBe('-1')
  await expect(page.getByText('没有动态')).toBeVisible()
})
