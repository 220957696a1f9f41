// The annual package: what the page shows, the level an order carries and the order it creates.
import type { ShopOrderWire } from '@/api/wire/merchant'
import { appTypeFor } from '@/domain/checkout'

/** The level a first order carries; the free trial's level is "4". */
export const PACKAGE_LEVEL = '1'
export const TRIAL_LEVEL = '4'
/** fen, whatever the level */
export const PACKAGE_PRICE_FEN = 36500

export const PACKAGE_ROWS: readonly { label: string; value: string }[] = [
  { label: '年费', value: '¥365元' },
  { label: '名额', value: '10000家' },
  { label: '广告置顶费', value: '包含' },
  { label: '物料', value: '业务给予为准' },
]

/** The level a new order carries: the shop's earlier order's, else the package's. */
export function selectedLevel(rows: unknown): string {
  const first = Array.isArray(rows) ? (rows[0] as ShopOrderWire | undefined) : undefined
  const level = first?.shopLevel
  if (typeof level === 'number' && Number.isFinite(level)) return String(level)
  return typeof level === 'string' && level !== '' ? level : PACKAGE_LEVEL
}

export function packageOrder(shopId: string, level: string, userId: string, platform: unknown) {
  return {
    shopId,
    shopLevel: level,
    userId,
    orderState: '0',
    appType: appTypeFor(platform),
    orderPrice: PACKAGE_PRICE_FEN,
  }
}

export const trialRequest = (shopId: string) => ({ shopId, shopLevel: TRIAL_LEVEL, auditState: '0' })

/** The checkout of a new order; the id goes through the query helper's encoding. */
export function checkoutQuery(orderId: string) {
  return { orderId, finalPrice: PACKAGE_PRICE_FEN, type: 'package' }
}
