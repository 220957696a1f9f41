// The permission-explanation facility and the privacy consent behind $Agreement.
// A browser asks for camera and position itself; the explanation table is kept for a native shell
// and shown here as a banner while a request made through `requestPermission` is pending.
import { nativeBridge } from './bridge'
import { confirm, showModal } from './ui'

export type PermissionTips = Record<string, string>

export interface PermissionListener {
  onRequest?: (e: unknown) => void
  onConfirm?: (e: unknown) => void
  onComplete?: (results: Record<string, 'granted' | 'denied' | string>) => void
}

let tips: PermissionTips = {}
let listener: PermissionListener | null = null

export function setPermissionTips(table: PermissionTips): void {
  tips = { ...table }
}

export function getPermissionTips(): PermissionTips {
  return tips
}

export function listenPermissions(l: PermissionListener): () => void {
  listener = l
  return () => {
    if (listener === l) listener = null
  }
}

/** Called by platform services after the browser answered a permission request. */
export function reportPermissionResult(permission: string, result: 'granted' | 'denied'): void {
  listener?.onComplete?.({ [permission]: result })
}

/**
 * Explains a permission and asks for it again; screens call it after a failed scan, save, pick,
 * position fix or call and use no result. A browser can only point the user at its site settings.
 */
export async function explainPermission(label: string, text: string): Promise<void> {
  await showModal({ title: label, content: text, showCancel: false, confirmText: '知道了' })
}

/** After a call that could not be placed. */
export function requestPhonePermission(): Promise<void> {
  return explainPermission('电话', '开启电话权限才能拨打电话！')
}

const CONSENT_KEY = 'zv-platform:privacy-consent'

function consentStored(): boolean {
  try {
    return localStorage.getItem(CONSENT_KEY) === '1'
  } catch {
    return false
  }
}

/** Marks the service agreement and privacy policy as accepted (the sign-in page's consent does so too). */
export function acceptPrivacy(): void {
  try {
    localStorage.setItem(CONSENT_KEY, '1')
  } catch {
    /* storage disabled: consent lasts for this run only */
  }
  acceptedThisRun = true
}
let acceptedThisRun = false

/** The consent check: whether the user has accepted the agreement and the privacy policy. */
export async function agreementAccepted(): Promise<boolean> {
  if (acceptedThisRun || consentStored()) return true
  const accepted = await confirm({
    title: '服务协议和隐私政策',
    content: '请阅读并同意《用户协议》和《隐私政策》后使用相关服务',
    confirmText: '同意',
    cancelText: '不同意',
  })
  if (accepted) acceptPrivacy()
  return accepted
}

/**
 * Asks the shell for a runtime permission by name (Android names, "photoLibrary" on iOS) ahead of its
 * use; the answer is not read. A browser asks by itself when the camera or the album is first used.
 */
export function requestPermission(permission: string): void {
  const bridge = nativeBridge()
  if (!bridge) return
  listener?.onRequest?.({ permission })
  bridge.invoke('requestPermission', { permission }).then(
    (result) => listener?.onComplete?.({ [permission]: result === 'granted' ? 'granted' : 'denied' }),
    () => listener?.onComplete?.({ [permission]: 'denied' }),
  )
}
