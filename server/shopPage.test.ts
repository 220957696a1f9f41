// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { sm2Encrypt } from '../src/utils/sm2.ts'
import { issueDeviceToken, issueUserToken } from './auth.ts'
import { readEnv } from './env.ts'
import { startServer, type RunningServer } from './main.ts'
import { USER_IDS } from './fixtures/users.ts'
import { DISCOVERY_SHOP_IDS } from './fixtures/world.ts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

const publicKey = readEnv().VITE_PUBLIC_KEY as string
let s: RunningServer
let device: string
let customer: string

beforeAll(async () => {
  s = await startServer({ port: 0, testControls: false, logRequests: false })
})
beforeEach(() => {
  s.state.reset()
  device = issueDeviceToken(s, 'unit-device')
  customer = issueUserToken(s, USER_IDS.customer)
})
afterAll(() => s.close())

async function call(method: string, path: string, token: string, body?: unknown): Promise<Json> {
  const res = await fetch(`${s.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  return res.json() as Promise<Json>
}

const myShops = (token: string, more = '') =>
  call(
    'GET',
    `/management/shop/myShop?userId=${USER_IDS.owner}&orderByColumn=us.create_time&isAsc=desc&pageNum=1&pageSize=10${more}`,
    token,
  )

describe('shop page endpoints', () => {
  it('collects for the token’s user whatever the body says, newest first, and tells the shop record', async () => {
    for (const shopId of [DISCOVERY_SHOP_IDS.wellness, DISCOVERY_SHOP_IDS.salon]) {
      expect((await call('POST', '/api/userShop', customer, { userId: USER_IDS.owner, shopId })).code).toBe(
        200,
      )
    }
    expect((await myShops(customer)).rows.map((r: Json) => r.shopName)).toEqual(['丝域造型', '晓雯养生馆'])
    expect((await myShops(issueUserToken(s, USER_IDS.owner))).rows).toEqual([])
    expect((await call('GET', `/management/shop/${DISCOVERY_SHOP_IDS.salon}`, customer)).data.liked).toBe(1)
    expect((await call('GET', `/management/shop/${DISCOVERY_SHOP_IDS.salon}`, device)).data.liked).toBe(0)
    await call('POST', '/api/userShop/cancelLike', customer, { shopId: DISCOVERY_SHOP_IDS.salon })
    expect((await myShops(customer, '&shopName=丝域')).rows).toEqual([])
    expect((await call('POST', '/api/userShop', device, { shopId: DISCOVERY_SHOP_IDS.salon })).code).not.toBe(
      200,
    )
  })

  it('lists the shop’s staff one row each, filtered by sex and skill, up to 100 rows', async () => {
    const list = (q: string) =>
      call(
        'GET',
        `/api/userTask/shopUserTaskList?shopId=${DISCOVERY_SHOP_IDS.wellness}&pageNum=1&pageSize=100${q}`,
        device,
      )
    const all = (await list('')).rows as Json[]
    expect(new Set(all.map((r) => r.userId)).size).toBe(all.length)
    expect(all.every((r) => r.shopId === DISCOVERY_SHOP_IDS.wellness)).toBe(true)
    const women = (await list('&sex=女')).rows as Json[]
    expect(women.length).toBeGreaterThan(0)
    expect(women.length).toBeLessThan(all.length)
    const skill = (await list('&skill=刮痧')).rows as Json[]
    expect(skill.every((r) => String(r.skills).split(',').includes('刮痧'))).toBe(true)
    expect(
      (
        await call(
          'GET',
          `/api/userTask/shopUserTaskList?shopId=${DISCOVERY_SHOP_IDS.wellness}&pageSize=1000`,
          device,
        )
      ).code,
    ).toBe(500)
    const skills = await call(
      'GET',
      `/management/shop/shopUserSkills?shopId=${DISCOVERY_SHOP_IDS.wellness}`,
      device,
    )
    expect(skills.data).toEqual(expect.arrayContaining(['推拿', '足疗', '刮痧']))
  })

  it('resolves a shop code only when it is a join code of a shop that exists', async () => {
    const code = (payload: string) => sm2Encrypt(payload, publicKey)
    const ok = await call('POST', '/api/qrCode/getShopInfo', device, {
      params: code(
        `type=joinShop&id=${DISCOVERY_SHOP_IDS.salon}&shareUserId=${USER_IDS.owner}&timestamp=${Date.now()}`,
      ),
    })
    expect(ok.data).toEqual({ id: DISCOVERY_SHOP_IDS.salon, shareUserId: USER_IDS.owner })
    for (const params of [
      '',
      'not hex',
      code(`type=addFollow&id=${USER_IDS.owner}&timestamp=${Date.now()}`),
      code(`type=joinShop&id=1790099999999999999&shareUserId=1&timestamp=${Date.now()}`),
    ]) {
      expect((await call('POST', '/api/qrCode/getShopInfo', device, { params })).code).toBe(500)
    }
  })

  it('leaves the distance out of the staff list when no position is sent', async () => {
    const list = (q: string) =>
      call('GET', `/api/userTask/userTaskList?addr=莆田市&bizCategory=1&pageNum=1&pageSize=10${q}`, device)
    expect(((await list('&latitude=&longitude=')).rows as Json[]).some((r) => 'distance' in r)).toBe(false)
    expect(
      ((await list('&latitude=25.4&longitude=119')).rows as Json[]).every(
        (r) => typeof r.distance === 'number',
      ),
    ).toBe(true)
  })
})
