// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sm2Encrypt } from '../../src/utils/sm2.ts'
import { readEnv } from '../env.ts'
import { useTestServer } from '../testClient.ts'
import { USER_IDS } from '../fixtures/users.ts'
import { payPasswordDigest } from '../fixtures/payment.ts'
import { wallets } from '../booking/slices.ts'
import { signedFields } from '../../tests/e2e/signing.ts'
import { fenOfYuan } from './wallet.ts'

/**
 * Drives the wallet routes through a test server as the customer, with signed fields and an
 * encrypted pay password, then compares the answers with the stored balances. Requests carry yuan
 * while balances are fen, so '1000' moves 100000.
 */
const env = readEnv()
const cipher = (digits: string) => sm2Encrypt(payPasswordDigest(digits), env.VITE_PAY_PUBLIC_KEY as string)
const { server, call } = useTestServer(USER_IDS.customer)
const balance = (id: string) => wallets.of(server().state).find((w) => w.userId === id)?.balance

/**
 * The default signature is made anew on each call; a test passes its own to reuse one or sign as
 * somebody else. `fields` is spread last so a case can replace any field.
 */
const transfer = (fields: Record<string, unknown>, signed = signedFields(USER_IDS.customer)) =>
  call('/api/userWallet/transferIncome', {
    body: { toUserPhone: '13800000002', income: '1', payPass: cipher('123456'), ...signed, ...fields },
  })

describe('transfers', () => {
  // Each row spoils one field of an otherwise valid transfer. 1000.01 yuan is 100001 fen, one more
  // than the customer has.
  it.each([
    [{ income: '0' }, '请输入正确的金额'],
    [{ income: '1.005' }, '请输入正确的金额'],
    [{ income: '-5' }, '请输入正确的金额'],
    [{ toUserPhone: '13900000000' }, '未查询到平台用户'],
    [{ toUserPhone: '13800000001' }, '不能给自己转账'],
    [{ income: '1000.01' }, '余额不足'],
    [{ payPass: cipher('111111') }, '支付密码错误'],
  ])('%j is refused with %s and moves nothing', async (fields, msg) => {
    expect(await transfer(fields)).toMatchObject({ code: 500, msg })
    expect(balance(USER_IDS.customer)).toBe(100000)
    expect(balance(USER_IDS.staff)).toBe(5000)
  })

  it('signs for the token’s user only, once', async () => {
    expect(await transfer({}, signedFields(USER_IDS.staff))).toMatchObject({ msg: '签名校验失败' })
    const signed = signedFields(USER_IDS.customer)
    expect(await transfer({ income: '1000' }, signed)).toMatchObject({ code: 200 })
    // The balance is already 0 here, so this message also shows that the signature is checked
    // before the money.
    expect(await transfer({}, signed)).toMatchObject({ msg: '请勿重复请求' })
    expect([balance(USER_IDS.customer), balance(USER_IDS.staff)]).toEqual([0, 105000])
  })

  it('reads yuan into whole fen', () => {
    // '12.5' pads its decimals to '50', giving 1250. '1e3' is null because the pattern takes plain
    // digits only, though Number would read 1000.
    expect([fenOfYuan('12.5'), fenOfYuan('0.01'), fenOfYuan('1e3'), fenOfYuan(' '), fenOfYuan(12)]).toEqual([
      1250,
      1,
      null,
      null,
      1200,
    ])
  })
})

describe('setting the pay password', () => {
  it('needs the code sent for this user; the new password then works and the old does not', async () => {
    const code = async () => {
      expect(await call('/api/user/passCode', { body: signedFields(USER_IDS.customer) })).toMatchObject({
        code: 200,
      })
      return server().state.sms.get('13800000001')!
    }
    const sent = await code()
    const set = (c: string) => call('/api/user/payPass', { body: { code: c, payPass: cipher('654321') } })
    // The code is random, so the wrong one is picked to differ from it. One wrong try is below
    // PAY_CODE_TRIES and leaves the code valid for the next line.
    expect(await set(sent === '000000' ? '000001' : '000000')).toMatchObject({ msg: '验证码错误' })
    expect(await set(sent)).toMatchObject({ code: 200 })
    // The successful change deleted the code, so using it again reads as expired rather than
    // wrong.
    expect(await set(sent)).toMatchObject({ msg: '验证码已失效，请重新获取' })
    const check = (d: string) => call('/api/user/checkPayPass', { body: { payPass: cipher(d) } })
    expect(await check('123456')).toMatchObject({ msg: '支付密码错误' })
    expect(await check('654321')).toMatchObject({ code: 200 })
  })
})
