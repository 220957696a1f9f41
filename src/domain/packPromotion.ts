// The pack promotion page: each pack on sale with its price in yuan, the commission a sale brings
// and its coupon names; the share card's title.
import { calc } from '@/utils/calc'
import { fenToYuan } from '@/domain/coupons'

/** The promoter's share of a pack's price. */
export const COMMISSION_RATE = 0.3

export interface PromotedPack {
  id: string
  title: string
  /** yuan */
  price: number
  /** yuan */
  rewardPrice: number
  couponNames: string
  names: string[]
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function promotedPacks(rows: readonly unknown[]): PromotedPack[] {
  return rows
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => {
      const price = fenToYuan(r.price)
      const couponNames = str(r.couponNames)
      return {
        id: str(r.id ?? r.packId),
        title: str(r.title),
        price,
        rewardPrice: calc.mul(price, COMMISSION_RATE),
        couponNames,
        names: couponNames ? couponNames.split(',') : [],
      }
    })
}

export function shareTitle(p: PromotedPack): string {
  return `[${p.title}]${p.price}元享${p.couponNames}`
}
