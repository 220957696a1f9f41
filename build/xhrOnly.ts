// The client's requests go through axios's XHR transport, the first it picks in a browser, so the
// build leaves out its fetch transport (with its multipart and data-URL helpers): about 4 kB of
// gzip on every first start that would never run.
import type { Plugin } from 'vite'

const FETCH_ADAPTER = /[\\/]axios[\\/]lib[\\/]adapters[\\/]fetch\.js$/
const STUB = '\0zv-axios-no-fetch'

export function xhrOnly(): Plugin {
  return {
    name: 'zv-xhr-only',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer?.includes('axios')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && FETCH_ADAPTER.test(resolved.id) ? STUB : null
    },
    load(id) {
      // axios asks the adapter's getter only when no earlier transport exists; false means "not here"
      if (id === STUB)
        return 'export const getFetch = () => false\nexport const isFetchAdapter = () => false\nexport default false\n'
      return null
    },
  }
}
