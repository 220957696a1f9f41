// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import type { HtmlTagDescriptor, IndexHtmlTransformContext } from 'vite'
import { signingPreload } from './signingPreload.ts'

const KEY = 'zv:ZV_access_token'

function tagsFor(bundle: Record<string, unknown>): HtmlTagDescriptor[] {
  const plugin = signingPreload({ storageKey: KEY })
  const hook = plugin.transformIndexHtml as {
    handler: (html: string, ctx: IndexHtmlTransformContext) => HtmlTagDescriptor[]
  }
  return hook.handler('', { bundle } as unknown as IndexHtmlTransformContext)
}

/**
 * The plugin finds the signing chunk by its source module, not its file name; the file name only
 * completes the address, '/' plus '_app/sm2-b2.js'.
 */
const withSigning = {
  'index.js': { type: 'chunk', facadeModuleId: '/app/src/main.ts', fileName: '_app/index-a1.js' },
  'sm2.js': { type: 'chunk', facadeModuleId: '/app/src/utils/sm2.ts', fileName: '_app/sm2-b2.js' },
}

const preloads = () => Array.from(document.head.querySelectorAll('link[rel="modulepreload"]'))

afterEach(() => {
  localStorage.clear()
  for (const l of preloads()) l.remove()
})

describe('signing chunk preload', () => {
  it('asks for the signing chunk beside the entry only when no token is stored', () => {
    const [tag] = tagsFor(withSigning)
    expect(tag?.tag).toBe('script')
    // Compiled once and run twice: the script reads storage when it runs, so the same text has to
    // serve a first start and a start with a token.
    const run = new Function(String(tag?.children))

    run()
    expect(preloads().map((l) => l.getAttribute('href'))).toEqual(['/_app/sm2-b2.js'])

    // The first run's link is removed by hand, so the zero below speaks for the second run alone.
    preloads()[0]?.remove()
    localStorage.setItem(KEY, JSON.stringify({ v: 'device-token' }))
    run()
    expect(preloads()).toHaveLength(0)
  })

  it('adds nothing when the build has no signing chunk', () => {
    expect(tagsFor({ 'index.js': withSigning['index.js'] })).toEqual([])
  })
})
