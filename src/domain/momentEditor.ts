// The moment editor's picture list and what a save sends.
import { imageUrl } from '@/config/settings'
import { splitComma } from '@/utils/commaText'
import { str } from '@/domain/plaza'

export const MAX_PICTURES = 9
export const MAX_PICTURE_BYTES = 2097152
export const MOMENT_MAX_LENGTH = 1000

export type EntryStatus = 'uploading' | 'success' | 'failed'

export interface PictureEntry {
  key: number
  status: EntryStatus
  /** "上传中" while uploading, "上传失败" once refused or failed, else empty */
  message: string
  /** the local address while uploading, the object name or file address once uploaded */
  url: string
}

/** The edited moment's pictures, as uploaded entries. */
export function entriesOf(images: unknown, nextKey: () => number): PictureEntry[] {
  return splitComma(str(images)).map((name) => ({
    key: nextKey(),
    status: 'success',
    message: '',
    url: `${imageUrl}${name}`,
  }))
}

export const isEditing = (params: Record<string, unknown> | null | undefined) =>
  !!params && Object.keys(params).length > 0

/** A file address back to its object name; an object name stays as it is. */
export function objectNameOf(url: string): string {
  const at = url.indexOf('objectName=')
  return at < 0 ? url : url.slice(at + 'objectName='.length)
}

export type SaveCheck = { ok: true; images: string } | { ok: false; toast: string }

/**
 * What a save may send. Refused and failed pictures are left out (they have no object name); while
 * one still uploads the save waits for the user to try again.
 */
export function checkSave(
  text: string,
  entries: readonly PictureEntry[],
  missing = { text: '请输入动态', pictures: '请上传照片' },
): SaveCheck {
  if (!text) return { ok: false, toast: missing.text }
  if (entries.some((e) => e.status === 'uploading')) return { ok: false, toast: '图片上传中，请稍候' }
  const names = entries.filter((e) => e.status === 'success').map((e) => objectNameOf(e.url))
  if (!names.length) return { ok: false, toast: missing.pictures }
  return { ok: true, images: names.join(',') }
}

/** How many of the picked files fit, and which are too large. */
export function admit<T>(picked: readonly T[], have: number, size: (f: T) => number | null) {
  const room = Math.max(0, MAX_PICTURES - have)
  const fit = picked.slice(0, room)
  const taken = fit.filter((f) => (size(f) ?? 0) <= MAX_PICTURE_BYTES)
  return { taken, tooLarge: taken.length < fit.length }
}
