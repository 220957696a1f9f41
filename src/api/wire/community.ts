// Records of the plaza: moments as the feed and the detail read them.

export interface MomentFeedWire {
  id?: string | number
  userId?: string | number
  userName?: string
  avatar?: string
  createTime?: string
  moment?: string
  images?: string
  status?: string | number
  distance?: number | string | null
  /** "0" or empty: the viewer does not follow the author */
  followed?: string | number | null
  replyCount?: number
  likeCount?: number
  saveCount?: number
  liked?: unknown
  saved?: unknown
  [field: string]: unknown
}
