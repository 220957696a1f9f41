// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sm2Encrypt } from '../../src/utils/sm2.ts'
import { issueUserToken } from '../auth.ts'
import { readEnv } from '../env.ts'
import { useTestServer } from '../testClient.ts'
import { USER_IDS } from '../fixtures/users.ts'
import { payPasswordDigest } from '../fixtures/payment.ts'
import { wallets } from '../booking/slices.ts'
import { bankCards } from './bankCards.ts'
import { monthCharges } from './recharge.ts'
import { payChecksPassed } from '../payPassword.ts'

/**
 * The tests encrypt with the public half of the payment key. It has to pair with the server's
 * `payPrivateKey` setting, or `cardNumberOf` could never get a number back.
 */
const env = readEnv()
const payKey = env.VITE_PAY_PUBLIC_KEY as string
/**
 * A pay password is digested first and the digest encrypted; a card number is encrypted as its
 * plain digits, so it does not go through here.
 */
const cipher = (digits: string) => sm2Encrypt(payPasswordDigest(digits), payKey)
/**
 * A call without `as` acts as the customer. The tests count on starting with no card bound: the
 * withdrawals further down open with a refusal for exactly that.
 */
const { server, call } = useTestServer(USER_IDS.customer)
const NUMBER = '6222021234567890123'

/**
 * `fields` is spread last, so a test replaces just the value it is about and the rest stays a
 * valid binding.
 */
const addCard = (fields: Record<string, unknown> = {}, as?: string) =>
  call('/api/userBankCard', {
    as,
    body: {
      userName: '林晓',
      bankName: '工商银行',
      bankAddr: '莆田荔城支行',
      bankCard: '622****0123',
      bankCardEncrypt: sm2Encrypt(NUMBER, payKey),
      bankCode: '-',
      bankImg: '-',
      icon: '-',
      iconFull: '-',
      payPass: cipher('123456'),
      ...fields,
    },
  })
/**
 * The same id goes into the path and the token, because the list route refuses any id but the
 * token's own.
 */
const listed = async (as = USER_IDS.customer) =>
  (await call(`/api/userBankCard/myBank/${as}`, { as })).rows as {
    id: string
    bankCard: string
    isDefault: number
  }[]
/**
 * Looked up in the state again at each call, so an assertion sees the wallet as the last request
 * left it.
 */
const wallet = () => wallets.of(server().state).find((w) => w.userId === USER_IDS.customer)!

describe('bank cards', () => {
  it('a wrong or missing pay password, or a bad number, binds nothing', async () => {
    // Each row spoils one field. '12345' decrypts well but is under the 12 digits required. The
    // bare NUMBER consists of hex characters, so it gets as far as decryption and is refused for
    // what comes out. A blank name is trimmed to nothing.
    for (const [fields, msg] of [
      [{ payPass: cipher('111111') }, '支付密码错误'],
      [{ payPass: '' }, '请输入支付密码'],
      [{ bankCardEncrypt: sm2Encrypt('12345', payKey) }, '请输入正确的银行卡号'],
      [{ bankCardEncrypt: NUMBER }, '请输入正确的银行卡号'],
      [{ userName: ' ' }, '请输入真实姓名'],
      [{ bankAddr: '' }, '请填写开户支行'],
    ] as const)
      expect(await addCard(fields)).toMatchObject({ code: 500, msg })
    // The route pushes a card only after its last check, so no refusal above leaves a partial
    // record.
    expect(bankCards.of(server().state)).toHaveLength(0)
  })

  it('keeps the decrypted number and lists it masked, to its owner only', async () => {
    // the client's mask is not trusted: the list shows the server's own
    expect(await addCard({ bankCard: NUMBER })).toMatchObject({ code: 200 })
    // SM2 encryption is randomised, so the same number gives a new ciphertext each time; the
    // duplicate is found by comparing decrypted numbers.
    expect(await addCard()).toMatchObject({ msg: '该银行卡已绑定' })
    const [card] = await listed()
    // 6222021234567890123 keeps its first three digits, 622, and its last four, 0123. The mark is
    // 1 because the user's first card becomes the default.
    expect(card).toMatchObject({ bankCard: '622****0123', isDefault: 1, bankName: '工商银行' })
    expect(bankCards.of(server().state)[0]!.number).toBe(NUMBER)
    expect(await call(`/api/userBankCard/myBank/${USER_IDS.customer}`, { as: USER_IDS.owner })).toMatchObject(
      { msg: '无权查看' },
    )
  })

  // the reveal names the card only; it leans on the same user's passed check a few minutes before
  const minutes = (n: number) => Date.now() - n * 60_000
  // A row holds its name, the checks made beforehand (digits, user, age in minutes), who asks, and
  // the expected refusal or null. The owner with a passed check of his own still gets 银行卡不存在,
  // because the route looks for the card among the caller's cards before it considers the check.
  it.each([
    ['no check at all', [], USER_IDS.customer, '请先验证支付密码'],
    ['a wrong pay password', [['111111', USER_IDS.customer]], USER_IDS.customer, '请先验证支付密码'],
    ['another user’s check', [['123456', USER_IDS.owner]], USER_IDS.customer, '请先验证支付密码'],
    ['a check six minutes old', [['123456', USER_IDS.customer, 6]], USER_IDS.customer, '请先验证支付密码'],
    ['a check by another user of his own', [['123456', USER_IDS.owner]], USER_IDS.owner, '银行卡不存在'],
    ['a check four minutes old', [['123456', USER_IDS.customer, 4]], USER_IDS.customer, null],
    ['a check just now', [['123456', USER_IDS.customer]], USER_IDS.customer, null],
  ] as [string, [string, string, number?][], string, string | null][])(
    'reveal after %s',
    async (_, checks, as, refusal) => {
      await addCard()
      const [card] = await listed()
      // binding the card passed a check too: only the checks of the row count here
      payChecksPassed.of(server().state).clear()
      for (const [digits, who, age] of checks) {
        await call('/api/user/checkPayPass', { as: who, body: { userId: who, payPass: cipher(digits) } })
        // The route has just stamped the check with the present time; an age overwrites that
        // stamp, so 6 means 360,000 ms ago. Without an age the server's stamp stands.
        if (age) payChecksPassed.of(server().state).set(who, minutes(age))
      }
      const reply = await call(`/api/userBankCard/${card!.id}`, { as })
      if (refusal) {
        expect(reply).toMatchObject({ code: 500, msg: refusal })
        // A refusal must not carry the card along, not even masked.
        expect(reply.data).toBeUndefined()
      } else expect(reply.data).toMatchObject({ id: card!.id, bankCard: NUMBER })
    },
  )

  it('moves the default mark, and unbinding the default passes it on', async () => {
    await addCard()
    // The second card needs another number, or it would be refused as already bound.
    await addCard({ bankCardEncrypt: sm2Encrypt('6217000011112222', payKey), bankName: '建设银行' })
    const [first, second] = await listed()
    // The body names the customer even when `as` is someone else; the routes go by the token, so
    // the owner's attempt finds no such card.
    const act = (path: string, id: string, payPass = cipher('123456'), as?: string) =>
      call(path, { as, body: { id, userId: USER_IDS.customer, payPass } })
    expect(await act('/api/userBankCard/setDefault', second!.id, cipher('000000'))).toMatchObject({
      msg: '支付密码错误',
    })
    expect(
      await act('/api/userBankCard/setDefault', second!.id, cipher('123456'), USER_IDS.owner),
    ).toMatchObject({ msg: '银行卡不存在' })
    // Both refusals come before any mark is written, so the first card is still the default.
    expect((await listed()).map((c) => c.isDefault)).toEqual([1, 0])
    expect(await act('/api/userBankCard/setDefault', second!.id)).toMatchObject({ code: 200 })
    expect((await listed()).map((c) => c.isDefault)).toEqual([0, 1])
    expect(await act('/api/userBankCard/delete', second!.id)).toMatchObject({ code: 200 })
    // The default was removed, so the first card left takes over the mark.
    expect(await listed()).toEqual([expect.objectContaining({ id: first!.id, isDefault: 1 })])
  })

  it.each([
    ['the default mark without a pay password', '/api/userBankCard/setDefault', {}],
    [
      'the default mark with the right pay password',
      '/api/userBankCard/setDefault',
      { payPass: cipher('123456') },
    ],
    ['unbinding with the right pay password', '/api/userBankCard/delete', { payPass: cipher('123456') }],
  ])('%s waits for a check within minutes, then goes ahead', async (_, path, extra) => {
    await addCard()
    await addCard({ bankCardEncrypt: sm2Encrypt('6217000011112222', payKey), bankName: '建设银行' })
    const [, second] = await listed()
    const act = () => call(path, { body: { id: second!.id, userId: USER_IDS.customer, ...extra } })
    // Binding the cards passed a check moments ago; this ages it to six minutes, past the window.
    payChecksPassed.of(server().state).set(USER_IDS.customer, Date.now() - 6 * 60_000)
    // The recent check is required first, so even a right pay password in the request cannot stand
    // in for it.
    expect(await act()).toMatchObject({ code: 500, msg: '请先验证支付密码' })
    expect((await listed()).map((c) => c.isDefault)).toEqual([1, 0])
    await call('/api/user/checkPayPass', { body: { userId: USER_IDS.customer, payPass: cipher('123456') } })
    expect(await act()).toMatchObject({ code: 200 })
    const after = await listed()
    if (path.endsWith('delete')) expect(after.map((c) => c.id)).not.toContain(second!.id)
    else expect(after.map((c) => c.isDefault)).toEqual([0, 1])
  })
})

describe('recognition from a photo', () => {
  async function upload(as: string, bytes: string) {
    const form = new FormData()
    form.append('storagePath', 'user/image/card.png')
    form.append('file', new Blob([bytes], { type: 'image/png' }), 'card.png')
    // The upload is a multipart form, so it uses `fetch` with its own token header; `fetch` sets
    // the content type and boundary from the form.
    const res = await fetch(`${server().url}/common/saveFile`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${issueUserToken(server(), as)}` },
      body: form,
    })
    return res.text()
  }
  // The address is encoded once more as a whole, so its own query, with the already encoded object
  // name, arrives intact as one `img` value.
  const recognise = (img: string, as?: string) =>
    call(`/api/wechat/getBankCardInfo?img=${encodeURIComponent(img)}`, { as })
  const address = (name: string) => `${server().url}/common/getFile?objectName=${encodeURIComponent(name)}`

  it('reads the number from the user’s own upload only, never from an address it is given', async () => {
    const mine = await upload(USER_IDS.customer, `\x89PNG card ${NUMBER} end`)
    expect((await recognise(address(mine))).data).toMatchObject({ errcode: 0, number: NUMBER })
    // The object exists, but it is looked up for the caller's id, and the owner did not upload it.
    expect(await recognise(address(mine), USER_IDS.owner)).toMatchObject({ code: 500 })
    const blank = await upload(USER_IDS.customer, '\x89PNG nothing here')
    // The photo was found and read, so this is a normal reply whose `errcode` says no number was
    // recognised, not a refusal.
    expect((await recognise(address(blank))).data).toMatchObject({ errcode: 101000 })
    // The first address has the wrong path; the next two name objects this user never uploaded.
    // 'not a url' still parses, as a path relative to the base address, and fails on that path.
    for (const img of [
      'http://169.254.169.254/latest/meta-data',
      `${server().url}/common/getFile?objectName=ZelvoApp/my/wdqb-icon.png`,
      address('../server/main.ts'),
      'not a url',
    ])
      expect(await recognise(img)).toMatchObject({ code: 500, msg: '请先上传银行卡照片' })
  })

  it('shows a photo read for its number to its uploader only; other uploads to anybody', async () => {
    const card = await upload(USER_IDS.customer, `\x89PNG card ${NUMBER} end`)
    const avatar = await upload(USER_IDS.customer, '\x89PNG face')
    // Recognition is what makes the photo private; the avatar is never sent through it and stays
    // open.
    await recognise(address(card))
    const shown = async (name: string, as: string | null) =>
      (
        await fetch(`${server().url}/common/getFileUrl?objectName=${encodeURIComponent(name)}`, {
          headers: as ? { Authorization: `Bearer ${issueUserToken(server(), as)}` } : {},
        })
      ).status
    expect([
      await shown(card, null),
      await shown(card, USER_IDS.owner),
      await shown(card, USER_IDS.customer),
    ]).toEqual([404, 404, 200])
    expect([await shown(avatar, null), await shown(avatar, USER_IDS.owner)]).toEqual([200, 200])
  })
})

describe('withdrawals', () => {
  const withdraw = (fields: Record<string, unknown>) =>
    call('/api/takeCash/takeCashByType', {
      body: {
        userId: USER_IDS.customer,
        cashType: '1',
        state: 0,
        memo: '',
        payPass: cipher('123456'),
        ...fields,
      },
    })

  it('needs a card, a sound amount within the balance and the pay password', async () => {
    // Has to run before `addCard`, while there is no card for the money to go to.
    expect(await withdraw({ cashNumber: 100 })).toMatchObject({ msg: '请先添加银行卡' })
    await addCard()
    for (const [fields, msg] of [
      [{ cashNumber: 0 }, '请输入正确的金额'],
      [{ cashNumber: 12.5 }, '请输入正确的金额'],
      [{ cashNumber: '-100' }, '请输入正确的金额'],
      [{ cashNumber: 100000 + 1 }, '余额不足'],
      [{ cashNumber: 100, payPass: cipher('999999') }, '支付密码错误'],
      [{ cashNumber: 100, cashType: '2' }, '暂不支持该提现类型'],
    ] as const)
      expect(await withdraw(fields)).toMatchObject({ code: 500, msg })
    expect(wallet().balance).toBe(100000)
    // The one entry was there before the test; the refused requests added none.
    expect(wallet().takeCash).toHaveLength(1)

    // The whole balance may go: 100000 passes where 100001 was refused.
    expect(await withdraw({ cashNumber: 100000 })).toMatchObject({ code: 200, msg: '提交成功' })
    expect(wallet().balance).toBe(0)
    expect((await call('/api/userWallet/takeCashList')).data).toEqual({ totalIncome: 0, chargeTotal: 0 })
    const list = await call('/api/takeCash/list')
    expect(list.rows![0]).toMatchObject({ cashNumber: 100000, state: '0', cashType: '1' })
    const records = await call('/api/userWallet/userList?incomeType=3,5,11')
    // The booking is negative, and its memo names the default card's bank and the last four digits
    // of its number.
    expect((records.data as { rows: unknown[] }).rows[0]).toMatchObject({
      income: -100000,
      memo: '提现至工商银行(尾号0123)',
    })
  })

  it('takes a held plan whole, once, and only the user’s own', async () => {
    await addCard()
    const plan = {
      orderId: '1890000000000000001',
      userId: USER_IDS.customer,
      chargeId: '1790019000000000002',
      amount: 30000,
      state: '1' as const,
      createTime: '2026-12-01 10:00:00',
      paidTime: '2026-12-01 10:00:10',
    }
    // Put straight into the state as a paid plan, so no recharge has to be ordered and paid first.
    monthCharges.of(server().state).push(plan)
    const byPlan = (fields: Record<string, unknown>) =>
      withdraw({ cashType: '3', cashNumber: 30000, monthChargeId: plan.orderId, ...fields })
    expect(await byPlan({ cashNumber: 29999 })).toMatchObject({ msg: '提现金额与定期不符' })
    expect(await byPlan({ monthChargeId: '1890000000000000002' })).toMatchObject({
      msg: '定期不存在或已提现',
    })
    expect(await byPlan({})).toMatchObject({ code: 200 })
    // The same request again: the plan was used up by the first withdrawal.
    expect(await byPlan({})).toMatchObject({ msg: '定期不存在或已提现' })
    // The 30000 came out of the plan, so the balance is untouched.
    expect(wallet().balance).toBe(100000)
    expect((await call('/api/userWallet/monthTakeTashList')).rows).toEqual([])
    expect((await call('/api/takeCash/list')).rows![0]).toMatchObject({ cashNumber: 30000, cashType: '3' })
  })
})
