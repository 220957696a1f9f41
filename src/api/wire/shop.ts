// The shop record and the category tree as the server sends them.
import type { UserInfoWire } from '@/api/wire/user'
import type { UserTask } from '@/api/wire/userTask'

/** Which category tree a node belongs to. */
export type CateType = '1' | '2'

/**
 * Review state of a shop. The client only ever sends "submitted" (a new application sends the number,
 * the free trial the text); later values are the server's and get no label.
 */
export type AuditState = number | string

export interface ShopInfo {
  shopId: string
  shopName: string
  shortName: string
  chargePerson: string
  phone: string
  addr: string
  longitude?: number | string
  latitude?: number | string
  /** HH:MM, whole hours */
  openTime?: string
  closeTime?: string
  /** "1": the closing time lies on the next day */
  crossDay?: '0' | '1'
  bizCategory?: string
  bizCategoryName?: string
  /** comma text of category ids */
  subCategory?: string
  avatar?: string
  banner?: string
  licensePic?: string
  /** comma text of object names, pictures and videos */
  photos?: string
  shopLevel?: string
  auditState?: AuditState
  userId?: string
  liked?: unknown
  avgRate?: number | string
  salesCount?: number | string
  createTime?: string
  /** added on the phone: km with two decimals */
  distance?: string
}

export interface Category {
  id: string | number
  categoryName: string
  avatar?: string
  parentId: string | number
  cateType?: CateType
  onlineStatus?: string
}

/** One category of a storefront with its offers (`cateTaskList` rows). */
export interface ShopCategoryWire {
  cateName?: string
  list?: UserTask[] | null
  [field: string]: unknown
}

/** A shop's delivery setting; money in fen, `supportDelivery` a radius in km. */
export interface ShopSettingWire {
  id?: string | number
  deliveryPrice?: number | string
  minDeliveryPrice?: number | string
  supportDelivery?: number | string | null
  [field: string]: unknown
}

/** A staff member with the shop he works in (`userAndShopInfo`). */
export interface StaffAndShop {
  userInfo?: UserInfoWire | null
  shopInfo?: ShopInfo | null
  [field: string]: unknown
}
