// The review of a finished booking: the picture limits, the check before publishing and the body.

export const MAX_PICTURES = 9
/** 2 MB */
export const MAX_PICTURE_BYTES = 2_097_152
export const PICTURE_FOLDER = 'user/image/'

export interface ReviewedBooking {
  orderId: string
  userTaskId?: string
  shopId?: string
}

/** The first check that fails, as its toast text; pictures are optional and the stars always hold a value. */
export function reviewCheck(text: string): string | null {
  return text.trim() === '' ? '请填写您的分享感受' : null
}

/** Whole stars from 1 to 5; 5 when nothing readable was chosen. */
export function wholeStars(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? Math.min(5, n) : 5
}

export function reviewBody(
  booking: ReviewedBooking,
  input: { stars: number; text: string; pictures: readonly string[]; userId: string },
) {
  return {
    delFlag: '0' as const,
    reply: input.text,
    images: input.pictures.join(','),
    rate: wholeStars(input.stars),
    userTaskId: String(booking.userTaskId ?? ''),
    // the shop's id, not the booking's task
    taskId: String(booking.shopId ?? ''),
    orderId: booking.orderId,
    userId: input.userId,
  }
}
