// Where a scanned code leads. The scanned text goes back to the server as it was read; the server's
// answer decides the route, by the first rule that holds.
import type { Envelope } from '@/api/envelope'
import { assetsUrl } from '@/config/settings'
import { idOrEmpty, idText } from '@/utils/ids'
import { routeUrl, encodeRouteJson } from '@/utils/routeQuery'
import { encryptForServer } from '@/domain/qrPayload'

/**
 * A receipt code scans as a text holding this address: the production web root (the root that also
 * serves "/assets/") + "/transferWallet", the same in every environment.
 */
export const TRANSFER_ADDRESS = `${assetsUrl.replace(/\/assets\/$/, '')}/transferWallet`

export const SCAN_RESULT_TITLE = '扫码结果'
export const HOME_ROUTE = '/pages/home'

export const SCAN_ROUTES = {
  shop: '/pages/shopList/details',
  pack: '/pages/my/extend/setMeal',
  checkIn: '/pages/qrcode/scanResult',
  dailyCard: '/pages/qrcode/consumerCard',
  transfer: '/package-sub/transfer/transfer',
} as const

export type ScanDecision =
  /** open a screen; a receipt code also hands its payee to the transfer page */
  | { action: 'navigate'; url: string; payee?: { id: string; phone: string } }
  /** the server refused: its msg in a short toast, the user stays */
  | { action: 'toast'; message: string }
  /** the "扫码结果" modal with only a confirm button; confirming switches to the home tab */
  | { action: 'resultModal'; message: string }
  /** the request failed without a reply: nothing shows */
  | { action: 'none' }

export interface ScanRequest {
  params: string
  joinShop: string
  bizParams: string
}

/** The home tab's scan request; the scanning user's id travels encrypted (the empty text when signed out). */
export async function buildScanRequest(
  scannedText: string,
  userId: string,
  encrypt: (text: string) => Promise<string> = encryptForServer,
): Promise<ScanRequest> {
  return { params: scannedText, joinShop: '', bizParams: await encrypt(userId) }
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * The decision for one reply of the scan request. `reply` null stands for a request that failed without
 * a reply. An id of the wrong shape makes its rule not hold, as if the field were absent.
 */
export function dispatchScan(
  reply: Envelope | null | undefined,
  scannedText: string,
  transferAddress: string = TRANSFER_ADDRESS,
): ScanDecision {
  if (!reply) return { action: 'none' }
  if (reply.code !== 200) return { action: 'toast', message: typeof reply.msg === 'string' ? reply.msg : '' }
  const data = record(reply.data)
  const msg = typeof reply.msg === 'string' ? reply.msg : ''

  const shopId = isSet(data.shopId) ? idText(data.shopId) : null
  if (shopId !== null) return { action: 'navigate', url: routeUrl(SCAN_ROUTES.shop, { shopId }) }

  if (data.type === 'packShare') {
    const id = idText(data.id)
    const shareUserId = idOrEmpty(data.shareUserId)
    if (id !== null && shareUserId !== null) {
      return { action: 'navigate', url: routeUrl(SCAN_ROUTES.pack, { id, shareUserId }) }
    }
  }
  if (data.type === 'activitySign') {
    return { action: 'navigate', url: routeUrl(SCAN_ROUTES.checkIn, { data: encodeRouteJson(data) }) }
  }
  if (data.type === 'dailyCoupon') {
    return { action: 'navigate', url: routeUrl(SCAN_ROUTES.dailyCard, { data: encodeRouteJson(data) }) }
  }
  // The address test looks at the scanned text, not at the answer.
  if (transferAddress !== '' && typeof scannedText === 'string' && scannedText.includes(transferAddress)) {
    const url = routeUrl(SCAN_ROUTES.transfer, { params: encodeRouteJson(data) })
    const id = idText(data.id)
    const phone = typeof data.phone === 'string' || typeof data.phone === 'number' ? String(data.phone) : ''
    return id !== null && phone !== ''
      ? { action: 'navigate', url, payee: { id, phone } }
      : { action: 'navigate', url }
  }
  return { action: 'resultModal', message: msg }
}
