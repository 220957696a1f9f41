import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h5ShareUrl } from '@/config/settings'

const hideLoading = vi.fn()
const share = vi.fn()
vi.mock('@/platform/ui', () => ({ hideLoading: () => hideLoading(), showToast: vi.fn() }))
vi.mock('@/platform/share', async (orig) => ({
  ...(await orig<typeof import('@/platform/share')>()),
  wechatSharer: () => ({ kind: 'native', share }),
}))

const { shareLink, wechatShare } = await import('@/flows/share')

beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.unstubAllGlobals())

describe('shareLink', () => {
  it.each([
    ['pages/tabbar/plaza', { id: '1001' }, 'pages/tabbar/plaza?id=1001'],
    ['/pages/plaza/evaluate', { id: '1002' }, 'pages/plaza/evaluate?id=1002'],
    [
      'pages/shopList/details',
      { shopId: '7', shareUserId: '88' },
      'pages/shopList/details?shopId=7&shareUserId=88',
    ],
    ['pages/shopList/shopList', { shopId: '7', userId: '9' }, 'pages/shopList/shopList?shopId=7&userId=9'],
    [
      'pages/shopList/activity',
      { id: '3', shopId: '7', userId: '9' },
      'pages/shopList/activity?id=3&shopId=7&userId=9',
    ],
    [
      'pages/my/extend/setMeal',
      { shareUserId: '88', id: '5' },
      'pages/my/extend/setMeal?shareUserId=88&id=5',
    ],
  ] as const)('%s %o', (route, query, tail) => {
    expect(shareLink(route, query as never)).toBe(h5ShareUrl + tail)
  })

  it('keeps a hostile value inside its own field', () => {
    expect(shareLink('pages/tabbar/plaza', { id: '1&shareUserId=evil#x' })).toBe(
      `${h5ShareUrl}pages/tabbar/plaza?id=1%26shareUserId%3Devil%23x`,
    )
  })

  it('starts from the web edition base, which ends in "#/"', () => {
    expect(h5ShareUrl.endsWith('#/')).toBe(true)
  })
})

describe('wechatShare', () => {
  it("sends the card and hides the caller's loading indicator", async () => {
    share.mockResolvedValue(undefined)
    await wechatShare('https://h5/x', '标题', '', 'https://img/x.png')
    expect(share).toHaveBeenCalledWith({
      href: 'https://h5/x',
      title: '标题',
      summary: '',
      imageUrl: 'https://img/x.png',
    })
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a failed share is logged, never thrown, and still hides the indicator', async () => {
    share.mockRejectedValue(new Error('cancelled'))
    await expect(wechatShare('https://h5/x', 't', 's', 'i')).resolves.toBeUndefined()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})
