/*
 * Follows a QR picture from the action sheet through the download to the save, in the browser and
 * through the phone's native bridge. The result is a boolean: success also shows a toast, while
 * failure stays silent except for a refused phone save on a screen that asked for an explanation.
 * The fetch stub and the bridge are globals, so each test must start without those of the one
 * before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const showActionSheet = vi.fn(async (_o: unknown) => 0)
const showToast = vi.fn()
const explainPermission = vi.fn(async (_l: string, _t: string) => {})
vi.mock('@/platform/ui', () => ({
  showActionSheet: (o: unknown) => showActionSheet(o),
  showToast: (o: unknown) => showToast(o),
}))
vi.mock('@/platform/permission', () => ({
  explainPermission: (l: string, t: string) => explainPermission(l, t),
}))

const { offerQrSave, saveQrPicture } = await import('@/flows/qrSave')

/**
 * A Response built from a Blob takes its Content-Type from the blob, so this one counts as a
 * picture while the text/html reply below does not.
 */
const png = () => new Response(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }))

beforeEach(() => {
  vi.clearAllMocks()
  vi.unstubAllGlobals()
})

describe('saving a QR picture', () => {
  it('the sheet "操作" with its one action, then the download and "保存成功"', async () => {
    const fetchMock = vi.fn(async () => png())
    vi.stubGlobal('fetch', fetchMock)
    const clicked: string[] = []
    // Replacing click keeps the test DOM from following the link and records the download name
    // instead. It is a regular function because this must be the clicked anchor.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.download)
    })
    expect(await offerQrSave('/api/qrCode/getCode?params=ab')).toBe(true)
    expect(showActionSheet).toHaveBeenCalledWith({
      title: '操作',
      itemList: ['下载二维码'],
      cancelText: '取消',
    })
    expect(fetchMock).toHaveBeenCalledWith('/api/qrCode/getCode?params=ab', { credentials: 'omit' })
    expect(clicked).toEqual(['qrcode.png'])
    expect(showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
    click.mockRestore()
  })

  it('a cancelled sheet saves nothing', async () => {
    // A negative index stands for cancelling; 0, the default of this mock, picks the single
    // action.
    showActionSheet.mockResolvedValueOnce(-1)
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    expect(await offerQrSave('/x')).toBe(false)
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed download', async () => new Response('', { status: 500 })],
    [
      'something that is not a picture',
      async () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s: nothing shown, not even where the screen asks for the album explanation', async (_name, impl) => {
    // Each case saves twice, so the stub runs the function again and hands out an unread response
    // each time.
    vi.stubGlobal('fetch', vi.fn(impl))
    expect(await saveQrPicture('/x')).toBe(false)
    expect(await saveQrPicture('/x', { explainOnFailure: true })).toBe(false)
    expect(explainPermission).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a save the phone refuses explains the album permission only where the screen asks for it', async () => {
    // A bridge whose invoke rejects stands for the phone refusing the save. It is assigned
    // directly, not through vi.stubGlobal, so unstubAllGlobals would not remove it and the finally
    // block has to.
    globalThis.ZelvoNative = { invoke: vi.fn(async () => Promise.reject(new Error('denied'))) }
    try {
      expect(await saveQrPicture('/x')).toBe(false)
      expect(explainPermission).not.toHaveBeenCalled()
      expect(await saveQrPicture('/x', { explainOnFailure: true })).toBe(false)
      expect(explainPermission).toHaveBeenCalledWith('相册', '开启相册权限才能保存图片！')
      expect(showToast).not.toHaveBeenCalled()
    } finally {
      globalThis.ZelvoNative = undefined
    }
  })
})
