// My publications: a staff member's own offers with his mark-up, service address and shelf state; the
// sign-ups of his activities; and his moments, drafts included, which he may edit or delete.
import { requireUser } from '../auth.ts'
import { fail, ok, route, rows, text, type Ctx } from '../http.ts'
import { defineSlice } from '../state.ts'
import { offers } from '../booking/slices.ts'
import { findActivity, signUpsOf } from '../booking/activities.ts'
import { momentFields, moments } from '../community/moments.ts'
import { findPerson } from '../community/people.ts'
import { orderByCreateTime } from './appointments.ts'
import type { MomentRecord } from '../fixtures/moments.ts'
import { followsOf, momentView } from '../community/social.ts'
import { customerOf } from '../provider/settlement.ts'
import { seedOffers, seedShops } from '../fixtures/storefront.ts'
import type { OfferRecord } from '../fixtures/storefront.ts'

export interface TaskPlace {
  addr: string
  latitude: number
  longitude: number
}

const round50 = (fen: number) => Math.round(fen / 50) * 50

/** The recommended mark-up of an offer, fen: a twentieth to a quarter of its discounted price. */
export function markUpRange(offer: Pick<OfferRecord, 'discountedPrice'>): {
  minPrice: number
  maxPrice: number
} {
  const minPrice = Math.max(50, round50(offer.discountedPrice * 0.05))
  return { minPrice, maxPrice: Math.max(minPrice * 2, round50(offer.discountedPrice * 0.25)) }
}

/** Where each offer is served: the shop's address until the staff member sets his own. */
const taskPlaces = defineSlice('provider.taskPlaces', () => {
  const shops = seedShops()
  return new Map<string, TaskPlace>(
    seedOffers().map((o) => {
      const shop = shops.find((s) => s.shopId === o.shopId)
      return [
        o.userTaskId,
        { addr: shop?.addr ?? '', latitude: shop?.latitude ?? 0, longitude: shop?.longitude ?? 0 },
      ]
    }),
  )
})

function placeOf(ctx: Ctx, userTaskId: string): TaskPlace {
  return taskPlaces.of(ctx.state).get(userTaskId) ?? { addr: '', latitude: 0, longitude: 0 }
}

route('GET', '/api/userTask/myTaskList', (ctx) => {
  const user = requireUser(ctx)
  if (text(ctx.query.userId) !== user.id) return fail('无权查看')
  const mine = offers
    .of(ctx.state)
    .filter((o) => o.userId === user.id)
    .map((o) => ({ ...o, ...markUpRange(o), ...placeOf(ctx, o.userTaskId) }))
  return rows(mine, ctx)
})

function wholeFen(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isSafeInteger(n) ? n : null
}

function coordinate(value: unknown, limit: number): number | null {
  const n = typeof value === 'number' ? value : Number(text(value))
  return text(value) !== '' && Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

route('PUT', '/api/userTask', (ctx) => {
  const user = requireUser(ctx)
  const b = ctx.body
  const offer = offers.of(ctx.state).find((o) => o.userTaskId === text(b.id))
  // another staff member's offer is answered as missing
  if (!offer || offer.userId !== user.id) return fail('服务不存在')
  if ('taskState' in b) {
    const state = text(b.taskState)
    if (state !== '0' && state !== '1') return fail('参数错误')
    offer.taskState = state
    return ok()
  }
  const addPrice = wholeFen(b.addPrice)
  const { minPrice, maxPrice } = markUpRange(offer)
  if (addPrice === null || addPrice < minPrice || addPrice > maxPrice) return fail('请填写推荐金额')
  // the price is the shop's discounted price plus the mark-up, whatever the request claims
  if (wholeFen(b.finalPrice) !== offer.discountedPrice + addPrice) return fail('价格有误，请刷新后重试')
  const addr = text(b.addr).trim().slice(0, 200)
  const latitude = coordinate(b.latitude, 90)
  const longitude = coordinate(b.longitude, 180)
  if (!addr || latitude === null || longitude === null) return fail('请选择服务地址')
  offer.addPrice = addPrice
  offer.finalPrice = offer.discountedPrice + addPrice
  taskPlaces.of(ctx.state).set(offer.userTaskId, { addr, latitude, longitude })
  return ok()
})

/** Who signed up for an activity: only its host sees them. */
route('GET', '/api/userAppointment/ordered/activity/:id', (ctx) => {
  const user = requireUser(ctx)
  const id = ctx.params.id ?? ''
  const offer = findActivity(ctx.state, id)
  if (!offer) return fail('活动不存在')
  if (offer.userId !== user.id) return fail('无权查看')
  const signUps = signUpsOf(ctx.state, id)
    .sort((x, y) => (x.createTime < y.createTime ? -1 : x.createTime > y.createTime ? 1 : 0))
    .map((a) => ({
      orderId: a.orderId,
      userId: a.customerId,
      avatar: customerOf(ctx, a).userAvatar,
      orderUser: a.orderUser,
      orderState: a.orderState,
      createTime: a.createTime,
    }))
  return rows(signUps, { total: signUps.length })
})

// ---- moments ------------------------------------------------------------------------------------

// Serves both the publications screen (an author's own, drafts included) and the plaza feed (published
// moments of everyone, searchable, or of the authors the signed-in viewer follows).
route('GET', '/api/moment/listForWechat', (ctx) => {
  const viewer = ctx.user
  const author = text(ctx.query.userId)
  const status = text(ctx.query.status) || '0'
  // drafts are their author's own
  if (status !== '0' && (!viewer || viewer.id !== author)) return fail('无权查看')
  const column = text(ctx.query.orderByColumn) || 'create_time'
  if (column !== 'create_time' && column !== 'tmp.create_time') return fail('排序参数有误')
  const asc = text(ctx.query.isAsc) === 'asc'
  const search = text(ctx.query.searchTxt).trim()
  // the following tab: whom the token's user follows, never whom the query names
  const followedOnly = 'myUserId' in ctx.query
  const followed = viewer ? followsOf(ctx, viewer.id) : new Set<string>()
  const lat = Number(ctx.query.latitude)
  const lng = Number(ctx.query.longitude)
  const from =
    text(ctx.query.latitude) && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined
  // the search reads the author's name: one look-up per author, not per moment
  const names = new Map<string, string>()
  const authorName = (id: string) => {
    if (!names.has(id)) names.set(id, findPerson(ctx.state, id)?.userName ?? '')
    return names.get(id)!
  }
  const found = moments
    .of(ctx.state)
    .filter(
      (m) =>
        m.delFlag === '0' &&
        m.status === status &&
        (!author || m.userId === author) &&
        (!followedOnly || followed.has(m.userId)) &&
        (!search || m.moment.includes(search) || authorName(m.userId).includes(search)),
    )
  // the rows, with their counts and marks, are built for the asked page only
  const page = rows(orderByCreateTime(found, asc), ctx)
  return { ...page, rows: (page.rows as MomentRecord[]).map((m) => momentView(ctx, m, from)) }
})

/** Deleting is an edit that sets delFlag "1"; any other edit follows the rule of a new moment. */
route('PUT', '/api/moment', (ctx) => {
  const user = requireUser(ctx)
  const b = ctx.body
  const found = moments.of(ctx.state).find((m) => m.id === text(b.id) && m.delFlag === '0')
  if (!found || found.userId !== user.id) return fail('动态不存在')
  if (text(b.delFlag) === '1') {
    found.delFlag = '1'
    return ok()
  }
  const { place, addr, areaName, ...fields } = momentFields(b)
  Object.assign(found, fields)
  if ('addr' in b) found.addr = addr
  if ('areaName' in b) found.areaName = areaName
  if (place) Object.assign(found, place)
  return ok()
})
