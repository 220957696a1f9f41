// The my tab's work: the record refresh with its banned branch, the counters, the unread count and
// the work switch that moves only when the reloaded record says so.
import { computed, ref, watch } from 'vue'
import { api } from '@/api/api'
import { expectOk, useAction } from '@/composables/useAction'
import {
  emptyCounters,
  isBanned,
  isBusy,
  parseCounters,
  wantedWorkStatus,
  type Counters,
} from '@/domain/account'
import { redirectTo } from '@/platform/router'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { USER_INFO } from '@/store/keys'
import { useStore } from '@/store/store'
import { isSignedIn, splitSkills } from '@/store/userInfo'
import { settle } from '@/utils/reply'
import { encodeRouteJson, routeUrl } from '@/utils/routeQuery'

export function useMyTab() {
  const store = useStore()
  const user = computed(() => (isSignedIn(store.userInfo) ? store.userInfo : null))
  const userId = () => user.value?.id ?? ''
  const busy = ref(isBusy(user.value?.workStatus))
  const counters = ref<Counters>(emptyCounters())
  const unread = ref(0)
  // the user is forgotten (sign-out, a refused sign-in token): the tab takes its signed-out face at once
  watch(user, (u) => {
    if (u) return
    busy.value = false
    counters.value = emptyCounters()
    unread.value = 0
  })

  /** false when the request got no reply at all, so the show goes no further */
  async function loadUser(): Promise<boolean> {
    const id = userId()
    let res
    try {
      res = await api.home.getUser({ id })
    } catch (e) {
      console.warn('[my] user record failed', e instanceof Error ? e.message : '')
      return false
    }
    if (res.code !== 200) {
      if (res.msg) showToast({ title: String(res.msg) })
      return true
    }
    const record = res.data
    if (!record || !record.id) return true
    // A refused sign-in token forgot the user while this request was out; its repeat with the device
    // token answers the public record, which must not sign him in again.
    if (userId() !== id) return true
    if (isBanned(record)) {
      // the store keeps its values until the client starts again; storage forgets everything now
      clearStorageSync()
      void redirectTo({ url: routeUrl('/package-sub/my/banned', { userInfo: encodeRouteJson(record) }) })
      return false
    }
    busy.value = isBusy(record.workStatus)
    const stored = splitSkills(record)
    store.setUserInfo(stored)
    setStorageSync(USER_INFO, stored)
    return true
  }

  async function loadCounters() {
    const res = await settle(api.home.userCount({ id: userId() }))
    if (res) counters.value = parseCounters(res.data)
  }

  async function loadUnread() {
    try {
      const res = await api.home.countUnReadMsg({ id: userId() })
      const n = Number(res?.data)
      unread.value = Number.isFinite(n) && n > 0 ? n : 0
    } catch (e) {
      console.warn('[my] unread count failed', e instanceof Error ? e.message : '')
    }
  }

  async function onShow() {
    if (!user.value) return false
    const answered = await loadUser()
    // the record request may have found the sign-in token refused and the user forgotten
    if (!user.value) return false
    if (answered) {
      void loadCounters()
      void loadUnread()
    }
    return true
  }

  async function refresh() {
    if (!user.value) return
    void loadUnread()
    void loadCounters()
    await loadUser()
  }

  const toggleWork = useAction(async () => {
    await expectOk(api.home.putUser({ id: userId(), workStatus: wantedWorkStatus(busy.value) }))
    // the reload's loading indicator would take the toast's place, so the toast follows the reply
    void loadUser().finally(() => showToast({ title: '操作成功' }))
  })

  return { user, busy, counters, unread, onShow, refresh, toggleWork }
}
