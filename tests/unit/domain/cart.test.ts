/*
 * Follows a cart from raw server rows to the order hand-over. prepareCategories builds the offers,
 * and the cart is the selectNum kept on those same objects, so counting changes them in place and
 * cartTotals and chosenItems read the result back. The details popup works in two steps: a held
 * spec with its count lives apart from the cart until popupOrder writes it onto the open offer.
 * cartHandOver then gives out the chosen items and returns an empty cart built from the loaded
 * rows, which must therefore stay unchanged.
 */
import { describe, expect, it } from 'vitest'
import {
  askCardCount,
  cartHandOver,
  cartTotals,
  chooseSpec,
  chosenItems,
  footForCount,
  footPrices,
  groupHandOver,
  NO_HELD_SPEC,
  popupOrder,
  prepareCategories,
  prepareDetail,
  prepareGroupDeals,
  setCartRowCount,
  setHeldCount,
  type CartOffer,
  type Category,
} from '@/domain/cart'

/**
 * Stands in for the picture address builder; the prefix shows whether, and how often, it was
 * applied.
 */
const picture = (name: string) => `img:${name}`

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function offer(fields: Record<string, any>) {
  // A raw row with prices in fen. The given fields are spread last, so they override the defaults,
  // and userTaskId follows from taskId: 1 gives u1.
  return {
    userTaskId: `u${fields.taskId}`,
    taskName: `T${fields.taskId}`,
    discountedPrice: 1000,
    realPrice: 1200,
    ...fields,
  }
}

function load(rows: unknown[]): Category[] {
  return prepareCategories(rows, picture)
}

/**
 * Returns the offer object held in the categories, not a copy, so setting selectNum on it changes
 * the cart. A wrong id throws here instead of failing later on undefined.
 */
function find(categories: Category[], taskId: string): CartOffer {
  const found = categories.flatMap((c) => c.list).find((o) => o.taskId === taskId)
  if (!found) throw new Error(`no offer ${taskId}`)
  return found
}

describe('prepareCategories', () => {
  // Offer 1 costs (800 + 50) / 100 = 8.5; offer 2 has no addPrice, which counts as 0, and costs 8.
  it('folds the mark-up into the member price, turns prices into yuan and drops rows without a list', () => {
    const categories = load([
      {
        cateName: 'A',
        list: [offer({ taskId: '1', discountedPrice: 800, addPrice: 50, realPrice: 1000, avatar: 'a.png' })],
      },
      { cateName: 'empty' },
      { cateName: 'B', list: [offer({ taskId: 2, discountedPrice: 800, realPrice: 1000 })] },
    ])
    expect(categories.map((c) => c.cateName)).toEqual(['A', 'B'])
    expect(categories[0]!.list[0]).toMatchObject({
      discountedPrice: 8.5,
      realPrice: 10,
      avatar: 'img:a.png',
      selectNum: 0,
      disabled: false,
    })
    // ids are text whatever the server sent
    expect(categories[1]!.list[0]).toMatchObject({ taskId: '2', discountedPrice: 8 })
  })
})

describe('counting on a card', () => {
  // A count outside the range is clamped rather than refused, so the answer is still "counted".
  // Limit 0 and no limit are opposites: the first allows nothing, the second any of the counts
  // tried here.
  it.each([
    ['at numLimit 3 the count stays 3', 3, 4, 3],
    ['numLimit 0 never enters the cart', 0, 1, 0],
    ['no numLimit means no upper limit', undefined, 40, 40],
    ['the count never goes below 0', 3, -1, 0],
  ])('%s', (_name, numLimit, asked, expected) => {
    const categories = load([{ cateName: 'A', list: [offer({ taskId: '1', numLimit })] }])
    const o = find(categories, '1')
    // The first case starts from a full count, so it shows a press at the limit rather than a jump
    // to it.
    if (numLimit === 3 && asked === 4) o.selectNum = 3
    const answer = askCardCount(categories, [], o, asked, '')
    expect(answer.kind).toBe('counted')
    expect(o.selectNum).toBe(expected)
  })

  // The status text is the last argument; when it is not empty the call returns before the count
  // is touched.
  it.each(['忙碌中', '休息中'])('while the staff member is "%s" every press only shows the text', (text) => {
    const categories = load([{ cateName: 'A', list: [offer({ taskId: '1' })] }])
    const o = find(categories, '1')
    expect(askCardCount(categories, [], o, 1, text)).toEqual({ kind: 'toast', text })
    expect(o.selectNum).toBe(0)
  })

  // Each call returns the chosen items, and the next call needs them to find conflicts. Choosing X
  // marks Y as disabled because X lists 12; pressing Y then opens the dialog because Y lists 11.
  it('marks excluded offers and names the chosen conflicting items in the dialog', () => {
    const categories = load([
      { cateName: 'A', list: [offer({ taskId: '11', taskName: 'X', disabledTasks: '12' })] },
      {
        cateName: 'B',
        list: [offer({ taskId: '12', taskName: 'Y', disabledTasks: '11' }), offer({ taskId: '13' })],
      },
    ])
    const x = find(categories, '11')
    const y = find(categories, '12')
    const first = askCardCount(categories, [], x, 1, '')
    if (first.kind !== 'counted') throw new Error('X not counted')
    expect(y.disabled).toBe(true)
    expect(find(categories, '13').disabled).toBe(false)

    const answer = askCardCount(categories, first.chosen, y, 1, '')
    expect(answer).toEqual({ kind: 'dialog', title: '温馨提示', text: 'Y与X不可同时选中.' })
    expect(y.selectNum).toBe(0)

    // X leaves the cart: the mark goes with it
    const second = askCardCount(categories, first.chosen, x, 0, '')
    // Asking for count 0 removes X, and the disabled marks are worked out again from what is still
    // chosen.
    expect(second.kind).toBe('counted')
    expect(y.disabled).toBe(false)
  })

  // The disabled mark does not block counting. The refusal comes from the pressed offer's own
  // disabledTasks, and offer 12 has none, so an exclusion listed on one side marks the other but
  // does not stop it.
  it('counts an excluded offer that has no exclusion list of its own', () => {
    const categories = load([
      { cateName: 'A', list: [offer({ taskId: '11', disabledTasks: '12' }), offer({ taskId: '12' })] },
    ])
    const first = askCardCount(categories, [], find(categories, '11'), 1, '')
    if (first.kind !== 'counted') throw new Error('not counted')
    const y = find(categories, '12')
    expect(y.disabled).toBe(true)
    expect(askCardCount(categories, first.chosen, y, 1, '').kind).toBe('counted')
    expect(y.selectNum).toBe(1)
  })
})

describe('totals', () => {
  // Full price: 3 x 0.20 + 0.30 = 0.90. The member sum comes back as a number and the full sum as
  // text with two decimals. Badges add up the counts and keep the order of the categories, and the
  // unchosen offer 3 adds nothing.
  it('sums member and full prices exactly, badges per category', () => {
    const categories = load([
      { cateName: 'A', list: [offer({ taskId: '1', discountedPrice: 10, realPrice: 20 })] },
      {
        cateName: 'B',
        list: [offer({ taskId: '2', discountedPrice: 20, realPrice: 30 }), offer({ taskId: '3' })],
      },
    ])
    find(categories, '1').selectNum = 3
    find(categories, '2').selectNum = 1
    // 0.1 x 3 + 0.2 would not be 0.5 in binary floating point
    expect(cartTotals(categories)).toEqual({ member: 0.5, full: '0.90', badges: [3, 1] })
  })

  // Emptiness is judged by the member sum, so two chosen items at full price 5.00 still give 0.
  it('a cart whose member prices are all 0 counts as empty', () => {
    const categories = load([
      { cateName: 'A', list: [offer({ taskId: '1', discountedPrice: 0, realPrice: 500 })] },
    ])
    find(categories, '1').selectNum = 2
    expect(cartTotals(categories).member).toBe(0)
  })

  // Unlike askCardCount, this takes just the offer and a count, with no status text or chosen
  // items; 5 is cut to the limit of 2.
  it('the cart popup sets a count directly within the limit, and the last one at 0 empties the cart', () => {
    const categories = load([{ cateName: 'A', list: [offer({ taskId: '1', numLimit: 2 })] }])
    const o = find(categories, '1')
    setCartRowCount(o, 5)
    expect(o.selectNum).toBe(2)
    setCartRowCount(o, 0)
    expect(chosenItems(categories)).toEqual([])
    expect(cartTotals(categories).member).toBe(0)
  })
})

describe('details popup and specs', () => {
  // Spec prices are in fen, as in the raw rows; the list offers and the prepared detail are both
  // built from this array.
  const specs = [
    { id: 's1', title: '大', discountedPrice: 3000, realPrice: 4000 },
    { id: 's2', title: '小', discountedPrice: 1000, realPrice: 2000 },
  ]

  // Offer 1 has two specs and matches the detail by userTaskId u1, offer 2 has a different spec,
  // and offer 3 has none. Together they cover the ways an order from the popup can go.
  function withSpecs() {
    const categories = load([
      {
        cateName: 'A',
        list: [
          offer({ taskId: '1', childTasks: specs, numLimit: 5 }),
          offer({
            taskId: '2',
            childTasks: [{ id: 't1', title: 'x', discountedPrice: 500, realPrice: 600 }],
          }),
          offer({ taskId: '3', numLimit: 3 }),
        ],
      },
    ])
    const detail = prepareDetail({
      userTaskId: 'u1',
      addPrice: 0,
      finalPrice: 1000,
      realPrice: 1200,
      childTasks: specs,
    })
    return { categories, detail }
  }

  // The spec keeps its own discountedPrice of 3 and gains a finalPrice of (300 + 20) / 100 = 3.2.
  // The id 9 becomes text so that it compares equal to the held spec id.
  it('prepares the detail: spec member price carries the mark-up, activity dates are not listed', () => {
    const detail = prepareDetail({
      addPrice: 20,
      finalPrice: 320,
      taskImages: 'a.png,b.png',
      childTasks: [{ id: 9, title: 'x', discountedPrice: 300, realPrice: 500 }],
      extraData: JSON.stringify({
        activityTime: ['2024-01-01 10:00', '2024-01-02 10:00'],
        a: { name: '说明', value: 'v' },
      }),
    })
    expect(detail.childTasks[0]).toMatchObject({ id: '9', discountedPrice: 3, realPrice: 5, finalPrice: 3.2 })
    expect(detail).toMatchObject({
      addPrice: 0.2,
      finalPrice: 3.2,
      realPrice: 0,
      taskImages: ['a.png', 'b.png'],
    })
    expect(detail.extraEntries).toEqual([{ key: 'a', name: '说明', value: 'v' }])
  })

  // chooseSpec starts at count 1 with the unit prices, setHeldCount changes the count, and
  // footForCount multiplies: 2 x 30 = 60. The cart does not have the spec until popupOrder. In the
  // hand-over the item's own prices are in yuan while selectChild keeps the spec's fen, so the two
  // must not be mixed.
  it('a spec at 30/40 yuan with count 2 puts 60 and 80.00 in the cart and hands the spec over in fen', () => {
    const { categories, detail } = withSpecs()
    const o = find(categories, '1')
    let held = chooseSpec(detail.childTasks[0]!)
    expect(footForCount(held.member, held.full, held.count)).toEqual({ member: 30, full: '40.00' })
    held = setHeldCount(held, 2, o)
    expect(footForCount(held.member, held.full, held.count)).toEqual({ member: 60, full: '80.00' })
    expect(popupOrder(o, detail, held)).toEqual({ ok: true })
    expect(cartTotals(categories)).toMatchObject({ member: 60, full: '80.00' })

    const { makeParams } = cartHandOver(categories, load([]), { userName: '王', dutyTime: '9-12点' })
    expect(makeParams.list).toHaveLength(1)
    expect(makeParams.list[0]).toMatchObject({
      selectNum: 2,
      discountedPrice: 30,
      realPrice: 40,
      selectChildTaskId: 's1',
      selectChild: { id: 's1', title: '大', discountedPrice: 3000, realPrice: 4000 },
    })
    expect(makeParams).not.toHaveProperty('type')
  })

  // The second spec is used on purpose, since a fallback to the first entry would pass unnoticed
  // with s1.
  it('hands over the chosen spec, not the first one', () => {
    const { categories, detail } = withSpecs()
    const o = find(categories, '1')
    expect(popupOrder(o, detail, chooseSpec(detail.childTasks[1]!))).toEqual({ ok: true })
    const { makeParams } = cartHandOver(categories, load([]), { userName: '王', dutyTime: '' })
    expect(makeParams.list[0]).toMatchObject({ selectChildTaskId: 's2', selectChild: { id: 's2' } })
  })

  // For its own offer the foot shows 3 x 10 = 30 and 3 x 20 = 60.00. Offer 2 does not contain spec
  // s2, so the held count is ignored, the foot shows that offer's unit prices, and ordering is
  // refused without changing its selectNum.
  it('the held spec belongs to the page: its own offer shows it, another offer asks for a spec', () => {
    const { categories, detail } = withSpecs()
    const held = setHeldCount(chooseSpec(detail.childTasks[1]!), 3, find(categories, '1'))
    expect(footPrices(detail, held)).toEqual({ member: 30, full: '60.00' })

    const other = prepareDetail({
      finalPrice: 500,
      realPrice: 600,
      childTasks: find(categories, '2').childTasks,
    })
    expect(footPrices(other, held)).toEqual({ member: 5, full: '6.00' })
    expect(popupOrder(find(categories, '2'), other, held)).toEqual({ ok: false, toast: '请选择规格！' })
    expect(find(categories, '2').selectNum).toBe(0)
  })

  // Clearing acts on the cart as well as on the held spec: selectNum goes to 0 and the spec id is
  // deleted from the offer, so no old choice reaches a later hand-over. The held unit prices stay,
  // because the foot still needs them at count 0.
  it('setting the held count to 0 takes the open offer out of the cart at once', () => {
    const { categories, detail } = withSpecs()
    const o = find(categories, '1')
    const held = chooseSpec(detail.childTasks[0]!)
    popupOrder(o, detail, held)
    expect(o.selectNum).toBe(1)
    const cleared = setHeldCount(held, 0, o)
    expect(cleared).toMatchObject({ id: '', count: 0, member: 30, full: 40 })
    expect(o.selectNum).toBe(0)
    expect(o).not.toHaveProperty('selectChildTaskId')
    // the foot falls back to the unit prices
    expect(footForCount(cleared.member, cleared.full, cleared.count)).toEqual({ member: 30, full: '40.00' })
  })

  // Four presses on a limit of 3 end at 3. The offer is marked disabled beforehand, and popupOrder
  // takes no status text or chosen items, so it does not apply the checks of askCardCount.
  it('"下单" on an offer without specs adds one, up to numLimit, ignoring availability and exclusions', () => {
    const { categories } = withSpecs()
    const o = find(categories, '3')
    o.disabled = true
    const plain = prepareDetail({ finalPrice: 1000, realPrice: 1200 })
    for (let i = 0; i < 4; i++) popupOrder(o, plain, NO_HELD_SPEC)
    expect(o.selectNum).toBe(3)
  })
})

describe('hand-over', () => {
  // Two rounds are needed: if the returned cart shared its offers with the loaded rows, the counts
  // of round one would show up again in round two.
  it('leaves an empty cart every time, and the handed items do not change afterwards', () => {
    const rows = [{ cateName: 'A', list: [offer({ taskId: '1' }), offer({ taskId: '2' })] }]
    const loaded = load(rows)
    let categories = load(rows)
    for (let round = 0; round < 2; round++) {
      find(categories, '2').selectNum = 2
      find(categories, '1').selectNum = 1
      const result = cartHandOver(categories, loaded, { userName: '王', dutyTime: '' })
      // Offer 2 was counted first, yet the list follows the order of the offers in the category,
      // not the order of choosing.
      expect(result.makeParams.list.map((i) => i.taskId)).toEqual(['1', '2'])
      categories = result.categories
      expect(chosenItems(categories)).toEqual([])
      find(categories, '1').selectNum = 5
      // The new cart has just set the same offer to 5; the handed item must be a separate copy to
      // keep its 1.
      expect(result.makeParams.list[0]!.selectNum).toBe(1)
      find(categories, '1').selectNum = 0
    }
    expect(loaded[0]!.list.every((o) => o.selectNum === 0)).toBe(true)
  })

  // The row keeps the bare file name, and groupHandOver applies the picture function once, giving
  // img:g.png. The type field sets this apart from a cart hand-over, which has no such key.
  it('a group deal hands over one item of count 1 in yuan with the kind "group"', () => {
    const [row] = prepareGroupDeals([
      {
        userTaskId: 'g1',
        avatar: 'g.png',
        realPrice: 10000,
        groupSalePrice: 6800,
        discountedPrice: 8000,
        taskImages: 'a,b',
      },
    ])
    expect(row).toMatchObject({
      realPrice: 100,
      groupSalePrice: 68,
      discountedPrice: 80,
      taskImages: ['a', 'b'],
    })
    const params = groupHandOver(row!, picture, { userName: '王', dutyTime: '9-12点' })
    expect(params).toEqual({
      list: [{ ...row, avatar: 'img:g.png', selectNum: 1 }],
      userName: '王',
      dutyTime: '9-12点',
      type: 'group',
    })
  })
})
