// Joining a shop as its staff, by the merchant code or by scanning the shop's join code.
import { refuse } from '../http.ts'
import type { State, UserRecord } from '../state.ts'
import { shops } from '../booking/slices.ts'

/** Adds the user to a shop's staff and says so; refuses an unknown shop or one he already works in. */
export function joinShopAsStaff(state: State, user: UserRecord, shopId: string): string {
  const shop = shops.of(state).find((s) => s.shopId === shopId)
  if (!shop) refuse('商户编码不存在')
  if (user.shopIds.includes(shop.shopId)) refuse('您已加入该商户')
  user.shopIds = [...user.shopIds, shop.shopId]
  if (!user.shopId) user.shopId = shop.shopId
  return `您已成功加入${shop.shopName}`
}
