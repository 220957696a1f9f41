/*
 * Checks the line of text a task shows in its two modes: the place in a queue, or the countdown to
 * an activity. Both API calls are spies, so each test decides what the server answers and when.
 * The queue mode finds the user's own row through the store, which is why a new store with a user
 * id is set up before each test. The activity mode runs on a faked clock that the test moves
 * forward by hand.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shopText } from '../shopTime'

const porcess = vi.fn()
const activityDtails = vi.fn()
vi.mock('@/api/api', () => ({
  api: {
    home: { porcess: (p: unknown) => porcess(p) },
    order: { activityDtails: (p: unknown) => activityDtails(p) },
  },
}))

const { default: zvTaskProgress } = await import('@/components/zvTaskProgress.vue')
const { useStore } = await import('@/store/store')

/**
 * Kept as text: 19 digits are more than a JavaScript number holds exactly, so a numeric id would
 * lose its last digits.
 */
const ME = '1790000000000000001'
beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useStore().userInfo = { id: ME } as never
})
// Gives the real clock back even when a countdown test fails before its end.
afterEach(() => vi.useRealTimers())

describe('zvTaskProgress, queue mode', () => {
  it('reads "当前将为您服务" until the queue came, then the people ahead and the wait', async () => {
    let answer!: (v: unknown) => void
    // The reply is held back, so the text shown before any answer can be checked first.
    porcess.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const w = mount(zvTaskProgress, { props: { taskId: '88' } })
    expect(porcess).toHaveBeenCalledWith({ taskUserId: '88' })
    expect(w.text()).toBe('当前将为您服务')
    answer({
      code: 200,
      rows: [
        { userId: '2', timeUnit: '0', timeLimit: 1 },
        { userId: '3', timeUnit: '1', timeLimit: 20 },
        { userId: ME, timeUnit: '1', timeLimit: 30 },
      ],
    })
    await flushPromises()
    // Only the rows before the user's own count: two people, with 1 in unit '0' (hours) and 20 in
    // unit '1' (minutes). The user's own 30 minutes are left out.
    expect(w.text()).toBe('前面还有2人,约等待1时20分')

    // a refusal carries no rows: an empty queue; a lost reply keeps the figures
    porcess.mockResolvedValueOnce({ code: 500, msg: 'x' })
    await w.setProps({ taskId: '89' })
    await flushPromises()
    expect(w.text()).toBe('当前将为您服务')
    porcess.mockRejectedValueOnce(new Error('offline'))
    await w.setProps({ taskId: '90' })
    await flushPromises()
    expect(w.text()).toBe('当前将为您服务')
  })

  it('sends nothing for an empty id', () => {
    mount(zvTaskProgress, { props: { taskId: '' } })
    expect(porcess).not.toHaveBeenCalled()
  })
})

describe('zvTaskProgress, activity mode', () => {
  it('counts down to the start, shows the sign-ups, and stops its timer when it ends', async () => {
    // Only the date and intervals are faked. `flushPromises` needs the real scheduling functions
    // and could otherwise wait forever.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    vi.setSystemTime(new Date(2024, 8, 12, 10, 0, 0))
    // 90 minutes ahead, which the countdown must split into 1 hour and 30 minutes.
    const start = Date.now() + 90 * 60_000
    activityDtails.mockResolvedValue({
      code: 200,
      data: {
        taskDetail: {
          waitingTaskCount: 12,
          extraData: JSON.stringify({ activityTime: [shopText(start), shopText(start + 3_600_000)] }),
        },
      },
    })
    const w = mount(zvTaskProgress, { props: { taskId: '501', activity: true } })
    expect(w.text()).toBe('已报名人数0人')
    await flushPromises()
    expect(activityDtails).toHaveBeenCalledWith({ id: '501' })
    expect(w.text().replace(/\s/g, '')).toBe('距活动开始还有1时30分已报名人数12人')

    // 90 - 30 leaves 60 minutes, shown as a full hour. The next 61 minutes bring the clock one
    // minute past the start.
    vi.advanceTimersByTime(30 * 60_000)
    await flushPromises()
    expect(w.text()).toContain('距活动开始还有1时')
    vi.advanceTimersByTime(61 * 60_000)
    await flushPromises()
    expect(w.text()).toContain('活动已开始')

    w.unmount()
    // A timer left running after the unmount would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves an empty status and 0 when the activity names no dates', async () => {
    activityDtails.mockResolvedValue({
      code: 200,
      data: { taskDetail: { waitingTaskCount: 5, extraData: '' } },
    })
    const w = mount(zvTaskProgress, { props: { taskId: '501', activity: true } })
    await flushPromises()
    // The reply does carry a count of 5, yet 0 stays on screen: without dates, the sign-ups are
    // not taken over either.
    expect(w.text()).toBe('已报名人数0人')
  })
})
