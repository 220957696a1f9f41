// The backend's own pricing of a booking request: it never takes the client's amounts, it recomputes
// them from its records and refuses the request when the two disagree.
import type { OfferRecord, SpecRecord } from '../fixtures/storefront.ts'
import type { UserCouponRecord } from '../fixtures/memberships.ts'

export interface Line {
  offer: OfferRecord
  spec: SpecRecord | null
  count: number
}

/** Unit prices in fen: the member price carries the staff member's mark-up, the full price never. */
export function unitPrices(offer: OfferRecord, spec: SpecRecord | null): { member: number; full: number } {
  return {
    member: (spec ? spec.discountedPrice : offer.discountedPrice) + offer.addPrice,
    full: spec ? spec.realPrice : offer.realPrice,
  }
}

/**
 * The spec a booked name points at: "name[title]" for an offer with specs, the plain name otherwise.
 * undefined when the name fits neither.
 */
export function specOfName(offer: OfferRecord, name: string): SpecRecord | null | undefined {
  if (offer.childTasks.length === 0) return name === offer.taskName ? null : undefined
  return offer.childTasks.find((spec) => name === `${offer.taskName}[${spec.title}]`)
}

export function lineCharge(line: Line, member: boolean, group: boolean): number {
  if (group) return line.offer.groupSalePrice * line.count
  const unit = unitPrices(line.offer, line.spec)
  return (member ? unit.member : unit.full) * line.count
}

export function lineListPrice(line: Line): number {
  return unitPrices(line.offer, line.spec).full * line.count
}

/** A coupon's deduction on its line, fen: the face value, or one unit of the line. */
export function couponDeduction(
  coupon: Pick<UserCouponRecord, 'couponType' | 'couponPrice'>,
  line: Line,
  member: boolean,
) {
  if (coupon.couponType === '1') return Math.round(coupon.couponPrice * 100)
  const unit = unitPrices(line.offer, line.spec)
  return member ? unit.member : unit.full
}

/**
 * The lines less the coupon: the deduction comes off the whole booking, so a cash coupon larger than
 * its own line lowers the others too; never below 0.
 */
export function amountDue(charges: readonly number[], deduction: { amount: number } | null): number {
  const total = charges.reduce((sum, charge) => sum + charge, 0)
  return deduction ? Math.max(0, total - deduction.amount) : total
}

/** Pay modes an offer allows; an empty list allows all three. */
export function allowedPayModes(offer: OfferRecord): number[] {
  const listed = offer.payType
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((code) => [3, 4, 5].includes(code))
  return listed.length > 0 ? listed : [4, 3, 5]
}

/** Great-circle distance in km (haversine, radius 6371 km). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}
