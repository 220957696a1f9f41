// The message tab's rules: whom a conversation is with, the badge text of a count, and the notices'
// link table with the preparation of their addresses.
import type { SystemMsgWire, UserChatWire } from '@/api/wire/message'

/** The other party of a conversation seen by `userId`. */
export function otherParty(chat: Pick<UserChatWire, 'fromUserId' | 'toUserId'>, userId: string): string {
  return chat.toUserId === userId ? chat.fromUserId : chat.toUserId
}

/** A count as its badge shows it: nothing for 0 or no number, "99+" above 99. */
export function badgeText(count: unknown, max = 99): string {
  const n = typeof count === 'number' ? count : Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > max ? `${max}+` : String(Math.floor(n))
}

/** A reply's unread count: a number as it comes, anything else none. */
export function unreadCount(data: unknown): number {
  const n = typeof data === 'number' ? data : typeof data === 'string' && data !== '' ? Number(data) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Notice addresses and the routes they open; keys match exactly, as text. */
export const NOTICE_ROUTES: Readonly<Record<string, string>> = {
  '/pages/my/coupon/index': '/pages/my/coupon',
  '/pages/my/vip/index': '/pages/my/vip/vip',
  '/pages/my/wallet/index': '/pages/my/wallet',
  '/pages/mall/detail/index': '/mallPage/home/detail',
  '/pages/mall/surprise/index': '/package-sub/Blind-box/index',
  'pages/mall/coupon/index': '/mallPage/coupon/coupon',
}

export interface Notice extends SystemMsgWire {
  url: string
  params: string
}

/** `params` is the text after the last "?"; when it is set, `url` is cut before its first "?". */
export function prepareNotice(row: SystemMsgWire): Notice {
  const raw = typeof row.url === 'string' ? row.url : ''
  const q = raw.lastIndexOf('?')
  const params = q < 0 ? '' : raw.slice(q + 1)
  const url = params ? raw.slice(0, raw.indexOf('?')) : raw
  return { ...row, url, params }
}

/**
 * The address a notice opens, or null when the table has no entry for it or `hasRoute` (the route
 * table) does not hold its route.
 */
export function noticeTarget(notice: Notice, hasRoute: (route: string) => boolean): string | null {
  const route = Object.hasOwn(NOTICE_ROUTES, notice.url) ? NOTICE_ROUTES[notice.url] : undefined
  if (!route || !hasRoute(route)) return null
  return notice.params ? `${route}?${notice.params}` : route
}

/** Ids of the loaded notices not yet read, in list order. */
export const unreadIds = (list: readonly SystemMsgWire[]) => list.filter((n) => !n.readedId).map((n) => n.id)
