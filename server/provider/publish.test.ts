// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testClient.ts'
import { USER_IDS } from '../fixtures/users.ts'
import { USER_TASK_IDS } from '../fixtures/storefront.ts'
import { ACTIVITY_USER_TASK_ID } from '../fixtures/world.ts'
import { appointments, offers } from '../booking/slices.ts'
import { moments } from '../community/moments.ts'
import { markUpRange } from '../areas/publish.ts'

/**
 * Requests go out as the staff member unless a call names someone else with "as".
 */
const { server, call } = useTestServer(USER_IDS.staff)

/**
 * Returns the record held in the server's state, not a response, so a test can see what a request
 * really wrote.
 */
const offer = (id: string) => offers.of(server().state).find((o) => o.userTaskId === id)!
/**
 * One route serves both the price form and the shelf switch; the fields in the body decide which
 * is meant.
 */
const put = (body: Record<string, unknown>, as?: string) => call('/api/userTask', { method: 'PUT', body, as })
const PLACE = { addr: '莆田市荔城区八二一南街1号', latitude: 25.44, longitude: 119.01 }

describe('the staff member’s own offers', () => {
  it('lists his offers only, with the mark-up range and the service address', async () => {
    const res = await call(`/api/userTask/myTaskList?userId=${USER_IDS.staff}`)
    const rows = res.rows as { userId: string; minPrice: number; maxPrice: number; addr: string }[]
    // Checked first because every() is true for an empty list, which would let the next assertion
    // pass without testing a row.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.userId === USER_IDS.staff && r.minPrice < r.maxPrice && r.addr !== '')).toBe(
      true,
    )
    // The same query with another caller: naming the staff member's id in the URL does not open
    // his list.
    expect(
      (await call(`/api/userTask/myTaskList?userId=${USER_IDS.staff}`, { as: USER_IDS.customer })).msg,
    ).toBe('无权查看')
  })

  it('saves a mark-up within the range at the recomputed price, and refuses anything else', async () => {
    const fullBody = offer(USER_TASK_IDS.fullBody)
    // The limits come from the code's own function, so the cases below stay right at the edge of
    // the range if the fixture's price changes.
    const { minPrice, maxPrice } = markUpRange(fullBody)
    // Builds a request that is valid for the given mark-up. "more" is spread last, so a case can
    // spoil one field and leave the others correct; that way each message points to a single
    // cause.
    const body = (addPrice: number, more: Record<string, unknown> = {}) => ({
      id: fullBody.userTaskId,
      addPrice,
      finalPrice: fullBody.discountedPrice + addPrice,
      ...PLACE,
      ...more,
    })
    // One fen outside either end. The upper limit itself is accepted further down, so the range
    // includes it.
    expect((await put(body(minPrice - 1))).msg).toBe('请填写推荐金额')
    expect((await put(body(maxPrice + 1))).msg).toBe('请填写推荐金额')
    expect((await put(body(minPrice, { finalPrice: 1 }))).msg).toBe('价格有误，请刷新后重试')
    expect((await put(body(minPrice, { addr: ' ' }))).msg).toBe('请选择服务地址')
    expect((await put(body(minPrice, { latitude: 'x' }))).msg).toBe('请选择服务地址')
    // Someone else's offer is answered as if it did not exist, not as forbidden.
    expect((await put(body(maxPrice), USER_IDS.customer)).msg).toBe('服务不存在')
    // Still the fixture's 800 after six refusals, so a refused request has not written its
    // mark-up.
    expect(fullBody.addPrice).toBe(800)

    expect((await put(body(maxPrice))).code).toBe(200)
    // The variable was fetched before the request, so this also relies on the handler changing the
    // record in place; replacing it with a new object would leave the old values here.
    expect(fullBody).toMatchObject({ addPrice: maxPrice, finalPrice: fullBody.discountedPrice + maxPrice })
    const listed = await call(`/api/userTask/myTaskList?userId=${USER_IDS.staff}`)
    expect(
      (listed.rows as { userTaskId: string; addr: string }[]).find(
        (r) => r.userTaskId === fullBody.userTaskId,
      )?.addr,
    ).toBe(PLACE.addr)
  })

  it('toggles the shelf of his own offer only, to a known state only', async () => {
    // No price or address is sent, so the shelf switch has to work without the checks of the price
    // form.
    expect((await put({ id: USER_TASK_IDS.neck, taskState: '1' })).code).toBe(200)
    expect(offer(USER_TASK_IDS.neck).taskState).toBe('1')
    expect((await put({ id: USER_TASK_IDS.neck, taskState: '9' })).msg).toBe('参数错误')
    expect((await put({ id: ACTIVITY_USER_TASK_ID, taskState: '1' })).msg).toBe('服务不存在')
    // The refused request must leave the other person's offer at its old state.
    expect(offer(ACTIVITY_USER_TASK_ID).taskState).toBe('0')
  })

  it('shows an activity’s sign-ups to its host alone', async () => {
    const path = `/api/userAppointment/ordered/activity/${ACTIVITY_USER_TASK_ID}`
    const res = await call(path, { as: USER_IDS.activityHost })
    expect((res.rows as { orderState: string }[]).map((r) => r.orderState)).toEqual(['1', '2', '2'])
    // The default caller is a staff member but not this activity's host, and that is not enough.
    expect((await call(path)).msg).toBe('无权查看')
  })

  it('counts each sign-up once in the activity’s progress, and a cancelled one no more', async () => {
    const signUps = await call<{ orderId: string }>(
      `/api/userAppointment/ordered/activity/${ACTIVITY_USER_TASK_ID}`,
      {
        as: USER_IDS.activityHost,
      },
    )
    // Asks the server anew on each call, so the count can be compared before and after a sign-up
    // changes.
    const signedUp = async () =>
      (
        await call<{ taskDetail: { waitingTaskCount: number } }>(
          `/api/userAppointment/porcess/activity/${ACTIVITY_USER_TASK_ID}`,
        )
      ).data!.taskDetail.waitingTaskCount
    expect(signUps.rows).toHaveLength(3)
    // the popup puts this count above the list of sign-ups, and the activity card shows it too
    expect(await signedUp()).toBe(3)
    expect(offer(ACTIVITY_USER_TASK_ID).waitingTaskCount).toBe(3)
    // Edits the stored booking directly, bypassing any cancel route. The count can only drop to 2
    // if it is worked out from the bookings at the time of the request; a counter kept on the side
    // would still say 3.
    appointments.of(server().state).find((a) => a.orderId === signUps.rows![0]!.orderId)!.orderState = '6'
    expect(await signedUp()).toBe(2)
  })
})

describe('moments', () => {
  it('lists drafts to their author alone, newest first', async () => {
    // Status 0 asks for published moments and 1 for drafts.
    const q = (status: number) =>
      `/api/moment/listForWechat?userId=${USER_IDS.staff}&status=${status}&orderByColumn=create_time&isAsc=desc`
    const published = await call(q(0), { as: USER_IDS.customer })
    const times = (published.rows as { createTime: string }[]).map((m) => m.createTime)
    // Sorts a copy, since sort() and reverse() change the array they are called on and would make
    // the comparison trivially true.
    expect(times).toEqual([...times].sort().reverse())
    expect((await call(q(1))).rows).toHaveLength(1)
    expect((await call(q(1), { as: USER_IDS.customer })).msg).toBe('无权查看')
  })

  it('deletes and edits the author’s own moment only', async () => {
    const mine = moments.of(server().state).find((m) => m.userId === USER_IDS.staff)!
    const theirs = moments.of(server().state).find((m) => m.userId === USER_IDS.customer)!
    // Sends a complete, valid edit by default, so each refusal below comes from the one field
    // overridden.
    const edit = (id: string, more: Record<string, unknown> = {}) =>
      call('/api/moment', {
        method: 'PUT',
        body: { id, moment: '新的内容', images: 'a.png', status: '0', ...more },
      })
    // Deleting is the same PUT with delFlag set to "1", so the ownership check has to cover this
    // form of the request as well.
    expect((await call('/api/moment', { method: 'PUT', body: { id: theirs.id, delFlag: '1' } })).msg).toBe(
      '动态不存在',
    )
    expect(theirs.delFlag).toBe('0')
    expect((await edit(mine.id, { moment: ' ' })).msg).toBe('请输入动态')
    expect((await edit(mine.id, { images: '' })).msg).toBe('请上传照片')
    expect((await edit(mine.id)).code).toBe(200)
    expect(mine).toMatchObject({ moment: '新的内容', images: 'a.png' })
    expect((await call('/api/moment', { method: 'PUT', body: { id: mine.id, delFlag: '1' } })).code).toBe(200)
    // The record stays in the state and is merely flagged. The edit after it is answered as if the
    // moment were gone, which is why the deletion has to come last in this test.
    expect(mine.delFlag).toBe('1')
    expect((await edit(mine.id)).msg).toBe('动态不存在')
  })
})
