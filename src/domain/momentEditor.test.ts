/*
 * Covers the moment editor's picture list: when a save is refused, which names it sends and how
 * many picked files are admitted.
 */
import { describe, expect, it } from 'vitest'
import { imageUrl } from '@/config/settings'
import {
  admit,
  checkSave,
  entriesOf,
  MAX_PICTURE_BYTES,
  objectNameOf,
  type PictureEntry,
} from '@/domain/momentEditor'

const entry = (status: PictureEntry['status'], url: string): PictureEntry => ({
  key: 0,
  status,
  message: '',
  url,
})

describe('save check', () => {
  // A failed picture counts as none, while one still uploading blocks the save even beside a
  // finished one.
  it.each([
    ['', [entry('success', 'a.png')], '请输入动态'],
    ['t', [], '请上传照片'],
    ['t', [entry('failed', 'blob:x')], '请上传照片'],
    ['t', [entry('success', 'a.png'), entry('uploading', 'blob:y')], '图片上传中，请稍候'],
  ])('"%s" with %o refuses with %s', (text, entries, toast) => {
    expect(checkSave(text, entries)).toEqual({ ok: false, toast })
  })

  it('sends old names without their address, new names, in list order, and leaves refused ones out', () => {
    let k = 0
    const old = entriesOf('u/a.png,u/b.png,u/c.png', () => ++k)
    expect(old[0]!.url).toBe(`${imageUrl}u/a.png`)
    // The failed entry sits between good ones, so the result shows it is skipped without
    // disturbing the order.
    const list = [...old, entry('failed', 'blob:z'), entry('success', 'u/new.png')]
    expect(checkSave('t', list)).toEqual({ ok: true, images: 'u/a.png,u/b.png,u/c.png,u/new.png' })
    expect(objectNameOf('plain.png')).toBe('plain.png')
  })
})

describe('admitting picked pictures', () => {
  it.each([
    [[MAX_PICTURE_BYTES], 0, 1, false],
    [[MAX_PICTURE_BYTES + 1], 0, 0, true],
    [[1, 1, 1], 7, 2, false],
    [[1], 9, 0, false],
  ])('sizes %o with %i in the list take %i (too large: %s)', (sizes, have, taken, tooLarge) => {
    // Plain numbers serve as files here. With 7 in the list the room is 9 - 7 = 2; the third file
    // is cut off but not reported as too large.
    const out = admit(sizes, have, (s) => s)
    expect(out.taken).toHaveLength(taken)
    expect(out.tooLarge).toBe(tooLarge)
  })
})
