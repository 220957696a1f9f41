/// <reference lib="dom" />
// The profile editor in the browser: tags with their limit, the area popup, the avatar through the
// clipper, and an album where a refused picture is marked and never saved.
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { test, expect } from './fixtures'
import { consentGiven, shot, signedInAs, toastShown, topRoute } from './helpers'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { findUser } from '../../server/state.ts'

/**
 * Draws the file name as a QR code, which gives a real PNG whose content differs from name to
 * name. The name matters later too, as the saved album paths end in it.
 */
const picture = async (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: await QRCode.toBuffer(name, { scale: 8, margin: 4 }),
})
/**
 * Looks on the visible page only and takes the first field containing the label, since the match
 * is by substring.
 */
const field = (page: Page, label: string) =>
  page.locator('.zv-page:visible .van-field').filter({ hasText: label }).first()
const tag = (page: Page, label: string) => page.locator('.edit__tag', { hasText: label })

test('a profile saved with tags, an area, a new avatar and an album with a refused picture', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  // Set before the sign-in so that the editor loads it: 推拿 is a tag of the dictionary, 自由行 is not.
  findUser(server.state, USER_IDS.customer)!.skills = '推拿,自由行'
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto('/#/pages/tabbar/my')
  await page.getByRole('button', { name: '编辑资料' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/editData')

  // a saved tag the dictionary lacks stands chosen at the front
  await expect(page.locator('.edit__tag').first()).toHaveText('自由行')
  await expect(tag(page, '推拿')).toHaveAttribute('aria-pressed', 'true')
  // Two tags are already chosen, so 足疗 makes three and 美甲 would be the fourth, which is refused.
  await tag(page, '足疗').click()
  await tag(page, '美甲').click()
  await expect(page.getByText('标签不能超过3个')).toBeVisible()
  await page.getByRole('button', { name: '自定义' }).click()
  // Seven characters against a limit of six.
  await page.getByPlaceholder('请输入自定义标签').fill('一二三四五六七')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('长度不能超过6位')).toBeVisible()
  // Takes the custom tag off again, which leaves 推拿 and 足疗, the two expected in the saved skills.
  await tag(page, '自由行').click()

  // The message appears as soon as the field is emptied, without a save; the name is then filled
  // in again so the save can pass.
  await field(page, '姓名').locator('input').fill('')
  await expect(page.getByText('请输入姓名')).toBeVisible()
  await field(page, '姓名').locator('input').fill('林小雯')

  await field(page, '所在地').click()
  await page.getByRole('button', { name: '广东省' }).click()
  await page.getByRole('button', { name: '深圳市' }).click()
  await expect(field(page, '所在地').locator('input')).toHaveValue('深圳市')

  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '更换头像' }).click()
  await (await chooser).setFiles(await picture('face.png'))
  const clipper = page.getByRole('dialog', { name: '裁剪图片' })
  await expect(clipper.getByRole('button', { name: '确定' })).toBeEnabled()
  await clipper.getByRole('button', { name: '确定' }).click()
  await expect(clipper).toBeHidden()

  // The refused picture sits between two good ones, which shows that it does not stop the one
  // after it.
  await page
    .locator('[data-test="album"] input[type="file"]')
    .setInputFiles([await picture('ok-1.png'), await picture('sensitive.png'), await picture('ok-2.png')])
  await toastShown(page, '图片含敏感信息')
  await expect(page.locator('[data-test="album"]').getByText('上传失败')).toHaveCount(1)
  // Waits until no upload is running, so that the save carries both good pictures.
  await expect(page.locator('[data-test="album"]').getByText('上传中')).toHaveCount(0)
  await shot(page, 'edit-data')

  await page.getByRole('button', { name: '保存' }).click()
  await toastShown(page, '保存成功')
  await expect.poll(() => topRoute(page)).toBe('pages/tabbar/my')
  const sent = server.log({ path: '/api/user', method: 'PUT' })[0]!.body as Record<string, unknown>
  expect(sent).toMatchObject({
    id: USER_IDS.customer,
    userName: '林小雯',
    areaName: '深圳市',
    skills: '推拿,足疗',
  })
  expect(String(sent.avatar)).toMatch(/^user\/avatar\/\w+_/)
  // The album is sent as one comma-joined string. Three files were picked and one refused, so two
  // paths remain, and the pattern admits only the ok- names.
  const photos = String(sent.photos).split(',')
  expect(photos).toHaveLength(2)
  for (const p of photos) expect(p).toMatch(/^user\/image\/\w+_ok-\d\.png$/)
  // the my tab shows the saved record again
  await expect(page.getByText('林小雯', { exact: true })).toBeVisible()
})

test('saving without a chosen tag says so and sends nothing', async ({ page, server }) => {
  await consentGiven(page)
  // Relies on the seeded customer having no tag chosen; the other test had to set skills itself.
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto('/#/pages/my/editData')
  await expect(tag(page, '推拿')).toBeVisible()
  await page.getByRole('button', { name: '保存' }).click()
  await toastShown(page, '请选择标签')
  // The check happens in the client, so no PUT may reach the server.
  expect(server.log({ path: '/api/user', method: 'PUT' })).toHaveLength(0)
})
