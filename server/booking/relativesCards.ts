// Spending on a relatives card: the receiver pays within what is left of the month's limit and the
// giver's wallet bears it. Every checkout that takes the card calls this one.
import { refuse, type Ctx } from '../http.ts'
import { defineSlice } from '../state.ts'
import { relativesCards, wallets } from './slices.ts'
import { nowText } from './own.ts'
import { INCOME_TYPE, type RelativesCardRecord } from '../fixtures/payment.ts'
import { book } from './walletBook.ts'

export interface RelativesSpend {
  cardId: string
  fromUserId: string
  userId: string
  userType: string
  /** fen */
  income: number
  memo: string
  createTime: string
}

/** spendings on relatives cards, oldest first */
export const relativesSpends = defineSlice('booking.relativesSpends', () => [] as RelativesSpend[])

const thisMonth = () => nowText().slice(0, 7)

/** The card with this month's limit in `balance` (a new month starts it again). */
export function current(card: RelativesCardRecord): RelativesCardRecord {
  const month = thisMonth()
  if (card.month !== month) {
    // the seeded cards carry no month: their balance is this month's
    if (card.month !== '') card.balance = card.incomeLimit
    card.month = month
  }
  return card
}

/** Takes `amount` fen from the user's accepted card and its giver's wallet; refuses when it cannot.
 * Answers the id of the card that paid, which a refund pays back through. */
export function spendRelativesCard(ctx: Ctx, userId: string, amount: number, memo: string): string {
  const cards = relativesCards.of(ctx.state).filter((c) => c.userId === userId && c.status === '1')
  if (cards.length === 0) refuse('暂无可用的亲情卡')
  const card = cards.map(current).find((c) => c.balance >= amount)
  if (!card) refuse('亲情卡余额不足')
  const wallet = wallets.of(ctx.state).find((w) => w.userId === card.fromUserId)
  if (!wallet || wallet.balance < amount) refuse('亲情卡余额不足')
  book(wallet, -amount, `亲情卡消费：${memo}`, INCOME_TYPE.payment)
  card.balance -= amount
  relativesSpends.of(ctx.state).push({
    cardId: card.id,
    fromUserId: card.fromUserId,
    userId,
    userType: card.userType,
    income: amount,
    memo,
    createTime: nowText(),
  })
  return card.id
}

/**
 * Pays `amount` fen back through the card that paid it: into its giver's wallet, and back onto the
 * month's limit when the spending fell in this month (a new month has started the limit again already).
 */
export function refundRelativesCard(
  ctx: Ctx,
  cardId: string,
  amount: number,
  memo: string,
  spentAt: string,
): void {
  const card = relativesCards.of(ctx.state).find((c) => c.id === cardId)
  if (!card) refuse('亲情卡不存在')
  const wallet = wallets.of(ctx.state).find((w) => w.userId === card.fromUserId)
  if (!wallet) refuse('亲情卡不存在')
  book(wallet, amount, `亲情卡退款：${memo}`, INCOME_TYPE.refund)
  current(card)
  if (spentAt.slice(0, 7) === card.month) card.balance = Math.min(card.incomeLimit, card.balance + amount)
}
