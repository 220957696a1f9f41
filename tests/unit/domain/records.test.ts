/*
 * Pins how loosely typed server records are read: shops, comma texts, ids, money, service items
 * and their extraData. Amounts arrive as numbers or text, mostly in fen, and become yuan for
 * display, with missing values counted as 0. Malformed input is expected to yield an empty list,
 * null, 0 or a dropped entry instead of an exception, so callers can use the result directly.
 */
import { describe, expect, it } from 'vitest'
import {
  clampShortName,
  homeCategoryQuery,
  isMerchantShop,
  isTopLevel,
  shopAlbum,
  subCategoryList,
  subCategoryText,
} from '@/domain/shop'
import {
  depositFen,
  durationMinutes,
  fullPrice,
  hasSpecs,
  isActivity,
  memberPrice,
  parseExtraData,
  payModes,
  specItemName,
  specPrices,
} from '@/domain/userTask'
import { amountOf, fenToYuan, yuanToFen } from '@/domain/money'
import { joinComma, splitComma } from '@/utils/commaText'
import { idText } from '@/utils/ids'

describe('shop record', () => {
  // The file extension decides isVideo, and the album keeps the order of the text.
  it.each([
    ['', []],
    [undefined, []],
    ['a.png', [{ isVideo: false, url: 'a.png' }]],
    [
      'user/image/clip.mp4,user/image/b.jpg',
      [
        { isVideo: true, url: 'user/image/clip.mp4' },
        { isVideo: false, url: 'user/image/b.jpg' },
      ],
    ],
  ])('album of %j', (photos, album) => {
    expect(shopAlbum(photos)).toEqual(album)
  })

  it('sub-categories round-trip through comma text; the empty list is the empty text', () => {
    expect(subCategoryList('')).toEqual([])
    expect(subCategoryText([])).toBe('')
    expect(subCategoryText(subCategoryList('101,102'))).toBe('101,102')
  })

  // Level '0' is still a level, so the check must not treat it as missing; an empty or absent
  // level is what fails.
  it.each([
    [{ shopLevel: '4' }, true],
    [{ shopLevel: '1' }, true],
    [{ shopLevel: '0' }, true],
    [{ shopLevel: '' }, false],
    [{}, false],
    [null, false],
  ])('shop %j counts as a merchant shop: %s', (shop, expected) => {
    expect(isMerchantShop(shop as never)).toBe(expected)
  })

  it('the short name stops at its sixth character, counting what the user sees', () => {
    expect(clampShortName('莆田美发沙龙中心')).toBe('莆田美发沙龙')
    // The emoji takes two UTF-16 units, so cutting by string length would stop at 'd'. Counted as
    // one character, a, b, 😀, c, d and e make six.
    expect(clampShortName('ab😀cdefg')).toBe('ab😀cde')
    expect(clampShortName('短名')).toBe('短名')
  })

  it('top-level nodes and the home grid request', () => {
    // The parent id may be the number 0 or the text '0'; both mark a top-level node.
    expect(isTopLevel({ parentId: 0 })).toBe(true)
    expect(isTopLevel({ parentId: '0' })).toBe(true)
    expect(isTopLevel({ parentId: '14' })).toBe(false)
    expect(homeCategoryQuery('厦门市')).toEqual({ parentId: 0, cateType: '1', areaName: '厦门市' })
  })
})

describe('comma texts and ids', () => {
  // Empty pieces are dropped, so 'a,,b,' gives two items, and a value that is already a list is
  // filtered the same way.
  it.each([
    ['a,b', ['a', 'b']],
    ['a,,b,', ['a', 'b']],
    ['', []],
    [null, []],
    [['x', ''], ['x']],
  ])('split %j', (text, list) => {
    expect(splitComma(text)).toEqual(list)
  })

  it('joins in list order', () => {
    expect(joinComma(['3', '1', '2'])).toBe('3,1,2')
  })

  // Long ids pass as text, but 2 ** 60 is refused because numbers above the safe integer range may
  // already have lost digits. '1/../2' fails because an id must consist of digits, which keeps
  // path characters out of addresses.
  it.each([
    ['1234567890123456789', '1234567890123456789'],
    [42, '42'],
    ['', null],
    ['12a', null],
    ['1/../2', null],
    [2 ** 60, null],
    [-1, null],
    [undefined, null],
  ])('idText(%j) = %j', (value, expected) => {
    expect(idText(value)).toBe(expected)
  })
})

describe('money', () => {
  it.each([
    [1999, 19.99],
    ['800', 8],
    [undefined, 0],
    ['', 0],
    ['junk', 0],
    [1, 0.01],
  ])('fenToYuan(%j) = %s', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan)
  })

  it('yuan to fen is exact', () => {
    // In floating point 19.99 * 100 falls just below 1999 and 0.07 * 100 just above 7, so the
    // result must be rounded, not cut.
    expect(yuanToFen(19.99)).toBe(1999)
    expect(yuanToFen('0.07')).toBe(7)
    expect(amountOf(NaN)).toBe(0)
  })
})

describe('service item record', () => {
  // Text amounts must become numbers before adding: '1999' and '1' make 2000 fen, or 20 yuan,
  // where joining the texts would give 19991.
  it.each([
    [{ discountedPrice: 800 }, 8],
    [{ discountedPrice: 800, addPrice: 50 }, 8.5],
    [{ discountedPrice: '1999', addPrice: '1' }, 20],
    [{}, 0],
  ])('member price of %j is %s yuan', (task, yuan) => {
    expect(memberPrice(task)).toBe(yuan)
  })

  it('the full price never carries the mark-up', () => {
    expect(fullPrice({ realPrice: 1000 })).toBe(10)
  })

  it('spec prices: the spec discounted price plus the item mark-up; the spec full price alone', () => {
    // The mark-up of 20 fen belongs to the item and is added to each spec's discounted price: 300
    // + 20 = 320 fen, or 3.2 yuan. The full price stays at 500 fen, or 5 yuan. For the second
    // spec, 110 + 20 = 130 fen happens to equal its full price.
    const task = {
      addPrice: 20,
      childTasks: [
        { id: '7', title: '大份', discountedPrice: 300, realPrice: 500 },
        { id: '8', title: '小份', discountedPrice: 110, realPrice: 130 },
      ],
    }
    expect(specPrices(task)).toEqual([
      { id: '7', title: '大份', memberPrice: 3.2, fullPrice: 5 },
      { id: '8', title: '小份', memberPrice: 1.3, fullPrice: 1.3 },
    ])
    expect(hasSpecs(task)).toBe(true)
    expect(hasSpecs({ childTasks: [] })).toBe(false)
    expect(hasSpecs({ childTasks: null })).toBe(false)
    expect(specItemName('洗剪吹', '大份')).toBe('洗剪吹[大份]')
  })

  // Unit '0' means hours and '1' minutes, so '1.5' hours is 90 minutes. Without a limit the
  // duration is 0.
  it.each([
    [{ timeLimit: 2, timeUnit: '0' }, 120],
    [{ timeLimit: 45, timeUnit: '1' }, 45],
    [{ timeLimit: '1.5', timeUnit: '0' }, 90],
    [{ timeUnit: '0' }, 0],
  ])('duration of %j is %s minutes', (task, minutes) => {
    expect(durationMinutes(task)).toBe(minutes)
  })

  // Unlike the other prices, depositPrice is already in yuan, so it is multiplied by 100 for
  // sending and must not go through fenToYuan first.
  it('the deposit is yuan and is sent as fen', () => {
    expect(depositFen({ depositPrice: 5 })).toBe(500)
    expect(depositFen({ depositPrice: '12.5' })).toBe(1250)
  })

  // The category is compared whole: '141' starts with 14 but is no activity.
  it.each([
    [14, true],
    ['14', true],
    [1, false],
    ['141', false],
    [undefined, false],
  ])('bizCategory %j is an activity: %s', (bizCategory, expected) => {
    expect(isActivity({ bizCategory })).toBe(expected)
  })

  it('pay modes: first listed is preselected; absent means every mode is open', () => {
    // The order of the text is kept, because the first mode is the preselected one. Null means no
    // restriction, which differs from an empty list.
    expect(payModes({ payType: '5,4' })).toEqual(['5', '4'])
    expect(payModes({})).toBeNull()
  })
})

describe('extraData', () => {
  // Valid JSON that is not a record, such as a list or null, ends the same way as text that cannot
  // be parsed.
  it.each([undefined, '', '{broken', '[1,2]', 'null'])('%j gives no entries and no dates', (text) => {
    expect(parseExtraData(text)).toEqual({ entries: [] })
  })

  it('lists display entries in key order and keeps the activity dates apart', () => {
    const text = JSON.stringify({
      notice: { name: '须知', value: '请准时' },
      activityTime: ['2024-09-12 10:00', '2024-09-20 18:30'],
      dayTime: { '1': { times: [['10:00', '12:00']] }, '9': { times: [] }, '2': { times: [['x', '1']] } },
      plain: { value: 3 },
      bare: '自带工具',
    })
    // An entry without a name takes its key as name, the number 3 becomes text, and a bare string
    // has no name at all. Day '9' is dropped since it is no weekday; day '2' stays, but its
    // malformed slot is removed.
    expect(parseExtraData(text)).toEqual({
      entries: [
        { key: 'notice', name: '须知', value: '请准时' },
        { key: 'plain', value: '3' },
        { key: 'bare', value: '自带工具' },
      ],
      activityTime: ['2024-09-12 10:00', '2024-09-20 18:30'],
      dayTime: { '1': { times: [['10:00', '12:00']] }, '2': { times: [] } },
    })
  })

  it('drops an activity period that is not two date-time texts', () => {
    // A single date is not a period, and two texts that are no date-times are refused as well.
    expect(parseExtraData('{"activityTime":["2024-09-12 10:00"]}').activityTime).toBeUndefined()
    expect(parseExtraData('{"activityTime":["tomorrow","later"]}').activityTime).toBeUndefined()
  })
})
