// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Refusal, Router, coordinates, freeText, ok, rows, type Handler } from './http.ts'
import { requestUrl } from './main.ts'

/**
 * The tests look only at which route is chosen and with what parameters; this handler is never
 * called.
 */
const h: Handler = () => ok()

/**
 * Builds a fresh table per call, so a test can add routes without touching the others. `:shopId`
 * is registered before `listShopArea` on purpose: a router that took the first match would read
 * "listShopArea" as a shop id.
 */
function router(): Router {
  const r = new Router()
  r.add('GET', '/management/shop/:shopId', h)
  r.add('GET', '/management/shop/listShopArea', h)
  r.add('GET', '/api/user/:id', h)
  r.add('GET', '/api/user/userAndShopInfo/:userId', h)
  r.add('GET', '/api/a/:x/b', h)
  r.add('GET', '/api/a/:x/:y', h)
  r.add('POST', '/api/user/login', h)
  return r
}

describe('Router.match', () => {
  // "/api/a/1/b" fits both `:x/b` and `:x/:y`; they first differ at the last segment, where the
  // fixed "b" wins. The 19-digit id must stay text, because a JavaScript number would round it.
  it.each([
    ['GET', '/management/shop/listShopArea', '/management/shop/listShopArea', {}],
    [
      'GET',
      '/management/shop/1800000000000000001',
      '/management/shop/:shopId',
      { shopId: '1800000000000000001' },
    ],
    ['GET', '/api/user/userAndShopInfo/42', '/api/user/userAndShopInfo/:userId', { userId: '42' }],
    ['GET', '/api/user/%E5%BC%A0%20san', '/api/user/:id', { id: '张 san' }],
    ['GET', '/api/a/1/b', '/api/a/:x/b', { x: '1' }],
    ['GET', '/api/a/1/c', '/api/a/:x/:y', { x: '1', y: 'c' }],
    ['POST', '/api/user/login', '/api/user/login', {}],
  ])('%s %s -> %s', (method, path, pattern, params) => {
    const m = router().match(method, path)
    expect(m.kind).toBe('route')
    // Narrows the union for the compiler; the expectation above has already failed for any other
    // kind.
    if (m.kind !== 'route') return
    expect(m.route.pattern).toBe(pattern)
    expect(m.params).toEqual(params)
  })

  // A trailing slash yields an empty last segment, so the segment count fits `:shopId` and only
  // the check for empty values rejects it. PUT finds its path under GET and POST, which makes it
  // "wrong-method" rather than "none".
  it.each([
    ['GET', '/management/shop/', 'none'], // an empty id is not an id
    ['GET', '/api/user', 'none'],
    ['GET', '/api/user/1/extra', 'none'],
    ['GET', '/api/user/%E5%ZZ', 'none'], // broken percent-encoding
    ['GET', '/api/user/login', 'route'], // the GET param route, not the POST one
    ['PUT', '/api/user/login', 'wrong-method'],
    ['DELETE', '/nothing', 'none'],
  ])('%s %s -> %s', (method, path, kind) => {
    expect(router().match(method, path).kind).toBe(kind)
  })

  it('refuses the same route twice and a pattern without a leading slash', () => {
    const r = router()
    expect(() => r.add('GET', '/api/user/:id', h)).toThrow(/twice/)
    expect(() => r.add('GET', 'api/x', h)).toThrow()
  })

  it('requires a token unless told otherwise', () => {
    const r = new Router()
    r.add('GET', '/a', h)
    r.add('GET', '/b', h, { auth: false })
    expect(r.list().map((x) => x.auth)).toEqual([true, false])
  })
})

describe('rows', () => {
  // Each value equals its 1-based position, so a range such as [21, 23] names the first and last
  // row expected.
  const list = Array.from({ length: 23 }, (_, i) => i + 1)

  it.each([
    [{ pageNum: '1', pageSize: '10' }, {}, [1, 10], 23],
    [{ pageNum: '3', pageSize: '10' }, {}, [21, 23], 23],
    [{ pageNum: '4', pageSize: '10' }, {}, null, 23],
    [{}, { pageNum: 2, pageSize: 5 }, [6, 10], 23], // a JSON body pages too
    [{}, {}, [1, 23], 23], // no paging asked: everything
    [{ pageNum: '0', pageSize: '10' }, {}, [1, 23], 23], // nonsense paging is ignored
  ])('query %j body %j', (query, body, range, total) => {
    const env = rows(list, { query, body })
    expect(env.code).toBe(200)
    expect(env.total).toBe(total)
    // [21, 23] becomes slice(20, 23). Null stands for a page past the end: page 4 slices 30 to 40
    // and is empty, while the total stays 23.
    expect(env.rows).toEqual(range ? list.slice((range[0] as number) - 1, range[1]) : [])
  })

  it('takes a page already cut with its total', () => {
    // The total is passed through as given, not recounted from the two rows.
    expect(rows([1, 2], { total: 57 })).toMatchObject({ rows: [1, 2], total: 57 })
  })
})

/** The refusal message a helper answers, or its value. */
function outcome<T>(f: () => T): T | string {
  try {
    return f()
  } catch (e) {
    // Only a Refusal becomes text to compare; any other error is thrown on, so a crash cannot pass
    // for a refusal.
    if (e instanceof Refusal) return `refused: ${e.envelope.msg}`
    throw e
  }
}

describe('shared checks', () => {
  // Only absent or empty input means 0; a lone space is refused. `Number` would turn "0x10" into
  // 16 and `true` into 1, so both are stopped before conversion. 1e308 is finite and fails on the
  // range alone.
  it.each([
    [undefined, undefined, { latitude: 0, longitude: 0 }],
    ['', '', { latitude: 0, longitude: 0 }],
    ['25.43', 119, { latitude: 25.43, longitude: 119 }],
    [-90, 180, { latitude: -90, longitude: 180 }],
    ['Infinity', 119, 'refused: 位置信息有误'],
    [1e308, 119, 'refused: 位置信息有误'],
    [25, -180.000001, 'refused: 位置信息有误'],
    [' ', 119, 'refused: 位置信息有误'],
    [true, 119, 'refused: 位置信息有误'],
    ['0x10', 119, 'refused: 位置信息有误'],
  ])('coordinates(%j, %j)', (lat, lng, expected) => {
    expect(outcome(() => coordinates(lat, lng))).toEqual(expected)
  })

  it('caps a free text by characters, not by UTF-16 units', () => {
    expect(outcome(() => freeText('好'.repeat(5), '备注', 5))).toBe('好好好好好')
    // Each emoji takes two UTF-16 units: the length is 10, over the cap, but counting code points
    // gives 5.
    expect(outcome(() => freeText('😀'.repeat(5), '备注', 5))).toBe('😀😀😀😀😀')
    expect(outcome(() => freeText('x'.repeat(6), '备注', 5))).toBe('refused: 备注不能超过5个字')
    expect(outcome(() => freeText(42, '备注'))).toBe('42')
    // An object reads as empty text instead of "[object Object]".
    expect(outcome(() => freeText({ a: 1 }, '备注'))).toBe('')
  })

  it.each([
    ['/api/x?q=[1]', '/api/x'],
    ['//host/api', '//host/api'],
    ['http://evil.example/api/x?a=1', '/api/x'],
    ['/api/%E5%BC%A0', '/api/%E5%BC%A0'],
    ['//[', null],
    ['/a b', null],
    ['/api/%zz', null],
    ['*', null],
    ['api/x', null],
  ])('request target %j', (target, path) => {
    // A refused target has no URL, and `?? null` lets the table write that as null. Accepted paths
    // stay percent-encoded, since the router decodes each parameter segment itself.
    expect(requestUrl(target)?.pathname ?? null).toBe(path)
  })
})
