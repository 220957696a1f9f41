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

/** One of the user's member cards (`myVip` rows); `income` is the balance in fen. */
export interface MyVipWire {
  shopId?: string
  shopName?: string
  income?: number | string
  shopVipId?: string | number
  addr?: string
  [field: string]: unknown
}

/** One movement on a member card (`shopVipWallet` rows); `income` is signed fen. */
export interface VipMovementWire {
  income?: number | string
  incomeType?: string
  memo?: string
  createTime?: string
  createMonth?: string
  [field: string]: unknown
}

/** A member of the shop (`shopVipList` rows); `leftIncome` is the balance in fen. */
export interface ShopVipWire {
  id?: string | number
  shopId?: string
  userId?: string
  vipName?: string
  vipPhone?: string
  sex?: string
  createTime?: string
  leftIncome?: number | string
  [field: string]: unknown
}

/** A movement the member desk writes: a top-up ("1", memo "充值") or a deduction ("2"); fen. */
export interface VipMovementRequest {
  income: number
  incomeType: '1' | '2'
  memo: string
  shopId: string
  userId: string
  shopVipId: string
}

/** One of the user's coupons on the coupons page (`getUserCouponList` rows, every state). */
export interface UserCouponWire extends CouponWire {
  /** "1" to use, "2" used, "3" expired, "4"/"5" refunded; the wire spells it so */
  conponStatus?: string | number
  dailyTypeText?: string
  couponDesc?: string
  sendUserId?: string | number | null
  packId?: string | number | null
  packOrderId?: string | number | null
}

/** A coupon template's detail (`useCoupon`): its shop, items (fen) and usage notes as JSON text. */
export interface CouponDetailWire {
  shopInfo?: { shopName?: string } | null
  taskList?: { taskName?: string; realPrice?: number | string }[] | null
  otherInfo?: string | null
}

/** A pack as the refunds read it: `extraInfo` JSON text with `backPrice` fen per template id. */
export interface PackRefundWire {
  extraInfo?: string | null
  [field: string]: unknown
}

/** One daily card of the user (`dailyDetail`); item prices in fen. */
export interface DailyCardWire {
  userCouponId?: string | number
  couponId?: string | number
  couponName?: string
  outTime?: string
  outDays?: number | string
  conponStatus?: string | number
  dailyLimit?: number | string
  couponDesc?: string
  otherInfo?: string | null
  sendUserId?: string | number | null
  packId?: string | number | null
  packOrderId?: string | number | null
  shopName?: string
  shopAvatar?: string
  addr?: string
  latitude?: number | string
  longitude?: number | string
  tasks?:
    | {
        id?: string | number
        avatar?: string
        taskName?: string
        taskDesc?: string
        realPrice?: number | string
      }[]
    | null
}

/** What the merchant's scan of a use code answers; handed to the confirmation page as JSON. */
export interface DailyScanWire {
  userInfo?: { avatar?: string; userName?: string; phone?: string }
  taskInfo?: { id?: string | number; avatar?: string; taskName?: string; taskDesc?: string }
  couponInfo?: { userCouponId?: string | number; dailyTypeText?: string }
}
