// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { contentTypeFor, resolveInside, safeSegments } from './paths.ts'
import { objectNameFor } from './areas/files.ts'

/**
 * Only a base for path arithmetic: resolveInside never touches the disk, so the folder need not
 * exist.
 */
const ROOT = '/srv/uploads'

describe('resolveInside', () => {
  it.each([
    ['user/image/a.png', join(ROOT, 'user/image/a.png')],
    ['ZelvoApp/logo.png', join(ROOT, 'ZelvoApp/logo.png')],
    ['user/image/照片 1.jpg', join(ROOT, 'user/image/照片 1.jpg')],
    ['a..b.png', join(ROOT, 'a..b.png')], // dots inside a name are not a parent step
  ])('%s stays inside', (name, full) => {
    expect(resolveInside(ROOT, name)).toBe(full)
  })

  // Each name breaks a rule of safeSegments, even where the path would stay under the root:
  // 'user//a.png' has an empty segment. The last one, at 513 characters, is one over the limit.
  it.each([
    '',
    '..',
    '../a.png',
    'user/../../a.png',
    'user/..',
    './a.png',
    '/etc/passwd',
    '//etc/passwd',
    'user\\..\\a.png',
    'C:/windows/a.png',
    'c:a.png',
    'user//a.png',
    'user/image/',
    '.env',
    'user/.hidden/a.png',
    'a\u0000.png',
    'a\n.png',
    'x'.repeat(513),
  ])('%j is refused', (name) => {
    // Checked separately so that the refusal is known to come from the segment check, not from the
    // prefix comparison in resolveInside.
    expect(safeSegments(name)).toBeNull()
    expect(resolveInside(ROOT, name)).toBeNull()
  })
})

describe('objectNameFor', () => {
  it.each([
    ['user/image/a.png', 'user/image/0a1b2c3d_a.png'],
    ['a.png', '0a1b2c3d_a.png'],
    ['user/message/voice/rec 1.mp3', 'user/message/voice/0a1b2c3d_rec 1.mp3'],
    ['ZelvoApp/logo.png', null], // the client's fixed pictures are not writable
    ['../a.png', null],
    ['user/image/', null],
  ])('%j -> %j', (path, name) => {
    // The fixed second argument makes the prefix predictable; it goes before the last segment and
    // leaves the folders alone.
    expect(objectNameFor(path, '0a1b2c3d')).toBe(name)
  })

  it('makes two files of the same name two objects', () => {
    // Without that argument each call must come up with a prefix of its own.
    expect(objectNameFor('user/image/a.png')).not.toBe(objectNameFor('user/image/a.png'))
  })
})

// Covers the lower-casing of the extension and the fallback for a name that has none.
it.each([
  ['a.PNG', 'image/png'],
  ['x/y.jpeg', 'image/jpeg'],
  ['v.mp3', 'audio/mpeg'],
  ['index.html', 'text/html; charset=utf-8'],
  ['noext', 'application/octet-stream'],
])('contentTypeFor(%s)', (name, type) => {
  expect(contentTypeFor(name)).toBe(type)
})
