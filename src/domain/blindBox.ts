// The blind box: the recharge offers with their blind box, the wheel's prize entries, the rules lines,
// and the steps of a draw. The server chooses every prize; these only tell what its answers mean.
import type { ChargeSettingWire, SurpriseItemWire } from '@/api/wire/blindBox'
import { fenToYuan } from '@/domain/money'

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The gift item that may come with an offer; prices in yuan. */
export interface OfferGift {
  avatar: string
  price: number
  name: string
  descript: string
}

/** A recharge offer with its blind box; prices in yuan. */
export interface ChargeOffer {
  id: string
  title: string
  price: number
  limitDays: string
  /** consumption credit given with the offer; 0 when none */
  extrePrice: number
  gift: OfferGift | null
  surpriseId: string
  /** the rules lines, or null when the offer carries none that can be read */
  rules: string[] | null
  /** the blind box's prizes, or null when the offer has no blind box or no prize list */
  items: SurpriseItemWire[] | null
}

/**
 * The rules of a blind box: JSON text of a list of entries whose `value` is one line. Anything else
 * (not JSON, not a list) gives null; entries without a readable `value` are left out. The lines are
 * shown as text.
 */
export function rulesOf(otherInfo: unknown): string[] | null {
  if (typeof otherInfo !== 'string' || !otherInfo.trim()) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(otherInfo)
  } catch {
    return null
  }
  if (!Array.isArray(parsed)) return null
  return parsed
    .map((entry) => (entry && typeof entry === 'object' ? textOf((entry as { value?: unknown }).value) : ''))
    .filter((line) => line !== '')
}

export function chargeOffer(row: ChargeSettingWire): ChargeOffer {
  const detail = row.surpriseDetail ?? null
  const giftId = textOf(row.productItemId)
  return {
    id: textOf(row.id),
    title: textOf(row.title),
    price: fenToYuan(row.price),
    limitDays: textOf(row.limitDays),
    extrePrice: fenToYuan(row.extrePrice),
    gift: giftId
      ? {
          avatar: textOf(row.productItemAvatar),
          price: fenToYuan(row.productItemPrice),
          name: textOf(row.productItemName),
          descript: textOf(row.descript),
        }
      : null,
    surpriseId: textOf(detail?.surprise?.id),
    rules: rulesOf(detail?.surprise?.otherInfo),
    items: Array.isArray(detail?.itemList) ? detail.itemList : null,
  }
}

/** One sector of the wheel. */
export interface PrizeEntry {
  prizeId: string
  /** written on the sector; only named prizes (type 2) carry one */
  prizeName: string
  itemName: string
  avatar: string
  /** the picture drawn on the sector */
  prizeImage: string
  prizeStock: number
  prizeWeight: number
}

export interface PictureBases {
  /** the file download address; an object name follows */
  download: string
  /** the image address; an object name follows */
  image: string
  /** the prize picture that ships with the app */
  bundledPrize: string
}

const entry = (prizeId: string, prizeName: string, itemName: string, avatar: string, prizeImage: string) => ({
  prizeId,
  prizeName,
  itemName,
  avatar,
  prizeImage,
  prizeStock: 10,
  prizeWeight: 200,
})

/** The wheel of a first offer without a blind box or without a prize list. */
export function defaultWheel(bases: PictureBases): PrizeEntry[] {
  const pack = `${bases.image}ZelvoApp/pack-icon.png`
  return ['1', '2', '3', '4'].map((id, i) => entry(id, '', '', '', i === 0 ? bases.bundledPrize : pack))
}

export function prizeEntries(items: readonly SurpriseItemWire[], bases: PictureBases): PrizeEntry[] {
  return items.map((item) => {
    const named = textOf(item.type) === '2'
    const avatar = textOf(item.avatar)
    return entry(
      textOf(item.id),
      named ? textOf(item.itemName) : '',
      textOf(item.itemName),
      avatar,
      named ? `${bases.download}${avatar}` : bases.bundledPrize,
    )
  })
}

export interface BoxSetup {
  /** the offer sold: the first one */
  offer: ChargeOffer
  surpriseId: string
  rules: string[]
  /** empty when the first offer's prize list is empty: no wheel then */
  prizes: PrizeEntry[]
}

/** What the page shows for the offers on sale; null when there is none. */
export function boxSetup(rows: readonly ChargeSettingWire[], bases: PictureBases): BoxSetup | null {
  const offers = rows.map(chargeOffer)
  const first = offers[0]
  if (!first) return null
  // the last offer that carries rules gives the rules shown
  const rules = offers.reduce<string[]>((shown, o) => o.rules ?? shown, [])
  return {
    offer: first,
    surpriseId: first.surpriseId,
    rules,
    prizes: first.items ? prizeEntries(first.items, bases) : defaultWheel(bases),
  }
}

export interface Allowance {
  freeNum: number
  goldCoin: number
  goldNum: number
}

/**
 * Permission for a draw started with the wheel's own button: a draw left is spent first, else the coin
 * allowance of this opening; null when neither is there.
 */
export function spendForStart(a: Allowance): Allowance | null {
  if (a.freeNum > 0) return { ...a, freeNum: a.freeNum - 1 }
  if (a.goldCoin >= a.goldNum) return { ...a, goldCoin: a.goldCoin - a.goldNum }
  return null
}

export type DrawOutcome =
  | { kind: 'spin'; index: number }
  /** no draw left: the purchase popup */
  | { kind: 'noDraws' }
  /** a blind box set up wrongly, or a prize the wheel does not hold */
  | { kind: 'misconfigured' }

/** What the server's answer to a draw means for the wheel. */
export function drawOutcome(
  reply: { code?: unknown; data?: unknown },
  prizes: readonly PrizeEntry[],
): DrawOutcome {
  const code = Number(reply.code)
  if (code === 500) return { kind: 'noDraws' }
  if (code !== 200) return { kind: 'misconfigured' }
  // a number and its decimal text name the same item
  const won = textOf(reply.data)
  const index = won === '' ? -1 : prizes.findIndex((p) => p.prizeId === won)
  return index < 0 ? { kind: 'misconfigured' } : { kind: 'spin', index }
}

export const NO_PRIZE_NAME = '谢谢参与'

/** The draw won nothing: only named prizes carry a name, and this one says so. */
export const wonNothing = (prize: PrizeEntry | undefined) => prize?.prizeName === NO_PRIZE_NAME

/** The draws left from the server's reply; anything but a readable count of 200 is none. */
export function drawsLeft(reply: { code?: unknown; data?: { count?: unknown } | null } | null): number {
  if (!reply || Number(reply.code) !== 200) return 0
  const n = Number(reply.data?.count)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The dialog after WeChat said paid: "支付成功" only when the server's query confirmed it. */
export function payResultDialog(reply: { code?: unknown; msg?: unknown } | null): {
  title: string
  content: string
} {
  if (reply && Number(reply.code) === 200) return { title: '支付成功', content: String(reply.msg ?? '') }
  const msg = reply?.msg ? String(reply.msg) : ''
  return { title: '支付结果', content: msg || '暂未查询到支付结果，请稍后查看抽奖次数' }
}
