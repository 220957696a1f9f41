/*
 * Checks what the home page sends and how it arranges replies. homeListQuery joins the category,
 * user, search and position into one set of fields and takes its sort text from the same latitude
 * rule that orderByColumn is tested for. City rows are grouped by letter, and the category grid
 * and its selection are worked out from plain values. None of the calls needs a page or a store.
 */
import { describe, expect, it } from 'vitest'
import {
  buildCityIndex,
  EMPTY_CITY_INDEX,
  gridCells,
  homeListQuery,
  orderByColumn,
  toggleCategory,
  type HomeListChoice,
} from '@/domain/homeList'

describe('sort texts', () => {
  // Chip 1 sorts by distance only when a latitude is given, as a number or as text. Chip 3 sorts
  // by sales and ignores the latitude.
  it.each([
    [1, 25.4, 'tmp.shop_live desc,tmp.distance asc,tmp.user_id'],
    [1, '25.454084', 'tmp.shop_live desc,tmp.distance asc,tmp.user_id'],
    [1, '', 'tmp.shop_live desc,tmp.user_id'],
    [1, undefined, 'tmp.shop_live desc,tmp.user_id'],
    [3, '', 'tmp.shop_live desc,tmp.sales_count desc,tmp.user_id'],
    [3, 25.4, 'tmp.shop_live desc,tmp.sales_count desc,tmp.user_id'],
  ] as const)('chip %s with latitude %j', (chip, lat, text) => {
    expect(orderByColumn(chip, lat)).toBe(text)
  })
})

describe('home list fields', () => {
  // The signed-out visitor without a position or category. Tests spread their changes over it, so
  // a new default here alters each expected query.
  const base: HomeListChoice = {
    city: '莆田市',
    categoryId: null,
    loginUserId: '',
    searchTxt: '',
    chip: 1,
    lat: '',
    lng: '',
  }

  // The fallback coordinates are sent, yet the sort still leaves distance out, because it looks at
  // the visitor's own empty latitude. Filling in the fallback before building the sort text would
  // order shops by distance from a place the visitor may not be at.
  it('signed out without a position: empty user, fallback position, distance left out of the sort', () => {
    expect(homeListQuery(base)).toEqual({
      bizCategory: '',
      loginUserId: '',
      searchTxt: '',
      sex: '',
      orderByColumn: 'tmp.shop_live desc,tmp.user_id',
      taskType: '',
      longitude: '119.007777',
      latitude: '25.454084',
      distance: '',
      addr: '莆田市',
    })
  })

  it('carries the category, the user, the search and the store position', () => {
    // Category and coordinates are given as numbers and must leave as strings. With a real
    // latitude, the distance term returns to the sort.
    const q = homeListQuery({
      ...base,
      categoryId: 3,
      loginUserId: '99',
      searchTxt: '剪',
      lat: 24.5,
      lng: 118.1,
    })
    expect(q).toMatchObject({
      bizCategory: '3',
      loginUserId: '99',
      searchTxt: '剪',
      latitude: '24.5',
      longitude: '118.1',
    })
    expect(q.orderByColumn).toBe('tmp.shop_live desc,tmp.distance asc,tmp.user_id')
  })
})

describe('city index', () => {
  it('sorts distinct letters and keeps reply order under each', () => {
    // Seven rows leave four cities: the second 莆田市, the nameless row and the null are dropped.
    // Letter X does not appear, since its only row has no name. Letters are sorted, but 莆田市 stays
    // before 平潭县 because it came first.
    const index = buildCityIndex([
      { areaName: '莆田市', pinyin: 'P' },
      { areaName: '福州市', pinyin: 'F' },
      { areaName: '泉州市', pinyin: 'Q' },
      { areaName: '平潭县', pinyin: 'P' },
      { areaName: '莆田市', pinyin: 'P' },
      { areaName: '', pinyin: 'X' },
      null,
    ])
    expect(index.letters).toEqual(['F', 'P', 'Q'])
    expect(index.groups).toEqual([
      { letter: 'F', cities: ['福州市'] },
      { letter: 'P', cities: ['莆田市', '平潭县'] },
      { letter: 'Q', cities: ['泉州市'] },
    ])
  })

  // Two kinds of empty are kept apart: the placeholder has letters without cities, while a reply
  // that is no list gives no letters at all.
  it('a reply that is not a list gives no letters; before any reply A, B, C stand empty', () => {
    expect(buildCityIndex(undefined).letters).toEqual([])
    expect(EMPTY_CITY_INDEX.letters).toEqual(['A', 'B', 'C'])
    expect(EMPTY_CITY_INDEX.groups.every((g) => g.cities.length === 0)).toBe(true)
  })
})

describe('category grid', () => {
  const items = ['a', 'b', 'c', 'd', 'e', 'f', 'g']

  // Collapsed, the fifth cell keeps its item but not its name. Expanded, the same item must show
  // its name again.
  it('collapsed: first five, the fifth without its name; expanded: all with names', () => {
    expect(gridCells(items, false).map((c) => [c.item, c.showName])).toEqual([
      ['a', true],
      ['b', true],
      ['c', true],
      ['d', true],
      ['e', false],
    ])
    expect(gridCells(items, true)).toHaveLength(7)
    expect(gridCells(items, true).every((c) => c.showName)).toBe(true)
  })

  // Tapping the selected category clears it; any other tap replaces the selection, so at most one
  // is active.
  it.each([
    [null, 2, 2],
    [2, 2, null],
    [2, 4, 4],
  ])('selected %j, tapped %s -> %j', (selected, tapped, next) => {
    expect(toggleCategory(selected, tapped)).toBe(next)
  })
})
