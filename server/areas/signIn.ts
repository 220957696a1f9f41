// Sign-in by mobile number and SMS code. The code request is signed with the phone number as subject.
import { randomInt } from 'node:crypto'
import { issueUserToken, verifySigned } from '../auth.ts'
import { fail, freeText, ok, route, text } from '../http.ts'
import { defineSlice, findUserByPhone, recordSms, type State, type UserRecord } from '../state.ts'
import { seedUsers } from '../fixtures/users.ts'

export const MSG_CODE_ALREADY_SENT = '验证码已发送,请勿重复发送'
/** a new code may be asked for once this long after the last one */
export const RESEND_AFTER_MS = 60_000
export const CODE_TTL_MS = 5 * 60_000
/** wrong codes typed before the code is void */
export const MAX_CODE_TRIES = 5

const MOBILE = /^1[3-9]\d{9}$/

interface SentCode {
  code: string
  sentAt: number
  tries: number
}

const codes = defineSlice('smsCodes', () => new Map<string, SentCode>())

/** A code as if sent earlier (tests of the "already sent" answer); the SMS log records it too. */
export function rememberCode(state: State, phone: string, code: string, sentAt = Date.now()): void {
  codes.of(state).set(phone, { code, sentAt, tries: 0 })
  recordSms(state, phone, code)
}

function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

route('POST', '/api/user/code', (ctx) => {
  const phone = text(ctx.body.phone)
  verifySigned(ctx, ctx.body, phone)
  if (!MOBILE.test(phone)) return fail('请输入正确的手机号')
  const book = codes.of(ctx.state)
  const last = book.get(phone)
  const now = Date.now()
  if (last && now - last.sentAt < RESEND_AFTER_MS) return fail(MSG_CODE_ALREADY_SENT)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  book.set(phone, { code, sentAt: now, tries: 0 })
  recordSms(ctx.state, phone, code)
  // the demo has no SMS gateway: its console is where the code "arrives"
  if (ctx.settings.printSms) console.log(`SMS code for ${maskPhone(phone)}: ${code}`)
  return ok()
})

/** the highest id and user number given out so far, deleted accounts' included */
const issuedIds = defineSlice('signIn.issuedIds', () => ({ id: 1790001000000000000n, userId: 100000 }))

/** A new account's id and number: above every one given out before, so a deleted account's never return. */
function nextId(state: State): { id: string; userId: number } {
  const issued = issuedIds.of(state)
  for (const u of state.users) {
    if (BigInt(u.id) > issued.id) issued.id = BigInt(u.id)
    if (u.userId > issued.userId) issued.userId = u.userId
  }
  issued.id += 1n
  issued.userId += 1
  return { id: String(issued.id), userId: issued.userId }
}

/** A first sign-in with a number creates the account, as the real backend does. */
function newUser(state: State, phone: string, areaName: string): UserRecord {
  const template = seedUsers()[0] as UserRecord
  const { id, userId } = nextId(state)
  const user: UserRecord = {
    ...template,
    id,
    userId,
    phone,
    userName: `用户${phone.slice(-4)}`,
    avatar: '',
    sex: '男',
    areaName,
    skills: '',
    workTime: '',
    createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
  }
  state.users.push(user)
  return user
}

route('POST', '/api/user/login', (ctx) => {
  const phone = text(ctx.body.phone)
  const code = text(ctx.body.code)
  if (!MOBILE.test(phone)) return fail('请输入正确的手机号')
  if (text(ctx.body.type) !== '2') return fail('参数错误')
  const book = codes.of(ctx.state)
  const sent = book.get(phone)
  if (!sent || Date.now() - sent.sentAt > CODE_TTL_MS) return fail('验证码已过期，请重新获取')
  if (sent.code !== code) {
    if (++sent.tries >= MAX_CODE_TRIES) book.delete(phone)
    return fail('验证码错误')
  }
  book.delete(phone)
  const user =
    findUserByPhone(ctx.state, phone) ?? newUser(ctx.state, phone, freeText(ctx.body.areaName, '城市', 50))
  // a banned account gets its record for the notice, and no token
  if (user.userStatus === '3') return ok({ token: '', userInfo: { ...user } })
  return ok({ token: issueUserToken(ctx, user.id), userInfo: { ...user } })
})
