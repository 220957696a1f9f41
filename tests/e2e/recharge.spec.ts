/// <reference lib="dom" />
// Monthly recharge: the referrer bound by a signed request, the plan ordered at its price in fen, the
// simulated WeChat payment, and the wallet showing the held plan only once the server confirmed it.
import type { Page } from '@playwright/test'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { monthCharges } from '../../server/areas/recharge.ts'
import { test, expect, type TestServer } from './fixtures'
import { consentGiven, dialog, shot, signedInAs, topRoute } from './helpers'

/**
 * The referrer's number travels in the address; passing an empty query opens the page without one.
 */
async function open(page: Page, server: TestServer, query = '?bizNum=100002') {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(`/#/package-sub/my/recharge${query}`)
  await expect(page.getByText('充值说明')).toBeVisible()
}

/**
 * Relies on the 99.9 plan being selected from the start, so no plan is tapped. It stops at the
 * simulated payment dialog and leaves the choice between paying and cancelling to the caller.
 */
async function buyFirstPlan(page: Page) {
  await expect(page.getByRole('button', { name: '99.9' })).toHaveAttribute('aria-pressed', 'true')
  await page.getByRole('button', { name: '点击充值' }).click()
  await expect(dialog(page)).toContainText('演示环境：请选择本次支付的结果')
}

test('a paid plan: bound, ordered in fen, confirmed by the server, held in the wallet', async ({
  page,
  server,
}) => {
  await open(page, server)
  await expect(page.getByText('最近充值次数：0')).toBeVisible()
  await shot(page, 'recharge')
  await buyFirstPlan(page)
  await dialog(page).getByRole('button', { name: '支付' }).click()
  await expect(page.getByText('正在查询支付结果，请稍后...')).toBeVisible()
  // the title says paid only because the server's query confirmed it
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('支付成功', { timeout: 8000 })
  const bind = server.log({ path: '/api/userWallet/bindBizUser' })[0]!.body
  expect(bind).toMatchObject({ bizNum: '100002', chargeId: '1790019000000000001', userId: USER_IDS.customer })
  // The order is in fen: 99.9 yuan × 100 = 9990, and the payment request below must repeat the
  // same amount.
  expect(server.log({ path: '/api/orderInfo' })[0]!.body).toMatchObject({ totalPrice: 9990, orderType: '4' })
  expect(server.log({ path: '/api/orderPay/wechatPay' })[0]!.body).toMatchObject({
    finalPrice: 9990,
    myParams: 'monthCharge',
  })
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/wallet')
  // An exact match, so a longer text that merely contains 99.9 does not satisfy it.
  await expect(page.getByText('99.9', { exact: true })).toBeVisible()
  // Comparing the whole list shows two things: there is exactly one order, and its state is '1'
  // after the payment.
  expect(monthCharges.of(server.state).map((o) => o.state)).toEqual(['1'])
})

test('a cancelled payment offers the retry on the same order, then cancels it and goes home', async ({
  page,
  server,
}) => {
  await open(page, server)
  await buyFirstPlan(page)
  // Two dialogs have a button of this name. Here it cancels the simulated payment; in the result
  // dialog it gives up the order. The waits in between make sure the right one is open.
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page).getByText('用户取消支付')).toBeVisible({ timeout: 8000 })
  await dialog(page).getByRole('button', { name: '重新支付' }).click()
  await expect(dialog(page)).toContainText('演示环境：请选择本次支付的结果')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page).getByText('用户取消支付')).toBeVisible({ timeout: 8000 })
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  // Two payment attempts, but one order: the retry reuses the order already created.
  expect(server.log({ path: '/api/orderInfo' })).toHaveLength(1)
  const [order] = monthCharges.of(server.state)
  // Giving up moves the order to state '2' on the server, through a cancel request that carries
  // its id.
  expect(order!.state).toBe('2')
  expect(server.log({ path: '/api/mallOrder/cancelByOrderId' })[0]!.query).toMatchObject({
    orderId: order!.orderId,
  })
})

test('an unknown referrer is refused before any order', async ({ page, server }) => {
  // With no query in the address, the bind request goes out with an empty bizNum and the server's
  // answer is shown.
  await open(page, server, '')
  await page.getByRole('button', { name: '点击充值' }).click()
  await expect(page.getByText('未查询到该员工')).toBeVisible()
  expect(server.log({ path: '/api/userWallet/bindBizUser' })[0]!.body).toMatchObject({ bizNum: '' })
  // The binding comes before the order, so its refusal ends the purchase with nothing created.
  expect(server.log({ path: '/api/orderInfo' })).toHaveLength(0)
})
