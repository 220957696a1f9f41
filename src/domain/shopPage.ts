// The shop page's reading of its replies: the shop record with its album, the staff rows with their
// card lines, the filters and what they send, the reviews, and the landing's reading of a shop code.
import { getDistance, getWaitTime } from '@/utils/utils'
import { amountOf } from '@/domain/money'
import { fileImageAddress } from '@/domain/fileImage'
import { shopAlbum, type AlbumEntry } from '@/domain/shop'
import type { ShopInfo } from '@/api/wire/shop'
import { prepareStaffRow, type StaffRow } from '@/domain/staffRow'
import { prepareReviews, type ReviewRow } from '@/domain/storefront'
import type { UserTask } from '@/api/wire/userTask'

type Degrees = Parameters<typeof getDistance>[0]

export interface ShopDetails extends ShopInfo {
  /** km with two decimals from the stored position; '' when none is stored */
  distance: string
  /** the banner's object name, for the share card */
  bannerName: string
  /** display address of the banner; empty when the shop has none */
  banner: string
  liked?: unknown
}

export interface ShopPageRecord {
  details: ShopDetails
  album: AlbumEntry[]
}

const isSet = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** A position is stored: distances can be measured. */
export function hasPosition(at: { lat: unknown; lng: unknown }): boolean {
  return isSet(at.lat) && isSet(at.lng)
}

/** The shop reply's `data`; null when it holds no shop. */
export function takeShopRecord(data: unknown, at: { lat: unknown; lng: unknown; nowMs: number }) {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const raw = data as ShopInfo
  if (typeof raw.shopId !== 'string' && typeof raw.shopId !== 'number') return null
  const bannerName = typeof raw.banner === 'string' ? raw.banner : ''
  const details: ShopDetails = {
    ...raw,
    shopId: String(raw.shopId),
    shopName: String(raw.shopName ?? ''),
    addr: String(raw.addr ?? ''),
    phone: String(raw.phone ?? ''),
    // a distance from latitude 0, longitude 0 would mean nothing
    distance: hasPosition(at)
      ? getDistance(at.lat as Degrees, at.lng as Degrees, raw.latitude, raw.longitude)
      : '',
    bannerName,
    banner: fileImageAddress(bannerName, at.nowMs),
  }
  return { details, album: shopAlbum(raw.photos) } satisfies ShopPageRecord
}

export function isLiked(liked: unknown): boolean {
  return (
    liked !== undefined && liked !== null && liked !== '' && liked !== 0 && liked !== '0' && liked !== false
  )
}

/** "营业时间：08:00到22:00", "次日" before the closing time of a shop open past midnight. */
export function hoursTag(shop: Pick<ShopInfo, 'openTime' | 'closeTime' | 'crossDay'>): string {
  const next = String(shop.crossDay ?? '') === '1' ? '次日' : ''
  return `营业时间：${shop.openTime ?? ''}到${next}${shop.closeTime ?? ''}`
}

// ---- filters ------------------------------------------------------------------------------------

export interface FilterOption {
  text: string
  value: number
}

export const SEX_OPTIONS: FilterOption[] = [
  { text: '性别', value: 0 },
  { text: '男', value: 1 },
  { text: '女', value: 2 },
]

export const STATE_OPTIONS: FilterOption[] = [
  { text: '状态', value: 0 },
  { text: '可约', value: 1 },
  { text: '休息', value: 2 },
]

/** "技能" then the shop's skills valued 1, 2, ...; empty when the shop has none (no dropdown). */
export function skillOptions(skills: unknown): FilterOption[] {
  const list = Array.isArray(skills)
    ? skills.filter((s): s is string => typeof s === 'string' && s !== '')
    : []
  if (list.length === 0) return []
  return [{ text: '技能', value: 0 }, ...list.map((text, i) => ({ text, value: i + 1 }))]
}

export interface StaffFilters {
  sex: number
  state: number
  skill: number
}

export const NO_FILTERS: StaffFilters = { sex: 0, state: 0, skill: 0 }

export function sexText(value: number): '男' | '女' | '' {
  return value === 1 ? '男' : value === 2 ? '女' : ''
}

/** The staff-list request of the shop page: one page of up to 100 rows. */
export function staffListQuery(
  shop: Pick<ShopInfo, 'shopId' | 'bizCategory'>,
  filters: StaffFilters,
  skills: readonly FilterOption[],
  loginUserId: string,
) {
  return {
    bizCategory: shop.bizCategory ?? '',
    loginUserId,
    shopId: shop.shopId,
    pageNum: 1,
    sex: sexText(filters.sex),
    state: filters.state === 0 ? '' : filters.state,
    skill: filters.skill === 0 ? '' : (skills.find((o) => o.value === filters.skill)?.text ?? ''),
    pageSize: 100,
  }
}

// ---- staff rows ---------------------------------------------------------------------------------

export interface ShopStaffRow extends StaffRow {
  /** random key of the row in the list */
  key: string
  /** "25分", "1时30分"; '' when nobody waits */
  waitingText: string
}

function randomKey(random: () => number): string {
  const chars = 'abcdefghijklmnopqrstuvwxyz0123456789'
  return Array.from({ length: 10 }, () => chars[Math.floor(random() * chars.length)]).join('')
}

export function prepareShopStaffRows(
  rows: unknown,
  nowMs: number,
  random: () => number = Math.random,
): ShopStaffRow[] {
  if (!Array.isArray(rows)) return []
  return (rows as UserTask[]).map((raw) => ({
    ...prepareStaffRow(raw, { shortenSales: true, nowMs }),
    key: randomKey(random),
    waitingText: getWaitTime(amountOf(raw.waitingTime)),
  }))
}

/** The state filter on the phone: 1 keeps the bookable rows, 2 the resting ones, 0 all. */
export function filterByState<T extends { userMsg: string }>(rows: readonly T[], state: number): T[] {
  if (state === 1) return rows.filter((r) => r.userMsg === '')
  if (state === 2) return rows.filter((r) => r.userMsg !== '')
  return [...rows]
}

/** The line under a staff card's name; null when he rests (no line at all). */
export function queueLine(
  row: Pick<ShopStaffRow, 'userMsg' | 'workStatus' | 'waitingText' | 'waitingTaskCount'>,
): { text: string; opensQueue: boolean } | null {
  if (row.userMsg) return null
  if (String(row.workStatus ?? '') === '2') return { text: '忙碌中,请稍后预约', opensQueue: false }
  if (row.waitingText === '') return { text: '无需等待，可直接预约', opensQueue: false }
  return {
    text: `前面有${amountOf(row.waitingTaskCount)}人约等待${row.waitingText}`,
    opensQueue: true,
  }
}

// ---- reviews ------------------------------------------------------------------------------------

export interface ShopReviewRow extends ReviewRow {
  key: string
  taskName: string
}

export function prepareShopReviews(rows: unknown, nowMs: number, defaultAvatar: string): ShopReviewRow[] {
  return prepareReviews(rows, nowMs, defaultAvatar).map((row, i) => ({
    ...row,
    key: `evaluate${i}`,
    taskName: typeof row.taskName === 'string' ? row.taskName : '',
  }))
}

// ---- shop codes ---------------------------------------------------------------------------------

/** A shop code's content as the server is sent it: the query's `q` decoded once, '' when absent. */
export function shopCodeParams(q: unknown): string {
  if (typeof q !== 'string' || q === '') return ''
  try {
    return decodeURIComponent(q)
  } catch {
    // a broken escape: the text as it came, so the server's answer decides
    return q
  }
}

/** The answer of a resolved shop code: the shop and its referrer; null when it names no shop. */
export function takeShopCode(data: unknown): { shopId: string; shareUserId: string } | null {
  const rec = data as { id?: unknown; shareUserId?: unknown } | null
  const id = rec?.id
  if (typeof id !== 'string' && typeof id !== 'number') return null
  const shopId = String(id)
  if (!/^\d{1,32}$/.test(shopId)) return null
  const sharer = rec?.shareUserId
  return {
    shopId,
    shareUserId: typeof sharer === 'string' || typeof sharer === 'number' ? String(sharer) : '',
  }
}
