// The mall home: its header entries, the categories in pages of five, the selection, the cart badge
// and the product rows with their prices in yuan.
import { fenToYuan, amountOf } from '@/domain/money'
import type { Category } from '@/api/wire/shop'

export const MALL_PAGE_SIZE = 10
export const CATEGORIES_PER_PAGE = 5

export interface MallEntry {
  text: string
  picture: string
  target: string
  /** the entry that carries the cart count */
  cart?: true
}

export const MALL_ENTRIES: readonly MallEntry[] = [
  { text: '购物车', picture: 'ZelvoApp/mall/home-cart.png', target: '/mallPage/cart/index', cart: true },
  { text: '订单', picture: 'ZelvoApp/mall/home-order.png', target: '/mallPage/order/mallOrderList' },
  { text: '卡券', picture: 'ZelvoApp/mall/home-coupon.png', target: '/mallPage/coupon/coupon' },
  { text: '收藏列表', picture: 'ZelvoApp/mall/home-collect.png', target: '/mallPage/my/collect' },
  { text: '浏览历史', picture: 'ZelvoApp/mall/home-history.png', target: '/mallPage/my/history' },
]

export const PRODUCT_DETAIL = '/mallPage/home/detail'
export const SUB_CATEGORY_PAGE = '/mallPage/home/subCategory'

/** Pages of five in the server's order; the last may be shorter. */
export function categoryPages<T>(list: readonly T[], size = CATEGORIES_PER_PAGE): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size))
  return pages
}

/** '' for none, the count up to 99, then "99+". */
export function cartBadge(count: unknown): string {
  const n = amountOf(count)
  if (n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

/** Tapping the selected category clears the selection; another one selects it alone. */
export function toggleMallCategory(selected: string | null, tapped: Category): string | null {
  const id = String(tapped.id)
  return selected === id ? null : id
}

export interface MallProduct {
  id: string
  avatar: string
  productName: string
  /** yuan */
  minPrice: number
  /** '' when there is nothing to show */
  sales: string
}

type Rec = Record<string, unknown>
const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function prepareProducts(rows: unknown[]): MallProduct[] {
  return rows.map((raw) => {
    const r = (typeof raw === 'object' && raw !== null ? raw : {}) as Rec
    const sales = str(r.salesCount)
    return {
      id: str(r.id),
      avatar: str(r.avatar),
      productName: str(r.productName),
      minPrice: fenToYuan(r.minPrice),
      sales: sales === '' || sales === '0' ? '' : sales,
    }
  })
}

export function productsQuery(
  categoryId: string | null,
  productName: string,
  pageNum: number,
  pageSize: number,
) {
  return { categoryIds: categoryId ?? '', productName, pageNum, pageSize }
}
