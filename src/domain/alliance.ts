// Alliance packs as the pack component shows and sells them: the packs of a reply in its key order
// with prices in yuan, the lines of each coupon template, the refund policy and the pack order.
import { calc } from '@/utils/calc'
import { amountOf, fenToYuan, yuanToFen } from '@/domain/money'

/** `DailyCardPeriod` of a daily card. */
export const DAILY_CARD_PERIOD: Readonly<Record<string, string>> = {
  '1': '月卡',
  '2': '双月卡',
  '3': '季卡',
  '4': '年卡',
}

export const REFUND_FEE_LINE = '申请退款需收35%手续费,请知悉.'

export interface PackTask {
  taskName: string
  /** yuan */
  price: number
}

export interface CouponTemplate {
  couponId: string
  couponName: string
  couponType: string
  couponLimit: number
  dailyCardType: string
  couponDesc: string
  couponTotel: number
  leftTotal: number
  outTime: string
  taskList: PackTask[]
}

export interface Pack {
  packId: string
  title: string
  /** yuan */
  price: number
  /** JSON text, may be absent */
  extraInfo: string
  couponList: CouponTemplate[]
}

type Rec = Record<string, unknown>

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

function readTemplate(raw: unknown): CouponTemplate | null {
  if (!isRec(raw)) return null
  const tasks = Array.isArray(raw.taskList) ? raw.taskList.filter(isRec) : []
  return {
    couponId: str(raw.couponId),
    couponName: str(raw.couponName),
    couponType: str(raw.couponType),
    couponLimit: amountOf(raw.couponLimit),
    dailyCardType: str(raw.dailyCardType),
    couponDesc: str(raw.couponDesc),
    couponTotel: amountOf(raw.couponTotel),
    leftTotal: amountOf(raw.leftTotal),
    outTime: str(raw.outTime),
    taskList: tasks.map((t) => ({ taskName: str(t.taskName), price: fenToYuan(t.realPrice) })),
  }
}

/** The reply's `data`, an object keyed by pack id, as a list in key order; [] for anything else. */
export function readPacks(data: unknown): Pack[] {
  if (!isRec(data)) return []
  return Object.entries(data).flatMap(([key, raw]) => {
    if (!isRec(raw)) return []
    const coupons = Array.isArray(raw.couponList) ? raw.couponList : []
    return [
      {
        packId: str(raw.packId) || key,
        title: str(raw.title),
        price: fenToYuan(raw.price),
        extraInfo: typeof raw.extraInfo === 'string' ? raw.extraInfo : '',
        couponList: coupons.map(readTemplate).filter((c): c is CouponTemplate => c !== null),
      },
    ]
  })
}

export interface CouponLines {
  tag: string
  name: string
  /** on the right of the name: "5次", "季卡" or '' */
  badge: string
  desc: string
  limit: string
  /** "2099-12-31 23:59:59前可用"; '' without an end */
  until: string
  /** "以下项目任选其一" when more than one item */
  pickOne: string
  tasks: { taskName: string; price: string }[]
}

export function couponLines(c: CouponTemplate, position: number): CouponLines {
  const period = DAILY_CARD_PERIOD[c.dailyCardType]
  return {
    tag: `权益${position}`,
    name: c.couponName,
    badge: c.couponType === '2' ? `${c.couponLimit}次` : (period ?? ''),
    desc: c.couponDesc,
    limit: `限量${c.couponTotel}张,剩余${calc.sub(c.couponTotel, c.leftTotal)}张`,
    until: c.outTime ? `${c.outTime}前可用` : '',
    pickOne: c.taskList.length > 1 ? '以下项目任选其一' : '',
    tasks: c.taskList.map((t) => ({ taskName: t.taskName, price: `${t.price}元` })),
  }
}

export interface RefundPolicy {
  /** the intro line; '' for a pack without `extraInfo` */
  intro: string
  lines: string[]
}

/** What the refund-policy popup shows for a pack, its amounts in yuan from `backPrice`. */
export function refundPolicy(pack: Pack): RefundPolicy {
  if (!pack.extraInfo) return { intro: '', lines: [] }
  let back: Rec = {}
  try {
    const info: unknown = JSON.parse(pack.extraInfo)
    if (isRec(info) && isRec(info.backPrice)) back = info.backPrice
  } catch {
    // unreadable: no amounts
  }
  return {
    intro: `${pack.title}套餐中卡券到期未用或用户主动申请退款明细如下：`,
    lines: pack.couponList.map((c) =>
      // a template the table does not name is not refundable
      c.couponId in back
        ? `${c.couponName}可退款${fenToYuan(back[c.couponId])}元`
        : `${c.couponName}不可退款`,
    ),
  }
}

/** The pack order: the price in fen from the pack as shown, the rest from the component. */
export function packOrderBody(pack: Pack, props: { shopId: string; shareUserId: string }, userId: string) {
  return {
    shopId: props.shopId,
    userId,
    packId: pack.packId,
    orderPrice: yuanToFen(pack.price),
    orderState: '0',
    shareUserId: props.shareUserId,
  }
}
