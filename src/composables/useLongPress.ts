// A long press on a picture: the touch held for half a second, or the context menu a phone raises for
// the same press. Either fires the action once; a second one waits until the first has finished.
import { onBeforeUnmount } from 'vue'

const LONG_PRESS_MS = 500

export function useLongPress(action: () => Promise<unknown>) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let running = false

  function cancel() {
    if (timer) clearTimeout(timer)
    timer = null
  }

  async function fire() {
    cancel()
    if (running) return
    running = true
    try {
      await action()
    } finally {
      running = false
    }
  }

  function start() {
    cancel()
    timer = setTimeout(() => {
      timer = null
      void fire()
    }, LONG_PRESS_MS)
  }

  onBeforeUnmount(cancel)
  /** bind on the picture with v-bind */
  const bindings = {
    onTouchstartPassive: start,
    onTouchend: cancel,
    onTouchmove: cancel,
    onTouchcancel: cancel,
    onContextmenu: (e: Event) => {
      e.preventDefault()
      void fire()
    },
  }
  return { start, cancel, fire, bindings }
}
