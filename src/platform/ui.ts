// Toasts, modal dialogs, the masked loading indicator and action sheets, drawn with the control kit.
import {
  showToast as vantToast,
  showSuccessToast,
  showFailToast,
  showLoadingToast,
  closeToast,
  showDialog,
  showConfirmDialog,
  closeDialog,
} from 'vant'
import { watch } from 'vue'
import { nextTask } from './tasks'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

export interface ToastOptions {
  title: string
  /** 'none': the text alone; 'success': beside a tick; 'error': beside a cross */
  icon?: 'none' | 'success' | 'error'
  duration?: number
  /** touches are blocked while it shows */
  mask?: boolean
}

// One overlay at a time: a dialog owns the screen while it is up. A toast asked for meanwhile waits for
// the last dialog to close (only the latest one waits, and it is dropped once stale), and the loading
// indicator steps aside for the dialog and comes back after it when its request is still running.
const TOAST_WAIT_MS = 4000

let loadingWanted: { title: string; mask: boolean } | null = null
let loadingDrawn = false
let loadingQueued = false
let waitingToast: { opts: ToastOptions; at: number } | null = null
/** dialogs asked for and not yet settled, the one on screen included */
let dialogs = 0
let settledWaiters: (() => void)[] = []

function drawToast(o: ToastOptions) {
  loadingWanted = null
  loadingDrawn = false
  const common = { message: o.title, duration: o.duration ?? 1500, forbidClick: o.mask ?? false }
  if (o.icon === 'success') showSuccessToast(common)
  else if (o.icon === 'error') showFailToast(common)
  else vantToast({ ...common, type: 'text', wordBreak: 'break-word' })
}

function drawLoading(l: { title: string; mask: boolean }) {
  loadingDrawn = true
  showLoadingToast({ message: l.title, forbidClick: l.mask, duration: 0 })
}

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  if (dialogs > 0) {
    waitingToast = { opts: o, at: Date.now() }
    return
  }
  drawToast(o)
}

export function hideToast(): void {
  waitingToast = null
  loadingDrawn = false
  closeToast()
}

// The indicator is drawn in the task after the one that asked for it: a screen that starts its requests
// while it draws does not also build the indicator in that pass, and one hidden (or covered by a dialog)
// before then is never drawn.
function queueLoading() {
  if (loadingQueued) return
  loadingQueued = true
  void nextTask().then(() => {
    loadingQueued = false
    if (loadingWanted && dialogs === 0) drawLoading(loadingWanted)
  })
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingWanted = { title: opts.title ?? '加载中...', mask: opts.mask ?? true }
  if (dialogs === 0) queueLoading()
}

/** Hides the loading indicator only; a toast shown since stays up. */
export function hideLoading(): void {
  if (!loadingWanted) return
  loadingWanted = null
  if (loadingDrawn) closeToast()
  loadingDrawn = false
}

function dialogOpening() {
  // the dialog takes the screen from whatever toast is up
  closeToast()
  loadingDrawn = false
}

function dialogSettled() {
  dialogs--
  if (dialogs > 0) return
  const toast = waitingToast
  waitingToast = null
  if (toast && Date.now() - toast.at <= TOAST_WAIT_MS) drawToast(toast.opts)
  else if (loadingWanted) drawLoading(loadingWanted)
  const waiters = settledWaiters
  settledWaiters = []
  for (const w of waiters) w()
}

/** Resolves once no dialog is up or waiting; a screen about to leave lets the user read it first. */
export function overlaysSettled(): Promise<void> {
  if (dialogs === 0) return Promise.resolve()
  return new Promise((r) => settledWaiters.push(r))
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** closed without a tap on either button (the page left, say); `cancel` is true as well */
  dismissed?: boolean
}

// The kit keeps a single dialog: a second one would replace the first and leave its promise unsettled,
// so dialogs wait for the one before them. A dialog belongs to the page that asked for it: once that
// page is no longer on top (it left or another covered it) the dialog closes as cancelled, and one
// still waiting for its turn is dropped, so no dialog stays behind on another screen.
let modalChain: Promise<unknown> = Promise.resolve()

interface OwnerPage {
  alive: boolean
}
// The page stack tells which page is on top (it imports this module, not the other way round, so the
// request client's loading indicator does not pull in the router). A reactive source: dialogs watch it.
let topOf: () => OwnerPage | undefined = () => undefined
export function setTopPageSource(source: () => OwnerPage | undefined): void {
  topOf = source
}

export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  const owner = topOf()
  dialogs++
  // drawn in a task of its own, not in the one of the tap or the screen that asked for it; counted at
  // once, so that a toast or the loading indicator asked for meanwhile waits for it
  const run = modalChain
    .then(() => nextTask())
    .then(() => openModal(opts, owner))
    .finally(dialogSettled)
  modalChain = run
  return run
}

const CANCELLED: ModalResult = { confirm: false, cancel: true }
const DISMISSED: ModalResult = { confirm: false, cancel: true, dismissed: true }

async function openModal(opts: ModalOptions, owner: OwnerPage | undefined): Promise<ModalResult> {
  const ownerGone = () => owner !== undefined && (!owner.alive || topOf() !== owner)
  if (ownerGone()) return DISMISSED
  const options = {
    title: opts.title,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    className: 'zv-modal',
  }
  dialogOpening()
  let stop = () => {}
  const left = new Promise<ModalResult>((resolve) => {
    stop = watch(
      () => ownerGone(),
      (gone) => {
        if (!gone) return
        closeDialog()
        resolve(DISMISSED)
      },
      { flush: 'sync' },
    )
  })
  const answered = (async (): Promise<ModalResult> => {
    try {
      if (opts.showCancel === false) await showDialog(options)
      else await showConfirmDialog(options)
      return { confirm: true, cancel: false }
    } catch (action) {
      return action === 'cancel' ? CANCELLED : DISMISSED
    }
  })()
  try {
    return await Promise.race([answered, left])
  } finally {
    stop()
  }
}

/**
 * Resolves with the chosen index, or -1 when the sheet is cancelled. The sheet loads on its first use,
 * outside the first visit's scripts; when it cannot be loaded the tap ends with the network toast.
 */
export async function showActionSheet(opts: {
  itemList: string[]
  title?: string
  cancelText?: string
  itemColor?: string
}): Promise<number> {
  let sheet: typeof import('./actionSheet').showActionSheet
  try {
    sheet = (await import('./actionSheet')).showActionSheet
  } catch {
    showToast({ title: '网络异常，请稍后重试', icon: 'none' })
    return -1
  }
  return sheet(opts)
}

/** The confirmation dialog of every screen: true only when the user confirmed. */
export async function confirm(opts: ModalOptions): Promise<boolean> {
  return (await showModal(opts)).confirm
}
