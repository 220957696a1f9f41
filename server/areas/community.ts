// The plaza's moment detail: one moment, its comments and replies, likes and collections, and the users
// the viewer follows (for mentions). The acting user is always the token's, never a body field.
import { requireUser } from '../auth.ts'
import { fail, freeText, ok, pictureNames, route, rows, text } from '../http.ts'
import { defineSlice, findUser } from '../state.ts'
import { momentFields, moments, roomForMoment } from '../community/moments.ts'
import { momentLikes, momentReplies, momentSaves, momentView, type ReplyRecord } from '../community/social.ts'
import { findPerson, followedPeople } from '../community/people.ts'
import type { Ctx } from '../http.ts'

/**
 * These handlers work on slices of ctx.state: reads filter and join them, writes push a new record
 * once the checks have passed. A handler that acts on one moment goes through visibleMoment first,
 * so a missing, deleted or foreign unpublished moment gives one and the same answer. Stored times
 * are UTC text without a zone, written by now and read back by timePast, so the two must keep the
 * same format. The lists at the end turn the same slices round and show what others did towards
 * the user.
 */
const now = () => new Date().toISOString().replace('T', ' ').slice(0, 19)
/**
 * A bigint because the value is far above 2^53, where adding 1 to a plain number could give the
 * same number again. Moments, replies and complaints share this counter, so their new ids don't
 * collide with each other.
 */
let nextId = 1790020000000000000n
const newId = () => String(++nextId)

/** A published moment, or the viewer's own draft. */
function visibleMoment(ctx: Ctx, id: string) {
  const m = moments.of(ctx.state).find((x) => x.id === id && x.delFlag === '0')
  // A status other than '0' passes only for the author. Without a user the comparison is against
  // undefined, so only published moments remain.
  if (!m || (m.status !== '0' && m.userId !== ctx.user?.id)) return undefined
  return m
}

function timePast(createTime: string): string {
  // The appended Z makes Date.parse read the text as UTC; without it the age would be off by the
  // server's zone. A time slightly ahead of the clock is held at 0 minutes.
  const minutes = Math.max(
    0,
    Math.floor((Date.now() - Date.parse(createTime.replace(' ', 'T') + 'Z')) / 60000),
  )
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  // Each unit is rounded down: 135 minutes gives 2 hours, 1500 minutes gives 1 day.
  if (minutes < 1440) return `${Math.floor(minutes / 60)}小时前`
  return `${Math.floor(minutes / 1440)}天前`
}

/**
 * Joins a stored reply with its author, the answered user and its likes. Users that can't be found
 * become empty strings, so the row keeps its shape. The floor comes from the caller, because it
 * depends on the reply's place in the whole list.
 */
export function replyView(ctx: Ctx, r: ReplyRecord, floor: number) {
  const viewer = ctx.user?.id ?? ''
  const likes = momentLikes.of(ctx.state).filter((l) => l.replyId === r.id)
  return {
    ...r,
    userName: findUser(ctx.state, r.userId)?.userName ?? '',
    userAvatar: findUser(ctx.state, r.userId)?.avatar ?? '',
    replyUserName: r.replyUserId ? (findUser(ctx.state, r.replyUserId)?.userName ?? '') : '',
    likeCount: likes.length,
    liked: likes.some((l) => l.userId === viewer) ? 1 : 0,
    replyFloor: floor,
    timePast: timePast(r.createTime),
  }
}

route('GET', '/api/moment/:id', (ctx) => {
  const m = visibleMoment(ctx, ctx.params.id ?? '')
  return m ? ok(momentView(ctx, m)) : fail('动态不存在')
})

route('GET', '/api/momentReply/listForWechat', (ctx) => {
  const momentId = text(ctx.query.momentId)
  if (!visibleMoment(ctx, momentId)) return fail('动态不存在')
  const list = momentReplies.of(ctx.state).filter((r) => r.momentId === momentId && r.delFlag === '0')
  // Only top-level comments count up; replies under them get 0. Levels 1, 2, 1 therefore give
  // floors 1, 0, 2. Deleted replies are filtered out before the count, so the numbers have no
  // gaps.
  let floor = 0
  return rows(list.map((r) => replyView(ctx, r, r.replyLevel === '1' ? ++floor : 0)))
})

route('GET', '/api/user/myFollowedUserList', (ctx) => {
  const user = requireUser(ctx)
  return rows(followedPeople(ctx.state, user.id))
})

route('POST', '/api/momentReply', (ctx) => {
  const user = requireUser(ctx)
  const b = ctx.body
  const m = visibleMoment(ctx, text(b.momentId))
  if (!m) return fail('动态不存在')
  const replyText = freeText(b.replyText, '评论', 500)
  // The trim serves this test only; the stored text keeps its outer spaces.
  if (!replyText.trim()) return fail('请输入评论')
  const level = text(b.replyLevel)
  const list = momentReplies.of(ctx.state)
  let pReplyId = ''
  let replyUserId = ''
  if (level === '2') {
    // The parent must be a top-level comment of the same moment, which keeps threads one level
    // deep. To answer a reply, the client sends the top comment as pReplyId and the reply's author
    // as replyUserId.
    const parent = list.find((r) => r.id === text(b.pReplyId) && r.momentId === m.id && r.replyLevel === '1')
    if (!parent) return fail('评论不存在')
    pReplyId = parent.id
    // the answered user wrote the parent or a reply under it
    const answered = text(b.replyUserId)
    const known = [parent, ...list.filter((r) => r.pReplyId === parent.id)].some((r) => r.userId === answered)
    // With a parent by A and one reply by B, naming B is kept, while naming C or nobody falls back
    // to A. This field decides whose replyMeList shows the reply.
    replyUserId = known ? answered : parent.userId
  } else if (level !== '1') return fail('参数错误')
  // A mention of an unknown person is stored as empty; it does not make the comment fail.
  const atUserId = text(b.atUserId)
  list.push({
    id: newId(),
    momentId: m.id,
    userId: user.id,
    replyText,
    replyLevel: level,
    pReplyId,
    replyUserId,
    atUserId: atUserId && findPerson(ctx.state, atUserId) ? atUserId : '',
    isAuthor: m.userId === user.id ? '1' : '0',
    replyLocation: text(b.replyLocation).slice(0, 50),
    createTime: now(),
    delFlag: '0',
  })
  return ok()
})

route('POST', '/api/momentLike', (ctx) => {
  const user = requireUser(ctx)
  const b = ctx.body
  const m = visibleMoment(ctx, text(b.momentId))
  if (!m) return fail('动态不存在')
  const type = text(b.type)
  // Stays empty for a like on the moment itself, which is how such a like is told from one on a
  // reply.
  let replyId = ''
  if (type === '1') {
    const reply = momentReplies.of(ctx.state).find((r) => r.id === text(b.replyId) && r.momentId === m.id)
    if (!reply) return fail('评论不存在')
    replyId = reply.id
  } else if (type !== '0') return fail('参数错误')
  const likes = momentLikes.of(ctx.state)
  // The key is moment, reply and user together, so one user may like a moment and several of its
  // replies, but each of them once.
  if (likes.some((l) => l.momentId === m.id && l.replyId === replyId && l.userId === user.id)) {
    return fail('已点赞')
  }
  likes.push({ momentId: m.id, replyId, userId: user.id, createTime: now() })
  return ok()
})

route('POST', '/api/momentSave', (ctx) => {
  const user = requireUser(ctx)
  const m = visibleMoment(ctx, text(ctx.body.momentId))
  if (!m) return fail('动态不存在')
  const saves = momentSaves.of(ctx.state)
  // A second save is refused, which keeps one record per moment and user.
  if (saves.some((s) => s.momentId === m.id && s.userId === user.id)) return fail('已收藏')
  saves.push({ momentId: m.id, userId: user.id })
  return ok()
})

// ---- the moment editor --------------------------------------------------------------------------

/** A new moment of the token's user, published ("0") or kept as a draft ("1"). */
route('POST', '/api/moment', (ctx) => {
  const user = requireUser(ctx)
  // The place is taken out of the fields because the record stores it flat, as latitude and
  // longitude, with 0 and 0 when there is none.
  const { place, ...fields } = momentFields(ctx.body)
  // The result is not used, so this call can refuse the moment only by throwing. It has to stay
  // before the push.
  roomForMoment(ctx, user.id)
  moments.of(ctx.state).push({
    id: newId(),
    userId: user.id,
    ...fields,
    delFlag: '0',
    latitude: place?.latitude ?? 0,
    longitude: place?.longitude ?? 0,
    createTime: now(),
  })
  return ok()
})

// ---- complaints ---------------------------------------------------------------------------------

export interface ComplaintRecord {
  id: string
  /** who complains: the token's user */
  userId: string
  complaintUserId: string
  /**
   * The route accepts and stores only '1', for which contentId is a moment's id.
   */
  contentType: string
  contentId: string
  complaintType: string
  complaintText: string
  /**
   * Picture names joined with commas; the route requires at least one.
   */
  images: string
  createTime: string
}
export const complaints = defineSlice('community.complaints', (): ComplaintRecord[] => [])

route('POST', '/api/complaint', (ctx) => {
  const user = requireUser(ctx)
  const b = ctx.body
  if (text(b.contentType) !== '1') return fail('参数错误')
  const m = visibleMoment(ctx, text(b.contentId))
  if (!m) return fail('动态不存在')
  const complaintText = freeText(b.complaintText, '投诉内容', 1000).trim()
  if (!complaintText) return fail('请输入投诉详细内容')
  const images = pictureNames(b.images, '图片', 9)
  if (!images.length) return fail('请上传图片/截图')
  complaints.of(ctx.state).push({
    id: newId(),
    userId: user.id,
    // the complained user is the moment's author, whatever the body names
    complaintUserId: m.userId,
    contentType: '1',
    contentId: m.id,
    complaintType: text(b.complaintType).slice(0, 10),
    complaintText,
    images: images.join(','),
    createTime: now(),
  })
  return ok()
})

// ---- what the user received ----------------------------------------------------------------------

function momentJoin(ctx: Ctx, momentId: string) {
  const m = moments.of(ctx.state).find((x) => x.id === momentId)
  return { momentId, moment: m?.moment ?? '', images: m?.images ?? '' }
}

/**
 * The filter returns a new array, so callers may reverse it in place without reordering the slice.
 */
const liveReplies = (ctx: Ctx) => momentReplies.of(ctx.state).filter((r) => r.delFlag === '0')

function receivedReply(ctx: Ctx, r: ReplyRecord) {
  const parent = r.pReplyId ? momentReplies.of(ctx.state).find((p) => p.id === r.pReplyId) : undefined
  const who = findUser(ctx.state, r.userId)
  return {
    id: r.id,
    avatar: who?.avatar ?? '',
    userName: who?.userName ?? '',
    replyText: r.replyText,
    replyTime: r.createTime,
    pReplyId: r.pReplyId,
    pReplyText: parent?.replyText ?? '',
    ...momentJoin(ctx, r.momentId),
  }
}

/** Comments on the user's moments and replies answering the user, others' only, newest first. */
route('GET', '/api/momentReply/replyMeList', (ctx) => {
  const me = requireUser(ctx).id
  const mine = new Set(
    moments
      .of(ctx.state)
      .filter((m) => m.userId === me)
      .map((m) => m.id),
  )
  // A top-level comment goes to the moment's author, a reply to the user it answers. If B answers
  // C under my moment, the row shows in C's list and not in mine. Records are pushed in time
  // order, so reversing puts the newest first.
  const list = liveReplies(ctx)
    .filter((r) => r.userId !== me && (r.replyLevel === '1' ? mine.has(r.momentId) : r.replyUserId === me))
    .reverse()
  return rows(list.map((r) => receivedReply(ctx, r)))
})

route('GET', '/api/momentReply/atMeList', (ctx) => {
  const me = requireUser(ctx).id
  const list = liveReplies(ctx)
    .filter((r) => r.atUserId === me && r.userId !== me)
    .reverse()
  return rows(list.map((r) => receivedReply(ctx, r)))
})

route('GET', '/api/momentLike/likeMeList', (ctx) => {
  const me = requireUser(ctx).id
  const replies = momentReplies.of(ctx.state)
  const list = momentLikes
    .of(ctx.state)
    .filter((l) => l.userId !== me)
    .flatMap((l) => {
      // A like on a reply belongs to the reply's author, any other to the moment's author. A like
      // on C's reply under my moment is thus listed for C. Returning an empty array makes flatMap
      // drop the likes meant for others.
      const reply = l.replyId ? replies.find((r) => r.id === l.replyId) : undefined
      const owner = reply ? reply.userId : moments.of(ctx.state).find((m) => m.id === l.momentId)?.userId
      if (owner !== me) return []
      const who = findUser(ctx.state, l.userId)
      return [
        {
          avatar: who?.avatar ?? '',
          userName: who?.userName ?? '',
          type: reply ? '1' : '0',
          createTime: l.createTime,
          replyText: reply?.replyText ?? '',
          ...momentJoin(ctx, l.momentId),
        },
      ]
    })
    .reverse()
  return rows(list)
})
