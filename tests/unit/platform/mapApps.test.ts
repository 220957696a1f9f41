/*
 * Checks which map link openMap opens for a platform, the installed apps and the user's choice.
 * The system calls and the action sheet are mocked, so a case sets the platform and answers first,
 * then compares the opened link with the expected text. On Android the installed apps decide
 * whether the user is asked at all; elsewhere the full list is offered. An alert appears when no
 * app can take the link, but not when the user cancels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openMap } from '@/platform/mapApps'
import { showActionSheet } from '@/platform/ui'
import { getSystemInfoSync, isAppInstalled, nativeAlert, openURL } from '@/platform/system'

vi.mock('@/platform/ui', () => ({ showActionSheet: vi.fn() }))
vi.mock('@/platform/system', () => ({
  getSystemInfoSync: vi.fn(),
  isAppInstalled: vi.fn(),
  nativeAlert: vi.fn(),
  openURL: vi.fn(() => true),
}))

afterEach(() => vi.clearAllMocks())

describe('openMap', () => {
  const sheet = vi.mocked(showActionSheet)
  const open = vi.mocked(openURL)
  const alert = vi.mocked(nativeAlert)
  const installed = vi.mocked(isAppInstalled)
  const title = 'Shop A&B #1'
  // The title in its encoded form: a space becomes %20, & becomes %26 and # becomes %23. Left raw,
  // the & would start a new field and the # would cut off the rest of the link.
  const t = 'Shop%20A%26B%20%231'
  // Field names and order differ by app and platform, so the links are compared whole. The Apple
  // link does not carry the place title.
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
    // An app counts as installed when its package name is in the list; a query without pname
    // matches nothing.
    installed.mockImplementation(({ pname }) => apps.includes(pname ?? ''))
  }
  const BAIDU = 'com.baidu.BaiduMap'
  const AMAP = 'com.autonavi.minimap'

  // A null choice means the sheet must not appear, as with a single installed app. An index picks
  // from the sheet, and -1 is a cancel that opens nothing.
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
    // No app is listed as installed here, yet all three are offered. The coordinates are passed as
    // strings and must give the same links as numbers do.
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
    // Index 1 is the second entry of the three-item list, so the web case expects the iOS form of
    // the Baidu link.
    sheet.mockResolvedValue(1)
    // Refuses one opening; later calls return true again.
    open.mockReturnValueOnce(false)
    await openMap(25.43, 119.01, title)
    expect(open).toHaveBeenCalledWith(links.baiduIos)
    expect(alert).toHaveBeenCalledWith('本机未安装指定的地图应用')
  })

  it('percent-encodes a Chinese place name as UTF-8', async () => {
    onPlatform('android', [AMAP])
    // Each of the two characters takes three UTF-8 bytes, so the name becomes six percent codes.
    await openMap(25.43, 119.01, '莆田')
    expect(open).toHaveBeenCalledWith(
      'androidamap://viewMap?sourceApplication=appname&poiname=%E8%8E%86%E7%94%B0&lat=25.43&lon=119.01&dev=0',
    )
  })
})
