// The app shell's bridge to phone services, when the client runs inside one. A browser has none.

export interface NativeBridge {
  /** Runs one phone service; rejects when the service fails or the user leaves it. */
  invoke(service: string, args?: unknown): Promise<unknown>
}

declare global {
  // Set by the app shell before the client starts.
  var ZelvoNative: NativeBridge | undefined
}

export function nativeBridge(): NativeBridge | null {
  const bridge = globalThis.ZelvoNative
  return bridge && typeof bridge.invoke === 'function' ? bridge : null
}
