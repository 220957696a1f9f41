/*
 * Checks the plaza feed's page query and the conversion of raw rows into card rows, with fixed
 * numbers as the clock.
 */
import { describe, expect, it } from 'vitest'
import { feedQuery, prepareFeedRow } from '@/domain/plaza'

const base = { keyword: 'k', userId: '7', lat: 25.4, lng: 119, city: '莆田市' }

describe('feed query', () => {
  // The first tab leaves myUserId out altogether; the second sends the user's id, or "-1" when
  // that is empty.
  it.each([
    [0, '7', undefined],
    [1, '7', '7'],
    [1, '', '-1'],
  ] as const)('tab %i signed in as "%s" sends myUserId %s', (tab, userId, myUserId) => {
    const q = feedQuery({ ...base, tab, userId }, 2)
    expect(q).toMatchObject({
      status: '0',
      userFollowId: userId,
      orderByColumn: 'tmp.create_time',
      pageNum: 2,
    })
    expect((q as { myUserId?: string }).myUserId).toBe(myUserId)
  })
})

describe('feed rows', () => {
  it.each([
    [{ distance: 3.14159 }, '3.14'],
    [{ distance: '0.5' }, '0.50'],
    [{}, ''],
    [{ distance: null }, ''],
  ])('distance %o shows "%s"', (fields, shown) => {
    // Number(null) is 0, so without the null check before the conversion a missing distance would
    // show as "0.00".
    expect(prepareFeedRow({ id: 1, ...fields }, 0)!.distance).toBe(shown)
  })

  it.each([
    ['0', false],
    ['', false],
    [null, false],
    ['1', true],
    [2, true],
  ])('followed %o is %s', (followed, is) => {
    expect(prepareFeedRow({ followed }, 0)!.followed).toBe(is)
  })

  it('splits the pictures into addresses and keeps the first name for the share card', () => {
    const row = prepareFeedRow({ images: 'a.png,b&c.png', avatar: '' }, 5)!
    expect(row.imgList).toHaveLength(2)
    // The "&" inside the name must be encoded, or it would read as the start of another query
    // parameter; firstImage keeps the raw name.
    expect(row.imgList[1]).toMatch(/objectName=b%26c\.png&v=5$/)
    expect(row.firstImage).toBe('a.png')
    expect(row.avatar).toBe('')
    expect(prepareFeedRow({ images: '' }, 0)!.imgList).toEqual([])
    expect(prepareFeedRow('x', 0)).toBeNull()
  })
})
