// The pay password of every money endpoint: decrypted with the payment key, compared with the wallet's
// digest, and locked for a while after a run of wrong guesses, as the SMS code is.
import { sm2Decrypt } from '../src/utils/sm2.ts'
import { refuse, text, type Ctx } from './http.ts'
import { defineSlice, type State } from './state.ts'
import { wallets } from './booking/slices.ts'

/** wrong tries in a row before the pay password is locked */
export const MAX_PAY_PASSWORD_TRIES = 5
export const PAY_PASSWORD_LOCK_MS = 30 * 60_000
export const MSG_PAY_PASSWORD_WRONG = '支付密码错误'
export const MSG_PAY_PASSWORD_LOCKED = `支付密码错误次数过多，请${PAY_PASSWORD_LOCK_MS / 60_000}分钟后再试`

interface Tries {
  wrong: number
  /** ms; the lock holds until then */
  lockedUntil: number
}

const tries = defineSlice('payPasswordTries', () => new Map<string, Tries>())

/** how long a passed check lets the actions that send no pay password go ahead */
export const PAY_CHECK_WINDOW_MS = 5 * 60_000
export const MSG_PAY_CHECK_STALE = '请先验证支付密码'

/** user id -> ms of his last passed check */
export const payChecksPassed = defineSlice('payPasswordPassed', () => new Map<string, number>())

/**
 * Refuses unless the same user passed a pay-password check within the last few minutes: actions whose
 * request carries no pay password (revealing a card number, say) lean on the check before them.
 */
export function requireRecentPayCheck(ctx: Ctx, userId: string, now = Date.now()): void {
  const at = payChecksPassed.of(ctx.state).get(userId)
  if (at === undefined || now - at > PAY_CHECK_WINDOW_MS || at > now) refuse(MSG_PAY_CHECK_STALE)
}

/** A user's tries start again (after he set a new pay password, say). */
export function clearPayPasswordTries(state: State, userId: string): void {
  tries.of(state).delete(userId)
}

/**
 * Checks the pay-password ciphertext a request carries for the user (his record or id); refuses with a clear message when
 * he has none, sent none, sent a wrong one, or is locked out. A lock refuses even the right password.
 */
export function checkPayPassword(
  ctx: Ctx,
  user: string | { id: string },
  cipher: unknown,
  now = Date.now(),
): void {
  const userId = typeof user === 'string' ? user : user.id
  const wallet = wallets.of(ctx.state).find((w) => w.userId === userId)
  if (!wallet || !wallet.payPassword) refuse('请先设置支付密码')
  const book = tries.of(ctx.state)
  const mine = book.get(userId)
  if (mine && mine.lockedUntil > now) refuse(MSG_PAY_PASSWORD_LOCKED)
  const sent = text(cipher)
  if (!sent) refuse('请输入支付密码')
  const digest = /^[0-9a-fA-F]+$/.test(sent) ? sm2Decrypt(sent, ctx.settings.payPrivateKey) : ''
  if (digest && digest.toLowerCase() === wallet.payPassword) {
    book.delete(userId)
    payChecksPassed.of(ctx.state).set(userId, now)
    return
  }
  const wrong = mine && mine.lockedUntil === 0 ? mine.wrong + 1 : 1
  if (wrong >= MAX_PAY_PASSWORD_TRIES) {
    book.set(userId, { wrong: 0, lockedUntil: now + PAY_PASSWORD_LOCK_MS })
    refuse(MSG_PAY_PASSWORD_LOCKED)
  }
  book.set(userId, { wrong, lockedUntil: 0 })
  refuse(MSG_PAY_PASSWORD_WRONG)
}
