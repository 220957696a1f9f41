// Stand-ins for the client's fixed pictures under "ZelvoApp/", drawn here: simple shapes of our own
// for the names the client uses; for the fixtures' names the trade's drawing when the name carries its
// motif (item-hair-*, shop-foot-*, category-nails-*, see pictures.ts), else a person tinted by the name
// (avatar, avatar-*), a picture frame (item-*, deal-*, shop-*, photo-*, banner-*) or a round glyph
// (category-*); the screens' small marks and grounds in screenPictures.ts and accountPictures.ts; and a coloured tile
// with a short label for any other name.
import { basename, extname } from 'node:path'
import { ACCOUNT_PICTURES } from './accountPictures.ts'
import { BLIND_BOX_PICTURES } from './blindBoxPictures.ts'
import { bannerPicture, categoryIcon, isMotif, itemPicture, shopBanner, shopFront } from './pictures.ts'
import { SCREEN_PICTURES } from './screenPictures.ts'

/**
 * Swaps the five XML-special characters for numeric references in a single pass, so "&" becomes
 * "&#38;" and the ampersands it has just written are not escaped again. Text from outside must
 * come through here, because svg() and the tile paste their bodies in as they are.
 */
function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

// FNV-1a, so names that differ in one digit still land far apart on the colour wheel
function hue(name: string): number {
  // The loop runs over code points rather than UTF-8 bytes, so a non-ASCII name hashes differently
  // from a byte-wise FNV-1a. An empty name skips the loop and gives 2166136261 % 360 = 61.
  let h = 0x811c9dc5
  // Math.imul keeps the product to 32 bits, where a plain multiplication would lose its low
  // digits. The >>> 0 makes it unsigned; with a negative h the remainder below could be negative,
  // and so could the index into GLYPHS.
  for (const ch of name) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 0x01000193) >>> 0
  return h % 360
}

/**
 * The size doubles as the viewBox, so the body's coordinates are plain pixels of the w by h box.
 * The body goes in unescaped and has to be well-formed SVG.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * The family names carry single quotes because the attribute itself is delimited by double ones.
 */
const FONT = `font-family="'PingFang SC','Noto Sans CJK SC',sans-serif"`

/**
 * Returns just the definition; the caller still has to paint a shape with url(#id). The direction
 * comes from the end point: (1,0) runs left to right, and (0,1), with vertical set, top to bottom.
 * The drawings here share the id "g", which works while each is its own SVG document but would
 * clash if two were inlined into one page.
 */
const gradient = (id: string, a: string, b: string, vertical = false) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  `<stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`

// A picture frame: soft background with hills and a sun, for list and banner defaults.
const picture = (w: number, h: number, hueValue: number) =>
  svg(
    w,
    h,
    gradient('g', `hsl(${hueValue},60%,92%)`, `hsl(${hueValue + 30},55%,84%)`, true) +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.7}" cy="${h * 0.35}" r="${Math.min(w, h) * 0.09}" fill="hsl(${hueValue + 10},70%,75%)"/>` +
      `<path d="M0 ${h * 0.8} L${w * 0.3} ${h * 0.5} L${w * 0.5} ${h * 0.68} L${w * 0.68} ${h * 0.55} L${w} ${h * 0.82} L${w} ${h} L0 ${h} Z" fill="hsl(${hueValue},35%,72%)"/>`,
  )

// two characters that stay readable at the 36 x 20 px the screens draw them
const badge = (text: string, color: string) =>
  svg(
    72,
    40,
    `<rect width="72" height="40" rx="8" fill="${color}"/><text x="36" y="29" ${FONT} font-size="25" font-weight="700" text-anchor="middle" fill="#fff">${escapeXml(text)}</text>`,
  )

/**
 * Keyed by the exact file name without folder or extension. The values are functions, so a drawing
 * is built when it is asked for and not at load. placeholderSvg looks here first, so a key added
 * here wins over the same key in the other picture tables and over the prefix rules.
 */
const KNOWN: Record<string, () => string> = {
  'home-bg2': () =>
    svg(
      750,
      420,
      gradient('g', '#2f7cf6', '#35c2b0') +
        '<rect width="750" height="420" fill="url(#g)"/>' +
        '<circle cx="660" cy="60" r="140" fill="#ffffff" opacity="0.08"/><circle cx="80" cy="360" r="110" fill="#ffffff" opacity="0.07"/>',
    ),
  'home-logo2': () =>
    svg(200, 64, `<text x="0" y="46" ${FONT} font-size="44" font-weight="700" fill="#fff">Zelvo</text>`),
  'home-scan2': () =>
    svg(
      48,
      48,
      '<g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round">' +
        '<path d="M6 16V8a2 2 0 0 1 2-2h8M32 6h8a2 2 0 0 1 2 2v8M42 32v8a2 2 0 0 1-2 2h-8M16 42H8a2 2 0 0 1-2-2v-8"/><path d="M12 24h24"/></g>',
    ),
  'kxzv-icon': () =>
    svg(
      750,
      200,
      gradient('g', '#f2453d', '#ff9c6e') +
        '<rect width="750" height="200" fill="url(#g)"/>' +
        '<circle cx="680" cy="30" r="110" fill="#ffffff" opacity="0.1"/>' +
        `<text x="48" y="96" ${FONT} font-size="56" font-weight="700" fill="#fff">联盟钜惠</text>` +
        `<text x="50" y="150" ${FONT} font-size="28" fill="#fff" opacity="0.9">一次购买，多店多次享受</text>`,
    ),
  'mall-bg': () =>
    svg(
      750,
      520,
      gradient('g', '#ff7a45', '#fff1e8', true) + '<rect width="750" height="520" fill="url(#g)"/>',
    ),
  'mall-logo': () =>
    svg(240, 64, `<text x="0" y="46" ${FONT} font-size="40" font-weight="700" fill="#fff">Zelvo商城</text>`),
  // the empty lists of the home tab: an empty price tag for the deals, a shop with its shutter down
  'home-th': () =>
    svg(
      400,
      300,
      '<ellipse cx="200" cy="268" rx="120" ry="12" fill="#eef0f3"/>' +
        '<g transform="rotate(-12 200 150)"><path d="M120 90 H250 L300 150 L250 210 H120 Z" fill="#fdebe9" stroke="#e9a49e" stroke-width="6" stroke-linejoin="round"/>' +
        '<circle cx="252" cy="150" r="12" fill="#fff" stroke="#e9a49e" stroke-width="6"/>' +
        '<path d="M150 130 H215 M150 170 H200" stroke="#f1c3be" stroke-width="10" stroke-linecap="round"/></g>',
    ),
  'home-sj': () =>
    svg(
      400,
      300,
      '<ellipse cx="200" cy="268" rx="130" ry="12" fill="#eef0f3"/>' +
        '<rect x="90" y="70" width="220" height="190" rx="6" fill="#f4f7fc" stroke="#a9bedf" stroke-width="6"/>' +
        '<path d="M80 70 H320 L305 115 H95 Z" fill="#dbe6f7" stroke="#a9bedf" stroke-width="6" stroke-linejoin="round"/>' +
        '<rect x="125" y="140" width="150" height="120" fill="#e6edf8" stroke="#a9bedf" stroke-width="6"/>' +
        [165, 190, 215, 240]
          .map((y) => `<path d="M131 ${y} H269" stroke="#c3d3ec" stroke-width="5"/>`)
          .join(''),
    ),
  // Two full-width characters at size 25 take about 50 of the badge's 72 units; three would need
  // about 75 and spill over the edges.
  online: () => badge('线上', '#1f7a3a'),
  'offline-pay': () => badge('到店', '#b35c00'),
  // my market: the counters' card and the merchants' heading
  'marketplace-icon': () =>
    svg(
      690,
      300,
      gradient('g', '#ff8a3d', '#ee0a24') +
        '<rect width="690" height="300" fill="url(#g)"/>' +
        '<circle cx="620" cy="40" r="120" fill="#ffffff" opacity="0.1"/><circle cx="60" cy="280" r="90" fill="#ffffff" opacity="0.08"/>',
    ),
  // The door is painted last and in the tile's own orange, so it looks cut out of the white house.
  // Changing the tile colour means changing both fills.
  owner: () =>
    svg(
      40,
      40,
      '<rect width="40" height="40" rx="10" fill="#ff6034"/>' +
        '<path d="M10 18l10-8 10 8v12H10z" fill="#fff"/><rect x="17" y="23" width="6" height="7" fill="#ff6034"/>',
    ),
  'vip-price': () => badge('会员', '#333333'),
  'quanbu-icon': () =>
    svg(
      96,
      96,
      '<rect width="96" height="96" rx="24" fill="#eaf2ff"/><g fill="#2f7cf6">' +
        '<rect x="24" y="24" width="20" height="20" rx="5"/><rect x="52" y="24" width="20" height="20" rx="5"/>' +
        '<rect x="24" y="52" width="20" height="20" rx="5"/><rect x="52" y="52" width="20" height="20" rx="10"/></g>',
    ),
  'shouqi-icon': () =>
    svg(
      48,
      48,
      '<path d="M12 30 L24 18 L36 30" fill="none" stroke="#999" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
    ),
  // The same silhouette as person(), in fixed greys. It needs its own entry because the name has
  // no hyphen: its first word is "defaultavatar", which byPrefix does not take for "avatar".
  defaultavatar: () =>
    svg(
      120,
      120,
      '<rect width="120" height="120" fill="#dfe6ee"/><circle cx="60" cy="46" r="22" fill="#a9b6c6"/>' +
        '<path d="M20 112c4-24 20-36 40-36s36 12 40 36z" fill="#a9b6c6"/>',
    ),
  // A fixed hue keeps the default the same whatever folder or extension the name has. At 400 by
  // 400 the sun lands at (280,140) with radius 36, and the sky runs from hue 205 to 235.
  defaultlist: () => picture(400, 400, 205),
  // The sun's radius follows the shorter side, so here it is 360 * 0.09 = 32.4 and not a share of
  // the 750 width.
  defaultbanner: () => picture(750, 360, 190),
  // Matches the bare name "task" alone; byPrefix has no rule for that word, so a stem like
  // "task-1" is not covered by this entry.
  task: () => picture(400, 400, 160),
  'empty-box': () =>
    svg(
      300,
      220,
      '<g fill="none" stroke="#c3cad4" stroke-width="6" stroke-linejoin="round">' +
        '<path d="M70 90 L150 60 L230 90 L150 120 Z"/><path d="M70 90 V165 L150 195 V120"/><path d="M230 90 V165 L150 195"/></g>' +
        '<ellipse cx="150" cy="208" rx="90" ry="8" fill="#e8ecf1"/>',
    ),
  'face-icon': () =>
    svg(
      64,
      64,
      '<g fill="none" stroke="#333" stroke-width="4" stroke-linecap="round"><circle cx="32" cy="32" r="26"/>' +
        '<path d="M20 37 Q32 50 44 37"/></g><circle cx="23" cy="26" r="3.5" fill="#333"/><circle cx="41" cy="26" r="3.5" fill="#333"/>',
    ),
  'login-icon': () =>
    svg(
      750,
      1334,
      gradient('g', '#e9f2ff', '#ffffff', true) +
        '<rect width="750" height="1334" fill="url(#g)"/>' +
        '<circle cx="640" cy="120" r="220" fill="#2f7cf6" opacity="0.08"/>',
    ),
  'zv-login': () =>
    svg(
      160,
      160,
      gradient('g', '#2f7cf6', '#35c2b0') +
        '<rect width="160" height="160" rx="36" fill="url(#g)"/>' +
        `<text x="80" y="108" ${FONT} font-size="84" font-weight="700" text-anchor="middle" fill="#fff">Z</text>`,
    ),
  '404': () =>
    svg(
      400,
      260,
      `<text x="200" y="170" ${FONT} font-size="140" font-weight="700" text-anchor="middle" fill="#dfe6ee">404</text>`,
    ),
  // The two arcs run against the clock, so they bite 8 units into the ticket at mid-height (y 40
  // to 56) and form the notches; flipping their sweep flag would turn them into bumps.
  coupon: () =>
    svg(
      96,
      96,
      '<path d="M14 28h68v12a8 8 0 0 0 0 16v12H14V56a8 8 0 0 0 0-16z" fill="#ff8a3d"/>' +
        '<path d="M40 30v36" stroke="#fff" stroke-width="3" stroke-dasharray="4 4"/>',
    ),
}

// A person: head and shoulders on a soft background of the name's hue.
const person = (hueValue: number) =>
  svg(
    120,
    120,
    `<rect width="120" height="120" fill="hsl(${hueValue},45%,88%)"/>` +
      `<circle cx="60" cy="46" r="22" fill="hsl(${hueValue},35%,60%)"/>` +
      `<path d="M20 112c4-24 20-36 40-36s36 12 40 36z" fill="hsl(${hueValue},35%,60%)"/>`,
  )

/**
 * Drawn for a 96 by 96 box and without a fill of their own, so they take the white of the group in
 * roundGlyph. The index is hue % 4: hue 205 gives 1, the drop. Adding or reordering entries
 * therefore changes the glyph of names already in use.
 */
const GLYPHS = [
  // star
  '<path d="M48 26l6.5 13.5 14.5 2-10.5 10 2.5 14.5L48 59l-13 7 2.5-14.5-10.5-10 14.5-2z"/>',
  // drop
  '<path d="M48 24c8 11 14 19 14 27a14 14 0 0 1-28 0c0-8 6-16 14-27z"/>',
  // leaf
  '<path d="M30 64c0-22 14-36 38-38 0 24-14 38-38 38z"/>',
  // heart
  '<path d="M48 68L30 50a10 10 0 0 1 18-14 10 10 0 0 1 18 14z"/>',
]

// A category icon: a white glyph on a round tile of the name's hue.
const roundGlyph = (hueValue: number) =>
  svg(
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="hsl(${hueValue},65%,58%)"/>` +
      `<g fill="#fff">${GLYPHS[hueValue % GLYPHS.length]}</g>`,
  )

/** A trade's drawing when the name carries its motif: "item-hair-3-1", "banner-shop-foot-2", ... */
function byMotif(stem: string): string | null {
  // "item-hair-3-1" splits into item, hair, 3, 1. A stem without hyphens leaves second and third
  // undefined, and isMotif is still asked about them.
  const words = stem.split('-')
  const [kind, second, third] = words
  if (kind === 'banner') {
    // A banner may carry its motif in the second or the third place, as in "banner-shop-foot-2".
    // The second is tried first, and the literal word "shop" there selects the shop's banner over
    // the general one.
    const motif = isMotif(second) ? second : isMotif(third) ? third : null
    if (!motif) return null
    return second === 'shop' ? shopBanner(motif, stem) : bannerPicture(motif, stem)
  }
  // Outside banners the motif counts in the second place alone; a later word that happens to match
  // is ignored.
  if (!isMotif(second)) return null
  if (kind === 'shop') return shopFront(second, stem)
  // The category icon gets no stem, so "category-nails-1" and "category-nails-2" make the same
  // call, whereas the shop and item drawings receive the full stem as well.
  if (kind === 'category') return categoryIcon(second)
  if (kind === 'item' || kind === 'deal' || kind === 'photo') return itemPicture(second, stem)
  // A motif under another first word, such as avatar, ends here, and byPrefix goes on to its own
  // rules.
  return null
}

/** Drawings for the fixtures' own names, by the stem's first word. */
function byPrefix(stem: string, objectName: string): string | null {
  // Must come before the prefix rules: "item-hair-3-1" also starts with "item" and would otherwise
  // end up as the plain picture frame.
  const motif = byMotif(stem)
  if (motif) return motif
  const word = stem.split('-')[0]
  // Hashes the full object name, folder and extension included, while the shape follows the stem.
  // The same file name in two folders keeps its kind of picture but can differ in tint, and for a
  // category in its glyph too.
  const h = hue(objectName)
  if (word === 'avatar') return person(h)
  if (word === 'category') return roundGlyph(h)
  if (word === 'banner') return picture(750, 360, h)
  if (word === 'item' || word === 'deal' || word === 'shop' || word === 'photo') return picture(400, 400, h)
  // Null sends placeholderSvg on to the labelled tile.
  return null
}

/**
 * Returns an SVG for whatever name it is given, going from the most specific source to the least:
 * the fixed tables, the motif and prefix rules, then a labelled tile. The result depends on the
 * name alone, so repeated requests for a name get the same picture.
 */
export function placeholderSvg(objectName: string): string {
  // Strips the folder and the last extension only: "ZelvoApp/home-bg2.png" becomes "home-bg2", and
  // "a.b.png" becomes "a.b".
  const stem = basename(objectName, extname(objectName))
  const known = KNOWN[stem] ?? BLIND_BOX_PICTURES[stem] ?? SCREEN_PICTURES[stem] ?? ACCOUNT_PICTURES[stem]
  if (known) return known()
  const drawn = byPrefix(stem, objectName)
  if (drawn) return drawn
  // Spreading the string cuts it by code point, so a character made of two UTF-16 units is not
  // split. Escaping happens after the cut; done before it, the cut could sever a reference like
  // "&#38;".
  const label = [...stem].slice(0, 14).join('')
  const h = hue(objectName)
  // Written out instead of using svg() because of the "slice" setting: in a box that is not square
  // the tile fills it and is cropped, not letterboxed.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300" preserveAspectRatio="xMidYMid slice">',
    `<rect width="300" height="300" fill="hsl(${h},55%,78%)"/>`,
    `<rect x="12" y="12" width="276" height="276" rx="18" fill="none" stroke="hsl(${h},45%,55%)" stroke-width="4"/>`,
    `<text x="150" y="158" font-family="sans-serif" font-size="26" text-anchor="middle" fill="hsl(${h},40%,28%)">${escapeXml(label)}</text>`,
    '</svg>',
  ].join('')
}
