// Alliance packs: the packs of a shop, one shared pack, the pack order and its payment. The order is
// charged the pack's own price; a paid order issues the pack's coupons to the buyer.
import { requireUser } from '../auth.ts'
import { fail, ok, refuse, route, text, type Ctx } from '../http.ts'
import { defineSlice, type UserRecord } from '../state.ts'
import { newId, offers, shopVips, userCoupons, wallets } from '../booking/slices.ts'
import { spendRelativesCard } from '../booking/relativesCards.ts'
import { seedPacks, type PackRecord } from '../fixtures/world.ts'
import { payOrderCancels, wechatPayables } from '../booking/wechatPayables.ts'
import { checkPayPassword } from './appointments.ts'
import { book } from '../booking/walletBook.ts'
import { INCOME_TYPE } from '../fixtures/payment.ts'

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
  payType: number | null
  createTime: string
}

export const packOrders = defineSlice('packOrders', () => [] as PackOrderRecord[])

const ID = /^\d{1,32}$/

function nowText(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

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
    createTime: nowText(),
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

/** The coupons of a paid pack, now the buyer's; each carries its pack and order. */
function issueCoupons(ctx: Ctx, pack: PackRecord, order: PackOrderRecord): void {
  const held = userCoupons.of(ctx.state)
  for (const c of pack.coupons) {
    held.push({
      userCouponId: newId(),
      id: c.couponId,
      userId: order.userId,
      shopId: pack.shopId,
      couponName: c.couponName,
      couponType: c.couponType,
      couponPrice: c.couponType === '1' ? c.couponPrice : 0,
      leftNum: c.couponType === '2' ? c.couponLimit : 1,
      outDays: 0,
      outTime: c.outTime,
      taskIds: c.taskIds.join(','),
      useState: '0',
      packId: pack.packId,
      packOrderId: order.id,
    })
    c.leftTotal += 1
  }
}

// WeChat pays a pack order at its own price; the reported payment issues the coupons.
wechatPayables.set('packOrder', {
  amountDue(ctx, user, orderId) {
    const order = ownOrder(ctx, user, orderId)
    if (!order) refuse('订单不存在')
    if (order.orderState !== '0') refuse(order.orderState === '2' ? '订单已取消' : '订单已支付')
    return order.orderPrice
  },
  paidAfter(ctx, user, orderId, outcome) {
    const order = ownOrder(ctx, user, orderId)
    if (!order) return null
    const pack = packs.of(ctx.state).find((p) => p.packId === order.packId)
    if (order.orderState === '0' && outcome === true && pack) {
      order.orderState = '1'
      order.payType = 2
      issueCoupons(ctx, pack, order)
    }
    return order.orderState === '1'
  },
})

// An unpaid order is cancelled by the checkout (a declined payment, or the screen left unpaid).
payOrderCancels.push((ctx, user, orderId) => {
  const order = ownOrder(ctx, user, orderId)
  if (!order) return null
  if (order.orderState !== '0') return false
  order.orderState = '2'
  return true
})

route('PUT', '/api/packOrder', (ctx) => {
  const user = requireUser(ctx)
  const b = ctx.body
  const order = ownOrder(ctx, user, text(b.id))
  if (!order) return fail('订单不存在')
  if (order.orderState !== '0') return fail(order.orderState === '2' ? '订单已取消' : '订单已支付')
  const pack = packs.of(ctx.state).find((p) => p.packId === order.packId)
  if (!pack) return fail('套餐不存在或已下架')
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
  } else if (channel === 5) {
    checkPayPassword(ctx, user, b.payPass)
    spendRelativesCard(ctx, user.id, amount, '联盟套餐')
  } else return fail('不支持的支付方式')
  order.orderState = '1'
  order.payType = channel
  issueCoupons(ctx, pack, order)
  return ok(undefined, { msg: '支付成功' })
})
