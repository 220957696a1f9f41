// The end of sign-out and of account deletion: the user forgotten, the toast, and the restart at home
// 500 ms later, whatever the user taps or wherever he goes back meanwhile.
import { reLaunchAfter } from '@/platform/restart'
import { showToast } from '@/platform/ui'
import { forgetUser } from '@/store/session'
import type { useStore } from '@/store/store'

export function endSession(store: ReturnType<typeof useStore>, toast: string): void {
  forgetUser(store)
  showToast({ title: toast })
  reLaunchAfter('/pages/home', 500)
}
