// Monthly recharge plans: the user is bound to a referring staff member, orders a plan and pays it with
// WeChat. A paid plan is held in the wallet as fixed-term money until it is withdrawn.
import { requireUser, verifySigned } from '../auth.ts'
import { fail, ok, refuse, route, text, type Ctx } from '../http.ts'
import { defineSlice, type UserRecord } from '../state.ts'
import { newId } from '../booking/slices.ts'
import { nowText } from '../booking/own.ts'
import { cancelsWhileUnpaid, payOrderMakers, wechatPayables } from '../booking/wechatPayables.ts'
import { figureHooks, heldPlanSources, staffByBizNum } from './wallet.ts'

export interface ChargePlan {
  id: string
  title: string
  /** yuan, as the plan list sends it */
  price: number
  /** fen of income the plan is expected to bring */
  expectedIncome: number
}

export const CHARGE_PLANS: readonly ChargePlan[] = [
  { id: '1790019000000000001', title: '1个月定期', price: 99.9, expectedIncome: 100 },
  { id: '1790019000000000002', title: '3个月定期', price: 300, expectedIncome: 900 },
  { id: '1790019000000000003', title: '6个月定期', price: 600, expectedIncome: 3600 },
]

export interface MonthChargeOrder {
  orderId: string
  userId: string
  chargeId: string
  /** fen */
  amount: number
  /** "0" unpaid, "1" paid and held, "2" cancelled, "3" withdrawn */
  state: '0' | '1' | '2' | '3'
  createTime: string
  paidTime: string
}

export const monthCharges = defineSlice('wallet.monthCharges', () => [] as MonthChargeOrder[])
/** user id -> the staff member's user id and the plan the user was bound for */
const bindings = defineSlice(
  'wallet.bizBindings',
  () => new Map<string, { staffId: string; chargeId: string }>(),
)

/** one user's unpaid recharge orders at most */
export const MAX_OPEN_CHARGES = 20

const planOf = (id: unknown) => CHARGE_PLANS.find((p) => p.id === text(id))
const fenOf = (plan: ChargePlan) => Math.round(plan.price * 100)
const ordersOf = (ctx: Ctx, userId: string) => monthCharges.of(ctx.state).filter((o) => o.userId === userId)
export const ownCharge = (ctx: Ctx, user: UserRecord, orderId: unknown) =>
  ordersOf(ctx, user.id).find((o) => o.orderId === text(orderId))

route('GET', '/api/WalletMonthCharge/userChargeList/:id', (ctx) => {
  const user = requireUser(ctx)
  if (ctx.params.id !== user.id) return fail('无权查看')
  const paid = ordersOf(ctx, user.id).filter((o) => o.paidTime)
  return ok({
    lastChargeTime: paid.at(-1)?.paidTime ?? '',
    chargeTimes: paid.length,
    chargeList: CHARGE_PLANS.map((p) => ({ id: p.id, title: p.title, price: p.price })),
  })
})

route('POST', '/api/userWallet/bindBizUser', (ctx) => {
  const user = requireUser(ctx)
  verifySigned(ctx, ctx.body, user.id)
  const bizNum = text(ctx.body.bizNum) || user.shareBizNum
  const staffMember = staffByBizNum(ctx.state, bizNum)
  if (!staffMember) return fail('未查询到该员工')
  if (staffMember.id === user.id) return fail('不能绑定自己')
  const chargeId = text(ctx.body.chargeId)
  if (chargeId && !planOf(chargeId)) return fail('充值方案不存在')
  bindings.of(ctx.state).set(user.id, { staffId: staffMember.id, chargeId })
  user.shareBizNum = bizNum
  return ok()
})

payOrderMakers.set('4', (ctx, user, b) => {
  const plan = planOf(b.bizId)
  if (!plan) refuse('充值方案不存在')
  if (bindings.of(ctx.state).get(user.id)?.chargeId !== plan.id) refuse('请先绑定推荐人')
  if (Number(text(b.totalPrice)) !== fenOf(plan)) refuse('金额与方案不符')
  if (ordersOf(ctx, user.id).filter((o) => o.state === '0').length >= MAX_OPEN_CHARGES)
    refuse('未支付的充值订单过多，请先处理')
  const order: MonthChargeOrder = {
    orderId: newId(),
    userId: user.id,
    chargeId: plan.id,
    amount: fenOf(plan),
    state: '0',
    createTime: nowText(),
    paidTime: '',
  }
  monthCharges.of(ctx.state).push(order)
  return order.orderId
})

// WeChat pays an unpaid recharge at its plan's price; the reported payment puts it into the wallet.
wechatPayables.set('monthCharge', {
  amountDue(ctx, user, orderId) {
    const order = ownCharge(ctx, user, orderId)
    if (!order) refuse('订单不存在')
    if (order.state !== '0') refuse(order.state === '2' ? '订单已取消' : '订单已支付')
    return order.amount
  },
  paidAfter(ctx, user, orderId, outcome) {
    const order = ownCharge(ctx, user, orderId)
    if (!order) return null
    if (order.state === '0' && outcome === true) {
      order.state = '1'
      order.paidTime = nowText()
    }
    return order.state === '1' || order.state === '3'
  },
})

cancelsWhileUnpaid(ownCharge, 'state')

const heldOf = (ctx: Ctx, userId: string) => ordersOf(ctx, userId).filter((o) => o.state === '1')

figureHooks.push((ctx, userId) => {
  const held = heldOf(ctx, userId)
  return {
    monthTotal: held.reduce((sum, o) => sum + o.amount, 0),
    totalExpectMonthFee: held.reduce((sum, o) => sum + (planOf(o.chargeId)?.expectedIncome ?? 0), 0),
  }
})

heldPlanSources.push((ctx, userId) =>
  heldOf(ctx, userId).map((o) => {
    const plan = planOf(o.chargeId)
    return {
      orderId: o.orderId,
      chargeMonths: plan?.title ?? '',
      totalIncome: plan?.expectedIncome ?? 0,
      totalFee: o.amount,
      msg: '定期未到期提现将不计收益，确定提现吗？',
    }
  }),
)
