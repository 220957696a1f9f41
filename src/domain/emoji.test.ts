/*
 * Checks the emoji list itself, then message parsing, then address building and joining, all as
 * pure calls with no setup or shared state.
 */
import { describe, expect, it } from 'vitest'
import { EMOJI_FILES, emojiAddress, emojiMessage, parseEmojiMessage } from '@/domain/emoji'

describe('emoji', () => {
  it('lists 82 distinct pictures, each a lower-case name ending in "_3d.png"', () => {
    expect(EMOJI_FILES).toHaveLength(82)
    expect(new Set(EMOJI_FILES).size).toBe(82)
    // Separators stand only between letter runs, so no name holds a comma, which parseEmojiMessage
    // splits on, or a slash, which would change the address path.
    for (const f of EMOJI_FILES) expect(f).toMatch(/^[a-z]+(?:[-_][a-z]+)*_3d\.png$/)
    expect(EMOJI_FILES[0]).toBe('angry_face_3d.png')
    expect(EMOJI_FILES.at(-1)).toBe('zipper-mouth_face_3d.png')
  })

  it.each([
    [
      'three names in order',
      'zany_face_3d.png,angry_face_3d.png,zany_face_3d.png',
      ['zany_face_3d.png', 'angry_face_3d.png', 'zany_face_3d.png'],
    ],
    [
      'an unknown name dropped',
      'angry_face_3d.png,../../evil.svg,https://x.example/a.png',
      ['angry_face_3d.png'],
    ],
    ['a name with spaces is not a name', ' angry_face_3d.png', []],
    ['empty text', '', []],
    ['not a text', 42, []],
  ])('reads %s', (_label, message, pictures) => {
    // Lookup is exact and nothing is trimmed, so the leading space alone empties that result;
    // repeats survive because filtering doesn't deduplicate.
    expect(parseEmojiMessage(message)).toEqual(pictures)
  })

  it('builds addresses for known names only, and joins a selection without spaces', () => {
    expect(emojiAddress('https://w.example/assets/', 'star-struck_3d.png')).toBe(
      'https://w.example/assets/emoji/face/star-struck_3d.png',
    )
    expect(emojiAddress('https://w.example/assets/', '../index.html')).toBeNull()
    // The same picture chosen twice must be sent twice.
    expect(emojiMessage(['smiling_face_3d.png', 'smiling_face_3d.png'])).toBe(
      'smiling_face_3d.png,smiling_face_3d.png',
    )
  })
})
