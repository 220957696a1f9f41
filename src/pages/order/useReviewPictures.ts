// The review form's pictures: each pick is uploaded one picture after another, in pick order; a second
// pick runs its own sequence beside the first. A refused or failed picture leaves the list (its message
// has been shown) and never reaches the review.
import { ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { uploadFilePromise } from '@/flows/publicApi'
import { showToast } from '@/platform/ui'
import { PICTURE_FOLDER } from '@/domain/review'

type Entry = UploaderFileListItem & { objectName?: string }

export function useReviewPictures(alive: () => boolean) {
  const pictures = ref<Entry[]>([])
  const running = new Set<Promise<void>>()

  async function uploadAll(entries: Entry[]) {
    for (const entry of entries) {
      if (!entry.file || !alive()) continue
      const res = await uploadFilePromise(entry.file, PICTURE_FOLDER)
      // the reactive entry, as the list holds it, so its caption changes on screen
      const shown = pictures.value.find((p) => p.file === entry.file)
      if (res.code === 200 && res.data) {
        if (shown) Object.assign(shown, { status: 'done', message: '', objectName: res.data })
      } else if (shown) {
        pictures.value = pictures.value.filter((p) => p !== shown)
      }
    }
  }

  function afterRead(picked: UploaderFileListItem | UploaderFileListItem[]) {
    const entries = (Array.isArray(picked) ? picked : [picked]) as Entry[]
    for (const e of entries) Object.assign(e, { status: 'uploading', message: '上传中' })
    const run = uploadAll(entries).finally(() => running.delete(run))
    running.add(run)
  }

  function oversize() {
    showToast({ title: '图片过大', icon: 'none' })
  }

  /** Waits for every upload under way, then gives the object names in the order shown. */
  async function settledNames(): Promise<string[]> {
    while (running.size > 0) await Promise.allSettled([...running])
    return pictures.value.flatMap((p) => (p.status === 'done' && p.objectName ? [p.objectName] : []))
  }

  return { pictures, afterRead, oversize, settledNames }
}
