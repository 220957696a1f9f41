// The follow lists' rules: which list a query asks for and the search by name.
import type { FollowUserWire } from '@/api/wire/message'

export type FollowUser = FollowUserWire

export type FollowKind = 'followed' | 'followers'

/** Any non-empty `type` asks for the users following me. */
export const followKind = (type: unknown): FollowKind =>
  typeof type === 'string' && type !== '' ? 'followers' : 'followed'

export const FOLLOW_TITLES: Record<FollowKind, string> = { followed: '我关注的', followers: '关注我的' }

/** Rows whose name contains the text (case-sensitive), in their order; an empty text keeps all. */
export function filterByName(list: readonly FollowUser[], keyword: string): FollowUser[] {
  return list.filter((u) => (u.userName ?? '').includes(keyword))
}

/** A whole number of ms from 100 to 1000. */
export const filterDelay = (random: () => number = Math.random) => Math.floor(random() * 901) + 100

/** The sex mark's picture, or '' for any other value. */
export function sexMark(sex: unknown): string {
  if (sex === '男') return 'ZelvoApp/male-gender.png'
  if (sex === '女') return 'ZelvoApp/female-symbol.png'
  return ''
}
