// The settlement popup's work: opening it with the customer's balance and coupons, choosing a coupon and
// asking which item it falls on, settling, and charging the member card before settling.
import { ref, shallowRef } from 'vue'
import { api } from '@/api/api'
import { expectOk, stopAction, useAction } from '@/composables/useAction'
import { usePageTimers } from '@/platform/page'
import { showToast } from '@/platform/ui'
import {
  applyCouponItem,
  cardShort,
  chargeRequest,
  chooseCoupon,
  couponQuery,
  receiveSettlement,
  settleRequest,
  spendRequest,
  startSettlement,
  type HallBooking,
  type Settlement,
} from '@/domain/settlement'

interface Remembered {
  /** fen taken from the member card for this booking */
  charged?: number
  /** the coupon spent on this booking, "userCouponId@appointId" */
  spent?: string
}

// What already went through for a booking whose settlement then failed, kept while the app runs so a
// retry neither charges the card again nor spends the coupon twice, even from a reopened hall.
const remembered = new Map<string, Remembered>()

const memoryOf = (orderId: unknown) => remembered.get(String(orderId ?? '')) ?? {}

function remember(orderId: unknown, patch: Remembered) {
  const key = String(orderId ?? '')
  remembered.set(key, { ...memoryOf(key), ...patch })
}

const SETTLED_RELOAD_MS = 500
const CHARGED_SETTLE_MS = 500

export function useSettlement(loginUserId: () => string, reload: () => void) {
  const current = shallowRef<Settlement | null>(null)
  const show = ref(false)
  const { later } = usePageTimers()
  const pause = (ms: number) => new Promise<void>((resolve) => later(resolve, ms))
  // a later coupon choice outdates the answer about an earlier one
  let choiceSeq = 0

  function close() {
    show.value = false
    choiceSeq++
  }

  /** the booking whose popup is being opened */
  const opening = ref('')
  const open = useAction(async (ctx, booking: HallBooking) => {
    choiceSeq++
    opening.value = booking.orderId
    const start = startSettlement(booking)
    const account = await expectOk(
      api.home.userAcount({ userId: booking.userId ?? '', shopId: booking.shopId ?? '' }),
    )
    const coupons = await expectOk(api.home.getUserCouponList(couponQuery(start)))
    if (!ctx.alive()) return
    current.value = receiveSettlement(start, account.data?.totalIncome, coupons.rows)
    show.value = true
  })
  const isOpening = (booking: HallBooking) => open.busy.value && opening.value === booking.orderId

  const pickItem = useAction(async (ctx, state: Settlement, seq: number) => {
    const reply = await expectOk(
      api.order.queryMaxPriceConponTask({
        taskIds: state.taskIds,
        couponId: state.couponId,
        userId: loginUserId(),
      }),
    )
    if (!ctx.alive() || seq !== choiceSeq || current.value !== state) return
    const { state: next, named } = applyCouponItem(state, reply.data)
    current.value = next
    if (!named) showToast({ title: '该优惠券暂无可抵扣的项目' })
  })

  function tapCoupon(userCouponId: string) {
    const state = current.value
    if (!state) return
    const { state: next, outcome } = chooseCoupon(state, userCouponId)
    if (outcome === 'bookingCoupon') return showToast({ title: '用户已选择优惠券' })
    if (outcome !== 'chosen') return
    current.value = next
    void pickItem.run(next, ++choiceSeq)
  }

  /** Spend (awaited: a refused spend stops here), then settle. */
  async function settleSteps(state: Settlement) {
    const spend = spendRequest(state)
    const key = spend ? `${spend.couponId}@${spend.orderId}` : ''
    if (spend && memoryOf(state.booking.orderId).spent !== key) {
      await expectOk(api.home.CouponUser(spend))
      remember(state.booking.orderId, { spent: key })
    }
    await expectOk(api.order.updateByOrderId(settleRequest(state)))
    remembered.delete(String(state.booking.orderId))
    showToast({ title: '操作成功', icon: 'success' })
    close()
    current.value = null
    later(reload, SETTLED_RELOAD_MS)
  }

  const settle = useAction(async (ctx) => {
    const state = current.value
    if (!state || !ctx.alive()) return
    await settleSteps(state)
  })

  const memberSell = useAction(async (ctx) => {
    const state = current.value
    if (!state) return
    if (memoryOf(state.booking.orderId).charged === undefined) {
      if (cardShort(state)) {
        showToast({ title: '会员卡余额不足' })
        stopAction()
      }
      const charge = chargeRequest(state, loginUserId())
      await expectOk(api.home.wxSend(charge))
      remember(state.booking.orderId, { charged: charge.income })
      showToast({ title: '消费成功', icon: 'success' })
      await pause(CHARGED_SETTLE_MS)
      if (!ctx.alive()) return
      close()
    }
    await settleSteps(state)
  })

  return { current, show, close, open, isOpening, tapCoupon, settle, memberSell }
}
