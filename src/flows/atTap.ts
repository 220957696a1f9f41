// The share card and the map hand-over load their code when tapped: the screens that offer them are
// entered cold from share links, and spend their first connections on what they draw.
import { loadPart } from '@/platform/loadPart'
import type { Coord } from '@/platform/mapApps'
import type { ShareLinkQuery, ShareRoute } from './share'

/** `wechatShare` of `shareLink(route, query)`; the caller shows "启动微信中..." just before. */
export async function shareRoute<R extends ShareRoute>(
  route: R,
  query: ShareLinkQuery[R],
  card: { title: string; summary: string; imageUrl: string },
): Promise<void> {
  const share = await loadPart(() => import('./share'))
  if (share) await share.wechatShare(share.shareLink(route, query), card.title, card.summary, card.imageUrl)
}

export async function openMapAt(lat: Coord, lng: Coord, title: string): Promise<void> {
  const maps = await loadPart(() => import('@/platform/mapApps'))
  if (maps) await maps.openMap(lat, lng, title)
}
