// Wallet records as the server sends them. Amounts are whole fen.

/** One wallet record: `income` signed (positive = money in). */
export interface WalletRow {
  income?: number | string
  memo?: string
  createTime?: string
  /** made by the server; the grouping key and the group's title */
  createMonth?: string
  /** 2 or 3 (number or text): consumption credit */
  walletType?: number | string
  incomeType?: number | string
}

/** The `data` of `userWallet`. */
export interface WalletSummary {
  totalIncome?: number | string
  totalMeaning?: number | string
  monthTotal?: number | string
  totalExpectMonthFee?: number | string
  totalMonthFee?: number | string
  rows?: WalletRow[]
}

/** One withdrawal record; `state` arrives as text. */
export interface TakeCashRow {
  state?: string | number
  createTime?: string
  cashNumber?: number | string
}

/** A fixed-term plan that can be withdrawn. */
export interface HeldPlanRow {
  orderId?: string
  chargeMonths?: string
  totalIncome?: number | string
  totalFee?: number | string
  msg?: string
}

/** A member found by phone or id. */
export interface MemberRow {
  id?: string
  userName?: string
  avatar?: string
}

/** The `data` of `userChargeList`: the plans on offer, `price` in yuan. */
export interface ChargeListWire {
  lastChargeTime?: string
  chargeTimes?: string | number
  chargeList?: { id?: string | number; title?: string; price?: number | string }[]
}
