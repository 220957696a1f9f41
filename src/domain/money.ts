// Amounts travel as whole fen and show as yuan; every conversion goes through calc.
import { calc } from '@/utils/calc'

/** A number or numeric text as a number; anything else (absent, "", junk) counts as 0. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

export function fenToYuan(fen: unknown): number {
  return calc.div(amountOf(fen), 100)
}

export function yuanToFen(yuan: unknown): number {
  return calc.mul(amountOf(yuan), 100)
}

/** A positive amount with at most two decimal places (whole fen), as the control kit checks money. */
export function isMoneyAmount(value: unknown): boolean {
  return typeof value === 'string' && /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/.test(value) && Number(value) > 0
}
