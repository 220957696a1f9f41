/*
 * Drives the home scan from the consent check through the scanner and the server's answer to the
 * page, modal or toast that ends it. The scanner is the real module fed with a fixed text or
 * error, while the server call, navigation and dialogs are mocks. Only one chain may run at a
 * time, so every ending, including a scan error, has to free the chain for the next tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const handleCode = vi.fn()
const navigateTo = vi.fn(async (_o: unknown) => {})
const switchTab = vi.fn(async (_o: unknown) => {})
const showModal = vi.fn(async (_o: unknown) => ({ confirm: true, cancel: false }))
const showToast = vi.fn()
const agreementAccepted = vi.fn(async () => true)
const explainPermission = vi.fn(async (_l: string, _t: string) => {})
vi.mock('@/api/api', () => ({ api: { home: { handleCode: (p: unknown) => handleCode(p) } } }))
vi.mock('@/platform/router', () => ({
  navigateTo: (o: unknown) => navigateTo(o),
  switchTab: (o: unknown) => switchTab(o),
}))
vi.mock('@/platform/ui', () => ({
  showModal: (o: unknown) => showModal(o),
  showToast: (o: unknown) => showToast(o),
}))
vi.mock('@/platform/permission', () => ({
  agreementAccepted: () => agreementAccepted(),
  explainPermission: (l: string, t: string) => explainPermission(l, t),
}))

const { runHomeScan, CONSENT_TEXT, NO_CAMERA_TEXT, CAMERA_FAILED_TEXT } = await import('@/flows/scanFlow')
const { setScanner, fixedTextScanner, ScanError } = await import('@/platform/scanner')

// The scanner is set in module state that clearAllMocks does not touch, so a ScanError left by one
// test would otherwise carry over into the next.
beforeEach(() => {
  vi.clearAllMocks()
  setScanner(fixedTextScanner('scanned-text'))
})

describe('the home scan chain', () => {
  it('sends the scanned text and opens what the answer says', async () => {
    handleCode.mockResolvedValueOnce({ code: 200, data: { shopId: '77' } })
    await runHomeScan('99')
    // objectContaining leaves the other request fields open; only the scanned text and the empty
    // joinShop are fixed here.
    expect(handleCode).toHaveBeenCalledWith(expect.objectContaining({ params: 'scanned-text', joinShop: '' }))
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/shopList/details?shopId=77' })
  })

  it('the result modal has no cancel and leads to the home tab', async () => {
    // With nothing in data to open, the message itself is the result and goes into the modal.
    // Compare the refusal below, where a code other than 200 sends the message to a toast.
    handleCode.mockResolvedValueOnce({ code: 200, msg: '核销成功', data: {} })
    await runHomeScan('99')
    expect(showModal).toHaveBeenCalledWith({ title: '扫码结果', content: '核销成功', showCancel: false })
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/home' })
  })

  it('a refusal is a toast and nothing opens', async () => {
    handleCode.mockResolvedValueOnce({ code: 500, msg: '二维码已失效' })
    await runHomeScan('')
    expect(showToast).toHaveBeenCalledWith({ title: '二维码已失效', icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('without consent: the modal without cancel, and no scan', async () => {
    // The Once answer applies to this run alone; afterwards the mock agrees again.
    agreementAccepted.mockResolvedValueOnce(false)
    await runHomeScan('99')
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: CONSENT_TEXT, showCancel: false })
    expect(handleCode).not.toHaveBeenCalled()
  })

  it('only a refused camera asks for the permission; no camera or a failed one says so; a close does nothing', async () => {
    setScanner(fixedTextScanner(new ScanError('camera', 'denied')))
    await runHomeScan('99')
    expect(explainPermission).toHaveBeenCalledWith('摄像头', '开启摄像头权限才能扫码！')
    // These runs add no permission request, so the count stays at 1 from the refused camera. Of
    // the three, 'cancel' is silent and the other two show one toast each, which makes exactly 2.
    for (const reason of ['cancel', 'nocamera', 'failed'] as const) {
      setScanner(fixedTextScanner(new ScanError(reason, reason)))
      await runHomeScan('99')
    }
    expect(explainPermission).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: NO_CAMERA_TEXT, icon: 'none' })
    expect(showToast).toHaveBeenCalledWith({ title: CAMERA_FAILED_TEXT, icon: 'none' })
    expect(showToast).toHaveBeenCalledTimes(2)
    expect(handleCode).not.toHaveBeenCalled()
  })

  it('a second tap while a chain runs starts nothing', async () => {
    let release!: (v: unknown) => void
    // The server's answer is held back so the first chain is still running at the second tap.
    // Awaiting the second call before release shows that it returns at once and does not queue
    // behind the first.
    handleCode.mockReturnValueOnce(new Promise((r) => (release = r)))
    const first = runHomeScan('99')
    await runHomeScan('99')
    release({ code: 200, data: { type: 'packShare', id: '31', shareUserId: '' } })
    await first
    expect(handleCode).toHaveBeenCalledTimes(1)
    // An empty shareUserId stays in the address as an empty field; it is not left out.
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/my/extend/setMeal?id=31&shareUserId=' })
  })
})
