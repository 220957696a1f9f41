/// <reference lib="dom" />
// The address book and form in the browser: a new address added with the map picker and picked from
// the booking confirmation, and several addresses deleted at once.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import {
  consentGiven,
  offer,
  shot,
  signedInAs,
  staffAllDay,
  STOREFRONT,
  toastShown,
  topRoute,
} from './helpers'
import { USER_IDS } from '../../server/fixtures/users.ts'
import { account } from '../../server/areas/account.ts'

/**
 * Matches on the visible page only, since pages lower in the stack can hold fields with the same
 * label. The match is on label text, not the typed value, and takes the first hit.
 */
const field = (page: Page, label: string) =>
  page.locator('.zv-page:visible .van-field').filter({ hasText: label }).first()
const rows = (page: Page) => page.locator('[data-test="address"]')

// Runs before the first page.goto of either test, so the app starts with consent given and the
// customer signed in.
test.beforeEach(async ({ page, server }) => {
  await consentGiven(page)
  await signedInAs(page, server, USER_IDS.customer)
})

test('an address added in the book is picked for the booking confirmation', async ({ page, server }) => {
  staffAllDay(server)
  await page.goto(STOREFRONT)
  await offer(page, '全身推拿').getByLabel('增加').click()
  await page.locator('[data-test="cart-bar"]').getByRole('button', { name: '下单' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/makeDetails')
  await page.getByText('从地址管理中选取').click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/address/address')
  // The fixture customer starts with one address; the count of 2 after the save builds on this.
  await expect(rows(page)).toHaveCount(1)

  await page.getByRole('button', { name: '添加地址' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/address/addAddress')
  // Saving the empty form names the missing name first. With name, phone and detail filled, the
  // next save names the region, so the form reports one missing entry at a time.
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请输入姓名')).toBeVisible()
  await field(page, '用户名').locator('input').fill('周')
  await field(page, '手机号').locator('input').fill('13911112222')
  await field(page, '详细地址').locator('textarea').fill('先写的门牌')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请选择所在地区')).toBeVisible()

  await page.getByRole('button', { name: '所在地区' }).click()
  const picker = page.getByRole('dialog', { name: '选择位置' })
  // The position is measured from the top left corner of the map element.
  await picker.locator('[data-test="map-view"]').click({ position: { x: 120, y: 160 } })
  // Waits until the tapped point has an address before confirming. Only the city is matched, so
  // the exact address text may vary.
  await expect(picker.locator('input')).toHaveValue(/莆田市/)
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(field(page, '所在地区').locator('input')).toHaveValue(/莆田市/)
  // the picker has no place name to put in its place: the detail typed before stays
  await expect(field(page, '详细地址').locator('textarea')).toHaveValue('先写的门牌')
  await field(page, '详细地址').locator('textarea').fill('荔园小区2栋')
  await shot(page, 'address-form')
  await page.getByRole('button', { name: '保存' }).click()
  await toastShown(page, '保存成功')
  await expect.poll(() => topRoute(page)).toBe('pages/my/address/address')
  await expect(rows(page)).toHaveCount(2)

  // The first POST already carries the full entries, which also shows that the two refused saves
  // sent nothing to the server.
  const sent = server.log({ path: '/api/userAddr', method: 'POST' })[0]!.body as Record<string, unknown>
  expect(sent).toMatchObject({
    userName: '周',
    lastName: '周',
    sex: '',
    delFlag: '0',
    userId: USER_IDS.customer,
  })
  // The full address is the area followed directly by the typed detail, with no separator. The
  // expected text is built from the area that was sent, so it holds for whatever area the map
  // returned.
  expect(sent.fullAddr).toBe(`${String(sent.area)}荔园小区2栋`)
  expect(typeof sent.latitude).toBe('number')
  await shot(page, 'address-book')

  // the pen opens the form and picks nothing
  await rows(page).filter({ hasText: '周' }).getByRole('button', { name: '编辑' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/my/address/addAddress')
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('编辑地址')
  await expect(field(page, '用户名').locator('input')).toHaveValue('周')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/my/address/address')

  // Tapping the row itself, unlike its pen, picks the address and returns to the confirmation with
  // name and phone filled in.
  await rows(page).filter({ hasText: '周' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopList/makeDetails')
  await expect(field(page, '预约人').locator('input')).toHaveValue('周')
  await expect(field(page, '手机号').locator('input')).toHaveValue('13911112222')
})

test('two addresses deleted at once; the book stays in manage mode', async ({ page, server }) => {
  // This is the server's live list, so the copy pushed below must be in place before the page
  // loads it. The copy needs its own id for the delete requests and its own name, because the
  // checkboxes are labelled by name.
  const list = account.of(server.state).addresses
  list.push({ ...list[0]!, id: '1790020000000000002', userName: '林二' })
  await page.goto('/#/pages/my/address/address')
  await expect(rows(page)).toHaveCount(2)
  // outside picker mode a tap on a row does nothing
  await rows(page).first().click()
  expect(await topRoute(page)).toBe('pages/my/address/address')

  // Deleting with nothing ticked gives the same hint outside and inside manage mode.
  await page.getByRole('button', { name: '删除' }).click()
  await toastShown(page, '请选择地址')
  await page.getByRole('button', { name: '管理' }).click()
  await page.getByRole('button', { name: '删除' }).click()
  await toastShown(page, '请选择地址')
  await page.getByRole('checkbox', { name: '选择林晓雯' }).click()
  await page.getByRole('checkbox', { name: '选择林二' }).click()
  await page.getByRole('button', { name: '删除' }).click()
  await toastShown(page, '删除成功')
  await expect(page.getByText('暂无地址')).toBeVisible()
  // the two go out together and reach the server in either order
  const deleted = server.log({ path: '/api/userAddr', method: 'PUT' }).map((r) => r.body as { id: string })
  // Deleting is an update that sets delFlag to "1", where the new address was saved with "0". The
  // strict comparison also proves one request per address, with no other fields in the body.
  expect(deleted.sort((a, b) => a.id.localeCompare(b.id))).toEqual([
    { delFlag: '1', id: '1790020000000000001' },
    { delFlag: '1', id: '1790020000000000002' },
  ])
  // With the list empty, the missing manage button and the remaining delete button show that
  // manage mode is still on.
  await expect(page.getByRole('button', { name: '管理' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: '删除' })).toBeVisible()
})
