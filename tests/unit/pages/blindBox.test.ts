/*
 * Exercises the blind box logic without its wheel: a tiny component runs the composable, and the
 * tests make the calls the wheel would make. A draw goes from startDraw to the server's answer, a
 * 200 ms wait, prizeIndex pointing at the prize, and then spinEnded and resultClosed. A further
 * draw is held off until that path ends or fails. Time is faked so the waits can be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/api/api'
import type { Envelope } from '@/api/envelope'
import type { ChargeSettingWire } from '@/api/wire/blindBox'
import { useBlindBox } from '@/package-sub/Blind-box/useBlindBox'
import { PAGE_KEY, createEntry, fire } from '@/platform/pageContext'
import { backOrHome } from '@/platform/router'
import { confirm, hideLoading, showLoading, showModal, showToast } from '@/platform/ui'

// The mock functions are created inside the factories, so hoisting above the imports is harmless.
// Tests reach them through the imported api with vi.mocked.
vi.mock('@/api/api', () => ({
  api: { home: { chargeList: vi.fn() }, sub: { getUserSurprise: vi.fn(), openSurprise: vi.fn() } },
}))
vi.mock('@/platform/router', () => ({ backOrHome: vi.fn() }))
vi.mock('@/platform/ui', () => ({
  confirm: vi.fn(async () => true),
  hideLoading: vi.fn(),
  showLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
}))

/**
 * Item ids are numbers here but come out as text prizeIds, and otherInfo is JSON inside a string.
 * Position matters: index 0 is the no-win item '谢谢参与' and index 1 is '推拿', whose id is 2.
 */
const OFFERS = {
  code: 200,
  rows: [
    {
      id: '11',
      price: 9900,
      surpriseDetail: {
        surprise: { id: 'box-1', otherInfo: '[{"value":"规则"}]' },
        itemList: [
          { id: 1, type: 2, itemName: '谢谢参与', avatar: 'a.png' },
          { id: 2, type: 2, itemName: '推拿', avatar: 'b.png' },
        ],
      },
    },
  ],
}

/**
 * The server answers are set before 'load' is fired, because loading asks for them at once. The
 * returned unload lets a test leave the page.
 */
async function opened(count = 2, offers: Envelope<ChargeSettingWire> = OFFERS) {
  vi.mocked(api.home.chargeList).mockResolvedValue(offers)
  vi.mocked(api.sub.getUserSurprise).mockResolvedValue({ code: 200, data: { count } })
  const entry = createEntry('package-sub/Blind-box/index', {}, { path: 'x', title: '', bar: 'own' }, {})
  const openPurchase = vi.fn()
  let box!: ReturnType<typeof useBlindBox>
  // The composable needs a running setup and the page entry provided under PAGE_KEY, so that the
  // load and unload events fired on this entry reach its hooks.
  mount(
    defineComponent({
      setup() {
        box = useBlindBox(openPurchase)
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_KEY as symbol]: entry } } },
  )
  fire(entry, 'load', {})
  // Advancing by 0 ms moves no clock but lets the promises of the load finish, so the offer and
  // count are in place on return.
  await vi.advanceTimersByTimeAsync(0)
  return { box, openPurchase, unload: () => fire(entry, 'unload') }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('the blind box page', () => {
  it('opens with the first offer, its prizes, the rules and the server’s count', async () => {
    const { box } = await opened(3)
    expect(showLoading).toHaveBeenCalledWith({ title: '奖品准备中...' })
    expect(api.home.chargeList).toHaveBeenCalledWith({ onlineStatus: 1, orderByColumn: 'charge_order' })
    expect(box.prizeList.value.map((p) => p.prizeId)).toEqual(['1', '2'])
    expect(box.rulesInfo.value).toEqual(['规则'])
    expect(box.freeNum.value).toBe(3)
    // No wheel is mounted, so its report that drawing is finished is made by hand. The 50 ms leave
    // room for the indicator to go and the toast to follow.
    box.wheelDrawn({ success: true, message: '奖品绘制成功' })
    await vi.advanceTimersByTimeAsync(50)
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '奖品绘制成功', icon: 'none', mask: true })
  })

  it('spins 200 ms after the server’s answer and takes no second draw meanwhile', async () => {
    const { box } = await opened()
    vi.mocked(api.sub.openSurprise).mockResolvedValue({ code: 200, data: '2' })
    // Two starts in a row, one by the button and one directly, must lead to a single server
    // request, as the count below confirms.
    box.drawButton()
    box.startDraw()
    // At 199 ms the index is still -1 and one more millisecond sets it. The answer '2' is an item
    // id, and that item sits at index 1, so the index is 1 and not 2.
    await vi.advanceTimersByTimeAsync(199)
    expect(box.prizeIndex.value).toBe(-1)
    await vi.advanceTimersByTimeAsync(1)
    expect(box.prizeIndex.value).toBe(1)
    expect(api.sub.openSurprise).toHaveBeenCalledTimes(1)
    // the wheel's end: the count is asked again and the prize shows until the overlay closes
    await box.spinEnded(1)
    // One request came from loading the page and the second from the end of the spin.
    expect(api.sub.getUserSurprise).toHaveBeenCalledTimes(2)
    expect(box.maskShow.value).toBe(true)
    // This start is ignored because the prize overlay is still up; only after resultClosed does
    // the next one reach the server.
    box.startDraw()
    expect(api.sub.openSurprise).toHaveBeenCalledTimes(1)
    box.resultClosed(false)
    expect(backOrHome).not.toHaveBeenCalled()
    box.startDraw()
    expect(api.sub.openSurprise).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['no draw left opens the purchase', { code: 500, msg: '抽奖次数不足' }, 'purchase'],
    ['a refused draw says the box is set up wrongly', { code: 601 }, 'modal'],
    ['an item the wheel does not hold too', { code: 200, data: '99' }, 'modal'],
  ])('%s, and the next draw may start at once', async (_, reply, shown) => {
    const { box, openPurchase } = await opened()
    vi.mocked(api.sub.openSurprise).mockResolvedValue(reply)
    box.startDraw()
    // 300 ms is longer than the 200 ms wait, so an index still at -1 means no spin was scheduled
    // at all.
    await vi.advanceTimersByTimeAsync(300)
    expect(box.prizeIndex.value).toBe(-1)
    expect(openPurchase).toHaveBeenCalledTimes(shown === 'purchase' ? 1 : 0)
    if (shown === 'modal')
      expect(showModal).toHaveBeenCalledWith({
        title: '提示',
        content: '当前奖品配置异常，请稍后重试！',
        showCancel: false,
      })
    // A second request shows that the failed draw released its hold; otherwise the page would
    // accept no more draws.
    box.startDraw()
    expect(api.sub.openSurprise).toHaveBeenCalledTimes(2)
  })

  it('with no draw left the button under the prizes asks first; the wheel’s own uses the allowance once', async () => {
    const { box, openPurchase } = await opened(0)
    box.drawButton()
    await vi.advanceTimersByTimeAsync(0)
    expect(confirm).toHaveBeenCalledWith({ title: '抽奖次数不足', content: '是否获取抽奖次数？' })
    expect(openPurchase).toHaveBeenCalledTimes(1)
    expect(api.sub.openSurprise).not.toHaveBeenCalled()
    // Despite a count of 0 the first call passes, having the accepted offer behind it, and the
    // second does not. The confirm total of 2 is one from the button and one from these calls.
    expect(box.allowStart()).toBe(true)
    expect(box.allowStart()).toBe(false)
    expect(confirm).toHaveBeenCalledTimes(2)
  })

  it('"谢谢参与" says nothing was won; an accepted prize leaves the page', async () => {
    const { box } = await opened()
    // The argument is a wheel index, not an item id: 0 is '谢谢参与', so a modal replaces the prize
    // overlay, while 1 below opens it with '推拿'.
    await box.spinEnded(0)
    expect(showModal).toHaveBeenCalledWith({ content: '很遗憾，没有中奖，请再接再厉！', showCancel: false })
    expect(box.maskShow.value).toBe(false)
    await box.spinEnded(1)
    expect(box.resultObj.value?.itemName).toBe('推拿')
    box.resultClosed(true)
    expect(backOrHome).toHaveBeenCalled()
  })

  it('leaving clears the wait before the spin and hides the indicator', async () => {
    const { box, unload } = await opened()
    vi.mocked(api.sub.openSurprise).mockResolvedValue({ code: 200, data: '2' })
    box.startDraw()
    // This lets the server's answer arrive, so the page is left during the 200 ms wait. The later
    // 500 ms would have set the index if the timer were still alive.
    await vi.advanceTimersByTimeAsync(0)
    unload()
    await vi.advanceTimersByTimeAsync(500)
    expect(box.prizeIndex.value).toBe(-1)
    expect(hideLoading).toHaveBeenCalled()
  })

  // The last case has an offer but no prizes in it, so finding a row is not enough; all three end
  // with an empty list and the same toast.
  it.each([
    ['a refusal', { code: 500, msg: 'x' }],
    ['no offer', { code: 200, rows: [] }],
    ['an empty prize list', { code: 200, rows: [{ id: '1', surpriseDetail: { itemList: [] } }] }],
  ])('%s: "获取奖品失败" and no wheel', async (_, reply) => {
    const { box } = await opened(2, reply)
    expect(box.prizeList.value).toEqual([])
    expect(showToast).toHaveBeenCalledWith({ title: '获取奖品失败', icon: 'none', mask: true })
  })
})
