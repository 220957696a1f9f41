// The category listing's choices and what they send, its state filter, and the category tab's cards
// and top staff.
import { getWorkTime, parseWorkTime } from '@/domain/schedule'
import { splitComma } from '@/utils/commaText'
import { routeUrl } from '@/utils/routeQuery'
import { fileImageAddress } from '@/domain/fileImage'
import { sexText, type FilterOption } from '@/domain/shopPage'

export { SEX_OPTIONS, STATE_OPTIONS } from '@/domain/shopPage'

export const LISTING_PAGE_SIZE = 10

export const SORT_OPTIONS: FilterOption[] = [
  { text: '综合', value: 0 },
  { text: '距离优先', value: 1 },
  { text: '好评优先', value: 2 },
  { text: '销量优先', value: 3 },
  { text: '低价优先', value: 4 },
  { text: '高价优先', value: 5 },
]

/** Values in km; 0 "距离" sends nothing. */
export const DISTANCE_OPTIONS: FilterOption[] = [
  { text: '距离', value: 0 },
  { text: '500m', value: 0.5 },
  { text: '1km', value: 1 },
  { text: '3km', value: 3 },
  { text: '5km', value: 5 },
  { text: '10km', value: 10 },
]

/** `ServicePlace`: 1 at the customer's, 2 at the shop. */
export const PLACE_OPTIONS: FilterOption[] = [
  { text: '方式', value: 0 },
  { text: '上门', value: 1 },
  { text: '到店', value: 2 },
]

const COLUMN: Record<number, string> = {
  0: 'tmp.create_time desc',
  2: 'tmp.good_rate_count desc',
  3: 'tmp.sales_count desc',
  4: 'tmp.final_price asc',
  5: 'tmp.final_price desc',
}

const isSet = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/**
 * The sort text: the shop's live state first, the user id last. Before the user picks a sort (null)
 * the list sorts by distance although "综合" shows; without a latitude distance is left out.
 */
export function sortColumn(choice: number | null, lat: unknown): string {
  const picked = choice === null || choice === 1 ? (isSet(lat) ? 'tmp.distance asc' : null) : COLUMN[choice]
  return ['tmp.shop_live desc', ...(picked ? [picked] : []), 'tmp.user_id'].join(',')
}

export interface ListingChoice {
  bizCategory: string
  subCategory: string
  loginUserId: string
  searchTxt: string
  sort: number | null
  distance: number
  sex: number
  place: number
  lat: unknown
  lng: unknown
  city: string
}

/** The list fields less the page fields. */
export function listingQuery(c: ListingChoice) {
  return {
    bizCategory: c.bizCategory,
    subCategory: c.subCategory,
    loginUserId: c.loginUserId,
    searchTxt: c.searchTxt,
    sex: sexText(c.sex),
    orderByColumn: sortColumn(c.sort, c.lat),
    taskType: c.place === 0 ? '' : c.place,
    longitude: isSet(c.lng) ? String(c.lng) : '',
    latitude: isSet(c.lat) ? String(c.lat) : '',
    distance: c.distance === 0 ? '' : c.distance,
    addr: c.city,
  }
}

/** Keys of the rows the state choice hides: 1 "可约" hides the resting, 2 "休息" the others. */
export function hiddenByState<T extends { userTaskId: string; userMsg: string }>(
  rows: readonly T[],
  state: number,
): Set<string> {
  if (state === 0) return new Set()
  return new Set(
    rows.filter((r) => (state === 1 ? r.userMsg !== '' : r.userMsg === '')).map((r) => r.userTaskId),
  )
}

/** The random wait of 1 to 500 whole ms before the state filter runs. */
export function filterWaitMs(random: () => number = Math.random): number {
  return 1 + Math.floor(random() * 500)
}

// ---- category tab -------------------------------------------------------------------------------

export interface CategoryCard {
  value: string
  label: string
  picture: string
  open: boolean
}

type Rec = Record<string, unknown>
const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const recs = (rows: unknown): Rec[] =>
  Array.isArray(rows) ? rows.filter((r): r is Rec => typeof r === 'object' && r !== null) : []

// The category tab's pictures carry their load time as "v".
export function prepareCategoryCards(rows: unknown, nowMs: number): CategoryCard[] {
  return recs(rows).map((r) => ({
    value: str(r.dictValue),
    label: str(r.dictLabel),
    picture: fileImageAddress(r.remark, nowMs, 'v'),
    open: str(r.cssClass) !== '',
  }))
}

/** An open card opens the listing with its value and label; null for one not open yet. */
export function categoryTarget(card: CategoryCard): string | null {
  if (!card.open) return null
  return routeUrl('/pages/shopList/sortDetails', { bizCategory: card.value, bizName: card.label })
}

export interface TopStaff {
  avatar: string
  userName: string
  /** today's hours "9:00 - 18:00"; '' on a day off */
  hours: string
  distance: string
  descript: string
  skills: string[]
  taskId: string
}

/** Without a stored position the server's distance is measured from nowhere and is not shown. */
export function prepareTopStaff(rows: unknown, nowMs: number, positioned: boolean): TopStaff[] {
  return recs(rows).map((r) => {
    const km = positioned ? Number(r.distance) : NaN
    return {
      avatar: fileImageAddress(r.avatar, nowMs, 'v'),
      userName: str(r.userName),
      hours: getWorkTime(parseWorkTime(typeof r.workTime === 'string' ? r.workTime : '')),
      distance: Number.isFinite(km) && isSet(r.distance) ? km.toFixed(2) : '',
      descript: str(r.descript),
      skills: splitComma(r.skills),
      taskId: str(r.taskId),
    }
  })
}

export function topStaffQuery(city: string, lat: unknown, lng: unknown) {
  return {
    orderByColumn: 'tmp.sales_count',
    isAsc: 'desc',
    addr: city,
    longitude: lng ?? '',
    latitude: lat ?? '',
    isTop: 1,
    pageNum: 1,
    pageSize: 5,
  }
}
