// List-valued fields travel as comma texts: split by readers, joined in list order by writers.

/** "a,b" -> ["a", "b"]; an empty or absent text gives []. Empty pieces (a trailing comma) are dropped. */
export function splitComma(text: unknown): string[] {
  if (Array.isArray(text)) return text.map(String).filter((s) => s !== '')
  if (typeof text !== 'string' && typeof text !== 'number') return []
  return String(text)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/** The empty list is sent as the empty text. */
export function joinComma(list: readonly string[]): string {
  return list.join(',')
}
