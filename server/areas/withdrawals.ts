// Withdrawals to the user's default bank card: from the balance, or a whole fixed-term plan. The money
// leaves at once and the request waits for review.
import { requireUser } from '../auth.ts'
import { fail, ok, refuse, route, text, type Ctx } from '../http.ts'
import type { UserRecord } from '../state.ts'
import { newId } from '../booking/slices.ts'
import { nowText } from '../booking/own.ts'
import { book } from '../booking/walletBook.ts'
import { INCOME_TYPE } from '../fixtures/payment.ts'
import { checkPayPassword } from '../payPassword.ts'
import { defaultCardOf } from './bankCards.ts'
import { ownCharge } from './recharge.ts'
import { walletOf, withdrawableOf } from './wallet.ts'

/** the most one request may take, fen */
export const MAX_WITHDRAWAL = 100_000_000

route('GET', '/api/userWallet/takeCashList', (ctx) => {
  const user = requireUser(ctx)
  // no charge balance exists here: nothing can be withdrawn as one; a recharge still waiting is not open
  return ok({ totalIncome: withdrawableOf(ctx, user.id), chargeTotal: 0 })
})

/** Whole fen, as a number or digit text; anything else is refused. */
function fenOf(value: unknown): number {
  const t = text(value)
  const fen = /^\d{1,12}$/.test(t) ? Number(t) : NaN
  if (!(fen > 0) || fen > MAX_WITHDRAWAL) refuse('请输入正确的金额')
  return fen
}

function takeCash(ctx: Ctx, user: UserRecord) {
  const b = ctx.body
  const cashType = text(b.cashType)
  if (cashType !== '1' && cashType !== '3') return fail('暂不支持该提现类型')
  const fen = fenOf(b.cashNumber)
  checkPayPassword(ctx, user, b.payPass)
  const card = defaultCardOf(ctx, user.id)
  if (!card) return fail('请先添加银行卡')
  const wallet = walletOf(ctx.state, user.id)
  let monthChargeId = ''
  if (cashType === '1') {
    if (wallet.balance < fen) return fail('余额不足')
    if (withdrawableOf(ctx, user.id) < fen) return fail('充值金额未到可提现日期')
    book(
      wallet,
      -fen,
      `提现至${card.bankName || '银行卡'}(尾号${card.number.slice(-4)})`,
      INCOME_TYPE.withdraw,
    )
  } else {
    const plan = ownCharge(ctx, user, b.monthChargeId)
    if (!plan || plan.state !== '1') return fail('定期不存在或已提现')
    if (plan.amount !== fen) return fail('提现金额与定期不符')
    plan.state = '3'
    monthChargeId = plan.orderId
  }
  wallet.takeCash.push({
    id: newId(),
    cashNumber: fen,
    cashType,
    state: '0',
    createTime: nowText(),
    bankCardId: card.id,
    monthChargeId,
  })
  return ok(undefined, { msg: '提交成功' })
}

route('POST', '/api/takeCash/takeCashByType', (ctx) => takeCash(ctx, requireUser(ctx)))
route('POST', '/api/takeCash', (ctx) => takeCash(ctx, requireUser(ctx)))
