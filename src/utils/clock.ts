// The phone's clock, replaceable in tests so schedule texts can be checked at fixed moments, and the
// platform's wall clock: shop hours and activity times are the time where the shop stands, whatever
// zone the phone is set to.
import { platformTimeZone } from '@/config/settings'

let source: (() => Date) | null = null

export function now(): Date {
  return source ? source() : new Date()
}

/** Pass a function returning the moment to use, or null to go back to the real clock. */
export function setNow(fn: (() => Date) | null): void {
  source = fn
}

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      // h23: midnight reads 0, never 24
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    formatters.set(timeZone, f)
  }
  return f
}

/**
 * The wall clock of the zone at a moment, as a Date whose UTC fields read it (getUTCHours() is the
 * hour there, getUTCDay() the weekday): calendar arithmetic on it never meets the phone's own zone.
 */
export function wallClock(at: Date, timeZone: string = platformTimeZone): Date {
  const parts: Record<string, number> = {}
  for (const p of formatter(timeZone).formatToParts(at)) if (p.type !== 'literal') parts[p.type] = +p.value
  const ms = Date.UTC(parts.year!, parts.month! - 1, parts.day!, parts.hour!, parts.minute!, parts.second!)
  return new Date(ms + at.getUTCMilliseconds())
}

/** The platform's wall clock now. */
export function shopNow(): Date {
  return wallClock(now())
}

/**
 * The moment a wall-clock time of the zone names (fields as Date.UTC takes them, month from 0). A time
 * that a daylight-saving change skips or repeats takes the zone's offset after the change.
 */
export function wallToMoment(
  fields: [number, number, number, number?, number?, number?],
  timeZone: string = platformTimeZone,
): number {
  const wall = Date.UTC(...fields)
  const offset = (ms: number) => wallClock(new Date(ms), timeZone).getTime() - ms
  const guess = wall - offset(wall)
  return wall - offset(guess)
}

/** A "YYYY-MM-DD HH:MM[:SS]" text of the platform's wall clock as a moment; NaN when it is none. */
export function platformMoment(text: unknown): number {
  if (typeof text !== 'string') return NaN
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[\sT]+(\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text)
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', sec = '0'] = m
  return wallToMoment([Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec)])
}
