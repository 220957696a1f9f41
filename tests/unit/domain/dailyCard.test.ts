/*
 * Checks the daily card from its raw record to its use code. dailyCardOf builds a card that
 * chooseItem then changes in place, and showsDailyRefund judges the same card together with its
 * number of uses. The countdown, the code text and the position check work on plain values.
 */
import { describe, expect, it } from 'vitest'
import { chooseItem, countdownText, dailyCardOf, hasPosition, showsDailyRefund } from '@/domain/dailyCard'
import { buildPayload, dailyCouponFields } from '@/domain/qrPayload'

/**
 * The default card is in use, comes from a pack and has no sendUserId, so each refund case below
 * changes just what it is about.
 */
const card = (more: Record<string, unknown> = {}) =>
  dailyCardOf({
    conponStatus: '1',
    packOrderId: 'p',
    tasks: [{ id: '1', realPrice: 6800 }, { id: '2' }, { id: '3' }],
    ...more,
  })

describe('the daily card', () => {
  it('reads items in yuan, none chosen; notes absent or broken give none', () => {
    // Notes that cannot be parsed must not stop the card from loading.
    const c = card({ otherInfo: '{broken' })
    expect(c.tasks.map((t) => [t.realPrice, t.chosen])).toEqual([
      [68, false],
      [0, false],
      [0, false],
    ])
    expect(c.notes).toEqual([])
    expect(dailyCardOf({}).tasks).toEqual([])
  })

  it('keeps one chosen item, and only while the card is in use', () => {
    const c = card()
    chooseItem(c, 1)
    chooseItem(c, 2)
    expect(c.tasks.map((t) => t.chosen)).toEqual([false, false, true])
    // State '3' still allows a refund below, but no longer lets an item be chosen.
    const expired = card({ conponStatus: '3' })
    chooseItem(expired, 0)
    expect(expired.tasks.some((t) => t.chosen)).toBe(false)
  })

  // One use is enough to remove the refund row, even when state, sender and pack order would all
  // allow it.
  it.each([
    [{}, 0, true],
    [{ conponStatus: '3' }, 0, true],
    [{ conponStatus: '5' }, 0, false],
    [{ conponStatus: '2' }, 0, false],
    [{}, 1, false],
    [{ sendUserId: '9' }, 0, false],
    [{ packOrderId: '' }, 0, false],
  ])('refund row for %o with %i uses: %s', (more, uses, shown) =>
    expect(showsDailyRefund(card(more), uses)).toBe(shown),
  )

  // Part of a second counts as a whole one: 299001 ms rounds up to 300 s, shown as 05:00, and 999
  // ms still reads 00:01. 00:00 therefore appears only once the time is up, and negative values
  // stop there.
  it.each([
    [300000, '05:00'],
    [299001, '05:00'],
    [61000, '01:01'],
    [999, '00:01'],
    [0, '00:00'],
    [-5, '00:00'],
  ])('%i ms left reads %s', (ms, text) => expect(countdownText(ms)).toBe(text))

  it('builds the use code of item 7 of card 42', () => {
    expect(buildPayload('dailyCoupon', dailyCouponFields('7', '42'), 1700000000000)).toBe(
      'type=dailyCoupon&taskId=7&validTime=5&id=42&timestamp=1700000000000',
    )
  })

  // Zero coordinates count as unknown, just like empty ones.
  it.each([
    ['', '', false],
    [0, 0, false],
    ['25.4', '119.0', true],
  ])('position %s,%s known: %s', (lat, lng, known) => expect(hasPosition(lat, lng)).toBe(known))
})
