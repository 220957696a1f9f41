// The daily card page: the card as it shows, the item chosen for today, when the refund row shows,
// and the countdown of a use code.
import type { DailyCardWire } from '@/api/wire/coupon'
import { fenToYuan, parseNotes, type UsageNote } from '@/domain/coupons'

export interface DailyItem {
  id: string
  avatar: string
  taskName: string
  taskDesc: string
  /** yuan */
  realPrice: number
  chosen: boolean
}

export interface DailyCard {
  userCouponId: string
  couponId: string
  couponName: string
  outTime: string
  outDays: string
  status: string
  dailyLimit: string
  couponDesc: string
  notes: UsageNote[]
  sendUserId: string
  packId: string
  packOrderId: string
  shopName: string
  shopAvatar: string
  addr: string
  latitude: number | string
  longitude: number | string
  tasks: DailyItem[]
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function dailyCardOf(w: DailyCardWire | null | undefined): DailyCard {
  return {
    userCouponId: str(w?.userCouponId),
    couponId: str(w?.couponId),
    couponName: str(w?.couponName),
    outTime: str(w?.outTime),
    outDays: str(w?.outDays),
    status: str(w?.conponStatus),
    dailyLimit: str(w?.dailyLimit),
    couponDesc: str(w?.couponDesc),
    notes: parseNotes(w?.otherInfo),
    sendUserId: str(w?.sendUserId),
    packId: str(w?.packId),
    packOrderId: str(w?.packOrderId),
    shopName: str(w?.shopName),
    shopAvatar: str(w?.shopAvatar),
    addr: str(w?.addr),
    latitude: w?.latitude ?? '',
    longitude: w?.longitude ?? '',
    tasks: (Array.isArray(w?.tasks) ? w.tasks : [])
      .filter((t) => !!t && typeof t === 'object')
      .map((t) => ({
        id: str(t.id),
        avatar: str(t.avatar),
        taskName: str(t.taskName),
        taskDesc: str(t.taskDesc),
        realPrice: fenToYuan(t.realPrice),
        chosen: false,
      })),
  }
}

export const STATE_LABELS: Record<string, string> = { '1': '有效期内', '3': '已 过 期', '5': '已 退 款' }

/** The refund row: a pack card of one's own, never used, to use or expired. */
export function showsDailyRefund(c: DailyCard, uses: number): boolean {
  return c.sendUserId === '' && uses <= 0 && c.packOrderId !== '' && (c.status === '1' || c.status === '3')
}

/** Only a card in use lets the user pick an item; picking one clears the others. */
export function chooseItem(c: DailyCard, index: number): void {
  if (c.status !== '1' || !c.tasks[index]) return
  c.tasks.forEach((t, i) => (t.chosen = i === index))
}

/** "mm:ss" of a countdown in ms. */
export function countdownText(ms: number): string {
  const s = Math.max(0, Math.ceil(ms / 1000))
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

/** Whether the user's position is known, for "适用门店距您". */
export function hasPosition(lat: unknown, lng: unknown): boolean {
  return (
    lat !== '' &&
    lat !== null &&
    lat !== undefined &&
    lng !== '' &&
    lng !== null &&
    lng !== undefined &&
    !(Number(lat) === 0 && Number(lng) === 0)
  )
}
