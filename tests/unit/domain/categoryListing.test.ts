/*
 * Checks the rules that turn a visitor's listing choices into request fields and server rows into
 * what the category screens show. Sorting, filtering and card preparation are called directly with
 * plain values, with no page or network involved. Time and chance enter through setNow and an
 * injected random function, so the results are exact. The hours of a staff row depend on the
 * shared clock, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shopTime } from '../shopTime'
import { setNow } from '@/utils/clock'
import {
  categoryTarget,
  filterWaitMs,
  hiddenByState,
  listingQuery,
  prepareCategoryCards,
  prepareTopStaff,
  sortColumn,
  type ListingChoice,
} from '@/domain/categoryListing'
import { imageUrl } from '@/config/settings'

// The clock override is module-wide state. Without this reset, the Thursday set in the hours test
// would carry over into whichever test runs next.
afterEach(() => setNow(null))

describe('category listing', () => {
  // A null choice sorts like choice 1. The distance term is sent only when a latitude is known, so
  // an empty or undefined latitude drops it, while the other choices ignore latitude. user_id
  // comes last in each text, which settles the order of rows that tie on the earlier columns.
  it.each([
    [null, '25.4', 'tmp.shop_live desc,tmp.distance asc,tmp.user_id'],
    [null, '', 'tmp.shop_live desc,tmp.user_id'],
    [0, '25.4', 'tmp.shop_live desc,tmp.create_time desc,tmp.user_id'],
    [1, '25.4', 'tmp.shop_live desc,tmp.distance asc,tmp.user_id'],
    [1, undefined, 'tmp.shop_live desc,tmp.user_id'],
    [2, '', 'tmp.shop_live desc,tmp.good_rate_count desc,tmp.user_id'],
    [3, '', 'tmp.shop_live desc,tmp.sales_count desc,tmp.user_id'],
    [4, '', 'tmp.shop_live desc,tmp.final_price asc,tmp.user_id'],
    [5, '', 'tmp.shop_live desc,tmp.final_price desc,tmp.user_id'],
  ])('sort %j with latitude %j sends %s', (choice, lat, text) => {
    expect(sortColumn(choice, lat)).toBe(text)
  })

  const choice: ListingChoice = {
    bizCategory: '1',
    subCategory: '',
    loginUserId: '',
    searchTxt: '',
    sort: null,
    distance: 0,
    sex: 0,
    place: 0,
    lat: '',
    lng: '',
    city: '莆田市',
  }

  // Zero means no choice here and must leave as an empty string, not as 0. Numeric coordinates go
  // out as text, so 25 becomes '25'.
  it.each([
    [{}, { distance: '', sex: '', taskType: '', latitude: '', longitude: '' }],
    [
      { distance: 0.5, sex: 2, place: 1 },
      { distance: 0.5, sex: '女', taskType: 1 },
    ],
    [
      { distance: 10, sex: 1, place: 2, lat: 25, lng: 119 },
      { distance: 10, sex: '男', taskType: 2, latitude: '25', longitude: '119' },
    ],
  ])('choices %j send %j', (more, sent) => {
    expect(listingQuery({ ...choice, ...more })).toMatchObject({ bizCategory: '1', addr: '莆田市', ...sent })
  })

  it.each([
    [0, []],
    [1, ['b']],
    [2, ['a']],
  ])('state %i hides %j', (state, keys) => {
    // State 1 hides the row that has a message and state 2 the row without one, so the two states
    // complement each other. State 0 hides nothing.
    const rows = [
      { userTaskId: 'a', userMsg: '' },
      { userTaskId: 'b', userMsg: '休息中' },
    ]
    expect([...hiddenByState(rows, state)]).toEqual(keys)
  })

  it('waits 1 to 500 whole ms before filtering', () => {
    // The results fit floor(r * 500) + 1: 0.5 gives 250 + 1 = 251, and 0.9999 gives 499 + 1 = 500.
    // The wait therefore never reaches 0 or 501.
    expect([0, 0.5, 0.9999].map((r) => filterWaitMs(() => r))).toEqual([1, 251, 500])
  })
})

describe('category tab', () => {
  it('opens only a card with a css class, with its value and label', () => {
    const [open, closed] = prepareCategoryCards(
      [
        { dictValue: '1', dictLabel: '美发 & 造型', remark: 'c.png', cssClass: 'open' },
        { dictValue: '7', dictLabel: '宠物', remark: '', cssClass: '' },
      ],
      5,
    )
    // The label contains an ampersand, which has to be encoded as %26. Left raw, it would end
    // bizName early and start another parameter.
    expect(categoryTarget(open!)).toBe(
      '/pages/shopList/sortDetails?bizCategory=1&bizName=%E7%BE%8E%E5%8F%91%20%26%20%E9%80%A0%E5%9E%8B',
    )
    expect(categoryTarget(closed!)).toBeNull()
    expect(open!.picture).toBe(`${imageUrl}c.png&v=5`)
    // An empty remark must stay empty and not become the bare image address with a version suffix.
    expect(closed!.picture).toBe('')
  })

  it('gives today’s hours, two-decimal distances only with a position, split skills', () => {
    // The fixed day has to be a Thursday because the row's workTime has hours only under key '4'.
    // The two ranges merge into one span, from the first start to the hour of the last end, so
    // neither the midday break nor the half hour of 18:30 appears.
    setNow(() => shopTime(2024, 8, 12, 10)) // a Thursday
    const row = {
      workTime: JSON.stringify({
        '4': [
          ['09:00', '12:00'],
          ['14:00', '18:30'],
        ],
      }),
      distance: 1.5,
      skills: '剪发,染发',
      taskId: '9',
      avatar: 'a.png',
    }
    expect(prepareTopStaff([row], 1, true)[0]).toMatchObject({
      avatar: `${imageUrl}a.png&v=1`,
      hours: '9:00 - 18:00',
      distance: '1.50',
      skills: ['剪发', '染发'],
      taskId: '9',
    })
    // The row still carries 1.5, but without a known position the distance is blanked.
    expect(prepareTopStaff([row], 1, false)[0]!.distance).toBe('')
    expect(prepareTopStaff([{ ...row, workTime: '' }], 1, true)[0]!.hours).toBe('')
  })
})
