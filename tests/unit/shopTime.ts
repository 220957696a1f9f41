// Moments named by the platform's wall clock (China Standard Time, UTC+8 all year), so the tests of
// shop hours and activity times read the same on a machine set to any zone.
const CST_OFFSET_HOURS = 8

/** Like `new Date(y, monthIndex, d, h, mi, s)`, but in China Standard Time. */
export function shopTime(
  year: number,
  monthIndex: number,
  day = 1,
  hours = 0,
  minutes = 0,
  seconds = 0,
): Date {
  return new Date(Date.UTC(year, monthIndex, day, hours - CST_OFFSET_HOURS, minutes, seconds))
}

/** "YYYY-MM-DD HH:MM" in China Standard Time, as milliseconds. */
export function shopTimeMs(text: string): number {
  return new Date(`${text.replace(' ', 'T')}:00+08:00`).getTime()
}

/** The platform's wall clock of a moment as "YYYY-MM-DD HH:MM", as activity times are written. */
export function shopText(ms: number): string {
  const d = new Date(ms + CST_OFFSET_HOURS * 3_600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
}

/** Runs `fn` with the phone set to another time zone, then sets it back. */
export function inPhoneZone<T>(zone: string, fn: () => T): T {
  const before = process.env.TZ
  process.env.TZ = zone
  try {
    return fn()
  } finally {
    if (before === undefined) delete process.env.TZ
    else process.env.TZ = before
  }
}
