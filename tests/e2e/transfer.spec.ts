/// <reference lib="dom" />
// Paying a member by his scanned receipt code: the receiver is the one the server names for the id, the
// amount goes out as typed after the pay password was checked, and a link without a sound id sends nothing.
import type { Page } from '@playwright/test'
import { sm2Encrypt } from '../../src/utils/sm2.ts'
import { readEnv } from '../../server/env.ts'
import { TRANSFER_ADDRESS } from '../../server/areas/discovery.ts'
import { wallets } from '../../server/booking/slices.ts'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { test, expect, type TestServer } from './fixtures'
import { consentGiven, dialog, keypadKey, shot, signedInAs, toastShown } from './helpers'

const publicKey = readEnv().VITE_PUBLIC_KEY as string
const payload = (body: string) => sm2Encrypt(`${body}&timestamp=${Date.now()}`, publicKey)
const balanceOf = (server: TestServer, id: string) =>
  wallets.of(server.state).find((w) => w.userId === id)!.balance

/** A shell bridge whose scanner answers the given text. */
async function withScanner(page: Page, text: string) {
  await page.addInitScript((t) => {
    ;(window as unknown as { ZelvoNative: unknown }).ZelvoNative = {
      invoke: async (service: string) => {
        if (service === 'scanCode') return { result: t }
        throw new Error(`no ${service} in tests`)
      },
    }
  }, text)
}

async function typeAmount(page: Page, amount: string) {
  await page.getByRole('button', { name: '转账金额' }).click()
  const keyboard = page.locator('.van-number-keyboard')
  for (const k of amount) await keyboard.getByRole('button', { name: k, exact: true }).tap()
  await keyboard.getByRole('button', { name: '确认' }).tap()
}

async function payPassword(page: Page, digits: string) {
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  for (const d of digits) await keypadKey(page, d).tap()
  await page.locator('.zv-pay-password__confirm').tap()
}

test('a scanned receipt code pays the member the server names', async ({ page, server }) => {
  await consentGiven(page)
  await withScanner(page, `${TRANSFER_ADDRESS}?params=${payload(`type=transferWallet&id=${USER_IDS.owner}`)}`)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto('/#/pages/home')
  await page.locator('[data-test="scan-btn"]').click()
  await expect(page.locator('[data-test="receiver"]')).toHaveText('黄丽娟')
  // the phone as the scan answer gave it (masked by the server)
  await expect(page.locator('[data-test="receiver-phone"]')).toHaveText('138****0003')
  await expect(page.getByText('当前可用余额为：1088')).toBeVisible()

  await typeAmount(page, '12.5')
  await expect(dialog(page).getByText('当前可用余额为1088,是否转账?')).toBeVisible()
  await shot(page, 'transfer-confirm')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // a wrong password: the server's refusal, no transfer
  await payPassword(page, '111111')
  await expect(page.getByText('支付密码错误')).toBeVisible()
  expect(server.log({ path: '/api/userWallet/transferIncomeById' })).toHaveLength(0)

  await typeAmount(page, '')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await payPassword(page, '123456')
  await expect(dialog(page).getByText('转账成功')).toBeVisible()
  const [sent] = server.log({ path: '/api/userWallet/transferIncomeById' })
  expect(sent!.body).toMatchObject({ income: '12.5', toUserId: USER_IDS.owner, userId: USER_IDS.customer })
  const [check] = server.log({ path: '/api/user/checkPayPass' }).slice(-1)
  expect((check!.body as { payPass: string }).payPass).toBe((sent!.body as { payPass: string }).payPass)
  expect(balanceOf(server, USER_IDS.customer)).toBe(100000 - 1250)
  expect(balanceOf(server, USER_IDS.owner)).toBe(500000 + 1250)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-test="scan-btn"]')).toBeVisible()
})

test.describe('a link that names no sound receiver shows no one and sends nothing', () => {
  const cases: [string, string][] = [
    ['no params', ''],
    ['malformed params', '?params=%7B%22id%22%3A'],
    [
      'a name without a known id',
      `?params=${encodeURIComponent(JSON.stringify({ id: '1', userName: '假冒' }))}`,
    ],
  ]
  for (const [name, query] of cases) {
    test(name, async ({ page, server }) => {
      await consentGiven(page)
      await signedInAs(page, server, USER_IDS.customer)
      await page.goto(`/#/package-sub/transfer/transfer${query}`)
      await expect(page.getByText('转给会员')).toBeVisible()
      await expect(page.locator('[data-test="receiver"]')).toHaveText('')
      await expect(page.locator('[data-test="receiver-phone"]')).toHaveCount(0)
      await expect(page.getByText('假冒')).toHaveCount(0)
      await typeAmount(page, '5')
      await toastShown(page, '未查询到收款人')
      expect(server.log({ path: '/api/userWallet/transferIncomeById' })).toHaveLength(0)
    })
  }
})
