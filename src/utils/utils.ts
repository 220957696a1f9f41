// Schedule texts, formatting, the nonce, the confirmation dialog, the sign-in gate and map apps.
// Everything that reads the phone's time goes through the injectable clock.
import dayjs from 'dayjs'
import { calc } from '@/utils/calc'
import { now } from '@/utils/clock'
import { showModal as showDialog, showActionSheet, type ModalOptions } from '@/platform/ui'
import { getSystemInfoSync, isAppInstalled, nativeAlert, openURL } from '@/platform/system'
import { navigateTo } from '@/platform/router'
import { routeUrl } from '@/utils/routeQuery'
import { appleMapsLabel, appleMapsUrl } from '@/config/settings'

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
  return String(date.getDay() || 7)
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
  return at.getHours() * 100 + at.getMinutes()
}

function todayRanges(workTime: WorkTime | null | undefined): TimeRange[] {
  if (!workTime || typeof workTime !== 'object') return []
  return rangesOf(workTime[dayKey(now())])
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
  if (!workTime || Object.keys(workTime).length === 0 || !openTime || !closeTime) return ''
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
  const hour = now().getHours()
  if (hour < start) return '休息中'
  // A range past midnight (22:00 - 2:00) therefore reads as finished from its start on.
  if (hour >= end) return '已下班'
  return ''
}

/** '' while the hour falls inside one of the ranges of a `getShopWorkTime` text, else "休息中". */
export function checkShopUserTime(text: string | null | undefined): string {
  if (!text) return '休息中'
  const hour = now().getHours()
  const working = text
    .replace(/点/g, '')
    .split('/')
    .some((piece) => {
      const parts = piece.split('-').map((p) => p.trim())
      if (parts.length !== 2 || parts[0] === '' || parts[1] === '') return false
      const a = Number(parts[0])
      const b = Number(parts[1])
      // A range past midnight (22-2) never satisfies a <= hour < b.
      return Number.isFinite(a) && Number.isFinite(b) && a <= hour && hour < b
    })
  return working ? '' : '休息中'
}

function parseDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text)
  if (!m) return null
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(date.getTime()) ? null : date
}

// YYYYMMDD, so calendar days compare as numbers.
function dayNumber(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate()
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

  const current = now()
  const today = dayNumber(current)
  const last = dayNumber(lastDay)
  if (today > last) return null
  const minute = currentMinute(current)

  const rangesOn = (date: Date) => rangesOf(dayTime[dayKey(date)]?.times)
  const isToday = (date: Date) => dayNumber(date) === today
  const skip = (date: Date) => {
    const ranges = rangesOn(date)
    if (ranges.length === 0) return true
    return isToday(date) && minuteNumber(ranges[ranges.length - 1]![0]) < minute
  }

  let candidate =
    today < dayNumber(first) ? first : new Date(current.getFullYear(), current.getMonth(), current.getDate())
  // Eight moves reach every weekday, today's included.
  for (let moves = 0; moves < 8 && skip(candidate); moves++) {
    candidate = new Date(candidate.getFullYear(), candidate.getMonth(), candidate.getDate() + 1)
  }
  if (dayNumber(candidate) > last) return null
  const ranges = rangesOn(candidate)
  if (ranges.length === 0) return null

  const range = isToday(candidate) ? ranges.find(([start]) => minuteNumber(start) > minute) : ranges[0]
  if (!range) return []
  const date = formatDate(candidate)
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
  return d ? (WEEK_NAMES[d.getDay()] ?? '') : ''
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

/** YYYY-MM-DD in the phone's time zone; '' for an invalid date. */
export function formatDate(date: Date | number | string): string {
  const d = dayjs(date)
  return d.isValid() ? d.format('YYYY-MM-DD') : ''
}

/** 125 -> "2时5分", 60 -> "1时", 59.6 -> "1时"; '' for 0 or no value. */
export function getWaitTime(minutes: number | null | undefined): string {
  if (!minutes || !Number.isFinite(minutes)) return ''
  const total = Math.round(minutes)
  if (total < 60) return `${total}分`
  const h = Math.floor(total / 60)
  const m = total % 60
  return m > 0 ? `${h}时${m}分` : `${h}时`
}

type Degrees = number | string | null | undefined

function degrees(value: Degrees): number {
  return value == null || value === '' ? 0 : Number(value)
}

/** Great-circle distance in km with two decimals (haversine, earth radius 6371 km). */
export function getDistance(lat1: Degrees, lng1: Degrees, lat2: Degrees, lng2: Degrees): string {
  const rad = (d: number) => (d * Math.PI) / 180
  const phi1 = rad(degrees(lat1))
  const phi2 = rad(degrees(lat2))
  const dPhi = phi2 - phi1
  const dLambda = rad(degrees(lng2) - degrees(lng1))
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
  return (6371 * c).toFixed(2)
}

/** 99 -> "99", 345 -> "300+", 4567 -> "4k+", 123456 -> "12w+"; no count reads as "0". */
export function formatSalesCount(count: number | string | null | undefined): string {
  const n = count == null || count === '' ? 0 : Number(count)
  if (!Number.isFinite(n) || n < 0) return '0'
  const text = String(Math.trunc(n))
  if (text.length <= 2) return text
  if (text.length === 3) return `${text[0]}00+`
  if (text.length === 4) return `${text[0]}k+`
  return `${text.slice(0, -4)}w+`
}

/** The discount in tenths: 80 of 100 -> 8, 85 of 100 -> 8.5. */
export function getDiscount(price: number | string, listPrice: number | string): number {
  return calc.div(Math.round(calc.mul(calc.div(price, listPrice), 100)), 10)
}

const NONCE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
// Bytes from 248 up are dropped so that every character is equally likely (248 = 4 x 62).
const NONCE_LIMIT = 256 - (256 % NONCE_CHARS.length)

/** n characters drawn uniformly from A-Z, a-z, 0-9 by the platform's secure random source. */
export function generateRandomString(length: number): string {
  const n = Math.max(0, Math.floor(length) || 0)
  const bytes = new Uint8Array(Math.max(16, n))
  let out = ''
  while (out.length < n) {
    crypto.getRandomValues(bytes)
    for (const b of bytes) {
      if (b >= NONCE_LIMIT) continue
      out += NONCE_CHARS[b % NONCE_CHARS.length]
      if (out.length === n) break
    }
  }
  return out
}

/** The part after the last "/". */
export function getFileName(path: string | null | undefined): string {
  const text = path ?? ''
  return text.slice(text.lastIndexOf('/') + 1)
}

/** The confirmation dialog of every screen: true when the user confirmed, false otherwise. */
export async function showModal(options: ModalOptions = { title: '取消预约' }): Promise<boolean> {
  try {
    const res = await showDialog({
      ...options,
      showCancel: typeof options.showCancel === 'boolean' ? options.showCancel : true,
    })
    return res.confirm === true
  } catch {
    return false
  }
}

/**
 * The sign-in gate. Extra fields travel on to the sign-in page's query; each value is encoded so that
 * no value can add fields of its own.
 */
export async function loginModal(
  extra: Record<string, string | number | boolean | null | undefined> = {},
): Promise<boolean> {
  const confirmed = await showModal({ title: '提示', content: '未登录，是否登陆' })
  if (!confirmed) return false
  try {
    await navigateTo({ url: routeUrl('/pages/login/login', { type: 'noLogin', ...extra }) })
  } catch (e) {
    console.warn('[utils] loginModal navigation failed', e instanceof Error ? e.message : e)
  }
  return true
}

type Coord = number | string

// Each value is encoded on its own, so a "&" or "#" in a shop name stays part of the title.
const q = (value: Coord) => encodeURIComponent(String(value))

function mapLinks(lat: Coord, lng: Coord, title: string) {
  const t = q(title)
  const at = `${q(lat)},${q(lng)}`
  const joiner = appleMapsUrl.includes('?') ? '&' : '?'
  return {
    baiduAndroid: `baidumap://map/marker?location=${at}&title=${t}&coord_type=gcj02&src=andr.baidu.openAPIdemo`,
    amapAndroid: `androidamap://viewMap?sourceApplication=appname&poiname=${t}&lat=${q(lat)}&lon=${q(lng)}&dev=0`,
    baiduIos: `baidumap://map/marker?location=${at}&title=${t}&content=${t}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
    amapIos: `iosamap://viewMap?sourceApplication=applicationName&poiname=${t}&lat=${q(lat)}&lon=${q(lng)}&dev=0`,
    apple: `${appleMapsUrl}${joiner}q=${q(appleMapsLabel)}&ll=${at}&spn=0.008766,0.019441`,
  }
}

const NO_MAP_APP = '本机未安装指定的地图应用'
const SHEET_TITLE = '选择地图应用'

/** Opens an external map app at a GCJ-02 position, letting the user choose when several can. */
export async function openMap(lat: Coord, lng: Coord, title: string): Promise<void> {
  const links = mapLinks(lat, lng, title ?? '')
  if (getSystemInfoSync().platform === 'android') {
    const baidu = isAppInstalled({ pname: 'com.baidu.BaiduMap', action: 'baidumap://' })
    const amap = isAppInstalled({ pname: 'com.autonavi.minimap', action: 'androidamap://' })
    if (baidu && amap) {
      const index = await showActionSheet({ title: SHEET_TITLE, itemList: ['百度地图', '高德地图'] })
      if (index === 0) openURL(links.baiduAndroid)
      else if (index === 1) openURL(links.amapAndroid)
    } else if (amap) openURL(links.amapAndroid)
    else if (baidu) openURL(links.baiduAndroid)
    else nativeAlert(NO_MAP_APP)
    return
  }
  const choices = [links.apple, links.baiduIos, links.amapIos]
  const index = await showActionSheet({ title: SHEET_TITLE, itemList: ['Apple地图', '百度地图', '高德地图'] })
  const url = choices[index]
  if (url !== undefined && !openURL(url)) nativeAlert(NO_MAP_APP)
}
