// Alliance packs: the packs of a shop, one shared pack, the pack order and its payment. The order is
// charged the pack's own price and books the movement where its channel's screen reads it; a paid order
// issues the pack's coupons to the buyer and the promoter's commission. A pack with a template whose
// coupons are all issued sells no more.
import { requireUser } from '../auth.ts'
import { fail, ok, refuse, route, text, type Ctx } from '../http.ts'
import { defineSlice, findUser, type UserRecord } from '../state.ts'
import { newId, offers, shopVips, userCoupons, wallets } from '../booking/slices.ts'
import { spendRelativesCard } from '../booking/relativesCards.ts'
import { seedPacks, type PackCouponTemplate, type PackRecord } from '../fixtures/world.ts'
import { cancelsWhileUnpaid, wechatPayables } from '../booking/wechatPayables.ts'
import { checkPayPassword } from './appointments.ts'
import { book } from '../booking/walletBook.ts'
import { INCOME_TYPE } from '../fixtures/payment.ts'
import { cardCharges } from '../provider/settlement.ts'
import { walletOf } from './wallet.ts'
import { nowText } from '../booking/own.ts'

export const packs = defineSlice('packs', seedPacks)

export interface PackOrderRecord {
  id: string
  packId: string
  /** as the client sent it: the shop, or the pack itself when it was bought from a share */
  shopId: string
  userId: string
  /** fen, from the pack */
  orderPrice: number
  /** "0" unpaid, "1" paid, "2" cancelled unpaid */
  orderState: '0' | '1' | '2'
  shareUserId: string
  /** 1 wallet, 2 WeChat, 3 member card, 5 relatives card; a refund goes back the same way */
  payType: number | null
  /** the relatives card that paid, with payType 5 */
  relativesCardId: string
  createTime: string
  paidTime: string
}

export const packOrders = defineSlice('packOrders', () => [] as PackOrderRecord[])

const ID = /^\d{1,32}$/
/** the promoter's share of a pack's price, in tenths */
const COMMISSION_TENTHS = 3
/** days a daily card of each period runs from its purchase */
const PERIOD_DAYS: Record<number, number> = { 1: 30, 2: 60, 3: 90, 4: 365 }
const DAY_MS = 86_400_000

/** Coupons of the template still to be issued; never below 0. */
const remainingOf = (t: PackCouponTemplate) => Math.max(0, t.couponTotel - t.leftTotal)
const soldOut = (pack: PackRecord) => pack.coupons.some((t) => remainingOf(t) <= 0)

/** The pack as the client reads it: `price` fen, `extraInfo` JSON text, `couponList` with its items. */
function packView(ctx: Ctx, p: PackRecord) {
  const items = offers.of(ctx.state)
  return {
    packId: p.packId,
    id: p.packId,
    shopId: p.shopId,
    title: p.title,
    price: p.price,
    onlineStatus: p.onlineStatus,
    couponNames: p.coupons.map((c) => c.couponName).join(','),
    ...(p.backPrice ? { extraInfo: JSON.stringify({ backPrice: p.backPrice }) } : {}),
    couponList: p.coupons.map(({ taskIds, outTime, ...c }) => ({
      ...c,
      // a WeChat payment reported after the last coupon went still issues; the count never reads past it
      leftTotal: Math.min(c.leftTotal, c.couponTotel),
      // no end date: the field is left out
      ...(outTime ? { outTime } : {}),
      taskList: taskIds.flatMap((taskId) => {
        const o = items.find((i) => i.taskId === taskId && i.shopId === p.shopId)
        return o ? [{ taskName: o.taskName, realPrice: o.realPrice }] : []
      }),
    })),
  }
}

const onSale = (ctx: Ctx) => packs.of(ctx.state).filter((p) => p.onlineStatus === 1)

/** Packs keyed by their id, in the order they were put on sale. */
function keyed(ctx: Ctx, list: PackRecord[]) {
  return Object.fromEntries(list.map((p) => [p.packId, packView(ctx, p)]))
}

route('GET', '/api/pack/shopPackList/:shopId', (ctx) => {
  const list = onSale(ctx).filter((p) => p.shopId === ctx.params.shopId)
  // a shop without packs answers no data, as the real service does
  return list.length ? ok(keyed(ctx, list)) : ok()
})

route('GET', '/api/pack/detail/:packId', (ctx) => {
  const found = onSale(ctx).find((p) => p.packId === ctx.params.packId)
  return found ? ok(keyed(ctx, [found])) : fail('套餐不存在或已下架')
})

route('POST', '/api/packOrder', (ctx) => {
  const user = requireUser(ctx)
  const b = ctx.body
  const pack = onSale(ctx).find((p) => p.packId === text(b.packId))
  if (!pack) return fail('套餐不存在或已下架')
  if (soldOut(pack)) return fail('套餐已售罄')
  const shopId = text(b.shopId)
  if (shopId !== pack.shopId && shopId !== pack.packId) return fail('套餐不属于该店铺')
  // the price is the pack's; a client that shows another one is told so rather than charged it
  if (Number(b.orderPrice) !== pack.price) return fail('套餐价格已变动，请刷新后重试')
  const sharer = text(b.shareUserId)
  const order: PackOrderRecord = {
    id: newId(),
    packId: pack.packId,
    shopId,
    userId: user.id,
    orderPrice: pack.price,
    orderState: '0',
    shareUserId: ID.test(sharer) && sharer !== user.id ? sharer : '',
    payType: null,
    relativesCardId: '',
    createTime: nowText(),
    paidTime: '',
  }
  packOrders.of(ctx.state).push(order)
  return ok(order.id)
})

function ownOrder(ctx: Ctx, user: UserRecord, id: string): PackOrderRecord | undefined {
  return packOrders.of(ctx.state).find((o) => o.id === id && o.userId === user.id)
}

route('GET', '/api/packOrder/:orderId', (ctx) => {
  const user = requireUser(ctx)
  const order = ownOrder(ctx, user, ctx.params.orderId ?? '')
  return order ? ok({ ...order }) : fail('订单不存在')
})

/** A time text `days` from now, or the template's own end when that comes first. */
function endOf(days: number, templateEnd: string): string {
  const end = nowText(new Date(Date.now() + days * DAY_MS))
  return templateEnd && templateEnd < end ? templateEnd : end
}

/** Whole days from now until `outTime` (0 once it has passed). */
export function daysLeft(outTime: string, now = Date.now()): number {
  const end = new Date(outTime.replace(' ', 'T')).getTime()
  return Number.isFinite(end) ? Math.max(0, Math.ceil((end - now) / DAY_MS)) : 0
}

/** The coupons of a paid pack, now the buyer's; each carries its pack and order. A daily card runs
 * for its period from today. */
function issueCoupons(ctx: Ctx, pack: PackRecord, order: PackOrderRecord): void {
  const held = userCoupons.of(ctx.state)
  for (const c of pack.coupons) {
    const days = c.couponType === '3' ? (PERIOD_DAYS[c.dailyCardType] ?? 0) : 0
    const outTime = days ? endOf(days, c.outTime) : c.outTime
    held.push({
      userCouponId: newId(),
      id: c.couponId,
      userId: order.userId,
      shopId: pack.shopId,
      couponName: c.couponName,
      couponType: c.couponType,
      couponPrice: c.couponType === '1' ? c.couponPrice : 0,
      leftNum: c.couponType === '2' ? c.couponLimit : 1,
      outDays: days ? daysLeft(outTime) : 0,
      outTime,
      taskIds: c.taskIds.join(','),
      useState: '0',
      packId: pack.packId,
      packOrderId: order.id,
    })
    c.leftTotal += 1
  }
}

/** The order is paid: the coupons go to the buyer and the commission to the promoter who shared it. */
function settlePaid(ctx: Ctx, pack: PackRecord, order: PackOrderRecord, channel: number): void {
  order.orderState = '1'
  order.payType = channel
  order.paidTime = nowText()
  issueCoupons(ctx, pack, order)
  const promoter = order.shareUserId ? findUser(ctx.state, order.shareUserId) : undefined
  const commission = Math.floor((order.orderPrice * COMMISSION_TENTHS) / 10)
  if (promoter && commission > 0)
    book(walletOf(ctx.state, promoter.id), commission, `推广佣金：${pack.title}`, INCOME_TYPE.commission)
}

// WeChat pays a pack order at its own price; the reported payment issues the coupons.
wechatPayables.set('packOrder', {
  amountDue(ctx, user, orderId) {
    const order = ownOrder(ctx, user, orderId)
    if (!order) refuse('订单不存在')
    if (order.orderState !== '0') refuse(order.orderState === '2' ? '订单已取消' : '订单已支付')
    const pack = packs.of(ctx.state).find((p) => p.packId === order.packId)
    if (!pack || soldOut(pack)) refuse('套餐已售罄')
    return order.orderPrice
  },
  paidAfter(ctx, user, orderId, outcome) {
    const order = ownOrder(ctx, user, orderId)
    if (!order) return null
    const pack = packs.of(ctx.state).find((p) => p.packId === order.packId)
    // WeChat has taken the money by now: the coupons are issued even if the last ones went meanwhile
    if (order.orderState === '0' && outcome === true && pack) settlePaid(ctx, pack, order, 2)
    return order.orderState === '1'
  },
})

// An unpaid order is cancelled by the checkout (a declined payment, or the screen left unpaid).
cancelsWhileUnpaid(ownOrder)

route('PUT', '/api/packOrder', (ctx) => {
  const user = requireUser(ctx)
  const b = ctx.body
  const order = ownOrder(ctx, user, text(b.id))
  if (!order) return fail('订单不存在')
  if (order.orderState !== '0') return fail(order.orderState === '2' ? '订单已取消' : '订单已支付')
  const pack = packs.of(ctx.state).find((p) => p.packId === order.packId)
  if (!pack) return fail('套餐不存在或已下架')
  if (soldOut(pack)) return fail('套餐已售罄')
  const amount = order.orderPrice
  const channel = Number(b.payType)
  if (channel === 1) {
    checkPayPassword(ctx, user, b.payPass)
    const wallet = wallets.of(ctx.state).find((w) => w.userId === user.id)!
    if (wallet.balance < amount) return fail('钱包余额不足')
    book(wallet, -amount, '联盟套餐', INCOME_TYPE.payment)
  } else if (channel === 3) {
    const card = shopVips.of(ctx.state).find((v) => v.shopId === pack.shopId && v.userId === user.id)
    if (!card) return fail('您还不是该店会员')
    if (card.balance < amount) return fail('会员卡余额不足')
    card.balance -= amount
    cardCharges.of(ctx.state).push({
      orderId: order.id,
      userId: user.id,
      loginUserId: user.id,
      shopId: card.shopId,
      income: amount,
      memo: `联盟套餐：${pack.title}`,
      incomeType: '2',
      createTime: nowText(),
    })
  } else if (channel === 5) {
    checkPayPassword(ctx, user, b.payPass)
    order.relativesCardId = spendRelativesCard(ctx, user.id, amount, '联盟套餐')
  } else return fail('不支持的支付方式')
  settlePaid(ctx, pack, order, channel)
  return ok(undefined, { msg: '支付成功' })
})
