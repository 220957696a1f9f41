// Audio playback: one player per sound, as the phone shell gives them. Each player reports its end or
// its failure once and is released by its owner.

export interface AudioPlayer {
  play(): void
  onEnded(cb: () => void): void
  onError(cb: () => void): void
  destroy(): void
}

export function createAudioPlayer(src: string): AudioPlayer {
  const audio = new Audio()
  audio.preload = 'auto'
  let ended: (() => void) | null = null
  let failed: (() => void) | null = null
  let settled = false
  const settle = (cb: (() => void) | null) => {
    if (settled) return
    settled = true
    cb?.()
  }
  audio.addEventListener('ended', () => settle(ended))
  audio.addEventListener('error', () => settle(failed))
  audio.src = src
  return {
    play() {
      // a refused start (no file, no codec, no user gesture) is a failure like a load error
      audio.play().catch(() => settle(failed))
    },
    onEnded(cb) {
      ended = cb
    },
    onError(cb) {
      failed = cb
    },
    destroy() {
      settled = true
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
    },
  }
}
