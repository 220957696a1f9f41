// A restart of the page stack a little later, kept by the app rather than by the page that asked: the
// user may go back or tap elsewhere meanwhile, and the restart still comes.
import { reLaunch } from '@/platform/router'

let pending: ReturnType<typeof setTimeout> | null = null

export function reLaunchAfter(url: string, ms: number): void {
  if (pending) clearTimeout(pending)
  pending = setTimeout(() => {
    pending = null
    void reLaunch({ url })
  }, ms)
}

/** A restart is on its way: a page shown meanwhile should not start anything for the user. */
export function restartPending(): boolean {
  return pending !== null
}
