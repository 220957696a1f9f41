/// <reference lib="dom" />
// The chat in the browser: two users writing to each other with text, emoji and a picture, each on his
// own phone; the warnings and refusals of pictures; the sign-in gate. Voice is in chatVoice.spec.ts.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import {
  consentGiven,
  dialog,
  holdRequests,
  repliesLanded,
  replyTo,
  secondPhone,
  shot,
  signedInAs,
  STOREFRONT,
  toastShown,
  topRoute,
} from './helpers'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { CHAT_IDS } from '../../server/fixtures/messages.ts'
import { ACTIVITY_USER_TASK_ID } from '../../server/fixtures/world.ts'
import { HALL_CUSTOMERS, HALL_ORDER_IDS } from '../../server/fixtures/hall.ts'
import { findUser } from '../../server/state.ts'
import { seedStaff } from '../../server/fixtures/storefront.ts'

/**
 * Leaves chatId out of the address when none is given, which is how a chat opens before its
 * conversation is known.
 */
const chatUrl = (userId: string, chatId?: string) =>
  `/#/pages/message/chat?${chatId ? `chatId=${chatId}&` : ''}userId=${userId}`
/**
 * The tests index these in screen order, oldest first, so a new message takes the last position.
 */
const messages = (page: Page) => page.locator('[data-test="chat-message"]')
const input = (page: Page) => page.getByRole('textbox', { name: '消息' })
// a 1x1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Goes through two sheets, first the kind of attachment and then its source. The wait for the file
 * chooser is registered before the click that opens it, because an event fired earlier would be
 * missed. The type is sent as image/png whatever the buffer holds.
 */
async function pickPicture(page: Page, name: string, buffer: Buffer) {
  await page.getByRole('button', { name: '更多' }).click()
  await page.locator('.van-action-sheet:visible').getByText('图片', { exact: true }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet:visible').getByText('从手机相册中选择').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer })
}

test('two users chat with text, emoji and a picture, each on his own phone', async ({
  page,
  browser,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  const staff = findUser(server.state, USER_IDS.staff)!
  await page.goto(chatUrl(USER_IDS.staff, CHAT_IDS.customerStaff))
  await expect(page.locator('.van-nav-bar')).toContainText(staff.userName)
  // The seeded conversation holds three messages. The later counts and positions in this test
  // build on that number, so the first message sent lands at index 3.
  await expect(messages(page)).toHaveCount(3)
  await expect(messages(page).nth(0)).toHaveAttribute('data-side', 'other')
  await expect(messages(page).nth(1).locator('img[alt="grinning_face"]')).toHaveCount(1)
  // An exact comparison: the history is asked for by the two user ids alone, even though the
  // address carries a chatId.
  expect(server.log({ path: '/api/chatDetail/getChat' })[0]?.query).toEqual({
    fromUserId: USER_IDS.customer,
    toUserId: USER_IDS.staff,
  })

  // the return key sends; an empty box sends nothing
  await input(page).press('Enter')
  await expect(page.getByText('不能发送空白消息')).toBeVisible()
  await input(page).fill('明天下午三点见')
  await input(page).press('Enter')
  await expect(messages(page)).toHaveCount(4)
  await expect(messages(page).nth(3)).toHaveAttribute('data-side', 'own')
  await expect(messages(page).nth(3)).toContainText('明天下午三点见')
  await expect(input(page)).toHaveValue('')
  // Being the first entry in the log, this body also proves that the Enter on the empty box posted
  // nothing. The comparison is exact, so an added or dropped field fails here.
  expect(server.log({ path: '/api/chatDetail', method: 'POST' })[0]?.body).toEqual({
    fromUserId: USER_IDS.customer,
    senderId: USER_IDS.customer,
    toUserId: USER_IDS.staff,
    type: '0',
    delFlag: '0',
    message: '明天下午三点见',
    size: '',
    chatId: CHAT_IDS.customerStaff,
  })

  // cancelling the panel drops the picks; the same emoji twice goes out twice
  const face = page.getByRole('button', { name: '表情' })
  await face.click()
  await page.getByRole('button', { name: 'angry_face', exact: true }).click()
  await expect(page.locator('[data-test="emoji-strip"] img')).toHaveCount(1)
  await page.getByRole('button', { name: '取消' }).click()
  // The panel must be gone before it is opened again, otherwise the next click could act on the
  // old one.
  await expect(page.locator('[data-test="emoji-panel"]')).toHaveCount(0)
  await face.click()
  await expect(page.locator('[data-test="emoji-strip"] img')).toHaveCount(0)
  await page.getByRole('button', { name: 'zany_face', exact: true }).click()
  await page.getByRole('button', { name: 'zany_face', exact: true }).click()
  await shot(page, 'chat-emoji-panel')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('[data-test="emoji-panel"]')).toHaveCount(0)
  await expect(messages(page)).toHaveCount(5)
  await expect(messages(page).nth(4).locator('img[alt="zany_face"]')).toHaveCount(2)
  // Reads the log afresh on each call. The entries follow the order of sending: 0 is the first
  // text, 1 the emoji, 2 the second text and 3 the picture.
  const posts = () => server.log({ path: '/api/chatDetail', method: 'POST' }).map((r) => r.body)
  // Both picks travel in one message as file names joined by a comma. The type is the number 4
  // here, while texts carry the string '0'.
  expect(posts()[1]).toMatchObject({ type: 4, message: 'zany_face_3d.png,zany_face_3d.png' })

  // a text after the emoji goes out as a text
  await input(page).fill('再确认一下')
  await input(page).press('Enter')
  await expect(messages(page)).toHaveCount(6)
  expect(posts()[2]).toMatchObject({ type: '0', message: '再确认一下' })

  await pickPicture(page, 'shop.png', PNG)
  await expect(messages(page)).toHaveCount(7)
  // The picture is far below the size that brings the warning, so none may show.
  await expect(page.getByText('图片过大')).toHaveCount(0)
  const picture = posts()[3] as { type: number; message: string }
  expect(picture.type).toBe(2)
  // The stored name is the original one with a hexadecimal prefix, placed under the message
  // folder. The message holds this path, not a full address.
  expect(picture.message).toMatch(/^user\/message\/[0-9a-f]+_shop\.png$/)
  // The dots of the path are escaped so that they match literally, and the closing ampersand
  // requires a further parameter after the object name.
  await expect(messages(page).nth(6).locator('[data-kind="picture"] img')).toHaveAttribute(
    'src',
    new RegExp(`objectName=${picture.message.replace(/\./g, '\\.')}&`),
  )
  await shot(page, 'chat-customer')

  // the staff member's phone: the conversation is on top of his list and reads from his side
  const other = await secondPhone(browser, server, USER_IDS.staff)
  await other.goto('/#/pages/tabbar/message')
  const row = other.locator('[data-test="chat-row"]').first()
  await expect(row).toContainText('[图片]')
  await row.click()
  await expect(messages(other)).toHaveCount(7)
  // Index 3 is the message that counted as the customer's own on the first phone, so the side
  // depends on who is looking.
  await expect(messages(other).nth(3)).toHaveAttribute('data-side', 'other')
  await expect(messages(other).nth(3)).toContainText('明天下午三点见')
  await expect(messages(other).nth(4).locator('img[alt="zany_face"]')).toHaveCount(2)
  await expect(messages(other).nth(6).locator('[data-kind="picture"]')).toBeVisible()
  await input(other).fill('好的，到时见')
  await input(other).press('Enter')
  await expect(messages(other)).toHaveCount(8)
  await expect(messages(other).nth(7)).toHaveAttribute('data-side', 'own')
  await shot(other, 'chat-staff')
  await other.context().close()

  // the customer's screen does not refresh by itself; his next send brings the reply
  await expect(messages(page)).toHaveCount(7)
  await input(page).fill('收到')
  await input(page).press('Enter')
  // Seven were on screen. The staff member's reply and the message just sent make nine, with the
  // reply at index 7 because it was stored first.
  await expect(messages(page)).toHaveCount(9)
  await expect(messages(page).nth(7)).toContainText('好的，到时见')

  // "确认" with no emoji picked sends what is typed, as a text
  await input(page).fill('表情就不发了')
  // The text is typed before the panel opens, so confirming without a pick must still find it in
  // the box.
  await face.click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('[data-test="emoji-panel"]')).toHaveCount(0)
  await expect(messages(page)).toHaveCount(10)
  await expect(messages(page).nth(9)).toContainText('表情就不发了')
  await expect(input(page)).toHaveValue('')
  expect(posts().at(-1)).toMatchObject({ type: '0', message: '表情就不发了', senderId: USER_IDS.customer })

  // the box grows with a long text and is one line again once it is sent
  const height = async () => (await input(page).boundingBox())?.height ?? 0
  const oneLine = await height()
  // Five characters repeated twelve times give 60, enough to wrap past two lines at the width of
  // the phone.
  await input(page).fill('师傅您好，'.repeat(12))
  await expect.poll(height).toBeGreaterThan(oneLine * 2)
  await input(page).press('Enter')
  await expect(messages(page)).toHaveCount(11)
  // Must equal the height measured while the box was empty, so a leftover of the growth fails the
  // test.
  await expect.poll(height).toBe(oneLine)
})

/**
 * Each entry names who is signed in, the page he starts from and the party he should reach. The
 * route is what topRoute gives for that page and is checked both on arrival and after going back.
 * The peer needs an account, since the test looks him up and signs in as him on a second phone.
 */
const ENTRIES = [
  {
    name: 'a staff storefront',
    me: USER_IDS.customer,
    url: STOREFRONT,
    route: 'pages/shopList/shopList',
    peer: USER_IDS.staff,
    text: '请问周末可以预约吗',
  },
  {
    name: 'an activity page',
    me: USER_IDS.customer,
    url: `/#/pages/shopList/activity?id=${ACTIVITY_USER_TASK_ID}&shopId=1790012000000000003&userId=${USER_IDS.activityHost}`,
    route: 'pages/shopList/activity',
    peer: USER_IDS.activityHost,
    text: '活动还有名额吗',
  },
  {
    name: "a provider's task detail",
    me: USER_IDS.staff,
    url: `/#/pages/my/task/taskDetails?id=${HALL_ORDER_IDS.zhang}`,
    route: 'pages/my/task/taskDetails',
    peer: HALL_CUSTOMERS.zhang.id,
    text: '我大概十分钟后到',
  },
]
// Registers one test per entry. The name becomes part of the title, so names must differ, because
// Playwright rejects duplicate titles in a file.
for (const entry of ENTRIES) {
  test(`"私信" of ${entry.name} opens the chat with the other party, who gets the message`, async ({
    page,
    browser,
    server,
  }) => {
    await consentGiven(page)
    await signedInAs(page, server, entry.me)
    // a phone shell that only answers permission requests
    await page.addInitScript(() => {
      // This function runs in the browser ahead of the page's own scripts and cannot reach
      // variables of the test. A full page load runs it again and empties the list.
      const w = window as unknown as { ZelvoNative: unknown; asked: string[] }
      w.asked = []
      w.ZelvoNative = {
        invoke: (service: string, args: { permission: string }) => {
          // A request for any other service is rejected and not recorded, so the list holds
          // permissions only.
          if (service !== 'requestPermission') return Promise.reject(new Error(service))
          w.asked.push(args.permission)
          return Promise.resolve('denied')
        },
      }
    })
    await page.goto(entry.url)
    await expect.poll(() => topRoute(page)).toBe(entry.route)
    await page.locator('.zv-page:visible').getByRole('button', { name: '私信', exact: true }).click()
    // The end anchor proves that no chatId is in the address. The empty chatId in the posted body
    // below goes with that.
    await expect(page).toHaveURL(new RegExp(`pages/message/chat\\?userId=${entry.peer}$`))
    const peer = findUser(server.state, entry.peer)!
    await expect(page.locator('.zv-page:visible .van-nav-bar')).toContainText(peer.userName)
    await expect
      .poll(() => server.log({ path: '/api/chatDetail/getChat' }).at(-1)?.query)
      .toEqual({
        fromUserId: entry.me,
        toUserId: entry.peer,
      })
    // the album, then the camera, asked for on open; a refusal changes nothing here
    expect(await page.evaluate(() => (window as unknown as { asked: string[] }).asked)).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.CAMERA',
    ])

    await input(page).fill(entry.text)
    await input(page).press('Enter')
    await expect(messages(page).last()).toContainText(entry.text)
    await expect(messages(page).last()).toHaveAttribute('data-side', 'own')
    expect(server.log({ path: '/api/chatDetail', method: 'POST' })[0]?.body).toMatchObject({
      toUserId: entry.peer,
      chatId: '',
      type: '0',
    })
    // back leads to where the chat was opened
    await page.locator('.zv-page:visible').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe(entry.route)

    // The peer's phone is opened only after the message was sent, so his list already holds it on
    // first load.
    const other = await secondPhone(browser, server, entry.peer)
    await other.goto('/#/pages/tabbar/message')
    const row = other.locator('[data-test="chat-row"]').first()
    await expect(row).toContainText(entry.text)
    await row.click()
    await expect(messages(other).last()).toContainText(entry.text)
    await expect(messages(other).last()).toHaveAttribute('data-side', 'other')
    await other.context().close()
  })
}

test('a refused send keeps the typed text; a large picture warns and is sent, a refused one is not', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.owner)
  // opened from a storefront: no conversation id, and no conversation yet
  await page.goto(chatUrl(USER_IDS.activityHost))
  await expect(page.locator('.van-nav-bar')).toContainText(
    findUser(server.state, USER_IDS.activityHost)!.userName,
  )
  await expect(messages(page)).toHaveCount(0)

  // Applies to a single POST: the first send is refused and the second goes through. It covers the
  // sending method only, so loading the conversation is not affected.
  server.rule('/api/chatDetail', {
    method: 'POST',
    times: 1,
    reply: { code: 500, msg: '对方暂时无法接收消息' },
  })
  await input(page).fill('您好，活动还有名额吗')
  await input(page).press('Enter')
  await expect(page.getByText('对方暂时无法接收消息')).toBeVisible()
  await expect(input(page)).toHaveValue('您好，活动还有名额吗')
  // Sends again without retyping, which works only because the refusal left the text in the box.
  await input(page).press('Enter')
  await expect(messages(page)).toHaveCount(1)
  const sent = server.log({ path: '/api/chatDetail', method: 'POST' })
  // The refused request is logged too, hence two entries. Both have an empty chatId, since a
  // refused send starts no conversation.
  expect(sent.map((r) => (r.body as { chatId: string }).chatId)).toEqual(['', ''])

  // the warning shows before the upload, which is held so it can be read; a text sent meanwhile (and
  // held before its answer until the upload is stored) goes out, and so does the picture after it
  const upload = await holdRequests(page, '/common/saveFile')
  // Both holds must be in place before the picture is picked, otherwise the upload could finish
  // before the text is typed.
  const text = await holdRequests(page, '/api/chatDetail')
  // Four MiB of zeros follow a real PNG, which takes the file over the warning size while it still
  // begins as a picture.
  await pickPicture(page, 'big.png', Buffer.concat([PNG, Buffer.alloc(4 * 1024 * 1024)]))
  await toastShown(page, '图片过大')
  // Waits until the upload has reached the hold, so the text below is certainly sent while the
  // picture is still under way.
  await upload.held
  await input(page).fill('图片有点大')
  await input(page).press('Enter')
  await text.held
  // The wait for the reply starts before the release, because a quick answer could otherwise pass
  // unseen. The text is released only once the upload is stored, which fixes the order of the two.
  const stored = replyTo(page, '/common/saveFile')
  await upload.release()
  await stored
  await text.release()
  // One message was there before. The text comes next at index 1 and the picture last at index 2,
  // although the picture was picked first.
  await expect(messages(page)).toHaveCount(3)
  await expect(messages(page).nth(1)).toContainText('图片有点大')
  await expect(messages(page).nth(2).locator('[data-kind="picture"]')).toBeVisible()

  // The bytes are the same as those of shop.png, which was accepted in the first test; only the
  // name differs.
  await pickPicture(page, 'sensitive.png', PNG)
  await toastShown(page, '图片含敏感信息')
  // Without this wait the checks below could pass simply because a late message had not arrived
  // yet.
  await repliesLanded(page)
  // The four are the refused text, its second try, the text sent during the upload and the large
  // picture. The sensitive one adds none.
  expect(server.log({ path: '/api/chatDetail', method: 'POST' })).toHaveLength(4)
  await expect(messages(page)).toHaveCount(3)

  // a video from the album plays inline from the file service
  await page.getByRole('button', { name: '更多' }).click()
  await page.locator('.van-action-sheet:visible').getByText('视频', { exact: true }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet:visible').getByText('从手机相册中选择').click()
  // The content is 2048 zero bytes and no playable video, so the test checks the element's address
  // and controls, not playback.
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2048) })
  await expect(messages(page)).toHaveCount(4)
  const video = server.log({ path: '/api/chatDetail', method: 'POST' }).at(-1)?.body as {
    type: number
    message: string
  }
  expect(video.type).toBe(3)
  // Here the address ends with the object name, unlike that of a picture, which has a parameter
  // after it.
  await expect(messages(page).nth(3).locator('video')).toHaveAttribute(
    'src',
    new RegExp(`objectName=${video.message}$`),
  )
  await expect(messages(page).nth(3).locator('video')).toHaveAttribute('controls', '')
  await expect(page.getByText('视频过大')).toHaveCount(0)
})

test('signed out, the chat asks to sign in and loads nothing', async ({ page, server }) => {
  await consentGiven(page)
  await page.goto(chatUrl(USER_IDS.staff))
  await expect(dialog(page).getByText('未登录，是否登陆')).toBeVisible()
  // Declining leaves the user on the chat page, where the gate takes the place of the message box.
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toHaveCount(0)
  await expect(page.locator('[data-test="chat-gate"]')).toContainText('登录后即可聊天')
  await expect(page.getByRole('textbox', { name: '消息' })).toHaveCount(0)
  await shot(page, 'chat-signed-out')
  // The button on the gate asks once more, and only confirming that dialog leads to the login
  // page.
  await page.getByRole('button', { name: '去登录' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/pages\/login\/login\?type=noLogin/)
  // Checked at the very end so it covers the whole visit. The prefix takes in both loading the
  // conversation and sending.
  expect(server.log().filter((r) => r.path.startsWith('/api/chatDetail'))).toEqual([])
})

test('a listed staff member without an account is followed and written to from his storefront', async ({
  page,
  server,
}) => {
  // 王雅婷 is listed in the world only: no account of hers stands among the users
  const listed = seedStaff().find((s) => s.userName === '王雅婷')!
  // Guards the premise: if she were given an account in the fixtures, the test would pass without
  // covering the case in its title.
  expect(findUser(server.state, listed.userId)).toBeUndefined()
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(`/#/pages/shopList/shopList?userId=${listed.userId}&shopId=${listed.shopId}`)
  const top = page.locator('.zv-page:visible')
  await top.getByRole('button', { name: '关注', exact: true }).click()
  await toastShown(page, '关注成功')
  // Once followed, the button with exactly this label must be gone.
  await expect(top.getByRole('button', { name: '关注', exact: true })).toHaveCount(0)

  await top.getByRole('button', { name: '私信', exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`pages/message/chat\\?userId=${listed.userId}$`))
  await expect(page.locator('.zv-page:visible .van-nav-bar')).toContainText('王雅婷')
  // The name in the title bar has to come without the notice that the user does not exist,
  // although no account stands behind the id.
  await expect(page.getByText('用户不存在')).toHaveCount(0)
  await input(page).fill('请问明天下午有空吗')
  await input(page).press('Enter')
  await expect(messages(page).last()).toContainText('请问明天下午有空吗')
  await shot(page, 'chat-listed-staff')

  // the message tab lists the conversation under her name
  await page.goto('/#/pages/tabbar/message')
  // Her row is expected first, since her conversation has the newest message.
  await expect(page.locator('[data-test="chat-row"]').first()).toContainText('王雅婷')
  await expect(page.locator('[data-test="chat-row"]').first()).toContainText('请问明天下午有空吗')
  // the my tab counts the follow and the follow list shows her
  await page.goto('/#/pages/tabbar/my')
  // The customer starts with nobody followed, so the single follow above makes the counter 1.
  await expect(page.locator('.my__counter').first()).toHaveText(/1\s*关注/)
  await page.locator('.my__counter').first().click()
  await expect(page.locator('.zv-page:visible .van-nav-bar__title')).toHaveText('我关注的')
  await expect(page.locator('.zv-page:visible')).toContainText('王雅婷')
  await expect(page.getByText('暂无关注')).toHaveCount(0)
})
