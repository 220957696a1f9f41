// Bookings as the server sends them, and the rows of a staff member's queue.

/** One booked item (`appointmentTask`); money fields are fen on arrival and yuan after conversion. */
export interface AppointmentTask {
  orderId?: string
  appointId?: string
  taskId?: string
  taskName?: string
  childTaskTitle?: string
  taskDesc?: string
  taskAvatar?: string
  numLimit?: number | string
  finalPrice?: number
  realPrice?: number
  couponPrice?: number | string
  couponId?: string
  depositPrice?: number
  deliveryPrice?: number
  isGroupSale?: number | string
  [field: string]: unknown
}

/** One booking (`userAppointment`). */
export interface UserAppointment {
  orderId: string
  id?: string
  userId?: string
  userName?: string
  userAvatar?: string
  taskUserId?: string
  shopId?: string
  shopName?: string
  userTaskId?: string
  taskId?: string
  bizCategory?: number | string
  orderState?: string
  orderPayed?: string
  payType?: number | string
  taskOrder?: number | string
  createTime?: string
  orderUser?: string
  orderPhone?: string
  remarks?: string
  toHome?: string
  /** the customer's address and position, meaningful for a service at home */
  addr?: string
  longitude?: number | string
  latitude?: number | string
  taskList: AppointmentTask[]
  totalPrice?: number
  deliveryPrice?: number
  qrCodeUrl?: string
  [field: string]: unknown
}

export interface QueueRow {
  userId?: string
  timeUnit?: string
  timeLimit?: number | string
  /** set once the service has started, YYYY-MM-DD HH:MM:SS */
  taskStartTime?: string | null
}

/** The request that creates a booking; the arrays follow the order of the booked items. Money in fen. */
export interface BookingRequest {
  userTaskIds: string[]
  userId: string
  taskUserId: string
  orderUser: string
  orderSex: string
  orderPhone: string
  toHome: string
  remarks: string
  userName: string
  taskNames: string[]
  finalPrices: number[]
  realPrices: number[]
  orderAddr: string
  longitude: string | number
  latitude: string | number
  numLimits: number[]
  orderDate: string
  timeLimits: number[]
  orderPayed?: string
  payType: number
  dutyTime: string
  // '' for a line without a coupon
  couponPrices?: (number | '')[]
  couponIds?: string[]
  depositPrice?: number
  deliveryPrice: number
  isGroupSale?: 1
}
