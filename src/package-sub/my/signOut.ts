// Forgetting the signed-in user on this phone: after sign-out and after the account was deleted.
import { removeStorageSync } from '@/platform/storage'
import { USER_INFO, ZV_ACCESS_TOKEN } from '@/store/keys'
import type { useStore } from '@/store/store'

export function forgetUser(store: ReturnType<typeof useStore>): void {
  removeStorageSync(USER_INFO)
  removeStorageSync(ZV_ACCESS_TOKEN)
  store.setUserInfo('')
  store.setAccessToken('')
}
