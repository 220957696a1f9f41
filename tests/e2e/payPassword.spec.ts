/// <reference lib="dom" />
// The pay-password prompt in the browser, hosted by the checkout: a short password is refused on the
// spot, and only the ciphertext of the six digits reaches the server, which decrypts it to their digest.
import type { Page } from '@playwright/test'
import { readEnv } from '../../server/env.ts'
import { sm2Decrypt } from '../../src/utils/sm2.ts'
import { test, expect, type TestServer } from './fixtures'
import { keypadKey as key, openUnpaidCheckout, toastShown } from './helpers'

const PAY_PRIVATE_KEY = readEnv().PAY_SM2_PRIVATE_KEY as string
/** MD5 of the six per-digit MD5 digests of 123456, joined with "," */
const DIGEST_123456 = 'b08d927c857f030800a0d20732a3085e'

async function openCheckout(page: Page, server: TestServer) {
  await openUnpaidCheckout(page, server)
  await page.getByRole('button', { name: '确认交易' }).click()
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  await expect(page.getByText('安全键盘')).toBeVisible()
}

const dots = (page: Page) => page.locator('.zv-pay-password__dot')

test('a short password is refused in the prompt; six digits go out only as the ciphertext of their digest', async ({
  page,
  server,
}) => {
  await openCheckout(page, server)
  for (const d of '12345') await key(page, d).tap()
  await expect(dots(page)).toHaveCount(5)
  await page.locator('.zv-pay-password__confirm').tap()
  await toastShown(page, '支付密码少于6位')
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  expect(server.log({ path: '/api/orderPay' })).toHaveLength(0)

  await key(page, '6').tap()
  await expect(dots(page)).toHaveCount(6)
  // the sixth digit puts the keypad down
  await expect(page.getByText('安全键盘')).toBeHidden()
  await page.locator('.zv-pay-password__confirm').tap()
  await toastShown(page, '交易成功')

  const sent = server.log({ path: '/api/orderPay' })
  expect(sent).toHaveLength(1)
  const payPass = (sent[0]!.body as { payPass: string }).payPass
  expect(payPass).toMatch(/^[0-9a-f]+$/)
  expect(sm2Decrypt(payPass, PAY_PRIVATE_KEY)).toBe(DIGEST_123456)
  expect(JSON.stringify(sent)).not.toContain('123456')
  const kept = await page.evaluate(
    () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + location.href,
  )
  expect(kept).not.toContain('123456')
})

test('"取消" closes the prompt, and the next opening starts with no digits', async ({ page, server }) => {
  await openCheckout(page, server)
  for (const d of '987') await key(page, d).tap()
  await page.locator('.zv-pay-password__cancel').tap()
  await expect(page.getByText('请输入支付密码')).toBeHidden()
  await page.getByRole('button', { name: '确认交易' }).click()
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  await expect(dots(page)).toHaveCount(0)
})
