/// <reference lib="dom" />
// The team page in the browser: both lists from one request, type labels from the dictionary, and
// tab switches that send nothing.
import { test, expect } from './fixtures'
import { consentGiven, shot, signedInAs, topRoute } from './helpers'
import { USER_IDS } from '../../server/fixtures/users.ts'

test('the team opens from the my tab with labelled members; the shared tab is empty', async ({
  page,
  server,
}) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
  await page.goto('/#/pages/tabbar/my')
  await page.getByRole('button', { name: '我的团队' }).click()
  await expect.poll(() => topRoute(page)).toBe('package-sub/my/team')
  const members = page.locator('[data-test="member"]')
  await expect(members).toHaveCount(3)
  await expect(members.filter({ hasText: '陈志强' })).toContainText('服务人员')
  await expect(members.filter({ hasText: '陈志强' })).toContainText('13800000002')
  // a type without a dictionary row shows no label
  await expect(members.filter({ hasText: '王晓东' })).toHaveText(/^\s*王晓东\s*13900000091\s*$/)
  await shot(page, 'team')
  expect(server.log({ path: '/api/user/myTeam' })[0]?.query).toMatchObject({
    userId: USER_IDS.customer,
    orderByColumn: 'create_time',
    isAsc: 'desc',
  })

  const calls = () => server.log().filter((r) => r.path.startsWith('/api/')).length
  const before = calls()
  await page.getByRole('tab', { name: '我分享的团队' }).click()
  await expect(page.getByText('暂无团队数据')).toBeVisible()
  await page.getByRole('tab', { name: '我的团队' }).click()
  await expect(members).toHaveCount(3)
  expect(calls()).toBe(before)
})
