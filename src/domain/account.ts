// The signed-in user's own area: the codes of his record the my tab acts on, the counters record,
// the team's type labels, and the address form's record and rules.
import type { Maybe } from '@/api/wire/user'

/** A banned record: `userStatus` 3, as number or text. */
export function isBanned(user: { userStatus?: Maybe<number | string> } | null | undefined): boolean {
  return user != null && String(user.userStatus ?? '').trim() === '3'
}

/** The work switch is on (busy) for every value but "1". */
export function isBusy(workStatus: unknown): boolean {
  return String(workStatus ?? '') !== '1'
}

export const workLabel = (busy: boolean) => (busy ? '忙碌' : '可约')

/** The user's number as the my tab shows it; a user without one sees the placeholder. */
export function userNoText(n: unknown): string {
  return n !== undefined && n !== null && String(n) !== '' ? String(n) : '暂无Zelvo号'
}

/** A shop level of any value, 0 included, means the user owns a shop with its own code. */
export const hasShopTag = (level: unknown) => level !== undefined && level !== null && String(level) !== ''

/** What a tap on the switch asks for: a busy user becomes bookable, a bookable one busy. */
export const wantedWorkStatus = (busy: boolean): '1' | '2' => (busy ? '1' : '2')

export interface Counters {
  myFollow: number
  followMe: number
  likeMe: number
  replyMe: number
  coupon: number
  lastSuccessLogin: { loginTime: string; loginAddr: string }
}

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function emptyCounters(): Counters {
  return {
    myFollow: 0,
    followMe: 0,
    likeMe: 0,
    replyMe: 0,
    coupon: 0,
    lastSuccessLogin: { loginTime: '', loginAddr: '' },
  }
}

/** The counters reply; missing parts read as zeros and empty texts. */
export function parseCounters(data: unknown): Counters {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const last = (
    d.lastSuccessLogin && typeof d.lastSuccessLogin === 'object' ? d.lastSuccessLogin : {}
  ) as Record<string, unknown>
  return {
    myFollow: count(d.myFollow),
    followMe: count(d.followMe),
    likeMe: count(d.likeMe),
    replyMe: count(d.replyMe),
    coupon: count(d.coupon),
    lastSuccessLogin: { loginTime: str(last.loginTime), loginAddr: str(last.loginAddr) },
  }
}

// ---- team ----------------------------------------------------------------------------------------

export interface DictEntry {
  dictLabel: string
  dictValue: string
}

export interface TeamMember {
  avatar: string
  userName: string
  userType: string
  phone: string
}

export function parseDict(rows: unknown): DictEntry[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is Record<string, unknown> => r != null && typeof r === 'object')
    .map((r) => ({ dictLabel: str(r.dictLabel), dictValue: str(r.dictValue) }))
}

/** The label of a code, matched as text so that 2 and "2" agree; '' without a row. */
export function dictLabel(dict: readonly DictEntry[], code: unknown): string {
  const key = str(code)
  return dict.find((d) => d.dictValue === key)?.dictLabel ?? ''
}

function members(list: unknown): TeamMember[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is Record<string, unknown> => r != null && typeof r === 'object')
    .map((r) => ({
      avatar: str(r.avatar),
      userName: str(r.userName),
      userType: str(r.userType),
      phone: str(r.phone),
    }))
}

export function parseTeam(data: unknown): { teamList: TeamMember[]; memberList: TeamMember[] } {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return { teamList: members(d.teamList), memberList: members(d.memberList) }
}

// ---- addresses -----------------------------------------------------------------------------------

export interface AddressForm {
  id?: string
  userName: string
  phone: string
  sex: string
  area: string
  addr: string
  longitude: number | string
  latitude: number | string
  [field: string]: unknown
}

export interface AddressRow extends AddressForm {
  id: string
  fullAddr: string
}

export function emptyAddress(): AddressForm {
  return { userName: '', phone: '', sex: '', area: '', addr: '', longitude: '', latitude: '' }
}

export function parseAddresses(rows: unknown): AddressRow[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is Record<string, unknown> => r != null && typeof r === 'object' && str(r.id) !== '')
    .map((r) => ({
      ...r,
      id: str(r.id),
      userName: str(r.userName),
      phone: str(r.phone),
      sex: str(r.sex),
      area: str(r.area),
      addr: str(r.addr),
      fullAddr: str(r.fullAddr),
      longitude: (r.longitude as number | string) ?? '',
      latitude: (r.latitude as number | string) ?? '',
    }))
}

const ADDRESS_RULES: [keyof AddressForm, string][] = [
  ['userName', '请输入姓名'],
  ['phone', '请输入电话号码'],
  ['area', '请选择所在地区'],
  ['addr', '请输入详细地址'],
]

/** The message of the first rule that fails, in field order; null when the form may be saved. */
export function addressFault(form: AddressForm): string | null {
  for (const [field, msg] of ADDRESS_RULES) if (str(form[field]).trim() === '') return msg
  return null
}

/** The record the form sends: every field plus the derived ones, live, owned by the user. */
export function addressRecord(form: AddressForm, userId: string): Record<string, unknown> {
  const name = str(form.userName)
  return {
    ...form,
    lastName: [...name].slice(-1).join(''),
    fullAddr: str(form.area) + str(form.addr),
    delFlag: '0',
    userId,
  }
}

/** The deletion's outcome: the msg of the first refused reply in row order, or null when all passed. */
export function firstRefusal(replies: readonly { code?: unknown; msg?: unknown }[]): string | null {
  const refused = replies.find((r) => r?.code !== 200)
  return refused ? str(refused.msg) : null
}
