// Bank cards the signed-in user binds for withdrawals. The number arrives encrypted with the payment
// key and is kept whole here; lists carry it masked. Revealing it, the default mark and unbinding need the
// same user's passed pay-password check a few minutes before; no pay password travels in an address.
// Recognition from a photo reads an object this user uploaded, never an address the client names, and
// makes that photo his alone to see.
import { sm2Decrypt } from '../../src/utils/sm2.ts'
import { requireUser } from '../auth.ts'
import { fail, freeText, ok, refuse, route, rows, text, type Ctx } from '../http.ts'
import { defineSlice, type UserRecord } from '../state.ts'
import { newId } from '../booking/slices.ts'
import { nowText } from '../booking/own.ts'
import { checkPayPassword, requireRecentPayCheck } from '../payPassword.ts'
import { markPrivate, ownUpload } from './files.ts'

export interface BankCardRecord {
  id: string
  userId: string
  userName: string
  bankName: string
  bankAddr: string
  /** the whole number, digits only */
  number: string
  bankCode: string
  bankImg: string
  icon: string
  iconFull: string
  isDefault: 0 | 1
  createTime: string
}

/** cards one user may hold at once */
export const MAX_BANK_CARDS = 10

export const bankCards = defineSlice('wallet.bankCards', () => [] as BankCardRecord[])

/** First three and last four digits; short numbers are never shown whole either. */
export function maskedNumber(number: string): string {
  return number.length >= 10 ? `${number.slice(0, 3)}****${number.slice(-4)}` : '****'
}

export const cardsOf = (ctx: Ctx, userId: string) =>
  bankCards.of(ctx.state).filter((c) => c.userId === userId)

/** The card withdrawals go to. */
export const defaultCardOf = (ctx: Ctx, userId: string) => cardsOf(ctx, userId).find((c) => c.isDefault === 1)

function ownCard(ctx: Ctx, user: UserRecord, id: unknown): BankCardRecord {
  const card = cardsOf(ctx, user.id).find((c) => c.id === text(id))
  if (!card) refuse('银行卡不存在')
  return card
}

const listed = (c: BankCardRecord, number: string) => ({
  id: c.id,
  userId: c.userId,
  userName: c.userName,
  bankName: c.bankName,
  bankAddr: c.bankAddr,
  bankCard: number,
  bankCode: c.bankCode,
  bankImg: c.bankImg,
  icon: c.icon,
  iconFull: c.iconFull,
  isDefault: c.isDefault,
  createTime: c.createTime,
})

route('GET', '/api/userBankCard/myBank/:id', (ctx) => {
  const user = requireUser(ctx)
  if (ctx.params.id !== user.id) return fail('无权查看')
  return rows(cardsOf(ctx, user.id).map((c) => listed(c, maskedNumber(c.number))))
})

/**
 * A card action (reveal, default, unbind) goes ahead only within minutes of the same user's passed check;
 * a pay password the request carries (the withdrawal page's default, unbinding) must be right as well.
 */
function cardAction(ctx: Ctx, user: UserRecord, payPass: unknown, needsPayPass: boolean): void {
  requireRecentPayCheck(ctx, user.id)
  if (needsPayPass || text(payPass)) checkPayPassword(ctx, user, payPass)
}

route('GET', '/api/userBankCard/:id', (ctx) => {
  const user = requireUser(ctx)
  const card = ownCard(ctx, user, ctx.params.id)
  cardAction(ctx, user, undefined, false)
  return ok(listed(card, card.number))
})

/** The card number inside a ciphertext made with the payment key; spaces typed between groups are dropped. */
function cardNumberOf(ctx: Ctx, cipher: unknown): string {
  const sent = text(cipher)
  const plain = /^[0-9a-fA-F]+$/.test(sent) ? sm2Decrypt(sent, ctx.settings.payPrivateKey) : ''
  const number = plain.replace(/\s+/g, '')
  if (!/^\d{12,19}$/.test(number)) refuse('请输入正确的银行卡号')
  return number
}

/** "-" and absent stay "-", as the client sends them; anything else is a short text. */
const marker = (v: unknown, label: string) => freeText(v, label, 200).trim() || '-'

route('POST', '/api/userBankCard', (ctx) => {
  const user = requireUser(ctx)
  const b = ctx.body
  const userName = freeText(b.userName, '真实姓名', 30).trim()
  if (!userName) return fail('请输入真实姓名')
  const bankAddr = freeText(b.bankAddr, '开户支行', 60).trim()
  if (!bankAddr) return fail('请填写开户支行')
  const bankName = freeText(b.bankName, '开户行', 30).trim()
  checkPayPassword(ctx, user, b.payPass)
  const number = cardNumberOf(ctx, b.bankCardEncrypt)
  const mine = cardsOf(ctx, user.id)
  if (mine.some((c) => c.number === number)) return fail('该银行卡已绑定')
  if (mine.length >= MAX_BANK_CARDS) return fail(`最多绑定${MAX_BANK_CARDS}张银行卡`)
  bankCards.of(ctx.state).push({
    id: newId(),
    userId: user.id,
    userName,
    bankName,
    bankAddr,
    number,
    bankCode: marker(b.bankCode, '银行编码'),
    bankImg: marker(b.bankImg, '银行图片'),
    icon: marker(b.icon, '银行图标'),
    iconFull: marker(b.iconFull, '银行图标'),
    // the first card is where withdrawals go until another is chosen
    isDefault: mine.length === 0 ? 1 : 0,
    createTime: nowText(),
  })
  return ok()
})

route('POST', '/api/userBankCard/setDefault', (ctx) => {
  const user = requireUser(ctx)
  const card = ownCard(ctx, user, ctx.body.id)
  cardAction(ctx, user, ctx.body.payPass, false)
  for (const c of cardsOf(ctx, user.id)) c.isDefault = c === card ? 1 : 0
  return ok()
})

route('POST', '/api/userBankCard/delete', (ctx) => {
  const user = requireUser(ctx)
  const card = ownCard(ctx, user, ctx.body.id)
  cardAction(ctx, user, ctx.body.payPass, true)
  const all = bankCards.of(ctx.state)
  all.splice(all.indexOf(card), 1)
  // withdrawals always have a card to go to while one is bound
  const left = cardsOf(ctx, user.id)
  if (card.isDefault === 1 && left[0]) left[0].isDefault = 1
  return ok()
})

/** The object a download address (absolute, or on the client's own origin) names; null for any other. */
export function objectNameOf(img: unknown): string | null {
  let url: URL
  try {
    // only the name is read from it: the address itself is never fetched
    url = new URL(text(img), 'http://file-service.invalid')
  } catch {
    return null
  }
  if (!/\/common\/getFile(Url)?$/.test(url.pathname)) return null
  return url.searchParams.get('objectName') || null
}

// The stand-in's recognition: the number written into the picture (test pictures carry it as text).
const CARD_IN_PICTURE = /(?<!\d)(\d{16,19})(?!\d)/

route('GET', '/api/wechat/getBankCardInfo', async (ctx) => {
  const user = requireUser(ctx)
  const name = objectNameOf(ctx.query.img)
  const picture = name ? await ownUpload(ctx, name, user.id) : null
  if (!name || !picture) return fail('请先上传银行卡照片')
  markPrivate(ctx, name)
  const found = CARD_IN_PICTURE.exec(picture.toString('latin1'))
  return ok(
    found ? { errcode: 0, errmsg: 'ok', number: found[1] } : { errcode: 101000, errmsg: '未识别到银行卡' },
  )
})
