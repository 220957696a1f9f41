// The collected shops: the list request and what a card shows of a row.
import { formatSalesCount, getDistance } from '@/utils/utils'
import { cardRating } from '@/domain/staffCard'
import { hasPosition } from '@/domain/shopPage'

export interface CollectedShop {
  shopId: string
  shopName: string
  banner: string
  addr: string
  rating: number
  /** "300+" */
  salesCount: string
  /** km with two decimals; '' when no position is stored, since a distance from nowhere means nothing */
  distance: string
}

type Rec = Record<string, unknown>
type Degrees = Parameters<typeof getDistance>[0]
const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function collectQuery(userId: string, shopName: string, pageNum: number, pageSize: number) {
  return { userId, orderByColumn: 'us.create_time', isAsc: 'desc', pageSize, pageNum, shopName }
}

export function prepareCollected(rows: unknown[], at: { lat: unknown; lng: unknown }): CollectedShop[] {
  const positioned = hasPosition(at)
  return rows.map((raw) => {
    const row = (typeof raw === 'object' && raw !== null ? raw : {}) as Rec
    return {
      shopId: str(row.shopId),
      shopName: str(row.shopName),
      banner: str(row.banner),
      addr: str(row.addr),
      rating: cardRating(row.avgRate),
      salesCount: formatSalesCount(row.salesCount as number | string | null | undefined),
      distance: positioned
        ? getDistance(at.lat as Degrees, at.lng as Degrees, row.latitude as Degrees, row.longitude as Degrees)
        : '',
    }
  })
}
