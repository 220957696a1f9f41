/// <reference lib="dom" />
// Settings and account deletion in the browser: the plaza switch kept across reloads, sign-out, and
// the signed deletion with its consent and confirmation.
import { test, expect } from './fixtures'
import { consentGiven, dialog, shot, signedInAs, storageValue, toastShown, topRoute } from './helpers'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { findUser } from '../../server/state.ts'

const SETTINGS = '/#/pages/tabbar/my'

/**
 * Passes through the my tab rather than opening settings by address, so that tab stays beneath
 * settings in the history. It returns once topRoute reports the settings page. Consent and sign-in
 * must already be done, as the callers do.
 */
async function openSettings(page: import('@playwright/test').Page) {
  await page.goto(SETTINGS)
  await page.getByRole('button', { name: '设置' }).click()
  await expect.poll(() => topRoute(page)).toBe('package-sub/my/settings')
}

test('the plaza switch survives a reload; sign-out forgets the user and keeps the other keys', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await openSettings(page)
  const plaza = page.getByRole('switch', { name: '关闭广场推荐' })
  // Pinning the starting state makes the click below a known change from false to true.
  await expect(plaza).toHaveAttribute('aria-checked', 'false')
  await plaza.click()
  await expect(plaza).toHaveAttribute('aria-checked', 'true')
  // toBe compares strictly, so the stored value must be the boolean true and not the text "true".
  expect(await storageValue(page, 'closePlaza')).toBe(true)
  await page.reload()
  // The reload throws away what the page held in memory, so the switch has to be restored from
  // something kept outside it.
  await expect(page.getByRole('switch', { name: '关闭广场推荐' })).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'settings')

  // "地址管理" opens the book for managing, not as a picker
  await page.getByText('地址管理').click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/address/address')
  // topRoute was compared with the bare route; the full hash also shows that no query follows it.
  // An address ending in "?select=1", for example, would pass the line above and fail here.
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/my/address/address')
  await page.goBack()

  // Read while the user is still signed in, for comparison with the token found after the restart.
  const userToken = await storageValue(page, 'ZV_access_token')
  await page.getByRole('button', { name: '退出登录' }).click()
  await dialog(page).getByRole('button', { name: '取消' }).click()
  // Cancelling must leave the stored user alone. The button is then pressed again to open a fresh
  // dialog for the real sign-out.
  expect(await storageValue(page, 'userInfo')).not.toBe('')
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(dialog(page).getByText('是否确认退出登录？')).toBeVisible()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('退出成功！')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  expect(await storageValue(page, 'userInfo')).toBe('')
  // the home tab's first request fetches a device token in place of the user's
  expect(await storageValue(page, 'ZV_access_token')).not.toBe(userToken)
  expect(await storageValue(page, 'closePlaza')).toBe(true)
  // Despite its name, this endpoint is the one that deletes the account in the next test. Plain
  // sign-out must send nothing to it.
  expect(server.log({ path: '/api/user/loginOut' })).toHaveLength(0)
})

test('deleting the account needs consent and confirmation, signs with the phone, then starts at home', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await openSettings(page)
  const userToken = await storageValue(page, 'ZV_access_token')
  // Without exact, getByText matches substrings, and other texts of this flow contain the same two
  // characters.
  await page.getByText('注销', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('package-sub/my/logout')
  await expect(page.getByText('您确定要注销账号吗？')).toBeVisible()

  // The radio is still unticked, so this press must end in the toast and not in the dialog.
  await page.getByRole('button', { name: '仍要注销' }).click()
  await toastShown(page, '请勾选并同意用户协议')
  await page.getByRole('radio').click()
  await shot(page, 'logout')

  await page.getByRole('button', { name: '仍要注销' }).click()
  await dialog(page).getByRole('button', { name: '我再想想' }).click()
  // Neither the press without consent nor the dismissed dialog may have reached the server.
  expect(server.log({ path: '/api/user/loginOut' })).toHaveLength(0)

  // a refusal keeps the user signed in
  server.rule('/api/user/loginOut', { times: 1, reply: { code: 500, msg: '账号存在未完成的订单' } })
  // The rule replies once, so this attempt is refused and the next one reaches the backend's own
  // handling.
  await page.getByRole('button', { name: '仍要注销' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('账号存在未完成的订单')).toBeVisible()
  expect(await storageValue(page, 'userInfo')).not.toBe('')

  // The radio was ticked once, before the refusal, and is not touched again: the consent has to
  // outlast the failed attempt.
  await page.getByRole('button', { name: '仍要注销' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('注销成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  // Takes the latest request, so that the refused attempt is not the one examined.
  const sent = server.log({ path: '/api/user/loginOut' }).at(-1)!.body as Record<string, unknown>
  // Sorting removes the dependence on insertion order, and toEqual on the whole list makes an
  // extra field fail as surely as a lacking one.
  expect(Object.keys(sent).sort()).toEqual(['nonce', 'phone', 'sign', 'timestamp'])
  expect(sent.phone).toBe('13800000001')
  // Looks into the backend's state directly: the success message alone would not prove that the
  // record is gone.
  expect(findUser(server.state, USER_IDS.customer)).toBeUndefined()
  expect(await storageValue(page, 'userInfo')).toBe('')
  expect(await storageValue(page, 'ZV_access_token')).not.toBe(userToken)
})

// Back to the my tab within the 500 ms before the restart: the restart still comes, and the my tab it
// builds shows nothing of the user who left.
for (const [name, end] of [
  [
    'sign-out',
    async (page: import('@playwright/test').Page) => {
      // Both endings stop at the success message, which hands control back while the restart is
      // still pending.
      await page.getByRole('button', { name: '退出登录' }).click()
      await dialog(page).getByRole('button', { name: '确定' }).click()
      await expect(page.getByText('退出成功！')).toBeVisible()
    },
  ],
  [
    'account deletion',
    async (page: import('@playwright/test').Page) => {
      await page.getByText('注销', { exact: true }).click()
      await expect.poll(() => topRoute(page)).toBe('package-sub/my/logout')
      await page.getByRole('radio').click()
      await page.getByRole('button', { name: '仍要注销' }).click()
      await dialog(page).getByRole('button', { name: '确定' }).click()
      await expect(page.getByText('注销成功')).toBeVisible()
    },
  ],
] as const) {
  test(`going back during the wait after ${name} still ends at home`, async ({ page, server }) => {
    await consentGiven(page)
    await signedInAs(page, server, USER_IDS.customer)
    await openSettings(page)
    // A dated sign-in line proves the my tab had really loaded this user, which gives the
    // emptiness checks at the end their meaning. The tab lies under settings, hence attached and
    // not visible.
    await expect(page.getByText(/最近一次登录时间:\d{4}-/)).toBeAttached()
    await end(page)
    // Started from inside the page, so the test does not wait for a navigation to finish and stays
    // within the short delay.
    await page.evaluate(() => history.back())
    await expect.poll(() => topRoute(page)).toBe('pages/home')
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('link', { name: '我的' }).click()
    await expect(dialog(page).getByText('未登录，是否登陆')).toBeVisible()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('游客，您好')).toBeVisible()
    await expect(page.locator('.my__badge')).toHaveCount(0)
    // The pattern allows nothing but white space after either label, up to the end of the text. A
    // leftover date or region breaks the match.
    await expect(page.getByText(/最近一次登录时间:\s*地区:\s*$/)).toBeVisible()
    expect(await storageValue(page, 'userInfo')).toBe('')
  })
}
