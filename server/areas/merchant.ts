// The merchant side: applying with a shop and editing it, the annual package (ordered at the server's
// price and paid from the wallet or a relatives card), the free trial, applying to a shop's staff, and
// the city expert's market. The acting user is always the token's; the body never names him.
import { requireUser } from '../auth.ts'
import {
  fail,
  freeText,
  isObjectName,
  ok,
  pictureNames,
  refuse,
  route,
  rows,
  text,
  type Ctx,
} from '../http.ts'
import { defineSlice, findUser, type UserRecord } from '../state.ts'
import { newId, shops, wallets } from '../booking/slices.ts'
import { spendRelativesCard } from '../booking/relativesCards.ts'
import { cancelsWhileUnpaid, wechatPayables } from '../booking/wechatPayables.ts'
import type { ShopRecord } from '../fixtures/storefront.ts'
import { PACKAGE_PRICE, seedMerchant, type ShopOrderRecord } from '../fixtures/merchant.ts'
import { applyToJoinShop } from '../merchant/staff.ts'
import { checkPayPassword } from './appointments.ts'
import { bizCategories } from './dictionaries.ts'
import { discovery } from './discovery.ts'
import { book } from '../booking/walletBook.ts'
import { INCOME_TYPE } from '../fixtures/payment.ts'

export const merchant = defineSlice('merchant', seedMerchant)

export const TRIAL_LEVEL = '4'
const PACKAGE_LEVEL = '1'
const MAX_PHOTOS = 9

const now = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

/** A shop's package level: empty until it takes the package or the trial. */
export function levelOf(shop: ShopRecord): string {
  return text(shop.shopLevel)
}

function ownShop(ctx: Ctx, user: UserRecord, shopId: string): ShopRecord {
  const shop = shopId ? shops.of(ctx.state).find((s) => s.shopId === shopId) : undefined
  if (!shop) refuse('店铺不存在')
  if (shop.userId !== user.id) refuse('无权操作该店铺')
  return shop
}

// ---- the shop form -----------------------------------------------------------------------------

const HOUR = /^(\d{2}):(\d{2})$/

function hourOf(value: string): number | null {
  const m = HOUR.exec(value)
  if (!m) return null
  const h = Number(m[1])
  const min = Number(m[2])
  if (h > 24 || min > 59 || (h === 24 && min > 0)) return null
  return h
}

/** One picture's object name, within the free-text cap; null for anything else. */
function objectName(value: unknown): string | null {
  const name = freeText(value, '图片')
  return isObjectName(name) ? name : null
}

function commaList(value: unknown): string[] {
  const t = text(value)
  return t === '' ? [] : t.split(',')
}

const REQUIRED: [field: string, msg: string][] = [
  ['shopName', '请输入商家名称'],
  ['shortName', '请输入商家简称'],
  ['chargePerson', '请输入负责人'],
  ['phone', '请输入联系电话'],
  ['addr', '请选择商家地址'],
  ['openTime', '请选择开始时间'],
  ['closeTime', '请选择结束时间'],
  ['bizCategory', '请选择分类'],
]

/**
 * The fields a shop's owner may set, checked; refuses with the first fault. Level, review state and
 * owner are never taken from the form.
 */
function shopFields(ctx: Ctx, body: Record<string, unknown>): Partial<ShopRecord> {
  for (const [field, msg] of REQUIRED) if (!text(body[field]).trim()) refuse(msg)
  const shopName = freeText(body.shopName, '商家名称', 50).trim()
  const chargePerson = freeText(body.chargePerson, '负责人', 20).trim()
  const phone = freeText(body.phone, '联系电话', 20).trim()
  const addr = freeText(body.addr, '商家地址', 200).trim()
  const shortName = text(body.shortName).trim()
  if ([...shortName].length > 6) refuse('商家简称不能超过6个字')
  const open = hourOf(text(body.openTime))
  const close = hourOf(text(body.closeTime))
  if (open === null || close === null) refuse('营业时间格式错误')
  if (close <= open) refuse('结束时间不能小于开始时间')
  const latitude = Number(body.latitude)
  const longitude = Number(body.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90)
    refuse('请选择商家地址')
  if (Math.abs(longitude) > 180) refuse('请选择商家地址')
  const bizCategory = text(body.bizCategory)
  const category = bizCategories(ctx).find((c) => c.dictValue === bizCategory)
  if (!category) refuse('请选择分类')
  const subs = new Set(
    discovery
      .of(ctx.state)
      .categories.filter((c) => c.parentId === bizCategory)
      .map((c) => c.id),
  )
  const subCategory = commaList(body.subCategory)
  if (subCategory.length > subs.size || subCategory.some((id) => !subs.has(id)))
    refuse('子分类不属于所选分类')
  const avatar = objectName(body.avatar)
  if (!avatar) refuse('请上传商家图标')
  const banner = objectName(body.banner)
  if (!banner) refuse('请上传商家banner图')
  const licensePic = objectName(body.licensePic)
  if (!licensePic) refuse('请上传营业执照')
  if (commaList(body.photos).length > MAX_PHOTOS) refuse('商家相册最多9张')
  const photos = pictureNames(body.photos, '相册图片', MAX_PHOTOS)
  if (photos.length === 0) refuse('请添加商店照片/视频')
  const crossDay = text(body.crossDay) === '1' ? '1' : '0'
  return {
    shopName,
    shortName,
    chargePerson,
    phone,
    addr,
    latitude,
    longitude,
    openTime: text(body.openTime),
    closeTime: text(body.closeTime),
    crossDay,
    bizCategory,
    bizCategoryName: category.dictLabel,
    subCategory: subCategory.join(','),
    avatar,
    banner,
    licensePic,
    photos: photos.join(','),
  }
}

function areaOf(addr: string): string {
  const m = /^(.{2,6}?市)/.exec(addr)
  return m ? m[1]! : ''
}

route('POST', '/management/shop', (ctx) => {
  const user = requireUser(ctx)
  if (user.ownShop) return fail('您已提交过商户申请')
  const fields = shopFields(ctx, ctx.body)
  const shop: ShopRecord = {
    ...fields,
    shopId: newId(),
    areaName: areaOf(fields.addr ?? '') || user.areaName,
    userId: user.id,
    // not bookable until the review has passed
    shopLive: 0,
    shopLevel: '',
    auditState: '0',
    createTime: now(),
  } as ShopRecord
  shops.of(ctx.state).push(shop)
  user.ownShop = shop.shopId
  // the shop QR page shows the join code of `shopId`: a new merchant's is his own shop's
  user.shopId = shop.shopId
  user.shortName = shop.shortName
  return ok(shop.shopId)
})

route('PUT', '/management/shop', (ctx) => {
  const user = requireUser(ctx)
  const shop = ownShop(ctx, user, text(ctx.body.shopId))
  // The free trial sends only the shop, the trial level and the review state.
  if (!('shopName' in ctx.body) && text(ctx.body.shopLevel) === TRIAL_LEVEL)
    return startTrial(ctx, user, shop)
  Object.assign(shop, shopFields(ctx, ctx.body))
  user.shortName = shop.shortName
  return ok()
})

function startTrial(ctx: Ctx, user: UserRecord, shop: ShopRecord) {
  const trials = merchant.of(ctx.state).trials
  if (trials.has(shop.shopId)) return fail('该店铺已使用过免费体验')
  if (levelOf(shop)) return fail('您已经是加盟商')
  trials.add(shop.shopId)
  shop.shopLevel = TRIAL_LEVEL
  shop.auditState = '0'
  user.shopLevel = TRIAL_LEVEL
  return ok()
}

// ---- the annual package --------------------------------------------------------------------------

function ordersOf(ctx: Ctx, shopId: string): ShopOrderRecord[] {
  // newest first: the first row is the shop's latest order
  return merchant
    .of(ctx.state)
    .orders.filter((o) => o.shopId === shopId)
    .reverse()
}

route('GET', '/api/shopOrder/list', (ctx) => {
  const user = requireUser(ctx)
  const shop = ownShop(ctx, user, text(ctx.query.shopId))
  return rows(
    ordersOf(ctx, shop.shopId).map((o) => ({ ...o })),
    ctx,
  )
})

route('POST', '/api/shopOrder', (ctx) => {
  const user = requireUser(ctx)
  const shop = ownShop(ctx, user, text(ctx.body.shopId))
  // the package level, or the level of the shop's earlier order; never the trial's
  const earlier = ordersOf(ctx, shop.shopId)[0]?.shopLevel
  const level = text(ctx.body.shopLevel) || PACKAGE_LEVEL
  if (level !== PACKAGE_LEVEL && level !== earlier) return fail('套餐等级无效')
  const order: ShopOrderRecord = {
    id: newId(),
    shopId: shop.shopId,
    shopLevel: level,
    userId: user.id,
    orderState: '0',
    appType: text(ctx.body.appType) === '3' ? 3 : 2,
    // the price is the server's, whatever the body says
    orderPrice: PACKAGE_PRICE,
    payType: '',
    createTime: now(),
    payTime: '',
  }
  merchant.of(ctx.state).orders.push(order)
  return ok(order.id)
})

/** Paid: the order's level goes to the shop and to its owner's record. */
function markPaid(ctx: Ctx, user: UserRecord, order: ShopOrderRecord, channel: number) {
  const shop = ownShop(ctx, user, order.shopId)
  order.orderState = '1'
  order.payType = channel
  order.payTime = now()
  shop.shopLevel = order.shopLevel
  user.shopLevel = order.shopLevel
}

function unpaidOrder(ctx: Ctx, user: UserRecord, id: string): ShopOrderRecord {
  const order = merchant.of(ctx.state).orders.find((o) => o.id === id && o.userId === user.id)
  if (!order) refuse('订单不存在')
  if (order.orderState !== '0') refuse(order.orderState === '2' ? '订单已取消' : '订单已支付')
  return order
}

// An unpaid package order is cancelled by the checkout (a declined payment, or the screen left unpaid).
cancelsWhileUnpaid((ctx, user, orderId) =>
  merchant.of(ctx.state).orders.find((o) => o.id === orderId && o.userId === user.id),
)

// WeChat payment of the package: priced from the order, settled when the payment sheet reports.
wechatPayables.set('shopOrder', {
  amountDue: (ctx, user, orderId) => unpaidOrder(ctx, user, orderId).orderPrice,
  paidAfter(ctx, user, orderId, reported) {
    const order = merchant.of(ctx.state).orders.find((o) => o.id === orderId && o.userId === user.id)
    if (!order) return null
    if (order.orderState === '0' && reported === true) markPaid(ctx, user, order, 2)
    return order.orderState === '1'
  },
})

route('PUT', '/api/shopOrder', (ctx) => {
  const user = requireUser(ctx)
  const order = unpaidOrder(ctx, user, text(ctx.body.id))
  const channel = Number(text(ctx.body.payType))
  if (channel !== 1 && channel !== 5) return fail('不支持的支付方式')
  ownShop(ctx, user, order.shopId)
  checkPayPassword(ctx, user, ctx.body.payPass)
  if (channel === 1) {
    const wallet = wallets.of(ctx.state).find((w) => w.userId === user.id)!
    if (wallet.balance < order.orderPrice) return fail('钱包余额不足')
    book(wallet, -order.orderPrice, '商家入驻', INCOME_TYPE.payment)
  } else {
    spendRelativesCard(ctx, user.id, order.orderPrice, '商家入驻')
  }
  markPaid(ctx, user, order, channel)
  return ok(undefined, { msg: '支付成功' })
})

// ---- staff and market ----------------------------------------------------------------------------

route('POST', '/api/shopUser', (ctx) => {
  const user = requireUser(ctx)
  const code = text(ctx.body.shopCode).trim()
  if (!code) return fail('请填写商户编号')
  return ok(undefined, { msg: applyToJoinShop(ctx.state, user, code) })
})

function marketShops(ctx: Ctx, user: UserRecord) {
  const all = shops.of(ctx.state)
  return merchant
    .of(ctx.state)
    .market.filter((m) => m.referrerId === user.id)
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
    .flatMap((m) => {
      const shop = all.find((s) => s.shopId === m.shopId)
      return shop ? [{ shop, createTime: m.createTime }] : []
    })
}

/** Only the signed-in user's own market; another user's id in the query is refused. */
function marketUser(ctx: Ctx): UserRecord {
  const user = requireUser(ctx)
  const asked = text(ctx.query.userId)
  if (asked && asked !== user.id) refuse('无权查看')
  return findUser(ctx.state, user.id) ?? user
}

route('GET', '/api/user/myMarketCount', (ctx) => {
  const list = marketShops(ctx, marketUser(ctx))
  const levels = list.map(({ shop }) => levelOf(shop))
  return ok({
    正式商户: levels.filter((l) => l !== '' && l !== TRIAL_LEVEL).length,
    体验商户: levels.filter((l) => l === TRIAL_LEVEL).length,
    待开通: levels.filter((l) => l === '').length,
  })
})

route('GET', '/management/shop/getMyShopMarket', (ctx) => {
  const list = marketShops(ctx, marketUser(ctx))
  return rows(
    list.map(({ shop, createTime }) => ({
      shopId: shop.shopId,
      shopName: shop.shopName,
      avatar: shop.avatar,
      chargePerson: shop.chargePerson,
      phone: shop.phone,
      addr: shop.addr,
      createTime,
    })),
    ctx,
  )
})
