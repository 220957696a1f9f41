// The one way values enter a route: every query value is percent-encoded, and a record handed to the
// next screen travels as encoded JSON text that the target reads back with decodeRouteJson.

export type QueryValue = string | number | boolean | null | undefined

/** path + "?" + the encoded fields in the order given; empty and absent values stay as "k=". */
export function routeUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const parts = Object.entries(query).map(
    ([k, v]) =>
      `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`,
  )
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** JSON text of a record for a query value; routeUrl percent-encodes it like every other value. */
export function encodeRouteJson(value: unknown): string {
  return JSON.stringify(value ?? {})
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Reads back a record handed over by encodeRouteJson. The query may arrive decoded (the page stack
 * parses it) or still percent-encoded (copied from an address); both give the same record. Anything that
 * is not a JSON object gives null, so a tampered link cannot crash the target page.
 */
export function decodeRouteJson<T extends Record<string, unknown> = Record<string, unknown>>(
  text: unknown,
): T | null {
  if (typeof text !== 'string' || text === '') return null
  for (const candidate of [text, safeDecode(text)]) {
    if (candidate === null) continue
    try {
      const value: unknown = JSON.parse(candidate)
      if (isRecord(value)) return value as T
    } catch {
      // try the next form
    }
  }
  return null
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}
