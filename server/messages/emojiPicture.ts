// The chat's emoji pictures, drawn by the stand-in: a shaded round face whose eyes, mouth and extras
// follow the words of the emoji's name (smiling eyes, tears, a halo...). 100 x 100 units.

const has = (name: string, ...words: string[]) => words.some((w) => name.includes(w))

/**
 * The line colour shared by eyes, mouths and brows, so that the features of one face match.
 */
const DARK = '#5b3a1a'
const HAND = '#f6b73c'

/**
 * Picks the eyes by the first group of words the name contains, so the order of the tests decides
 * when several would match. A name holding both 'squinting' and 'tears_of_joy' gets the squint,
 * because that test stands earlier. Special shapes come first and broad groups later; moving a
 * test changes the picture of names that match both.
 */
function eyes(name: string): string {
  // Eye shapes are drawn around 0,0 and moved here to 30,42 and 70,42. With one argument both
  // sides get the same drawing, without mirroring.
  const pair = (left: string, right = left) =>
    `<g transform="translate(30 42)">${left}</g><g transform="translate(70 42)">${right}</g>`
  const dot = `<ellipse rx="5" ry="7" fill="${DARK}"/>`
  // In SVG y grows downwards, so the control point at -8 bends this curve upwards, like an eye
  // closed in a smile. The next one bends the other way, for tired or shut eyes.
  const arcUp = `<path d="M-8 3 Q0 -8 8 3" stroke="${DARK}" stroke-width="4" fill="none" stroke-linecap="round"/>`
  const arcDown = `<path d="M-8 -2 Q0 6 8 -2" stroke="${DARK}" stroke-width="4" fill="none" stroke-linecap="round"/>`
  const line = `<path d="M-8 0 H8" stroke="${DARK}" stroke-width="4" stroke-linecap="round"/>`
  const wide = `<circle r="9" fill="#fff" stroke="${DARK}" stroke-width="2"/><circle r="4" fill="${DARK}"/>`
  if (has(name, 'heart-eyes'))
    return pair(`<path d="M0 8 L-9 -1 A5 5 0 0 1 0 -6 A5 5 0 0 1 9 -1 Z" fill="#e8344e"/>`)
  if (has(name, 'star-struck'))
    return pair(`<path d="M0 -10 L3 -3 L10 -3 L4 2 L6 9 L0 5 L-6 9 L-4 2 L-10 -3 L-3 -3 Z" fill="#e8344e"/>`)
  // One shape across both eyes, already in picture coordinates, so it does not go through pair.
  if (has(name, 'sunglasses'))
    return `<path d="M14 36 H86 V42 Q84 56 70 56 Q58 56 55 44 H45 Q42 56 30 56 Q16 56 14 42 Z" fill="#222"/>`
  // The lenses have radius 11 around x 30 and 70, so their inner edges lie at 41 and 59, exactly
  // where the bridge starts and ends.
  if (has(name, 'nerd'))
    return (
      pair(`<circle r="11" fill="#fff" stroke="${DARK}" stroke-width="3"/><circle r="4" fill="${DARK}"/>`) +
      `<path d="M41 42 H59" stroke="${DARK}" stroke-width="3"/>`
    )
  if (has(name, 'spiral'))
    return pair(
      `<path d="M0 0 m-1 0 a2 2 0 1 1 3 1 a5 5 0 1 1 -6 -4 a8 8 0 1 1 10 8" stroke="${DARK}" stroke-width="2.5" fill="none"/>`,
    )
  if (has(name, 'knocked-out'))
    return pair(
      `<path d="M-6 -6 L6 6 M6 -6 L-6 6" stroke="${DARK}" stroke-width="4" stroke-linecap="round"/>`,
    )
  // The right eye needs a drawing of its own, the left one mirrored, so that both points face the
  // nose.
  if (has(name, 'squinting'))
    return pair(
      `<path d="M-7 -6 L6 0 L-7 6" stroke="${DARK}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
      `<path d="M7 -6 L-6 0 L7 6" stroke="${DARK}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    )
  // The left eye is shut and the right one open. For a peeking face, extras later lays two fingers
  // above and below that left eye.
  if (has(name, 'winking', 'peeking')) return pair(arcUp, dot)
  // The right eye is the smaller, which gives the uneven look.
  if (has(name, 'zany'))
    return pair(
      wide,
      `<circle r="5" fill="#fff" stroke="${DARK}" stroke-width="2"/><circle r="2" fill="${DARK}"/>`,
    )
  // A normal eye on both sides, with a ring laid around the right one.
  if (has(name, 'monocle'))
    return pair(dot, `${dot}<circle r="11" fill="none" stroke="#c98a1b" stroke-width="3"/>`)
  if (has(name, 'rolling_eyes'))
    return pair(
      `<circle r="9" fill="#fff" stroke="${DARK}" stroke-width="2"/><circle cy="-4" r="4" fill="${DARK}"/>`,
    )
  if (
    has(
      name,
      'smiling_eyes',
      'beaming',
      'tears_of_joy',
      'relieved',
      'halo',
      'hearts',
      'hugging',
      'smiling_face_with_tear',
    )
  )
    return pair(arcUp)
  if (has(name, 'closed_eyes', 'tired', 'weary', 'woozy', 'sneezing', 'yawning', 'exhaling', 'holding_back'))
    return pair(arcDown)
  if (has(name, 'unamused', 'smirking', 'expressionless', 'lying', 'raised_eyebrow', 'diagonal'))
    return pair(line)
  // Reached only when no earlier group matched: a name with both 'open_eyes' and 'smiling_eyes'
  // would already have its curved eyes.
  if (
    has(
      name,
      'astonished',
      'screaming',
      'flushed',
      'open_eyes',
      'big_eyes',
      'hushed',
      'anguished',
      'pleading',
    )
  )
    return pair(wide)
  // Names without a known eye word end here with plain oval eyes.
  return pair(dot)
}

/**
 * Works like eyes: the first matching test wins. Long phrases therefore have to come before the
 * short words they contain.
 */
function mouth(name: string): string {
  // Attributes common to the line-drawn mouths, placed inside their path tags.
  const stroke = `stroke="${DARK}" stroke-width="4.5" fill="none" stroke-linecap="round"`
  // An open mouth in the dark colour with a white strip of teeth painted over its upper edge.
  const grin = `<path d="M28 60 Q50 64 72 60 Q70 84 50 84 Q30 84 28 60 Z" fill="${DARK}"/><path d="M31 61 Q50 65 69 61 L68 67 Q50 70 32 67 Z" fill="#fff"/>`
  // Nothing is drawn where something covers the mouth, since extras adds the mask, hand or finger
  // later. It must stay first: a name with both 'open_eyes' and 'hand_over_mouth' would otherwise
  // get an open mouth from a test below.
  if (has(name, 'without_mouth', 'medical_mask', 'hand_over_mouth', 'shushing')) return ''
  if (has(name, 'zipper'))
    return `<path d="M30 68 H70" stroke="#888" stroke-width="6"/><path d="M34 68 H66" stroke="#ddd" stroke-width="2" stroke-dasharray="3 3"/>`
  if (has(name, 'symbols'))
    return `<rect x="28" y="62" width="44" height="14" rx="4" fill="#222"/><text x="50" y="73" font-size="11" text-anchor="middle" fill="#fff" font-family="sans-serif">#!@</text>`
  if (has(name, 'grimacing'))
    return `<rect x="28" y="60" width="44" height="16" rx="6" fill="#fff" stroke="${DARK}" stroke-width="3"/><path d="M28 68 H72 M39 60 V76 M50 60 V76 M61 60 V76" stroke="${DARK}" stroke-width="2"/>`
  if (has(name, 'tongue', 'savoring'))
    return `<path d="M30 62 Q50 78 70 62" ${stroke}/><path d="M44 68 Q44 84 52 84 Q60 84 58 67 Z" fill="#e8344e"/>`
  if (has(name, 'kiss', 'kissing')) return `<path d="M48 60 Q58 62 50 67 Q58 72 48 74" ${stroke}/>`
  // The long frowning phrase has to be caught here. It also contains 'open_mouth' and 'frowning',
  // so later tests would give it the small oval or a plain frown.
  if (has(name, 'yawning', 'screaming', 'anguished', 'frowning_face_with_open_mouth'))
    return `<ellipse cx="50" cy="72" rx="10" ry="13" fill="${DARK}"/>`
  if (has(name, 'open_mouth', 'astonished', 'hushed', 'exhaling', 'open_eyes'))
    return `<ellipse cx="50" cy="70" rx="7" ry="8" fill="${DARK}"/>`
  // Has to precede the sad group, because 'loudly_crying' contains 'crying' and would get a frown
  // there. Within this group a downcast face that matched through 'sweat' is turned back to a
  // frown.
  if (has(name, 'grinning', 'beaming', 'tears_of_joy', 'sweat', 'big_eyes', 'loudly_crying'))
    return has(name, 'downcast') ? `<path d="M34 74 Q50 62 66 74" ${stroke}/>` : grin
  if (has(name, 'neutral', 'expressionless', 'unamused', 'tired')) return `<path d="M36 70 H64" ${stroke}/>`
  if (has(name, 'diagonal', 'confused')) return `<path d="M36 74 L64 66" ${stroke}/>`
  if (has(name, 'woozy', 'confounded')) return `<path d="M34 70 Q40 64 46 70 T58 70 T68 68" ${stroke}/>`
  if (has(name, 'smirking')) return `<path d="M40 70 Q58 72 66 62" ${stroke}/>`
  // The ends lie at y 74 and the control point at 62, so the middle of the curve rises to 68 and
  // the corners hang: a frown.
  if (
    has(
      name,
      'frowning',
      'crying',
      'disappointed',
      'sad',
      'worried',
      'pouting',
      'angry',
      'weary',
      'downcast',
      'pleading',
      'holding_back',
    )
  )
    return `<path d="M34 74 Q50 62 66 74" ${stroke}/>`
  // The default smile: ends at y 62, control point at 80, so the middle sinks to 71.
  return `<path d="M32 62 Q50 80 68 62" ${stroke}/>`
}

/**
 * Collects what lies over the face. Unlike eyes and mouth it does not stop at the first match, so
 * one name can gather several pieces: 'pleading' brings both a tear and blushing cheeks. Pieces
 * are painted in the order they are pushed, later ones on top.
 */
function extras(name: string): string {
  const out: string[] = []
  // The point given is the tip of the drop; its body hangs 13 units below.
  const tear = (x: number, y: number) =>
    `<path d="M${x} ${y} q-6 10 0 13 q6 -3 0 -13 Z" fill="#5ab4f0" stroke="#3b8fd0" stroke-width="1"/>`
  // The one either-or choice among the extras. 'loudly_crying' contains 'crying', so without the
  // else it would get a single drop on top of its two streams.
  if (has(name, 'tears_of_joy', 'loudly_crying'))
    out.push(
      `<path d="M18 48 q-8 20 -2 34 M82 48 q8 20 2 34" stroke="#5ab4f0" stroke-width="7" fill="none" stroke-linecap="round"/>`,
    )
  else if (has(name, 'crying', 'with_tear', 'holding_back', 'sad_but_relieved', 'pleading'))
    out.push(tear(70, 50))
  // Separate from the tears above, so a sweating face that also cries keeps both. The drop sits
  // high on the right, at the forehead.
  if (has(name, 'sweat')) out.push(tear(80, 18))
  if (has(name, 'drooling')) out.push(tear(62, 76))
  if (has(name, 'halo'))
    out.push(`<ellipse cx="50" cy="6" rx="26" ry="6" fill="none" stroke="#5ab4f0" stroke-width="4"/>`)
  // Both words give the heart at the lower right, and 'hearts' adds a second one at the upper
  // left.
  if (has(name, 'hearts', 'blowing_a_kiss'))
    out.push(
      `<path d="M86 70 l-7 -7 a4 4 0 0 1 7 -4 a4 4 0 0 1 7 4 Z" fill="#e8344e"/>` +
        (has(name, 'hearts')
          ? `<path d="M14 24 l-6 -6 a3.5 3.5 0 0 1 6 -3.5 a3.5 3.5 0 0 1 6 3.5 Z" fill="#e8344e"/>`
          : ''),
    )
  if (has(name, 'thermometer'))
    out.push(
      `<path d="M52 66 L80 80" stroke="#ddd" stroke-width="6" stroke-linecap="round"/><circle cx="52" cy="66" r="4" fill="#e8344e"/>`,
    )
  if (has(name, 'head-bandage'))
    out.push(
      `<path d="M12 26 Q50 6 88 26 L86 34 Q50 16 14 34 Z" fill="#fff" stroke="#ccc" stroke-width="1.5"/>`,
    )
  // Covers the area where mouth drew nothing for this word, with straps running out to both sides.
  if (has(name, 'medical_mask'))
    out.push(
      `<path d="M24 58 H76 Q76 84 50 86 Q24 84 24 58 Z" fill="#fff" stroke="#bbb" stroke-width="2"/><path d="M24 62 L8 52 M76 62 L92 52" stroke="#eee" stroke-width="2"/>`,
    )
  if (has(name, 'steam'))
    out.push(
      `<path d="M30 80 q-10 4 -16 -2 q-6 6 -12 0 M70 80 q10 4 16 -2 q6 6 12 0" stroke="#ccc" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    )
  if (has(name, 'exhaling'))
    out.push(`<circle cx="76" cy="74" r="8" fill="#e6eef5"/><circle cx="88" cy="68" r="6" fill="#e6eef5"/>`)
  if (has(name, 'hand_over_mouth'))
    out.push(
      `<rect x="32" y="60" width="36" height="22" rx="11" fill="${HAND}" stroke="#d99a22" stroke-width="2"/>`,
    )
  if (has(name, 'shushing'))
    out.push(
      `<rect x="45" y="52" width="10" height="34" rx="5" fill="${HAND}" stroke="#d99a22" stroke-width="2"/>`,
    )
  if (has(name, 'thinking'))
    out.push(
      `<path d="M40 86 Q52 74 64 82 L60 94 Q46 96 40 86 Z" fill="${HAND}" stroke="#d99a22" stroke-width="2"/>`,
    )
  if (has(name, 'hugging'))
    out.push(
      `<ellipse cx="18" cy="80" rx="12" ry="9" fill="${HAND}"/><ellipse cx="82" cy="80" rx="12" ry="9" fill="${HAND}"/>`,
    )
  if (has(name, 'saluting'))
    out.push(`<path d="M70 14 L96 30 L90 40 L66 24 Z" fill="${HAND}" stroke="#d99a22" stroke-width="2"/>`)
  // Two bars at y 30 to 40 and 46 to 56 over the left eye. The closed eye drawn there shows
  // through the gap between them.
  if (has(name, 'peeking'))
    out.push(
      `<rect x="14" y="30" width="32" height="10" rx="5" fill="${HAND}"/><rect x="14" y="46" width="32" height="10" rx="5" fill="${HAND}"/>`,
    )
  if (has(name, 'sneezing'))
    out.push(`<path d="M56 66 Q78 58 84 78 Q70 88 56 80 Z" fill="#fff" stroke="#ccc" stroke-width="2"/>`)
  // The long nose starts near the middle, at x 48, and reaches 34 units to the right.
  if (has(name, 'lying')) out.push(`<rect x="48" y="52" width="34" height="8" rx="4" fill="#f0b13a"/>`)
  // A single brow over the right eye, whose centre is at x 70; the left side stays bare, which
  // makes it look raised.
  if (has(name, 'raised_eyebrow'))
    out.push(
      `<path d="M60 28 Q70 20 80 28" stroke="${DARK}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    )
  // Both brows fall from y 30 outside to 36 inside, towards the nose. faceColours turns the face
  // red for the same two words, so the lists should change together.
  if (has(name, 'angry', 'pouting'))
    out.push(
      `<path d="M20 30 L40 36 M80 30 L60 36" stroke="${DARK}" stroke-width="4" stroke-linecap="round"/>`,
    )
  // The cheeks are partly transparent, so the face's shading still shows through.
  if (has(name, 'flushed', 'smiling_eyes', 'blowing_a_kiss', 'hearts', 'pleading'))
    out.push(
      `<ellipse cx="22" cy="60" rx="8" ry="5" fill="#f4788a" opacity=".6"/><ellipse cx="78" cy="60" rx="8" ry="5" fill="#f4788a" opacity=".6"/>`,
    )
  // With no match the list is empty and the result is an empty string, which adds nothing to the
  // picture.
  return out.join('')
}

/**
 * Returns the colour of the gradient's centre and that of its rim, in this order. Angry words are
 * tested first, and names matching neither test get the usual yellow.
 */
function faceColours(name: string): [string, string] {
  if (has(name, 'angry', 'pouting')) return ['#ffb199', '#e8503a']
  if (has(name, 'vomiting')) return ['#d9f0a3', '#7cbf4a']
  return ['#ffe066', '#f5a623']
}

/** The SVG of one emoji, by its name without the file ending. */
export function emojiPicture(name: string): string {
  // The name serves only to choose among fixed drawings and none of its text enters the SVG. An
  // unknown name thus still gives a picture: a yellow face with oval eyes and a smile.
  const [light, dark] = faceColours(name)
  // SVG paints in document order: the disc, the highlight, then eyes and mouth, with the green
  // shape last so that it covers the mouth. The disc's fill refers to the gradient with id f
  // defined in the returned SVG, so the two must keep the same id.
  const face =
    `<circle cx="50" cy="50" r="44" fill="url(#f)"/>` +
    `<ellipse cx="36" cy="24" rx="14" ry="8" fill="#fff" opacity=".35"/>` +
    eyes(name) +
    mouth(name) +
    (has(name, 'vomiting') ? `<path d="M40 72 Q50 98 60 72 Z" fill="#8fd14f"/>` : '')
  // Turned about the centre 50,50, so the disc stays in place while features and shading swap top
  // and bottom. Extras are added outside this group and keep their upright position.
  const turned = has(name, 'upside-down') ? `<g transform="rotate(180 50 50)">${face}</g>` : face
  // The gradient's centre lies up and to the left, at 40% and 35%, on the side of the highlight.
  // Extras follow the face, so masks, hands and tears lie above it.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">` +
    `<defs><radialGradient id="f" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="${light}"/>` +
    `<stop offset="1" stop-color="${dark}"/></radialGradient></defs>` +
    turned +
    extras(name) +
    `</svg>`
  )
}
