// Full-screen picture preview.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

export function previewImage(opts: { urls: string[]; current?: number; onClose?: () => void }): void {
  if (opts.urls.length === 0) return
  const start = Math.min(Math.max(0, opts.current ?? 0), opts.urls.length - 1)
  showImagePreview({ images: opts.urls, startPosition: start, closeable: true, onClose: opts.onClose })
}
