// The moment detail: the moment as shown, the two-level comment tree, the complaint hand-over and
// the mention rules of the input.
import { imageUrl } from '@/config/settings'
import { splitComma } from '@/utils/commaText'
import { count, fileAddress, isFollowed, str } from '@/domain/plaza'
import type { FollowedUserWire, MomentFeedWire, MomentReplyWire } from '@/api/wire/community'

const flag = (v: unknown) => Boolean(v) && v !== '0'

export const DEFAULT_AVATAR = 'ZelvoApp/defaultavatar.png'

export interface MomentShown {
  id: string
  userId: string
  userName: string
  avatar: string
  createTime: string
  moment: string
  images: string[]
  liked: boolean
  saved: boolean
  likeCount: number
  replyCount: number
  saveCount: number
  followed: boolean
}

export function prepareMoment(raw: unknown): MomentShown | null {
  if (!raw || typeof raw !== 'object') return null
  const m = raw as MomentFeedWire
  return {
    id: str(m.id),
    userId: str(m.userId),
    userName: str(m.userName),
    avatar: str(m.avatar),
    createTime: str(m.createTime),
    moment: str(m.moment),
    images: splitComma(str(m.images)),
    liked: flag(m.liked),
    saved: flag(m.saved),
    likeCount: count(m.likeCount),
    replyCount: count(m.replyCount),
    saveCount: count(m.saveCount),
    followed: isFollowed(m.followed),
  }
}

export interface ReplyRow {
  id: string
  userId: string
  userName: string
  avatar: string
  replyText: string
  replyUserName: string
  likeCount: number
  liked: boolean
  floor: number
  timePast: string
  replyLocation: string
}
export interface CommentRow extends ReplyRow {
  subReplies: ReplyRow[]
}

function replyRow(r: MomentReplyWire, nowMs: number): ReplyRow {
  const avatar = str(r.userAvatar)
  return {
    id: str(r.id),
    userId: str(r.userId),
    userName: str(r.userName),
    avatar: avatar ? fileAddress(avatar, nowMs) : `${imageUrl}${DEFAULT_AVATAR}`,
    replyText: str(r.replyText),
    replyUserName: str(r.replyUserName),
    likeCount: count(r.likeCount),
    liked: flag(r.liked),
    floor: count(r.replyFloor),
    timePast: str(r.timePast),
    replyLocation: str(r.replyLocation),
  }
}

/** Level-1 rows in reply order, each with the level-2 rows naming it; orphans are dropped. */
export function commentTree(rows: unknown, nowMs: number): CommentRow[] {
  const all = (Array.isArray(rows) ? rows : []).filter(
    (r): r is MomentReplyWire => !!r && typeof r === 'object',
  )
  return all
    .filter((r) => str(r.replyLevel) === '1')
    .map((top) => ({
      ...replyRow(top, nowMs),
      subReplies: all
        .filter((r) => str(r.replyLevel) === '2' && str(r.pReplyId) === str(top.id))
        .map((r) => replyRow(r, nowMs)),
    }))
}

export function complainInfoOf(m: MomentShown) {
  return {
    complaintUserId: m.userId,
    userName: m.userName,
    avatar: m.avatar,
    content: m.moment,
    images: [...m.images],
    contentId: m.id,
    contentType: '1',
  }
}

export interface MentionUser {
  id: string
  userName: string
  avatar: string
  sex: string
}

export function mentionUsers(rows: unknown): MentionUser[] {
  return (Array.isArray(rows) ? rows : []).flatMap((r) => {
    if (!r || typeof r !== 'object') return []
    const u = r as FollowedUserWire
    return [{ id: str(u.id), userName: str(u.userName), avatar: str(u.avatar), sex: str(u.sex) }]
  })
}

/** What a change of the input text means for the mention: open the picker, drop it, or nothing. */
export function mentionChange(textNow: string): 'open' | 'clear' | 'keep' {
  if (textNow.endsWith('@')) return 'open'
  return textNow.includes('@') ? 'keep' : 'clear'
}

/** The comment being answered: its level-1 comment and the user the answer names. */
export interface ReplyTarget {
  parent: string
  user: string
}

export interface ReplyDraft {
  momentId: string
  userId: string
  /** who wrote the moment; his own comments carry the author mark */
  authorId: string | undefined
  text: string
  atUserId: string
  city: string
  target: ReplyTarget | null
}

/** The body of a new comment: level 1 on the moment, level 2 under a comment when one is answered. */
export function replyBody(d: ReplyDraft) {
  return {
    momentId: d.momentId,
    userId: d.userId,
    isAuthor: d.authorId !== undefined && d.authorId === d.userId ? '1' : '0',
    replyText: d.text,
    atUserId: d.atUserId,
    likeCount: 0,
    replyLocation: d.city,
    delFlag: '0',
    ...(d.target
      ? { replyLevel: '2', replyUserId: d.target.user, pReplyId: d.target.parent }
      : { replyLevel: '1' }),
  }
}
