// A form's picture list: pictures upload one after another in pick order, each answer marking its own
// entry; a refused or lost one stays marked "上传失败" and never reaches the form.
import { computed, reactive } from 'vue'
import { finishedNames, loadedEntries, type UploadEntry } from '@/domain/merchantForm'
import { uploadFilePromise } from '@/flows/publicApi'
import type { LocalFile } from '@/platform/net'

export interface PickedItem {
  file?: File
  content?: string
}

export function usePictureList(folder: string, alive: () => boolean, onChange: () => void = () => undefined) {
  const entries = reactive<UploadEntry[]>([])
  const uploading = computed(() => entries.some((e) => e.status === 'uploading'))
  let seq = 0

  function load(names: readonly string[], displayUrl: (name: string) => string) {
    entries.splice(0, entries.length, ...loadedEntries(names, displayUrl))
  }

  async function add(files: { file: LocalFile; preview: string }[]) {
    const added = files.map(({ preview }) =>
      reactive<UploadEntry>({ key: `new-${++seq}`, status: 'uploading', message: '上传中', url: preview }),
    )
    entries.push(...added)
    for (const [i, { file }] of files.entries()) {
      const res = await uploadFilePromise(file, folder)
      if (!alive()) return
      const entry = added[i]!
      if (res.code === 200 && res.data)
        Object.assign(entry, { status: 'done', message: '', objectName: res.data })
      else Object.assign(entry, { status: 'failed', message: '上传失败' })
      onChange()
    }
  }

  /** The uploader's after-read event with one or more picked pictures. */
  function afterRead(picked: PickedItem | PickedItem[]) {
    const items = (Array.isArray(picked) ? picked : [picked]).filter((p) => p.file)
    void add(items.map((p) => ({ file: p.file!, preview: p.content ?? '' })))
  }

  function remove(index: number) {
    entries.splice(index, 1)
    onChange()
  }

  return { entries, uploading, load, add, afterRead, remove, names: () => finishedNames(entries) }
}
