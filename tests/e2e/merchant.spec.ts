/// <reference lib="dom" />
// Merchant screens in the browser: applying with pictures and hours, the package paid at the checkout,
// the free trial, joining a shop as staff, the own QR codes and the check-in result.
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { test, expect, type TestServer } from './fixtures'
import { consentGiven, dialog, keypadKey, signedInAs, topRoute } from './helpers'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { SHOP_IDS } from '../../server/fixtures/storefront.ts'
import { shops } from '../../server/booking/slices.ts'
import { merchant } from '../../server/areas/merchant.ts'
import { findUser } from '../../server/state.ts'

const picture = async (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: await QRCode.toBuffer(name, { scale: 8, margin: 4 }),
})

const field = (page: Page, label: string) => page.locator('.van-field').filter({ hasText: label }).first()
const toast = (page: Page) => page.locator('.van-toast:visible')

async function openForm(page: Page, server: TestServer, userId: string = USER_IDS.customer) {
  await consentGiven(page)
  await signedInAs(page, server, userId)
  await page.goto('/#/pages/my/joinShop')
  await expect(page.getByText('欢迎加入')).toBeVisible()
}

/** A picker choice, chosen as a tap on it would choose it, wherever the column stands scrolled. */
const pickerItem = (page: Page, text: string) =>
  page.locator('.van-picker:visible .van-picker-column__item', { hasText: text }).dispatchEvent('click')

async function pickHour(page: Page, box: string, hour: string) {
  await page.getByRole('button', { name: box }).click()
  const picker = page.locator('.van-picker:visible')
  await pickerItem(page, hour)
  await picker.getByRole('button', { name: '确认' }).click()
}

async function clipPicture(page: Page, box: string, name: string) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: box }).click()
  await (await chooser).setFiles(await picture(name))
  const clipper = page.getByRole('dialog', { name: '裁剪图片' })
  await expect(clipper.getByRole('button', { name: '确定' })).toBeEnabled()
  await clipper.getByRole('button', { name: '确定' }).click()
  await expect(clipper).toBeHidden()
}

test('a customer applies as a merchant with pictures and hours, then orders and pays the package', async ({
  page,
  server,
  context,
}) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 25.43, longitude: 119.0 })
  await openForm(page, server)
  // the applicant is the person in charge, with his number
  await expect(field(page, '负责人').locator('input')).toHaveValue('林晓雯')
  await expect(field(page, '联系电话').locator('input')).toHaveValue('13800000001')

  await page.getByRole('button', { name: '下一步' }).click()
  await expect(field(page, '商家名称')).toContainText('请输入商家名称')
  await expect(field(page, '商家相册')).toContainText('请添加商店照片/视频')
  expect(server.log({ path: '/management/shop' })).toHaveLength(0)

  await field(page, '商家名称').locator('input').fill('青柠美发工作室')
  await field(page, '商家简称').locator('input').fill('青柠美发工作室')
  await expect(field(page, '商家简称').locator('input')).toHaveValue('青柠美发工作')

  await field(page, '商家地址').click()
  const picker = page.getByRole('dialog', { name: '选择位置' })
  await expect(picker.locator('[data-test="map-view"]')).toBeVisible()
  await picker.locator('[data-test="map-view"]').click({ position: { x: 120, y: 160 } })
  await expect(picker.locator('input')).toHaveValue(/莆田市/)
  await picker.locator('input').fill('莆田市荔城区八二一南街1号')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(field(page, '商家地址').locator('input')).toHaveValue('莆田市荔城区八二一南街1号')

  await pickHour(page, '开始时间', '10:00')
  await page.getByRole('button', { name: '结束时间' }).click()
  const hours = page.locator('.van-picker:visible')
  await pickerItem(page, '10:00')
  await hours.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toContainText('结束时间不能小于开始时间')
  await pickerItem(page, '22:00')
  await hours.getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('button', { name: '结束时间' })).toHaveText('22:00')

  await field(page, '分类').click()
  await page.locator('.van-action-sheet__item', { hasText: '美发' }).click()
  await page.getByRole('checkbox', { name: '剪发' }).click()
  await field(page, '分类').click()
  await page.locator('.van-action-sheet__item', { hasText: '推拿' }).click()
  await expect(page.getByText('该分类下无子分类')).toBeVisible()
  await field(page, '分类').click()
  await page.locator('.van-action-sheet__item', { hasText: '美发' }).click()
  // the ticks of the category left are cleared
  await expect(page.getByRole('checkbox', { name: '剪发' })).not.toBeChecked()
  await page.getByRole('checkbox', { name: '染发' }).click()

  await clipPicture(page, '上传商家图标', 'icon.png')
  await clipPicture(page, '上传商家banner图', 'banner.png')
  await expect(page.getByRole('button', { name: '更换商家图标' })).toBeVisible()

  await page
    .locator('[data-test="uploader-licence"] input[type="file"]')
    .setInputFiles(await picture('licence.png'))
  const album = page.locator('[data-test="uploader-album"] input[type="file"]')
  await album.setInputFiles([await picture('shop-front.png'), await picture('sensitive-wall.png')])
  await expect(page.locator('[data-test="uploader-album"]')).toContainText('上传失败')
  await expect(field(page, '营业执照')).not.toContainText('请上传营业执照')

  await page.screenshot({ path: test.info().outputPath('join-shop.png'), fullPage: true })
  await page.getByRole('button', { name: '下一步' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/package')
  const sent = server.log({ path: '/management/shop', method: 'POST' })[0]!.body as Record<string, unknown>
  expect(sent).toMatchObject({
    shopName: '青柠美发工作室',
    shortName: '青柠美发工作',
    openTime: '10:00',
    closeTime: '22:00',
    bizCategory: '1',
    subCategory: '102',
    auditState: 0,
    userId: USER_IDS.customer,
  })
  expect(String(sent.avatar)).toMatch(/^shop\/avatar\/.+\.jpg$/)
  expect(String(sent.banner)).toMatch(/^shop\/banner\//)
  // the refused picture is not sent
  expect(String(sent.photos).split(',')).toHaveLength(1)
  expect(String(sent.photos)).toContain('shop-front')

  // the package, ordered and paid from the wallet
  await expect(page.getByText('¥365元')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('package.png') })
  await page.getByRole('button', { name: '提交' }).click()
  await expect(dialog(page)).toContainText('确认提交吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/pay')
  await expect(page.locator('[data-test="pay-amount"]')).toHaveText('¥365')
  await page.getByRole('button', { name: '确认交易' }).click()
  for (const d of '123456') await keypadKey(page, d).click()
  await page.locator('.zv-pay-password__confirm').click()
  await expect(dialog(page)).toContainText('支付成功,请前往系统消息查看商户账号信息')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  const shopId = findUser(server.state, USER_IDS.customer)!.ownShop
  expect(shops.of(server.state).find((s) => s.shopId === shopId)?.shopLevel).toBe('1')
  expect(server.log({ path: '/api/shopOrder', method: 'PUT' })).toHaveLength(1)
})
