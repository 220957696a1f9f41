// Every code the client shows: "type=" kind, its fields in a fixed order, "&timestamp=" ms; encrypted
// with the server's public key and drawn by the server. The client never reads a payload back.
import { host, publicKey } from '@/config/settings'
import { idOrEmpty, idText } from '@/utils/ids'

export type QrKind =
  | 'addFollow'
  | 'joinShop'
  | 'activitySign'
  | 'handleAppointment'
  | 'packShare'
  | 'dailyCoupon'
  | 'transferWallet'

export interface QrFields {
  addFollow: { id: string }
  joinShop: { id: string; shareUserId: string }
  activitySign: { id: string; taskUserId: string }
  handleAppointment: { id: string }
  packShare: { shareUserId: string; id: string; pickId: string }
  dailyCoupon: { taskId: string; validTime: number | string; id: string }
  transferWallet: { id: string }
}

/** Field order after `type`, fixed per kind. */
export const QR_FIELD_ORDER: { readonly [K in QrKind]: readonly (keyof QrFields[K])[] } = {
  addFollow: ['id'],
  joinShop: ['id', 'shareUserId'],
  activitySign: ['id', 'taskUserId'],
  handleAppointment: ['id'],
  packShare: ['shareUserId', 'id', 'pickId'],
  dailyCoupon: ['taskId', 'validTime', 'id'],
  transferWallet: ['id'],
}

/** Minutes a daily-card code stays valid; its screen counts the same five minutes down. */
export const DAILY_CODE_VALID_MINUTES = 5

// Values go into the payload without encoding, so each must have exactly its expected shape: an "&" or
// "=" smuggled in through a link could otherwise add or override fields of the code.
const FIELD_CHECKS: {
  readonly [K in QrKind]: { readonly [F in keyof QrFields[K]]: (v: unknown) => boolean }
} = {
  addFollow: { id: isId },
  joinShop: { id: isId, shareUserId: isId },
  activitySign: { id: isId, taskUserId: isId },
  handleAppointment: { id: isId },
  // The referrer may be absent on the pack QR page; the pack field is pack id "#" own id.
  packShare: { shareUserId: (v) => idOrEmpty(v) !== null, id: isPackShareId, pickId: isId },
  dailyCoupon: { taskId: isId, validTime: (v) => String(v) === String(DAILY_CODE_VALID_MINUTES), id: isId },
  transferWallet: { id: isId },
}

function isId(v: unknown): boolean {
  return idText(v) !== null
}

function isPackShareId(v: unknown): boolean {
  if (typeof v !== 'string') return false
  const parts = v.split('#')
  return parts.length === 2 && parts.every((p) => idText(p) !== null)
}

/** The payload text, or null when a field is missing or not of its kind's shape. */
export function buildPayload<K extends QrKind>(kind: K, fields: QrFields[K], nowMs: number): string | null {
  const order = QR_FIELD_ORDER[kind] as readonly string[]
  const checks = FIELD_CHECKS[kind] as unknown as Record<string, (v: unknown) => boolean>
  const values = fields as unknown as Record<string, unknown>
  let text = `type=${kind}`
  for (const field of order) {
    const value = values[field]
    if (!checks[field]!(value)) return null
    text += `&${field}=${value === undefined || value === null ? '' : String(value)}`
  }
  return `${text}&timestamp=${Math.trunc(nowMs)}`
}

/** The pack a promoter shares: the pack field carries pack id "#" own id, the pick field the bare id. */
export function packShareFields(
  packId: string,
  ownUserId: string,
  shareUserId: string,
): QrFields['packShare'] {
  return { shareUserId, id: `${packId}#${ownUserId}`, pickId: packId }
}

export function dailyCouponFields(taskId: string, couponId: string): QrFields['dailyCoupon'] {
  return { taskId, validTime: DAILY_CODE_VALID_MINUTES, id: couponId }
}

/**
 * SM2 ciphertext (hex) of a text under the server's public key. The cipher code is loaded on first use
 * so the first screen does not carry it.
 */
export async function encryptForServer(text: string): Promise<string> {
  const { sm2Encrypt } = await import('@/utils/sm2')
  return sm2Encrypt(text, publicKey)
}

/** The server draws the picture of a ciphertext; hex passes the encoding unchanged. */
export function qrImageUrl(cipher: string): string {
  return `${host}/api/qrCode/getCode?params=${encodeURIComponent(cipher)}`
}

/** Builds, encrypts and addresses one code; null when the fields are not of the kind's shape. */
export async function buildQrImageUrl<K extends QrKind>(
  kind: K,
  fields: QrFields[K],
  nowMs: number,
): Promise<string | null> {
  const payload = buildPayload(kind, fields, nowMs)
  if (payload === null) return null
  return qrImageUrl(await encryptForServer(payload))
}
