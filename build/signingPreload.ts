// A first start signs its device-token request as soon as the scripts have run, so the signing chunk is
// fetched beside the entry instead of after it. A start with a stored token fetches no signing code:
// the hint is added by a line of script in the page only when storage holds no token.
import type { Plugin } from 'vite'
import { headScript } from './headScript.ts'

const SIGNING_MODULE = /\/src\/utils\/sm2\.ts$/

export function signingPreload(opts: { storageKey: string }): Plugin {
  return headScript('zv-signing-preload', (chunks, base) => {
    const chunk = chunks.find((c) => SIGNING_MODULE.test(c.facadeModuleId ?? ''))
    if (!chunk) return null
    const href = JSON.stringify(base + chunk.fileName)
    const key = JSON.stringify(opts.storageKey)
    return (
      `try{if(!localStorage.getItem(${key})){var l=document.createElement('link');` +
      `l.rel='modulepreload';l.href=${href};document.head.appendChild(l)}}catch(e){}`
    )
  })
}
