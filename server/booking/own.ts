// The signed-in customer's own booking, by order id; anybody else's is answered as missing.
import { refuse, text, type Ctx } from '../http.ts'
import type { UserRecord } from '../state.ts'
import type { AppointmentRecord } from '../fixtures/appointments.ts'
import { appointments } from './slices.ts'

/**
 * A missing id and another customer's booking end in the same refusal, so the reply never tells a
 * caller that somebody else's order exists.
 */
export function customersBooking(ctx: Ctx, user: UserRecord, orderId: unknown): AppointmentRecord {
  const id = text(orderId)
  const found = id
    ? appointments.of(ctx.state).find((a) => a.orderId === id && a.customerId === user.id)
    : null
  // `refuse` has to throw here, since the return below relies on `found` being set.
  if (!found) refuse('订单不存在')
  return found
}

/**
 * Local time with zero-padded parts, so texts sort by time and the first seven characters give the
 * month.
 */
export function nowText(d = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
