// What the wallet hands to the withdrawal request: the accepted pay-password ciphertext and the chosen
// plan. It travels in memory only, never in the URL, and is taken once.
export interface WithdrawHandOver {
  payPass: string
  /** "1" balance, "3" a fixed-term plan */
  type: '1' | '3'
  /** the plan's order id with type 3 */
  monthId?: string
  /** yuan: what the plan's withdrawal takes */
  price?: number
}

let slot: WithdrawHandOver | null = null

export function handWithdraw(value: WithdrawHandOver): void {
  slot = { ...value }
}

export function takeWithdraw(): WithdrawHandOver | null {
  const value = slot
  slot = null
  return value
}
