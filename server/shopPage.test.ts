// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sm2Encrypt } from '../src/utils/sm2.ts'
import { issueDeviceToken } from './auth.ts'
import { readEnv } from './env.ts'
import { useTestServer } from './testClient.ts'
import { USER_IDS } from './fixtures/users.ts'
import { DISCOVERY_SHOP_IDS } from './fixtures/world.ts'

/**
 * The part of a staff row these tests read. `skills` is one comma-separated string, and `distance`
 * is optional because the server omits the key when the request carries no position.
 */
interface StaffRow {
  userId: string
  shopId: string
  skills: string
  distance?: number
}

const customer = USER_IDS.customer
const { server, call } = useTestServer(customer)
const publicKey = readEnv().VITE_PUBLIC_KEY as string
let device: string
// The token is issued anew before each test, on the server that test talks to. It stands for a
// device on which nobody is logged in.
beforeEach(() => {
  device = issueDeviceToken(server(), 'unit-device')
})

/**
 * The query names the owner whoever asks, while `as` sets the token. The rows therefore show
 * whether the server goes by the token or by the query.
 */
const myShops = (who: string, more = '') =>
  call<{ shopName: string }>(
    `/management/shop/myShop?userId=${USER_IDS.owner}&orderByColumn=us.create_time&isAsc=desc&pageNum=1&pageSize=10${more}`,
    { as: who },
  )

describe('shop page endpoints', () => {
  it('collects for the token’s user whatever the body says, newest first, and tells the shop record', async () => {
    // The wellness shop is collected first and the salon second, so newest first puts the salon at
    // the head of the list. Both bodies name the owner, whose own list must still stay empty.
    for (const shopId of [DISCOVERY_SHOP_IDS.wellness, DISCOVERY_SHOP_IDS.salon]) {
      expect((await call('/api/userShop', { body: { userId: USER_IDS.owner, shopId } })).code).toBe(200)
    }
    expect((await myShops(customer)).rows!.map((r) => r.shopName)).toEqual(['丝域造型', '晓雯养生馆'])
    expect((await myShops(USER_IDS.owner)).rows).toEqual([])
    expect((await call<{ liked: number }>(`/management/shop/${DISCOVERY_SHOP_IDS.salon}`)).data!.liked).toBe(
      1,
    )
    // `liked` depends on who looks: the same shop reads 1 for the customer who collected it and 0
    // for a device without a user.
    expect(
      (await call<{ liked: number }>(`/management/shop/${DISCOVERY_SHOP_IDS.salon}`, { token: device })).data!
        .liked,
    ).toBe(0)
    await call('/api/userShop/cancelLike', { body: { shopId: DISCOVERY_SHOP_IDS.salon } })
    // The name filter matches the salon, which was in the list before, so an empty result means
    // that the cancelling removed it.
    expect((await myShops(customer, '&shopName=丝域')).rows).toEqual([])
    expect(
      (await call('/api/userShop', { body: { shopId: DISCOVERY_SHOP_IDS.salon }, token: device })).code,
    ).not.toBe(200)
  })

  it('lists the shop’s staff one row each, filtered by sex and skill, up to 100 rows', async () => {
    const list = (q: string) =>
      call<StaffRow>(
        `/api/userTask/shopUserTaskList?shopId=${DISCOVERY_SHOP_IDS.wellness}&pageNum=1&pageSize=100${q}`,
        { token: device },
      )
    const all = (await list('')).rows!
    // As many distinct users as rows means that nobody is listed twice, for instance once per
    // service offered.
    expect(new Set(all.map((r) => r.userId)).size).toBe(all.length)
    expect(all.every((r) => r.shopId === DISCOVERY_SHOP_IDS.wellness)).toBe(true)
    const women = (await list('&sex=女')).rows!
    expect(women.length).toBeGreaterThan(0)
    // Fewer than all and more than none: the filter is neither ignored nor emptying the list.
    expect(women.length).toBeLessThan(all.length)
    const skill = (await list('&skill=刮痧')).rows!
    // Splitting on commas demands the whole skill, not a piece of a longer skill name.
    expect(skill.every((r) => String(r.skills).split(',').includes('刮痧'))).toBe(true)
    // A page size of 1000 is refused outright rather than cut down to the 100 rows used above.
    expect(
      (
        await call(`/api/userTask/shopUserTaskList?shopId=${DISCOVERY_SHOP_IDS.wellness}&pageSize=1000`, {
          token: device,
        })
      ).code,
    ).toBe(500)
    const skills = await call(`/management/shop/shopUserSkills?shopId=${DISCOVERY_SHOP_IDS.wellness}`, {
      token: device,
    })
    expect(skills.data).toEqual(expect.arrayContaining(['推拿', '足疗', '刮痧']))
  })

  it('resolves a shop code only when it is a join code of a shop that exists', async () => {
    const code = (payload: string) => sm2Encrypt(payload, publicKey)
    const ok = await call('/api/qrCode/getShopInfo', {
      body: {
        params: code(
          `type=joinShop&id=${DISCOVERY_SHOP_IDS.salon}&shareUserId=${USER_IDS.owner}&timestamp=${Date.now()}`,
        ),
      },
      token: device,
    })
    // Only the shop and the sharer come back; the type and the timestamp of the code stay out of
    // the reply.
    expect(ok.data).toEqual({ id: DISCOVERY_SHOP_IDS.salon, shareUserId: USER_IDS.owner })
    // In order: nothing, text that is no ciphertext, a readable code of another type, and a join
    // code whose shop does not exist. The readable ones carry a fresh timestamp, so their age is
    // not the reason for refusal.
    for (const params of [
      '',
      'not hex',
      code(`type=addFollow&id=${USER_IDS.owner}&timestamp=${Date.now()}`),
      code(`type=joinShop&id=1790099999999999999&shareUserId=1&timestamp=${Date.now()}`),
    ]) {
      expect((await call('/api/qrCode/getShopInfo', { body: { params }, token: device })).code).toBe(500)
    }
  })

  it('leaves the distance out of the staff list when no position is sent', async () => {
    const list = (q: string) =>
      call<StaffRow>(`/api/userTask/userTaskList?addr=莆田市&bizCategory=1&pageNum=1&pageSize=10${q}`, {
        token: device,
      })
    // Empty coordinates must count as no position, not as zero. The check looks for the key
    // itself, so even a `distance` without a value would fail.
    expect((await list('&latitude=&longitude=')).rows!.some((r) => 'distance' in r)).toBe(false)
    expect(
      (await list('&latitude=25.4&longitude=119')).rows!.every((r) => typeof r.distance === 'number'),
    ).toBe(true)
  })
})
