// Full-screen picture preview. Its code loads at the first preview; offline, the tap ends with the
// network toast and the preview counts as closed.
import { loadPart } from '@/platform/loadPart'

export async function previewImage(opts: {
  urls: string[]
  current?: number
  onClose?: () => void
}): Promise<void> {
  if (opts.urls.length === 0) return
  const start = Math.min(Math.max(0, opts.current ?? 0), opts.urls.length - 1)
  const sheet = await loadPart(() => import('./previewSheet'))
  if (!sheet) return opts.onClose?.()
  sheet.showImagePreview({ images: opts.urls, startPosition: start, closeable: true, onClose: opts.onClose })
}
