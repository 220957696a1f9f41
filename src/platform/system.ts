// System information and the application runtime as a browser can give them.
import { app } from '@/config/settings'

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  deviceId: string
  deviceBrand: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  uuid?: string
}

// Platform-private: survives the app's own storage clear, like a phone's device id.
const DEVICE_KEY = 'zv-platform:device-id'

function randomId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function stableDeviceId(): string {
  try {
    let id = localStorage.getItem(DEVICE_KEY)
    if (!id) {
      id = randomId()
      localStorage.setItem(DEVICE_KEY, id)
    }
    return id
  } catch {
    return (memoryId ??= randomId())
  }
}
let memoryId: string | undefined

function detectPlatform(ua: string): SystemInfo['platform'] {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

function detectBrand(ua: string): string {
  const m = /;\s*([A-Za-z]+)[\s-][^;)]*Build\//.exec(ua)
  if (m?.[1]) return m[1].toLowerCase()
  return /iPhone|iPad/i.test(ua) ? 'apple' : ''
}

export function getSystemInfoSync(): SystemInfo {
  const ua = navigator.userAgent
  const platform = detectPlatform(ua)
  const deviceId = stableDeviceId()
  return {
    platform,
    deviceId,
    deviceBrand: detectBrand(ua),
    // A browser draws no status bar over the page.
    statusBarHeight: 0,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    ...(platform === 'ios' ? { uuid: deviceId } : {}),
  }
}

/** Installed version code of the client. */
export function getVersionCode(): number {
  return app.versionCode
}

// The web edition hands launch arguments as the `launch` query of the start address
// (a native shell passes them on its own bridge). They are read once per show.
let launchArgs: string | null = readLaunchArgs()

function readLaunchArgs(): string | null {
  try {
    return new URL(window.location.href).searchParams.get('launch')
  } catch {
    return null
  }
}

export function getLaunchArgs(): string | null {
  return launchArgs
}

/** Tests and a native shell can hand new arguments in before the next show. */
export function setLaunchArgs(text: string | null): void {
  launchArgs = text
}

export function openURL(url: string): boolean {
  try {
    window.open(url, '_blank', 'noopener')
    return true
  } catch {
    return false
  }
}

/** A browser cannot see other apps; it answers as a phone without them would. */
export function isAppInstalled(app: { pname?: string; action?: string }): boolean {
  void app
  return false
}

/** Opens the dialer; false when the call cannot be placed (no number, or the runtime refused). */
export function makePhoneCall(phoneNumber: string): boolean {
  const number = String(phoneNumber ?? '').trim()
  if (!/\d/.test(number)) return false
  try {
    window.location.href = `tel:${encodeURIComponent(number)}`
    return true
  } catch {
    return false
  }
}

export function vibrateShort(): void {
  navigator.vibrate?.(15)
}

export function vibrateLong(): void {
  navigator.vibrate?.(400)
}

/** Native alert of the runtime. */
export function nativeAlert(message: string): void {
  window.alert(message)
}
