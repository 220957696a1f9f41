// Opening the image clipper from a screen, the way the shell opens its own: with a picture and an
// aspect ratio, settling with the clipped picture, or null when the user cancelled.
import { h, ref } from 'vue'
import ImageClipper from './ImageClipper.vue'
import type { LocalFile } from './net'
import { openOverlay } from './overlay'

export interface ClipOptions {
  /** closes the overlay as a cancel, e.g. when the page that opened it leaves the stack */
  signal?: AbortSignal
  /** width / height of the frame; 1 when not given */
  aspectRatio?: number
  /**
   * Takes care of the clipped picture while the clipper waits (an upload). Answering false keeps the
   * clipper open, so the user can try again or cancel; without it the first clip closes the clipper.
   */
  accept?: (picture: Blob) => Promise<boolean>
}

export function clipImage(picture: LocalFile, opts: ClipOptions = {}): Promise<Blob | null> {
  const busy = ref(false)
  return openOverlay<Blob>((close) => {
    const onConfirm = async (blob: Blob) => {
      if (!opts.accept) return close(blob)
      busy.value = true
      let taken = false
      try {
        taken = await opts.accept(blob)
      } catch (e) {
        console.warn('[clipper] the clipped picture was not taken', e instanceof Error ? e.message : e)
      } finally {
        busy.value = false
      }
      if (taken) close(blob)
    }
    return h(ImageClipper, {
      picture,
      aspectRatio: opts.aspectRatio ?? 1,
      busy: busy.value,
      onConfirm: (blob: Blob) => void onConfirm(blob),
      onCancel: () => close(null),
    })
  }, opts.signal)
}
