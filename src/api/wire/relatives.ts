// Relatives cards and their spendings as the server sends them; amounts are fen.

/** `UserWalletFamily`: `avatar` and `userName` name the other party of the card. */
export interface FamilyCardWire {
  id?: string | number
  userId?: string
  familyPhone?: string
  familyUserId?: string
  userType?: string | number
  status?: string | number
  incomeLimit?: number | string
  leftOutcome?: number | string
  memo?: string
  avatar?: string
  userName?: string
  [field: string]: unknown
}

/** `WalletFamilyRecord`: one spending on a card. */
export interface FamilySpendWire {
  userType?: string | number
  createTime?: string
  avatar?: string
  userName?: string
  memo?: string
  income?: number | string
  [field: string]: unknown
}

/** The give request; `incomeLimit` in fen. */
export interface GiveFamilyCardRequest {
  userType: string
  familyPhone: string
  incomeLimit: number
  memo: string
  payPass: string
  userId: string
  status: number
}
