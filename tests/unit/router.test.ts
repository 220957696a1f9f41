/*
 * Checks the page stack by mounting it in a document, moving between small fake screens and
 * reading the order in which their hooks ran. The screens write to one shared log; before each
 * test the stack is reset, home is opened and the log emptied, so a test sees only what its own
 * moves caused. Later groups check url parsing, then build a page entry directly and fire its
 * hooks without any navigation, to cover failing hooks, page timers and hooks of nested
 * components.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { defineComponent, h, ref, createApp, nextTick } from 'vue'

const log: string[] = []

// A screen that records its hooks and keeps a counter, to show state survives below the top.
function screen(name: string) {
  // The hooks are read inside setup because pageHooks is filled by an import further down, which
  // has finished by the time a screen runs.
  return defineComponent({
    setup() {
      const { onLoad, onShow, onHide, onUnload } = pageHooks
      const count = ref(0)
      // The query value k is added only when present, so a page opened with k=v%20w logs a:load(v
      // w).
      onLoad((q) => log.push(`${name}:load${q.k ? '(' + q.k + ')' : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // The counter lives in the component instance: it survives while the page is kept and would
      // start at 0 again if the page were rebuilt.
      return () =>
        h('button', { class: `btn-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

vi.mock('@/pages', () => {
  const def = (path: string, extra: Record<string, unknown> = {}) => ({
    path,
    title: path,
    bar: 'own',
    // The last path segment names the screen, so pages/tabbar/my logs as my.
    load: async () => ({ default: screen(path.split('/').pop()!) }),
    ...extra,
  })
  return {
    ENTRY_ROUTE: 'pages/home',
    NOT_FOUND_ROUTE: 'pages/404/404',
    UPDATE_ROUTE: 'platform/update',
    routes: [
      def('pages/home', { tab: true }),
      def('pages/tabbar/my', { tab: true }),
      def('pages/a'),
      def('pages/b'),
      def('pages/c'),
      def('pages/404/404'),
      { path: 'pages/unbuilt', title: '', bar: 'own' },
    ],
  }
})

const pageHooks = await import('@/platform/page')
const { createEntry, fire, PAGE_KEY } = await import('@/platform/pageContext')
const router = await import('@/platform/router')
const { default: PageStack } = await import('@/platform/PageStack.vue')

async function settle() {
  // Several rounds, because one update can queue another; no timers are involved, so this also
  // works under a fake clock.
  for (let i = 0; i < 5; i++) await nextTick()
}

let app: ReturnType<typeof createApp> | null = null

beforeEach(async () => {
  // The old app goes before the stack is reset, so it does not react to the reset or to the new
  // home page.
  app?.unmount()
  router.resetStackForTests()
  document.body.innerHTML = '<div id="app"></div>'
  app = createApp(PageStack)
  app.mount('#app')
  await router.reLaunch({ url: '/pages/home' })
  // Drops the entries home wrote while opening.
  log.length = 0
})

/**
 * Covered pages stay in the document with display none, so presence alone does not tell which page
 * is on screen.
 */
const visible = () =>
  [...document.querySelectorAll<HTMLElement>('.zv-page')]
    .filter((e) => e.style.display !== 'none')
    .map((e) => e.dataset.route)

describe('page stack', () => {
  it('navigateTo hides the top and starts the new page with its query; back unloads it and shows the one below', async () => {
    await router.navigateTo({ url: '/pages/a?k=v%20w' })
    expect(log).toEqual(['home:hide', 'a:load(v w)', 'a:show'])
    expect(visible()).toEqual(['pages/a'])
    log.length = 0
    await router.navigateBack()
    await settle()
    expect(log).toEqual(['a:unload', 'home:show'])
    expect(visible()).toEqual(['pages/home'])
  })

  it('keeps the state of a page below the top', async () => {
    await router.navigateTo({ url: '/pages/a' })
    ;(document.querySelector('.btn-a') as HTMLButtonElement).click()
    await nextTick()
    await router.navigateTo({ url: '/pages/b' })
    await router.navigateBack()
    await settle()
    // The click made it 1 before b covered the page; a rebuilt page would read 0.
    expect(document.querySelector('.btn-a')!.textContent).toBe('a 1')
  })

  it('back with delta unloads the top pages topmost first; back on the bottom page does nothing', async () => {
    await router.navigateTo({ url: '/pages/a' })
    await router.navigateTo({ url: '/pages/b' })
    log.length = 0
    // Only two pages lie above home, so a delta of 5 has to stop at the bottom page instead of
    // emptying the stack.
    await router.navigateBack({ delta: 5 })
    await settle()
    expect(log).toEqual(['b:unload', 'a:unload', 'home:show'])
    log.length = 0
    await router.navigateBack()
    expect(log).toEqual([])
    expect(router.getCurrentPages()).toHaveLength(1)
  })

  it('redirectTo unloads the top and keeps the depth', async () => {
    await router.navigateTo({ url: '/pages/a' })
    log.length = 0
    await router.redirectTo({ url: '/pages/b' })
    // Home stays covered throughout, so it logs neither a show nor a hide.
    expect(log).toEqual(['a:unload', 'b:load', 'b:show'])
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/home', 'pages/b'])
  })

  it('switchTab unloads every non-tab page, loads a tab once and keeps it alive', async () => {
    await router.navigateTo({ url: '/pages/a' })
    await router.navigateTo({ url: '/pages/b' })
    log.length = 0
    await router.switchTab({ url: '/pages/tabbar/my' })
    // Home logs no hide here, since it was already hidden when a opened above it.
    expect(log).toEqual(['b:unload', 'a:unload', 'my:load', 'my:show'])
    log.length = 0
    await router.switchTab({ url: '/pages/home' })
    await settle()
    expect(log).toEqual(['my:hide', 'home:show'])
    log.length = 0
    await router.switchTab({ url: '/pages/tabbar/my' })
    await settle()
    // No second my:load: the tab was kept from its first visit.
    expect(log).toEqual(['home:hide', 'my:show'])
  })

  it('reLaunch unloads every page, tab pages included, and unload runs exactly once per page', async () => {
    await router.switchTab({ url: '/pages/tabbar/my' })
    await router.navigateTo({ url: '/pages/a' })
    log.length = 0
    await router.reLaunch({ url: '/pages/c' })
    // Sorted, as the order among the three is not what is tested; a page unloaded twice would
    // still show as an extra entry.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['a:unload', 'home:unload', 'my:unload'])
    expect(log.slice(-2)).toEqual(['c:load', 'c:show'])
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/c'])
  })

  it('queues navigations asked for while one is running', async () => {
    const a = router.navigateTo({ url: '/pages/a' })
    const b = router.navigateTo({ url: '/pages/b' })
    // Neither call was awaited before the other was made. The log must still show a fully opened
    // before b hides it.
    await Promise.all([a, b])
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/home', 'pages/a', 'pages/b'])
    expect(log).toEqual(['home:hide', 'a:load', 'a:show', 'a:hide', 'b:load', 'b:show'])
  })

  // The first route is not in the table at all; the second is listed but has no load function.
  // Both must end at the not-found screen.
  it.each(['/pages/nowhere', '/pages/unbuilt'])(
    'opens the not-found page for %s, keeping the route',
    async (url) => {
      await router.navigateTo({ url })
      expect(log).toContain('404:load')
      expect(router.getCurrentPages().at(-1)!.route).toBe(url.slice(1))
    },
  )
})

describe('urls', () => {
  // Values are decoded after the query is split, so a%3Db arrives whole as a=b. A bare slash means
  // the entry route, and a leading # is dropped.
  it.each([
    ['/pages/a?x=1&y=%E4%B8%AD', 'pages/a', { x: '1', y: '中' }],
    ['pages/a', 'pages/a', {}],
    ['/', 'pages/home', {}],
    ['#/pages/b?u=a%3Db', 'pages/b', { u: 'a=b' }],
  ])('parses %s', (url, route, query) => {
    expect(router.parseUrl(url)).toEqual({ route, query })
  })
})

describe('a failing hook', () => {
  // what a server call rejects with: an HTTP reply whose request config carries the token and the body
  const reply = {
    status: 503,
    data: '{"secret":"body"}',
    config: { headers: { Authorization: 'Bearer tok-1' } },
  }

  const thrower = () => {
    throw new TypeError('boom')
  }

  it.each<[string, () => unknown, RegExp]>([
    ['throws', thrower, /TypeError: boom/],
    ['rejects with an HTTP reply', () => Promise.reject(reply), /HTTP reply 503/],
    ['rejects with nothing', () => Promise.reject(undefined), /no reply/],
  ])(
    '%s: is logged with its text or status only, and the other hooks still run',
    async (_n, hook, expected) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const entry = createEntry('pages/a', {}, { path: 'pages/a', title: '', bar: 'own' }, screen('a'))
      const after = vi.fn()
      // The failing hook comes first, so after runs only if the failure does not break the loop.
      entry.hooks.show.push(hook, after)
      fire(entry, 'show')
      // A rejected hook is noticed a few microtasks later, so the log line may not exist right
      // after fire.
      await settle()
      expect(after).toHaveBeenCalled()
      expect(errors).toHaveBeenCalledTimes(1)
      // one text, never the failure object itself
      const args = errors.mock.calls[0]!
      expect(args).toHaveLength(1)
      expect(args[0]).toMatch(/^\[page\] pages\/a show failed: /)
      expect(args[0]).toMatch(expected)
      // The reply object holds a token and a body; printing it whole would put both in the log.
      expect(JSON.stringify(args)).not.toMatch(/Bearer|secret/)
      errors.mockRestore()
    },
  )
})

describe('page timers', () => {
  it('run while the page lives, are cleared by its unload and are refused after it', () => {
    vi.useFakeTimers()
    const entry = createEntry('pages/a', {}, { path: 'pages/a', title: '', bar: 'own' }, screen('a'))
    let timers!: ReturnType<typeof pageHooks.usePageTimers>
    const host = createApp(
      defineComponent({
        setup() {
          timers = pageHooks.usePageTimers()
          return () => null
        },
      }),
    )
    // Provides the entry the way a page would, so usePageTimers can attach to it without a mounted
    // stack.
    host.provide(PAGE_KEY, entry)
    host.mount(document.createElement('div'))
    const ran: string[] = []
    timers.later(() => ran.push('early'), 10)
    timers.later(() => ran.push('late'), 1000)
    vi.advanceTimersByTime(10)
    expect(timers.unloaded()).toBe(false)
    // At this point 10 ms have passed and the second timer is 990 ms away; the 1,000 ms below
    // would run it if unload had not cleared it.
    fire(entry, 'unload')
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['early'])
    expect(timers.unloaded()).toBe(true)
    // Null tells the caller that no timer was set.
    expect(timers.later(() => ran.push('after'), 0)).toBeNull()
    host.unmount()
    vi.useRealTimers()
  })
})

describe('hooks of a component inside a page', () => {
  it('are removed when the component unmounts; the page keeps its own', async () => {
    const entry = createEntry('pages/a', {}, { path: 'pages/a', title: '', bar: 'own' }, screen('a'))
    const seen: string[] = []
    const Child = defineComponent({
      setup() {
        pageHooks.onShow(() => seen.push('child show'))
        pageHooks.onReachBottom(() => seen.push('child bottom'))
        return () => null
      },
    })
    const shown = ref(true)
    const host = createApp(
      defineComponent({
        setup() {
          pageHooks.onShow(() => seen.push('page show'))
          // Turning shown off unmounts the child while the page component lives on.
          return () => (shown.value ? h(Child) : null)
        },
      }),
    )
    host.provide(PAGE_KEY, entry)
    host.mount(document.createElement('div'))
    fire(entry, 'show')
    shown.value = false
    await nextTick()
    fire(entry, 'show')
    fire(entry, 'reachBottom')
    // The first show reaches page and child, in the order their setups ran. After the unmount the
    // second show reaches the page alone, and reachBottom finds no hook left.
    expect(seen).toEqual(['page show', 'child show', 'page show'])
    host.unmount()
  })
})
