import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PrizeWheel from '@/platform/PrizeWheel.vue'
import { SpinControl, spinSpeed } from '@/platform/prizeWheel'

// The drawing library stands in as a recorder: its end callback is called by the tests.
interface FakeWheel {
  play: ReturnType<typeof vi.fn>
  stop: ReturnType<typeof vi.fn>
  data: { prizes: { fonts: unknown[]; imgs: unknown[] }[]; end: () => void }
  resized: number
  mutated: number
}
const { engines, broken } = vi.hoisted(() => ({ engines: [] as FakeWheel[], broken: new Set<string>() }))

vi.mock('lucky-canvas', () => ({
  cutRound: (img: unknown) => img,
  LuckyWheel: class {
    play = vi.fn()
    stop = vi.fn()
    resized = 0
    mutated = 0
    constructor(
      config: { afterInit?: () => void },
      readonly data: FakeWheel['data'],
    ) {
      engines.push(this)
      // as the real library does, and never undoes
      window.addEventListener('resize', () => this.resized++)
      new window.MutationObserver(() => this.mutated++).observe(document.documentElement, {
        attributes: true,
      })
      queueMicrotask(() => config.afterInit?.())
    }
  },
}))
vi.mock('@/platform/prizeWheel', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/prizeWheel')>()),
  loadPicture: (src: string) => Promise.resolve(src !== '' && !broken.has(src)),
}))

const PRIZES = [
  { name: '谢谢参与', image: '/p/thanks.png' },
  { name: '', image: '/p/gift.png' },
  { name: '洗剪吹', image: '/p/hair.png' },
]

async function mounted(props: Record<string, unknown> = {}) {
  const wrapper = mount(PrizeWheel, { props: { prizes: PRIZES, prizeIndex: -1, ...props } })
  await flushPromises()
  return { wrapper, engine: engines.at(-1)! }
}

beforeEach(() => {
  engines.length = 0
  broken.clear()
})

describe('SpinControl', () => {
  it('reports each spin once, takes no second spin while one runs, and nothing once disposed', () => {
    const ends: number[] = []
    const control = new SpinControl((i) => ends.push(i))
    const engine = { play: vi.fn(), stop: vi.fn() }
    expect(control.spinTo(2)).toBe(true) // asked before the drawing is ready: started on attach
    expect(engine.play).not.toHaveBeenCalled()
    control.attach(engine)
    expect(engine.stop).toHaveBeenCalledWith(2)
    expect(control.spinTo(1)).toBe(false)
    control.ended()
    control.ended()
    expect(ends).toEqual([2])
    expect(control.spinTo(-1)).toBe(false)
    expect(control.spinTo(0)).toBe(true)
    control.dispose()
    control.ended()
    expect(ends).toEqual([2])
  })
})

describe('spinSpeed', () => {
  // the library eases out (quadratically) from the speed it had onto the prize: the first frame of the
  // slow-down moves as far as one frame at top speed
  const firstFrame = (degrees: number, seconds: number) => {
    const t = 1 / 60 / seconds
    return degrees * (1 - (1 - t) ** 2)
  }
  it.each([
    [2, 1],
    [3, 1],
    [2, 2.5],
  ])('%s turns in %s s', (rings, seconds) => {
    expect(spinSpeed(rings, seconds)).toBeCloseTo(firstFrame(rings * 360, seconds), 0)
  })
  it('falls back to one turn in one second on settings it cannot use', () => {
    expect(spinSpeed(0, Number.NaN)).toBe(spinSpeed(1, 1))
  })
})

describe('PrizeWheel', () => {
  it('spins to the index the screen sets, reports the end once, then asks for the reset', async () => {
    const { wrapper, engine } = await mounted()
    await wrapper.setProps({ prizeIndex: 2 })
    expect(engine.play).toHaveBeenCalledTimes(1)
    expect(engine.stop).toHaveBeenCalledWith(2)
    engine.data.end()
    engine.data.end()
    expect(wrapper.emitted('end')).toEqual([[2]])
    expect(wrapper.emitted('update:prizeIndex')).toEqual([[-1]])
  })

  it('an end after the wheel is gone is not reported', async () => {
    const { wrapper, engine } = await mounted({ prizeIndex: 1 })
    expect(engine.stop).toHaveBeenCalledWith(1)
    wrapper.unmount()
    engine.data.end()
    expect(wrapper.emitted('end')).toBeUndefined()
  })

  it('lets go of the window on unmount: no resize or page change reaches the wheel', async () => {
    const add = window.addEventListener
    const { wrapper, engine } = await mounted()
    const poke = async (n: string) => {
      window.dispatchEvent(new Event('resize'))
      document.documentElement.setAttribute('data-poke', n)
      await flushPromises()
    }
    await poke('1')
    expect([engine.resized, engine.mutated]).toEqual([1, 1])
    wrapper.unmount()
    await poke('2')
    expect([engine.resized, engine.mutated]).toEqual([1, 1])
    // the window's own method is back, not a stand-in left over
    expect(window.addEventListener).toBe(add)
  })

  it.each([
    ['refused', false, undefined],
    ['allowed', true, [[]]],
  ])('its own start button asks the screen first: %s', async (_, answer, starts) => {
    const allowStart = vi.fn(() => answer)
    const { wrapper } = await mounted({ allowStart })
    await wrapper.get('button[aria-label="抽奖"]').trigger('click')
    expect(allowStart).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('start')).toEqual(starts)
  })

  it('says once that it has drawn itself, and whether every picture came', async () => {
    broken.add('/p/gift.png')
    const { wrapper, engine } = await mounted({ drawsLeft: 3 })
    expect(wrapper.emitted('drawn')).toEqual([[{ success: false, message: '1/3张奖品图片加载失败' }]])
    // the missing picture is left out, the names are written where given
    expect(engine.data.prizes.map((p) => [p.fonts.length, p.imgs.length])).toEqual([
      [1, 1],
      [0, 0],
      [1, 1],
    ])
    expect(wrapper.text()).toContain('剩余3次')
    broken.clear()
    const again = await mounted()
    expect(again.wrapper.emitted('drawn')).toEqual([[{ success: true, message: '奖品绘制成功' }]])
  })
})
