/*
 * Checks how coupon instances become tiles, tabs and badges, and how refunds and details are
 * worded. foldCoupons merges the flat reply into tiles and counts instances per state; tilesOfTab
 * then picks tiles from that result and tabsWithBadges reads the counts. The refund helpers and
 * couponDetail stand apart and turn fen into yuan.
 */
import { describe, expect, it } from 'vitest'
import {
  couponDetail,
  foldCoupons,
  refundFen,
  refundQuestion,
  showsRefund,
  tabsWithBadges,
  tilesOfTab,
} from '@/domain/coupons'

/**
 * The instance id combines template, state and n, so copies of one template remain distinguishable
 * after folding. Fields in more are spread last and override the defaults, such as couponType.
 */
const row = (id: string, status: string, more: Record<string, unknown> = {}) => ({
  id,
  userCouponId: `u${id}${status}${String(more.n ?? '')}`,
  couponName: `券${id}`,
  couponType: '1',
  conponStatus: status,
  ...more,
})

describe('folding the coupon list', () => {
  it('folds by template, state and pack order, counting instances per state', () => {
    // Template, state and pack order together make the folding key. The third 'a' of pack p1 joins
    // the first two although another coupon stands between them.
    const { tiles, counts } = foldCoupons([
      row('a', '1', { packOrderId: 'p1', n: 1 }),
      row('a', '1', { packOrderId: 'p1', n: 2 }),
      row('c', '2', { couponType: '2', leftNum: 2 }),
      row('a', '1', { packOrderId: 'p1', n: 3 }),
      row('a', '1', { packOrderId: 'p2' }),
      row('a', '3', { packOrderId: 'p1' }),
      row('c', '2', { couponType: '2', leftNum: '3' }),
      null,
    ])
    // Tiles keep the order in which their key first appeared, and total is the number of instances
    // merged.
    expect(tiles.map((t) => [t.id, t.status, t.packOrderId, t.total])).toEqual([
      ['a', '1', 'p1', 3],
      ['c', '2', '', 2],
      ['a', '1', 'p2', 1],
      ['a', '3', 'p1', 1],
    ])
    // the tile acts on its first instance; count cards add their uses left
    expect(tiles[0]!.userCouponId).toBe('ua11')
    // The uses left arrive once as 2 and once as '3'. They have to be added as numbers, giving 5
    // and not '23'.
    expect(tiles[1]!.leftNum).toBe(5)
    // Counts ignore the pack order: state 1 has three instances from p1 and one from p2, hence 4.
    // The badge shows instances, not tiles.
    expect(counts).toEqual({ '1': 4, '2': 2, '3': 1 })
    expect(tabsWithBadges(counts).map((t) => t.badge)).toEqual(['4', '2', '1', ''])
  })

  it('filters tiles by tab; the refunded tab holds states 4 and 5', () => {
    const { tiles } = foldCoupons(['1', '2', '3', '4', '5'].map((s) => row(s, s)))
    expect([0, 1, 2, 3].map((i) => tilesOfTab(tiles, i).map((t) => t.status))).toEqual([
      ['1'],
      ['2'],
      ['3'],
      ['4', '5'],
    ])
  })
})

describe('refunds of pack coupons', () => {
  // The refund corner needs three things at once: no sendUserId, a pack order, and state 1 or 3.
  it.each([
    [{ sendUserId: '', packOrderId: 'p', status: '1' }, true],
    [{ sendUserId: '', packOrderId: 'p', status: '3' }, true],
    [{ sendUserId: '9', packOrderId: 'p', status: '1' }, false],
    [{ sendUserId: '', packOrderId: '', status: '1' }, false],
    [{ sendUserId: '', packOrderId: 'p', status: '2' }, false],
  ])('the corner for %o is %s', (tile, shown) => expect(showsRefund(tile)).toBe(shown))

  // Missing, unparsable or incomplete extraInfo gives 0 instead of throwing.
  it.each([
    ['{"backPrice":{"t":350}}', 't', 350],
    ['{"backPrice":{"t":0}}', 't', 0],
    ['{"backPrice":{}}', 't', 0],
    ['{}', 't', 0],
    ['not json', 't', 0],
    [undefined, 't', 0],
  ])('extraInfo %s names %s fen for %s', (extra, id, fen) => expect(refundFen(extra, id)).toBe(fen))

  it('states the amount in yuan without fixed decimals', () => {
    expect(refundQuestion('季卡', 350)).toBe('优惠券【季卡】可退款3.5元，确认退款吗？')
    expect(refundQuestion('季卡', 900)).toBe('优惠券【季卡】可退款9元，确认退款吗？')
  })
})

it('reads a coupon detail: items in yuan, notes from JSON, no notes when absent', () => {
  expect(
    couponDetail({
      shopInfo: { shopName: '店' },
      taskList: [{ taskName: '推拿', realPrice: 12850 }, { taskName: '无价' }],
      otherInfo: '[{"name":"须知","value":"提前预约"}]',
    }),
  ).toEqual({
    shopName: '店',
    items: [
      { taskName: '推拿', realPrice: 128.5 },
      { taskName: '无价', realPrice: 0 },
    ],
    notes: [{ name: '须知', value: '提前预约' }],
  })
  // An absent otherInfo must give an empty list, so a caller can loop over notes without a check.
  expect(couponDetail({ shopInfo: { shopName: '店' } }).notes).toEqual([])
})
