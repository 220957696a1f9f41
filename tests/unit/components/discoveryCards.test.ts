/*
 * Mounts list, price, queue and review components with hand-made rows and checks the text they
 * draw and the events or calls a tap causes. Routing, preview, toast and the porcess request are
 * replaced by spies, so a test reads what a component asked for and not its effect. The spies are
 * shared by all tests and cleared before each one, which also gets its own store.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { StaffRow } from '@/domain/staffRow'

const navigateTo = vi.fn(async (_o: unknown) => {})
const previewImage = vi.fn()
const porcess = vi.fn()
// vi.mock is hoisted, but its factory runs when the mocked module is first imported. The arrow
// functions look up their spies at call time, and the components are imported further down, so no
// spy is touched before it is initialised.
vi.mock('@/platform/router', () => ({ navigateTo: (o: unknown) => navigateTo(o), switchTab: vi.fn() }))
vi.mock('@/platform/preview', () => ({ previewImage: (o: unknown) => previewImage(o) }))
vi.mock('@/api/api', () => ({ api: { home: { porcess: (p: unknown) => porcess(p) } } }))
const toast = vi.fn()
vi.mock('@/platform/ui', () => ({ showToast: (o: unknown) => toast(o) }))

const { default: zvShopList } = await import('@/components/zvShopList.vue')
const { default: vipPrice } = await import('@/components/vipPrice.vue')
const { default: zvMakePopup } = await import('@/components/zvMakePopup.vue')
const { default: zvReview } = await import('@/components/zvReview.vue')
const { default: groupList } = await import('@/pages/shopList/components/groupList.vue')
const { default: goodsItem } = await import('@/mallPage/components/goods-item/index.vue')
const { useStore } = await import('@/store/store')

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations such as navigateTo's async one. The
  // new Pinia stops a signed-in user from carrying over, and must be active before a test calls
  // useStore().
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

/**
 * The defaults describe a bookable person with a member price: totalPrice 8.5 is below realPrice
 * 10. totalPrice is a fixed value, not the sum of discountedPrice and addPrice, so a test that
 * overrides one of those must set it too.
 */
function staff(fields: Partial<StaffRow> = {}): StaffRow {
  return {
    userTaskId: '1',
    userId: '11',
    shopId: '77',
    userName: '陈志强',
    taskName: '全身推拿',
    shopName: '晓雯养生馆',
    avatar: '',
    taskAvatar: '',
    skills: ['推拿'],
    discountedPrice: 8,
    addPrice: 0.5,
    realPrice: 10,
    avgPrice: 0,
    totalPrice: 8.5,
    workTime: {},
    workTimeTotal: '9-18点',
    userMsg: '',
    workStatus: '1',
    salesCount: '300+',
    ...fields,
  }
}

describe('zvShopList', () => {
  it('draws a staff card: 4.8 without a rating, the member price per person, state and sales', () => {
    const w = mount(zvShopList, { props: { shopList: [staff()] } })
    const text = w.text()
    expect(text).toContain('陈志强')
    expect(text).toContain('4.8')
    expect(text).toContain('¥8.5/人')
    expect(text).toContain('9-18点')
    expect(w.find('[data-test="card-state"]').text()).toBe('可约')
    expect(text).toContain('¥8.5起')
    expect(text).toContain('300+人消费')
  })

  // workStatus is '2' both times; userMsg alone decides between the two labels.
  it.each([
    [{ userMsg: '休息中', workStatus: '2' }, '休息'],
    [{ workStatus: '2' }, '忙碌'],
  ])('staff state %j shows %s', (fields, label) => {
    const w = mount(zvShopList, { props: { shopList: [staff(fields)] } })
    expect(w.find('[data-test="card-state"]').text()).toBe(label)
  })

  it('an activity card: its item name, places and sign-ups, no group tag', () => {
    // waitingTaskCount equals numLimit, and the card reads 休息 although workStatus is still '1'.
    // isGroupSale is set to show that an activity card leaves the group tag out all the same.
    const row = staff({ bizCategory: 14, isGroupSale: 1, waitingTaskCount: 20, numLimit: 20 })
    const w = mount(zvShopList, { props: { shopList: [row] } })
    expect(w.find('.zv-shop-card__title').text()).toBe('全身推拿')
    expect(w.find('[data-test="card-state"]').text()).toBe('休息')
    expect(w.text()).toContain('报名人数20人')
    expect(w.text()).not.toContain('团购')
  })

  it('equal prices show no member price; hidden rows are not drawn', () => {
    const w = mount(zvShopList, {
      props: { shopList: [staff({ realPrice: 8.5 }), staff({ userTaskId: '2', hide: true })] },
    })
    expect(w.findAll('[data-test="staff-card"]')).toHaveLength(1)
    expect(w.find('.vip-price').exists()).toBe(false)
  })

  it('the shop line raises toShop only; the card raises toDetail', async () => {
    const row = staff()
    const w = mount(zvShopList, { props: { shopList: [row] } })
    // A triggered click bubbles, so the toDetail check below proves that a tap on the shop line
    // does not also count as a tap on the card. It has to run before the card itself is clicked.
    await w.find('[data-test="to-shop"]').trigger('click')
    expect(w.emitted('toShop')).toEqual([[row]])
    expect(w.emitted('toDetail')).toBeUndefined()
    await w.find('[data-test="staff-card"]').trigger('click')
    expect(w.emitted('toDetail')).toEqual([[row]])
  })
})

describe('vipPrice', () => {
  // showVip leaves just the member price with 起, or nothing when it equals the original; without
  // it, equal prices collapse into one. Text prices keep their zeros, as 9.90 shows.
  it.each([
    [{ vipPrice: 80, originalPrice: 100 }, '¥100¥80'],
    [{ vipPrice: 80, originalPrice: 100, showVip: true }, '¥80起'],
    [{ vipPrice: 100, originalPrice: 100 }, '¥100'],
    [{ vipPrice: 100, originalPrice: 100, showVip: true }, ''],
    [{ vipPrice: '9.90', originalPrice: '12.50', showVip: true }, '¥9.90起'],
  ])('%j shows %j', (props, text) => {
    const w = mount(vipPrice, { props })
    expect(w.text().replace(/\s/g, '')).toBe(text)
    expect(w.find('.vip-price__full--red').exists()).toBe(text === '¥100¥80')
  })
})

describe('zvMakePopup', () => {
  // Built from local-time getters as "YYYY-MM-DD HH:MM:SS"; toISOString would give UTC and shift
  // the start by the zone offset.
  const started10Ago = () => {
    const d = new Date(Date.now() - 10 * 60_000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }

  it('counts the people ahead of the signed-in user and keeps its figures when refused', async () => {
    useStore().setUserInfo({ id: '99' } as never)
    // User 99 is signed in, so only the two rows before it count. The first adds 60 minutes and
    // the second, 10 minutes into its 30, adds 20: 80 minutes, shown as 1时20分. The start time
    // drops milliseconds, so the remainder is slightly under 20 and must not be rounded down.
    porcess.mockResolvedValueOnce({
      code: 200,
      rows: [
        { userId: '1', timeUnit: '0', timeLimit: 1 },
        { userId: '2', timeUnit: '1', timeLimit: 30, taskStartTime: started10Ago() },
        { userId: '99', timeUnit: '1', timeLimit: 30 },
      ],
    })
    // The popup's text is read from document.body, so the wrapper is attached there and unmounted
    // at the end to keep its content out of later tests.
    const w = mount(zvMakePopup, { props: { show: true }, attachTo: document.body })
    const init = (id: string) => (w.vm as unknown as { init: (id: string) => Promise<string> }).init(id)
    expect(document.body.textContent).toContain('当前即将为您服务')
    expect(await init('11')).toBe('loaded')
    await flushPromises()
    expect(porcess).toHaveBeenCalledWith({ taskUserId: '11' })
    expect(document.body.textContent?.replace(/\s/g, '')).toContain('前面还有2人，约等待1时20分')
    // a refusal and no reply both keep the figures; the holder is told which it was
    porcess.mockResolvedValueOnce({ code: 500, msg: '服务繁忙' })
    // An answer with another code is "refused" and shows its message; a rejected request is
    // "failed".
    expect(await init('11')).toBe('refused')
    expect(toast).toHaveBeenCalledWith({ title: '服务繁忙' })
    porcess.mockRejectedValueOnce(new Error('Network Error'))
    expect(await init('11')).toBe('failed')
    expect(await init('1/2')).toBe('failed')
    await flushPromises()
    expect(document.body.textContent?.replace(/\s/g, '')).toContain('前面还有2人，约等待1时20分')
    w.unmount()
  })
})

describe('zvReview, group-list and the goods grid', () => {
  it('a tap on the second of four pictures opens the preview there', async () => {
    const urls = ['a', 'b', 'c', 'd'].map((x) => `https://x/${x}.png`)
    const w = mount(zvReview, {
      props: {
        evaluateList: [{ userName: '王', rate: 4, reply: '<b>很好</b>', imagesList: urls, imageSize: 4 }],
      },
    })
    // The tags appear in the text itself, so the reply is drawn as plain text; rendered as HTML,
    // it would read just 很好.
    expect(w.text()).toContain('<b>很好</b>')
    await w.findAll('[data-test="review-pic"]')[1]!.trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls, current: 1 })
  })

  it('"下单" hands back the row as it was passed', async () => {
    const row = {
      userTaskId: '5',
      taskName: '双人推拿',
      groupSalePrice: 66,
      discountedPrice: 99,
      realPrice: 120,
      taskImages: [],
      extra: 'x',
    }
    // The extra field shows that the row is passed on whole and not rebuilt from the fields the
    // list draws.
    const w = mount(groupList, { props: { list: [row] } })
    await w.find('button').trigger('click')
    expect(w.emitted('payOrder')).toEqual([[row]])
  })

  it('a deal shows both prices even when equal and opens its shop', async () => {
    const row = {
      userTaskId: '5',
      shopId: '77',
      taskName: '套餐',
      groupSalePrice: 66,
      discountedPrice: 66,
      realPrice: 99,
    }
    const w = mount(goodsItem, { props: { goodsList: [row] } })
    // Unlike vipPrice, equal prices do not collapse here: groupSalePrice and discountedPrice are
    // both 66 and both appear.
    expect(w.text().replace(/\s/g, '')).toContain('¥66¥66')
    await w.find('[data-test="goods-card"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/shopList/details?shopId=77' })
  })
})
