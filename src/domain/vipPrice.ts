// What the member-price display shows beside a full price. Prices arrive as numbers or numeric texts
// and are compared as numbers; they are shown as they were given ("9.90" stays "9.90").

export type PriceInput = number | string | null | undefined

export type VipPriceView =
  /** plain mode with a saving: the full price in red, then the member mark and the member price */
  | { kind: 'fullAndMember'; full: string; member: string }
  /** member mode with a saving: the member mark, the member price and "起" */
  | { kind: 'memberFrom'; member: string }
  /** plain mode without a saving */
  | { kind: 'full'; full: string }
  /** member mode without a saving: the screen already shows the full price itself */
  | { kind: 'none' }

function asNumber(value: PriceInput): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

function asText(value: PriceInput): string {
  return value === null || value === undefined ? '' : String(value)
}

export function vipPriceView(
  vipPrice: PriceInput,
  originalPrice: PriceInput,
  showVip: boolean,
): VipPriceView {
  // NaN on either side compares false, which lands in "no saving" as for equal prices.
  const saving = asNumber(originalPrice) > asNumber(vipPrice)
  if (showVip) return saving ? { kind: 'memberFrom', member: asText(vipPrice) } : { kind: 'none' }
  return saving
    ? { kind: 'fullAndMember', full: asText(originalPrice), member: asText(vipPrice) }
    : { kind: 'full', full: asText(originalPrice) }
}
