/// <reference lib="dom" />
// The withdrawal request, reached from the wallet behind the pay password: a card added on the way,
// the amount checks, the request and what the wallet shows after it; a plan's fixed amount; the marks
// following the server's default card.
import type { Page } from '@playwright/test'
import { bankCards } from '../../server/areas/bankCards.ts'
import { monthCharges } from '../../server/areas/recharge.ts'
import { wallets } from '../../server/booking/slices.ts'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { test, expect, type TestServer } from './fixtures'
import {
  atToast,
  consentGiven,
  dialog,
  holdRequests,
  replyTo,
  shot,
  signedInAs,
  toastShown,
  topRoute,
} from './helpers'
import { seedCard, typePayPassword } from './bankCards'

async function fromWallet(page: Page, server: TestServer, plan = false) {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto('/#/pages/my/wallet')
  await page.getByRole('button', { name: '提现' }).click()
  await typePayPassword(page, '123456')
  await expect(page.getByText('请选择提现类型')).toBeVisible()
  if (plan) {
    await page.getByRole('button', { name: '定期' }).click()
    await page.getByText('3个月定期').click()
  }
  // the screen loads its totals and cards as it shows: a test starts once both have come
  const loaded = Promise.all([
    replyTo(page, '/api/userWallet/takeCashList'),
    replyTo(page, `/api/userBankCard/myBank/${USER_IDS.customer}`),
  ])
  await page.locator('.cash-type').getByRole('button', { name: '确定' }).click()
  if (plan) await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('到账银行卡')).toBeVisible()
  await loaded
}

const cards = (page: Page) => page.locator('[data-test="withdraw-card"]')
// the wallet below keeps its own keyboard, hidden
const keyboard = (page: Page) => page.locator('.van-number-keyboard:visible')

async function typeAmount(page: Page, text: string) {
  await page.locator('[data-test="withdraw-amount"]').click()
  const del = keyboard(page).locator('.van-key--delete')
  for (let i = 0; i < 10; i++) await del.tap()
  for (const k of text) await keyboard(page).getByRole('button', { name: k, exact: true }).tap()
  await keyboard(page).getByRole('button', { name: '确认' }).tap()
  await expect(keyboard(page)).toHaveCount(0)
}

const submit = (page: Page) => page.getByRole('button', { name: '提现', exact: true })

test('add a card on the way, then withdraw to it: the balance and both record lists change', async ({
  page,
  server,
}) => {
  await fromWallet(page, server)
  // the ciphertext travels in memory, never in the address
  await expect(page).toHaveURL(/#\/package-sub\/my\/withdraw-apply$/)
  await expect(page.getByText('可提现金额：1000')).toBeVisible()
  await submit(page).click()
  await expect(page.getByText('请先添加银行卡')).toBeVisible()

  await page.getByRole('button', { name: '添加银行卡' }).click()
  // the screen below stays in the page, hidden: its button must not be the one clicked next
  await expect.poll(() => topRoute(page)).toBe('pages/my/settings/bankCard')
  await page.getByRole('button', { name: '添加银行卡' }).click()
  await typePayPassword(page, '123456')
  await page.getByPlaceholder('请输入开户行').fill('工商银行')
  await page.getByPlaceholder('请输入开户支行').fill('莆田荔城支行')
  await page.getByPlaceholder('请输入真实姓名').fill('林晓')
  await page.getByRole('button', { name: '手动填写' }).click()
  await page.getByPlaceholder('请输入银行卡号').fill('6222021234567890123')
  await page.getByRole('dialog', { name: '添加银行卡' }).getByRole('button', { name: '确认' }).click()
  await toastShown(page, '添加成功！')
  await page.getByRole('button', { name: '返回' }).first().click()
  await expect.poll(() => topRoute(page)).toBe('package-sub/my/withdraw-apply')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toHaveAttribute('aria-pressed', 'true')

  for (const [amount, refusal] of [
    ['0', '请输入正确的金额'],
    ['0.00', '请输入正确的金额'],
    ['1000.01', '余额不足'],
  ] as const) {
    await typeAmount(page, amount)
    await submit(page).click()
    await expect(page.getByText(refusal)).toBeVisible()
  }
  expect(server.log({ path: '/api/takeCash/takeCashByType' })).toHaveLength(0)
  await typeAmount(page, '3.5')
  await shot(page, 'withdraw-apply')
  const request = await holdRequests(page, '/api/takeCash/takeCashByType')
  const disabledAtSuccess = atToast(page, '提交成功', '.withdraw__submit button', 'disabled')
  await submit(page).click()
  await request.held
  // while the request runs the button shows its spinner in place of its name
  await expect(page.locator('.withdraw__submit button')).toBeDisabled()
  await request.release()
  await toastShown(page, '提交成功')
  expect(await disabledAtSuccess).toBe(true)
  await expect.poll(() => topRoute(page)).toBe('pages/my/wallet')

  const sent = server.log({ path: '/api/takeCash/takeCashByType' })
  expect(sent).toHaveLength(1)
  const passed = (server.log({ path: '/api/user/checkPayPass' })[0]!.body as { payPass: string }).payPass
  expect(sent[0]!.body).toEqual({
    userId: USER_IDS.customer,
    cashNumber: 350,
    cashType: '1',
    state: 0,
    memo: '',
    payPass: passed,
  })
  expect(wallets.of(server.state).find((w) => w.userId === USER_IDS.customer)!.balance).toBe(100000 - 350)
  await expect(page.locator('[data-test="balance"]')).toHaveText('996.5')
  await expect(page.getByText('提现至工商银行(尾号0123)')).toBeVisible()
  await expect(page.getByText('-3.5')).toBeVisible()
  await page.getByRole('tab', { name: '提现明细' }).click()
  await expect(page.locator('[data-test="take-cash"]').first()).toContainText('待审核')
  await expect(page.locator('[data-test="take-cash"]').first()).toContainText('3.5')
})

test('a plan is withdrawn at its fixed amount and names the plan', async ({ page, server }) => {
  seedCard(server)
  monthCharges.of(server.state).push({
    orderId: '1890000000000000001',
    userId: USER_IDS.customer,
    chargeId: '1790019000000000002',
    amount: 30000,
    state: '1',
    createTime: '2026-12-01 10:00:00',
    paidTime: '2026-12-01 10:00:10',
  })
  await fromWallet(page, server, true)
  await expect(page.locator('[data-test="withdraw-amount"]')).toContainText('300')
  await expect(page.getByText('可提现金额：300')).toBeVisible()
  await page.locator('[data-test="withdraw-amount"]').click()
  await expect(keyboard(page)).toHaveCount(0)
  await submit(page).click()
  await toastShown(page, '提交成功')
  const [sent] = server.log({ path: '/api/takeCash/takeCashByType' })
  expect(sent!.body).toMatchObject({ cashType: '3', cashNumber: 30000, monthChargeId: '1890000000000000001' })
  expect(monthCharges.of(server.state)[0]!.state).toBe('3')
})

test('picking a card makes it the default; a refused change reloads the marks from the server', async ({
  page,
  server,
}) => {
  seedCard(server)
  const second = seedCard(server, { bankName: '建设银行', number: '6217000011112222' })
  // the same masked number on two cards: only the tapped one is marked
  seedCard(server, { bankName: '农业银行', number: '6217000099992222' })
  await fromWallet(page, server)
  await expect(cards(page)).toHaveCount(3)
  const marks = () => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed')))
  await expect.poll(marks).toEqual(['true', 'false', 'false'])

  server.rule('/api/userBankCard/setDefault', { times: 1, reply: { code: 500, msg: '设置失败，请稍后重试' } })
  await cards(page).nth(1).click()
  await expect(page.getByText('设置失败，请稍后重试')).toBeVisible()
  await expect.poll(marks).toEqual(['true', 'false', 'false'])

  // the marks change at the tap; the server's default with the reload that follows its reply
  const reloaded = replyTo(page, `/api/userBankCard/myBank/${USER_IDS.customer}`)
  await cards(page).nth(1).click()
  await reloaded
  await expect.poll(marks).toEqual(['false', 'true', 'false'])
  expect(bankCards.of(server.state).find((c) => c.isDefault === 1)!.id).toBe(second.id)
  const sent = server.log({ path: '/api/userBankCard/setDefault' })
  expect(sent.at(-1)!.body).toMatchObject({ id: second.id, userId: USER_IDS.customer })
  expect(String((sent.at(-1)!.body as { payPass: string }).payPass)).toMatch(/^[0-9a-f]+$/)
  // the default card itself sends nothing
  server.clearLog()
  await cards(page).nth(1).click()
  expect(server.log({ path: '/api/userBankCard/setDefault' })).toHaveLength(0)
})

test('opened again without the wallet’s hand-over, the screen sends nothing', async ({ page, server }) => {
  await fromWallet(page, server)
  server.clearLog()
  await page.reload()
  await expect(page.getByText('提现信息已失效，请返回钱包重新发起提现')).toBeVisible()
  await expect(submit(page)).toHaveCount(0)
  expect(server.log({ path: '/api/userWallet/takeCashList' })).toHaveLength(0)
})
