// The chat's conversation: loaded on open and after each own send, the one send routine every kind goes
// through, pictures and videos with their size warnings, and voice playback.
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api/api'
import type { ChatPartyWire } from '@/api/wire/message'
import { expectOk, useAction } from '@/composables/useAction'
import { imageUrl } from '@/config/settings'
import {
  prepareRows,
  reloadChanges,
  sendRecord,
  sizeWarning,
  BLANK_MESSAGE,
  type ChatKind,
  type ChatRow,
  type SendInput,
} from '@/domain/chat'
import { uploadFilePromise } from '@/flows/publicApi'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import type { LocalFile } from '@/platform/net'
import { onUnload } from '@/platform/page'
import { choosePictures, pictureSize } from '@/platform/picture'
import { previewImage } from '@/platform/preview'
import { showActionSheet, showToast } from '@/platform/ui'
import { chooseVideo, videoSize } from '@/platform/video'
import { settle } from '@/utils/reply'

export const CHAT_FOLDER = 'user/message/'
export const VOICE_FOLDER = 'user/message/voice/'

export interface ChatTarget {
  ownId: string
  otherId: string
  chatId: string
}

export function useChat(target: () => ChatTarget, afterChange: () => void) {
  const rows = shallowRef<ChatRow[]>([])
  const fromUser = ref<ChatPartyWire>({ id: '' })
  const toUser = ref<ChatPartyWire>({ id: '' })
  const loaded = ref(false)
  // rows the last load brought, the undrawn ones (of neither party) included
  let shownLength = 0

  async function init(): Promise<void> {
    const { ownId, otherId } = target()
    const res = await settle(api.home.getChat({ fromUserId: ownId, toUserId: otherId }))
    if (!res) return
    const data = res.data ?? {}
    const list = Array.isArray(data.chatList) ? data.chatList : []
    // an unchanged conversation leaves the drawn list (and any playing mark) alone
    if (!reloadChanges(loaded.value, shownLength, list.length)) return
    shownLength = list.length
    const from = data.fromUser?.id ? data.fromUser : { id: ownId }
    const to = data.toUser?.id ? data.toUser : { id: otherId }
    rows.value = prepareRows(list, String(from.id), String(to.id))
    fromUser.value = from
    toUser.value = to
    loaded.value = true
    afterChange()
  }

  /** Sends one message; true once the server took it and the conversation has been reloaded. */
  const sending = useAction(async (_ctx, input: SendInput) => {
    const record = sendRecord(input, target())
    if (!record) {
      showToast({ title: BLANK_MESSAGE })
      return false
    }
    await expectOk(api.home.chatDetail(record))
    await init()
    afterChange()
    return true
  })
  // Sends run one after another: an upload that ends while a text is going out still sends its message.
  let queue: Promise<unknown> = Promise.resolve()
  function send(input: SendInput): Promise<boolean> {
    const next = queue.then(() => sending.run(input)).then((sent) => sent === true)
    queue = next
    return next
  }

  /** Uploads a picked or recorded file and sends its object name; nothing is sent when the upload fails. */
  async function sendFile(kind: ChatKind, file: LocalFile, folder: string, seconds?: number) {
    const up = await uploadFilePromise(file, folder)
    // a refusal ("图片含敏感信息") or a failure has shown its toast already
    if (up.code !== 200 || !up.data) return false
    return send({ kind, content: up.data, seconds })
  }

  /** "图片" or "视频" of the attach sheet: camera or album, then the pick, the warning and the send. */
  async function attach(kind: 'picture' | 'video') {
    const index = await showActionSheet({ title: '选择操作', itemList: ['拍摄', '从手机相册中选择'] })
    if (index < 0) return
    const sourceType = index === 0 ? 'camera' : 'album'
    const file =
      kind === 'picture'
        ? (await choosePictures({ count: 1, sourceType: [sourceType], compressed: true }))[0]
        : await chooseVideo({ sourceType, maxDuration: 60 })
    if (!file) return
    const warning = sizeWarning(kind, kind === 'picture' ? pictureSize(file) : videoSize(file))
    // too large is only a warning: the file goes out all the same
    if (warning) showToast({ title: warning })
    await sendFile(kind, file, CHAT_FOLDER)
  }

  const players = new Set<AudioPlayer>()
  function playVoice(row: ChatRow) {
    const player = createAudioPlayer(imageUrl + row.message)
    players.add(player)
    // a new record for the row, so its drawing sees the change
    const mark = (play: boolean) => {
      rows.value = rows.value.map((r) => (r.key === row.key ? { ...r, play } : r))
    }
    const release = () => {
      mark(false)
      players.delete(player)
      player.destroy()
    }
    player.onEnded(release)
    player.onError(() => {
      release()
      showToast({ title: '语音播放失败' })
    })
    mark(true)
    player.play()
  }
  onUnload(() => {
    for (const p of players) p.destroy()
    players.clear()
  })

  const previewPicture = (row: ChatRow) => previewImage({ urls: [imageUrl + row.message] })

  return {
    rows,
    fromUser,
    toUser,
    loaded,
    sendingBusy: computed(() => sending.busy.value),
    init,
    send,
    sendFile,
    attach,
    playVoice,
    previewPicture,
  }
}
