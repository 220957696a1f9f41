// The home tab's pure choices: list sort texts, the list request fields, the city index and the grid.

/** 1 "距离最近", 3 "销量最高". */
export type SortChip = 1 | 3
export const SORT_CHIPS: readonly { value: SortChip; label: string }[] = [
  { value: 1, label: '距离最近' },
  { value: 3, label: '销量最高' },
]

/** Used when the store holds no position. */
export const FALLBACK_LNG = '119.007777'
export const FALLBACK_LAT = '25.454084'
export const DEFAULT_CITY = '莆田市'
export const PAGE_SIZE = 10

// The only sort texts the staff lists send: led by the shop's live state, closed by the user id.
export const ORDER_BY = {
  distance: 'tmp.shop_live desc,tmp.distance asc,tmp.user_id',
  noPosition: 'tmp.shop_live desc,tmp.user_id',
  sales: 'tmp.shop_live desc,tmp.sales_count desc,tmp.user_id',
} as const

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== ''
}

export function orderByColumn(chip: SortChip, lat: unknown): string {
  if (chip === 3) return ORDER_BY.sales
  return isSet(lat) ? ORDER_BY.distance : ORDER_BY.noPosition
}

export interface HomeListChoice {
  city: string
  /** id of the selected category, or null */
  categoryId: string | number | null
  loginUserId: string
  searchTxt: string
  chip: SortChip
  lat: unknown
  lng: unknown
}

/** The fields both home lists send, less the page fields of the paged list. */
export function homeListQuery(c: HomeListChoice) {
  return {
    bizCategory: c.categoryId === null ? '' : String(c.categoryId),
    loginUserId: c.loginUserId,
    searchTxt: c.searchTxt,
    sex: '',
    orderByColumn: orderByColumn(c.chip, c.lat),
    taskType: '',
    longitude: isSet(c.lng) ? String(c.lng) : FALLBACK_LNG,
    latitude: isSet(c.lat) ? String(c.lat) : FALLBACK_LAT,
    distance: '',
    addr: c.city,
  }
}

export interface CityArea {
  areaName: string
  pinyin: string
}

export interface CityIndex {
  letters: string[]
  groups: { letter: string; cities: string[] }[]
}

/** Before the city list answers, the index shows these letters with no cities. */
export const EMPTY_CITY_INDEX: CityIndex = {
  letters: ['A', 'B', 'C'],
  groups: ['A', 'B', 'C'].map((letter) => ({ letter, cities: [] })),
}

/** Distinct index letters sorted by locale comparison; under each, its cities in reply order. */
export function buildCityIndex(areas: unknown): CityIndex {
  const list = Array.isArray(areas) ? areas : []
  const byLetter = new Map<string, string[]>()
  for (const raw of list) {
    const area = raw as Partial<CityArea> | null
    const name = typeof area?.areaName === 'string' ? area.areaName : ''
    const letter = typeof area?.pinyin === 'string' ? area.pinyin : ''
    if (name === '' || letter === '') continue
    const cities = byLetter.get(letter) ?? []
    if (!cities.includes(name)) cities.push(name)
    byLetter.set(letter, cities)
  }
  const letters = [...byLetter.keys()].sort((a, b) => a.localeCompare(b))
  return { letters, groups: letters.map((letter) => ({ letter, cities: byLetter.get(letter) ?? [] })) }
}

/** Tapping the selected cell clears the selection; another cell selects it. */
export function toggleCategory(selected: number | null, tapped: number): number | null {
  return selected === tapped ? null : tapped
}

export interface GridCell<T> {
  item: T
  index: number
  showName: boolean
}

/** Collapsed: the first five, the fifth without its name (the toggle stands there). Expanded: all. */
export function gridCells<T>(items: readonly T[], expanded: boolean): GridCell<T>[] {
  if (expanded) return items.map((item, index) => ({ item, index, showName: true }))
  return items.slice(0, 5).map((item, index) => ({ item, index, showName: index < 4 }))
}
