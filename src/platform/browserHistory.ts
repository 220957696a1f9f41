// Binds the page stack to the address bar: the URL shows the top page (#/pages/area/screen?k=v),
// a reload rebuilds that page, and the browser's back button is navigateBack.
import { buildUrl, navigateBack, navigateTo, setTopListener, getCurrentPages } from './router'
import type { PageEntry } from './pageContext'

function hashOf(route: string, query: Record<string, string>) {
  return '#' + buildUrl(route, query)
}

/** The URL the app was opened at, as a page URL ("/pages/x?y=1"). */
export function initialUrl(): string {
  const h = window.location.hash.replace(/^#/, '')
  return h || '/'
}

/** Binds after the first screen; `launchedAt` is the URL that screen was opened at. */
export function bindBrowserHistory(launchedAt: string = initialUrl()): void {
  // an address edited by hand while the first screen started has no entry of its own yet
  const edited = initialUrl() !== launchedAt ? initialUrl() : null
  // One guard entry above the base: a back press lands on the base, we re-arm and go back in the stack.
  const here = window.location.href.split('#')[0] + window.location.hash
  history.replaceState({ zv: 'base' }, '', here)
  history.pushState({ zv: 'top' }, '', here)

  const showTop = (top: PageEntry) => {
    history.replaceState(history.state, '', hashOf(top.route, top.query))
    document.title = top.title.value.trim() || top.def.title.trim() || 'Zelvo'
  }
  setTopListener(showTop)
  // bound after the first screen: it shows the page already on top
  const top = getCurrentPages().at(-1)
  if (top) showTop(top)
  if (edited) void navigateTo({ url: edited })

  window.addEventListener('popstate', (e: PopStateEvent) => {
    const ours = (e.state as { zv?: string } | null)?.zv
    if (!ours) {
      // the address was edited by hand: open what it names on top
      history.replaceState({ zv: 'top' }, '', window.location.href)
      void navigateTo({ url: initialUrl() })
      return
    }
    const top = getCurrentPages().at(-1)
    history.pushState({ zv: 'top' }, '', top ? hashOf(top.route, top.query) : window.location.hash)
    void navigateBack()
  })
}
