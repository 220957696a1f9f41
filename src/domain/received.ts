// Replies, mentions and likes the user received: one list in three modes.
import { str } from '@/domain/plaza'
import { splitComma } from '@/utils/commaText'

export type ReceivedMode = 'reply' | 'at' | 'like'

export const RECEIVED_MODES = {
  reply: { title: '回复我的', empty: '暂无回复' },
  at: { title: '@我的', empty: '暂无数据' },
  like: { title: '收到的赞', empty: '暂无数据' },
} as const

export interface ReceivedRow {
  avatar: string
  userName: string
  label: string
  time: string
  /** the comment's own line; empty for likes */
  line: string
  aboutMoment: boolean
  /** the quoted text: the moment's, or the comment's */
  quote: string
  contentImage: string
  momentId: string
}

/**
 * Gives null for a non-object, which receivedRows drops. In a like, replyText is the liked comment
 * and becomes the quote; in the other modes it is the line, and pReplyText is the quote.
 */
export function receivedRow(raw: unknown, mode: ReceivedMode): ReceivedRow | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  // Likes are told apart by type, where "0" or 0 means the moment; replies and mentions by
  // pReplyId, where '' means the moment and '9' a comment.
  const aboutMoment = mode === 'like' ? str(r.type) === '0' : !str(r.pReplyId)
  const what = aboutMoment ? '动态' : mode === 'like' ? '回复' : '评论'
  const label =
    mode === 'reply' ? `回复了我的${what}` : mode === 'at' ? `在${what}中@了你` : `赞了我的${what}`
  return {
    avatar: str(r.avatar),
    userName: str(r.userName),
    label,
    time: str(mode === 'like' ? r.createTime : r.replyTime),
    line: mode === 'like' ? '' : str(r.replyText),
    aboutMoment,
    quote: aboutMoment ? str(r.moment) : str(mode === 'like' ? r.replyText : r.pReplyText),
    contentImage: splitComma(str(r.images))[0] ?? '',
    momentId: str(r.momentId),
  }
}

/**
 * A value that is not an array gives an empty list; unusable entries vanish while the rest keep
 * their order.
 */
export const receivedRows = (rows: unknown, mode: ReceivedMode): ReceivedRow[] =>
  (Array.isArray(rows) ? rows : []).flatMap((r) => {
    const row = receivedRow(r, mode)
    return row ? [row] : []
  })
