// The picture list of the moment editor and the complaint form: picked pictures upload one after
// another, each answer going into its own entry; a refused or failed one is marked and never sent.
import { computed, ref } from 'vue'
import { uploadFilePromise } from '@/flows/publicApi'
import { onUnload } from '@/platform/page'
import { choosePictures, localAddress, pictureSize } from '@/platform/picture'
import { showToast } from '@/platform/ui'
import { imageUrl } from '@/config/settings'
import { admit, MAX_PICTURES, type PictureEntry } from '@/domain/momentEditor'

export function usePictureEntries() {
  const entries = ref<PictureEntry[]>([])
  let keys = 0
  const nextKey = () => ++keys
  let alive = true
  onUnload(() => {
    alive = false
  })
  const room = computed(() => MAX_PICTURES - entries.value.length)

  async function pick() {
    const picked = await choosePictures({ count: room.value })
    const { taken, tooLarge } = admit(picked, entries.value.length, pictureSize)
    if (tooLarge) showToast({ title: '图片过大', icon: 'none' })
    const added = taken.map((file) => ({
      file,
      entry: {
        key: nextKey(),
        status: 'uploading',
        message: '上传中',
        url: localAddress(file),
      } as PictureEntry,
    }))
    entries.value.push(...added.map((a) => a.entry))
    for (const { file, entry } of added) {
      const res = await uploadFilePromise(file)
      if (!alive) return
      // it may have been deleted meanwhile
      const shown = entries.value.find((e) => e.key === entry.key)
      if (!shown) continue
      if (res.code === 200) Object.assign(shown, { status: 'success', message: '', url: res.data })
      else Object.assign(shown, { status: 'failed', message: '上传失败' })
    }
  }

  function remove(key: number) {
    entries.value = entries.value.filter((e) => e.key !== key)
  }

  // an uploaded picture holds its object name; the others hold an address already
  const shownUrl = (e: PictureEntry) =>
    e.status === 'success' && !/^(blob:|https?:|\/)/.test(e.url)
      ? `${imageUrl}${encodeURIComponent(e.url)}`
      : e.url

  return { entries, nextKey, room, pick, remove, shownUrl }
}
