// Web share links and the WeChat share card. A link opens the web edition, whose open-app button
// brings the user back into the client on the same route.
import { h5ShareUrl, wechatAppId } from '@/config/settings'
import { api } from '@/api/api'
import { currentPageAddress, watchLaunchButton, wechatJsSdk, wechatSharer } from '@/platform/share'
import { hideLoading } from '@/platform/ui'
import { routeUrl, type QueryValue } from '@/utils/routeQuery'
import { signedFields } from '@/utils/signed'

/** The six shared routes and the query each one carries. */
export interface ShareLinkQuery {
  'pages/tabbar/plaza': { id: QueryValue }
  'pages/plaza/evaluate': { id: QueryValue }
  'pages/shopList/details': { shopId: QueryValue; shareUserId: QueryValue }
  'pages/shopList/shopList': { shopId: QueryValue; userId: QueryValue }
  'pages/shopList/activity': { id: QueryValue; shopId: QueryValue; userId: QueryValue }
  'pages/my/extend/setMeal': { shareUserId: QueryValue; id: QueryValue }
}

export type ShareRoute = keyof ShareLinkQuery

/** h5ShareUrl + route without its leading slash + "?" + the query, each value encoded. */
export function shareLink<R extends ShareRoute>(route: R | `/${R}`, query: ShareLinkQuery[R]): string {
  const path = route.startsWith('/') ? route.slice(1) : route
  return h5ShareUrl + routeUrl(path, query as Record<string, QueryValue>)
}

/**
 * Sends a web-page card to a WeChat chat. The caller shows "启动微信中..." just before; it is hidden
 * when the share ends, whatever the outcome.
 */
export async function wechatShare(
  href: string,
  title: string,
  summary: string,
  imageUrl: string,
): Promise<void> {
  try {
    await wechatSharer().share({ href, title, summary: summary ?? '', imageUrl })
    console.info('[share] card sent', href)
  } catch (e) {
    console.warn('[share] share failed', e instanceof Error ? e.message : e)
  } finally {
    hideLoading()
  }
}

const log = (what: string, detail?: unknown) => console.info(`[share] ${what}`, detail ?? '')

/** The web edition's WeChat SDK set-up; the phone client does not call it. */
export async function shareConfig(): Promise<void> {
  const sdk = wechatJsSdk()
  if (!sdk) {
    log('no WeChat SDK on this page')
    return
  }
  const url = currentPageAddress()
  try {
    const { nonce, timestamp, sign } = await signedFields(url, { seconds: true })
    const res = await api.home.getWechatSign({ nonce, timestamp, sign, url })
    if (res.code !== 200 || !res.data?.ticket) {
      log('no WeChat signature', res.msg)
      return
    }
    sdk.config({
      debug: false,
      appId: wechatAppId,
      timestamp,
      nonceStr: nonce,
      signature: res.data.ticket,
      jsApiList: ['updateAppMessageShareData', 'updateTimelineShareData'],
      openTagList: ['wx-open-launch-app'],
    })
    sdk.ready(() => watchLaunchButton((event, detail) => log(`open-app ${event}`, detail)))
    sdk.error((e) => log('SDK error', e))
  } catch (e) {
    log('set-up failed', e instanceof Error ? e.message : e)
  }
}
