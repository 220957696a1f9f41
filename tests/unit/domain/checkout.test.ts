/*
 * Checks the decisions behind the checkout: which channels an order offers, what each request
 * carries, how a payment moves between phases and what follows it. The order kind selects
 * channels, request names and the follow-up, and the channel decides whether a password is sent.
 * Events pass through nextPhase, and the resulting phase alone tells whether a payment may start;
 * leaving the page also looks at the order id and the cancelled flag. Amounts are held in yuan and
 * sent in fen.
 */
import { describe, expect, it } from 'vitest'
import {
  afterPaid,
  amountFromQuery,
  appTypeFor,
  cancelOnLeave,
  canStartPayment,
  channelsFor,
  needsPassword,
  nextPhase,
  orderKind,
  payRequest,
  prepayRequest,
  wechatResultDialog,
  type PayContext,
  type PayEvent,
  type PayPhase,
} from '@/domain/checkout'

/**
 * The default of 365 yuan is what appears as 36500 fen in the expected bodies below.
 */
const ctx = (kind: PayContext['kind'], amountYuan = 365): PayContext => ({
  kind,
  orderId: 'o1',
  userId: 'me',
  amountYuan,
})

describe('channels', () => {
  // An order without a type gets the same three channels as a package. Only 'kx' adds the member
  // card, in second place, and the order of labels is part of the check.
  it.each([
    [undefined, ['钱包支付', '微信支付', '亲情卡']],
    ['package', ['钱包支付', '微信支付', '亲情卡']],
    ['kx', ['钱包支付', '会员卡余额支付', '微信支付', '亲情卡']],
  ])('type %s offers %j', (type, labels) => {
    expect(channelsFor(orderKind(type)).map((row) => row.label)).toEqual(labels)
  })

  // A missing price shows as 0, not NaN; 9950 / 100 keeps its half yuan as 99.5.
  it.each([
    [36500, 365],
    [9950, 99.5],
    [undefined, 0],
  ])('finalPrice %s shows %s yuan', (fen, yuan) => {
    expect(amountFromQuery(fen)).toBe(yuan)
  })
})

describe('the pay password', () => {
  it.each([
    ['wallet', 1, true],
    ['relatives card', 5, true],
    ['WeChat', 2, false],
    ['member card', 3, false],
  ])('%s asks for it: %s', (_name, channel, asks) => {
    // Three places have to agree on the password: the rule itself, the flag on the channel row and
    // the request body. The row is looked up under 'kx' because that list has all four channels.
    expect(needsPassword(channel)).toBe(asks)
    const row = channelsFor('kx').find((r) => r.code === channel)
    expect(row?.password).toBe(asks)
    // The key itself must be absent for the other channels. A payPass set to undefined would still
    // count as present here.
    expect('payPass' in payRequest(ctx('booking'), channel, 'C').body).toBe(asks)
  })
})

describe('pay phases', () => {
  // The phase each event leads to from 'paying'. The same table also supplies the events for the
  // next test, so a row added here is checked against 'paid' too.
  const EVENTS: [PayEvent, PayPhase][] = [
    ['start', 'paying'],
    ['accepted', 'paid'],
    ['refused', 'answered'],
    ['noReply', 'idle'],
    ['wechatCancelled', 'answered'],
    ['startFailed', 'answered'],
    ['queryConfirmed', 'paid'],
    ['queryUnconfirmed', 'unknown'],
  ]
  it.each(EVENTS)('%s leads to %s', (event, phase) => {
    expect(nextPhase('paying', event)).toBe(phase)
  })
  // A reply can arrive after success, for instance a late refusal. No event may take the phase out
  // of 'paid', or a paid order could be cancelled or paid again.
  it.each(EVENTS.map(([event]) => event))('once paid, a late %s keeps it paid', (event) => {
    expect(nextPhase('paid', event)).toBe('paid')
  })
})

describe('requests', () => {
  // Each kind has two names that must stay paired: the myParams value of the prepay request and
  // the method that confirms the payment.
  it.each([
    ['booking', 'userOrder', 'orderPay'],
    ['package', 'shopOrder', 'shopOrderPut'],
    ['kx', 'packOrder', 'packOrderPut'],
  ] as const)('a %s order is prepaid as %s and confirmed by %s', (kind, prepayKind, method) => {
    expect(prepayRequest(ctx(kind), 'android').myParams).toBe(prepayKind)
    expect(payRequest(ctx(kind), 1, 'C').method).toBe(method)
  })

  // The amount is converted on the way out: 365 yuan becomes 36500 and 99.5 becomes 9950.
  it('a package paid by WeChat sends shopOrder and the amount in fen', () => {
    expect(prepayRequest(ctx('package'), 'android')).toEqual({
      finalPrice: 36500,
      payType: 2,
      orderId: 'o1',
      userId: 'me',
      appType: 2,
      delFlag: '0',
      myParams: 'shopOrder',
    })
    expect(prepayRequest(ctx('booking', 99.5), 'ios')).toMatchObject({
      finalPrice: 9950,
      appType: 3,
      myParams: 'userOrder',
    })
    // The platform name is matched whatever its case, since 'iOS' gives the same code as 'ios'
    // above.
    expect(appTypeFor('iOS')).toBe(3)
  })

  // Bookings send orderId together with the amount and delFlag, while the other two kinds send the
  // order under id and no amount. The 'C' stands for the encrypted password and passes through
  // unchanged.
  it.each([
    [
      'booking by wallet',
      'booking',
      1,
      'orderPay',
      { orderId: 'o1', userId: 'me', finalPrice: 36500, payType: 1, delFlag: 0, payPass: 'C' },
    ],
    [
      'booking by relatives card',
      'booking',
      5,
      'orderPay',
      { orderId: 'o1', userId: 'me', finalPrice: 36500, payType: 5, delFlag: 0, payPass: 'C' },
    ],
    ['package by wallet', 'package', 1, 'shopOrderPut', { id: 'o1', userId: 'me', payType: 1, payPass: 'C' }],
    [
      'package by relatives card carries the ciphertext too',
      'package',
      5,
      'shopOrderPut',
      { id: 'o1', userId: 'me', payType: 5, payPass: 'C' },
    ],
    ['pack by member card: no password', 'kx', 3, 'packOrderPut', { id: 'o1', userId: 'me', payType: 3 }],
  ] as const)('%s', (_name, kind, channel, method, body) => {
    expect(payRequest(ctx(kind), channel, 'C')).toEqual({ method, body })
  })
})

// Only the booking closes with a toast and a delay; the other kinds wait for a dialog. The package
// uses reLaunch where the others use redirectTo, so the key matters as much as the path.
describe('after payment', () => {
  it.each([
    [
      'booking',
      { kind: 'toast', text: '交易成功', delayMs: 500, redirectTo: '/pages/order/orderList?current=1' },
    ],
    [
      'package',
      {
        kind: 'dialog',
        title: '提示',
        content: '支付成功,请前往系统消息查看商户账号信息',
        reLaunch: '/pages/home',
      },
    ],
    [
      'kx',
      {
        kind: 'dialog',
        title: '支付成功',
        content: '支付成功,点击确认查看套餐兑换卡',
        redirectTo: '/pages/my/coupon',
      },
    ],
  ] as const)('%s', (kind, next) => {
    expect(afterPaid(kind)).toEqual(next)
  })

  // The server's own message is shown when there is a reply. The fixed text steps in only for
  // null, where nothing is known about the payment.
  it.each([
    ['confirmed', { code: 200, msg: '支付成功' }, '支付成功', '支付成功'],
    ['not confirmed', { code: 500, msg: '订单未支付' }, '支付结果', '订单未支付'],
    ['no reply', null, '支付结果', '暂未查询到支付结果，请稍后在预约列表查看'],
  ])('WeChat result %s', (_name, reply, title, content) => {
    expect(wechatResultDialog(reply)).toEqual({ title, content })
  })
})

describe('leaving the checkout', () => {
  // Replays events from 'idle'. reduce also hands nextPhase an index and the array, which it
  // ignores as long as it takes two parameters; a third, optional one would be filled by accident.
  function run(events: PayEvent[]): PayPhase {
    return events.reduce<PayPhase>(nextPhase, 'idle')
  }

  // Only runs that end in 'idle' cancel: nothing tried, or a request without reply, which falls
  // back to 'idle'. A refusal ends in 'answered' and leaves the order alone.
  it.each([
    ['nothing tried', [], true],
    ['wallet payment running', ['start'], false],
    ['wallet payment accepted', ['start', 'accepted'], false],
    [
      'wallet payment refused (wrong pay password): the order stays as the server holds it',
      ['start', 'refused'],
      false,
    ],
    ['pay request without reply', ['start', 'noReply'], true],
    ['WeChat running or waiting for the result', ['start'], false],
    ['WeChat cancelled by the user (its dialog cancels explicitly)', ['start', 'wechatCancelled'], false],
    ['WeChat could not start', ['start', 'startFailed'], false],
    ['refused, then paid with another channel', ['start', 'refused', 'start', 'accepted'], false],
    ['WeChat paid, server confirmed', ['start', 'queryConfirmed'], false],
    ['WeChat paid, server not sure yet', ['start', 'queryUnconfirmed'], false],
    ['a confirmed payment stays paid', ['start', 'accepted', 'refused'], false],
  ] as const)('%s: cancels = %s', (_name, events, cancels) => {
    expect(cancelOnLeave({ orderId: 'o1', phase: run([...events]), cancelled: false })).toBe(cancels)
  })

  // 'unknown' blocks a new payment and, as shown above, blocks cancelling as well, because the
  // money may already have been taken.
  it.each([
    ['idle', true],
    ['answered', true],
    ['paying', false],
    ['unknown', false],
    ['paid', false],
  ] as const)('"确认交易" in phase %s starts a payment: %s', (phase, starts) => {
    expect(canStartPayment(phase)).toBe(starts)
  })

  // Both calls use 'idle', the phase that would otherwise cancel, so the false comes from the
  // empty id or from the cancelled flag.
  it('sends nothing without an order or after a cancellation went through', () => {
    expect(cancelOnLeave({ orderId: '', phase: 'idle', cancelled: false })).toBe(false)
    expect(cancelOnLeave({ orderId: 'o1', phase: 'idle', cancelled: true })).toBe(false)
  })
})
