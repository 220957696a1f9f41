/*
 * Checks how a booking is converted for display and how its state and pay codes decide labels,
 * buttons and tabs. convertAppointment turns fen into yuan and works out the totals; the other
 * functions are lookups that take a code or an item and share no state. Codes outside the tables
 * must still give a harmless result, such as an empty label, no buttons or the first tab.
 */
import { describe, expect, it } from 'vitest'
import {
  canSettle,
  convertAppointment,
  detailActions,
  isSignedIn,
  itemTitle,
  listActions,
  ORDER_TABS,
  payBadge,
  stateTag,
  tabFromQuery,
  taskHallTab,
} from '@/domain/appointment'

describe('booking conversion', () => {
  it('takes each coupon off its line, never below 0, and adds the delivery fee', () => {
    const booking = convertAppointment({
      orderId: 'o1',
      taskList: [
        { finalPrice: 5000, realPrice: 6000, couponPrice: 1000 },
        { finalPrice: 3000, realPrice: 3000, couponPrice: 5000, deliveryPrice: 500 },
      ],
    })
    // The first line leaves 5000 - 1000 = 4000 fen. The second would be -2000 but counts as 0, so
    // with the 500 fen fee the total is 4500 fen. Without that limit the spare coupon value would
    // eat into the first line and give 25.
    expect(booking.totalPrice).toBe(45)
    expect(booking.deliveryPrice).toBe(5)
    // The lines keep their prices before the coupon; the deduction shows in the total alone. A
    // line without a delivery fee stays undefined rather than 0.
    expect(booking.taskList.map((t) => [t.finalPrice, t.realPrice, t.couponPrice, t.deliveryPrice])).toEqual([
      [50, 60, 10, undefined],
      [30, 30, 50, 5],
    ])
  })

  it('counts missing amounts as 0 and sets no delivery fee without one', () => {
    const booking = convertAppointment({ orderId: 'o1', taskList: [{ finalPrice: 1999 }] })
    expect(booking.totalPrice).toBe(19.99)
    expect(booking).not.toHaveProperty('deliveryPrice')
    expect(booking.taskList[0]).toMatchObject({ realPrice: 0, couponPrice: 0, depositPrice: 0 })
  })

  it('adds every delivery fee and shows the last one', () => {
    const booking = convertAppointment({
      orderId: 'o1',
      taskList: [
        { finalPrice: 1000, deliveryPrice: 300 },
        { finalPrice: 1000, deliveryPrice: 0 },
        { finalPrice: 1000, deliveryPrice: 200 },
      ],
    })
    // Three lines of 1000 fen plus fees of 300, 0 and 200 make 3500 fen, while the displayed fee
    // is the last line's 200 fen and not the sum of 5 yuan.
    expect(booking.totalPrice).toBe(35)
    expect(booking.deliveryPrice).toBe(2)
  })

  it('a booking without items totals 0', () => {
    expect(convertAppointment({ orderId: 'o1' })).toMatchObject({ totalPrice: 0, taskList: [] })
  })
})

describe('codes', () => {
  // States are accepted as numbers or as text, so 1 and '2' both find their row.
  it.each([
    [1, '预约中', '#669f44'],
    ['2', '服务中', '#4996e0'],
    ['5', '已过号', '#f0766c'],
    ['6', '已取消', '#bebebe'],
    ['7', '', ''],
    [undefined, '', ''],
  ])('state %s -> %s', (state, label, color) => {
    expect(stateTag(state)).toEqual({ label, color })
  })

  it.each([
    [4, '2', '在线支付', 'default', '已支付'],
    ['3', '1', '线下支付', 'offline', '待支付'],
    [5, '5', '定金支付', 'deposit', '已退款'],
    [4, '0', '在线支付', 'default', ''],
    [4, '3', '在线支付', 'default', ''],
    [9, '4', '', 'default', '申请退款'],
    // pay states are compared strictly as text
    [4, 2, '在线支付', 'default', ''],
  ])('pay mode %s, pay state %s', (payType, orderPayed, modeLabel, style, stateText) => {
    expect(payBadge(payType, orderPayed)).toMatchObject({ modeLabel, style, stateText })
  })
})

describe('what each state offers', () => {
  // "确认订单" needs pay state '2' as well as booking state '1' or '2'.
  it.each([
    ['1', '2', ['核销码', '查看进度', '确认订单']],
    ['1', '1', ['核销码', '查看进度']],
    ['2', '2', ['核销码', '确认订单']],
    ['2', '1', ['核销码']],
    ['3', '2', ['去评价', '再次下单']],
    ['4', '2', ['再次下单']],
    ['5', '2', []],
    ['6', '1', []],
    ['9', '2', []],
  ])('list: state %s, pay state %s', (orderState, orderPayed, actions) => {
    expect(listActions({ orderState, orderPayed })).toEqual(actions)
  })

  // In state '1' the pay state picks the last button: '0' can cancel, '2' can ask for a refund,
  // and '4' shows the refund's progress, as '5' does in state '2'.
  it.each([
    ['1', '0', ['查看进度', '核销码', '取消预约']],
    ['1', '2', ['查看进度', '核销码', '申请退款']],
    ['1', '4', ['查看进度', '核销码', '退款进度']],
    ['2', '5', ['核销码', '退款进度']],
    ['3', '2', ['再次预约', '评价']],
    ['6', '1', ['再次预约']],
  ])('detail: state %s, pay state %s', (orderState, orderPayed, actions) => {
    expect(detailActions({ orderState, orderPayed })).toEqual(actions)
  })

  it.each([
    ['1', '待服务', true, false],
    ['2', '待服务', true, true],
    ['3', '已服务', false, true],
    ['5', null, false, true],
    // a state outside the table: in no tab, not settled, and the sign-up is not left waiting
    ['7', null, false, true],
    ['', null, false, true],
  ])('task hall and sign-ups: state %s', (state, tab, settle, signed) => {
    expect([taskHallTab(state), canSettle(state), isSignedIn(state)]).toEqual([tab, settle, signed])
  })
})

describe('booking list helpers', () => {
  it.each([
    ['4', 4, '3,4'],
    [undefined, 0, ''],
    ['7', 0, ''],
    ['1', 1, '1'],
  ])('current=%s opens tab %s sending "%s"', (current, index, orderState) => {
    expect(tabFromQuery(current)).toBe(index)
    expect(ORDER_TABS[index]!.orderState).toBe(orderState)
  })

  // The count is added above 1, and the spec goes between the name and the count when withSpec is
  // true.
  it.each([
    [{ taskName: '洗车', numLimit: 1 }, true, '洗车'],
    [{ taskName: '洗车', numLimit: 3, childTaskTitle: '[大]' }, true, '洗车[大]（×3）'],
    [{ taskName: '洗车', numLimit: 3, childTaskTitle: '[大]' }, false, '洗车（×3）'],
    [{ taskName: '套餐', isGroupSale: 1 }, true, '[团购]套餐'],
  ])('title of %j', (item, withSpec, title) => {
    expect(itemTitle(item, withSpec)).toBe(title)
  })
})
