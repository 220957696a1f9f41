/*
 * Mounts the small display components (picture, empty state, icon, tab bar, fixed bottom bar) and
 * checks the DOM they render from their properties. Picture addresses go through two helpers:
 * `src` reads the rendered attribute and `stamped` builds the pattern it must fit. The router is
 * replaced by a spy, so a tap on a tab is judged by the address it asks for and nothing navigates.
 * The components are imported dynamically, after the spy they reach through the mock has been
 * created.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { imageUrl } from '@/config/settings'

const switchTab = vi.fn(async (_o: unknown) => {})
// `vi.mock` is hoisted above the spy's declaration, so the arrow matters: it looks `switchTab` up
// when a tab is tapped, not when the mock is registered.
vi.mock('@/platform/router', () => ({ switchTab: (o: unknown) => switchTab(o) }))

const { default: zvImage } = await import('@/components/zvImage.vue')
const { default: zvNoData } = await import('@/components/zvNoData.vue')
const { default: zvIcon } = await import('@/components/zvIcon.vue')
const { default: zvTabbar } = await import('@/components/zvTabbar.vue')
const { default: zvFixedBottom } = await import('@/components/zvFixedBottom.vue')
const { GLYPHS } = await import('@/components/zvIconGlyphs')

// Drops the recorded calls, so a matching `switchTab` call in one row cannot be left over from an
// earlier row.
beforeEach(() => vi.clearAllMocks())

/**
 * An image without a `src` attribute reads as an empty string, which fails a pattern match with a
 * plain mismatch.
 */
const src = (w: ReturnType<typeof mount>) => w.find('img').attributes('src') ?? ''
/**
 * The stamp's value changes on each run, so only its form is checked: 13 digits, the length of a
 * present-day time in milliseconds. Both anchors matter, since they reject anything before the
 * server address or after the stamp.
 */
const stamped = (name: string) => new RegExp(`^${escape(imageUrl + name)}&timestamp=\\d{13}$`)
/**
 * Makes dots and question marks in an address match only themselves. Unescaped, the dot in `a.png`
 * would accept any character there.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

describe('zvImage', () => {
  it.each([
    [{ src: 'user/avatar/a.png' }, 'user/avatar/a.png'],
    [{}, 'ZelvoApp/defaultavatar.png'],
    [{ size: 'banner' }, 'ZelvoApp/defaultbanner.png'],
    [{ size: 'list', src: '' }, 'ZelvoApp/defaultlist.png'],
  ] as [Record<string, unknown>, string][])(
    '%o shows %s from the file server with a timestamp',
    (props, name) => {
      // The last row passes `src: ''` and still expects the default picture, so an empty address
      // counts the same as a missing one. Without a `size`, the avatar is the default.
      expect(src(mount(zvImage, { props }))).toMatch(stamped(name))
    },
  )

  it('with network false shows a ready address unchanged', () => {
    const w = mount(zvImage, { props: { src: 'https://cdn.example/x.png', network: false } })
    expect(src(w)).toBe('https://cdn.example/x.png')
  })

  it('follows a change of src', async () => {
    const w = mount(zvImage, { props: { src: '' } })
    await w.setProps({ src: 'shop/banner/b.jpg' })
    expect(src(w)).toMatch(stamped('shop/banner/b.jpg'))
  })

  it('a picture that fails to load falls back to the default of its kind, once', async () => {
    const w = mount(zvImage, { props: { src: 'gone.png', size: 'banner' } })
    await w.find('img').trigger('error')
    expect(src(w)).toMatch(stamped('ZelvoApp/defaultbanner.png'))
    // The saved address includes its timestamp, so the comparison after the second error also
    // rules out a fresh stamp. If the default picture is itself missing, a new address on each
    // error would keep the browser loading without end.
    const after = src(w)
    await w.find('img').trigger('error')
    expect(src(w)).toBe(after)
  })

  it.each([
    [{ shape: 'circle', radius: '10rpx' }, '50%'],
    [{ radius: '10px' }, '10px'],
  ] as [Record<string, unknown>, string][])('corners of %o are %s', (props, radius) => {
    // The first row gives both a shape and a radius: the circle wins, and `10rpx` is ignored.
    const img = mount(zvImage, { props }).find('img').element as HTMLImageElement
    expect(img.style.borderRadius).toBe(radius)
  })

  it('sizes its box, rpx relative to the screen width', () => {
    const box = mount(zvImage, { props: { width: '120rpx', height: 60 } }).element as HTMLElement
    // A screen is 750rpx wide, so 120rpx is 120 / 750 = 16% of it, or 60px on a screen of 375px.
    // The bare number 60 for the height is read as rpx too, not as px.
    expect(box.style.width).toBe('calc(120 * 100vw / 750)')
    expect(box.style.height).toBe('calc(60 * 100vw / 750)')
  })
})

describe('zvNoData', () => {
  it('without properties shows the empty box, filling its square undistorted, and "敬请期待"', () => {
    const w = mount(zvNoData)
    expect(w.text()).toBe('敬请期待')
    expect(src(w)).toMatch(stamped('ZelvoApp/empty-box.png'))
    const box = w.find('.zv-image').element as HTMLElement
    expect([box.style.width, box.style.height]).toEqual([
      'calc(200 * 100vw / 750)',
      'calc(200 * 100vw / 750)',
    ])
    expect((w.find('img').element as HTMLImageElement).style.objectFit).toBe('cover')
  })

  it('takes its own title and picture', () => {
    const w = mount(zvNoData, { props: { title: '暂无订单', imgUrl: 'ZelvoApp/none.png' } })
    expect(w.text()).toBe('暂无订单')
    expect(src(w)).toMatch(stamped('ZelvoApp/none.png'))
  })
})

describe('zvIcon', () => {
  // The rows come from the glyph table itself, so an added glyph is tested without a change here.
  // The code is compared in hexadecimal, the form the attribute carries.
  it.each(Object.entries(GLYPHS))('%s is drawn with code point %s', (name, g) => {
    const w = mount(zvIcon, { props: { name } })
    expect(w.findAll('path').length).toBe(g.paths.length)
    expect(w.attributes('data-code')).toBe(g.code.toString(16))
  })

  it('takes colour and size; without a size it follows the text (1em)', () => {
    const sized = mount(zvIcon, { props: { name: 'qr', color: '#f00', size: '40rpx' } })
      .element as HTMLElement
    expect(sized.style.color).toBe('#f00')
    expect(sized.style.fontSize).toBe('calc(40 * 100vw / 750)')
    const plain = mount(zvIcon, { props: { name: 'qr' } })
    // No inline font size may be set here, because the svg's `1em` then takes its size from the
    // surrounding text.
    expect((plain.element as HTMLElement).style.fontSize).toBe('')
    expect(plain.find('svg').attributes('width')).toBe('1em')
  })

  it('emits click on every tap, and an unknown name draws nothing without failing', async () => {
    const w = mount(zvIcon, { props: { name: 'no-such-icon' } })
    expect(w.findAll('path')).toHaveLength(0)
    await w.trigger('click')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(2)
  })
})

describe('zvTabbar', () => {
  const items = (w: ReturnType<typeof mount>) => w.findAll('.zv-tabbar__item')

  it('shows home, messages and my in that order', () => {
    expect(items(mount(zvTabbar)).map((i) => i.text())).toEqual(['首页', '消息', '我的'])
  })

  // Slots are not item positions: the three items answer to slots 0, 3 and 4, while 1 and 2 belong
  // to none and leave the bar without a selection.
  it.each([
    [0, '首页'],
    [3, '消息'],
    [4, '我的'],
    [1, null],
    [2, null],
  ])('slot %i selects %s', (currentPage, text) => {
    const w = mount(zvTabbar, { props: { currentPage } })
    const selected = w.findAll('.is-selected')
    expect(selected.map((s) => s.text())).toEqual(text ? [text] : [])
    // The filled picture must go together with the selected class on each item. For slots 1 and 2
    // this also proves that no item shows a filled picture.
    for (const item of items(w)) {
      const icon = item.find('img').attributes('src') ?? ''
      expect(icon.includes('-fill')).toBe(item.classes('is-selected'))
    }
  })

  it('keeps the slot it was created with', async () => {
    const w = mount(zvTabbar, { props: { currentPage: 4 } })
    // The property is only read at creation. A later change from 4 to 0 leaves "我的" selected, so a
    // host cannot move the selection this way.
    await w.setProps({ currentPage: 0 })
    expect(w.find('.is-selected').text()).toBe('我的')
  })

  it('badges the messages item with the unread count', () => {
    const w = mount(zvTabbar, { props: { messageCount: 7 } })
    expect(items(w)[1]?.find('.van-badge').text()).toBe('7')
    // A count of 0 removes the badge element altogether, rather than showing a zero.
    expect(
      mount(zvTabbar, { props: { messageCount: 0 } })
        .find('.van-badge')
        .exists(),
    ).toBe(false)
  })

  it.each([
    [0, '/pages/home'],
    [1, '/pages/tabbar/message'],
    [2, '/pages/tabbar/my'],
  ])('item %i switches to %s, the selected one included', async (index, url) => {
    // Slot 4 is the item at index 2, so the last row taps the tab that is already selected and
    // still expects the switch.
    const w = mount(zvTabbar, { props: { currentPage: 4 } })
    await items(w)[index]!.trigger('click')
    expect(switchTab).toHaveBeenCalledWith({ url })
  })
})

describe('zvFixedBottom', () => {
  it('reserves its height plus the safe area and holds its content in the bar', () => {
    const w = mount(zvFixedBottom, { props: { positionHeight: '160rpx' }, slots: { default: '<b>合计</b>' } })
    const spacer = w.find('.zv-fixed-bottom__spacer').element as HTMLElement
    // The height and the safe area are looked for separately in the raw style text, so the test
    // does not depend on how the two are added up.
    expect(spacer.getAttribute('style')).toContain('calc(160 * 100vw / 750)')
    expect(spacer.getAttribute('style')).toContain('safe-area-inset-bottom')
    expect(w.find('.zv-fixed-bottom').text()).toBe('合计')
  })
})
