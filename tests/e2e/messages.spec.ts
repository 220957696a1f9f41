/// <reference lib="dom" />
// The message tab in the browser: tiles behind the sign-in gate, conversations with the other party's
// name and avatar, the unread badge, deletion by swiping, the system notices and the follow lists.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { consentGiven, dialog, repliesLanded, shot, signedInAs } from './helpers'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { CHAT_IDS } from '../../server/fixtures/messages.ts'
import { findUser } from '../../server/state.ts'
import { chats } from '../../server/messages/slices.ts'
import { follows } from '../../server/booking/slices.ts'

const MESSAGE = '/#/pages/tabbar/message'
const rows = (page: Page) => page.locator('[data-test="chat-row"]')

/**
 * Sends raw touch events through the DevTools protocol, so it needs a Chromium browser. The row
 * must be on screen, because its box supplies the height at which the finger moves.
 */
async function swipeLeft(page: Page, row: ReturnType<typeof rows>) {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] })
  // The finger goes from 290 to 150 in steps of 14, which makes 11 moves and, counted from the
  // touch at 300, a drag of 150 pixels. The small steps let the row follow the finger as in a real
  // swipe.
  for (let x = 290; x >= 150; x -= 14)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  // The list of points is empty because no finger is left on the screen when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('signed out, only the tiles and the tab bar show and a tile asks to sign in', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await page.goto(MESSAGE)
  await expect(page.getByRole('button', { name: '系统通知' })).toBeVisible()
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible()
  await expect(rows(page)).toHaveCount(0)
  // Neither rows nor the empty text may appear: a signed-out user has no known list, which is
  // different from an empty one.
  await expect(page.getByText('暂无更多消息')).toHaveCount(0)
  await page.getByRole('button', { name: '回复我的' }).click()
  await expect(dialog(page).getByText('未登录，是否登陆')).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/pages\/login\/login\?type=noLogin/)
  // Checked after the redirect, so the log covers the whole stay on the message tab. Neither the
  // conversations nor the unread count may have been requested for a user who is not signed in.
  expect(
    server.log().filter((r) => r.path.startsWith('/api/userChat') || r.path.includes('countUnRead')),
  ).toEqual([])
})

test('conversations show the other party, the badge the unread count; a row opens the chat', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(MESSAGE)
  const owner = findUser(server.state, USER_IDS.owner)!
  const staff = findUser(server.state, USER_IDS.staff)!
  // the customer is party to two of the three conversations, newest first
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).nth(0)).toContainText(staff.userName)
  await expect(rows(page).nth(0)).toContainText('2027-01-01 09:12:03')
  await expect(rows(page).nth(1)).toContainText(owner.userName)
  // The unread count of 3 appears twice, on the notice tile and in the tab bar, and both have to
  // agree.
  await expect(page.locator('[data-test="notice-badge"]')).toHaveText('3')
  await expect(page.locator('.zv-tabbar')).toContainText('3')
  expect(server.log({ path: '/api/userChat/myChatList' })[0]?.query).toMatchObject({
    loginUserId: USER_IDS.customer,
  })
  await shot(page, 'message-centre')

  // here the customer is the receiving side: the chat opens with the sender
  await rows(page).nth(1).getByText(owner.userName).click()
  // The pattern is anchored at the end, so the address must close with the other party's id.
  // Passing on the customer's own id would open a chat with himself.
  await expect(page).toHaveURL(
    new RegExp(`pages/message/chat\\?chatId=${CHAT_IDS.ownerCustomer}&userId=${USER_IDS.owner}$`),
  )
})

test('an unread count of 120 shows 99+; a refused list keeps the rows and shows its msg', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  // The rule replaces the reply for this user's count before the page asks for it. With 120 the
  // badge has to switch to 99+.
  server.rule(`/api/systemMsg/countUnReadMsg/${USER_IDS.customer}`, { reply: { code: 200, data: 120 } })
  await page.goto(MESSAGE)
  await expect(page.locator('[data-test="notice-badge"]')).toHaveText('99+')
  await expect(rows(page)).toHaveCount(2)
  // The rule holds for one request. Going to the home tab and back makes the list load again, and
  // that load is the one refused, while the two rows from the first load have to stay.
  server.rule('/api/userChat/myChatList', { times: 1, reply: { code: 500, msg: '系统繁忙' } })
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.getByRole('link', { name: /首页/ }).click()
  await page.getByRole('link', { name: /消息/ }).click()
  await expect(page.getByText('系统繁忙')).toBeVisible()
  await expect(rows(page)).toHaveCount(2)
})

test('deleting the only conversation hides it for that user only and shows the empty state', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.owner)
  // With a count of 0 no badge is expected at all, which is checked after the first deletion.
  server.rule(`/api/systemMsg/countUnReadMsg/${USER_IDS.owner}`, { reply: { code: 200, data: 0 } })
  // the owner keeps only the conversation with the customer
  await page.goto(MESSAGE)
  await expect(rows(page)).toHaveCount(2)
  await swipeLeft(page, rows(page).nth(1))
  // The number of count requests is taken right before the deletion, so the comparison afterwards
  // shows whether the deletion caused another one, however many the page had sent before.
  const counts = server.log({ path: `/api/systemMsg/countUnReadMsg/${USER_IDS.owner}` }).length
  await rows(page).nth(1).getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.van-toast--success', { hasText: '删除成功' })).toBeVisible()
  await expect(rows(page)).toHaveCount(1)
  // the delete reloads the list alone
  expect(server.log({ path: `/api/systemMsg/countUnReadMsg/${USER_IDS.owner}` })).toHaveLength(counts)
  // Deleting is an update that names the user who hides the conversation. The second row was the
  // one with the staff member, so its id is expected here.
  expect(server.log({ path: '/api/userChat', method: 'PUT' })[0]?.body).toEqual({
    id: CHAT_IDS.staffOwner,
    delUserId: USER_IDS.owner,
    delFlag: '1',
  })
  await expect(page.locator('[data-test="notice-badge"]')).toHaveCount(0)
  await swipeLeft(page, rows(page).first())
  await rows(page).first().getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('暂无更多消息')).toBeVisible()
  // the empty list's own picture, loaded, not the list default a broken address falls back to
  const empty = page.locator('.zv-no-data img')
  // The function gives false until the picture has decoded and its address after that, so the
  // pattern can match nothing but a loaded image.
  await expect
    .poll(() => empty.evaluate((img: HTMLImageElement) => img.naturalWidth > 0 && img.src))
    .toMatch(/objectName=ZelvoApp\/no-message\.png&timestamp=\d+$/)
  await shot(page, 'message-centre-empty')
  // the other party still has it
  const list = chats.of(server.state)
  // The conversation is still stored, with the owner as the sole user who hid it.
  expect(list.find((c) => c.id === CHAT_IDS.ownerCustomer)?.deletedBy).toEqual([USER_IDS.owner])
})

// ---- system notices ----------------------------------------------------------------------------

const notices = (page: Page) => page.locator('[data-test="notice"]:visible')
/**
 * The title is matched as part of the notice's text, so it has to be unique among the notices
 * loaded so far.
 */
const notice = (page: Page, title: string) => notices(page).filter({ hasText: title })
/**
 * Expects a two-digit number: 20 gives the 19-digit id 1796001000000000020.
 */
const noticeId = (n: number) => `17960010000000000${n}`
/**
 * The notice ids and the user id are part of the path, so the calls are found by their common
 * beginning and not by an exact path.
 */
const readCalls = (server: { log: (f: { path?: string }) => { path: string }[] }) =>
  server.log({}).filter((r) => r.path.startsWith('/api/systemMsgReaded/batchAdd/'))

/**
 * Needs the customer to be signed in: the 3 unread and 13 total notices are his. Waiting for the
 * total means that the first page has arrived before a test counts rows.
 */
async function openNotices(page: Page) {
  await page.goto(MESSAGE)
  await expect(page.locator('[data-test="notice-badge"]')).toHaveText('3')
  await page.getByRole('button', { name: '系统通知' }).click()
  await expect(page.getByText('共13条信息')).toBeVisible()
}

test('notices page by ten; opening an unread one marks it read, follows its link and lowers the badge', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await openNotices(page)
  await expect(notices(page)).toHaveCount(10)
  expect(server.log({ path: '/api/systemMsg/list' })[0]?.query).toMatchObject({
    userId: USER_IDS.customer,
    delFlag: '0',
    orderByColumn: 'create_time',
    isAsc: 'desc',
    pageNum: '1',
    pageSize: '10',
  })
  await shot(page, 'system-notices')
  await notices(page).last().scrollIntoViewIfNeeded()
  // Scrolling the list's own body to its end asks for the next page. The first page has 10 of the
  // 13 notices, so 3 more arrive and the list then reports that there is nothing further.
  await page.locator('.system__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(notices(page)).toHaveCount(13)
  await expect(page.locator('.system__body').getByText('没有更多了')).toBeVisible()

  await notice(page, '钱包到账提醒').click()
  await expect(page).toHaveURL(/#\/pages\/my\/wallet\?type=income$/)
  // One click gives one call with a single id; the other unread notices on the page must not be
  // marked along with it.
  expect(readCalls(server).map((r) => r.path)).toEqual([
    `/api/systemMsgReaded/batchAdd/${noticeId(20)}/${USER_IDS.customer}`,
  ])
  await page.goBack()
  // the reload after the mark left page 1, the opened notice now read
  await expect(notices(page)).toHaveCount(10)
  await expect(notice(page, '钱包到账提醒')).toHaveClass(/is-read/)
  await page.goBack()
  // Of the 3 unread notices one was opened, so 2 remain on the tile and in the tab bar.
  await expect(page.locator('[data-test="notice-badge"]')).toHaveText('2')
  await expect(page.locator('.zv-tabbar')).toContainText('2')
})

test('links outside the table or the route table open nothing; a read notice sends no mark', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await openNotices(page)
  // the mall coupons are not a screen of this client: marked read all the same, nothing opens
  await notice(page, '商城优惠券上新').click()
  await expect(notice(page, '商城优惠券上新')).toHaveClass(/is-read/)
  expect(readCalls(server)).toHaveLength(1)
  await notice(page, '新品推荐').click()
  await notice(page, '平台公告').click()
  // Nothing visible happens when a notice opens nothing, so the test first lets outstanding
  // replies land. Without this wait the count could be checked before a late request was sent.
  await repliesLanded(page)
  expect(readCalls(server)).toHaveLength(1)
  await expect(page).toHaveURL(/#\/pages\/message\/system$/)
})

test('"一键已读" marks the loaded unread notices once, and the tab badge follows', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await openNotices(page)
  // The path lists the three unread ids in the order of the list, joined by commas, so the rule
  // takes effect just when all three go out in one call. It refuses that call once, and the next
  // one gets through.
  server.rule(
    `/api/systemMsgReaded/batchAdd/${noticeId(20)},${noticeId(19)},${noticeId(18)}/${USER_IDS.customer}`,
    {
      times: 1,
      reply: { code: 500, msg: '系统繁忙' },
    },
  )
  await page.getByRole('button', { name: '一键已读' }).click()
  await expect(page.getByText('系统繁忙')).toBeVisible()
  // Of the 10 loaded notices 3 are unread. After the refusal 7 must still show as read, so the
  // page may not mark them before the server agrees.
  await expect(page.locator('[data-test="notice"].is-read:visible')).toHaveCount(7)
  await page.getByRole('button', { name: '一键已读' }).click()
  await expect(page.locator('.van-toast--success', { hasText: '操作成功' })).toBeVisible()
  await expect(page.locator('[data-test="notice"].is-read:visible')).toHaveCount(10)
  expect(readCalls(server)).toHaveLength(2)
  // With nothing unread left, a third press must send no request. The total stays at 2, the
  // refused call and the successful one.
  await page.getByRole('button', { name: '一键已读' }).click()
  await repliesLanded(page)
  expect(readCalls(server)).toHaveLength(2)
  await page.goBack()
  await expect(page.locator('[data-test="notice-badge"]')).toHaveCount(0)
})

test('a user without notices sees "暂无通知"', async ({ page, server }) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.staff)
  await page.goto('/#/pages/message/system')
  await expect(page.getByText('暂无通知')).toBeVisible()
  await expect(page.getByText('共0条信息')).toBeVisible()
})

// ---- follow lists ------------------------------------------------------------------------------

const followRows = (page: Page) => page.locator('[data-test="follow-row"]')

test('the users I follow: search narrows by name after the waits, and a row opens the storefront', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  // Each user id maps to the set of users he follows. Replacing the set before the page opens
  // fixes the result at two rows.
  follows.of(server.state).set(USER_IDS.customer, new Set([USER_IDS.staff, USER_IDS.owner]))
  const staff = findUser(server.state, USER_IDS.staff)!
  const owner = findUser(server.state, USER_IDS.owner)!
  // A value outside the declared ones, forced past the type check. Such a user must be listed
  // without a mark instead of with a wrong one.
  owner.sex = '未知' as never
  await page.goto('/#/pages/my/follow')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('我关注的')
  await expect(followRows(page)).toHaveCount(2)
  await expect(
    followRows(page).filter({ hasText: owner.userName }).locator('[data-test="sex-mark"]'),
  ).toHaveCount(0)
  await expect(
    followRows(page).filter({ hasText: staff.userName }).locator('[data-test="sex-mark"]'),
  ).toHaveCount(1)
  await shot(page, 'follow-list')

  const search = page.getByPlaceholder('请输入名称')
  // Types the first character of the staff member's name, which is enough to leave one row. The
  // longer timeouts allow for the delay between typing and filtering.
  await search.pressSequentially(staff.userName.slice(0, 1), { delay: 100 })
  await expect(followRows(page)).toHaveCount(1, { timeout: 4000 })
  await expect(followRows(page)).toContainText(staff.userName)
  await search.fill('没有这个人')
  await expect(page.getByText('暂无关注')).toBeVisible({ timeout: 4000 })
  await search.fill('')
  await expect(followRows(page)).toHaveCount(2, { timeout: 4000 })
  // the search never asks the server
  expect(server.log({ path: '/api/user/myFollowedUserList' })).toHaveLength(1)

  await followRows(page).filter({ hasText: staff.userName }).click()
  await expect(page).toHaveURL(new RegExp(`pages/shopList/shopList\\?userId=${USER_IDS.staff}$`))
})

test('type=vermicelli lists the users following me under "关注我的"', async ({ page, server }) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  follows.of(server.state).set(USER_IDS.owner, new Set([USER_IDS.customer]))
  // The staff member follows the owner and not the customer, so he must be missing from the list.
  // A page that listed everyone who follows somebody would show two rows.
  follows.of(server.state).set(USER_IDS.staff, new Set([USER_IDS.owner]))
  await page.goto('/#/pages/my/follow?type=vermicelli')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('关注我的')
  await expect(followRows(page)).toHaveCount(1)
  await expect(followRows(page)).toContainText(findUser(server.state, USER_IDS.owner)!.userName)
  expect(server.log({ path: '/api/user/followMeUserList' })[0]?.query).toMatchObject({
    userId: USER_IDS.customer,
  })
})

test('a user who follows nobody sees "暂无关注"', async ({ page, server }) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.owner)
  await page.goto('/#/pages/my/follow')
  await expect(page.getByText('暂无关注')).toBeVisible()
})

// ---- no reply is not "empty" ----------------------------------------------------------------------

for (const [name, url, path, empty, rowsOf] of [
  ['the message centre', MESSAGE, '/api/userChat/myChatList', '暂无更多消息', rows],
  ['the follow list', '/#/pages/my/follow', '/api/user/myFollowedUserList', '暂无关注', followRows],
] as const) {
  // Runs once for each entry of the table above. Both lists hold two rows for the customer when
  // the server answers, so the same count serves both cases after the retry.
  test(`${name} without a reply shows the failed list, whose retry loads the rows`, async ({
    page,
    server,
  }) => {
    await consentGiven(page)
    await signedInAs(page, server, USER_IDS.customer)
    follows.of(server.state).set(USER_IDS.customer, new Set([USER_IDS.staff, USER_IDS.owner]))
    // every try dropped (the browser itself retries a GET once on a dropped connection)
    server.rule(path, { drop: true })
    await page.goto(url)
    const retry = page.getByText('加载失败，点击重试')
    await expect(retry).toBeVisible()
    // The empty text would claim that there is nothing to show, which is not known while no reply
    // has come.
    await expect(page.getByText(empty)).toHaveCount(0)
    await shot(page, `${name === 'the follow list' ? 'follow' : 'message'}-failed`)
    server.clearRules()
    // The number of dropped attempts is not fixed, so it is read here, after the rules are lifted
    // and before the retry. One click must then add exactly one request.
    const tries = server.log({ path }).length
    await retry.click()
    await expect(rowsOf(page)).toHaveCount(2)
    await expect(retry).toHaveCount(0)
    expect(server.log({ path })).toHaveLength(tries + 1)
  })
}
