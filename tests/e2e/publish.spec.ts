/*
 * Drives the page of a user's own publications: service items with their mark-up and shelf state,
 * an activity's check-in code, drafts and moments. Each test signs in as the owner of the data,
 * acts in the browser, then compares the page with the server's request log and its state in
 * memory. That state is shared with the running server, so a test can change an offer before the
 * page loads and read the result afterwards. The check-in test adds further phones on the same
 * server.
 */
import type { Browser, Page } from '@playwright/test'
import { expect, test, type TestServer } from './fixtures'
import { dialog, repliesLanded, scannerBridge, secondPhone, shot, signedInAs, toastShown } from './helpers'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { HALL_CUSTOMERS } from '../../server/fixtures/hall.ts'
import { USER_TASK_IDS } from '../../server/fixtures/storefront.ts'
import { ACTIVITY_USER_TASK_ID } from '../../server/fixtures/world.ts'
import { offers } from '../../server/booking/slices.ts'
import { moments } from '../../server/community/moments.ts'

const PUBLISH = '/#/package-sub/my/publish'
const items = (page: Page) => page.locator('[data-test="my-task"]')
const item = (page: Page, name: string) => items(page).filter({ hasText: name })
const popup = (page: Page) => page.locator('[data-test="markup-popup"]')
const momentRows = (page: Page) => page.locator('[data-test="my-moment"]')
/**
 * Both the mark-up and the shelf toggle save through this request; the entries stay in sending
 * order, so index 0 is the first save.
 */
const puts = (server: TestServer) => server.log({ path: '/api/userTask', method: 'PUT' })
/**
 * Returns the object held in the server's state, not a snapshot: assigning to it changes what the
 * server will send, and reading it later shows what was saved.
 */
const offer = (server: TestServer, id: string) => offers.of(server.state).find((o) => o.userTaskId === id)!

/**
 * The user must own at least one item, because waiting for the first one is what proves the list
 * has loaded.
 */
async function open(page: Page, server: TestServer, who: string = USER_IDS.staff) {
  await signedInAs(page, server, who)
  await page.goto(PUBLISH)
  await expect(items(page).first()).toBeVisible()
}

/** The host's check-in code popup of the activity. */
async function openCheckIn(page: Page, server: TestServer) {
  await open(page, server, USER_IDS.activityHost)
  await item(page, '木兰溪亲子徒步').getByRole('button', { name: '活动详情' }).click()
  // A locator waits for nothing by itself; the caller's first expect or attribute read does the
  // waiting for the popup.
  return page.locator('[data-test="checkin-popup"]')
}

/** Another user's phone scans `text` with the home tab's scanner. */
async function scanOnPhone(browser: Browser, server: TestServer, userId: string, text: string) {
  const phone = await secondPhone(browser, server, userId)
  // The bridge is set up before the page opens, while the text to scan is set after it, because
  // loading a new document would discard a value put on window.
  await scannerBridge(phone)
  await phone.goto('/#/pages/home')
  await phone.evaluate((t) => ((window as unknown as { __zvScanText: string }).__zvScanText = t), text)
  await phone.locator('[data-test="scan-btn"]').click()
  return phone
}

test('a mark-up of 1.25 on a 10 yuan item discounted to 8 sends 125 and 925 fen', async ({
  page,
  server,
}) => {
  // the example item: full price 10, discounted 8, a mark-up between 0.5 and 2
  Object.assign(offer(server, USER_TASK_IDS.herbal), { realPrice: 1000, discountedPrice: 800, addPrice: 0 })
  // The offer was altered before this load, so the page receives the example prices. Amounts are
  // in fen: 1000 is 10 yuan and 800 is 8 yuan.
  await open(page, server)
  // The list is asked for by user alone, with no shelf state in the query, which is what lets the
  // chips filter it in memory.
  expect(server.log({ path: '/api/userTask/myTaskList' })[0]!.query).toEqual({ userId: USER_IDS.staff })
  await item(page, '中药泡脚').getByRole('button', { name: '修改' }).click()
  await expect(popup(page)).toContainText('设置获利')
  await expect(popup(page)).toContainText('推荐获利金额在￥0.5至￥2之间')
  const input = popup(page).getByPlaceholder('请输入获利金额')
  await input.fill('1.25')
  // The mark-up is added to both prices: 8 + 1.25 = 9.25 for members and 10 + 1.25 = 11.25 at full
  // price.
  await expect(popup(page).locator('[data-test="consumer-member"]')).toHaveText('¥9.25')
  await expect(popup(page).locator('[data-test="consumer-full"]')).toHaveText('¥11.25')
  await page.screenshot({ path: test.info().outputPath('markup.png') })

  // 1.255 has a third decimal, 2.5 is a valid number above the upper bound of 2, and abc is no
  // number. The first and last share a message, the range has its own.
  for (const [typed, message] of [
    ['1.255', '请输入正确的数字'],
    ['2.5', '请填写推荐金额'],
    ['abc', '请输入正确的数字'],
  ] as const) {
    await input.fill(typed)
    await popup(page).getByRole('button', { name: '确认' }).click()
    await expect(page.getByText(message)).toBeVisible()
    // A refused amount leaves the popup open, so the next value goes into the same input.
    await expect(popup(page)).toBeVisible()
  }
  expect(puts(server)).toHaveLength(0)
  // a text that is no number leaves the prices of the last number
  await expect(popup(page).locator('[data-test="consumer-member"]')).toHaveText('¥10.50')

  // the service address comes from the map location picker
  await popup(page).getByText('服务地址').click()
  const picker = page.getByRole('dialog', { name: '选择位置' })
  await picker.locator('[data-test="map-view"]').click({ position: { x: 120, y: 160 } })
  // The address of the clicked point has to arrive before the field is overwritten, or a late
  // answer could replace the typed text.
  await expect(picker.locator('input')).toHaveValue(/莆田市/)
  await picker.locator('input').fill('莆田市荔城区八二一南街1号')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(popup(page).getByRole('textbox', { name: '服务地址' })).toHaveValue(
    '莆田市荔城区八二一南街1号',
  )

  // The input still holds abc from the loop, so the valid amount is entered again before
  // confirming.
  await input.fill('1.25')
  await popup(page).getByRole('button', { name: '确认' }).click()
  await toastShown(page, '更新成功')
  const sent = puts(server).map((r) => r.body as Record<string, unknown>)
  // An exact match, so no further field may be sent. The mark-up is 1.25 × 100 = 125 fen, and
  // finalPrice builds on the discounted price: 800 + 125 = 925, not 1125.
  expect(sent).toEqual([
    {
      id: USER_TASK_IDS.herbal,
      addPrice: 125,
      addr: '莆田市荔城区八二一南街1号',
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      finalPrice: 925,
    },
  ])
  expect(sent[0]!.latitude).not.toBe(25.4311)
  await expect(popup(page)).toBeHidden()
  await expect(item(page, '中药泡脚').locator('[data-test="member-price"]')).toHaveText('¥9.25')
  expect(offer(server, USER_TASK_IDS.herbal).finalPrice).toBe(925)
})

test('toggling the shelf, and the chips filter the items in memory', async ({ page, server }) => {
  await open(page, server)
  await item(page, '全身推拿').getByRole('button', { name: '下架' }).click()
  await toastShown(page, '下架成功')
  // taskState '1' takes the item off the shelf and '0' puts it back; just the id and that field
  // are sent.
  expect(puts(server)[0]!.body).toEqual({ id: USER_TASK_IDS.fullBody, taskState: '1' })
  await expect(item(page, '全身推拿').getByRole('button', { name: '上架' })).toBeVisible()
  expect(offer(server, USER_TASK_IDS.fullBody).taskState).toBe('1')

  // The number of loads so far is noted here, and the same number after three chip changes shows
  // that none of them asked the server.
  const loads = server.log({ path: '/api/userTask/myTaskList' }).length
  await page.getByRole('button', { name: '已下架' }).click()
  // The one item listed is the one just taken down, so the page already filters by its new state.
  await expect(items(page)).toHaveCount(1)
  await page.getByRole('button', { name: '在线' }).click()
  await expect(item(page, '全身推拿')).toHaveCount(0)
  await page.getByRole('button', { name: '全部' }).click()
  await expect(item(page, '全身推拿')).toHaveCount(1)
  expect(server.log({ path: '/api/userTask/myTaskList' })).toHaveLength(loads)

  await item(page, '全身推拿').getByRole('button', { name: '上架' }).click()
  await toastShown(page, '上架成功')
  expect(puts(server)[1]!.body).toEqual({ id: USER_TASK_IDS.fullBody, taskState: '0' })
  await page.screenshot({ path: test.info().outputPath('publish.png') })
})

test('the check-in code of an activity: its code, status, sign-ups and the saved picture', async ({
  page,
  server,
}) => {
  const code = await openCheckIn(page, server)
  await expect(code).toContainText('木兰溪亲子徒步')
  await expect(code).toContainText('签到码')
  // Which text shows depends on the time of the run relative to the activity, so all three forms
  // are accepted.
  await expect(code.locator('[data-test="checkin-status"]')).toHaveText(
    /^(活动已开始|活动已结束|距活动开始还有.+)$/,
  )
  // the count of the people listed below it, each once
  await expect(code).toContainText('报名人数3人')
  const signUps = code.locator('[data-test="signup"]')
  await expect(signUps).toHaveCount(3)
  await expect(signUps.filter({ hasText: '已签到' })).toHaveCount(2)
  await expect(signUps.filter({ hasText: '王女士' })).not.toContainText('已签到')
  // Opening the popup asks for two lists of the activity, ordered and porcess, once each.
  expect(server.log({ path: `/api/userAppointment/ordered/activity/${ACTIVITY_USER_TASK_ID}` })).toHaveLength(
    1,
  )
  expect(server.log({ path: `/api/userAppointment/porcess/activity/${ACTIVITY_USER_TASK_ID}` })).toHaveLength(
    1,
  )
  const img = code.locator('[data-test="checkin-code"]')
  // Kept so that the picture's address after the reload can be compared with it.
  const first = await img.getAttribute('src')
  expect(first).toMatch(/\/api\/qrCode\/getCode\?params=[0-9a-f]+$/)
  await page.screenshot({ path: test.info().outputPath('checkin.png') })

  // the reload builds a new code
  await code.getByRole('button', { name: /刷新/ }).click()
  await expect(img).not.toHaveAttribute('src', first!)

  // The wait is registered before the action that starts the download and awaited after it; the
  // other way round, a quick download could be missed.
  const download = page.waitForEvent('download')
  await img.dispatchEvent('contextmenu')
  expect((await download).suggestedFilename()).toBe('qrcode.png')
  await toastShown(page, '保存成功')
  // The first success message must be gone before the failing attempt, so that the last check
  // speaks of that attempt alone.
  await expect(page.getByText('保存成功')).toBeHidden()

  // a download that fails shows nothing: the album was never asked
  server.rule('/api/qrCode/getCode', { httpStatus: 500 })
  const fetched = server.log({ path: '/api/qrCode/getCode' }).length
  await img.dispatchEvent('contextmenu')
  // The poll compares with the count taken before the event, since loading the picture has already
  // put requests for this path in the log.
  await expect.poll(() => server.log({ path: '/api/qrCode/getCode' }).length).toBeGreaterThan(fetched)
  // Checks that something is absent pass at once, so they mean something only after the failed
  // reply has reached the page.
  await repliesLanded(page)
  await expect(dialog(page)).toHaveCount(0)
  await expect(page.getByText('保存成功')).toBeHidden()
})

test('drafts and moments: listed newest first, deleted after confirmation, edited in the moment editor', async ({
  page,
  server,
}) => {
  await open(page, server)
  await page.getByRole('tab', { name: '草稿' }).click()
  await expect(momentRows(page)).toHaveCount(1)
  await expect(momentRows(page)).toContainText('元旦营业时间调整')
  // Index 0 is the drafts' request, as the service items shown first come from another path. The
  // match is exact: status '1' selects the drafts, and no page number is sent.
  expect(server.log({ path: '/api/moment/listForWechat' })[0]!.query).toEqual({
    userId: USER_IDS.staff,
    status: '1',
    orderByColumn: 'create_time',
    isAsc: 'desc',
  })
  await page.getByRole('tab', { name: '动态' }).click()
  await expect(momentRows(page)).toHaveCount(2)
  // The row with the later time must come first, as the descending order asks.
  await expect(momentRows(page).first()).toContainText('2026-12-30 18:20:00')

  await momentRows(page).first().getByRole('button', { name: '删除' }).click()
  await expect(dialog(page)).toContainText('是否确认删除？')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  // Cancelling the dialog must send nothing; the same button is then pressed again and confirmed.
  expect(server.log({ path: '/api/moment', method: 'PUT' })).toHaveLength(0)
  await momentRows(page).first().getByRole('button', { name: '删除' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await toastShown(page, '删除成功')
  const deleted = server.log({ path: '/api/moment', method: 'PUT' })[0]!.body as { id: string }
  // A deletion is an update that sets delFlag to '1' on the record, not a DELETE request.
  expect(deleted).toEqual({ id: moments.of(server.state)[0]!.id, delFlag: '1' })
  await expect(momentRows(page)).toHaveCount(1)

  // the service items of the last load show again without a request
  const loads = server.log({ path: '/api/userTask/myTaskList' }).length
  await page.getByRole('tab', { name: '发布' }).click()
  await expect(items(page).first()).toBeVisible()
  expect(server.log({ path: '/api/userTask/myTaskList' })).toHaveLength(loads)

  await page.getByRole('tab', { name: '动态' }).click()
  await momentRows(page).first().getByRole('button', { name: '修改' }).click()
  await expect(page).toHaveURL(/#\/pages\/plaza\/dynamic$/)
  // The deleted moment keeps its place at index 0 in the server's state, so the one row left on
  // the page is index 1.
  await expect(page.getByPlaceholder('请输入动态')).toHaveValue(moments.of(server.state)[1]!.moment)
  await page.goBack()
  // Coming back from the editor must show the moments again, still without the deleted one.
  await expect(momentRows(page)).toHaveCount(1)
})

test('a participant scans the host’s check-in code: his sign-up shows checked in; a stranger is refused', async ({
  page,
  browser,
  server,
}) => {
  const code = await openCheckIn(page, server)
  const wang = code.locator('[data-test="signup"]', { hasText: '王女士' })
  await expect(wang).not.toContainText('已签到')
  const src = (await code.locator('[data-test="checkin-code"]').getAttribute('src'))!
  // The picture's address may be relative, so it is resolved against the server's url; its params
  // value is the text handed to the scanner.
  const scanned = new URL(src, server.url).searchParams.get('params')!

  // a user who never signed up is told so, and nothing changes
  const stranger = await scanOnPhone(browser, server, USER_IDS.customer, scanned)
  await expect(stranger.getByText('您未报名该活动，无法签到')).toBeVisible()
  // The refused user stays on the home page instead of moving on to the result page.
  await expect(stranger).toHaveURL(/#\/pages\/home$/)
  // Each extra phone has its own browser context, closed here once its part is over.
  await stranger.context().close()

  const participant = await scanOnPhone(browser, server, HALL_CUSTOMERS.wang.id, scanned)
  // A successful scan leaves the home page for the result page, which carries its data in the
  // address.
  await expect(participant).toHaveURL(/#\/pages\/qrcode\/scanResult\?data=/)
  await expect(participant.locator('.zv-page:visible')).toContainText('签到成功')
  await expect(participant.locator('.zv-page:visible')).toContainText('王女士')
  await shot(participant, 'checkin-result')
  await participant.context().close()

  // the host's reload shows her checked in, the others as they were
  await code.getByRole('button', { name: /刷新/ }).click()
  // The host's popup was open before the scan, so the new state is looked for after the reload.
  await expect(wang).toContainText('已签到')
  // Two were checked in at the start, and with this participant it is 2 + 1 = 3, the whole list.
  await expect(code.locator('[data-test="signup"]').filter({ hasText: '已签到' })).toHaveCount(3)
})
