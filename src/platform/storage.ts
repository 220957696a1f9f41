// Synchronous key-value storage. Values are wrapped so that a record comes back as a record,
// a boolean as a boolean; a missing key reads as the empty text, as the phone shell answers.

import type { StorageKey } from '@/store/keys'

const PREFIX = 'zv:'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null // storage disabled by the browser
  }
}

export function getStorageSync<T = unknown>(key: StorageKey): T | '' {
  const raw = backend()?.getItem(PREFIX + key)
  if (raw == null) return ''
  try {
    const box = JSON.parse(raw) as { v: T }
    return box.v ?? ''
  } catch {
    return ''
  }
}

export function setStorageSync(key: StorageKey, value: unknown): void {
  try {
    backend()?.setItem(PREFIX + key, JSON.stringify({ v: value }))
  } catch (e) {
    console.warn('[storage] set failed', key, e instanceof Error ? e.name : '')
  }
}

export function removeStorageSync(key: StorageKey): void {
  backend()?.removeItem(PREFIX + key)
}

/** Clears every key of the app; platform-private keys (device id) survive, as on a phone. */
export function clearStorageSync(): void {
  const s = backend()
  if (!s) return
  for (const k of Object.keys(s)) if (k.startsWith(PREFIX)) s.removeItem(k)
}
