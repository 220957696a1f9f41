// Comments, likes and collections of moments, and how a moment reads to one viewer.
import type { Ctx } from '../http.ts'
import { defineSlice, findUser } from '../state.ts'
import { follows } from '../booking/slices.ts'
import { distanceKm } from '../booking/pricing.ts'
import type { MomentRecord } from '../fixtures/moments.ts'

export interface ReplyRecord {
  id: string
  momentId: string
  userId: string
  replyText: string
  /** "1" on the moment, "2" under a comment */
  replyLevel: string
  pReplyId: string
  replyUserId: string
  atUserId: string
  isAuthor: string
  replyLocation: string
  createTime: string
  delFlag: string
}

export interface LikeRecord {
  momentId: string
  /** empty for a like of the moment itself */
  replyId: string
  userId: string
  createTime: string
}

export const momentReplies = defineSlice('community.replies', (): ReplyRecord[] => [])
export const momentLikes = defineSlice('community.likes', (): LikeRecord[] => [])
export const momentSaves = defineSlice('community.saves', (): { momentId: string; userId: string }[] => [])

export function followsOf(ctx: Pick<Ctx, 'state'>, userId: string): Set<string> {
  return follows.of(ctx.state).get(userId) ?? new Set<string>()
}

/** The moment as the feed and the detail show it to the signed-in viewer (if any). */
export function momentView(ctx: Ctx, m: MomentRecord, from?: { lat: number; lng: number }) {
  const viewer = ctx.user?.id ?? ''
  const who = findUser(ctx.state, m.userId)
  const likes = momentLikes.of(ctx.state).filter((l) => l.momentId === m.id && !l.replyId)
  const saves = momentSaves.of(ctx.state).filter((s) => s.momentId === m.id)
  const view: Record<string, unknown> = {
    ...m,
    userName: who?.userName ?? '',
    avatar: who?.avatar ?? '',
    followed: viewer && followsOf(ctx, viewer).has(m.userId) ? '1' : '0',
    replyCount: momentReplies.of(ctx.state).filter((r) => r.momentId === m.id && r.delFlag === '0').length,
    likeCount: likes.length,
    saveCount: saves.length,
    liked: likes.some((l) => l.userId === viewer) ? 1 : 0,
    saved: saves.some((s) => s.userId === viewer) ? 1 : 0,
  }
  if (from) view.distance = distanceKm(from.lat, from.lng, m.latitude, m.longitude)
  return view
}
