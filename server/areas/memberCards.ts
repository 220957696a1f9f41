// Member cards: the user's own cards and their movements, and the shop's member desk (members, top-ups,
// deductions). The shop's owner and its accepted staff read the desk; only the owner adds members, tops
// up and deducts, since a top-up creates stored value. A card's movements are read by its member, the
// owner or the staff. Amounts are whole fen in digits and checked here, whatever the phone sent.
import { requireUser } from '../auth.ts'
import { digitsFen, fail, freeText, ok, refuse, route, rows, text, type Ctx } from '../http.ts'
import { findUserByPhone, type UserRecord } from '../state.ts'
import { newId, offers, shops, shopVips } from '../booking/slices.ts'
import { nowText } from '../booking/own.ts'
import { cardCharges, isShopStaff, type CardCharge } from '../provider/settlement.ts'
import type { ShopVipRecord } from '../fixtures/memberships.ts'

/** the most one movement may carry, fen (1,000,000 yuan) */
const MOVEMENT_LIMIT = 100_000_000
const MOBILE = /^1[3-9]\d{9}$/

function movementsOf(ctx: Ctx, card: ShopVipRecord): CardCharge[] {
  return cardCharges.of(ctx.state).filter((c) => c.shopId === card.shopId && c.userId === card.userId)
}

function monthOf(time: string): string {
  return `${time.slice(0, 4)}年${time.slice(5, 7)}月`
}

route('GET', '/api/shopVip/myVip', (ctx) => {
  const user = requireUser(ctx) // the cards of the token's user, whatever userId the query names
  const list = shopVips.of(ctx.state).filter((v) => v.userId === user.id)
  const page = rows(list, ctx)
  const shopList = shops.of(ctx.state)
  page.rows = (page.rows as ShopVipRecord[]).map((v) => {
    const shop = shopList.find((s) => s.shopId === v.shopId)
    return {
      shopId: v.shopId,
      shopName: shop?.shopName ?? '',
      addr: shop?.addr ?? '',
      income: v.balance,
      shopVipId: v.id,
    }
  })
  return page
})

route('GET', '/api/shopVipWallet/list', (ctx) => {
  const user = requireUser(ctx)
  const card = shopVips.of(ctx.state).find((v) => v.id === text(ctx.query.shopVipId))
  if (!card || !mayRead(user, card)) return fail('会员卡不存在')
  // newest first; movements of one second keep their reverse order of arrival
  const list = movementsOf(ctx, card)
    .map((c, i) => ({ c, i }))
    .sort((a, b) => b.c.createTime.localeCompare(a.c.createTime) || b.i - a.i)
  const page = rows(list, ctx)
  page.rows = (page.rows as { c: CardCharge }[]).map(({ c }) => ({
    income: c.incomeType === '1' ? c.income : -c.income,
    incomeType: c.incomeType,
    memo: c.memo,
    shopId: c.shopId,
    userId: c.userId,
    shopVipId: card.id,
    orderId: c.orderId,
    createTime: c.createTime,
    createMonth: monthOf(c.createTime),
  }))
  return page
})

function ownsShop(ctx: Ctx, user: UserRecord, shopId: string): boolean {
  return (
    shopId !== '' &&
    user.ownShop === shopId &&
    shops.of(ctx.state).some((s) => s.shopId === shopId && s.userId === user.id)
  )
}

/** The shop's owner or a staff member of the shop the request names; null for anybody else. */
function deskUser(ctx: Ctx, shopId: string): UserRecord | null {
  const user = requireUser(ctx)
  return ownsShop(ctx, user, shopId) || isShopStaff(user, shopId) ? user : null
}

/** The owner of the shop the request names, who alone changes the desk; null for anybody else. */
function deskOwner(ctx: Ctx, shopId: string): UserRecord | null {
  const user = requireUser(ctx)
  return ownsShop(ctx, user, shopId) ? user : null
}

function mayRead(user: UserRecord, card: ShopVipRecord): boolean {
  return card.userId === user.id || user.ownShop === card.shopId || isShopStaff(user, card.shopId)
}

route('GET', '/api/shopVip/list', (ctx) => {
  const shopId = text(ctx.query.shopId)
  if (!deskUser(ctx, shopId)) return fail('无权查看')
  const tail = text(ctx.query.vipPhone).trim()
  const list = shopVips
    .of(ctx.state)
    .map((v, i) => ({ v, i }))
    .filter(({ v }) => v.shopId === shopId && (v.vipPhone ?? '').endsWith(tail))
    .sort((a, b) => (b.v.createTime ?? '').localeCompare(a.v.createTime ?? '') || b.i - a.i)
  const page = rows(list, ctx)
  page.rows = (page.rows as { v: ShopVipRecord }[]).map(({ v }) => ({
    id: v.id,
    shopId: v.shopId,
    userId: v.userId,
    vipName: v.vipName,
    vipPhone: v.vipPhone ?? '',
    sex: v.sex ?? '',
    createTime: v.createTime ?? '',
    leftIncome: v.balance,
  }))
  return page
})

route('POST', '/api/shopVip', (ctx) => {
  const b = ctx.body
  const shopId = text(b.shopId)
  if (!deskOwner(ctx, shopId)) return fail('无权操作')
  const vipName = freeText(b.vipName, '用户名', 20).trim()
  const vipPhone = text(b.vipPhone).trim()
  if (!vipName) return fail('请输入用户名')
  if (!MOBILE.test(vipPhone)) return fail('请输入正确的手机号')
  const sex = text(b.sex)
  if (sex !== '' && sex !== '男' && sex !== '女') return fail('参数错误')
  // a member card belongs to an account: the phone must be a registered user's
  const member = findUserByPhone(ctx.state, vipPhone)
  if (!member) return fail('该手机号尚未注册')
  const cards = shopVips.of(ctx.state)
  if (cards.some((v) => v.shopId === shopId && v.userId === member.id)) return fail('该用户已是本店会员')
  cards.push({
    id: newId(),
    shopId,
    userId: member.id,
    vipName,
    vipPhone,
    sex,
    balance: 0,
    createTime: nowText(),
  })
  return ok()
})

/** The card a desk movement names, checked against the shop and the owner it also names. */
function deskMovement(ctx: Ctx, kind: '1' | '2') {
  const b = ctx.body
  const shopId = text(b.shopId)
  const user = deskOwner(ctx, shopId)
  if (!user) refuse('无权操作')
  const card = shopVips.of(ctx.state).find((v) => v.id === text(b.shopVipId))
  if (!card || card.shopId !== shopId || card.userId !== text(b.userId)) refuse('会员卡不存在')
  if (text(b.incomeType) !== kind) refuse('参数错误')
  const income = digitsFen(b.income, MOVEMENT_LIMIT)
  if (!income) refuse('请输入正确的金额')
  return { user, card, income, kind }
}

/** The card's movement as its member reads it: the amount always positive, the type telling which way. */
function recordMovement(ctx: Ctx, m: ReturnType<typeof deskMovement>, memo: string) {
  cardCharges.of(ctx.state).push({
    orderId: '',
    userId: m.card.userId,
    loginUserId: m.user.id,
    shopId: m.card.shopId,
    income: m.income,
    memo,
    incomeType: m.kind,
    createTime: nowText(),
  })
}

route('POST', '/api/shopVipWallet', (ctx) => {
  const m = deskMovement(ctx, '1')
  if (m.card.balance + m.income > Number.MAX_SAFE_INTEGER) return fail('请输入正确的金额')
  m.card.balance += m.income
  recordMovement(ctx, m, '充值')
  return ok()
})

route('POST', '/api/shopVipWallet/spend', (ctx) => {
  const m = deskMovement(ctx, '2')
  const memo = freeText(ctx.body.memo, '备注', 200).trim()
  if (!memo) return fail('请输入备注')
  if (m.card.balance < m.income) return fail('会员卡余额不足')
  m.card.balance -= m.income
  recordMovement(ctx, m, memo)
  return ok()
})

route('GET', '/api/shopTask/list', (ctx) => {
  const shopId = text(ctx.query.shopId)
  if (!deskUser(ctx, shopId)) return fail('无权查看')
  // the shop's service items, once each, whoever of its staff offers them
  const seen = new Set<string>()
  const items = offers.of(ctx.state).filter((o) => {
    if (o.shopId !== shopId || seen.has(o.taskId)) return false
    seen.add(o.taskId)
    return true
  })
  const page = rows(items, ctx)
  page.rows = (page.rows as typeof items).map((o) => ({ id: o.taskId, shopId, taskName: o.taskName }))
  return page
})
