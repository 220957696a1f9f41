/*
 * Checks how raw conversation rows become display rows, when a reload replaces the shown list, and
 * what record a send produces. Everything is seen from one user, ME, facing one other, YOU, and
 * those two ids decide both the side of a row and the addressing of a sent record. Message kinds
 * travel as numeric codes: kindOf reads them on the way in and sendRecord writes them on the way
 * out.
 */
import { describe, expect, it } from 'vitest'
import { kindOf, prepareRows, reloadChanges, sendRecord, sizeWarning } from '@/domain/chat'

const ME = '11'
const YOU = '22'

/**
 * A sender other than ME is addressed to ME, so the stranger's row '33' does reach this user. It
 * has to be dropped because of its sender, not its receiver.
 */
const row = (senderId: string, type: string | number, message = 'x') => ({
  senderId,
  toUserId: senderId === ME ? YOU : ME,
  type,
  message,
  size: '' as const,
})

describe('the rows of a conversation', () => {
  it('puts each party on his side, leaves out a stranger’s row and reads emoji rows', () => {
    const rows = prepareRows(
      [
        row(YOU, '0', '你好'),
        row('33', '0', '我是谁'),
        row(ME, 4, 'zany_face_3d.png,angry_face_3d.png,zany_face_3d.png'),
        row(ME, '9'),
        null,
      ],
      ME,
      YOU,
    )
    // Five inputs give three rows: the stranger and the null entry disappear, while the row of
    // type '9' stays with a null kind.
    expect(rows.map((r) => [r.side, r.kind])).toEqual([
      ['other', 'text'],
      ['own', 'emoji'],
      ['own', null],
    ])
    // Repeated emoji are kept in the order sent, so the list must not be reduced to distinct
    // names.
    expect(rows[1]?.emojiList).toEqual(['zany_face_3d.png', 'angry_face_3d.png', 'zany_face_3d.png'])
    expect(rows.every((r) => r.play === false)).toBe(true)
  })

  // Codes 0 to 4 are accepted as numbers or as digit strings. Anything else, including '1.5' and
  // null, gives null instead of a nearby kind.
  it.each([
    ['0', 'text'],
    [0, 'text'],
    [1, 'voice'],
    ['2', 'picture'],
    [3, 'video'],
    ['4', 'emoji'],
    [5, null],
    ['-1', null],
    ['1.5', null],
    [null, null],
  ])('type %j is %s', (type, kind) => {
    expect(kindOf(type)).toBe(kind)
  })

  // The first argument tells whether a load has already happened. The first load counts as a
  // change even with no rows; later, an equal or smaller count leaves the list alone.
  it('changes the shown list on the first load, and later only when more rows come', () => {
    expect(reloadChanges(false, 0, 0)).toBe(true)
    expect(reloadChanges(true, 3, 3)).toBe(false)
    expect(reloadChanges(true, 3, 2)).toBe(false)
    expect(reloadChanges(true, 3, 4)).toBe(true)
  })
})

describe('what a send carries', () => {
  const parties = { ownId: ME, otherId: YOU, chatId: '' }

  // toEqual tells '0' from 0, so this pins the text type as a string, whereas the other kinds
  // below send numbers.
  it('sends a text as "0" with an empty size, and an empty chat id when opened without one', () => {
    expect(sendRecord({ kind: 'text', content: '在吗' }, parties)).toEqual({
      fromUserId: ME,
      senderId: ME,
      toUserId: YOU,
      type: '0',
      delFlag: '0',
      message: '在吗',
      size: '',
      chatId: '',
    })
  })

  // Voice length is cut down to whole seconds, 7.9 to 7. A length of 0 must stay 0 and not turn
  // into the empty size used by the other kinds.
  it.each([
    [{ kind: 'emoji' as const, content: 'smiling_face_3d.png,smiling_face_3d.png' }, 4, ''],
    [{ kind: 'voice' as const, content: 'user/message/voice/a.mp3', seconds: 0 }, 1, 0],
    [{ kind: 'voice' as const, content: 'user/message/voice/a.mp3', seconds: 7.9 }, 1, 7],
    [{ kind: 'picture' as const, content: 'user/message/a.png' }, 2, ''],
    [{ kind: 'video' as const, content: 'user/message/a.mp4' }, 3, ''],
  ])('sends %j with type %s and size %j', (input, type, size) => {
    const record = sendRecord(input, { ...parties, chatId: '77' })
    expect(record).toMatchObject({ type, size, message: input.content, chatId: '77' })
  })

  it.each(['', '   ', '\n'])('sends nothing for the text %j', (content) => {
    expect(sendRecord({ kind: 'text', content }, parties)).toBeNull()
    expect(sendRecord({ kind: 'emoji', content }, parties)).toBeNull()
  })

  // 3145728 bytes is exactly 3 * 1024 * 1024 and still passes, and so does a video of exactly 10 *
  // 1024 * 1024 bytes; one byte more warns. An unknown size gives no warning.
  it.each([
    ['picture', 4 * 1024 * 1024, '图片过大'],
    ['picture', 2 * 1024 * 1024, ''],
    ['picture', 3145728, ''],
    ['video', 10485761, '视频过大'],
    ['video', 10485760, ''],
    ['picture', null, ''],
  ] as const)('a %s of %s bytes warns %j', (kind, bytes, text) => {
    expect(sizeWarning(kind, bytes)).toBe(text)
  })
})
