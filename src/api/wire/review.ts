// Review records as the server sends and takes them.

/** The body of `taskReply`. */
export interface TaskReplyWire {
  delFlag: '0'
  reply: string
  /** object names, comma text */
  images: string
  rate: number
  userTaskId: string
  /** the shop's id */
  taskId: string
  orderId: string
  userId: string
}

/** A row of `myOrderReply`. */
export interface OrderReplyWire {
  userName?: string
  userAvatar?: string
  rate?: number
  createTime?: string
  reply?: string
  images?: string
  taskName?: string
}
