// @vitest-environment node
// The checkout cancels every kind of order it pays with the one booking cancellation request: each reply,
// then what the order reads and whether it can still be paid.
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testClient.ts'
import { USER_IDS } from './fixtures/users.ts'
import { DISCOVERY_SHOP_IDS, PACK_IDS } from './fixtures/world.ts'
import { userCoupons } from './booking/slices.ts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

const { customer, owner } = USER_IDS
const { server, call } = useTestServer(customer)

/**
 * `as` is required here, unlike in `call`, so each test has to say whose session cancels.
 */
const cancel = (orderId: string, as: string) =>
  call(`/api/userAppointment/cancelAppointment?orderId=${orderId}`, { as })

interface Kind {
  name: string
  /** who buys */
  buyer: string
  /** its WeChat prepay kind and price, fen */
  myParams: string
  /**
   * Has to equal the `orderPrice` that `make` sends, because the tests pass it on as `finalPrice`
   * when asking for a prepay.
   */
  price: number
  make(): Promise<string>
  /** the order's state as its screens read it */
  state(orderId: string): Promise<string>
  /** a payment of it from the member card or the wallet, as the checkout sends one */
  pay(orderId: string): Promise<Json>
  /** what a payment would have brought, counted */
  brought(orderId: string): number
}

/**
 * The shared tests run once for each entry. The paid-order test takes `KINDS[0]` as the pack
 * order, so that entry has to stay first.
 */
const KINDS: Kind[] = [
  {
    name: 'a pack order',
    buyer: customer,
    myParams: 'packOrder',
    price: 990,
    make: async () =>
      (
        await call<string>('/api/packOrder', {
          body: {
            shopId: DISCOVERY_SHOP_IDS.wellness,
            packId: PACK_IDS.wellnessTrial,
            orderPrice: 990,
            orderState: '0',
            shareUserId: '',
          },
        })
      ).data!,
    state: async (id) => (await call<Json>(`/api/packOrder/${id}`)).data!.orderState,
    pay: (id) => call('/api/packOrder', { method: 'PUT', body: { id, userId: customer, payType: 3 } }),
    // Reads the server's state directly instead of a reply, so coupons count even if no screen
    // shows them.
    brought: (id) => userCoupons.of(server().state).filter((c) => c.packOrderId === id).length,
  },
  {
    name: 'an annual package order',
    buyer: owner,
    myParams: 'shopOrder',
    price: 36500,
    make: async () =>
      (
        await call<string>('/api/shopOrder', {
          as: owner,
          body: { shopId: DISCOVERY_SHOP_IDS.wellness, shopLevel: '1', orderState: '0', orderPrice: 36500 },
        })
      ).data!,
    // The state comes from the shop's order list, read as the owner; an id absent from the list
    // makes this throw rather than return a state.
    state: async (id) => {
      const list = await call(`/api/shopOrder/list?shopId=${DISCOVERY_SHOP_IDS.wellness}`, { as: owner })
      return (list.rows as Json[]).find((o) => o.id === id)!.orderState
    },
    pay: (id) => call('/api/shopOrder', { as: owner, method: 'PUT', body: { id, payType: 9 } }),
    brought: () => 0,
  },
]

describe('pack and package orders cancel through the booking cancellation', () => {
  // The order goes from "0" to "2", and then both ways of paying are tried, directly and by a
  // WeChat prepay. The state is read again at the end to show that none of the later requests
  // moved it.
  it.each(KINDS)('$name: cancelled once, then neither paid nor cancelled again', async (kind) => {
    const id = await kind.make()
    expect(await kind.state(id)).toBe('0')
    const res = await cancel(id, kind.buyer)
    expect([res.code, res.msg]).toEqual([200, '操作成功'])
    expect(await kind.state(id)).toBe('2')
    expect((await kind.pay(id)).msg).toBe('订单已取消')
    // Sends the order's real price and kind, so the refusal comes from the cancelled state and not
    // from a differing amount.
    const prepay = await call('/api/orderPay/wechatPay', {
      as: kind.buyer,
      body: { orderId: id, finalPrice: kind.price, myParams: kind.myParams },
    })
    expect(prepay.msg).toBe('订单已取消')
    expect(kind.brought(id)).toBe(0)
    // A repeated cancellation gets a different message from the one for a missing order: the buyer
    // still has this order, but it is no longer open.
    const again = await cancel(id, kind.buyer)
    expect([again.code, again.msg]).toEqual([500, '订单已支付或已取消'])
    expect(await kind.state(id)).toBe('2')
  })

  it.each(KINDS)('$name: somebody else’s is answered as missing and stays open', async (kind) => {
    const id = await kind.make()
    // Picks whichever of the two users did not buy: the owner for the pack order, the customer for
    // the annual package.
    const stranger = kind.buyer === customer ? owner : customer
    const res = await cancel(id, stranger)
    expect([res.code, res.msg]).toEqual([500, '订单不存在'])
    // The refusal alone would not prove that nothing changed, so the state is read once more.
    expect(await kind.state(id)).toBe('0')
  })

  // The counterpart of the cancelled case: payment moves the order to "1" and brings one coupon,
  // and the refused cancellation must leave both as they are.
  it('a paid pack order is not cancelled and keeps its coupons', async () => {
    const id = await KINDS[0]!.make()
    expect((await KINDS[0]!.pay(id)).msg).toBe('支付成功')
    const res = await cancel(id, customer)
    expect([res.code, res.msg]).toEqual([500, '订单已支付或已取消'])
    expect(await KINDS[0]!.state(id)).toBe('1')
    expect(KINDS[0]!.brought(id)).toBe(1)
  })

  it('an order id nobody holds is refused', async () => {
    expect((await cancel('1790099999999999999', customer)).msg).toBe('订单不存在')
  })
})
