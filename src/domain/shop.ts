// The shop record, the category tree and their codes, as the client reads and writes them.
import { joinComma, splitComma } from '@/utils/commaText'
import type { CateType, ShopInfo, Category } from '@/api/wire/shop'

export const CATE_TYPE = { service: '1', mall: '2' } as const satisfies Record<string, CateType>

export const AUDIT_SUBMITTED = 0

export const SHORT_NAME_MAX = 6

export interface AlbumEntry {
  isVideo: boolean
  /** object name */
  url: string
}

/** The album in the record's order; an entry whose name contains ".mp4" is a video. */
export function shopAlbum(photos: unknown): AlbumEntry[] {
  return splitComma(photos).map((url) => ({ isVideo: url.includes('.mp4'), url }))
}

export function subCategoryList(subCategory: unknown): string[] {
  return splitComma(subCategory)
}

export function subCategoryText(ids: readonly string[]): string {
  return joinComma(ids)
}

/** Any package level, whatever its value, means the owner is a merchant already. */
export function isMerchantShop(shop: Pick<ShopInfo, 'shopLevel'> | null | undefined): boolean {
  const level = shop?.shopLevel
  return level !== undefined && level !== null && String(level) !== ''
}

/** The short name as typed, cut at its sixth character (counted as the user sees them). */
export function clampShortName(text: string): string {
  return Array.from(text).slice(0, SHORT_NAME_MAX).join('')
}

export function isTopLevel(category: Pick<Category, 'parentId'>): boolean {
  return String(category.parentId) === '0'
}

/** Top-level service categories of the home grid, for the city browsed. */
export function homeCategoryQuery(city: string) {
  return { parentId: 0, cateType: CATE_TYPE.service, areaName: city }
}

/** Sub-category chips of the category listing: the children of one business category. */
export function listingCategoryQuery(bizCategory: string) {
  return { cateType: CATE_TYPE.service, onlineStatus: '1', parentId: bizCategory }
}

/** Mall tabs (top level) and, given a node, its sub-category chips. */
export function mallCategoryQuery(parentId: string | number = 0) {
  return { parentId, cateType: CATE_TYPE.mall }
}
