// WeChat app payment behind one interface: the app shell's payment where the client runs inside it,
// a plain refusal in a browser, and a simulated sheet for the demo and the browser tests.
import { host, paySimulate } from '@/config/settings'
import { ZV_ACCESS_TOKEN } from '@/store/keys'
import { nativeBridge, type NativeBridge } from './bridge'
import { getStorageSync } from './storage'
import { confirm, showToast } from './ui'

/** The order information WeChat's app payment takes. */
export interface WechatPayOrder {
  appid: string
  noncestr: string
  package: 'Sign=WXPay'
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export interface WechatPayment {
  readonly kind: 'native' | 'browser' | 'simulated'
  /** true when paid; false when it failed or the user left it. Never rejects. */
  pay(order: WechatPayOrder): Promise<boolean>
}

export function nativePayment(bridge: NativeBridge): WechatPayment {
  return {
    kind: 'native',
    async pay(order) {
      try {
        await bridge.invoke('requestPayment', { provider: 'wxpay', orderInfo: order })
        return true
      } catch (e) {
        // a cancel arrives here too
        console.info('[payment] wechat pay ended without payment', e instanceof Error ? e.message : e)
        return false
      }
    },
  }
}

export const browserPayment: WechatPayment = {
  kind: 'browser',
  async pay() {
    showToast({ title: '当前环境无法使用微信支付，请在Zelvo App中支付', duration: 2500 })
    return false
  },
}

/** Where the simulated sheet reports its outcome; the stand-in backend's payment query reads it. */
export const SIMULATED_PAY_PATH = '/sim/wechatPay'

export const simulatedPayment: WechatPayment = {
  kind: 'simulated',
  async pay(order) {
    const paid = await confirm({
      title: '微信支付（模拟）',
      content: '演示环境：请选择本次支付的结果',
      confirmText: '支付',
      cancelText: '取消',
    })
    const token = getStorageSync<string>(ZV_ACCESS_TOKEN)
    try {
      // the payer's token: only the user a payment was prepared for can answer for it
      const res = await fetch(`${host}${SIMULATED_PAY_PATH}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify({ prepayId: order.prepayid, paid }),
      })
      // An outcome the backend did not record would make its payment query disagree: count it as unpaid.
      const reply = (await res.json().catch(() => null)) as { code?: number } | null
      if (!res.ok || reply?.code !== 200) throw new Error(`status ${res.status} code ${reply?.code}`)
    } catch (e) {
      console.warn('[payment] simulated outcome not recorded', e instanceof Error ? e.message : e)
      return false
    }
    return paid
  },
}

/** The payment this client uses, chosen once per call so that a bridge injected late is seen. */
export function wechatPayment(): WechatPayment {
  if (paySimulate) return simulatedPayment
  const bridge = nativeBridge()
  return bridge ? nativePayment(bridge) : browserPayment
}
