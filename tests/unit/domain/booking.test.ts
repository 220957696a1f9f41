/*
 * Checks the booking page's calculations, from the items handed over to the request sent and the
 * step after it. Item prices, face values and delivery fees are in yuan, while the request, the
 * deduction per line and the amount due are in fen. couponLines places the chosen coupon on one
 * line, amountDue takes its value off the whole booking, and bookingRequest combines both with the
 * form and pay mode. Helpers build small valid inputs, so a test names just the fields it is
 * about.
 */
import { describe, expect, it } from 'vitest'
import {
  afterCreate,
  amountDue,
  applySelectAddress,
  bookingRequest,
  checkBooking,
  couponLines,
  couponTarget,
  couponValueText,
  deliveryNotes,
  depositFor,
  formatTotal,
  isMember,
  isOnSite,
  bookedTaskIds,
  taskNameOf,
  offeredPayModes,
  orderPayedFor,
  prefillForm,
  prepareCoupons,
  prepareShopSetting,
  shownTotals,
  type BookingForm,
  type BookingInput,
  type CouponChoice,
  type DeliveryState,
  type UsableCoupon,
} from '@/domain/booking'
import type { MakeParams } from '@/domain/cart'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>

/**
 * The defaults describe one unit lasting 30 minutes at the shop; `fields` is spread last and
 * overrides them. Prices have no default, so a test that needs one has to pass it.
 */
function item(fields: Row): Row {
  return {
    userTaskId: `ut${fields.taskId}`,
    taskName: `T${fields.taskId}`,
    userId: 'staff1',
    shopId: 'shop1',
    selectNum: 1,
    timeLimit: 30,
    timeUnit: '1',
    taskType: '2',
    ...fields,
  }
}

/**
 * The type key is left out altogether for an ordinary booking instead of being set to undefined.
 */
function params(list: Row[], type?: 'group' | 'activity'): MakeParams {
  return { list, userName: '王师傅', dutyTime: '9-12点', ...(type ? { type } : {}) }
}

/**
 * Builds the coupon through prepareCoupons so that it has the same shape as a real one. taskIds
 * also produces the taskList, keeping the two in agreement. No booked ids are passed, so the
 * deduction tests do not rest on notAvaileble.
 */
function coupon(fields: Partial<UsableCoupon> & { taskIds: string }): UsableCoupon {
  const [c] = prepareCoupons(
    [
      {
        userCouponId: 'uc1',
        id: 'c1',
        couponType: '1',
        couponPrice: 10,
        taskList: fields.taskIds.split(',').map((id) => ({ id, taskName: `T${id}` })),
        ...fields,
      },
    ],
    [],
  )
  return c!
}

/**
 * toHome '2' is a visit to the shop, for which an empty address is valid; '1' is a service at the
 * customer's address.
 */
const form: BookingForm = {
  orderUser: '李四',
  orderSex: '男',
  orderPhone: '13800000000',
  toHome: '2',
  remarks: '',
  orderAddr: '',
  longitude: 0,
  latitude: 0,
}

/**
 * Without settings there is no radius, so neither the shop's address nor the distance is checked.
 */
const noDelivery: DeliveryState = { setting: null, shopId: 'shop1', distanceKm: (): number => 0 }

/**
 * By default a non-member pays online for one unit, so the list price of 100 is charged and the
 * member price of 80 is not used.
 */
function input(overrides: Partial<BookingInput>): BookingInput {
  return {
    params: params([item({ taskId: '1', discountedPrice: 80, realPrice: 100 })]),
    userId: 'me',
    form,
    member: false,
    choice: null,
    payMode: 4,
    deliveryFeeYuan: 0,
    orderDate: '2024-09-12',
    ...overrides,
  }
}

describe('pay modes', () => {
  // Mode 4 is online, 3 offline and 5 a deposit. An explicit list preselects its first known code,
  // whereas the fallback to all three leaves the choice to the customer. A group deal ignores its
  // own list, so '3' still yields 4.
  it.each([
    ['no pay list: all three, none chosen', undefined, undefined, [4, 3, 5], null],
    ['"3,4": in the list order, the first chosen', '3,4', undefined, [3, 4], 3],
    ['unknown codes are dropped', '5,9', undefined, [5], 5],
    ['a list without any known code falls back to all three', '1,2', undefined, [4, 3, 5], null],
    ['a group deal is paid online only', '3', 'group', [4], 4],
  ] as const)('%s', (_name, payType, type, modes, chosen) => {
    const p = params([item({ taskId: '1', payType })], type)
    expect(offeredPayModes(p)).toEqual({ modes, chosen })
  })

  it('the deposit applies exactly while "支付定金" is chosen, and is sent in fen', () => {
    const p = params([item({ taskId: '1', depositPrice: 5, discountedPrice: 80, realPrice: 100 })])
    expect(depositFor(p, 5)).toBe(5)
    expect(depositFor(p, 4)).toBeNull()
    // The 5 yuan deposit is sent as 500 fen. Under another pay mode depositFor answers null, and
    // the request carries 0 instead.
    expect(bookingRequest(input({ params: p, payMode: 5 })).body.depositPrice).toBe(500)
    expect(bookingRequest(input({ params: p, payMode: 3 })).body.depositPrice).toBe(0)
  })

  it.each([undefined, null, ''])(
    'an item without a deposit (%j) leaves none under "支付定金"',
    (depositPrice) => {
      const p = params([item({ taskId: '1', depositPrice, discountedPrice: 80, realPrice: 100 })])
      expect(depositFor(p, 5)).toBeNull()
      expect(bookingRequest(input({ params: p, payMode: 5 })).body.depositPrice).toBe(0)
    },
  )

  it('a hand-over without items has no deposit', () => expect(depositFor(params([]), 5)).toBeNull())
})

describe('totals shown in the bar', () => {
  it('adds member and list prices per count, plus the delivery fee, without the coupon', () => {
    const p = params([
      item({ taskId: '1', selectNum: 2, discountedPrice: 19.99, realPrice: 25 }),
      item({ taskId: '2', discountedPrice: 0.1, realPrice: 0.2 }),
    ])
    // Member prices add up to 2 * 19.99 + 0.1 = 40.08 and list prices to 2 * 25 + 0.2 = 50.2.
    // toEqual compares numbers exactly, so a floating-point remainder in either sum would fail
    // here.
    expect(shownTotals(p)).toEqual({ totalPrice: 40.08, totalRealPrice: 50.2 })
    expect(shownTotals(p, 5)).toEqual({ totalPrice: 45.08, totalRealPrice: 55.2 })
  })

  it('a group deal sums its group prices', () => {
    const p = params([item({ taskId: '1', groupSalePrice: 68, realPrice: 100 })], 'group')
    expect(shownTotals(p)).toEqual({ totalPrice: 68, totalRealPrice: 100 })
  })

  // Whole amounts are shown without decimals, any others with two.
  it.each([
    [45, '45'],
    [45.5, '45.50'],
    [0.1, '0.10'],
  ])('%s is shown as %s', (value, text) => {
    expect(formatTotal(value)).toBe(text)
  })
})

describe('coupons and the amount due', () => {
  // Two units cost 60 yuan at the list price and 50 at the member price, the starting sums for the
  // rows below.
  const two = params([item({ taskId: '1', selectNum: 2, discountedPrice: 25, realPrice: 30 })])

  // A count coupon pays for one unit, not the line: a non-member owes 6000 - 3000 = 3000 fen, a
  // member 5000 - 2500 = 2500. The cash coupon takes 1000 from 6000 whatever the unit price.
  it.each([
    ['a count coupon takes one list unit for a non-member', '2', false, 3000, 30, 3000],
    ['a count coupon takes one member unit for a member', '2', true, 2500, 25, 2500],
    ['a daily card works like a count coupon', '3', false, 3000, 30, 3000],
    ['a cash coupon takes its face value', '1', false, 1000, 10, 5000],
  ])('%s', (_name, couponType, member, couponPrice, discount, due) => {
    const choice = { coupon: coupon({ taskIds: '1', couponType }), serviceId: '1' }
    const lines = couponLines(two.list, 'booking', choice, member)
    expect(lines).toMatchObject({
      couponPrices: [couponPrice],
      couponIds: ['uc1'],
      line: 0,
      discountAmount: discount,
    })
    expect(amountDue(two.list, 'booking', member, lines.discountAmount)).toBe(due)
  })

  it('a group-buy booking deducts no coupon', () => {
    const choice = { coupon: coupon({ taskIds: '1', couponType: '1' }), serviceId: '1' }
    const lines = couponLines(two.list, 'group', choice, false)
    expect(lines.line).toBe(-1)
    expect(lines.discountAmount).toBe(0)
    expect(lines.couponIds.filter(Boolean)).toEqual([])
  })

  it('a cash coupon of 50 on a 30-yuan line leaves nothing to pay and goes to the booking list', () => {
    const p = params([item({ taskId: '1', discountedPrice: 30, realPrice: 30 })])
    const choice = { coupon: coupon({ taskIds: '1', couponPrice: 50 }), serviceId: '1' }
    const { body } = bookingRequest(input({ params: p, choice }))
    // The full face value of 5000 fen is sent although the line costs 3000. The amount due is what
    // stops at 0, and that marks the booking as paid, so there is no checkout to open.
    expect(body.couponPrices).toEqual([5000])
    expect(body.orderPayed).toBe('2')
    expect(afterCreate(4, 0, 0).next).toBe('list')
  })

  // the deduction comes off the booking as a whole, so "优惠金额" shows the whole coupon
  it.each([
    ['a 50-yuan coupon on the 30-yuan line lowers the 40-yuan line too', 50, 50, 2000, '1'],
    ['a coupon as large as both lines leaves nothing', 70, 70, 0, '2'],
    ['a coupon larger than both lines leaves nothing, not a credit', 100, 100, 0, '2'],
  ])('%s', (_name, face, discount, due, payed) => {
    const p = params([
      item({ taskId: '1', discountedPrice: 30, realPrice: 30 }),
      item({ taskId: '2', discountedPrice: 40, realPrice: 40 }),
    ])
    const choice = { coupon: coupon({ taskIds: '1', couponPrice: face }), serviceId: '1' }
    const lines = couponLines(p.list, 'booking', choice, false)
    expect(lines).toMatchObject({ couponPrices: [face * 100, ''], discountAmount: discount })
    expect(amountDue(p.list, 'booking', false, lines.discountAmount)).toBe(due)
    expect(bookingRequest(input({ params: p, choice })).body.orderPayed).toBe(payed)
  })

  it('a second coupon moves the deduction and clears the first line', () => {
    const p = params([
      item({ taskId: '1', discountedPrice: 30, realPrice: 30 }),
      item({ taskId: '2', discountedPrice: 40, realPrice: 40 }),
    ])
    const second: CouponChoice = { coupon: coupon({ userCouponId: 'uc2', taskIds: '2' }), serviceId: '2' }
    // The lines are worked out afresh from the single current choice, so nothing of an earlier
    // coupon remains. An empty string holds the place of a line without a coupon and keeps both
    // arrays aligned with the items.
    expect(couponLines(p.list, 'booking', second, false)).toMatchObject({
      couponPrices: ['', 1000],
      couponIds: ['', 'uc2'],
    })
  })

  it('a member card that arrives after the coupon was chosen changes the deduction', () => {
    const choice = { coupon: coupon({ taskIds: '1', couponType: '2' }), serviceId: '1' }
    // The deduction is not stored with the choice. It has to be recalculated when membership
    // changes, or a member would get 30 yuan off a unit that costs 25.
    expect(couponLines(two.list, 'booking', choice, false).discountAmount).toBe(30)
    expect(couponLines(two.list, 'booking', choice, true).discountAmount).toBe(25)
    const { body } = bookingRequest(input({ params: two, choice, member: true }))
    expect(body.finalPrices).toEqual([5000])
    expect(body.couponPrices).toEqual([2500])
  })

  it('a coupon for a service not on any line deducts nothing', () => {
    const choice = { coupon: coupon({ taskIds: '9' }), serviceId: '9' }
    expect(couponLines(two.list, 'booking', choice, false)).toMatchObject({
      couponPrices: [''],
      couponIds: [''],
      line: -1,
      discountAmount: 0,
    })
  })

  // One fen is enough to leave the booking unpaid ('1'); zero or less counts as paid ('2').
  it.each([
    [0, '2'],
    [-2000, '2'],
    [1, '1'],
  ])('amount due %s fen gives orderPayed %s', (due, payed) => {
    expect(orderPayedFor(due)).toBe(payed)
  })
})

describe('usable coupons', () => {
  // Coupon a covers both services, b covers one that is not booked, and c covers service 2. The
  // ids in taskList are numbers while the booked ids are text, so matching has to compare them as
  // the same kind.
  const rows = [
    { userCouponId: 'a', couponType: '1', couponPrice: 5, taskIds: '1,2', taskList: [{ id: 1 }, { id: 2 }] },
    { userCouponId: 'b', couponType: '2', leftNum: 3, taskIds: '9', taskList: [{ id: 9 }] },
    {
      userCouponId: 'c',
      couponType: '3',
      outDays: 7,
      outTime: '2024-10-01 23:59:59',
      taskIds: '2',
      taskList: [{ id: 2 }],
    },
  ]

  it('marks coupons that cover no booked item, cuts a daily card date and labels each by type', () => {
    const coupons = prepareCoupons(rows, ['1', '2'])
    expect(coupons.map((c) => c.notAvaileble)).toEqual([false, true, false])
    expect(coupons[2]!.outTime).toBe('2024-10-01')
    expect(coupons.map(couponValueText)).toEqual(['5元', '3次', '余7天'])
  })

  it('a row with nothing in it is an unlisted coupon of no type that applies to no line', () => {
    const [empty] = prepareCoupons([{}], ['1'])
    expect(empty).toMatchObject({
      userCouponId: '',
      id: '',
      couponType: '',
      taskList: [],
      notAvaileble: true,
    })
    expect(couponValueText(empty!)).toBe('')
    // An empty serviceId matches no item, so applying this coupon deducts nothing.
    expect(couponTarget(empty!, ['1'])).toEqual({ kind: 'apply', serviceId: '' })
    expect(couponValueText({ ...empty!, couponType: '9', outDays: 3, leftNum: 2 })).toBe('')
  })

  // The time of day is cut from a daily card alone. Anything that is not an array gives an empty
  // list instead of an error.
  it("keeps a cash coupon's whole expiry time, and takes no rows from what is not a list", () => {
    const [cash] = prepareCoupons([{ ...rows[0], outTime: '2024-10-01 23:59:59' }], ['1'])
    expect(cash!.outTime).toBe('2024-10-01 23:59:59')
    for (const none of [null, undefined, {}, 'x']) expect(prepareCoupons(none, ['1'])).toEqual([])
  })

  it('a coupon covering several services is offered when only one of them is booked', () => {
    const [a] = prepareCoupons(rows, ['1'])
    expect(a!.notAvaileble).toBe(false)
    expect(couponTarget(a!, ['1'])).toEqual({ kind: 'apply', serviceId: '1' })
  })

  it('a coupon covering two booked services asks which one; one covered applies at once', () => {
    const [a, , c] = prepareCoupons(rows, ['1', '2'])
    // Just the booked services are offered as choices. With one left, as for ['2'] below, there is
    // nothing to ask and the coupon applies directly.
    expect(couponTarget(a!, ['1', '2'])).toMatchObject({
      kind: 'choose',
      services: [{ id: '1' }, { id: '2' }],
    })
    expect(couponTarget(c!, ['1', '2'])).toEqual({ kind: 'apply', serviceId: '2' })
    expect(couponTarget(a!, ['2'])).toEqual({ kind: 'apply', serviceId: '2' })
  })
})

describe('checks before "预约"', () => {
  // An address and a point are filled in, so that the delivery rows fail for the delivery reason
  // and not for a missing field.
  const onSite: BookingForm = { ...form, toHome: '1', orderAddr: '某路1号', latitude: 1, longitude: 1 }
  const setting = prepareShopSetting({
    id: 's',
    deliveryPrice: 500,
    minDeliveryPrice: 0,
    supportDelivery: 10,
  })

  // The radius is inclusive: 10 km passes with a radius of 10, and 12 does not. A missing shop
  // address blocks the booking when a radius is set, since there is nothing to measure from;
  // without a radius both checks are skipped, even at 99 km.
  it.each([
    [
      '12 km with a radius of 10',
      onSite,
      4,
      { setting, shopId: 'shop1', distanceKm: (): number => 12 },
      '超出配送范围',
    ],
    [
      'a shop without an address',
      onSite,
      4,
      { setting, shopId: '', distanceKm: (): number => 1 },
      '商家未设置地址',
    ],
    ['within the radius', onSite, 4, { setting, shopId: 'shop1', distanceKm: (): number => 10 }, null],
    // the delivery radius is for services at the customer's address only
    ['at the shop, 12 km away', form, 4, { setting, shopId: 'shop1', distanceKm: (): number => 12 }, null],
    ['a male booker', { ...form, orderSex: '男' }, 4, noDelivery, null],
    ['a female booker', { ...form, orderSex: '女' }, 4, noDelivery, null],
    ['no pay mode', form, null, noDelivery, '请选择支付方式'],
    ['on-site without an address', { ...onSite, orderAddr: ' ' }, 4, noDelivery, '请填写地址'],
    ['no telephone', { ...form, orderPhone: '' }, 4, noDelivery, '请填写手机号'],
    ['no sex', { ...form, orderSex: '' }, 4, noDelivery, '请选择性别'],
    ['no name', { ...form, orderUser: '' }, 4, noDelivery, '请填写预约人'],
    [
      'the delivery check comes first',
      { ...onSite, orderPhone: '' },
      null,
      { setting, shopId: '', distanceKm: (): number => 0 },
      '商家未设置地址',
    ],
    [
      'no radius: no distance check',
      onSite,
      4,
      { setting: prepareShopSetting({ id: 's' }), shopId: '', distanceKm: (): number => 99 },
      null,
    ],
  ] as const)('%s', (_name, f, mode, delivery, expected) => {
    expect(checkBooking(f, mode, delivery as DeliveryState)).toBe(expected)
  })
})

describe('delivery settings', () => {
  it('turns fen into yuan and lists the notes that apply', () => {
    const setting = prepareShopSetting({
      id: 's',
      deliveryPrice: 500,
      minDeliveryPrice: 2000,
      supportDelivery: 10,
    })
    // The fee and the minimum become yuan, but the radius is a distance and is turned into text
    // without dividing by 100.
    expect(setting).toMatchObject({ deliveryPrice: 5, minDeliveryPrice: 20, supportDelivery: '10' })
    expect(deliveryNotes(setting)).toEqual(['配送费5元', '10km范围内支持配送', '总价满20元可配送'])
    expect(deliveryNotes(prepareShopSetting({ id: '' }))).toEqual([])
  })

  // A zero fee, a zero minimum and a null radius mean that the condition does not apply, so no
  // note such as "配送费0元" appears.
  it.each([
    ['no settings', null, []],
    ['no fee, no radius, no minimum', { id: 's', deliveryPrice: 0, minDeliveryPrice: 0 }, []],
    ['a radius only', { id: 's', supportDelivery: 3 }, ['3km范围内支持配送']],
    ['no radius', { id: 's', supportDelivery: null }, []],
  ])('%s: %j', (_name, data, notes) => {
    expect(deliveryNotes(prepareShopSetting(data))).toEqual(notes)
  })

  it.each([null, 'x', 5])('no settings record from %j', (data) => {
    expect(prepareShopSetting(data)).toBeNull()
  })
})

describe('the booking request', () => {
  it('an on-site booking with a 5-yuan fee and 100 due sends 500 and opens the checkout at 10500', () => {
    const p = params([item({ taskId: '1', taskType: '1', discountedPrice: 80, realPrice: 100 })])
    const { method, body } = bookingRequest(input({ params: p, deliveryFeeYuan: 5 }))
    expect(method).toBe('batch')
    expect(body.deliveryPrice).toBe(500)
    expect(body.finalPrices).toEqual([10000])
    // afterCreate takes the amount due in fen but the delivery fee in yuan: 10000 + 5 * 100 =
    // 10500. The fee is kept out of finalPrices and sent as its own field.
    expect(afterCreate(4, 10000, 5)).toEqual({
      next: 'pay',
      finalPrice: 10500,
      text: '预约成功,点击确认跳转支付',
    })
  })

  it.each([3, 5])('pay mode %s never opens the checkout', (mode) => {
    expect(afterCreate(mode, 10000, 0)).toEqual({ next: 'list', text: '预约成功,点击确认查看我的预约' })
  })

  it('sends every field in order, the spec in the name and the duration in minutes', () => {
    const p = params([
      item({
        taskId: '1',
        selectNum: 2,
        discountedPrice: 30,
        realPrice: 40,
        selectChildTaskId: 's1',
        selectChild: { id: 's1', title: '大' },
        timeLimit: 2,
        timeUnit: '0',
      }),
      item({ taskId: '2', discountedPrice: 8.5, realPrice: 10 }),
    ])
    const choice = { coupon: coupon({ taskIds: '2', couponType: '2' }), serviceId: '2' }
    // As a member the booker pays 2 * 30 = 60 yuan on the first line and 8.5 on the second. The
    // count coupon covers the one unit of the second line, 850 fen, which leaves 6000 fen due and
    // the booking unpaid.
    const { body } = bookingRequest(input({ params: p, choice, member: true }))
    // Object.keys follows the order in which the fields were set, so this fails when a field is
    // added, dropped or moved, which toMatchObject below would not notice for extra fields.
    expect(Object.keys(body)).toEqual([
      'userTaskIds',
      'userId',
      'taskUserId',
      'orderUser',
      'orderSex',
      'orderPhone',
      'toHome',
      'remarks',
      'userName',
      'taskNames',
      'finalPrices',
      'realPrices',
      'orderAddr',
      'longitude',
      'latitude',
      'numLimits',
      'orderDate',
      'timeLimits',
      'orderPayed',
      'payType',
      'dutyTime',
      'couponPrices',
      'couponIds',
      'depositPrice',
      'deliveryPrice',
    ])
    // Unit '0' is hours, so 2 becomes 120 minutes, while unit '1' keeps 30. The per-item arrays
    // share one order, and a given index refers to the same item in all of them.
    expect(body).toMatchObject({
      userTaskIds: ['ut1', 'ut2'],
      userId: 'me',
      taskUserId: 'staff1',
      userName: '王师傅',
      taskNames: ['T1[大]', 'T2'],
      finalPrices: [6000, 850],
      realPrices: [8000, 1000],
      numLimits: [2, 1],
      timeLimits: [120, 30],
      orderPayed: '1',
      payType: 4,
      dutyTime: '9-12点',
      couponPrices: ['', 850],
      couponIds: ['', 'uc1'],
    })
  })

  it('a group deal goes to batchActivity with isGroupSale and without the pay state, coupons and deposit', () => {
    const p = params(
      [item({ taskId: '1', groupSalePrice: 68, realPrice: 100, discountedPrice: 80 })],
      'group',
    )
    const { method, body } = bookingRequest(input({ params: p }))
    expect(method).toBe('batchActivity')
    // The group price of 68 is used although the booker is no member and the item has both other
    // prices.
    expect(body).toMatchObject({ finalPrices: [6800], isGroupSale: 1 })
    for (const key of ['orderPayed', 'depositPrice', 'couponPrices', 'couponIds'])
      expect(body).not.toHaveProperty(key)
  })

  it('an activity goes to batchActivity like an ordinary booking otherwise', () => {
    const p = params([item({ taskId: '1', discountedPrice: 50, realPrice: 60 })], 'activity')
    const { method, body } = bookingRequest(input({ params: p }))
    expect(method).toBe('batchActivity')
    // An activity follows the ordinary price rule, so a non-member is charged the list price of 60
    // and not 50. It keeps the pay state that a group deal leaves out.
    expect(body).toMatchObject({ finalPrices: [6000], orderPayed: '1' })
    expect(body).not.toHaveProperty('isGroupSale')
  })
})

describe('the customer form', () => {
  // A sex other than "男" or "女" becomes empty, which makes the check before booking ask for it
  // instead of sending an unknown value. The second argument, true, sets toHome to '1'.
  it.each([
    ['a male user', { userName: '张三', sex: '男', phone: '139' }, '张三', '男', '139'],
    ['a female user', { userName: '张三', sex: '女', phone: '139' }, '张三', '女', '139'],
    ['a sex outside the two', { userName: '张三', sex: '保密', phone: '139' }, '张三', '', '139'],
    ['nobody signed in', null, '', '', ''],
  ])('is prefilled for %s', (_name, user, orderUser, orderSex, orderPhone) => {
    expect(prefillForm(user, true)).toEqual({
      orderUser,
      orderSex,
      orderPhone,
      toHome: '1',
      remarks: '',
      orderAddr: '',
      longitude: 0,
      latitude: 0,
    })
  })

  // forms are made inside the tests, so a fault in making one fails a test rather than the file
  const user = { userName: '张三', sex: '女', phone: '139' }
  // Picking an address replaces the booker's details as a group. A field missing from the address
  // is cleared, so the signed-in user's name or phone is not mixed with another person's address.
  it.each([
    [
      'a picked address fills name, phone, sex, the point and the address',
      true,
      { userName: '李', sex: '男', phone: '137', fullAddr: '某路', longitude: 1.5, latitude: 2 },
      { orderUser: '李', orderSex: '男', orderPhone: '137', orderAddr: '某路', longitude: 1.5, latitude: 2 },
    ],
    [
      'an address without a name, sex or phone leaves them empty',
      true,
      { fullAddr: '某路' },
      { orderUser: '', orderSex: '', orderPhone: '', orderAddr: '某路', longitude: 0, latitude: 0 },
    ],
    // at the shop the address text stays empty
    ['at the shop', false, { fullAddr: '某路' }, { orderAddr: '' }],
  ])('%s', (_name, onSite, address, after) => {
    expect(applySelectAddress(prefillForm(user, onSite), address)).toMatchObject(after)
  })

  // back from the address picker with nothing chosen: the booker's fields stay
  it.each([{}, null, undefined, '', 'x', 5])('nothing chosen (%j) keeps the form', (nothing) => {
    const f = prefillForm(user, true)
    // toBe demands the same object, not an equal copy, so returning a rebuilt form would fail
    // here.
    expect(applySelectAddress(f, nothing)).toBe(f)
  })
})

describe('membership, place and booked services', () => {
  // A card counts when its id is filled in, as text or as a number; a record with an empty or null
  // id is no membership.
  it.each([
    [{ id: '7' }, true],
    [{ id: 7 }, true],
    [{ id: '' }, false],
    [{ id: null }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('the member card %j gives member prices: %s', (card, member) => {
    expect(isMember(card)).toBe(member)
  })

  // One item with place '1' makes the whole booking on-site, and the number 1 counts the same. A
  // missing place does not.
  it.each<[string, unknown[], boolean]>([
    ['every item at the shop', ['2', '2'], false],
    ["one item at the customer's address", ['2', '1'], true],
    ['the place as a number', [1], true],
    ['no place', [undefined], false],
    ['no items', [], false],
  ])('%s: on-site %s', (_name, places, onSite) => {
    expect(isOnSite(places.map((taskType, i) => item({ taskId: String(i), taskType })))).toBe(onSite)
  })

  it("the booked services are the items' ids as text, in order", () => {
    // An item without an id gives an empty string and is not dropped, so positions still match the
    // items.
    expect(bookedTaskIds([item({ taskId: 1 }), item({ taskId: '2' }), {}])).toEqual(['1', '2', ''])
  })

  // The brackets need both a selected spec id and a non-empty title; otherwise the plain name is
  // sent, without "[]" or "[null]".
  it.each([
    [
      'a chosen spec follows in brackets',
      { selectChildTaskId: 's1', selectChild: { title: '大' } },
      'T1[大]',
    ],
    ['a spec without its id is not chosen', { selectChild: { title: '大' } }, 'T1'],
    ['a spec id without the spec', { selectChildTaskId: 's1' }, 'T1'],
    ['a spec with an empty title', { selectChildTaskId: 's1', selectChild: { title: '' } }, 'T1'],
    ['a spec without a title', { selectChildTaskId: 's1', selectChild: { title: null } }, 'T1'],
  ])('the name sent: %s', (_name, spec, name) => {
    expect(taskNameOf(item({ taskId: '1', ...spec }))).toBe(name)
  })
})
