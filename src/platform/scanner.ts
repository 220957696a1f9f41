// The code scanner: resolves with the scanned text. Inside the phone shell the shell's scanner answers
// through the bridge; in a browser the camera is read here. The decoder is loaded only when a scan
// starts, so no screen pays for it up front.
import { nativeBridge } from './bridge'

export class ScanError extends Error {
  constructor(
    /**
     * 'cancel': the user closed the scanner; 'camera': the use of the camera was refused;
     * 'nocamera': the device has no camera; 'failed': a camera is there but would not start
     */
    readonly reason: 'cancel' | 'camera' | 'nocamera' | 'failed',
    message: string,
  ) {
    super(message)
    this.name = 'ScanError'
  }
}

export interface ScanOptions {
  /** camera only: no picture from the album */
  onlyFromCamera?: boolean
}

export type Scanner = (opts: ScanOptions) => Promise<string>

let override: Scanner | null = null

/** Puts another scanner in place (tests); null goes back to the platform's own. */
export function setScanner(scanner: Scanner | null): void {
  override = scanner
}

/** A scanner that answers the given text at once, or fails as a refused camera would. */
export function fixedTextScanner(result: string | ScanError): Scanner {
  return async () => {
    if (result instanceof ScanError) throw result
    return result
  }
}

const bridgeScanner: Scanner = async (opts) => {
  const bridge = nativeBridge()!
  let reply: unknown
  try {
    reply = await bridge.invoke('scanCode', { onlyFromCamera: opts.onlyFromCamera ?? true })
  } catch (e) {
    const cancelled = e instanceof Error && /cancel/i.test(e.message)
    throw new ScanError(cancelled ? 'cancel' : 'camera', e instanceof Error ? e.message : 'scan failed')
  }
  const text = (reply as { result?: unknown } | null)?.result
  if (typeof text !== 'string') throw new ScanError('camera', 'scanner gave no text')
  return text
}

const OVERLAY_STYLE =
  'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;' +
  'align-items:center;justify-content:center'

/** What a refused getUserMedia means for the user: refused, no camera at all, or a camera that failed. */
export function cameraFailure(e: unknown): ScanError {
  const name = e instanceof Error || e instanceof DOMException ? e.name : ''
  const message = e instanceof Error || e instanceof DOMException ? e.message : 'camera failed'
  if (name === 'NotAllowedError' || name === 'SecurityError') return new ScanError('camera', message)
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new ScanError('nocamera', message)
  return new ScanError('failed', message)
}

/** False only when the browser can tell that no camera is attached. */
async function hasCamera(): Promise<boolean> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices()
    return devices.some((d) => d.kind === 'videoinput')
  } catch {
    return true
  }
}

/** The browser's camera, read until a code shows or the user closes the view. */
const cameraScanner: Scanner = async () => {
  if (!globalThis.navigator?.mediaDevices?.getUserMedia) throw new ScanError('nocamera', 'no camera API')
  // no view and no permission prompt for a device without a camera
  if (!(await hasCamera())) throw new ScanError('nocamera', 'no camera')
  const overlay = document.createElement('div')
  overlay.setAttribute('role', 'dialog')
  overlay.setAttribute('aria-label', '扫码')
  overlay.style.cssText = OVERLAY_STYLE
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'width:100%;max-height:80%;object-fit:cover'
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '取消'
  close.style.cssText =
    'margin-top:24px;padding:8px 28px;border:1px solid #fff;border-radius:20px;background:transparent;color:#fff;font-size:16px'
  overlay.append(video, close)
  document.body.appendChild(overlay)

  // The view can be closed before the decoder has loaded or the camera has started (a permission
  // prompt may be pending): the close works at once, and a camera that starts after it is stopped.
  let closed = false
  let controls: { stop: () => void } | null = null
  const stopCamera = () => {
    const c = controls
    controls = null
    c?.stop()
  }
  const cleanup = () => {
    closed = true
    stopCamera()
    overlay.remove()
  }
  const hold = (c: { stop: () => void }) => {
    controls = c
    if (closed) stopCamera()
  }
  try {
    return await new Promise<string>((resolve, reject) => {
      close.onclick = () => reject(new ScanError('cancel', 'closed'))
      const failed = (e: unknown) => reject(cameraFailure(e))
      import('@zxing/browser')
        .then(({ BrowserQRCodeReader }) => {
          if (closed) return
          return new BrowserQRCodeReader()
            .decodeFromConstraints({ video: { facingMode: 'environment' } }, video, (result, _err, c) => {
              hold(c)
              if (result && !closed) resolve(result.getText())
            })
            .then(hold)
        })
        .catch(failed)
    })
  } finally {
    cleanup()
  }
}

/** Opens the scanner; rejects with a ScanError when the user closes it or the camera cannot be used. */
export function scanCode(opts: ScanOptions = { onlyFromCamera: true }): Promise<string> {
  const scanner = override ?? (nativeBridge() ? bridgeScanner : cameraScanner)
  return scanner(opts)
}
