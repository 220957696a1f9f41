// The shop page's staff tab: the staff of the shop with the sex, state and skill filters. Every filter
// change asks the server again; the state filter also works on the rows it answers.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { api } from '@/api/api'
import { settle } from '@/utils/reply'
import {
  filterByState,
  NO_FILTERS,
  prepareShopStaffRows,
  skillOptions,
  staffListQuery,
  type FilterOption,
  type ShopPageRecord,
  type ShopStaffRow,
  type StaffFilters,
} from '@/domain/shopPage'

export function useShopStaff(
  shopId: Ref<string>,
  details: Ref<ShopPageRecord['details'] | null>,
  signedInId: Ref<string>,
) {
  const filters = ref<StaffFilters>({ ...NO_FILTERS })
  const skills = shallowRef<FilterOption[]>([])
  const staffRows = shallowRef<ShopStaffRow[]>([])
  const shown = computed(() => filterByState(staffRows.value, filters.value.state))
  const staffLoaded = ref(false)
  // the skill filter joins the bar when its lookup comes; the bar is shown once it has
  const skillsSettled = ref(false)

  let staffSeq = 0
  async function loadStaff() {
    const shopRecord = details.value
    if (!shopRecord) return
    const seq = ++staffSeq
    const query = staffListQuery(shopRecord, filters.value, skills.value, signedInId.value)
    const res = await settle(api.home.shopUserTaskList(query))
    // only the reply to the latest filter choice is shown
    if (seq !== staffSeq) return
    staffLoaded.value = true
    if (res) staffRows.value = prepareShopStaffRows(res.rows, Date.now())
  }

  async function loadSkills() {
    const res = await settle(api.home.shopUserSkills({ shopId: shopId.value }), { quiet: true })
    if (res) skills.value = skillOptions(res.data)
    skillsSettled.value = true
  }

  function setFilter(key: keyof StaffFilters, value: number) {
    filters.value = { ...filters.value, [key]: value }
    void loadStaff()
  }

  return { filters, skills, skillsSettled, shown, staffLoaded, loadStaff, loadSkills, setFilter }
}
