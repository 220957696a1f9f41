/*
 * Checks how a weekly schedule, keyed by weekday, becomes display texts, rest marks and the next
 * activity slot. Tests that depend on the time first fix the shared clock through at(), and
 * afterEach resets it. checkUserTime and checkShopUserTime read the kind of text that getWorkTime
 * and getShopWorkTime produce, so a change of format must be made on both sides. Other cases
 * repeat the calls under different phone zones to show that the shop's clock decides the day and
 * the hour.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { inPhoneZone, shopTime } from '../shopTime'
import { setNow } from '@/utils/clock'
import {
  checkShopUserTime,
  shopRestMark,
  checkUserTime,
  getShopWorkTime,
  getWorkTime,
  handleActivityTime,
  handleDayTime,
  parseWorkTime,
  type DayTime,
  type WorkTime,
} from '@/domain/schedule'

// 2024-09-12 is a Thursday (day key "4").
function at(date: string, time: string) {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number]
  const [hh, mm] = time.split(':').map(Number) as [number, number]
  // shopTime counts months from 0, so September is passed as 8.
  setNow(() => shopTime(y, m - 1, d, hh, mm))
}

// The clock set by at() outlives a single test; without this reset a fixed time would reach the
// tests that follow.
afterEach(() => {
  setNow(null)
})

describe('parseWorkTime', () => {
  // None of these inputs may throw. Text that is missing, broken or not a plain object gives an
  // empty schedule, while damage inside an object is handled per day: bad ranges go, good ones
  // beside them stay, and a value that is no list becomes an empty one.
  it.each([
    ['', {}],
    [undefined, {}],
    [null, {}],
    ['not json', {}],
    ['[["09:00","12:00"]]', {}],
    ['"text"', {}],
    ['{"1":[["09:00","12:00"]],"2":[]}', { '1': [['09:00', '12:00']], '2': [] }],
    // damaged entries are dropped rather than crashing a card
    ['{"1":[["09:00"],["10:00","11:00"],null],"3":"x"}', { '1': [['10:00', '11:00']], '3': [] }],
  ])('%j -> %j', (text, expected) => {
    expect(parseWorkTime(text)).toEqual(expected)
  })
})

describe('schedule texts', () => {
  const twoRanges: WorkTime = {
    '4': [
      ['09:30', '12:00'],
      ['14:00', '18:45'],
    ],
  }
  beforeEach(() => at('2024-09-12', '10:30'))

  // The text runs from the first range's start to the last one's end in whole hours: 09:30-12:00
  // and 14:00-18:45 read 9:00 - 18:00, without the midday break or the minutes.
  it.each<[string, WorkTime | null | undefined, string]>([
    ['two ranges', twoRanges, '9:00 - 18:00'],
    ['all day', { '4': [['00:00', '24:00']] }, '0:00 - 24:00'],
    ['past midnight', { '4': [['22:00', '02:00']] }, '22:00 - 2:00'],
    ['empty list today', { '4': [], '5': [['09:00', '18:00']] }, ''],
    ['no key for today', { '1': [['09:00', '18:00']] }, ''],
    ['empty schedule', {}, ''],
    ['missing schedule', null, ''],
  ])('getWorkTime: %s', (_name, workTime, expected) => {
    expect(getWorkTime(workTime)).toBe(expected)
  })

  // Here the ranges stay separate, in bare hours. The opening and closing times act as a switch:
  // if either is empty or null the text is empty, even though the schedule has ranges for today.
  it.each<[string, WorkTime | null, string | null, string | null, string]>([
    ['shop with times', twoRanges, '09:00', '21:00', '9-12点/14-18点'],
    ['no opening time, full schedule', { '4': [['00:00', '24:00']] }, '', '21:00', ''],
    ['no closing time', twoRanges, '09:00', null, ''],
    ['day off today', { '1': [['09:00', '18:00']] }, '09:00', '21:00', ''],
    ['empty schedule', {}, '09:00', '21:00', ''],
    ['missing schedule', null, '09:00', '21:00', ''],
  ])('getShopWorkTime: %s', (_name, workTime, open, close, expected) => {
    expect(getShopWorkTime(workTime, open, close)).toBe(expected)
  })

  it('finds the sunday key on a sunday', () => {
    at('2024-09-15', '10:00')
    // Sunday's key is 7, whereas JavaScript's getDay() gives 0. The entry under 0 would read 1:00
    // - 2:00 if the weekday were used unconverted.
    expect(getWorkTime({ '7': [['08:00', '20:00']], '0': [['01:00', '02:00']] })).toBe('8:00 - 20:00')
  })
})

describe('checkUserTime', () => {
  // The start hour is on duty and the end hour is not. The start is tested first: at 21:00 the
  // text 22:00 - 2:00 is both ahead of its start and beyond hour 2, and the resting mark wins.
  it.each<[string, string, string]>([
    ['', '10:00', '休息中'],
    ['9:00 - 18:00', '08:59', '休息中'],
    ['9:00 - 18:00', '09:00', ''],
    ['9:00 - 18:00', '17:59', ''],
    ['9:00 - 18:00', '18:00', '已下班'],
    ['9:00 - 18:00', '23:00', '已下班'],
    // past midnight: off duty from the start hour on, resting before it
    ['22:00 - 2:00', '21:00', '休息中'],
    ['22:00 - 2:00', '22:00', '已下班'],
    ['22:00 - 2:00', '01:00', '休息中'],
    ['0:00 - 24:00', '00:00', ''],
    ['0:00 - 24:00', '23:59', ''],
  ])('%j at %s -> %j', (text, time, expected) => {
    at('2024-09-12', time)
    expect(checkUserTime(text)).toBe(expected)
  })
})

describe('checkShopUserTime', () => {
  // Each part between slashes is judged alone, start included and end excluded, so 12:00 falls
  // outside 9-12. Malformed parts count for nothing, which is why 09:30 rests in the last row
  // although 9-10-11 seems to cover it.
  it.each<[string, string, string]>([
    ['', '10:00', '休息中'],
    ['9-12点/14-18点', '08:59', '休息中'],
    ['9-12点/14-18点', '09:00', ''],
    ['9-12点/14-18点', '12:00', '休息中'],
    ['9-12点/14-18点', '14:30', ''],
    ['9-12点/14-18点', '18:00', '休息中'],
    // a range past midnight counts from its start to midnight; after midnight it is the next day's
    ['22-2点', '21:00', '休息中'],
    ['22-2点', '23:00', ''],
    ['22-2点', '01:00', '休息中'],
    ['20-24点', '23:59', ''],
    ['0-24点', '00:00', ''],
    ['-10点/abc点/9-10-11点', '09:30', '休息中'],
  ])('%j at %s -> %j', (text, time, expected) => {
    at('2024-09-12', time)
    expect(checkShopUserTime(text)).toBe(expected)
  })

  // Feeds one function's output to the other, so their formats cannot drift apart. The text is
  // 9-12点/14-18点, and 15:00 lies in its second part.
  it('reads the text getShopWorkTime made', () => {
    at('2024-09-12', '15:00')
    const text = getShopWorkTime(
      {
        '4': [
          ['09:30', '12:00'],
          ['14:00', '18:45'],
        ],
      },
      '09:00',
      '21:00',
    )
    expect(checkShopUserTime(text)).toBe('')
  })
})

describe("shop hours keep the shop's clock", () => {
  // Wednesday 18:00 to 02:00 (the shop opens past midnight), Thursday 09-12 and 14-22
  const week: WorkTime = {
    '3': [['18:00', '02:00']],
    '4': [
      ['09:00', '12:00'],
      ['14:00', '22:00'],
    ],
  }
  // The text covers the calendar day alone, but the rest mark also looks at the night before. At
  // 01:59 on Thursday the text is already Thursday's, yet there is no mark because Wednesday's
  // range runs to 02:00.
  const THURSDAY = '9-12点/14-22点'
  const WEDNESDAY = '18-2点'

  // [phone's zone, the shop's wall clock (China Standard Time), today's text, rest mark]
  it.each<[string, string, string, string, string]>([
    ['Asia/Shanghai', '2024-09-12', '10:30', THURSDAY, ''],
    // the phone's own clock reads 02:30, 22:30 the day before, 19:30 the day before, 12:30
    ['UTC', '2024-09-12', '10:30', THURSDAY, ''],
    ['America/New_York', '2024-09-12', '10:30', THURSDAY, ''],
    ['America/Los_Angeles', '2024-09-12', '10:30', THURSDAY, ''],
    ['Asia/Tokyo', '2024-09-12', '11:30', THURSDAY, ''],
    ['UTC', '2024-09-12', '12:30', THURSDAY, '休息中'],
    ['Asia/Tokyo', '2024-09-12', '22:30', THURSDAY, '休息中'],
    // around midnight, where the phone's day and the shop's differ
    ['UTC', '2024-09-11', '23:00', WEDNESDAY, ''],
    ['UTC', '2024-09-12', '00:00', THURSDAY, ''],
    ['America/New_York', '2024-09-12', '01:59', THURSDAY, ''],
    ['UTC', '2024-09-12', '02:00', THURSDAY, '休息中'],
    ['Asia/Tokyo', '2024-09-12', '23:59', THURSDAY, '休息中'],
    ['UTC', '2024-09-13', '00:30', '', '休息中'],
    ['Asia/Tokyo', '2024-09-11', '17:59', WEDNESDAY, '休息中'],
  ])('a phone in %s at %s %s in the shop reads %j, %j', (zone, date, time, text, mark) => {
    at(date, time)
    // The calls stand inside the callback so that they run under the phone's zone.
    inPhoneZone(zone, () => {
      expect(getShopWorkTime(week, '08:00', '22:00')).toBe(text)
      expect(shopRestMark(week, '08:00', '22:00')).toBe(mark)
    })
  })

  it.each([
    ['a shop without closing time', '08:00', ''],
    ['a shop without opening time', '', '22:00'],
  ])('%s keeps no hours, not even past midnight', (_name, open, close) => {
    // At 00:30 Wednesday's range would still be running, so the mark comes from the missing
    // opening or closing time.
    at('2024-09-12', '00:30')
    expect(shopRestMark(week, open, close)).toBe('休息中')
    expect(shopRestMark({}, '08:00', '22:00')).toBe('休息中')
  })

  it("the next activity slot and today's hours follow the shop's day, not the phone's", () => {
    // Thursday 08:00 in the shop is still Wednesday on a phone in New York
    at('2024-09-12', '08:00')
    inPhoneZone('America/New_York', () => {
      // Wednesday's hours would read 18:00 - 2:00, so this line fails if the phone's weekday is
      // used.
      expect(getWorkTime(week)).toBe('9:00 - 22:00')
      expect(
        handleDayTime(['2024-09-10 08:00', '2024-09-20 22:00'], {
          '3': { times: [['09:00', '10:00']] },
          '4': { times: [['09:00', '10:00']] },
        }),
      ).toEqual(['2024-09-12 09:00', '2024-09-12 10:00'])
      // At 08:00 the start is still ahead; the phone's 20:00 would give the off-duty mark instead.
      expect(checkUserTime('9:00 - 18:00')).toBe('休息中')
    })
  })
})

describe('handleDayTime', () => {
  const during = ['2024-09-10 08:00', '2024-09-20 22:00']
  const thuSat: DayTime = {
    '4': {
      times: [
        ['09:00', '11:00'],
        ['14:00', '16:00'],
      ],
    },
    '5': { times: [] },
    '6': { times: [['09:00', '12:00']] },
  }

  // The search takes today's first range that starts after the current time, otherwise the first
  // range of the next day that has any, up to the end date. Callers must tell three results apart:
  // a start and end pair, an empty array when the last range starts in this very minute, and null
  // when the period offers nothing more.
  it.each<[string, string, string[], DayTime, string[] | null]>([
    ['during, a range still ahead today', '10:30', during, thuSat, ['2024-09-12 14:00', '2024-09-12 16:00']],
    ['during, before every range today', '08:00', during, thuSat, ['2024-09-12 09:00', '2024-09-12 11:00']],
    // the last range has started: friday has none, so saturday's first
    ['during, every range started', '15:00', during, thuSat, ['2024-09-14 09:00', '2024-09-14 12:00']],
    ['during, last range starts this minute', '14:00', during, thuSat, []],
    [
      'before, first day with ranges from the start date on',
      '10:00',
      ['2024-09-16 10:00', '2024-09-30 18:00'],
      { '3': { times: [['10:00', '12:00']] } },
      ['2024-09-18 10:00', '2024-09-18 12:00'],
    ],
    [
      'before, the start day itself takes its first range',
      '23:00',
      ['2024-09-16 10:00', '2024-09-30 18:00'],
      {
        '1': {
          times: [
            ['08:00', '09:00'],
            ['13:00', '15:00'],
          ],
        },
      },
      ['2024-09-16 08:00', '2024-09-16 09:00'],
    ],
    ['after the end date', '10:00', ['2024-09-01 10:00', '2024-09-11 18:00'], thuSat, null],
    // the end date's day itself still offers its ranges
    [
      'last day, a range still ahead',
      '10:30',
      ['2024-09-01 10:00', '2024-09-12 18:00'],
      thuSat,
      ['2024-09-12 14:00', '2024-09-12 16:00'],
    ],
    [
      'last day reached by moving on',
      '15:00',
      ['2024-09-01 10:00', '2024-09-14 18:00'],
      thuSat,
      ['2024-09-14 09:00', '2024-09-14 12:00'],
    ],
    ['last day, nothing left today', '17:00', ['2024-09-01 10:00', '2024-09-12 18:00'], thuSat, null],
    ['next day with ranges after the end', '15:00', ['2024-09-01 10:00', '2024-09-13 18:00'], thuSat, null],
    ['no ranges on any weekday', '10:00', during, { '1': { times: [] }, '4': { times: [] } }, null],
    ['empty schedule', '10:00', during, {}, null],
  ])('%s', (_name, time, period, dayTime, expected) => {
    at('2024-09-12', time)
    expect(handleDayTime(period, dayTime)).toEqual(expected)
  })

  it('crosses a month end', () => {
    at('2024-09-30', '20:00') // a monday
    const slot = handleDayTime(['2024-09-01 00:00', '2024-10-31 00:00'], {
      '2': { times: [['09:00', '10:00']] },
    })
    // The day after the 30th is Tuesday, key 2, so the date must roll over to October rather than
    // become day 31.
    expect(slot).toEqual(['2024-10-01 09:00', '2024-10-01 10:00'])
  })

  it('a period begun last month never offers one of its past days', () => {
    at('2024-09-01', '20:00') // a sunday; the period began on saturday 08-31
    // Searching from the period's start would offer Saturday 08-31, already past. The start's day
    // number, 31, is also larger than today's 1, so days cannot be compared without their month.
    const slot = handleDayTime(['2024-08-31 00:00', '2024-09-20 00:00'], {
      '1': { times: [['09:00', '10:00']] },
      '6': { times: [['09:00', '10:00']] },
    })
    expect(slot).toEqual(['2024-09-02 09:00', '2024-09-02 10:00'])
  })

  it.each([
    [null, thuSat],
    [during, null],
    [['bad', 'dates'], thuSat],
  ])('gives null for a missing or unreadable period or schedule', (period, dayTime) => {
    at('2024-09-12', '10:00')
    expect(handleDayTime(period, dayTime)).toBeNull()
  })
})

describe('handleActivityTime', () => {
  // Zero minutes are left out and others keep both digits, as in 10点05. When both ends fall on one
  // day, the end gives just its time. Exactly two entries are needed.
  it.each<[unknown, string]>([
    [['2024-09-12 10:00', '2024-09-12 18:30'], '2024-09-12周四10点到18点30'],
    [['2024-09-14 09:30', '2024-09-15 18:00'], '2024-09-14周六09点30到2024-09-15周日18点'],
    [['2024-09-12 10:05', '2024-09-12 20:00'], '2024-09-12周四10点05到20点'],
    [['2024-09-12 10:00'], ''],
    [['2024-09-12 10:00', '2024-09-12 11:00', '2024-09-12 12:00'], ''],
    [[], ''],
    [null, ''],
    [undefined, ''],
  ])('%j -> %j', (period, expected) => {
    expect(handleActivityTime(period as string[])).toBe(expected)
  })
})
