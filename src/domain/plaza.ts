// The plaza feed: the query of one page and the rows as the cards show them.
import { imageUrl } from '@/config/settings'
import { splitComma } from '@/utils/commaText'
import type { MomentFeedWire } from '@/api/wire/community'

export const FEED_PAGE_SIZE = 10
export const PLAZA_TABS = ['推荐', '关注'] as const

export interface FeedQueryInput {
  tab: 0 | 1
  keyword: string
  /** empty when nobody is signed in */
  userId: string
  lat: unknown
  lng: unknown
  city: string
}

export function feedQuery(q: FeedQueryInput, pageNum: number, pageSize = FEED_PAGE_SIZE) {
  return {
    status: '0',
    userFollowId: q.userId,
    longitude: q.lng ?? '',
    latitude: q.lat ?? '',
    areaName: q.city,
    orderByColumn: 'tmp.create_time',
    isAsc: 'desc',
    searchTxt: q.keyword,
    pageNum,
    pageSize,
    ...(q.tab === 1 ? { myUserId: q.userId || '-1' } : {}),
  }
}

export interface FeedRow {
  id: string
  userId: string
  userName: string
  avatar: string
  createTime: string
  moment: string
  imgList: string[]
  /** two decimals, or empty when the server gave none */
  distance: string
  followed: boolean
  replyCount: number
  likeCount: number
  /** first picture's object name, for the share card */
  firstImage: string
}

/** A text or number field as text; anything else as the empty text. */
export const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/** A count field; anything that is no number counts 0. */
export const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

export const fileAddress = (objectName: string, nowMs: number) =>
  objectName ? `${imageUrl}${encodeURIComponent(objectName)}&v=${nowMs}` : ''

export function isFollowed(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== '0' && v !== 0
}

export function prepareFeedRow(raw: unknown, nowMs: number): FeedRow | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as MomentFeedWire
  const images = splitComma(str(r.images))
  const d = r.distance === null || r.distance === undefined || r.distance === '' ? NaN : Number(r.distance)
  return {
    id: str(r.id),
    userId: str(r.userId),
    userName: str(r.userName),
    avatar: fileAddress(str(r.avatar), nowMs),
    createTime: str(r.createTime),
    moment: str(r.moment),
    imgList: images.map((name) => fileAddress(name, nowMs)),
    distance: Number.isFinite(d) ? d.toFixed(2) : '',
    followed: isFollowed(r.followed),
    replyCount: count(r.replyCount),
    likeCount: count(r.likeCount),
    firstImage: images[0] ?? '',
  }
}

export const prepareFeed = (rows: unknown[], nowMs: number): FeedRow[] =>
  rows.flatMap((r) => {
    const row = prepareFeedRow(r, nowMs)
    return row ? [row] : []
  })
