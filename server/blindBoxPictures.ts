// Drawings of our own for the blind box's fixed pictures: the festive ground, the wheel's rim and start
// button, the headings, the buttons and the small icons of the purchase sheet.
const FONT = `font-family="'PingFang SC','Noto Sans CJK SC',sans-serif"`

/**
 * The viewBox equals the size, so coordinates in `body` are the picture's own pixels. `body` is
 * inserted as it stands, without escaping, and must be well-formed SVG.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * Only defines the gradient; a shape shows it by filling with url(#id). The end points are
 * fractions of that shape's box, so (0,1) runs top to bottom and (1,0) left to right. The pictures
 * below reuse the id 'g', which works while each is its own document but would clash if several
 * were inlined in one page.
 */
const gradient = (id: string, a: string, b: string, vertical = true) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">` +
  `<stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`

/**
 * `x` is the middle of the text but `y` is its baseline, so it has to sit below the visual centre:
 * the 80 high heading puts its 40 px text at 54, not 40.
 */
const label = (x: number, y: number, size: number, fill: string, text: string, weight = 700) =>
  `<text x="${x}" y="${y}" ${FONT} font-size="${size}" font-weight="${weight}" text-anchor="middle" fill="${fill}">${text}</text>`

/** a heading between two ornaments */
const heading = (text: string) =>
  svg(
    560,
    80,
    '<path d="M40 40 H170 M390 40 H520" stroke="#ffe08a" stroke-width="4" stroke-linecap="round"/>' +
      '<circle cx="180" cy="40" r="7" fill="#ffe08a"/><circle cx="380" cy="40" r="7" fill="#ffe08a"/>' +
      label(280, 54, 40, '#fff3c4', text),
  )

/**
 * `cx` serves as the centre for both axes, so this fits square pictures only.
 */
const bulbs = (cx: number, r: number, n: number) =>
  Array.from({ length: n }, (_, i) => {
    // Angle 0 is at the right, and since y grows downwards the bulbs run clockwise. With n = 24
    // they are 15° apart; i = 6 gives a quarter turn, which for centre 300 and radius 284 is the
    // bottom point (300.0, 584.0).
    const a = (i / n) * Math.PI * 2
    // The two colours alternate, so `n` should be even; with an odd count the last and first bulbs
    // would be neighbours of the same colour.
    const fill = i % 2 ? '#fff7c2' : '#ffd24a'
    return `<circle cx="${(cx + r * Math.cos(a)).toFixed(1)}" cy="${(cx + r * Math.sin(a)).toFixed(1)}" r="9" fill="${fill}"/>`
  }).join('')

/**
 * The values are functions, so a picture is built when it is asked for. Later shapes paint over
 * earlier ones, and several drawings rely on that order. The wheel's bulbs have radius 9 on a
 * circle of 284, midway in the rim between 272 and 296, which leaves 3 px on either side. The draw
 * button's dark pill lies 6 px lower than the bright one on top, so a lower edge shows. The prize
 * ticket's notches are white circles laid over its sides, so they look cut out on a white ground
 * only.
 */
export const BLIND_BOX_PICTURES: Record<string, () => string> = {
  'cj-bg': () =>
    svg(
      750,
      1624,
      gradient('g', '#ff5a3c', '#c8161d') +
        '<rect width="750" height="1624" fill="url(#g)"/>' +
        '<circle cx="90" cy="160" r="120" fill="#fff" opacity="0.06"/><circle cx="680" cy="420" r="160" fill="#fff" opacity="0.05"/>' +
        '<circle cx="640" cy="1200" r="140" fill="#fff" opacity="0.05"/>',
    ),
  'cjhycz-icon': () =>
    svg(
      280,
      96,
      gradient('g', '#ffe7a3', '#ffb648', false) +
        '<rect x="4" y="8" width="272" height="80" rx="40" fill="url(#g)" stroke="#fff5d6" stroke-width="4"/>' +
        label(140, 60, 32, '#b3261e', '充值抽好礼'),
    ),
  'cj-wheel': () =>
    svg(
      600,
      600,
      '<circle cx="300" cy="300" r="296" fill="#e8412c"/><circle cx="300" cy="300" r="272" fill="#ffb648"/>' +
        bulbs(300, 284, 24),
    ),
  'cj-start': () =>
    svg(
      200,
      200,
      gradient('g', '#ff7a45', '#e0201a') +
        '<circle cx="100" cy="100" r="96" fill="#ffe08a"/><circle cx="100" cy="100" r="84" fill="url(#g)"/>',
    ),
  'cj-text': () => heading('盲盒奖品'),
  'cjjd-icon': () => heading('活动说明'),
  'cj-strip': () =>
    svg(690, 200, gradient('g', '#fff1d6', '#ffd9a0') + '<rect width="690" height="200" fill="url(#g)"/>'),
  'cj-btn': () =>
    svg(
      460,
      110,
      gradient('g', '#fff2b0', '#ffc53d') +
        '<rect x="4" y="10" width="452" height="92" rx="46" fill="#c77700"/>' +
        '<rect x="4" y="4" width="452" height="92" rx="46" fill="url(#g)"/>' +
        label(230, 64, 40, '#b3261e', '立即抽奖'),
    ),
  'prize-result': () =>
    svg(
      560,
      180,
      gradient('g', '#ff7a45', '#e0201a') +
        '<path d="M0 0 H560 V150 Q280 200 0 150 Z" fill="url(#g)"/>' +
        label(280, 96, 52, '#fff3c4', '恭喜中奖'),
    ),
  'czmj-icon': () =>
    svg(
      64,
      64,
      '<rect x="10" y="26" width="44" height="30" rx="4" fill="#ff6a3d"/><rect x="6" y="16" width="52" height="12" rx="3" fill="#ff8a5c"/>' +
        '<rect x="28" y="16" width="8" height="40" fill="#ffd34d"/>',
    ),
  '100zj-icon': () =>
    svg(
      120,
      36,
      '<rect width="120" height="36" rx="18" fill="#ee0a24"/>' + label(60, 25, 20, '#fff', '100%中奖'),
    ),
  'thanks-icon': () =>
    svg(
      120,
      120,
      '<circle cx="60" cy="60" r="56" fill="#ffe7a3"/><circle cx="42" cy="50" r="6" fill="#8a3b12"/><circle cx="78" cy="50" r="6" fill="#8a3b12"/>' +
        '<path d="M40 80 Q60 70 80 80" fill="none" stroke="#8a3b12" stroke-width="6" stroke-linecap="round"/>',
    ),
  'pack-icon': () =>
    svg(
      120,
      120,
      '<circle cx="60" cy="60" r="56" fill="#fff1d6"/><rect x="32" y="26" width="56" height="70" rx="8" fill="#ee0a24"/>' +
        '<path d="M32 44 Q60 64 88 44" fill="none" stroke="#ffd34d" stroke-width="5"/><circle cx="60" cy="56" r="9" fill="#ffd34d"/>',
    ),
  'prize-icon': () =>
    svg(
      120,
      120,
      '<rect x="10" y="30" width="100" height="60" rx="10" fill="#ee0a24"/><circle cx="10" cy="60" r="10" fill="#fff"/><circle cx="110" cy="60" r="10" fill="#fff"/>' +
        label(60, 70, 26, '#fff', '¥10'),
    ),
}
