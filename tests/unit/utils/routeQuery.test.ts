/*
 * Covers building a page URL with an escaped query, and carrying a JSON record through such a
 * query and back.
 */
import { describe, expect, it } from 'vitest'
import { decodeRouteJson, encodeRouteJson, routeUrl } from '@/utils/routeQuery'

describe('routeUrl', () => {
  it.each([
    ['/pages/a', {}, '/pages/a'],
    ['/pages/a', { id: '1', empty: '', none: undefined }, '/pages/a?id=1&empty=&none='],
    ['/pages/a', { q: 'a&b=c #d' }, '/pages/a?q=a%26b%3Dc%20%23d'],
    ['/pages/a', { plus: '1+1' }, '/pages/a?plus=1%2B1'],
  ])('%s %j', (path, query, url) => {
    expect(routeUrl(path, query)).toBe(url)
  })
})

describe('route JSON', () => {
  const record = {
    name: 'a&b=c',
    note: '100% 真的 + more',
    nested: { list: [1, '#2'] },
    id: '1234567890123456789',
  }

  // URLSearchParams undoes one layer of percent-encoding, while the split hands over the raw text
  // after data=; both must give the same record.
  it('reads back the same record whether the query arrives decoded or still encoded', () => {
    const url = routeUrl('/pages/x', { data: encodeRouteJson(record) })
    const decoded = new URLSearchParams(url.split('?')[1]).get('data')
    expect(decodeRouteJson(decoded)).toEqual(record)
    expect(decodeRouteJson(url.split('data=')[1])).toEqual(record)
  })

  // '%E0%A4%A' ends in a cut-off escape, which makes decodeURIComponent throw. The array, the
  // quoted text and 'null' are valid JSON but not records.
  it.each([undefined, '', 'not json', '[1,2]', '"text"', '%E0%A4%A', 'null', 42])('%j gives null', (text) => {
    expect(decodeRouteJson(text)).toBeNull()
  })
})
