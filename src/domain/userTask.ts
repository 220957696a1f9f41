// One staff member's bookable offer of a shop's service item, and the conversions every screen applies
// before it shows or adds up its prices. Money is fen on the wire (deposit excepted, which is yuan).
import { calc } from '@/utils/calc'
import { splitComma } from '@/utils/commaText'
import { amountOf, fenToYuan, yuanToFen } from '@/domain/money'
import type { ServicePlace, UserTask } from '@/api/wire/userTask'

/** Business category of sign-up activities: other layouts, other targets, another booking call. */
export const ACTIVITY_BIZ_CATEGORY = 14

export const SERVICE_PLACE = { atCustomer: '1', atShop: '2' } as const satisfies Record<string, ServicePlace>
export const SERVICE_PLACE_LABEL: Record<ServicePlace, string> = { '1': '上门', '2': '到店' }

export const TIME_UNIT_HOURS = '0'

export interface DisplayEntry {
  key: string
  name?: string
  value: string
}

/** An activity's week schedule: day keys "1" (Monday) to "7", each with its [start, end] HH:MM pairs. */
export type DayTime = Record<string, { times: [string, string][] }>

/** The activity's whole period, two "YYYY-MM-DD HH:MM" texts. */
export type ActivityTime = [string, string]

export interface ExtraData {
  entries: DisplayEntry[]
  activityTime?: ActivityTime
  dayTime?: DayTime
}

export function isActivity(row: { bizCategory?: unknown } | null | undefined): boolean {
  const c = row?.bizCategory
  return c !== undefined && c !== null && String(c).trim() === String(ACTIVITY_BIZ_CATEGORY)
}

/** Member price of one unit in yuan: the shop's discounted price plus the staff member's mark-up. */
export function memberPrice(task: Pick<UserTask, 'discountedPrice' | 'addPrice'>): number {
  return calc.div(calc.add(amountOf(task.discountedPrice), amountOf(task.addPrice)), 100)
}

/** Full price of one unit in yuan; it never carries the mark-up. */
export function fullPrice(task: Pick<UserTask, 'realPrice'>): number {
  return fenToYuan(task.realPrice)
}

export function groupPrice(task: Pick<UserTask, 'groupSalePrice'>): number {
  return fenToYuan(task.groupSalePrice)
}

/** The deposit is already yuan; a booking sends it as fen. */
export function depositFen(task: Pick<UserTask, 'depositPrice'>): number {
  return yuanToFen(task.depositPrice)
}

export interface SpecPrice {
  id: string
  title: string
  /** yuan: the spec's discounted price plus the item's mark-up */
  memberPrice: number
  /** yuan: the spec's own full price */
  fullPrice: number
}

export function specPrices(task: Pick<UserTask, 'childTasks' | 'addPrice'>): SpecPrice[] {
  const specs = Array.isArray(task.childTasks) ? task.childTasks : []
  const add = fenToYuan(task.addPrice)
  return specs.map((spec) => ({
    id: String(spec.id ?? ''),
    title: String(spec.title ?? ''),
    memberPrice: calc.add(fenToYuan(spec.discountedPrice), add),
    fullPrice: fenToYuan(spec.realPrice),
  }))
}

export function hasSpecs(task: Pick<UserTask, 'childTasks'>): boolean {
  return Array.isArray(task.childTasks) && task.childTasks.length > 0
}

/** The name a booked spec carries: item name, then the spec title in square brackets. */
export function specItemName(taskName: string, specTitle: string): string {
  return `${taskName}[${specTitle}]`
}

/** Service duration in minutes. */
export function durationMinutes(task: Pick<UserTask, 'timeLimit' | 'timeUnit'>): number {
  const limit = amountOf(task.timeLimit)
  return String(task.timeUnit ?? '') === TIME_UNIT_HOURS ? calc.mul(limit, 60) : limit
}

/** Pay modes offered, first = preselected; null when the item leaves them all open. */
export function payModes(task: Pick<UserTask, 'payType'>): string[] | null {
  if (task.payType === undefined || task.payType === null) return null
  return splitComma(task.payType)
}

export function taskImages(task: Pick<UserTask, 'taskImages'>): string[] {
  return splitComma(task.taskImages)
}

export function disabledTaskIds(task: Pick<UserTask, 'disabledTasks'>): string[] {
  return splitComma(task.disabledTasks)
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/
const HH_MM = /^\d{1,2}:\d{2}$/
const SPECIAL_KEYS = new Set(['activityTime', 'dayTime'])

function readActivityTime(value: unknown): ActivityTime | undefined {
  if (!Array.isArray(value) || value.length !== 2) return undefined
  const [start, end] = value as unknown[]
  return typeof start === 'string' && typeof end === 'string' && DATE_TIME.test(start) && DATE_TIME.test(end)
    ? [start, end]
    : undefined
}

function readDayTime(value: unknown): DayTime | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const out: DayTime = {}
  for (const [day, rec] of Object.entries(value as Record<string, unknown>)) {
    if (!/^[1-7]$/.test(day)) continue
    const times = (rec as { times?: unknown } | null)?.times
    // A malformed pair is left out rather than handed to the slot search.
    const pairs = Array.isArray(times)
      ? times.filter(
          (p): p is [string, string] =>
            Array.isArray(p) && p.length === 2 && p.every((t) => typeof t === 'string' && HH_MM.test(t)),
        )
      : []
    out[day] = { times: pairs }
  }
  return out
}

function readEntry(key: string, value: unknown): DisplayEntry | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'object' && !Array.isArray(value)) {
    const rec = value as { name?: unknown; value?: unknown }
    const name = rec.name === undefined || rec.name === null || rec.name === '' ? undefined : String(rec.name)
    return { key, ...(name !== undefined ? { name } : {}), value: rec.value == null ? '' : String(rec.value) }
  }
  if (typeof value === 'string' || typeof value === 'number') return { key, value: String(value) }
  return null
}

/** `extraData` text into display entries and the activity's dates; empty or unreadable text gives {}. */
export function parseExtraData(text: unknown): ExtraData {
  let obj: unknown = {}
  if (typeof text === 'string' && text.trim() !== '') {
    try {
      obj = JSON.parse(text)
    } catch {
      obj = {}
    }
  } else if (typeof text === 'object' && text !== null) {
    obj = text
  }
  if (typeof obj !== 'object' || obj === null || Array.isArray(obj)) obj = {}
  const rec = obj as Record<string, unknown>
  const entries: DisplayEntry[] = []
  for (const key of Object.keys(rec)) {
    if (SPECIAL_KEYS.has(key)) continue
    const entry = readEntry(key, rec[key])
    if (entry) entries.push(entry)
  }
  const activityTime = readActivityTime(rec.activityTime)
  const dayTime = readDayTime(rec.dayTime)
  return { entries, ...(activityTime ? { activityTime } : {}), ...(dayTime ? { dayTime } : {}) }
}
