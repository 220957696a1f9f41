/*
 * Covers both halves of a scan: buildScanRequest prepares what goes to the server, and
 * dispatchScan turns the reply and the scanned text into one decision. The decision is data
 * (navigate, resultModal, toast or none), so the tests compare it without opening a page. Rules
 * are tried in a fixed order and the first that holds wins; a reply that fits no rule ends in the
 * result modal showing the server's message.
 */
import { describe, expect, it } from 'vitest'
import { loadEnv } from 'vite'
import { buildScanRequest, dispatchScan, TRANSFER_ADDRESS, type ScanDecision } from '@/domain/scanDispatch'
import { decodeRouteJson } from '@/utils/routeQuery'
import { sm2Decrypt } from '@/utils/sm2'
import type { Envelope } from '@/api/envelope'

/**
 * Needed to decrypt bizParams, since its ciphertext cannot be compared directly.
 */
const serverPrivateKey = loadEnv('test', process.cwd(), '').SERVER_SM2_PRIVATE_KEY ?? ''
const TRANSFER = 'https://zelvo.example/transferWallet'
/**
 * Scanned text that meets the transfer rule. Cases pass it with other kinds of reply to show which
 * rule comes first.
 */
const transferText = `${TRANSFER}?params=ab12`
const ok = (data?: unknown, msg = '操作成功'): Envelope => ({ code: 200, msg, data })

const checkIn = {
  type: 'activitySign',
  avata: 'a.png',
  userName: '林&平',
  phone: '139',
  msg: '签到成功',
  signDate: '2024-09-12 10:00:00',
}
const daily = {
  type: 'dailyCoupon',
  userInfo: { avatar: 'u.png', userName: '王', phone: '138' },
  taskInfo: { id: '12', avatar: 't.png', taskName: '洗车', taskDesc: '精洗' },
  couponInfo: { userCouponId: '88', dailyTypeText: '周卡' },
}
/**
 * The id is text because nineteen digits would lose precision as a number, including in the JSON
 * handed to the transfer page.
 */
const payee = { id: '1234567890123456789', avatar: 'p.png', userName: '收款人', phone: '137' }

describe('scan dispatch', () => {
  // The order shows in the rows that satisfy two rules: shopId beats packShare, and packShare
  // beats the transfer address. A refusal beats them all, ending in a toast even for a transfer
  // code. payee is added only when the answer has both a well-formed id and a phone, yet the
  // transfer page opens either way, with '{}' when there is no data.
  it.each<[string, Envelope | null, string, ScanDecision]>([
    [
      'shop code',
      ok({ shopId: '77' }),
      'x',
      { action: 'navigate', url: '/pages/shopList/details?shopId=77' },
    ],
    [
      'shopId wins over a type',
      ok({ shopId: '77', type: 'packShare', id: '31', shareUserId: '42' }),
      'x',
      { action: 'navigate', url: '/pages/shopList/details?shopId=77' },
    ],
    [
      'pack shared by a promoter',
      ok({ type: 'packShare', id: '31', shareUserId: '42' }),
      'x',
      { action: 'navigate', url: '/pages/my/extend/setMeal?id=31&shareUserId=42' },
    ],
    [
      'packShare comes before the transfer address',
      ok({ type: 'packShare', id: '31', shareUserId: '42' }),
      transferText,
      { action: 'navigate', url: '/pages/my/extend/setMeal?id=31&shareUserId=42' },
    ],
    [
      'receipt code',
      ok(payee),
      transferText,
      {
        action: 'navigate',
        url: `/package-sub/transfer/transfer?params=${encodeURIComponent(JSON.stringify(payee))}`,
        payee: { id: payee.id, phone: '137' },
      },
    ],
    [
      'receipt code without a phone hands no payee',
      ok({ id: payee.id, userName: '收款人' }),
      transferText,
      {
        action: 'navigate',
        url: `/package-sub/transfer/transfer?params=${encodeURIComponent(JSON.stringify({ id: payee.id, userName: '收款人' }))}`,
      },
    ],
    [
      'receipt code whose id is of the wrong shape hands no payee',
      ok({ id: '1/../2', phone: '137' }),
      transferText,
      {
        action: 'navigate',
        url: `/package-sub/transfer/transfer?params=${encodeURIComponent(JSON.stringify({ id: '1/../2', phone: '137' }))}`,
      },
    ],
    [
      'follow / join / verification: the result modal',
      ok({}, '关注成功'),
      'x',
      { action: 'resultModal', message: '关注成功' },
    ],
    ['no data at all', ok(undefined, '核销成功'), 'x', { action: 'resultModal', message: '核销成功' }],
    [
      'no data but the transfer address',
      ok(undefined),
      transferText,
      { action: 'navigate', url: `/package-sub/transfer/transfer?params=${encodeURIComponent('{}')}` },
    ],
    [
      'server refusal',
      { code: 500, msg: '二维码已失效' },
      transferText,
      { action: 'toast', message: '二维码已失效' },
    ],
    ['no reply', null, 'x', { action: 'none' }],
    // ids from the answer are checked: a malformed one makes its rule not hold
    [
      'shopId of the wrong shape',
      ok({ shopId: '77/../admin' }, '无效'),
      'x',
      { action: 'resultModal', message: '无效' },
    ],
    [
      'pack id of the wrong shape',
      ok({ type: 'packShare', id: '31&x=1', shareUserId: '42' }, '无效'),
      'x',
      { action: 'resultModal', message: '无效' },
    ],
    ['data that is not a record', ok('shopId=77', '完成'), 'x', { action: 'resultModal', message: '完成' }],
  ])('%s', (_name, reply, scanned, decision) => {
    // toEqual treats an undefined field as absent, so a decision without a payee may carry either.
    expect(dispatchScan(reply, scanned, TRANSFER)).toEqual(decision)
  })

  it.each([
    ['activitySign', checkIn, '/pages/qrcode/scanResult', 'data'],
    ['dailyCoupon', daily, '/pages/qrcode/consumerCard', 'data'],
  ])('%s hands the whole answer over as JSON that reads back the same', (_kind, data, path, field) => {
    // The scanned text also matches the transfer address, so reaching the expected page proves
    // that the reply's type is tested first.
    const decision = dispatchScan(ok(data), transferText, TRANSFER)
    expect(decision.action).toBe('navigate')
    // The decision holds a path without a host; the base is there only so URL can parse it.
    const url = new URL((decision as { url: string }).url, 'http://x')
    expect(url.pathname).toBe(path)
    // the page stack hands the target its query decoded, as URLSearchParams does
    expect(decodeRouteJson(url.searchParams.get(field))).toEqual(data)
  })

  it('the transfer address is the production web root + /transferWallet', () => {
    expect(TRANSFER_ADDRESS.endsWith('/transferWallet')).toBe(true)
    // Without a third argument the built-in address applies. The leading 'x' shows that the
    // address may stand anywhere in the scanned text, not just at its start.
    expect(dispatchScan(ok({}), `x${TRANSFER_ADDRESS}?params=1`).action).toBe('navigate')
  })
})

describe('scan request', () => {
  // Being signed out does not change the form of the request: the user id is encrypted in both
  // cases.
  it.each([
    ['signed in', '1234567890123456789'],
    ['signed out', ''],
  ])('%s: the scanned text as read, joinShop empty, the user id encrypted', async (_name, userId) => {
    const req = await buildScanRequest('type=x&id=1 raw text', userId)
    // The spaces, '&' and '=' arrive untouched, so buildScanRequest must neither parse nor encode
    // the scanned text.
    expect(req.params).toBe('type=x&id=1 raw text')
    expect(req.joinShop).toBe('')
    expect(sm2Decrypt(req.bizParams, serverPrivateKey)).toBe(userId)
  })
})
