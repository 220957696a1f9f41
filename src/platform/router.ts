// The page stack: the navigation operations of a phone shell, with its hook order, in a browser.
// Tab pages live beside the stack once opened; every other page lives only while it is on the stack.
import { markRaw, nextTick, shallowReactive, computed } from 'vue'
import { routes, ENTRY_ROUTE, NOT_FOUND_ROUTE } from '@/pages'
import type { RouteDef } from './routeTable'
import { setTopPageSource } from './ui'
import { createEntry, fire, type PageEntry, type Query, type ShareCard } from './pageContext'

const byPath = new Map(routes.map((r) => [r.path, r]))

/** Live pages: the stack (bottom to top) and the tab pages kept beside it. */
export const stackState = shallowReactive({ stack: [] as PageEntry[], tabs: [] as PageEntry[] })
export const topPage = computed<PageEntry | undefined>(() => stackState.stack[stackState.stack.length - 1])
// dialogs belong to the page on top when they are asked for
setTopPageSource(() => topPage.value)
export const livePages = computed(() => {
  const set = new Set<PageEntry>([...stackState.tabs, ...stackState.stack])
  return [...set]
})

export interface ParsedUrl {
  route: string
  query: Query
}

/** "/pages/a/b?x=1" (or without the slash) into a route and its query of texts; "/" is the entry screen. */
export function parseUrl(url: string): ParsedUrl {
  const [rawPath = '', qs = ''] = url.split(/\?(.*)/s, 2)
  let route = rawPath.replace(/^#?\/+/, '').replace(/\/+$/, '')
  if (route === '') route = ENTRY_ROUTE
  const query: Query = {}
  for (const [k, v] of new URLSearchParams(qs)) query[k] = v
  return { route, query }
}

export function buildUrl(route: string, query: Query): string {
  const qs = new URLSearchParams(query).toString()
  return '/' + route + (qs ? '?' + qs : '')
}

export function isTabRoute(route: string): boolean {
  return byPath.get(route)?.tab === true
}

export function routeDef(route: string): RouteDef | undefined {
  return byPath.get(route)
}

// Navigations run one at a time, in the order they were asked for.
let chain: Promise<unknown> = Promise.resolve()
function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = chain.then(op)
  chain = run.catch(() => undefined)
  return run
}

let onTopChanged: (top: PageEntry) => void = () => undefined
/** The browser binding (URL, title) listens here. */
export function setTopListener(fn: (top: PageEntry) => void) {
  onTopChanged = fn
}

async function makePage(url: string): Promise<PageEntry> {
  const { route, query } = parseUrl(url)
  const known = byPath.get(route)
  const def = known?.load ? known : byPath.get(NOT_FOUND_ROUTE)!
  let mod: { default: object }
  try {
    mod = await def.load!()
  } catch (e) {
    console.error('[router] screen failed to load', route)
    throw e
  }
  // keep the requested route and window settings, but draw the not-found screen for unknown/unbuilt ones
  return createEntry(route, query, known ?? def, markRaw(mod.default))
}

async function mountAndStart(entry: PageEntry, withLoad = true) {
  await nextTick()
  await entry.mounted
  if (withLoad) fire(entry, 'load', entry.query)
  fire(entry, 'show')
}

function unload(entry: PageEntry) {
  if (!entry.alive) return
  entry.alive = false
  fire(entry, 'unload')
}

function announce() {
  const top = topPage.value
  if (top) onTopChanged(top)
}

export function navigateTo(opts: { url: string }): Promise<void> {
  if (isTabRoute(parseUrl(opts.url).route)) return switchTab(opts)
  return enqueue(async () => {
    const entry = await makePage(opts.url)
    const prev = topPage.value
    if (prev) {
      fire(prev, 'hide')
    }
    stackState.stack = [...stackState.stack, entry]
    announce()
    await mountAndStart(entry)
  })
}

export function redirectTo(opts: { url: string }): Promise<void> {
  if (isTabRoute(parseUrl(opts.url).route)) return switchTab(opts)
  return enqueue(async () => {
    const entry = await makePage(opts.url)
    const prev = topPage.value
    const rest = stackState.stack.slice(0, -1)
    if (prev) {
      if (prev.def.tab)
        fire(prev, 'hide') // a tab page stays alive beside the stack
      else unload(prev)
    }
    stackState.stack = [...rest, entry]
    announce()
    await mountAndStart(entry)
  })
}

export function navigateBack(opts: { delta?: number } = {}): Promise<void> {
  return enqueue(async () => {
    const stack = stackState.stack
    // back on the bottom page does nothing: on a phone it would leave the app
    if (stack.length <= 1) return
    const n = Math.min(Math.max(1, Math.floor(opts.delta ?? 1)), stack.length - 1)
    const removed = stack.slice(stack.length - n).reverse()
    stackState.stack = stack.slice(0, stack.length - n)
    for (const p of removed) {
      if (p.def.tab) fire(p, 'hide')
      else unload(p)
    }
    announce()
    const top = topPage.value
    if (top) {
      await nextTick()
      fire(top, 'show')
    }
  })
}

/**
 * The back control of every screen: one page back, or, on a page with nothing below it (a reload, a
 * shared link, an address typed by hand), a relaunch of the home tab, so no screen is a dead end.
 */
export function backOrHome(opts: { delta?: number } = {}): Promise<void> {
  if (stackState.stack.length > 1) return navigateBack(opts)
  return reLaunch({ url: '/' + ENTRY_ROUTE })
}

export function switchTab(opts: { url: string }): Promise<void> {
  return enqueue(async () => {
    const { route } = parseUrl(opts.url)
    const prevTop = topPage.value
    for (const p of [...stackState.stack].reverse()) if (!p.def.tab) unload(p)
    let tab = stackState.tabs.find((t) => t.route === route)
    const fresh = !tab
    if (!tab) tab = await makePage(opts.url)
    if (prevTop && prevTop.def.tab && prevTop !== tab) fire(prevTop, 'hide')
    stackState.stack = [tab]
    if (fresh) stackState.tabs = [...stackState.tabs, tab]
    announce()
    if (fresh) await mountAndStart(tab)
    else {
      await nextTick()
      fire(tab, 'show')
    }
  })
}

export function reLaunch(opts: { url: string }): Promise<void> {
  return enqueue(async () => {
    const entry = await makePage(opts.url)
    const old = [...stackState.stack].reverse()
    for (const t of stackState.tabs) if (!old.includes(t)) old.push(t)
    for (const p of old) unload(p)
    stackState.tabs = entry.def.tab ? [entry] : []
    stackState.stack = [entry]
    announce()
    await mountAndStart(entry)
  })
}

export function getCurrentPages(): readonly PageEntry[] {
  return stackState.stack
}

export function stopPullDownRefresh(): void {
  const top = topPage.value
  if (top) top.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const top = topPage.value
  if (!top?.def.pullDown) return
  top.refreshing.value = true
  fire(top, 'pullDownRefresh')
}

/** The share card of the top page, as its share hook returns it. */
export function shareCardOfTop(): ShareCard | undefined {
  const top = topPage.value
  if (!top) return undefined
  const [card] = fire(top, 'shareAppMessage')
  return (card ?? undefined) as ShareCard | undefined
}

/** The app went to the background or came back: the top page hides or shows. */
export function appVisibility(visible: boolean): void {
  const top = topPage.value
  if (top) fire(top, visible ? 'show' : 'hide')
}

/** Drops every page without hooks; only for tests that start over. */
export function resetStackForTests(): void {
  stackState.stack = []
  stackState.tabs = []
  chain = Promise.resolve()
}
