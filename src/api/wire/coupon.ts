// Coupons and member cards as the server sends them.

/** A coupon the user holds (`getUserAvailableCouponList` rows); face value in yuan. */
export interface CouponWire {
  userCouponId?: string | number
  /** the coupon template's id */
  id?: string | number
  couponName?: string
  /** "1" cash, "2" count, "3" daily card */
  couponType?: string | number
  couponPrice?: number | string
  leftNum?: number | string
  outDays?: number | string
  outTime?: string
  /** comma text of the service ids it covers */
  taskIds?: string
  taskList?: { id?: string | number; taskName?: string; avatar?: string }[] | null
  [field: string]: unknown
}

/** The user's member card of a shop; an empty reply means no card. */
export interface MemberCardWire {
  id?: string | number
  shopId?: string
  userId?: string
  [field: string]: unknown
}
