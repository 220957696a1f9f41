// The message tab's endpoints: the signed-in user's conversations and their deletion, and his system
// notices with their read marks, and who follows him. A conversation is
// read and deleted only by its two parties; a deletion hides it for the one who deleted it.
import { requireUser } from '../auth.ts'
import { fail, ok, route, rows, text } from '../http.ts'
import type { ChatRecord, NoticeRecord } from '../fixtures/messages.ts'
import { chats, noticesOf } from '../messages/slices.ts'
import { findPerson, followersOf } from '../community/people.ts'

const isParty = (chat: ChatRecord, userId: string) => chat.fromUserId === userId || chat.toUserId === userId

route('GET', '/api/userChat/myChatList', (ctx) => {
  const user = requireUser(ctx)
  const list = chats
    .of(ctx.state)
    .filter((c) => isParty(c, user.id) && !c.deletedBy.includes(user.id))
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
  // the row carries the other party's name and avatar, whichever side the user is on
  const rowsOut = list.map(({ deletedBy: _deleted, ...chat }) => {
    const other = findPerson(ctx.state, chat.fromUserId === user.id ? chat.toUserId : chat.fromUserId)
    return { ...chat, toUserName: other?.userName ?? '', toUserAvatar: other?.avatar ?? '' }
  })
  return ok(undefined, { rows: rowsOut, total: rowsOut.length })
})

route('PUT', '/api/userChat', (ctx) => {
  const user = requireUser(ctx)
  const chat = chats.of(ctx.state).find((c) => c.id === text(ctx.body.id))
  if (!chat || !isParty(chat, user.id)) return fail('会话不存在')
  if (text(ctx.body.delUserId) !== user.id) return fail('无权操作')
  if (text(ctx.body.delFlag) !== '1') return fail('参数错误')
  if (!chat.deletedBy.includes(user.id)) chat.deletedBy.push(user.id)
  return ok()
})

// ---- system notices ----------------------------------------------------------------------------

const ID = /^\d{1,32}$/
const MAX_READ_IDS = 200

route('GET', '/api/systemMsg/list', (ctx) => {
  const user = requireUser(ctx)
  // a user may read only his own notices
  if (text(ctx.query.userId) !== user.id) return fail('无权访问')
  const page = rows(noticesOf(ctx.state, user.id), ctx)
  return {
    ...page,
    rows: (page.rows as NoticeRecord[]).map(({ userIds: _to, readBy, ...n }) => ({
      ...n,
      readedId: readBy.includes(user.id) ? `${n.id}${user.id.slice(-6)}` : '',
    })),
  }
})

route('POST', '/api/systemMsgReaded/batchAdd/:readIds/:id', (ctx) => {
  const user = requireUser(ctx)
  if (ctx.params.id !== user.id) return fail('无权操作')
  const ids = (ctx.params.readIds ?? '').split(',')
  if (ids.length > MAX_READ_IDS || !ids.every((id) => ID.test(id))) return fail('参数错误')
  const mine = new Map(noticesOf(ctx.state, user.id).map((n) => [n.id, n]))
  if (!ids.every((id) => mine.has(id))) return fail('通知不存在')
  for (const id of ids) {
    const n = mine.get(id)!
    if (!n.readBy.includes(user.id)) n.readBy.push(user.id)
  }
  return ok()
})

// ---- follows -----------------------------------------------------------------------------------

route('GET', '/api/user/followMeUserList', (ctx) => {
  const user = requireUser(ctx)
  return rows(followersOf(ctx.state, user.id))
})
