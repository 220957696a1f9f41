/*
 * Checks how one raw row turns into a list entry in each mode: label, moment flag and quote first,
 * then picture, time and line.
 */
import { describe, expect, it } from 'vitest'
import { receivedRow } from '@/domain/received'

describe('received rows', () => {
  it.each([
    ['reply', { pReplyId: '' }, '回复了我的动态', true],
    ['reply', { pReplyId: '9' }, '回复了我的评论', false],
    ['at', { pReplyId: '' }, '在动态中@了你', true],
    ['at', { pReplyId: '9' }, '在评论中@了你', false],
    ['like', { type: '0' }, '赞了我的动态', true],
    ['like', { type: '1' }, '赞了我的回复', false],
    ['like', { type: 0 }, '赞了我的动态', true],
  ] as const)('%s %o reads "%s"', (mode, fields, label, aboutMoment) => {
    // The three texts differ, so the quote check below shows exactly which raw field was picked.
    const row = receivedRow({ ...fields, moment: 'M', pReplyText: 'P', replyText: 'R' }, mode)!
    expect(row.label).toBe(label)
    expect(row.aboutMoment).toBe(aboutMoment)
    expect(row.quote).toBe(aboutMoment ? 'M' : mode === 'like' ? 'R' : 'P')
  })

  it('takes the first picture and the time of its kind', () => {
    expect(receivedRow({ images: 'a.png,b.png', replyTime: 't1' }, 'reply')).toMatchObject({
      contentImage: 'a.png',
      time: 't1',
    })
    // A like takes its time from createTime, and its line stays empty even without a replyText.
    expect(receivedRow({ images: '', createTime: 't2' }, 'like')).toMatchObject({
      contentImage: '',
      time: 't2',
      line: '',
    })
  })
})
