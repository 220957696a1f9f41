/*
 * Drives the detail page of one seeded moment in a browser, together with the plaza feed that
 * leads to it, and checks each action from two sides: what the page shows and what the test server
 * logged or stored. The page is opened by the moment's id in the URL hash, with the customer
 * signed in except in the sign-in gate test. Server rules set before the action slow down or
 * refuse a reply, so they must be in place before the page sends the request. State such as
 * follows is written straight into the server before the page loads.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { signedInAs, toastShown, topRoute } from './helpers'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { seedMoments } from '../../server/fixtures/moments.ts'
import { seedStaff } from '../../server/fixtures/storefront.ts'
import { follows } from '../../server/booking/slices.ts'
import { momentReplies } from '../../server/community/social.ts'

const MOMENT = seedMoments()[0]!
/**
 * The route sits in the URL hash, so the id is part of the hash and not of a server path. The
 * share link test drops the first slash with slice(1) to get a bare hash.
 */
const DETAIL = `/#/pages/plaza/evaluate?id=${MOMENT.id}`
const input = (page: Page) => page.getByPlaceholder('请输入文字')
const comments = (page: Page) => page.locator('[data-test="comment"]')

test('a comment, then a reply under it, then a comment again once the reply is sent', async ({
  page,
  server,
}) => {
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(DETAIL)
  await expect(page.getByText('没有评论')).toBeVisible()
  // Enter on an empty field must be stopped in the page: the toast appears and the log for the
  // reply path stays empty.
  await input(page).press('Enter')
  await toastShown(page, '请输入评论')
  expect(server.log({ path: '/api/momentReply' })).toHaveLength(0)

  await input(page).fill('手法确实好')
  await input(page).press('Enter')
  await toastShown(page, '评论成功！')
  await expect(comments(page)).toHaveCount(1)
  await expect(comments(page).first()).toContainText('1楼')
  // The field is cleared once the send succeeds. Waiting for that here keeps a late clearing from
  // wiping the reply typed a few lines further down.
  await expect(input(page)).toHaveValue('')

  // Tapping a comment makes it the target of the next send, so the text lands in a reply nested
  // inside that comment and not in a second comment.
  await comments(page).first().getByText('手法确实好').click()
  await input(page).fill('谢谢')
  await input(page).press('Enter')
  const reply = comments(page).first().locator('[data-test="reply"]')
  await expect(reply).toHaveCount(1)
  await expect(reply).toContainText('回复')
  await expect(reply).toContainText('谢谢')
  // the target is spent: the next send is a comment on the moment again
  await input(page).fill('再来一条')
  await input(page).press('Enter')
  await expect(comments(page)).toHaveCount(2)
  const sent = server.log({ path: '/api/momentReply' }).map((r) => r.body as Record<string, unknown>)
  // Level '1' is a comment on the moment and '2' a reply under a comment. The order 1, 2, 1 proves
  // the target was dropped after the reply; the refused empty send left no entry.
  expect(sent.map((b) => b.replyLevel)).toEqual(['1', '2', '1'])
  // The customer answers his own comment, so the user replied to is himself. The parent id is made
  // at run time, so the next check asks for its presence and not for a value.
  expect(sent[1]).toMatchObject({ momentId: MOMENT.id, replyUserId: USER_IDS.customer, isAuthor: '0' })
  expect(sent[1]!.pReplyId).toBeTruthy()
  await page.screenshot({ path: test.info().outputPath('detail.png') })
})

test('two quick taps on the like send one request; a liked or collected moment ignores taps', async ({
  page,
  server,
}) => {
  await signedInAs(page, server, USER_IDS.customer)
  // The delay keeps the first like open while the second tap lands. With an instant reply the
  // second tap could meet an already liked moment, and the pending case would go untested.
  server.rule('/api/momentLike', { delayMs: 400 })
  await page.goto(DETAIL)
  const like = page.getByRole('button', { name: '点赞动态' })
  await expect(like).toContainText('0')
  await like.click()
  // A forced click skips Playwright's own checks, so the tap is sent even if the button is
  // disabled or covered while the request is pending.
  await like.click({ force: true })
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await expect(like).toContainText('1')
  // This third tap comes after the button turned pressed. The single logged request therefore
  // covers both the pending and the settled state.
  await like.click()
  expect(server.log({ path: '/api/momentLike' })).toHaveLength(1)

  const star = page.getByRole('button', { name: '收藏' })
  await star.click()
  await toastShown(page, '收藏成功！')
  await expect(star).toContainText('1')
  await star.click()
  expect(server.log({ path: '/api/momentSave' })).toHaveLength(1)
})

test('signed out, liking raises the sign-in gate and sends nothing', async ({ page, server }) => {
  await page.goto(DETAIL)
  await expect(page.locator('[data-test="moment"]')).toContainText(MOMENT.moment)
  await page.getByRole('button', { name: '点赞动态' }).click()
  await expect(page.getByText('未登录，是否登陆')).toBeVisible()
  expect(server.log({ path: '/api/momentLike' })).toHaveLength(0)
})

test('a moment that does not load leaves the header empty and still likes by the link id; back from a share link leads home', async ({
  page,
  server,
}) => {
  await signedInAs(page, server, USER_IDS.customer)
  // The refusal is limited to the GET of this one moment, so the comment list and the like still
  // get their normal replies.
  server.rule(`/api/moment/${MOMENT.id}`, { method: 'GET', reply: { code: 500, msg: '动态已删除' } })
  // the link opens on top of a screen already shown, so back has a page to go to
  await page.goto('/#/pages/tabbar/plaza')
  await expect(page.locator('[data-test="moment-card"]').first()).toBeVisible()
  // The hash becomes "#/pages/plaza/evaluate?id=...&shareEntry=1". Assigning it moves within the
  // loaded document and leaves the plaza as the earlier history entry.
  await page.evaluate((hash) => (window.location.hash = hash), `${DETAIL.slice(1)}&shareEntry=1`)
  await expect(page.getByText('动态已删除')).toBeVisible()
  await expect(page.getByText('没有评论')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/plaza/evaluate')
  await expect(page.locator('[data-test="moment"]')).not.toContainText(MOMENT.moment)
  await page.locator('.zv-page:visible').getByRole('button', { name: '点赞动态' }).click()
  await toastShown(page, '点赞成功！')
  // With no moment loaded, the id can come from the link alone. Comparing the whole list also
  // proves that exactly one like was sent, with no further fields.
  expect(server.log({ path: '/api/momentLike' }).map((r) => r.body)).toEqual([
    { momentId: MOMENT.id, type: '0', userId: USER_IDS.customer },
  ])
  // The plaza lies beneath in the history, yet back has to end on the home page, because the link
  // was marked as a share entry.
  await page.locator('.zv-page:visible').getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
})

test('a closed picture preview leaves the feed as it was; back from the detail reloads it from page 1', async ({
  page,
  server,
}) => {
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto('/#/pages/tabbar/plaza')
  const card = page.locator('[data-test="moment-card"]').filter({ hasText: MOMENT.moment })
  await expect(card).toBeVisible()
  // The count is taken as a baseline, since the number of feed requests made while the plaza
  // opened is not what this test is about.
  const beforePreview = server.log({ path: '/api/moment/listForWechat' }).length
  await page.getByAltText('动态图片').first().click()
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  expect(server.log({ path: '/api/moment/listForWechat' })).toHaveLength(beforePreview)
  await card.getByRole('button', { name: '评论' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/plaza/evaluate')
  // Counted after the detail is on top, so the one extra request expected below is the reload
  // caused by going back.
  const feedLoads = server.log({ path: '/api/moment/listForWechat' }).length
  await page.locator('.zv-page:visible').getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/tabbar/plaza')
  await expect
    .poll(() => server.log({ path: '/api/moment/listForWechat' }).map((r) => r.query.pageNum))
    .toHaveLength(feedLoads + 1)
  expect(server.log({ path: '/api/moment/listForWechat' }).at(-1)!.query.pageNum).toBe('1')
})

test('a followed staff member without an account is offered in the mention list and named by the comment', async ({
  page,
  server,
}) => {
  const listed = seedStaff().find((s) => s.userName === '王雅婷')!
  await signedInAs(page, server, USER_IDS.customer)
  // The map goes from a follower's id to the set of ids he follows. It is filled before the page
  // opens, so the mention list finds both staff members.
  follows.of(server.state).set(USER_IDS.customer, new Set([USER_IDS.staff, listed.userId]))
  await page.goto(DETAIL)
  await expect(page.getByText('没有评论')).toBeVisible()
  await input(page).fill('推荐给@')
  const popup = page.getByRole('dialog', { name: '提醒谁看' })
  // Given an array, toHaveText checks the number of rows and their order as well as the names.
  await expect(popup.locator('[data-test="mention-row"]')).toHaveText(['陈志强', '王雅婷'])
  await popup.locator('[data-test="mention-row"]', { hasText: '王雅婷' }).click()
  await input(page).press('Enter')
  await expect(comments(page)).toHaveCount(1)
  // the comment keeps the mention: the mentioned staff member is the one stored
  const stored = momentReplies.of(server.state).at(-1)!
  expect(stored.atUserId).toBe(listed.userId)
})
