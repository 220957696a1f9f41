// Pure helpers: dates, durations, distances, counts, discounts, the nonce and file names.
import { calc } from '@/utils/calc'

const two = (n: number) => String(n).padStart(2, '0')

// The start-up's own dates are formatted by hand: the date library stays out of the first visit's scripts.
/** YYYY-MM-DD in the phone's time zone; '' for an invalid date. */
export function formatDate(date: Date | number): string {
  const d = new Date(date)
  if (Number.isNaN(d.getTime())) return ''
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** HH:mm in the phone's time zone. */
export function formatClock(date: Date | number): string {
  const d = new Date(date)
  return `${two(d.getHours())}:${two(d.getMinutes())}`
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
  // a free or missing list price has no discount to show
  if (!(Number(listPrice) > 0)) return 0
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
