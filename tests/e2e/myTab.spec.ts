/// <reference lib="dom" />
// The my tab in the browser: the signed-out gate, the record refresh with counters, the work switch
// that follows the server, and a banned record that empties storage and opens the banned notice.
import { test, expect } from './fixtures'
import { consentGiven, dialog, shot, signedInAs, storageValue, toastShown, topRoute } from './helpers'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { findUser } from '../../server/state.ts'
import { follows } from '../../server/booking/slices.ts'

const MY = '/#/pages/tabbar/my'

test('signed out, the tab shows the gate on every show and sends nothing of the account', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await page.goto(MY)
  await expect(dialog(page).getByText('未登录，是否登陆')).toBeVisible()
  // Cancelling closes the gate but stays on the tab, so the guest face behind it can be checked.
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('游客，您好')).toBeVisible()
  await expect(page.getByText('Zelvo号：暂无Zelvo号')).toBeVisible()
  await expect(page.getByRole('switch')).toHaveCount(0)
  // every entry opens the same gate
  await page.getByRole('button', { name: '我的钱包' }).click()
  await expect(dialog(page).getByText('未登录，是否登陆')).toBeVisible()
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await shot(page, 'my-signed-out')
  // The prefix covers every path that begins with it, so requests to /api/userAppointment would be
  // caught as well as those for the user record.
  expect(server.log().filter((r) => r.path.startsWith('/api/user'))).toHaveLength(0)
})

test('a staff member sees his refreshed record and counters and toggles the work status', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  // the stored record is stale: the server's name and status win
  await signedInAs(page, server, USER_IDS.staff, { userName: '旧名字', workStatus: '2' })
  // Each entry maps a follower to the ids he follows. Two users follow the staff member and he
  // follows nobody, which gives 2 and 0 below. The owner's extra follow of the customer must not
  // add to the staff member's count.
  follows.of(server.state).set(USER_IDS.customer, new Set([USER_IDS.staff]))
  follows.of(server.state).set(USER_IDS.owner, new Set([USER_IDS.staff, USER_IDS.customer]))
  await page.goto(MY)
  // The live server record: its name is compared with the page, and its work status is read again
  // at the end to prove that the toggle was stored.
  const staff = findUser(server.state, USER_IDS.staff)!
  await expect(page.getByText(staff.userName, { exact: true })).toBeVisible()
  await expect(page.getByText('已实名')).toBeVisible()
  await expect(page.getByText('可约')).toBeVisible()
  // the counters follow the real follows
  await expect(page.getByRole('button', { name: /^\s*2\s*粉丝/ })).toBeVisible()
  // The pattern is anchored at the start, so a count such as 10 would not pass for 0.
  await expect(page.getByRole('button', { name: /^\s*0\s*关注/ })).toBeVisible()
  await expect(page.getByText('最近一次登录时间:2027-01-01 08:02:51')).toBeVisible()
  // The refreshed record must also replace the stale stored copy, or the old name would come back
  // wherever the stored record is read.
  expect((await storageValue(page, 'userInfo')) as { userName: string }).toMatchObject({
    userName: staff.userName,
  })
  await shot(page, 'my-staff')

  // a refusal leaves the switch where it was
  server.rule('/api/user', { method: 'PUT', times: 1, reply: { code: 500, msg: '系统繁忙' } })
  // The refusal rule is good for one request. This tap uses it up, so the same tap further down
  // gets through.
  await page.getByRole('switch', { name: '工作状态' }).click()
  await expect(page.getByText('系统繁忙')).toBeVisible()
  // The switch is off for 可约 and on for 忙碌, which is status '2'. After the refusal it has to read
  // off again, in line with the server.
  await expect(page.getByRole('switch', { name: '工作状态' })).toHaveAttribute('aria-checked', 'false')

  await page.getByRole('switch', { name: '工作状态' }).click()
  await toastShown(page, '操作成功')
  await expect(page.getByText('忙碌')).toBeVisible()
  await expect(page.getByRole('switch', { name: '工作状态' })).toHaveAttribute('aria-checked', 'true')
  const puts = server.log({ path: '/api/user', method: 'PUT' })
  // The last PUT is taken, so the refused attempt before it does not matter. The exact match shows
  // that the toggle sends just the id and the new status, not the whole record.
  expect(puts.at(-1)?.body).toEqual({ id: USER_IDS.staff, workStatus: '2' })
  expect(staff.workStatus).toBe('2')
})

test('a customer without shops sees no switch; his coupon badge is the coupons page\'s "待使用"', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(MY)
  await expect(page.getByText('Zelvo号：100001')).toBeVisible()
  await expect(page.getByRole('switch')).toHaveCount(0)
  await expect(page.getByText('已实名')).toHaveCount(0)
  const badge = page.locator('.my__badge')
  // Waiting for digits first matters, because textContent reads the badge once and does not retry
  // for a number that is still loading.
  await expect(badge).toHaveText(/^\d+$/)
  const count = (await badge.textContent())!.trim()
  await page.getByRole('button', { name: /我的卡券/ }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/coupon')
  // The number read from the badge is built into the pattern. A badge of 3 gives "待使用", optional
  // spaces, 3 and the end of the text, so a tab showing 31 or 13 fails.
  await expect(page.locator('.zv-page:visible').getByRole('tab', { name: /待使用/ })).toHaveText(
    new RegExp(`待使用\\s*${count}$`),
  )
})

test('a banned record empties storage and opens the banned notice', async ({ page, server }) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  // Adds a stored key that signing in does not need, so the final check covers more than the
  // account data. The script runs again on every document load, so the way to the notice must not
  // reload the page, or the key would return.
  await page.addInitScript(() => localStorage.setItem('zv:closePlaza', JSON.stringify({ v: true })))
  const customer = findUser(server.state, USER_IDS.customer)!
  // The stored record is changed before the tab opens, so the refresh is what brings the ban. The
  // description holds characters with a meaning in URLs: put into a route without encoding, it
  // would spill into other parameters.
  Object.assign(customer, {
    userStatus: '3',
    limitDays: 7,
    forbiddenTime: '2027-01-08 00:00:00',
    descript: 'a&b=c?',
  })
  await page.goto(MY)
  await expect.poll(() => topRoute(page)).toBe('package-sub/my/banned')
  await expect(page.getByText('7天')).toBeVisible()
  await expect(page.locator('.zv-banned').getByText(customer.userName)).toBeVisible()
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zv:')))).toEqual([])
})

test('a user banned while signed in: his save is refused and kept nothing, and the my tab opens the notice', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  findUser(server.state, USER_IDS.customer)!.skills = '推拿'
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto('/#/pages/my/editData')
  const name = page
    .locator('.zv-page:visible .van-field')
    .filter({ hasText: '姓名' })
    .first()
    .locator('input')
  // Waiting for the loaded name comes before typing; otherwise the record could arrive late and
  // overwrite the new text.
  await expect(name).toHaveValue('林晓雯')
  // The ban falls after the form has loaded, so the page still believes the user is in good
  // standing and the refusal has to come from the server on save.
  server.ban(USER_IDS.customer, 7)
  await name.fill('林小雯')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('您的账号已被封禁')).toBeVisible()
  // the typing stays; the server kept nothing
  await expect(name).toHaveValue('林小雯')
  expect(findUser(server.state, USER_IDS.customer)!.userName).toBe('林晓雯')

  await page.goto(MY)
  await expect.poll(() => topRoute(page)).toBe('package-sub/my/banned')
  await expect(page.getByText('7天')).toBeVisible()
  await expect(page.locator('.zv-banned').getByText('林晓雯')).toBeVisible()
  await shot(page, 'banned-after-sign-in')
})

test('a token refused while the tab reloads the record: the repeat’s public record signs nobody in', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(MY)
  // A year after the label means the record has arrived. Expiring the tokens before that could
  // refuse the first load instead of the one after the reload.
  await expect(page.getByText(/最近一次登录时间:\d{4}-/)).toBeVisible()
  server.expireTokens()
  // the record request goes out with the refused token and is repeated with a device token
  await page.reload()
  await expect(dialog(page).getByText('未登录，是否登陆')).toBeVisible()
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('游客，您好')).toBeVisible()
  expect(await storageValue(page, 'userInfo')).toBe('')
  // The newest request for the record is the repeat. Its token is looked up without the "Bearer "
  // prefix and must be a device token, so the record it returned cannot count as a sign-in.
  const repeated = server.log({ path: `/api/user/${USER_IDS.customer}` }).at(-1)!
  expect(server.state.tokens.lookup(repeated.authorization!.replace('Bearer ', ''))).toMatchObject({
    kind: 'device',
  })
})

test('an expired sign-in token signs the user out: signed-out face, and the next tap asks to sign in', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto(MY)
  // The pattern asks for a badge above zero, so its absence later is a real change and not a badge
  // that was missing from the start.
  await expect(page.locator('.my__badge')).toHaveText(/^[1-9]\d*$/)
  await expect(page.getByText(/最近一次登录时间:\d{4}-/)).toBeVisible()

  // Nothing on the page reacts to the expiry by itself. Leaving the tab and coming back makes it
  // load the record again, and that request meets the refusal.
  server.expireTokens()
  const nav = page.getByRole('navigation', { name: '底部导航' })
  await nav.getByRole('link', { name: '首页' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('link', { name: '我的' }).click()
  await expect(dialog(page).getByText('未登录，是否登陆')).toBeVisible()
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('游客，您好')).toBeVisible()
  await expect(page.getByText('Zelvo号：暂无Zelvo号')).toBeVisible()
  await expect(page.locator('.my__badge')).toHaveCount(0)
  // After the labels for time and region just spaces may follow, so both values must be gone and
  // not merely the name.
  await expect(page.getByText(/最近一次登录时间:\s*地区:\s*$/)).toBeVisible()
  expect(await storageValue(page, 'userInfo')).toBe('')
  // a device token took the refused one's place
  const token = await storageValue(page, 'ZV_access_token')
  expect(server.state.tokens.lookup(String(token))).toMatchObject({ kind: 'device' })

  await page.getByRole('button', { name: '我的卡券' }).click()
  await expect(dialog(page).getByText('未登录，是否登陆')).toBeVisible()
  // Confirming the gate leads to the login page, whereas cancelling it earlier left the user on
  // the tab.
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
})
