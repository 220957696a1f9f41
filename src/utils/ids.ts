// Record ids are long digit texts (user ids run past 2^53), so they are checked and kept as text.

const ID_TEXT = /^\d{1,32}$/

/**
 * The id as a digit text, or null when the value is not one. A whole number still counts when it is
 * exactly representable; anything larger may already have lost digits on the way and is refused.
 */
export function idText(value: unknown): string | null {
  if (typeof value === 'string') return ID_TEXT.test(value) ? value : null
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value)
  return null
}

/** An id, or the empty text where a field may stand empty (nobody signed in, no referrer). */
export function idOrEmpty(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return ''
  return idText(value)
}
