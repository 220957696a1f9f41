// The home tab's scan: consent, the camera, the scanned text to the server, then the dispatch.
import type { Envelope } from '@/api/envelope'
import { api } from '@/api/api'
import { handPayee } from '@/flows/payeeHandOver'
import { agreementAccepted, explainPermission } from '@/platform/permission'
import { navigateTo, switchTab } from '@/platform/router'
import { ScanError, scanCode } from '@/platform/scanner'
import { showModal, showToast } from '@/platform/ui'
import { NETWORK_ERROR_TEXT } from '@/utils/reply'
import {
  buildScanRequest,
  dispatchScan,
  HOME_ROUTE,
  SCAN_RESULT_TITLE,
  type ScanDecision,
} from '@/domain/scanDispatch'

export const CONSENT_TEXT = '请同意服务协议和隐私政策，才能调用相关服务'
export const NO_CAMERA_TEXT = '未检测到摄像头，无法扫码'
export const CAMERA_FAILED_TEXT = '摄像头无法启动，请稍后重试'

export async function applyScanDecision(decision: ScanDecision): Promise<void> {
  switch (decision.action) {
    case 'navigate':
      if (decision.payee) handPayee(decision.payee)
      await navigateTo({ url: decision.url })
      return
    case 'toast':
      if (decision.message) showToast({ title: decision.message, icon: 'none' })
      return
    case 'resultModal':
      await showModal({ title: SCAN_RESULT_TITLE, content: decision.message, showCancel: false })
      await switchTab({ url: HOME_ROUTE })
      return
    case 'none':
      showToast({ title: NETWORK_ERROR_TEXT, icon: 'none' })
      return
  }
}

/**
 * The camera's text, or null once the user has been told why there is none: closing the scanner is no
 * failure, a refused camera gets the permission explanation, a missing or failing one a toast.
 */
export async function readCode(): Promise<string | null> {
  try {
    return await scanCode({ onlyFromCamera: true })
  } catch (e) {
    // closing the scanner is no failure; the permission is asked for only when it was refused
    const reason = e instanceof ScanError ? e.reason : 'camera'
    if (reason === 'cancel') return null
    console.warn('[scan] scanner failed', reason, e instanceof Error ? e.message : e)
    if (reason === 'nocamera') showToast({ title: NO_CAMERA_TEXT, icon: 'none' })
    else if (reason === 'failed') showToast({ title: CAMERA_FAILED_TEXT, icon: 'none' })
    else await explainPermission('摄像头', '开启摄像头权限才能扫码！')
    return null
  }
}

let running = false

/**
 * One scan chain at a time: a second tap while the scanner or the request runs is ignored.
 * `userId` is the signed-in user's id, the empty text when nobody is signed in.
 */
export async function runHomeScan(userId: string): Promise<void> {
  if (running) return
  running = true
  try {
    if (!(await agreementAccepted())) {
      await showModal({ title: '提示', content: CONSENT_TEXT, showCancel: false })
      return
    }
    const text = await readCode()
    if (text === null) return
    let reply: Envelope | null
    try {
      reply = await api.home.handleCode({ ...(await buildScanRequest(text, userId)) })
    } catch (e) {
      console.warn('[scan] handleCode failed', e instanceof Error ? e.message : e)
      reply = null
    }
    await applyScanDecision(dispatchScan(reply, text))
  } finally {
    running = false
  }
}
