// The control kit inlines its icon font into its CSS as base64 (about 27 kB gzip on every first load).
// This serves it as a file of its own instead, fetched only when an icon is drawn, and drops the
// kit's remote fallback so no third-party host is ever asked.
import { mkdirSync, writeFileSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /vant\/es\/icon\/index\.css$/
const FONT_SRC = /src:url\(data:font\/woff2;[^,]*base64,([^)]+)\)[^;}]*/

export function vantIconFontFile(root: string): Plugin {
  const out = join(root, 'node_modules/.zv/vant-icon.woff2')
  return {
    name: 'zv-vant-icon-font-file',
    enforce: 'pre',
    buildStart() {
      const css = readFileSync(
        createRequire(join(root, 'package.json')).resolve('vant/es/icon/index.css'),
        'utf8',
      )
      const m = FONT_SRC.exec(css)
      if (!m?.[1]) return
      mkdirSync(dirname(out), { recursive: true })
      writeFileSync(out, Buffer.from(m[1], 'base64'))
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0] ?? '')) return null
      return {
        code: code.replace(FONT_SRC, 'src:url(/node_modules/.zv/vant-icon.woff2) format("woff2")'),
        map: null,
      }
    },
  }
}
