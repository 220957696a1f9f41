// @vitest-environment node
// The address book: each reply, then what the list the screen shows reads next.
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testClient.ts'
import { USER_IDS } from './fixtures/users.ts'
import { MAX_ADDRESSES } from './areas/account.ts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

const { customer, owner } = USER_IDS
const { call } = useTestServer(customer)

/**
 * A complete body that passes every check in `addressFields`, so a test overrides just the field
 * it is about. `fullAddr` is not sent, because the server derives it as `area + addr`.
 */
const address = (more: Json = {}) => ({
  userName: '林晓雯',
  phone: '13800000001',
  sex: '女',
  area: '福建省莆田市城厢区',
  addr: '文献路88号',
  longitude: 119.0,
  latitude: 25.43,
  delFlag: '0',
  userId: customer,
  ...more,
})

/**
 * Reads through the list route, so it sees live records of `as` alone, in stored order with the
 * newest first.
 */
const book = async (as: string = customer) =>
  ((await call('/api/userAddr/list', { as })).rows as Json[]).map((a) => a.fullAddr)

describe('addresses keep bounded, checked fields', () => {
  it.each([
    ['a plain address', {}, null],
    [
      'a 20-character name and a 200-character detail line',
      { userName: '林'.repeat(20), addr: '路'.repeat(200) },
      null,
    ],
    ['a name past 20 characters', { userName: '林'.repeat(21) }, '姓名不能超过20个字'],
    ['a phone past 20 characters', { phone: '1'.repeat(21) }, '电话号码不能超过20个字'],
    ['an area past 100 characters', { area: '省'.repeat(101) }, '所在地区不能超过100个字'],
    ['a detail line of a mebibyte', { addr: '路'.repeat(300_000) }, '详细地址不能超过200个字'],
    ['no detail line', { addr: ' ' }, '请输入详细地址'],
  ])('added with %s', async (_name, more, msg) => {
    const before = await book()
    const res = await call('/api/userAddr', { body: address(more) })
    expect(res.msg).toBe(msg ?? '操作成功')
    const sent = address(more)
    // A null `msg` marks an accepted row: POST unshifts, so the new address must lead the list. A
    // refused row must leave the list exactly as it was.
    expect(await book()).toEqual(msg ? before : [sent.area + sent.addr, ...before])
  })

  it('edited with a detail line past its cap keeps the old one', async () => {
    const [first] = (await call('/api/userAddr/list')).rows as Json[]
    // 201 characters is one past the cap. `addressFields` checks the whole body before
    // `Object.assign` runs, so a refusal leaves no field half edited.
    const res = await call('/api/userAddr', {
      method: 'PUT',
      body: { ...address({ addr: '路'.repeat(201) }), id: first!.id },
    })
    expect(res.msg).toBe('详细地址不能超过200个字')
    expect((await call<Json>(`/api/userAddr/${first!.id}`)).data!.addr).toBe(first!.addr)
  })

  it(`keeps at most ${MAX_ADDRESSES} per user; a deleted one makes room, another user is not held back`, async () => {
    // Fills up from however many addresses the user already has; a failed add fails the test
    // instead of looping forever.
    while ((await book()).length < MAX_ADDRESSES)
      expect((await call('/api/userAddr', { body: address() })).code).toBe(200)
    // The distinct detail line lets the refused address be told apart from the identical fillers.
    const refused = await call('/api/userAddr', { body: address({ addr: '满了' }) })
    expect([refused.code, refused.msg]).toEqual([500, `最多保存${MAX_ADDRESSES}个地址`])
    expect(await book()).toHaveLength(MAX_ADDRESSES)
    expect(await book()).not.toContain('福建省莆田市城厢区满了')
    expect((await call('/api/userAddr', { as: owner, body: address() })).code).toBe(200)

    const [last] = (await call('/api/userAddr/list')).rows as Json[]
    // `id` and `delFlag` suffice, since the delete branch returns before the fields are checked.
    // It splices the record out, so the count drops from 50 to 49 and the next add fits.
    expect((await call('/api/userAddr', { method: 'PUT', body: { id: last!.id, delFlag: '1' } })).code).toBe(
      200,
    )
    expect(await book()).toHaveLength(MAX_ADDRESSES - 1)
    expect((await call('/api/userAddr', { body: address({ addr: '又一个' }) })).code).toBe(200)
    expect(await book()).toContain('福建省莆田市城厢区又一个')
  })
})
