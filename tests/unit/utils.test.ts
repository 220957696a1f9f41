/*
 * Pins the results of small helpers for formatting, distance, random text and clock conversion,
 * mostly as tables of input and expected output. The dates for formatting are built from local
 * fields, so their expected texts don't hang on the machine's zone. The clock tests name a zone
 * explicitly and run under `inPhoneZone` with various process zones, to show that the result
 * doesn't depend on the phone. One fixed instant, `moment`, links the clock tables: it is read as
 * a wall clock in one direction and rebuilt from it in the other.
 */
import { describe, expect, it, vi } from 'vitest'
import { platformMoment, wallClock, wallToMoment } from '@/utils/clock'
import { inPhoneZone } from './shopTime'
import {
  formatClock,
  formatDate,
  formatSalesCount,
  generateRandomString,
  getDiscount,
  getDistance,
  getFileName,
  getWaitTime,
} from '@/utils/utils'

describe('formatting', () => {
  it.each([
    [new Date(2024, 0, 5, 23, 59), '2024-01-05'],
    [new Date(2024, 11, 31), '2024-12-31'],
    [new Date('invalid'), ''],
    [new Date(999, 1, 3).getTime(), '0999-02-03'],
  ])('formatDate(%s) -> %s', (date, expected) => {
    // A Date and a millisecond number are both accepted, an invalid date gives empty text, and the
    // year is padded to four digits.
    expect(formatDate(date)).toBe(expected)
  })

  it.each([
    [new Date(2024, 0, 5, 9, 7), '09:07'],
    [new Date(2024, 0, 5, 23, 59, 59), '23:59'],
    [new Date(2024, 0, 5, 0, 0).getTime(), '00:00'],
  ])('formatClock(%s) -> %s', (date, expected) => {
    // Seconds are cut off, not rounded, so 23:59:59 stays 23:59 instead of moving to the next day.
    expect(formatClock(date)).toBe(expected)
  })

  it.each<[number | null | undefined, string]>([
    [0, ''],
    [null, ''],
    [undefined, ''],
    [30, '30分'],
    [59.4, '59分'],
    [59.6, '1时'],
    [60, '1时'],
    [119.5, '2时'],
    [125, '2时5分'],
  ])('getWaitTime(%s) -> %j', (minutes, expected) => {
    // Minutes are rounded before they are split into hours: 119.5 becomes 120 and so 2时, not
    // 1时60分. A zero minutes part is left out.
    expect(getWaitTime(minutes)).toBe(expected)
  })

  it.each<[number | string | null, string]>([
    [5, '5'],
    [99, '99'],
    [100, '100+'],
    [345, '300+'],
    ['345', '300+'],
    [4567, '4k+'],
    [10000, '1w+'],
    [123456, '12w+'],
    [null, '0'],
  ])('formatSalesCount(%j) -> %s', (count, expected) => {
    // Counts from 100 up are cut down to whole units, not rounded: 4567 gives 4k+, and 123456
    // holds 12 full units of 10,000, so 12w+.
    expect(formatSalesCount(count)).toBe(expected)
  })

  it.each<[number | string, number | string, number]>([
    [80, 100, 8],
    [85, 100, 8.5],
    [84.5, 100, 8.5], // halves go up
    [84.4, 100, 8.4],
    [1, 3, 3.3],
    ['1990', '2990', 6.7],
    [100, 100, 10],
    // no list price: no discount rather than Infinity or NaN
    [0, 0, 0],
    [50, 0, 0],
    [50, '', 0],
  ])('getDiscount(%s, %s) -> %s', (price, listPrice, expected) => {
    // The result is price / list price * 10 at one decimal: 1990 / 2990 * 10 is about 6.656, so
    // 6.7.
    expect(getDiscount(price, listPrice)).toBe(expected)
  })

  it.each([
    ['user/image/a.png', 'a.png'],
    ['a.png', 'a.png'],
    ['user/message/voice/', ''],
    ['', ''],
  ])('getFileName(%j) -> %j', (path, expected) => {
    expect(getFileName(path)).toBe(expected)
  })
})

describe('getDistance', () => {
  it.each<[string, [number | string, number | string, number | string, number | string], string]>([
    ['equal points', [25.43, 119.01, 25.43, 119.01], '0.00'],
    ['empty texts count as 0', ['', '', 0, 0], '0.00'],
    ['one degree of latitude', [0, 0, 1, 0], '111.19'],
    ['numeric texts', ['0', '0', '1', '0'], '111.19'],
    ['one degree of longitude at the equator', [0, 0, 0, 1], '111.19'],
    ['across the globe', [0, 0, 0, 180], '20015.09'],
  ])('%s', (_name, [a, b, c, d], expected) => {
    // Each point is given as latitude, then longitude. The expected kilometres fit a sphere of
    // radius 6371: one degree is π * 6371 / 180 = 111.19, and half the circumference is π * 6371 =
    // 20015.09.
    expect(getDistance(a, b, c, d)).toBe(expected)
  })
})

describe('generateRandomString', () => {
  it('draws n characters from A-Z, a-z, 0-9', () => {
    expect(generateRandomString(6)).toMatch(/^[A-Za-z0-9]{6}$/)
    expect(generateRandomString(0)).toBe('')
  })

  it('drops bytes above the last whole multiple of 62 so no character is favoured', () => {
    // The limit is 4 * 62 = 248, so 248, 255 and 250 are skipped. Five usable bytes remain, just
    // enough for the five characters asked for.
    const feed = [248, 0, 255, 61, 62, 250, 247, 123]
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((a) => {
      const bytes = a as Uint8Array
      // The zeros cover a buffer longer than the feed. For a shorter one the feed is cut below,
      // because `set` throws when the source doesn't fit.
      bytes.fill(0)
      bytes.set(feed.slice(0, bytes.length))
      return a
    })
    // 0 -> A, 61 -> 9, 62 -> A, 247 -> 9, 123 -> 9 (123 = 62 + 61)
    expect(generateRandomString(5)).toBe('A9A99')
    // Puts the real random source back. The next test would otherwise draw from the fixed feed and
    // miss most of the characters.
    spy.mockRestore()
  })

  it('covers every character', () => {
    // With even draws, the chance that some character is missing after 5000 is at most 62 *
    // (61/62)^5000, small enough to ignore.
    const seen = new Set(generateRandomString(5000))
    expect(seen.size).toBe(62)
  })
})

describe("the platform's wall clock", () => {
  const moment = Date.UTC(2024, 2, 10, 15, 30) // 23:30 in China, 11:30 in New York (daylight time)

  it.each([
    ['Asia/Shanghai', '2024-03-10 23:30 0'],
    ['America/New_York', '2024-03-10 11:30 0'],
    ['Asia/Kolkata', '2024-03-10 21:00 0'],
    ['Pacific/Kiritimati', '2024-03-11 05:30 1'],
  ])('reads %s as %s (weekday last), on a phone in any zone', (zone, text) => {
    for (const phone of ['UTC', 'Asia/Tokyo', 'America/Los_Angeles']) {
      // The returned Date carries the zone's wall clock in its UTC fields, so it has to be read
      // with the getUTC methods. Local getters would shift it by the phone's own offset.
      const wall = inPhoneZone(phone, () => wallClock(new Date(moment), zone))
      const two = (n: number) => String(n).padStart(2, '0')
      const read = `${wall.getUTCFullYear()}-${two(wall.getUTCMonth() + 1)}-${two(wall.getUTCDate())} ${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())} ${wall.getUTCDay()}`
      expect(read).toBe(text)
    }
  })

  it.each<[string, [number, number, number, number, number], string, number]>([
    ['China, no daylight time', [2024, 2, 10, 23, 30], 'Asia/Shanghai', moment],
    ['New York after the change', [2024, 2, 10, 11, 30], 'America/New_York', moment],
    ['New York before the change', [2024, 2, 9, 11, 30], 'America/New_York', Date.UTC(2024, 2, 9, 16, 30)],
    // 02:30 does not exist that night: the offset after the change applies
    ['New York in the skipped hour', [2024, 2, 10, 2, 30], 'America/New_York', Date.UTC(2024, 2, 10, 6, 30)],
  ])('names a moment by its wall clock: %s', (_name, fields, zone, expected) => {
    // Months in `fields` count from 0, as in Date. In the skipped hour, 02:30 taken at UTC-4 gives
    // 06:30 UTC.
    expect(inPhoneZone('Europe/Berlin', () => wallToMoment(fields, zone))).toBe(expected)
  })

  it.each<[unknown, number]>([
    ['2024-03-10 23:30', moment],
    ['2024-03-10T23:30:00', moment],
    ['2024-3-10 23:30:15', moment + 15_000],
    ['2024-03-10', Date.UTC(2024, 2, 9, 16)],
    ['soon', NaN],
    [null, NaN],
  ])('reads %j as a moment in China Standard Time', (text, expected) => {
    // A bare date means midnight at UTC+8, which is 16:00 UTC on the day before. toBe compares
    // with Object.is, so the NaN expected for unreadable text matches.
    expect(inPhoneZone('America/New_York', () => platformMoment(text))).toBe(expected)
  })
})
