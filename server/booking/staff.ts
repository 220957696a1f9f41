// Who serves: a staff member with an account is a platform user, whose record may change while the server
// runs (and wins); every other one is a listed staff member of the fixtures.
import { findUser, type State } from '../state.ts'
import { staff } from './slices.ts'

/** What anybody may see of a staff member. */
export interface StaffView {
  id: string
  userName: string
  sex: string
  avatar: string
  banner: string
  descript: string
  skills: string
  workTime: string
  workStatus: string
  photos: string
  /** the shop he works in; '' when none */
  shopId: string
}

export function findStaff(state: State, id: string): StaffView | undefined {
  const user = findUser(state, id)
  if (user) {
    const { userName, sex, avatar, banner, descript, skills, workTime, workStatus, photos } = user
    // he works where `shopIds` says; `shopId` may name the shop he owns, whose join code he shows
    const shopId = user.shopIds.includes(user.shopId) ? user.shopId : (user.shopIds[0] ?? '')
    return { id, userName, sex, avatar, banner, descript, skills, workTime, workStatus, photos, shopId }
  }
  const listed = staff.of(state).find((s) => s.userId === id)
  if (!listed) return undefined
  const { userId, ...fields } = listed
  return { id: userId, ...fields }
}
