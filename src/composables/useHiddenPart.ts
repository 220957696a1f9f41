// Parts of a screen hidden on arrival (popups, a switch only some users see) are mounted, and so load
// their code, once the screen's content and pictures are shown: a cold start spends its few connections
// on what it draws. Opening a part before then mounts it at once.
import { defineAsyncComponent, nextTick, ref, watch, type Component, type Ref } from 'vue'
import { afterPicturesShown } from '@/platform/tasks'
import { showToast } from '@/platform/ui'
import { NETWORK_ERROR_TEXT } from '@/utils/reply'

interface Options {
  /** whether the user is opening a part right now */
  opening?: () => boolean
  /** after a load failed while opening: put back what the opening changed */
  onFail?: () => void
}

export function useHiddenPart(contentShown: Ref<boolean>, options: Options = {}) {
  const mounted = ref(false)
  const opening = () => options.opening?.() ?? false
  // a failed load waits for the next opening to try again, rather than stay failed for the page's life
  const retries = new Set<() => void>()
  let giveUp: (() => void) | null = null
  let waiting = false
  watch(
    contentShown,
    (shown) => {
      if (!shown || waiting) return
      waiting = true
      void afterPicturesShown().then(() => (mounted.value = true))
    },
    { immediate: true },
  )
  const retryAll = () => {
    const pending = [...retries]
    retries.clear()
    for (const retry of pending) retry()
  }
  watch(opening, (now) => now && retryAll())

  /** A part's component, loaded when first mounted. */
  function part<T extends Component>(loader: () => Promise<{ default: T }>): T {
    return defineAsyncComponent({
      loader,
      onError(error, retry) {
        console.warn('[hiddenPart] its code did not load:', error.message)
        retries.add(retry)
        if (!giveUp && !opening()) return
        showToast({ title: NETWORK_ERROR_TEXT, icon: 'none' })
        options.onFail?.()
        giveUp?.()
      },
    }) as unknown as T
  }

  /** Mounts the parts now; resolves with `instance` (a part's template ref) once set, or null. */
  async function mountNow<T>(instance: Ref<T | null>, capMs = 10_000): Promise<T | null> {
    mounted.value = true
    await nextTick()
    if (instance.value) return instance.value
    return new Promise((resolve) => {
      const done = (v: T | null) => {
        clearTimeout(timer)
        off()
        giveUp = null
        resolve(v)
      }
      const timer = setTimeout(() => done(instance.value), capMs)
      const off = watch(instance, (v) => v && done(v))
      giveUp = () => done(null)
      retryAll()
    })
  }
  return { mounted, part, mountNow }
}
