// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testClient.ts'
import { USER_IDS } from '../fixtures/users.ts'
import { dueOfLines, seedAppointments, type AppointmentRecord } from '../fixtures/appointments.ts'
import { appointments, reviews } from './slices.ts'

const { server, call } = useTestServer(USER_IDS.customer)

/** A waiting booking of the fixture customer, added to the live state. */
function waiting(fields: Partial<AppointmentRecord>, item: Record<string, number> = {}): AppointmentRecord {
  // The ids below are fixed, so add one such booking per test. The returned record is the live
  // one, which lets a test read the server's changes straight from it.
  const base = seedAppointments()[0]!
  const record: AppointmentRecord = {
    ...base,
    orderId: '1790015000000000077',
    id: '1790012000000000077',
    orderState: '1',
    ...fields,
    items: [{ ...base.items[0]!, ...item }],
  }
  // `??` keeps an explicit 0, which the coupon-paid case needs. Otherwise the amount is worked out
  // from the line after `item` has been merged in.
  record.amountDue = fields.amountDue ?? dueOfLines(record.items)
  appointments.of(server().state).push(record)
  return record
}

const REVIEWED = '1790015000000000002' // the seed booking in state "3"

describe('cancel from the booking detail', () => {
  // Rows two and three carry the same paid flag; what separates them is the amount due. With 0 due
  // there is no money to give back and the booking can be cancelled, with 8800 it cannot. State
  // "2" is refused even when unpaid.
  it.each([
    ['unpaid', { orderPayed: '0' }, {}, 200],
    ['paid in full by its coupon', { orderPayed: '2', amountDue: 0 }, { couponPrice: 8800 }, 200],
    ['paid with money', { orderPayed: '2', amountDue: 8800 }, {}, 500],
    ['in service', { orderState: '2', orderPayed: '0' }, {}, 500],
  ] as const)('%s booking: %s', async (_name, fields, item, code) => {
    const b = waiting(fields, item)
    const res = await call(`/api/userAppointment/cancel/order/${b.orderId}`, { body: { orderId: b.orderId } })
    expect(res.code).toBe(code)
    // A refused cancel must leave the state as it began: "2" for the row that sets one, otherwise
    // the helper's "1".
    expect(b.orderState).toBe(code === 200 ? '6' : 'orderState' in fields ? fields.orderState : '1')
  })

  it("refuses another customer's booking as missing", async () => {
    const b = waiting({ orderPayed: '0' })
    const res = await call(`/api/userAppointment/cancel/order/${b.orderId}`, {
      body: { orderId: b.orderId },
      as: USER_IDS.owner,
    })
    expect(res).toMatchObject({ code: 500, msg: '订单不存在' })
    expect(b.orderState).toBe('1')
  })
})

describe('refund request', () => {
  // Sends 8300 as the amount unless `fields` says otherwise, so each booking below is priced to
  // match or the amount is overridden.
  const ask = (b: AppointmentRecord, fields: Record<string, unknown> = {}, as?: string) =>
    call('/api/withdraw/requestWithdraw', {
      as,
      body: {
        orderId: b.orderId,
        userTaskId: b.items[0]!.userTaskId,
        withdrawPrice: 8300,
        withdrawReason: '1',
        withdrawText: '临时有事',
        delFlag: '0',
        ...fields,
      },
    })

  it('takes the amount from the booking (line less coupon plus delivery) and follows its steps', async () => {
    // 8800 - 1000 + 500 = 8300, the amount `ask` sends. The request for 1 is refused first and
    // must leave the booking open for the right one.
    const b = waiting({ orderPayed: '2' }, { finalPrice: 8800, couponPrice: 1000, deliveryPrice: 500 })
    expect(await ask(b, { withdrawPrice: 1 })).toMatchObject({ code: 400, msg: '退款金额与订单不符' })
    expect((await ask(b)).code).toBe(200)
    // "4" marks a refund as asked for, and it is what a second request runs into.
    expect(b.orderPayed).toBe('4')
    // asked twice: the order notice
    expect(await ask(b)).toMatchObject({ code: 500, msg: '该订单已申请退款' })

    const steps = await call(`/api/withdrawStep/list?orderId=${b.orderId}`)
    expect(steps.rows).toHaveLength(3)
    // Only the first of the three steps has its success text, in line with withdrawStep 1 below.
    expect((steps.rows as { stepSucDesc: string }[]).map((s) => s.stepSucDesc !== '')).toEqual([
      true,
      false,
      false,
    ])
    expect((await call(`/api/withdraw/currentStep/${b.orderId}`)).data).toEqual({
      withdrawStep: 1,
      withdrawPrice: 8300,
    })
  })

  it('gives back what was paid when a coupon larger than its line came off the whole booking', async () => {
    // 100 yuan on the 88-yuan line beside a 70-yuan one: 58 yuan paid, the list shows 70
    const b = waiting({ orderPayed: '2', amountDue: 5800 }, { finalPrice: 8800, couponPrice: 10000 })
    b.items.push({ ...b.items[0]!, appointId: '1790013000000000078', finalPrice: 7000, couponPrice: 0 })
    // The client adds up line by line: the first line cannot go below 0, so it asks for 0 + 7000.
    // That figure is accepted, yet the refund is recorded as the 5800 really paid.
    expect((await ask(b, { withdrawPrice: 7000 })).code).toBe(200)
    expect((await call(`/api/withdraw/currentStep/${b.orderId}`)).data).toEqual({
      withdrawStep: 1,
      withdrawPrice: 5800,
    })
  })

  it.each([
    ['an unknown reason', { withdrawReason: 'x' }, 400],
    ['an empty explanation', { withdrawText: '  ' }, 400],
    ['another booking item', { userTaskId: '1' }, 400],
  ])('refuses %s', async (_name, fields, code) => {
    // A price of 8300 fits the amount `ask` sends, which leaves the row's own field as the reason
    // for the refusal.
    const b = waiting({ orderPayed: '2' }, { finalPrice: 8300 })
    expect((await ask(b, fields)).code).toBe(code)
    expect(b.orderPayed).toBe('2')
  })

  it('refuses an unpaid booking and somebody else’s', async () => {
    const unpaid = waiting({ orderPayed: '1' }, { finalPrice: 8300 })
    expect(await ask(unpaid)).toMatchObject({ code: 500, msg: '当前订单状态无法申请退款' })
    // Marked paid on the live record, so the payment state no longer stands in the way and the
    // refusal below is about the caller.
    unpaid.orderPayed = '2'
    expect(await ask(unpaid, {}, USER_IDS.owner)).toMatchObject({ msg: '订单不存在' })
    expect(
      await call(`/api/withdrawStep/list?orderId=${unpaid.orderId}`, { as: USER_IDS.owner }),
    ).toMatchObject({
      msg: '订单不存在',
    })
  })
})

describe('reviews', () => {
  // Reads the fixtures, not the live state, so it also works in the `it.each` table below, which
  // is built before any test runs.
  const seed = () => seedAppointments().find((a) => a.orderId === REVIEWED)!
  // The body names the owner as author on purpose: the stored review must carry the token's user
  // instead.
  const write = (fields: Record<string, unknown> = {}, as?: string) =>
    call('/api/taskReply', {
      as,
      body: {
        delFlag: '0',
        reply: '手法很专业',
        images: 'user/image/ab12_a.png',
        rate: 4,
        userTaskId: seed().items[0]!.userTaskId,
        taskId: seed().shopId,
        orderId: REVIEWED,
        userId: USER_IDS.owner,
        ...fields,
      },
    })

  it("the booking's customer reviews it once; the staff member receives it, written by the token's user", async () => {
    expect((await write()).code).toBe(200)
    const booking = appointments.of(server().state).find((a) => a.orderId === REVIEWED)!
    // The review moves the booking from "3" to "4", so the second attempt at the end finds it
    // already reviewed.
    expect(booking.orderState).toBe('4')
    const received = await call(`/api/taskReply/myOrderReply?userId=${USER_IDS.staff}&pageSize=20`, {
      as: USER_IDS.staff,
    })
    expect((received.rows as { userId: string; reply: string; rate: number }[])[0]).toMatchObject({
      userId: USER_IDS.customer,
      reply: '手法很专业',
      rate: 4,
    })
    expect(await write()).toMatchObject({ code: 500, msg: '该订单已评价' })
  })

  // Each row spoils one thing in a body that would otherwise be accepted; `as` stays undefined
  // where the booking's own customer writes.
  it.each([
    ['another user', {}, USER_IDS.owner, '订单不存在'],
    ['a rate of 6', { rate: 6 }, undefined, '请选择评分'],
    ['no text', { reply: ' ' }, undefined, '请填写您的分享感受'],
    ['a fixed picture', { images: 'ZelvoApp/logo.png' }, undefined, '图片有误，请重新上传'],
    ['a path out of the store', { images: '../x.png' }, undefined, '图片有误，请重新上传'],
    ['the booking task instead of the shop', { taskId: seed().items[0]!.taskId }, undefined, '参数错误'],
  ])('refuses %s', async (_name, fields, as, msg) => {
    // A staff member without reviews may have no entry, hence the empty list. Comparing counts
    // shows that the refusal stored nothing.
    const before = (reviews.of(server().state)[USER_IDS.staff] ?? []).length
    expect(await write(fields, as)).toMatchObject({ code: 500, msg })
    expect((reviews.of(server().state)[USER_IDS.staff] ?? []).length).toBe(before)
  })

  it('refuses a booking that does not await a review', async () => {
    // The helper leaves this booking in state "1", before the service, so being paid is not enough
    // for a review.
    const b = waiting({ orderPayed: '2' })
    expect(await write({ orderId: b.orderId })).toMatchObject({ msg: '当前订单无法评价' })
  })
})
