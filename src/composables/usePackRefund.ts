// The refund of a coupon bought in an alliance pack, as the coupons page and the daily card page ask
// for it: the amount comes from the pack's own refund table, the user confirms, the server refunds.
import { api } from '@/api/api'
import type { PackRefundWire } from '@/api/wire/coupon'
import { expectOk, stopAction, useAction } from '@/composables/useAction'
import { refundFen, refundQuestion } from '@/domain/coupons'
import { confirm, showToast } from '@/platform/ui'

export interface RefundTarget {
  /** the template id: key of the pack's refund table */
  couponId: string
  userCouponId: string
  couponName: string
  status: string
  packId: string
  packOrderId: string
}

export function usePackRefund(title: string, done: () => void) {
  return useAction(async (ctx, c: RefundTarget) => {
    if (c.status === '5') {
      showToast({ title: '优惠券已退款', icon: 'none' })
      stopAction()
    }
    const pack = await expectOk(api.home.pack({ packId: c.packId }))
    if (!ctx.alive()) return
    const fen = refundFen((pack.data as PackRefundWire | undefined)?.extraInfo, c.couponId)
    if (!fen) {
      showToast({ title: '此优惠券不支持退款', icon: 'none' })
      stopAction()
    }
    if (!(await confirm({ title, content: refundQuestion(c.couponName, fen) }))) stopAction()
    await expectOk(api.home.withdraw({ couponUserId: c.userCouponId, packOrderId: c.packOrderId }))
    if (!ctx.alive()) return
    showToast({ title: '退款成功', icon: 'success' })
    done()
  })
}
