// The wallet's figures, month groups, filters and withdrawal states, turned from server rows into what
// the wallet screens show. Amounts arrive in fen and show in yuan.
import type { ChargeListWire, HeldPlanRow, TakeCashRow, WalletRow, WalletSummary } from '@/api/wire/wallet'
import { amountOf, fenToYuan } from '@/domain/money'
import { decodeRouteJson } from '@/utils/routeQuery'

/** The filter chips and the income-type codes each sends. */
export const WALLET_FILTERS = [
  { label: '全部', incomeType: '' },
  { label: '收入', incomeType: '1,2,6,8,10,12,13,14' },
  { label: '支出', incomeType: '3,5,11' },
] as const

export interface WalletFigures {
  balance: number
  credit: number
  fixedTerm: number
  expected: number
  accumulated: number
}

export const NO_FIGURES: WalletFigures = { balance: 0, credit: 0, fixedTerm: 0, expected: 0, accumulated: 0 }

export function walletFigures(data: WalletSummary | null | undefined): WalletFigures {
  return {
    balance: fenToYuan(data?.totalIncome),
    credit: fenToYuan(data?.totalMeaning),
    fixedTerm: fenToYuan(data?.monthTotal),
    expected: fenToYuan(data?.totalExpectMonthFee),
    accumulated: fenToYuan(data?.totalMonthFee),
  }
}

export interface WalletEntry {
  memo: string
  createTime: string
  /** yuan, signed */
  amount: number
  credit: boolean
}

export interface MonthGroup {
  id: number
  title: string
  entries: WalletEntry[]
}

export function isCreditRecord(walletType: unknown): boolean {
  return walletType === 2 || walletType === 3 || walletType === '2' || walletType === '3'
}

/** Records fall into the group of their `createMonth` text, groups in the order of their first record. */
export function monthGroups(rows: readonly WalletRow[] | null | undefined): MonthGroup[] {
  const groups: MonthGroup[] = []
  const byTitle = new Map<string, MonthGroup>()
  for (const row of Array.isArray(rows) ? rows : []) {
    const title = String(row?.createMonth ?? '')
    let group = byTitle.get(title)
    if (!group) {
      group = { id: groups.length, title, entries: [] }
      byTitle.set(title, group)
      groups.push(group)
    }
    group.entries.push({
      memo: String(row.memo ?? ''),
      createTime: String(row.createTime ?? ''),
      amount: fenToYuan(row.income),
      credit: isCreditRecord(row.walletType),
    })
  }
  return groups
}

/** "+1.25" in the theme colour, "-3" in green, "0" plain. */
export function signedAmount(amount: number): { text: string; tone: 'in' | 'out' | 'none' } {
  if (amount > 0) return { text: `+${amount}`, tone: 'in' }
  if (amount < 0) return { text: String(amount), tone: 'out' }
  return { text: '0', tone: 'none' }
}

/** The state line of a withdrawal: compared as text, so the number 0 shows none. */
export function takeCashState(state: unknown): { label: string; passed: boolean } | null {
  if (state === '0') return { label: '待审核', passed: false }
  if (state === '1') return { label: '审核通过', passed: true }
  if (state === '2') return { label: '审核不通过', passed: false }
  return null
}

export interface TakeCashEntry {
  state: ReturnType<typeof takeCashState>
  createTime: string
  amount: number
}

export function takeCashEntries(rows: readonly TakeCashRow[] | null | undefined): TakeCashEntry[] {
  return (Array.isArray(rows) ? rows : []).map((r) => ({
    state: takeCashState(r?.state),
    createTime: String(r?.createTime ?? ''),
    amount: fenToYuan(r?.cashNumber),
  }))
}

export interface HeldPlan {
  orderId: string
  label: string
  /** yuan */
  income: number
  /** yuan: what a withdrawal of the plan takes */
  price: number
  msg: string
}

export function heldPlans(rows: readonly HeldPlanRow[] | null | undefined): HeldPlan[] {
  return (Array.isArray(rows) ? rows : [])
    .filter((r) => r && r.orderId)
    .map((r) => ({
      orderId: String(r.orderId),
      label: String(r.chargeMonths ?? ''),
      income: fenToYuan(r.totalIncome),
      price: fenToYuan(r.totalFee),
      msg: String(r.msg ?? ''),
    }))
}

/** The receiver's id in a transfer link's `params`; null when the link names none in a sound form. */
export function receiverIdOf(params: unknown): string | null {
  const record = decodeRouteJson(params)
  const id = record?.id
  const text = typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : id
  return typeof text === 'string' && /^\d{1,32}$/.test(text) ? text : null
}

export interface ChargePlan {
  id: string
  title: string
  /** yuan, as the server sends it */
  price: number
}

export function chargePlans(list: ChargeListWire['chargeList']): ChargePlan[] {
  return (Array.isArray(list) ? list : [])
    .filter((p) => p && p.id !== undefined && p.id !== '')
    .map((p) => ({ id: String(p.id), title: String(p.title ?? ''), price: amountOf(p.price) }))
}

/** "支付成功" only when the server confirms the payment; otherwise what it says. */
export function rechargeResultDialog(reply: { code?: unknown; msg?: unknown } | null): {
  paid: boolean
  title: string
  content: string
} {
  if (reply && Number(reply.code) === 200)
    return { paid: true, title: '支付成功', content: String(reply.msg ?? '') }
  const msg = reply?.msg ? String(reply.msg) : ''
  return { paid: false, title: '支付结果', content: msg || '暂未查询到支付结果，请稍后在钱包查看' }
}
