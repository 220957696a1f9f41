// Relatives cards between users: giving one behind the pay password, the receiver's answer, unbinding by
// either side, and the spendings. Only the two parties of a card read or change it.
import { requireUser } from '../auth.ts'
import { digitsFen, fail, freeText, ok, route, rows, text, type Ctx } from '../http.ts'
import { findUser, findUserByPhone } from '../state.ts'
import { newId, relativesCards } from '../booking/slices.ts'
import { current, relativesSpends } from '../booking/relativesCards.ts'
import { checkPayPassword } from '../payPassword.ts'
import type { RelativesCardRecord } from '../fixtures/payment.ts'

/**
 * Anchored at both ends, so the number must be exactly eleven digits: 13800000001 passes, while
 * 12800000001 or a number with a country code does not.
 */
const MOBILE = /^1[3-9]\d{9}$/
/** cards one giver may have out per relation at a time */
const PER_RELATION: Record<string, number> = { '1': 1, '2': 1, '3': 3, '4': 5 }
/** the highest monthly limit, fen (100,000 yuan) */
const LIMIT_MAX = 10_000_000

/**
 * A user id that is not found gives empty strings, so the row is still listed, only without name
 * and picture.
 */
function party(ctx: Ctx, userId: string) {
  const u = findUser(ctx.state, userId)
  return { avatar: u?.avatar ?? '', userName: u?.userName ?? '' }
}

/** A card as a list row, showing the other party to the viewer. */
function cardRow(ctx: Ctx, card: RelativesCardRecord, other: string) {
  // The row is built from what current() returns, not from the stored card, so the balance and
  // status shown are the ones current() works out.
  const c = current(card)
  return {
    id: c.id,
    userId: c.fromUserId,
    familyPhone: c.familyPhone,
    familyUserId: c.userId,
    userType: c.userType,
    status: c.status,
    incomeLimit: c.incomeLimit,
    leftOutcome: c.balance,
    memo: c.memo,
    ...party(ctx, other),
  }
}

route('GET', '/api/UserWalletFamily/myFamilyList', (ctx) => {
  const user = requireUser(ctx)
  // No status is filtered out: waiting, accepted and ended cards are all listed, and the row's
  // status tells them apart.
  const given = relativesCards.of(ctx.state).filter((c) => c.fromUserId === user.id)
  return ok(given.map((c) => cardRow(ctx, c, c.userId)))
})

route('GET', '/api/UserWalletFamily/myFamilyCard', (ctx) => {
  const user = requireUser(ctx)
  const got = relativesCards.of(ctx.state).filter((c) => c.userId === user.id)
  // The mirror of the giver's list: here the other party is the giver.
  return ok(got.map((c) => cardRow(ctx, c, c.fromUserId)))
})

route('POST', '/api/UserWalletFamily', (ctx) => {
  const user = requireUser(ctx)
  const b = ctx.body
  const userType = text(b.userType)
  if (!(userType in PER_RELATION)) return fail('请选择赠予对象')
  const phone = text(b.familyPhone).trim()
  if (!MOBILE.test(phone)) return fail('请输入正确的手机号')
  const limit = digitsFen(b.incomeLimit, LIMIT_MAX)
  // A limit of 0 is refused together with any input for which digitsFen gives no amount.
  if (!limit) return fail('请输入正确的金额')
  const memo = freeText(b.memo, '留言', 50)
  // The result is not used, so a wrong password can stop the request only by throwing. It comes
  // before the look-up by phone, so whether a number is registered is told only after the password
  // check.
  checkPayPassword(ctx, user.id, b.payPass)
  const receiver = findUserByPhone(ctx.state, phone)
  if (!receiver) return fail('该手机号尚未注册')
  if (receiver.id === user.id) return fail('不能赠送给自己')
  const cards = relativesCards.of(ctx.state)
  // Waiting cards ("0") count as open just like accepted ones ("1"); a refused or unbound card
  // ("2") frees its place.
  const open = cards.filter((c) => c.fromUserId === user.id && c.status !== '2')
  // One open card per receiver, whatever the relation: a second one under another userType is
  // refused too.
  if (open.some((c) => c.userId === receiver.id)) return fail('已向该用户赠送过亲属卡')
  // The new card is not in the list yet, hence >=. For relation "3" with three open cards, 3 >= 3
  // refuses the fourth.
  if (open.filter((c) => c.userType === userType).length >= PER_RELATION[userType]!)
    return fail('该亲属关系的亲属卡已达上限')
  // The card waits for the receiver's answer with its whole monthly limit as balance.
  cards.push({
    id: newId(),
    fromUserId: user.id,
    userId: receiver.id,
    balance: limit,
    status: '0',
    userType,
    incomeLimit: limit,
    familyPhone: phone,
    memo,
    month: '',
  })
  return ok()
})

route('POST', '/api/UserWalletFamily/acceptFamilyUser', (ctx) => {
  const user = requireUser(ctx)
  const card = relativesCards.of(ctx.state).find((c) => c.id === text(ctx.body.id))
  // Somebody else's card gets the same answer as an unknown id.
  if (!card || card.userId !== user.id) return fail('亲属卡不存在')
  const answer = text(ctx.body.status)
  if (answer !== '1' && answer !== '2') return fail('参数错误')
  // Only a waiting card can be answered, so a refused or unbound card cannot be brought back by a
  // later "1".
  if (card.status !== '0') return fail('该亲属卡已处理')
  card.status = answer
  return ok()
})

route('POST', '/api/UserWalletFamily/cancelFamilyUser', (ctx) => {
  const user = requireUser(ctx)
  const card = relativesCards.of(ctx.state).find((c) => c.id === text(ctx.body.id))
  if (!card || (card.userId !== user.id && card.fromUserId !== user.id)) return fail('亲属卡不存在')
  // Each side confirms with his own pay password, the receiver as well as the giver.
  checkPayPassword(ctx, user.id, ctx.body.payPass)
  // A card still waiting is not unbound here; the receiver settles it by his answer.
  if (card.status !== '1') return fail('该亲属卡无法解绑')
  card.status = '2'
  return ok()
})

/**
 * `named` picks the party each row shows: the giver for the spender's own list, the receiver for
 * the giver's list.
 */
function spendRows(ctx: Ctx, list: ReturnType<typeof relativesSpends.of>, named: 'giver' | 'receiver') {
  // Reversing works in place, hence the copy. The order rests on spendings being stored oldest
  // first, as createTime is not compared.
  const sorted = [...list].reverse() // newest first
  const page = rows(sorted, ctx)
  // Paging comes first, so users are looked up for the asked page only.
  page.rows = (page.rows as typeof list).map((r) => ({
    userType: r.userType,
    createTime: r.createTime,
    memo: r.memo,
    income: r.income,
    ...party(ctx, named === 'giver' ? r.fromUserId : r.userId),
  }))
  return page
}

route('GET', '/api/WalletFamilyRecord/spendList', (ctx) => {
  const user = requireUser(ctx)
  const mine = relativesSpends.of(ctx.state).filter((r) => r.userId === user.id)
  return spendRows(ctx, mine, 'giver')
})

route('GET', '/api/WalletFamilyRecord/allSpendList', (ctx) => {
  const user = requireUser(ctx)
  // only what the relative spent on the signed-in user's own cards
  const relative = text(ctx.query.userId)
  // Both conditions are needed: the first alone would also show what the relative spent on other
  // givers' cards.
  const theirs = relativesSpends
    .of(ctx.state)
    .filter((r) => r.userId === relative && r.fromUserId === user.id)
  return spendRows(ctx, theirs, 'receiver')
})
