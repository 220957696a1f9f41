// Bank cards as the server sends them; `bankCard` is masked in lists and whole when revealed.
export interface BankCardRow {
  id?: string | number
  userId?: string
  userName?: string
  bankName?: string
  bankAddr?: string
  bankCard?: string
  icon?: string
  /** 1 (number or text) marks the default card */
  isDefault?: number | string
}

/** The `data` of `getBankCardInfo`: 0 in `errcode` when a number was read. */
export interface BankCardInfo {
  errcode?: number | string
  number?: string
}

/** The `data` of `getTakeCashList`, fen. */
export interface TakeCashTotals {
  totalIncome?: number | string
  chargeTotal?: number | string
}
