/*
 * Checks how raw list rows become cards: prepareStaffRow and prepareGroupDealRow convert server
 * fields, the card functions then derive texts, state and tap target from row fields, and
 * queueProgress and vipPriceView work out the waiting time and the price display. Today's hours
 * depend on a replaceable clock, the one piece of state the tests share, so a case about hours
 * sets it with setNow before preparing its row. The queue cases pass their moment in as an
 * argument instead.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shopTime } from '../shopTime'
import { setNow } from '@/utils/clock'
import { prepareGroupDealRow, prepareStaffRow } from '@/domain/staffRow'
import {
  activityState,
  cardRating,
  cardTarget,
  perPersonPrice,
  shopPageUrl,
  staffState,
} from '@/domain/staffCard'
import { queueProgress } from '@/domain/queueProgress'
import { vipPriceView } from '@/domain/vipPrice'
import { imageUrl } from '@/config/settings'

// 2024-09-12 is a Thursday (day key "4").
const THURSDAY_10 = shopTime(2024, 8, 12, 10, 30)
/**
 * Evening of the same day: inside the shop's 09:00 to 21:00 but after the last work slot ends at
 * 18:00.
 */
const THURSDAY_20 = shopTime(2024, 8, 12, 20, 0)
/**
 * The schedule travels as JSON text keyed by weekday, with a list of start and end pairs for the
 * day.
 */
const workTime = JSON.stringify({
  '4': [
    ['09:00', '12:00'],
    ['14:00', '18:00'],
  ],
})

// The clock override is module state, so without this reset a fixed time would leak into the
// following tests.
afterEach(() => setNow(null))

describe('staff-row preparation', () => {
  const raw = {
    userTaskId: '9001',
    userId: '1234567890123456789',
    shopId: '77',
    avatar: 'user/avatar/a.png',
    taskAvatar: '',
    skills: '剪发,染发',
    discountedPrice: 800,
    addPrice: 50,
    realPrice: 1000,
    workTime,
    openTime: '09:00',
    closeTime: '21:00',
    distance: 3.14159,
    salesCount: 4567,
  }

  // Traced: (800 + 50) / 100 = 8.5 for totalPrice, 4567 sales shorten downwards to 4k+, and the
  // missing avgPrice becomes 0. The 19-digit userId must stay text, since a JavaScript number
  // would lose its last digits.
  it('turns fen into yuan, adds the member price and today’s hours', () => {
    setNow(() => THURSDAY_10)
    const row = prepareStaffRow(raw, { shortenSales: true, nowMs: 1700 })
    expect(row).toMatchObject({
      discountedPrice: 8,
      addPrice: 0.5,
      realPrice: 10,
      avgPrice: 0,
      totalPrice: 8.5,
      skills: ['剪发', '染发'],
      distance: '3.14',
      workTimeTotal: '9-12点/14-18点',
      userMsg: '',
      salesCount: '4k+',
      userId: '1234567890123456789',
    })
    // The slashes of the path are encoded, and the timestamp comes from the nowMs option, not from
    // the clock set above.
    expect(row.avatar).toBe(`${imageUrl}user%2Favatar%2Fa.png&timestamp=1700`)
    // an empty picture stays empty so the picture box can show its default
    expect(row.taskAvatar).toBe('')
  })

  // At 20:00 the shop is open but both work slots are over, so the work schedule decides the rest
  // mark.
  it('marks the rest outside today’s hours and keeps the count on the category listing', () => {
    setNow(() => THURSDAY_20)
    const row = prepareStaffRow(raw, { shortenSales: false })
    expect(row.userMsg).toBe('休息中')
    expect(row.salesCount).toBe(4567)
  })

  // Friday has no entry, so the text for today's hours is empty, yet 00:30 lies before the 02:00
  // end of Thursday's slot and the row gets no rest mark. An empty workTimeTotal therefore does
  // not by itself mean resting.
  it('a shop open past midnight keeps the staff bookable after midnight', () => {
    setNow(() => shopTime(2024, 8, 13, 0, 30)) // friday 00:30: thursday's 22-2 still runs
    const late = JSON.stringify({ '4': [['22:00', '02:00']] })
    expect(prepareStaffRow({ ...raw, workTime: late }, { shortenSales: true })).toMatchObject({
      workTimeTotal: '',
      userMsg: '',
    })
  })

  // 10:30 falls inside the 09:00 to 12:00 slot, so the missing opening time alone causes the rest
  // mark.
  it('a shop without opening hours gives no hours, so the card shows rest', () => {
    setNow(() => THURSDAY_10)
    const row = prepareStaffRow({ ...raw, openTime: '' }, { shortenSales: true })
    expect(row.workTimeTotal).toBe('')
    expect(row.userMsg).toBe('休息中')
  })

  // Unparsable schedule text must not throw, or one bad row could break the preparation of a list.
  // The distance key is left out altogether rather than set to an empty value.
  it('absent fields: no distance, no skills, amounts count as 0, broken schedule is empty', () => {
    setNow(() => THURSDAY_10)
    const row = prepareStaffRow({ userTaskId: '1', workTime: '{oops' }, { shortenSales: true })
    expect(row).toMatchObject({ skills: [], totalPrice: 0, realPrice: 0, workTime: {}, workTimeTotal: '' })
    expect('distance' in row).toBe(false)
  })

  // The absent discountedPrice still appears as 0, and the avatar stays a bare file name, unlike
  // in a staff row.
  it('group deals convert their three prices only', () => {
    const row = prepareGroupDealRow({
      userTaskId: '5',
      groupSalePrice: 6600,
      realPrice: 9900,
      avatar: 'x.png',
    })
    expect(row).toEqual({
      userTaskId: '5',
      groupSalePrice: 66,
      realPrice: 99,
      discountedPrice: 0,
      avatar: 'x.png',
    })
  })
})

describe('card texts', () => {
  // Undefined, 0 and empty text all count as not rated and fall back to 4.8; a numeric text comes
  // back as a number.
  it.each([
    [undefined, 4.8],
    [0, 4.8],
    ['', 4.8],
    [4.5, 4.5],
    ['3', 3],
  ])('rating of %j is %s', (avgRate, stars) => {
    expect(cardRating(avgRate)).toBe(stars)
  })

  it('per person: the average spend, or the member price when it is 0', () => {
    expect(perPersonPrice({ avgPrice: 0, totalPrice: 8.5 })).toBe(8.5)
    expect(perPersonPrice({ avgPrice: 120, totalPrice: 8.5 })).toBe(120)
  })

  // The rest message outranks workStatus: the first row is also busy by status 2 but shows rest.
  it.each([
    [{ userMsg: '休息中', workStatus: '2' }, '休息'],
    [{ userMsg: '', workStatus: '2' }, '忙碌'],
    [{ userMsg: '', workStatus: '1' }, '可约'],
    [{}, '可约'],
  ])('staff state of %j is %s', (row, label) => {
    expect(staffState(row).label).toBe(label)
  })

  // Places are open while the count is below the limit: 3 of 10 is open, 10 of 10 is not. A
  // missing limit reads as closed, not as unlimited.
  it.each([
    [{ waitingTaskCount: 3, numLimit: 10 }, '可约', '报名人数3人'],
    [{ waitingTaskCount: 10, numLimit: 10 }, '休息', '报名人数10人'],
    [{ waitingTaskCount: 0, numLimit: 10 }, '可约', '欢迎报名'],
    [{}, '休息', '欢迎报名'],
  ])('activity state of %j: %s, %s', (row, label, signUp) => {
    expect(activityState(row)).toMatchObject({ label, signUp })
  })
})

describe('card taps', () => {
  const staff = { bizCategory: 3, userId: '1234567890123456789', shopId: '77', userTaskId: '9001' }

  // Ids go into a query string, so one holding "&admin=1" would add a parameter; such a row does
  // nothing when tapped. Category 14 is recognised as number or text and also needs a userTaskId
  // for its page.
  it.each([
    [staff, false, { action: 'login' }],
    [
      staff,
      true,
      { action: 'navigate', url: '/pages/shopList/shopList?userId=1234567890123456789&shopId=77' },
    ],
    [
      { ...staff, bizCategory: '14' },
      true,
      { action: 'navigate', url: '/pages/shopList/activity?userId=1234567890123456789&shopId=77&id=9001' },
    ],
    [{ ...staff, shopId: '77&admin=1' }, true, { action: 'none' }],
    [{ ...staff, bizCategory: 14, userTaskId: '' }, true, { action: 'none' }],
  ])('row %j signed in %s', (row, signedIn, target) => {
    expect(cardTarget(row, signedIn)).toEqual(target)
  })

  it('the shop line opens the shop page by a digit id only', () => {
    expect(shopPageUrl('77')).toBe('/pages/shopList/details?shopId=77')
    expect(shopPageUrl('../x')).toBeNull()
  })
})

describe('queueProgress', () => {
  const me = '1234567890123456789'
  // Months count from 0, so 8 is September; this moment is exactly ten minutes after
  // startedTenAgo.
  const nowMs = new Date(2024, 8, 12, 10, 30, 0).getTime()
  const startedTenAgo = '2024-09-12 10:20:00'

  // Only rows before the user's own are summed, with unit 0 as hours and unit 1 as minutes. Second
  // case: 60 + (30 - 10) = 80. Third: 45 minutes into a 30-minute task gives -15, which is not cut
  // off at 0, so 60 - 15 = 45.
  it.each([
    [
      'own booking first',
      [
        { userId: me, timeUnit: '0', timeLimit: 1 },
        { userId: '2', timeLimit: 30 },
      ],
      me,
      0,
      0,
      '',
    ],
    [
      'one waiting in hours, one started ten minutes ago',
      [
        { userId: '2', timeUnit: '0', timeLimit: 1 },
        { userId: '3', timeUnit: '1', timeLimit: 30, taskStartTime: startedTenAgo },
        { userId: me, timeUnit: '1', timeLimit: 45 },
        { userId: '4', timeUnit: '1', timeLimit: 45 },
      ],
      me,
      2,
      80,
      '1时20分',
    ],
    [
      'an overrun lowers the sum',
      [
        { userId: '2', timeUnit: '1', timeLimit: 30, taskStartTime: '2024-09-12 09:45:00' },
        { userId: '3', timeUnit: '1', timeLimit: 60 },
      ],
      me,
      2,
      45,
      '45分',
    ],
    [
      'nobody signed in: every row counts',
      [
        { userId: '', timeUnit: '1', timeLimit: 20 },
        { userId: me, timeUnit: '1', timeLimit: 20 },
      ],
      '',
      2,
      40,
      '40分',
    ],
    ['absent limit counts 0', [{ userId: '2' }], me, 1, 0, ''],
    ['no rows', undefined, me, 0, 0, ''],
  ])('%s', (_name, rows, userId, ahead, minutes, wait) => {
    expect(queueProgress(rows, userId, nowMs)).toEqual({ ahead, minutes, wait })
  })

  // 10 minutes 59 seconds have passed and count as 10, leaving 20 of 30. The row has no timeUnit,
  // which reads as minutes.
  it('counts whole minutes elapsed, rounded down', () => {
    const at = new Date(2024, 8, 12, 10, 30, 59).getTime()
    expect(queueProgress([{ timeLimit: 30, taskStartTime: startedTenAgo }], me, at).minutes).toBe(20)
  })
})

describe('vipPrice', () => {
  // A member price shows up only when it is a real number below the full price. Number() turns
  // null, empty and blank text into 0, which would look like a saving, so these need their own
  // check. Member mode without a saving shows nothing.
  it.each([
    [80, 100, false, { kind: 'fullAndMember', full: '100', member: '80' }],
    [80, 100, true, { kind: 'memberFrom', member: '80' }],
    [100, 100, false, { kind: 'full', full: '100' }],
    [100, 100, true, { kind: 'none' }],
    [100, 90, false, { kind: 'full', full: '90' }],
    [100, 90, true, { kind: 'none' }],
    // texts compare as numbers: "12.50" > "9.90" although "1" < "9"
    ['9.90', '12.50', true, { kind: 'memberFrom', member: '9.90' }],
    ['9.90', '12.50', false, { kind: 'fullAndMember', full: '12.50', member: '9.90' }],
    [undefined, 'abc', true, { kind: 'none' }],
    // an empty member price is no saving: the full price alone
    ['', 100, false, { kind: 'full', full: '100' }],
    [null, '100', false, { kind: 'full', full: '100' }],
    ['  ', 100, true, { kind: 'none' }],
  ])('member %j full %j member mode %s', (vip, full, showVip, view) => {
    expect(vipPriceView(vip, full, showVip)).toEqual(view)
  })
})
