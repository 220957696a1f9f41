// The city-expert sign-up's scan: a shop's join code read by the camera goes to the server without
// the home tab's `joinShop` field, so the server joins rather than shows the shop; whatever the answer
// names, the page only shows its message.
import { api } from '@/api/api'
import { buildScanRequest, HOME_ROUTE, SCAN_RESULT_TITLE } from '@/domain/scanDispatch'
import { readCode } from '@/flows/scanFlow'
import { switchTab } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { NETWORK_ERROR_TEXT } from '@/utils/reply'

let running = false

export async function runJoinShopScan(userId: string, alive: () => boolean): Promise<void> {
  if (running) return
  running = true
  try {
    const text = await readCode()
    if (text === null) return
    const { joinShop: _homeOnly, ...request } = await buildScanRequest(text, userId)
    let reply
    try {
      reply = await api.home.handleCode(request)
    } catch (e) {
      console.warn('[joinShopScan] handleCode failed', e instanceof Error ? e.message : e)
      if (alive()) showToast({ title: NETWORK_ERROR_TEXT })
      return
    }
    if (!alive()) return
    if (reply.code !== 200) {
      showToast({ title: String(reply.msg ?? '') })
      return
    }
    await showModal({ title: SCAN_RESULT_TITLE, content: String(reply.msg ?? ''), showCancel: false })
    if (alive()) await switchTab({ url: HOME_ROUTE })
  } finally {
    running = false
  }
}
