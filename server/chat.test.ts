// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueUserToken } from './auth.ts'
import { useTestServer } from './testClient.ts'
import { USER_IDS } from './fixtures/users.ts'
import { CHAT_IDS } from './fixtures/messages.ts'
import { follows } from './booking/slices.ts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

const { customer, staff, owner } = USER_IDS
const { server, call } = useTestServer(customer)

/**
 * The reader `as` defaults to `from`, so a plain call asks as one of the two parties; the refusal
 * table passes a third user to separate the caller from the pair asked about.
 */
const getChat = (from: string, to: string, as: string = from) =>
  call(`/api/chatDetail/getChat?fromUserId=${from}&toUserId=${to}`, { as }) as Promise<Json>

/**
 * A sendable text from `as` to the staff member. `fields` is spread last, so a test overrides what
 * it is about and leaves the rest valid. Both `fromUserId` and `senderId` follow `as`; overriding
 * `senderId` alone makes the sender differ from the token's user.
 */
const send = (fields: Json, as: string = customer) =>
  call('/api/chatDetail', {
    as,
    body: {
      fromUserId: as,
      senderId: as,
      toUserId: staff,
      type: '0',
      delFlag: '0',
      message: '你好',
      size: '',
      chatId: '',
      ...fields,
    },
  }) as Promise<Json>

/**
 * Stores three arbitrary bytes as the customer and returns the reply's text, which the tests then
 * send as a message. The kind of file is told by the declared `type` and the name, since the bytes
 * are no picture or sound. The status is not checked here, so a refused upload shows up at the
 * later send.
 */
async function upload(storagePath: string, name: string, type: string): Promise<string> {
  const form = new FormData()
  form.append('storagePath', storagePath)
  form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type }), name)
  // Plain `fetch` with a form body writes the multipart content type and its boundary itself; a
  // content type set by hand would lose the boundary.
  const res = await fetch(`${server().url}/common/saveFile`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${issueUserToken(server(), customer)}` },
    body: form,
  })
  return res.text()
}

/**
 * A reply without rows reads as an empty list, so callers can search it directly.
 */
const chatRows = async (as: string) =>
  ((await call(`/api/userChat/myChatList?loginUserId=${as}`, { as })).rows ?? []) as Json[]

describe('reading a conversation', () => {
  it('gives the pair’s messages oldest first, with both parties, from either side', async () => {
    const mine = await getChat(customer, staff)
    expect(mine.code).toBe(200)
    // Sender and type together pin the order: the staff member's text first, then the customer's
    // emoji (type 4) and text.
    expect(mine.data.chatList.map((m: Json) => [m.senderId, m.type])).toEqual([
      [staff, '0'],
      [customer, '4'],
      [customer, '0'],
    ])
    expect(mine.data.fromUser).toMatchObject({ id: customer })
    expect(mine.data.toUser).toMatchObject({ id: staff, userName: '陈志强' })
    // The same three messages, but `fromUser` is now the staff member: it follows the query, not
    // who wrote first.
    const theirs = await getChat(staff, customer)
    expect(theirs.data.chatList).toHaveLength(3)
    expect(theirs.data.fromUser.id).toBe(staff)
  })

  // The columns are label, `from`, `to` and the reader. In the first row the owner holds a valid
  // token but is neither party.
  it.each([
    ['another user’s conversation', customer, staff, owner],
    ['an unknown user', customer, '1790001000000009999', customer],
    ['oneself', customer, customer, customer],
  ])('refuses %s', async (_label, from, to, as) => {
    const reply = await getChat(from, to, as)
    expect(reply.code).toBe(500)
    expect(reply.data).toBeUndefined()
  })

  it('answers an empty list for two users who never wrote', async () => {
    // A missing list becomes null and fails against `[]`, so a refusal cannot pass for an empty
    // conversation.
    expect((await getChat(owner, USER_IDS.activityHost)).data?.chatList ?? null).toEqual([])
  })
})

describe('sending', () => {
  it('adds the message, and brings the conversation back for a party who had deleted it', async () => {
    // The staff member deletes the conversation on his side. The check that it left his list has
    // to come before the send, or its return would prove nothing.
    await call('/api/userChat', {
      as: staff,
      method: 'PUT',
      body: { id: CHAT_IDS.customerStaff, delUserId: staff, delFlag: '1' },
    })
    expect((await chatRows(staff)).map((c) => c.id)).not.toContain(CHAT_IDS.customerStaff)
    expect((await send({ message: '明天见', chatId: CHAT_IDS.customerStaff })).code).toBe(200)
    const list = (await getChat(staff, customer)).data.chatList as Json[]
    expect(list.at(-1)).toMatchObject({ senderId: customer, type: '0', message: '明天见' })
    const row = (await chatRows(staff)).find((c) => c.id === CHAT_IDS.customerStaff)
    expect(row).toMatchObject({ latestChat: '明天见' })
    // The conversation just written to also moves to the top of the list.
    expect((await chatRows(staff))[0]?.id).toBe(CHAT_IDS.customerStaff)
  })

  it('starts a conversation without an id, and the next send without one joins it', async () => {
    const other = USER_IDS.activityHost
    // `send` leaves `chatId` empty in both calls, so the server has to find the first conversation
    // by its pair of users; a second row would mean it opened another.
    expect((await send({ toUserId: other, message: '在吗' }, owner)).code).toBe(200)
    expect((await send({ toUserId: other, type: 4, message: 'smiling_face_3d.png' }, owner)).code).toBe(200)
    const rows = (await chatRows(owner)).filter((c) => c.fromUserId === owner && c.toUserId === other)
    expect(rows).toHaveLength(1)
    // The list shows a label for an emoji, not the picture's file name.
    expect(rows[0]).toMatchObject({ latestChat: '[表情]' })
    expect((await getChat(owner, other)).data.chatList).toHaveLength(2)
  })

  it('takes pictures and voice stored by the file service in the chat folders', async () => {
    const picture = await upload('user/message/cat.png', 'cat.png', 'image/png')
    const voice = await upload('user/message/voice/v.mp3', 'v.mp3', 'audio/mpeg')
    expect((await send({ type: 2, message: picture })).code).toBe(200)
    expect((await send({ type: 1, message: voice, size: 7 })).code).toBe(200)
    const list = (await getChat(customer, staff)).data.chatList as Json[]
    // Types go out as numbers and come back as text. The picture keeps the empty `size` of the
    // defaults, while the voice message keeps its length of 7 as a number.
    expect(list.slice(-2).map((m) => [m.type, m.size])).toEqual([
      ['2', ''],
      ['1', 7],
    ])
  })

  it.each([
    ['a sender other than the token’s user', { senderId: staff }, '无权操作'],
    ['a blank text', { message: '   ' }, '不能发送空白消息'],
    ['a text over 300 characters', { message: '字'.repeat(301) }, '消息不能超过300个字'],
    ['an unknown kind', { type: 7 }, '消息类型有误'],
    ['an outside picture address', { type: 2, message: 'https://evil.example/x.png' }, '图片不存在'],
    ['a picture never stored', { type: 2, message: 'user/message/none.png' }, '图片不存在'],
    ['a picture outside the chat folder', { type: 2, message: 'ZelvoApp/avatar.png' }, '图片不存在'],
    ['an emoji not in the list', { type: 4, message: 'grinning_face_3d.png,../x' }, '表情有误'],
    ['another pair’s conversation id', { chatId: CHAT_IDS.staffOwner }, '会话不存在'],
    ['a message to oneself', { toUserId: customer }, '不能和自己聊天'],
  ])('refuses %s', async (_label, fields, msg) => {
    // The count is taken before and after, so a refusal has to store nothing as well as give its
    // message. The long text has 301 characters, one over the limit.
    const before = (await getChat(customer, staff)).data.chatList.length
    const reply = await send(fields)
    expect(reply).toMatchObject({ code: 500, msg })
    expect((await getChat(customer, staff)).data.chatList).toHaveLength(before)
  })

  it('refuses a voice message over 60 seconds or not stored as audio', async () => {
    const voice = await upload('user/message/voice/v.mp3', 'v.mp3', 'audio/mpeg')
    const picture = await upload('user/message/cat.png', 'cat.png', 'image/png')
    const before = (await getChat(customer, staff)).data.chatList.length
    // 61 is one second over the limit with a stored audio file; the next send has a fitting length
    // of 3 and a file stored as a picture, so each has one cause of refusal.
    expect((await send({ type: 1, message: voice, size: 61 })).msg).toBe('语音时长有误')
    expect((await send({ type: 1, message: picture, size: 3 })).msg).toBe('语音文件不存在')
    // a voice file is no picture of the chat folder either
    expect((await send({ type: 2, message: voice })).msg).toBe('图片不存在')
    expect((await getChat(customer, staff)).data.chatList).toHaveLength(before)
  })
})

describe('emoji pictures', () => {
  it('draws the listed names only', async () => {
    // No sign-in header is sent. The answer is an SVG although the name ends in `.png`, so the
    // content type has to say so.
    const ok = await fetch(`${server().url}/assets/emoji/face/zany_face_3d.png`)
    expect(ok.status).toBe(200)
    expect(ok.headers.get('content-type')).toBe('image/svg+xml')
    expect(await ok.text()).toMatch(/^<svg /)
    expect((await fetch(`${server().url}/assets/emoji/face/cat_face_3d.png`)).status).toBe(404)
  })
})

describe('follow counters of the my tab', () => {
  it('count the follows as they are', async () => {
    // The follows are written straight into the state. The customer follows two people and the
    // owner follows the customer, hence 2 and 1; the staff member has no entry of his own, hence
    // 0, and is followed by the customer, hence 1.
    follows.of(server().state).set(customer, new Set([staff, owner]))
    follows.of(server().state).set(owner, new Set([customer]))
    const reply = (await call(`/api/user/userCount/${customer}`)) as Json
    expect(reply.data).toMatchObject({ myFollow: 2, followMe: 1, likeMe: 36 })
    const staffReply = (await call(`/api/user/userCount/${staff}`, { as: staff })) as Json
    expect(staffReply.data).toMatchObject({ myFollow: 0, followMe: 1 })
  })
})
