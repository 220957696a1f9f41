// A call made once the user has stopped for a while (a search 1000 ms after the last keystroke); the
// wait ends with the page.
import { usePageTimers } from '@/platform/page'

export function useDebounced(fn: () => void, waitMs: number): () => void {
  const { later } = usePageTimers()
  let timer: ReturnType<typeof setTimeout> | null = null
  return () => {
    if (timer) clearTimeout(timer)
    timer = later(() => {
      timer = null
      fn()
    }, waitMs)
  }
}
