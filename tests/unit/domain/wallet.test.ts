/*
 * Feeds hand-made server records to the wallet helpers and compares their complete results, so
 * order, units and treatment of absent fields are all fixed here. Wallet sums arrive in hundredths
 * and leave in yuan, while recharge prices are already in yuan and pass through undivided. The
 * helpers are called directly with no mocks or shared state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  chargePlans,
  heldPlans,
  monthGroups,
  rechargeResultDialog,
  receiverIdOf,
  signedAmount,
  takeCashEntries,
  walletFigures,
} from '@/domain/wallet'
import { isMoneyAmount } from '@/domain/money'

describe('wallet records', () => {
  it('groups records by their month text, in the order of each month’s first record', () => {
    // The second December record comes after November, yet it must join the group opened by the
    // first, giving ids 0 and 1 in order of first appearance.
    const groups = monthGroups([
      { createMonth: '2026年12月', income: 125, memo: 'a', walletType: '2' },
      { createMonth: '2026年11月', income: -300, memo: 'b', walletType: 1 },
      { createMonth: '2026年12月', income: 0, memo: 'c', walletType: 3 },
    ])
    expect(groups.map((g) => [g.id, g.title, g.entries.map((e) => e.memo)])).toEqual([
      [0, '2026年12月', ['a', 'c']],
      [1, '2026年11月', ['b']],
    ])
    // 125 becomes 1.25. A zero counts as credit here, although signedAmount gives it the tone
    // 'none'.
    expect(groups[0]!.entries.map((e) => [e.amount, e.credit])).toEqual([
      [1.25, true],
      [0, true],
    ])
    expect(groups[1]!.entries[0]!.credit).toBe(false)
    expect(monthGroups(null)).toEqual([])
  })

  it.each([
    [1.25, '+1.25', 'in'],
    [-3, '-3', 'out'],
    [0, '0', 'none'],
  ])('shows %s as %s (%s)', (amount, text, tone) => {
    expect(signedAmount(amount)).toEqual({ text, tone })
  })

  it('reads figures in yuan, a missing one as 0', () => {
    // Numeric text is accepted, so '8800' gives 88, while 'x' falls back to 0 instead of spreading
    // NaN.
    expect(walletFigures({ totalIncome: 98750, totalMeaning: '8800', monthTotal: 'x' })).toEqual({
      balance: 987.5,
      credit: 88,
      fixedTerm: 0,
      expected: 0,
      accumulated: 0,
    })
  })

  it('labels withdrawal states by their text only', () => {
    // The match is on text: '0' has a label, but the number 0 yields null, just like a missing
    // state.
    const states = takeCashEntries([{ state: '0' }, { state: '1' }, { state: '2' }, { state: 0 }, {}]).map(
      (t) => t.state,
    )
    expect(states).toEqual([
      { label: '待审核', passed: false },
      { label: '审核通过', passed: true },
      { label: '审核不通过', passed: false },
      null,
      null,
    ])
  })

  it('keeps only plans with an order id, amounts in yuan', () => {
    expect(
      heldPlans([{ orderId: '9', chargeMonths: '3个月', totalIncome: 1050, totalFee: 100000 }, {}]),
    ).toEqual([{ orderId: '9', label: '3个月', income: 10.5, price: 1000, msg: '' }])
  })

  it.each([
    ['12.5', true],
    ['0.01', true],
    ['0', false],
    ['0.00', false],
    ['1.234', false],
    ['01', false],
    ['1.', false],
    ['', false],
    ['-1', false],
  ])('money amount %j: %s', (text, ok) => {
    expect(isMoneyAmount(text)).toBe(ok)
  })
})

describe('the transfer link', () => {
  // The first id is beyond Number.MAX_SAFE_INTEGER, so it must stay text throughout; turning it
  // into a number would change its last digits.
  it.each([
    ['{"id":"1790001000000000004","userName":"x"}', '1790001000000000004'],
    ['%7B%22id%22%3A%2212%22%7D', '12'],
    ['{"id":12}', '12'],
    ['{"id":"12; drop"}', null],
    ['{"id":', null],
    ['[1]', null],
    ['', null],
    [undefined, null],
  ])('%j names receiver %j', (params, id) => {
    expect(receiverIdOf(params)).toBe(id)
  })
})

describe('monthly recharge', () => {
  it('keeps plans with an id, prices in yuan as sent', () => {
    // The text '99.9' becomes the number 99.9 with no division, unlike heldPlans, where 100000
    // becomes 1000.
    expect(
      chargePlans([
        { id: 1, title: 'a', price: '99.9' },
        { title: 'no id', price: 5 },
      ]),
    ).toEqual([{ id: '1', title: 'a', price: 99.9 }])
    expect(chargePlans(undefined)).toEqual([])
  })

  it.each([
    [{ code: 200, msg: '支付成功' }, true, '支付成功'],
    [{ code: 500, msg: '订单未支付' }, false, '支付结果'],
    [null, false, '支付结果'],
  ])('a query answer %j is paid: %s', (reply, paid, title) => {
    expect(rechargeResultDialog(reply)).toMatchObject({ paid, title })
  })
})
