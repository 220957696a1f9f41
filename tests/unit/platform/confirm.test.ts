/*
 * Pins how confirm turns vant's dialogs into a plain boolean. vant is mocked, so each test sets
 * how the dialog's promise settles and then reads the answer and the options passed on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showConfirmDialog, showDialog } from 'vant'
import { confirm } from '@/platform/ui'

vi.mock('vant', () => ({
  showToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showFailToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
}))
vi.mock('@/platform/actionSheet', () => ({ showActionSheet: vi.fn() }))

afterEach(() => vi.clearAllMocks())

describe('confirm', () => {
  // vant rejects its promise on cancel; confirm turns that into false, so callers need no catch.
  it.each([
    ['confirmed', () => vi.mocked(showConfirmDialog).mockResolvedValue('confirm'), true],
    ['cancelled', () => vi.mocked(showConfirmDialog).mockRejectedValue('cancel'), false],
  ])('%s -> %s', async (_name, arrange, expected) => {
    arrange()
    await expect(confirm({ title: '提示', content: '确认完成服务吗？' })).resolves.toBe(expected)
    expect(showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', message: '确认完成服务吗？' }),
    )
  })

  it('a notice without a cancel button is true once closed', async () => {
    vi.mocked(showDialog).mockResolvedValue('confirm')
    await expect(confirm({ title: '预约结果', content: 'ok', showCancel: false })).resolves.toBe(true)
    // With showCancel false the one-button dialog is used, whose closing has no negative answer.
    expect(showConfirmDialog).not.toHaveBeenCalled()
  })
})
