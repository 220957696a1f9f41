// Reports the gzip size of what a first start of the home route loads (entry, its static imports, the
// home screen chunk when it has one of its own, the signing chunk of the device-token request and their
// CSS) and fails the build when it passes the budget. Fonts load only when a glyph of theirs is drawn:
// `npm run bench` reads what the browser really fetched.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET_KB = 150
const dist = 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))

const seen = new Set()
const files = { js: new Set(), css: new Set() }
function walk(key) {
  if (seen.has(key)) return
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) return
  files.js.add(chunk.file)
  for (const c of chunk.css ?? []) files.css.add(c)
  for (const i of chunk.imports ?? []) walk(i)
}
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
walk(entry)
const home = Object.keys(manifest).find((k) => /src\/pages\/home\.vue$/.test(k))
if (home) walk(home)
const signing = Object.keys(manifest).find((k) => /src\/utils\/sm2\.ts$/.test(k))
if (signing) walk(signing)

const gz = (f) => gzipSync(readFileSync(join(dist, f))).length
const sum = (set) => [...set].reduce((n, f) => n + gz(f), 0)
const js = sum(files.js)
const css = sum(files.css)
const kb = (n) => (n / 1024).toFixed(1)
console.log(
  `home route first start: JS ${kb(js)} kB + CSS ${kb(css)} kB = ${kb(js + css)} kB gzip (budget ${BUDGET_KB} kB)`,
)
if ((js + css) / 1024 > BUDGET_KB) {
  console.error('over budget')
  process.exit(1)
}
