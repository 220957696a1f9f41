// Storefront cart: offers by category, counts, specs, exclusions, totals and the hand-over to the
// booking confirmation. Prices here are yuan (converted once on arrival); specs inside `childTasks`
// stay in fen as delivered, because the hand-over passes the chosen spec on untouched.
import { calc } from '@/utils/calc'
import { amountOf, fenToYuan } from '@/domain/money'
import { prepareGroupDealRow, type GroupDealRow } from '@/domain/staffRow'
import {
  disabledTaskIds,
  fullPrice,
  hasSpecs,
  memberPrice,
  parseExtraData,
  specPrices,
  taskImages,
  type DisplayEntry,
} from '@/domain/userTask'
import type { ChildTask, UserTask } from '@/api/wire/userTask'

type Row = Record<string, unknown>

/** One offer in the cart. `discountedPrice` and `realPrice` are unit prices in yuan. */
export interface CartOffer extends Omit<UserTask, 'taskId' | 'discountedPrice' | 'realPrice'> {
  taskId: string
  /** member unit price, mark-up included (of the chosen spec once one is chosen) */
  discountedPrice: number
  realPrice: number
  selectNum: number
  disabled: boolean
  selectChildTaskId?: string
  selectChild?: ChildTask
  [field: string]: unknown
}

export interface Category {
  cateName: string
  list: CartOffer[]
}

/** One booked line as handed over: an offer with its count and, where chosen, its spec. */
export interface HandedItem extends Partial<
  Omit<UserTask, 'discountedPrice' | 'realPrice' | 'groupSalePrice' | 'taskImages'>
> {
  /** yuan from here on (the spec inside `selectChild` stays fen) */
  discountedPrice?: number | string
  realPrice?: number | string
  groupSalePrice?: number | string
  taskImages?: string | string[]
  selectNum?: number
  selectChildTaskId?: string
  selectChild?: ChildTask
  [field: string]: unknown
}

/** Hand-over record read by the booking confirmation; the last one written wins. */
export interface MakeParams {
  list: HandedItem[]
  userName: string
  dutyTime: string
  type?: 'group' | 'activity'
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** JSON copy: the cart only holds server data, and it also strips reactive proxies. */
export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** Upper bound of an offer's count box; an offer without `numLimit` has none. */
export function maxCount(offer: Pick<CartOffer, 'numLimit'>): number {
  return hasValue(offer.numLimit) ? Math.max(0, amountOf(offer.numLimit)) : Infinity
}

export function clampCount(offer: Pick<CartOffer, 'numLimit'>, count: number): number {
  return Math.max(0, Math.min(Math.floor(amountOf(count)), maxCount(offer)))
}

/**
 * Category reply rows -> the categories the page shows. Rows without a list are dropped; the member
 * unit price carries the staff member's mark-up, and both unit prices become yuan.
 */
export function prepareCategories(rows: unknown, picture: (name: string) => string): Category[] {
  if (!Array.isArray(rows)) return []
  const categories: Category[] = []
  for (const row of rows as Row[]) {
    if (!row || !Array.isArray(row.list)) continue
    const list = (row.list as Row[]).map((offer): CartOffer => ({
      ...offer,
      userTaskId: String(offer.userTaskId ?? ''),
      taskId: String(offer.taskId ?? ''),
      discountedPrice: memberPrice(offer),
      realPrice: fullPrice(offer),
      avatar: picture(String(offer.avatar ?? '')),
      selectNum: 0,
      disabled: false,
    }))
    categories.push({ ...row, cateName: String(row.cateName ?? ''), list })
  }
  return categories
}

export function chosenItems(categories: readonly Category[]): CartOffer[] {
  return categories.flatMap((category) => category.list.filter((offer) => offer.selectNum > 0))
}

export function exclusionSet(chosen: readonly CartOffer[]): Set<string> {
  return new Set(chosen.flatMap(disabledTaskIds))
}

/** Marks every offer whose `taskId` one of the chosen items excludes. */
export function markExclusions(categories: Category[], chosen: readonly CartOffer[]): void {
  const excluded = exclusionSet(chosen)
  for (const category of categories) {
    for (const offer of category.list) offer.disabled = excluded.has(String(offer.taskId))
  }
}

export type CardCountAnswer =
  | { kind: 'toast'; text: string }
  | { kind: 'dialog'; title: string; text: string }
  | { kind: 'counted'; chosen: CartOffer[] }

/**
 * A press on a card's count box asks for `asked`; the page decides. `chosen` is the list of chosen
 * items as of the previous card count change: the dialog names the items from it.
 */
export function askCardCount(
  categories: Category[],
  chosen: readonly CartOffer[],
  offer: CartOffer,
  asked: number,
  availability: string,
): CardCountAnswer {
  if (availability) return { kind: 'toast', text: availability }
  const own = disabledTaskIds(offer)
  // An excluded offer without a list of its own is counted in spite of the mark.
  if (offer.disabled && own.length > 0) {
    const names = chosen
      .filter((item) => own.includes(String(item.taskId)))
      .map((item) => item.taskName ?? '')
    return {
      kind: 'dialog',
      title: '温馨提示',
      text: `${offer.taskName ?? ''}与${names.join(',')}不可同时选中.`,
    }
  }
  offer.selectNum = clampCount(offer, asked)
  const next = chosenItems(categories)
  markExclusions(categories, next)
  return { kind: 'counted', chosen: next }
}

/** Counts set in the cart popup: bounded, no availability, no exclusions, marks untouched. */
export function setCartRowCount(offer: CartOffer, count: number): void {
  offer.selectNum = clampCount(offer, count)
}

export interface CartTotals {
  /** member total in yuan; 0 means the cart counts as empty */
  member: number
  /** full total, written with 2 decimals */
  full: string
  /** per category: the sum of its offers' counts */
  badges: number[]
}

export function cartTotals(categories: readonly Category[]): CartTotals {
  let member = 0
  let full = 0
  const badges = categories.map((category) => {
    let count = 0
    for (const offer of category.list) {
      if (offer.selectNum <= 0) continue
      member = calc.add(member, calc.mul(amountOf(offer.discountedPrice), offer.selectNum))
      full = calc.add(full, calc.mul(amountOf(offer.realPrice), offer.selectNum))
      count += offer.selectNum
    }
    return count
  })
  return { member, full: full.toFixed(2), badges }
}

// ---- details popup ----------------------------------------------------------------------------

/** A spec as the details popup shows it: yuan, with the member price carrying the mark-up. */
export interface DetailSpec extends Omit<ChildTask, 'discountedPrice' | 'realPrice'> {
  /** the spec's own, without the mark-up */
  discountedPrice: number
  realPrice: number
  /** member price */
  finalPrice: number
  [field: string]: unknown
}

export interface OfferDetail extends Omit<
  Partial<UserTask>,
  'taskImages' | 'addPrice' | 'finalPrice' | 'realPrice' | 'childTasks'
> {
  taskImages: string[]
  addPrice: number
  finalPrice: number
  realPrice: number
  extraEntries: DisplayEntry[]
  childTasks: DetailSpec[]
  [field: string]: unknown
}

export function prepareDetail(data: Row): OfferDetail {
  const specs = Array.isArray(data.childTasks) ? (data.childTasks as Row[]) : []
  return {
    ...data,
    taskImages: taskImages(data),
    addPrice: fenToYuan(data.addPrice),
    finalPrice: fenToYuan(data.finalPrice),
    realPrice: fullPrice(data),
    extraEntries: parseExtraData(data.extraData).entries,
    childTasks: specPrices(data).map((price, i) => ({
      ...specs[i],
      id: price.id,
      title: price.title,
      discountedPrice: fenToYuan(specs[i]?.discountedPrice),
      realPrice: price.fullPrice,
      finalPrice: price.memberPrice,
    })),
  }
}

/** The page's one held spec choice (it outlives the popup). `id` is '' when none is held. */
export interface HeldSpec {
  id: string
  count: number
  /** member and full unit prices of the held spec, yuan */
  member: number
  full: number
}

export const NO_HELD_SPEC: HeldSpec = { id: '', count: 0, member: 0, full: 0 }

export function heldSpecOf(detail: Pick<OfferDetail, 'childTasks'>, held: HeldSpec): DetailSpec | undefined {
  if (!held.id) return undefined
  return detail.childTasks.find((spec) => spec.id === held.id)
}

export interface FootPrices {
  member: number
  full: string
}

/** Unit prices times a count; at 0 the unit prices themselves. */
export function footForCount(member: number, full: number, count: number): FootPrices {
  if (count <= 0) return { member, full: full.toFixed(2) }
  return { member: calc.mul(member, count), full: calc.mul(full, count).toFixed(2) }
}

/** Prices at the popup's foot when it opens: the held spec's times the held count, else the offer's. */
export function footPrices(detail: OfferDetail, held: HeldSpec): FootPrices {
  if (heldSpecOf(detail, held)) return footForCount(held.member, held.full, held.count)
  return { member: detail.finalPrice, full: detail.realPrice.toFixed(2) }
}

export function chooseSpec(spec: DetailSpec): HeldSpec {
  return { id: spec.id, count: 1, member: spec.finalPrice, full: spec.realPrice }
}

/**
 * The popup's count box on the held spec. At 0 the choice is dropped and the open offer leaves the
 * cart at once; the unit prices stay so that the foot can show them.
 */
export function setHeldCount(held: HeldSpec, count: number, openOffer: CartOffer): HeldSpec {
  const next = Math.max(0, Math.min(Math.floor(amountOf(count)), maxCount(openOffer)))
  if (next > 0) return { ...held, count: next }
  openOffer.selectNum = 0
  delete openOffer.selectChildTaskId
  return { ...held, id: '', count: 0 }
}

export type PopupOrderAnswer = { ok: true } | { ok: false; toast: string }

/** "下单" in the details popup. Neither availability nor exclusions apply on this path. */
export function popupOrder(offer: CartOffer, detail: OfferDetail, held: HeldSpec): PopupOrderAnswer {
  if (!hasSpecs(detail)) {
    offer.selectNum = clampCount(offer, offer.selectNum + 1)
    return { ok: true }
  }
  if (!heldSpecOf(detail, held)) return { ok: false, toast: '请选择规格！' }
  offer.selectNum = clampCount(offer, held.count)
  if (offer.selectNum === 0) return { ok: true }
  offer.selectChildTaskId = held.id
  offer.discountedPrice = held.member
  offer.realPrice = held.full
  return { ok: true }
}

// ---- hand-over ----------------------------------------------------------------------------------

export interface StaffNames {
  userName: string
  /** hours today, e.g. 9-12点/14-18点; empty when none */
  dutyTime: string
}

/**
 * "下单" on the cart bar: the chosen items (copied, with their spec as delivered) and a fresh empty
 * cart built from the state as loaded.
 */
export function cartHandOver(
  categories: readonly Category[],
  loaded: readonly Category[],
  staff: StaffNames,
): { makeParams: MakeParams; categories: Category[] } {
  const list = deepCopy(chosenItems(categories)).map((item) => {
    if (!item.selectChildTaskId) return item
    const spec = (item.childTasks ?? []).find((child) => String(child.id) === item.selectChildTaskId)
    return spec ? { ...item, selectChild: spec } : item
  })
  return {
    makeParams: { list, userName: staff.userName, dutyTime: staff.dutyTime },
    categories: deepCopy(loaded) as Category[],
  }
}

/** A group deal as the tab lists it: yuan prices and the picture list. */
export interface GroupDeal extends Omit<GroupDealRow, 'taskImages'> {
  taskImages: string[]
}

export function prepareGroupDeals(rows: unknown): GroupDeal[] {
  if (!Array.isArray(rows)) return []
  return (rows as UserTask[]).map((row) => ({ ...prepareGroupDealRow(row), taskImages: taskImages(row) }))
}

/** "下单" on a group deal: a one-item hand-over of the kind "group". */
export function groupHandOver(
  row: GroupDeal,
  picture: (name: string) => string,
  staff: StaffNames,
): MakeParams {
  const item = { ...deepCopy(row), avatar: picture(String(row.avatar ?? '')), selectNum: 1 }
  return { list: [item], userName: staff.userName, dutyTime: staff.dutyTime, type: 'group' }
}
