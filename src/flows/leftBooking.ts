// A booking its page leaves behind unpaid is cancelled: it would hold its coupon and its time slot.
// The page is already gone, so nobody waits for the answer; a failure is only logged.
import { api } from '@/api/api'

/** `from` names the page in the log line. */
export function cancelLeftBooking(orderId: string, from: string): void {
  api.order
    .cancelAppointment({ orderId })
    .catch((e: unknown) => console.warn(`[${from}] cancel failed`, e instanceof Error ? e.message : e))
}
