// One overlay at a time: toasts and the loading indicator give way to dialogs, and a dialog belongs to
// the page that asked for it.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'

/**
 * Mock factories are moved above the other statements, so what they share has to be hoisted too.
 * drawn keeps the order of all drawing calls, and answer settles the dialog drawn last.
 */
const kit = vi.hoisted(() => ({
  drawn: [] as string[],
  answer: null as null | ((confirmed: boolean) => void),
}))
vi.mock('vant', () => {
  const dialog = () =>
    new Promise<void>((resolve, reject) => {
      kit.drawn.push('dialog')
      // Confirming resolves and cancelling rejects, so showModal has to turn both into a plain
      // result.
      kit.answer = (ok) => (ok ? resolve() : reject('cancel'))
    })
  return {
    showToast: (o: { message: string }) => kit.drawn.push(`toast:${o.message}`),
    showSuccessToast: (o: { message: string }) => kit.drawn.push(`toast:${o.message}`),
    showFailToast: (o: { message: string }) => kit.drawn.push(`toast:${o.message}`),
    showLoadingToast: (o: { message: string }) => kit.drawn.push(`loading:${o.message}`),
    closeToast: () => kit.drawn.push('close-toast'),
    showDialog: dialog,
    showConfirmDialog: dialog,
    // Only logs: the promise of the open dialog stays pending, so the result of a dismissed dialog
    // cannot come from here.
    closeDialog: () => kit.drawn.push('close-dialog'),
  }
})
vi.mock('vant/es/toast/style/index', () => ({}))
vi.mock('vant/es/dialog/style/index', () => ({}))
vi.mock('@/platform/actionSheet', () => ({ showActionSheet: vi.fn() }))
/**
 * A shallowRef reacts when its value is replaced, not when alive changes on the page inside it.
 */
const pages = { top: shallowRef<{ alive: boolean } | undefined>(undefined) }

const { showModal, showToast, showLoading, hideLoading, overlaysSettled, setTopPageSource } =
  await import('@/platform/ui')
setTopPageSource(() => pages.top.value)

const { nextTask } = await import('@/platform/tasks')

const page = (name: string) => ({ name, alive: true })
// dialogs and the loading indicator are drawn a task after they are asked for
const flush = async () => {
  await nextTask()
  // The timeout after the task lets promise callbacks started by the drawing finish as well.
  await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  kit.drawn = []
  kit.answer = null
  pages.top.value = page('home')
})

describe('overlays', () => {
  it('a toast asked for while a dialog is up waits for it; only the latest waits', async () => {
    const answered = showModal({ title: 'a' })
    await flush()
    showToast('first')
    showToast('登陆成功')
    expect(kit.drawn.filter((d) => d.startsWith('toast:'))).toEqual([])
    let settled = false
    // Not awaited, since it should resolve only once the dialog is answered and the waiting toast
    // has had its turn.
    void overlaysSettled().then(() => (settled = true))
    kit.answer!(true)
    expect(await answered).toEqual({ confirm: true, cancel: false })
    await flush()
    expect(kit.drawn.filter((d) => d.startsWith('toast:'))).toEqual(['toast:登陆成功'])
    expect(settled).toBe(true)
  })

  it('a toast that waited too long is dropped', async () => {
    // Only Date is faked: flush still needs real timers, while the age of a toast can jump by ten
    // seconds.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const answered = showModal({ title: 'a' })
      await flush()
      showToast('old news')
      vi.setSystemTime(Date.now() + 10_000)
      kit.answer!(false)
      expect(await answered).toEqual({ confirm: false, cancel: true })
      expect(kit.drawn.some((d) => d.startsWith('toast:'))).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('the loading indicator is drawn in the next task, never when hidden or covered by a dialog before then', async () => {
    showLoading()
    hideLoading()
    showLoading()
    // Showing, hiding and showing again in one turn draws nothing yet; the next task then draws a
    // single indicator, not two.
    expect(kit.drawn).toEqual([])
    await nextTask()
    expect(kit.drawn).toEqual(['loading:加载中...'])
    hideLoading()

    kit.drawn = []
    showLoading()
    hideLoading()
    await nextTask()
    expect(kit.drawn).toEqual([])

    showLoading()
    const consent = showModal({ title: 'consent' })
    await flush()
    // The dialog was asked for before the indicator's task ran, so no loading entry appears, only
    // the closing of toasts ahead of the dialog.
    expect(kit.drawn).toEqual(['close-toast', 'dialog'])
    hideLoading()
    kit.answer!(true)
    await consent
    // The indicator was hidden while the dialog covered it, so answering brings nothing back.
    expect(kit.drawn).toEqual(['close-toast', 'dialog'])
  })

  it('the loading indicator steps aside for a dialog and returns only while still wanted', async () => {
    showLoading()
    await nextTask()
    expect(kit.drawn).toEqual(['loading:加载中...'])
    const first = showModal({ title: 'consent' })
    await flush()
    expect(kit.drawn.slice(1)).toEqual(['close-toast', 'dialog'])
    kit.answer!(true)
    await first
    expect(kit.drawn.at(-1)).toBe('loading:加载中...')

    const second = showModal({ title: 'again' })
    await flush()
    // Hidden under the second dialog, unlike the first time, so the last entry stays the dialog.
    hideLoading()
    kit.answer!(true)
    await second
    expect(kit.drawn.at(-1)).toBe('dialog')
  })

  it('a dialog closes as cancelled when its page leaves the top; a waiting one of that page is dropped', async () => {
    const login = page('login')
    pages.top.value = login
    const up = showModal({ title: '定位' })
    const queued = showModal({ title: 'next' })
    await flush()
    expect(kit.drawn).toEqual(['close-toast', 'dialog'])
    // Set before the top page is swapped, because the swap is the change that can be reacted to
    // and the old page must already read as gone by then.
    login.alive = false
    pages.top.value = page('home')
    // dismissed, which a screen tells from a tap on the cancel button
    expect(await up).toEqual({ confirm: false, cancel: true, dismissed: true })
    expect(await queued).toEqual({ confirm: false, cancel: true, dismissed: true })
    // One dialog and one close: the queued dialog was answered without being drawn.
    expect(kit.drawn).toEqual(['close-toast', 'dialog', 'close-dialog'])
  })
})
