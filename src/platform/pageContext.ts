// One live page of the stack: its route, query, window settings and the hooks its screen registered.
import { ref, type Component, type InjectionKey, type Ref } from 'vue'
import type { RouteDef } from './routeTable'

export type Query = Record<string, string>

export interface ShareCard {
  title?: string
  path?: string
  imageUrl?: string
}

export interface PageHooks {
  load: ((query: Query) => unknown)[]
  show: (() => unknown)[]
  hide: (() => unknown)[]
  unload: (() => unknown)[]
  pullDownRefresh: (() => unknown)[]
  reachBottom: (() => unknown)[]
  shareAppMessage: (() => ShareCard | void)[]
}

export interface PageEntry {
  id: number
  route: string
  query: Query
  def: RouteDef
  component: Component
  hooks: PageHooks
  /** the screen is mounted: load and show may run */
  mounted: Promise<void>
  markMounted: () => void
  refreshing: Ref<boolean>
  /** the title the screen set for its bar; empty keeps the route's own */
  title: Ref<string>
  scrollTop: number
  alive: boolean
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('zv-page')

let seq = 0

export function createEntry(route: string, query: Query, def: RouteDef, component: Component): PageEntry {
  let markMounted!: () => void
  const mounted = new Promise<void>((r) => (markMounted = r))
  return {
    id: ++seq,
    route,
    query,
    def,
    component,
    hooks: {
      load: [],
      show: [],
      hide: [],
      unload: [],
      pullDownRefresh: [],
      reachBottom: [],
      shareAppMessage: [],
    },
    mounted,
    markMounted,
    refreshing: ref(false),
    title: ref(''),
    scrollTop: 0,
    alive: true,
  }
}

/**
 * What a failed hook is logged with. A hook often fails with what a server call rejected with: an error
 * or an HTTP reply whose request config holds the bearer token and the body, so only the error's own
 * text or the reply's status is written, never the object itself.
 */
function failureText(e: unknown): string {
  if (e instanceof Error) return e.stack ?? `${e.name}: ${e.message}`
  const status = (e as { status?: unknown } | null)?.status
  if (typeof status === 'number') return `HTTP reply ${status}`
  return e === undefined ? 'no reply' : typeof e
}

function logFailure(entry: PageEntry, name: string, e: unknown) {
  console.error(`[page] ${entry.route} ${name} failed: ${failureText(e)}`)
}

/** Runs a page's hooks; one failing hook is logged and does not stop the stack. */
export function fire<K extends keyof PageHooks>(
  entry: PageEntry,
  name: K,
  ...args: Parameters<PageHooks[K][number]>
) {
  const results: unknown[] = []
  for (const fn of entry.hooks[name]) {
    try {
      const r = (fn as (...a: unknown[]) => unknown)(...args)
      if (r instanceof Promise) r.catch((e: unknown) => logFailure(entry, name, e))
      results.push(r)
    } catch (e) {
      logFailure(entry, name, e)
    }
  }
  return results
}
