// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import {
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  QRCodeReader,
  RGBLuminanceSource,
} from '@zxing/library'
import { sm2Encrypt } from '../src/utils/sm2.ts'
import { issueDeviceToken, issueUserToken } from './auth.ts'
import { readEnv } from './env.ts'
import { useTestServer } from './testClient.ts'
import { USER_IDS } from './fixtures/users.ts'
import { COUPON_IDS } from './fixtures/memberships.ts'
import { TASK_IDS } from './fixtures/storefront.ts'
import {
  ACTIVITY_USER_TASK_ID,
  DISCOVERY_SHOP_IDS,
  PUTIAN_GROUP_DEALS,
  PUTIAN_STAFF_ROWS,
} from './fixtures/discovery.ts'
import { parseOrderBy, parsePayload, TRANSFER_ADDRESS } from './areas/discovery.ts'
import { seedAppointments } from './fixtures/appointments.ts'
import { HALL_CUSTOMERS } from './fixtures/hall.ts'
import { appointments, shops } from './booking/slices.ts'

/** A row of the staff and group-deal lists, as far as these tests read it. */
interface ListRow {
  userId: string
  userTaskId: string
  shopId: string
  distance: number
  salesCount: number
  /**
   * Can be empty text; the sort test below counts that as 0.
   */
  avgRate: number | ''
  discountedPrice: number
  addPrice: number
  isGroupSale: number
}

const publicKey = readEnv().VITE_PUBLIC_KEY as string
const { server, call } = useTestServer(USER_IDS.customer)
let device: string
// The token is issued anew before each test. `get` and `post` read `device` when they are called,
// so their default is the current one.
beforeEach(() => {
  device = issueDeviceToken(server(), 'unit-device')
})

/**
 * Numbers become text for the query string, and an empty query adds no question mark. Without a
 * `token` the call goes out with the device token, that is, with nobody signed in.
 */
function get<T = ListRow>(path: string, query: Record<string, string | number> = {}, token = device) {
  const qs = new URLSearchParams(
    Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]),
  ).toString()
  return call<T>(`${path}${qs ? `?${qs}` : ''}`, { method: 'GET', token })
}

const post = (path: string, body: unknown, token = device) => call(path, { method: 'POST', body, token })

/**
 * The city and a position to measure distance from. Tests spread this and override one or two
 * fields.
 */
const LIST = { addr: '莆田市', latitude: '25.454084', longitude: '119.007777', pageSize: 10 }
/**
 * Live shops first, then the nearer ones; the user id settles equal distances.
 */
const BY_DISTANCE = 'tmp.shop_live desc,tmp.distance asc,tmp.user_id'

describe('staff and group-deal lists', () => {
  it('pages by pageNum and pageSize and reports the whole total', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((pageNum) =>
        get('/api/userTask/userTaskList', { ...LIST, pageNum, orderByColumn: BY_DISTANCE }),
      ),
    )
    // Two full pages, then what is left after 20 rows. The total stays that of the whole list on
    // each page.
    expect(pages.map((p) => p.rows!.length)).toEqual([10, 10, PUTIAN_STAFF_ROWS - 20])
    expect(pages.every((p) => p.total === PUTIAN_STAFF_ROWS)).toBe(true)
    const ids = pages.flatMap((p) => p.rows!.map((r) => r.userTaskId))
    // As many distinct ids as rows means that no row was repeated or lost between pages, which
    // needs the same order in all three requests.
    expect(new Set(ids).size).toBe(PUTIAN_STAFF_ROWS)
    expect(ids).toContain(ACTIVITY_USER_TASK_ID)
    // live shops first, nearer first within them
    const rows = pages.flatMap((p) => p.rows!)
    // The nail shop is the one that is not live, so from its first row on there may be no other
    // shop. Were it absent, -1 would make `slice` take the last row, which belongs to another
    // shop, and the check would fail.
    const firstClosed = rows.findIndex((r) => r.shopId === DISCOVERY_SHOP_IDS.nails)
    expect(rows.slice(firstClosed).every((r) => r.shopId === DISCOVERY_SHOP_IDS.nails)).toBe(true)
    const live = rows.slice(0, firstClosed).map((r) => r.distance)
    // `sort` changes its array, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(live).toEqual([...live].sort((a, b) => a - b))
  })

  it('sorts by sales when asked', async () => {
    const res = await get('/api/userTask/userTaskList', {
      ...LIST,
      pageNum: 1,
      orderByColumn: 'tmp.shop_live desc,tmp.sales_count desc,tmp.user_id',
    })
    // Rows of the closed shop come last whatever their sales, so they are left out before the
    // order is checked.
    const live = res.rows!.filter((r) => r.shopId !== DISCOVERY_SHOP_IDS.nails)
    const sales = live.map((r) => r.salesCount)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
  })

  // the category listing shares the staff list and sends its own columns
  it.each<[string, (r: ListRow) => number | bigint, 'asc' | 'desc']>([
    ['tmp.create_time desc', (r) => BigInt(r.userTaskId), 'desc'],
    ['tmp.good_rate_count desc', (r) => Number(r.avgRate || 0), 'desc'],
    ['tmp.final_price asc', (r) => r.discountedPrice + r.addPrice, 'asc'],
    ['tmp.final_price desc', (r) => r.discountedPrice + r.addPrice, 'desc'],
  ])('sorts by %s within the live shops', async (column, key, dir) => {
    // Three pages of ten held the whole list above, so a page of 50 takes it in at once.
    const res = await get('/api/userTask/userTaskList', {
      ...LIST,
      pageNum: 1,
      pageSize: 50,
      orderByColumn: `tmp.shop_live desc,${column},tmp.user_id`,
    })
    expect(res.code).toBe(200)
    // The row type has no creation time, so the id stands in for it, a later row having the larger
    // one. It is read as a BigInt because a plain number rounds integers beyond 2^53.
    const keys = res.rows!.filter((r: ListRow) => r.shopId !== DISCOVERY_SHOP_IDS.nails).map(key)
    // Compared with `<` and `>` since the keys may be BigInts, whose difference is not the number
    // that `sort` expects.
    const sorted = [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    expect(keys).toEqual(dir === 'asc' ? sorted : sorted.reverse())
    // If all keys were equal, any order would pass, so at least two values have to differ.
    expect(new Set(keys).size).toBeGreaterThan(1)
  })

  // A statement added at the end, a function call, a well-formed text with a column that is not
  // offered, and an unknown direction. Each has to be refused whole, without rows, rather than
  // sorted by the part that can be read.
  it.each(['tmp.user_id; drop table x', 'sleep(5)', 'tmp.password desc', 'tmp.distance sideways'])(
    'refuses the sort text %j',
    async (orderByColumn) => {
      const res = await get('/api/userTask/userTaskList', { ...LIST, pageNum: 1, orderByColumn })
      expect(res.code).toBe(500)
      expect(res.rows).toBeUndefined()
    },
  )

  it('filters by city, category and search text; group deals are their own list', async () => {
    const fuzhou = await get('/api/userTask/userTaskList', { ...LIST, addr: '福州市', pageNum: 1 })
    expect(fuzhou.total).toBe(2)
    const salon = await get('/api/userTask/userTaskList', { ...LIST, bizCategory: '1', pageNum: 1 })
    expect(salon.rows!.every((r) => r.shopId === DISCOVERY_SHOP_IDS.salon)).toBe(true)
    const found = await get('/api/userTask/userTaskList', { ...LIST, searchTxt: '陈志强', pageNum: 1 })
    expect(found.rows!.map((r) => r.userId)).toEqual([USER_IDS.staff])
    // The second page still reports the total of all group deals, not the number of its own rows.
    const deals = await get('/api/userTask/homeGroupTaskList', {
      ...LIST,
      pageNum: 2,
      orderByColumn: BY_DISTANCE,
    })
    expect(deals.total).toBe(PUTIAN_GROUP_DEALS)
    expect(deals.rows!.every((r) => r.isGroupSale === 1)).toBe(true)
  })

  it('the grid holds the city’s top-level service categories', async () => {
    // The parent is asked for as the number 0 and comes back as the text "0". One category of each
    // city is checked, and the activities must not turn up in the other city.
    const putian = await get<{ categoryName: string; parentId: string }>('/api/category/list', {
      parentId: 0,
      cateType: '1',
      areaName: '莆田市',
    })
    const fuzhou = await get<{ categoryName: string; parentId: string }>('/api/category/list', {
      parentId: 0,
      cateType: '1',
      areaName: '福州市',
    })
    expect(putian.rows!.map((c) => c.categoryName)).toContain('活动')
    expect(fuzhou.rows!.map((c) => c.categoryName)).toContain('摄影')
    expect(fuzhou.rows!.map((c) => c.categoryName)).not.toContain('活动')
    expect(putian.rows!.every((c) => c.parentId === '0')).toBe(true)
  })

  it('a user reads only his own unread count', async () => {
    // The same path is read three ways: his own count with his token, another user's count with
    // his token, and his own without naming a token, which falls back to the device token and is
    // refused.
    const token = issueUserToken(server(), USER_IDS.customer)
    expect((await get(`/api/systemMsg/countUnReadMsg/${USER_IDS.customer}`, {}, token)).data).toBe(3)
    expect((await get(`/api/systemMsg/countUnReadMsg/${USER_IDS.owner}`, {}, token)).code).toBe(500)
    expect((await get(`/api/systemMsg/countUnReadMsg/${USER_IDS.customer}`)).code).toBe(500)
  })
})

/**
 * Reads a QR picture back to its text; `decode` throws when it finds no code, which fails the
 * test.
 */
function decodeQr(png: Buffer): string {
  const img = PNG.sync.read(png)
  const pixels = new Uint8ClampedArray(img.width * img.height)
  // The decoded picture has four bytes per pixel, so pixel 2 starts at byte 8. The red byte alone
  // serves as brightness, which is enough for a picture in black and white.
  for (let i = 0; i < pixels.length; i++) pixels[i] = img.data[i * 4]!
  const source = new RGBLuminanceSource(pixels, img.width, img.height)
  // a drawn picture, not a photo: read the modules straight off the grid
  const hints = new Map([[DecodeHintType.PURE_BARCODE, true]])
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source)), hints).getText()
}

/**
 * Encrypts a payload as a code carries it, with the timestamp added last. The bodies begin with
 * `type` because `parsePayload` wants it first. `at` is the current time unless a test asks for an
 * older code.
 */
const payload = (body: string, at = Date.now()) => sm2Encrypt(`${body}&timestamp=${at}`, publicKey)

describe('QR codes', () => {
  it('draws a real QR code of the ciphertext; a receipt code holds the transfer address', async () => {
    // every encryption is fresh, so several codes of differing content are drawn and read back
    for (let i = 0; i < 5; i++) {
      const follow = payload(`type=addFollow&id=${USER_IDS.customer}`)
      const res = await fetch(`${server().url}/api/qrCode/getCode?params=${follow}`)
      expect(res.headers.get('content-type')).toBe('image/png')
      // The picture holds the ciphertext itself, not the text inside it, so the drawn code must
      // match character for character.
      expect(decodeQr(Buffer.from(await res.arrayBuffer()))).toBe(follow)
    }
    const receipt = payload(`type=transferWallet&id=${USER_IDS.owner}`)
    const pic = await fetch(`${server().url}/api/qrCode/getCode?params=${receipt}`)
    // A receipt code differs from the others: the ciphertext is put behind the transfer address as
    // its `params`.
    expect(decodeQr(Buffer.from(await pic.arrayBuffer()))).toBe(`${TRANSFER_ADDRESS}?params=${receipt}`)
  })

  it('refuses a picture of something that is not a payload', async () => {
    expect((await fetch(`${server().url}/api/qrCode/getCode?params=abc`)).status).toBe(400)
    // This text is encrypted with the right key but has no type or timestamp, so being decryptable
    // is not enough. The picture route answers with a real HTTP status 400, unlike the JSON routes
    // with their code 500.
    const foreign = sm2Encrypt('hello', publicKey)
    expect((await fetch(`${server().url}/api/qrCode/getCode?params=${foreign}`)).status).toBe(400)
  })

  const me = USER_IDS.customer
  // Sends a scanned text as one user, with the token and the encrypted `bizParams` naming the same
  // person. A null user means signed out: the device token and an encrypted empty text. `joinShop`
  // is sent empty by default; passing `{}` leaves the field out, which the join test relies on.
  const scan = (params: string, who: string | null, extra: Record<string, unknown> = { joinShop: '' }) =>
    post(
      '/api/qrCode/handleCode',
      { params, ...extra, bizParams: sm2Encrypt(who ?? '', publicKey) },
      who ? issueUserToken(server(), who) : device,
    )

  // The columns are label, payload, scanning user and the part of the answer that must match. The
  // pack's id `31#` plus a user id has to come back split into `id` and `shareUserId`, although
  // the payload's own `shareUserId` is empty. Phone numbers come back masked.
  it.each([
    [
      'shop code',
      `type=joinShop&id=${DISCOVERY_SHOP_IDS.salon}&shareUserId=${USER_IDS.owner}`,
      me,
      { shopId: DISCOVERY_SHOP_IDS.salon },
    ],
    [
      'pack',
      `type=packShare&shareUserId=&id=31#${USER_IDS.owner}&pickId=31`,
      null,
      { type: 'packShare', id: '31', shareUserId: USER_IDS.owner },
    ],
    [
      'check-in',
      `type=activitySign&id=${ACTIVITY_USER_TASK_ID}&taskUserId=${USER_IDS.activityHost}`,
      HALL_CUSTOMERS.wang.id,
      { type: 'activitySign', userName: '王女士', phone: '139****0011', msg: '签到成功' },
    ],
    [
      'daily card',
      `type=dailyCoupon&taskId=${TASK_IDS.foot}&validTime=5&id=${COUPON_IDS.footDaily}`,
      USER_IDS.owner,
      {
        type: 'dailyCoupon',
        userInfo: { userName: '林晓雯', phone: '138****0001' },
        taskInfo: { id: TASK_IDS.foot },
        couponInfo: { userCouponId: COUPON_IDS.footDaily, dailyTypeText: '日卡' },
      },
    ],
    [
      'receipt',
      `type=transferWallet&id=${USER_IDS.owner}`,
      me,
      { id: USER_IDS.owner, userName: '黄丽娟', phone: '138****0003' },
    ],
  ])('%s answers what the dispatch reads', async (_name, body, who, data) => {
    const res = await scan(payload(body), who)
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject(data)
  })

  it('the scanned receipt text goes back whole, address and all', async () => {
    // A receipt code read by a scanner gives the address and the ciphertext in one text, so the
    // route has to find the `params` inside it.
    const res = await scan(
      `${TRANSFER_ADDRESS}?params=${payload(`type=transferWallet&id=${USER_IDS.owner}`)}`,
      me,
    )
    expect(res.data).toMatchObject({ id: USER_IDS.owner })
  })

  // The same shop code that above only answers the shop's id files a join request here, because
  // `joinShop` is left out. The last row repeats `id`, and the whole payload is refused rather
  // than one of the two values being chosen.
  it.each([
    ['follow', `type=addFollow&id=${USER_IDS.owner}`, me, 200, '关注成功'],
    [
      'join from the sign-up',
      `type=joinShop&id=${DISCOVERY_SHOP_IDS.salon}&shareUserId=${USER_IDS.owner}`,
      me,
      200,
      '已向丝域造型提交加入申请，店主同意后即可加入',
    ],
    ['follow while signed out', `type=addFollow&id=${USER_IDS.owner}`, null, 500, '请先登录'],
    ['an injected field', `type=addFollow&id=${USER_IDS.owner}&id=1`, me, 500, '无法识别的二维码'],
  ])('%s: code %s, %s', async (name, body, who, code, msg) => {
    const extra = name === 'join from the sign-up' ? {} : { joinShop: '' }
    const res = await scan(payload(body), who, extra)
    expect([res.code, res.msg]).toEqual([code, msg])
    // only the follow that succeeded is kept, and the follow list shows it
    const followed = await call<{ id: string }>('/api/user/myFollowedUserList', { as: me })
    // Joining a shop succeeds too but must not add a follow, so its list stays empty like that of
    // the refused scans.
    expect(followed.rows!.map((r) => r.id)).toEqual(name === 'follow' ? [USER_IDS.owner] : [])
  })

  it('a verification code checks the customer in once, for the booking’s staff member or shop owner', async () => {
    // Puts a paid booking into the server's state, copied from the first seed with its own id and
    // state. The pushed object itself is returned, so the checks below see what the server changes
    // in it.
    const open = (orderId: string, orderState = '1') => {
      const booking = { ...seedAppointments()[0]!, orderId, orderState, orderPayed: '1' }
      appointments.of(server().state).push(booking)
      return booking
    }
    const code = (orderId: string) => payload(`type=handleAppointment&id=${orderId}`)
    const first = open('1790015000000000201')
    const msgOf = async (orderId: string, who: string) => (await scan(code(orderId), who)).msg
    // The order of the scans matters. The customer is refused and the state stays "1"; the staff
    // member then moves it to "2" and sets a start time; his second scan finds it already done.
    expect(await msgOf(first.orderId, me)).toBe('无权核销该预约')
    expect(first.orderState).toBe('1')
    expect(await msgOf(first.orderId, USER_IDS.staff)).toBe('核销成功')
    expect(first).toMatchObject({ orderState: '2', startTime: expect.stringMatching(/^\d{4}-\d\d-\d\d /) })
    expect(await msgOf(first.orderId, USER_IDS.staff)).toBe('该预约已核销')
    // The owner comes from the shop's own record, so the second booking proves the right of the
    // shop's owner, apart from that of the staff member.
    const owner = shops.of(server().state).find((x) => x.shopId === first.shopId)!.userId
    expect(await msgOf(open('1790015000000000202').orderId, owner)).toBe('核销成功')
    // State "6" is one that cannot be checked in, and the last id was never put into the state;
    // both are asked by the staff member, so the refusal is not about his rights.
    expect(await msgOf(open('1790015000000000203', '6').orderId, USER_IDS.staff)).toBe('当前状态无法核销')
    expect(await msgOf('1790015000000000299', USER_IDS.staff)).toBe('预约不存在')
  })

  it('an expired daily code, a foreign text and a mismatched user are refused', async () => {
    // Made 6 minutes ago with a `validTime` of 5, so it is one minute past its end.
    const old = payload('type=dailyCoupon&taskId=1&validTime=5&id=88', Date.now() - 6 * 60_000)
    expect((await scan(old, USER_IDS.owner)).msg).toBe('二维码已过期，请刷新')
    expect((await scan('https://example.com/x', me)).msg).toBe('无法识别的二维码')
    // `scan` takes the token and `bizParams` from one user, so this request is built by hand: the
    // customer's token with the staff member's encrypted id.
    const res = await post(
      '/api/qrCode/handleCode',
      {
        params: payload(`type=addFollow&id=${USER_IDS.owner}`),
        joinShop: '',
        bizParams: sm2Encrypt(USER_IDS.staff, publicKey),
      },
      issueUserToken(server(), me),
    )
    expect(res.msg).toBe('身份校验失败')
  })
})

describe('parsers', () => {
  // An empty text is valid and gives no sort columns, while null marks a text that cannot be read.
  // A column without a direction sorts ascending; a trailing comma or a direction in capitals
  // spoils the whole text.
  it.each([
    ['', []],
    [
      'tmp.shop_live desc,tmp.user_id',
      [
        { column: 'tmp.shop_live', desc: true },
        { column: 'tmp.user_id', desc: false },
      ],
    ],
    ['tmp.user_id,', null],
    ['tmp.shop_live DESC', null],
  ])('orderBy %j', (text, parsed) => {
    expect(parseOrderBy(text)).toEqual(parsed)
  })

  it('a payload needs its type first and a millisecond timestamp', () => {
    expect(parsePayload('type=addFollow&id=1&timestamp=1726108200000')).toEqual({
      type: 'addFollow',
      id: '1',
      timestamp: '1726108200000',
    })
    // The same fields with `type` second are refused, so the order counts and not just their
    // presence; the next text has the right order but no timestamp.
    expect(parsePayload('id=1&type=addFollow&timestamp=1726108200000')).toBeNull()
    expect(parsePayload('type=addFollow&id=1')).toBeNull()
  })
})
