/*
 * Drives the moment editor from picking pictures to publishing or saving a draft, and checks the
 * result in the request log, the server's stored moments and the pages that list them. Pictures
 * are made in memory and handed to the file chooser. Uploads must settle before a test goes on to
 * publish or save, because the moment is sent with the paths of the pictures that were uploaded.
 */
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { expect, test } from './fixtures'
import { signedInAs, toastShown } from './helpers'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { moments } from '../../server/community/moments.ts'

/**
 * Without a size this gives a real PNG, a QR code of the file name. With a size it gives exactly
 * that many filler bytes, which are no valid image but serve to test the size limit.
 */
const picture = async (name: string, bytes?: number) => ({
  name,
  mimeType: 'image/png',
  buffer: bytes ? Buffer.alloc(bytes, 1) : await QRCode.toBuffer(name, { scale: 8, margin: 4 }),
})
const pictures = (page: Page) => page.locator('[data-test="picture"]')
const text = (page: Page) => page.getByPlaceholder('请输入动态')

/**
 * The wait for the chooser has to start before the click and is awaited after it. Started later,
 * it could miss the event and hang until the timeout.
 */
async function pick(page: Page, files: Awaited<ReturnType<typeof picture>>[]) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加照片' }).click()
  await (await chooser).setFiles(files)
}

test('a moment posted from the plaza with one picture refused: the refused one is marked and not sent', async ({
  page,
  server,
}) => {
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto('/#/pages/tabbar/plaza')
  await page.getByRole('button', { name: '发动态' }).click()
  await expect(page.getByRole('button', { name: '发布动态' })).toBeVisible()

  // Publishing checks the text first and the pictures second: with both missing the page asks for
  // text, and once the text is filled it asks for a photo.
  await page.getByRole('button', { name: '发布动态' }).click()
  await expect(page.getByText('请输入动态', { exact: true }).last()).toBeVisible()
  await text(page).fill('周末去店里做了足疗')
  await page.getByRole('button', { name: '发布动态' }).click()
  await expect(page.getByText('请上传照片')).toBeVisible()

  // 2097153 is 2 * 1024 * 1024 + 1, one byte over 2 MiB. Such a file is refused before it gets a
  // tile, unlike the failed upload below, which keeps its tile with a mark.
  await pick(page, [await picture('too-big.png', 2097153)])
  await toastShown(page, '图片过大')
  await expect(pictures(page)).toHaveCount(0)
  await pick(page, [await picture('ok-1.png'), await picture('sensitive.png')])
  await expect(pictures(page)).toHaveCount(2)
  await toastShown(page, '图片含敏感信息')
  await expect(pictures(page).filter({ hasText: '上传失败' })).toHaveCount(1)
  // No tile may still be uploading when publish is tapped, or the sent list could lack the good
  // picture.
  await expect(pictures(page).filter({ hasText: '上传中' })).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('editor.png') })

  await page.getByRole('button', { name: '发布动态' }).click()
  await toastShown(page, '添加成功')
  const [sent] = server.log({ path: '/api/moment', method: 'POST' })
  const body = sent!.body as Record<string, unknown>
  expect(body).toMatchObject({
    moment: '周末去店里做了足疗',
    status: 0,
    delFlag: '0',
    userId: USER_IDS.customer,
  })
  // The pictures travel as one comma-joined string. A single entry ending in ok-1.png shows that
  // the failed one was left out.
  expect(String(body.images).split(',')).toEqual([expect.stringMatching(/ok-1\.png$/)])
  // back on the plaza, the new moment heads the feed
  await expect(page.locator('[data-test="moment-card"]').first()).toContainText('周末去店里做了足疗')
})

test('a draft saved in the editor is published later from my publications', async ({ page, server }) => {
  await signedInAs(page, server, USER_IDS.staff)
  await page.goto('/#/pages/plaza/dynamic')
  await text(page).fill('新年特惠预告')
  await pick(page, [await picture('ok-2.png')])
  await expect(pictures(page).filter({ hasText: '上传中' })).toHaveCount(0)
  await page.getByRole('button', { name: '存草稿' }).click()
  await toastShown(page, '添加成功')
  // This is the stored object itself and not a copy, so the last line of the test can see its
  // status turn from '1' to '0' after the update.
  const draft = moments.of(server.state).find((m) => m.moment === '新年特惠预告')!
  expect(draft).toMatchObject({ status: '1', userId: USER_IDS.staff })

  await expect(page).not.toHaveURL(/plaza\/dynamic/)
  await page.goto('/#/package-sub/my/publish')
  // The goto changes just the hash, which does not load the document again. The reload starts the
  // app anew, so the list cannot come from memory.
  await page.reload()
  await page.getByRole('tab', { name: '草稿' }).click()
  const row = page.locator('[data-test="my-moment"]').filter({ hasText: '新年特惠预告' })
  await row.getByRole('button', { name: '修改' }).click()
  await expect(text(page)).toHaveValue('新年特惠预告')
  await expect(pictures(page)).toHaveCount(1)
  await page.getByRole('button', { name: '发布动态' }).click()
  await toastShown(page, '修改成功')
  const put = server.log({ path: '/api/moment', method: 'PUT' }).at(-1)!.body as Record<string, unknown>
  // The page sends the status as the number 0, while the server keeps it as the string '0'. Equal
  // images show that an untouched picture keeps its path through the edit.
  expect(put).toMatchObject({ id: draft.id, status: 0, images: draft.images })
  expect(draft.status).toBe('0')
})
