// The user record as the server sends it.

export type Maybe<T> = T | null | undefined

// Everything but `skills`, which differs between the server's record and the stored one.
export interface UserFields {
  /** long digit text; empty means nobody is signed in */
  id: string
  /** the user number shown as the Zelvo number, not the id */
  userId?: Maybe<number | string>
  userName?: Maybe<string>
  avatar?: Maybe<string>
  banner?: Maybe<string>
  /** "男" or "女" */
  sex?: Maybe<string>
  phone?: Maybe<string>
  descript?: Maybe<string>
  areaName?: Maybe<string>
  /** comma-separated picture object names */
  photos?: Maybe<string>
  /** week schedule as JSON text */
  workTime?: Maybe<string>
  /** "1" bookable, "2" busy */
  workStatus?: Maybe<string>
  /** 3 = banned */
  userStatus?: Maybe<number | string>
  forbiddenTime?: Maybe<string>
  limitDays?: Maybe<number | string>
  userType?: Maybe<string>
  /** shops in which the user works as staff; non-empty = provider */
  shopIds?: Maybe<string[]>
  /** the shop the user owns; empty = owns none */
  ownShop?: Maybe<string>
  /** the shop whose staff-recruiting code the user shows */
  shopId?: Maybe<string>
  shopLevel?: Maybe<string | number>
  shortName?: Maybe<string>
  shareBizNum?: Maybe<string>
  // Sent back unchanged by the profile editor.
  birthday?: Maybe<string>
  contactPhone?: Maybe<string>
  areaCode?: Maybe<string>
  userAddr?: Maybe<string>
  userTypeStr?: Maybe<string>
  bizCategory?: unknown
  isShop?: unknown
  isVip?: unknown
  shareUserId?: Maybe<string>
  shareUserName?: Maybe<string>
  openid?: Maybe<string>
  auditState?: unknown
  longitude?: unknown
  latitude?: unknown
  loginUserId?: Maybe<string>
  createTime?: Maybe<string>
  delFlag?: unknown
  followed?: unknown
  [field: string]: unknown
}

/** The record as the server sends it: `skills` is comma text there. */
export interface UserInfoWire extends UserFields {
  skills?: Maybe<string | string[]>
}

/** The sign-in reply. */
export interface LoginReply {
  token?: string
  userInfo?: UserInfoWire
}

/** The sign-in request. */
export interface LoginRequest {
  userType: string
  areaName: string
  code: string
  phone: string
  type: 2
  deviceId: string
  macAddr?: string
}
