/*
 * Checks the booking rules as tables of input and expected result: the buttons for a pair of order
 * state and pay state, the address and distance shown, and the effect of coupons on cancelling and
 * refunding. Most cases pass plain literals straight in. The coupon cases first run raw task rows
 * through convertAppointment, because cancelText and refundPlan take the converted booking.
 */
import { describe, expect, it } from 'vitest'
import {
  cancelText,
  COUPON_LOST_TEXT,
  detailButtons,
  distanceText,
  orderAddr,
  placeOf,
  refundPlan,
  showsCode,
  showsQueue,
} from '@/domain/bookingDetail'
import { convertAppointment } from '@/domain/appointment'

describe('detailButtons', () => {
  // Both codes are text and the pair decides: state 1 alone gives four different answers by pay
  // state. toEqual also fixes the order of the buttons.
  it.each([
    ['1', '2', ['申请退款']],
    ['1', '1', []],
    ['1', '0', ['取消预约']],
    ['2', '2', []],
    ['3', '2', ['再次预约', '评价']],
    ['3', '4', ['再次预约', '退款进度', '评价']],
    ['4', '2', ['再次预约']],
    ['5', '5', ['再次预约', '退款进度']],
    ['6', '4', ['再次预约', '退款进度']],
    ['1', '4', ['退款进度']],
    ['7', '1', ['再次预约']],
  ])('state %s, pay state %s', (orderState, orderPayed, buttons) => {
    expect(detailButtons({ orderState, orderPayed })).toEqual(buttons)
  })

  it('the code stands for states 1 and 2, the queue for 1 only', () => {
    expect(['1', '2', '3', '6'].map(showsCode)).toEqual([true, true, false, false])
    expect(['1', '2'].map(showsQueue)).toEqual([true, false])
  })
})

describe('place and distance', () => {
  const shop = { addr: '梅园东路88号', latitude: 25.454, longitude: 119.008 }

  it('a service at home shows the customer’s address, else the shop’s', () => {
    expect(orderAddr({ toHome: '1', addr: '荔城区学园路' }, shop)).toBe('荔城区学园路')
    expect(orderAddr({ toHome: '2', addr: '荔城区学园路' }, shop)).toBe('梅园东路88号')
  })

  // The first user stands 0.01 degree of latitude north of the shop, at about 111 km per degree,
  // hence 1.11. A zero pair, as number or text, means no position, not a point at 0,0.
  it.each([
    [{ lat: 25.464, lng: 119.008 }, '1.11'],
    [{ lat: '', lng: '' }, ''],
    [{ lat: 0, lng: 0 }, ''],
    [{ lat: '0', lng: '0' }, ''],
    [{ lat: 'x', lng: 1 }, ''],
  ])('from %o: "%s"', (user, text) => {
    expect(distanceText(user, shop)).toBe(text)
  })

  it('a shop without a position gives no distance and no marker', () => {
    expect(distanceText({ lat: 25.4, lng: 119 }, { latitude: 0, longitude: 0 })).toBe('')
    expect(placeOf(undefined, 119)).toBeNull()
    expect(placeOf('25.45', '119.01')).toEqual({ lat: 25.45, lng: 119.01 })
  })
})

describe('cancel and refund with coupons', () => {
  const booking = (items: Record<string, number>[]) => convertAppointment({ orderId: 'o1', taskList: items })

  it('warns of a lost coupon only when one was used', () => {
    expect(cancelText(booking([{ finalPrice: 1000 }]))).toBe('确认取消吗？')
    expect(cancelText(booking([{ finalPrice: 1000 }, { finalPrice: 500, couponPrice: 200 }]))).toBe(
      COUPON_LOST_TEXT,
    )
  })

  // The plan turns on what is left after the coupons: 5000 - 1000 leaves money to refund, 5000 -
  // 5000 and 3000 - 5000 leave none, and a delivery fee of 500 tips the second case back to a
  // refund.
  it.each([
    ['no coupon', [{ finalPrice: 5000 }], 'refund'],
    ['a coupon on part of the price', [{ finalPrice: 5000, couponPrice: 1000 }], 'warnThenRefund'],
    ['coupons equal to the lines', [{ finalPrice: 5000, couponPrice: 5000 }], 'warnThenCancel'],
    ['a coupon above its line', [{ finalPrice: 3000, couponPrice: 5000 }], 'warnThenCancel'],
    // the delivery fee was paid: it is refunded, not lost with a cancellation
    [
      'coupons equal to the lines with a paid delivery fee',
      [{ finalPrice: 5000, couponPrice: 5000, deliveryPrice: 500 }],
      'warnThenRefund',
    ],
  ] as const)('%s', (_name, items, plan) => {
    // The const assertion makes the items read-only tuples, so they are copied into the mutable
    // array that booking accepts.
    expect(refundPlan(booking(items.map((i) => ({ ...i }))))).toBe(plan)
  })
})
