/*
 * Checks the reading of family cards and the wording of their codes. parseFamilyCards converts fen
 * to yuan once, and receivedCards and usedAmount work on its result; handedCard takes a card that
 * has already been converted, so it must not divide again.
 */
import { describe, expect, it } from 'vitest'
import {
  handedCard,
  parseFamilyCards,
  receivedCards,
  recordsKind,
  relationLabel,
  relationOfQuery,
  spendTag,
  statusLabel,
  usedAmount,
} from '@/domain/relativesCard'

describe('relatives cards', () => {
  it('reads limits in yuan and the used amount; missing values count as 0', () => {
    const [card, bare] = parseFamilyCards([{ id: 1, incomeLimit: 500, leftOutcome: 150 }, {}])
    // Used is the limit minus what is left: 500 - 150 = 350 fen, or 3.5 yuan.
    expect([card!.incomeLimit, card!.leftOutcome, usedAmount(card!)]).toEqual([5, 1.5, 3.5])
    expect([bare!.incomeLimit, usedAmount(bare!)]).toEqual([0, 0])
  })

  it.each([
    ['0', '待对方领取'],
    ['1', '已领取'],
    ['2', '已解绑'],
    ['', '已领取'],
  ])('status %j reads %s', (code, label) => expect(statusLabel(code)).toBe(label))

  it('lists received cards but the unbound or refused ones', () => {
    const cards = parseFamilyCards([
      { id: 'a', status: '0' },
      { id: 'b', status: '2' },
      { id: 'c', status: '1' },
    ])
    expect(receivedCards(cards).map((c) => c.id)).toEqual(['a', 'c'])
  })

  // One code feeds four lookups with different fallbacks. '4' is a valid relation but has no
  // records kind, '0' selects the user's own records, and '1.0' is not read as '1' because codes
  // are compared as text.
  it.each([
    ['1', '1', '父亲', '父亲', 'relative'],
    ['4', '4', '其他亲人', '其他亲人', null],
    ['0', '', '其他亲人', null, 'own'],
    ['5', '', '其他亲人', null, null],
    ['', '', '其他亲人', null, null],
    ['1.0', '', '其他亲人', null, null],
  ] as const)('code %j: query %j, label %s, tag %s, records %s', (code, query, label, tag, kind) => {
    expect(relationOfQuery(code)).toBe(query)
    expect(relationLabel(code)).toBe(label)
    expect(spendTag(code)).toBe(tag)
    expect(recordsKind(code)).toBe(kind)
  })

  it('takes a handed card with its amounts already in yuan, and nothing from broken text', () => {
    expect(handedCard(JSON.stringify({ id: 'x', incomeLimit: 5, leftOutcome: 1.5 }))).toMatchObject({
      id: 'x',
      incomeLimit: 5,
      leftOutcome: 1.5,
    })
    expect(handedCard('{oops')).toBeNull()
    expect(handedCard('null')).toBeNull()
  })
})
