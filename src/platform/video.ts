// The video picker: one video from the camera or the album. Inside the phone shell the shell picks; a
// browser offers its file chooser (with the camera where the phone's browser has one).
import { nativeBridge } from './bridge'
import type { LocalFile } from './net'

export interface VideoPickOptions {
  sourceType: 'album' | 'camera'
  /** longest recording the camera allows, in seconds */
  maxDuration?: number
}

/** The picked video, or null when the user cancelled. */
export async function chooseVideo(opts: VideoPickOptions): Promise<LocalFile | null> {
  const bridge = nativeBridge()
  if (bridge) {
    try {
      const reply = (await bridge.invoke('chooseVideo', {
        sourceType: [opts.sourceType],
        maxDuration: opts.maxDuration ?? 60,
        compressed: true,
      })) as { tempFilePath?: unknown } | null
      return typeof reply?.tempFilePath === 'string' ? reply.tempFilePath : null
    } catch {
      return null
    }
  }
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'video/*'
    if (opts.sourceType === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.setAttribute('data-zv-picker', '')
    let settled = false
    const done = (file: File | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

/** Bytes of a picked video; null when the shell handed only a path. */
export const videoSize = (file: LocalFile): number | null => (typeof file === 'string' ? null : file.size)
