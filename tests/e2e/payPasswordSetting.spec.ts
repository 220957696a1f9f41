/// <reference lib="dom" />
// Setting the pay password: the SMS code is asked for with a signed request and counts down, the
// six digits go out only as their ciphertext, and the wallet then answers to the new password alone.
import type { Page } from '@playwright/test'
import { readEnv } from '../../server/env.ts'
import { sm2Decrypt } from '../../src/utils/sm2.ts'
import { payPasswordDigest } from '../../server/fixtures/payment.ts'
import { wallets } from '../../server/booking/slices.ts'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { test, expect, type TestServer } from './fixtures'
import { consentGiven, keypadKey as key, shot, signedInAs, toastShown, topRoute } from './helpers'

const PAY_PRIVATE_KEY = readEnv().PAY_SM2_PRIVATE_KEY as string
const ROUTE = '/#/pages/my/settings/payPassword'

/**
 * Consent and sign-in are set up before the navigation, so the route opens for a signed-in
 * customer, and waiting for the hint text keeps the later steps from acting on a page that is not
 * drawn yet.
 */
async function open(page: Page, server: TestServer) {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(ROUTE)
  await expect(page.getByText('请设置支付密码，用户支付验证')).toBeVisible()
}

/**
 * Read from the server's own user list, because the SMS text is looked up by phone number further
 * down.
 */
const phoneOf = (server: TestServer) => server.state.users.find((u) => u.id === USER_IDS.customer)!.phone
/**
 * The :visible filter leaves out the marks of cells that have no digit yet, so the count equals
 * the digits typed so far.
 */
const dots = (page: Page) => page.locator('.van-password-input__item i:visible')

test('a new pay password is set with the SMS code and only its ciphertext leaves the phone', async ({
  page,
  server,
}) => {
  await open(page, server)
  // the code is checked before the password; nothing goes out
  await page.getByRole('button', { name: '确认设置' }).click()
  await toastShown(page, '请输入验证码')

  await page.getByRole('button', { name: '获取验证码' }).click()
  await toastShown(page, '验证码已发送')
  // The pattern takes any number of seconds, since the countdown is already running when the label
  // is read.
  await expect(page.getByRole('button', { name: /^\d+秒重新获取$/ })).toBeVisible()
  const [sent] = server.log({ path: '/api/user/passCode' })
  // A partial match: the body may carry more fields, and the nonce differs between requests, so
  // just its type is checked.
  expect(sent!.body).toMatchObject({ userId: USER_IDS.customer, nonce: expect.any(String) })
  // a second tap during the countdown sends nothing
  await page.getByRole('button', { name: /秒重新获取$/ }).click()
  await toastShown(page, '倒计时结束后再发送')
  // Still the single request from the first tap, which shows the refusal happened in the page.
  expect(server.log({ path: '/api/user/passCode' })).toHaveLength(1)

  // The code comes from the message the server recorded for this phone, so the request above must
  // have succeeded first.
  await page.getByLabel('验证码').fill(server.sms(phoneOf(server))!)
  await page.getByRole('button', { name: '支付密码' }).click()
  await expect(page.getByText('安全键盘')).toBeVisible()
  // Five digits, one short, to reach the length check now that the code field is filled.
  for (const d of '65432') await key(page, d).tap()
  await expect(dots(page)).toHaveCount(5)
  // This puts the keypad away but keeps the digits: the single "1" tapped later completes 65432 to
  // 654321.
  await page.getByRole('button', { name: '取消' }).click()
  await page.getByRole('button', { name: '确认设置' }).click()
  await toastShown(page, '支付密码少于6位')
  expect(server.log({ path: '/api/user/payPass' })).toHaveLength(0)

  // the sixth digit puts the keypad down; more keys change nothing
  await page.getByRole('button', { name: '支付密码' }).click()
  // The sixth digit lands behind the five kept ones, which gives the 654321 checked at the end.
  await key(page, '1').tap()
  await expect(page.getByText('安全键盘')).toBeHidden()
  await shot(page, 'pay-password-filled')
  await page.getByRole('button', { name: '确认设置' }).click()
  await toastShown(page, '设置成功')
  await expect.poll(() => topRoute(page)).toBe('pages/home')

  const [set] = server.log({ path: '/api/user/payPass' })
  const body = set!.body as { payPass: string; code: string }
  // SM2 encryption is randomised, so the ciphertext cannot be compared with a fixed string. It is
  // decrypted with the server's key and compared with the digest of the six digits.
  expect(sm2Decrypt(body.payPass, PAY_PRIVATE_KEY)).toBe(payPasswordDigest('654321'))
  expect(JSON.stringify(set)).not.toContain('654321')
  const wallet = wallets.of(server.state).find((w) => w.userId === USER_IDS.customer)!
  expect(wallet.payPassword).toBe(payPasswordDigest('654321'))
})

test('a wrong or refused code keeps what was typed and starts no countdown', async ({ page, server }) => {
  await open(page, server)
  // The rule answers one request with a refusal, so the button must keep its plain label instead
  // of turning into a countdown.
  server.rule('/api/user/passCode', { reply: { code: 500, msg: '短信发送过于频繁' }, times: 1 })
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('短信发送过于频繁')).toBeVisible()
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()

  await page.getByLabel('验证码').fill('000000')
  await page.getByRole('button', { name: '支付密码' }).click()
  // No cancel is needed after these taps, because the sixth digit closes the keypad by itself.
  for (const d of '111111') await key(page, d).tap()
  await page.getByRole('button', { name: '确认设置' }).click()
  await expect(page.getByText('验证码已失效，请重新获取')).toBeVisible()
  await expect(page.getByLabel('验证码')).toHaveValue('000000')
  await expect(dots(page)).toHaveCount(6)
  // The wallet still holds the digest of 123456, so the refused code changed nothing on the
  // server.
  const wallet = wallets.of(server.state).find((w) => w.userId === USER_IDS.customer)!
  expect(wallet.payPassword).toBe(payPasswordDigest('123456'))
})
