// The client's icon glyphs, drawn on a 24 x 24 grid. Each keeps the code point it has in the icon font of
// the phone build, so that both builds name the same glyph the same way.

export interface GlyphPath {
  /**
   * SVG path data in grid units. One string may hold several subpaths, each opened by its own M.
   */
  d: string
  /** filled shape; otherwise stroked */
  fill?: boolean
}

export interface Glyph {
  code: number
  /**
   * Painted in array order, so a later path lies over an earlier one.
   */
  paths: readonly GlyphPath[]
}

/**
 * Starts at the top of the circle and draws two half-turn arcs, because a single arc that ends
 * where it starts draws nothing. circle(12, 12, 9) starts at 12,3, sweeps down 18 to 12,21 and
 * back up 18. The closing z lets several circles be joined into one path string, as the dots of
 * 'wechat-' are.
 */
const circle = (cx: number, cy: number, r: number) =>
  `M${cx} ${cy - r}a${r} ${r} 0 1 0 0 ${2 * r}a${r} ${r} 0 1 0 0 ${-2 * r}z`
/**
 * An open-topped box from 4,14 down to 20 and up again to 20,14, with corners of radius 1. It has
 * no closing z, since that would stroke a line across the opening the arrows pass through.
 */
const tray = 'M4 14v5a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-5'

/**
 * `satisfies` checks each entry against Glyph yet keeps the literal keys, which GlyphName and
 * direct reads such as GLYPHS.search depend on. The kit's table takes some of these path arrays by
 * reference, so a changed drawing changes there as well.
 */
export const GLYPHS = {
  shangjia: { code: 0xe63a, paths: [{ d: tray }, { d: 'M12 15V4' }, { d: 'M7.5 8.5 12 4l4.5 4.5' }] },
  xiajia: { code: 0xe63f, paths: [{ d: tray }, { d: 'M12 4v11' }, { d: 'M7.5 10.5 12 15l4.5-4.5' }] },
  edit: { code: 0xe61f, paths: [{ d: 'M4 20h4L19 9l-4-4L4 16z' }, { d: 'm13 7 4 4' }, { d: 'M14 20h6' }] },
  closed: { code: 0xe604, paths: [{ d: circle(12, 12, 9) }, { d: 'm9 9 6 6' }, { d: 'm15 9-6 6' }] },
  share: {
    code: 0xe86e,
    paths: [
      { d: 'M12 3v11' },
      { d: 'M8 7l4-4 4 4' },
      { d: 'M7 10H5a1 1 0 0 0-1 1v8a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-8a1 1 0 0 0-1-1h-2' },
    ],
  },
  qr: {
    code: 0xe657,
    paths: [
      { d: 'M4 4h6v6H4z' },
      { d: 'M14 4h6v6h-6z' },
      { d: 'M4 14h6v6H4z' },
      { d: 'M6.2 6.2h1.6v1.6H6.2zM16.2 6.2h1.6v1.6h-1.6zM6.2 16.2h1.6v1.6H6.2z', fill: true },
      { d: 'M13 13h3v3h-3zM17 17h3v3h-3zM17 13h3v2h-3zM13 18h2v2h-2z', fill: true },
    ],
  },
  'share-o': {
    code: 0xe6b3,
    paths: [
      { d: circle(18, 5, 2.5) },
      { d: circle(6, 12, 2.5) },
      { d: circle(18, 19, 2.5) },
      { d: 'm8.2 10.8 7.6-4.4M8.2 13.2l7.6 4.4' },
    ],
  },
  'wechat-': {
    code: 0xe621,
    paths: [
      { d: 'M15.8 9C15 6.2 12.3 4 9 4 5.1 4 2 6.7 2 10c0 1.8.9 3.4 2.4 4.5L4 17l2.8-1.3c.7.2 1.4.3 2.2.3' },
      {
        d: 'M15.5 10c3.6 0 6.5 2.4 6.5 5.3 0 1.5-.8 2.9-2.1 3.9l.4 2.1-2.4-1.2c-.8.3-1.6.4-2.4.4-3.6 0-6.5-2.4-6.5-5.2s2.9-5.3 6.5-5.3z',
      },
      {
        d: `${circle(6.5, 8.5, 0.9)}${circle(11.5, 8.5, 0.9)}${circle(13.3, 14.5, 0.8)}${circle(17.7, 14.5, 0.8)}`,
        fill: true,
      },
    ],
  },
  'gold-coin': {
    code: 0xe64b,
    paths: [
      { d: circle(12, 12, 9) },
      { d: 'm9 7.5 3 4 3-4' },
      { d: 'M12 11.5V17' },
      { d: 'M9.5 12.5h5M9.5 15h5' },
    ],
  },
  'vip-card': {
    code: 0xe65a,
    paths: [
      { d: 'M3 5.5h18a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1v-11a1 1 0 0 1 1-1z' },
      { d: 'm5.5 9.5 2 5 2-5' },
      { d: 'M12 9.5v5' },
      { d: 'M15 14.5v-5h2a1.5 1.5 0 0 1 0 3h-2' },
    ],
  },
  'balance-o': {
    code: 0xe63d,
    paths: [
      { d: 'M4 7.5h15a1 1 0 0 1 1 1v10.5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z' },
      { d: 'M4 7.5 15 4v3.5' },
      { d: 'M20 11.5h-3.5a2 2 0 0 0 0 4H20' },
    ],
  },
  'refund-o': {
    code: 0xe656,
    paths: [
      { d: 'M20 12a8 8 0 1 1-2.34-5.66' },
      { d: 'M18.5 3v4h-4' },
      { d: 'm9.5 8.5 2.5 3 2.5-3' },
      { d: 'M12 11.5V16' },
      { d: 'M10 13h4' },
    ],
  },
  // the home tab's three, with their code points in the control kit's font: drawn here, a first visit
  // fetches no icon font
  'location-o': {
    code: 0xe6d9,
    paths: [{ d: 'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z' }, { d: circle(12, 10, 2.4) }],
  },
  'arrow-down': { code: 0xe65e, paths: [{ d: 'm6 9.5 6 6 6-6' }] },
  search: { code: 0xe710, paths: [{ d: circle(11, 11, 6.5) }, { d: 'm16 16 4.5 4.5' }] },
} as const satisfies Record<string, Glyph>

export type GlyphName = keyof typeof GLYPHS

export function glyph(name: string): Glyph | undefined {
  // The own-key test keeps names such as 'constructor' from reaching Object.prototype, and it is
  // what makes the cast to GlyphName hold. Other names give undefined.
  return Object.hasOwn(GLYPHS, name) ? GLYPHS[name as GlyphName] : undefined
}
