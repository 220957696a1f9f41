// A build plugin that adds one line of script to the page head, written from the finished bundle: it
// runs before the entry, so it can ask for what the entry would only ask for once it has run.
import type { Plugin, Rollup } from 'vite'

type OutputChunk = Rollup.OutputChunk

export function headScript(
  name: string,
  script: (chunks: OutputChunk[], base: string) => string | null,
): Plugin {
  let base = '/'
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is OutputChunk => c.type === 'chunk')
        const children = script(chunks, base)
        return children ? [{ tag: 'script', injectTo: 'head', children }] : []
      },
    },
  }
}
