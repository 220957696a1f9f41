// Full-screen picture preview. Its code loads at the first preview; offline, the tap ends with the
// network toast and the preview counts as closed.
import { showToast } from '@/platform/ui'
import { NETWORK_ERROR_TEXT } from '@/utils/reply'

export function previewImage(opts: { urls: string[]; current?: number; onClose?: () => void }): void {
  if (opts.urls.length === 0) return
  const start = Math.min(Math.max(0, opts.current ?? 0), opts.urls.length - 1)
  import('./previewSheet').then(
    ({ showImagePreview }) =>
      void showImagePreview({
        images: opts.urls,
        startPosition: start,
        closeable: true,
        onClose: opts.onClose,
      }),
    (e: unknown) => {
      console.warn('[preview] its code did not load:', e instanceof Error ? e.message : e)
      showToast({ title: NETWORK_ERROR_TEXT, icon: 'none' })
      opts.onClose?.()
    },
  )
}
