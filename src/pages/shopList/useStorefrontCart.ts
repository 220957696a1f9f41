// The storefront's cart: counts on the cards, the offer details popup with its held spec, the cart's
// rows and the hand-over to the booking confirmation.
import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { api } from '@/api/api'
import { navigateTo } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { loginModal } from '@/platform/loginGate'
import { useStore } from '@/store/store'
import { settle } from '@/utils/reply'
import {
  askCardCount,
  cartHandOver,
  cartTotals,
  chooseSpec,
  chosenItems,
  deepCopy,
  footForCount,
  footPrices,
  NO_HELD_SPEC,
  popupOrder,
  prepareDetail,
  setCartRowCount,
  setHeldCount,
  type CartOffer,
  type Category,
  type DetailSpec,
  type FootPrices,
  type HeldSpec,
  type OfferDetail,
  type StaffNames,
} from '@/domain/cart'

export function useStorefrontCart(userMsg: Ref<string>, signedInId: Ref<string>, names: () => StaffNames) {
  const store = useStore()
  const categories = ref<Category[]>([])
  // The categories as load received them, before any count was changed. cartHandOver gets them
  // next to the live ones and returns the categories that replace the cart after ordering.
  let loadedState: Category[] = []
  /** the chosen items as of the last count change on a card; the exclusion dialog names from it */
  let chosenAtLastCount: CartOffer[] = []
  const totals = computed(() => cartTotals(categories.value))
  const cartItems = computed(() => chosenItems(categories.value))

  const detailShow = ref(false)
  const detail = shallowRef<OfferDetail | null>(null)
  const openOffer = ref<CartOffer | null>(null)
  const held = ref<HeldSpec>(NO_HELD_SPEC)
  const foot = ref<FootPrices>({ member: 0, full: '0.00' })
  const cartShow = ref(false)

  function load(prepared: Category[]) {
    categories.value = prepared
    // The ref wraps the same objects it is given, so counts set through categories would also
    // reach prepared; without the deep copy the loaded state would change along with the cart.
    loadedState = deepCopy(prepared)
  }

  // A toast or dialog answer returns before chosenAtLastCount is replaced, so that list stays at
  // the last accepted change. No count is written here; that is left to askCardCount.
  async function askCount(offer: CartOffer, count: number) {
    const answer = askCardCount(categories.value, chosenAtLastCount, offer, count, userMsg.value)
    if (answer.kind === 'toast') return showToast({ title: answer.text, icon: 'none' })
    if (answer.kind === 'dialog')
      return void showModal({ title: answer.title, content: answer.text, showCancel: false })
    chosenAtLastCount = answer.chosen
  }

  function cartRowCount(offer: CartOffer, count: number) {
    setCartRowCount(offer, count)
  }

  // Watching the total covers every way the cart can empty: a card, a cart row, or the reset in
  // orderCart.
  watch(
    () => totals.value.member,
    (memberTotal) => {
      if (memberTotal === 0) cartShow.value = false
    },
  )

  async function openDetail(offer: CartOffer) {
    const res = await settle(api.home.userTaskDetail({ id: offer.userTaskId }))
    // Popup state is touched only after a usable reply; a failed lookup leaves it as it was.
    if (!res) return
    // The spread hands over a new top-level object, and an empty one when data is missing; nested
    // objects are still shared with the reply.
    const prepared = prepareDetail({ ...res.data })
    detail.value = prepared
    foot.value = footPrices(prepared, held.value)
    openOffer.value = offer
    detailShow.value = true
  }

  function onChooseSpec(spec: DetailSpec) {
    // The held spec is replaced first because the foot prices are worked out from its new prices
    // and count.
    held.value = chooseSpec(spec)
    foot.value = footForCount(held.value.member, held.value.full, held.value.count)
  }

  function onHeldCount(count: number) {
    if (!openOffer.value) return
    held.value = setHeldCount(held.value, count, openOffer.value)
    foot.value = footForCount(held.value.member, held.value.full, held.value.count)
  }

  function onPopupOrder() {
    if (!openOffer.value || !detail.value) return
    const answer = popupOrder(openOffer.value, detail.value, held.value)
    // A refusal keeps the popup open under the toast, so the choice can be corrected; only an
    // accepted order closes it.
    if (!answer.ok) return showToast({ title: answer.toast, icon: 'none' })
    detailShow.value = false
  }

  function orderCart() {
    if (totals.value.member <= 0) return
    // Checked before anything is reset, so a signed-out user keeps the cart while the login dialog
    // is up.
    if (!signedInId.value) return void loginModal()
    const handed = cartHandOver(categories.value, loadedState, names())
    // Only the id is blanked; the other fields of the held spec stay as they are.
    held.value = { ...held.value, id: '' }
    categories.value = handed.categories
    chosenAtLastCount = []
    cartShow.value = false
    // The confirmation page's address carries no parameters, so the hand-over has to be in the
    // store before navigating.
    store.setMakeParams(handed.makeParams)
    void navigateTo({ url: '/pages/shopList/makeDetails' })
  }

  return {
    categories,
    totals,
    cartItems,
    detailShow,
    detail,
    openOffer,
    held,
    foot,
    cartShow,
    load,
    askCount,
    cartRowCount,
    openDetail,
    onChooseSpec,
    onHeldCount,
    onPopupOrder,
    orderCart,
  }
}
