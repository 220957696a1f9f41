// The refund request and its progress: the reason list with its placeholder, the checks in their
// order, the request body, and the steps and state as the progress page shows them.
import { calc } from '@/utils/calc'
import { amountOf } from '@/domain/money'

/** The placeholder's value: not text, so no dictionary value can ever equal it. */
export const NO_REASON = false

export type ReasonValue = string | typeof NO_REASON

export interface ReasonOption {
  text: string
  value: ReasonValue
}

/** "请选择退款原因" first, then the dictionary's rows in the order received. */
export function reasonOptions(rows: unknown): ReasonOption[] {
  const list = Array.isArray(rows) ? rows : []
  const options: ReasonOption[] = [{ text: '请选择退款原因', value: NO_REASON }]
  for (const row of list) {
    if (!row || typeof row !== 'object') continue
    const { dictLabel, dictValue } = row as { dictLabel?: unknown; dictValue?: unknown }
    if (dictValue === undefined || dictValue === null || dictValue === '') continue
    options.push({ text: String(dictLabel ?? ''), value: String(dictValue) })
  }
  return options
}

/** The first check that fails, as its toast text; null when the request may be asked for. */
export function refundCheck(reason: ReasonValue, explanation: string): string | null {
  if (reason === NO_REASON) return '请选择退款原因'
  if (explanation.trim() === '') return '请填写退款说明'
  return null
}

export interface RefundBooking {
  orderId: string
  userTaskId?: string
  /** yuan, after the booking conversion */
  totalPrice?: number
}

export function refundBody(booking: RefundBooking, reason: string, explanation: string) {
  return {
    orderId: booking.orderId,
    userTaskId: String(booking.userTaskId ?? ''),
    withdrawPrice: calc.mul(amountOf(booking.totalPrice), 100),
    withdrawReason: reason,
    withdrawText: explanation,
    delFlag: '0' as const,
  }
}

export interface RefundStep {
  name: string
  desc: string
  time: string
}

/** Each step's done text replaces its description once set. */
export function refundSteps(rows: unknown): RefundStep[] {
  const list = Array.isArray(rows) ? rows : []
  return list
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({
      name: String(row.stepName ?? ''),
      desc: String((row.stepSucDesc || row.stepDesc) ?? ''),
      time: String(row.updateTime ?? ''),
    }))
}

/** The current step (0 when missing) and the amount in yuan (0 when missing). */
export function refundState(data: unknown): { step: number; amount: number } {
  const rec = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const step = Math.max(0, Math.floor(amountOf(rec.withdrawStep)))
  return { step, amount: calc.div(amountOf(rec.withdrawPrice), 100) }
}
