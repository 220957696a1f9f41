/*
 * Checks three pages that show fixed notices: the agreement viewer, the ban notice and the
 * not-found page. The viewer's choice of address is tested as a plain function. The ban notice is
 * mounted, then given its query through a captured load hook, because it receives the record as
 * encoded JSON in the route.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { appealEmail, imageUrl, privacyPolicyUrl, userAgreementUrl } from '@/config/settings'
import { viewerTarget } from '@/pages/agreement/agreementPage'
import { encodeRouteJson } from '@/utils/routeQuery'

/**
 * The mocked onLoad keeps the callback each page registers during setup. Every mount of such a
 * page replaces it, so it has to be called right after the mount it belongs to.
 */
let loadHook: ((q: Record<string, string>) => void) | null = null
vi.mock('@/platform/page', () => ({ onLoad: (fn: (q: Record<string, string>) => void) => (loadHook = fn) }))

const { default: banned } = await import('@/package-sub/my/banned.vue')
const { default: notFound } = await import('@/pages/404/404.vue')

describe('agreement viewer', () => {
  // Addresses must match one of the two known ones exactly; even the user agreement with '?x=1'
  // added is refused. A missing or empty value selects the privacy policy.
  it.each([
    [undefined, { kind: 'show', url: privacyPolicyUrl }],
    ['', { kind: 'show', url: privacyPolicyUrl }],
    [userAgreementUrl, { kind: 'show', url: userAgreementUrl }],
    [privacyPolicyUrl, { kind: 'show', url: privacyPolicyUrl }],
    ['https://evil.example/phish.html', { kind: 'refused' }],
    ['javascript:alert(1)', { kind: 'refused' }],
    [`${userAgreementUrl}?x=1`, { kind: 'refused' }],
  ])('webUrl %j -> %o', (webUrl, target) => {
    expect(viewerTarget(webUrl)).toEqual(target)
  })
})

async function showBanned(userInfo: string | undefined) {
  // Mounting comes first because setup registers the hook. The tick afterwards lets Vue redraw
  // with the loaded record before the text is read.
  const w = mount(banned)
  loadHook?.(userInfo === undefined ? {} : { userInfo })
  await w.vm.$nextTick()
  return w
}

describe('banned notice', () => {
  it('shows the name, the ban length in bold red, the release time and the appeal address', async () => {
    const w = await showBanned(
      encodeRouteJson({ userName: '郑浩', limitDays: 7, forbiddenTime: '2099-12-31 23:59:59' }),
    )
    const text = w.text()
    // the pieces follow one another with no separator added
    expect(text).toContain(
      '你好郑浩,由于你在我们平台多次发布违规信息,你的账号已被我平台封禁7天' +
        '如果没有主动申诉,此账号将在2099-12-31 23:59:59之后自动解封请仔细阅读并遵守Zelvo平台用户协议;',
    )
    expect(w.find('.zv-banned__days').text()).toBe('7天')
    expect(text).toContain(`如需申诉,请发送邮件至${appealEmail}并详细说明申诉原因;`)
    // The notice offers nothing to press; the appeal address is plain text.
    expect(w.findAll('button, a')).toHaveLength(0)
  })

  it('without length and release time goes straight on to the agreement sentence', async () => {
    const w = await showBanned(encodeRouteJson({ userName: '郑浩' }))
    expect(w.find('.zv-banned__days').exists()).toBe(false)
    expect(w.text()).toContain('你的账号已被我平台封禁请仔细阅读并遵守Zelvo平台用户协议;')
  })

  it('a name holding "&", "=" and "?" arrives whole, as text', async () => {
    const name = 'A&B=C?<img src=x>'
    // One more layer of percent encoding is put around the encoded record, so the page must cope
    // with a value that still needs decoding. The markup in the name also has to stay text, hence
    // no img element.
    const w = await showBanned(encodeURIComponent(encodeRouteJson({ userName: name })))
    expect(w.find('.zv-banned__name').text()).toBe(name)
    expect(w.find('img').exists()).toBe(false)
  })

  // '[1,2]' parses as JSON but is not a record, so successful parsing alone is not enough for the
  // page to use it.
  it.each([undefined, 'not json', '[1,2]'])(
    'a missing or damaged record (%j) shows the notice without a name',
    async (q) => {
      const w = await showBanned(q)
      expect(w.find('.zv-banned__name').text()).toBe('')
      expect(w.text()).toContain('你的账号已被我平台封禁')
    },
  )
})

describe('not-found page', () => {
  it('shows the fixed 404 picture of the file server and "页面找不到了"', () => {
    // NavBar is stubbed, so the first img found belongs to the page itself.
    const w = mount(notFound, { global: { stubs: { NavBar: true } } })
    expect(w.find('img').attributes('src')).toBe(`${imageUrl}ZelvoApp/404.png`)
    expect(w.text()).toContain('页面找不到了')
  })
})
