// What a staff or activity card shows, and where a tap on it leads.
import { amountOf } from '@/domain/money'
import { isActivity } from '@/domain/userTask'
import { idText } from '@/utils/ids'
import { routeUrl } from '@/utils/routeQuery'

export const DEFAULT_RATING = 4.8

/** Stars and number: the average rate, 4.8 when it is absent or 0. */
export function cardRating(avgRate: unknown): number {
  const n = amountOf(avgRate)
  return n > 0 ? n : DEFAULT_RATING
}

/** Spend per person in yuan: the average spend, the member price when that is 0. */
export function perPersonPrice(row: { avgPrice?: unknown; totalPrice?: unknown }): number {
  const avg = amountOf(row.avgPrice)
  return avg !== 0 ? avg : amountOf(row.totalPrice)
}

export type StaffState = { label: '休息' | '忙碌' | '可约'; available: boolean }

/** Outside today's hours "休息", else busy "忙碌", else "可约" with a check mark. */
export function staffState(row: { userMsg?: string; workStatus?: string }): StaffState {
  if (row.userMsg) return { label: '休息', available: false }
  if (String(row.workStatus ?? '') === '2') return { label: '忙碌', available: false }
  return { label: '可约', available: true }
}

export interface ActivityState {
  label: '可约' | '休息'
  available: boolean
  /** "报名人数N人" once somebody signed up, else "欢迎报名" */
  signUp: string
}

export function activityState(row: { waitingTaskCount?: unknown; numLimit?: unknown }): ActivityState {
  const waiting = amountOf(row.waitingTaskCount)
  const available = waiting < amountOf(row.numLimit)
  return {
    label: available ? '可约' : '休息',
    available,
    signUp: waiting > 0 ? `报名人数${waiting}人` : '欢迎报名',
  }
}

export type CardTarget = { action: 'login' } | { action: 'navigate'; url: string } | { action: 'none' }

/**
 * A tap on a card of the staff list: the sign-in gate when nobody is signed in; an activity opens the
 * activity page, any other row the storefront. A row whose ids are not digit texts leads nowhere.
 */
export function cardTarget(
  row: { bizCategory?: unknown; userId?: unknown; shopId?: unknown; userTaskId?: unknown },
  signedIn: boolean,
): CardTarget {
  if (!signedIn) return { action: 'login' }
  const userId = idText(row.userId)
  const shopId = idText(row.shopId)
  if (userId === null || shopId === null) return { action: 'none' }
  if (isActivity(row)) {
    const id = idText(row.userTaskId)
    if (id === null) return { action: 'none' }
    return { action: 'navigate', url: routeUrl('/pages/shopList/activity', { userId, shopId, id }) }
  }
  return { action: 'navigate', url: routeUrl('/pages/shopList/shopList', { userId, shopId }) }
}

/** The shop page of a row, open without sign-in; null when the row's shop id is not a digit text. */
export function shopPageUrl(shopId: unknown): string | null {
  const id = idText(shopId)
  return id === null ? null : routeUrl('/pages/shopList/details', { shopId: id })
}
