// My market: the counters the server reports, their total, and the merchant rows.
import type { MarketShopWire } from '@/api/wire/merchant'
import { calc } from '@/utils/calc'

export interface Counter {
  label: string
  value: number
}

export interface MarketShop {
  shopId: string
  avatar: string
  shopName: string
  createTime: string
  chargePerson: string
  phone: string
}

/** The counters in the reply's key order; a value that is not a number counts as 0. */
export function marketCounters(data: unknown): Counter[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  return Object.entries(data as Record<string, unknown>).map(([label, v]) => {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
    return { label, value: Number.isFinite(n) ? n : 0 }
  })
}

export function counterTotal(counters: readonly Counter[]): number {
  return counters.reduce((sum, c) => calc.add(sum, c.value), 0)
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function marketShops(rows: unknown): MarketShop[] {
  if (!Array.isArray(rows)) return []
  return rows.flatMap((r: MarketShopWire | null) => {
    const shopId = text(r?.shopId)
    if (!shopId) return []
    return [
      {
        shopId,
        avatar: text(r?.avatar),
        shopName: text(r?.shopName),
        createTime: text(r?.createTime),
        chargePerson: text(r?.chargePerson),
        phone: text(r?.phone),
      },
    ]
  })
}
