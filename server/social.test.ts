// @vitest-environment node
// People one can reach, follows, activity sign-ups and check-ins: each reply, then what the next reads
// (the follow lists and counters, the chat list, the activity's places and the host's sign-up list) show.
import { describe, expect, it } from 'vitest'
import { sm2Encrypt } from '../src/utils/sm2.ts'
import { readEnv } from './env.ts'
import { useTestServer } from './testClient.ts'
import { seedUsers, USER_IDS } from './fixtures/users.ts'
import { HALL_CUSTOMERS } from './fixtures/hall.ts'
import { seedMoments } from './fixtures/moments.ts'
import { seedOffers, seedStaff, USER_TASK_IDS } from './fixtures/storefront.ts'
import { ACTIVITY_USER_TASK_ID } from './fixtures/world.ts'
import { appointments, offers } from './booking/slices.ts'
import { lineCharge, lineListPrice, specOfName } from './booking/pricing.ts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

const publicKey = readEnv().VITE_PUBLIC_KEY as string
const { customer, owner, activityHost } = USER_IDS
const { server, call } = useTestServer(customer)

/**
 * `body` is the plain text of a code. It is stamped with the time of the scan and encrypted here,
 * so codes written out in a test table do not age before their test runs. The scanning user goes
 * in twice, as the token and encrypted in `bizParams`.
 */
const scan = (body: string, as: string) =>
  call('/api/qrCode/handleCode', {
    as,
    body: {
      params: sm2Encrypt(`${body}&timestamp=${Date.now()}`, publicKey),
      joinShop: '',
      bizParams: sm2Encrypt(as, publicKey),
    },
  })

// ---- what the screens read next ----------------------------------------------------------------

const followedIds = async (as = customer) =>
  ((await call(`/api/user/myFollowedUserList?userId=${as}`, { as })).rows as Json[]).map((r) => r.id)
const fanIds = async (as: string) =>
  ((await call(`/api/user/followMeUserList?userId=${as}`, { as })).rows as Json[]).map((r) => r.id)
const counters = async (as: string = customer) =>
  (await call<Json>(`/api/user/userCount/${as}`, { as })).data!
/**
 * The storefront as `as` sees it; `followed` is a string flag, '1' when that viewer follows the
 * staff member.
 */
const storefrontFollowed = async (staffId: string, as = customer) =>
  (await call<Json>(`/api/user/userAndShopInfo/${staffId}?loginUserId=${as}`, { as })).data!.userInfo.followed
/**
 * A reply without rows becomes an empty list, so callers can count and search it directly.
 */
const chatList = async (as = customer) =>
  ((await call(`/api/userChat/myChatList?loginUserId=${as}`, { as })).rows ?? []) as Json[]

/** Listed staff members without an account: the storefronts the world lists beside the fixture users. */
const accounts = new Set(seedUsers().map((u) => u.id))
/**
 * These people exist only as staff records. Following or chatting with them works only if the
 * server looks beyond the user accounts.
 */
const LISTED = seedStaff().filter((s) => !accounts.has(s.userId))
const listed = LISTED[0]!

describe('follows: the lists and the counters read the same records', () => {
  // `act` is a function because the table is built before any test runs, while the call needs the
  // running server. The customer starts out following nobody, so `follows` is the whole list
  // expected afterwards.
  it.each([
    {
      name: 'a scanned user code follows its account',
      act: () => scan(`type=addFollow&id=${owner}`, customer),
      reply: [200, '关注成功'],
      follows: [owner],
    },
    {
      name: 'a listed staff member followed from his storefront',
      // Later tests send `followUserId` alone and succeed as well; the follower is the caller.
      act: () =>
        call('/api/follow', { body: { followUserId: listed.userId, userId: customer, delFlag: '0' } }),
      reply: [200, '操作成功'],
      follows: [listed.userId],
    },
    {
      name: 'a code scanned of oneself',
      act: () => scan(`type=addFollow&id=${customer}`, customer),
      reply: [500, '不能关注自己'],
      follows: [],
    },
    {
      name: 'a code of nobody',
      act: () => scan('type=addFollow&id=1790099999999999999', customer),
      reply: [500, '用户不存在'],
      follows: [],
    },
    {
      name: 'a storefront follow of nobody',
      act: () => call('/api/follow', { body: { followUserId: '1790099999999999999' } }),
      reply: [500, '用户不存在'],
      follows: [],
    },
  ])('$name: $reply', async ({ act, reply, follows }) => {
    const res = await act()
    expect([res.code, res.msg]).toEqual(reply)
    expect(await followedIds()).toEqual(follows)
    // The counter is compared with the same expectation as the list, so the two cannot drift
    // apart. For the refused cases both must be empty and the loop below does nothing.
    expect((await counters()).myFollow).toBe(follows.length)
    for (const id of follows) expect(await storefrontFollowed(id)).toBe('1')
  })

  it('a followed account sees his follower; a second scan keeps one follow and says so', async () => {
    expect((await scan(`type=addFollow&id=${owner}`, customer)).msg).toBe('关注成功')
    const again = await scan(`type=addFollow&id=${owner}`, customer)
    // Repeating a follow is answered with 200 and its own message, not an error. The checks below
    // make sure that no second record arises on either side.
    expect([again.code, again.msg]).toEqual([200, '已关注该用户'])
    expect(await followedIds()).toEqual([owner])
    expect(await fanIds(owner)).toEqual([customer])
    expect((await counters(owner)).followMe).toBe(1)
  })

  it('a listed staff member followed shows in the mention list with his name, sex and description', async () => {
    await call('/api/follow', { body: { followUserId: listed.userId } })
    const rows = (await call(`/api/user/myFollowedUserList?userId=${customer}`)).rows as Json[]
    // The row is compared whole, so a further field with a value in the reply fails the test as
    // much as a missing one.
    expect(rows).toEqual([
      {
        id: listed.userId,
        userName: listed.userName,
        avatar: listed.avatar,
        sex: listed.sex,
        descript: listed.descript,
      },
    ])
  })
})

describe('every person the fixtures list can be chatted with and followed', () => {
  // Category '14' is that of the sign-up activities, so these are the hosts.
  const hosts = seedOffers()
    .filter((o) => o.bizCategory === '14')
    .map((o) => o.userId)
  // One person may turn up in several fixtures. The set keeps each id once, which the count at the
  // end relies on, and the customer is taken out because nobody can follow himself.
  const people = [
    ...new Set([
      ...LISTED.map((s) => s.userId),
      ...hosts,
      ...seedMoments().map((m) => m.userId),
      ...Object.values(HALL_CUSTOMERS).map((c) => c.id),
    ]),
  ].filter((id) => id !== customer)

  it('opens a chat, sends to it and follows each; the chat list and the follow list name them all', async () => {
    // Guards the loop: with few or no listed people the test would pass without showing much.
    expect(LISTED.length).toBeGreaterThan(20)
    const names = new Map<string, string>()
    for (const id of people) {
      const chat = await call<Json>(`/api/chatDetail/getChat?fromUserId=${customer}&toUserId=${id}`)
      expect([chat.code, chat.msg]).toEqual([200, '操作成功'])
      expect(chat.data!.toUser.id).toBe(id)
      expect(chat.data!.toUser.userName).not.toBe('')
      // The name shown on opening the chat is kept, to be compared with the one the chat list
      // gives later.
      names.set(id, chat.data!.toUser.userName)
      const sent = await call('/api/chatDetail', {
        body: {
          fromUserId: customer,
          senderId: customer,
          toUserId: id,
          type: '0',
          message: '您好',
          chatId: '',
        },
      })
      // The id stands on both sides so that a failure tells which person it was.
      expect([id, sent.code]).toEqual([id, 200])
      expect((await call('/api/follow', { body: { followUserId: id } })).code).toBe(200)
    }
    // Fetched once after all the messages, so every conversation has to be in this single reply,
    // each with its own partner's name.
    const rows = await chatList()
    for (const id of people) {
      const row = rows.find((r) => r.toUserId === id)
      expect(row).toMatchObject({ latestChat: '您好', toUserName: names.get(id) })
    }
    // Compared as sets, since the order of follows does not matter here; the counter then has to
    // equal the number of people.
    expect(new Set(await followedIds())).toEqual(new Set(people))
    expect((await counters()).myFollow).toBe(people.length)
  })

  it('nobody is refused and nothing is stored', async () => {
    // The length is taken before the refused message, so the final check holds whatever chats are
    // there already.
    const before = (await chatList()).length
    const res = await call('/api/chatDetail', {
      body: {
        fromUserId: customer,
        senderId: customer,
        toUserId: '1790099999999999999',
        type: '0',
        message: '在吗',
      },
    })
    expect([res.code, res.msg]).toEqual([500, '用户不存在'])
    expect(await chatList()).toHaveLength(before)
  })
})

// ---- sign-up activities ------------------------------------------------------------------------

const activity = () => offers.of(server().state).find((o) => o.userTaskId === ACTIVITY_USER_TASK_ID)!

/** One place of the activity, at the price the server asks of a customer who is no member. */
function signUpBody(who: string, count = 1) {
  // The prices come from the server's own pricing functions and the current offer, so a refusal in
  // these tests stems from the sign-up rules and not from a wrong price.
  const offer = activity()
  const line = { offer, spec: specOfName(offer, offer.taskName)!, count }
  // The arrays run parallel, with index 0 describing the one line of the order. `count` enters
  // both `numLimits` and the line that the prices are worked out from.
  return {
    userTaskIds: [offer.userTaskId],
    taskUserId: offer.userId,
    taskNames: [offer.taskName],
    numLimits: [count],
    finalPrices: [lineCharge(line, false, false)],
    realPrices: [lineListPrice(line)],
    orderUser: who === customer ? '林晓雯' : '报名人',
    orderSex: '女',
    orderPhone: '13800000001',
    orderPayed: '1',
    payType: 4,
    isGroupSale: 0,
    couponPrices: [''],
    couponIds: [''],
    depositPrice: 0,
    deliveryPrice: 0,
    longitude: 0,
    latitude: 0,
  }
}

/**
 * The defaults also apply when `undefined` is passed, so table rows without `path` or `count` sign
 * up for one place through the activity request.
 */
const signUp = (as: string, path = 'batchActivity', count = 1) =>
  call(`/api/userAppointment/${path}`, { as, body: signUpBody(as, count) })

/** The activity as its page, the host's popup count and the host's sign-up list read it. */
async function activityReads() {
  // Three separate endpoints are read so that they can be checked against each other. The sign-up
  // list is asked for as the host, the other two as the customer.
  const detail = await call<Json>(`/api/userTask/detail/${ACTIVITY_USER_TASK_ID}`)
  const progress = await call<Json>(`/api/userAppointment/porcess/activity/${ACTIVITY_USER_TASK_ID}`)
  const list = await call(`/api/userAppointment/ordered/activity/${ACTIVITY_USER_TASK_ID}`, {
    as: activityHost,
  })
  // `places` is what is left: the limit less those signed up, 20 - 3 = 17 with the seeded data.
  return {
    places: detail.data!.numLimit - detail.data!.waitingTaskCount,
    counted: progress.data!.taskDetail.waitingTaskCount as number,
    signUps: (list.rows as Json[]).map((r) => [r.userId, r.orderState]),
  }
}

/**
 * In the order the host's list gives them, with '1' for signed up and '2' for checked in. The
 * check-in tests rely on the one who is not yet checked in standing first, as they use `slice(1)`
 * for the rest.
 */
const SEEDED = [
  [HALL_CUSTOMERS.wang.id, '1'],
  [HALL_CUSTOMERS.zhang.id, '2'],
  [HALL_CUSTOMERS.yu.id, '2'],
]

describe('activity sign-ups are counted into the activity', () => {
  it('the seeded activity reads its three sign-ups everywhere', async () => {
    expect(await activityReads()).toEqual({ places: 17, counted: 3, signUps: SEEDED })
  })

  it.each([
    {
      name: 'a first sign-up',
      prepare: () => {},
      reply: [200, '操作成功'],
      after: [...SEEDED, [customer, '1']],
    },
    {
      name: 'a second sign-up by the same user',
      // The first sign-up happens here, so the one under test is the second. It is refused, yet
      // the first one stays in the list.
      prepare: () => signUp(customer),
      reply: [500, '您已报名该活动'],
      after: [...SEEDED, [customer, '1']],
    },
    {
      name: 'a second sign-up through the plain booking request',
      // The general booking request must keep the same rule, or it would be a way round the one
      // for activities.
      prepare: () => signUp(customer),
      path: 'batch',
      reply: [500, '您已报名该活动'],
      after: [...SEEDED, [customer, '1']],
    },
    {
      name: 'a full activity',
      // The limit is lowered on the stored offer to the three already signed up, which leaves 3 -
      // 3 = 0 places. `void` keeps the arrow from returning the assigned number.
      prepare: () => void (activity().numLimit = 3),
      reply: [500, '活动名额已满'],
      after: SEEDED,
    },
    {
      name: 'two places at once',
      // There are 17 places free, so the refusal is about the two places in one request and not
      // about a full activity.
      prepare: () => {},
      count: 2,
      reply: [500, '每次只能报名一个名额'],
      after: SEEDED,
    },
  ])('$name: $reply', async ({ prepare, path, count, reply, after }) => {
    // `prepare` returns a promise in some rows and nothing in others; awaiting handles both, and a
    // first sign-up is finished before the second starts.
    await prepare()
    const res = await signUp(customer, path, count)
    expect([res.code, res.msg]).toEqual(reply)
    const reads = await activityReads()
    // The full list is compared, so a refused sign-up that still left a record would show up here.
    expect(reads.signUps).toEqual(after)
    expect(reads.counted).toBe(after.length)
    // The limit is read from the offer again because a row may have changed it: a first sign-up
    // gives 20 - 4 = 16, the full activity 3 - 3 = 0.
    expect(reads.places).toBe(activity().numLimit - after.length)
  })

  it('a cancelled sign-up frees its place and lets the user sign up again', async () => {
    // A successful sign-up answers with the order id, which the cancelling needs.
    const orderId = (await signUp(customer)).data as string
    expect((await activityReads()).places).toBe(16)
    expect((await call(`/api/userAppointment/cancelAppointment?orderId=${orderId}`)).code).toBe(200)
    expect((await activityReads()).places).toBe(17)
    expect((await signUp(customer)).code).toBe(200)
    // Three seeded and one new make 4. The cancelled order is not counted, nor does it trip the
    // rule of one sign-up per user.
    expect((await activityReads()).counted).toBe(4)
  })

  it('the home list and the shop page count the same sign-ups', async () => {
    await signUp(customer)
    const shop = activity().shopId
    const home = await call<Json>(
      '/api/userTask/userTaskList?addr=莆田市&bizCategory=14&pageNum=1&pageSize=10&orderByColumn=tmp.user_id',
    )
    const shopRows = await call<Json>(`/api/userTask/shopUserTaskList?shopId=${shop}&pageNum=1&pageSize=10`)
    // If the activity is missing from a list this gives `undefined`, which fails the comparison
    // with 4 below instead of throwing.
    const countOf = (rows: Json[]) =>
      rows.find((r) => r.userTaskId === ACTIVITY_USER_TASK_ID)?.waitingTaskCount
    expect(countOf(home.rows as Json[])).toBe(4)
    expect(countOf(shopRows.rows as Json[])).toBe(4)
  })
})

describe('the check-in scan moves the participant’s own sign-up to checked in', () => {
  // The plain text of a check-in code, by default the right one for the activity. The table
  // changes the host or the offer to make a wrong one; `scan` adds the time and encrypts it.
  const code = (host: string = activityHost, id: string = ACTIVITY_USER_TASK_ID) =>
    `type=activitySign&id=${id}&taskUserId=${host}`
  const { wang, zhang } = HALL_CUSTOMERS
  // Sets the stored order to cancelled ('6') directly, without going through the cancelling
  // request.
  const cancelWang = () => {
    appointments
      .of(server().state)
      .find((a) => a.customerId === wang.id && a.items[0]!.userTaskId === ACTIVITY_USER_TASK_ID)!.orderState =
      '6'
  }

  // `wang` in each row is the state expected afterwards for the first seeded participant, whoever
  // scans. It becomes '2' only when he scans the right code himself. The code naming another host
  // is scanned by him too, so being signed up is not enough: the host in the code has to fit the
  // activity.
  it.each([
    { name: 'a signed-up participant', who: wang.id, body: code(), msg: '签到成功', wang: '2' },
    { name: 'one checked in already', who: zhang.id, body: code(), msg: '您已签到，无需重复签到', wang: '1' },
    {
      name: 'a user who did not sign up',
      who: customer,
      body: code(),
      msg: '您未报名该活动，无法签到',
      wang: '1',
    },
    { name: 'the host himself', who: activityHost, body: code(), msg: '您未报名该活动，无法签到', wang: '1' },
    {
      name: 'a code naming another host',
      who: wang.id,
      body: code(USER_IDS.staff),
      msg: '签到码无效',
      wang: '1',
    },
    {
      name: 'a code of an offer that is no activity',
      who: wang.id,
      body: code(USER_IDS.staff, USER_TASK_IDS.fullBody),
      msg: '活动不存在',
      wang: '1',
    },
  ])('$name: $msg', async ({ who, body, msg, wang: wangState }) => {
    const res = await scan(body, who)
    expect(res.msg).toBe(msg)
    const { signUps } = await activityReads()
    // The other two seeded rows must stay as they were, so a scan changes no sign-up but the
    // scanner's own.
    expect(signUps).toEqual([[wang.id, wangState], ...SEEDED.slice(1)])
    // Only the first row can get in here: the reply is matched against that participant's name, so
    // a 200 for anyone else would fail.
    if (res.code === 200) {
      // Looked up after the scan by its new state. The sign date in the reply has to be the start
      // time stored on that order.
      const stored = appointments
        .of(server().state)
        .find((a) => a.customerId === wang.id && a.orderState === '2')
      expect(res.data).toMatchObject({
        type: 'activitySign',
        userName: wang.name,
        signDate: stored!.startTime,
      })
    }
  })

  it('a cancelled sign-up cannot check in', async () => {
    cancelWang()
    expect((await scan(code(), wang.id)).msg).toBe('您未报名该活动，无法签到')
    // The host's list drops the cancelled order altogether, leaving the two who are checked in.
    expect((await activityReads()).signUps).toEqual(SEEDED.slice(1))
  })

  it('a new sign-up checks in once and shows as checked in to the host', async () => {
    await signUp(customer)
    expect((await scan(code(), customer)).msg).toBe('签到成功')
    // A new sign-up comes last in the host's list, after the seeded three.
    expect((await activityReads()).signUps.at(-1)).toEqual([customer, '2'])
    expect((await scan(code(), customer)).msg).toBe('您已签到，无需重复签到')
  })
})
