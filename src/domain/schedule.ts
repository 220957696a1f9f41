// Opening hours and activity schedules: today's texts, whether someone is working, the next bookable
// slot of a sign-up activity. Hours are the wall clock where the shop stands, so "now" and "today" are
// read in the platform's zone (through the injectable clock), never in the phone's own. Calendar days
// are kept as Dates read through their UTC fields.
import { shopNow } from '@/utils/clock'

/** [start, end] as HH:MM texts */
export type TimeRange = [string, string]
/** Week schedule keyed "1" (Monday) to "7" (Sunday). */
export type WorkTime = Partial<Record<string, TimeRange[]>>
/** Activity week schedule: each day's ranges under `times`. */
export type DayTime = Partial<Record<string, { times?: TimeRange[] | null } | null>>
/** Two texts of the form YYYY-MM-DD HH:MM. */
export type Period = [string, string] | string[]

const WEEK_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

function isRange(value: unknown): value is TimeRange {
  return Array.isArray(value) && typeof value[0] === 'string' && typeof value[1] === 'string'
}

function rangesOf(value: unknown): TimeRange[] {
  return Array.isArray(value) ? value.filter(isRange) : []
}

/** A `workTime` text as the schedule functions take it; empty, missing or damaged text gives {}. */
export function parseWorkTime(text: string | null | undefined): WorkTime {
  if (!text) return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return {}
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {}
  const out: WorkTime = {}
  for (const [day, ranges] of Object.entries(parsed)) out[day] = rangesOf(ranges)
  return out
}

/** Monday "1" to Saturday "6", Sunday "7". */
function dayKey(date: Date): string {
  return String(date.getUTCDay() || 7)
}

function hourOf(time: string): number {
  const head = time.split(':')[0]?.trim() ?? ''
  return head === '' ? NaN : Number(head)
}

// 9:05 -> 905; time texts are compared by this number.
function minuteNumber(time: string): number {
  return Number(time.replace(/:/g, '').trim())
}

function currentMinute(at: Date): number {
  return at.getUTCHours() * 100 + at.getUTCMinutes()
}

function rangesOn(workTime: WorkTime | null | undefined, day: Date): TimeRange[] {
  if (!workTime || typeof workTime !== 'object') return []
  return rangesOf(workTime[dayKey(day)])
}

function todayRanges(workTime: WorkTime | null | undefined): TimeRange[] {
  return rangesOn(workTime, shopNow())
}

// A range whose end hour is before its start hour runs past midnight (the shop's "次日凌晨营业").
function pastMidnight(startHour: number, endHour: number): boolean {
  return endHour < startHour
}

/** Today's hours as "S:00 - E:00" (first start to last end, minutes dropped), or '' on a day off. */
export function getWorkTime(workTime: WorkTime | null | undefined): string {
  const ranges = todayRanges(workTime)
  if (ranges.length === 0) return ''
  return `${hourOf(ranges[0]![0])}:00 - ${hourOf(ranges[ranges.length - 1]![1])}:00`
}

/** Every range of today as "s-e点" joined by "/"; '' unless the shop has opening and closing times. */
export function getShopWorkTime(
  workTime: WorkTime | null | undefined,
  openTime: string | null | undefined,
  closeTime: string | null | undefined,
): string {
  // The shop's times only gate the text; the staff member's own ranges are shown.
  if (!keepsHours(workTime, openTime, closeTime)) return ''
  return todayRanges(workTime)
    .map(([s, e]) => `${hourOf(s)}-${hourOf(e)}点`)
    .join('/')
}

/** "休息中" before the hours, "已下班" after them, '' while working; takes a `getWorkTime` text. */
export function checkUserTime(text: string | null | undefined): string {
  if (!text) return '休息中'
  const dash = text.indexOf('-')
  const start = hourOf(dash < 0 ? text : text.slice(0, dash))
  const end = hourOf(dash < 0 ? '' : text.slice(dash + 1))
  if (Number.isNaN(start) || Number.isNaN(end)) return '休息中'
  const hour = shopNow().getUTCHours()
  if (hour < start) return '休息中'
  // A range past midnight (22:00 - 2:00) therefore reads as finished from its start on.
  if (hour >= end) return '已下班'
  return ''
}

/**
 * '' while the hour falls inside one of the ranges of a `getShopWorkTime` text, else "休息中". A range
 * past midnight (22-2点) counts from its start to midnight; its hours after midnight belong to the next
 * day, which `shopRestMark` looks at.
 */
export function checkShopUserTime(text: string | null | undefined): string {
  if (!text) return '休息中'
  const hour = shopNow().getUTCHours()
  const working = text
    .replace(/点/g, '')
    .split('/')
    .some((piece) => {
      const parts = piece.split('-').map((p) => p.trim())
      if (parts.length !== 2 || parts[0] === '' || parts[1] === '') return false
      const a = Number(parts[0])
      const b = Number(parts[1])
      if (!Number.isFinite(a) || !Number.isFinite(b)) return false
      return pastMidnight(a, b) ? a <= hour : a <= hour && hour < b
    })
  return working ? '' : '休息中'
}

function keepsHours(
  workTime: WorkTime | null | undefined,
  openTime: string | null | undefined,
  closeTime: string | null | undefined,
): workTime is WorkTime {
  return (
    !!workTime &&
    typeof workTime === 'object' &&
    Object.keys(workTime).length > 0 &&
    !!openTime &&
    !!closeTime
  )
}

/**
 * The rest mark of a staff member at a shop: '' while the shop keeps hours and the hour falls in one
 * of his ranges of today, or in the hours after midnight of one of yesterday's that ran past it;
 * else "休息中".
 */
export function shopRestMark(
  workTime: WorkTime | null | undefined,
  openTime: string | null | undefined,
  closeTime: string | null | undefined,
): string {
  if (checkShopUserTime(getShopWorkTime(workTime, openTime, closeTime)) === '') return ''
  if (!keepsHours(workTime, openTime, closeTime)) return '休息中'
  const today = shopNow()
  const hour = today.getUTCHours()
  const yesterday = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() - 1))
  const late = rangesOn(workTime, yesterday).some(([s, e]) => {
    const start = hourOf(s)
    const end = hourOf(e)
    return pastMidnight(start, end) && hour < end
  })
  return late ? '' : '休息中'
}

function parseDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text)
  if (!m) return null
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return Number.isNaN(date.getTime()) ? null : date
}

// YYYYMMDD, so calendar days compare as numbers.
function dayNumber(date: Date): number {
  return date.getUTCFullYear() * 10000 + (date.getUTCMonth() + 1) * 100 + date.getUTCDate()
}

function nextDay(date: Date): Date {
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate() + 1))
}

function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${String(date.getUTCFullYear()).padStart(4, '0')}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`
}

/**
 * The next bookable slot of a sign-up activity: [date + " " + start, date + " " + end];
 * [] when today's last range starts this very minute; null when nothing can be booked.
 */
export function handleDayTime(
  period: Period | null | undefined,
  dayTime: DayTime | null | undefined,
): [string, string] | [] | null {
  if (!Array.isArray(period) || !dayTime || typeof dayTime !== 'object') return null
  if (Object.keys(dayTime).length === 0) return null
  const first = parseDay(period[0])
  const lastDay = parseDay(period[1])
  if (!first || !lastDay) return null

  const current = shopNow()
  const today = dayNumber(current)
  const last = dayNumber(lastDay)
  if (today > last) return null
  const minute = currentMinute(current)

  const slotsOn = (date: Date) => rangesOf(dayTime[dayKey(date)]?.times)
  const isToday = (date: Date) => dayNumber(date) === today
  const skip = (date: Date) => {
    const ranges = slotsOn(date)
    if (ranges.length === 0) return true
    return isToday(date) && minuteNumber(ranges[ranges.length - 1]![0]) < minute
  }

  let candidate =
    today < dayNumber(first)
      ? first
      : new Date(Date.UTC(current.getUTCFullYear(), current.getUTCMonth(), current.getUTCDate()))
  // Eight moves reach every weekday, today's included.
  for (let moves = 0; moves < 8 && skip(candidate); moves++) candidate = nextDay(candidate)
  if (dayNumber(candidate) > last) return null
  const ranges = slotsOn(candidate)
  if (ranges.length === 0) return null

  const range = isToday(candidate) ? ranges.find(([start]) => minuteNumber(start) > minute) : ranges[0]
  if (!range) return []
  const date = dayText(candidate)
  return [`${date} ${range[0]}`, `${date} ${range[1]}`]
}

function splitAtBlank(text: string): [string, string] {
  const i = text.indexOf(' ')
  return i < 0 ? [text, ''] : [text.slice(0, i), text.slice(i + 1)]
}

// 10:00 -> 10点, 10:30 -> 10点30
function hourText(time: string): string {
  return time.replace(':00', '点').replace(':', '点')
}

function weekName(date: string): string {
  const d = parseDay(date)
  return d ? (WEEK_NAMES[d.getUTCDay()] ?? '') : ''
}

/** "2024-09-12周四10点到18点30"; the second date is written only when it differs from the first. */
export function handleActivityTime(period: readonly unknown[] | null | undefined): string {
  if (!Array.isArray(period) || period.length !== 2) return ''
  if (typeof period[0] !== 'string' || typeof period[1] !== 'string') return ''
  const [d1, t1] = splitAtBlank(period[0])
  const [d2, t2] = splitAtBlank(period[1])
  const head = d1 + weekName(d1) + hourText(t1) + '到'
  return d1 === d2 ? head + hourText(t2) : head + d2 + weekName(d2) + hourText(t2)
}
