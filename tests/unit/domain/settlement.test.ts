/*
 * Checks the money arithmetic of settling a booking and the requests built from it. A booking in
 * fen is converted to yuan, startSettlement opens the state, and receiveSettlement adds the
 * balance and the coupons. A tapped coupon then takes two steps: chooseCoupon marks it, and
 * applyCouponItem ties it to an item and sets the deduction. The request builders turn yuan back
 * into fen, so the unit changes at both ends.
 */
import { describe, expect, it } from 'vitest'
import {
  applyCouponItem,
  canChargeCard,
  chargeRequest,
  chooseCoupon,
  convertHallBooking,
  couponQuery,
  receiveSettlement,
  settleRequest,
  shownCoupons,
  spendRequest,
  startSettlement,
  type HallBooking,
} from '@/domain/settlement'

/** Two items, 3 x 10 and 1 x 20 yuan, the first with a 5 yuan delivery fee: 55 in all. */
function example(patch: Partial<HallBooking> = {}, first: Record<string, unknown> = {}): HallBooking {
  // finalPrice covers the whole line, not one unit: 3000 fen for three units is 30 yuan, or 10
  // each. Both patches are spread last, so they replace the defaults above them.
  return convertHallBooking({
    orderId: 'o1',
    userId: 'cust',
    shopId: 'shop',
    orderPayed: '1',
    taskList: [
      {
        appointId: 'a1',
        taskId: 't1',
        numLimit: 3,
        finalPrice: 3000,
        realPrice: 3600,
        deliveryPrice: 500,
        ...first,
      },
      { appointId: 'a2', taskId: 't2', numLimit: 1, finalPrice: 2000, realPrice: 2000 },
    ],
    ...patch,
  })
}

/**
 * These rows price coupons in yuan, while a booking's own couponPrice is in fen. id and
 * userCouponId differ, so a test can tell which one a result carries.
 */
const coupon = (userCouponId: string, couponType: string, couponPrice: number, conponStatus = '1') => ({
  id: `tpl-${userCouponId}`,
  userCouponId,
  couponName: userCouponId,
  couponType,
  couponPrice,
  conponStatus,
})

const COUPONS = [coupon('cash25', '1', 25), coupon('cash40', '1', 40), coupon('count', '2', 0)]

function opened(booking = example(), balanceFen = 10000, rows: unknown = COUPONS) {
  return receiveSettlement(startSettlement(booking), balanceFen, rows)
}

describe('settlement arithmetic', () => {
  it('totals the lines and the delivery fee, in yuan, with the delivery fee left in fen on the item', () => {
    const s = opened()
    expect([s.total, s.deliveryFee, s.charge, s.deduction, s.balance]).toEqual([55, 5, 55, 0, 100])
    expect(s.taskIds).toEqual(['t1', 't2'])
    expect(s.booking.taskList[0]).toMatchObject({ finalPrice: 30, realPrice: 36, deliveryPrice: 500 })
  })

  // The first line is worth 30 yuan. A face value of 25 fits and leaves 55 - 25 = 30 to pay; 40
  // does not fit, so one unit of 30 / 3 = 10 comes off and 45 remains.
  it.each([
    ['a cash coupon within the line keeps its face value', 'cash25', 25, 30],
    ['a cash coupon above the line takes one unit', 'cash40', 10, 45],
    ['a count coupon takes one unit', 'count', 10, 45],
  ])('%s', (_, id, deduction, charge) => {
    const chosen = chooseCoupon(opened(), id)
    expect(chosen.outcome).toBe('chosen')
    const { state, named } = applyCouponItem(chosen.state, 't1')
    expect(named).toBe(true)
    expect([state.deduction, state.charge, state.appointId]).toEqual([deduction, charge, 'a1'])
    expect(settleRequest(state)).toEqual({
      orderId: 'o1',
      couponId: id,
      couponPrice: deduction * 100,
      appointId: 'a1',
    })
    // In this request orderId holds the item's appointId, not the booking's o1.
    expect(spendRequest(state)).toEqual({ couponId: id, orderId: 'a1' })
  })

  it('never charges below 0', () => {
    // The booked coupon is worth 10000 fen, or 100 yuan, against a total of 55; without a floor
    // the charge would be -45.
    const booking = example({}, { couponId: 'bk', couponPrice: 10000 })
    expect(opened(booking, 0, [coupon('bk', '1', 100, '2')]).charge).toBe(0)
  })

  it('unselects a coupon whose item the server cannot name, so nothing is spent on no item', () => {
    const chosen = chooseCoupon(opened(), 'cash25').state
    // The answer has to match a taskId of the booking. Otherwise the choice is rolled back: the
    // charge is the full 55 and there is no spend request.
    for (const answer of [undefined, '', 'unknown-task']) {
      const { state, named } = applyCouponItem(chosen, answer)
      expect(named).toBe(false)
      expect(state.coupons.some((c) => c.selected)).toBe(false)
      expect([state.deduction, state.charge]).toEqual([0, 55])
      expect(spendRequest(state)).toBeNull()
      expect(settleRequest(state)).toMatchObject({ couponId: '', couponPrice: 0, appointId: '' })
    }
  })
})

describe('coupon taps', () => {
  it('changes the choice by another coupon, never undoes it', () => {
    let s = chooseCoupon(opened(), 'cash25').state
    expect(chooseCoupon(s, 'cash25').outcome).toBe('ignored')
    s = chooseCoupon(s, 'count').state
    expect(s.coupons.filter((c) => c.selected).map((c) => c.userCouponId)).toEqual(['count'])
    // Choosing alone deducts nothing; the amount stays 0 until applyCouponItem knows the item.
    expect([s.couponId, s.deduction]).toEqual(['tpl-count', 0])
  })

  it('a paid booking ignores taps, hides the member-card charge and charges the whole total', () => {
    const s = opened(example({ orderPayed: '2' }))
    expect(chooseCoupon(s, 'cash25')).toEqual({ state: s, outcome: 'ignored' })
    expect(canChargeCard(s)).toBe(false)
    expect(s.charge).toBe(55)
  })

  it('a coupon chosen at booking is asked for by id, marked, deducted and cannot be changed', () => {
    const booking = example({}, { couponId: 'bk', couponPrice: 800 })
    const start = startSettlement(booking)
    expect(couponQuery(start)).toEqual({
      userId: 'cust',
      shopId: 'shop',
      taskIds: ['t1', 't2'],
      conponStatus: '',
      userConponId: 'bk',
    })
    const s = receiveSettlement(start, 0, [coupon('bk', '1', 8, '2'), ...COUPONS])
    expect(s.coupons.find((c) => c.userCouponId === 'bk')?.selected).toBe(true)
    // The booked 800 fen come off as 8 yuan without an applyCouponItem step, leaving 47.
    expect([s.deduction, s.charge]).toEqual([8, 47])
    expect(chooseCoupon(s, 'cash25').outcome).toBe('bookingCoupon')
    // A coupon from the booking is sent by its price alone, with the coupon id and the item left
    // empty.
    expect(settleRequest(s)).toEqual({ orderId: 'o1', couponId: '', couponPrice: 800, appointId: '' })
    const paid = receiveSettlement(startSettlement({ ...booking, orderPayed: '2' }), 0, [
      coupon('bk', '1', 8),
    ])
    expect(paid.charge).toBe(0)
  })

  it('asks only for coupons to use when the booking carries none, and hides expired ones', () => {
    const s = opened(example(), 0, [coupon('old', '1', 5, '3'), coupon('ok', '2', 0), null, 'junk'])
    expect(couponQuery(s)).toMatchObject({ conponStatus: '1', userConponId: '' })
    expect(shownCoupons(s).map((c) => c.userCouponId)).toEqual(['ok'])
    expect(shownCoupons(opened(example(), 0, [coupon('old', '1', 5, '3')]))).toEqual([])
  })
})

describe('member-card charge', () => {
  it.each([
    [10000, '1', true],
    [0, '1', false],
    [10000, '2', false],
  ])('balance %i fen, pay state %s: button %s', (balance, orderPayed, shown) => {
    // The button needs a positive balance and pay state 1 together.
    expect(canChargeCard(opened(example({ orderPayed }), balance))).toBe(shown)
  })

  it('hides the button for a charge of 0 and sends the charge in fen', () => {
    const s = opened()
    expect(canChargeCard({ ...s, charge: 0 })).toBe(false)
    const chosen = applyCouponItem(chooseCoupon(s, 'cash25').state, 't1').state
    // income is the charge after the coupon, 55 - 25 = 30 yuan, sent as 3000 fen. The booking's
    // customer goes into userId, the second argument into loginUserId.
    expect(chargeRequest(chosen, 'staff')).toEqual({
      userId: 'cust',
      loginUserId: 'staff',
      shopId: 'shop',
      orderId: 'o1',
      income: 3000,
      memo: '消费',
      incomeType: '2',
    })
  })
})
