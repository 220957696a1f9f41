// Forgetting the signed-in user on this phone: after sign-out, after the account was deleted, and when
// the server refused his sign-in token and a device token took its place.
import { removeStorageSync } from '@/platform/storage'
import { USER_INFO, ZV_ACCESS_TOKEN } from '@/store/keys'
import { emptyMakeParams, type useStore } from '@/store/store'

type Store = ReturnType<typeof useStore>

/** The user's record goes; the token stays (the request client has just stored a device token). */
export function forgetUserRecord(store: Store): void {
  removeStorageSync(USER_INFO)
  store.setUserInfo('')
}

/**
 * The record and the sign-in token go (the next request fetches a device token), and with them what the
 * user handed from screen to screen: the next user's booking must not fill in his address book pick.
 */
export function forgetUser(store: Store): void {
  forgetUserRecord(store)
  removeStorageSync(ZV_ACCESS_TOKEN)
  store.setAccessToken('')
  store.setMakeParams(emptyMakeParams())
  store.setRefundParams({})
  store.setRefundProgressParams({})
  store.setEvaluateOrder({})
  store.setMyParams({})
  store.setSelectAddress({})
  store.setComplainInfo({})
}
