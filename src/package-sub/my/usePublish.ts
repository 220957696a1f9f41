// The work of my publications: loading the service items and the moments, the shelf toggle, the
// mark-up save, the check-in code of an activity and deleting a moment.
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api/api'
import { expectOk, stopAction, useAction } from '@/composables/useAction'
import { usePageTimers } from '@/platform/page'
import { confirm, showToast } from '@/platform/ui'
import { now } from '@/utils/clock'
import { buildQrImageUrl } from '@/domain/qrPayload'
import {
  activityStatus,
  parseSignUps,
  convertMoment,
  convertMyTask,
  filterByChip,
  markupError,
  markupRequest,
  shelfRule,
  type Chip,
  type MyMoment,
  type MyTask,
  type PlaceChoice,
} from '@/domain/publish'
import type { CheckInDetails } from './components/CheckInPopup.vue'

/**
 * `as const` keeps the labels as literal types, so a label added here also demands an entry in
 * MOMENT_STATUS before the code type-checks.
 */
export const TABS = ['发布', '草稿', '动态'] as const
export type Tab = (typeof TABS)[number]

/** `status` of the moments each moments tab lists. */
const MOMENT_STATUS: Record<Exclude<Tab, '发布'>, number> = { 草稿: 1, 动态: 0 }

/**
 * After a successful write the held lists are not patched; they are asked for again this many
 * milliseconds later.
 */
const RELOAD_MS = 500

/**
 * A reply whose rows are absent or not an array counts as an empty list.
 */
const rowsOf = (reply: { rows?: unknown }) => (Array.isArray(reply.rows) ? reply.rows : [])

/**
 * `userId` is a function so that each request reads the id current at that moment. Nothing loads
 * during set-up: the caller starts the first load with loadCurrent.
 */
export function usePublish(userId: () => string) {
  const { later } = usePageTimers()
  const tab = ref<Tab>('发布')
  const chip = ref<Chip>('全部')
  const tasks = shallowRef<MyTask[]>([])
  const moments = shallowRef<Record<'草稿' | '动态', MyMoment[]>>({ 草稿: [], 动态: [] })
  const shownTasks = computed(() => filterByChip(tasks.value, chip.value))

  const loadTasks = useAction(async (ctx) => {
    const reply = await expectOk(api.home.myTaskList({ userId: userId() }))
    if (!ctx.alive()) return
    // A row the converter turns into null becomes an empty array, which flatMap drops: three rows
    // with one null give two tasks.
    tasks.value = rowsOf(reply).flatMap((row) => convertMyTask(row) ?? [])
  })

  const loadMoments = useAction(async (ctx, which: '草稿' | '动态') => {
    const reply = await expectOk(
      api.home.listForWechat({
        userId: userId(),
        status: MOMENT_STATUS[which],
        orderByColumn: 'create_time',
        isAsc: 'desc',
      }),
    )
    if (!ctx.alive()) return
    const at = Date.now()
    // A shallowRef notices only a new object, so the record is replaced, not changed in place.
    // Spreading it after the await keeps whatever the other tab's list holds by then.
    moments.value = {
      ...moments.value,
      [which]: rowsOf(reply).flatMap((row) => convertMoment(row, at) ?? []),
    }
  })

  function loadCurrent() {
    if (tab.value === '发布') void loadTasks.run()
    else void loadMoments.run(tab.value)
  }

  function selectTab(next: Tab) {
    if (next === tab.value) return
    tab.value = next
    // the service items of the last load show again without a request
    if (next !== '发布') void loadMoments.run(next)
  }

  const toggleShelf = useAction(async (_ctx, task: MyTask) => {
    const rule = shelfRule(task)
    // The lines below read `rule` without a check, so they rely on stopAction not returning.
    if (!rule) stopAction()
    await expectOk(api.home.putUserTask({ id: task.userTaskId, taskState: rule.sends }))
    showToast({ title: rule.toast, icon: 'success' })
    later(() => void loadTasks.run(), RELOAD_MS)
  })

  const editing = shallowRef<MyTask | null>(null)
  const saveMarkup = useAction(async (_ctx, typed: string, place: PlaceChoice) => {
    // The task is taken once, so the request still concerns it if `editing` changes during the
    // save.
    const task = editing.value
    if (!task) return
    const error = markupError(task, typed)
    // A rejected entry stops before the request and before `editing` is cleared, so the task stays
    // open for correction.
    if (error) {
      showToast({ title: error })
      stopAction()
    }
    await expectOk(api.home.putUserTask(markupRequest(task, typed, place)))
    showToast({ title: '更新成功', icon: 'success' })
    editing.value = null
    later(() => void loadTasks.run(), RELOAD_MS)
  })

  const checkIn = shallowRef<CheckInDetails | null>(null)
  const openCheckIn = useAction(async (ctx, task: MyTask) => {
    const users = await expectOk(api.home.activityUser({ id: task.userTaskId }))
    const details = await expectOk(api.order.activityDtails({ id: task.userTaskId }))
    const data = details.data ?? {}
    const detail = data.taskDetail ?? {}
    const codeUrl = await buildQrImageUrl(
      'activitySign',
      { id: task.userTaskId, taskUserId: userId() },
      Date.now(),
    )
    if (!ctx.alive()) return
    if (!codeUrl) {
      showToast({ title: '签到码生成失败' })
      return
    }
    checkIn.value = {
      taskName: String(data.taskName ?? detail.taskName ?? task.taskName),
      status: activityStatus(detail.extraData, now().getTime()),
      count: Number(detail.waitingTaskCount) || 0,
      codeUrl,
      signUps: parseSignUps(users.rows),
    }
    // Set only once the details are in place, so reloadCheckIn repeats the last activity that
    // opened successfully and does nothing before the first.
    checkInTask = task
  })
  let checkInTask: MyTask | null = null
  const reloadCheckIn = () => checkInTask && void openCheckIn.run(checkInTask)

  const deleteMoment = useAction(async (_ctx, moment: MyMoment) => {
    if (!(await confirm({ title: '提示', content: '是否确认删除？' }))) stopAction()
    await expectOk(api.home.delMoment({ id: moment.id, delFlag: '1' }))
    showToast({ title: '删除成功', icon: 'success' })
    // The tab is read before the delay, so switching during those 500 ms still reloads the list
    // noted here. The service tab has no moments to reload.
    const which = tab.value
    later(() => which !== '发布' && void loadMoments.run(which), RELOAD_MS)
  })

  return {
    tab,
    chip,
    tasks,
    shownTasks,
    moments,
    loadCurrent,
    selectTab,
    toggleShelf,
    editing,
    saveMarkup,
    checkIn,
    openCheckIn,
    reloadCheckIn,
    deleteMoment,
  }
}
