/*
 * Drives the plugin's resolve and load hooks by hand, to check that only axios's own import of its
 * fetch adapter is swapped and that the module put in its place reports no transport. The resolver
 * helper lends the hook a context that answers from a small table.
 */
import { describe, expect, it } from 'vitest'
import { xhrOnly } from './xhrOnly.ts'

type Resolve = (source: string, importer?: string) => Promise<string | null>

function resolver(resolveTo: Record<string, string>): Resolve {
  const plugin = xhrOnly()
  const hook = plugin.resolveId as (
    this: unknown,
    s: string,
    i?: string,
    o?: object,
  ) => Promise<string | null>
  const ctx = { resolve: async (s: string) => (resolveTo[s] ? { id: resolveTo[s] } : null) }
  return (source, importer) => hook.call(ctx, source, importer, {})
}

describe('the build without the fetch transport', () => {
  const resolve = resolver({
    './fetch.js': '/p/node_modules/axios/lib/adapters/fetch.js',
    './xhr.js': '/p/node_modules/axios/lib/adapters/xhr.js',
  })

  it.each([
    ['./fetch.js', '/p/node_modules/axios/lib/adapters/adapters.js', true],
    ['./xhr.js', '/p/node_modules/axios/lib/adapters/adapters.js', false],
    // only axios's own import of it is replaced
    ['./fetch.js', '/p/src/utils/request.ts', false],
  ])('%s from %s replaced: %s', async (source, importer, replaced) => {
    const id = await resolve(source, importer)
    expect(id !== null).toBe(replaced)
  })

  it('stands in with a transport that is never available', async () => {
    const plugin = xhrOnly()
    // The id comes from one plugin instance and goes to another's load, which works because the id
    // is a module constant.
    const id = await resolve('./fetch.js', '/p/node_modules/axios/lib/adapters/adapters.js')
    const code = (plugin.load as (id: string) => string | null)(id!)
    // A data URL evaluates the code as a real module, so its exports are tested and not its text.
    const mod = await import(`data:text/javascript,${encodeURIComponent(code!)}`)
    expect([mod.getFetch({}), mod.isFetchAdapter(() => 0), mod.default]).toEqual([false, false, false])
  })
})
