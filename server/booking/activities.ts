// Sign-up activities: an offer of the activity category taken one place per booking. Its sign-ups are
// the bookings of it that were not cancelled; the activity page's places, the home and shop cards and
// the host's sign-up list all count these same bookings, never a stored figure.
import { refuse } from '../http.ts'
import type { State, UserRecord } from '../state.ts'
import type { OfferRecord } from '../fixtures/storefront.ts'
import type { AppointmentRecord } from '../fixtures/appointments.ts'
import { appointments, offers } from './slices.ts'
import { nowText } from './own.ts'

export const ACTIVITY_CATEGORY = '14'

export const MSG_ACTIVITY_FULL = '活动名额已满'
export const MSG_SIGNED_UP = '您已报名该活动'

/** A sign-up activity (a group deal of the category is sold as a deal, not by places). */
export const isActivity = (offer: Pick<OfferRecord, 'bizCategory' | 'isGroupSale'>) =>
  offer.bizCategory === ACTIVITY_CATEGORY && offer.isGroupSale !== 1

export function findActivity(state: State, userTaskId: string): OfferRecord | undefined {
  return offers.of(state).find((o) => o.userTaskId === userTaskId && isActivity(o))
}

/** The live sign-ups of an activity, in the order they were made. */
export function signUpsOf(state: State, userTaskId: string): AppointmentRecord[] {
  return appointments
    .of(state)
    .filter((a) => a.orderState !== '6' && a.items.some((i) => i.userTaskId === userTaskId))
}

/** The offer as the lists and the activity page read it: an activity with its sign-ups counted. */
export function withSignUps<T extends OfferRecord>(state: State, offer: T): T {
  return isActivity(offer) ? { ...offer, waitingTaskCount: signUpsOf(state, offer.userTaskId).length } : offer
}

/**
 * A booking's lines that sign up for an activity: one place each, while places are left, and one live
 * sign-up per user. Refuses (throws a refusal) otherwise.
 */
export function checkSignUps(
  state: State,
  user: UserRecord,
  lines: { offer: OfferRecord; count: number }[],
): void {
  for (const { offer, count } of lines) {
    if (!isActivity(offer)) continue
    if (count !== 1) refuse('每次只能报名一个名额')
    const taken = signUpsOf(state, offer.userTaskId)
    if (taken.some((a) => a.customerId === user.id)) refuse(MSG_SIGNED_UP)
    if (taken.length >= offer.numLimit) refuse(MSG_ACTIVITY_FULL)
  }
}

/**
 * A participant scanned the host's check-in code (activity `userTaskId`, host `hostId`): his sign-up
 * moves to checked in ("2"). Refuses a code that names another host, a user who did not sign up, and a
 * second check-in.
 */
export function checkIn(
  state: State,
  user: UserRecord,
  userTaskId: string,
  hostId: string,
): AppointmentRecord {
  const activity = findActivity(state, userTaskId)
  if (!activity) refuse('活动不存在')
  if (activity.userId !== hostId) refuse('签到码无效')
  const mine = signUpsOf(state, userTaskId).find((a) => a.customerId === user.id)
  if (!mine) refuse('您未报名该活动，无法签到')
  if (mine.orderState !== '1') refuse(mine.orderState === '5' ? '当前状态无法签到' : '您已签到，无需重复签到')
  mine.orderState = '2'
  mine.startTime = nowText()
  return mine
}
