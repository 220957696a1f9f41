/*
 * Checks that raw pack rows turn into display amounts and coupon names, and that the share title
 * is built from the converted pack.
 */
import { expect, it } from 'vitest'
import { promotedPacks, shareTitle } from '@/domain/packPromotion'

it('shows price and commission in yuan, and the coupon names', () => {
  const [trial, bare] = promotedPacks([
    { id: '12', title: '体验套餐', price: 990, couponNames: '洗剪吹,护理' },
    { id: '13', title: '空', price: null },
    null,
  ])
  // 990 fen is 9.9 yuan, and the 2.97 commission is 30% of it.
  expect(trial).toMatchObject({ id: '12', price: 9.9, rewardPrice: 2.97, names: ['洗剪吹', '护理'] })
  expect(bare).toMatchObject({ price: 0, rewardPrice: 0, names: [] })
  expect(shareTitle(trial!)).toBe('[体验套餐]9.9元享洗剪吹,护理')
})
