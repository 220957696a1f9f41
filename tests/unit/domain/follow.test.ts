/*
 * Checks the helpers of the follow lists: which list a page type opens, how names are searched,
 * how long the filter waits and which mark a sex shows.
 */
import { describe, expect, it } from 'vitest'
import { filterByName, filterDelay, followKind, sexMark } from '@/domain/follow'

describe('follow lists', () => {
  // Only a missing or empty type opens the followed list; any other text, even an unfamiliar one,
  // opens the followers.
  it.each([
    [undefined, 'followed'],
    ['', 'followed'],
    ['vermicelli', 'followers'],
    ['x', 'followers'],
  ])('type %j lists %s', (type, kind) => expect(followKind(type)).toBe(kind))

  const users = [
    { id: '1', userName: '陈志强' },
    { id: '2', userName: '黄丽娟' },
    { id: '3', userName: 'Anna' },
    { id: '4' },
  ]
  // The search respects case, so 'anna' misses 'Anna'. User 4 has no name and appears only for the
  // empty keyword.
  it.each([
    ['', ['1', '2', '3', '4']],
    ['志', ['1']],
    ['anna', []],
    ['Ann', ['3']],
    ['无人', []],
  ])('search %j keeps %j in order', (keyword, ids) =>
    expect(filterByName(users, keyword).map((u) => u.id)).toEqual(ids),
  )

  // Both ends can occur, and a random value just below 1 gives 1000, not 1001.
  it('waits a whole number of ms from 100 to 1000', () => {
    expect(filterDelay(() => 0)).toBe(100)
    expect(filterDelay(() => 0.999999)).toBe(1000)
    expect(Number.isInteger(filterDelay())).toBe(true)
  })

  it.each([
    ['男', 'ZelvoApp/male-gender.png'],
    ['女', 'ZelvoApp/female-symbol.png'],
    ['未知', ''],
    [null, ''],
  ])('sex %j shows %j', (sex, mark) => expect(sexMark(sex)).toBe(mark))
})
