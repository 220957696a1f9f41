/// <reference lib="dom" />
// Relatives cards in the browser: the owner gives a card behind the pay password, the customer accepts
// it on his phone and pays a booking with it, the owner reads the spending and unbinds the card.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import {
  consentGiven,
  keypadKey,
  openUnpaidCheckout,
  secondPhone,
  shot,
  signedInAs,
  toastShown,
  topRoute,
} from './helpers'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { relativesCards, wallets } from '../../server/booking/slices.ts'

const view = (page: Page) => page.locator('.zv-page:visible')

/**
 * Waits for the keypad, then clicks one key per digit, each awaited so that the order holds. The
 * caller opens the keypad first and decides what a right or wrong password should lead to.
 */
async function typePayPassword(page: Page, digits: string) {
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  for (const d of digits) await keypadKey(page, d).click()
  await page.locator('.zv-pay-password__confirm').click()
}

test('a card is given, accepted, paid with, read and unbound', async ({ page, server, browser }) => {
  // This one test walks two phones through giving, paying and unbinding, so it gets a limit of its
  // own of 60 seconds.
  test.setTimeout(60_000)
  // Cutting the length empties the server's own array in place. The card given below is then the
  // only one, which the later reads of index 0 and the single card locators rely on.
  relativesCards.of(server.state).length = 0
  // The owner gets a page of his own beside the customer's, so both stay signed in through the
  // whole test.
  const owner = await secondPhone(browser, server, USER_IDS.owner)
  await owner.goto('/#/package-sub/relatives-card/index')
  await expect(view(owner).getByText('让支付更简单')).toBeVisible()
  await view(owner).getByRole('button', { name: '赠送亲属卡' }).click()
  // Without the tick the button answers with a toast and the page stays; the same click goes on
  // once the text below it is agreed to.
  await toastShown(owner, '请阅读并同意使用说明')
  await view(owner).getByText('我已阅读并同意').click()
  await shot(owner, 'relatives-intro')
  await view(owner).getByRole('button', { name: '赠送亲属卡' }).click()
  await expect.poll(() => topRoute(owner)).toBe('package-sub/relatives-card/relatives-card')
  const rows = view(owner).locator('[data-test="relation"]')
  await expect(rows.nth(3)).toContainText('可赠予 5张')
  await shot(owner, 'relatives-choice')

  // a bad number stays; a good one opens the form with the relation
  await rows.filter({ hasText: '子女' }).click()
  await owner.locator('.zv-prompt:visible').getByPlaceholder('请输入对方手机号').fill('123')
  await owner.locator('.zv-prompt:visible').getByRole('button', { name: '确认' }).click()
  await toastShown(owner, '请输入正确的手机号')
  // The refused number closed the prompt's turn, so the relation is chosen again before the good
  // number is typed.
  await rows.filter({ hasText: '子女' }).click()
  await owner.locator('.zv-prompt:visible').getByPlaceholder('请输入对方手机号').fill('13800000001')
  await owner.locator('.zv-prompt:visible').getByRole('button', { name: '确认' }).click()
  await expect.poll(() => topRoute(owner)).toBe('package-sub/relatives-card/settings')
  await expect(view(owner).getByLabel('金额')).toBeFocused()

  // a wrong pay password creates nothing and the next try asks again
  await view(owner).getByLabel('金额').fill('200')
  await view(owner).getByRole('button', { name: '赠送' }).click()
  await typePayPassword(owner, '654321')
  await expect(owner.getByText('支付密码错误')).toBeVisible()
  // Counted after the error text is up, so the password's reply has already come. A gift sent
  // along with a wrong password would show in the log here.
  expect(server.log({ path: '/api/UserWalletFamily', method: 'POST' })).toHaveLength(0)
  await view(owner).getByRole('button', { name: '赠送' }).click()
  await typePayPassword(owner, '123456')
  await expect(owner.getByText('赠送成功,是否通知对方领取？')).toBeVisible()
  await shot(owner, 'relatives-given')
  const sent = server.log({ path: '/api/UserWalletFamily', method: 'POST' })[0]!.body as Record<
    string,
    unknown
  >
  // toMatchObject lets further fields through. The password field is one of them and is looked at
  // separately below.
  expect(sent).toMatchObject({
    userType: '3',
    familyPhone: '13800000001',
    incomeLimit: 20000,
    memo: '',
    userId: USER_IDS.owner,
    status: 0,
  })
  expect(sent.payPass).toMatch(/^[0-9a-f]+$/)
  // Declining to notify the receiver does not take the gift back; it just leads back to the choice
  // of relations.
  await owner.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => topRoute(owner)).toBe('package-sub/relatives-card/relatives-card')

  // the customer accepts on his phone and pays a booking with the card
  await consentGiven(page)
  // The customer signs in after the gift is made, so the first load of the list already holds the
  // card.
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto('/#/package-sub/relatives-card/index')
  const got = view(page).locator('[data-test="received-card"]')
  await expect(got).toContainText('黄丽娟赠送的亲属卡')
  await expect(got).toContainText('¥200')
  await got.getByRole('button', { name: '领取' }).click()
  await expect(page.getByText('确定领取黄丽娟 赠送的亲属卡吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await toastShown(page, '操作成功')
  // The card itself stays on the page; its button going away is the sign that it was accepted.
  // Status 1 in the body stands for accepting, while the refusal in the next test sends 2.
  await expect(got.getByRole('button', { name: '领取' })).toHaveCount(0)
  expect(server.log({ path: '/api/UserWalletFamily/acceptFamilyUser' })[0]!.body).toMatchObject({ status: 1 })
  await shot(page, 'relatives-received')

  // This keeps the wallet object of the server's state, not a copy, so its balance can be read
  // again after the payment. The number in "before" stays as it was.
  const ownerWallet = wallets.of(server.state).find((w) => w.userId === USER_IDS.owner)!
  const before = ownerWallet.balance
  await openUnpaidCheckout(page, server)
  await page.getByText('亲情卡').click()
  await page.getByRole('button', { name: '确认交易' }).click()
  await typePayPassword(page, '123456')
  await toastShown(page, '交易成功')
  // The price is not written down here but measured on the owner's wallet, so the test survives a
  // change of the seeded booking. With 12800 spent, for example, the card would have 20000 - 12800
  // = 7200 left.
  const spent = before - ownerWallet.balance
  expect(spent).toBeGreaterThan(0)
  expect(relativesCards.of(server.state)[0]!.balance).toBe(20000 - spent)

  // the giver sees what is used, reads the spending and unbinds behind the pay password
  await owner.goto('/#/package-sub/relatives-card/index')
  const gave = view(owner).locator('[data-test="given-card"]')
  await expect(gave).toContainText('林晓雯（子女）')
  await expect(gave).toContainText('已领取')
  // Dividing fen by 100 prints no trailing zeros: 12800 gives 128 and 8850 gives 88.5. The page
  // has to write the amount the same way for this to match.
  await expect(gave).toContainText(`已用额度 ¥${spent / 100}`)
  await gave.getByRole('button', { name: '交易明细' }).click()
  await expect.poll(() => topRoute(owner)).toBe('package-sub/relatives-card/records')
  await expect(view(owner).locator('[data-test="spend"]')).toHaveCount(1)
  await expect(view(owner).locator('[data-test="spend"]')).toContainText(`-${spent / 100}`)
  // The query names the receiver of the card, not the owner who is reading.
  expect(server.log({ path: '/api/WalletFamilyRecord/allSpendList' })[0]!.query).toMatchObject({
    userId: USER_IDS.customer,
  })
  await shot(owner, 'relatives-records')
  await view(owner).locator('.van-nav-bar__left').click()
  await expect.poll(() => topRoute(owner)).toBe('package-sub/relatives-card/index')
  await gave.getByRole('button', { name: '解除绑定' }).click()
  await owner.getByRole('button', { name: '确定' }).click()
  // The password typed for the gift does not carry over to this list, so the keypad comes up
  // again.
  await typePayPassword(owner, '123456')
  await expect(gave).toContainText('已解绑')
  expect(server.log({ path: '/api/UserWalletFamily/cancelFamilyUser' })[0]!.body).toMatchObject({
    familyUserId: USER_IDS.customer,
    userType: '3',
    userId: USER_IDS.owner,
  })
  // The owner's page lives in its own browser context, which the test closes itself.
  await owner.context().close()
})

test('only an explicit "拒绝" refuses a card; an unknown records type asks nothing', async ({
  page,
  server,
}) => {
  const card = relativesCards.of(server.state)[0]!
  // Changes the seeded card in the server's state before the page loads, so the customer finds it
  // waiting with the accept button.
  card.status = '0'
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto('/#/package-sub/relatives-card/index')
  const got = view(page).locator('[data-test="received-card"]')
  await got.getByRole('button', { name: '领取' }).click()
  await page.getByRole('button', { name: '拒绝' }).click()
  await toastShown(page, '操作成功')
  expect(server.log({ path: '/api/UserWalletFamily/acceptFamilyUser' })[0]!.body).toMatchObject({ status: 2 })
  // Unlike an accepted card, a refused one leaves the list, and the introduction takes its place.
  await expect(got).toHaveCount(0)
  await expect(view(page).getByText('让支付更简单')).toBeVisible()

  await page.goto('/#/package-sub/relatives-card/records?type=7')
  await expect(view(page).getByText('加载失败，点击重试')).toBeVisible()
  // Both record lists are checked, the receiver's and the giver's, since an unknown type must not
  // fall back to either of them.
  expect(server.log({ path: '/api/WalletFamilyRecord/spendList' })).toHaveLength(0)
  expect(server.log({ path: '/api/WalletFamilyRecord/allSpendList' })).toHaveLength(0)
})

test('the mock card page shows its fixed texts and asks the server nothing', async ({ page, server }) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.owner)
  await page.goto('/#/package-sub/relatives-card/draw-down')
  for (const text of ['每月消费上限', '¥10.00', '待对方领取', '1天内未领取则自动作废', '零钱', '钱包'])
    await expect(view(page).getByText(text, { exact: true })).toBeVisible()
  // The button leads nowhere on this page: the route stays the same after the click.
  await view(page).getByRole('button', { name: '完成' }).click()
  await expect.poll(() => topRoute(page)).toBe('package-sub/relatives-card/draw-down')
  await shot(page, 'relatives-draw-down')
  // the start's update check and the pictures only
  expect(
    server.log().filter((r) => r.path.startsWith('/api/') && r.path !== '/api/appManage/getUpdate'),
  ).toEqual([])
})

test('the receiver reads his card and unbinds it there; a passed pay password is not asked again', async ({
  page,
  server,
  browser,
}) => {
  test.setTimeout(45_000)
  // The seeded card is the pattern for two more, each with its own id and receiver. The giver's
  // list then holds three: index 0 is the customer's, 1 the staff member's and 2 the activity
  // host's.
  const seeded = relativesCards.of(server.state)[0]!
  relativesCards
    .of(server.state)
    .push(
      { ...seeded, id: '1790011000000000002', userId: USER_IDS.staff },
      { ...seeded, id: '1790011000000000003', userId: USER_IDS.activityHost },
    )
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto('/#/package-sub/relatives-card/index')
  // The click goes to the card itself, not to a button on it, and opens the details.
  await view(page).locator('[data-test="received-card"]').click()
  await expect.poll(() => topRoute(page)).toBe('package-sub/relatives-card/details')
  // Nothing has been spent yet, so what is left of the month equals the limit of ¥300. Exact
  // matching keeps the short "¥300" from matching the longer line with the limit as well.
  for (const text of ['亲属卡', '黄丽娟', '本月剩余额度', '¥300', '每月消费上限:¥300'])
    await expect(view(page).getByText(text, { exact: true })).toBeVisible()
  await shot(page, 'relatives-details')
  await view(page).getByRole('button', { name: '交易记录' }).click()
  await expect.poll(() => topRoute(page)).toBe('package-sub/relatives-card/records')
  await expect(view(page).getByText('暂无记录')).toBeVisible()
  // The receiver reads through spendList, the giver in the first test through allSpendList. Query
  // values arrive as text, hence "1" and "10".
  expect(server.log({ path: '/api/WalletFamilyRecord/spendList' })[0]!.query).toMatchObject({
    userId: USER_IDS.customer,
    pageNum: '1',
    pageSize: '10',
  })
  await view(page).locator('.van-nav-bar__left').click()
  await expect.poll(() => topRoute(page)).toBe('package-sub/relatives-card/details')
  await view(page).getByRole('button', { name: '解绑亲属卡' }).click()
  await expect(page.getByText('确定要解除绑定吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await typePayPassword(page, '123456')
  await expect.poll(() => topRoute(page)).toBe('package-sub/relatives-card/index')
  // The receiver acts for himself, so userId and familyUserId are the same person. When the giver
  // unbinds, userId is the owner's.
  expect(server.log({ path: '/api/UserWalletFamily/cancelFamilyUser' })[0]!.body).toMatchObject({
    id: seeded.id,
    familyUserId: USER_IDS.customer,
    userType: '3',
    userId: USER_IDS.customer,
  })
  // back home both lists load again and the unbound card is gone
  await expect(view(page).getByText('让支付更简单')).toBeVisible()

  // the giver: a wrong password unbinds nothing and asks again; after a good one no more asking
  const owner = await secondPhone(browser, server, USER_IDS.owner)
  await owner.goto('/#/package-sub/relatives-card/index')
  const gave = view(owner).locator('[data-test="given-card"]')
  // An unbound card leaves the receiver's list but stays in the giver's, so there are still three
  // and the indexes below hold.
  await expect(gave).toHaveCount(3)
  // the receiver's own unbinding shows on the giver's side as well
  await expect(gave.nth(0)).toContainText('已解绑')
  const unbind = (i: number) => gave.nth(i).getByRole('button', { name: '解除绑定' })
  await unbind(1).click()
  await owner.getByRole('button', { name: '确定' }).click()
  await typePayPassword(owner, '654321')
  await expect(owner.getByText('支付密码错误')).toBeVisible()
  // The one call in the log is the customer's own unbinding from before; the wrong password added
  // none.
  expect(server.log({ path: '/api/UserWalletFamily/cancelFamilyUser' })).toHaveLength(1)
  await unbind(1).click()
  await owner.getByRole('button', { name: '确定' }).click()
  await typePayPassword(owner, '123456')
  await expect(gave.nth(1)).toContainText('已解绑')
  // The third card is unbound without the keypad, because the password passed for the second card
  // is still held on this page.
  await unbind(2).click()
  await owner.getByRole('button', { name: '确定' }).click()
  await expect(gave.nth(2)).toContainText('已解绑')
  await expect(owner.getByText('请输入支付密码')).toBeHidden()
  // Three password checks: the customer's, the owner's wrong one and his right one. The three
  // unbindings are the customer's own and the owner's two, so the last of them ran without a
  // check.
  expect(server.log({ path: '/api/user/checkPayPass' })).toHaveLength(3)
  expect(server.log({ path: '/api/UserWalletFamily/cancelFamilyUser' })).toHaveLength(3)
  await owner.context().close()
})

test('the form keeps its fields and a passed pay password; the message is set and cleared', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.owner)
  // Phone and relation come in the address, so the form opens without the choice page and its
  // prompt.
  await page.goto('/#/package-sub/relatives-card/settings?phone=13800000005&type=4')
  const amount = view(page).getByLabel('金额')
  await expect(amount).toBeFocused()
  const prompt = page.locator('.zv-prompt:visible')
  // Each opening has to start empty, even when a message is already set. Since the prompt does not
  // show the old text, confirming it untouched clears the message.
  const setMemo = async (text: string, button: '确认' | '取消') => {
    await view(page).getByRole('button', { name: '修改留言' }).click()
    await expect(prompt.getByPlaceholder('请输入留言')).toHaveValue('')
    await prompt.getByPlaceholder('请输入留言').fill(text)
    await prompt.getByRole('button', { name: button }).click()
  }
  await setMemo('生日快乐', '确认')
  // The cancelled text must not replace the confirmed one: the first body below still carries
  // "生日快乐".
  await setMemo('不要这句', '取消')
  // 5.5 yuan become 550 fen, which checks that a fraction survives the conversion.
  await amount.fill('5.5')
  await view(page).getByRole('button', { name: '赠送' }).click()
  await typePayPassword(page, '123456')
  // Choosing to notify leaves the user on the filled form, where declining in the first test led
  // back to the choice.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('赠送成功,是否通知对方领取？')).toBeHidden()
  await expect(amount).toHaveValue('5.5')

  // the second gift goes out at once; the server refuses it and the form stays filled
  await setMemo('', '确认')
  await view(page).getByRole('button', { name: '赠送' }).click()
  await expect(page.getByText('已向该用户赠送过亲属卡')).toBeVisible()
  await expect(page.getByText('请输入支付密码')).toBeHidden()
  await expect(amount).toHaveValue('5.5')
  // Matching an array also fixes its length, so exactly two gifts went out, in this order. The
  // second says nothing in its message because it was cleared in between.
  const bodies = server.log({ path: '/api/UserWalletFamily', method: 'POST' }).map((r) => r.body)
  expect(bodies).toMatchObject([
    { userType: '4', familyPhone: '13800000005', incomeLimit: 550, memo: '生日快乐' },
    { incomeLimit: 550, memo: '' },
  ])
  // One check served both gifts. The line below makes sure that the password value sent with them
  // was not put into local or session storage, as it is kept for the open form alone.
  expect(server.log({ path: '/api/user/checkPayPass' })).toHaveLength(1)
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))).not.toContain(
    (bodies[0] as { payPass: string }).payPass,
  )
})
