// Records of the merchant screens as the server sends them.

/** A shop's package order (rows of `shopOrder`). */
export interface ShopOrderWire {
  id?: unknown
  shopId?: unknown
  shopLevel?: unknown
  userId?: unknown
  orderState?: unknown
  appType?: unknown
  /** fen */
  orderPrice?: unknown
}

/** A merchant row of my market (rows of `getMyShopMarket`). */
export interface MarketShopWire {
  shopId?: unknown
  avatar?: unknown
  shopName?: unknown
  createTime?: unknown
  chargePerson?: unknown
  phone?: unknown
}

/** The check-in answer of an activity code, handed over as JSON text (`avata` is spelt so). */
export interface CheckInWire {
  avata?: unknown
  userName?: unknown
  phone?: unknown
  msg?: unknown
  signDate?: unknown
}
