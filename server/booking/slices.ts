// The records of the booking road, seeded from the fixtures and again at every reset. The home tab's
// lists read the same shops, staff and offers.
import { randomBytes } from 'node:crypto'
import { defineSlice } from '../state.ts'
import { seedOffers, seedReviews, seedShopSettings, seedShops, seedStaff } from '../fixtures/storefront.ts'
import { seedShopVips, seedUserCoupons } from '../fixtures/memberships.ts'
import { seedRelativesCards, seedWallets } from '../fixtures/payment.ts'
import { seedAppointments } from '../fixtures/appointments.ts'

export const shops = defineSlice('booking.shops', seedShops)
/** the listed staff; one with an account is a platform user too, whose record then counts (see staff.ts) */
export const staff = defineSlice('booking.staff', seedStaff)
export const offers = defineSlice('booking.offers', seedOffers)
export const shopSettings = defineSlice('booking.shopSettings', seedShopSettings)
export const reviews = defineSlice('booking.reviews', seedReviews)
export const userCoupons = defineSlice('booking.userCoupons', seedUserCoupons)
export const shopVips = defineSlice('booking.shopVips', seedShopVips)
export const wallets = defineSlice('booking.wallets', seedWallets)
export const relativesCards = defineSlice('booking.relativesCards', seedRelativesCards)
export const appointments = defineSlice('booking.appointments', seedAppointments)
/** user id -> the shops he collected, oldest first */
export const collects = defineSlice('booking.collects', () => new Map<string, string[]>())
/** follower id -> the ids he follows */
export const follows = defineSlice('booking.follows', () => new Map<string, Set<string>>())

/** userCouponId@YYYY-MM-DD of every daily card use */
export const dailyCardUse = defineSlice('booking.dailyCardUse', () => new Set<string>())

export interface PrepayRecord {
  prepayId: string
  orderId: string
  userId: string
  /** fen */
  amount: number
  /** null until the payment sheet reported */
  paid: boolean | null
}
/** WeChat prepay orders, newest last */
export const prepays = defineSlice('booking.prepays', () => [] as PrepayRecord[])

/** Long digit ids, as the real backend's. */
export function newId(): string {
  const digits = [...randomBytes(12)].map((b) => String(b % 10)).join('')
  return `18${digits.padEnd(17, '0').slice(0, 17)}`
}
