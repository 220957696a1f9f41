// The merchant screens' pure parts: the application form's rules, hours and save bodies, the package
// level, the market counters and the check-in record read from a link.
import { describe, expect, it } from 'vitest'
import {
  categoryOptions,
  checkForm,
  checkItem,
  closingTimeAllowed,
  finishedNames,
  formFromRecord,
  newShopForm,
  saveRequest,
  type ShopForm,
  type UploadEntry,
} from '@/domain/merchantForm'
import { PACKAGE_PRICE_FEN, packageOrder, selectedLevel } from '@/domain/shopPackage'
import { counterTotal, marketCounters, marketShops } from '@/domain/market'
import { parseCheckIn } from '@/domain/checkIn'

/**
 * A finished upload. Its objectName is what ends up in the save body; the url is not sent.
 */
const done = (name: string): UploadEntry => ({
  key: name,
  status: 'done',
  message: '',
  url: 'x',
  objectName: name,
})
/**
 * A failed upload has no objectName, so sending it would put a gap into the comma-separated list.
 */
const failed: UploadEntry = { key: 'f', status: 'failed', message: '上传失败', url: 'blob:local' }

/**
 * A form that passes each check. The person in charge and the phone are not listed because
 * newShopForm takes them from the applicant.
 */
function complete(): ShopForm {
  return {
    ...newShopForm({ userName: '林晓雯', phone: '13800000001' }),
    shopName: '青柠美发',
    shortName: '青柠',
    addr: '莆田市荔城区',
    latitude: 25.4,
    longitude: 119,
    openTime: '09:00',
    closeTime: '21:00',
    bizCategory: '1',
    bizCategoryName: '美发',
    avatar: 'shop/avatar/a.jpg',
    banner: 'shop/banner/b.jpg',
    licensePic: 'user/image/l.png',
    photos: 'user/image/p.png',
  }
}

describe('application form', () => {
  // The other defaults matter too: subCategory must start as an array and crossDay as the string
  // '0'.
  it('starts with the applicant as the person in charge and his number', () => {
    expect(newShopForm({ userName: '林晓雯', phone: '13800000001' })).toMatchObject({
      chargePerson: '林晓雯',
      phone: '13800000001',
      crossDay: '0',
      subCategory: [],
    })
  })

  // Closing has to be strictly later than opening, so equal times are refused. An empty opening
  // time counts as 00:00, which is why 01:00 is taken and 00:00 is not.
  it.each([
    ['10:00', '10:00', false],
    ['18:00', '10:00', false],
    ['10:00', '11:00', true],
    ['', '01:00', true],
    ['', '00:00', false],
  ])('opening %s, closing %s: taken %s', (open, close, taken) => {
    expect(closingTimeAllowed(open, close)).toBe(taken)
  })

  it('reports each rule under its item, in form order, the hours asking for the opening time first', () => {
    const empty = newShopForm(null)
    // Object.entries makes the order of the faults part of the check; comparing the objects
    // directly would ignore it.
    expect(Object.entries(checkForm(empty))).toEqual([
      ['shopName', '请输入商家名称'],
      ['shortName', '请输入商家简称'],
      ['chargePerson', '请输入负责人'],
      ['phone', '请输入联系电话'],
      ['addr', '请选择商家地址'],
      ['hours', '请选择开始时间'],
      ['bizCategory', '请选择分类'],
      ['avatar', '请上传商家图标'],
      ['banner', '请上传商家banner图'],
      ['licensePic', '请上传营业执照'],
      ['photos', '请添加商店照片/视频'],
    ])
    // With the opening time filled in, the same item 'hours' moves on to ask for the closing time,
    // so the two share one fault slot.
    expect(checkItem({ ...empty, openTime: '09:00' }, 'hours')).toBe('请选择结束时间')
    expect(checkForm(complete())).toEqual({})
  })

  it('fills edit mode from the record: ticked ids split, label looked up, missing label empty', () => {
    const options = categoryOptions([{ dictLabel: '美发', dictValue: '1' }, { dictValue: '' }])
    // The dictionary row with an empty value cannot be chosen and is left out.
    expect(options).toEqual([{ name: '美发', value: '1' }])
    // The record holds ids as '101,102' and the latitude as text, while the form needs an array
    // and a number. The absent longitude becomes an empty string, not 0 or NaN.
    const form = formFromRecord(
      {
        shopId: '9',
        shopName: 'a',
        shortName: 'b',
        chargePerson: 'c',
        phone: 'd',
        addr: 'e',
        bizCategory: '1',
        subCategory: '101,102',
        latitude: '25.1',
      },
      options,
    )
    expect(form).toMatchObject({
      bizCategoryName: '美发',
      subCategory: ['101', '102'],
      latitude: 25.1,
      longitude: '',
    })
    // Category '7' is not among the options, so its label stays empty. An empty subCategory must
    // give an empty array; a plain split would give one empty entry.
    expect(
      formFromRecord(
        {
          shopId: '9',
          shopName: '',
          shortName: '',
          chargePerson: '',
          phone: '',
          addr: '',
          bizCategory: '7',
          subCategory: '',
        },
        options,
      ),
    ).toMatchObject({ bizCategoryName: '', subCategory: [] })
  })

  it('creates with the review state and edits with the loaded record; only finished pictures are sent', () => {
    // The form still has its own photos and licensePic, yet the bodies below take both from the
    // upload lists. An empty list therefore sends an empty string, not the old name.
    const form = { ...complete(), subCategory: [] }
    const album = [done('user/image/p1.png'), failed, done('user/image/p2.png')]
    const create = saveRequest(form, { shopId: '', userId: '7', loaded: null, album, licence: [] })
    // An empty shopId selects creation.
    expect(create.method).toBe('shopPost')
    expect(create.body).toMatchObject({
      auditState: 0,
      userId: '7',
      subCategory: '',
      photos: 'user/image/p1.png,user/image/p2.png',
      licensePic: '',
    })
    // The record as loaded, with a shopLevel the form does not have. It shows which values survive
    // an edit.
    const loaded = {
      shopId: '9',
      shopName: 'old',
      shortName: 'o',
      chargePerson: 'c',
      phone: 'p',
      addr: 'a',
      shopLevel: '4',
      liked: '',
    }
    const edit = saveRequest(form, {
      shopId: '9',
      userId: '7',
      loaded,
      album: [],
      licence: [done('user/image/l.png')],
    })
    // Form values replace loaded ones, so shopName is the new name, while shopLevel '4' is carried
    // over from the record.
    expect(edit.method).toBe('shopPut')
    expect(edit.body).toMatchObject({
      shopId: '9',
      shopName: '青柠美发',
      shopLevel: '4',
      licensePic: 'user/image/l.png',
      photos: '',
    })
    // An edit must not send auditState at all. The value 0 belongs to creation only.
    expect(edit.body).not.toHaveProperty('auditState')
    expect(finishedNames([failed])).toEqual([])
  })
})

describe('annual package', () => {
  // The first order decides: with levels 3 and 1 the result is '3'. No orders, no list or an empty
  // level fall back to '1', and a numeric 2 comes back as '2'.
  it.each([
    [[], '1'],
    [undefined, '1'],
    [[{ shopLevel: '3' }, { shopLevel: '1' }], '3'],
    [[{ shopLevel: 2 }], '2'],
    [[{ shopLevel: '' }], '1'],
  ])('earlier orders %j order level %s', (rows, level) => {
    expect(selectedLevel(rows)).toBe(level)
  })

  // The level is passed on but does not affect the price. Only the platform changes appType.
  it('orders 36500 fen whatever the level, with the platform code', () => {
    expect(packageOrder('9', '3', '7', 'ios')).toEqual({
      shopId: '9',
      shopLevel: '3',
      userId: '7',
      orderState: '0',
      appType: 3,
      orderPrice: PACKAGE_PRICE_FEN,
    })
    expect(packageOrder('9', '1', '7', 'android').appType).toBe(2)
  })
})

describe('my market', () => {
  it('keeps the reply key order and sums the counters; none gives a total of 0', () => {
    // Counts may be numbers or text. 'x' becomes 0 and keeps its label, so the total is 3 + 2 + 0
    // = 5.
    const counters = marketCounters({ 正式商户: 3, 体验商户: '2', 待开通: 'x' })
    expect(counters).toEqual([
      { label: '正式商户', value: 3 },
      { label: '体验商户', value: 2 },
      { label: '待开通', value: 0 },
    ])
    expect(counterTotal(counters)).toBe(5)
    expect(counterTotal(marketCounters(null))).toBe(0)
    // An array is an object too, and without its own check it would produce counters labelled '0'
    // and '1'.
    expect(marketCounters([1, 2])).toEqual([])
  })

  // A row without a shop id or a null entry is left out instead of failing the whole list.
  it('drops rows without a shop id', () => {
    expect(
      marketShops([{ shopId: '1', shopName: 'a' }, { shopName: 'b' }, null]).map((s) => s.shopId),
    ).toEqual(['1'])
  })
})

describe('check-in result', () => {
  // The result when nothing can be read: each field is present and empty, so the screen never
  // meets undefined.
  const blank = { avata: '', userName: '', phone: '', msg: '', signDate: '' }
  // Valid JSON is not enough: an array or a plain string also gives the blank record. A field that
  // is not text, like the userName object, is blanked on its own while msg survives. The data may
  // arrive raw or percent-encoded, and both forms are read.
  it.each([
    [undefined, blank],
    ['', blank],
    ['{not json', blank],
    ['[1,2]', blank],
    ['"text"', blank],
    ['{"userName":{"x":1},"msg":"签到成功"}', { ...blank, msg: '签到成功' }],
    [
      encodeURIComponent('{"userName":"林晓雯","signDate":"2027-01-01 10:00:00"}'),
      { ...blank, userName: '林晓雯', signDate: '2027-01-01 10:00:00' },
    ],
  ])('%s reads as %o', (data, record) => {
    expect(parseCheckIn(data)).toEqual(record)
  })
})
