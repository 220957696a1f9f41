/*
 * Checks that the endpoint tables and defineGroup together turn a named method call into the
 * expected client call. Tests build the four groups over a fake client, call a method and read the
 * recorded calls back through sent(). Table rows, the ENDPOINTS list and the calls reaching the
 * client all have to agree. Later blocks examine the tables as plain data, then the types
 * defineGroup derives from them.
 */
import type { UserInfoWire } from '@/api/wire/user'
import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import type { Envelope, Params } from '@/api/envelope'
import { defineGroup, PathParamError, type ApiClient, type MethodRow, type MethodTable } from '@/api/define'
import { homeTable } from '@/api/home.table'
import { ENDPOINTS } from './api/endpoints'
import { orderTable } from '@/api/order.table'
import { mallTable } from '@/api/mall.table'
import { subTable } from '@/api/sub.table'

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }

function fakeClient() {
  // All four functions resolve to this one object, so a test can compare by identity and notice a
  // method that copies or unwraps the envelope.
  const reply: Envelope = { code: 200, msg: 'ok', data: { id: '1' } }
  const client = {
    get: vi.fn<ApiClient['get']>(async () => reply),
    put: vi.fn<ApiClient['put']>(async () => reply),
    postAjax: vi.fn<ApiClient['postAjax']>(async () => reply),
    request: vi.fn<ApiClient['request']>(async () => reply),
  }
  // Calls come out grouped by client function, in the order of this array, not in the order they
  // were made. That is enough while a test expects at most one call.
  const sent = () =>
    (['get', 'put', 'postAjax', 'request'] as const).flatMap((fn) =>
      client[fn].mock.calls.map((args) => ({ fn, args })),
    )
  return { client, reply, sent }
}

function build() {
  // New mocks on every build keep one test's calls out of the next, so no reset between tests is
  // needed.
  const fake = fakeClient()
  const groups = {
    home: defineGroup(homeTable, fake.client),
    order: defineGroup(orderTable, fake.client),
    mall: defineGroup(mallTable, fake.client),
    sub: defineGroup(subTable, fake.client),
  }
  return { ...fake, groups }
}

type GroupName = 'home' | 'order' | 'mall' | 'sub'

const ENDPOINT_OF = new Map(
  ENDPOINTS.map((line) => {
    // A line such as "home.getUser GET /api/user/{id}" becomes the key "home.getUser" with its
    // verb and its path, braces kept. The cast is not checked at run time, and a name listed twice
    // would keep only its last entry.
    const [name, verb, path] = line.split(' ') as [string, MethodRow['verb'], string]
    return [name, { verb, path }]
  }),
)
const tables: Record<GroupName, MethodTable> = {
  home: homeTable,
  order: orderTable,
  mall: mallTable,
  sub: subTable,
}

describe('how a method travels', () => {
  // Each case gives a label, the group, the method name, the parameters and the single call
  // expected. Argument lists are compared whole, so headers sent along with a JSON POST, or
  // parameters passed on in a DELETE, would fail.
  it.each<[string, GroupName, string, Params, { fn: string; args: unknown[] }]>([
    [
      'GET: the object as query',
      'home',
      'getHomeSort',
      { dictType: 'bank_card', pageNum: 1 },
      { fn: 'get', args: ['/system/dict/data/list', { dictType: 'bank_card', pageNum: 1 }] },
    ],
    [
      'POST: the object as JSON body, no extra headers',
      'home',
      'userLogin',
      { phone: '13800000000', code: '1234' },
      { fn: 'postAjax', args: ['/api/user/login', { phone: '13800000000', code: '1234' }] },
    ],
    [
      'POST getUpdate stays JSON',
      'home',
      'getUpdate',
      { appid: 'a', platform: 1 },
      { fn: 'postAjax', args: ['/api/appManage/getUpdate', { appid: 'a', platform: 1 }] },
    ],
    [
      'PUT: the object as JSON body',
      'home',
      'putUser',
      { id: '7', nickName: 'x' },
      { fn: 'put', args: ['/api/user', { id: '7', nickName: 'x' }] },
    ],
    [
      'getWechatSign: form body',
      'home',
      'getWechatSign',
      { url: 'https://h5/x', nonce: 'Ab3dE9', timestamp: 1, sign: 's' },
      {
        fn: 'postAjax',
        args: [
          '/api/wechat/getWechatSign',
          { url: 'https://h5/x', nonce: 'Ab3dE9', timestamp: 1, sign: 's' },
          FORM,
        ],
      },
    ],
    [
      'GET with one path field, which stays in the query',
      'home',
      'getUser',
      { id: '42' },
      { fn: 'get', args: ['/api/user/42', { id: '42' }] },
    ],
    [
      'GET path field that tries to climb stays inside one segment',
      'home',
      'getUser',
      { id: '1/../x' },
      { fn: 'get', args: ['/api/user/1%2F..%2Fx', { id: '1/../x' }] },
    ],
    [
      'query and fragment characters are encoded',
      'home',
      'shopInfo',
      { shopId: 's?a=1#b' },
      { fn: 'get', args: ['/management/shop/s%3Fa%3D1%23b', { shopId: 's?a=1#b' }] },
    ],
    [
      'GET with two path fields, shopId first',
      'home',
      'shopVip',
      { id: 'u/2', shopId: 's1' },
      { fn: 'get', args: ['/api/shopVip/shopUser/s1/u%2F2', { id: 'u/2', shopId: 's1' }] },
    ],
    [
      'POST with two path fields: notice ids joined by ",", then the user, object also as body',
      'home',
      'batchAdd',
      { readIds: ['n1', 'n/2'], id: 'u1' },
      {
        fn: 'postAjax',
        args: ['/api/systemMsgReaded/batchAdd/n1,n%2F2/u1', { readIds: ['n1', 'n/2'], id: 'u1' }],
      },
    ],
    [
      'POST with a path field, also in the body',
      'order',
      'cancel',
      { orderId: 9001 },
      { fn: 'postAjax', args: ['/api/userAppointment/cancel/order/9001', { orderId: 9001 }] },
    ],
    [
      'PUT with a path field, also in the body',
      'order',
      'startServiceOrderId',
      { orderId: 'o1' },
      { fn: 'put', args: ['/api/userAppointment/startServiceOrderId/o1', { orderId: 'o1' }] },
    ],
    [
      'DELETE: nothing but the path',
      'order',
      'delOrder',
      { orderId: 'o/1', reason: 'x' },
      { fn: 'request', args: ['/api/orderPay/order/o%2F1', {}, 'DELETE'] },
    ],
  ])('%s', async (_label, group, name, params, expected) => {
    const { groups, sent, reply } = build()
    // The name is only known at run time, hence the cast; a misspelt one gives undefined here and
    // the call below fails.
    const method = (groups[group] as Record<string, (p?: Params) => Promise<Envelope>>)[name]!
    await expect(method(params)).resolves.toBe(reply)
    expect(sent()).toEqual([expected])
  })

  it('sends an empty object when called without one', async () => {
    const { groups, sent } = build()
    await groups.home.myShop()
    expect(sent()).toEqual([{ fn: 'get', args: ['/management/shop/myShop', {}] }])
  })

  it('passes a rejection of the client through', async () => {
    const { groups, client } = build()
    // Rejecting with undefined is the strict case: a method that wrapped the failure in its own
    // Error, or read a property of it, would not pass.
    client.postAjax.mockRejectedValueOnce(undefined)
    await expect(groups.order.orderPay({ orderId: '1' })).rejects.toBeUndefined()
  })

  // Percent-encoding leaves dots unchanged, so it cannot hold "." and ".." in their segment the
  // way it does "1/../x": a URL parser would resolve /api/user/.. to /api/.
  it.each<[string, Params]>([
    ['field absent', {}],
    ['empty text', { id: '' }],
    ['null', { id: null }],
    ['"." segment', { id: '.' }],
    ['".." segment', { id: '..' }],
  ])('rejects without sending when the path field is unusable: %s', async (_label, params) => {
    const { groups, sent } = build()
    // the bad values are what a caller could still slip through a cast
    await expect(groups.home.getUser(params as { id: string })).rejects.toBeInstanceOf(PathParamError)
    // The refusal has to come before the client is called, and as a rejected promise; a
    // synchronous throw would fail the test.
    expect(sent()).toEqual([])
  })

  // batchAdd fills two segments, readIds first and then id. One empty entry spoils the whole list,
  // since ["n1", ""] would otherwise join to "n1,".
  it.each<[string, Params]>([
    ['empty id list', { readIds: [], id: 'u1' }],
    ['empty id in the list', { readIds: ['n1', ''], id: 'u1' }],
    ['second field absent', { readIds: ['n1'] }],
  ])('rejects a two-field path when %s', async (_label, params) => {
    const { groups, sent } = build()
    await expect(groups.home.batchAdd(params as { id: string; readIds: string[] })).rejects.toBeInstanceOf(
      PathParamError,
    )
    expect(sent()).toEqual([])
  })

  it('every row reaches the client call of its verb with its filled path', async () => {
    const verbs = { GET: 'get', PUT: 'put', POST: 'postAjax', DELETE: 'request' } as const
    for (const [groupName, table] of Object.entries(tables) as [GroupName, MethodTable][]) {
      for (const row of table) {
        const { groups, sent } = build()
        // Path fields get v0, v1 and so on in table order: for batchAdd that is readIds v0 and id
        // v1, giving /api/systemMsgReaded/batchAdd/v0/v1. Rows without path fields are called with
        // an empty object.
        const params: Params = Object.fromEntries((row.pathFields ?? []).map((f, i) => [f, `v${i}`]))
        const method = (groups[groupName] as Record<string, (p?: Params) => Promise<Envelope>>)[row.name]!
        await method(params)
        const calls = sent()
        const label = `${groupName}.${row.name}`
        expect(calls, label).toHaveLength(1)
        // The expected verb and path come from the list and not from the row, so a row cannot
        // confirm its own mistake.
        const listed = ENDPOINT_OF.get(label)
        expect(listed, label).toBeDefined()
        expect(calls[0]!.fn, label).toBe(verbs[listed!.verb])
        // the path fields fill the listed path in their order
        let i = 0
        expect(calls[0]!.args[0], label).toBe(listed!.path.replace(/\{[^}]+\}/g, () => `v${i++}`))
      }
    }
  })
})

describe('the tables', () => {
  it('hold exactly the listed endpoints, with their verbs and paths', () => {
    // Each row is written back in the list's format: home.shopVip has the path
    // /api/shopVip/shopUser/ and the fields shopId and id, which gives
    // /api/shopVip/shopUser/{shopId}/{id}.
    const rows = (Object.entries(tables) as [GroupName, MethodTable][]).flatMap(([group, table]) =>
      table.map(
        (row) =>
          `${group}.${row.name} ${row.verb} ${row.path}${(row.pathFields ?? []).map((f) => `{${f}}`).join('/')}`,
      ),
    )
    // Sorting a copy leaves the imported list in its order. Comparing arrays also catches an
    // endpoint listed twice, which the map above would hide.
    expect([...rows].sort()).toEqual([...ENDPOINTS].sort())
  })

  it.each<[GroupName, number]>([
    ['home', 122],
    ['order', 22],
    ['mall', 23],
    ['sub', 15],
  ])('%s has %i methods with unique names', (group, size) => {
    const names = tables[group].map((row) => row.name)
    expect(names).toHaveLength(size)
    expect(new Set(names).size).toBe(size)
  })

  it('names repeat only across groups', () => {
    const groupsOf = (name: string) =>
      (Object.keys(tables) as GroupName[]).filter((g) => tables[g].some((row) => row.name === name))
    expect(groupsOf('withdraw')).toEqual(['home', 'order'])
    expect(groupsOf('updateByOrderId')).toEqual(['home', 'order'])
    expect(groupsOf('chargeList')).toEqual(['home', 'sub'])
  })

  it('paths are absolute and end in "/" exactly when path fields follow', () => {
    const rows: MethodRow[] = Object.values(tables).flat()
    for (const row of rows) {
      // Path fields are appended straight to the path: without the closing slash, /api/user and 42
      // would run together as /api/user42. The pattern admits only letters and slashes, so a
      // digit, hyphen or brace fails.
      expect(row.path, row.name).toMatch(/^\/[A-Za-z/]+$/)
      expect(row.path.endsWith('/'), row.name).toBe((row.pathFields?.length ?? 0) > 0)
    }
  })

  it('only getWechatSign carries a header and only delOrder is a DELETE', () => {
    const rows: MethodRow[] = Object.values(tables).flat()
    expect(rows.filter((row) => row.headers).map((row) => [row.name, row.headers])).toEqual([
      ['getWechatSign', FORM],
    ])
    expect(rows.filter((row) => row.verb === 'DELETE').map((row) => row.name)).toEqual(['delOrder'])
  })

  // The spelling is part of the address: correcting porcess or userAcount in a path would request
  // a different URL. A method name need not match its path, as topTaskLis and topTaskList show.
  it.each<[GroupName, string, string, string]>([
    ['home', 'porcess', 'GET', '/api/userAppointment/porcess/'],
    ['home', 'topTaskLis', 'GET', '/api/userTask/topTaskList'],
    ['home', 'userAcount', 'GET', '/api/shopVipWallet/userAcount'],
    ['home', 'monthTakeTashList', 'GET', '/api/userWallet/monthTakeTashList'],
    ['home', 'delMoment', 'PUT', '/api/moment'],
    ['home', 'CouponUser', 'POST', '/api/CouponUser/spend'],
    ['order', 'activityDtails', 'GET', '/api/userAppointment/porcess/activity/'],
    ['order', 'queryMaxPriceConponTask', 'GET', '/api/coupon/queryMaxPriceConponTask'],
    ['order', 'refundList', 'GET', '/system/dict/data/list'],
    ['sub', 'chargeWalletByMonth', 'POST', '/api/userWallet/bindBizUser'],
  ])('%s.%s is %s %s as the server spells it', (group, name, verb, path) => {
    const row = tables[group].find((r) => r.name === name)
    expect(row && [row.verb, row.path]).toEqual([verb, path])
  })
})

describe('defineGroup', () => {
  it('refuses a table that names a method twice', () => {
    const table = [
      { name: 'homeList', verb: 'GET', path: '/api/mallProduct/homeList' },
      { name: 'homeList', verb: 'GET', path: '/api/mallProduct/homeList' },
    ] as const
    // The check runs while the group is being built, before any method can be called, and the
    // message has to name the duplicate.
    expect(() => defineGroup(table, fakeClient().client)).toThrow(/homeList/)
  })

  // expectTypeOf does nothing at run time, so these expectations fail only under a type check. The
  // ts-expect-error lines work the other way round: each becomes an error itself once the line it
  // covers type-checks.
  it('types each method by its row: typed rows by their types, the others unknown', () => {
    const { groups } = build()
    expectTypeOf(groups.home.getUser).parameter(0).toEqualTypeOf<{ id: string }>()
    expectTypeOf(groups.home.getUser).returns.toEqualTypeOf<Promise<Envelope<UserInfoWire>>>()
    expectTypeOf(groups.home.sendCode).returns.toEqualTypeOf<Promise<Envelope<unknown>>>()
    expectTypeOf(groups.home.sendCode).parameter(0).toEqualTypeOf<Params | undefined>()
    // never called: the type checker is the test
    const _wrong = () =>
      // @ts-expect-error a typed row wants its parameters
      groups.home.getUser({ userId: '1' })
    // @ts-expect-error a method that is not in the table
    void groups.home.notAnEndpoint
  })
})
