// The people one can reach: every account, and every listed staff member of the world without one. Chat,
// follows, mentions and the QR follow all resolve the other party here, so a storefront's "私信" and
// "关注" reach the same person the follow lists and the chat list then show.
import { findStaff } from '../booking/staff.ts'
import { follows } from '../booking/slices.ts'
import type { State } from '../state.ts'

/** What anybody may see of a person: the follow lists' and the chat's fields. */
export interface Person {
  id: string
  userName: string
  avatar: string
  sex: string
  descript: string
}

export function findPerson(state: State, id: string): Person | undefined {
  // an account wins over a listed profile (findStaff reads the account first)
  const found = id ? findStaff(state, id) : undefined
  if (!found) return undefined
  const { userName, avatar, sex, descript } = found
  return { id: found.id, userName, avatar, sex, descript }
}

/** Whom the user follows, oldest follow first; the my tab's counter is this list's length. */
export function followedPeople(state: State, userId: string): Person[] {
  return [...(follows.of(state).get(userId) ?? [])].flatMap((id) => findPerson(state, id) ?? [])
}

/** Who follows the user; the my tab's "粉丝" is this list's length. */
export function followersOf(state: State, userId: string): Person[] {
  const out: Person[] = []
  for (const [followerId, followed] of follows.of(state)) {
    if (!followed.has(userId)) continue
    const p = findPerson(state, followerId)
    if (p) out.push(p)
  }
  return out
}

export function isFollowing(state: State, followerId: string, followedId: string): boolean {
  return follows.of(state).get(followerId)?.has(followedId) ?? false
}

/**
 * The user follows the person `targetId`: the refusal's text, or null once the follow is stored (a
 * follow already held stays as it was).
 */
export function followPerson(state: State, followerId: string, targetId: string): string | null {
  const target = findPerson(state, targetId)
  if (!target) return '用户不存在'
  if (target.id === followerId) return '不能关注自己'
  const book = follows.of(state)
  const mine = book.get(followerId) ?? new Set<string>()
  mine.add(target.id)
  book.set(followerId, mine)
  return null
}
