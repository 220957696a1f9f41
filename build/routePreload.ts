// A cold start on a route other than home (a share link, a tab restored on reload) asks for that
// route's own chunk beside the entry, so its screen can set up as soon as the entry has run instead of
// a round trip later. Only the route's own chunk: its shared pieces, fetched beside the entry too,
// would slow the entry's download more than they save.
import type { Plugin } from 'vite'
import { headScript } from './headScript.ts'

/** `routes`: route paths whose screen is the module `src/<path>.vue`. */
export function routePreload(opts: { routes: string[] }): Plugin {
  return headScript('zv-route-preload', (chunks, base) => {
    const files: Record<string, string> = {}
    for (const route of opts.routes) {
      const chunk = chunks.find((c) => (c.facadeModuleId ?? '').endsWith(`/src/${route}.vue`))
      if (chunk) files[route] = base + chunk.fileName
    }
    if (Object.keys(files).length === 0) return null
    // crossOrigin as the entry's own imports ask, or the browser fetches the chunk a second time
    return (
      `try{var f=${JSON.stringify(files)}[location.hash.slice(2).split('?')[0]];` +
      `if(f){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=f;` +
      `document.head.appendChild(l)}}catch(e){}`
    )
  })
}
