// The merchant application form: its start values, the edit-mode fill from a shop record, the rules,
// the hours rule, the upload lists and the body each save sends.
import { AUDIT_SUBMITTED, subCategoryList, subCategoryText } from '@/domain/shop'
import type { ShopInfo } from '@/api/wire/shop'
import { splitComma, joinComma } from '@/utils/commaText'

export interface ShopForm {
  shopName: string
  shortName: string
  chargePerson: string
  phone: string
  addr: string
  longitude: number | ''
  latitude: number | ''
  crossDay: '0' | '1'
  openTime: string
  closeTime: string
  bizCategory: string
  bizCategoryName: string
  /** ticked sub-category ids */
  subCategory: string[]
  avatar: string
  banner: string
  licensePic: string
  photos: string
}

export type FormField = keyof ShopForm

export interface CategoryOption {
  name: string
  value: string
}

/** One entry of an upload list (licence, album). */
export interface UploadEntry {
  key: string
  /** "uploading" while it goes, "done" with its object name, "failed" when refused or lost */
  status: 'uploading' | 'done' | 'failed'
  message: string
  /** the picture shown: the local picture while it uploads, the display address once loaded */
  url: string
  objectName?: string
}

export const LICENCE_MAX = 1
export const ALBUM_MAX = 9
/** largest picture an upload list takes */
export const UPLOAD_MAX_BYTES = 2097152

export function newShopForm(user: { userName?: unknown; phone?: unknown } | null): ShopForm {
  return {
    shopName: '',
    shortName: '',
    chargePerson: textOf(user?.userName),
    phone: textOf(user?.phone),
    addr: '',
    longitude: '',
    latitude: '',
    crossDay: '0',
    openTime: '',
    closeTime: '',
    bizCategory: '',
    bizCategoryName: '',
    subCategory: [],
    avatar: '',
    banner: '',
    licensePic: '',
    photos: '',
  }
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function coordinate(v: unknown): number | '' {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : ''
}

/** Business-category options from the dictionary rows, in the order received. */
export function categoryOptions(rows: unknown): CategoryOption[] {
  if (!Array.isArray(rows)) return []
  return rows.flatMap((r: { dictLabel?: unknown; dictValue?: unknown } | null) => {
    const value = textOf(r?.dictValue)
    return value ? [{ name: textOf(r?.dictLabel), value }] : []
  })
}

/** The form of an owned shop: its fields, the ticked ids split, the category's label looked up. */
export function formFromRecord(record: ShopInfo, options: readonly CategoryOption[]): ShopForm {
  const bizCategory = textOf(record.bizCategory)
  return {
    shopName: textOf(record.shopName),
    shortName: textOf(record.shortName),
    chargePerson: textOf(record.chargePerson),
    phone: textOf(record.phone),
    addr: textOf(record.addr),
    longitude: coordinate(record.longitude),
    latitude: coordinate(record.latitude),
    crossDay: record.crossDay === '1' ? '1' : '0',
    openTime: textOf(record.openTime),
    closeTime: textOf(record.closeTime),
    bizCategory,
    bizCategoryName: options.find((o) => o.value === bizCategory)?.name ?? '',
    subCategory: subCategoryList(record.subCategory),
    avatar: textOf(record.avatar),
    banner: textOf(record.banner),
    licensePic: textOf(record.licensePic),
    photos: textOf(record.photos),
  }
}

/** Finished entries for the pictures a loaded record names. */
export function loadedEntries(names: readonly string[], displayUrl: (name: string) => string): UploadEntry[] {
  return names.map((name, i) => ({
    key: `loaded-${i}-${name}`,
    status: 'done',
    message: '',
    url: displayUrl(name),
    objectName: name,
  }))
}

export function albumNames(photos: unknown): string[] {
  return splitComma(photos)
}

/** What a save sends of a list: the object names of the finished entries, in list order. */
export function finishedNames(entries: readonly UploadEntry[]): string[] {
  return entries.flatMap((e) => (e.status === 'done' && e.objectName ? [e.objectName] : []))
}

// ---- hours ---------------------------------------------------------------------------------------

/** The whole hour of an HH:MM text; an empty or unreadable one counts as hour 0. */
export function hourOf(time: string): number {
  const h = Number.parseInt(time.slice(0, 2), 10)
  return Number.isFinite(h) ? h : 0
}

/** The picker's choices: the whole hours from 00:00 to 24:00. */
export const HOUR_CHOICES: readonly string[] = Array.from(
  { length: 25 },
  (_, h) => `${String(h).padStart(2, '0')}:00`,
)

/** A closing time is taken only when its hour is above the opening hour, next-day opening or not. */
export function closingTimeAllowed(openTime: string, picked: string): boolean {
  return hourOf(picked) > hourOf(openTime)
}

export const CLOSING_TIME_MSG = '结束时间不能小于开始时间'

// ---- rules ---------------------------------------------------------------------------------------

export type RuleItem =
  | 'shopName'
  | 'shortName'
  | 'chargePerson'
  | 'phone'
  | 'addr'
  | 'hours'
  | 'bizCategory'
  | 'avatar'
  | 'banner'
  | 'licensePic'
  | 'photos'

interface Rule {
  item: RuleItem
  message: string
  holds: (form: ShopForm) => boolean
}

const filled = (v: unknown) => String(v ?? '').trim() !== ''

/** In the order the form shows them; an item may carry more than one rule. */
export const RULES: readonly Rule[] = [
  { item: 'shopName', message: '请输入商家名称', holds: (f) => filled(f.shopName) },
  { item: 'shortName', message: '请输入商家简称', holds: (f) => filled(f.shortName) },
  { item: 'chargePerson', message: '请输入负责人', holds: (f) => filled(f.chargePerson) },
  { item: 'phone', message: '请输入联系电话', holds: (f) => filled(f.phone) },
  {
    item: 'addr',
    message: '请选择商家地址',
    holds: (f) => filled(f.addr) && f.latitude !== '' && f.longitude !== '',
  },
  { item: 'hours', message: '请选择开始时间', holds: (f) => filled(f.openTime) },
  { item: 'hours', message: '请选择结束时间', holds: (f) => filled(f.closeTime) },
  { item: 'bizCategory', message: '请选择分类', holds: (f) => filled(f.bizCategory) },
  { item: 'avatar', message: '请上传商家图标', holds: (f) => filled(f.avatar) },
  { item: 'banner', message: '请上传商家banner图', holds: (f) => filled(f.banner) },
  { item: 'licensePic', message: '请上传营业执照', holds: (f) => filled(f.licensePic) },
  { item: 'photos', message: '请添加商店照片/视频', holds: (f) => filled(f.photos) },
]

/** The message of an item's first failing rule, or '' when it holds. */
export function checkItem(form: ShopForm, item: RuleItem): string {
  return RULES.find((r) => r.item === item && !r.holds(form))?.message ?? ''
}

/** Every failing item with its message, in form order; empty when the form is complete. */
export function checkForm(form: ShopForm): Partial<Record<RuleItem, string>> {
  const errors: Partial<Record<RuleItem, string>> = {}
  for (const r of RULES) if (!errors[r.item] && !r.holds(form)) errors[r.item] = r.message
  return errors
}

// ---- saving --------------------------------------------------------------------------------------

export interface SaveContext {
  /** empty for a new shop */
  shopId: string
  userId: string
  /** the record loaded for editing, sent back with the form's changes */
  loaded: ShopInfo | null
  album: readonly UploadEntry[]
  licence: readonly UploadEntry[]
}

/**
 * The body of "保存" / "下一步": `shopPut` with the shop's id when there is one, else `shopPost` with
 * the review state "submitted". A licence deleted from its list is not sent.
 */
export function saveRequest(
  form: ShopForm,
  ctx: SaveContext,
): { method: 'shopPost' | 'shopPut'; body: Record<string, unknown> } {
  const licence = finishedNames(ctx.licence)[0] ?? ''
  const fields = {
    ...form,
    licensePic: licence,
    subCategory: subCategoryText(form.subCategory),
    photos: joinComma(finishedNames(ctx.album)),
    userId: ctx.userId,
  }
  if (ctx.shopId) {
    return { method: 'shopPut', body: { ...(ctx.loaded ?? {}), ...fields, shopId: ctx.shopId } }
  }
  return { method: 'shopPost', body: { ...fields, auditState: AUDIT_SUBMITTED } }
}
