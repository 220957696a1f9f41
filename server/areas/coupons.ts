// The user's coupons page: every coupon in every state, a template's detail, gifts to another member,
// and the shop items a coupon applies to (refunds of pack coupons: packRefunds.ts).
import { requireUser } from '../auth.ts'
import { fail, ok, rows, text, route, type Ctx } from '../http.ts'
import { findUserByPhone } from '../state.ts'
import { offers, shops, userCoupons } from '../booking/slices.ts'
import { couponStatus } from '../booking/coupons.ts'
import type { UserCouponRecord } from '../fixtures/memberships.ts'
import type { PackCouponTemplate } from '../fixtures/world.ts'
import { daysLeft, packs } from './packs.ts'

/**
 * Coupon records are joined here with their pack template, shop and offers to make the rows and
 * details that clients read. Two ids matter: id names the template and may be shared by several
 * coupons, while userCouponId names the one a user holds. The detail and item routes look up by
 * the first, the gift route by the second together with the owner. The row and template helpers
 * also serve the daily card pages.
 */
const PERIODS: Record<number, string> = { 1: '月卡', 2: '双月卡', 3: '季卡', 4: '年卡' }

/** The pack template a coupon was issued from, when it came with a pack. */
export function packTemplateOf(ctx: Ctx, c: UserCouponRecord): PackCouponTemplate | undefined {
  if (!c.packId) return undefined
  // The template is matched by the coupon's id, not its userCouponId. An unknown pack and a pack
  // without that template both give undefined, so callers need a fallback.
  return packs
    .of(ctx.state)
    .find((p) => p.packId === c.packId)
    ?.coupons.find((t) => t.couponId === c.id)
}

/**
 * The period label is filled for type '3' only: a template with dailyCardType 2 gives 双月卡, and a
 * missing template or an unlisted type falls back to 日卡.
 */
export function couponRow(ctx: Ctx, c: UserCouponRecord) {
  const t = packTemplateOf(ctx, c)
  return {
    id: c.id,
    userCouponId: c.userCouponId,
    couponName: c.couponName,
    couponType: c.couponType,
    couponPrice: c.couponPrice,
    leftNum: c.leftNum,
    dailyTypeText: c.couponType === '3' ? (PERIODS[t?.dailyCardType ?? 0] ?? '日卡') : '',
    couponDesc: t?.couponDesc ?? '',
    outTime: c.outTime,
    // a pack's daily card counts its days down from its own end
    outDays: c.packOrderId && c.couponType === '3' && c.outTime ? daysLeft(c.outTime) : c.outDays,
    conponStatus: couponStatus(c),
    sendUserId: c.sendUserId ?? '',
    packId: c.packId ?? '',
    packOrderId: c.packOrderId ?? '',
    taskIds: c.taskIds,
  }
}

/**
 * The list is not paged, so the total is simply its length.
 */
export function ownCouponList(ctx: Ctx, userId: string) {
  const list = userCoupons.of(ctx.state).filter((c) => c.userId === userId)
  return rows(
    list.map((c) => couponRow(ctx, c)),
    { total: list.length },
  )
}

function itemsOf(ctx: Ctx, c: UserCouponRecord) {
  // Splitting an empty text gives one empty entry, which the filter removes.
  const ids = c.taskIds.split(',').filter(Boolean)
  return ids.flatMap((taskId) => {
    // The shop must match as well as the task id. Ids without such an offer are dropped, and the
    // order of taskIds is kept.
    const o = offers.of(ctx.state).find((i) => i.taskId === taskId && i.shopId === c.shopId)
    return o ? [o] : []
  })
}

/**
 * Takes the first coupon with this template id, whoever holds it, so callers should return only
 * what all its holders share.
 */
const templateHeld = (ctx: Ctx, id: string) => userCoupons.of(ctx.state).find((c) => c.id === id)

route('GET', '/api/coupon/detail/:id', (ctx) => {
  requireUser(ctx)
  const c = templateHeld(ctx, ctx.params.id ?? '')
  if (!c) return fail('优惠券不存在')
  const shop = shops.of(ctx.state).find((s) => s.shopId === c.shopId)
  const t = packTemplateOf(ctx, c)
  return ok({
    id: c.id,
    couponName: c.couponName,
    shopInfo: { shopName: shop?.shopName ?? '' },
    taskList: itemsOf(ctx, c).map((o) => ({ taskName: o.taskName, realPrice: o.realPrice })),
    ...(t?.couponDesc ? { otherInfo: JSON.stringify([{ name: '使用规则', value: t.couponDesc }]) } : {}),
  })
})

route('GET', '/api/coupon/couponShopTaskList/:id', (ctx) => {
  requireUser(ctx)
  const c = templateHeld(ctx, ctx.params.id ?? '')
  if (!c) return fail('优惠券不存在')
  const items = itemsOf(ctx, c).map((o) => ({ shopId: o.shopId, taskId: o.taskId, taskName: o.taskName }))
  return rows(items, { total: items.length })
})

/**
 * The owner is part of the search, so another user's coupon looks the same as one that doesn't
 * exist.
 */
export function ownCoupon(ctx: Ctx, userId: string, userCouponId: string) {
  return userCoupons.of(ctx.state).find((c) => c.userCouponId === userCouponId && c.userId === userId)
}

route('GET', '/api/CouponUser/sendToOther', (ctx) => {
  const user = requireUser(ctx)
  const coupon = ownCoupon(ctx, user.id, text(ctx.query.couponUserId))
  if (!coupon) return fail('优惠券不存在')
  if (couponStatus(coupon) !== '1') return fail('该优惠券不可转赠')
  const to = findUserByPhone(ctx.state, text(ctx.query.phone))
  if (!to) return fail('该手机号未注册')
  if (to.id === user.id) return fail('不能转赠给自己')
  // The same record changes hands and keeps its userCouponId. From here on ownCoupon no longer
  // finds it for the giver, and sendUserId holds the latest giver only.
  coupon.userId = to.id
  coupon.sendUserId = user.id
  return ok()
})

route('GET', '/api/pack/:packId', (ctx) => {
  const pack = packs.of(ctx.state).find((p) => p.packId === ctx.params.packId)
  if (!pack) return fail('套餐不存在')
  // extraInfo is a JSON string, and it is left out when backPrice is 0 or unset.
  return ok({
    packId: pack.packId,
    title: pack.title,
    price: pack.price,
    ...(pack.backPrice ? { extraInfo: JSON.stringify({ backPrice: pack.backPrice }) } : {}),
  })
})
