// An overlay of our own opened from a screen the way the shell opens its own: mounted apart from
// the page, settled once with its result and then gone. The signal (the page that opened it leaving
// the stack) settles it as a cancel.
import { createApp, type VNode } from 'vue'

export function openOverlay<T>(
  render: (close: (result: T | null) => void) => VNode,
  signal?: AbortSignal,
): Promise<T | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const close = (result: T | null) => {
      if (settled) return
      settled = true
      app.unmount()
      host.remove()
      resolve(result)
    }
    const app = createApp({ render: () => render(close) })
    app.mount(host)
    if (signal?.aborted) close(null)
    else signal?.addEventListener('abort', () => close(null), { once: true })
  })
}
