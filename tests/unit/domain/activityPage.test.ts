/*
 * Checks how raw activity, staff and shop records become the values an activity page shows, and
 * when joining is refused. Records go through takeActivity or takeStaffAndShop, and the results
 * feed activityHandOver and staffStateText, while joinRefusal takes a period and a moment
 * directly. Amounts arrive in fen and come out in yuan. Where a result depends on the current day,
 * the clock has to be pinned with setNow before the record is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { inPhoneZone, shopTime } from '../shopTime'
import { setNow } from '@/utils/clock'
import { imageUrl } from '@/config/settings'
import {
  activityHandOver,
  joinRefusal,
  staffStateText,
  takeActivity,
  takeStaffAndShop,
} from '@/domain/activityPage'

// Drops the pinned clock, so that one test's Thursday does not decide which slot another test
// gets.
afterEach(() => setNow(null))

const at = { lat: '', lng: '', nowMs: 1 }
/**
 * extraData travels as JSON text, and `more` is spread last so that it can add fields or replace
 * defaults. numLimit equals waitingTaskCount, which gives 10 - 10 = 0 places left.
 */
const record = (extraData: unknown, more: Record<string, unknown> = {}) => ({
  userTaskId: '9',
  taskName: '徒步',
  realPrice: 5000,
  discountedPrice: 2000,
  addPrice: 500,
  numLimit: 10,
  waitingTaskCount: 10,
  taskImages: 'a.png,b.png',
  extraData: JSON.stringify(extraData),
  ...more,
})

describe('activity', () => {
  it('shows the member price with the mark-up and hands it over; the places left may be 0', () => {
    const a = takeActivity(record({}, { avatar: 'ZelvoApp/item 1.png', taskAvatar: 'ZelvoApp/t.png' }), at)!
    // The member price of 2000 fen plus the 500 fen mark-up is 2500 fen, shown as 25; realPrice
    // gets no mark-up and stays 50.
    expect(a).toMatchObject({ finalPrice: 25, realPrice: 50, placesLeft: 0, period: null, timeText: '' })
    expect(a.images).toHaveLength(2)
    const handed = activityHandOver(
      a,
      {
        id: 's',
        userName: '谢',
        avatar: '',
        descript: '',
        workStatus: '1',
        followed: 0,
        workTimeTotal: '9:00 - 12:00',
      },
      7,
    )
    expect(handed).toMatchObject({ type: 'activity', userName: '谢', dutyTime: '9:00 - 12:00' })
    // the confirmation draws `avatar` as an address
    expect(handed.list).toEqual([
      expect.objectContaining({
        userTaskId: '9',
        selectNum: 1,
        discountedPrice: 25,
        avatar: `${imageUrl}ZelvoApp%2Fitem%201.png&timestamp=7`,
      }),
    ])
    // without a picture of its own the confirmation falls back to the item's
    expect(activityHandOver(takeActivity(record({}), at)!, null, 7).list[0]!.avatar).toBe('')
  })

  it('without weekly slots shows the whole period', () => {
    const a = takeActivity(record({ activityTime: ['2024-05-01 09:00', '2024-05-01 17:30'] }), at)!
    expect(a.timeText).toBe('2024-05-01周三09点到17点30')
    expect(a.period).toEqual(['2024-05-01 09:00', '2024-05-01 17:30'])
  })

  it('with weekly slots whose last one today already started shows the next day with slots', () => {
    setNow(() => shopTime(2024, 8, 12, 10, 0)) // Thursday 10:00
    // The keys are weekdays, 4 for Thursday and 6 for Saturday. At 10:00 the 09:00 slot has begun,
    // so the search moves on to Saturday 14 September.
    const dayTime = { '4': { times: [['09:00', '12:00']] }, '6': { times: [['14:00', '16:00']] } }
    const a = takeActivity(record({ activityTime: ['2024-09-01 00:00', '2024-12-31 23:00'], dayTime }), at)!
    expect(a.period).toEqual(['2024-09-14 14:00', '2024-09-14 16:00'])
    expect(a.timeText).toBe('2024-09-14周六14点到16点')
  })

  // the period is the wall clock where the activity takes place, whatever the phone's zone
  it.each(
    ['Asia/Shanghai', 'UTC', 'America/New_York'].flatMap((zone) =>
      [
        ['before the start', shopTime(2024, 4, 1, 8), null],
        ['at the start', shopTime(2024, 4, 1, 9), null],
        ['inside', shopTime(2024, 4, 1, 12), '活动已开始'],
        ['after the end', shopTime(2024, 4, 2, 0), '活动已结束'],
      ].map(([name, moment, refusal]) => [name, zone, moment, refusal] as const),
    ),
  )('a join %s on a phone in %s', (_, zone, moment, refusal) => {
    inPhoneZone(zone, () => {
      // Joining at exactly 09:00 is still allowed. Reading the period in the phone's own zone
      // would shift both limits by hours and break the "inside" row for UTC and New York.
      expect(joinRefusal(['2024-05-01 09:00', '2024-05-01 17:30'], (moment as Date).getTime())).toBe(refusal)
    })
  })

  it('joins anything without a period', () => expect(joinRefusal(null, Date.now())).toBeNull())

  it.each([null, 'x', { taskName: 'no id' }])('takes no activity from %j', (data) => {
    expect(takeActivity(data, at)).toBeNull()
  })
})

describe('staff member and shop', () => {
  it('reads the follow state, the hours and hides distances without a position', () => {
    setNow(() => shopTime(2024, 8, 12, 10, 0))
    const { staff, shop } = takeStaffAndShop(
      {
        userInfo: {
          id: '5',
          userName: '谢',
          workStatus: '1',
          followed: '0',
          workTime: JSON.stringify({ '4': [['09:00', '18:00']] }),
        },
        shopInfo: { addr: '木兰大道1号', phone: '0594', latitude: 25, longitude: 119 },
      },
      at,
    )
    // The pinned day is a Thursday, so the hours come from key 4 of workTime. The shop has
    // coordinates, but `at` holds no position to measure from, which leaves the distance empty.
    expect(staff).toMatchObject({ followed: 0, workTimeTotal: '9:00 - 18:00' })
    expect(staffStateText(staff!)).toBe('可约')
    expect(staffStateText({ ...staff!, workStatus: '2' })).toBe('忙碌')
    expect(staffStateText({ ...staff!, workTimeTotal: '' })).toBe('')
    expect(shop?.distance).toBe('')
    expect(takeStaffAndShop({}, at)).toEqual({ staff: null, shop: null })
  })
})
