// rpx: the width-relative unit screens are drawn in; 750 rpx are the width of the screen.

export function rpx(n: number): string {
  return `calc(${n} * 100vw / 750)`
}

/**
 * A size as components take it: a number or a bare number text counts as rpx, "NNrpx" is converted,
 * anything else ("100%", "24px") passes through.
 */
export function cssSize(value: string | number | null | undefined): string | undefined {
  if (value === null || value === undefined || value === '') return undefined
  if (typeof value === 'number') return rpx(value)
  const text = value.trim()
  if (/^-?\d+(\.\d+)?$/.test(text)) return rpx(Number(text))
  return text.replace(/(-?\d+(?:\.\d+)?)rpx\b/g, (_m, n: string) => rpx(Number(n)))
}
