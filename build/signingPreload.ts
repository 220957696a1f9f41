// A first start signs its device-token request as soon as the scripts have run, so the signing chunk is
// fetched beside the entry instead of after it. A start with a stored token fetches no signing code:
// the hint is added by a line of script in the page only when storage holds no token.
import type { Plugin } from 'vite'

const SIGNING_MODULE = /\/src\/utils\/sm2\.ts$/

export function signingPreload(opts: { storageKey: string }): Plugin {
  let base = '/'
  return {
    name: 'zv-signing-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && SIGNING_MODULE.test(c.facadeModuleId ?? ''),
        )
        if (!chunk) return []
        const href = JSON.stringify(base + chunk.fileName)
        const key = JSON.stringify(opts.storageKey)
        return [
          {
            tag: 'script',
            injectTo: 'head',
            children:
              `try{if(!localStorage.getItem(${key})){var l=document.createElement('link');` +
              `l.rel='modulepreload';l.href=${href};document.head.appendChild(l)}}catch(e){}`,
          },
        ]
      },
    },
  }
}
