// A shop code read outside the app, resolved on the server, as the landing and the shop page do it;
// and the referrer a shared shop link brings along.
import { api } from '@/api/api'
import { reLaunch } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { useStore } from '@/store/store'
import { SHARE_USER_ID } from '@/store/keys'
import { isSignedIn } from '@/store/userInfo'
import { NETWORK_ERROR_TEXT } from '@/utils/reply'
import { shopCodeParams, takeShopCode } from '@/domain/shopPage'

const HOME = '/pages/home'

/**
 * The shop and referrer a code names; null when the page goes no further: a refusal was shown in the
 * dialog and the home tab opens after it, or (for the shop page) nobody is signed in.
 */
export async function resolveShopCode(
  q: unknown,
  opts: { requireSignIn: boolean },
): Promise<{ shopId: string; shareUserId: string } | null> {
  let res
  try {
    res = await api.home.getShopInfo({ params: shopCodeParams(q) })
  } catch (e) {
    console.warn('[shopCode] request failed', e instanceof Error ? e.message : e)
    showToast({ title: NETWORK_ERROR_TEXT })
    return null
  }
  const code = res?.code === 200 ? takeShopCode(res.data) : null
  if (!code) {
    await showModal({ title: '提示', content: String(res?.msg ?? '无效的店铺二维码'), showCancel: false })
    void reLaunch({ url: HOME })
    return null
  }
  if (opts.requireSignIn && !isSignedIn(useStore().userInfo)) {
    void reLaunch({ url: HOME })
    return null
  }
  return code
}

/** A referrer that is not empty is stored and committed. */
export function takeReferrer(shareUserId: string): void {
  if (!shareUserId) return
  setStorageSync(SHARE_USER_ID, shareUserId)
  useStore().setShareUserId(shareUserId)
}
