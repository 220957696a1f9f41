// The withdrawal request: what may be withdrawn and the checks before anything is sent. Amounts in yuan.
import type { TakeCashTotals } from '@/api/wire/bankCard'
import { fenToYuan, isMoneyAmount, yuanToFen } from '@/domain/money'
import { calc } from '@/utils/calc'

/** "1" balance, "2" charge balance (no screen offers it), "3" a fixed-term plan */
export type CashType = '1' | '2' | '3'

/** Yuan open to this withdrawal: a plan's own price, else the figure the server gives for the type. */
export function availableFor(type: CashType, totals: TakeCashTotals, price: number): number {
  if (type === '3') return price
  return fenToYuan(type === '2' ? totals.chargeTotal : totals.totalIncome)
}

/** The first reason not to send, as the toast says it; null when the request may go. */
export function withdrawRefusal(hasCard: boolean, amount: string, available: number): string | null {
  if (!hasCard) return '请先添加银行卡'
  if (!isMoneyAmount(amount)) return '请输入正确的金额'
  if (calc.sub(available, amount) < 0) return '余额不足'
  return null
}

/** Whole fen of an amount that passed the checks. */
export const cashNumberOf = (amount: string): number => yuanToFen(amount)
