// The phone's clock, replaceable in tests so schedule texts can be checked at fixed moments.

let source: (() => Date) | null = null

export function now(): Date {
  return source ? source() : new Date()
}

/** Pass a function returning the moment to use, or null to go back to the real clock. */
export function setNow(fn: (() => Date) | null): void {
  source = fn
}
