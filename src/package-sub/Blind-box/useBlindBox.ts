// The blind box's draws: the offers and prizes, the draws left as the server counts them, the wheel's
// own start button with its coin allowance, and one draw at a time whose prize the server chooses.
import { ref, shallowRef } from 'vue'
import { api } from '@/api/api'
import { downloadUrl, imageUrl } from '@/config/settings'
import {
  boxSetup,
  drawOutcome,
  drawsLeft,
  spendForStart,
  wonNothing,
  type ChargeOffer,
  type PrizeEntry,
} from '@/domain/blindBox'
import type { WheelDrawn } from '@/platform/prizeWheel'
import { onLoad, onUnload, usePageTimers } from '@/platform/page'
import { backOrHome } from '@/platform/router'
import { confirm, hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { useStore } from '@/store/store'
import { isSignedIn } from '@/store/userInfo'
import { NETWORK_ERROR_TEXT } from '@/utils/reply'
import bundledPrize from '@/static/blind-box/prize.svg'

/** the coins one draw costs from the allowance each opening of the page starts with */
const GOLD_NUM = 20
const SPIN_DELAY_MS = 200
const DRAWN_TOAST_DELAY_MS = 50

export function useBlindBox(openPurchase: () => void) {
  const store = useStore()
  const { later, unloaded } = usePageTimers()
  const userId = () => (isSignedIn(store.userInfo) ? store.userInfo.id : '')

  const rechargeInfo = shallowRef<ChargeOffer | null>(null)
  let surpriseId = ''
  const rulesInfo = ref<string[]>([])
  const prizeList = shallowRef<PrizeEntry[]>([])
  const prizeIndex = ref(-1)
  const freeNum = ref(0)
  let goldCoin = 20
  let prizeing = false
  const maskShow = ref(false)
  const resultObj = shallowRef<PrizeEntry | null>(null)

  const failed = () => {
    hideLoading()
    showToast({ title: '获取奖品失败', icon: 'none', mask: true })
  }

  async function loadPrizes() {
    showLoading({ title: '奖品准备中...' })
    let reply
    try {
      reply = await api.home.chargeList({ onlineStatus: 1, orderByColumn: 'charge_order' })
    } catch (e) {
      console.warn('[blind-box] offers not loaded', e instanceof Error ? e.message : e)
      hideLoading()
      return showToast({ title: NETWORK_ERROR_TEXT })
    }
    if (unloaded()) return
    const bases = { download: downloadUrl, image: imageUrl, bundledPrize }
    const setup = reply.code === 200 ? boxSetup(reply.rows ?? [], bases) : null
    if (!setup) return failed()
    rechargeInfo.value = setup.offer
    surpriseId = setup.surpriseId
    rulesInfo.value = setup.rules
    if (!setup.prizes.length) return failed()
    // the wheel shows and draws itself; its report ends the indicator
    prizeList.value = setup.prizes
  }

  function wheelDrawn(result: WheelDrawn) {
    later(() => {
      hideLoading()
      showToast({ title: result.message, icon: 'none', mask: true })
    }, DRAWN_TOAST_DELAY_MS)
  }

  async function refreshDraws() {
    try {
      freeNum.value = drawsLeft(await api.sub.getUserSurprise({ userId: userId() }))
    } catch (e) {
      // the count stays as it was; the next spin or payment asks again
      console.warn('[blind-box] draws left not loaded', e instanceof Error ? e.message : e)
    }
  }

  async function askToBuy() {
    if (await confirm({ title: '抽奖次数不足', content: '是否获取抽奖次数？' })) openPurchase()
  }

  /** The wheel's own start button: a draw left first, then the allowance of this opening. */
  function allowStart(): boolean {
    const spent = spendForStart({ freeNum: freeNum.value, goldCoin, goldNum: GOLD_NUM })
    if (!spent) {
      void askToBuy()
      return false
    }
    freeNum.value = spent.freeNum
    goldCoin = spent.goldCoin
    return true
  }

  /** The draw button under the prizes; it leaves the count to the server. */
  function drawButton() {
    if (freeNum.value === 0) return void askToBuy()
    startDraw()
  }

  function startDraw() {
    if (prizeing) return
    prizeing = true
    void serverDraw()
  }

  async function serverDraw() {
    let reply
    try {
      reply = await api.sub.openSurprise({ surpriseId, userId: userId() })
    } catch (e) {
      console.warn('[blind-box] draw not answered', e instanceof Error ? e.message : e)
      prizeing = false
      return showToast({ title: NETWORK_ERROR_TEXT })
    }
    if (unloaded()) return
    const outcome = drawOutcome(reply, prizeList.value)
    if (outcome.kind === 'spin') return void later(() => (prizeIndex.value = outcome.index), SPIN_DELAY_MS)
    if (outcome.kind === 'noDraws') openPurchase()
    else await showModal({ title: '提示', content: '当前奖品配置异常，请稍后重试！', showCancel: false })
    prizeing = false
  }

  async function spinEnded(index: number) {
    void refreshDraws()
    const prize = prizeList.value[index]
    if (!prize || wonNothing(prize)) {
      await showModal({ content: '很遗憾，没有中奖，请再接再厉！', showCancel: false })
      prizeing = false
      return
    }
    resultObj.value = prize
    maskShow.value = true
  }

  /** The result overlay hidden: "开心收下" leaves the page, the close icon stays. */
  function resultClosed(accepted: boolean) {
    maskShow.value = false
    prizeing = false
    if (accepted) void backOrHome()
  }

  onLoad(() => {
    prizeList.value = []
    void loadPrizes()
    void refreshDraws()
  })
  onUnload(() => hideLoading())

  return {
    rechargeInfo,
    rulesInfo,
    prizeList,
    prizeIndex,
    freeNum,
    maskShow,
    resultObj,
    userId,
    allowStart,
    startDraw,
    drawButton,
    spinEnded,
    wheelDrawn,
    resultClosed,
    refreshDraws,
  }
}
