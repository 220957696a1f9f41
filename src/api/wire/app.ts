// Records of the app itself: its update rows.

/** Update row as the server sends it. */
export interface UpdateRow {
  versionNum?: number | string
  appType?: number | string
  isForceUpdate?: number | string
  apkUrl?: string
  updateDesc?: string
  versionStr?: string
  isSilentUpdate?: number | string
  onlineStatus?: number | string
}

/** The signed request for a WeChat web signature. */
export interface WechatSignRequest {
  nonce: string
  timestamp: number
  sign: string
  url: string
}

export interface WechatTicket {
  ticket?: string
}
