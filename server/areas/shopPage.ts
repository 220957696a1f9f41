// The shop page and what leads to it: the shop's staff with one bookable item each, their skills,
// collecting a shop and the collected list, the shop's reviews, and a shop code read outside the app.
import { requireUser } from '../auth.ts'
import { fail, ok, route, rows, text, type Ctx } from '../http.ts'
import { sm2Decrypt } from '../../src/utils/sm2.ts'
import { appointments, collects, offers, reviews, shops, staff } from '../booking/slices.ts'
import { findStaff } from '../booking/staff.ts'
import type { OfferRecord } from '../fixtures/storefront.ts'
import { averageRate, joinRow, parsePayload } from './discovery.ts'

const ID = /^\d{1,32}$/
const MAX_PAGE = 100

/** Ids of the staff who serve in a shop: the listed ones and the platform users who joined it. */
export function staffOfShop(ctx: Ctx, shopId: string): string[] {
  const ids = staff
    .of(ctx.state)
    .filter((s) => s.shopId === shopId)
    .map((s) => s.userId)
  for (const u of ctx.state.users) if (u.shopIds.includes(shopId) && !ids.includes(u.id)) ids.push(u.id)
  // a staff member's own record wins: one who moved to another shop no longer serves here
  return ids.filter((id) => findStaff(ctx.state, id)?.shopId === shopId)
}

/** His first bookable item at the shop: the one his card shows. */
function firstOffer(ctx: Ctx, staffId: string, shopId: string): OfferRecord | undefined {
  return offers
    .of(ctx.state)
    .find((o) => o.userId === staffId && o.shopId === shopId && o.taskState === '0' && o.isGroupSale !== 1)
}

/** Bookings waiting for him or being served, and the minutes they take. */
function queueOf(ctx: Ctx, staffId: string): { count: number; minutes: number } {
  const waiting = appointments
    .of(ctx.state)
    .filter((a) => a.taskUserId === staffId && (a.orderState === '1' || a.orderState === '2'))
  const minutes = waiting.reduce((sum, a) => sum + a.items.reduce((m, item) => m + item.timeLimit, 0), 0)
  return { count: waiting.length, minutes }
}

route('GET', '/api/userTask/shopUserTaskList', (ctx) => {
  const q = ctx.query
  const shopId = text(q.shopId)
  if (!ID.test(shopId)) return fail('店铺不存在')
  const size = Number(q.pageSize)
  if (Number.isFinite(size) && size > MAX_PAGE) return fail('每页最多100条')
  const skill = text(q.skill)
  const list = staffOfShop(ctx, shopId).flatMap((id) => {
    const offer = firstOffer(ctx, id, shopId)
    const row = offer ? joinRow(ctx, offer) : null
    if (!offer || !row) return []
    if (q.sex && row.sex !== q.sex) return []
    if (skill && !row.skills.split(',').includes(skill)) return []
    // an activity counts its sign-ups (the row has them); anybody else his queue
    const activity = offer.bizCategory === '14'
    const queue = queueOf(ctx, id)
    const { shopLive: _l, areaName: _a, sex: _s, ...fields } = row
    return [
      {
        ...fields,
        waitingTaskCount: activity ? row.waitingTaskCount : queue.count,
        waitingTime: activity ? 0 : queue.minutes,
      },
    ]
  })
  return rows(list, ctx)
})

route('GET', '/management/shop/shopUserSkills', (ctx) => {
  const shopId = text(ctx.query.shopId)
  const skills: string[] = []
  for (const id of staffOfShop(ctx, shopId)) {
    for (const skill of (findStaff(ctx.state, id)?.skills ?? '').split(',')) {
      if (skill && !skills.includes(skill)) skills.push(skill)
    }
  }
  return ok(skills)
})

// ---- collecting ---------------------------------------------------------------------------------

export function hasCollected(ctx: Ctx, shopId: string): boolean {
  return ctx.user ? (collects.of(ctx.state).get(ctx.user.id)?.includes(shopId) ?? false) : false
}

route('POST', '/api/userShop', (ctx) => {
  const user = requireUser(ctx)
  const shop = shops.of(ctx.state).find((s) => s.shopId === text(ctx.body.shopId))
  if (!shop) return fail('店铺不存在')
  const book = collects.of(ctx.state)
  const mine = book.get(user.id) ?? []
  if (!mine.includes(shop.shopId)) book.set(user.id, [...mine, shop.shopId])
  return ok()
})

route('POST', '/api/userShop/cancelLike', (ctx) => {
  const user = requireUser(ctx)
  const shopId = text(ctx.body.shopId)
  if (!shops.of(ctx.state).some((s) => s.shopId === shopId)) return fail('店铺不存在')
  const book = collects.of(ctx.state)
  book.set(
    user.id,
    (book.get(user.id) ?? []).filter((id) => id !== shopId),
  )
  return ok()
})

/** Average of the rates of the shop's staff; '' while nobody reviewed them. */
function shopRate(ctx: Ctx, shopId: string): number | '' {
  const rates = staffOfShop(ctx, shopId)
    .map((id) => averageRate(ctx, id))
    .filter((r): r is number => r !== '')
  if (rates.length === 0) return ''
  return Math.round((rates.reduce((a, b) => a + b, 0) / rates.length) * 10) / 10
}

function shopSales(ctx: Ctx, shopId: string): number {
  return offers
    .of(ctx.state)
    .filter((o) => o.shopId === shopId)
    .reduce((sum, o) => sum + o.salesCount, 0)
}

route('GET', '/management/shop/myShop', (ctx) => {
  // the list is the token's user's, whatever `userId` says
  const user = requireUser(ctx)
  if (text(ctx.query.orderByColumn) !== 'us.create_time') return fail('排序参数有误')
  const search = text(ctx.query.shopName).trim()
  const all = shops.of(ctx.state)
  const list = [...(collects.of(ctx.state).get(user.id) ?? [])]
    .reverse()
    .flatMap((id) => all.filter((s) => s.shopId === id))
    .filter((s) => search === '' || s.shopName.includes(search))
    .map((s) => ({
      shopId: s.shopId,
      shopName: s.shopName,
      banner: s.banner,
      avgRate: shopRate(ctx, s.shopId),
      salesCount: shopSales(ctx, s.shopId),
      addr: s.addr,
      latitude: s.latitude,
      longitude: s.longitude,
    }))
  if (text(ctx.query.isAsc) === 'asc') list.reverse()
  return rows(list, ctx)
})

// ---- reviews ------------------------------------------------------------------------------------

/** The reviews of every staff member of a shop, newest first, each with the item it names. */
export function shopReviews(ctx: Ctx, shopId: string) {
  return staffOfShop(ctx, shopId)
    .flatMap((id) => {
      const taskName = firstOffer(ctx, id, shopId)?.taskName ?? ''
      return (reviews.of(ctx.state)[id] ?? []).map((r) => ({ ...r, taskName }))
    })
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
}

// ---- shop codes ---------------------------------------------------------------------------------

route('POST', '/api/qrCode/getShopInfo', (ctx) => {
  const cipher = text(ctx.body.params).trim()
  const payload = /^[0-9a-f]{100,2000}$/i.test(cipher)
    ? parsePayload(sm2Decrypt(cipher, ctx.settings.serverPrivateKey))
    : null
  if (!payload || payload.type !== 'joinShop' || !ID.test(payload.id ?? '')) return fail('无效的店铺二维码')
  if (!shops.of(ctx.state).some((s) => s.shopId === payload.id)) return fail('店铺不存在')
  const sharer = payload.shareUserId ?? ''
  return ok({ id: payload.id, shareUserId: ID.test(sharer) ? sharer : '' })
})
