// Page lifecycle hooks for screens: call them in <script setup> of a routed screen
// (or of a component inside it); each registers on the page the component lives in.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_KEY, type PageEntry, type PageHooks, type Query, type ShareCard } from './pageContext'

function register<K extends keyof PageHooks>(name: K, fn: PageHooks[K][number]) {
  const page = inject(PAGE_KEY, null)
  if (!page) return // mounted outside the page stack (unit tests)
  const list = page.hooks[name] as PageHooks[K][number][]
  list.push(fn)
  // A component that goes away (a popup's content, a tab's panel) takes its hooks with it; the screen
  // itself unmounts only after its unload has run.
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    })
  }
}

export const onLoad = (fn: (query: Query) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onShareAppMessage = (fn: () => ShareCard | void) => register('shareAppMessage', fn)

/**
 * Timeouts that end with the page: the unload clears them, so a callback never runs on a page that is
 * gone. `unloaded()` tells callers that wait on something else (a dialog, a request) the same.
 */
export function usePageTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let unloaded = false
  onUnload(() => {
    unloaded = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  function later(fn: () => void, ms: number): ReturnType<typeof setTimeout> | null {
    if (unloaded) return null
    const t = setTimeout(() => {
      timers.delete(t)
      if (!unloaded) fn()
    }, ms)
    timers.add(t)
    return t
  }
  return { later, unloaded: () => unloaded }
}

/** The page this component belongs to (route, query, window settings), or null outside the stack. */
export function usePage(): PageEntry | null {
  return inject(PAGE_KEY, null)
}

export type { Query, ShareCard }

/**
 * The setter of this page's bar title (the shell's setNavigationBarTitle); an empty text gives the
 * route's own title back.
 */
export function useNavigationBarTitle(): (title: string) => void {
  const page = inject(PAGE_KEY, null)
  return (title) => {
    if (!page) return
    page.title.value = title
  }
}
