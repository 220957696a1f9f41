/*
 * Follows a service item from its server record in fen to the yuan texts on screen and back to the
 * fen of a mark-up request, then covers activity start texts, sign-ups and moments. convertMyTask
 * comes first, since the price, filter and shelf functions work on its result. The start status
 * depends on the current time, so these tests pass a fixed moment and also pin the shared clock
 * where a week schedule is involved.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shopTimeMs } from '../shopTime'
import { setNow } from '@/utils/clock'
import { getWaitTime } from '@/utils/utils'
import {
  activityStatus,
  consumerPrices,
  convertMoment,
  convertMyTask,
  parseSignUps,
  filterByChip,
  markupError,
  markupRequest,
  shelfRule,
  startStatus,
  type MyTask,
} from '@/domain/publish'

/** The example item: full price 10, discounted 8, mark-up range 0.5 to 2 yuan. */
const item = (patch: Record<string, unknown> = {}): MyTask =>
  convertMyTask({
    userTaskId: 'ut1',
    taskId: 't1',
    realPrice: 1000,
    discountedPrice: 800,
    minPrice: 50,
    maxPrice: 200,
    addPrice: 0,
    taskState: '0',
    addr: '文献路88号',
    latitude: 25.43,
    longitude: 119.0,
    ...patch,
  })!

const PLACE = { addr: '文献路88号', latitude: 25.43, longitude: 119.0 }

describe('service items', () => {
  it('turns the money into yuan and writes the member price whole or with two decimals', () => {
    // Amounts are divided by 100, but memberPrice is a text: 800 fen plus no mark-up reads '8',
    // without decimals.
    expect(item()).toMatchObject({
      realPrice: 10,
      discountedPrice: 8,
      minPrice: 0.5,
      maxPrice: 2,
      memberPrice: '8',
    })
    // 800 + 450 = 1250 fen, which is not a whole yuan and so is written with both decimals.
    expect(item({ addPrice: 450, discountedPrice: 800 }).memberPrice).toBe('12.50')
    expect(item({ realPrice: undefined }).realPrice).toBe(0)
    expect(convertMyTask(null)).toBeNull()
  })

  it('filters by chip and names the shelf control by its state', () => {
    const list = [item({ taskId: 'a' }), item({ taskId: 'b', taskState: '1' })]
    expect(filterByChip(list, '全部').map((t) => t.taskId)).toEqual(['a', 'b'])
    expect(filterByChip(list, '在线').map((t) => t.taskId)).toEqual(['a'])
    expect(filterByChip(list, '已下架').map((t) => t.taskId)).toEqual(['b'])
    // sends holds the state to move to, not the present one: an item in state '0' sends '1', and
    // the reverse. A state outside these two, such as '2', has no rule.
    expect(shelfRule(list[0]!)).toMatchObject({ control: '下架', sends: '1', toast: '下架成功' })
    expect(shelfRule(list[1]!)).toMatchObject({ control: '上架', sends: '0', toast: '上架成功' })
    expect(shelfRule(item({ taskState: '2' }))).toBeUndefined()
  })
})

describe('mark-up', () => {
  it('the example: 1.25 shows 9.25 and, struck, 11.25, and sends 125 and 925 fen', () => {
    // The mark-up is added to both prices: 800 + 125 = 925 fen for members and 1000 + 125 = 1125
    // fen for the struck full price.
    expect(consumerPrices(item(), '1.25')).toEqual({ member: '9.25', full: '11.25' })
    expect(markupError(item(), '1.25')).toBeNull()
    expect(markupRequest(item(), '1.25', PLACE)).toEqual({
      id: 'ut1',
      addPrice: 125,
      finalPrice: 925,
      ...PLACE,
    })
    expect(markupError(item(), '2.5')).toBe('请填写推荐金额')
  })

  // The form of the text is checked before the range. '1.255' lies between 0.5 and 2 but has three
  // decimals, so it gets the number message, while '0.49' is well formed and gets the range
  // message. Both ends of the range are allowed.
  it.each([
    ['0.5', null],
    ['2', null],
    ['0.49', '请填写推荐金额'],
    ['2.01', '请填写推荐金额'],
    ['1.255', '请输入正确的数字'],
    ['abc', '请输入正确的数字'],
    ['', '请输入正确的数字'],
    ['-1', '请输入正确的数字'],
    ['0', '请输入正确的数字'],
  ])('%j gives %j', (typed, error) => {
    expect(markupError(item(), typed)).toBe(error)
  })

  it('an empty text counts as 0 and a text that is no number keeps the last prices', () => {
    // The preview is more lenient than markupError, which refuses an empty text; here it shows the
    // prices without any mark-up. Null tells the caller to leave the shown prices as they are.
    expect(consumerPrices(item(), '')).toEqual({ member: '8', full: '10' })
    expect(consumerPrices(item(), '1.2.3')).toBeNull()
  })
})

describe('activity start status', () => {
  const at = shopTimeMs
  const NOW = '2027-01-01 12:00'
  // Hands the clock back after each case, so a pinned time cannot leak into later tests.
  afterEach(() => setNow(null))

  // From 12:00 to 18:00 the next day is 30 hours, reported as '1+天'; 90 minutes is under a day and
  // is worded by getWaitTime. A single date or a plain text gives an empty status.
  it.each([
    ['running', ['2027-01-01 09:00', '2027-01-01 18:00'], '活动已开始'],
    ['ended', ['2026-12-01 09:00', '2026-12-31 18:00'], '活动已结束'],
    ['in 30 hours', ['2027-01-02 18:00', '2027-01-02 20:00'], '距活动开始还有1+天'],
    ['in 90 minutes', ['2027-01-01 13:30', '2027-01-01 15:00'], `距活动开始还有${getWaitTime(90)}`],
    ['no pair', ['2027-01-01 13:30'], ''],
    ['no dates', 'soon', ''],
  ])('%s', (_, pair, expected) => {
    expect(startStatus(pair, at(NOW))).toBe(expected)
  })

  it('takes the next slot of a week schedule, else the whole period; nothing without extra data', () => {
    // a Friday; the activity runs on Saturdays 09:00-12:00
    setNow(() => new Date(at(NOW)))
    const weekly = JSON.stringify({
      activityTime: ['2026-01-01 09:00', '2099-12-31 18:00'],
      dayTime: { '6': { times: [['09:00', '12:00']] } },
    })
    // Friday 12:00 to Saturday 09:00 is 21 hours. Day key '6' is Saturday, and its slot wins over
    // the long activityTime period, which would read as already started.
    expect(activityStatus(weekly, at(NOW))).toBe(`距活动开始还有${getWaitTime(21 * 60)}`)
    const period = JSON.stringify({ activityTime: ['2026-01-01 09:00', '2099-12-31 18:00'] })
    expect(activityStatus(period, at(NOW))).toBe('活动已开始')
    // Broken JSON and a malformed period end in the same empty text as absent data, so nothing is
    // thrown.
    for (const none of ['', undefined, '{bad', JSON.stringify({ activityTime: 'x' })])
      expect(activityStatus(none, at(NOW))).toBe('')
  })
})

it('reads the sign-ups of an activity, leaving out rows that are no record', () => {
  // The numeric order state is turned into text.
  expect(parseSignUps([{ avatar: 'a.png', orderUser: '王', orderState: 1 }, null, 'x'])).toEqual([
    { avatar: 'a.png', orderUser: '王', orderState: '1' },
  ])
  expect(parseSignUps(undefined)).toEqual([])
})

describe('moments', () => {
  it('adds the picture addresses of its comma text, none without pictures', () => {
    const m = convertMoment(
      { id: 1, moment: '你好', images: 'a.png,b c.png', createTime: 't', status: '0' },
      42,
    )
    expect(m?.imageList).toHaveLength(2)
    // The file name is percent-encoded, so the space in 'b c.png' becomes %20, and the second
    // argument ends the address as v. The images text itself stays unencoded.
    expect(m?.imageList[1]).toMatch(/objectName=b%20c\.png&v=42$/)
    expect(m).toMatchObject({ id: '1', images: 'a.png,b c.png' })
    expect(convertMoment({ id: '2' }, 1)?.imageList).toEqual([])
  })
})
