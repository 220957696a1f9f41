// Keyboard-height reports. A phone browser that lays the page out behind its keyboard only shrinks
// the visual viewport; the part of the window it covers is the keyboard's height.

/** Calls `cb` with the keyboard's height in pixels (0 when closed) on every change; returns the unsubscribe. */
export function onKeyboardHeightChange(cb: (px: number) => void): () => void {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  if (!vv) return () => undefined
  let last = -1
  const report = () => {
    const px = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
    if (px === last) return
    last = px
    cb(px)
  }
  vv.addEventListener('resize', report)
  vv.addEventListener('scroll', report)
  return () => {
    vv.removeEventListener('resize', report)
    vv.removeEventListener('scroll', report)
  }
}
