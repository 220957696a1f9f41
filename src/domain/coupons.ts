// The user's coupons: folding identical instances into one tile, the state tabs and their badges, the
// refund amount a pack names for a coupon, and the usage notes of a coupon detail.
import { calc } from '@/utils/calc'
import type { CouponDetailWire, UserCouponWire } from '@/api/wire/coupon'

export interface CouponTab {
  name: string
  status: string
  badge: string
}

export const COUPON_TABS: readonly { name: string; status: string }[] = [
  { name: '待使用', status: '1' },
  { name: '已使用', status: '2' },
  { name: '已过期', status: '3' },
  { name: '已退款', status: '5' },
]

export interface UsageNote {
  name: string
  value: string
}

export interface CouponDetail {
  shopName: string
  items: { taskName: string; realPrice: number }[]
  notes: UsageNote[]
}

export interface CouponTile {
  id: string
  userCouponId: string
  couponName: string
  couponType: string
  couponPrice: string
  leftNum: number
  dailyTypeText: string
  couponDesc: string
  outTime: string
  status: string
  sendUserId: string
  packId: string
  packOrderId: string
  /** instances folded into the tile */
  total: number
  detail: CouponDetail | null
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function tileOf(w: UserCouponWire): CouponTile {
  return {
    id: str(w.id),
    userCouponId: str(w.userCouponId),
    couponName: str(w.couponName),
    couponType: str(w.couponType),
    couponPrice: str(w.couponPrice),
    leftNum: num(w.leftNum),
    dailyTypeText: str(w.dailyTypeText),
    couponDesc: str(w.couponDesc),
    outTime: str(w.outTime),
    status: str(w.conponStatus),
    sendUserId: str(w.sendUserId),
    packId: str(w.packId),
    packOrderId: str(w.packOrderId),
    total: 0,
    detail: null,
  }
}

/** Counts per state (of instances) and the tiles, in the order their keys first appear. */
export function foldCoupons(rows: readonly unknown[]): {
  tiles: CouponTile[]
  counts: Record<string, number>
} {
  const counts: Record<string, number> = {}
  const byKey = new Map<string, CouponTile>()
  for (const r of rows) {
    if (!r || typeof r !== 'object') continue
    const w = r as UserCouponWire
    const status = str(w.conponStatus)
    counts[status] = (counts[status] ?? 0) + 1
    const key = `${str(w.id)}#${status}#${str(w.packOrderId)}`
    let tile = byKey.get(key)
    if (!tile) {
      tile = tileOf(w)
      byKey.set(key, tile)
    } else if (tile.couponType === '2') {
      tile.leftNum += num(w.leftNum)
    }
    tile.total += 1
  }
  return { tiles: [...byKey.values()], counts }
}

export function tabsWithBadges(counts: Record<string, number>): CouponTab[] {
  return COUPON_TABS.map((t) => ({ ...t, badge: counts[t.status] ? String(counts[t.status]) : '' }))
}

/** The tiles of tab `index`; the refunded tab also holds state "4". */
export function tilesOfTab(tiles: readonly CouponTile[], index: number): CouponTile[] {
  return tiles.filter(
    (t) => Number(t.status) === index + 1 || (index === 3 && (t.status === '5' || t.status === '4')),
  )
}

/** The corner "申请退款": a pack coupon of one's own, to use or expired. */
export function showsRefund(t: Pick<CouponTile, 'sendUserId' | 'packOrderId' | 'status'>): boolean {
  return t.sendUserId === '' && t.packOrderId !== '' && (t.status === '1' || t.status === '3')
}

/** Fen the pack refunds for template `couponId`; 0 when it names none (or its text is broken). */
export function refundFen(extraInfo: unknown, couponId: string): number {
  if (typeof extraInfo !== 'string' || extraInfo === '') return 0
  try {
    const parsed: unknown = JSON.parse(extraInfo)
    const back = (parsed as { backPrice?: unknown } | null)?.backPrice
    if (!back || typeof back !== 'object') return 0
    return num((back as Record<string, unknown>)[couponId])
  } catch {
    return 0
  }
}

/** Yuan as the calculator gives it, without fixed decimals: 350 fen reads 3.5. */
export const fenToYuan = (fen: unknown): number => calc.div(num(fen), 100)

export function refundQuestion(couponName: string, fen: number): string {
  return `优惠券【${couponName}】可退款${fenToYuan(fen)}元，确认退款吗？`
}

/** The usage notes of an `otherInfo` text; broken or absent text gives none. */
export function parseNotes(otherInfo: unknown): UsageNote[] {
  if (typeof otherInfo !== 'string' || otherInfo === '') return []
  try {
    const list: unknown = JSON.parse(otherInfo)
    if (!Array.isArray(list)) return []
    return list
      .filter((n): n is Record<string, unknown> => !!n && typeof n === 'object')
      .map((n) => ({ name: str(n.name), value: str(n.value) }))
  } catch {
    return []
  }
}

export function couponDetail(w: CouponDetailWire | null | undefined): CouponDetail {
  return {
    shopName: str(w?.shopInfo?.shopName),
    items: (Array.isArray(w?.taskList) ? w.taskList : [])
      .filter((t) => !!t && typeof t === 'object')
      .map((t) => ({ taskName: str(t.taskName), realPrice: fenToYuan(t.realPrice) })),
    notes: parseNotes(w?.otherInfo),
  }
}
