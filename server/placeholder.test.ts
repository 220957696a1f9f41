// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { placeholderSvg } from './placeholder.ts'

describe('placeholder pictures', () => {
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

  it('tints people and pictures by their names', () => {
    const fills = (name: string) => placeholderSvg(name).match(/hsl\(\d+/g)
    expect(fills('ZelvoApp/avatar-1.png')).not.toEqual(fills('ZelvoApp/avatar-2.png'))
    expect(fills('ZelvoApp/item-0-1.png')).not.toEqual(fills('ZelvoApp/item-0-2.png'))
    expect(placeholderSvg('ZelvoApp/avatar-1.png')).toBe(placeholderSvg('ZelvoApp/avatar-1.png'))
  })
})
