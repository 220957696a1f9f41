// Drawings of our own for the small fixed pictures of the screens: the message tab's tiles and its
// empty list, the sex marks, the wallet movement marks, the map and navigation buttons, the daily
// card's ground and the relatives card's ground, marks and the people one gives it to, and the banner of
// the system notice about an expiring coupon.
export const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

export const gradient = (id: string, a: string, b: string, vertical = false) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  `<stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`

/** a white glyph on a rounded tile, drawn on a 96 grid */
export const tile = (fill: string, glyph: string) =>
  svg(96, 96, `<rect width="96" height="96" rx="28" fill="${fill}"/>${glyph}`)

/** a white glyph on a round tile of `size` */
export const disc = (size: number, fill: string, glyph: string) =>
  svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${fill}"/>${glyph}`)

export const WHITE_STROKE = (w: number) =>
  `fill="none" stroke="#fff" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

/** a heart of width 36 * s with its middle at cx, cy */
export const heart = (cx: number, cy: number, s: number, fill: string) =>
  `<path transform="translate(${cx} ${cy}) scale(${s})" d="M0 16L-18-2a10 10 0 0 1 18-14 10 10 0 0 1 18 14z" fill="${fill}"/>`

/** head and shoulders of scale s standing on `bottom` */
export const bust = (cx: number, bottom: number, s: number, fill: string) =>
  `<circle cx="${cx}" cy="${bottom - 44 * s}" r="${13 * s}" fill="${fill}"/>` +
  `<path d="M${cx - 25 * s} ${bottom}c${2 * s} ${-17 * s} ${11 * s} ${-26 * s} ${25 * s} ${-26 * s}` +
  `s${23 * s} ${9 * s} ${25 * s} ${26 * s}z" fill="${fill}"/>`

/** a relation's round picture: people on a soft ground, cropped round by the screen */
const relation = (ground: string, body: string) =>
  svg(96, 96, `<rect width="96" height="96" fill="${ground}"/>${body}`)

/** a bank-card shape in the relatives card's gold, with a heart */
const goldCard = (x: number, y: number, w: number, h: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h * 0.16}" fill="#e39a3b"/>` +
  `<rect x="${x}" y="${y + h * 0.2}" width="${w}" height="${h * 0.16}" fill="#c9782a"/>` +
  heart(x + w * 0.7, y + h * 0.66, h / 110, '#fff')

/** a card's ground: a soft gradient with light rounds towards the right, where no text stands */
export const cardGround = (a: string, b: string, round: string, opacity: number) =>
  svg(
    690,
    240,
    gradient('g', a, b) +
      '<rect width="690" height="240" fill="url(#g)"/>' +
      `<circle cx="640" cy="30" r="150" fill="${round}" opacity="${opacity}"/>` +
      `<circle cx="560" cy="250" r="90" fill="${round}" opacity="${opacity * 0.7}"/>`,
  )

export const SCREEN_PICTURES: Record<string, () => string> = {
  // the message tab's four entries
  reply: () =>
    tile(
      '#2f7cf6',
      '<path d="M26 28h44a6 6 0 0 1 6 6v26a6 6 0 0 1-6 6H46L33 77V66h-7a6 6 0 0 1-6-6V34a6 6 0 0 1 6-6z" fill="#fff"/>' +
        '<path d="M32 42h32M32 52h20" stroke="#2f7cf6" stroke-width="5" stroke-linecap="round"/>',
    ),
  audit: () =>
    tile(
      '#35c2b0',
      `<g ${WHITE_STROKE(7)}><circle cx="48" cy="48" r="9"/><path d="M57 40v12a7 7 0 0 0 14 0v-4a23 23 0 1 0-9 18"/></g>`,
    ),
  thumb: () =>
    tile(
      '#ff6034',
      '<path d="M24 46h12v30H28a4 4 0 0 1-4-4z" fill="#fff"/>' +
        '<path d="M41 46l10-20a6 6 0 0 1 11 4l-3 14h13a6 6 0 0 1 6 7l-4 20a6 6 0 0 1-6 5H41z" fill="#fff"/>',
    ),
  bell: () =>
    tile(
      '#ffaa2b',
      '<path d="M48 22a4 4 0 0 1 4 4v3a17 17 0 0 1 13 17v12l6 8H25l6-8V46a17 17 0 0 1 13-17v-3a4 4 0 0 1 4-4z" fill="#fff"/>' +
        '<path d="M41 70h14a7 7 0 0 1-14 0z" fill="#fff"/>',
    ),
  // no conversations yet: a speech bubble with nothing said
  'no-message': () =>
    svg(
      300,
      300,
      '<ellipse cx="150" cy="266" rx="110" ry="12" fill="#eef0f3"/>' +
        '<rect x="140" y="52" width="120" height="76" rx="22" fill="#e6edf8" stroke="#c3d3ec" stroke-width="6"/>' +
        '<path d="M70 96H200a22 22 0 0 1 22 22V182a22 22 0 0 1-22 22H122L92 230V204H70a22 22 0 0 1-22-22V118a22 22 0 0 1 22-22z" fill="#f4f7fc" stroke="#a9bedf" stroke-width="6" stroke-linejoin="round"/>' +
        [100, 135, 170].map((x) => `<circle cx="${x}" cy="150" r="9" fill="#c3d3ec"/>`).join(''),
    ),
  'male-gender': () =>
    disc(
      32,
      '#2f7cf6',
      `<g ${WHITE_STROKE(3)}><circle cx="14" cy="18" r="6"/><path d="M18.5 13.5L24 8M19 8h5v5"/></g>`,
    ),
  'female-symbol': () =>
    disc(
      32,
      '#ff5c8a',
      `<g ${WHITE_STROKE(3)}><circle cx="16" cy="12.5" r="6"/><path d="M16 18.5V27M12 23h8"/></g>`,
    ),
  // a wallet movement: money in, money out
  'jladd-icon': () => disc(72, '#ff6034', `<path d="M36 22v28M22 36h28" ${WHITE_STROKE(6)}/>`),
  'jlsub-icon': () => disc(72, '#2f7cf6', `<path d="M22 36h28" ${WHITE_STROKE(6)}/>`),
  'address-map': () =>
    svg(
      48,
      48,
      '<ellipse cx="24" cy="43" rx="9" ry="3" fill="#ffd6c7"/>' +
        '<path d="M24 4a15 15 0 0 1 15 15c0 11-15 24-15 24S9 30 9 19A15 15 0 0 1 24 4z" fill="#ff6034"/>' +
        '<circle cx="24" cy="19" r="6" fill="#fff"/>',
    ),
  'dhlj-icon': () =>
    disc(
      48,
      '#ff6034',
      '<path d="M35 13L13 23l10 2 2 10z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>',
    ),
  // the expiring coupon's notice: a ticket with a coin and its lines, and a clock, on a warm ground
  'notice-coupon': () =>
    svg(
      750,
      300,
      '<defs><linearGradient id="g" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="750" y2="300">' +
        '<stop offset="0" stop-color="#ff9a5c"/><stop offset="1" stop-color="#ff5a5f"/></linearGradient></defs>' +
        '<rect width="750" height="300" fill="url(#g)"/>' +
        '<circle cx="690" cy="20" r="130" fill="#fff" opacity="0.12"/>' +
        '<circle cx="60" cy="290" r="90" fill="#fff" opacity="0.1"/>' +
        '<rect x="190" y="70" width="370" height="160" rx="18" fill="#fff7ee"/>' +
        '<circle cx="310" cy="70" r="15" fill="url(#g)"/><circle cx="310" cy="230" r="15" fill="url(#g)"/>' +
        '<path d="M310 98v104" stroke="#ffc4a8" stroke-width="4" stroke-dasharray="10 9"/>' +
        '<circle cx="250" cy="150" r="36" fill="#ff6a3d"/>' +
        `<path d="M236 128l14 18 14-18M250 146v28M237 152h26M237 163h26" ${WHITE_STROKE(5)}/>` +
        '<rect x="340" y="112" width="160" height="20" rx="10" fill="#ff8c66"/>' +
        '<rect x="340" y="150" width="110" height="14" rx="7" fill="#ffc9b3"/>' +
        '<rect x="340" y="176" width="140" height="14" rx="7" fill="#ffe0d2"/>' +
        '<circle cx="560" cy="86" r="42" fill="#fff" stroke="#ffd166" stroke-width="8"/>' +
        '<path d="M560 62v26l16 10" fill="none" stroke="#ff6a3d" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
    ),
  // grounds of cards that carry their own text on the left
  'month-card': () => cardGround('#3a3a4a', '#5d5270', '#ffd98a', 0.12),
  'qskbg-icon': () => cardGround('#fff4e0', '#f7d29a', '#ffffff', 0.45),
  // the relatives card: its mark, and the gift of one
  'sdqsk-icon': () =>
    svg(88, 88, '<circle cx="44" cy="44" r="44" fill="#fff4e0"/>' + goldCard(16, 26, 56, 38)),
  'zsqsk-icon': () =>
    svg(
      400,
      280,
      '<ellipse cx="200" cy="256" rx="130" ry="12" fill="#f4ede2"/>' +
        '<rect x="110" y="40" width="200" height="128" rx="18" fill="#fdebd0" stroke="#e8b36a" stroke-width="6" transform="rotate(-10 210 104)"/>' +
        goldCard(84, 96, 220, 140) +
        heart(300, 80, 0.9, '#f28b6a'),
    ),
  // the people a relatives card goes to
  'fq-icon': () =>
    relation('#e3edff', bust(48, 100, 1.2, '#6f9ff0') + '<path d="M44 72h8l-2 16h-4z" fill="#2f5fc0"/>'),
  'mq-icon': () =>
    relation(
      '#ffe6ee',
      '<circle cx="48" cy="27" r="8" fill="#d9608a"/><circle cx="48" cy="45" r="18" fill="#d9608a"/>' +
        bust(48, 100, 1.2, '#f08aae'),
    ),
  'zn-icon': () => relation('#e2f6ef', bust(48, 100, 0.9, '#4cbf95')),
  'qtqr-icon': () => relation('#fff1dc', bust(34, 100, 0.85, '#f3b35c') + bust(62, 100, 1, '#e39a3b')),
}
