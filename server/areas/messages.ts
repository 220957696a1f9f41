// The message tab's endpoints: the signed-in user's conversations and their deletion. A conversation is
// read and deleted only by its two parties; a deletion hides it for the one who deleted it.
import { requireUser } from '../auth.ts'
import { fail, ok, route, text } from '../http.ts'
import { findUser } from '../state.ts'
import type { ChatRecord } from '../fixtures/messages.ts'
import { chats } from '../messages/slices.ts'

const isParty = (chat: ChatRecord, userId: string) => chat.fromUserId === userId || chat.toUserId === userId

route('GET', '/api/userChat/myChatList', (ctx) => {
  const user = requireUser(ctx)
  const list = chats
    .of(ctx.state)
    .filter((c) => isParty(c, user.id) && !c.deletedBy.includes(user.id))
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
  // the row carries the other party's name and avatar, whichever side the user is on
  const rowsOut = list.map(({ deletedBy: _deleted, ...chat }) => {
    const other = findUser(ctx.state, chat.fromUserId === user.id ? chat.toUserId : chat.fromUserId)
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
