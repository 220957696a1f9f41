/// <reference lib="dom" />
// The blind box: a draw whose prize the server chooses, spun on the wheel and shown; a recharge offer
// bought with the simulated WeChat payment that brings a draw; a cancelled payment that brings none.
import type { Page } from '@playwright/test'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { OFFER_IDS, PRIZE_IDS, SURPRISE_ID } from '../../server/fixtures/blindBox.ts'
import { chargeOffers, draws, offerOrders } from '../../server/areas/blindBox.ts'
import { test, expect, type TestServer } from './fixtures'
import { consentGiven, dialog, shot, signedInAs, topRoute } from './helpers'

/**
 * The :visible filter ties lookups to the page on screen, so a lower page kept hidden in the DOM
 * cannot match the same text or button.
 */
const view = (page: Page) => page.locator('.zv-page:visible')
/**
 * An exact name is needed because 立即抽奖 contains 抽奖: a substring match would find both buttons and
 * Playwright would refuse the ambiguous locator. The remaining count can still be read from this
 * button's text.
 */
const wheelButton = (page: Page) => view(page).getByRole('button', { name: '抽奖', exact: true })

/** Only `itemId` can be drawn from now on. */
function rig(server: TestServer, itemId: string) {
  // Weights change in the server's own state, on the first offer's prizes, and hold until the next
  // call. The chosen prize gets 1 and the others 0, so a weighted draw has a single candidate. An
  // id absent from the list would leave no prize with weight.
  for (const item of chargeOffers.of(server.state)[0]!.surprise!.items)
    item.weight = item.id === itemId ? 1 : 0
}

/**
 * Consent and sign-in come before the first navigation. The function returns once the message
 * about the drawn prizes has shown, so callers can use the wheel straight away.
 */
async function open(page: Page, server: TestServer) {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  // the page is reached from a notice: something lies below it
  await page.goto('/#/pages/tabbar/my')
  await expect(view(page).getByText('我的预约')).toBeVisible()
  // Moving by hash keeps the running app and leaves the 我的 page underneath. The first test relies
  // on that: accepting a prize there ends on pages/tabbar/my.
  await page.evaluate(() => (location.hash = '#/package-sub/Blind-box/index'))
  await expect(view(page).getByText('活动规则')).toBeVisible()
  await expect(page.getByText('奖品绘制成功')).toBeVisible()
}

test('a draw spins to the prize the server chose and the count falls', async ({ page, server }) => {
  // The winner is fixed on the server before the page opens. Seeing this prize in the result
  // therefore shows that the wheel follows the reply and makes no choice of its own.
  rig(server, PRIZE_IDS.massage)
  await open(page, server)
  await expect(wheelButton(page)).toContainText('剩余2次')
  await expect(view(page).locator('[data-test="prize-tile"]')).toHaveCount(6)
  // the rules of the last offer that carries any
  await expect(view(page).getByText('3. 中奖结果以系统消息通知为准，请在消息中查看。')).toBeVisible()
  await shot(page, 'blind-box')

  await view(page).getByRole('button', { name: '立即抽奖' }).click()
  const result = page.locator('[data-test="prize-result"]')
  // The result appears after the spin, hence a longer wait than an ordinary assertion gets.
  await expect(result).toBeVisible({ timeout: 8000 })
  await expect(result).toContainText('肩颈推拿')
  await expect(result).toContainText('请在消息中查看获奖通知')
  await expect(wheelButton(page)).toContainText('剩余1次')
  await shot(page, 'blind-box-won')
  expect(server.log({ path: '/api/surprise/openSurprise' })[0]!.query).toEqual({
    surpriseId: SURPRISE_ID,
    userId: USER_IDS.customer,
  })

  // closing keeps the user here; the wheel's own button draws again, this time nothing
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(result).toBeHidden()
  // The weights must change before the click, since the server picks the prize while answering it.
  // This draw takes the count from 1 to 0, checked both on the button and in the server's state.
  rig(server, PRIZE_IDS.thanks)
  await wheelButton(page).click()
  await expect(dialog(page)).toContainText('很遗憾，没有中奖，请再接再厉！', { timeout: 8000 })
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(wheelButton(page)).toContainText('剩余0次')
  expect(draws.of(server.state).get(USER_IDS.customer)).toBe(0)
  await expect(view(page).getByRole('button', { name: '立即抽奖' })).toHaveCSS('opacity', '0.5')

  // with none left the wheel's own button still draws once on this opening; an accepted prize leaves
  draws.of(server.state).set(USER_IDS.customer, 1)
  // The server now grants one draw while the page, not reloaded, still counts 0. A prize here
  // shows that the wheel button asks the server once more instead of stopping at the page's own
  // zero.
  rig(server, PRIZE_IDS.haircut)
  await wheelButton(page).click()
  await expect(result).toContainText('精致洗剪吹', { timeout: 8000 })
  await result.getByRole('button', { name: '开心收下' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/tabbar/my')
  // The three requests are the massage, the empty draw and the haircut.
  expect(server.log({ path: '/api/surprise/openSurprise' })).toHaveLength(3)
})

/** With no draw left: the allowance draws once (refused: the sheet opens), then the question. */
async function openPurchaseWithoutDraws(page: Page, server: TestServer) {
  // The zero must be in place before the page loads its count. The first click then sends a
  // request that is refused and opens the sheet. The second sends none and asks the question,
  // which is why the request count stays at 1 on both sides of it.
  draws.of(server.state).set(USER_IDS.customer, 0)
  await open(page, server)
  await wheelButton(page).click()
  const sheet = page.locator('.van-popup.bbp')
  await expect(sheet.getByText('商品清单')).toBeVisible()
  expect(server.log({ path: '/api/surprise/openSurprise' })).toHaveLength(1)
  await sheet.locator('.van-popup__close-icon').click()
  await expect(sheet).toBeHidden()
  await wheelButton(page).click()
  await expect(dialog(page)).toContainText('是否获取抽奖次数？')
  expect(server.log({ path: '/api/surprise/openSurprise' })).toHaveLength(1)
  // Either label is accepted for the confirming button, so the helper does not depend on which
  // wording the dialog uses.
  await dialog(page)
    .getByRole('button', { name: '确认' })
    .or(dialog(page).getByRole('button', { name: '确定' }))
    .click()
  await expect(sheet.getByText('商品清单')).toBeVisible()
  await expect(sheet).toContainText('99元会员充值')
  await expect(sheet).toContainText('¥99')
  await expect(sheet).toContainText('30天后可全额提现')
  await expect(sheet).toContainText('¥10消费金')
  return sheet
}

test('a paid recharge offer brings a draw', async ({ page, server }) => {
  const sheet = await openPurchaseWithoutDraws(page, server)
  await expect(dialog(page)).toBeHidden()
  await shot(page, 'blind-box-purchase')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toContainText('演示环境：请选择本次支付的结果')
  await dialog(page).getByRole('button', { name: '支付' }).click()
  await expect(page.getByText('正在查询支付结果，请稍后...')).toBeVisible()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('支付成功', { timeout: 8000 })
  // Prices travel in hundredths of a yuan: ¥99 is 9900. toEqual also compares types, so payType is
  // a string in this request and a number in the prepay request below.
  expect(server.log({ path: '/api/orderInfo' })[0]!.body).toEqual({
    payType: '2',
    userId: USER_IDS.customer,
    bizId: OFFER_IDS.member99,
    totalPrice: 9900,
    orderType: '3',
  })
  // The order is read from the server because its id is created there; the prepay and the result
  // query must both name this same order.
  const [order] = offerOrders.of(server.state)
  expect(server.log({ path: '/api/orderPay/wechatPay' })[0]!.body).toEqual({
    finalPrice: 9900,
    payType: 2,
    orderId: order!.orderId,
    userId: USER_IDS.customer,
    appType: 2,
    delFlag: '0',
    myParams: 'memberChargeNew',
  })
  expect(server.log({ path: `/api/wechat/app/pay/queryOrder/${order!.orderId}` })[0]!.body).toEqual({
    orderId: order!.orderId,
  })
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(wheelButton(page)).toContainText('剩余1次')
  expect(draws.of(server.state).get(USER_IDS.customer)).toBe(1)
  // the amount paid is balance to spend anywhere; the gift is consumption credit
  await page.goto('/#/pages/my/wallet')
  // The wallet began at 1000 yuan, so 1000 + 99 gives 1099. The gift of 10 is counted apart, in
  // 消费金, and must not raise this figure.
  await expect(page.locator('[data-test="balance"]')).toHaveText('1099')
  await expect(page.locator('.wallet__figures')).toContainText('98消费金')
  await expect(page.locator('.record', { hasText: '充值：99元会员充值' })).toContainText('+99')
  await expect(page.locator('.record', { hasText: '充值赠送消费金' })).toContainText('+10')
})

test('a cancelled payment draws nothing, grants nothing and cancels the order', async ({ page, server }) => {
  const sheet = await openPurchaseWithoutDraws(page, server)
  await sheet.getByRole('button', { name: '确定' }).click()
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page).getByText('用户取消支付')).toBeVisible({ timeout: 8000 })
  // Two different dialogs have a 取消 button. The first click closed the simulated sheet; this one
  // answers the result dialog, after which the order is cancelled and the user lands on the home
  // page.
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  const [order] = offerOrders.of(server.state)
  expect(order!.state).toBe('2')
  expect(server.log({ path: '/api/mallOrder/cancelByOrderId' })[0]!.query).toEqual({
    orderId: order!.orderId,
  })
  // The result query belongs to the paid path; a cancelled sheet goes straight to cancelling the
  // order.
  expect(server.log({ path: '/api/wechat/app/pay/queryOrder/' + order!.orderId })).toHaveLength(0)
  expect(draws.of(server.state).get(USER_IDS.customer)).toBe(0)
  // the allowance's one refused draw is all that was asked
  expect(server.log({ path: '/api/surprise/openSurprise' })).toHaveLength(1)
})
