// One-to-one chat: the conversation between the signed-in user and another person (an account or a listed
// staff member, see people.ts), and sending to it.
// Only the two parties read or write a conversation; the sender is always the token's user. Media
// messages name objects the file service stored in the chat's folders, never an outside address.
import { stat } from 'node:fs/promises'
import { requireUser } from '../auth.ts'
import { fail, freeText, ok, raw, refuse, route, text, type Ctx } from '../http.ts'
import { contentTypeFor, resolveInside, safeSegments } from '../paths.ts'
import type { UserRecord } from '../state.ts'
import { findPerson, type Person } from '../community/people.ts'
import { newId } from '../booking/slices.ts'
import { nowText } from '../booking/own.ts'
import type { ChatMessageRecord, ChatRecord } from '../fixtures/messages.ts'
import { chatMessages, chats } from '../messages/slices.ts'
import { emojiPicture } from '../messages/emojiPicture.ts'
import { EMOJI_SUFFIX, isEmojiFile } from '../../src/domain/emoji.ts'

export const TEXT_MAX = 300
export const VOICE_MAX_SECONDS = 60
const EMOJI_MAX = 50
const CHAT_FOLDER = 'user/message/'
const VOICE_FOLDER = 'user/message/voice/'

const pair = (chat: ChatRecord, a: string, b: string) =>
  (chat.fromUserId === a && chat.toUserId === b) || (chat.fromUserId === b && chat.toUserId === a)

const publicUser = (u: UserRecord | Person) => ({ id: u.id, avatar: u.avatar, userName: u.userName })

/** The other party, named by the client: a person one can reach who is not the sender himself. */
function otherUser(ctx: Ctx, user: UserRecord, id: unknown): Person {
  const other = findPerson(ctx.state, text(id))
  if (!other) refuse('用户不存在')
  if (other.id === user.id) refuse('不能和自己聊天')
  return other
}

/** The acting user named in a field must be the token's. */
function ownId(user: UserRecord, id: unknown): void {
  if (text(id) !== user.id) refuse('无权操作')
}

route('GET', '/api/chatDetail/getChat', (ctx) => {
  const user = requireUser(ctx)
  ownId(user, ctx.query.fromUserId)
  const other = otherUser(ctx, user, ctx.query.toUserId)
  const chat = chats.of(ctx.state).find((c) => pair(c, user.id, other.id))
  const chatList = chat
    ? chatMessages
        .of(ctx.state)
        .filter((m) => m.chatId === chat.id)
        .map((m) => ({ ...m, fromUserId: m.senderId, delFlag: '0' }))
    : []
  return ok({ chatList, fromUser: publicUser(user), toUser: publicUser(other) })
})

async function storedObject(ctx: Ctx, name: string, folder: string, kind: RegExp): Promise<boolean> {
  if (!name.startsWith(folder) || !safeSegments(name) || !kind.test(contentTypeFor(name))) return false
  // a voice message is not a picture of the chat folder, and the other way round
  if (folder === CHAT_FOLDER && name.startsWith(VOICE_FOLDER)) return false
  const path = resolveInside(ctx.settings.uploadDir, name)
  if (!path) return false
  try {
    return (await stat(path)).isFile()
  } catch {
    return false
  }
}

const PREVIEW: Record<string, string> = { '1': '[语音]', '2': '[图片]', '3': '[视频]', '4': '[表情]' }

/** The message's content and size as stored, or a refusal. */
async function content(ctx: Ctx, type: string): Promise<{ message: string; size: number | '' }> {
  const message = text(ctx.body.message)
  switch (type) {
    case '0': {
      const t = freeText(message, '消息', TEXT_MAX)
      if (!t.trim()) refuse('不能发送空白消息')
      return { message: t, size: '' }
    }
    case '1': {
      const size = Number(ctx.body.size)
      if (!Number.isInteger(size) || size < 0 || size > VOICE_MAX_SECONDS) refuse('语音时长有误')
      if (!(await storedObject(ctx, message, VOICE_FOLDER, /^audio\//))) refuse('语音文件不存在')
      return { message, size }
    }
    case '2':
      if (!(await storedObject(ctx, message, CHAT_FOLDER, /^image\/(png|jpeg|gif|webp)$/)))
        refuse('图片不存在')
      return { message, size: '' }
    case '3':
      if (!(await storedObject(ctx, message, CHAT_FOLDER, /^video\//))) refuse('视频不存在')
      return { message, size: '' }
    case '4': {
      const names = message.split(',')
      if (names.length > EMOJI_MAX || !names.every(isEmojiFile)) refuse('表情有误')
      return { message, size: '' }
    }
    default:
      return refuse('消息类型有误')
  }
}

route('POST', '/api/chatDetail', async (ctx) => {
  const user = requireUser(ctx)
  const b = ctx.body
  ownId(user, b.fromUserId)
  ownId(user, b.senderId)
  const other = otherUser(ctx, user, b.toUserId)
  const type = text(b.type)
  const { message, size } = await content(ctx, type)

  const list = chats.of(ctx.state)
  const chatId = text(b.chatId)
  let chat = list.find((c) => pair(c, user.id, other.id))
  // a conversation id, when sent, has to be this pair's
  if (chatId && chat?.id !== chatId) return fail('会话不存在')
  const createTime = nowText()
  if (!chat) {
    chat = { id: newId(), fromUserId: user.id, toUserId: other.id, createTime, latestChat: '', deletedBy: [] }
    list.push(chat)
  }
  const record: ChatMessageRecord = {
    id: newId(),
    chatId: chat.id,
    senderId: user.id,
    toUserId: other.id,
    type,
    message,
    size,
    createTime,
  }
  chatMessages.of(ctx.state).push(record)
  // the conversation comes back to the top of both lists, also for a party who had deleted it
  chat.createTime = createTime
  chat.latestChat = PREVIEW[type] ?? message
  chat.deletedBy = []
  return ok()
})

// The emoji pictures the client loads from the web root's assets, drawn here.
route(
  'GET',
  '/assets/emoji/face/:file',
  (ctx) => {
    const file = ctx.params.file ?? ''
    if (!isEmojiFile(file)) return raw('', { status: 404 })
    return raw(emojiPicture(file.slice(0, -EMOJI_SUFFIX.length)), {
      type: 'image/svg+xml',
      headers: { 'Cache-Control': 'public, max-age=86400' },
    })
  },
  { auth: false },
)
