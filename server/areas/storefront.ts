// The staff storefront and what the booking confirmation reads: staff and shop, offers by category,
// details, group deals, reviews, follows, member cards, coupons and the shop's delivery settings.
import { requireUser } from '../auth.ts'
import { fail, ok, route, rows, text, type Ctx } from '../http.ts'
import { offers, reviews, shopSettings, shops, shopVips, userCoupons } from '../booking/slices.ts'
import { dailyCardUsedToday, isUsable } from '../booking/coupons.ts'
import { findStaff } from '../booking/staff.ts'
import { followPerson, isFollowing } from '../community/people.ts'
import { withSignUps } from '../booking/activities.ts'
import type { OfferRecord } from '../fixtures/storefront.ts'
import { hasCollected, shopReviews } from './shopPage.ts'

function findShop(ctx: Ctx, shopId: string) {
  return shopId ? shops.of(ctx.state).find((s) => s.shopId === shopId) : undefined
}

function onShelf(ctx: Ctx): OfferRecord[] {
  return offers.of(ctx.state).filter((o) => o.taskState === '0')
}

route('GET', '/api/user/userAndShopInfo/:userId', (ctx) => {
  const staff = findStaff(ctx.state, ctx.params.userId ?? '')
  if (!staff) return fail('用户不存在')
  // Without a shop his own shop stands in: the one he works in, else the one his offers belong to.
  const { shopId: ownShop, ...publicFields } = staff
  const shopId =
    text(ctx.query.shopId) || ownShop || onShelf(ctx).find((o) => o.userId === staff.id)?.shopId || ''
  const shop = findShop(ctx, shopId)
  const followed = ctx.user && isFollowing(ctx.state, ctx.user.id, staff.id) ? '1' : '0'
  return ok({ userInfo: { ...publicFields, followed }, ...(shop ? { shopInfo: shop } : {}) })
})

route('GET', '/api/userTask/cateTaskList', (ctx) => {
  const staffId = text(ctx.query.userId)
  const shopId = text(ctx.query.shopId)
  const mine = onShelf(ctx).filter(
    (o) => o.userId === staffId && (!shopId || o.shopId === shopId) && o.isGroupSale !== 1,
  )
  const categories: { cateName: string; list: OfferRecord[] }[] = []
  for (const o of mine) {
    let category = categories.find((c) => c.cateName === o.cateName)
    if (!category) categories.push((category = { cateName: o.cateName, list: [] }))
    category.list.push(o)
  }
  return rows(categories, { total: categories.length })
})

route('GET', '/api/userTask/detail/:id', (ctx) => {
  const found = offers.of(ctx.state).find((o) => o.userTaskId === ctx.params.id)
  return found ? ok(withSignUps(ctx.state, found)) : fail('服务不存在')
})

route('GET', '/api/userTask/groupTaskList', (ctx) => {
  const staffId = text(ctx.query.userId)
  const shopId = text(ctx.query.shopId)
  const deals = onShelf(ctx).filter(
    (o) => o.userId === staffId && (!shopId || o.shopId === shopId) && o.isGroupSale === 1,
  )
  return rows(deals, { total: deals.length })
})

route('GET', '/api/taskReply/myOrderReply', (ctx) => {
  // a shop's page asks for the reviews of all its staff, a storefront for its staff member's
  const shopId = text(ctx.query.shopId)
  const list = shopId ? shopReviews(ctx, shopId) : (reviews.of(ctx.state)[text(ctx.query.userId)] ?? [])
  return rows(list, ctx)
})

route('POST', '/api/follow', (ctx) => {
  const user = requireUser(ctx)
  // any person may be followed: staff from their storefront, anyone from the plaza
  const refused = followPerson(ctx.state, user.id, text(ctx.body.followUserId))
  return refused ? fail(refused) : ok()
})

route('GET', '/api/shopVip/shopUser/:shopId/:id', (ctx) => {
  const user = requireUser(ctx)
  // A member card is private: only its holder may ask for it.
  if (ctx.params.id !== user.id) return fail('无权查看')
  const card = shopVips.of(ctx.state).find((v) => v.shopId === ctx.params.shopId && v.userId === user.id)
  return card ? ok(card) : ok()
})

route('GET', '/management/shop/:shopId', (ctx) => {
  const shop = findShop(ctx, ctx.params.shopId ?? '')
  // `liked`: the signed-in user collected it
  return shop ? ok({ ...shop, liked: hasCollected(ctx, shop.shopId) ? 1 : 0 }) : fail('店铺不存在')
})

route('GET', '/api/shopSetting/shopSetting/:id', (ctx) => {
  const setting = shopSettings.of(ctx.state).find((s) => s.shopId === ctx.params.id)
  return setting ? ok(setting) : ok()
})

route('GET', '/api/coupon/getUserAvailableCouponList', (ctx) => {
  const user = requireUser(ctx)
  const shopId = text(ctx.query.shopId)
  const items = onShelf(ctx)
  const list = userCoupons
    .of(ctx.state)
    .filter((c) => c.userId === user.id && (!shopId || c.shopId === shopId) && isUsable(c))
    .map((c) => ({
      ...c,
      taskList: c.taskIds.split(',').flatMap((taskId) => {
        const o = items.find((i) => i.taskId === taskId)
        return o ? [{ id: o.taskId, taskName: o.taskName, avatar: o.avatar }] : []
      }),
    }))
  return rows(list, { total: list.length })
})

route('GET', '/api/coupon/checkCouponAvailable', (ctx) => {
  const user = requireUser(ctx)
  const coupon = userCoupons.of(ctx.state).find((c) => c.userCouponId === text(ctx.query.userCouponId))
  if (!coupon || coupon.userId !== user.id || coupon.id !== text(ctx.query.couponId))
    return fail('优惠券不存在')
  if (!isUsable(coupon)) return fail('优惠券已失效')
  if (coupon.couponType === '3' && dailyCardUsedToday(ctx, coupon.userCouponId))
    return fail('该日卡今日已使用')
  return ok()
})
