/*
 * Checks what a review sends, how a star value is made whole, and the one field that must be
 * filled in before sending.
 */
import { describe, expect, it } from 'vitest'
import { reviewBody, reviewCheck, wholeStars } from '@/domain/review'

describe('review', () => {
  const booking = { orderId: 'o1', userTaskId: 'u1', shopId: 's1', taskId: 't1' }

  it('sends the shop as taskId, the uploaded pictures in order, and the stars chosen', () => {
    expect(
      reviewBody(booking, {
        stars: 5,
        text: '很好',
        pictures: ['user/image/a.png', 'user/image/b.png'],
        userId: '9',
      }),
    ).toEqual({
      delFlag: '0',
      reply: '很好',
      images: 'user/image/a.png,user/image/b.png',
      rate: 5,
      userTaskId: 'u1',
      taskId: 's1',
      orderId: 'o1',
      userId: '9',
    })
    expect(reviewBody(booking, { stars: 1, text: 'x', pictures: [], userId: '9' })).toMatchObject({
      rate: 1,
      images: '',
    })
  })

  // Fractions are cut, so 3.5 gives 3, and 7 is capped at 5. Zero and NaN fall back to five stars,
  // not one.
  it.each([
    [5, 5],
    [1, 1],
    [3.5, 3],
    [7, 5],
    [0, 5],
    [Number.NaN, 5],
  ])('stars %s -> %s', (value, stars) => {
    expect(wholeStars(value)).toBe(stars)
  })

  it('asks for the text only', () => {
    expect(reviewCheck('  ')).toBe('请填写您的分享感受')
    expect(reviewCheck('好')).toBeNull()
  })
})
