// The picture picker: pictures from the album or the camera. Inside the phone shell the shell picks;
// a browser offers its file chooser (with the camera where the phone's browser has one).
import { nativeBridge } from './bridge'
import type { LocalFile } from './net'

export interface PickOptions {
  /** most pictures one pick may bring */
  count?: number
  /** where from; a browser offers both in its own chooser */
  sourceType?: ('album' | 'camera')[]
  /** ask the shell for compressed pictures */
  compressed?: boolean
}

/** The picked pictures in pick order; an empty list when the user cancelled. */
export async function choosePictures(opts: PickOptions = {}): Promise<LocalFile[]> {
  const count = Math.max(1, opts.count ?? 1)
  const bridge = nativeBridge()
  if (bridge) {
    let reply: unknown
    try {
      reply = await bridge.invoke('chooseImage', {
        count,
        sourceType: opts.sourceType ?? ['album', 'camera'],
        sizeType: opts.compressed === false ? ['original'] : ['compressed'],
      })
    } catch {
      return []
    }
    const paths = (reply as { tempFilePaths?: unknown } | null)?.tempFilePaths
    return Array.isArray(paths) ? paths.filter((p): p is string => typeof p === 'string').slice(0, count) : []
  }
  return browserPick(count, opts.sourceType)
}

function browserPick(count: number, sourceType?: ('album' | 'camera')[]): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sourceType?.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.setAttribute('data-zv-picker', '')
    let settled = false
    const done = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? []).slice(0, count)))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** An address the page can show a picked picture from before it is uploaded. */
export function localAddress(file: LocalFile): string {
  if (typeof file === 'string') return file
  return URL.createObjectURL(file)
}

/** Bytes of a picked picture; null when the shell handed only a path. */
export function pictureSize(file: LocalFile): number | null {
  return typeof file === 'string' ? null : file.size
}
