/*
 * Feeds literal rows and drafts to the moment-detail rules and compares what comes back. Nothing
 * is mocked: the clock value is passed in as a plain number, so the expected addresses stay fixed.
 * The groups share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  commentTree,
  complainInfoOf,
  DEFAULT_AVATAR,
  mentionChange,
  prepareMoment,
  replyBody,
} from '@/domain/momentDetail'

describe('comment tree', () => {
  it('hangs replies under their comment in reply order and drops orphans', () => {
    const tree = commentTree(
      [
        { id: 'a', replyLevel: '1', replyText: 'A', userAvatar: '' },
        { id: 'r2', replyLevel: '2', pReplyId: 'b', replyText: 'to B' },
        { id: 'b', replyLevel: 1, replyText: 'B', userAvatar: 'x.png' },
        { id: 'r1', replyLevel: '2', pReplyId: 'a', replyText: 'to A' },
        { id: 'r3', replyLevel: '2', pReplyId: 'a', replyText: 'to A again' },
        { id: 'lost', replyLevel: '2', pReplyId: 'gone', replyText: 'orphan' },
        null,
      ],
      9,
    )
    // "r2" arrives before its parent "b", so a parent may come later in the input; "lost" and the
    // null row leave no trace.
    expect(tree.map((c) => [c.id, c.subReplies.map((r) => r.id)])).toEqual([
      ['a', ['r1', 'r3']],
      ['b', ['r2']],
    ])
    // An empty userAvatar falls back to the default picture, which carries no "&v=" suffix.
    expect(tree[0]!.avatar).toContain(DEFAULT_AVATAR)
    expect(tree[1]!.avatar).toMatch(/x\.png&v=9$/)
    expect(commentTree(undefined, 0)).toEqual([])
  })
})

describe('mention rule of the input', () => {
  // Only a trailing "@" opens the picker; an "@" further inside keeps the mention.
  it.each([
    ['hi @', 'open'],
    ['hi @张三 ', 'keep'],
    ['hi', 'clear'],
    ['', 'clear'],
  ] as const)('"%s" -> %s', (text, change) => expect(mentionChange(text)).toBe(change))
})

it('a moment without pictures hands an empty picture list to the complaint', () => {
  const m = prepareMoment({ id: 5, userId: 2, userName: '陈', images: '', moment: 't', liked: 0 })!
  expect(m.liked).toBe(false)
  // Numeric ids 5 and 2 come out as text, and the absent avatar becomes an empty string.
  expect(complainInfoOf(m)).toEqual({
    complaintUserId: '2',
    userName: '陈',
    avatar: '',
    content: 't',
    images: [],
    contentId: '5',
    contentType: '1',
  })
})

describe('new comment body', () => {
  const draft = { momentId: 'm1', userId: 'u1', text: 'hi', atUserId: '', city: '杭州', target: null }
  it.each([
    ['the author on his own moment', { authorId: 'u1' }, { isAuthor: '1', replyLevel: '1' }],
    ['another user', { authorId: 'u2' }, { isAuthor: '0', replyLevel: '1' }],
    ['a moment not loaded yet', { authorId: undefined }, { isAuthor: '0', replyLevel: '1' }],
    [
      'an answer to a comment',
      { authorId: 'u2', target: { parent: 'c1', user: 'u3' } },
      { isAuthor: '0', replyLevel: '2', pReplyId: 'c1', replyUserId: 'u3' },
    ],
  ])('%s', (_, over, expected) => {
    const body = replyBody({ ...draft, ...over })
    expect(body).toMatchObject({
      momentId: 'm1',
      userId: 'u1',
      replyText: 'hi',
      replyLocation: '杭州',
      ...expected,
    })
    // toMatchObject ignores extra keys, so the missing parent id of a level-1 body needs its own
    // check.
    if (expected.replyLevel === '1') expect(body).not.toHaveProperty('pReplyId')
  })
})
