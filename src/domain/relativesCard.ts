// Relatives cards: the given and received cards, their states and relations, the spendings, and the
// checks of the giving form. Limits arrive as fen and are shown as yuan in their shortest form.
import type { FamilyCardWire, FamilySpendWire } from '@/api/wire/relatives'
import { calc } from '@/utils/calc'
import { fenToYuan, isMoneyAmount } from '@/domain/money'

export interface FamilyCard {
  id: string
  userId: string
  familyPhone: string
  familyUserId: string
  userType: string
  status: string
  /** yuan */
  incomeLimit: number
  /** yuan */
  leftOutcome: number
  memo: string
  avatar: string
  userName: string
}

export interface FamilySpend {
  userType: string
  createTime: string
  avatar: string
  userName: string
  memo: string
  /** yuan */
  income: number
}

const str = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const records = (rows: unknown): Record<string, unknown>[] =>
  Array.isArray(rows) ? rows.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []

export function parseFamilyCards(rows: unknown): FamilyCard[] {
  return records(rows).map((r: FamilyCardWire) => ({
    id: str(r.id),
    userId: str(r.userId),
    familyPhone: str(r.familyPhone),
    familyUserId: str(r.familyUserId),
    userType: str(r.userType),
    status: str(r.status),
    incomeLimit: fenToYuan(r.incomeLimit),
    leftOutcome: fenToYuan(r.leftOutcome),
    memo: str(r.memo),
    avatar: str(r.avatar),
    userName: str(r.userName),
  }))
}

/** A received card as handed to its page: the amounts are already yuan. */
export function handedCard(json: string): FamilyCard | null {
  try {
    const v = JSON.parse(json) as Record<string, unknown>
    if (!v || typeof v !== 'object') return null
    const yuan = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? x : 0)
    return {
      ...parseFamilyCards([v])[0]!,
      incomeLimit: yuan(v.incomeLimit),
      leftOutcome: yuan(v.leftOutcome),
    }
  } catch {
    return null
  }
}

export const STATUS_LABELS: Record<string, string> = { '0': '待对方领取', '1': '已领取', '2': '已解绑' }
export const statusLabel = (status: string) => STATUS_LABELS[status || '1'] ?? STATUS_LABELS['1']!

export const RELATIONS = [
  { userType: '1', label: '父亲', count: '1', picture: 'ZelvoApp/fq-icon.png' },
  { userType: '2', label: '母亲', count: '1', picture: 'ZelvoApp/mq-icon.png' },
  { userType: '3', label: '子女', count: '3', picture: 'ZelvoApp/zn-icon.png' },
  { userType: '4', label: '其他亲人', count: ' 5', picture: 'ZelvoApp/qtqr-icon.png' },
] as const

/** The label of a relation code; an empty or unknown code reads as "其他亲人". */
export function relationLabel(code: string): string {
  return RELATIONS.find((r) => r.userType === code)?.label ?? '其他亲人'
}

/** The relation code of a query, accepted from 1 to 4 only; '' otherwise. */
export function relationOfQuery(value: unknown): string {
  const t = str(value)
  return RELATIONS.some((r) => r.userType === t) ? t : ''
}

/** The received cards worth listing: all but the unbound or refused ones. */
export const receivedCards = (cards: readonly FamilyCard[]) => cards.filter((c) => c.status !== '2')

export const usedAmount = (card: FamilyCard) => calc.sub(card.incomeLimit, card.leftOutcome)

export function parseSpends(rows: unknown): FamilySpend[] {
  return records(rows).map((r: FamilySpendWire) => ({
    userType: str(r.userType),
    createTime: str(r.createTime),
    avatar: str(r.avatar),
    userName: str(r.userName),
    memo: str(r.memo),
    income: fenToYuan(r.income),
  }))
}

/** The tag of a spending's relation: codes 1 to 4 only. */
export function spendTag(code: string): string | null {
  return RELATIONS.find((r) => r.userType === code)?.label ?? null
}

/** Which list the records page reads: own spendings ("0"), a relative's ("1"), or none. */
export function recordsKind(type: unknown): 'own' | 'relative' | null {
  const t = str(type)
  return t === '0' ? 'own' : t === '1' ? 'relative' : null
}

export function giftFault(amount: string): string | null {
  return isMoneyAmount(amount.trim()) ? null : '请输入正确的金额'
}
