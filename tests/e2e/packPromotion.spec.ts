// Pack promotion: the packs on sale with their commission, a pack's promoter code, and the landing a
// promoted pack arrives at, whose order carries the promoter; ids from links count only as digits.
import type { Page } from '@playwright/test'
import { sm2Decrypt } from '../../src/utils/sm2.ts'
import { readEnv } from '../../server/env.ts'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { PACK_IDS } from '../../server/fixtures/world.ts'
import { test, expect } from './fixtures'
import { consentGiven, dialog, keypadKey, signedInAs, topRoute } from './helpers'

/**
 * The page encrypts the code's parameters for the server, so the test needs the server's private
 * key to read them back. The cast satisfies the type checker and does not check that the key is
 * set.
 */
const serverPrivateKey = readEnv().SERVER_SM2_PRIVATE_KEY as string
/**
 * Covers the visible page, so a page kept underneath in the document cannot supply matches.
 */
const top = (page: Page) => page.locator('.zv-page:visible')
const packs = (page: Page) => top(page).locator('[data-test="promoted-pack"]')
const me = USER_IDS.customer

test('the promotion page lists the packs with their commission and opens a pack’s promoter code', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, me)
  await page.goto('/#/pages/my/extend/extend')
  await expect(packs(page)).toHaveCount(3)
  await expect(packs(page).nth(0)).toContainText('199元养生畅享套餐')
  await expect(packs(page).nth(0)).toContainText('推拿五次卡')
  // The commission is 30% of the price: 199 * 0.3 = 59.7 here, and 9.9 * 0.3 = 2.97 for the trial
  // pack.
  await expect(packs(page).nth(0)).toContainText('预计可得59.7元佣金')
  await expect(packs(page).nth(1)).toContainText('9.9元新客体验套餐')
  await expect(packs(page).nth(1)).toContainText('预计可得2.97元佣金')
  expect(server.log({ path: '/api/pack/list' })[0]?.query).toEqual({
    pageNum: '1',
    pageSize: '100',
    onlineStatus: '1',
  })
  await page.screenshot({ path: test.info().outputPath('promotion.png') })

  await packs(page).nth(1).getByRole('button', { name: '二维码' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/qrcode/pack')
  // the pack's name travels encoded in the route
  expect(page.url()).toContain(
    `pages/qrcode/pack?id=${PACK_IDS.wellnessTrial}&shareUserId=${me}&packName=${encodeURIComponent('新客体验套餐')}`,
  )
  const code = top(page).getByRole('img', { name: '套餐二维码' })
  await expect(code).toBeVisible()
  await expect(top(page).getByText('长按二维码可下载')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('pack-qr.png') })
  const src = (await code.getAttribute('src'))!
  // The image address may be relative, so it is resolved against the page's URL. Reading the
  // parameter through searchParams also undoes its percent encoding, which must happen before
  // decryption.
  const cipher = new URL(src, page.url()).searchParams.get('params')!
  // The pattern is anchored at both ends, so no further field can slip in. The signed-in user
  // appears as the promoter before and after the "#", and the timestamp is matched as digits
  // because it differs from run to run.
  expect(sm2Decrypt(cipher, serverPrivateKey)).toMatch(
    new RegExp(
      `^type=packShare&shareUserId=${me}&id=${PACK_IDS.wellnessTrial}#${me}&pickId=${PACK_IDS.wellnessTrial}&timestamp=\\d+$`,
    ),
  )
})

test('a pack landing shows the one pack; its order carries the promoter; back leads home', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, me)
  // The promoter in the link is the owner while the buyer is the customer, so the order below can
  // have taken its promoter just from the link.
  await page.goto(`/#/pages/my/extend/setMeal?shareUserId=${USER_IDS.owner}&id=${PACK_IDS.wellnessTrial}`)
  const tiles = top(page).locator('[data-test="pack-tile"]')
  await expect(tiles).toHaveCount(1)
  await expect(tiles).toContainText('新客体验套餐')
  await page.screenshot({ path: test.info().outputPath('pack-landing.png') })
  await top(page).getByRole('button', { name: '立即购买' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/pay')
  // The price is sent in cents, 9.9 yuan as 990. The pack id is sent as the shop id too, and both
  // fields are checked.
  expect(server.log({ path: '/api/packOrder', method: 'POST' })[0]?.body).toMatchObject({
    shopId: PACK_IDS.wellnessTrial,
    packId: PACK_IDS.wellnessTrial,
    orderPrice: 990,
    shareUserId: USER_IDS.owner,
  })

  await page.goto(`/#/pages/my/extend/setMeal?shareUserId=${USER_IDS.owner}&id=${PACK_IDS.wellness}`)
  // The goto alone changes just the hash. Reloading starts the app directly on this landing, as
  // for someone who opens a promoted link.
  await page.reload()
  await expect(top(page).locator('[data-test="pack-tile"]')).toContainText('养生畅享套餐')
  await top(page).locator('.van-nav-bar__left').click()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
})

test('a pack bought from a promoter’s landing pays him 30% into his wallet', async ({ page, server }) => {
  await consentGiven(page)
  await signedInAs(page, server, me)
  await page.goto(`/#/pages/my/extend/setMeal?shareUserId=${USER_IDS.staff}&id=${PACK_IDS.wellnessTrial}`)
  await top(page).getByRole('button', { name: '立即购买' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/pay')
  await page.getByText('钱包支付').click()
  await page.getByRole('button', { name: '确认交易' }).click()
  // Each key press is awaited before the next, so the digits arrive in order.
  for (const d of '123456') await keypadKey(page, d).click()
  await page.locator('.zv-pay-password__confirm').click()
  await expect(dialog(page)).toContainText('支付成功,点击确认查看套餐兑换卡')

  // The same browser page now changes to the promoter. The reload after the goto makes the app
  // start again with his sign-in and not with the buyer's state in memory.
  await signedInAs(page, server, USER_IDS.staff)
  await page.goto('/#/pages/my/wallet')
  await page.reload()
  // The commission is 9.9 * 0.3 = 2.97, so 52.97 means the wallet held 50 before. The record line
  // checks the same amount as a single entry.
  await expect(page.locator('[data-test="balance"]')).toHaveText('52.97')
  await expect(page.locator('.record', { hasText: '推广佣金：新客体验套餐' })).toContainText('+2.97')
})

test('a landing link whose ids are not digits asks for nothing and shows 敬请期待', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, me)
  // Here %26 decodes to "&" and %3D to "=", so the promoter id reads "1&2" and the pack id ends in
  // "&x=1". Copied into a request as they are, they could add parameters of their own.
  await page.goto(`/#/pages/my/extend/setMeal?shareUserId=1%262&id=${PACK_IDS.wellness}%26x%3D1`)
  // Waiting for this text first gives the page time to settle; an empty log read earlier would
  // prove nothing.
  await expect(top(page).getByText('敬请期待')).toBeVisible()
  expect(server.log().filter((r) => r.path.startsWith('/api/pack/detail/'))).toHaveLength(0)
})
