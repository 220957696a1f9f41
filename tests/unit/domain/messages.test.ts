/*
 * Pins how messages become what the screen shows: the other person in a conversation, the unread
 * figures and the page a notice opens. A notice goes through two steps: prepareNotice splits its
 * raw url into an address and params, then noticeTarget looks the address up and asks the
 * predicate given as second argument whether the page exists. Null means the notice opens nothing,
 * so the same notice can open a page under one predicate and none under another.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, noticeTarget, otherParty, prepareNotice, unreadCount, unreadIds } from '@/domain/messages'

describe('conversations and counts', () => {
  it('finds the other party from either side', () => {
    expect(otherParty({ fromUserId: 'a', toUserId: 'me' }, 'me')).toBe('a')
    expect(otherParty({ fromUserId: 'me', toUserId: 'b' }, 'me')).toBe('b')
  })

  // The cap starts above 99: 99 is still written out, while 100 and 120 both become '99+'. Zero,
  // undefined and a non-numeric value give empty text rather than '0'.
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
    [undefined, ''],
    ['x', ''],
  ])('badge of %s is %j', (n, text) => expect(badgeText(n)).toBe(text))

  // Numeric text is accepted, and a negative number is raised to 0.
  it.each([
    [3, 3],
    ['4', 4],
    [null, 0],
    ['', 0],
    ['abc', 0],
    [-1, 0],
  ])('unread count of %j is %s', (data, n) => expect(unreadCount(data)).toBe(n))
})

describe('notice links', () => {
  const all = () => true
  const routed = (r: string) => !r.startsWith('/mallPage/')
  // 'toString' must not find a property inherited from Object.prototype when the address is looked
  // up.
  it.each([
    ['/pages/my/wallet/index?type=1&x=2', '/pages/my/wallet?type=1&x=2'],
    ['/pages/my/wallet/index', '/pages/my/wallet'],
    ['/pages/my/wallet/index?', null],
    ['/pages/my/coupon/index', '/pages/my/coupon'],
    ['/pages/my/vip/index', '/pages/my/vip/vip'],
    ['/pages/mall/surprise/index', '/package-sub/Blind-box/index'],
    ['/pages/mall/coupon/index', null],
    ['', null],
    ['/pages/unknown', null],
    ['toString', null],
  ])('%j opens %j', (url, target) => expect(noticeTarget(prepareNotice({ id: '1', url }), all)).toBe(target))

  it('keeps the address whole when it ends with "?", so it matches no key', () => {
    expect(prepareNotice({ id: '1', url: '/pages/my/wallet/index?' })).toMatchObject({
      url: '/pages/my/wallet/index?',
      params: '',
    })
  })

  it('takes params after the last "?" and cuts the address at the first', () => {
    // Here a=1 is lost: the address stops before the first '?' and the params start after the
    // last.
    expect(prepareNotice({ id: '1', url: '/pages/my/wallet/index?a=1?b=2' })).toMatchObject({
      url: '/pages/my/wallet/index',
      params: 'b=2',
    })
    expect(prepareNotice({ id: '1' })).toMatchObject({ url: '', params: '' })
  })

  it('opens nothing for routes the route table lacks', () => {
    expect(noticeTarget(prepareNotice({ id: '1', url: 'pages/mall/coupon/index' }), all)).toBe(
      '/mallPage/coupon/coupon',
    )
    expect(noticeTarget(prepareNotice({ id: '1', url: 'pages/mall/coupon/index' }), routed)).toBeNull()
    expect(noticeTarget(prepareNotice({ id: '1', url: '/pages/mall/detail/index?id=3' }), routed)).toBeNull()
  })

  it('collects the unread ids in list order', () => {
    // An empty readedId counts as unread, just like a missing one.
    expect(unreadIds([{ id: '1' }, { id: '2', readedId: 'r' }, { id: '3', readedId: '' }])).toEqual([
      '1',
      '3',
    ])
  })
})
