// Refunds of pack coupons: only a coupon of the buyer's own that was never used, once, by the amount
// its pack names (never the client's), back through the channel that paid the pack.
import { requireUser } from '../auth.ts'
import { fail, ok, refuse, route, text, type Ctx } from '../http.ts'
import { defineSlice } from '../state.ts'
import { shopVips } from '../booking/slices.ts'
import { couponStatus, dailyCardEverUsed } from '../booking/coupons.ts'
import { refundRelativesCard } from '../booking/relativesCards.ts'
import { nowText } from '../booking/own.ts'
import { book } from '../booking/walletBook.ts'
import { cardCharges } from '../provider/settlement.ts'
import { INCOME_TYPE } from '../fixtures/payment.ts'
import type { UserCouponRecord } from '../fixtures/memberships.ts'
import type { PackRecord } from '../fixtures/world.ts'
import { dailyRecords } from './dailyCards.ts'
import { ownCoupon, packTemplateOf } from './coupons.ts'
import { packOrders, packs, type PackOrderRecord } from './packs.ts'
import { walletOf } from './wallet.ts'

export interface PackRefund {
  userCouponId: string
  packOrderId: string
  /** the channel it went back to: 1 wallet, 2 WeChat, 3 member card, 5 relatives card */
  payType: number
  /** fen */
  amount: number
  createTime: string
}

/** every refund made, oldest first; a WeChat refund leaves no other trace here */
export const packRefunds = defineSlice('packs.refunds', () => [] as PackRefund[])

/** Whether any use was taken of the coupon: spent, a count card short of its uses, a daily card
 * with a booking or a confirmed use behind it. */
function wasUsed(ctx: Ctx, c: UserCouponRecord): boolean {
  if (c.useState === '1') return true
  if (c.couponType === '2') return c.leftNum < (packTemplateOf(ctx, c)?.couponLimit ?? c.leftNum)
  if (c.couponType === '3')
    return (
      dailyCardEverUsed(ctx, c.userCouponId) ||
      dailyRecords.of(ctx.state).some((r) => r.userCouponId === c.userCouponId)
    )
  return false
}

function payBack(ctx: Ctx, order: PackOrderRecord, pack: PackRecord, c: UserCouponRecord, fen: number) {
  const memo = `优惠券退款：${c.couponName}`
  switch (order.payType) {
    case 1:
      book(walletOf(ctx.state, order.userId), fen, memo, INCOME_TYPE.refund)
      return
    case 3: {
      const card = shopVips.of(ctx.state).find((v) => v.shopId === pack.shopId && v.userId === order.userId)
      if (!card) refuse('会员卡不存在')
      card.balance += fen
      cardCharges.of(ctx.state).push({
        orderId: order.id,
        userId: order.userId,
        loginUserId: order.userId,
        shopId: card.shopId,
        income: fen,
        memo,
        incomeType: '1',
        createTime: nowText(),
      })
      return
    }
    case 5:
      refundRelativesCard(ctx, order.relativesCardId, fen, memo, order.paidTime)
      return
    case 2:
      // back to WeChat: nothing moves on this platform
      return
    default:
      refuse('订单未支付')
  }
}

route('POST', '/api/packOrder/withdraw', (ctx) => {
  const user = requireUser(ctx)
  const coupon = ownCoupon(ctx, user.id, text(ctx.body.couponUserId))
  if (!coupon || !coupon.packOrderId || coupon.packOrderId !== text(ctx.body.packOrderId))
    return fail('优惠券不存在')
  if (coupon.sendUserId) return fail('转赠的优惠券不支持退款')
  const status = couponStatus(coupon)
  if (status === '5') return fail('优惠券已退款')
  if ((status !== '1' && status !== '3') || wasUsed(ctx, coupon)) return fail('已使用的优惠券不支持退款')
  const order = packOrders.of(ctx.state).find((o) => o.id === coupon.packOrderId && o.userId === user.id)
  const pack = packs.of(ctx.state).find((p) => p.packId === coupon.packId)
  const fen = pack?.backPrice?.[coupon.id] ?? 0
  if (!order || !pack || !fen) return fail('此优惠券不支持退款')
  payBack(ctx, order, pack, coupon, fen)
  coupon.useState = '5'
  packRefunds.of(ctx.state).push({
    userCouponId: coupon.userCouponId,
    packOrderId: order.id,
    payType: order.payType ?? 0,
    amount: fen,
    createTime: nowText(),
  })
  return ok(undefined, { msg: '退款成功' })
})
