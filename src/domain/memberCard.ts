// Member cards: the user's cards, a card's movements grouped by month, and the shop's member desk.
// Balances and movements arrive as fen and are shown as yuan in their shortest form.
import type { MyVipWire, ShopVipWire, VipMovementRequest, VipMovementWire } from '@/api/wire/coupon'
import { fenToYuan, isMoneyAmount, yuanToFen } from '@/domain/money'

export interface MyVipCard {
  shopId: string
  shopName: string
  /** yuan */
  income: number
  shopVipId: string
  addr: string
}

export interface VipMovement {
  /** signed yuan: above 0 a top-up, below 0 a spend */
  income: number
  memo: string
  createTime: string
  createMonth: string
}

export interface MonthGroup {
  id: number
  createMonth: string
  rows: VipMovement[]
}

export interface ShopMember {
  id: string
  shopId: string
  userId: string
  vipName: string
  vipPhone: string
  sex: string
  createTime: string
  /** yuan */
  leftIncome: number
}

const str = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const records = (rows: unknown): Record<string, unknown>[] =>
  Array.isArray(rows) ? rows.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []

export function parseMyVips(rows: unknown): MyVipCard[] {
  return records(rows).map((r: MyVipWire) => ({
    shopId: str(r.shopId),
    shopName: str(r.shopName),
    income: fenToYuan(r.income),
    shopVipId: str(r.shopVipId),
    addr: str(r.addr),
  }))
}

export function parseMovements(rows: unknown): VipMovement[] {
  return records(rows).map((r: VipMovementWire) => ({
    income: fenToYuan(r.income),
    memo: str(r.memo),
    createTime: str(r.createTime),
    createMonth: str(r.createMonth),
  }))
}

/** Groups by the exact month text, in the order each month first appears; rows keep reply order. */
export function groupByMonth(rows: readonly VipMovement[]): MonthGroup[] {
  const groups: MonthGroup[] = []
  for (const row of rows) {
    const found = groups.find((g) => g.createMonth === row.createMonth)
    if (found) found.rows.push(row)
    else groups.push({ id: groups.length, createMonth: row.createMonth, rows: [row] })
  }
  return groups
}

/** "+9.5" for a top-up, "-3" for a spend, "0" for nothing. */
export function movementText(yuan: number): string {
  return yuan > 0 ? `+${yuan}` : String(yuan)
}

export function movementIcon(yuan: number): string {
  return yuan < 0 ? 'ZelvoApp/jlsub-icon.png' : 'ZelvoApp/jladd-icon.png'
}

export function parseMembers(rows: unknown): ShopMember[] {
  return records(rows).map((r: ShopVipWire) => ({
    id: str(r.id),
    shopId: str(r.shopId),
    userId: str(r.userId),
    vipName: str(r.vipName),
    vipPhone: str(r.vipPhone),
    sex: str(r.sex),
    createTime: str(r.createTime),
    leftIncome: fenToYuan(r.leftIncome),
  }))
}

export function sexIcon(sex: string): string {
  return sex === '男' ? 'ZelvoApp/male-gender.png' : 'ZelvoApp/female-symbol.png'
}

export interface ServiceTag {
  taskName: string
  selected: boolean
}

/** Toggles one tag; the note becomes the selected names in list order, joined with ",". */
export function toggleTag(tags: readonly ServiceTag[], index: number): { tags: ServiceTag[]; memo: string } {
  const next = tags.map((t, i) => (i === index ? { ...t, selected: !t.selected } : t))
  return {
    tags: next,
    memo: next
      .filter((t) => t.selected)
      .map((t) => t.taskName)
      .join(','),
  }
}

/** Why a desk movement cannot go out (amount typed in yuan); null when it can. */
export function movementFault(price: string, deduction: boolean, memo: string): string | null {
  if (!isMoneyAmount(price.trim())) return '请输入正确的金额'
  if (deduction && memo.trim() === '') return '请输入备注'
  return null
}

/** The desk movement for a member: a deduction carries the note, a top-up is always "充值". */
export function movementRequest(
  m: Pick<ShopMember, 'id' | 'userId'>,
  shopId: string,
  price: string,
  deduction: boolean,
  memo: string,
): VipMovementRequest {
  return {
    income: yuanToFen(price.trim()),
    shopId,
    userId: m.userId,
    shopVipId: m.id,
    ...(deduction ? { incomeType: '2', memo } : { incomeType: '1', memo: '充值' }),
  }
}
