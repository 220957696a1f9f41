// The booking detail's buttons: cancel with its question, book again, the refund entry with its coupon
// rule, the refund progress and the review, each handing the converted booking on where it goes.
import { api } from '@/api/api'
import type { UserAppointment } from '@/api/wire/appointment'
import { expectOk, stopAction, useAction } from '@/composables/useAction'
import { usePageTimers } from '@/platform/page'
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/platform/router'
import { confirm, showToast } from '@/platform/ui'
import { useStore } from '@/store/store'
import { routeUrl } from '@/utils/routeQuery'
import type { Converted } from '@/domain/appointment'
import { cancelText, COUPON_LOST_TEXT, refundPlan, type DetailButton } from '@/domain/bookingDetail'

export type DetailBooking = Converted<UserAppointment> & { orderAddr: string; qrCodeUrl: string }

/**
 * The caller gets cancel as an action in its own right besides the handler map; refund shares it
 * for the case where its own warning has already been answered.
 */
export function useBookingActions() {
  const store = useStore()
  const { later } = usePageTimers()

  // a detail opened alone (a reload) has no list below it to go back to
  const leave = () => (getCurrentPages().length > 1 ? navigateBack() : switchTab({ url: '/pages/home' }))

  // A non-null text is put to the user first, and stopAction has to end the run when the answer is
  // no, since the cancel request follows without another check. Null means the caller has already
  // asked, so no second dialog appears.
  const cancel = useAction(async (ctx, b: DetailBooking, text: string | null) => {
    if (text !== null && !(await confirm({ title: '取消预约', content: text }))) stopAction()
    await expectOk(api.order.cancel({ orderId: b.orderId }))
    // The booking is already cancelled on the server at this point; a page that is gone only loses
    // the toast and the way back.
    if (!ctx.alive()) return
    showToast({ title: '取消成功', icon: 'success' })
    later(() => void leave(), 500)
  })

  function openRefund(b: DetailBooking) {
    // The booking travels through the store, not the address, so it has to be there before the
    // page opens.
    store.setRefundParams(b)
    void navigateTo({ url: '/pages/order/refund' })
  }

  async function refund(b: DetailBooking) {
    // Plan 'refund' opens the refund page at once. Any other plan first warns about the coupon:
    // 'warnThenCancel' then cancels with a null text, the rest go on to the refund page.
    const plan = refundPlan(b)
    if (plan === 'refund') return openRefund(b)
    if (!(await confirm({ title: '取消预约', content: COUPON_LOST_TEXT }))) return
    if (plan === 'warnThenCancel') void cancel.run(b, null)
    else openRefund(b)
  }

  // Keyed by DetailButton, so a new button label without a handler fails type checking.
  const handlers: Record<DetailButton, (b: DetailBooking) => unknown> = {
    取消预约: (b) => cancel.run(b, cancelText(b)),
    再次预约: (b) => navigateTo({ url: routeUrl('/pages/shopList/shopList', { userId: b.userId ?? '' }) }),
    退款进度: (b) => {
      store.setRefundProgressParams(b)
      return navigateTo({ url: '/pages/order/refundProgress' })
    },
    申请退款: refund,
    评价: (b) => {
      store.setEvaluateOrder(b)
      return navigateTo({
        url: routeUrl('/pages/order/evaluate', {
          userTaskId: b.userTaskId ?? '',
          taskId: b.taskId ?? '',
          orderId: b.id ?? '',
        }),
      })
    },
  }

  return { cancel, handlers }
}
