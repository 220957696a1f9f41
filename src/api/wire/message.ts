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

/** One message of a conversation (`getChat` rows), and what `chatDetail` sends. */
export interface ChatMessageWire {
  id?: string
  fromUserId?: string
  senderId: string
  toUserId: string
  /** "0" text, 1 voice, 2 picture, 3 video, 4 emoji; compared loosely */
  type: string | number
  message: string
  /** whole seconds of a voice message, '' for the other kinds */
  size: number | ''
  chatId?: string
  delFlag?: string
  createTime?: string
}

/** A party of a conversation as `getChat` names him. */
export interface ChatPartyWire {
  id: string
  avatar?: string
  userName?: string
}

/** The conversation of `getChat`. */
export interface ChatConversationWire {
  chatList?: ChatMessageWire[]
  fromUser?: ChatPartyWire
  toUser?: ChatPartyWire
}

export interface ChatSendRequest {
  fromUserId: string
  senderId: string
  toUserId: string
  type: string | number
  delFlag: '0'
  message: string
  size: number | ''
  chatId: string
}
