// The booking confirmation's one request: checked, sent once, and never left behind unpaid. A booking
// whose page is gone before its result dialog was confirmed is cancelled at once.
import { ref, type Ref } from 'vue'
import { api } from '@/api/api'
import type { ShopInfo } from '@/api/wire/shop'
import { useAction } from '@/composables/useAction'
import { cancelLeftBooking } from '@/flows/leftBooking'
import { onUnload } from '@/platform/page'
import { redirectTo } from '@/platform/router'
import { confirm, showModal, showToast } from '@/platform/ui'
import { now } from '@/utils/clock'
import { routeUrl } from '@/utils/routeQuery'
import { formatDate, getDistance } from '@/utils/utils'
import type { MakeParams } from '@/domain/cart'
import {
  afterCreate,
  amountDue,
  bookingRequest,
  checkBooking,
  type BookingForm,
  type BookingKind,
  type CouponChoice,
  type OrderPayModeCode,
  type ShopSetting,
} from '@/domain/booking'

type Read<T> = Readonly<Ref<T>>

export interface BookingDraft {
  /** the hand-over was gone: nothing can be booked */
  missing: Read<boolean>
  params: Read<MakeParams>
  kind: Read<BookingKind>
  userId: Read<string>
  form: Read<BookingForm>
  payMode: Read<OrderPayModeCode | null>
  member: Read<boolean>
  choice: Read<CouponChoice | null>
  onSite: Read<boolean>
  shopSetting: Read<ShopSetting | null>
  shopRecord: Read<ShopInfo | null>
  deliveryFee: Read<number>
  /** the coupon's deduction as shown, yuan */
  discountAmount: () => number
  /** settles once the page's own lookups (member card, coupons, the shop's delivery rules) have */
  loaded: () => Promise<unknown>
}

export function useBookingSubmit(d: BookingDraft) {
  const orderId = ref('')
  // set once the result dialog is confirmed: the booking then goes on to its next screen
  let handedOn = false

  onUnload(() => {
    // A booking made here and not confirmed through its result dialog must not stay behind unpaid.
    if (orderId.value && !handedOn) cancelLeftBooking(orderId.value, 'makeDetails')
  })

  // One booking at a time: a second tap while the request runs does nothing.
  const book = useAction(async (ctx) => {
    if (d.missing.value || orderId.value) return
    // A tap while the member card or the delivery rules are still on their way counts: it waits for
    // them, so the prices and the radius check are those the server holds (not a refusal for a
    // changed price, nor an on-site booking the radius would have refused).
    await d.loaded()
    if (!ctx.alive()) return
    const refusal = checkBooking(d.form.value, d.payMode.value, {
      setting: d.onSite.value ? d.shopSetting.value : null,
      shopId: String(d.shopRecord.value?.shopId ?? ''),
      distanceKm: () =>
        Number(
          getDistance(
            d.form.value.latitude,
            d.form.value.longitude,
            d.shopRecord.value?.latitude,
            d.shopRecord.value?.longitude,
          ),
        ),
    })
    if (refusal) return showToast({ title: refusal, icon: 'none' })
    const mode = d.payMode.value as OrderPayModeCode
    const { method, body } = bookingRequest({
      params: d.params.value,
      userId: d.userId.value,
      form: d.form.value,
      member: d.member.value,
      choice: d.choice.value,
      payMode: mode,
      deliveryFeeYuan: d.deliveryFee.value,
      orderDate: formatDate(now()),
    })
    const res = method === 'batch' ? await api.home.batch(body) : await api.home.batchActivity(body)
    if (!ctx.alive()) {
      // left while the request ran: the booking it made has nobody to pay it, and holds its coupon
      if (res.code === 200 && res.data) cancelLeftBooking(String(res.data), 'makeDetails')
      return
    }
    if (res.code !== 200) {
      return void showModal({ title: '预约结果', content: String(res.msg ?? ''), showCancel: false })
    }
    orderId.value = String(res.data ?? '')
    const due = amountDue(d.params.value.list, d.kind.value, d.member.value, d.discountAmount())
    const next = afterCreate(mode, due, d.deliveryFee.value)
    const confirmed = await confirm({ title: '预约结果', content: next.text, showCancel: false })
    // the page may have been left while the dialog was up: then the leaving rule has cancelled it
    if (!confirmed || !ctx.alive()) return
    handedOn = true
    if (next.next === 'pay') {
      void redirectTo({
        url: routeUrl('/pages/shopList/pay', { orderId: orderId.value, finalPrice: next.finalPrice }),
      })
    } else {
      void redirectTo({ url: '/pages/order/orderList?current=1' })
    }
  })

  return book
}
