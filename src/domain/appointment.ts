// A booking as the customer's screens read it: the conversion to yuan, its state and pay-state codes,
// the pay-mode badge, and one table of which actions each state offers on which screen.
import { calc } from '@/utils/calc'
import { amountOf } from '@/domain/money'
import type { AppointmentTask, UserAppointment } from '@/api/wire/appointment'

type Row = Record<string, unknown>

function isNonZero(value: unknown): boolean {
  return amountOf(value) !== 0
}

/**
 * Converts a received booking in place: each line's price less its coupon (never below 0) plus every
 * delivery fee above 0 makes the total; money fields become yuan.
 */
export type Converted<T> = T & { totalPrice: number; deliveryPrice?: number }

export function convertAppointment<T extends Row>(booking: T): Converted<T> {
  let total = 0
  const items: Row[] = Array.isArray(booking.taskList) ? booking.taskList : []
  if (!Array.isArray(booking.taskList)) (booking as Row).taskList = items
  for (const item of items) {
    const line = amountOf(item.finalPrice)
    total = calc.add(total, line)
    if (isNonZero(item.couponPrice)) total = calc.sub(total, Math.min(amountOf(item.couponPrice), line))
    const delivery = amountOf(item.deliveryPrice)
    if (delivery > 0) {
      total = calc.add(total, delivery)
      item.deliveryPrice = calc.div(delivery, 100)
      ;(booking as Row).deliveryPrice = item.deliveryPrice
    }
    item.finalPrice = calc.div(line, 100)
    item.realPrice = calc.div(amountOf(item.realPrice), 100)
    item.couponPrice = calc.div(amountOf(item.couponPrice), 100)
    item.depositPrice = calc.div(amountOf(item.depositPrice), 100)
  }
  ;(booking as Row).totalPrice = calc.div(total, 100)
  return booking as Converted<T>
}

// ---- hand-over ---------------------------------------------------------------------------------

/** A hand-over record that names a booking; after a reload the store holds an empty one. */
export function handedBooking<T extends { orderId?: unknown }>(
  record: unknown,
): (T & { orderId: string }) | null {
  if (!record || typeof record !== 'object') return null
  const orderId = (record as { orderId?: unknown }).orderId
  return typeof orderId === 'string' && orderId !== '' ? (record as T & { orderId: string }) : null
}

// ---- codes --------------------------------------------------------------------------------------

export type AppointmentStateCode = '1' | '2' | '3' | '4' | '5' | '6'

/** `AppointmentState`: label and tag colour. */
export const AppointmentState: Readonly<Record<AppointmentStateCode, { label: string; color: string }>> = {
  '1': { label: '预约中', color: '#669f44' },
  '2': { label: '服务中', color: '#4996e0' },
  '3': { label: '待评价', color: '#9f8344' },
  '4': { label: '已评价', color: '#f0766c' },
  '5': { label: '已过号', color: '#f0766c' },
  '6': { label: '已取消', color: '#bebebe' },
}

/** The state tag; 1 and "1" alike, anything outside 1 to 6 gives an empty tag. */
export function stateTag(state: unknown): { label: string; color: string } {
  const code = String(state ?? '') as AppointmentStateCode
  return Object.hasOwn(AppointmentState, code) ? AppointmentState[code] : { label: '', color: '' }
}

export type PayStateStyle = 'plain' | 'paid' | 'refunding' | 'refunded'

/** `AppointmentPayState` texts on the badge; "0" and "3" show none. */
export const AppointmentPayState: Readonly<Record<string, { text: string; style: PayStateStyle }>> = {
  '1': { text: '待支付', style: 'plain' },
  '2': { text: '已支付', style: 'paid' },
  '4': { text: '申请退款', style: 'refunding' },
  '5': { text: '已退款', style: 'refunded' },
}

export type PayModeStyle = 'default' | 'offline' | 'deposit'

const PAY_MODE_BADGE: Readonly<Record<number, { label: string; style: PayModeStyle }>> = {
  3: { label: '线下支付', style: 'offline' },
  4: { label: '在线支付', style: 'default' },
  5: { label: '定金支付', style: 'deposit' },
}

export interface PayBadge {
  modeLabel: string
  style: PayModeStyle
  stateText: string
  stateStyle: PayStateStyle | ''
}

/**
 * The pay badge: the pay mode compared as a number, the pay state strictly as text (the number 2
 * matches nothing, as the server always sends codes as text).
 */
export function payBadge(payType: unknown, orderPayed: unknown): PayBadge {
  const mode = payType === '' || payType === null || payType === undefined ? NaN : Number(payType)
  const badge = PAY_MODE_BADGE[mode]
  const state =
    typeof orderPayed === 'string' && Object.hasOwn(AppointmentPayState, orderPayed)
      ? AppointmentPayState[orderPayed]
      : undefined
  return {
    modeLabel: badge?.label ?? '',
    style: badge?.style ?? 'default',
    stateText: state?.text ?? '',
    stateStyle: state?.style ?? '',
  }
}

// ---- what each state offers ---------------------------------------------------------------------

export type ListAction = '核销码' | '查看进度' | '确认订单' | '去评价' | '再次下单'
export type DetailAction = '查看进度' | '核销码' | '取消预约' | '申请退款' | '再次预约' | '评价' | '退款进度'
export type TaskHallTab = '待服务' | '已服务' | null

interface StateRule {
  /** booking-list buttons, each with the pay states it needs (none = any) */
  list: readonly { action: ListAction; payStates?: readonly string[] }[]
  /** booking-detail actions */
  detail: readonly { action: DetailAction; payStates?: readonly string[] }[]
  taskHall: TaskHallTab
  settle: boolean
  /** activity sign-up list: signed in (otherwise shown faded) */
  signedIn: boolean
}

const PAID = ['2'] as const

/** Shared by every screen that shows bookings; states and pay states are compared as text. */
export const STATE_ACTIONS: Readonly<Record<AppointmentStateCode, StateRule>> = {
  '1': {
    list: [{ action: '核销码' }, { action: '查看进度' }, { action: '确认订单', payStates: PAID }],
    detail: [
      { action: '查看进度' },
      { action: '核销码' },
      { action: '取消预约', payStates: ['0'] },
      { action: '申请退款', payStates: PAID },
    ],
    taskHall: '待服务',
    settle: true,
    signedIn: false,
  },
  '2': {
    list: [{ action: '核销码' }, { action: '确认订单', payStates: PAID }],
    detail: [{ action: '核销码' }],
    taskHall: '待服务',
    settle: true,
    signedIn: true,
  },
  '3': {
    list: [{ action: '去评价' }, { action: '再次下单' }],
    detail: [{ action: '再次预约' }, { action: '评价' }],
    taskHall: '已服务',
    settle: false,
    signedIn: true,
  },
  '4': {
    list: [{ action: '再次下单' }],
    detail: [{ action: '再次预约' }],
    taskHall: '已服务',
    settle: false,
    signedIn: true,
  },
  '5': { list: [], detail: [{ action: '再次预约' }], taskHall: null, settle: false, signedIn: true },
  '6': { list: [], detail: [{ action: '再次预约' }], taskHall: null, settle: false, signedIn: true },
}

function ruleOf(state: unknown): StateRule | undefined {
  const code = String(state ?? '')
  return Object.hasOwn(STATE_ACTIONS, code) ? STATE_ACTIONS[code as AppointmentStateCode] : undefined
}

function allowed(payStates: readonly string[] | undefined, orderPayed: unknown): boolean {
  return !payStates || payStates.includes(String(orderPayed ?? ''))
}

export function listActions(booking: Pick<UserAppointment, 'orderState' | 'orderPayed'>): ListAction[] {
  return (ruleOf(booking.orderState)?.list ?? [])
    .filter((rule) => allowed(rule.payStates, booking.orderPayed))
    .map((rule) => rule.action)
}

export function detailActions(booking: Pick<UserAppointment, 'orderState' | 'orderPayed'>): DetailAction[] {
  const actions = (ruleOf(booking.orderState)?.detail ?? [])
    .filter((rule) => allowed(rule.payStates, booking.orderPayed))
    .map((rule) => rule.action)
  // Refund progress stands in every state once a refund was asked for.
  if (['4', '5'].includes(String(booking.orderPayed ?? ''))) actions.push('退款进度')
  return actions
}

export function taskHallTab(state: unknown): TaskHallTab {
  return ruleOf(state)?.taskHall ?? null
}

export function canSettle(state: unknown): boolean {
  return ruleOf(state)?.settle ?? false
}

/** A sign-up has checked in unless it is still at "1": a state outside the table counts as checked in. */
export function isSignedIn(state: unknown): boolean {
  return ruleOf(state)?.signedIn ?? true
}

// ---- booking list -------------------------------------------------------------------------------

/** Tabs of the booking list and the state filter each sends. */
export const ORDER_TABS: readonly { title: string; orderState: string }[] = [
  { title: '全部', orderState: '' },
  { title: '预约中', orderState: '1' },
  { title: '服务中', orderState: '2' },
  { title: '待评价', orderState: '3' },
  { title: '已完成', orderState: '3,4' },
]

/** The tab index from the `current` query; anything else opens on "全部". */
export function tabFromQuery(current: unknown): number {
  const index = Number(current)
  return Number.isInteger(index) && index >= 0 && index < ORDER_TABS.length ? index : 0
}

/** Title of a booked item: group mark, name, spec (the list's short rows leave it out), quantity above 1. */
export function itemTitle(item: AppointmentTask, withSpec = true): string {
  const group = Number(item.isGroupSale) === 1 ? '[团购]' : ''
  const spec = withSpec && item.childTaskTitle ? String(item.childTaskTitle) : ''
  const n = amountOf(item.numLimit)
  return `${group}${item.taskName ?? ''}${spec}${n > 1 ? `（×${n}）` : ''}`
}
