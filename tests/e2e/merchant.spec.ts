/// <reference lib="dom" />
// Merchant screens in the browser: applying with pictures and hours, the package paid at the checkout,
// the free trial, joining a shop as staff, the own QR codes and the check-in result.
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { test, expect, type TestServer } from './fixtures'
import { consentGiven, dialog, keypadKey, payBySimulatedWechat, signedInAs, topRoute } from './helpers'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { SHOP_IDS } from '../../server/fixtures/storefront.ts'
import { shops } from '../../server/booking/slices.ts'
import { merchant } from '../../server/areas/merchant.ts'
import { findUser } from '../../server/state.ts'
import { readEnv } from '../../server/env.ts'
import { DISCOVERY_SHOP_IDS } from '../../server/fixtures/discovery.ts'
import { sm2Decrypt, sm2Encrypt } from '../../src/utils/sm2.ts'

/**
 * Draws a QR code whose text is the file name and keeps the PNG in memory. Each name therefore
 * gives a different picture that really decodes, which the clipper and the uploads need, and no
 * image files have to lie on disk.
 */
const picture = async (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: await QRCode.toBuffer(name, { scale: 8, margin: 4 }),
})

/**
 * The text is matched anywhere inside the field, its error message included, and the first match
 * in page order wins. A label that also occurs in an earlier field would select that earlier one.
 */
const field = (page: Page, label: string) => page.locator('.van-field').filter({ hasText: label }).first()
/**
 * The visible filter keeps a toast that has been hidden but still sits in the DOM from answering
 * for the current one.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * Consent and sign-in are prepared before the page is opened, so the form starts with the user
 * known. The wait for the greeting means that callers act on a rendered form.
 */
async function openForm(page: Page, server: TestServer, userId: string = USER_IDS.customer) {
  await consentGiven(page)
  await signedInAs(page, server, userId)
  await page.goto('/#/pages/my/joinShop')
  await expect(page.getByText('欢迎加入')).toBeVisible()
}

/** A picker choice, chosen as a tap on it would choose it, wherever the column stands scrolled. */
const pickerItem = (page: Page, text: string) =>
  page.locator('.van-picker:visible .van-picker-column__item', { hasText: text }).dispatchEvent('click')

/**
 * Opens the hour box, dispatches the click on the hour and confirms. The picker locator is
 * resolved again at each use, so it can be created before the hour is chosen.
 */
async function pickHour(page: Page, box: string, hour: string) {
  await page.getByRole('button', { name: box }).click()
  const picker = page.locator('.van-picker:visible')
  await pickerItem(page, hour)
  await picker.getByRole('button', { name: '确认' }).click()
}

async function clipPicture(page: Page, box: string, name: string) {
  // The wait has to be started before the click. If it came after, the chooser could open with
  // nobody listening and the helper would hang until its timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: box }).click()
  await (await chooser).setFiles(await picture(name))
  const clipper = page.getByRole('dialog', { name: '裁剪图片' })
  await expect(clipper.getByRole('button', { name: '确定' })).toBeEnabled()
  await page.screenshot({ path: test.info().outputPath(`clipper-${name}`) })
  await clipper.getByRole('button', { name: '确定' }).click()
  // The icon and the banner are clipped in a dialog of the same name. Waiting until this one is
  // gone keeps a second call from pressing the buttons of the first dialog.
  await expect(clipper).toBeHidden()
}

test('a customer applies as a merchant with pictures and hours, then orders and pays the package', async ({
  page,
  server,
  context,
}) => {
  // the whole road from the empty form to the paid package
  test.slow()
  // The permission and the position are set on the context before the form opens, so the location
  // picker can read a position without a browser prompt.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 25.43, longitude: 119.0 })
  await openForm(page, server)
  // the applicant is the person in charge, with his number
  await expect(field(page, '负责人').locator('input')).toHaveValue('林晓雯')
  await expect(field(page, '联系电话').locator('input')).toHaveValue('13800000001')

  // An empty submit has to name the missing fields and stay on the client. The log check that
  // follows filters by path without a method, so a POST and a PUT would both be caught.
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(field(page, '商家名称')).toContainText('请输入商家名称')
  await expect(field(page, '商家相册')).toContainText('请添加商店照片/视频')
  expect(server.log({ path: '/management/shop' })).toHaveLength(0)

  await field(page, '商家名称').locator('input').fill('青柠美发工作室')
  // Seven characters go in and six remain: the last one, 室, is cut off. The same six-character
  // short name is expected in the request body further down.
  await field(page, '商家简称').locator('input').fill('青柠美发工作室')
  await expect(field(page, '商家简称').locator('input')).toHaveValue('青柠美发工作')

  await field(page, '商家地址').click()
  const picker = page.getByRole('dialog', { name: '选择位置' })
  await expect(picker.locator('[data-test="map-view"]')).toBeVisible()
  // The position is counted in pixels from the top left corner of the map view. The tap fills in
  // an address, checked just for its city, and a fixed address then replaces it so that the value
  // in the form is known exactly.
  await picker.locator('[data-test="map-view"]').click({ position: { x: 120, y: 160 } })
  await expect(picker.locator('input')).toHaveValue(/莆田市/)
  await picker.locator('input').fill('莆田市荔城区八二一南街1号')
  await page.screenshot({ path: test.info().outputPath('location-picker.png') })
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(field(page, '商家地址').locator('input')).toHaveValue('莆田市荔城区八二一南街1号')

  await pickHour(page, '开始时间', '10:00')
  await page.getByRole('button', { name: '结束时间' }).click()
  const hours = page.locator('.van-picker:visible')
  // Choosing the start hour again tests the boundary: with a start of 10:00, an end of 10:00 is
  // already refused. The picker stays open after the toast, so the next choice of 22:00 is made
  // and confirmed in the same picker.
  await pickerItem(page, '10:00')
  await hours.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toContainText('结束时间不能小于开始时间')
  await pickerItem(page, '22:00')
  await hours.getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('button', { name: '结束时间' })).toHaveText('22:00')

  await field(page, '分类').click()
  await page.locator('.van-action-sheet__item', { hasText: '美发' }).click()
  // This tick is there to be lost. Moving to a category without subcategories and back must drop
  // it, after which 染发 alone is ticked. The body sent later therefore holds subCategory '102' and
  // not '101,102'.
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
  // The label changes from 上传 to 更换 once a picture is in place, so this wait shows that the
  // clipped icon has been taken over by the form.
  await expect(page.getByRole('button', { name: '更换商家图标' })).toBeVisible()

  await page
    .locator('[data-test="uploader-licence"] input[type="file"]')
    .setInputFiles(await picture('licence.png'))
  const album = page.locator('[data-test="uploader-album"] input[type="file"]')
  // Both files go in with one choice and the second is refused. The form must mark that one as
  // failed and still submit with the first, which is why a single album name is expected in the
  // request.
  await album.setInputFiles([await picture('shop-front.png'), await picture('sensitive-wall.png')])
  await expect(page.locator('[data-test="uploader-album"]')).toContainText('上传失败')
  await expect(field(page, '营业执照')).not.toContainText('请上传营业执照')

  await page.screenshot({ path: test.info().outputPath('join-shop.png'), fullPage: true })
  await page.getByRole('button', { name: '下一步' }).click()
  // The route changes after the server has replied, so it is polled. Once the package page is on
  // top the POST is certain to be in the log, and reading entry 0 below needs no wait of its own.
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
  // The chosen icon was a PNG, but the stored name ends in .jpg because the clipped result is
  // uploaded in place of the chosen file.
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
  // The price on the package page has to arrive unchanged at the checkout: ¥365 in both places.
  await expect(page.locator('[data-test="pay-amount"]')).toHaveText('¥365')
  await page.getByRole('button', { name: '确认交易' }).click()
  // Each key press is awaited before the next, so the digits reach the on-screen keypad in order.
  for (const d of '123456') await keypadKey(page, d).click()
  await page.locator('.zv-pay-password__confirm').click()
  await expect(dialog(page)).toContainText('支付成功,请前往系统消息查看商户账号信息')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  // The applicant had no shop id known to the test, so the new shop is found through the ownShop
  // field of his user record. Level '1' is what the paid package leaves, unlike the '4' of the
  // free trial.
  const shopId = findUser(server.state, USER_IDS.customer)!.ownShop
  expect(shops.of(server.state).find((s) => s.shopId === shopId)?.shopLevel).toBe('1')
  expect(server.log({ path: '/api/shopOrder', method: 'PUT' })).toHaveLength(1)
})

/** A shop of the customer's own, as a finished application leaves it. */
function ownShopOf(server: TestServer, patch: Record<string, unknown> = {}) {
  const shopId = '1790099000000000001'
  // The patch is spread last, so it overrides any default, such as the empty shopLevel that stands
  // for a shop without a package. With crossDay '1' the closing time of 21:00 belongs to the next
  // day.
  shops.of(server.state).push({
    shopId,
    shopName: '青柠美发工作室',
    shortName: '青柠',
    chargePerson: '林晓雯',
    phone: '13800000001',
    areaName: '莆田市',
    addr: '莆田市荔城区八二一南街1号',
    latitude: 25.43,
    longitude: 119.0,
    openTime: '09:00',
    closeTime: '21:00',
    crossDay: '1',
    avatar: 'ZelvoApp/shop-1.png',
    banner: 'ZelvoApp/banner-shop-1.png',
    licensePic: 'ZelvoApp/photo-1-1.png',
    photos: 'ZelvoApp/photo-1-1.png,ZelvoApp/photo-1-2.png',
    userId: USER_IDS.customer,
    shopLive: 0,
    bizCategory: '1',
    subCategory: '101',
    shopLevel: '',
    auditState: '0',
    ...patch,
  })
  // The link is kept on both sides: the shop names its user and the user names his shop. Callers
  // run this before signing in, so the session starts with the shop already owned.
  findUser(server.state, USER_IDS.customer)!.ownShop = shopId
  return shopId
}

test('the free trial sets the level once; the form then answers "下一步" with "您已经是加盟商"', async ({
  page,
  server,
}) => {
  const shopId = ownShopOf(server)
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(`/#/pages/my/package?shopId=${shopId}`)
  await page.getByRole('button', { name: '免费体验' }).click()
  // cancelling sends nothing
  await dialog(page).getByRole('button', { name: '取消' }).click()
  // The dialog is opened a second time because the first was cancelled. A request sent by the
  // cancelled attempt would show up as an extra entry when the whole PUT list is compared below.
  await page.getByRole('button', { name: '免费体验' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toContainText('系统审核通过后将给您发送后台管理账号,请留意系统通知')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  expect(server.log({ path: '/management/shop', method: 'PUT' }).map((r) => r.body)).toEqual([
    { shopId, shopLevel: '4', auditState: '0' },
  ])
  expect(shops.of(server.state).find((s) => s.shopId === shopId)?.shopLevel).toBe('4')

  // edit mode: the loaded pictures are finished entries, sent back by their object names
  await page.goto('/#/pages/my/joinShop')
  await expect(field(page, '商家名称').locator('input')).toHaveValue('青柠美发工作室')
  await expect(field(page, '分类').locator('input')).toHaveValue('美发')
  await expect(page.getByRole('checkbox', { name: '剪发' })).toBeChecked()
  // The seeded shop closes at 21:00 with crossDay '1', and the form has to show both facts
  // together as 次日21:00.
  await expect(page.getByRole('button', { name: '结束时间' })).toContainText('次日21:00')
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page)).toContainText('您已经是加盟商')
  // The count is still 1, the PUT of the trial, so the refused step sent no update.
  expect(server.log({ path: '/management/shop', method: 'PUT' })).toHaveLength(1)

  // a deleted licence is not sent: the rule asks for one again
  await page.locator('[data-test="uploader-licence"] .van-uploader__preview-delete').click()
  await page.getByRole('button', { name: '保存' }).click()
  await expect(field(page, '营业执照')).toContainText('请上传营业执照')
  await page
    .locator('[data-test="uploader-licence"] input[type="file"]')
    .setInputFiles(await picture('licence.png'))
  await expect(field(page, '营业执照')).not.toContainText('请上传营业执照')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toContainText('保存成功！')
  // Entry 0 is the PUT of the free trial, so the saved form is entry 1. It would shift if a step
  // above sent another update.
  const edit = server.log({ path: '/management/shop', method: 'PUT' })[1]!.body as Record<string, unknown>
  expect(edit).toMatchObject({
    shopId,
    photos: 'ZelvoApp/photo-1-1.png,ZelvoApp/photo-1-2.png',
    subCategory: '101',
    crossDay: '1',
  })
  // The licence is uploaded without clipping, so its stored name still ends in the chosen file
  // name, unlike the .jpg of the icon.
  expect(String(edit.licensePic)).toMatch(/^user\/image\/.+licence\.png$/)
})

test('a second trial is refused by the server and shown as its msg; without a shop nothing is ordered', async ({
  page,
  server,
}) => {
  const shopId = ownShopOf(server, { shopLevel: '4' })
  // The level and the entry in trials are both seeded, so the single click in this test already
  // counts as the second trial.
  merchant.of(server.state).trials.add(shopId)
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(`/#/pages/my/package?shopId=${shopId}`)
  await page.getByRole('button', { name: '免费体验' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('该店铺已使用过免费体验')
  // The refusal must leave the user on the package page, whereas a granted trial ends on the home
  // page.
  await expect.poll(() => topRoute(page)).toBe('pages/my/package')
  // without a shop both buttons refuse at once
  await page.goto('/#/pages/my/package')
  // The route was opened without a shopId. The button has to refuse on the client, and the empty
  // log afterwards shows that no order was posted.
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toContainText('会员生成失败')
  expect(server.log({ path: '/api/shopOrder', method: 'POST' })).toHaveLength(0)
})

const env = readEnv()
/**
 * Builds the text a printed join code would carry: query-style fields encrypted with the public
 * key. The cast does not check anything at run time, so VITE_PUBLIC_KEY has to be set in the
 * environment.
 */
const joinCode = (shopId: string) =>
  sm2Encrypt(
    `type=joinShop&id=${shopId}&shareUserId=${USER_IDS.owner}&timestamp=${Date.now()}`,
    env.VITE_PUBLIC_KEY as string,
  )

/** A shell bridge whose scanner answers `__zvScanText`. */
async function scannerAnswers(page: Page, text: string) {
  // An init script runs in the browser before the page's own scripts, so the bridge exists when
  // the app looks for it. The function cannot see variables of the test, which is why the text is
  // handed over as an argument.
  await page.addInitScript((t) => {
    const w = window as unknown as { ZelvoNative: unknown }
    w.ZelvoNative = {
      invoke: async (service: string) => {
        if (service === 'scanCode') return { result: t }
        // A call to any other service rejects with its name, so a test that unexpectedly needs
        // more of the bridge fails with a readable reason.
        throw new Error(`no ${service} in tests`)
      },
    }
  }, text)
}

test('a user applies to a shop’s staff by its merchant code and by its join code; the owner accepts', async ({
  page,
  server,
}) => {
  // The scanner is installed before the first page load, since an init script has no effect on a
  // document that is already open. The code names the salon, a different shop from the one typed
  // in by hand.
  await scannerAnswers(page, joinCode(DISCOVERY_SHOP_IDS.salon))
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto('/#/pages/my/joinFirm')
  await expect(page.getByText('请填写正确的商户编码')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('join-firm.png') })
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toContainText('请填写商户编号')
  expect(server.log({ path: '/api/shopUser' })).toHaveLength(0)
  // This code belongs to no shop, but it is well-formed enough to be sent, so the request goes
  // into the log as entry 0. The typed value must survive the refusal so that the user can correct
  // it.
  await page.getByPlaceholder('请输入商户编码').fill('1790000000000000000')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toContainText('商户编码不存在')
  await expect(page.getByPlaceholder('请输入商户编码')).toHaveValue('1790000000000000000')
  await page.getByPlaceholder('请输入商户编码').fill(SHOP_IDS.main)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(dialog(page)).toContainText('申请成功')
  await expect(dialog(page)).toContainText('已向晓雯养生馆提交加入申请，店主同意后即可加入')
  // an application gives no rights yet
  expect(findUser(server.state, USER_IDS.customer)?.shopIds).toEqual([])
  // The accepted application is entry 1: the empty submit sent nothing and the unknown code took
  // entry 0.
  expect(server.log({ path: '/api/shopUser' })[1]!.body).toEqual({
    userId: USER_IDS.customer,
    shopCode: SHOP_IDS.main,
    realName: '',
  })
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home')

  await page.goto('/#/pages/my/joinFirm')
  await page.getByRole('button', { name: '扫码' }).click()
  await expect(dialog(page)).toContainText('扫码结果')
  await expect(dialog(page)).toContainText('已向丝域造型提交加入申请，店主同意后即可加入')
  const scan = server.log({ path: '/api/qrCode/handleCode' })[0]!.body as Record<string, unknown>
  expect(scan).not.toHaveProperty('joinShop')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  expect(findUser(server.state, USER_IDS.customer)?.shopIds).toEqual([])
  // Access comes with the owner's acceptance. The list is compared in order, so accepting main
  // before the salon has to give exactly that sequence.
  server.acceptStaff(USER_IDS.customer, SHOP_IDS.main)
  server.acceptStaff(USER_IDS.customer, DISCOVERY_SHOP_IDS.salon)
  expect(findUser(server.state, USER_IDS.customer)?.shopIds).toEqual([
    SHOP_IDS.main,
    DISCOVERY_SHOP_IDS.salon,
  ])
})

test('the user QR changes on each show; the owner’s shop tag opens his shop’s join code, kept until the page opens again', async ({
  page,
  server,
  running,
}) => {
  await consentGiven(page)
  // the owner as the stand-in keeps him, unpatched
  await signedInAs(page, server, USER_IDS.owner)
  // Restricting the search to the visible page keeps the codes of other pages that are still
  // mounted out of the match.
  const code = page.locator('.zv-page:visible [data-test="qr-code"]')
  const srcOf = async () => (await code.getAttribute('src')) ?? ''
  // Leaves by changing the hash, so the app keeps running and the page is shown again instead of
  // being loaded from scratch. The other route must have arrived before going back, or the step
  // back could leave from the wrong history entry.
  const awayAndBack = async () => {
    await page.evaluate(() => (location.hash = '#/pages/404/404'))
    await expect.poll(() => topRoute(page)).toBe('pages/404/404')
    await page.goBack()
  }

  await page.goto('/#/pages/qrcode/user')
  await expect(page.locator('.zv-page:visible .van-nav-bar__title')).toHaveText('黄丽娟')
  const first = await srcOf()
  expect(first).toContain('/api/qrCode/getCode?params=')
  // A natural width above 0 means that the image has loaded and decoded, so the address led to a
  // real picture and not just to a reply.
  await expect
    .poll(async () => (await code.evaluate((img: HTMLImageElement) => img.naturalWidth)) > 0)
    .toBe(true)
  await page.screenshot({ path: test.info().outputPath('user-qr.png') })
  await awayAndBack()
  await expect.poll(() => topRoute(page)).toBe('pages/qrcode/user')
  // The new address may be set a moment after the route is back, so the source is polled until it
  // differs from the first one.
  await expect.poll(srcOf).not.toBe(first)

  await page.goto('/#/pages/tabbar/my')
  await page.locator('.zv-page:visible .my__shop', { hasText: '晓雯' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/qrcode/shop')
  await expect(page.locator('.zv-page:visible .van-nav-bar__title')).toHaveText('晓雯')
  await expect(code).toBeVisible()
  await expect(page.getByText('暂无店铺，无法生成二维码')).toHaveCount(0)
  const shopCode = await srcOf()
  // the code is his shop's join code, signed by him
  const params = new URL(shopCode, server.url).searchParams.get('params') ?? ''
  // The params are decrypted with the server's private key, the counterpart of the public key the
  // code was made with. The timestamp is matched as digits alone because it changes from run to
  // run.
  expect(sm2Decrypt(params, running.settings.serverPrivateKey)).toMatch(
    new RegExp(`^type=joinShop&id=${SHOP_IDS.main}&shareUserId=${USER_IDS.owner}&timestamp=\\d+$`),
  )
  await page.screenshot({ path: test.info().outputPath('shop-qr.png') })
  await awayAndBack()
  await expect.poll(() => topRoute(page)).toBe('pages/qrcode/shop')
  // Here the source must be the same string, timestamp included. A code made anew on return would
  // differ, as the user's code does above.
  expect(await srcOf()).toBe(shopCode)

  // a long press offers the save; cancelling saves nothing and keeps the code
  await code.dispatchEvent('contextmenu')
  await expect(page.locator('.van-action-sheet')).toContainText('下载二维码')
  await page.locator('.van-action-sheet__cancel').click()
  await expect(page.getByText('保存成功')).toHaveCount(0)
  await expect(code).toBeVisible()
})

test('the check-in result shows the answer as text; a malformed one leaves the page whole', async ({
  page,
}) => {
  const record = {
    type: 'activitySign',
    avata: 'ZelvoApp/avatar-1.png',
    userName: '<b>林晓雯</b>',
    phone: '138****0001',
    msg: '签到成功',
    signDate: '2027-01-01 10:00:00',
  }
  await page.goto(`/#/pages/qrcode/scanResult?data=${encodeURIComponent(JSON.stringify(record))}`)
  const card = page.locator('[data-test="check-in"]')
  // The comparison is with the text content. If the name were inserted as markup, the tags would
  // vanish from the text and this line would fail.
  await expect(card).toContainText('<b>林晓雯</b>')
  await expect(card).toContainText('签到成功')
  await expect(card).toContainText('2027-01-01 10:00:00')
  await page.screenshot({ path: test.info().outputPath('check-in.png') })

  const errors: string[] = []
  // Collects uncaught exceptions from here on, so the check at the end covers the three malformed
  // records.
  page.on('pageerror', (e) => errors.push(e.message))
  // Three ways to be malformed: text that does not parse, since %7B is an opening brace, valid
  // JSON that is a list instead of a record, and a record whose date is an object where text is
  // expected.
  for (const data of [
    '%7Bnot-json',
    encodeURIComponent('[1,2]'),
    encodeURIComponent('{"signDate":{"x":1}}'),
  ]) {
    await page.goto(`/#/pages/qrcode/scanResult?data=${data}`)
    // Going to an address that differs in the hash alone does not load the document again. The
    // reload makes the app start with the bad data already in its address.
    await page.reload()
    await expect(card).toContainText('签到时间')
    await expect(page.locator('.zv-page:visible .van-nav-bar__title')).toHaveText('签到结果')
  }
  expect(errors).toEqual([])
})

test('my market counts every merchant while it lists the first ten; a row opens its shop', async ({
  page,
  server,
}) => {
  const market = merchant.of(server.state).market
  const ids = shops.of(server.state).map((s) => s.shopId)
  // Works on the live array of the server state, so a push is enough to add a merchant. Shops
  // already listed are skipped; the others get a day from their index, so index 0 gives
  // 2026-12-10.
  for (const [i, shopId] of ids.entries())
    if (!market.some((m) => m.shopId === shopId))
      market.push({ shopId, referrerId: USER_IDS.staff, createTime: `2026-12-${10 + i} 09:00:00` })
  // Four more rows repeat the first merchant with dates from 2025-01-01 to 2025-01-04. They
  // lengthen the list past what is shown, and a repeated shop still counts as a row of its own.
  for (let i = 0; i < 4; i++) market.push({ ...market[0]!, createTime: `2025-01-0${i + 1} 09:00:00` })
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.staff)
  await page.goto('/#/pages/my/marketplace')
  // The heading has to give the length of the full list, although ten rows are rendered. Counting
  // the rendered rows would pass the next line and fail here.
  await expect(page.getByText(`我的商户(${market.length})`)).toBeVisible()
  await expect(page.locator('[data-test="market-row"]')).toHaveCount(10)
  await expect(page.locator('[data-test="market-total"]')).toHaveText(String(market.length))
  await expect(page.getByText('正式商户')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('market.png') })
  await page.locator('[data-test="market-row"]').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/details')
})

test('leaving the application while the location picker is open takes the picker along', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  // Starting at home puts an entry into the history for the step back to return to.
  await page.goto('/#/pages/home')
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  await page.evaluate(() => (location.hash = '#/pages/my/joinShop'))
  await expect.poll(() => topRoute(page)).toBe('pages/my/joinShop')
  await field(page, '商家地址').click()
  const picker = page.getByRole('dialog', { name: '选择位置' })
  await expect(picker).toBeVisible()
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  // A count of 0 means that the picker is gone from the DOM; a picker merely hidden would still be
  // counted.
  await expect(picker).toHaveCount(0)
})

test('the package paid through the simulated WeChat payment sets the level and ends on the booking list', async ({
  page,
  server,
}) => {
  const shopId = ownShopOf(server)
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(`/#/pages/my/package?shopId=${shopId}`)
  await page.getByRole('button', { name: '提交' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/pay')
  await payBySimulatedWechat(page)
  const prepay = server.log({ path: '/api/orderPay/wechatPay' })[0]!.body
  // The amount is sent in hundredths: ¥365 becomes 365 × 100 = 36500.
  expect(prepay).toMatchObject({ myParams: 'shopOrder', finalPrice: 36500, payType: 2 })
  await expect(dialog(page)).toContainText('支付成功', { timeout: 10_000 })
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // This way of paying ends on the booking list, while the wallet payment in the first test ends
  // on the home page.
  await expect.poll(() => topRoute(page)).toBe('pages/order/orderList')
  expect(shops.of(server.state).find((s) => s.shopId === shopId)?.shopLevel).toBe('1')
  expect(merchant.of(server.state).orders[0]).toMatchObject({ orderState: '1', payType: 2 })
})
