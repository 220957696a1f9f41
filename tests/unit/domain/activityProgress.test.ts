/*
 * Checks the countdown text of an activity and the choice of the period it counts towards. Both
 * depend on the same fixed Thursday: activityStatus receives it as an argument, whereas
 * activityPeriod reads it from the clock, which therefore has to be pinned first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shopText, shopTime } from '../shopTime'
import { activityPeriod, activityStatus } from '@/domain/activityProgress'
import { setNow } from '@/utils/clock'

const NOW = shopTime(2024, 8, 12, 10, 0, 0).getTime()
const at = (moment: Date) => shopText(moment.getTime())
/**
 * A negative offset gives a moment in the past, which the running and finished rows rely on.
 */
const inMinutes = (m: number) => at(new Date(NOW + m * 60_000))

describe('activityStatus', () => {
  // 50 hours is two full days and a remainder, hence "2+天". Days start above 24 hours, so exactly
  // 24 stays in hours, and zero minutes are left out.
  it.each([
    ['starts in 50 hours', [inMinutes(50 * 60), inMinutes(52 * 60)], '距活动开始还有2+天'],
    ['starts in 90 minutes', [inMinutes(90), inMinutes(180)], '距活动开始还有1时30分'],
    [
      'exactly 24 hours ahead is not yet days',
      [inMinutes(24 * 60), inMinutes(25 * 60)],
      '距活动开始还有24时',
    ],
    ['running', [inMinutes(-30), inMinutes(30)], '活动已开始'],
    ['over', [inMinutes(-120), inMinutes(-60)], '活动已结束'],
  ] as const)('%s', (_name, period, text) => {
    expect(activityStatus(period, NOW)).toBe(text)
  })
})

describe('activityPeriod', () => {
  afterEach(() => setNow(null))

  it('takes the whole period when no day has a slot, none without dates', () => {
    setNow(() => new Date(NOW))
    const whole = JSON.stringify({ activityTime: ['2024-09-20 09:00', '2024-09-20 18:00'] })
    expect(activityPeriod(whole)).toEqual(['2024-09-20 09:00', '2024-09-20 18:00'])
    expect(activityPeriod(JSON.stringify({ 地点: '广场' }))).toBeNull()
    expect(activityPeriod('')).toBeNull()
    expect(activityPeriod('{broken')).toBeNull()
  })

  it('prefers the next bookable slot of the activity days', () => {
    setNow(() => new Date(NOW)) // a Thursday
    // The Thursday slot at 14:00 is still ahead at 10:00, so today's two hours replace the
    // three-week span.
    const extra = {
      activityTime: ['2024-09-10 00:00', '2024-09-30 23:59'],
      dayTime: { '4': { times: [['14:00', '16:00']] } },
    }
    expect(activityPeriod(JSON.stringify(extra))).toEqual(['2024-09-12 14:00', '2024-09-12 16:00'])
  })
})
