// What the task hall and my publications read: the settlement's requests, the customer's card
// balance and coupons, the staff member's own offers, an activity's sign-ups and his moments.
import type { CouponWire } from '@/api/wire/coupon'

/** The customer's member-card balance at a shop (`userAcount`), fen. */
export interface CardBalanceWire {
  totalIncome?: number | string
  [field: string]: unknown
}

/** One of the customer's coupons as the settlement asks for them (`getUserCouponList`). */
export interface SettleCouponWire extends CouponWire {
  /** "1" to use, "3" expired */
  conponStatus?: string | number
}

export interface CouponQuery {
  userId: string
  shopId: string
  /** the booked items' task ids, in item order */
  taskIds: string[]
  /** '' asks for every status */
  conponStatus: string
  userConponId: string
}

export interface SettleRequest {
  orderId: string
  couponId: string
  /** fen */
  couponPrice: number
  appointId: string
}

export interface CardChargeRequest {
  userId: string
  loginUserId: string
  shopId: string
  orderId: string
  /** fen */
  income: number
  memo: string
  incomeType: string
}

/** A `myTaskList` row: the staff member's own offer with his mark-up and service address; fen. */
export interface MyTaskWire {
  userTaskId?: string
  taskId?: string
  avatar?: string
  taskName?: string
  taskDesc?: string
  bizCategory?: string | number
  realPrice?: number | string
  discountedPrice?: number | string
  minPrice?: number | string
  maxPrice?: number | string
  addPrice?: number | string
  taskState?: string | number
  addr?: string
  latitude?: number | string
  longitude?: number | string
  [field: string]: unknown
}

export type PutUserTaskRequest =
  | { id: string; taskState: string }
  | {
      id: string
      addPrice: number
      finalPrice: number
      addr: string
      latitude: number | string
      longitude: number | string
    }

/** One sign-up of an activity (`activityUser`). */
export interface SignUpWire {
  avatar?: string
  orderUser?: string
  orderState?: string | number
  [field: string]: unknown
}

/** An activity's progress (`activityDtails`). */
export interface ActivityDetailWire {
  taskName?: string
  taskDetail?: {
    taskName?: string
    extraData?: string
    waitingTaskCount?: number | string
    [field: string]: unknown
  }
  [field: string]: unknown
}

/** One moment (`listForWechat`). */
export interface MomentWire {
  id?: string | number
  moment?: string
  /** comma text of picture object names */
  images?: string
  createTime?: string
  /** "0" published, "1" draft */
  status?: string | number
  [field: string]: unknown
}
