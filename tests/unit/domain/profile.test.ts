/*
 * Covers the rules for editing a profile: merging saved tags with the dictionary, choosing at most
 * three, adding a custom one, and preparing pictures. The tag functions pass along a list of label
 * and chosen pairs, and a refused change comes back as a message in refusal instead of an
 * exception.
 */
import { describe, expect, it } from 'vitest'
import {
  addCustomTag,
  clipAspect,
  mergeTags,
  objectNameOf,
  savedSkills,
  skillsText,
  toggleTag,
} from '@/domain/profile'

const tags = (chosen: string[], dict = ['a', 'b', 'c', 'd']) =>
  dict.map((label) => ({ label, chosen: chosen.includes(label) }))

describe('tags', () => {
  it('chooses saved dictionary tags and puts the others chosen at the front, in reverse order', () => {
    // 'x' and 'y' are not in the dictionary, so they are put in front one after the other and the
    // later 'y' ends up first.
    expect(mergeTags(['a', 'c'], ['a', 'x', 'y'])).toEqual([
      { label: 'y', chosen: true },
      { label: 'x', chosen: true },
      { label: 'a', chosen: true },
      { label: 'c', chosen: false },
    ])
  })

  it('refuses a fourth tag but always lets one of three go', () => {
    const three = tags(['a', 'b', 'c'])
    // Index 3 is 'd', a fourth choice, so the list comes back with equal content. Index 1 is
    // already chosen, and removing it is allowed at the limit.
    expect(toggleTag(three, 3).refusal).toBe('标签不能超过3个')
    expect(toggleTag(three, 3).tags).toEqual(three)
    expect(skillsText(toggleTag(three, 1).tags)).toBe('a,c')
    expect(skillsText(toggleTag(tags(['a']), 3).tags)).toBe('a,d')
  })

  // Six characters pass and seven fail. The third row has a valid length, so its refusal comes
  // from the three tags already chosen.
  it.each([
    ['', [], '请填写标签'],
    ['一二三四五六七', [], '长度不能超过6位'],
    ['一二三四五六', ['a', 'b', 'c'], '标签不能超过3个'],
    ['一二三四五六', ['a'], undefined],
  ])('custom tag %o with %o chosen: %o', (text, chosen, refusal) => {
    const res = addCustomTag(tags(chosen), text)
    expect(res.refusal).toBe(refusal)
    if (!refusal) expect(res.tags[0]).toEqual({ label: text, chosen: true })
  })

  it('reads saved skills as a list or as comma text', () => {
    expect(savedSkills(['a', 'b'])).toEqual(['a', 'b'])
    expect(savedSkills('a,b')).toEqual(['a', 'b'])
    expect(savedSkills('')).toEqual([])
    expect(savedSkills(undefined)).toEqual([])
  })
})

describe('pictures', () => {
  // A square picture keeps aspect 1; the others here get 4 / 3, even the portrait one and the one
  // without a size.
  it.each([
    [500, 500, 1],
    [1000, 1000, 1],
    [800, 600, 4 / 3],
    [600, 800, 4 / 3],
    [0, 0, 4 / 3],
  ])('a %ix%i picture gets the aspect %d', (w, h, aspect) => {
    expect(clipAspect(w, h)).toBe(aspect)
  })

  it.each([
    ['http://h/common/getFileUrl?objectName=user/image/a.png', 'user/image/a.png'],
    ['http://h/common/getFileUrl?objectName=user/image/a.png&timestamp=1', 'user/image/a.png'],
    ['user/image/b.png', 'user/image/b.png'],
  ])('%s goes back as %s', (address, name) => {
    expect(objectNameOf(address)).toBe(name)
  })
})
