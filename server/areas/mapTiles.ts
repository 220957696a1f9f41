// Map view tiles, as the stand-in draws them: a light ground with a street grid, so the demo's map
// looks like one without any tile server on the network.
import { raw, route } from '../http.ts'
import { MAP_PREFIX } from './geocoder.ts'

const SIZE = 256

function tile(x: number, y: number): string {
  // neighbouring tiles differ a little so the grid reads as streets, not as one repeated picture
  const park = (x * 7 + y * 13) % 5 === 0
  const river = (x + y) % 9 === 0
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="#f2efe9"/>` +
    (park ? `<rect x="40" y="40" width="90" height="70" rx="8" fill="#cfe8c4"/>` : '') +
    (river
      ? `<path d="M0 200 C80 170 170 230 256 190 L256 214 C170 252 80 192 0 224 Z" fill="#b9d7f0"/>`
      : '') +
    `<g stroke="#fff" stroke-width="10"><path d="M0 128 H256 M128 0 V256"/></g>` +
    `<g stroke="#fff" stroke-width="4"><path d="M0 44 H256 M0 212 H256 M44 0 V256 M212 0 V256"/></g>` +
    `</svg>`
  )
}

route(
  'GET',
  `${MAP_PREFIX}/tiles/:z/:x/:y`,
  (ctx) => {
    const x = Number(ctx.params.x)
    const y = Number.parseInt(ctx.params.y ?? '', 10)
    if (!Number.isSafeInteger(x) || !Number.isSafeInteger(y)) return raw('', { status: 404 })
    return raw(tile(Math.abs(x), Math.abs(y)), {
      type: 'image/svg+xml',
      headers: { 'Cache-Control': 'public, max-age=86400' },
    })
  },
  { auth: false },
)
