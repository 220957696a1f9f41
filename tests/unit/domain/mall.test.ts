/*
 * Checks the mall home's paging, cart badge, category selection and product rows.
 * toggleMallCategory yields a string id or null, and productsQuery accepts that same value as its
 * first argument. Prices come in fen and are shown in yuan.
 */
import { describe, expect, it } from 'vitest'
import { cartBadge, categoryPages, prepareProducts, productsQuery, toggleMallCategory } from '@/domain/mall'

describe('mall home', () => {
  it('puts eleven categories on three pages of 5, 5 and 1', () => {
    // The last page keeps the single category left over, without padding, and an empty list gives
    // no page at all.
    const pages = categoryPages(Array.from({ length: 11 }, (_, i) => i))
    expect(pages.map((p) => p.length)).toEqual([5, 5, 1])
    expect(categoryPages([])).toEqual([])
  })

  // Zero, negative and missing counts hide the badge. 99 is the last number shown in full.
  it.each([
    [0, ''],
    [-1, ''],
    [undefined, ''],
    [7, '7'],
    [99, '99'],
    [120, '99+'],
  ])('a cart count of %j shows %j', (count, text) => expect(cartBadge(count)).toBe(text))

  // Ids may arrive as numbers or strings. They are compared as strings, so the stored '2001'
  // matches the numeric 2001 and is cleared.
  it('tapping the selected category clears it, another one selects it alone', () => {
    const a = { id: 2001, categoryName: '数码', parentId: 0 }
    const b = { id: '2002', categoryName: '家居', parentId: '0' }
    expect(toggleMallCategory(null, a)).toBe('2001')
    expect(toggleMallCategory('2001', a)).toBeNull()
    expect(toggleMallCategory('2001', b)).toBe('2002')
  })

  // A missing price becomes 0, and the text '4590' is converted like a number, to 45.9.
  it('shows prices in yuan and hides an empty or zero sales count', () => {
    const rows = prepareProducts([
      { id: '1', productName: '耳机', minPrice: 39900, salesCount: 12 },
      { id: '2', productName: '音箱', salesCount: 0 },
      { id: '3', productName: '米粉', minPrice: '4590' },
    ])
    expect(rows.map((r) => [r.minPrice, r.sales])).toEqual([
      [399, '12'],
      [0, ''],
      [45.9, ''],
    ])
  })

  it('asks without a category when none is selected', () => {
    expect(productsQuery(null, '', 1, 10)).toEqual({
      categoryIds: '',
      productName: '',
      pageNum: 1,
      pageSize: 10,
    })
    expect(productsQuery('2001', '耳', 2, 10)).toMatchObject({
      categoryIds: '2001',
      productName: '耳',
      pageNum: 2,
    })
  })
})
