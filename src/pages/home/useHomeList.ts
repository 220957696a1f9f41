// The home tab's lists and their choices: the city browsed, search, category, tab and sort chip, with the
// paged list of the tab chosen, the category grid, the city index and the unread count.
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api/api'
import type { Envelope } from '@/api/envelope'
import type { Category } from '@/api/wire/shop'
import type { UserTask } from '@/api/wire/userTask'
import {
  buildCityIndex,
  DEFAULT_CITY,
  EMPTY_CITY_INDEX,
  homeListQuery,
  PAGE_SIZE,
  toggleCategory,
  type CityIndex,
  type SortChip,
} from '@/domain/homeList'
import { homeCategoryQuery } from '@/domain/shop'
import { prepareGroupDealRow, prepareStaffRow, type GroupDealRow, type StaffRow } from '@/domain/staffRow'
import { nextTask } from '@/platform/tasks'
import { setStorageSync } from '@/platform/storage'
import { useStore } from '@/store/store'
import { SELECT_CITY } from '@/store/keys'
import { isSignedIn } from '@/store/userInfo'
import { settle } from '@/utils/reply'
import { usePagedList } from '@/utils/usePagedList'

// Each row remembers the list it was asked for: while another tab's page 1 loads (or after it failed)
// the rows still held belong to the other list and must not be drawn in this one's cards.
type Row = { tab: 0; row: GroupDealRow } | { tab: 1; row: StaffRow }

export function useHomeList() {
  const store = useStore()
  const userId = computed(() => (isSignedIn(store.userInfo) ? store.userInfo.id : ''))

  const city = ref(DEFAULT_CITY)
  const searchTxt = ref('')
  const selected = ref<number | null>(null)
  /** the tab marked in the strip */
  const tab = ref<0 | 1>(0)
  /** the tab whose rows are asked for and drawn: it follows the strip a task later */
  const listTab = ref<0 | 1>(0)
  const chip = ref<SortChip>(1)
  const unread = ref(0)
  const categories = shallowRef<Category[]>([])
  const cityIndex = shallowRef<CityIndex>(EMPTY_CITY_INDEX)

  // Later pages repeat the choices of their page 1, so a search text typed but not yet confirmed (or a
  // position that arrived meanwhile) cannot append another query's rows to the list.
  let applied: { tab: 0 | 1; query: ReturnType<typeof homeListQuery> } | null = null

  async function fetchPage(pageNum: number, pageSize: number): Promise<Envelope> {
    if (pageNum === 1 || applied === null) {
      const category = selected.value === null ? null : (categories.value[selected.value]?.id ?? null)
      applied = {
        tab: listTab.value,
        query: homeListQuery({
          city: city.value,
          categoryId: category,
          loginUserId: userId.value,
          searchTxt: searchTxt.value,
          chip: chip.value,
          lat: store.lat,
          lng: store.lng,
        }),
      }
    }
    const { tab: forTab, query } = applied
    const params = { ...query, pageNum, pageSize }
    const res = forTab === 0 ? await api.home.homeGroupTaskList(params) : await api.home.userTaskList(params)
    if (res?.code !== 200 || !Array.isArray(res.rows)) return res
    const raw = res.rows as UserTask[]
    const rows: Row[] =
      forTab === 0
        ? raw.map((r) => ({ tab: 0 as const, row: prepareGroupDealRow(r) }))
        : raw.map((r) => ({ tab: 1 as const, row: prepareStaffRow(r, { shortenSales: true }) }))
    return { ...res, rows }
  }

  const list = usePagedList<Row>(fetchPage, { pageSize: PAGE_SIZE })
  const staffRows = computed(() =>
    listTab.value === 1 ? list.rows.value.flatMap((e) => (e.tab === 1 ? [e.row] : [])) : [],
  )
  const dealRows = computed(() =>
    listTab.value === 0 ? list.rows.value.flatMap((e) => (e.tab === 0 ? [e.row] : [])) : [],
  )

  let gridSeq = 0
  async function loadGrid() {
    const seq = ++gridSeq
    const res = await settle(api.home.category(homeCategoryQuery(city.value)))
    // a city chosen since then has its own request under way
    if (!res || seq !== gridSeq) return
    categories.value = Array.isArray(res.rows) ? (res.rows as Category[]) : []
  }

  async function loadCities() {
    const res = await settle(api.home.listShopArea(), { quiet: true })
    if (res) cityIndex.value = buildCityIndex(res.data)
  }

  async function loadUnread() {
    if (!userId.value) return
    const res = await settle(api.home.countUnReadMsg({ id: userId.value }), { quiet: true })
    if (res) unread.value = Number(res.data ?? 0) || 0
  }

  let firstShow = true
  let markAsked!: () => void
  /** resolves once the first page 1 is on its way */
  const firstAsked = new Promise<void>((resolve) => (markAsked = resolve))
  /** On every show: the unread count; page 1 on the first, and again when the city was set elsewhere. */
  function shown() {
    const stored = store.selectCity
    const changed = Boolean(stored) && stored !== city.value
    if (stored) city.value = stored
    void loadUnread()
    if (firstShow) {
      firstShow = false
      void list.reload()
      markAsked()
    } else if (changed) {
      // a city set elsewhere (the position fallback) is a new choice the requests carry
      selected.value = null
      void list.reload()
      void loadGrid()
    }
  }

  function chooseCity(name: string) {
    city.value = name
    store.setSelectCity(name)
    setStorageSync(SELECT_CITY, name)
    selected.value = null
    void list.reload()
    void loadGrid()
  }

  // A choice shows itself in the strip in the next frame; the reload follows in a task of its own. A tab
  // change swaps the rows drawn in that same task as its reload: rows gone without a load under way
  // would make the list ask for a next page.
  function reloadAfterFrame() {
    void nextTask().then(() => list.reload())
  }

  function selectCategory(index: number) {
    selected.value = toggleCategory(selected.value, index)
    reloadAfterFrame()
  }

  function chooseTab(i: 0 | 1) {
    tab.value = i
    void nextTask().then(() => {
      listTab.value = i
      void list.reload()
    })
  }

  function chooseChip(value: SortChip) {
    chip.value = value
    reloadAfterFrame()
  }

  function search() {
    void list.reload()
  }

  return {
    city,
    searchTxt,
    selected,
    tab,
    listTab,
    chip,
    unread,
    categories,
    cityIndex,
    list,
    staffRows,
    dealRows,
    loadGrid,
    loadCities,
    shown,
    firstAsked,
    chooseCity,
    selectCategory,
    chooseTab,
    chooseChip,
    search,
  }
}
