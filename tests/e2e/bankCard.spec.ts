/// <reference lib="dom" />
// Bank cards: adding behind the pay password (typed or read from a photo), then revealing, the default
// mark and unbinding, each sent with the ciphertext that passed the check.
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { bankCards } from '../../server/areas/bankCards.ts'
import { payChecksPassed } from '../../server/payPassword.ts'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { test, expect, type TestServer } from './fixtures'
import { consentGiven, dialog, shot, signedInAs, toastShown } from './helpers'
import { NUMBER, seedCard, typePayPassword } from './bankCards'

/**
 * Whatever the first load should meet, such as seeded cards or a reply rule, has to be set up
 * before this call, since it loads the list. It returns once the add button is visible.
 */
async function open(page: Page, server: TestServer) {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto('/#/pages/my/settings/bankCard')
  await expect(page.getByRole('button', { name: '添加银行卡' })).toBeVisible()
}

/**
 * The add button has the same name as this dialog; the role tells them apart.
 */
const form = (page: Page) => page.getByRole('dialog', { name: '添加银行卡' })
const cardRows = (page: Page) => page.locator('[data-test="bank-card"]')

/** A photo of a card: a picture whose bytes carry the number, as the stand-in's recognition reads it. */
const photo = async (name: string, number = '') => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.concat([
    await QRCode.toBuffer(name, { scale: 4 }),
    Buffer.from(number ? ` ${number} ` : ''),
  ]),
})

test('a wrong pay password adds nothing; a card is added masked, encrypted whole and then forgotten', async ({
  page,
  server,
}) => {
  // a list that failed to load shows why, and does not claim there are no cards
  server.rule('/api/userBankCard/myBank/*', { times: 1, reply: { code: 500, msg: '系统繁忙' } })
  await open(page, server)
  // The error is awaited first, so the check for the "no cards" text below runs after the load has
  // failed.
  await expect(page.getByText('系统繁忙')).toBeVisible()
  await expect(page.getByText('还没有绑定银行卡')).toBeHidden()
  // The failing reply was good for one request, so the reload gets the real, empty list.
  await page.reload()
  await expect(page.getByText('还没有绑定银行卡')).toBeVisible()
  await page.getByRole('button', { name: '添加银行卡' }).click()
  // A wrong password leaves the form closed, and the add button has to be pressed again for a new
  // prompt.
  await typePayPassword(page, '111111')
  await expect(page.getByText('支付密码错误')).toBeVisible()
  await expect(form(page)).toBeHidden()

  await page.getByRole('button', { name: '添加银行卡' }).click()
  await typePayPassword(page, '123456')
  await expect(form(page)).toBeVisible()
  await form(page).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请输入真实姓名')).toBeVisible()
  await page.getByPlaceholder('请输入真实姓名').fill('林晓')
  await page.getByPlaceholder('请输入开户行').fill('工商银行')
  // The locator is looked up afresh at each use, so it still works after the form closes and opens
  // again. The field is read-only until typing by hand is chosen, which also moves the focus to
  // it.
  const number = page.getByPlaceholder('请输入银行卡号')
  await expect(number).toHaveAttribute('readonly', '')
  await form(page).getByRole('button', { name: '手动填写' }).click()
  await expect(number).toBeFocused()
  // Nine digits are too few, yet the next message is about the missing branch: the form checks for
  // empty entries and leaves the number's length to the server.
  await number.fill('123456789')
  await form(page).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请填写开户支行')).toBeVisible()
  await page.getByPlaceholder('请输入开户支行').fill('莆田荔城支行')
  await shot(page, 'bank-card-form')
  // a short number goes as typed and the server refuses it; the form stays
  await form(page).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请输入正确的银行卡号')).toBeVisible()
  await expect(form(page)).toBeVisible()
  await number.fill(NUMBER)
  await form(page).getByRole('button', { name: '确认' }).click()
  await toastShown(page, '添加成功！')
  await expect(form(page)).toBeHidden()
  await expect(cardRows(page)).toHaveCount(1)
  // The customer's first card becomes the default without being asked.
  await expect(cardRows(page).first()).toContainText('默认工商银行')
  // The mask keeps the first three and last four digits: 6222021234567890123 becomes 622****0123.
  await expect(cardRows(page).first()).toContainText('622****0123')
  await shot(page, 'bank-card-list')

  const saves = server.log({ path: '/api/userBankCard', method: 'POST' })
  // Exactly two saves went out, the refused short number and the accepted one. The attempts
  // stopped by an empty entry sent nothing.
  expect(saves.map((r) => (r.body as { bankCard: string }).bankCard)).toEqual(['123456789', '622****0123'])
  // Takes the latest check, because the log also holds the one with the wrong password. The save
  // must carry the ciphertext of the check that passed.
  const [checked] = server.log({ path: '/api/user/checkPayPass' }).slice(-1)
  expect(saves[1]!.body).toMatchObject({
    userId: USER_IDS.customer,
    userName: '林晓',
    bankName: '工商银行',
    bankAddr: '莆田荔城支行',
    bankCode: '-',
    icon: '-',
    payPass: (checked!.body as { payPass: string }).payPass,
  })
  const encrypted = String((saves[1]!.body as { bankCardEncrypt: string }).bankCardEncrypt)
  // The full number leaves the page only as lower-case hex. That the server's record below holds
  // the plain number shows it could decrypt what was sent.
  expect(encrypted).toMatch(/^[0-9a-f]+$/)
  expect(encrypted).not.toContain(NUMBER)
  expect(bankCards.of(server.state)[0]).toMatchObject({ number: NUMBER, userId: USER_IDS.customer })

  // the held ciphertext opens the form again at once, with the entries but without the number
  server.clearLog()
  await page.getByRole('button', { name: '添加银行卡' }).click()
  await expect(form(page)).toBeVisible()
  // The log was cleared just before, so zero entries means that reopening the form made no new
  // check.
  expect(server.log({ path: '/api/user/checkPayPass' })).toHaveLength(0)
  await expect(page.getByPlaceholder('请输入真实姓名')).toHaveValue('林晓')
  await expect(number).toHaveValue('')
  // Leaving the form by 返回 drops the held ciphertext, so the next press asks for the password
  // again.
  await form(page).getByRole('button', { name: '返回' }).click()
  await expect(form(page)).toBeHidden()
  await page.getByRole('button', { name: '添加银行卡' }).click()
  await expect(page.getByText('请输入支付密码')).toBeVisible()
})

test('the number is read from a photo the server stores; a refused picture asks nothing', async ({
  page,
  server,
}) => {
  await open(page, server)
  await page.getByRole('button', { name: '添加银行卡' }).click()
  await typePayPassword(page, '123456')
  const number = page.getByPlaceholder('请输入银行卡号')
  const pick = async (file: Awaited<ReturnType<typeof photo>>) => {
    // Starts listening before the click and is awaited after it; awaiting it here would block, and
    // listening after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await form(page).getByRole('button', { name: '拍照识别银行卡' }).click()
    await (await chooser).setFiles(file)
  }

  // Both pictures carry the same number, so the refusal doesn't depend on it. A refused upload
  // must stop before recognition is requested.
  await pick(await photo('sensitive-card.png', NUMBER))
  await toastShown(page, '图片含敏感信息')
  expect(server.log({ path: '/api/wechat/getBankCardInfo' })).toHaveLength(0)

  await pick(await photo('card.png', NUMBER))
  await expect(number).toHaveValue(NUMBER)
  const [asked] = server.log({ path: '/api/wechat/getBankCardInfo' })
  // Takes the latest upload, since the refused picture may be in the log as well.
  const [stored] = server.log({ path: '/common/saveFile' }).slice(-1)
  expect((stored!.body as { storagePath: string }).storagePath).toBe('user/image/card.png')
  // The server puts a hex prefix before the file name, so card.png is stored as something like
  // ab12_card.png. The recognition request names that stored file, with its slashes encoded as
  // %2F, not the path the page proposed.
  expect(asked!.query.img).toMatch(/\/common\/getFile\?objectName=user%2Fimage%2F[0-9a-f]+_card\.png$/)

  // This photo carries no number, so recognition fails, and the number read before must stay in
  // the field.
  await pick(await photo('blurred.png'))
  await toastShown(page, '识别失败，请重试')
  await expect(number).toHaveValue(NUMBER)
})

test('reveal, default and unbind ask the pay password once; default and unbind send the ciphertext that passed', async ({
  page,
  server,
}) => {
  // seedCard marks a card as default only when the list is empty, so the first card holds the mark
  // and the second doesn't. Both are seeded before the page loads its list.
  const first = seedCard(server)
  const second = seedCard(server, { bankName: '建设银行', number: '6217000011112222' })
  await open(page, server)
  await expect(cardRows(page)).toHaveCount(2)
  await expect(cardRows(page).nth(1)).toContainText('621****2222')

  await cardRows(page).nth(1).getByRole('button', { name: '银行卡操作' }).click()
  await typePayPassword(page, '123456')
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.getByText('银行卡操作')).toBeVisible()
  await shot(page, 'bank-card-actions')
  await sheet.getByRole('button', { name: '查看银行卡号' }).click()
  await expect(cardRows(page).nth(1)).toContainText('6217000011112222')
  // the reveal names the card only: no pay-password ciphertext travels in an address
  const revealed = server.log({ path: `/api/userBankCard/${second.id}` })
  expect(revealed[0]!.query).toEqual({ id: second.id })
  // The only ciphertext that passed in this test; the default and unbind requests are compared
  // with it at the end.
  const passed = (server.log({ path: '/api/user/checkPayPass' })[0]!.body as { payPass: string }).payPass

  // No password is typed this time: the sheet opens directly on the strength of the earlier check.
  await cardRows(page).nth(1).getByRole('button', { name: '银行卡操作' }).click()
  await sheet.getByRole('button', { name: '设为默认' }).click()
  await toastShown(page, '设置成功！')
  // the list loads again: the number is masked again and the mark moved
  await expect(cardRows(page).nth(1)).toContainText('默认建设银行621****2222')
  // Only one card carries the default mark, so the first has lost it.
  await expect(cardRows(page).first()).not.toContainText('默认')

  await cardRows(page).first().getByRole('button', { name: '银行卡操作' }).click()
  await sheet.getByRole('button', { name: '解除绑定' }).click()
  await expect(dialog(page).getByText('确认解除绑定622****0123的银行卡吗？')).toBeVisible()
  await dialog(page).getByRole('button', { name: '取消' }).click()
  // Cancelling the confirmation must send nothing; the card is unbound on the second try.
  expect(server.log({ path: '/api/userBankCard/delete' })).toHaveLength(0)
  await cardRows(page).first().getByRole('button', { name: '银行卡操作' }).click()
  await sheet.getByRole('button', { name: '解除绑定' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await toastShown(page, '解绑成功！')
  await expect(cardRows(page)).toHaveCount(1)
  await expect(cardRows(page).first()).toContainText('建设银行')

  // The card menu was opened four times, yet the password was checked once.
  expect(server.log({ path: '/api/user/checkPayPass' })).toHaveLength(1)
  const [setDefault] = server.log({ path: '/api/userBankCard/setDefault' })
  const [unbound] = server.log({ path: '/api/userBankCard/delete' })
  expect(setDefault!.body).toMatchObject({ id: second.id, userId: USER_IDS.customer, payPass: passed })
  expect(unbound!.body).toMatchObject({ id: first.id, userId: USER_IDS.customer, payPass: passed })
})

test('a reveal long after the check is refused, and the next card action asks for the pay password again', async ({
  page,
  server,
}) => {
  seedCard(server)
  await open(page, server)
  // Both locators are resolved at each use, so they serve before and after the refusal.
  const more = cardRows(page).first().getByRole('button', { name: '银行卡操作' })
  const sheet = page.locator('.van-action-sheet')
  await more.click()
  await typePayPassword(page, '123456')
  // The open sheet proves the check has finished. Backdating its time any earlier could be undone
  // when the server records the real one.
  await expect(sheet.getByText('银行卡操作')).toBeVisible()
  // the check passed six minutes ago, as on a page left open
  payChecksPassed.of(server.state).set(USER_IDS.customer, Date.now() - 6 * 60_000)
  // The page still holds its ciphertext and offers the action, so it is the server that refuses,
  // because the recorded check is now 360000 ms old.
  await sheet.getByRole('button', { name: '查看银行卡号' }).click()
  await expect(page.getByText('请先验证支付密码')).toBeVisible()
  // After the refusal the number stays masked.
  await expect(cardRows(page).first()).toContainText('622****0123')

  await more.click()
  // The refusal made the page forget the held ciphertext, so the same button prompts again instead
  // of opening the sheet.
  await typePayPassword(page, '123456')
  await sheet.getByRole('button', { name: '查看银行卡号' }).click()
  await expect(cardRows(page).first()).toContainText(NUMBER)
  // One check before the refusal and one after it.
  expect(server.log({ path: '/api/user/checkPayPass' })).toHaveLength(2)
})
