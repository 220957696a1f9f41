// The home tab's endpoints: cities, the category grid, the staff and group-deal lists, the unread
// count, and the QR codes: their pictures and what a scanned code leads to. The lists join the
// storefronts' own shops, staff and offers, so a card shows what its storefront sells.
import { dailyScanAnswer } from './dailyCards.ts'
import QRCode from 'qrcode'
import { requireUser } from '../auth.ts'
import { readEnv } from '../env.ts'
import { fail, ok, raw, route, rows, text, type Ctx } from '../http.ts'
import { defineSlice, findUser } from '../state.ts'
import { sm2Decrypt } from '../../src/utils/sm2.ts'
import { seedDiscovery } from '../fixtures/discovery.ts'
import type { OfferRecord, ShopRecord } from '../fixtures/storefront.ts'
import { appointments, offers, reviews, shops } from '../booking/slices.ts'
import { findStaff, type StaffView } from '../booking/staff.ts'
import { checkIn, withSignUps } from '../booking/activities.ts'
import { followPerson, isFollowing } from '../community/people.ts'
import { applyToJoinShop } from '../merchant/staff.ts'
import { unreadNotices } from '../messages/slices.ts'

export const discovery = defineSlice('discovery', seedDiscovery)

// ---- lists -------------------------------------------------------------------------------------

route('GET', '/management/shop/listShopArea', (ctx) =>
  ok(discovery.of(ctx.state).areas.map((a) => ({ ...a }))),
)

route('GET', '/api/category/list', (ctx) => {
  const q = ctx.query
  const list = discovery
    .of(ctx.state)
    .categories.filter(
      (c) =>
        (q.parentId === undefined || q.parentId === '' || c.parentId === q.parentId) &&
        (!q.cateType || c.cateType === q.cateType) &&
        (!q.onlineStatus || c.onlineStatus === q.onlineStatus) &&
        (!q.areaName || c.areaNames.length === 0 || c.areaNames.includes(q.areaName)),
    )
  return rows(
    list.map(({ areaNames: _a, ...c }) => c),
    ctx,
  )
})

const byId = (a: string, b: string) => (BigInt(a) < BigInt(b) ? -1 : BigInt(a) > BigInt(b) ? 1 : 0)

/** An offer on a list with what its filters and sort columns read; full rows are built per page only. */
interface Candidate {
  offer: OfferRecord
  shop: ShopRecord
  staff: StaffView
  distance: number
  avgRate: number | ''
}

// Sort columns the staff lists accept (the home tab's and the category listing's); anything else is
// refused rather than passed on. Ids grow with time, so the newest offer has the largest id.
const SORT_COLUMNS: Record<string, (a: Candidate, b: Candidate) => number> = {
  'tmp.shop_live': (a, b) => a.shop.shopLive - b.shop.shopLive,
  'tmp.distance': (a, b) => a.distance - b.distance,
  'tmp.sales_count': (a, b) => a.offer.salesCount - b.offer.salesCount,
  'tmp.create_time': (a, b) => byId(a.offer.userTaskId, b.offer.userTaskId),
  'tmp.good_rate_count': (a, b) => Number(a.avgRate || 0) - Number(b.avgRate || 0),
  'tmp.final_price': (a, b) =>
    a.offer.discountedPrice + a.offer.addPrice - (b.offer.discountedPrice + b.offer.addPrice),
  'tmp.user_id': (a, b) => byId(a.offer.userId, b.offer.userId),
}

/** "col dir,col dir,col" into comparators; null when any piece is not an allowed column and direction. */
export function parseOrderBy(textValue: string): { column: string; desc: boolean }[] | null {
  if (textValue === '') return []
  const out: { column: string; desc: boolean }[] = []
  for (const piece of textValue.split(',')) {
    const m = /^\s*([a-z_.]+)(?:\s+(asc|desc))?\s*$/.exec(piece)
    if (!m || !(m[1]! in SORT_COLUMNS)) return null
    out.push({ column: m[1]!, desc: m[2] === 'desc' })
  }
  return out
}

function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(a))
}

/** The average of a staff member's review rates to one decimal; '' while he has none. */
export function averageRate(ctx: Ctx, staffId: string): number | '' {
  const list = reviews.of(ctx.state)[staffId] ?? []
  if (list.length === 0) return ''
  return Math.round((list.reduce((sum, r) => sum + r.rate, 0) / list.length) * 10) / 10
}

function candidates(ctx: Ctx, list: OfferRecord[]): Candidate[] {
  const shopById = new Map(shops.of(ctx.state).map((s) => [s.shopId, s]))
  const lat = Number(ctx.query.latitude)
  const lng = Number(ctx.query.longitude)
  const located = Number.isFinite(lat) && Number.isFinite(lng) && ctx.query.latitude !== ''
  const out: Candidate[] = []
  for (const offer of list) {
    const shop = shopById.get(offer.shopId)
    const staff = findStaff(ctx.state, offer.userId)
    if (!shop || !staff) continue
    const distance = located
      ? Math.round(haversineKm(lat, lng, shop.latitude, shop.longitude) * 1000) / 1000
      : 0
    out.push({ offer, shop, staff, distance, avgRate: averageRate(ctx, offer.userId) })
  }
  return out
}

/** An offer joined with its shop and staff member, as the lists and the storefront pages read it. */
export function joinRow(ctx: Ctx, o: OfferRecord) {
  const [c] = candidates(ctx, [o])
  return c
    ? { ...listRow(ctx, c), sex: c.staff.sex, areaName: c.shop.areaName, shopLive: c.shop.shopLive }
    : null
}

function listRow(ctx: Ctx, { offer: o, shop, staff, distance, avgRate }: Candidate) {
  // what the lists filter and sort by (the shop's city and live flag, the staff member's sex) stays out
  return {
    ...withSignUps(ctx.state, o),
    userName: staff.userName,
    descript: staff.descript,
    skills: staff.skills,
    workTime: staff.workTime,
    workStatus: staff.workStatus,
    // staff cards show the staff member's picture; group deals their item's
    avatar: o.isGroupSale ? o.avatar : staff.avatar,
    avgRate,
    shopName: shop.shopName,
    addr: shop.addr,
    latitude: shop.latitude,
    longitude: shop.longitude,
    openTime: shop.openTime,
    closeTime: shop.closeTime,
    distance,
  }
}

/**
 * What the lists show: one row per staff member, his first offer on the shelf (so the card's prices are
 * those of an item his storefront lists), or every group deal on the shelf.
 */
function listed(ctx: Ctx, groupDeals: boolean): OfferRecord[] {
  const onShelf = offers.of(ctx.state).filter((o) => o.taskState === '0')
  if (groupDeals) return onShelf.filter((o) => o.isGroupSale === 1)
  const seen = new Set<string>()
  return onShelf.filter((o) => {
    if (o.isGroupSale === 1 || seen.has(o.userId)) return false
    seen.add(o.userId)
    return true
  })
}

/** He offers an item of the sub-category (named as the storefront's category of the item). */
function offersIn(ctx: Ctx, staffId: string, categoryName: string): boolean {
  return offers
    .of(ctx.state)
    .some((o) => o.userId === staffId && o.taskState === '0' && o.cateName === categoryName)
}

function offerList(ctx: Ctx, groupDeals: boolean) {
  const q = ctx.query
  const order = parseOrderBy(text(q.orderByColumn))
  if (order === null) return fail('排序参数错误')
  const search = text(q.searchTxt).trim()
  const subCategory = q.subCategory
    ? (discovery.of(ctx.state).categories.find((c) => c.id === q.subCategory)?.categoryName ?? '\u0000')
    : ''
  const distance = text(q.distance) === '' ? null : Number(q.distance)
  if (distance !== null && !(distance > 0)) return fail('距离参数错误')
  const list = candidates(ctx, listed(ctx, groupDeals)).filter(
    (c) =>
      (!q.addr || c.shop.areaName === q.addr) &&
      (!q.bizCategory || c.offer.bizCategory === q.bizCategory) &&
      (!q.taskType || c.offer.taskType === q.taskType) &&
      (!q.sex || c.staff.sex === q.sex) &&
      (!subCategory || offersIn(ctx, c.offer.userId, subCategory)) &&
      (search === '' ||
        [c.staff.userName, c.offer.taskName, c.shop.shopName].some((t) => t.includes(search))) &&
      (distance === null || c.distance <= distance),
  )
  list.sort((a, b) => {
    for (const { column, desc } of order) {
      const d = SORT_COLUMNS[column]!(a, b)
      if (d !== 0) return desc ? -d : d
    }
    return 0
  })
  // without a position there is no distance to tell (the category listing may send none)
  const positioned = text(q.latitude) !== '' && text(q.longitude) !== ''
  const page = rows(list, ctx)
  return {
    ...page,
    rows: (page.rows as Candidate[]).map((c) => {
      const { distance, ...row } = listRow(ctx, c)
      return positioned ? { ...row, distance } : row
    }),
  }
}

route('GET', '/api/userTask/userTaskList', (ctx) => offerList(ctx, false))
route('GET', '/api/userTask/homeGroupTaskList', (ctx) => offerList(ctx, true))

route('GET', '/api/systemMsg/countUnReadMsg/:id', (ctx) => {
  const user = requireUser(ctx)
  // a user may read only his own count
  if (ctx.params.id !== user.id) return fail('无权访问')
  return ok(unreadNotices(ctx.state, user.id))
})

// ---- QR codes ----------------------------------------------------------------------------------

/** The production web root; a receipt code's picture holds the transfer address under it. */
const PROD_WEB_ROOT = readEnv().VITE_PROD_WEB_ROOT ?? ''
export const TRANSFER_ADDRESS = `${PROD_WEB_ROOT}/transferWallet`

const HEX = /^[0-9a-f]{100,2000}$/i
const ID = /^\d{1,32}$/

export type Payload = Record<string, string> & { type: string; timestamp: string }

/** "type=k&f=v...&timestamp=ms" into its fields; null when it is not a payload of ours. */
export function parsePayload(textValue: string): Payload | null {
  if (!textValue.startsWith('type=')) return null
  const fields: Record<string, string> = {}
  for (const part of textValue.split('&')) {
    const i = part.indexOf('=')
    if (i <= 0) return null
    const key = part.slice(0, i)
    if (key in fields) return null
    fields[key] = part.slice(i + 1)
  }
  if (!fields.type || !/^\d{10,16}$/.test(fields.timestamp ?? '')) return null
  return fields as Payload
}

function decryptPayload(ctx: Ctx, cipher: string): Payload | null {
  if (!HEX.test(cipher)) return null
  return parsePayload(sm2Decrypt(cipher, ctx.settings.serverPrivateKey))
}

/** The cipher inside a scanned text: the text itself, or the `params` of a transfer address. */
function cipherOf(scanned: string): string {
  if (scanned.includes(TRANSFER_ADDRESS)) {
    const q = scanned.slice(scanned.indexOf('?') + 1)
    return new URLSearchParams(q).get('params') ?? ''
  }
  return scanned.trim()
}

route(
  'GET',
  '/api/qrCode/getCode',
  async (ctx) => {
    const cipher = ctx.query.params ?? ''
    const payload = decryptPayload(ctx, cipher)
    if (!payload) return raw('二维码参数无效', { status: 400, type: 'text/plain; charset=utf-8' })
    const content = payload.type === 'transferWallet' ? `${TRANSFER_ADDRESS}?params=${cipher}` : cipher
    // whole pixels per module keep the picture crisp for any scanner
    const png = await QRCode.toBuffer(content, {
      type: 'png',
      margin: 2,
      scale: 8,
      errorCorrectionLevel: 'M',
    })
    return raw(png, { type: 'image/png', headers: { 'Cache-Control': 'no-store' } })
  },
  { auth: false },
)

function dateTimeText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

function requireFields(p: Payload, names: string[]): boolean {
  return names.every((n) => ID.test(p[n] ?? ''))
}

route('POST', '/api/qrCode/handleCode', (ctx) => {
  const scanned = text(ctx.body.params)
  const payload = decryptPayload(ctx, cipherOf(scanned))
  if (!payload) return fail('无法识别的二维码')
  // The acting user is the token's; the encrypted id must agree with it.
  const claimed = sm2Decrypt(text(ctx.body.bizParams), ctx.settings.serverPrivateKey)
  if (claimed !== (ctx.user?.id ?? '')) return fail('身份校验失败')
  switch (payload.type) {
    case 'addFollow': {
      if (!requireFields(payload, ['id'])) break
      const user = requireUser(ctx)
      const target = payload.id ?? ''
      if (isFollowing(ctx.state, user.id, target)) return ok({}, { msg: '已关注该用户' })
      const refused = followPerson(ctx.state, user.id, target)
      return refused ? fail(refused) : ok({}, { msg: '关注成功' })
    }
    case 'joinShop': {
      if (!requireFields(payload, ['id', 'shareUserId'])) break
      if (!shops.of(ctx.state).some((s) => s.shopId === payload.id)) return fail('店铺不存在')
      // the home tab's scan sends the field empty and is shown the shop; the sign-up leaves it out and applies
      if ('joinShop' in ctx.body) return ok({ shopId: payload.id })
      return ok({}, { msg: applyToJoinShop(ctx.state, requireUser(ctx), payload.id ?? '') })
    }
    case 'activitySign': {
      if (!requireFields(payload, ['id', 'taskUserId'])) break
      const user = requireUser(ctx)
      const signUp = checkIn(ctx.state, user, payload.id ?? '', payload.taskUserId ?? '')
      const msg = '签到成功'
      const data = { type: 'activitySign', avata: user.avatar, userName: user.userName, msg }
      return ok({ ...data, phone: maskPhone(user.phone), signDate: signUp.startTime }, { msg })
    }
    case 'handleAppointment': {
      if (!requireFields(payload, ['id'])) break
      const user = requireUser(ctx)
      const booking = appointments.of(ctx.state).find((a) => a.orderId === payload.id)
      if (!booking) return fail('预约不存在')
      // the staff member who serves the booking, or the owner of its shop, checks the customer in
      const owner = shops.of(ctx.state).find((s) => s.shopId === booking.shopId)?.userId
      if (user.id !== booking.taskUserId && user.id !== owner) return fail('无权核销该预约')
      if (booking.orderState === '2') return fail('该预约已核销')
      if (booking.orderState !== '1') return fail('当前状态无法核销')
      booking.orderState = '2'
      booking.startTime = dateTimeText(new Date())
      return ok({}, { msg: '核销成功' })
    }
    case 'packShare': {
      const [packId, sharer] = (payload.id ?? '').split('#')
      if (!ID.test(payload.pickId ?? '') || packId !== payload.pickId || !ID.test(sharer ?? '')) break
      return ok({ type: 'packShare', id: payload.pickId, shareUserId: sharer })
    }
    case 'dailyCoupon': {
      if (!requireFields(payload, ['taskId', 'id']) || payload.validTime !== '5') break
      return dailyScanAnswer(ctx, payload, maskPhone)
    }
    case 'transferWallet': {
      if (!requireFields(payload, ['id'])) break
      const user = requireUser(ctx)
      if (payload.id === user.id) return fail('不能向自己转账')
      const payee = findUser(ctx.state, payload.id ?? '')
      if (!payee) return fail('用户不存在')
      return ok({
        id: payee.id,
        avatar: payee.avatar,
        userName: payee.userName,
        phone: maskPhone(payee.phone),
      })
    }
  }
  return fail('无法识别的二维码')
})
