import { h5SharePage } from '@/config/settings'
import { ENTRY_ROUTE } from '@/pages'

export type LaunchDecision =
  | { kind: 'none' }
  | { kind: 'seen' }
  | { kind: 'ignored'; random: string }
  | { kind: 'open'; random: string; url: string }

/** Whether a url may be opened from the web edition: its route must be one of the shared screens. */
export function isSharedRoute(url: string): boolean {
  const route = url.split('?')[0] ?? ''
  return h5SharePage.some((p) => p === route || (p === '/' && (route === '/' + ENTRY_ROUTE || route === '/')))
}

/** Reads the web edition's launch arguments against the nonce of the last launch handled. */
export function readLaunchArgs(text: string, lastRandom: unknown): LaunchDecision {
  let args: unknown
  try {
    args = JSON.parse(text)
  } catch {
    return { kind: 'none' }
  }
  if (!args || typeof args !== 'object' || Array.isArray(args)) return { kind: 'none' }
  const { type, random, url } = args as Record<string, unknown>
  if (type !== 'h5') return { kind: 'none' }
  // without a nonce of its own the arguments themselves tell one launch from the next, so the same
  // launch is not opened again at every return to the foreground
  const nonce = random === undefined || random === null || random === '' ? `args:${text}` : String(random)
  if (lastRandom !== '' && String(lastRandom) === nonce) return { kind: 'seen' }
  if (typeof url !== 'string' || !url.startsWith('/') || !isSharedRoute(url))
    return { kind: 'ignored', random: nonce }
  return { kind: 'open', random: nonce, url }
}
