// Where a sign-up activity stands: started, over, or how long until it starts.
import { parseExtraData } from '@/domain/userTask'
import { handleDayTime } from '@/domain/schedule'
import { getWaitTime } from '@/utils/utils'
import { platformMoment } from '@/utils/clock'

const HOUR_MS = 3_600_000

/**
 * The period the status is measured against: the next bookable slot of the activity's days, else its
 * whole period; null when neither gives two texts (the status then stays as it was).
 */
export function activityPeriod(extraData: unknown): [string, string] | null {
  const extra = parseExtraData(extraData)
  const slot = handleDayTime(extra.activityTime, extra.dayTime)
  const period: unknown = slot ?? extra.activityTime
  if (!Array.isArray(period) || period.length !== 2) return null
  const [start, end] = period as unknown[]
  return typeof start === 'string' && typeof end === 'string' ? [start, end] : null
}

/**
 * The status text of a period at a moment (texts YYYY-MM-DD HH:MM of the platform's wall clock, where
 * the activity takes place, whatever the phone's zone).
 */
export function activityStatus(period: readonly [string, string], nowMs: number): string {
  const start = platformMoment(period[0])
  const end = platformMoment(period[1])
  if (start < nowMs && nowMs < end) return '活动已开始'
  if (nowMs > end) return '活动已结束'
  const hours = (start - nowMs) / HOUR_MS
  if (hours > 24) return `距活动开始还有${Math.floor(hours / 24)}+天`
  return `距活动开始还有${getWaitTime(hours * 60)}`
}
