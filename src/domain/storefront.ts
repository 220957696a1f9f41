// The staff storefront's reading of its replies (staff and shop, reviews) and the arithmetic of the
// scroll spy between the category menu and the offer list.
import { splitComma } from '@/utils/commaText'
import { getDistance } from '@/utils/utils'
import { getShopWorkTime, parseWorkTime, shopRestMark, type WorkTime } from '@/domain/schedule'
import { fileImageAddress } from '@/domain/fileImage'

type Row = Record<string, unknown>

export interface StaffRecord extends Row {
  id: string
  userName: string
  avatar: string
  banner: string
  descript: string
  workTime: WorkTime
  workStatus: string
  photos: string[]
  followed?: string | number
  /** hours today, "9-12点/14-18点"; empty when none (or no shop) */
  workTimeTotal: string
}

export interface ShopRecord extends Row {
  shopId: string
  /** km with 2 decimals, set when the staff reply brought the shop */
  distance?: string
}

export const NO_SHOP: ShopRecord = { shopId: '' }

export interface StaffReply {
  staff: StaffRecord
  shop: ShopRecord
  /** '' when bookable now, "休息中" outside today's hours, "忙碌中" while busy */
  userMsg: string
  /** the staff reply carried a shop record */
  shopCame: boolean
}

export interface StaffContext {
  lat: unknown
  lng: unknown
  nowMs: number
  /** the shop held before this reply; kept when the reply brings none */
  heldShop: ShopRecord
}

type Degrees = Parameters<typeof getDistance>[0]

/** Reads the staff reply's `data`; null when it carries no staff record (the page goes no further). */
export function takeStaffReply(data: unknown, ctx: StaffContext): StaffReply | null {
  const user = (data as Row | null | undefined)?.userInfo as Row | undefined
  if (!user || typeof user !== 'object') return null
  const shopRow = (data as Row).shopInfo as Row | undefined
  const shopCame = !!shopRow && typeof shopRow === 'object'
  const workTime = typeof user.workTime === 'string' ? parseWorkTime(user.workTime) : {}
  const workTimeTotal = shopCame
    ? getShopWorkTime(workTime, String(shopRow.openTime ?? ''), String(shopRow.closeTime ?? ''))
    : ''
  const workStatus = String(user.workStatus ?? '')
  const userMsg =
    workStatus === '2'
      ? '忙碌中'
      : shopCame
        ? shopRestMark(workTime, String(shopRow.openTime ?? ''), String(shopRow.closeTime ?? ''))
        : '休息中'
  const shop: ShopRecord = shopCame
    ? {
        ...shopRow,
        shopId: String(shopRow.shopId ?? ''),
        distance: getDistance(
          ctx.lat as Degrees,
          ctx.lng as Degrees,
          shopRow.latitude as Degrees,
          shopRow.longitude as Degrees,
        ),
      }
    : ctx.heldShop
  const staff: StaffRecord = {
    ...user,
    id: String(user.id ?? ''),
    userName: String(user.userName ?? ''),
    descript: String(user.descript ?? ''),
    avatar: fileImageAddress(user.avatar, ctx.nowMs),
    banner: fileImageAddress(user.banner, ctx.nowMs),
    workTime,
    workStatus,
    photos: splitComma(user.photos).map((name) => fileImageAddress(name, ctx.nowMs)),
    workTimeTotal,
  }
  return { staff, shop, userMsg, shopCame }
}

/** "关注" shows while `followed`, read as a number, is below 1; an absent `followed` hides it. */
export function showFollow(followed: unknown): boolean {
  if (followed === undefined || followed === null) return false
  return (followed === '' ? 0 : Number(followed)) < 1
}

/** The header's state line after the hours tag. */
export function availabilityLabel(workStatus: string, userMsg: string): { text: string; bookable: boolean } {
  if (workStatus === '2') return { text: '忙碌', bookable: false }
  return userMsg === '' ? { text: '可约', bookable: true } : { text: userMsg, bookable: false }
}

export interface ReviewRow extends Row {
  userAvatar: string
  imagesList: string[]
  imageSize: number
}

/** Reviews as `zvReview` draws them; an empty avatar becomes the default one. */
export function prepareReviews(rows: unknown, nowMs: number, defaultAvatar: string): ReviewRow[] {
  if (!Array.isArray(rows)) return []
  return (rows as Row[]).map((row) => {
    const imagesList = splitComma(row.images).map((name) => fileImageAddress(name, nowMs))
    return {
      ...row,
      userAvatar: row.userAvatar ? fileImageAddress(row.userAvatar, nowMs) : defaultAvatar,
      imagesList,
      imageSize: imagesList.length,
    }
  })
}

// ---- scroll spy ---------------------------------------------------------------------------------

/** Menu scroll position that puts entry i in the middle of the menu column. */
export function menuOffset(index: number, entryHeight: number, menuHeight: number): number {
  return index * entryHeight + entryHeight / 2 - menuHeight / 2
}
