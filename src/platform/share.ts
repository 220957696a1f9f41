// Sharing a web-page card to a WeChat chat, and the WeChat web SDK of the web edition.
import { nativeBridge, type NativeBridge } from './bridge'
import { showToast } from './ui'

export interface WechatShareCard {
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface WechatSharer {
  readonly kind: 'native' | 'browser'
  /** Resolves when the card was sent; rejects when sharing failed or was left. */
  share(card: WechatShareCard): Promise<void>
}

export function nativeSharer(bridge: NativeBridge): WechatSharer {
  return {
    kind: 'native',
    async share(card) {
      // type 0: a web-page card; scene: a chat the user chooses
      await bridge.invoke('share', { provider: 'weixin', scene: 'WXSceneSession', type: 0, ...card })
    },
  }
}

/** A browser cannot reach the WeChat app: it offers the system share sheet, or copies the link. */
export const browserSharer: WechatSharer = {
  kind: 'browser',
  async share(card) {
    const nav = globalThis.navigator
    if (typeof nav?.share === 'function') {
      await nav.share({ title: card.title, text: card.summary, url: card.href })
      return
    }
    if (nav?.clipboard?.writeText) {
      await nav.clipboard.writeText(card.href)
      showToast({ title: '链接已复制，可粘贴到微信发送给好友', duration: 2000 })
      return
    }
    showToast({ title: '当前环境无法分享到微信', duration: 2000 })
    throw new Error('no share facility')
  },
}

export function wechatSharer(): WechatSharer {
  const bridge = nativeBridge()
  return bridge ? nativeSharer(bridge) : browserSharer
}

/** The part of WeChat's web SDK the web edition configures. */
export interface WechatJsSdk {
  config(options: Record<string, unknown>): void
  ready(fn: () => void): void
  error(fn: (e: unknown) => void): void
}

declare global {
  // Present only on the web edition's page, which loads WeChat's SDK itself.
  var wx: WechatJsSdk | undefined
}

export function wechatJsSdk(): WechatJsSdk | null {
  const sdk = globalThis.wx
  return sdk && typeof sdk.config === 'function' && typeof sdk.ready === 'function' ? sdk : null
}

/** Address of the current web page up to its first "#", which WeChat signs. */
export function currentPageAddress(): string {
  const href = globalThis.location?.href ?? ''
  const hash = href.indexOf('#')
  return hash < 0 ? href : href.slice(0, hash)
}

/** Logs the open-app button's events; the button belongs to the web edition's page. */
export function watchLaunchButton(log: (event: string, detail: unknown) => void): void {
  const btn = globalThis.document?.getElementById('launch-btn')
  if (!btn) return
  for (const name of ['launch', 'error']) {
    btn.addEventListener(name, (e: Event) => log(name, (e as CustomEvent).detail))
  }
}
