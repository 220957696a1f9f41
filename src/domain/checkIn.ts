// The check-in result handed to its page as JSON text: read behind a guard, every field as text.
import type { CheckInWire } from '@/api/wire/merchant'
import { decodeRouteJson } from '@/utils/routeQuery'

export interface CheckIn {
  avata: string
  userName: string
  phone: string
  msg: string
  signDate: string
}

export const EMPTY_CHECK_IN: Readonly<CheckIn> = { avata: '', userName: '', phone: '', msg: '', signDate: '' }

const text = (v: unknown) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** The record of the query's JSON text; absent, unreadable or not an object gives the empty record. */
export function parseCheckIn(data: unknown): CheckIn {
  const r = decodeRouteJson<CheckInWire & Record<string, unknown>>(data)
  if (!r) return { ...EMPTY_CHECK_IN }
  return {
    avata: text(r.avata),
    userName: text(r.userName),
    phone: text(r.phone),
    msg: text(r.msg),
    signDate: text(r.signDate),
  }
}
