// Bank cards as the cards screen and the withdrawal request show them, and the checks of the add form.
import type { BankCardInfo, BankCardRow } from '@/api/wire/bankCard'

export interface BankCard {
  id: string
  bankName: string
  /** masked, unless this card was revealed */
  bankCard: string
  /** a file-server object, or '' for the default picture ("-" means none) */
  icon: string
  isDefault: boolean
}

export function isDefaultCard(isDefault: unknown): boolean {
  return isDefault === 1 || isDefault === '1'
}

export function bankCardOf(row: BankCardRow): BankCard {
  const icon = String(row.icon ?? '')
  return {
    id: String(row.id ?? ''),
    bankName: String(row.bankName ?? ''),
    bankCard: String(row.bankCard ?? ''),
    icon: icon === '-' ? '' : icon,
    isDefault: isDefaultCard(row.isDefault),
  }
}

export function bankCardList(rows: readonly BankCardRow[] | null | undefined): BankCard[] {
  return (Array.isArray(rows) ? rows : [])
    .filter((r) => r && r.id !== undefined && r.id !== '')
    .map(bankCardOf)
}

/** What the list carries of a typed number: short ones as typed, longer ones as 3 + "****" + 4. */
export function maskedCardNumber(typed: string): string {
  return typed.length < 10 ? typed : `${typed.slice(0, 3)}****${typed.slice(-4)}`
}

export interface CardForm {
  bankName: string
  bankAddr: string
  userName: string
  number: string
}

export const EMPTY_CARD_FORM: CardForm = { bankName: '', bankAddr: '', userName: '', number: '' }

/** The first thing missing, as the toast says it; null when the form can be sent. The bank may stay empty. */
export function cardFormRefusal(form: CardForm): string | null {
  if (!form.userName) return '请输入真实姓名'
  if (!form.number) return '请填写银行卡'
  if (!form.bankAddr) return '请填写开户支行'
  return null
}

/** The number read from a photo; null when the server read none. */
export function recognisedNumber(info: BankCardInfo | null | undefined): string | null {
  const code = info?.errcode
  if (code === undefined || code === '' || Number(code) !== 0) return null
  return typeof info?.number === 'string' && info.number ? info.number : null
}
