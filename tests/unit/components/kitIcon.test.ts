/*
 * Checks that kit icons with an entry in KIT_GLYPHS are drawn as inline SVG, both inside other
 * controls and alone, while other names and image paths keep the kit's own rendering.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { Checkbox, Icon, NavBar, Rate } from 'vant/es'
import { KIT_GLYPHS } from '@/components/kitIconGlyphs'

describe('drawn kit icons', () => {
  it('draws the icons inside the kit controls, so no glyph of the icon font is asked for', () => {
    const w = mount({
      render: () => [
        h(NavBar, { title: '美发', leftArrow: true }),
        h(Rate, { modelValue: 3.5, allowHalf: true, readonly: true }),
        h(Checkbox, { modelValue: true }),
      ],
    })
    const icons = w.findAll('.van-icon')
    // Guards the loop below against passing on an empty list. The five rating stars alone would
    // not be enough; the back arrow and the checkbox have to be found too.
    expect(icons.length).toBeGreaterThan(5)
    for (const icon of icons) {
      expect(icon.classes()).toContain('zv-kit-icon-box')
      expect(icon.find('svg.zv-kit-icon path').exists()).toBe(true)
    }
    // the kit's own classes stay, so its sizes, colours and half-star clipping apply
    expect(w.find('.van-nav-bar__arrow').classes()).toContain('van-icon-arrow-left')
    // A value of 3.5 fills three stars and half of the fourth, hence exactly one half icon.
    expect(w.findAll('.van-rate__icon--half')).toHaveLength(1)
  })

  // The cases come from the keys of KIT_GLYPHS, so a new drawing is tested without a change here.
  // Each of its entries must become one path.
  it.each(Object.keys(KIT_GLYPHS))('draws %s with its size and colour', (name) => {
    const w = mount(Icon, { props: { name, size: 18, color: '#f00' } })
    expect(w.classes()).toEqual(expect.arrayContaining(['van-icon', `van-icon-${name}`, 'zv-kit-icon-box']))
    expect(w.attributes('style')).toContain('font-size: 18px')
    expect(w.attributes('style')).toContain('color: #f00')
    expect(w.findAll('path').length).toBe(KIT_GLYPHS[name]!.length)
  })

  it('leaves a name without a drawing, a picture and a badge to the kit', () => {
    const font = mount(Icon, { props: { name: 'fire-o' } })
    expect(font.classes()).toEqual(expect.arrayContaining(['van-icon', 'van-icon-fire-o']))
    expect(font.classes()).not.toContain('zv-kit-icon-box')
    expect(font.find('svg').exists()).toBe(false)

    const picture = mount(Icon, { props: { name: '/a/b.png' } })
    expect(picture.find('img').attributes('src')).toBe('/a/b.png')

    // A badge does not switch the drawing off: arrow has a glyph, so the SVG and the badge appear
    // together.
    const badged = mount(Icon, { props: { name: 'arrow', badge: 3 } })
    expect(badged.find('.van-badge').text()).toBe('3')
    expect(badged.find('svg').exists()).toBe(true)
  })
})
