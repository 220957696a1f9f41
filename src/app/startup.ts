// Application hooks: launch once per process, show at start and at every return to the foreground.
import type { App } from 'vue'
import { imageUrl, appId } from '@/config/settings'
import { api } from '@/api/api'
import { useStore } from '@/store/store'
import { isSignedIn } from '@/store/userInfo'
import { RANDOM, APP_PARAMS } from '@/store/keys'
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage'
import { getSystemInfoSync, getLaunchArgs, getVersionCode } from '@/platform/system'
import { setPermissionTips, listenPermissions, agreementAccepted } from '@/platform/permission'
import { installSilently } from '@/platform/updater'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/router'
import { confirm, showModal as platformModal, type ModalOptions } from '@/platform/ui'
import { encodeRouteJson, routeUrl } from '@/utils/routeQuery'
import { UPDATE_ROUTE } from '@/pages'
import { PERMISSION_TIPS, tipsAfterRequest } from './permissionTips'
import { decideUpdate } from './updateCheck'
import type { UpdateRow } from '@/api/wire/app'
import { readLaunchArgs } from './launchArgs'

let isResolve: () => void = () => undefined
const onLaunched = new Promise<void>((r) => (isResolve = r))

export function getStaticFilePath(name: string): string {
  return `${imageUrl}${name}&v=${Date.now()}`
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $showModal: typeof askModal
    $store: ReturnType<typeof useStore>
    $imageUrl: string
    $Agreement: typeof agreementAccepted
    $onLaunched: Promise<void>
    $isResolve: () => void
    getStaticFilePath: typeof getStaticFilePath
    $api: typeof api
  }
}

/** The global dialog helper: a question, with the booking's cancel question when nothing is given. */
function askModal(options: ModalOptions = { title: '取消预约' }): Promise<boolean> {
  return confirm(options)
}

export function installHelpers(app: App): void {
  const g = app.config.globalProperties
  g.$showModal = askModal
  g.$store = useStore()
  g.$imageUrl = imageUrl
  g.$Agreement = agreementAccepted
  g.$onLaunched = onLaunched
  g.$isResolve = isResolve
  g.getStaticFilePath = getStaticFilePath
}

export function installApi(app: App): void {
  app.config.globalProperties.$api = api
}

let stopPermissionListener: (() => void) | null = null

export function onAppLaunch(): void {
  const info = getSystemInfoSync()
  if (info.platform !== 'android') return
  const brand = info.deviceBrand
  setPermissionTips(PERMISSION_TIPS)
  stopPermissionListener = listenPermissions({
    onRequest: () => console.info('[app] permission request'),
    onConfirm: () => console.info('[app] permission confirm'),
    onComplete: (results) => {
      if (brand.toLowerCase() !== 'huawei') return
      const { table, refused } = tipsAfterRequest(brand, results)
      setPermissionTips(table)
      if (refused) void platformModal({ content: '权限已经被拒绝，请前往设置中开启', showCancel: false })
    },
  })
}

export function onAppExit(): void {
  stopPermissionListener?.()
}

// Set from the moment an offer is pushed until its page is on the stack: two shows whose replies
// arrive together would otherwise push two pages.
let offering = false
const updateShown = () => offering || getCurrentPages().some((p) => p.route === UPDATE_ROUTE)

async function offerUpdate(url: string): Promise<void> {
  // a return while the offer is up shows no second one
  if (updateShown()) return
  offering = true
  try {
    await navigateTo({ url })
  } finally {
    offering = false
  }
}

async function checkUpdate(): Promise<void> {
  const installed = getVersionCode()
  const info = getSystemInfoSync()
  try {
    const res = await api.home.getUpdate({
      appId,
      appPlatform: info.platform === 'ios' ? 2 : 1,
      version: installed,
    })
    const action = decideUpdate(res.rows as UpdateRow[] | undefined, installed)
    if (action.kind === 'silent') installSilently(action.url)
    else if (action.kind === 'page')
      await offerUpdate(routeUrl(`/${UPDATE_ROUTE}`, { obj: encodeRouteJson(action.record) }))
  } catch {
    // a failed check ends without a word
  }
}

function handleLaunchArgs(): void {
  const text = getLaunchArgs()
  if (text == null || text === '') {
    removeStorageSync(APP_PARAMS)
    return
  }
  const decision = readLaunchArgs(text, getStorageSync(RANDOM))
  if (decision.kind === 'none' || decision.kind === 'seen') return
  setStorageSync(RANDOM, decision.random)
  if (decision.kind !== 'open') return
  const url = decision.url === '/' ? '/pages/home' : decision.url
  if (isSignedIn(useStore().userInfo)) {
    void reLaunch({ url })
    return
  }
  void platformModal({ title: '提示', content: '未登陆，请登陆进行查看', showCancel: false }).then(() =>
    reLaunch({ url: routeUrl('/pages/login/login', { h5Url: url }) }),
  )
}

export function onAppShow(): void {
  void checkUpdate()
  handleLaunchArgs()
  // the system tab bar stays hidden: zvTabbar is drawn by each tab screen (a browser has none)
  const info = getSystemInfoSync()
  useStore().setSysInfo(info)
  isResolve()
}
