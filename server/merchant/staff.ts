// Joining a shop as its staff, by the merchant code or by scanning the shop's join code. The code is the
// shop's public id, so knowing it proves nothing: the user only applies, and becomes staff (with the
// task hall's and the member desk's reading rights) once the shop's owner accepts him.
import { refuse } from '../http.ts'
import { defineSlice, findUser, type State, type UserRecord } from '../state.ts'
import { newId, shops } from '../booking/slices.ts'
import { nowText } from '../booking/own.ts'

export interface StaffApplication {
  id: string
  shopId: string
  userId: string
  /** '0' waiting for the owner, '1' accepted */
  state: '0' | '1'
  createTime: string
}

/** applications to join a shop's staff, oldest first */
export const staffApplications = defineSlice('merchant.staffApplications', () => [] as StaffApplication[])

/** applications one user may have waiting at once */
export const MAX_PENDING_APPLICATIONS = 10

const pendingOf = (state: State, userId: string) =>
  staffApplications.of(state).filter((a) => a.userId === userId && a.state === '0')

/** Records the user's application to a shop's staff and says so; refuses what can never be accepted. */
export function applyToJoinShop(state: State, user: UserRecord, shopId: string): string {
  const shop = shops.of(state).find((s) => s.shopId === shopId)
  if (!shop) refuse('商户编码不存在')
  if (shop.userId === user.id) refuse('不能加入自己的店铺')
  if (user.shopIds.includes(shop.shopId)) refuse('您已加入该商户')
  const pending = pendingOf(state, user.id)
  if (pending.some((a) => a.shopId === shop.shopId)) refuse('您已提交过申请，请等待店主审核')
  if (pending.length >= MAX_PENDING_APPLICATIONS) refuse('待审核的申请过多，请等待店主审核')
  staffApplications
    .of(state)
    .push({ id: newId(), shopId: shop.shopId, userId: user.id, state: '0', createTime: nowText() })
  return `已向${shop.shopName}提交加入申请，店主同意后即可加入`
}

/** The owner's acceptance: the applicant joins the shop's staff. Null when done, else why not. */
export function acceptStaffApplication(state: State, userId: string, shopId: string): string | null {
  const application = pendingOf(state, userId).find((a) => a.shopId === shopId)
  const user = findUser(state, userId)
  if (!application || !user) return '申请不存在'
  application.state = '1'
  if (!user.shopIds.includes(shopId)) user.shopIds = [...user.shopIds, shopId]
  if (!user.shopId) user.shopId = shopId
  return null
}
