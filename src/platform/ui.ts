// Toasts, modal dialogs, the masked loading indicator and action sheets, drawn with the control kit.
import {
  showToast as vantToast,
  showSuccessToast,
  showFailToast,
  showLoadingToast,
  closeToast,
  showDialog,
  showConfirmDialog,
} from 'vant'
import { showActionSheet as sheet } from './actionSheet'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

export interface ToastOptions {
  title: string
  /** 'none': the text alone; 'success': beside a tick; 'error': beside a cross */
  icon?: 'none' | 'success' | 'error'
  duration?: number
}

let loadingShown = false

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  loadingShown = false
  const common = { message: o.title, duration: o.duration ?? 1500, forbidClick: false }
  if (o.icon === 'success') showSuccessToast(common)
  else if (o.icon === 'error') showFailToast(common)
  else vantToast({ ...common, type: 'text', wordBreak: 'break-word' })
}

export function hideToast(): void {
  closeToast()
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  showLoadingToast({ message: opts.title ?? '加载中...', forbidClick: opts.mask ?? true, duration: 0 })
}

/** Hides the loading indicator only; a toast shown since stays up. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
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
}

// The kit keeps a single dialog: a second one would replace the first and leave its promise unsettled,
// so dialogs wait for the one before them.
let modalChain: Promise<unknown> = Promise.resolve()

export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  const run = modalChain.then(() => openModal(opts))
  modalChain = run
  return run
}

async function openModal(opts: ModalOptions): Promise<ModalResult> {
  const options = {
    title: opts.title,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    className: 'zv-modal',
  }
  try {
    if (opts.showCancel === false) await showDialog(options)
    else await showConfirmDialog(options)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** Resolves with the chosen index, or -1 when the sheet is cancelled. */
export function showActionSheet(opts: {
  itemList: string[]
  title?: string
  cancelText?: string
}): Promise<number> {
  return sheet(opts)
}

/** The confirmation dialog of every screen: true only when the user confirmed. */
export async function confirm(opts: ModalOptions): Promise<boolean> {
  return (await showModal(opts)).confirm
}
