/*
 * Checks the data preparation behind several pages: shop details, staff rows, shop codes, coupon
 * packs, collected shops and a fading bar. Raw replies pass through a take, read or prepare
 * function that turns prices, counts and positions into display values. Later helpers such as
 * queueLine, couponLines and refundPolicy work on those prepared records, not on the raw ones.
 * Staff rows also depend on the clock, which at() sets to half past the given hour and afterEach
 * resets.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shopTime } from '../shopTime'
import { setNow } from '@/utils/clock'
import {
  filterByState,
  hoursTag,
  isLiked,
  NO_FILTERS,
  prepareShopStaffRows,
  queueLine,
  shopCodeParams,
  skillOptions,
  staffListQuery,
  takeShopCode,
  takeShopRecord,
} from '@/domain/shopPage'
import { couponLines, packOrderBody, readPacks, refundPolicy, type CouponTemplate } from '@/domain/alliance'
import { prepareCollected } from '@/domain/collect'
import { fadeIn } from '@/composables/usePageScroll'

// 2024-09-12 is a Thursday (day key "4")
const at = (hour: number) => setNow(() => shopTime(2024, 8, 12, hour, 30))
afterEach(() => setNow(null))

describe('shop record', () => {
  const raw = {
    shopId: '1',
    shopName: '晓雯',
    banner: 'b.png',
    photos: 'a.png,v.mp4,c.png',
    latitude: 25.43,
    longitude: 119,
  }

  it('splits the album, keeps the banner name for the share card, measures from the stored position', () => {
    // nowMs ends up in the banner address as timestamp=7, so bannerName keeps the bare file name.
    // Shop and user share one position, hence 0.00.
    const rec = takeShopRecord(raw, { lat: 25.43, lng: 119, nowMs: 7 })!
    expect(rec.album).toEqual([
      { isVideo: false, url: 'a.png' },
      { isVideo: true, url: 'v.mp4' },
      { isVideo: false, url: 'c.png' },
    ])
    expect(rec.details.bannerName).toBe('b.png')
    expect(rec.details.banner).toMatch(/b\.png&timestamp=7$/)
    expect(rec.details.distance).toBe('0.00')
  })

  it.each([
    ['no position stored', '', ''],
    ['latitude only', '25.4', ''],
  ])('shows no distance with %s', (_, lat, lng) => {
    // Both coordinates are needed; with either one empty the text stays empty instead of showing a
    // distance from 0.
    expect(takeShopRecord(raw, { lat, lng, nowMs: 1 })!.details.distance).toBe('')
  })

  // A record without shopId counts as no shop, just like an array or bare text.
  it.each([null, 'x', [], { shopName: 'no id' }])('takes no shop from %j', (data) => {
    expect(takeShopRecord(data, { lat: '', lng: '', nowMs: 1 })).toBeNull()
  })

  it.each([
    [{ openTime: '08:00', closeTime: '22:00' }, '营业时间：08:00到22:00'],
    [{ openTime: '18:00', closeTime: '02:00', crossDay: '1' as const }, '营业时间：18:00到次日02:00'],
    [{}, '营业时间：到'],
  ])('hours tag of %j', (shop, text) => expect(hoursTag(shop)).toBe(text))

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
  ])('liked %j reads %s', (v, liked) => expect(isLiked(v)).toBe(liked))
})

describe('staff list', () => {
  const skills = skillOptions(['推拿', '足疗'])

  it('values the skills from 1 after "技能"; none gives no dropdown', () => {
    // Value 0 is the heading and filters nothing, so real skills start at 1. staffListQuery turns
    // the chosen value back into its text: 2 gives 足疗.
    expect(skills).toEqual([
      { text: '技能', value: 0 },
      { text: '推拿', value: 1 },
      { text: '足疗', value: 2 },
    ])
    expect(skillOptions([])).toEqual([])
    expect(skillOptions(undefined)).toEqual([])
  })

  it.each([
    [NO_FILTERS, { sex: '', state: '', skill: '' }],
    [
      { sex: 1, state: 2, skill: 2 },
      { sex: '男', state: 2, skill: '足疗' },
    ],
    [
      { sex: 2, state: 1, skill: 1 },
      { sex: '女', state: 1, skill: '推拿' },
    ],
  ])('filters %j send %j', (filters, sent) => {
    // Sex and skill go out as text, while the state stays a number. An unset filter, 0, is sent as
    // an empty string.
    expect(staffListQuery({ shopId: 's', bizCategory: '2' }, filters, skills, 'u')).toEqual({
      bizCategory: '2',
      loginUserId: 'u',
      shopId: 's',
      pageNum: 1,
      pageSize: 100,
      ...sent,
    })
  })

  const schedule = JSON.stringify({ '4': [['09:00', '12:00']] })
  const row = (more: Record<string, unknown>) => ({
    userTaskId: 't',
    workTime: schedule,
    openTime: '08:00',
    closeTime: '22:00',
    discountedPrice: 2000,
    addPrice: 500,
    realPrice: 3000,
    ...more,
  })

  it('turns prices to yuan with the mark-up, the wait to text, and keys every row', () => {
    at(10)
    // discountedPrice and addPrice are summed before conversion: 2000 + 500 fen is 25 yuan. The
    // 345 sales are cut down to 300+.
    const [r] = prepareShopStaffRows([row({ waitingTime: 90, salesCount: 345 })], 1, () => 0.5)
    expect(r).toMatchObject({ totalPrice: 25, realPrice: 30, waitingText: '1时30分', salesCount: '300+' })
    expect(r!.key).toMatch(/^[a-z0-9]{10}$/)
    expect(r!.userMsg).toBe('')
  })

  // Thursday's range is open at 10:30 and closed at 20:30, when there is no line at all, even for
  // a busy worker. A waiting time alone does not open the queue: the busy row has 30 minutes but
  // no waitingTaskCount.
  it.each([
    ['inside the hours, free', 10, { workStatus: '1' }, '无需等待，可直接预约', false],
    ['inside the hours, busy', 10, { workStatus: '2', waitingTime: 30 }, '忙碌中,请稍后预约', false],
    ['inside the hours, a queue', 10, { waitingTime: 25, waitingTaskCount: 2 }, '前面有2人约等待25分', true],
    ['outside the hours, busy or not', 20, { workStatus: '2' }, null, false],
    ['no schedule today', 10, { workTime: '' }, null, false],
  ])('%s', (_, hour, more, text, opens) => {
    at(hour)
    const [r] = prepareShopStaffRows([row(more)], 1)
    const line = queueLine(r!)
    expect(line?.text ?? null).toBe(text)
    if (line) expect(line.opensQueue).toBe(opens)
  })

  // State 1 keeps rows with an empty userMsg, 2 keeps those with a mark, and 0 keeps them all.
  it.each([
    [0, ['a', 'b', 'c']],
    [1, ['a', 'c']],
    [2, ['b']],
  ])('state filter %i keeps %j', (state, keys) => {
    const rows = [
      { key: 'a', userMsg: '' },
      { key: 'b', userMsg: '休息中' },
      { key: 'c', userMsg: '' },
    ]
    expect(filterByState(rows, state).map((r) => r.key)).toEqual(keys)
  })
})

describe('shop codes', () => {
  // The last code breaks off inside a percent sequence, on which decodeURIComponent throws; such
  // input is passed on unchanged.
  it.each([
    [undefined, ''],
    ['', ''],
    ['ab%2Fcd', 'ab/cd'],
    ['%E0%A4%A', '%E0%A4%A'],
  ])('the code %j is sent as %j', (q, params) => expect(shopCodeParams(q)).toBe(params))

  // The shop id comes out as text even when it arrives as a number, and a missing shareUserId
  // becomes an empty string.
  it.each([
    [
      { id: '17', shareUserId: '9' },
      { shopId: '17', shareUserId: '9' },
    ],
    [{ id: 17 }, { shopId: '17', shareUserId: '' }],
    [{ id: '../x' }, null],
    [null, null],
  ])('answer %j names %j', (data, code) => expect(takeShopCode(data)).toEqual(code))
})

describe('alliance packs', () => {
  const template = (more: Partial<Record<keyof CouponTemplate, unknown>> = {}) => ({
    couponId: 'c1',
    couponName: '推拿次卡',
    couponType: '2',
    couponLimit: 5,
    couponTotel: 100,
    leftTotal: 30,
    taskList: [{ taskName: '全身推拿', realPrice: 12800 }],
    ...more,
  })
  const data = {
    p2: { packId: 'p2', title: '大', price: 990, couponList: [template()] },
    p1: {
      packId: 'p1',
      title: '小',
      price: 500,
      extraInfo: JSON.stringify({ backPrice: { c1: 500 } }),
      couponList: [template()],
    },
  }

  it('keeps the key order and turns prices to yuan; anything but an object gives none', () => {
    const packs = readPacks(data)
    // Keys such as p2 keep their insertion order in JavaScript, so p2 stays ahead of p1; keys that
    // look like whole numbers would be sorted.
    expect(packs.map((p) => [p.packId, p.price])).toEqual([
      ['p2', 9.9],
      ['p1', 5],
    ])
    expect(readPacks(undefined)).toEqual([])
    expect(readPacks([1])).toEqual([])
    // A pack without a packId takes its key instead, and a missing price counts as 0.
    expect(readPacks({ x: { title: 'no price' } })[0]).toMatchObject({ packId: 'x', price: 0 })
  })

  // leftTotal is subtracted from couponTotel to get the remaining number: 100 - 30 gives 70, and
  // 100 - 0 gives 100. The pick-one hint appears for two items, not for one.
  it.each([
    ['a count card', template(), '5次', '', '限量100张,剩余70张'],
    [
      'a quarter card with two items',
      template({ couponType: '3', dailyCardType: 3, taskList: [{}, {}] }),
      '季卡',
      '以下项目任选其一',
      '限量100张,剩余70张',
    ],
    ['a cash coupon', template({ couponType: '1', leftTotal: 0 }), '', '', '限量100张,剩余100张'],
  ])('lines of %s', (_, raw, badge, pickOne, limit) => {
    const [pack] = readPacks({ p: { couponList: [raw] } })
    const lines = couponLines(pack!.couponList[0]!, 2)
    expect(lines).toMatchObject({ tag: '权益2', badge, pickOne, limit })
  })

  it('lists the refund amounts in yuan; a pack without extraInfo has only the fee line', () => {
    const [withoutInfo, withInfo] = readPacks(data)
    // extraInfo is JSON text whose backPrice maps a couponId to fen, so 500 for c1 reads 5 yuan.
    expect(refundPolicy(withInfo!)).toEqual({
      intro: '小套餐中卡券到期未用或用户主动申请退款明细如下：',
      lines: ['推拿次卡可退款5元'],
    })
    expect(refundPolicy(withoutInfo!)).toEqual({ intro: '', lines: [] })
    const [unnamed] = readPacks({
      p: { title: 'x', extraInfo: '{"backPrice":{}}', couponList: [template()] },
    })
    // A backPrice map without this coupon lists it as not refundable, unlike a pack without
    // extraInfo, which lists nothing.
    expect(refundPolicy(unnamed!).lines).toEqual(['推拿次卡不可退款'])
  })

  it('orders the pack at its own price in fen, with the promoter', () => {
    const [pack] = readPacks(data)
    // readPacks left the price at 9.9 yuan, and the order body turns it back into 990 fen.
    expect(packOrderBody(pack!, { shopId: 's', shareUserId: 'promoter' }, 'me')).toEqual({
      shopId: 's',
      userId: 'me',
      packId: 'p2',
      orderPrice: 990,
      orderState: '0',
      shareUserId: 'promoter',
    })
  })
})

describe('collected shops', () => {
  const row = { shopId: '1', shopName: 'A', avgRate: '', salesCount: 4567, latitude: 25, longitude: 119 }

  it('rates an unrated shop 4.8, shortens the count, hides distances without a position', () => {
    // 4567 is cut to whole thousands, giving 4k+ rather than 5k+.
    expect(prepareCollected([row], { lat: '', lng: '' })[0]).toMatchObject({
      rating: 4.8,
      salesCount: '4k+',
      distance: '',
    })
    expect(prepareCollected([{ ...row, avgRate: 4.2 }], { lat: 25, lng: 119 })[0]).toMatchObject({
      rating: 4.2,
      distance: '0.00',
    })
  })
})

describe('own bar over a banner', () => {
  // Opacity is the offset divided by 140 and held between 0 and 1, so 70 px gives 0.5 and a
  // negative offset gives 0.
  it.each([
    [0, 0],
    [70, 0.5],
    [140, 1],
    [600, 1],
    [-20, 0],
  ])('at %i px of scrolling is %f opaque', (offset, opacity) => expect(fadeIn(offset)).toBe(opacity))
})
