// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import type { HtmlTagDescriptor, IndexHtmlTransformContext } from 'vite'
import { routePreload } from './routePreload.ts'

/**
 * Calls the tag hook without Vite. configResolved does not run here, so the plugin's base stays at
 * its initial '/' and the expected addresses begin with '/_app/'.
 */
function tagsFor(routes: string[], bundle: Record<string, unknown>): HtmlTagDescriptor[] {
  const hook = routePreload({ routes }).transformIndexHtml as {
    handler: (html: string, ctx: IndexHtmlTransformContext) => HtmlTagDescriptor[]
  }
  return hook.handler('', { bundle } as unknown as IndexHtmlTransformContext)
}

const bundle = {
  'index.js': { type: 'chunk', facadeModuleId: '/app/src/main.ts', fileName: '_app/index-a1.js' },
  'shop.js': {
    type: 'chunk',
    facadeModuleId: '/app/src/pages/shopList/details.vue',
    fileName: '_app/details-c3.js',
  },
  'my.js': { type: 'chunk', facadeModuleId: '/app/src/pages/tabbar/my.vue', fileName: '_app/my-d4.js' },
  'my.css': { type: 'asset', fileName: '_app/my-d4.css' },
}

const preloads = () =>
  Array.from(document.head.querySelectorAll('link[rel="modulepreload"]')).map((l) => l.getAttribute('href'))

afterEach(() => {
  // The cases share one document and one location, so links and hash are cleared or they would
  // show up in the next case.
  for (const l of Array.from(document.head.querySelectorAll('link'))) l.remove()
  history.replaceState(null, '', '/')
})

describe('route chunk preload', () => {
  // plaza is listed but has no chunk in the bundle, so the script's file map leaves it out and its
  // hash finds nothing.
  const [tag] = tagsFor(['pages/shopList/details', 'pages/tabbar/my', 'pages/tabbar/plaza'], bundle)
  const run = () => new Function(String(tag?.children))()

  it.each([
    ['#/pages/shopList/details?shopId=7&shareUserId=', ['/_app/details-c3.js']],
    ['#/pages/tabbar/my', ['/_app/my-d4.js']],
    // the home tab travels in the entry; a route without a chunk of its own, or an unlisted one, asks nothing
    ['', []],
    ['#/pages/home', []],
    ['#/pages/tabbar/plaza', []],
    ['#/pages/shopList/detailsX', []],
  ])('%s asks for %j', (hash, expected) => {
    // The script drops '#/' and cuts at '?', so the first case looks up 'pages/shopList/details'.
    // The lookup takes the whole path, which is why 'detailsX' matches nothing.
    history.replaceState(null, '', `/${hash}`)
    run()
    expect(preloads()).toEqual(expected)
  })

  it('adds nothing when no listed route has a chunk', () => {
    expect(tagsFor(['pages/tabbar/plaza'], bundle)).toEqual([])
  })
})
