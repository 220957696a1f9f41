// People ahead of the signed-in user in a staff member's queue, and the estimated wait.
import dayjs from 'dayjs'
import { amountOf } from '@/domain/money'
import { TIME_UNIT_HOURS } from '@/domain/userTask'
import { getWaitTime } from '@/utils/utils'
import type { QueueRow } from '@/api/wire/appointment'

export interface QueueFigures {
  ahead: number
  minutes: number
  /** written by getWaitTime: empty for 0 */
  wait: string
}

function startedAt(text: unknown): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  const t = dayjs(text.replace(' ', 'T'))
  return t.isValid() ? t.valueOf() : null
}

/**
 * Walks the queue in serving order and stops at the user's own booking; every row before it counts as
 * one person and adds its minutes: the remaining time of a started service (not clamped: an overrun
 * lowers the sum), the whole limit of one not yet started. With nobody signed in every row counts.
 */
export function queueProgress(rows: unknown, userId: string, nowMs: number): QueueFigures {
  const list = Array.isArray(rows) ? (rows as QueueRow[]) : []
  let ahead = 0
  let minutes = 0
  for (const row of list) {
    if (!row || typeof row !== 'object') continue
    const raw = amountOf(row.timeLimit)
    const limit = String(row.timeUnit ?? '') === TIME_UNIT_HOURS ? raw * 60 : raw
    if (userId !== '' && String(row.userId ?? '') === userId) break
    ahead++
    const start = startedAt(row.taskStartTime)
    minutes += start === null ? limit : limit - Math.floor((nowMs - start) / 60_000)
  }
  return { ahead, minutes, wait: getWaitTime(minutes) }
}
