// Payment records as the server sends them.

/** The app-payment parameters of a prepay reply. */
export interface PayParams {
  appid: string
  nonceStr: string
  partnerId: string
  prepayId: string
  timestamp: string | number
  sign: string
}

/** A package order as the checkout reads it: `orderPrice` in fen. */
export interface PackOrder {
  orderPrice?: number | string
  [field: string]: unknown
}
