/// <reference lib="dom" />
// Member cards in the browser: the shop owner tops up and deducts at the member desk, the member sees
// the balance and both movements on his own phone; refusals keep the popup and its input.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { consentGiven, secondPhone, shot, signedInAs, toastShown, topRoute } from './helpers'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { SHOP_IDS } from '../../server/fixtures/storefront.ts'
import { shopVips } from '../../server/booking/slices.ts'

/**
 * Kept as a string: 19 digits are beyond what a JavaScript number holds exactly, so the last ones
 * would change.
 */
const CARD = '1790010000000000001'
/**
 * Looked up anew at each use, so the same locator follows navigation to whichever page is visible.
 */
const view = (page: Page) => page.locator('.zv-page:visible')
const popup = (page: Page, name: string) => page.getByRole('dialog', { name })
/**
 * The text matches as a substring, so a name shared by two rows would make single-element actions
 * fail.
 */
const member = (page: Page, name: string) => view(page).locator('[data-test="member"]', { hasText: name })

// One balance runs through the whole test, so the steps depend on their order: 200 plus 2.5 is
// 202.5, less 3 is 199.5, and the member later finds exactly these two movements.
test('the owner tops up and deducts, and the member sees the balance and the movements', async ({
  page,
  server,
  browser,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.owner)
  await page.goto('/#/pages/my/vip/manage')
  const card = member(page, '金卡会员')
  await expect(card).toContainText('电话：13800000001')
  await expect(card.locator('[data-test="member-balance"]')).toHaveText('200')
  await expect(view(page).locator('[data-test="member-count"]')).toHaveText('会员数量：2')
  expect(server.log({ path: '/api/shopVip/list' })[0]!.query).toMatchObject({
    pageNum: '1',
    pageSize: '10',
    shopId: SHOP_IDS.main,
    vipPhone: '',
  })

  // top-up: a zero amount is refused on the phone, 2.5 goes out as 250 fen
  await card.getByRole('button', { name: '充值' }).click()
  const topUp = popup(page, '会员充值')
  await topUp.getByPlaceholder('请输入金额').fill('0')
  await topUp.getByRole('button', { name: '确认充值' }).click()
  await toastShown(page, '请输入正确的金额')
  // `fill` replaces the refused 0 in the popup that is still open.
  await topUp.getByPlaceholder('请输入金额').fill('2.5')
  await shot(page, 'member-top-up')
  await topUp.getByRole('button', { name: '确认充值' }).click()
  await toastShown(page, '充值成功')
  await expect(card.locator('[data-test="member-balance"]')).toHaveText('202.5')
  // The first logged POST is the one for 2.5, which also shows that the refused zero never went
  // out: it would stand here with another income.
  expect(server.log({ path: '/api/shopVipWallet', method: 'POST' })[0]!.body).toEqual({
    income: 250,
    incomeType: '1',
    memo: '充值',
    shopId: SHOP_IDS.main,
    userId: USER_IDS.customer,
    shopVipId: CARD,
  })

  // deduction: no note is refused; tags fill the note; more than the balance is the server's refusal
  await card.getByRole('button', { name: '扣款' }).click()
  const deduct = popup(page, '会员扣款')
  await deduct.getByPlaceholder('请输入金额').fill('3')
  await deduct.getByRole('button', { name: '确认扣款' }).click()
  await expect(page.getByText('请输入备注')).toBeVisible()
  const tags = deduct.locator('.manage__tag')
  await tags.nth(0).click()
  await tags.nth(1).click()
  // The second click on the first tag takes it out again, so the note holds the second tag alone.
  await tags.nth(0).click()
  // Read from the page, since the same text is expected later as the request's memo and in the
  // member's movement row.
  const second = (await tags.nth(1).textContent())!.trim()
  await expect(deduct.getByPlaceholder('请输入备注')).toHaveValue(second)
  // Far above the 202.5 on the card, so the phone lets it through and the server turns it down.
  await deduct.getByPlaceholder('请输入金额').fill('9999')
  await shot(page, 'member-deduct')
  await deduct.getByRole('button', { name: '确认扣款' }).click()
  await toastShown(page, '会员卡余额不足')
  await expect(deduct.getByPlaceholder('请输入金额')).toHaveValue('9999')
  await deduct.getByPlaceholder('请输入金额').fill('3')
  await deduct.getByRole('button', { name: '确认扣款' }).click()
  await toastShown(page, '扣款成功')
  await expect(card.locator('[data-test="member-balance"]')).toHaveText('199.5')
  // The refused 9999 was a request too, so the last entry is the accepted one: 3 goes out as 300
  // fen.
  expect(server.log({ path: '/api/shopVipWallet/spend' }).at(-1)!.body).toMatchObject({
    income: 300,
    incomeType: '2',
    memo: second,
  })
  await shot(page, 'member-desk')

  // search by phone tail
  await view(page).getByPlaceholder('请输入手机尾号').fill('0001')
  // Only the number 13800000001 ends in these digits, so both the rows and the count drop from two
  // to one.
  await view(page).getByRole('button', { name: '搜索' }).click()
  await expect(view(page).locator('[data-test="member"]')).toHaveCount(1)
  await expect(view(page).locator('[data-test="member-count"]')).toHaveText('会员数量：1')

  // the member, on his own phone
  const phone = await secondPhone(browser, server, USER_IDS.customer)
  await phone.goto('/#/pages/my/vip/vip')
  const mine = view(phone).locator('[data-test="vip-card"]')
  await expect(mine).toHaveCount(1)
  await expect(mine).toContainText('¥199.5')
  await expect(mine).toContainText('可用余额')
  await shot(phone, 'member-cards')
  await mine.getByRole('button', { name: '交易明细' }).click()
  // The tap returns before the route has changed, hence the polling.
  await expect.poll(() => topRoute(phone)).toBe('pages/my/vip/Trading')
  // the route changes before the list request reaches the server
  await expect
    .poll(() => server.log({ path: '/api/shopVipWallet/list' }).at(-1)?.query)
    .toEqual({
      shopVipId: CARD,
      orderByColumn: 'create_time',
      isAsc: 'desc',
    })
  const rows = view(phone).locator('[data-test="movement"]')
  // Newest first, as the query asks: the deduction of 300 fen reads -3 in the first row, the
  // top-up of 250 fen reads +2.5 in the second.
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toContainText(second)
  await expect(rows.nth(0)).toContainText('-3')
  await expect(rows.nth(1)).toContainText('充值')
  await expect(rows.nth(1)).toContainText('+2.5')
  await shot(phone, 'member-trading')
  // a month folds by its title
  await view(phone).locator('[data-test="month"] .van-collapse-item__title').first().click()
  // The first month holds the newest movement, so folding it must hide the first row.
  await expect(rows.nth(0)).toBeHidden()
  // This context is separate from the `page` fixture's, so the test closes it itself.
  await phone.context().close()
})

test('a card tap opens the shop; without cards or movements the empty states show', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.owner)
  await page.goto('/#/pages/my/vip/vip')
  // Has to come before the member is added below: that card, with phone 13800000003, turns up in
  // this same account's list.
  await expect(view(page).getByText('暂无会员')).toBeVisible()
  await page.goto(`/#/pages/my/vip/Trading?shopId=${CARD}`)
  await expect(view(page).getByText('暂无交易记录')).toBeVisible()

  await page.goto('/#/pages/my/vip/manage')
  await view(page).getByRole('button', { name: '新增' }).click()
  const add = popup(page, '新增会员')
  // Submitting the empty form shows the name message inside the popup, which stays open for the
  // entries that follow.
  await add.getByRole('button', { name: '确定' }).click()
  await expect(add.getByText('请输入用户名')).toBeVisible()
  await add.getByPlaceholder('请输入用户名').fill('黄丽娟')
  await add.getByPlaceholder('请输入手机号').fill('13800000003')
  await add.getByRole('button', { name: '确定' }).click()
  await toastShown(page, '添加成功')
  await expect(member(page, '黄丽娟')).toBeVisible()
  // Two members at the start plus the new one; the count relies on the server state not carrying
  // over members from another test.
  await expect(view(page).locator('[data-test="member-count"]')).toHaveText('会员数量：3')

  await page.goto('/#/pages/my/vip/vip')
  const mine = view(page).locator('[data-test="vip-card"]')
  // A new card starts with nothing on it.
  await expect(mine).toContainText('¥0')
  await mine.click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/details')
})

test('the desk shows the newest ten members and asks for no second page', async ({ page, server }) => {
  // The rows go straight into the server's own list, so they must be in place before the desk is
  // opened.
  const held = shopVips.of(server.state)
  // Padding keeps ids at 19 digits and phones at 11 for single-digit `i` too. The days run from 10
  // to 21, so the last row pushed is the newest.
  for (let i = 0; i < 12; i++)
    held.push({
      id: `17900100000000002${String(i).padStart(2, '0')}`,
      shopId: SHOP_IDS.main,
      userId: '',
      vipName: `新会员${i}`,
      balance: 0,
      vipPhone: `139000000${String(i).padStart(2, '0')}`,
      sex: '男',
      createTime: `2026-12-${String(10 + i)} 09:00:00`,
    })
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.owner)
  await page.goto('/#/pages/my/vip/manage')
  await expect(view(page).locator('[data-test="member"]')).toHaveCount(10)
  // The total counts all members, not just the ten drawn: twelve added to the two already there
  // make 14, within the accepted 10 to 19.
  await expect(view(page).locator('[data-test="member-count"]')).toHaveText(/会员数量：1[0-9]/)
  await view(page).locator('[data-test="member"]').last().scrollIntoViewIfNeeded()
  await expect(view(page).getByText('没有更多了')).toBeVisible()
  // The end text is awaited first, so the scroll has had its effect; a request for another page
  // would add a second entry here.
  expect(server.log({ path: '/api/shopVip/list' }).map((r) => r.query.pageNum)).toEqual(['1'])
})
