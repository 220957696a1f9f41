// Drawings of our own for the account screens: the my tab's booking and entry icons, the head's edit and
// settings marks, the settings list's icons, the mall's entries, the coupon tiles' grounds and state
// stamps, and the wallet and member card grounds.
import { WHITE_STROKE, bust, cardGround, disc, heart, svg, tile } from './screenPictures.ts'

const FONT = `font-family="'PingFang SC','Noto Sans CJK SC',sans-serif"`

/** a dark line glyph on a clear 48 grid, for marks that stand on the tab's light head */
const mark = (body: string) =>
  svg(
    48,
    48,
    `<g fill="none" stroke="#333" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  )

/** a coupon tile's ground, stretched over the tile: a tinted stub for the value, a dashed tear line */
const couponGround = (stub: string, line: string) =>
  svg(702, 192, '').replace(
    '>',
    ` preserveAspectRatio="none"><rect width="702" height="192" fill="#fff"/>` +
      `<rect width="168" height="192" fill="${stub}"/>` +
      `<path d="M168 18V174" stroke="${line}" stroke-width="3" stroke-dasharray="8 7"/>` +
      `<circle cx="168" cy="0" r="12" fill="#f7f8fa"/><circle cx="168" cy="192" r="12" fill="#f7f8fa"/>`,
  )

/** a round state stamp, tilted like one pressed by hand */
const stamp = (text: string, color: string) =>
  svg(
    120,
    120,
    `<g transform="rotate(-18 60 60)" opacity="0.85">` +
      `<circle cx="60" cy="60" r="52" fill="none" stroke="${color}" stroke-width="5"/>` +
      `<circle cx="60" cy="60" r="43" fill="none" stroke="${color}" stroke-width="2"/>` +
      `<rect x="8" y="46" width="104" height="28" fill="#fff"/>` +
      `<path d="M8 46H112M8 74H112" stroke="${color}" stroke-width="3"/>` +
      `<text x="60" y="69" ${FONT} font-size="25" font-weight="700" text-anchor="middle" fill="${color}">${text}</text></g>`,
  )

const W = WHITE_STROKE

export const ACCOUNT_PICTURES: Record<string, () => string> = {
  // the my tab's bookings: waiting, in service, to review, done
  'my-yyz': () =>
    tile(
      '#2f7cf6',
      `<g ${W(6)}><rect x="22" y="26" width="52" height="46" rx="8"/><path d="M22 40H74M36 20v12M60 20v12"/></g>` +
        '<circle cx="48" cy="56" r="5" fill="#fff"/>',
    ),
  'my-ffz': () =>
    tile(
      '#ff6034',
      '<path d="M20 64a28 28 0 0 1 56 0z" fill="#fff"/><rect x="16" y="66" width="64" height="7" rx="3.5" fill="#fff"/>' +
        '<rect x="44" y="26" width="8" height="10" rx="3" fill="#fff"/>',
    ),
  'my-ddj': () =>
    tile(
      '#ffaa2b',
      '<path d="M48 20l8.2 17 18.8 2.6-13.6 13 3.3 18.4L48 62l-16.7 9 3.3-18.4-13.6-13 18.8-2.6z" fill="#fff"/>',
    ),
  'my-yyc': () =>
    tile('#35c2b0', `<g ${W(7)}><circle cx="48" cy="48" r="26"/><path d="M36 48l9 9 16-17"/></g>`),
  // the my tab's entries: member card, work centre, publish, team
  'my-hyk': () =>
    tile(
      '#e39a3b',
      '<rect x="16" y="28" width="64" height="42" rx="8" fill="#fff"/>' +
        '<path d="M29 62V38l10 9 9-13 9 13 10-9v24z" fill="#e39a3b"/>',
    ),
  'my-gzzc': () =>
    tile(
      '#5b7cf0',
      `<rect x="18" y="34" width="60" height="40" rx="8" fill="#fff"/><path d="M38 34v-6a4 4 0 0 1 4-4h12a4 4 0 0 1 4 4v6" ${W(6)}/>` +
        '<path d="M18 50H78" stroke="#5b7cf0" stroke-width="4"/><rect x="43" y="45" width="10" height="10" rx="2" fill="#5b7cf0"/>',
    ),
  'my-fb': () =>
    tile(
      '#ff5c8a',
      `<g ${W(6)}><rect x="22" y="22" width="52" height="52" rx="12"/><path d="M48 36v24M36 48h24"/></g>`,
    ),
  'my-tg': () => tile('#35c2b0', bust(36, 74, 0.8, '#cdf1ea') + bust(58, 74, 1, '#fff')),
  // the head: the member mark on the avatar, edit and settings
  'my-member': () =>
    disc(
      48,
      '#ffb020',
      '<path d="M12 32V17l7 6 5-9 5 9 7-6v15z" fill="#fff"/><rect x="12" y="34" width="24" height="4" rx="2" fill="#fff"/>',
    ),
  'my-bj': () => mark('<path d="M10 38l2-9 20-20 7 7-20 20z"/><path d="M27 14l7 7M10 41h28"/>'),
  'my-settings': () =>
    mark(
      '<circle cx="24" cy="24" r="13" stroke-width="7" stroke-linecap="butt" stroke-dasharray="5.1 5.1"/>' +
        '<circle cx="24" cy="24" r="10"/><circle cx="24" cy="24" r="3.5"/>',
    ),
  // the settings list
  'jrqy-icon': () =>
    tile(
      '#2f7cf6',
      '<rect x="26" y="20" width="32" height="56" rx="4" fill="#fff"/><rect x="58" y="40" width="14" height="36" rx="3" fill="#fff" opacity="0.8"/>' +
        [30, 44, 58]
          .map(
            (y) =>
              `<rect x="33" y="${y}" width="7" height="7" fill="#2f7cf6"/><rect x="45" y="${y}" width="7" height="7" fill="#2f7cf6"/>`,
          )
          .join(''),
    ),
  'rzhz-icon': () =>
    tile(
      '#ff6034',
      '<path d="M18 38l6-16h48l6 16z" fill="#fff"/><rect x="22" y="42" width="52" height="32" rx="3" fill="#fff"/>' +
        '<path d="M48 48v20M38 58h20" stroke="#ff6034" stroke-width="5" stroke-linecap="round"/>',
    ),
  'wdsc-icon': () =>
    tile(
      '#ffaa2b',
      '<path d="M22 36h52l-4 38H26z" fill="#fff"/>' +
        `<path d="M36 40V32a12 12 0 0 1 24 0v8" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
    ),
  'dzgl-icon': () =>
    tile(
      '#35c2b0',
      '<path d="M48 18a20 20 0 0 1 20 20c0 15-20 38-20 38S28 53 28 38a20 20 0 0 1 20-20z" fill="#fff"/><circle cx="48" cy="38" r="8" fill="#35c2b0"/>',
    ),
  'gbtj-icon': () =>
    tile(
      '#8a94a6',
      `<g ${W(6)}><path d="M16 48q32-36 64 0q-32 36-64 0z"/><circle cx="48" cy="48" r="9"/><path d="M24 72L72 24"/></g>`,
    ),
  'zx-icon': () => tile('#f2453d', `<g ${W(7)}><path d="M36 30a24 24 0 1 0 24 0"/><path d="M48 20v26"/></g>`),
  'yhxy-icon': () =>
    tile(
      '#5b7cf0',
      '<path d="M26 18h32l14 14v46H26z" fill="#fff"/><path d="M58 18v14h14" fill="#dfe6fb"/>' +
        '<path d="M36 46h26M36 56h26M36 66h16" stroke="#5b7cf0" stroke-width="5" stroke-linecap="round"/>',
    ),
  'yszc-icon': () =>
    tile(
      '#1fa67a',
      '<path d="M48 16l28 10v20c0 17-12 29-28 34-16-5-28-17-28-34V26z" fill="#fff"/>' +
        '<path d="M36 48l9 9 15-16" fill="none" stroke="#1fa67a" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
    ),
  'lxkf-icon': () =>
    tile(
      '#ff8a3d',
      `<path d="M24 56V46a24 24 0 0 1 48 0v10" ${W(6)}/>` +
        '<rect x="18" y="48" width="14" height="22" rx="6" fill="#fff"/><rect x="64" y="48" width="14" height="22" rx="6" fill="#fff"/>' +
        `<path d="M71 70q0 8-14 8" ${W(4)}/>`,
    ),
  // the mall's entries
  'home-cart': () =>
    tile(
      '#ff6034',
      `<path d="M16 24h10l8 34h34l6-24H30" ${W(6)}/><circle cx="38" cy="70" r="5" fill="#fff"/><circle cx="64" cy="70" r="5" fill="#fff"/>`,
    ),
  'home-order': () =>
    tile(
      '#2f7cf6',
      '<rect x="24" y="22" width="48" height="56" rx="7" fill="#fff"/><rect x="36" y="16" width="24" height="12" rx="4" fill="#cfe0fd"/>' +
        '<path d="M34 42h28M34 54h28M34 66h18" stroke="#2f7cf6" stroke-width="5" stroke-linecap="round"/>',
    ),
  'home-coupon': () =>
    tile(
      '#ffaa2b',
      '<path d="M16 30h64v12a7 7 0 0 0 0 14v12H16V56a7 7 0 0 0 0-14z" fill="#fff"/>' +
        '<path d="M40 34v30" stroke="#ffaa2b" stroke-width="4" stroke-dasharray="5 5"/>' +
        '<path d="M52 44h16M52 54h10" stroke="#ffaa2b" stroke-width="4" stroke-linecap="round"/>',
    ),
  'home-collect': () => tile('#f2453d', heart(48, 50, 1.45, '#fff')),
  'home-history': () =>
    tile('#35c2b0', `<g ${W(6)}><circle cx="48" cy="48" r="26"/><path d="M48 34v15l10 7"/></g>`),
  // coupon tiles: their grounds and the stamp of a used, expired or refunded one
  'coupon-bg': () => couponGround('#fff1f0', '#f5b5ae'),
  'coupon-expired-bg': () => couponGround('#f2f3f5', '#cfd3da'),
  'coupon-use': () => stamp('已使用', '#ee0a24'),
  'coupon-expired': () => stamp('已过期', '#a0a6b0'),
  'coupon-refund': () => stamp('已退款', '#ff8a00'),
  // grounds with white text on top: the wallet card, the member card
  'wdqb-icon': () => cardGround('#ff6034', '#ff9a5a', '#ffffff', 0.12),
  case: () => cardGround('#3a3f58', '#62698f', '#ffd98a', 0.12),
}
