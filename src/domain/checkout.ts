// Checkout: which channels each kind of order offers, the pay and prepay requests, where each kind
// goes after payment, and when leaving the screen cancels the order.
import { calc } from '@/utils/calc'
import { amountOf } from '@/domain/money'

type Row = Record<string, unknown>

/** The means of payment, sent as `payType` with a payment. */
export const PayChannel = { WALLET: 1, WECHAT: 2, MEMBER_CARD: 3, RELATIVES: 5 } as const
export type PayChannelCode = (typeof PayChannel)[keyof typeof PayChannel]

/** The kind of order, from the screen's `type` query. */
export type PayOrderKind = 'booking' | 'package' | 'kx'

export interface ChannelRow {
  code: PayChannelCode
  label: string
  glyph: string
  /** asks for the pay password first */
  password: boolean
}

const CHANNEL_ROWS: readonly (ChannelRow & { packsOnly?: true })[] = [
  { code: 1, label: '钱包支付', glyph: 'gold-coin', password: true },
  { code: 3, label: '会员卡余额支付', glyph: 'vip-card', password: false, packsOnly: true },
  { code: 2, label: '微信支付', glyph: 'wechat-', password: false },
  { code: 5, label: '亲情卡', glyph: 'wechat-', password: true },
]

export function orderKind(type: unknown): PayOrderKind {
  return type === 'package' ? 'package' : type === 'kx' ? 'kx' : 'booking'
}

/** `myParams` of the WeChat prepay request. */
export const PREPAY_KIND: Readonly<Record<PayOrderKind, string>> = {
  booking: 'userOrder',
  package: 'shopOrder',
  kx: 'packOrder',
}

/** Channels in screen order; the member card pays alliance packs only. */
export function channelsFor(kind: PayOrderKind): ChannelRow[] {
  return CHANNEL_ROWS.filter((row) => !row.packsOnly || kind === 'kx').map(
    ({ code, label, glyph, password }) => ({
      code,
      label,
      glyph,
      password,
    }),
  )
}

export function needsPassword(channel: number): boolean {
  return channel === PayChannel.WALLET || channel === PayChannel.RELATIVES
}

/** `ClientAppType`: 3 on iOS, 2 elsewhere. */
export function appTypeFor(platform: unknown): 2 | 3 {
  return String(platform ?? '').toLowerCase() === 'ios' ? 3 : 2
}

/** The amount in yuan from the `finalPrice` query (fen); 0 when absent. */
export function amountFromQuery(finalPrice: unknown): number {
  return calc.div(amountOf(finalPrice), 100)
}

export interface PayContext {
  kind: PayOrderKind
  orderId: string
  userId: string
  /** the amount shown, yuan */
  amountYuan: number
}

export interface PrepayBody {
  /** fen */
  finalPrice: number
  payType: number
  orderId: string
  userId: string
  appType: number
  delFlag: string
  myParams: string
}

export function prepayRequest(ctx: PayContext, platform: unknown): PrepayBody {
  return {
    finalPrice: calc.mul(ctx.amountYuan, 100),
    payType: PayChannel.WECHAT,
    orderId: ctx.orderId,
    userId: ctx.userId,
    appType: appTypeFor(platform),
    delFlag: '0',
    myParams: PREPAY_KIND[ctx.kind],
  }
}

export type PayMethod = 'orderPay' | 'shopOrderPut' | 'packOrderPut'

/**
 * The pay request for channels 1, 3 and 5. The ciphertext travels with every channel that asked for
 * the pay password, so the server can check it for the relatives card as it does for the wallet.
 */
export function payRequest(
  ctx: PayContext,
  channel: number,
  payPass: string,
): { method: PayMethod; body: Row } {
  const pass = needsPassword(channel) ? { payPass } : {}
  if (ctx.kind === 'booking') {
    return {
      method: 'orderPay',
      body: {
        orderId: ctx.orderId,
        userId: ctx.userId,
        finalPrice: calc.mul(ctx.amountYuan, 100),
        payType: channel,
        delFlag: 0,
        ...pass,
      },
    }
  }
  return {
    method: ctx.kind === 'package' ? 'shopOrderPut' : 'packOrderPut',
    body: { id: ctx.orderId, userId: ctx.userId, payType: channel, ...pass },
  }
}

export type Next =
  | { kind: 'toast'; text: string; delayMs: number; redirectTo: string }
  | { kind: 'dialog'; title: string; content: string; reLaunch: string }
  | { kind: 'dialog'; title: string; content: string; redirectTo: string }

/** After a payment without WeChat. */
export function afterPaid(kind: PayOrderKind): Next {
  if (kind === 'package') {
    return {
      kind: 'dialog',
      title: '提示',
      content: '支付成功,请前往系统消息查看商户账号信息',
      reLaunch: '/pages/home',
    }
  }
  if (kind === 'kx') {
    return {
      kind: 'dialog',
      title: '支付成功',
      content: '支付成功,点击确认查看套餐兑换卡',
      redirectTo: '/pages/my/coupon',
    }
  }
  return { kind: 'toast', text: '交易成功', delayMs: 500, redirectTo: '/pages/order/orderList?current=1' }
}

/** Every kind lands on the booking list after WeChat payment. */
export const AFTER_WECHAT = '/pages/order/orderList?current=1&backUrl=home'

/** How long WeChat's answer waits before the server is asked for the result. */
export const RESULT_WAIT_MS = 3000

/** Why a prepay brought no payment parameters: the server's reason when it refused, else a plain text. */
export function prepayFailureText(reply: { code?: unknown; msg?: unknown }): string {
  const refused = Number(reply.code) !== 200 && reply.msg
  return refused ? String(reply.msg) : '生成订单失败'
}

/** The result dialog after WeChat said the payment went through. */
export function wechatResultDialog(reply: { code?: unknown; msg?: unknown } | null): {
  title: string
  content: string
} {
  if (reply && Number(reply.code) === 200) return { title: '支付成功', content: String(reply.msg ?? '') }
  const msg = reply?.msg ? String(reply.msg) : ''
  return { title: '支付结果', content: msg || '暂未查询到支付结果，请稍后在预约列表查看' }
}

// ---- payment phase and leaving ------------------------------------------------------------------

/**
 * idle: nothing tried yet, or a pay request went unanswered; paying: a pay request, the WeChat app,
 * the wait or the result query is running; answered: a pay request was refused, WeChat reported a
 * failed or cancelled payment, or WeChat could not start (the user may try again); paid: the server
 * confirmed; unknown: WeChat reported payment but the server did not confirm it yet.
 */
export type PayPhase = 'idle' | 'paying' | 'answered' | 'paid' | 'unknown'

export type PayEvent =
  | 'start'
  | 'accepted'
  | 'refused'
  | 'noReply'
  | 'wechatCancelled'
  | 'startFailed'
  | 'queryConfirmed'
  | 'queryUnconfirmed'

const TRANSITIONS: Readonly<Record<PayEvent, PayPhase>> = {
  start: 'paying',
  accepted: 'paid',
  refused: 'answered',
  noReply: 'idle',
  wechatCancelled: 'answered',
  startFailed: 'answered',
  queryConfirmed: 'paid',
  queryUnconfirmed: 'unknown',
}

export function nextPhase(phase: PayPhase, event: PayEvent): PayPhase {
  // Nothing takes a confirmed payment back.
  if (phase === 'paid') return 'paid'
  return TRANSITIONS[event]
}

export interface LeaveState {
  orderId: string
  phase: PayPhase
  /** a cancellation already went through */
  cancelled: boolean
}

/** "确认交易" starts a payment only while none is running or done; a refused one may be tried again. */
export function canStartPayment(phase: PayPhase): boolean {
  return phase === 'idle' || phase === 'answered'
}

/**
 * Leaving cancels an order only while no payment has been answered or is under way. A payment that is
 * running, done, or reported by WeChat but not yet confirmed is left alone, since the money may
 * already be on its way; an order whose payment was answered stays as the server holds it (the retry
 * dialog's cancel button cancels it explicitly).
 */
export function cancelOnLeave(state: LeaveState): boolean {
  return state.orderId !== '' && state.phase === 'idle' && !state.cancelled
}
