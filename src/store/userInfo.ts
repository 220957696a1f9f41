// The signed-in user's record as the server sends it, with `skills` held as a list once stored.
import type { UserInfoWire, UserFields, Maybe } from '@/api/wire/user'

export interface UserInfo extends UserFields {
  /** a list once stored; an empty or missing value stays as it came */
  skills?: Maybe<string[] | ''>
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
