/*
 * Checks the bank card list and form, and the amounts used for withdrawals. The two groups are
 * independent: the card functions normalise loosely typed rows and refuse incomplete forms, while
 * the withdrawal functions find what is available, refuse a bad amount and convert the accepted
 * text to fen. A refusal is the message to show, and null means the input may go on.
 */
import { describe, expect, it } from 'vitest'
import {
  bankCardList,
  cardFormRefusal,
  EMPTY_CARD_FORM,
  maskedCardNumber,
  recognisedNumber,
} from '@/domain/bankCard'
import { availableFor, cashNumberOf, withdrawRefusal } from '@/domain/withdraw'

describe('bank cards', () => {
  // Ten characters is the shortest number masked, keeping the first three and last four; nine pass
  // through unchanged.
  it.each([
    ['123456789', '123456789'],
    ['1234567890', '123****7890'],
    ['6222021234567890123', '622****0123'],
    ['', ''],
  ])('masks %s as %s', (typed, masked) => {
    expect(maskedCardNumber(typed)).toBe(masked)
  })

  it('reads rows loosely: default as 1 or "1", "-" as no icon, rows without id dropped', () => {
    expect(
      bankCardList([
        { id: 7, bankName: '工商银行', bankCard: '622****0123', icon: '-', isDefault: '1' },
        { id: '8', bankCard: '621****2222', icon: 'bank/icbc.png', isDefault: 0 },
        { bankName: 'no id' },
      ]),
    ).toEqual([
      { id: '7', bankName: '工商银行', bankCard: '622****0123', icon: '', isDefault: true },
      { id: '8', bankName: '', bankCard: '621****2222', icon: 'bank/icbc.png', isDefault: false },
    ])
    expect(bankCardList(null)).toEqual([])
  })

  it('checks the holder, then the number, then the branch; the bank may stay empty', () => {
    const full = { bankName: '', bankAddr: '荔城支行', userName: '林晓', number: '6222021234567890123' }
    expect(cardFormRefusal(EMPTY_CARD_FORM)).toBe('请输入真实姓名')
    expect(cardFormRefusal({ ...EMPTY_CARD_FORM, userName: '林晓' })).toBe('请填写银行卡')
    expect(cardFormRefusal({ ...full, bankAddr: '' })).toBe('请填写开户支行')
    expect(cardFormRefusal(full)).toBeNull()
  })

  it('takes a recognised number only when errcode is 0', () => {
    expect(recognisedNumber({ errcode: 0, number: '6222' })).toBe('6222')
    expect(recognisedNumber({ errcode: '0', number: '6222' })).toBe('6222')
    // A reply without errcode is refused even though it carries a number, so a missing code does
    // not count as 0.
    for (const info of [{ errcode: 101000, number: '6222' }, { errcode: 0 }, { number: '6222' }, null])
      expect(recognisedNumber(info)).toBeNull()
  })
})

describe('withdrawal amounts', () => {
  it('offers a plan’s price, the charge balance or the balance', () => {
    const totals = { totalIncome: 12345, chargeTotal: '500' }
    // Kinds '1' and '2' read totals in fen, so 12345 becomes 123.45. Kind '3' returns the third
    // argument as it stands, already in yuan.
    expect([
      availableFor('1', totals, 0),
      availableFor('2', totals, 0),
      availableFor('3', totals, 300),
    ]).toEqual([123.45, 5, 300])
    expect(availableFor('1', {}, 0)).toBe(0)
  })

  // The card is checked first, then the format, then the balance. More than two decimals or a
  // trailing dot is refused, and withdrawing exactly the available amount is allowed.
  it.each([
    [false, '10', 100, '请先添加银行卡'],
    [true, '', 100, '请输入正确的金额'],
    [true, '0', 100, '请输入正确的金额'],
    [true, '0.00', 100, '请输入正确的金额'],
    [true, '1.005', 100, '请输入正确的金额'],
    [true, '1.', 100, '请输入正确的金额'],
    [true, '100.01', 100, '余额不足'],
    [true, '0.3', 0.29, '余额不足'],
    [true, '100', 100, null],
    [true, '0.3', 0.3, null],
  ])('card %s, amount %s of %s: %s', (hasCard, amount, available, refusal) => {
    expect(withdrawRefusal(hasCard, amount, available)).toBe(refusal)
  })

  it('sends whole fen', () => {
    // In floating point 19.99 * 100 falls just below 1999, so cutting off the decimals would lose
    // a fen.
    expect([cashNumberOf('3.5'), cashNumberOf('0.07'), cashNumberOf('19.99')]).toEqual([350, 7, 1999])
  })
})
