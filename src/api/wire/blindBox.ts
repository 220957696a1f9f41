// Recharge offers and their blind box as the server sends them. Amounts are whole fen.

/** One prize of a blind box; `type` 2 carries a name and a picture of its own. */
export interface SurpriseItemWire {
  id?: string | number
  type?: string | number
  itemName?: string
  avatar?: string
}

export interface SurpriseDetailWire {
  surprise?: {
    id?: string | number
    /** JSON text of a list of `{ value }`, one rules line each */
    otherInfo?: string
  }
  itemList?: SurpriseItemWire[]
}

/** A recharge offer (`chargeSetting`). */
export interface ChargeSettingWire {
  id?: string | number
  title?: string
  price?: number | string
  limitDays?: number | string
  /** gift of consumption credit, fen (spelled so) */
  extrePrice?: number | string
  productItemId?: string | number
  productItemAvatar?: string
  productItemPrice?: number | string
  productItemName?: string
  descript?: string
  surpriseDetail?: SurpriseDetailWire | null
}

/** The `data` of the draws-left query. */
export interface UserSurpriseWire {
  count?: number | string
}
