// @vitest-environment node
// The merchant side as the backend enforces it: the owner is the token's user, privileged fields of
// the form are ignored, the package is priced here, the trial is once per shop, joins are by code.
import { describe, expect, it } from 'vitest'
import { sm2Encrypt } from '../../src/utils/sm2.ts'
import { readEnv } from '../env.ts'
import { useTestServer } from '../testClient.ts'
import { findUser } from '../state.ts'
import { USER_IDS } from '../fixtures/users.ts'
import { SHOP_IDS } from '../fixtures/storefront.ts'
import { FIXTURE_PAY_PASSWORD, payPasswordDigest } from '../fixtures/payment.ts'
import { shops, wallets } from '../booking/slices.ts'
import { merchant } from '../areas/merchant.ts'

/**
 * Supplies the pay public key that the tests below encrypt pay passwords with.
 */
const env = readEnv()
const { server, call } = useTestServer(USER_IDS.customer)

/**
 * The password is digested first and the digest is then encrypted with the pay key. Payment
 * requests below need it in this double form, and the wrong-password case builds its value the
 * same way.
 */
const payPass = () => sm2Encrypt(payPasswordDigest(FIXTURE_PAY_PASSWORD), env.VITE_PAY_PUBLIC_KEY as string)

/**
 * A complete application that the server accepts as it stands. Overrides are spread last, so they
 * replace a default or add a field the form lacks, such as shopLevel. That lets a refusal case
 * spoil a single field and know which check answered.
 */
function form(overrides: Record<string, unknown> = {}) {
  return {
    shopName: '青柠美发工作室',
    shortName: '青柠',
    chargePerson: '林晓雯',
    phone: '13800000001',
    addr: '莆田市荔城区八二一南街1号',
    longitude: 119.01,
    latitude: 25.43,
    crossDay: '0',
    openTime: '09:00',
    closeTime: '21:00',
    bizCategory: '1',
    bizCategoryName: '美发',
    subCategory: '101,102',
    avatar: 'shop/avatar/a1_avatar.jpg',
    banner: 'shop/banner/b1_banner.jpg',
    licensePic: 'user/image/l1_licence.png',
    photos: 'user/image/p1_a.png,user/image/p2_b.png',
    ...overrides,
  }
}

/**
 * Asserts success itself, with the server's message as the failure text, so a test whose setup is
 * refused stops here and not at a later puzzling assertion. A second application by the same user
 * is refused, so tests that call this for the customer depend on the state starting afresh for
 * each of them.
 */
async function createShop(overrides: Record<string, unknown> = {}) {
  const res = await call('/management/shop', { body: form(overrides) })
  expect(res.code, res.msg).toBe(200)
  return String(res.data)
}

/**
 * Looks the shop up in the live state on each call, so an expectation written after a request sees
 * that request's effect. The non-null mark is for the type checker alone: a missing shop still
 * comes back undefined and fails the match.
 */
const shop = (id: string) => shops.of(server().state).find((s) => s.shopId === id)!

describe('shop application', () => {
  it('creates the shop for the token user and ignores level, review state and owner in the form', async () => {
    // All three extra fields differ from what is expected afterwards, so a server that copied even
    // one of them from the form would fail the next match.
    const id = await createShop({ shopLevel: '1', auditState: '9', userId: USER_IDS.owner })
    expect(shop(id)).toMatchObject({ userId: USER_IDS.customer, shopLevel: '', auditState: '0' })
    // The application also writes to the user's record, which has to name the new shop and carry
    // its short name.
    expect(findUser(server().state, USER_IDS.customer)).toMatchObject({ ownShop: id, shortName: '青柠' })
    // The same valid form is sent again, so what is refused here is the second application and not
    // a field.
    const again = await call('/management/shop', { body: form() })
    expect(again).toMatchObject({ code: 500, msg: '您已提交过商户申请' })
  })

  it('a staff member who opens a shop of his own still serves at his shop', async () => {
    // Asks the server anew on each call, so the list can be compared before and after. The page
    // size of 100 keeps the staff member from dropping out merely because he fell on a later page.
    const listedAt = async () =>
      (
        await call<{ userId: string }>(
          `/api/userTask/shopUserTaskList?shopId=${SHOP_IDS.main}&pageNum=1&pageSize=100`,
        )
      ).rows!.map((r) => r.userId)
    expect(await listedAt()).toContain(USER_IDS.staff)
    // Having a shop of one's own and serving at another's are separate facts. If the application
    // overwrote the second with the first, the next expectation would lose him from the list.
    expect((await call('/management/shop', { as: USER_IDS.staff, body: form() })).code).toBe(200)
    expect(await listedAt()).toContain(USER_IDS.staff)
  })

  // Columns are the user, whether he applies first, the shop his record should name, and the shops
  // he is staff of. The third is a function because a new shop's id is known only once the
  // application has been answered.
  it.each([
    ['the owner of the fixtures', USER_IDS.owner, false, () => SHOP_IDS.main, []],
    ['a new merchant', USER_IDS.customer, true, (id: string) => id, []],
    [
      'a staff member who applies with a shop of his own',
      USER_IDS.staff,
      true,
      (id: string) => id,
      [SHOP_IDS.main],
    ],
  ])(
    'the record of %s names his own shop as the one whose join code he shows',
    async (_, who, applies, expected, staffOf) => {
      // The fixture owner already has a shop, so his row sends no application and takes the known
      // id.
      const id = applies
        ? String((await call('/management/shop', { as: who, body: form() })).data)
        : SHOP_IDS.main
      const record = (
        await call<{ ownShop: string; shopId: string; shopIds: string[] }>(`/api/user/${who}`, { as: who })
      ).data!
      // For the staff member, shopId moves to his new shop while shopIds keeps the one he serves
      // at. His own shop is not added to shopIds, which lists places of service only.
      expect(record).toMatchObject({ ownShop: id, shopId: expected(id), shopIds: staffOf })
    },
  )

  // Each row spoils one field, and the exact message shows which rule refused it. Lengths sit just
  // past the limit: 51 for 50, 21 for 20, 201 for 200, a short name of seven for six. The photo
  // list has 10 + 1 = 11 entries against 9. Equal opening and closing times are refused, and so is
  // 18:00 to 10:00 even with crossDay '1'. Pictures must be object paths, so a full URL fails.
  // Repeating the valid subcategory 101 twenty-one times gets the same answer as a foreign one.
  it.each([
    [{ shopName: '' }, '请输入商家名称'],
    [{ shortName: '七个字的简称呀' }, '商家简称不能超过6个字'],
    [{ openTime: '10:00', closeTime: '10:00' }, '结束时间不能小于开始时间'],
    [{ openTime: '18:00', closeTime: '10:00', crossDay: '1' }, '结束时间不能小于开始时间'],
    [{ bizCategory: '99' }, '请选择分类'],
    [{ subCategory: '101,201' }, '子分类不属于所选分类'],
    [{ licensePic: '' }, '请上传营业执照'],
    [{ avatar: 'http://127.0.0.1/common/getFileUrl?objectName=shop/avatar/x.jpg' }, '请上传商家图标'],
    [{ photos: 'user/image/a.png,../../etc/passwd' }, '相册图片无效'],
    [{ shopName: '店'.repeat(51) }, '商家名称不能超过50个字'],
    [{ chargePerson: '林'.repeat(21) }, '负责人不能超过20个字'],
    [{ phone: '1'.repeat(21) }, '联系电话不能超过20个字'],
    [{ addr: '路'.repeat(201) }, '商家地址不能超过200个字'],
    [{ banner: `shop/banner/${'b'.repeat(500)}.jpg` }, '图片不能超过500个字'],
    [{ photos: `user/image/${'p'.repeat(500)}.png` }, '相册图片不能超过500个字'],
    [{ photos: 'user/image/a.png,'.repeat(10) + 'user/image/a.png' }, '商家相册最多9张'],
    [{ subCategory: '101,'.repeat(20) + '101' }, '子分类不属于所选分类'],
  ])('refuses %o with "%s" and keeps no shop', async (patch, msg) => {
    // The fixtures already hold shops, so the test compares with the count beforehand and not with
    // zero.
    const before = shops.of(server().state).length
    expect(await call('/management/shop', { body: form(patch) })).toMatchObject({ code: 500, msg })
    expect(shops.of(server().state)).toHaveLength(before)
    // A refusal must leave both places untouched, since a successful application writes the shop
    // list and the user's record alike.
    expect(findUser(server().state, USER_IDS.customer)!.ownShop).toBe('')
  })

  it('lets only the owner edit, and an edit cannot raise the level', async () => {
    const id = await createShop()
    // The form is valid and the shop exists, so ownership is what decides. The owner's edit below
    // goes through the same route.
    const other = await call('/management/shop', {
      method: 'PUT',
      body: form({ shopId: id }),
      as: USER_IDS.staff,
    })
    expect(other).toMatchObject({ code: 500, msg: '无权操作该店铺' })
    const edit = await call('/management/shop', {
      method: 'PUT',
      body: form({
        shopId: id,
        shopName: '青柠造型',
        shopLevel: '1',
        auditState: '1',
        userId: USER_IDS.staff,
      }),
    })
    expect(edit.code).toBe(200)
    // The changed name proves that the edit was applied. Without it, a server that dropped the
    // whole request would also leave level, state and owner as they were.
    expect(shop(id)).toMatchObject({
      shopName: '青柠造型',
      shopLevel: '',
      auditState: '0',
      userId: USER_IDS.customer,
    })
  })
})

describe('free trial', () => {
  it('is taken once per shop, by its owner only', async () => {
    const id = await createShop()
    // The trial goes through the same PUT as an edit. The full form above leaves the level alone,
    // while this short body sets it to '4'.
    const trial = { shopId: id, shopLevel: '4', auditState: '0' }
    // Refused before the owner's turn, so the next request also shows that a stranger's attempt
    // does not use up the shop's one trial.
    expect((await call('/management/shop', { method: 'PUT', body: trial, as: USER_IDS.staff })).msg).toBe(
      '无权操作该店铺',
    )
    expect((await call('/management/shop', { method: 'PUT', body: trial })).code).toBe(200)
    expect(shop(id).shopLevel).toBe('4')
    // The level is kept on the owner's record as well as on the shop, and the two must agree.
    expect(findUser(server().state, USER_IDS.customer)?.shopLevel).toBe('4')
    expect(await call('/management/shop', { method: 'PUT', body: trial })).toMatchObject({
      code: 500,
      msg: '该店铺已使用过免费体验',
    })
  })

  it('is refused to a shop on the package', async () => {
    const res = await call('/management/shop', {
      method: 'PUT',
      body: { shopId: SHOP_IDS.main, shopLevel: '4', auditState: '0' },
      as: USER_IDS.owner,
    })
    expect(res).toMatchObject({ code: 500, msg: '您已经是加盟商' })
  })
})

describe('annual package', () => {
  it('orders at the server price whatever the body says, and the payment sets the level', async () => {
    const id = await createShop()
    // Apart from the shop and the level, the body claims another user, a paid state and a price of
    // 1. The order read back must show the token's user, state '0' and 36500.
    const created = await call('/api/shopOrder', {
      body: {
        shopId: id,
        shopLevel: '1',
        userId: USER_IDS.owner,
        orderState: '1',
        appType: 2,
        orderPrice: 1,
      },
    })
    expect(created.code).toBe(200)
    const order = merchant.of(server().state).orders.find((o) => o.id === created.data)!
    expect(order).toMatchObject({ orderPrice: 36500, orderState: '0', userId: USER_IDS.customer })
    // Taken after ordering and before paying, so the difference checked below comes from the
    // payment alone.
    const before = wallets.of(server().state).find((w) => w.userId === USER_IDS.customer)!.balance
    const paid = await call('/api/shopOrder', {
      method: 'PUT',
      body: { id: order.id, userId: USER_IDS.customer, payType: 1, payPass: payPass() },
    })
    expect(paid).toMatchObject({ code: 200, msg: '支付成功' })
    expect(wallets.of(server().state).find((w) => w.userId === USER_IDS.customer)!.balance).toBe(
      before - 36500,
    )
    const records = await call('/api/userWallet/userList?incomeType=')
    // The wallet record is signed, so a payment shows as -36500, and it is expected at the head of
    // the list.
    expect((records.data as { rows: unknown[] }).rows[0]).toMatchObject({ income: -36500, memo: '商家入驻' })
    expect(shop(id).shopLevel).toBe('1')
    // The password is right again, so the paid order itself is what stops a second charge.
    const twice = await call('/api/shopOrder', {
      method: 'PUT',
      body: { id: order.id, payType: 1, payPass: payPass() },
    })
    expect(twice.msg).toBe('订单已支付')
    const listed = await call(`/api/shopOrder/list?shopId=${id}`)
    expect(listed.rows).toHaveLength(1)
  })

  it('refuses a level the shop never had, a wrong pay password and another user’s order', async () => {
    const id = await createShop()
    // Level '4' is the trial, which is taken through the shop route and cannot be ordered as a
    // package.
    expect((await call('/api/shopOrder', { body: { shopId: id, shopLevel: '4' } })).msg).toBe('套餐等级无效')
    const created = await call('/api/shopOrder', { body: { shopId: id, shopLevel: '1' } })
    // Digested and encrypted properly from other digits, so the password check refuses it, not the
    // decryption.
    const wrong = sm2Encrypt(payPasswordDigest('000000'), env.VITE_PAY_PUBLIC_KEY as string)
    const bad = await call('/api/shopOrder', {
      method: 'PUT',
      body: { id: created.data, payType: 1, payPass: wrong },
    })
    expect(bad.msg).toBe('支付密码错误')
    // Another user's order is answered as one that does not exist, so the reply does not confirm
    // the id to him.
    const foreign = await call('/api/shopOrder', {
      method: 'PUT',
      body: { id: created.data, payType: 1, payPass: payPass() },
      as: USER_IDS.owner,
    })
    expect(foreign.msg).toBe('订单不存在')
    expect((await call(`/api/shopOrder/list?shopId=${SHOP_IDS.main}`)).msg).toBe('无权操作该店铺')
  })
})

describe('staff and market', () => {
  it('applies to a shop by its code once', async () => {
    // The body names the owner while the token is the customer's. Taking the body's user would
    // lead to the refusal for joining one's own shop.
    const first = await call('/api/shopUser', {
      body: { userId: USER_IDS.owner, shopCode: SHOP_IDS.main, realName: '' },
    })
    expect(first).toMatchObject({ code: 200, msg: '已向晓雯养生馆提交加入申请，店主同意后即可加入' })
    // the token's user applies, whatever the body names; he joins once the owner accepts
    expect(findUser(server().state, USER_IDS.customer)?.shopIds).toEqual([])
    expect(findUser(server().state, USER_IDS.owner)?.shopIds).toEqual([])
    expect((await call('/api/shopUser', { body: { shopCode: SHOP_IDS.main } })).msg).toBe(
      '您已提交过申请，请等待店主审核',
    )
    expect((await call('/api/shopUser', { body: { shopCode: '1' } })).msg).toBe('商户编码不存在')
  })

  it('counts and lists only the signed-in user’s own market', async () => {
    const counts = await call(`/api/user/myMarketCount?userId=${USER_IDS.staff}`, { as: USER_IDS.staff })
    // The three groups are compared whole, so a shop counted under the wrong heading fails even if
    // the sum is right.
    expect(counts.data).toEqual({ 正式商户: 4, 体验商户: 0, 待开通: 0 })
    const list = await call(
      `/management/shop/getMyShopMarket?userId=${USER_IDS.staff}&pageSize=2&pageNum=1`,
      {
        as: USER_IDS.staff,
      },
    )
    // The page size cuts the rows to two while the total stays at four, the same figure the count
    // gave.
    expect(list.rows).toHaveLength(2)
    expect(list.total).toBe(4)
    // Sent without a user override, so the customer is asking for the staff member's figures.
    const peek = await call(`/api/user/myMarketCount?userId=${USER_IDS.staff}`)
    expect(peek.msg).toBe('无权查看')
  })

  it('lists the business categories from the category tree', async () => {
    const res = await call<{ dictValue: string }>(
      '/system/dict/data/list?dictType=task_center_category&status=0&pageNum=1&pageSize=100',
    )
    // The order is the tree's and not numeric: '14' stands between '5' and '6', so sorting the
    // values would break this.
    expect(res.rows!.map((r) => r.dictValue)).toEqual(['1', '2', '3', '4', '5', '14', '6'])
  })
})
