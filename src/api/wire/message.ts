// Records of the message tab as the server sends them.
import type { UserFields } from '@/api/wire/user'

/** A chat conversation of `myChatList`; `toUserName`/`toUserAvatar` name the row's other party. */
export interface UserChatWire {
  id: string
  fromUserId: string
  toUserId: string
  toUserName?: string
  toUserAvatar?: string
  createTime?: string
  latestChat?: string
}

/** A system notice of `systemMsg`. */
export interface SystemMsgWire {
  id: string
  title?: string
  msg?: string
  banner?: string
  createTime?: string
  url?: string
  readedId?: string
}

/** A user of the follow lists (`myFollowedUserList`, `followMeUserList`). */
export interface FollowUserWire extends UserFields {
  id: string
}
