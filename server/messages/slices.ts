// The message tab's records, seeded from the fixtures and again at every reset.
import { defineSlice } from '../state.ts'
import { seedChats } from '../fixtures/messages.ts'

export const chats = defineSlice('messages.chats', seedChats)
