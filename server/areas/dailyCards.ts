// Daily cards: the card's detail and its use history, the merchant's scan of a use code and his
// confirmation. A scan opens a five-minute window for that card, item and merchant; the confirmation
// must fall in it, come from a merchant of the card's shop and stay within the card's daily limit.
import { requireUser } from '../auth.ts'
import { fail, ok, rows, text, type Ctx } from '../http.ts'
import { route } from '../http.ts'
import { defineSlice, findUser, type UserRecord } from '../state.ts'
import { offers, shops, userCoupons } from '../booking/slices.ts'
import { couponStatus, dailyCardUsedToday, markDailyCardUsed } from '../booking/coupons.ts'
import { isShopStaff } from '../provider/settlement.ts'
import type { UserCouponRecord } from '../fixtures/memberships.ts'
import { couponRow, packTemplateOf } from './coupons.ts'

/** Minutes a use code stays valid after it was drawn; the merchant confirms within them. */
export const DAILY_CODE_MS = 5 * 60_000
/** Uses a daily card allows per day. */
const DAILY_LIMIT = 1

/**
 * One confirmed use of a card, pushed by the confirmation route. createDate is local time, and
 * usedToday compares its first ten characters, so the format must keep the day in front.
 */
export interface DailyRecord {
  id: number
  userCouponId: string
  taskId: string
  merchantId: string
  createDate: string
}

/**
 * A scan waiting for its confirmation. dailyScanAnswer adds it; the confirmation removes it, or a
 * later scan does once it has expired.
 */
interface PendingUse {
  userCouponId: string
  taskId: string
  merchantId: string
  /** ms until which the code may be confirmed */
  until: number
}

export const dailyRecords = defineSlice('dailyCards.records', () => [] as DailyRecord[])
const pending = defineSlice('dailyCards.pending', () => [] as PendingUse[])

function nowText(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  // getMonth counts from 0, hence the + 1. The padding keeps every part at a fixed width, which
  // the cut to ten characters for the day relies on.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Finds the card without asking whose it is. The holder's routes must compare userId themselves,
 * and the merchant's steps must check the shop.
 */
const dailyCard = (ctx: Ctx, id: string) =>
  userCoupons.of(ctx.state).find((c) => c.userCouponId === id && c.couponType === '3')

function isMerchantOf(ctx: Ctx, user: UserRecord, shopId: string): boolean {
  const owner = shops.of(ctx.state).find((s) => s.shopId === shopId)?.userId
  return owner === user.id || isShopStaff(user, shopId)
}

/**
 * Compares whole entries of the list, so '12' does not match '123'. The offer must also belong to
 * the card's own shop.
 */
const itemOf = (ctx: Ctx, c: UserCouponRecord, taskId: string) =>
  c.taskIds.split(',').includes(taskId)
    ? offers.of(ctx.state).find((o) => o.taskId === taskId && o.shopId === c.shopId)
    : undefined

const usedToday = (ctx: Ctx, id: string) => {
  const day = nowText().slice(0, 10)
  const n = dailyRecords
    .of(ctx.state)
    .filter((r) => r.userCouponId === id && r.createDate.startsWith(day)).length
  // Uses are known from two places, the records here and the booking side's own mark. The mark
  // counts as at least one use: 0 records with the mark give 1, 2 records stay 2.
  return dailyCardUsedToday(ctx, id) ? Math.max(n, 1) : n
}

route('GET', '/api/coupon/dailyDetail', (ctx) => {
  const user = requireUser(ctx)
  // The query field is spelled userConponId here but userCouponId in the history route; clients
  // depend on both spellings.
  const c = dailyCard(ctx, text(ctx.query.userConponId))
  if (!c || c.userId !== user.id) return fail('优惠券不存在')
  const shop = shops.of(ctx.state).find((s) => s.shopId === c.shopId)
  const t = packTemplateOf(ctx, c)
  const row = couponRow(ctx, c)
  return ok({
    ...row,
    couponId: c.id,
    dailyLimit: DAILY_LIMIT,
    ...(t?.couponDesc ? { otherInfo: JSON.stringify([{ name: '使用规则', value: t.couponDesc }]) } : {}),
    shopName: shop?.shopName ?? '',
    shopAvatar: shop?.avatar ?? '',
    addr: shop?.addr ?? '',
    latitude: shop?.latitude ?? 0,
    longitude: shop?.longitude ?? 0,
    tasks: c.taskIds.split(',').flatMap((id) => {
      // An id whose offer can't be found is left out, so the card still opens with its other
      // items.
      const o = itemOf(ctx, c, id)
      return o
        ? [
            {
              id: o.taskId,
              avatar: o.taskAvatar,
              taskName: o.taskName,
              taskDesc: o.taskDesc,
              realPrice: o.realPrice,
            },
          ]
        : []
    }),
  })
})

route('GET', '/api/couponDailyRecord/historyList', (ctx) => {
  const user = requireUser(ctx)
  const c = dailyCard(ctx, text(ctx.query.userCouponId))
  if (!c || c.userId !== user.id) return fail('优惠券不存在')
  // The filter makes a copy, so the sort leaves the slice in its stored order. Higher ids are
  // later uses and come first.
  const list = dailyRecords
    .of(ctx.state)
    .filter((r) => r.userCouponId === c.userCouponId)
    .sort((a, b) => b.id - a.id)
  // Paging comes first, so offers are looked up only for the rows shown. The second rows call then
  // needs the total of the full list, because shown holds one page.
  const page = rows(list, ctx)
  const shown = (page.rows as DailyRecord[]).map((r) => {
    const o = itemOf(ctx, c, r.taskId)
    return { id: r.id, createDate: r.createDate, avatar: o?.taskAvatar ?? '', taskName: o?.taskName ?? '' }
  })
  return rows(shown, { total: list.length })
})

/** The merchant's scan of a use code: who uses which item; opens the window for his confirmation. */
export function dailyScanAnswer(ctx: Ctx, payload: Record<string, string>, maskPhone: (p: string) => string) {
  const merchant = requireUser(ctx)
  const stamp = Number(payload.timestamp)
  // A missing or unreadable timestamp becomes NaN and is refused as expired. A code drawn 4
  // minutes ago passes, one drawn 6 minutes ago does not.
  if (!Number.isFinite(stamp) || Date.now() - stamp > DAILY_CODE_MS) return fail('二维码已过期，请刷新')
  const c = dailyCard(ctx, payload.id ?? '')
  if (!c) return fail('优惠券不存在')
  if (!isMerchantOf(ctx, merchant, c.shopId)) return fail('该卡不能在本店使用')
  if (couponStatus(c) !== '1') return fail('该卡已失效')
  const offer = itemOf(ctx, c, payload.taskId ?? '')
  if (!offer) return fail('该卡不含此项目')
  const holder = findUser(ctx.state, c.userId)
  const list = pending.of(ctx.state)
  const now = Date.now()
  // Expired scans are cleared on each new scan. The loop runs backwards because splice shifts the
  // later entries down, and a forward loop would skip one.
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.until < now) list.splice(i, 1)
  // The window ends five minutes after the code was drawn, not after the scan: a code scanned at 3
  // minutes leaves 2 for the confirmation.
  list.push({
    userCouponId: c.userCouponId,
    taskId: offer.taskId,
    merchantId: merchant.id,
    until: stamp + DAILY_CODE_MS,
  })
  return ok({
    type: 'dailyCoupon',
    userInfo: {
      avatar: holder?.avatar ?? '',
      userName: holder?.userName ?? '',
      phone: maskPhone(holder?.phone ?? ''),
    },
    taskInfo: {
      id: offer.taskId,
      avatar: offer.taskAvatar,
      taskName: offer.taskName,
      taskDesc: offer.taskDesc,
    },
    couponInfo: { userCouponId: c.userCouponId, dailyTypeText: couponRow(ctx, c).dailyTypeText },
  })
}

route('POST', '/api/couponDailyRecord', (ctx) => {
  const merchant = requireUser(ctx)
  const id = text(ctx.body.userCouponId)
  const taskId = text(ctx.body.taskId)
  const c = dailyCard(ctx, id)
  if (!c) return fail('优惠券不存在')
  // The shop and status checks of the scan are repeated, since the card or the merchant's role may
  // have changed in between.
  if (!isMerchantOf(ctx, merchant, c.shopId)) return fail('该卡不能在本店使用')
  if (couponStatus(c) !== '1') return fail('该卡已失效')
  const list = pending.of(ctx.state)
  // Card, item and merchant must all match the scan, so a colleague can't confirm it and the item
  // can't be swapped.
  const at = list.findIndex(
    (p) =>
      p.userCouponId === id && p.taskId === taskId && p.merchantId === merchant.id && p.until >= Date.now(),
  )
  if (at < 0) return fail('二维码已过期，请让顾客重新出示')
  // Checked before the scan is used up, so a refusal here leaves the pending entry in place until
  // it expires.
  if (usedToday(ctx, id) >= DAILY_LIMIT) return fail('今日使用次数已达上限')
  // Removing the entry makes one scan good for one confirmation.
  list.splice(at, 1)
  const records = dailyRecords.of(ctx.state)
  records.push({
    id: records.length + 1,
    userCouponId: id,
    taskId,
    merchantId: merchant.id,
    createDate: nowText(),
  })
  // Tells the booking side of the use as well, since usedToday asks both places.
  markDailyCardUsed(ctx, id, true)
  return ok(undefined, { msg: '操作成功' })
})
