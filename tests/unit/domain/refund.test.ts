/*
 * Follows a refund from the form to its progress page: reason options, the check before sending,
 * the request body, then the steps and amount that come back. Amounts are yuan inside the app and
 * fen in requests and replies, so refundBody and refundState convert in opposite directions.
 * NO_REASON marks the unselected choice and is kept distinct from every listed reason.
 */
import { describe, expect, it } from 'vitest'
import { NO_REASON, reasonOptions, refundBody, refundCheck, refundState, refundSteps } from '@/domain/refund'
import { convertAppointment, handedBooking } from '@/domain/appointment'

describe('reasons', () => {
  it('puts the placeholder first, then the rows in their order; nothing else can equal it', () => {
    const options = reasonOptions([
      { dictLabel: '等待时间太长', dictValue: '3' },
      { dictLabel: '空值', dictValue: '' },
      { dictLabel: 'false', dictValue: 'false' },
      null,
    ])
    // The row with an empty value and the null row are left out. The text 'false' is an ordinary
    // value and stays, distinct from the placeholder.
    expect(options).toEqual([
      { text: '请选择退款原因', value: NO_REASON },
      { text: '等待时间太长', value: '3' },
      { text: 'false', value: 'false' },
    ])
    expect(options.slice(1).some((o) => o.value === NO_REASON)).toBe(false)
    expect(reasonOptions(undefined)).toHaveLength(1)
  })

  // The reason is checked before the text, so a filled-in text does not hide a missing reason.
  // Spaces alone count as no text.
  it.each([
    [NO_REASON, '', '请选择退款原因'],
    [NO_REASON, '不需要了', '请选择退款原因'],
    ['3', '   ', '请填写退款说明'],
    ['3', '不需要了', null],
  ] as const)('reason %s, text "%s": %s', (reason, text, message) => {
    expect(refundCheck(reason, text)).toBe(message)
  })
})

describe('refund body', () => {
  it('asks for the booking total in fen: 45 yuan with a 5 yuan delivery fee sends 4500', () => {
    // The first task gives 5000 - 1000 = 4000 fen. The coupon on the second exceeds its price, so
    // that part stops at 0 instead of lowering the total, and the 500 fen delivery fee is still
    // added: 4500.
    const booking = convertAppointment({
      orderId: 'o1',
      userTaskId: 'u1',
      taskList: [
        { finalPrice: 5000, couponPrice: 1000 },
        { finalPrice: 3000, couponPrice: 5000, deliveryPrice: 500 },
      ],
    })
    expect(refundBody(booking, '2', '不需要了')).toEqual({
      orderId: 'o1',
      userTaskId: 'u1',
      withdrawPrice: 4500,
      withdrawReason: '2',
      withdrawText: '不需要了',
      delFlag: '0',
    })
    expect(refundBody({ orderId: 'o2', totalPrice: 19.99 }, '1', 'x').withdrawPrice).toBe(1999)
  })
})

describe('progress', () => {
  it('shows a step’s done text instead of its description once set', () => {
    expect(
      refundSteps([
        { stepName: '提交申请', stepDesc: '提交退款申请', stepSucDesc: '退款申请已提交', updateTime: 't1' },
        { stepName: '商家审核', stepDesc: '等待商家审核', stepSucDesc: '', updateTime: '' },
      ]),
    ).toEqual([
      { name: '提交申请', desc: '退款申请已提交', time: 't1' },
      { name: '商家审核', desc: '等待商家审核', time: '' },
    ])
    expect(refundSteps(undefined)).toEqual([])
  })

  it.each([
    [
      { withdrawStep: 2, withdrawPrice: 4500 },
      { step: 2, amount: 45 },
    ],
    [
      { withdrawStep: '1', withdrawPrice: '1999' },
      { step: 1, amount: 19.99 },
    ],
    [undefined, { step: 0, amount: 0 }],
  ])('state %o', (data, state) => {
    // 4500 fen reads as 45 yuan, numeric text is accepted, and no data gives step 0 and amount 0.
    expect(refundState(data)).toEqual(state)
  })

  it('a hand-over names a booking only with an order id', () => {
    // An empty hand-over yields null, so the page cannot mistake it for a booking.
    expect(handedBooking({})).toBeNull()
    expect(handedBooking('')).toBeNull()
    expect(handedBooking({ orderId: 'o1', totalPrice: 3 })).toEqual({ orderId: 'o1', totalPrice: 3 })
  })
})
