// @vitest-environment node
// Moments created and edited follow one rule; a user keeps a bounded number; the plaza feed builds the
// asked page only. Each reply, then what the author's list and the feed read next.
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testClient.ts'
import { USER_IDS } from './fixtures/users.ts'
import { moments, MOMENTS_PER_USER, MSG_TOO_MANY_MOMENTS } from './community/moments.ts'
import type { MomentRecord } from './fixtures/moments.ts'
import { complaints } from './areas/community.ts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

const { staff } = USER_IDS
/**
 * Calls that give no `as` go out as staff, the author whose moments `mine()` lists.
 */
const { server, call } = useTestServer(staff)

/**
 * Object names joined by commas, as the images field holds them: pictures(2) gives
 * 'user/image/p0.png,user/image/p1.png'.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `user/image/p${i}.png`).join(',')
/**
 * A body the server accepts as it stands. `more` is spread last, so a case overrides just the
 * field it is about and a refusal can be put down to that field.
 */
const fields = (more: Json = {}) => ({
  moment: '今天天气很好',
  images: pictures(1),
  status: '0',
  addr: '莆田市城厢区',
  areaName: '莆田市',
  latitude: 25.43,
  longitude: 119.0,
  ...more,
})

/** The author's moments (published and drafts) as the publications screen lists them. */
async function mine(): Promise<Json[]> {
  // One request takes one status, so published moments (0) and drafts (1) are read apart and
  // joined.
  const list = async (status: number) =>
    (
      await call(
        `/api/moment/listForWechat?userId=${staff}&status=${status}&orderByColumn=create_time&isAsc=desc`,
      )
    ).rows as Json[]
  // Ids and times are dropped so that rows compare with what was sent. Published rows come first,
  // newest on top, which is why a newly published moment is expected at the head of the list.
  return [...(await list(0)), ...(await list(1))].map(({ moment, images }) => ({ moment, images }))
}

const ROOM = 'x'.repeat(1000)
/**
 * A null msg means the moment is accepted; a text is the exact refusal. Limits are tried on both
 * sides: 1,000 characters pass and 1,001 do not. The long name is 11 + 500 + 4 = 515 characters
 * against a cap of 500. The list of 300,000 'a,' also has an empty last name and is far over that
 * cap, yet the answer must be the one about the number of pictures.
 */
const CASES: [name: string, more: Json, msg: string | null][] = [
  ['1,000 characters and 9 pictures', { moment: ROOM, images: pictures(9) }, null],
  ['1,001 characters', { moment: ROOM + 'y' }, '动态不能超过1000个字'],
  ['10 pictures', { images: pictures(10) }, '最多上传9张照片'],
  ['no picture', { images: '' }, '请上传照片'],
  ['a picture address in place of an object name', { images: 'https://example.com/a.png' }, '照片无效'],
  ['a name that leaves its folder', { images: 'user/../../etc/passwd' }, '照片无效'],
  ['an empty name in the list', { images: 'user/image/a.png,' }, '照片无效'],
  ['a name past the free-text cap', { images: `user/image/${'a'.repeat(500)}.png` }, '照片不能超过500个字'],
  ['a very long list', { images: 'a,'.repeat(300_000) }, '最多上传9张照片'],
  ['an address past its cap', { addr: '路'.repeat(201) }, '地址不能超过200个字'],
]

describe('a new moment and an edited one follow one rule', () => {
  it.each(CASES)('created with %s', async (_name, more, msg) => {
    const before = await mine()
    const res = await call('/api/moment', { body: fields(more) })
    expect(res.msg).toBe(msg ?? '操作成功')
    const after = await mine()
    // A refusal must leave the list as it was. A success adds exactly one row in front and keeps
    // the others in their order.
    if (msg) expect(after).toEqual(before)
    else expect(after).toEqual([{ moment: more.moment, images: more.images }, ...before])
  })

  it.each(CASES)('edited with %s', async (_name, more, msg) => {
    // The edit needs a published moment of staff among the seeded ones; the first in stored order
    // is taken.
    const target = moments.of(server().state).find((m) => m.userId === staff && m.status === '0')!
    const before = await mine()
    const res = await call('/api/moment', { method: 'PUT', body: { id: target.id, ...fields(more) } })
    expect(res.msg).toBe(msg ?? '操作成功')
    const after = await mine()
    // An edit changes a row that is already listed, so its place is not checked, just that a row
    // now holds the new text and pictures.
    if (msg) expect(after).toEqual(before)
    else expect(after).toContainEqual({ moment: more.moment, images: more.images })
  })
})

/**
 * The time is n seconds after midnight, so a larger n is newer: 3,661 gives 01:01:01 and 14,999
 * gives 04:09:59. Times stay distinct up to n = 86,399, after which the hours wrap round.
 */
function momentOf(n: number, userId: string): MomentRecord {
  return {
    id: `1799000${String(n).padStart(12, '0')}`,
    userId,
    moment: `第${n}条`,
    images: 'user/image/a.png',
    status: '0',
    delFlag: '0',
    addr: '',
    areaName: '莆田市',
    latitude: 25.43,
    longitude: 119.0,
    createTime: `2027-01-01 ${String(Math.floor(n / 3600) % 24).padStart(2, '0')}:${String(Math.floor(n / 60) % 60).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}`,
  }
}

describe('a user keeps a bounded number of moments', () => {
  it('refuses one more past the cap, and takes it again once one is deleted', async () => {
    // This is the server's own array, so moments pushed here count for the requests below without
    // 15 fields of setup through the API.
    const list = moments.of(server().state)
    // Drafts count towards the cap as well, since status is not looked at; deleted moments do not.
    const kept = list.filter((m) => m.userId === staff && m.delFlag === '0').length
    // Starting at the number already kept fills the user up to the cap exactly, whatever the
    // fixtures hold.
    for (let n = kept; n < MOMENTS_PER_USER; n++) list.push(momentOf(n, staff))
    // Taken before the next requests add anything, so it is the last moment pushed for staff.
    const last = list.at(-1)!
    const count = () => list.filter((m) => m.userId === staff && m.delFlag === '0').length
    const refused = await call('/api/moment', { body: fields() })
    expect([refused.code, refused.msg]).toEqual([500, MSG_TOO_MANY_MOMENTS])
    expect(count()).toBe(MOMENTS_PER_USER)
    // another user is not held back by him
    expect((await call('/api/moment', { as: USER_IDS.customer, body: fields() })).msg).toBe('操作成功')
    // Deleting is an edit that sets delFlag to '1'. It frees one place, which the next request
    // fills, so the count ends at the cap again.
    const deleted = await call('/api/moment', { method: 'PUT', body: { id: last.id, delFlag: '1' } })
    expect(deleted.code).toBe(200)
    expect((await call('/api/moment', { body: fields({ moment: '又一条' }) })).code).toBe(200)
    expect(count()).toBe(MOMENTS_PER_USER)
  })
})

describe('the plaza feed pages before it builds rows', () => {
  it('builds the ten rows of the asked page of 15,000 moments, newest first, with the whole total', async () => {
    const list = moments.of(server().state)
    // The fixtures' own published moments appear in the feed too, so they belong in the expected
    // total.
    const seeded = list.filter((m) => m.status === '0' && m.delFlag === '0').length
    let built = 0
    for (let n = 0; n < 15_000; n++) {
      const m = momentOf(n, USER_IDS.customer)
      // every row built reads the moment whole; the filters never read its address
      Object.defineProperty(m, 'addr', {
        enumerable: true,
        // The getter counts reads of the address. One read stands for one row built, so building
        // rows before paging would push the count into the thousands.
        get: () => {
          built++
          return ''
        },
      })
      list.push(m)
    }
    const feed = (page: number) =>
      call(`/api/moment/listForWechat?pageNum=${page}&pageSize=10&orderByColumn=create_time&isAsc=desc`)
    const first = await feed(1)
    expect(built).toBe(10)
    expect(first.total).toBe(15_000 + seeded)
    const times = (first.rows as Json[]).map((r) => r.createTime)
    // Times have a fixed width with the largest unit first, so sorting them as text sorts them by
    // time.
    expect(times).toEqual([...times].sort().reverse())
    const second = await feed(2)
    expect(second.rows).toHaveLength(10)
    // The first row of page two may be as old as the last of page one, but not newer.
    expect((second.rows as Json[])[0]!.createTime <= times.at(-1)!).toBe(true)
    // Ten rows for each of the two pages; this has to be read before the search below, which may
    // build more.
    expect(built).toBe(20)
    // a search still reads the author's name
    const named = await call(`/api/moment/listForWechat?pageNum=1&pageSize=10&searchTxt=陈志强`)
    // `every` also holds for an empty list, so the total is checked to be above zero as well.
    expect((named.rows as Json[]).every((r) => r.userName === '陈志强')).toBe(true)
    expect(named.total).toBeGreaterThan(0)
  })
})

describe('a complaint keeps picture object names only', () => {
  // Looked up when a case runs, because the server's state is there to be read only then.
  const moment = () => moments.of(server().state).find((m) => m.userId === staff && m.status === '0')!
  it.each([
    ['two screenshots', pictures(2), null],
    ['no picture', '', '请上传图片/截图'],
    ['ten pictures', pictures(10), '最多上传9张图片'],
    ['a picture address', 'https://example.com/a.png', '图片无效'],
  ])('with %s', async (_name, images, msg) => {
    const kept = complaints.of(server().state).length
    const res = await call('/api/complaint', {
      as: USER_IDS.customer,
      body: {
        contentType: '1',
        contentId: moment().id,
        complaintType: '1',
        complaintText: '内容不实',
        images,
      },
    })
    expect(res.msg).toBe(msg ?? '操作成功')
    expect(complaints.of(server().state)).toHaveLength(msg ? kept : kept + 1)
    // The body does not name this user. The server takes it from the moment complained about, so
    // it is the author, staff, and not the customer who sends the complaint.
    if (!msg) expect(complaints.of(server().state).at(-1)).toMatchObject({ images, complaintUserId: staff })
  })
})
