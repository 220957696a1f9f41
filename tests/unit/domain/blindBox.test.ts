/*
 * Checks a charge offer with a prize wheel, from the server's settings to the result of a draw.
 * boxSetup turns the offers into one offer for sale, its rules and the wheel's prizes;
 * spendForStart then pays for a start, and drawOutcome finds the server's item among those same
 * prizes. The prize order therefore matters, because the outcome is an index into it. Ids and
 * amounts may arrive as numbers or as text.
 */
import { describe, expect, it } from 'vitest'
import type { ChargeSettingWire } from '@/api/wire/blindBox'
import {
  boxSetup,
  chargeOffer,
  drawOutcome,
  drawsLeft,
  rulesOf,
  spendForStart,
  wonNothing,
  type PrizeEntry,
} from '@/domain/blindBox'

/**
 * Two different addresses are kept apart on purpose in the expectations: prize pictures use
 * `download`, the default wheel's pack icon uses `image`, and the bundled picture is taken without
 * a prefix.
 */
const BASES = {
  download: 'https://f/getFile?o=',
  image: 'https://f/getFileUrl?o=',
  bundledPrize: '/gift.svg',
}
const rules = (...lines: string[]) => JSON.stringify(lines.map((value) => ({ value })))

/**
 * The ids and types mix numbers and text so that the conversions are exercised; `fields` replaces
 * whole top-level entries, including all of surpriseDetail.
 */
const offer = (fields: Partial<ChargeSettingWire> = {}): ChargeSettingWire => ({
  id: '11',
  title: '充值99元',
  price: 9900,
  limitDays: 30,
  surpriseDetail: {
    surprise: { id: 7, otherInfo: rules('每次充值赠送一次抽奖') },
    itemList: [
      { id: 101, type: 2, itemName: '谢谢参与', avatar: 'box/thanks.png' },
      { id: '102', type: '1', itemName: '洗剪吹一次', avatar: 'box/hair.png' },
    ],
  },
  ...fields,
})

describe('rulesOf', () => {
  // Unreadable text and JSON that is no list give null, which boxSetup can tell apart from real
  // rules. Within a list, entries that have no value are skipped one by one.
  it.each([
    ['a list of values', rules('一', '二'), ['一', '二']],
    ['numbers as text, entries without value left out', '[{"value":3},{"x":1},null,"v"]', ['3']],
    ['markup stays text', rules('<img src=x onerror=alert(1)>'), ['<img src=x onerror=alert(1)>']],
    ['not JSON', '{oops', null],
    ['JSON that is no list', '{"value":"x"}', null],
    ['nothing', undefined, null],
  ])('%s', (_, otherInfo, lines) => {
    expect(rulesOf(otherInfo)).toEqual(lines)
  })
})

describe('chargeOffer', () => {
  it('turns fen into yuan, a missing price into 0, and keeps the gift only with its id', () => {
    const o = chargeOffer(
      offer({ extrePrice: '550', productItemId: 9, productItemPrice: 1990, productItemName: '护理' }),
    )
    expect(o).toMatchObject({ id: '11', price: 99, extrePrice: 5.5, surpriseId: '7', limitDays: '30' })
    expect(o.gift).toEqual({ avatar: '', price: 19.9, name: '护理', descript: '' })
    // `items` is null when no prize list came. That differs from an empty list: null leads to the
    // default wheel, an empty list to no prizes.
    expect(chargeOffer({ id: 1 })).toMatchObject({ price: 0, extrePrice: 0, gift: null, items: null })
  })
})

describe('boxSetup', () => {
  it('sells the first offer with its prizes; the rules come from the last offer that has any', () => {
    const setup = boxSetup(
      [
        offer(),
        offer({ id: '12', surpriseDetail: { surprise: { id: 8, otherInfo: rules('第二个') } } }),
        offer({ id: '13', surpriseDetail: { surprise: { id: 9, otherInfo: 'not json' } } }),
      ],
      BASES,
    )!
    expect(setup.offer.id).toBe('11')
    expect(setup.surpriseId).toBe('7')
    // The rules of offer 12 replace those of offer 11, and the unreadable ones of offer 13 do not
    // clear them. The offer and surpriseId still come from the first entry.
    expect(setup.rules).toEqual(['第二个'])
    expect(setup.prizes).toEqual([
      {
        prizeId: '101',
        prizeName: '谢谢参与',
        itemName: '谢谢参与',
        avatar: 'box/thanks.png',
        prizeImage: 'https://f/getFile?o=box/thanks.png',
        prizeStock: 10,
        prizeWeight: 200,
      },
      expect.objectContaining({
        prizeId: '102',
        prizeName: '',
        itemName: '洗剪吹一次',
        prizeImage: '/gift.svg',
      }),
    ])
  })

  it.each([
    ['no blind box', { surpriseDetail: null }],
    ['a blind box without a prize list', { surpriseDetail: { surprise: { id: 3 } } }],
  ])('%s: the default wheel of four', (_, fields) => {
    const setup = boxSetup([offer(fields)], BASES)!
    expect(setup.prizes.map((p) => [p.prizeId, p.prizeName, p.avatar, p.prizeImage])).toEqual([
      ['1', '', '', '/gift.svg'],
      ['2', '', '', 'https://f/getFileUrl?o=ZelvoApp/pack-icon.png'],
      ['3', '', '', 'https://f/getFileUrl?o=ZelvoApp/pack-icon.png'],
      ['4', '', '', 'https://f/getFileUrl?o=ZelvoApp/pack-icon.png'],
    ])
  })

  it('an empty prize list gives no wheel, and no offer gives nothing', () => {
    expect(
      boxSetup([offer({ surpriseDetail: { surprise: { id: 3 }, itemList: [] } })], BASES)!.prizes,
    ).toEqual([])
    expect(boxSetup([], BASES)).toBeNull()
  })
})

describe('a draw', () => {
  // A free draw goes from 2 to 1 and leaves the coins alone. With no free draws, 20 coins minus
  // the price of 20 leave 0; after that the answer is null and no start is possible.
  it.each([
    ['a draw left is spent first', { freeNum: 2, goldCoin: 20, goldNum: 20 }, { freeNum: 1, goldCoin: 20 }],
    ['then the coin allowance', { freeNum: 0, goldCoin: 20, goldNum: 20 }, { freeNum: 0, goldCoin: 0 }],
    ['then nothing', { freeNum: 0, goldCoin: 0, goldNum: 20 }, null],
  ])('start with the wheel button: %s', (_, allowance, after) => {
    const spent = spendForStart(allowance)
    expect(spent && { freeNum: spent.freeNum, goldCoin: spent.goldCoin }).toEqual(after)
  })

  const prizes = boxSetup([offer()], BASES)!.prizes as PrizeEntry[]
  // Index 0 is prize '101' and index 1 is '102', matched whether the id is a number or text. A
  // successful reply whose item is absent from the wheel must not spin, as there is no place to
  // stop.
  it.each([
    ['a won item as a number', { code: 200, data: 102 }, { kind: 'spin', index: 1 }],
    ['a won item as text', { code: 200, data: '101' }, { kind: 'spin', index: 0 }],
    ['an item the wheel does not hold', { code: 200, data: 999 }, { kind: 'misconfigured' }],
    ['no item', { code: 200 }, { kind: 'misconfigured' }],
    ['no draw left', { code: 500, msg: '抽奖次数不足' }, { kind: 'noDraws' }],
    ['any other refusal', { code: 601 }, { kind: 'misconfigured' }],
  ])('the server answers %s', (_, reply, outcome) => {
    expect(drawOutcome(reply, prizes)).toEqual(outcome)
  })

  it('only the named "谢谢参与" wins nothing', () => {
    expect(prizes.map(wonNothing)).toEqual([true, false])
  })

  // A count is trusted with code 200 alone, so the 4 in a failed reply becomes 0.
  it.each([
    [{ code: 200, data: { count: 3 } }, 3],
    [{ code: 200, data: { count: '2' } }, 2],
    [{ code: 200, data: null }, 0],
    [{ code: 500, data: { count: 4 } }, 0],
    [null, 0],
  ])('draws left of %j: %i', (reply, n) => {
    expect(drawsLeft(reply)).toBe(n)
  })
})
