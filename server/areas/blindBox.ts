// The blind box: recharge offers that come with one draw, the draws each user has left, and the draw
// itself, whose prize the server chooses. A paid offer puts the amount paid into the wallet's balance
// (spendable at once, withdrawable once the offer's days have passed) and grants its draw and its
// consumption credit, only once WeChat reported the payment; a won prize is announced by a system notice.
import { randomInt } from 'node:crypto'
import { requireUser } from '../auth.ts'
import { fail, ok, refuse, route, text, type Ctx } from '../http.ts'
import { defineSlice, type UserRecord } from '../state.ts'
import { newId } from '../booking/slices.ts'
import { nowText } from '../booking/own.ts'
import { cancelsWhileUnpaid, payOrderMakers, wechatPayables } from '../booking/wechatPayables.ts'
import { notices } from '../messages/slices.ts'
import { book, bookCredit } from '../booking/walletBook.ts'
import { INCOME_TYPE } from '../fixtures/payment.ts'
import { walletOf, withdrawHolds } from './wallet.ts'
import {
  seedChargeOffers,
  seedDraws,
  type ChargeOfferRecord,
  type SurpriseItemRecord,
} from '../fixtures/blindBox.ts'

export const chargeOffers = defineSlice('blindBox.offers', seedChargeOffers)
/** user id -> draws left */
export const draws = defineSlice('blindBox.draws', seedDraws)

export interface OfferOrder {
  orderId: string
  userId: string
  offerId: string
  /** fen */
  amount: number
  /** fen of consumption credit the offer gave when it was ordered; 0 none */
  creditGift: number
  /** days after the payment until the amount may be withdrawn */
  limitDays: number
  title: string
  /** ms of the reported payment; 0 unpaid */
  paidAt: number
  /** "0" unpaid, "1" paid (its draw granted), "2" cancelled */
  state: '0' | '1' | '2'
  createTime: string
}
export const offerOrders = defineSlice('blindBox.orders', () => [] as OfferOrder[])

export interface DrawRecord {
  userId: string
  surpriseId: string
  itemId: string
  createTime: string
}
export const drawRecords = defineSlice('blindBox.drawRecords', () => [] as DrawRecord[])

/** one user's unpaid offer orders at most */
export const MAX_OPEN_OFFER_ORDERS = 20
/** draws granted by one paid offer */
const DRAWS_PER_OFFER = 1
const NO_PRIZE = '谢谢参与'

const onSale = (ctx: Ctx) => chargeOffers.of(ctx.state).filter((o) => o.onlineStatus === 1)
const drawsOf = (ctx: Ctx, userId: string) => draws.of(ctx.state).get(userId) ?? 0

/** The user named by a request must be the token's; an empty one means the token's. */
function sameUser(user: UserRecord, named: unknown): boolean {
  const id = text(named)
  return id === '' || id === user.id
}

const offerRow = (o: ChargeOfferRecord) => ({
  id: o.id,
  title: o.title,
  price: o.price,
  limitDays: o.limitDays,
  extrePrice: o.extrePrice,
  productItemId: o.productItemId,
  productItemAvatar: o.productItemAvatar,
  productItemPrice: o.productItemPrice,
  productItemName: o.productItemName,
  descript: o.descript,
  onlineStatus: o.onlineStatus,
  surpriseDetail: o.surprise && {
    surprise: { id: o.surprise.id, otherInfo: o.surprise.otherInfo },
    // the weights stay on the server: the phone never chooses a prize
    itemList: o.surprise.items.map(({ id, type, itemName, avatar }) => ({ id, type, itemName, avatar })),
  },
})

route('GET', '/api/chargeSetting/list', (ctx) => {
  const status = text(ctx.query.onlineStatus)
  const listed = chargeOffers.of(ctx.state).filter((o) => status === '' || String(o.onlineStatus) === status)
  // the one order the list knows; any other column keeps the stored order
  const sorted =
    text(ctx.query.orderByColumn) === 'charge_order'
      ? [...listed].sort((a, b) => a.chargeOrder - b.chargeOrder)
      : listed
  return { code: 200, msg: '查询成功', rows: sorted.map(offerRow), total: sorted.length }
})

route('GET', '/api/surprise/getUserSurprise', (ctx) => {
  const user = requireUser(ctx)
  if (!sameUser(user, ctx.query.userId)) return fail('无权查看', 403)
  return ok({ count: drawsOf(ctx, user.id) })
})

function choose(items: readonly SurpriseItemRecord[]): SurpriseItemRecord | undefined {
  const total = items.reduce((sum, i) => sum + Math.max(0, i.weight), 0)
  if (total <= 0) return undefined
  let roll = randomInt(total)
  return items.find((i) => (roll -= Math.max(0, i.weight)) < 0)
}

// 200: data is the won item's id; 500: no draw left; any other code: the blind box is not set up.
route('GET', '/api/surprise/openSurprise', (ctx) => {
  const user = requireUser(ctx)
  if (!sameUser(user, ctx.query.userId)) return fail('无权操作', 403)
  const surpriseId = text(ctx.query.surpriseId)
  const box = onSale(ctx).find((o) => o.surprise?.id === surpriseId)?.surprise
  if (!box) return fail('盲盒不存在', 601)
  const left = drawsOf(ctx, user.id)
  if (left <= 0) return fail('抽奖次数不足')
  const item = choose(box.items)
  if (!item) return fail('盲盒奖品配置异常', 602)
  draws.of(ctx.state).set(user.id, left - 1)
  drawRecords.of(ctx.state).push({ userId: user.id, surpriseId, itemId: item.id, createTime: nowText() })
  if (item.itemName !== NO_PRIZE) {
    notices.of(ctx.state).push({
      id: newId(),
      userIds: [user.id],
      title: '盲盒中奖通知',
      msg: `恭喜您在盲盒抽奖中抽中「${item.itemName}」，奖品将由平台为您发放。`,
      banner: '',
      createTime: nowText(),
      url: '',
      delFlag: '0',
      readBy: [],
    })
  }
  return ok(item.id)
})

const ownOrder = (ctx: Ctx, user: UserRecord, orderId: string) =>
  offerOrders.of(ctx.state).find((o) => o.orderId === orderId && o.userId === user.id)

// An offer is ordered at the server's own price, for the token's user.
payOrderMakers.set('3', (ctx, user, b) => {
  if (!sameUser(user, b.userId)) refuse('无权操作', 403)
  const offer = onSale(ctx).find((o) => o.id === text(b.bizId))
  if (!offer) refuse('充值活动不存在或已下架')
  if (Number(text(b.totalPrice)) !== offer.price) refuse('金额与活动不符')
  const open = offerOrders.of(ctx.state).filter((o) => o.userId === user.id && o.state === '0')
  if (open.length >= MAX_OPEN_OFFER_ORDERS) refuse('未支付的订单过多，请先处理')
  const order: OfferOrder = {
    orderId: newId(),
    userId: user.id,
    offerId: offer.id,
    amount: offer.price,
    creditGift: Math.max(0, offer.extrePrice),
    limitDays: Math.max(0, offer.limitDays),
    title: offer.title,
    paidAt: 0,
    state: '0',
    createTime: nowText(),
  }
  offerOrders.of(ctx.state).push(order)
  return order.orderId
})

wechatPayables.set('memberChargeNew', {
  amountDue(ctx, user, orderId) {
    const order = ownOrder(ctx, user, orderId)
    if (!order) refuse('订单不存在')
    if (order.state !== '0') refuse(order.state === '2' ? '订单已取消' : '订单已支付')
    return order.amount
  },
  paidAfter(ctx, user, orderId, outcome) {
    const order = ownOrder(ctx, user, orderId)
    if (!order) return null
    // only a payment WeChat reported as made grants the gifts, and only once
    if (order.state === '0' && outcome === true) {
      order.state = '1'
      order.paidAt = Date.now()
      const wallet = walletOf(ctx.state, user.id)
      book(wallet, order.amount, `充值：${order.title}`, INCOME_TYPE.recharge)
      draws.of(ctx.state).set(user.id, drawsOf(ctx, user.id) + DRAWS_PER_OFFER)
      if (order.creditGift > 0) bookCredit(wallet, order.creditGift, '充值赠送消费金', INCOME_TYPE.chargeGift)
    }
    return order.state === '1'
  },
})

cancelsWhileUnpaid(ownOrder, 'state')

const DAY_MS = 86_400_000

// a paid offer's amount is withdrawable only once its days have passed
withdrawHolds.push((ctx, userId) =>
  offerOrders
    .of(ctx.state)
    .filter((o) => o.userId === userId && o.state === '1' && Date.now() < o.paidAt + o.limitDays * DAY_MS)
    .reduce((sum, o) => sum + o.amount, 0),
)
