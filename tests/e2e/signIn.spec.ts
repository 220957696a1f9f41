/// <reference lib="dom" />
// The sign-in page against the stand-in backend: consent, SMS code and countdown, sign-in, the banned
// branch, the return rules, position and city; and the agreement, WeChat-error and not-found pages.
import type { Page } from '@playwright/test'
import { privacyPolicyUrl } from './signInUrls'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { MSG_CODE_ALREADY_SENT, rememberCode } from '../../server/areas/signIn.ts'
import { test, expect, type TestServer } from './fixtures'
import { consentGiven, dialog, shot, storageValue as storage, toastShown, topRoute } from './helpers'

const LOGIN = '/#/pages/login/login'
const NEW_PHONE = '13912345678'

/**
 * Found by class because its text changes: 获取验证码 at first, a countdown such as 60秒重新获取 after a
 * code is sent, then 重新获取 once that ends.
 */
const codeLink = (page: Page) => page.locator('.zv-login__code-link')
/**
 * Reads what reached the server, so a length that stays the same after a tap shows that the page
 * itself refused it.
 */
const codeCalls = (server: TestServer) => server.log({ path: '/api/user/code' })
const loginCalls = (server: TestServer) => server.log({ path: '/api/user/login' })

/** A fresh load at a route: a change of the hash alone is the browser's back in the page stack. */
async function open(page: Page, hash: string) {
  await page.goto('about:blank')
  await page.goto(hash)
}

async function markConsent(page: Page) {
  // The mark is a toggle, so this helper needs an unmarked row. On a marked one the tap would
  // clear it and the check below would fail.
  await page.locator('.zv-login__mark').tap()
  await expect(page.getByRole('checkbox', { name: '同意用户协议和隐私协议' })).toHaveAttribute(
    'aria-checked',
    'true',
  )
}

/** Types the number, asks for a code and types the code the server "sent". */
async function getCodeAndType(page: Page, server: TestServer, phone: string) {
  await page.getByPlaceholder('请输入手机号').fill(phone)
  // Needs the consent row marked and no countdown running; otherwise the link answers with another
  // toast and no code is sent.
  await codeLink(page).tap()
  await toastShown(page, '验证码已发送')
  // Waits until the server holds six digits for this number, which is what makes the non-null read
  // on the next line valid.
  await expect.poll(() => server.sms(phone)).toMatch(/^\d{6}$/)
  await page.getByPlaceholder('请输入验证码').fill(server.sms(phone)!)
}

/** Consent accepted before, a fresh sign-in page with its consent row marked, and a code typed. */
async function codeTypedOnSignIn(page: Page, server: TestServer, phone: string) {
  // Given before the page loads, so that the consent dialog of a first start does not cover the
  // form.
  await consentGiven(page)
  await page.goto(LOGIN)
  await markConsent(page)
  await getCodeAndType(page, server, phone)
}

/** The explanation a refused position brings up does not block the sign-in; close it when it shows. */
async function closePositionNote(page: Page) {
  // The note is required here, not optional: without it this wait fails. The test with a granted
  // position therefore does not call this helper.
  await expect(dialog(page).getByText('开启定位权限获取您当前城市数据！')).toBeVisible()
  await dialog(page).getByRole('button', { name: '知道了' }).tap()
}

test('a new user signs in: consent, code, sign-in, and lands on the home tab with the token stored', async ({
  page,
  server,
}) => {
  await page.goto(LOGIN)
  // the consent check of the page's load
  await expect(dialog(page).getByText('服务协议和隐私政策')).toBeVisible()
  await shot(page, 'sign-in-consent')
  await dialog(page).getByRole('button', { name: '同意', exact: true }).tap()
  await expect(codeLink(page)).toHaveText('获取验证码')

  // With the row unmarked and no number typed, the consent toast is the one that comes, so consent
  // is checked before the number.
  await codeLink(page).tap()
  await toastShown(page, '请阅读并同意用户协议和隐私协议！')
  await markConsent(page)
  // Ten digits, one short of a full mobile number.
  await page.getByPlaceholder('请输入手机号').fill('1391234567')
  await codeLink(page).tap()
  await toastShown(page, '请输入正确的手机号！')
  // Neither refused tap sent a request, so no code was used up and no countdown started.
  expect(codeCalls(server)).toHaveLength(0)

  await getCodeAndType(page, server, NEW_PHONE)
  // The countdown starts at 60; 59 and 58 allow for the time spent waiting for the toast and the
  // server's code.
  await expect(codeLink(page)).toHaveText(/^(60|59|58)秒重新获取$/)
  const sent = codeCalls(server)
  expect(sent).toHaveLength(1)
  expect(sent[0]!.body).toMatchObject({ phone: NEW_PHONE, nonce: expect.stringMatching(/^[A-Za-z0-9]{6}$/) })
  // 128 hex digits are 64 bytes, the two 32-byte halves of an SM2 signature.
  expect((sent[0]!.body as { sign: string }).sign).toMatch(/^[0-9a-f]{128}$/)
  // A tap during the countdown gives only a toast; the count of requests must still be 1
  // afterwards.
  await codeLink(page).tap()
  await toastShown(page, '倒计时结束后再发送')
  expect(codeCalls(server)).toHaveLength(1)

  await page.getByRole('button', { name: '手机号快捷登录' }).tap()
  // one overlay at a time: the success toast waits for the position note, and the page waits for both
  await expect(dialog(page).getByText('开启定位权限获取您当前城市数据！')).toBeVisible()
  await shot(page, 'sign-in-position-note')
  await expect(page.getByText('登陆成功')).toBeHidden()
  expect(await topRoute(page)).toBe('pages/login/login')
  await closePositionNote(page)
  await toastShown(page, '登陆成功')
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  await expect(dialog(page)).toHaveCount(0)

  const created = server.state.users.find((u) => u.phone === NEW_PHONE)!
  expect(created).toBeTruthy()
  // The token in the browser's storage is looked up in the server's own table, which ties it to
  // the new user and not just to a device.
  const token = (await storage(page, 'ZV_access_token')) as string
  expect(server.state.tokens.lookup(token)).toMatchObject({ kind: 'user', userId: created.id })
  expect(await storage(page, 'userInfo')).toMatchObject({ id: created.id, phone: NEW_PHONE })
  const body = loginCalls(server)[0]!.body
  expect(body).toMatchObject({
    userType: '',
    areaName: '',
    phone: NEW_PHONE,
    code: server.sms(NEW_PHONE),
    type: 2,
  })
  expect((body as { deviceId: string }).deviceId).toBeTruthy()
  // no position could be had: the fallback position and city
  expect(await storage(page, 'lat')).toBe('25.454084')
  // The fallback pair is stored as strings, while the test with a position fix reads numbers from
  // the same keys.
  expect(await storage(page, 'lng')).toBe('119.007777')
  expect(await storage(page, 'locationCity')).toBe('莆田市')
  // With no city chosen before, the located one becomes the chosen one too. A choice made earlier
  // is kept, as the position-fix test shows.
  expect(await storage(page, 'selectCity')).toBe('莆田市')
})

test('signing in with the consent row unmarked asks first; "我再想想" sends nothing, "同意" signs in', async ({
  page,
  server,
}) => {
  await codeTypedOnSignIn(page, server, '13800000001')
  // The helper had to mark the row to get a code, so this second tap clears it again and leaves a
  // filled form without consent.
  await page.locator('.zv-login__mark').tap()
  await page.getByRole('button', { name: '手机号快捷登录' }).tap()
  await expect(dialog(page).getByText('请阅读并同意用户协议和隐私协议')).toBeVisible()
  await dialog(page).getByRole('button', { name: '我再想想' }).tap()
  expect(loginCalls(server)).toHaveLength(0)

  // The number and the code typed before the refusal are still in the form, so nothing is filled
  // in again.
  await page.getByRole('button', { name: '手机号快捷登录' }).tap()
  // Accepting marks the row and goes on with the sign-in by itself; the button is not pressed a
  // third time.
  await dialog(page).getByRole('button', { name: '同意', exact: true }).tap()
  await expect(page.getByRole('checkbox', { name: '同意用户协议和隐私协议' })).toHaveAttribute(
    'aria-checked',
    'true',
  )
  await closePositionNote(page)
  await toastShown(page, '登陆成功')
  expect(loginCalls(server)).toHaveLength(1)
})

test('the sign-in gate opens the sign-in page and returns to the screen that asked', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await page.goto('/#/pages/home')
  await page.getByRole('tab', { name: '商家' }).click()
  await page.locator('[data-test="staff-card"]').first().tap()
  await expect(dialog(page).getByText('未登录，是否登陆')).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  // The gate adds this parameter to the route; the plain address the other tests open does not
  // have it.
  expect(page.url()).toContain('type=noLogin')

  await markConsent(page)
  await getCodeAndType(page, server, '13800000001')
  await page.getByRole('button', { name: '手机号快捷登录' }).tap()
  await closePositionNote(page)
  await toastShown(page, '登陆成功')
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  expect(page.url()).not.toContain('login')
  expect(await storage(page, 'userInfo')).toMatchObject({ id: USER_IDS.customer })
  // the home tab now opens the card for the signed-in user instead of the gate
  await page.locator('[data-test="staff-card"]').first().tap()
  await expect.poll(() => topRoute(page)).not.toBe('pages/home')
  // Checked after the route has changed. Straight after the tap the count would be zero even if
  // the gate were about to open.
  await expect(dialog(page).getByText('未登录，是否登陆')).toHaveCount(0)
})

test('a banned user sees the banned notice and nothing of the account is stored', async ({
  page,
  server,
}) => {
  await codeTypedOnSignIn(page, server, '13800000004')
  // On this path the test closes no position note and expects no success toast; the press leads to
  // the banned notice.
  await page.getByRole('button', { name: '手机号快捷登录' }).tap()
  await expect.poll(() => topRoute(page)).toBe('package-sub/my/banned')
  await expect(page.getByText('你好郑浩,由于你在我们平台多次发布违规信息', { exact: false })).toBeVisible()
  await expect(page.locator('.zv-banned__days')).toHaveText('30天')
  await expect(page.getByText('如果没有主动申诉,此账号将在2099-12-31 23:59:59之后自动解封')).toBeVisible()
  await shot(page, 'banned')
  await expect(page.getByText('appeal@zelvo.example')).toBeVisible()
  await expect(page.getByText('登陆成功')).toHaveCount(0)

  expect(await storage(page, 'userInfo')).toBe('')
  const token = (await storage(page, 'ZV_access_token')) as string
  // only the device token of the first start is kept
  expect(server.state.tokens.lookup(token)?.kind).toBe('device')
  // the notice replaced the sign-in page: back does not return to it
  await page.goBack()
  expect(await topRoute(page)).not.toBe('pages/login/login')
})

test('the countdown goes on after the page is left; the reopened page needs the link again', async ({
  page,
  server,
}) => {
  // Installed before the first load so that the page's timers run on the controlled clock, which
  // the later jumps in time rely on.
  await page.clock.install()
  await consentGiven(page)
  await page.goto('/#/pages/home')
  await page.getByRole('tab', { name: '商家' }).click()
  // Both openings go through the gate without a page load in between, so what the running app
  // remembers of the countdown carries over.
  const openSignIn = async () => {
    await page.locator('[data-test="staff-card"]').first().tap()
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  }
  await openSignIn()
  await markConsent(page)
  await getCodeAndType(page, server, '13800000001')
  await page.clock.fastForward(20_000)
  await page.getByLabel('关闭').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/home')

  await openSignIn()
  // 60 seconds less the 20 skipped leaves 40; 39 allows for one more tick while the page reopens.
  await expect(codeLink(page)).toHaveText(/^(40|39)秒重新获取$/)
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  // This is the right code, still held by the server. The refusal below is thus about the reopened
  // page not having asked for one, not about a wrong code.
  await page.getByPlaceholder('请输入验证码').fill(server.sms('13800000001')!)
  // The reopened page starts with its consent row unmarked, as this toggle helper needs.
  await markConsent(page)
  await page.getByRole('button', { name: '手机号快捷登录' }).tap()
  await toastShown(page, '请获取验证码！')
  await codeLink(page).tap()
  await toastShown(page, '倒计时结束后再发送')
  // The one request is that of the first opening; the tap during the countdown added none.
  expect(codeCalls(server)).toHaveLength(1)

  // 20 and 41 seconds make 61, just past the full 60. The link then reads 重新获取, not the first
  // wording.
  await page.clock.fastForward(41_000)
  await expect(codeLink(page)).toHaveText('重新获取')
})

test('"验证码已发送,请勿重复发送" lets the user sign in with the code received before, without a countdown', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  // Puts a known code into the server's state as if it had been sent earlier, since the refused
  // request below will not produce one.
  rememberCode(server.state, '13800000001', '246810')
  // The reply uses the server's own message constant, so the text the client has to recognise
  // cannot drift from the real one.
  server.rule('/api/user/code', { times: 1, reply: { code: 500, msg: MSG_CODE_ALREADY_SENT } })
  await page.goto(LOGIN)
  await markConsent(page)
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await codeLink(page).tap()
  await expect.poll(() => codeCalls(server).length).toBe(1)
  // The request is awaited first, because the link has this same text before the tap. Unchanged
  // after the reply, it shows that no countdown began.
  await expect(codeLink(page)).toHaveText('获取验证码')
  await expect(page.getByText(MSG_CODE_ALREADY_SENT)).toHaveCount(0)
  await page.getByPlaceholder('请输入验证码').fill('246810')
  // The refused request still counts as having asked for a code. Without any request the page
  // would answer 请获取验证码！, as in the countdown test.
  await page.getByRole('button', { name: '手机号快捷登录' }).tap()
  await closePositionNote(page)
  await toastShown(page, '登陆成功')
})

test('a refused code keeps what was typed and shows the server message', async ({ page, server }) => {
  await codeTypedOnSignIn(page, server, '13800000001')
  // Picks a code sure to be wrong: 000000, or 111111 in the rare case that 000000 is the one sent.
  await page
    .getByPlaceholder('请输入验证码')
    .fill('000000' === server.sms('13800000001') ? '111111' : '000000')
  await page.getByRole('button', { name: '手机号快捷登录' }).tap()
  // The position note comes up on a refused sign-in too, and has to be closed before the server's
  // message is looked for.
  await closePositionNote(page)
  await expect(page.getByText('验证码错误')).toBeVisible()
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')
  expect(await topRoute(page)).toBe('pages/login/login')
  expect(await storage(page, 'userInfo')).toBe('')
})

// The granted position holds for this group only. The other sign-ins in the file have none, which
// is why they meet the position note.
test.describe('with a position fix', () => {
  // WGS-84 of a point in Xiamen, as the browser reports it
  test.use({ geolocation: { latitude: 24.4768, longitude: 118.0836 }, permissions: ['geolocation'] })

  test('the fix is stored in GCJ-02 and the signed geocoder names the city; the chosen city stays', async ({
    page,
    server,
  }) => {
    // Runs before the app's own scripts on each load, so the city is in place when the app first
    // reads it. Values are stored under a zv: prefix, wrapped as an object with the field v.
    await page.addInitScript(() => localStorage.setItem('zv:selectCity', JSON.stringify({ v: '福州市' })))
    await codeTypedOnSignIn(page, server, '13800000001')
    await page.getByRole('button', { name: '手机号快捷登录' }).tap()
    await toastShown(page, '登陆成功')
    // Polled because the toast does not prove that the geocoder has answered. The reads below rely
    // on this wait.
    await expect.poll(() => storage(page, 'locationCity')).toBe('厦门市')
    expect(await storage(page, 'locationCityAdd')).toBe('福建省厦门市思明区中山路')
    const lat = (await storage(page, 'lat')) as number
    const lng = (await storage(page, 'lng')) as number
    // GCJ-02 lies a few hundred metres off the WGS-84 point
    expect(lat).toBeCloseTo(24.47415, 4)
    // The shift is about 0.005 degrees east (118.0836 to 118.08858), while four digits allow an
    // error of 0.00005, so an unconverted point would fail.
    expect(lng).toBeCloseTo(118.08858, 4)
    expect(await storage(page, 'selectCity')).toBe('福州市')
    const geo = server.log({ path: '/map/ws/geocoder/v1/' })
    expect(geo).toHaveLength(1)
    // 32 hex digits, the length of an MD5 digest.
    expect(geo[0]!.query.sig).toMatch(/^[0-9a-f]{32}$/)
    // The geocoder gets the converted point, latitude first, exactly as stored, and not the raw
    // fix of the browser.
    expect(geo[0]!.query.location).toBe(`${lat},${lng}`)
    // The request to the map service must not carry the app's own sign-in token.
    expect(geo[0]!.authorization).toBeNull()
  })
})

test.describe('fixed pages', () => {
  test('the agreement viewer shows the configured pages and refuses any other address', async ({ page }) => {
    await consentGiven(page)
    await page.goto(LOGIN)
    await page.getByText('《用户协议》').tap()
    await expect.poll(() => topRoute(page)).toBe('pages/agreement/agreement')
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Zelvo用户协议' })).toBeVisible()
    await shot(page, 'agreement')
    // opening it left the consent row as it was
    await page.goBack()
    await expect(page.getByRole('checkbox', { name: '同意用户协议和隐私协议' })).toHaveAttribute(
      'aria-checked',
      'false',
    )

    // Without a webUrl the viewer falls back to the privacy policy.
    await open(page, '/#/pages/agreement/agreement')
    await expect(page.locator('iframe')).toHaveAttribute('src', privacyPolicyUrl)
    // The address is encoded so that it stays one query value inside the hash. As it is not a
    // configured page, the viewer shows the message and creates no frame at all.
    await open(
      page,
      '/#/pages/agreement/agreement?webUrl=' + encodeURIComponent('https://evil.example/login.html'),
    )
    await expect(page.getByText('无法打开该页面')).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
  })

  test('the WeChat notice and the not-found page', async ({ page }) => {
    await consentGiven(page)
    await page.goto('/#/pages/wechatError/wechatError')
    await expect(page.getByText('请在微信客户端打开链接')).toBeVisible()
    await shot(page, 'wechat-error')
    // No screen has this route, so the app shows its own not-found page instead of a blank one.
    await open(page, '/#/pages/no/such')
    await expect(page.getByText('页面找不到了')).toBeVisible()
    await expect(page.locator('.van-nav-bar__title')).toHaveText('404页面')
  })
})
