// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testClient.ts'
import { USER_IDS } from './fixtures/users.ts'
import { CHAT_IDS } from './fixtures/messages.ts'

/**
 * Declares just the fields the assertions read.
 */
interface Conversation {
  id: string
  toUserName: string
}
interface Notice {
  id: string
  readedId?: string | null
}

const { customer, owner, staff } = USER_IDS
const { call } = useTestServer(customer)

describe('conversations', () => {
  it('lists only the user’s own, each with the other party’s name', async () => {
    // The query and the token name the same user here.
    const reply = await call<Conversation>(`/api/userChat/myChatList?loginUserId=${customer}`, {
      as: customer,
    })
    // Compared as an ordered list, so an extra conversation or a changed order fails too. The
    // names in the next check follow the same order: the staff member first, then the owner.
    expect(reply.rows!.map((c) => c.id)).toEqual([CHAT_IDS.customerStaff, CHAT_IDS.ownerCustomer])
    expect(reply.rows!.map((c) => c.toUserName)).toEqual(['陈志强', '黄丽娟'])
  })

  // Each row breaks one condition: the caller is not a party, the deletion is in another's name,
  // or the flag is absent.
  it.each([
    ['a stranger to the conversation', staff, { id: CHAT_IDS.ownerCustomer, delUserId: staff, delFlag: '1' }],
    ['for another user', customer, { id: CHAT_IDS.ownerCustomer, delUserId: owner, delFlag: '1' }],
    ['without the delete flag', customer, { id: CHAT_IDS.ownerCustomer, delUserId: customer }],
  ])('refuses a deletion by %s', async (_label, userId, body) => {
    expect((await call('/api/userChat', { method: 'PUT', body, as: userId })).code).toBe(500)
    // Read back as the conversation's other party, who must still have it.
    const rows = (await call<Conversation>('/api/userChat/myChatList', { as: owner })).rows!
    expect(rows.map((c) => c.id)).toContain(CHAT_IDS.ownerCustomer)
  })
})

describe('system notices', () => {
  const count = async (id: string) => (await call(`/api/systemMsg/countUnReadMsg/${id}`, { as: id })).data
  // The reader defaults to the user asked about; passing another one tests access to someone
  // else's list.
  const list = (id: string, as = id) =>
    call<Notice>(`/api/systemMsg/list?userId=${id}&pageNum=1&pageSize=10`, { as })

  it('reads only the user’s own notices, and the unread count follows the read marks', async () => {
    expect((await list(owner, customer)).code).toBe(500)
    const page = await list(owner)
    expect(page.total).toBe(6)
    // A notice without a read id is unread. Of the six one is already read, hence the count of
    // five.
    const unread = page.rows!.filter((n) => !n.readedId).map((n) => n.id)
    expect(await count(owner)).toBe(5)
    expect(
      (
        await call(`/api/systemMsgReaded/batchAdd/${unread.join(',')}/${owner}`, {
          method: 'POST',
          as: owner,
        })
      ).code,
    ).toBe(200)
    expect(await count(owner)).toBe(0)
    // another user's marks are his own
    expect(await count(customer)).toBe(3)
  })

  // The functions build the end of the path, ids and then the user. In the second row the staff
  // member marks in his own name, but the ids come from the owner's list.
  it.each([
    ['for another user', customer, (ids: string) => `${ids}/${owner}`],
    ['of notices not sent to him', staff, (ids: string) => `${ids}/${staff}`],
    ['with a malformed id', owner, () => `1;drop/${owner}`],
  ])('refuses read marks %s', async (_label, userId, path) => {
    const ids = (await list(owner)).rows!.map((n) => n.id).join(',')
    expect(
      (await call(`/api/systemMsgReaded/batchAdd/${path(ids)}`, { method: 'POST', as: userId })).code,
    ).toBe(500)
    // Still five, so no part of a refused batch was marked.
    expect(await count(owner)).toBe(5)
  })
})
