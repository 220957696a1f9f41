// Bank cards for the browser tests: one seeded straight into the stand-in, and the pay-password prompt.
import { expect, type Page } from '@playwright/test'
import { bankCards, type BankCardRecord } from '../../server/areas/bankCards.ts'
import { USER_IDS } from '../../server/fixtures/users.ts'
import type { TestServer } from './fixtures'
import { keypadKey } from './helpers'

export const NUMBER = '6222021234567890123'

/** Types into the prompt on screen (a page below keeps its own prompt, hidden). */
export async function typePayPassword(page: Page, digits: string) {
  const prompt = page.locator('.zv-pay-password:visible')
  await expect(prompt.getByText('请输入支付密码')).toBeVisible()
  for (const d of digits) await keypadKey(page, d).locator('visible=true').tap()
  await prompt.locator('.zv-pay-password__confirm').tap()
}

export function seedCard(server: TestServer, fields: Partial<BankCardRecord> = {}): BankCardRecord {
  const card: BankCardRecord = {
    id: `18900000000000000${bankCards.of(server.state).length + 1}`,
    userId: USER_IDS.customer,
    userName: '林晓',
    bankName: '工商银行',
    bankAddr: '莆田荔城支行',
    number: NUMBER,
    bankCode: '-',
    bankImg: '-',
    icon: '-',
    iconFull: '-',
    isDefault: bankCards.of(server.state).length === 0 ? 1 : 0,
    createTime: '2026-12-20 10:00:00',
    ...fields,
  }
  bankCards.of(server.state).push(card)
  return card
}
