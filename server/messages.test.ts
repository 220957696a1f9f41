// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { issueUserToken } from './auth.ts'
import { startServer, type RunningServer } from './main.ts'
import { USER_IDS } from './fixtures/users.ts'
import { CHAT_IDS } from './fixtures/messages.ts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

let s: RunningServer
const token = (id: string) => issueUserToken(s, id)

beforeAll(async () => {
  s = await startServer({ port: 0, testControls: false, logRequests: false })
})
afterAll(() => s.close())
beforeEach(() => s.state.reset())

async function call(method: string, path: string, userId: string, body?: unknown): Promise<Json> {
  const res = await fetch(s.url + path, {
    method,
    headers: { Authorization: `Bearer ${token(userId)}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json() as Promise<Json>
}

const { customer, owner, staff } = USER_IDS

describe('conversations', () => {
  it('lists only the user’s own, each with the other party’s name', async () => {
    const reply = await call('GET', `/api/userChat/myChatList?loginUserId=${customer}`, customer)
    expect(reply.rows.map((c: Json) => c.id)).toEqual([CHAT_IDS.customerStaff, CHAT_IDS.ownerCustomer])
    expect(reply.rows.map((c: Json) => c.toUserName)).toEqual(['陈志强', '黄丽娟'])
  })

  it.each([
    ['a stranger to the conversation', staff, { id: CHAT_IDS.ownerCustomer, delUserId: staff, delFlag: '1' }],
    ['for another user', customer, { id: CHAT_IDS.ownerCustomer, delUserId: owner, delFlag: '1' }],
    ['without the delete flag', customer, { id: CHAT_IDS.ownerCustomer, delUserId: customer }],
  ])('refuses a deletion by %s', async (_label, userId, body) => {
    expect((await call('PUT', '/api/userChat', userId, body)).code).toBe(500)
    const rows = (await call('GET', '/api/userChat/myChatList', owner)).rows as Json[]
    expect(rows.map((c) => c.id)).toContain(CHAT_IDS.ownerCustomer)
  })
})

describe('system notices', () => {
  const count = async (id: string) => (await call('GET', `/api/systemMsg/countUnReadMsg/${id}`, id)).data
  const list = (id: string, as = id) =>
    call('GET', `/api/systemMsg/list?userId=${id}&pageNum=1&pageSize=10`, as)

  it('reads only the user’s own notices, and the unread count follows the read marks', async () => {
    expect((await list(owner, customer)).code).toBe(500)
    const page = await list(owner)
    expect(page.total).toBe(6)
    const unread = (page.rows as Json[]).filter((n) => !n.readedId).map((n) => n.id)
    expect(await count(owner)).toBe(5)
    expect(
      (await call('POST', `/api/systemMsgReaded/batchAdd/${unread.join(',')}/${owner}`, owner)).code,
    ).toBe(200)
    expect(await count(owner)).toBe(0)
    // another user's marks are his own
    expect(await count(customer)).toBe(3)
  })

  it.each([
    ['for another user', customer, (ids: string) => `${ids}/${owner}`],
    ['of notices not sent to him', staff, (ids: string) => `${ids}/${staff}`],
    ['with a malformed id', owner, () => `1;drop/${owner}`],
  ])('refuses read marks %s', async (_label, userId, path) => {
    const ids = ((await list(owner)).rows as Json[]).map((n) => n.id).join(',')
    expect((await call('POST', `/api/systemMsgReaded/batchAdd/${path(ids)}`, userId)).code).toBe(500)
    expect(await count(owner)).toBe(5)
  })
})
