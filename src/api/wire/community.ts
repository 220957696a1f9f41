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

/** A comment or reply of a moment (rows of the comment list; also the body sent). */
export interface MomentReplyWire {
  id?: string | number
  momentId?: string | number
  userId?: string | number
  userName?: string
  userAvatar?: string
  replyText?: string
  /** "1" on the moment, "2" under a comment */
  replyLevel?: string | number
  pReplyId?: string | number
  replyUserId?: string | number
  replyUserName?: string
  atUserId?: string | number
  isAuthor?: string
  likeCount?: number
  liked?: unknown
  replyFloor?: number
  timePast?: string
  replyLocation?: string
  [field: string]: unknown
}

export interface FollowedUserWire {
  id?: string | number
  userName?: string
  avatar?: string
  sex?: string
}
