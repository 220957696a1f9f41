/// <reference lib="dom" />
// A small phone (360x640): every screen whose window does not scroll, opened with content long enough
// to overflow, is swiped by touch until its last control is in sight and can be tapped. A box that
// hides its overflow cannot be swiped; only a scroll of its own brings the control up.
import type { Browser, CDPSession, Locator, Page } from '@playwright/test'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { COUPON_IDS } from '../../server/fixtures/memberships.ts'
import { SHOP_IDS, TASK_IDS } from '../../server/fixtures/storefront.ts'
import { collects, offers, shopVips, userCoupons, wallets } from '../../server/booking/slices.ts'
import { DISCOVERY_SHOP_IDS } from '../../server/fixtures/world.ts'
import { test, expect, type TestServer } from './fixtures'
import { consentGiven, shot, signedInAs } from './helpers'

test.use({ viewport: { width: 360, height: 640 } })

const view = (page: Page) => page.locator('.zv-page:visible').last()
const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))
const LONG = '这一段说明写得很长，'.repeat(40)
const lines = (n: number, text: string) => Array.from({ length: n }, (_, i) => `${i + 1}. ${text}`).join('\n')

/** `n` rows built from one, ids made distinct. */
const rowsOf = <T>(n: number, row: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => row(i))

interface Case {
  route: string
  /** the fixture user signed in; none for a signed-out start */
  user?: string
  query?: string
  /** lengthens what the screen will show (a longer reply, longer records) */
  seed?: (server: TestServer) => void
  /** the screen's last control (for a paged list: its end, once every page has come) */
  last: (page: Page) => Locator
  /** what shows that the content has come, when the last control comes only later */
  ready?: (page: Page) => Locator
  /** content of a fixed height that fits this phone: it must still be reachable, but cannot overflow */
  fits?: true
}

const listOf = (item: string) => ({
  ready: (p: Page) => view(p).locator(`[data-test="${item}"]`).first(),
  last: (p: Page) => view(p).getByText('没有更多了'),
})

const CASES: Case[] = [
  {
    route: 'pages/tabbar/plaza',
    user: USER_IDS.customer,
    ...listOf('moment-card'),
  },
  {
    route: 'pages/message/system',
    user: USER_IDS.customer,
    ...listOf('notice'),
  },
  {
    route: 'pages/my/task/task',
    user: USER_IDS.staff,
    ...listOf('task'),
  },
  {
    route: 'platform/update',
    query: `obj=${json({ edition_number: 102, edition_name: '1.0.2', describe: lines(40, '修复了一些问题'), edition_force: 0 })}`,
    last: (p) => view(p).getByRole('button', { name: '以后再说' }),
  },
  {
    route: 'pages/my/vip/vip',
    user: USER_IDS.customer,
    seed: (s) =>
      s.rule('/api/shopVip/myVip', {
        reply: {
          code: 200,
          msg: '',
          total: 6,
          rows: rowsOf(6, (i) => ({
            shopId: `17900020000000009${i}`,
            shopName: `第${i + 1}家店`,
            income: 10000,
            shopVipId: `17900100000000009${i}`,
            addr: '滨江区江南大道1号',
          })),
        },
      }),
    last: (p) => view(p).getByRole('button', { name: '交易明细' }).last(),
  },
  {
    route: 'pages/my/wallet',
    user: USER_IDS.customer,
    // a year of income, one month group each
    seed: (s) =>
      wallets
        .of(s.state)
        .find((w) => w.userId === USER_IDS.customer)!
        .entries.push(
          ...(rowsOf(12, (i) => ({
            id: `17900990000000001${String(i).padStart(2, '0')}`,
            income: 1000,
            memo: '推广佣金',
            createTime: `2025-${String(i + 1).padStart(2, '0')}-15 10:00:00`,
            incomeType: 1,
            walletType: 1,
          })) as never[]),
        ),
    last: (p) => view(p).locator('.van-collapse-item__title').last(),
  },
  {
    route: 'pages/my/extend/extend',
    user: USER_IDS.customer,
    seed: (s) =>
      s.rule('/api/pack/list', {
        reply: {
          code: 200,
          msg: '',
          total: 3,
          rows: rowsOf(3, (i) => ({
            id: `17900170000000009${i}`,
            title: `联盟套餐${i + 1}`,
            price: 9900,
            couponNames: '足疗季卡,肩颈推拿,洗剪吹',
          })),
        },
      }),
    last: (p) => view(p).getByRole('button', { name: '分 享' }).last(),
  },
  {
    route: 'pages/qrcode/pack',
    user: USER_IDS.customer,
    query: `id=1790017000000000001&shareUserId=${USER_IDS.owner}&packName=联盟套餐`,
    // a slogan and one code, whatever the pack
    fits: true,
    last: (p) => view(p).getByText('长按二维码可下载'),
  },
  {
    route: 'pages/qrcode/scanResult',
    query: `data=${json({ type: 'activitySign', userName: '林晓雯', phone: '138****0001', msg: LONG, signDate: '2027-01-01 10:00:00' })}`,
    last: (p) => view(p).getByText('2027-01-01 10:00:00'),
  },
  {
    route: 'pages/my/vip/manage',
    user: USER_IDS.owner,
    seed: (s) =>
      shopVips.of(s.state).push(
        ...rowsOf(14, (i) => ({
          id: `17900100000000008${String(i).padStart(2, '0')}`,
          shopId: SHOP_IDS.main,
          userId: `17900010000000008${String(i).padStart(2, '0')}`,
          vipName: `会员${i + 1}`,
          balance: 5000,
          vipPhone: `1390000${String(i).padStart(4, '0')}`,
          createTime: '2026-06-01 10:00:00',
        })),
      ),
    ...listOf('member'),
  },
  {
    route: 'pages/my/coupon/consumption',
    user: USER_IDS.customer,
    query: `couponId=${COUPON_IDS.footDaily}`,
    // the card covers every item of its shop
    seed: (s) => {
      const card = userCoupons.of(s.state).find((c) => c.userCouponId === COUPON_IDS.footDaily)!
      card.taskIds = offers
        .of(s.state)
        .filter((o) => o.shopId === card.shopId)
        .map((o) => o.taskId)
        .join(',')
    },
    last: (p) => view(p).locator('[data-test="daily-item"]').last(),
  },
  {
    route: 'pages/qrcode/consumerCard',
    user: USER_IDS.owner,
    query: `data=${json({
      userInfo: { userName: '林晓雯', phone: '13800000001' },
      couponInfo: { userCouponId: COUPON_IDS.footDaily, dailyTypeText: '日卡' },
      taskInfo: { id: TASK_IDS.foot, taskName: '足疗', taskDesc: LONG },
    })}`,
    last: (p) => view(p).getByRole('button', { name: '确认' }),
  },
  {
    route: 'package-sub/my/banned',
    query: `userInfo=${json({ userName: '林晓雯'.repeat(30), limitDays: 7, forbiddenTime: LONG })}`,
    last: (p) => view(p).locator('.zv-banned__email'),
  },
  {
    route: 'package-sub/my/collect',
    user: USER_IDS.customer,
    seed: (s) => collects.of(s.state).set(USER_IDS.customer, Object.values(DISCOVERY_SHOP_IDS)),
    ...listOf('collected-shop'),
  },
]

/** A finger's swipe up the middle of the screen, as touch events; the page's own scrolling follows. */
async function swipeUp(cdp: CDPSession, page: Page) {
  const { width, height } = page.viewportSize()!
  const x = Math.round(width / 2)
  const from = Math.round(height * 0.75)
  const to = Math.round(height * 0.3)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: Math.round(from + ((to - from) * i) / 10) }],
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // until the scroll it started has come to rest
  await page.evaluate(async () => {
    const positions = () =>
      Array.from(document.querySelectorAll('*'))
        .map((el) => el.scrollTop)
        .join()
    let last = ''
    for (let same = 0; same < 3;) {
      await new Promise((r) => requestAnimationFrame(r))
      const now = positions()
      same = now === last ? same + 1 : 0
      last = now
    }
  })
}

/** In the viewport, and a tap at its middle lands on it (nothing covers it). */
const reached = (control: Locator) =>
  control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // (a fraction of a pixel over the edge is the layout's rounding)
    if (r.height === 0 || r.top < -1 || r.bottom > window.innerHeight + 1) return false
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  })

/** The top screen holds more than its window shows: something in it is taller than its box. */
const overflows = (page: Page) =>
  view(page).evaluate((root) =>
    [root, ...Array.from(root.querySelectorAll('*'))].some((el) => el.scrollHeight > el.clientHeight + 40),
  )

/** A phone of its own for each screen, signed in as the case asks. */
async function phone(browser: Browser, server: TestServer, user?: string) {
  const ctx = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: server.url,
  })
  const page = await ctx.newPage()
  await consentGiven(page)
  if (user) await signedInAs(page, server, user)
  return page
}

test('on a small phone every screen that does not scroll as a window scrolls by touch to its last control', async ({
  browser,
  server,
}) => {
  test.setTimeout(240_000)
  const missed: string[] = []
  const covered: string[] = []
  for (const c of CASES) {
    server.reset()
    c.seed?.(server)
    const page = await phone(browser, server, c.user)
    const cdp = await page.context().newCDPSession(page)
    await page.goto(`/#/${c.route}${c.query ? `?${c.query}` : ''}`)
    const last = c.last(page)
    await expect(view(page)).toHaveAttribute('data-route', c.route)
    await expect((c.ready ?? c.last)(page), c.route).toBeAttached()
    if (!c.fits) expect(await overflows(page), `${c.route} has content long enough to overflow`).toBe(true)
    const done = async () => (await last.count()) > 0 && (await reached(last))
    for (let i = 0; i < 20 && !(await done()); i++) await swipeUp(cdp, page)
    if (!(await done())) missed.push(c.route)
    // scrolled down, the bar (its title, its way back) is still in sight, under nothing
    for (const part of ['.van-nav-bar__title', '.van-nav-bar__arrow']) {
      const el = view(page).locator(part)
      if ((await el.count()) > 0 && !(await reached(el.first()))) covered.push(`${c.route} ${part}`)
    }
    await shot(page, c.route.replaceAll('/', '-'))
    await page.context().close()
  }
  expect(missed, 'screens whose last control a swipe cannot bring up').toEqual([])
  expect(covered, 'screens whose content covers their bar').toEqual([])
})
