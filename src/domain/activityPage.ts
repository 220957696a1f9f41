// The activity page's reading of the activity and its staff member, the time it shows, whether the
// join may go on, and the hand-over to the booking confirmation.
import { calc } from '@/utils/calc'
import { wallToMoment } from '@/utils/clock'
import { getDistance } from '@/utils/utils'
import { getWorkTime, handleActivityTime, handleDayTime, parseWorkTime } from '@/domain/schedule'
import { amountOf, fenToYuan } from '@/domain/money'
import { fileImageAddress } from '@/domain/fileImage'
import { hasPosition } from '@/domain/shopPage'
import type { UserTask } from '@/api/wire/userTask'
import { parseExtraData, taskImages, type ActivityTime, type DisplayEntry } from '@/domain/userTask'
import type { MakeParams } from '@/domain/cart'

type Degrees = Parameters<typeof getDistance>[0]
type Rec = Record<string, unknown>
const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export interface Activity extends Omit<
  UserTask,
  'realPrice' | 'discountedPrice' | 'addPrice' | 'finalPrice' | 'taskImages'
> {
  /** yuan */
  realPrice: number
  discountedPrice: number
  addPrice: number
  /** the member price shown: discounted price plus mark-up, yuan */
  finalPrice: number
  images: string[]
  entries: DisplayEntry[]
  /** the time as text: the next slot, or the whole period */
  timeText: string
  /** the pair the join tests; null when the activity has no period */
  period: ActivityTime | null
  /** km; '' without a stored position */
  taskDistance: string
  placesLeft: number
  banner: string
  picture: string
}

export interface Where {
  lat: unknown
  lng: unknown
  nowMs: number
}

function distanceFrom(at: Where, lat: unknown, lng: unknown): string {
  return hasPosition(at)
    ? getDistance(at.lat as Degrees, at.lng as Degrees, lat as Degrees, lng as Degrees)
    : ''
}

/** The detail reply's `data`; null when it holds no activity. */
export function takeActivity(data: unknown, at: Where): Activity | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const raw = data as UserTask
  if (!str(raw.userTaskId)) return null
  const extra = parseExtraData(raw.extraData)
  const slot = handleDayTime(extra.activityTime ?? null, extra.dayTime ?? null)
  // no next slot (or the one now starting): the whole period
  const period: ActivityTime | null =
    Array.isArray(slot) && slot.length === 2 ? [slot[0], slot[1]] : (extra.activityTime ?? null)
  const discountedPrice = fenToYuan(raw.discountedPrice)
  const addPrice = fenToYuan(raw.addPrice)
  const { taskImages: _images, ...rest } = raw
  return {
    ...rest,
    userTaskId: str(raw.userTaskId),
    realPrice: fenToYuan(raw.realPrice),
    discountedPrice,
    addPrice,
    finalPrice: calc.add(discountedPrice, addPrice),
    images: taskImages(raw).map((name) => fileImageAddress(name, at.nowMs)),
    entries: extra.entries,
    timeText: period ? handleActivityTime(period) : '',
    period,
    taskDistance: distanceFrom(at, raw.taskLatitude, raw.taskLongitude),
    placesLeft: calc.sub(amountOf(raw.numLimit), amountOf(raw.waitingTaskCount)),
    banner: fileImageAddress(raw.taskBanner, at.nowMs),
    picture: fileImageAddress(raw.taskAvatar, at.nowMs),
  }
}

/** "活动已开始" strictly inside the period, "活动已结束" after it, else null: the join goes on. */
export function joinRefusal(period: ActivityTime | null, nowMs: number): string | null {
  if (!period) return null
  const start = localTime(period[0])
  const end = localTime(period[1])
  if (start === null || end === null) return null
  if (nowMs > end) return '活动已结束'
  if (nowMs > start && nowMs < end) return '活动已开始'
  return null
}

// An activity's times are the wall clock where it takes place: the platform's zone, not the phone's.
function localTime(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text)
  if (!m) return null
  return wallToMoment([+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!])
}

export interface ActivityStaff {
  id: string
  userName: string
  avatar: string
  descript: string
  workStatus: string
  followed: number
  /** today's hours "9:00 - 18:00"; '' on a day off */
  workTimeTotal: string
}

export interface ActivityShop {
  addr: string
  phone: string
  latitude: unknown
  longitude: unknown
  distance: string
}

export function takeStaffAndShop(
  data: unknown,
  at: Where,
): { staff: ActivityStaff | null; shop: ActivityShop | null } {
  const rec = (typeof data === 'object' && data !== null ? data : {}) as Rec
  const u = rec.userInfo as Rec | undefined
  const s = rec.shopInfo as Rec | undefined
  const staff: ActivityStaff | null =
    u && typeof u === 'object'
      ? {
          id: str(u.id),
          userName: str(u.userName),
          avatar: fileImageAddress(u.avatar, at.nowMs),
          descript: str(u.descript),
          workStatus: str(u.workStatus),
          followed: amountOf(u.followed),
          workTimeTotal: getWorkTime(parseWorkTime(typeof u.workTime === 'string' ? u.workTime : '')),
        }
      : null
  const shop: ActivityShop | null =
    s && typeof s === 'object'
      ? {
          addr: str(s.addr),
          phone: str(s.phone),
          latitude: s.latitude,
          longitude: s.longitude,
          distance: distanceFrom(at, s.latitude, s.longitude),
        }
      : null
  return { staff, shop }
}

/** "忙碌" when busy, "可约" with hours today, else nothing. */
export function staffStateText(staff: Pick<ActivityStaff, 'workStatus' | 'workTimeTotal'>): string {
  if (staff.workStatus === '2') return '忙碌'
  return staff.workTimeTotal ? '可约' : ''
}

/**
 * The booking confirmation's hand-over: the activity as one item at the member price shown. The
 * confirmation draws `avatar` as it stands, so the object name goes as its picture address.
 */
export function activityHandOver(activity: Activity, staff: ActivityStaff | null, nowMs: number): MakeParams {
  const avatar = fileImageAddress(activity.avatar, nowMs)
  return {
    list: [{ ...activity, avatar, selectNum: 1, discountedPrice: activity.finalPrice }],
    userName: staff?.userName ?? '',
    dutyTime: staff?.workTimeTotal ?? '',
    type: 'activity',
  }
}
