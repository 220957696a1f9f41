// The message tab's records, seeded from the fixtures and again at every reset.
import { defineSlice, type State } from '../state.ts'
import { seedChatMessages, seedChats, seedNotices, type NoticeRecord } from '../fixtures/messages.ts'

export const chats = defineSlice('messages.chats', seedChats)
export const notices = defineSlice('messages.notices', seedNotices)

/** The notices a user was sent and can see, newest first. */
export function noticesOf(state: State, userId: string): NoticeRecord[] {
  return notices
    .of(state)
    .filter((n) => n.delFlag === '0' && n.userIds.includes(userId))
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
}

export const unreadNotices = (state: State, userId: string) =>
  noticesOf(state, userId).filter((n) => !n.readBy.includes(userId)).length

export const chatMessages = defineSlice('messages.chatMessages', seedChatMessages)
