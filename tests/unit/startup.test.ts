import { describe, it, expect } from 'vitest'
import { readLaunchArgs, isSharedRoute } from '@/app/launchArgs'
import { decideUpdate } from '@/app/updateCheck'
import { tipsAfterRequest, PERMISSION_TIPS } from '@/app/permissionTips'

const args = (o: unknown) => JSON.stringify(o)

describe('web launch arguments', () => {
  it.each([
    ['a moment detail while new', args({ type: 'h5', random: 'r1', url: '/pages/plaza/evaluate?id=9' }), '', { kind: 'open', random: 'r1', url: '/pages/plaza/evaluate?id=9' }],
    ['the same nonce again', args({ type: 'h5', random: 'r1', url: '/pages/plaza/evaluate?id=9' }), 'r1', { kind: 'seen' }],
    ['a route outside the list (still stores the nonce)', args({ type: 'h5', random: 'r2', url: '/pages/my/wallet' }), '', { kind: 'ignored', random: 'r2' }],
    ['the entry screen', args({ type: 'h5', random: 'r3', url: '/' }), '', { kind: 'open', random: 'r3', url: '/' }],
    ['plain text', 'hello', '', { kind: 'none' }],
    ['a JSON list', '[1,2]', '', { kind: 'none' }],
    ['another type', args({ type: 'push', random: 'r4', url: '/' }), '', { kind: 'none' }],
    ['a url without its slash', args({ type: 'h5', random: 'r5', url: 'pages/tabbar/plaza' }), '', { kind: 'ignored', random: 'r5' }],
  ])('%s', (_n, text, last, expected) => {
    expect(readLaunchArgs(text, last)).toEqual(expected)
  })

  it.each([
    ['/pages/shopList/shopList?userId=1', true],
    ['/pages/home', true],
    ['/pages/shopList/shopListX', false],
    ['/pages/shopList/pay', false],
  ])('shared route %s: %s', (url, ok) => expect(isSharedRoute(url)).toBe(ok))
})

describe('update check', () => {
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
    expect(Object.keys(table)).toHaveLength(Object.keys(PERMISSION_TIPS).length - 1)
  })
  it('other brands keep the full table', () => {
    expect(tipsAfterRequest('xiaomi', { 'android.permission.CAMERA': 'denied' })).toEqual({ table: PERMISSION_TIPS, refused: false })
  })
})
