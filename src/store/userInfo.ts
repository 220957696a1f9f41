// The signed-in user's record as the server sends it, with `skills` held as a list once stored.

type Maybe<T> = T | null | undefined

// Everything but `skills`, which differs between the server's record and the stored one.
interface UserFields {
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

export interface UserInfo extends UserFields {
  /** a list once stored; an empty or missing value stays as it came */
  skills?: Maybe<string[] | ''>
}

/** The record as the server sends it: `skills` is comma text there. */
export interface UserInfoWire extends UserFields {
  skills?: Maybe<string | string[]>
}

/** The store's `userInfo`: the record, or the empty text when nobody is signed in. */
export type StoredUserInfo = UserInfo | ''

export function isSignedIn(userInfo: unknown): userInfo is UserInfo {
  if (userInfo == null || typeof userInfo !== 'object') return false
  const id = (userInfo as { id?: unknown }).id
  return id != null && String(id) !== ''
}

/** Turns the server's comma text of skills into a list; an empty or missing value is left as it came. */
export function splitSkills(record: UserInfoWire): UserInfo {
  const { skills } = record
  if (typeof skills === 'string' && skills !== '') return { ...record, skills: skills.split(',') }
  return record as UserInfo
}
