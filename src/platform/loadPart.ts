// Code a tap loads when it first needs it. Offline, the tap ends with the network toast (a loading
// indicator the tap put up comes down) and the caller gets null.
import { hideLoading, showToast } from '@/platform/ui'
import { NETWORK_ERROR_TEXT } from '@/utils/reply'

export async function loadPart<T>(load: () => Promise<T>): Promise<T | null> {
  try {
    return await load()
  } catch (e) {
    hideLoading()
    console.warn('[loadPart] its code did not load:', e instanceof Error ? e.message : e)
    showToast({ title: NETWORK_ERROR_TEXT, icon: 'none' })
    return null
  }
}
