// The category tab (its cards and the city's top staff) and the mall home (categories come from
// /api/category/list; products page by page and the cart count here).
import { ok, route, rows, text, type Ctx } from '../http.ts'
import { defineSlice } from '../state.ts'
import { offers, shops } from '../booking/slices.ts'
import { USER_IDS } from '../fixtures/ids.ts'
import { seedMallProducts } from '../fixtures/world.ts'
import { discovery, joinRow } from './discovery.ts'

/** The city's top-level service categories as dictionary rows; open ones carry a `cssClass`. */
route('GET', '/api/userTask/category', (ctx) => {
  const city = text(ctx.query.areaName)
  const data = discovery.of(ctx.state)
  const cityShops = new Set(
    shops
      .of(ctx.state)
      .filter((s) => !city || s.areaName === city)
      .map((s) => s.shopId),
  )
  const served = new Set(
    offers
      .of(ctx.state)
      .filter((o) => o.taskState === '0' && cityShops.has(o.shopId))
      .map((o) => o.bizCategory),
  )
  const open = data.categories
    .filter((c) => c.cateType === '1' && c.parentId === '0')
    .filter((c) => !city || c.areaNames.length === 0 || c.areaNames.includes(city))
    .map((c) => ({
      dictValue: c.id,
      dictLabel: c.categoryName,
      remark: c.avatar,
      cssClass: served.has(c.id) ? 'open' : '',
    }))
  const planned = data.planned.map((c) => ({
    dictValue: c.id,
    dictLabel: c.categoryName,
    remark: `ZelvoApp/category-${c.id}.png`,
    cssClass: '',
  }))
  return rows([...open, ...planned], { total: open.length + planned.length })
})

/** The city's best sellers: one row per staff member, his best-selling item's count deciding. */
route('GET', '/api/userTask/topTaskList', (ctx) => {
  const city = text(ctx.query.addr)
  const best = new Map<string, { sales: number; row: NonNullable<ReturnType<typeof joinRow>> }>()
  for (const o of offers.of(ctx.state)) {
    if (o.taskState !== '0' || o.isGroupSale === 1) continue
    const row = joinRow(ctx, o)
    if (!row || (city && row.areaName !== city)) continue
    const held = best.get(o.userId)
    if (!held || held.sales < o.salesCount) best.set(o.userId, { sales: o.salesCount, row })
  }
  const list = [...best.values()]
    .sort((a, b) => (text(ctx.query.isAsc) === 'asc' ? a.sales - b.sales : b.sales - a.sales))
    .map(({ row }) => ({
      avatar: row.avatar,
      userName: row.userName,
      workTime: row.workTime,
      distance: row.distance,
      descript: row.descript,
      skills: row.skills,
      // the storefront opens with it as the staff member's id
      taskId: row.userId,
      salesCount: row.salesCount,
    }))
  return rows(list, ctx)
})

// ---- the mall -----------------------------------------------------------------------------------

export const mallProducts = defineSlice('mall.products', seedMallProducts)
/** items in each user's cart */
export const mallCarts = defineSlice('mall.carts', () => new Map<string, number>([[USER_IDS.customer, 3]]))

/** The category and its descendants: a product of a sub-category belongs to its parent too. */
function withChildren(ctx: Ctx, id: string): Set<string> {
  const all = discovery.of(ctx.state).categories.filter((c) => c.cateType === '2')
  const ids = new Set([id])
  let grew = true
  while (grew) {
    grew = false
    for (const c of all)
      if (ids.has(c.parentId) && !ids.has(c.id)) {
        ids.add(c.id)
        grew = true
      }
  }
  return ids
}

route('GET', '/api/mallProduct/homeList', (ctx) => {
  const wanted = text(ctx.query.categoryIds)
  const scope = wanted ? withChildren(ctx, wanted) : null
  const name = text(ctx.query.productName).trim()
  const list = mallProducts
    .of(ctx.state)
    .filter((p) => (!scope || scope.has(p.categoryId)) && (!name || p.productName.includes(name)))
  return rows(
    list.map((p) => ({ ...p })),
    ctx,
  )
})

route('GET', '/api/mallCard/countUserCard', (ctx) => {
  // the count is the token's user's; a visitor has an empty cart
  const user = ctx.user
  return ok(user ? (mallCarts.of(ctx.state).get(user.id) ?? 0) : 0)
})
