// Turns server rows of the staff and group-deal lists into the rows the cards draw.
import { calc } from '@/utils/calc'
import { now } from '@/utils/clock'
import { splitComma } from '@/utils/commaText'
import { formatSalesCount } from '@/utils/utils'
import { getShopWorkTime, parseWorkTime, shopRestMark, type WorkTime } from '@/domain/schedule'
import { fenToYuan } from '@/domain/money'
import { fileImageAddress } from '@/domain/fileImage'
import type { UserTask } from '@/api/wire/userTask'

export interface StaffRow extends Omit<
  UserTask,
  | 'skills'
  | 'workTime'
  | 'discountedPrice'
  | 'addPrice'
  | 'realPrice'
  | 'avgPrice'
  | 'distance'
  | 'salesCount'
> {
  avatar: string
  taskAvatar: string
  skills: string[]
  /** yuan */
  discountedPrice: number
  addPrice: number
  realPrice: number
  avgPrice: number
  /** member price in yuan: discounted price plus mark-up */
  totalPrice: number
  /** km with two decimals, absent when the row had none */
  distance?: string
  workTime: WorkTime
  /** today's hours, "9-12点/14-18点" */
  workTimeTotal: string
  /** "休息中" outside today's hours, else empty */
  userMsg: string
  salesCount?: number | string
  /** set by a list filter: the card is not drawn */
  hide?: boolean
}

export interface StaffRowOptions {
  /** the home tab shortens the count; the category listing keeps the number */
  shortenSales: boolean
  nowMs?: number
}

function distanceText(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n.toFixed(2) : undefined
}

function workTimeOf(value: unknown): WorkTime {
  if (typeof value === 'string') return parseWorkTime(value)
  // Already parsed (a row handed back from another screen).
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as WorkTime
  return {}
}

export function prepareStaffRow(raw: UserTask, options: StaffRowOptions): StaffRow {
  const ms = options.nowMs ?? now().getTime()
  const discountedPrice = fenToYuan(raw.discountedPrice)
  const addPrice = fenToYuan(raw.addPrice)
  const workTime = workTimeOf(raw.workTime)
  const workTimeTotal = getShopWorkTime(workTime, raw.openTime, raw.closeTime)
  const { distance: rawDistance, ...rest } = raw
  const distance = distanceText(rawDistance)
  const row: StaffRow = {
    ...rest,
    avatar: fileImageAddress(raw.avatar, ms),
    taskAvatar: fileImageAddress(raw.taskAvatar, ms),
    skills: splitComma(raw.skills),
    discountedPrice,
    addPrice,
    realPrice: fenToYuan(raw.realPrice),
    avgPrice: fenToYuan(raw.avgPrice),
    totalPrice: calc.add(discountedPrice, addPrice),
    workTime,
    workTimeTotal,
    userMsg: shopRestMark(workTime, raw.openTime, raw.closeTime),
    salesCount: options.shortenSales ? formatSalesCount(raw.salesCount) : raw.salesCount,
  }
  if (distance !== undefined) row.distance = distance
  return row
}

export interface GroupDealRow extends Omit<UserTask, 'groupSalePrice' | 'realPrice' | 'discountedPrice'> {
  /** yuan */
  groupSalePrice: number
  realPrice: number
  discountedPrice: number
}

/** Group deals keep everything as it came except the three prices, which become yuan. */
export function prepareGroupDealRow(raw: UserTask): GroupDealRow {
  return {
    ...raw,
    groupSalePrice: fenToYuan(raw.groupSalePrice),
    realPrice: fenToYuan(raw.realPrice),
    discountedPrice: fenToYuan(raw.discountedPrice),
  }
}
