// Our own drawings for the demo world's pictures: each trade has a motif (scissors for hair, stacked
// stones for massage, a polish bottle for nails, a footprint over a basin for foot care, a spray bottle
// for cleaning, balloons for events, a camera for photography, a phone for digital goods) and shops
// have a shop front with the trade's sign. Names carry the motif: "item-hair-3-1", "shop-foot-2",
// "category-nails-3"; the rest of the name varies the colours and the layout.

export const MOTIFS = ['hair', 'massage', 'nails', 'foot', 'cleaning', 'events', 'photo', 'digital'] as const
export type Motif = (typeof MOTIFS)[number]

export function isMotif(word: string | undefined): word is Motif {
  return (MOTIFS as readonly string[]).includes(word ?? '')
}

/** Base hue of each trade's pictures. */
const HUE: Record<Motif, number> = {
  hair: 335,
  massage: 150,
  nails: 295,
  foot: 22,
  cleaning: 195,
  events: 42,
  photo: 222,
  digital: 258,
}

/** The trade's hue, shifted a little by the name. */
const tradeHue = (motif: Motif, v: number) => HUE[motif] + ((v % 31) - 15)

interface Palette {
  /** main shape */
  a: string
  /** second shape */
  b: string
  /** highlights */
  c: string
  /** outlines and small dark parts */
  d: string
}

const tinted = (h: number): Palette => ({
  a: `hsl(${h},62%,58%)`,
  b: `hsl(${h + 28},58%,70%)`,
  c: `hsl(${h},70%,92%)`,
  d: `hsl(${h},40%,32%)`,
})

/** White shapes on a coloured ground; highlights are cut out in the ground's colour. */
const onGround = (ground: string): Palette => ({
  a: '#fff',
  b: 'rgba(255,255,255,0.82)',
  c: ground,
  d: '#fff',
})

// Each motif is drawn in a 100 x 100 box.
const DRAW: Record<Motif, (p: Palette) => string> = {
  hair: (p) =>
    `<g fill="none" stroke="${p.d}" stroke-width="5" stroke-linecap="round">` +
    `<path d="M37 66 L74 12"/><path d="M57 68 L24 12"/>` +
    `<circle cx="31" cy="77" r="11" stroke="${p.a}" stroke-width="6"/>` +
    `<circle cx="63" cy="79" r="11" stroke="${p.a}" stroke-width="6"/></g>` +
    `<circle cx="48" cy="44" r="3.5" fill="${p.d}"/>` +
    `<rect x="74" y="40" width="22" height="9" rx="3" fill="${p.b}"/>` +
    `<g stroke="${p.b}" stroke-width="3">${[77, 82, 87, 92].map((x) => `<path d="M${x} 49 V62"/>`).join('')}</g>`,
  massage: (p) =>
    `<ellipse cx="50" cy="82" rx="36" ry="11" fill="${p.d}"/>` +
    `<ellipse cx="50" cy="64" rx="27" ry="9.5" fill="${p.a}"/>` +
    `<ellipse cx="50" cy="48" rx="19" ry="7.5" fill="${p.b}"/>` +
    `<path d="M50 40 C40 28 50 14 68 10 C68 26 62 36 50 40 Z" fill="hsl(120,45%,52%)"/>` +
    `<path d="M50 40 C56 30 60 22 66 14" fill="none" stroke="hsl(120,45%,36%)" stroke-width="1.6"/>`,
  nails: (p) =>
    `<rect x="27" y="8" width="18" height="26" rx="3" fill="${p.d}"/>` +
    `<rect x="31" y="34" width="10" height="6" fill="${p.d}"/>` +
    `<rect x="16" y="40" width="40" height="50" rx="10" fill="${p.a}"/>` +
    `<rect x="22" y="47" width="7" height="28" rx="3.5" fill="${p.c}"/>` +
    `<path d="M66 98 V54 a12 12 0 0 1 24 0 V98 Z" fill="hsl(28,60%,82%)"/>` +
    `<path d="M70 58 a8 9 0 0 1 16 0 v9 a8 4 0 0 1 -16 0 Z" fill="${p.a}"/>`,
  foot: (p) =>
    `<ellipse cx="50" cy="38" rx="11" ry="17" fill="${p.d}"/>` +
    [
      [37, 16, 4.5],
      [45, 12, 3.8],
      [53, 11, 3.4],
      [60, 13, 3],
      [65, 17, 2.6],
    ]
      .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${p.d}"/>`)
      .join('') +
    `<path d="M10 60 H90 L81 92 H19 Z" fill="${p.a}"/>` +
    `<path d="M18 68 q8 -5 16 0 t16 0 t16 0 t16 0" fill="none" stroke="${p.c}" stroke-width="3" stroke-linecap="round"/>` +
    `<rect x="6" y="56" width="88" height="7" rx="3.5" fill="${p.b}"/>`,
  cleaning: (p) =>
    `<path d="M30 12 H62 V26 H30 Z" fill="${p.d}"/>` +
    `<path d="M62 15 H76 V22 H62 Z" fill="${p.d}"/>` +
    `<path d="M38 26 V38 H54 V26" fill="${p.b}"/>` +
    `<path d="M30 38 H62 L67 92 H25 Z" fill="${p.a}"/>` +
    `<rect x="34" y="52" width="24" height="18" rx="3" fill="${p.c}"/>` +
    `<g fill="none" stroke="${p.b}" stroke-width="2.5"><circle cx="86" cy="18" r="6"/><circle cx="92" cy="34" r="4"/><circle cx="81" cy="33" r="3"/></g>`,
  events: (p) =>
    `<g fill="none" stroke="${p.d}" stroke-width="1.8"><path d="M34 50 Q40 72 50 94"/><path d="M64 44 Q58 70 50 94"/><path d="M50 66 V94"/></g>` +
    `<ellipse cx="33" cy="33" rx="14" ry="17" fill="${p.a}"/>` +
    `<ellipse cx="65" cy="27" rx="14" ry="17" fill="${p.b}"/>` +
    `<ellipse cx="50" cy="50" rx="13" ry="16" fill="${p.d}"/>` +
    `<ellipse cx="28" cy="27" rx="3" ry="5" fill="${p.c}"/><ellipse cx="60" cy="21" rx="3" ry="5" fill="${p.c}"/>`,
  photo: (p) =>
    `<rect x="34" y="20" width="26" height="14" rx="3" fill="${p.d}"/>` +
    `<rect x="10" y="30" width="80" height="56" rx="10" fill="${p.a}"/>` +
    `<circle cx="50" cy="58" r="19" fill="${p.c}"/><circle cx="50" cy="58" r="12" fill="${p.d}"/>` +
    `<circle cx="45" cy="53" r="3.5" fill="${p.c}"/><rect x="72" y="37" width="10" height="6" rx="2" fill="${p.b}"/>`,
  digital: (p) =>
    `<rect x="28" y="8" width="44" height="84" rx="9" fill="${p.d}"/>` +
    `<rect x="33" y="17" width="34" height="60" rx="3" fill="${p.c}"/>` +
    `<rect x="38" y="24" width="24" height="14" rx="2" fill="${p.a}"/><rect x="38" y="43" width="16" height="4" rx="2" fill="${p.b}"/>` +
    `<circle cx="50" cy="84" r="3.5" fill="${p.c}"/>`,
}

/** The motif in the box at (x, y) of side `size`, mirrored when asked. */
function placed(motif: Motif, p: Palette, x: number, y: number, size: number, mirror = false): string {
  const s = size / 100
  const flip = mirror ? `translate(${size} 0) scale(-1 1) ` : ''
  return `<g transform="translate(${x} ${y}) ${flip}scale(${s})">${DRAW[motif](p)}</g>`
}

// FNV-1a of the whole name: two pictures of one trade get different shades and layouts
function hash(name: string): number {
  let h = 0x811c9dc5
  for (const ch of name) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 0x01000193) >>> 0
  return h
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

const backdrop = (w: number, h: number, hue: number, id: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="hsl(${hue},70%,95%)"/><stop offset="1" stop-color="hsl(${hue + 24},60%,85%)"/>` +
  `</linearGradient></defs><rect width="${w}" height="${h}" fill="url(#${id})"/>`

/** A square picture of a service item, a group deal or a staff photo. */
export function itemPicture(motif: Motif, name: string, size = 400): string {
  const v = hash(name)
  const hue = tradeHue(motif, v)
  const dots = [0, 1, 2]
    .map((i) => {
      const k = (v >>> (i * 5)) & 31
      return `<circle cx="${40 + k * 10}" cy="${30 + ((k * 7) % 90)}" r="${6 + (k % 4) * 3}" fill="#fff" opacity="0.5"/>`
    })
    .join('')
  return svg(
    size,
    size,
    backdrop(size, size, hue, 'bg') +
      dots +
      `<circle cx="${size / 2}" cy="${size * 0.54}" r="${size * 0.34}" fill="#fff" opacity="0.65"/>` +
      placed(motif, tinted(hue), size * 0.22, size * 0.24, size * 0.56, v % 2 === 1),
  )
}

/** A wide banner: the motif on one side, soft rounds on the other. */
export function bannerPicture(motif: Motif, name: string, w = 750, h = 360): string {
  const v = hash(name)
  const hue = tradeHue(motif, v)
  const right = v % 2 === 0
  const mx = right ? w * 0.6 : w * 0.1
  return svg(
    w,
    h,
    backdrop(w, h, hue, 'bg') +
      `<circle cx="${right ? w * 0.18 : w * 0.82}" cy="${h * 0.3}" r="${h * 0.32}" fill="#fff" opacity="0.35"/>` +
      `<circle cx="${right ? w * 0.32 : w * 0.68}" cy="${h * 0.86}" r="${h * 0.2}" fill="#fff" opacity="0.3"/>` +
      placed(motif, tinted(hue), mx, h * 0.12, h * 0.76, !right),
  )
}

/** The body of a shop front in a 400 x 400 box: sign with the trade's motif, awning, window and door. */
function shopFrontBody(motif: Motif, v: number, hue: number): string {
  const p = tinted(hue)
  const stripes = Array.from({ length: 8 }, (_, i) => {
    const x = 40 + i * 40
    const d = `M${x} 150 H${x + 40} V178 a20 14 0 0 1 -40 0 Z`
    return `<path d="${d}" fill="${i % 2 ? '#fff' : p.a}" stroke="${p.d}" stroke-width="1" stroke-opacity="0.3"/>`
  }).join('')
  const doorLeft = v % 2 === 0
  const door = doorLeft ? 70 : 250
  const windowX = doorLeft ? 170 : 70
  return (
    `<rect x="40" y="60" width="320" height="292" fill="hsl(${hue + 20},30%,97%)" stroke="${p.d}" stroke-width="3"/>` +
    `<rect x="70" y="74" width="260" height="64" rx="10" fill="${p.d}"/>` +
    placed(motif, onGround(p.d), 178, 78, 56) +
    stripes +
    `<rect x="${door}" y="222" width="80" height="130" rx="4" fill="${p.b}" stroke="${p.d}" stroke-width="3"/>` +
    `<circle cx="${door + 64}" cy="290" r="5" fill="${p.d}"/>` +
    `<rect x="${windowX}" y="216" width="160" height="96" rx="4" fill="hsl(${hue},60%,86%)" stroke="${p.d}" stroke-width="3"/>` +
    `<path d="M${windowX + 20} 296 L${windowX + 56} 236" stroke="#fff" stroke-width="8" opacity="0.7"/>` +
    placed(motif, p, windowX + 96, 246, 56)
  )
}

/** A shop's own picture: its front on the pavement. */
export function shopFront(motif: Motif, name: string, size = 400): string {
  const v = hash(name)
  const hue = tradeHue(motif, v)
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="hsl(${hue},55%,93%)"/>` +
      `<g transform="scale(${size / 400})"><rect x="0" y="352" width="400" height="48" fill="hsl(${hue},18%,80%)"/>` +
      `${shopFrontBody(motif, v, hue)}</g>`,
  )
}

/** A shop's wide banner: its front on one side of the street, a tree and the sky on the other. */
export function shopBanner(motif: Motif, name: string, w = 750, h = 360): string {
  const v = hash(name)
  const hue = tradeHue(motif, v)
  const s = h / 400
  const left = v % 2 === 0
  const x = left ? w * 0.06 : w - 400 * s - w * 0.06
  const tree = left ? w * 0.78 : w * 0.2
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="hsl(${hue},55%,93%)"/>` +
      `<rect y="${352 * s}" width="${w}" height="${h - 352 * s}" fill="hsl(${hue},18%,80%)"/>` +
      `<circle cx="${left ? w * 0.62 : w * 0.4}" cy="${h * 0.24}" r="${h * 0.09}" fill="hsl(45,90%,75%)"/>` +
      `<rect x="${tree - 8}" y="${h * 0.55}" width="16" height="${352 * s - h * 0.55}" fill="hsl(30,35%,45%)"/>` +
      `<circle cx="${tree}" cy="${h * 0.48}" r="${h * 0.16}" fill="hsl(125,40%,58%)"/>` +
      `<g transform="translate(${x} 0) scale(${s})">${shopFrontBody(motif, v, hue)}</g>`,
  )
}

/** A category icon: the motif in white on a round tile of the trade's colour. */
export function categoryIcon(motif: Motif): string {
  const hue = HUE[motif]
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="hsl(${hue},62%,56%)"/>` +
      placed(motif, onGround(`hsl(${hue},62%,56%)`), 22, 22, 52),
  )
}
