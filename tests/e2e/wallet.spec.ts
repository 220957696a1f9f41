/// <reference lib="dom" />
// The wallet: figures and records by month with their filters, withdrawals, and a transfer by phone
// behind the pay password, seen from both wallets.
import type { Page } from '@playwright/test'
import { wallets } from '../../server/booking/slices.ts'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { test, expect, type TestServer } from './fixtures'
import {
  consentGiven,
  dialog,
  holdNextReply,
  keypadKey,
  shot,
  signedInAs,
  toastShown,
  topRoute,
} from './helpers'

async function open(page: Page, server: TestServer, userId: string = USER_IDS.customer, query = '') {
  await consentGiven(page)
  await signedInAs(page, server, userId)
  await page.goto(`/#/pages/my/wallet${query}`)
  await expect(page.getByText('我的资产（元）')).toBeVisible()
}

const balanceOf = (server: TestServer, userId: string) =>
  wallets.of(server.state).find((w) => w.userId === userId)?.balance ?? 0

async function typePayPassword(page: Page, digits: string) {
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  for (const d of digits) await keypadKey(page, d).tap()
  await page.locator('.zv-pay-password__confirm').tap()
}

test('figures, records by month with filters, and the withdrawal records', async ({ page, server }) => {
  await open(page, server)
  await expect(page.locator('[data-test="balance"]')).toHaveText('1000')
  await expect(page.getByText('累计收益：0')).toBeVisible()
  await expect(page.getByText('2026年12月')).toBeVisible()
  await expect(page.getByText('2026年11月')).toBeVisible()
  await expect(page.getByText('+1200')).toBeVisible()
  await expect(page.getByText('-200')).toBeVisible()
  await expect(page.locator('.record', { hasText: '消费返现' }).getByText('消费金')).toBeVisible()
  await shot(page, 'wallet-records')

  server.clearLog()
  await page.getByRole('button', { name: '支出' }).click()
  await expect(page.getByText('消费返现')).toBeHidden()
  await expect(page.getByText('-200')).toBeVisible()
  const [sent] = server.log({ path: '/api/userWallet/userList' })
  expect(sent!.query).toMatchObject({ incomeType: '3,5,11', orderByColumn: 'create_time', isAsc: 'desc' })

  await page.getByRole('tab', { name: '提现明细' }).click()
  await expect(page.locator('[data-test="take-cash"]')).toHaveCount(1)
  await expect(page.locator('[data-test="take-cash"]').getByText('审核通过')).toBeVisible()
  await shot(page, 'wallet-withdrawals')
})

test('a chip tapped while the records load counts; the reply to the older filter is dropped', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  const first = await holdNextReply(page, '/api/userWallet/userList')
  await page.goto('/#/pages/my/wallet')
  await first.asked
  await page.getByRole('button', { name: '支出' }).click()
  await expect(page.getByRole('button', { name: '支出' })).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByText('-200')).toBeVisible()
  await first.release()
  await expect(page.getByText('-200')).toBeVisible()
  await expect(page.getByText('+1200')).toBeHidden()
  await expect(page.getByText('消费返现')).toBeHidden()
  expect(server.log({ path: '/api/userWallet/userList' }).map((r) => r.query.incomeType)).toEqual([
    '',
    '3,5,11',
  ])
})

test('a member without records sees the empty states; type=wallet leads home', async ({ page, server }) => {
  await open(page, server, USER_IDS.staff, '?type=wallet')
  await expect(page.getByText('暂无数据')).toBeVisible()
  await page.getByRole('tab', { name: '提现明细' }).click()
  await expect(page.getByText('暂无数据')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
})

test('a wrong pay password moves nothing; a transfer of 12.5 by phone changes both wallets', async ({
  page,
  server,
}) => {
  await open(page, server)
  await page.getByRole('button', { name: '转账' }).click()
  await typePayPassword(page, '111111')
  await expect(page.getByText('支付密码错误')).toBeVisible()
  await expect(page.getByText('请输入对方手机号')).toBeHidden()

  await page.getByRole('button', { name: '转账' }).click()
  await typePayPassword(page, '123456')
  const phone = page.getByPlaceholder('请输入对方手机号')
  await expect(phone).toBeVisible()
  // checks before any request keep the dialog open
  await page.getByRole('button', { name: '确认', exact: true }).first().click()
  await toastShown(page, '请输入正确的金额')
  await page.getByPlaceholder('请输入转账金额').click()
  const keyboard = page.locator('.van-number-keyboard')
  for (const k of '12.5') await keyboard.getByRole('button', { name: k, exact: true }).tap()
  await keyboard.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByPlaceholder('请输入转账金额')).toHaveValue('12.5')
  await phone.fill('13900000000')
  await page.locator('.transfer__btn.is-confirm').click()
  await toastShown(page, '未查询到平台用户')
  await phone.fill('13800000002')
  await page.locator('.transfer__btn.is-confirm').click()
  await expect(dialog(page).getByText('确定给陈志强转账？')).toBeVisible()
  await shot(page, 'wallet-transfer-confirm')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await toastShown(page, '转账成功！')
  await expect(page.locator('[data-test="balance"]')).toHaveText('987.5')
  await expect(page.getByText('转账给陈志强')).toBeVisible()
  expect(balanceOf(server, USER_IDS.customer)).toBe(100000 - 1250)
  expect(balanceOf(server, USER_IDS.staff)).toBe(5000 + 1250)

  const [sent] = server.log({ path: '/api/userWallet/transferIncome' })
  expect(sent!.body).toMatchObject({ income: '12.5', toUserPhone: '13800000002', userId: USER_IDS.customer })
  expect(String((sent!.body as { sign: string }).sign)).toMatch(/^[0-9a-f]+$/)
  // the pay password is asked once per visit
  server.clearLog()
  await page.getByRole('button', { name: '转账' }).click()
  await expect(page.getByPlaceholder('请输入对方手机号')).toHaveValue('')
  expect(server.log({ path: '/api/user/checkPayPass' })).toHaveLength(0)
})

test('the recharge entry asks for a business number the server knows', async ({ page, server }) => {
  await open(page, server)
  await page.getByRole('button', { name: '充值' }).click()
  await expect(dialog(page).getByText('请输入工号')).toBeVisible()
  await page.getByPlaceholder('请输入员工编号').fill('999')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('未查询到该员工')).toBeVisible()
  await page.getByPlaceholder('请输入员工编号').fill('100002')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // the recharge screen is another slice; the wallet only opens its route
  await expect(page).toHaveURL(/#\/package-sub\/my\/recharge\?bizNum=100002$/)
  const sent = server.log({ path: '/api/user/searchByBizNum' })
  expect(sent.map((r) => r.query.bizNum)).toEqual(['999', '100002'])
})

test('a user bound to a referrer goes straight to the recharge screen', async ({ page, server }) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer, { shareBizNum: '100002' })
  await page.goto('/#/pages/my/wallet')
  await page.getByRole('button', { name: '充值' }).click()
  await expect(page).toHaveURL(/#\/package-sub\/my\/recharge$/)
  await expect(page.getByText('请输入工号')).toHaveCount(0)
  expect(server.log({ path: '/api/user/searchByBizNum' })).toHaveLength(0)
})
