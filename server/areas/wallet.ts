// The wallet of the signed-in user: the pay password he sets with an SMS code.
import { randomInt } from 'node:crypto'
import { sm2Decrypt } from '../../src/utils/sm2.ts'
import { requireUser, verifySigned } from '../auth.ts'
import { fail, ok, route, text } from '../http.ts'
import { defineSlice, recordSms, type State } from '../state.ts'
import { wallets } from '../booking/slices.ts'
import { clearPayPasswordTries } from '../payPassword.ts'
import type { WalletRecord } from '../fixtures/payment.ts'

/** a new pay-password code may be asked for once this long after the last one */
export const PAY_CODE_RESEND_MS = 60_000
export const PAY_CODE_TTL_MS = 5 * 60_000
/** wrong codes typed before the code is void */
export const PAY_CODE_TRIES = 5

interface SentCode {
  code: string
  sentAt: number
  tries: number
}

/** user id -> the last pay-password code sent to his phone */
const payCodes = defineSlice('wallet.payCodes', () => new Map<string, SentCode>())

/** The user's wallet; a user without one gets an empty one. */
export function walletOf(state: State, userId: string): WalletRecord {
  const all = wallets.of(state)
  let wallet = all.find((w) => w.userId === userId)
  if (!wallet) {
    wallet = { userId, balance: 0, payPassword: '' }
    all.push(wallet)
  }
  return wallet
}

route('POST', '/api/user/passCode', (ctx) => {
  const user = requireUser(ctx)
  verifySigned(ctx, ctx.body, user.id)
  if (!user.phone) return fail('请先绑定手机号')
  const book = payCodes.of(ctx.state)
  const last = book.get(user.id)
  const now = Date.now()
  if (last && now - last.sentAt < PAY_CODE_RESEND_MS) return fail('验证码已发送,请勿重复发送')
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  book.set(user.id, { code, sentAt: now, tries: 0 })
  recordSms(ctx.state, user.phone, code)
  return ok()
})

route('POST', '/api/user/payPass', (ctx) => {
  const user = requireUser(ctx)
  const code = text(ctx.body.code)
  if (!code) return fail('请输入验证码')
  const book = payCodes.of(ctx.state)
  const sent = book.get(user.id)
  if (!sent || Date.now() - sent.sentAt > PAY_CODE_TTL_MS) return fail('验证码已失效，请重新获取')
  if (sent.code !== code) {
    sent.tries += 1
    if (sent.tries >= PAY_CODE_TRIES) book.delete(user.id)
    return fail('验证码错误')
  }
  const cipher = text(ctx.body.payPass)
  const digest = /^[0-9a-fA-F]+$/.test(cipher) ? sm2Decrypt(cipher, ctx.settings.payPrivateKey) : ''
  if (!/^[0-9a-f]{32}$/i.test(digest)) return fail('支付密码格式错误')
  // the code is spent only by a change that took effect
  book.delete(user.id)
  walletOf(ctx.state, user.id).payPassword = digest.toLowerCase()
  clearPayPasswordTries(ctx.state, user.id)
  return ok()
})
