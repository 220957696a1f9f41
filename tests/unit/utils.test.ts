import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setNow } from '@/utils/clock'
import {
  checkShopUserTime,
  checkUserTime,
  formatDate,
  formatSalesCount,
  generateRandomString,
  getDiscount,
  getDistance,
  getFileName,
  getShopWorkTime,
  getWaitTime,
  getWorkTime,
  handleActivityTime,
  handleDayTime,
  loginModal,
  openMap,
  parseWorkTime,
  showModal,
  type DayTime,
  type WorkTime,
} from '@/utils/utils'
import { showActionSheet, showModal as platformModal } from '@/platform/ui'
import { getSystemInfoSync, isAppInstalled, nativeAlert, openURL } from '@/platform/system'
import { navigateTo } from '@/platform/router'

vi.mock('@/platform/ui', () => ({ showModal: vi.fn(), showActionSheet: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/system', () => ({
  getSystemInfoSync: vi.fn(),
  isAppInstalled: vi.fn(),
  nativeAlert: vi.fn(),
  openURL: vi.fn(() => true),
}))

// 2024-09-12 is a Thursday (day key "4").
function at(date: string, time: string) {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number]
  const [hh, mm] = time.split(':').map(Number) as [number, number]
  setNow(() => new Date(y, m - 1, d, hh, mm))
}

afterEach(() => {
  setNow(null)
  vi.clearAllMocks()
})

describe('parseWorkTime', () => {
  it.each([
    ['', {}],
    [undefined, {}],
    [null, {}],
    ['not json', {}],
    ['[["09:00","12:00"]]', {}],
    ['"text"', {}],
    ['{"1":[["09:00","12:00"]],"2":[]}', { '1': [['09:00', '12:00']], '2': [] }],
    // damaged entries are dropped rather than crashing a card
    ['{"1":[["09:00"],["10:00","11:00"],null],"3":"x"}', { '1': [['10:00', '11:00']], '3': [] }],
  ])('%j -> %j', (text, expected) => {
    expect(parseWorkTime(text)).toEqual(expected)
  })
})

describe('schedule texts', () => {
  const twoRanges: WorkTime = {
    '4': [
      ['09:30', '12:00'],
      ['14:00', '18:45'],
    ],
  }
  beforeEach(() => at('2024-09-12', '10:30'))

  it.each<[string, WorkTime | null | undefined, string]>([
    ['two ranges', twoRanges, '9:00 - 18:00'],
    ['all day', { '4': [['00:00', '24:00']] }, '0:00 - 24:00'],
    ['past midnight', { '4': [['22:00', '02:00']] }, '22:00 - 2:00'],
    ['empty list today', { '4': [], '5': [['09:00', '18:00']] }, ''],
    ['no key for today', { '1': [['09:00', '18:00']] }, ''],
    ['empty schedule', {}, ''],
    ['missing schedule', null, ''],
  ])('getWorkTime: %s', (_name, workTime, expected) => {
    expect(getWorkTime(workTime)).toBe(expected)
  })

  it.each<[string, WorkTime | null, string | null, string | null, string]>([
    ['shop with times', twoRanges, '09:00', '21:00', '9-12点/14-18点'],
    ['no opening time, full schedule', { '4': [['00:00', '24:00']] }, '', '21:00', ''],
    ['no closing time', twoRanges, '09:00', null, ''],
    ['day off today', { '1': [['09:00', '18:00']] }, '09:00', '21:00', ''],
    ['empty schedule', {}, '09:00', '21:00', ''],
    ['missing schedule', null, '09:00', '21:00', ''],
  ])('getShopWorkTime: %s', (_name, workTime, open, close, expected) => {
    expect(getShopWorkTime(workTime, open, close)).toBe(expected)
  })

  it('finds the sunday key on a sunday', () => {
    at('2024-09-15', '10:00')
    expect(getWorkTime({ '7': [['08:00', '20:00']], '0': [['01:00', '02:00']] })).toBe('8:00 - 20:00')
  })
})

describe('checkUserTime', () => {
  it.each<[string, string, string]>([
    ['', '10:00', '休息中'],
    ['9:00 - 18:00', '08:59', '休息中'],
    ['9:00 - 18:00', '09:00', ''],
    ['9:00 - 18:00', '17:59', ''],
    ['9:00 - 18:00', '18:00', '已下班'],
    ['9:00 - 18:00', '23:00', '已下班'],
    // past midnight: off duty from the start hour on, resting before it
    ['22:00 - 2:00', '21:00', '休息中'],
    ['22:00 - 2:00', '22:00', '已下班'],
    ['22:00 - 2:00', '01:00', '休息中'],
    ['0:00 - 24:00', '00:00', ''],
    ['0:00 - 24:00', '23:59', ''],
  ])('%j at %s -> %j', (text, time, expected) => {
    at('2024-09-12', time)
    expect(checkUserTime(text)).toBe(expected)
  })
})

describe('checkShopUserTime', () => {
  it.each<[string, string, string]>([
    ['', '10:00', '休息中'],
    ['9-12点/14-18点', '08:59', '休息中'],
    ['9-12点/14-18点', '09:00', ''],
    ['9-12点/14-18点', '12:00', '休息中'],
    ['9-12点/14-18点', '14:30', ''],
    ['9-12点/14-18点', '18:00', '休息中'],
    // a range past midnight never counts as working
    ['22-2点', '23:00', '休息中'],
    ['22-2点', '01:00', '休息中'],
    ['20-24点', '23:59', ''],
    ['0-24点', '00:00', ''],
    ['-10点/abc点/9-10-11点', '09:30', '休息中'],
  ])('%j at %s -> %j', (text, time, expected) => {
    at('2024-09-12', time)
    expect(checkShopUserTime(text)).toBe(expected)
  })

  it('reads the text getShopWorkTime made', () => {
    at('2024-09-12', '15:00')
    const text = getShopWorkTime(
      {
        '4': [
          ['09:30', '12:00'],
          ['14:00', '18:45'],
        ],
      },
      '09:00',
      '21:00',
    )
    expect(checkShopUserTime(text)).toBe('')
  })
})

describe('handleDayTime', () => {
  const during = ['2024-09-10 08:00', '2024-09-20 22:00']
  const thuSat: DayTime = {
    '4': {
      times: [
        ['09:00', '11:00'],
        ['14:00', '16:00'],
      ],
    },
    '5': { times: [] },
    '6': { times: [['09:00', '12:00']] },
  }

  it.each<[string, string, string[], DayTime, string[] | null]>([
    ['during, a range still ahead today', '10:30', during, thuSat, ['2024-09-12 14:00', '2024-09-12 16:00']],
    ['during, before every range today', '08:00', during, thuSat, ['2024-09-12 09:00', '2024-09-12 11:00']],
    // the last range has started: friday has none, so saturday's first
    ['during, every range started', '15:00', during, thuSat, ['2024-09-14 09:00', '2024-09-14 12:00']],
    ['during, last range starts this minute', '14:00', during, thuSat, []],
    [
      'before, first day with ranges from the start date on',
      '10:00',
      ['2024-09-16 10:00', '2024-09-30 18:00'],
      { '3': { times: [['10:00', '12:00']] } },
      ['2024-09-18 10:00', '2024-09-18 12:00'],
    ],
    [
      'before, the start day itself takes its first range',
      '23:00',
      ['2024-09-16 10:00', '2024-09-30 18:00'],
      {
        '1': {
          times: [
            ['08:00', '09:00'],
            ['13:00', '15:00'],
          ],
        },
      },
      ['2024-09-16 08:00', '2024-09-16 09:00'],
    ],
    ['after the end date', '10:00', ['2024-09-01 10:00', '2024-09-11 18:00'], thuSat, null],
    ['last day, nothing left today', '17:00', ['2024-09-01 10:00', '2024-09-12 18:00'], thuSat, null],
    ['next day with ranges after the end', '15:00', ['2024-09-01 10:00', '2024-09-13 18:00'], thuSat, null],
    ['no ranges on any weekday', '10:00', during, { '1': { times: [] }, '4': { times: [] } }, null],
    ['empty schedule', '10:00', during, {}, null],
  ])('%s', (_name, time, period, dayTime, expected) => {
    at('2024-09-12', time)
    expect(handleDayTime(period, dayTime)).toEqual(expected)
  })

  it('crosses a month end', () => {
    at('2024-09-30', '20:00') // a monday
    const slot = handleDayTime(['2024-09-01 00:00', '2024-10-31 00:00'], {
      '2': { times: [['09:00', '10:00']] },
    })
    expect(slot).toEqual(['2024-10-01 09:00', '2024-10-01 10:00'])
  })

  it.each([
    [null, thuSat],
    [during, null],
    [['bad', 'dates'], thuSat],
  ])('gives null for a missing or unreadable period or schedule', (period, dayTime) => {
    at('2024-09-12', '10:00')
    expect(handleDayTime(period, dayTime)).toBeNull()
  })
})

describe('handleActivityTime', () => {
  it.each<[unknown, string]>([
    [['2024-09-12 10:00', '2024-09-12 18:30'], '2024-09-12周四10点到18点30'],
    [['2024-09-14 09:30', '2024-09-15 18:00'], '2024-09-14周六09点30到2024-09-15周日18点'],
    [['2024-09-12 10:05', '2024-09-12 20:00'], '2024-09-12周四10点05到20点'],
    [['2024-09-12 10:00'], ''],
    [['2024-09-12 10:00', '2024-09-12 11:00', '2024-09-12 12:00'], ''],
    [[], ''],
    [null, ''],
    [undefined, ''],
  ])('%j -> %j', (period, expected) => {
    expect(handleActivityTime(period as string[])).toBe(expected)
  })
})

describe('formatting', () => {
  it.each([
    [new Date(2024, 0, 5, 23, 59), '2024-01-05'],
    [new Date(2024, 11, 31), '2024-12-31'],
    [new Date('invalid'), ''],
  ])('formatDate(%s) -> %s', (date, expected) => {
    expect(formatDate(date)).toBe(expected)
  })

  it.each<[number | null | undefined, string]>([
    [0, ''],
    [null, ''],
    [undefined, ''],
    [30, '30分'],
    [59.4, '59分'],
    [59.6, '1时'],
    [60, '1时'],
    [119.5, '2时'],
    [125, '2时5分'],
  ])('getWaitTime(%s) -> %j', (minutes, expected) => {
    expect(getWaitTime(minutes)).toBe(expected)
  })

  it.each<[number | string | null, string]>([
    [5, '5'],
    [99, '99'],
    [100, '100+'],
    [345, '300+'],
    ['345', '300+'],
    [4567, '4k+'],
    [10000, '1w+'],
    [123456, '12w+'],
    [null, '0'],
  ])('formatSalesCount(%j) -> %s', (count, expected) => {
    expect(formatSalesCount(count)).toBe(expected)
  })

  it.each<[number | string, number | string, number]>([
    [80, 100, 8],
    [85, 100, 8.5],
    [84.5, 100, 8.5], // halves go up
    [84.4, 100, 8.4],
    [1, 3, 3.3],
    ['1990', '2990', 6.7],
    [100, 100, 10],
  ])('getDiscount(%s, %s) -> %s', (price, listPrice, expected) => {
    expect(getDiscount(price, listPrice)).toBe(expected)
  })

  it.each([
    ['user/image/a.png', 'a.png'],
    ['a.png', 'a.png'],
    ['user/message/voice/', ''],
    ['', ''],
  ])('getFileName(%j) -> %j', (path, expected) => {
    expect(getFileName(path)).toBe(expected)
  })
})

describe('getDistance', () => {
  it.each<[string, [number | string, number | string, number | string, number | string], string]>([
    ['equal points', [25.43, 119.01, 25.43, 119.01], '0.00'],
    ['empty texts count as 0', ['', '', 0, 0], '0.00'],
    ['one degree of latitude', [0, 0, 1, 0], '111.19'],
    ['numeric texts', ['0', '0', '1', '0'], '111.19'],
    ['one degree of longitude at the equator', [0, 0, 0, 1], '111.19'],
    ['across the globe', [0, 0, 0, 180], '20015.09'],
  ])('%s', (_name, [a, b, c, d], expected) => {
    expect(getDistance(a, b, c, d)).toBe(expected)
  })
})

describe('generateRandomString', () => {
  it('draws n characters from A-Z, a-z, 0-9', () => {
    expect(generateRandomString(6)).toMatch(/^[A-Za-z0-9]{6}$/)
    expect(generateRandomString(0)).toBe('')
  })

  it('drops bytes above the last whole multiple of 62 so no character is favoured', () => {
    const feed = [248, 0, 255, 61, 62, 250, 247, 123]
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((a) => {
      const bytes = a as Uint8Array
      bytes.fill(0)
      bytes.set(feed.slice(0, bytes.length))
      return a
    })
    // 0 -> A, 61 -> 9, 62 -> A, 247 -> 9, 123 -> 9 (123 = 62 + 61)
    expect(generateRandomString(5)).toBe('A9A99')
    spy.mockRestore()
  })

  it('covers every character', () => {
    const seen = new Set(generateRandomString(5000))
    expect(seen.size).toBe(62)
  })
})

describe('showModal', () => {
  const dialog = vi.mocked(platformModal)

  it.each<[string, Parameters<typeof showModal>[0], object]>([
    ['no options: the cancel-booking title', undefined, { title: '取消预约', showCancel: true }],
    ['options without showCancel', { content: '确认删除？' }, { content: '确认删除？', showCancel: true }],
    ['showCancel false kept', { title: 't', showCancel: false }, { title: 't', showCancel: false }],
  ])('%s', async (_name, options, expected) => {
    dialog.mockResolvedValue({ confirm: true, cancel: false })
    await showModal(options)
    expect(dialog).toHaveBeenCalledWith(expected)
  })

  it.each([
    ['confirm', () => dialog.mockResolvedValue({ confirm: true, cancel: false }), true],
    ['cancel', () => dialog.mockResolvedValue({ confirm: false, cancel: true }), false],
    ['dialog failure', () => dialog.mockRejectedValue(new Error('gone')), false],
  ])('%s yields %s', async (_name, arrange, expected) => {
    arrange()
    await expect(showModal()).resolves.toBe(expected)
  })
})

describe('loginModal', () => {
  const dialog = vi.mocked(platformModal)
  const nav = vi.mocked(navigateTo)

  it('asks with the sign-in text and opens the sign-in page with the extra fields in order', async () => {
    dialog.mockResolvedValue({ confirm: true, cancel: false })
    await loginModal({ shareUserId: '1001', shopId: 34 })
    expect(dialog).toHaveBeenCalledWith({ title: '提示', content: '未登录，是否登陆', showCancel: true })
    expect(nav).toHaveBeenCalledWith({ url: '/pages/login/login?type=noLogin&shareUserId=1001&shopId=34' })
  })

  it('opens the page without extras by default', async () => {
    dialog.mockResolvedValue({ confirm: true, cancel: false })
    await loginModal()
    expect(nav).toHaveBeenCalledWith({ url: '/pages/login/login?type=noLogin' })
  })

  it('encodes values so that none can add query fields', async () => {
    dialog.mockResolvedValue({ confirm: true, cancel: false })
    await loginModal({ shopId: '1&type=x#y', shareUserId: null })
    expect(nav).toHaveBeenCalledWith({
      url: '/pages/login/login?type=noLogin&shopId=1%26type%3Dx%23y&shareUserId=',
    })
  })

  it('stays put when the user declines', async () => {
    dialog.mockResolvedValue({ confirm: false, cancel: true })
    await expect(loginModal({ shopId: '1' })).resolves.toBe(false)
    expect(nav).not.toHaveBeenCalled()
  })
})

describe('openMap', () => {
  const sheet = vi.mocked(showActionSheet)
  const open = vi.mocked(openURL)
  const alert = vi.mocked(nativeAlert)
  const installed = vi.mocked(isAppInstalled)
  const title = 'Shop A&B #1'
  const t = 'Shop%20A%26B%20%231'
  const links = {
    baiduAndroid: `baidumap://map/marker?location=25.43,119.01&title=${t}&coord_type=gcj02&src=andr.baidu.openAPIdemo`,
    amapAndroid: `androidamap://viewMap?sourceApplication=appname&poiname=${t}&lat=25.43&lon=119.01&dev=0`,
    baiduIos: `baidumap://map/marker?location=25.43,119.01&title=${t}&content=${t}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
    amapIos: `iosamap://viewMap?sourceApplication=applicationName&poiname=${t}&lat=25.43&lon=119.01&dev=0`,
    apple: 'https://maps.apple.com/?q=Zelvo&ll=25.43,119.01&spn=0.008766,0.019441',
  }

  function onPlatform(platform: 'android' | 'ios' | 'web', apps: string[] = []) {
    vi.mocked(getSystemInfoSync).mockReturnValue({
      platform,
      deviceId: 'd',
      deviceBrand: '',
      statusBarHeight: 0,
      windowWidth: 375,
      windowHeight: 812,
    })
    installed.mockImplementation(({ pname }) => apps.includes(pname ?? ''))
  }
  const BAIDU = 'com.baidu.BaiduMap'
  const AMAP = 'com.autonavi.minimap'

  it.each<[string, string[], number | null, string | null]>([
    ['both apps, Baidu chosen', [BAIDU, AMAP], 0, links.baiduAndroid],
    ['both apps, Amap chosen', [BAIDU, AMAP], 1, links.amapAndroid],
    ['both apps, cancelled', [BAIDU, AMAP], -1, null],
    ['only Amap', [AMAP], null, links.amapAndroid],
    ['only Baidu', [BAIDU], null, links.baiduAndroid],
  ])('android: %s', async (_name, apps, choice, expected) => {
    onPlatform('android', apps)
    if (choice !== null) sheet.mockResolvedValue(choice)
    await openMap(25.43, 119.01, title)
    if (choice === null) expect(sheet).not.toHaveBeenCalled()
    else expect(sheet).toHaveBeenCalledWith({ title: '选择地图应用', itemList: ['百度地图', '高德地图'] })
    if (expected) expect(open).toHaveBeenCalledWith(expected)
    else expect(open).not.toHaveBeenCalled()
    expect(alert).not.toHaveBeenCalled()
  })

  it('android without either app alerts', async () => {
    onPlatform('android')
    await openMap(25.43, 119.01, title)
    expect(open).not.toHaveBeenCalled()
    expect(alert).toHaveBeenCalledWith('本机未安装指定的地图应用')
  })

  it.each<[string, number, string | null]>([
    ['Apple Maps', 0, links.apple],
    ['Baidu Maps', 1, links.baiduIos],
    ['Amap', 2, links.amapIos],
    ['cancel', -1, null],
  ])('ios: %s', async (_name, choice, expected) => {
    onPlatform('ios')
    sheet.mockResolvedValue(choice)
    await openMap('25.43', '119.01', title)
    expect(sheet).toHaveBeenCalledWith({
      title: '选择地图应用',
      itemList: ['Apple地图', '百度地图', '高德地图'],
    })
    if (expected) expect(open).toHaveBeenCalledWith(expected)
    else expect(open).not.toHaveBeenCalled()
    expect(alert).not.toHaveBeenCalled()
  })

  it('other platforms alert when the chosen app cannot be opened', async () => {
    onPlatform('web')
    sheet.mockResolvedValue(1)
    open.mockReturnValueOnce(false)
    await openMap(25.43, 119.01, title)
    expect(open).toHaveBeenCalledWith(links.baiduIos)
    expect(alert).toHaveBeenCalledWith('本机未安装指定的地图应用')
  })

  it('percent-encodes a Chinese place name as UTF-8', async () => {
    onPlatform('android', [AMAP])
    await openMap(25.43, 119.01, '莆田')
    expect(open).toHaveBeenCalledWith(
      'androidamap://viewMap?sourceApplication=appname&poiname=%E8%8E%86%E7%94%B0&lat=25.43&lon=119.01&dev=0',
    )
  })
})
