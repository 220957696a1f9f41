// My publications: the service items a staff member offers with his own mark-up and shelf state, the
// mark-up form with its checks and the prices it sends, the start status of a sign-up activity, and
// his moments with their picture addresses.
import { imageUrl } from '@/config/settings'
import { calc } from '@/utils/calc'
import { platformMoment } from '@/utils/clock'
import { splitComma } from '@/utils/commaText'
import { getWaitTime } from '@/utils/utils'
import { amountOf, isMoneyAmount } from '@/domain/money'
import { handleDayTime, type DayTime, type Period } from '@/domain/schedule'

type Row = Record<string, unknown>

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A `myTaskList` row with its money in yuan and the member price text. */
export interface MyTask {
  userTaskId: string
  taskId: string
  avatar: string
  taskName: string
  taskDesc: string
  bizCategory: string
  realPrice: number
  discountedPrice: number
  minPrice: number
  maxPrice: number
  addPrice: number
  taskState: string
  addr: string
  latitude: number | string
  longitude: number | string
  /** `discountedPrice` + `addPrice`, whole or with two decimals */
  memberPrice: string
}

/** 12 shows as "12", 12.5 as "12.50". */
export function priceText(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2)
}

export function convertMyTask(row: unknown): MyTask | null {
  if (!row || typeof row !== 'object') return null
  const r = row as Row
  const yuan = (field: string) => calc.div(amountOf(r[field]), 100)
  const discountedPrice = yuan('discountedPrice')
  const addPrice = yuan('addPrice')
  return {
    userTaskId: text(r.userTaskId),
    taskId: text(r.taskId),
    avatar: text(r.avatar),
    taskName: text(r.taskName),
    taskDesc: text(r.taskDesc),
    bizCategory: text(r.bizCategory),
    realPrice: yuan('realPrice'),
    discountedPrice,
    minPrice: yuan('minPrice'),
    maxPrice: yuan('maxPrice'),
    addPrice,
    taskState: text(r.taskState),
    addr: text(r.addr),
    latitude: typeof r.latitude === 'number' ? r.latitude : text(r.latitude),
    longitude: typeof r.longitude === 'number' ? r.longitude : text(r.longitude),
    memberPrice: priceText(calc.add(discountedPrice, addPrice)),
  }
}

export const isActivity = (task: Pick<MyTask, 'bizCategory'>) => task.bizCategory === '14'

// ---- shelf --------------------------------------------------------------------------------------

interface ShelfRule {
  chip: string
  glyph: 'xiajia' | 'shangjia'
  control: string
  sends: string
  toast: string
}

/** `TaskState`, compared strictly as text. */
export const TASK_STATE: Readonly<Record<string, ShelfRule>> = {
  '0': { chip: '在线', glyph: 'xiajia', control: '下架', sends: '1', toast: '下架成功' },
  '1': { chip: '已下架', glyph: 'shangjia', control: '上架', sends: '0', toast: '上架成功' },
}

export function shelfRule(task: Pick<MyTask, 'taskState'>): ShelfRule | undefined {
  return Object.hasOwn(TASK_STATE, task.taskState) ? TASK_STATE[task.taskState] : undefined
}

export const CHIPS = ['全部', '在线', '已下架'] as const
export type Chip = (typeof CHIPS)[number]

const CHIP_STATE: Record<Chip, string | null> = { 全部: null, 在线: '0', 已下架: '1' }

/** The items a chip shows: a copy of the whole list, or those of its shelf state. */
export function filterByChip(tasks: readonly MyTask[], chip: Chip): MyTask[] {
  const state = CHIP_STATE[chip]
  return state === null ? [...tasks] : tasks.filter((t) => t.taskState === state)
}

// ---- mark-up ------------------------------------------------------------------------------------

export interface ConsumerPrices {
  /** the struck full price */
  full: string
  /** the member price */
  member: string
}

/** The consumer's prices for a typed mark-up; `null` while the text is not a number (keep the last). */
export function consumerPrices(task: MyTask, typed: string): ConsumerPrices | null {
  const t = typed.trim()
  const markUp = t === '' ? 0 : Number(t)
  if (!Number.isFinite(markUp)) return null
  return {
    full: priceText(calc.add(markUp, task.realPrice)),
    member: priceText(calc.add(markUp, task.discountedPrice)),
  }
}

/** Why a typed mark-up cannot be saved; null when it can. */
export function markupError(task: MyTask, typed: string): string | null {
  const t = typed.trim()
  if (!isMoneyAmount(t)) return '请输入正确的数字'
  const n = Number(t)
  if (n < task.minPrice || n > task.maxPrice) return '请填写推荐金额'
  return null
}

export interface PlaceChoice {
  addr: string
  latitude: number | string
  longitude: number | string
}

export function markupRequest(task: MyTask, typed: string, place: PlaceChoice) {
  const markUp = typed.trim()
  return {
    id: task.userTaskId,
    addPrice: calc.mul(markUp, 100),
    addr: place.addr,
    latitude: place.latitude,
    longitude: place.longitude,
    finalPrice: calc.add(calc.mul(task.discountedPrice, 100), calc.mul(markUp, 100)),
  }
}

// ---- activity start status ----------------------------------------------------------------------

const HOUR_MS = 3_600_000

/** The status of a [start, end] pair of the platform's date-times; '' for anything that is not a pair. */
export function startStatus(pair: unknown, nowMs: number): string {
  if (!Array.isArray(pair) || pair.length !== 2) return ''
  const start = platformMoment(pair[0])
  const end = platformMoment(pair[1])
  if (Number.isNaN(start) || Number.isNaN(end)) return ''
  if (nowMs > start && nowMs < end) return '活动已开始'
  if (nowMs > end) return '活动已结束'
  const hours = (start - nowMs) / HOUR_MS
  if (hours > 24) return `距活动开始还有${Math.floor(hours / 24)}+天`
  return `距活动开始还有${getWaitTime(hours * 60)}`
}

function parseExtra(value: unknown): Row {
  if (typeof value !== 'string' || value.trim() === '') return {}
  try {
    const parsed: unknown = JSON.parse(value)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Row) : {}
  } catch {
    return {}
  }
}

/**
 * The status shown under a check-in code: from the next slot when the activity has a week schedule
 * (an empty slot gives none), else from the whole period.
 */
export function activityStatus(extraData: unknown, nowMs: number): string {
  const extra = parseExtra(extraData)
  const period = extra.activityTime as Period | undefined
  const slot = handleDayTime(period, extra.dayTime as DayTime | undefined)
  if (Array.isArray(slot)) return slot.length === 0 ? '' : startStatus(slot, nowMs)
  return startStatus(period, nowMs)
}

export interface SignUp {
  avatar: string
  orderUser: string
  orderState: string
}

/** The sign-ups of an activity; a row that is no record is left out. */
export function parseSignUps(rows: unknown): SignUp[] {
  return (Array.isArray(rows) ? rows : []).flatMap((row) => {
    if (!row || typeof row !== 'object') return []
    const r = row as Row
    return [{ avatar: text(r.avatar), orderUser: text(r.orderUser), orderState: text(r.orderState) }]
  })
}

// ---- moments ------------------------------------------------------------------------------------

export interface MyMoment {
  id: string
  moment: string
  images: string
  createTime: string
  status: string
  /** the picture addresses of `images` */
  imageList: string[]
  [field: string]: unknown
}

export function convertMoment(row: unknown, nowMs: number): MyMoment | null {
  if (!row || typeof row !== 'object') return null
  const r = row as Row
  const images = text(r.images)
  return {
    ...r,
    id: text(r.id),
    moment: text(r.moment),
    images,
    createTime: text(r.createTime),
    status: text(r.status),
    imageList: splitComma(images).map((name) => `${imageUrl}${encodeURIComponent(name)}&v=${nowMs}`),
  }
}
