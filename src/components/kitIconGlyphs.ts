// The control kit's icons that the screens a user lands on draw, on the same 24 x 24 grid as our own
// glyphs. Drawn, they never wait for the kit's icon font (26 kB), so nothing changes size when it
// arrives; a name without a drawing still shows the font's glyph.
import { GLYPHS, type GlyphPath } from './zvIconGlyphs'

export interface KitGlyphPath extends GlyphPath {
  /** drawn in white over the shape before it: the check of a filled circle */
  knock?: boolean
}

const circle = (cx: number, cy: number, r: number) =>
  `M${cx} ${cy - r}a${r} ${r} 0 1 0 0 ${2 * r}a${r} ${r} 0 1 0 0 ${-2 * r}z`
const star =
  'M12 3.3 14.53 9.12 20.84 9.73 16.09 13.93 17.47 20.12 12 16.9 6.53 20.12 7.91 13.93 3.16 9.73 9.47 9.12z'
const heart = 'M12 19.5s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 6.9a4.3 4.3 0 0 1 7.5 2.6c0 5.4-7.5 10-7.5 10z'
const thumb =
  'M8 10.5 11.2 4.5c1.4 0 2.4 1.1 2.1 2.5L12.8 10h5.4a1.8 1.8 0 0 1 1.8 2.1l-1.1 6.1a1.8 1.8 0 0 1-1.8 1.3H8z'
const thumbBase = 'M4 10.5h4v9H4z'

export const KIT_GLYPHS: Record<string, readonly KitGlyphPath[]> = {
  arrow: [{ d: 'm9 5.5 6.5 6.5L9 18.5' }],
  'arrow-left': [{ d: 'M15 5.5 8.5 12l6.5 6.5' }],
  'arrow-up': [{ d: 'm5.5 15 6.5-6.5 6.5 6.5' }],
  'arrow-down': GLYPHS['arrow-down'].paths,
  'location-o': GLYPHS['location-o'].paths,
  search: GLYPHS.search.paths,
  'share-o': GLYPHS['share-o'].paths,
  qr: GLYPHS.qr.paths,
  success: [{ d: 'm4.5 12.5 5 5 10-10' }],
  plus: [{ d: 'M12 5v14M5 12h14' }],
  cross: [{ d: 'm6 6 12 12M18 6 6 18' }],
  circle: [{ d: circle(12, 12, 8.5) }],
  checked: [
    { d: circle(12, 12, 9.5), fill: true },
    { d: 'm7.5 12.2 3 3 6-6', knock: true },
  ],
  clear: [
    { d: circle(12, 12, 9.5), fill: true },
    { d: 'm9 9 6 6m0-6-6 6', knock: true },
  ],
  star: [{ d: star, fill: true }],
  'star-o': [{ d: star }],
  like: [{ d: heart, fill: true }],
  'like-o': [{ d: heart }],
  'good-job': [
    { d: thumb, fill: true },
    { d: thumbBase, fill: true },
  ],
  'good-job-o': [{ d: thumb }, { d: thumbBase }],
  'phone-o': [
    {
      d: 'M6.8 4h2.6l1.4 4-1.9 1.3a10.5 10.5 0 0 0 5.8 5.8l1.3-1.9 4 1.4v2.6a2 2 0 0 1-2.2 2A15.8 15.8 0 0 1 4.8 6.2 2 2 0 0 1 6.8 4z',
    },
  ],
  'shop-o': [
    { d: 'M4 9.5 5.6 4.5h12.8L20 9.5' },
    { d: 'M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0' },
    { d: 'M5.5 12v7.5h13V12' },
    { d: 'M10 19.5V15h4v4.5' },
  ],
  photograph: [{ d: 'M4 8.5h3.5L9 6h6l1.5 2.5H20v10.5H4z' }, { d: circle(12, 13.5, 3.3) }],
}

export function kitGlyph(name: string | undefined): readonly KitGlyphPath[] | undefined {
  return name && Object.hasOwn(KIT_GLYPHS, name) ? KIT_GLYPHS[name] : undefined
}
