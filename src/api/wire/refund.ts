// Refund records as the server sends them.

/** A row of the "withdraw_reason" dictionary. */
export interface DictRowWire {
  dictLabel?: string
  dictValue?: string
}

/** The refund request's body (`appointmentRefund`). */
export interface AppointmentRefundWire {
  orderId: string
  userTaskId: string
  /** fen */
  withdrawPrice: number
  withdrawReason: string
  withdrawText: string
  delFlag: '0'
}

/** One step of the refund process (rows of `withdrawStep`). */
export interface RefundStepWire {
  stepName?: string
  stepDesc?: string
  stepSucDesc?: string
  updateTime?: string
}

/** Where the refund stands (data of `currentStep`). */
export interface RefundStateWire {
  withdrawStep?: number | string
  /** fen */
  withdrawPrice?: number | string
}
