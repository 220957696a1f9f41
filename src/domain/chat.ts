// The chat's rules: message kinds compared loosely, the rows as drawn (whose side, which pictures), when a
// reload changes the list, what a send carries, and the size warnings.
import type { ChatMessageWire, ChatSendRequest } from '@/api/wire/message'
import { parseEmojiMessage } from '@/domain/emoji'

export type ChatKind = 'text' | 'voice' | 'picture' | 'video' | 'emoji'
const KINDS: readonly ChatKind[] = ['text', 'voice', 'picture', 'video', 'emoji']

/** The code a kind is sent with: the text "0" for a text, numbers for the others. */
export const TYPE_CODE = { text: '0', voice: 1, picture: 2, video: 3, emoji: 4 } as const

/** The kind of a row's `type`; "1" and 1 are the same; null for a code outside 0 to 4. */
export function kindOf(type: unknown): ChatKind | null {
  const t = typeof type === 'number' ? String(type) : typeof type === 'string' ? type.trim() : ''
  return /^[0-4]$/.test(t) ? (KINDS[Number(t)] ?? null) : null
}

export const TEXT_MAX = 300
export const PICTURE_WARN_BYTES = 3145728
export const VIDEO_WARN_BYTES = 10485760
export const VOICE_MAX_SECONDS = 60
export const BLANK_MESSAGE = '不能发送空白消息'

export interface ChatRow extends ChatMessageWire {
  /** a stable key for drawing */
  key: string
  kind: ChatKind | null
  /** 'own' on the right, 'other' on the left */
  side: 'own' | 'other'
  emojiList: string[]
  /** true while its voice plays */
  play: boolean
}

const idText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * The rows as drawn, from the conversation's list: a row sent by neither party is left out; emoji
 * rows get their pictures (known names only); every row starts not playing.
 */
export function prepareRows(list: unknown, ownId: string, otherId: string): ChatRow[] {
  if (!Array.isArray(list)) return []
  const out: ChatRow[] = []
  list.forEach((raw: unknown, index) => {
    if (!raw || typeof raw !== 'object') return
    const row = raw as ChatMessageWire
    const sender = idText(row.senderId)
    const side =
      sender !== '' && sender === ownId ? 'own' : sender !== '' && sender === otherId ? 'other' : null
    if (!side) return
    const kind = kindOf(row.type)
    out.push({
      ...row,
      key: row.id ? String(row.id) : `row-${index}`,
      kind,
      side,
      emojiList: kind === 'emoji' ? parseEmojiMessage(row.message) : [],
      play: false,
    })
  })
  return out
}

/** A reload after the first changes the list only when it brings more rows than are shown. */
export const reloadChanges = (loaded: boolean, shown: number, incoming: number) => !loaded || incoming > shown

export interface SendInput {
  kind: ChatKind
  /** the typed text, the object name or the emoji message */
  content: string
  /** whole seconds of a voice message */
  seconds?: number
}

export interface ChatParties {
  ownId: string
  otherId: string
  chatId: string
}

/** The record a send posts, or null when there is nothing to send. */
export function sendRecord(input: SendInput, parties: ChatParties): ChatSendRequest | null {
  // a text of spaces only is as empty as no text
  const content = input.kind === 'text' ? input.content : input.content.trim()
  if (content.trim() === '') return null
  return {
    fromUserId: parties.ownId,
    senderId: parties.ownId,
    toUserId: parties.otherId,
    type: TYPE_CODE[input.kind],
    delFlag: '0',
    message: content,
    size: input.kind === 'voice' ? Math.max(0, Math.floor(input.seconds ?? 0)) : '',
    chatId: parties.chatId,
  }
}

/** The toast a picked file of this size warns with ("图片过大" / "视频过大"), or '' for none. */
export function sizeWarning(kind: 'picture' | 'video', bytes: number | null): string {
  if (bytes === null) return ''
  if (kind === 'picture') return bytes > PICTURE_WARN_BYTES ? '图片过大' : ''
  return bytes > VIDEO_WARN_BYTES ? '视频过大' : ''
}

/** The progress line of a recording: seconds / 60 × 100, at most 100. */
export const recordProgress = (seconds: number) => Math.min(100, (seconds / VOICE_MAX_SECONDS) * 100)
