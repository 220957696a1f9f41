/*
 * Checks four start-up pieces against fixed values: how launch arguments are parsed, how update
 * rows lead to a decision, which permission tips survive a request, and what the route table
 * holds. The first three call a function with plain values and compare what it returns, so the
 * tests set up no app or storage. The stored nonce is passed in as an argument, which lets a test
 * feed one call's result into the next. The route checks read the shared `routes` array and pin
 * its paths, flags, bars and some titles, so a change to those rows shows up here.
 */
import { describe, it, expect } from 'vitest'
import { readLaunchArgs, isSharedRoute } from '@/app/launchArgs'
import { decideUpdate } from '@/app/updateCheck'
import { tipsAfterRequest, PERMISSION_TIPS } from '@/app/permissionTips'
import { routes, ENTRY_ROUTE } from '@/pages'

const args = (o: unknown) => JSON.stringify(o)

describe('web launch arguments', () => {
  // The third column is the nonce kept from an earlier launch, empty when there is none.
  it.each([
    [
      'a moment detail while new',
      args({ type: 'h5', random: 'r1', url: '/pages/plaza/evaluate?id=9' }),
      '',
      { kind: 'open', random: 'r1', url: '/pages/plaza/evaluate?id=9' },
    ],
    [
      'the same nonce again',
      args({ type: 'h5', random: 'r1', url: '/pages/plaza/evaluate?id=9' }),
      'r1',
      { kind: 'seen' },
    ],
    [
      'a route outside the list (still stores the nonce)',
      args({ type: 'h5', random: 'r2', url: '/pages/my/wallet' }),
      '',
      { kind: 'ignored', random: 'r2' },
    ],
    [
      'the entry screen',
      args({ type: 'h5', random: 'r3', url: '/' }),
      '',
      { kind: 'open', random: 'r3', url: '/' },
    ],
    ['plain text', 'hello', '', { kind: 'none' }],
    ['a JSON list', '[1,2]', '', { kind: 'none' }],
    ['another type', args({ type: 'push', random: 'r4', url: '/' }), '', { kind: 'none' }],
    [
      'a url without its slash',
      args({ type: 'h5', random: 'r5', url: 'pages/tabbar/plaza' }),
      '',
      { kind: 'ignored', random: 'r5' },
    ],
  ])('%s', (_n, text, last, expected) => {
    // toEqual compares the whole outcome, so a 'seen' or 'none' result that also carried a url
    // would fail.
    expect(readLaunchArgs(text, last)).toEqual(expected)
  })

  it('a launch without a nonce opens once, not at every show', () => {
    const text = args({ type: 'h5', url: '/pages/plaza/evaluate?id=9' })
    const first = readLaunchArgs(text, '')
    expect(first).toMatchObject({ kind: 'open', url: '/pages/plaza/evaluate?id=9' })
    // Not every outcome has a `random` field, so the `in` test narrows the union. The empty
    // fallback makes the next check fail if no nonce came back.
    const stored = 'random' in first ? first.random : ''
    expect(stored).not.toBe('')
    // Passing the same text with the returned nonce acts as the next show of the app. The nonce
    // made for it must let this text be recognised, while the text with url '/' below must still
    // open.
    expect(readLaunchArgs(text, stored)).toEqual({ kind: 'seen' })
    // another launch without a nonce is new
    expect(readLaunchArgs(args({ type: 'h5', url: '/' }), stored)).toMatchObject({ kind: 'open' })
  })

  // The query is left out of the match, and the path has to match as a whole: shopListX begins
  // with an accepted path and is still refused.
  it.each([
    ['/pages/shopList/shopList?userId=1', true],
    ['/pages/home', true],
    ['/pages/shopList/shopListX', false],
    ['/pages/shopList/pay', false],
  ])('shared route %s: %s', (url, ok) => expect(isSharedRoute(url)).toBe(ok))
})

describe('update check', () => {
  // Base row that the cases override field by field. Its versionNum 102 is one above the 101
  // passed to decideUpdate, so it counts as newer until a case lowers it.
  const row = { versionNum: 102, appType: 1, isSilentUpdate: 1, apkUrl: 'https://x/p.wgt', onlineStatus: 0 }
  it.each([
    ['a silent resource package', [row], { kind: 'silent', url: 'https://x/p.wgt' }],
    ['not silent: the update page', [{ ...row, isSilentUpdate: 0 }], 'page'],
    ['a full package is never silent', [{ ...row, appType: 2 }], 'page'],
    ['offline rows are offered all the same', [{ ...row, onlineStatus: 0, isSilentUpdate: 0 }], 'page'],
    ['not newer', [{ ...row, versionNum: 101 }], { kind: 'none' }],
    ['empty rows', [], { kind: 'none' }],
    ['no rows', undefined, { kind: 'none' }],
  ])('%s', (_n, rows, expected) => {
    const d = decideUpdate(rows, 101)
    // A 'page' outcome carries a record, so the table gives just the word and two of the record's
    // fields are checked here. The inner `if` is needed because TypeScript narrows `d` by a
    // condition, not by an expect.
    if (expected === 'page') {
      expect(d.kind).toBe('page')
      if (d.kind === 'page') expect(d.record).toMatchObject({ edition_number: 102, edition_issue: 1 })
    } else expect(d).toEqual(expected)
  })
})

describe('permission tips', () => {
  it('on huawei leaves out what this request refused and reports it', () => {
    const { table, refused } = tipsAfterRequest('HUAWEI', { 'android.permission.CAMERA': 'denied' })
    expect(refused).toBe(true)
    expect(table['android.permission.CAMERA']).toBeUndefined()
    // One key fewer than the full table shows that nothing but the camera tip was dropped.
    expect(Object.keys(table)).toHaveLength(Object.keys(PERMISSION_TIPS).length - 1)
  })
  it('other brands keep the full table', () => {
    // The refusal is the same as in the test above, so the difference comes from the brand
    // argument alone.
    expect(tipsAfterRequest('xiaomi', { 'android.permission.CAMERA': 'denied' })).toEqual({
      table: PERMISSION_TIPS,
      refused: false,
    })
  })
})

describe('route table', () => {
  // Screens add their `load` to these rows; the window settings of each row stay as the shell declares them.
  type Flag = 'tab' | 'pullDown' | 'noScroll'
  // filter keeps the table's order, so the lists compared below fix the order of these routes as
  // well as their membership.
  const flagged = (flag: Flag) => routes.filter((r) => r[flag]).map((r) => r.path)
  const withBar = (bar: string) => routes.filter((r) => r.bar === bar).map((r) => r.path)

  it('holds 73 distinct routes, the entry screen first and the sub-package last', () => {
    expect(routes).toHaveLength(73)
    // A Set drops duplicates, so a path listed twice would make its size smaller than 73.
    expect(new Set(routes.map((r) => r.path)).size).toBe(73)
    expect(routes[0]!.path).toBe(ENTRY_ROUTE)
    const firstSub = routes.findIndex((r) => r.path.startsWith('package-sub/'))
    // If no path had the prefix, findIndex would give -1 and slice(-1) would take the last row,
    // which then fails the check. The test can't pass on an empty slice.
    expect(routes.slice(firstSub).every((r) => r.path.startsWith('package-sub/'))).toBe(true)
  })

  it.each<[Flag, string[]]>([
    ['tab', ['pages/home', 'pages/tabbar/message', 'pages/tabbar/my']],
    ['pullDown', ['pages/home', 'pages/tabbar/message', 'pages/tabbar/my']],
    [
      'noScroll',
      [
        'pages/tabbar/plaza',
        'pages/message/system',
        'pages/my/task/task',
        'platform/update',
        'pages/my/vip/vip',
        'pages/my/wallet',
        'pages/my/extend/extend',
        'pages/qrcode/pack',
        'pages/qrcode/scanResult',
        'pages/my/vip/manage',
        'pages/my/coupon/consumption',
        'pages/qrcode/consumerCard',
        'package-sub/my/banned',
        'package-sub/my/collect',
      ],
    ],
  ])('%s is set on exactly these routes', (flag, paths) => {
    expect(flagged(flag)).toEqual(paths)
  })

  it('only these routes use the system bar, and only the update page has none', () => {
    expect(withBar('system')).toEqual([
      'pages/tabbar/message',
      'pages/order/orderMap',
      'pages/my/task/taskDetails',
      'pages/agreement/agreement',
      'pages/my/settings/payPassword',
      'pages/shop/index',
    ])
    expect(withBar('none')).toEqual(['platform/update'])
  })

  it.each([
    ['pages/home', '首页'],
    ['pages/tabbar/message', '消息'],
    ['pages/tabbar/my', '我的'],
    ['pages/login/login', '登陆'],
    ['pages/message/Aitta', '我的'],
    ['pages/agreement/agreement', ' '],
    ['pages/404/404', '404页面'],
    ['pages/tabbar/mall', ''],
    ['package-sub/my/team', '我的团队'],
  ])('%s is titled "%s"', (path, title) => {
    // A path missing from the table gives undefined here, which fails even against the empty title
    // expected for the mall.
    expect(routes.find((r) => r.path === path)?.title).toBe(title)
  })
})
