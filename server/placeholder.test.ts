// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { placeholderSvg } from './placeholder.ts'
import { buildWorld } from './fixtures/world.ts'
import { seedDiscovery } from './fixtures/discovery.ts'
import { isMotif } from './pictures.ts'

describe('placeholder pictures', () => {
  // The middle column only feeds the test title. The marker is a piece of the expected SVG, so
  // changing that shape or size in the drawing code means changing it here too. 'avatar.png' shows
  // that a name without a number still gets the person.
  it.each([
    ['ZelvoApp/avatar-3.png', 'a person', '<circle cx="60" cy="46" r="22"'],
    ['ZelvoApp/avatar.png', 'a person', '<circle cx="60" cy="46" r="22"'],
    ['ZelvoApp/item-0-1.png', 'a picture frame', 'width="400" height="400"'],
    ['ZelvoApp/deal-5-7.png', 'a picture frame', 'width="400" height="400"'],
    ['ZelvoApp/banner-shop-2.png', 'a wide picture frame', 'width="750" height="360"'],
    ['ZelvoApp/category-14.png', 'a round glyph', '<circle cx="48" cy="48" r="44"'],
    ['ZelvoApp/defaultavatar.png', 'its own drawing', 'fill="#dfe6ee"'],
    ['ZelvoApp/logo.png', 'a labelled tile', '>logo</text>'],
  ])('%s is drawn as %s', (name, _what, marker) => {
    expect(placeholderSvg(name)).toContain(marker)
  })

  // Bare names, to which `own` adds the folder and extension. The descriptions appear in the test
  // titles and are not checked against the drawing.
  const OWN = [
    ['reply', 'a speech bubble on a tile'],
    ['audit', 'an at sign on a tile'],
    ['thumb', 'a thumb up on a tile'],
    ['bell', 'a bell on a tile'],
    ['no-message', 'an empty speech bubble'],
    ['male-gender', 'the male sign'],
    ['female-symbol', 'the female sign'],
    ['jladd-icon', 'a plus'],
    ['jlsub-icon', 'a minus'],
    ['address-map', 'a map pin'],
    ['dhlj-icon', 'a navigation arrow'],
    ['month-card', 'a dark card ground'],
    ['qskbg-icon', 'a gold card ground'],
    ['sdqsk-icon', 'a gold card'],
    ['zsqsk-icon', 'two gold cards'],
    ['fq-icon', 'a man'],
    ['mq-icon', 'a woman'],
    ['zn-icon', 'a child'],
    ['qtqr-icon', 'two people'],
    ['notice-coupon', 'a coupon ticket and a clock'],
    ['online', 'a badge'],
    ['defaultlist', 'a picture frame'],
    ['defaultbanner', 'a wide picture frame'],
  ] as const
  const own = (name: string) => placeholderSvg(`ZelvoApp/${name}.png`)

  it.each(OWN)("the screens' %s is drawn, not labelled: %s", (name) => {
    // A name without a drawing can end up as a tile labelled with its own name, as logo.png does
    // above, so finding that label here would mean the drawing is missing.
    expect(own(name)).not.toContain(`>${name}</text>`)
    expect(own(name)).not.toContain('preserveAspectRatio')
  })

  it("gives each of the screens' pictures a drawing of its own", () => {
    // Equal SVG strings collapse in the set, so two names sharing one drawing make it smaller than
    // the list.
    expect(new Set(OWN.map(([name]) => own(name))).size).toBe(OWN.length)
  })

  // the account screens' pictures, by the names the screens ask for
  const ACCOUNT = [
    ['my/my-yyz', 'a calendar'],
    ['my/my-ffz', 'a service bell'],
    ['my/my-ddj', 'a star'],
    ['my/my-yyc', 'a tick'],
    ['my/my-hyk', 'a card with a crown'],
    ['my/my-gzzc', 'a briefcase'],
    ['my/my-fb', 'a plus'],
    ['my/my-tg', 'two people'],
    ['my/my-member', 'a crown'],
    ['my/my-bj', 'a pencil'],
    ['my/my-settings', 'a gear'],
    ['jrqy-icon', 'a building'],
    ['rzhz-icon', 'a shop with a plus'],
    ['wdsc-icon', 'a shopping bag'],
    ['dzgl-icon', 'a map pin'],
    ['gbtj-icon', 'an eye struck out'],
    ['zx-icon', 'a power sign'],
    ['yhxy-icon', 'a document'],
    ['yszc-icon', 'a shield'],
    ['lxkf-icon', 'a headset'],
    ['mall/home-cart', 'a cart'],
    ['mall/home-order', 'a clipboard'],
    ['mall/home-coupon', 'a ticket'],
    ['mall/home-collect', 'a heart'],
    ['mall/home-history', 'a clock'],
    ['my/coupon-bg', 'a coupon ground'],
    ['my/coupon-expired-bg', 'a grey coupon ground'],
    ['my/coupon-use', 'a used stamp'],
    ['my/coupon-expired', 'an expired stamp'],
    ['my/coupon-refund', 'a refunded stamp'],
    ['my/wdqb-icon', 'the wallet card ground'],
    ['my/case', 'the member card ground'],
  ] as const

  it.each(ACCOUNT)("the account screens' %s is drawn, not labelled: %s", (name) => {
    const drawn = own(name)
    // The label to look for is the last part of the path: for 'my/my-yyz' it is 'my-yyz'.
    expect(drawn).not.toContain('>' + name.split('/').pop() + '</text>')
    expect(drawn).not.toContain('xMidYMid slice')
    // The SVG must open with a viewBox that starts at 0 0 and has whole-number sides.
    expect(drawn).toMatch(/^<svg [^>]*viewBox="0 0 \d+ \d+"/)
  })

  it('gives each account picture a drawing of its own', () => {
    expect(new Set(ACCOUNT.map(([name]) => own(name))).size).toBe(ACCOUNT.length)
  })

  it('tints people and pictures by their names', () => {
    // Collects only the hues, such as 'hsl(335', so names that differ merely in shape or lightness
    // would count as equal. If neither picture had an hsl colour, both results would be null and
    // the test would fail as well.
    const fills = (name: string) => placeholderSvg(name).match(/hsl\(\d+/g)
    expect(fills('ZelvoApp/avatar-1.png')).not.toEqual(fills('ZelvoApp/avatar-2.png'))
    expect(fills('ZelvoApp/item-0-1.png')).not.toEqual(fills('ZelvoApp/item-0-2.png'))
    // The same name must give the same string every time: the tint has to come from the name, not
    // from chance.
    expect(placeholderSvg('ZelvoApp/avatar-1.png')).toBe(placeholderSvg('ZelvoApp/avatar-1.png'))
  })

  // The trade is the second word of most names but the third in 'banner-shop-photo-4'. The motif
  // markers use the coordinates of the 100 x 100 box in pictures.ts; they survive any picture size
  // because `placed` scales with a transform around the shapes and leaves their numbers as they
  // are.
  it.each([
    ['ZelvoApp/item-hair-1-1.png', 'scissors', '<circle cx="31" cy="77" r="11"'],
    ['ZelvoApp/deal-massage-2-3.png', 'stacked stones', '<ellipse cx="50" cy="48" rx="19"'],
    ['ZelvoApp/item-nails-3-1.png', 'a polish bottle', '<rect x="16" y="40" width="40" height="50"'],
    ['ZelvoApp/item-foot-1-4.png', 'a footprint over a basin', '<path d="M10 60 H90 L81 92 H19 Z"'],
    ['ZelvoApp/shop-cleaning-2.png', 'a shop front', 'a20 14 0 0 1 -40 0'],
    ['ZelvoApp/banner-shop-photo-4.png', 'a street with the shop', 'width="750" height="360"'],
    ['ZelvoApp/category-events-14.png', 'balloons on a round tile', '<circle cx="48" cy="48" r="44"'],
  ])('%s shows its trade: %s', (name, _what, marker) => {
    expect(placeholderSvg(name)).toContain(marker)
  })

  it('every picture of the demo world names the trade it shows', () => {
    const world = buildWorld()
    // Gathers the picture names of shops, offers, staff and categories; `photos` holds several
    // names in one comma-separated string.
    const names = [
      ...world.shops.flatMap((s) => [s.avatar, s.banner]),
      ...world.offers.flatMap((o) => [o.taskAvatar, o.taskBanner]),
      ...world.staff.flatMap((st) => [st.banner, ...st.photos.split(',')]),
      ...seedDiscovery().categories.map((c) => c.avatar),
    ]
    // 'item-hair-3-1.png' splits into item, hair, 3 and 1.png, so the trade is word 1; in a shop
    // banner it is word 2. The extension stays on the last word, so a trade placed there would not
    // be recognised. isMotif accepts undefined, so a short name is reported rather than throwing.
    const motifless = names.filter((n) => {
      const words = n.replace('ZelvoApp/', '').split('-')
      return !isMotif(words[1]) && !isMotif(words[2])
    })
    // Comparing with an empty list makes a failure print the offending names.
    expect(motifless).toEqual([])
    // the trades are told apart, not one drawing for all
    const motifs = new Set(names.map((n) => n.split('-').find((w) => isMotif(w))))
    // At least six of the eight motifs must appear. The check above has already ruled out names
    // without a trade, so undefined cannot pad the count.
    expect(motifs.size).toBeGreaterThanOrEqual(6)
  })
})
