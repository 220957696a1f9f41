/*
 * Sends one complaint through the browser and checks it twice: in the request body the test server
 * logged, and in the complaints the server stored. The form is first sent without text and then
 * without a picture, and only the third send, with both filled in and another type chosen, may go
 * through. The seeded moment supplies the text looked for on the pages and the ids expected in the
 * request.
 */
import QRCode from 'qrcode'
import { expect, test } from './fixtures'
import { signedInAs, toastShown, topRoute } from './helpers'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { seedMoments } from '../../server/fixtures/moments.ts'
import { complaints } from '../../server/areas/community.ts'

const MOMENT = seedMoments()[0]!

test('a complaint about a moment from its detail: type, text, evidence, then home', async ({
  page,
  server,
}) => {
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(`/#/pages/plaza/evaluate?id=${MOMENT.id}`)
  await expect(page.locator('[data-test="moment"]')).toContainText(MOMENT.moment)
  await page.getByRole('button', { name: '更多' }).click()
  await page.getByText('投诉', { exact: true }).click()
  // A locator is resolved at each use, so one declared while the route is still changing finds the
  // button of whichever page is visible at the click.
  const send = page.locator('.zv-page:visible').getByRole('button', { name: '投诉' })

  const card = page.locator('[data-test="complained"]')
  await expect(card).toContainText(MOMENT.moment)
  await expect(page.locator('.van-dropdown-menu')).toContainText('色情低俗')
  await send.click()
  await expect(page.getByText('请输入投诉详细内容').last()).toBeVisible()
  await page.getByPlaceholder('请输入投诉详细内容').fill('图片与店铺无关')
  await send.click()
  await expect(page.getByText('请上传图片/截图')).toBeVisible()

  await page.locator('.van-dropdown-menu__title').click()
  await page.locator('.van-dropdown-item__option').filter({ hasText: '广告骚扰' }).click()
  // The wait starts before the tap because the chooser event fires during it; awaited only
  // afterwards, the event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加照片' }).click()
  await (
    await chooser
  ).setFiles({
    name: 'proof.png',
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer('proof', { scale: 8 }),
  })
  // Holds the send back until no picture is still uploading.
  await expect(page.locator('[data-test="picture"]').filter({ hasText: '上传中' })).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('complain.png') })
  await send.click()
  await toastShown(page, '投诉成功')
  await expect.poll(() => topRoute(page)).toBe('pages/home')

  // Index 0 is the first request to this path. Both refused sends came before the type was
  // changed, so either of them reaching the server would show up here as another type.
  const body = server.log({ path: '/api/complaint' })[0]!.body as Record<string, unknown>
  expect(body).toMatchObject({
    complaintText: '图片与店铺无关',
    complaintType: '2',
    complaintUserId: MOMENT.userId,
    contentId: MOMENT.id,
    contentType: '1',
    userId: USER_IDS.customer,
  })
  // The array must match in length too, so exactly one complaint is stored.
  expect(complaints.of(server.state)).toEqual([
    expect.objectContaining({
      userId: USER_IDS.customer,
      complaintUserId: MOMENT.userId,
      complaintType: '2',
    }),
  ])
})
