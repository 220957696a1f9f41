/// <reference lib="dom" />
// The message tab in the browser: tiles behind the sign-in gate, conversations with the other party's
// name and avatar, the unread badge, deletion by swiping, and the system notices.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { consentGiven, dialog, shot, signedInAs } from './helpers'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { CHAT_IDS } from '../../server/fixtures/messages.ts'
import { findUser } from '../../server/state.ts'
import { chats } from '../../server/messages/slices.ts'

const MESSAGE = '/#/pages/tabbar/message'
const rows = (page: Page) => page.locator('[data-test="chat-row"]')

async function swipeLeft(page: Page, row: ReturnType<typeof rows>) {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] })
  for (let x = 290; x >= 150; x -= 14)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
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
  await expect(page.getByText('暂无更多消息')).toHaveCount(0)
  await page.getByRole('button', { name: '回复我的' }).click()
  await expect(dialog(page).getByText('未登录，是否登陆')).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/pages\/login\/login\?type=noLogin/)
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
  await expect(page.locator('[data-test="notice-badge"]')).toHaveText('3')
  await expect(page.locator('.zv-tabbar')).toContainText('3')
  expect(server.log({ path: '/api/userChat/myChatList' })[0]?.query).toMatchObject({
    loginUserId: USER_IDS.customer,
  })
  await shot(page, 'message-centre')

  // here the customer is the receiving side: the chat opens with the sender
  await rows(page).nth(1).getByText(owner.userName).click()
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
  server.rule(`/api/systemMsg/countUnReadMsg/${USER_IDS.customer}`, { reply: { code: 200, data: 120 } })
  await page.goto(MESSAGE)
  await expect(page.locator('[data-test="notice-badge"]')).toHaveText('99+')
  await expect(rows(page)).toHaveCount(2)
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
  server.rule(`/api/systemMsg/countUnReadMsg/${USER_IDS.owner}`, { reply: { code: 200, data: 0 } })
  // the owner keeps only the conversation with the customer
  await page.goto(MESSAGE)
  await expect(rows(page)).toHaveCount(2)
  await swipeLeft(page, rows(page).nth(1))
  await rows(page).nth(1).getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(rows(page)).toHaveCount(1)
  expect(server.log({ path: '/api/userChat', method: 'PUT' })[0]?.body).toEqual({
    id: CHAT_IDS.staffOwner,
    delUserId: USER_IDS.owner,
    delFlag: '1',
  })
  await expect(page.locator('[data-test="notice-badge"]')).toHaveCount(0)
  await swipeLeft(page, rows(page).first())
  await rows(page).first().getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('暂无更多消息')).toBeVisible()
  await shot(page, 'message-centre-empty')
  // the other party still has it
  const list = chats.of(server.state)
  expect(list.find((c) => c.id === CHAT_IDS.ownerCustomer)?.deletedBy).toEqual([USER_IDS.owner])
})
