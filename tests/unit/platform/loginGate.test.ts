/*
 * Follows loginModal from its question to the sign-in page. The dialog and the router are mocked:
 * the dialog's answer decides whether navigateTo is called, and the address it receives shows how
 * the extra fields are appended after type=noLogin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginModal } from '@/platform/loginGate'
import { confirm } from '@/platform/ui'
import { navigateTo } from '@/platform/router'

vi.mock('@/platform/ui', () => ({ confirm: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

afterEach(() => vi.clearAllMocks())

describe('loginModal', () => {
  const dialog = vi.mocked(confirm)
  const nav = vi.mocked(navigateTo)

  it('asks with the sign-in text and opens the sign-in page with the extra fields in order', async () => {
    dialog.mockResolvedValue(true)
    await loginModal({ shareUserId: '1001', shopId: 34 })
    expect(dialog).toHaveBeenCalledWith({ title: '提示', content: '未登录，是否登陆' })
    expect(nav).toHaveBeenCalledWith({ url: '/pages/login/login?type=noLogin&shareUserId=1001&shopId=34' })
  })

  it('opens the page without extras by default', async () => {
    dialog.mockResolvedValue(true)
    await loginModal()
    expect(nav).toHaveBeenCalledWith({ url: '/pages/login/login?type=noLogin' })
  })

  it('encodes values so that none can add query fields', async () => {
    dialog.mockResolvedValue(true)
    // Fields keep the order of the object's keys, and null becomes an empty value. Encoding turns
    // & into %26, = into %3D and # into %23, so the text stays inside shopId.
    await loginModal({ shopId: '1&type=x#y', shareUserId: null })
    expect(nav).toHaveBeenCalledWith({
      url: '/pages/login/login?type=noLogin&shopId=1%26type%3Dx%23y&shareUserId=',
    })
  })

  it('stays put when the user declines', async () => {
    dialog.mockResolvedValue(false)
    await expect(loginModal({ shopId: '1' })).resolves.toBe(false)
    // Declining resolves with false instead of rejecting, and the user stays on the current page.
    expect(nav).not.toHaveBeenCalled()
  })
})
