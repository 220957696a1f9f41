/*
 * Checks the member card from both sides: the holder's list of movements and the desk where
 * amounts are added or deducted. Parsing turns fen into yuan and fills gaps, and grouping, text
 * and icons work on those parsed rows. At the desk, tags produce the note, movementFault judges
 * the entry, and movementRequest turns yuan back into fen.
 */
import { describe, expect, it } from 'vitest'
import {
  groupByMonth,
  movementFault,
  movementIcon,
  movementRequest,
  movementText,
  parseMembers,
  parseMovements,
  parseMyVips,
  sexIcon,
  toggleTag,
} from '@/domain/memberCard'

describe('member card movements', () => {
  // The later 'A' row joins the first group, so grouping goes by month value and not by
  // neighbouring rows. Group ids are positions, counted from 0.
  it('groups A, A, B, A into A (three rows in reply order) then B', () => {
    const rows = parseMovements([
      { income: 100, memo: 'a1', createMonth: 'A' },
      { income: -300, memo: 'a2', createMonth: 'A' },
      { income: 950, memo: 'b1', createMonth: 'B' },
      { memo: 'a3', createMonth: 'A' },
    ])
    const groups = groupByMonth(rows)
    expect(groups.map((g) => [g.id, g.createMonth, g.rows.map((r) => r.memo)])).toEqual([
      [0, 'A', ['a1', 'a2', 'a3']],
      [1, 'B', ['b1']],
    ])
    // 100 and -300 fen become 1 and -3 yuan, and the row without income counts as 0.
    expect(groups[0]!.rows.map((r) => r.income)).toEqual([1, -3, 0])
  })

  // A plus sign is added only above zero. Zero has no sign but shares the icon of additions.
  it.each([
    [9.5, '+9.5', 'ZelvoApp/jladd-icon.png'],
    [100, '+100', 'ZelvoApp/jladd-icon.png'],
    [-3, '-3', 'ZelvoApp/jlsub-icon.png'],
    [0, '0', 'ZelvoApp/jladd-icon.png'],
  ])('shows %s yuan as %s', (yuan, text, icon) => {
    expect(movementText(yuan)).toBe(text)
    expect(movementIcon(yuan)).toBe(icon)
  })

  // The null row is dropped, while a card without a balance is kept with 0. The numeric shopVipId
  // 7 becomes '7'.
  it('reads cards and members with missing or junk balances as 0', () => {
    expect(parseMyVips([{ shopId: 's', income: 950, shopVipId: 7 }, { shopId: 't' }, null])).toEqual([
      { shopId: 's', shopName: '', income: 9.5, shopVipId: '7', addr: '' },
      { shopId: 't', shopName: '', income: 0, shopVipId: '', addr: '' },
    ])
    expect(parseMembers([{ id: '1', leftIncome: 'x' }])[0]!.leftIncome).toBe(0)
    expect(parseMyVips(undefined)).toEqual([])
  })
})

describe('member desk', () => {
  it('builds the note from the selected tags in list order', () => {
    // toggleTag returns the new tags along with the note, and the next call needs those tags to
    // build on earlier choices.
    let tags = [
      { taskName: 'A', selected: false },
      { taskName: 'B', selected: false },
    ]
    // The statements below start with a semicolon because this code ends lines without one;
    // otherwise the opening bracket would be read as continuing the line before.
    let memo: string
    ;({ tags, memo } = toggleTag(tags, 1))
    ;({ tags, memo } = toggleTag(tags, 0))
    // B was ticked first, yet the note reads A,B: list order counts, not the order of tapping.
    expect(memo).toBe('A,B')
    ;({ tags, memo } = toggleTag(tags, 0))
    expect(memo).toBe('B')
    expect(toggleTag(tags, 1).memo).toBe('')
  })

  // The amount is checked before the note, so an empty amount is reported even in a deduction. A
  // blank note is a fault only for deductions, and 1.234 fails for its third decimal.
  it.each([
    ['2.5', false, '', null],
    ['0', false, '', '请输入正确的金额'],
    ['-1', false, '', '请输入正确的金额'],
    ['1.234', false, '', '请输入正确的金额'],
    ['', true, '足疗', '请输入正确的金额'],
    ['2.5', true, ' ', '请输入备注'],
    ['2.5', true, '足疗', null],
  ])('amount %j (deduction %s, note %j) -> %s', (price, deduction, memo, fault) => {
    expect(movementFault(price, deduction, memo)).toBe(fault)
  })

  // Anything other than 男, even an empty value, gets the other icon.
  it('shows the male icon for "男" only', () => {
    expect([sexIcon('男'), sexIcon('女'), sexIcon('')]).toEqual([
      'ZelvoApp/male-gender.png',
      'ZelvoApp/female-symbol.png',
      'ZelvoApp/female-symbol.png',
    ])
  })
})

describe('desk movement request', () => {
  const member = { id: 'v1', userId: 'u1' }
  // Spaces around the amount are dropped, and 12.34 becomes 1234 fen. A deduction is sent as a
  // positive amount with incomeType '2'. For a top-up the typed note is replaced by 充值.
  it.each([
    [' 12.34 ', true, '剪发', { income: 1234, incomeType: '2', memo: '剪发' }],
    ['0.1', false, '剪发', { income: 10, incomeType: '1', memo: '充值' }],
  ])('%s yuan, deduction %s', (price, deduction, memo, expected) => {
    expect(movementRequest(member, 's1', price, deduction, memo)).toEqual({
      shopId: 's1',
      userId: 'u1',
      shopVipId: 'v1',
      ...expected,
    })
  })
})
