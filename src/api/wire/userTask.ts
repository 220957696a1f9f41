// A staff member's bookable offer as the server sends it; money is fen (deposit excepted, yuan).

/** Where the service happens; travels as `taskType`, as the list filter and as `toHome` in a booking. */
export type ServicePlace = '1' | '2'

/** "0" = hours; any other value = minutes. */
export type TimeUnit = string

export interface ChildTask {
  id: string
  title: string
  /** fen */
  discountedPrice: number | string
  /** fen */
  realPrice: number | string
}

/** The record as the server sends it; list rows add the staff member's and the shop's fields. */
export interface UserTask {
  userTaskId: string
  taskId?: string
  userId?: string
  shopId?: string
  bizCategory?: number | string
  taskName?: string
  taskDesc?: string
  avatar?: string
  taskAvatar?: string
  taskBanner?: string
  taskImages?: string
  extraData?: string
  realPrice?: number | string
  discountedPrice?: number | string
  addPrice?: number | string
  finalPrice?: number | string
  minPrice?: number | string
  maxPrice?: number | string
  groupSalePrice?: number | string
  /** yuan, unlike every other amount */
  depositPrice?: number | string
  childTasks?: ChildTask[] | null
  timeLimit?: number | string
  timeUnit?: TimeUnit
  taskType?: ServicePlace
  payType?: string
  numLimit?: number | string
  taskState?: string
  disabledTasks?: string
  isGroupSale?: number | string
  // list-row fields
  userName?: string
  descript?: string
  skills?: string
  workTime?: string
  workStatus?: string
  shopName?: string
  addr?: string
  latitude?: number | string
  longitude?: number | string
  openTime?: string
  closeTime?: string
  distance?: number | string
  waitingTaskCount?: number | string
  waitingTime?: number | string
  salesCount?: number | string
  avgRate?: number | string
  avgPrice?: number | string
  taskAddr?: string
  taskLatitude?: number | string
  taskLongitude?: number | string
}
