// The wallet of the signed-in user: his figures and records, the pay password he sets with an SMS code,
// and transfers to other members. Every figure is recomputed from his own records; amounts are fen.
import { randomInt } from 'node:crypto'
import { sm2Decrypt } from '../../src/utils/sm2.ts'
import { requireUser, verifySigned } from '../auth.ts'
import { fail, ok, refuse, route, rows, text, type Ctx } from '../http.ts'
import { defineSlice, findUser, findUserByPhone, recordSms, type State, type UserRecord } from '../state.ts'
import { staff, wallets } from '../booking/slices.ts'
import { checkPayPassword, clearPayPasswordTries } from '../payPassword.ts'
import { emptyWallet, INCOME_TYPE, type WalletRecord } from '../fixtures/payment.ts'
import { book } from '../booking/walletBook.ts'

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
    wallet = emptyWallet(userId)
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

/** fen of a yuan amount typed by the user: positive, at most two decimals, at most a million yuan */
export function fenOfYuan(value: unknown): number | null {
  const t = text(value)
  const m = /^(0|[1-9]\d{0,6})(?:\.(\d{1,2}))?$/.exec(t)
  if (!m) return null
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return fen > 0 ? fen : null
}

/** "2026年12月" of a YYYY-MM-DD time */
function monthOf(createTime: string): string {
  return `${createTime.slice(0, 4)}年${Number(createTime.slice(5, 7))}月`
}

const newestFirst = <T extends { createTime: string }>(list: readonly T[]) =>
  [...list].reverse().sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))

route('GET', '/api/userWallet/userList', (ctx) => {
  const user = requireUser(ctx)
  const wallet = walletOf(ctx.state, user.id)
  const codes = text(ctx.query.incomeType)
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean)
  const chosen = codes.length
    ? wallet.entries.filter((e) => codes.includes(String(e.incomeType)))
    : wallet.entries
  const figures = walletFiguresOf(ctx, wallet)
  return ok({
    ...figures,
    rows: newestFirst(chosen).map((e) => ({
      income: e.income,
      memo: e.memo,
      createTime: e.createTime,
      createMonth: monthOf(e.createTime),
      walletType: e.walletType,
      incomeType: e.incomeType,
    })),
  })
})

/**
 * Fen of a user's balance that may not be withdrawn yet (a recharge still within its waiting days); the
 * balance is spendable on the platform all the same.
 */
export const withdrawHolds: ((ctx: Ctx, userId: string) => number)[] = []

/** The part of the balance a withdrawal may take now. */
export function withdrawableOf(ctx: Ctx, userId: string): number {
  const held = withdrawHolds.reduce((sum, hold) => sum + hold(ctx, userId), 0)
  return Math.max(0, walletOf(ctx.state, userId).balance - held)
}

/** Hooks other wallet areas add to the figures (the fixed-term plans). */
export const figureHooks: ((ctx: Ctx, userId: string) => Record<string, number>)[] = []

function walletFiguresOf(ctx: Ctx, wallet: WalletRecord): Record<string, number> {
  const figures: Record<string, number> = {
    totalIncome: wallet.balance,
    totalMeaning: wallet.credit,
    monthTotal: 0,
    totalExpectMonthFee: 0,
    totalMonthFee: 0,
  }
  for (const hook of figureHooks) Object.assign(figures, hook(ctx, wallet.userId))
  return figures
}

route('GET', '/api/takeCash/list', (ctx) => {
  const user = requireUser(ctx)
  const list = newestFirst(walletOf(ctx.state, user.id).takeCash)
  return rows(
    list.map((t) => ({
      id: t.id,
      cashNumber: t.cashNumber,
      cashType: t.cashType,
      state: t.state,
      createTime: t.createTime,
    })),
  )
})

route('POST', '/api/user/checkPayPass', (ctx) => {
  const user = requireUser(ctx)
  checkPayPassword(ctx, user, ctx.body.payPass)
  return ok()
})

/** What another member may see of a user he pays. */
export const memberRow = (u: UserRecord) => ({ id: u.id, userName: u.userName, avatar: u.avatar })

route('GET', '/api/user/searchByPhone', (ctx) => {
  requireUser(ctx)
  const phone = text(ctx.query.phone)
  const found = /^1[3-9]\d{9}$/.test(phone) ? findUserByPhone(ctx.state, phone) : undefined
  return rows(found ? [memberRow(found)] : [])
})

/**
 * Moves money from the signed-in user's balance to another member, after his signature and pay password
 * were checked. The amount is typed in yuan.
 */
export function transfer(ctx: Ctx, from: UserRecord, to: UserRecord | undefined, amount: unknown): void {
  const fen = fenOfYuan(amount)
  if (fen === null) refuse('请输入正确的金额')
  if (!to) refuse('未查询到平台用户')
  if (to.id === from.id) refuse('不能给自己转账')
  checkPayPassword(ctx, from, ctx.body.payPass)
  const mine = walletOf(ctx.state, from.id)
  if (mine.balance < fen) refuse('余额不足')
  book(mine, -fen, `转账给${to.userName}`, INCOME_TYPE.transferOut)
  book(walletOf(ctx.state, to.id), fen, `收到${from.userName}的转账`, INCOME_TYPE.transferIn)
}

route('POST', '/api/userWallet/transferIncome', (ctx) => {
  const user = requireUser(ctx)
  verifySigned(ctx, ctx.body, user.id)
  const phone = text(ctx.body.toUserPhone)
  if (!phone) return fail('请输入对方手机号')
  transfer(ctx, user, findUserByPhone(ctx.state, phone), ctx.body.income)
  return ok()
})

/** The staff member known by a business number: his user number, for a user who is a listed staff member. */
export function staffByBizNum(state: State, bizNum: unknown): UserRecord | undefined {
  const wanted = text(bizNum)
  if (!/^\d{1,12}$/.test(wanted)) return undefined
  const listed = new Set(staff.of(state).map((s) => s.userId))
  return state.users.find((u) => String(u.userId) === wanted && listed.has(u.id))
}

route('GET', '/api/user/searchByBizNum', (ctx) => {
  requireUser(ctx)
  if (!text(ctx.query.bizNum)) return fail('请输入员工编号')
  if (!staffByBizNum(ctx.state, ctx.query.bizNum)) return fail('未查询到该员工')
  return ok()
})

route('POST', '/api/userWallet/transferIncomeById', (ctx) => {
  const user = requireUser(ctx)
  verifySigned(ctx, ctx.body, user.id)
  const toUserId = text(ctx.body.toUserId)
  transfer(ctx, user, toUserId ? findUser(ctx.state, toUserId) : undefined, ctx.body.income)
  return ok()
})

/** Sources of the fixed-term plans a user can withdraw (the monthly recharge adds its own). */
export const heldPlanSources: ((ctx: Ctx, userId: string) => unknown[])[] = []

route('GET', '/api/userWallet/monthTakeTashList', (ctx) => {
  const user = requireUser(ctx)
  return rows(heldPlanSources.flatMap((source) => source(ctx, user.id)))
})
