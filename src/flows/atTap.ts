// The share card and the map hand-over load their code when tapped: the screens that offer them are
// entered cold from share links, and spend their first connections on what they draw.
import type { Coord } from '@/platform/mapApps'
import { hideLoading, showToast } from '@/platform/ui'
import { NETWORK_ERROR_TEXT } from '@/utils/reply'
import type { ShareLinkQuery, ShareRoute } from './share'

function failed(what: string, e: unknown) {
  hideLoading()
  console.warn(`[atTap] ${what} did not load`, e instanceof Error ? e.message : e)
  showToast({ title: NETWORK_ERROR_TEXT, icon: 'none' })
}

/** `wechatShare` of `shareLink(route, query)`; the caller shows "启动微信中..." just before. */
export async function shareRoute<R extends ShareRoute>(
  route: R,
  query: ShareLinkQuery[R],
  card: { title: string; summary: string; imageUrl: string },
): Promise<void> {
  let share: typeof import('./share')
  try {
    share = await import('./share')
  } catch (e) {
    return failed('share', e)
  }
  await share.wechatShare(share.shareLink(route, query), card.title, card.summary, card.imageUrl)
}

export async function openMapAt(lat: Coord, lng: Coord, title: string): Promise<void> {
  let maps: typeof import('@/platform/mapApps')
  try {
    maps = await import('@/platform/mapApps')
  } catch (e) {
    return failed('map', e)
  }
  await maps.openMap(lat, lng, title)
}
