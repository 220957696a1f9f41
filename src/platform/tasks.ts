// Yielding the main thread: work after `await nextTask()` runs in a task of its own, after the browser
// had its chance to handle input and paint.
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0)
      return
    }
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/** `promise`, or nothing once `ms` have passed, whichever comes first. */
export function withinMs(promise: Promise<unknown>, ms: number): Promise<unknown> {
  return Promise.race([promise, new Promise((resolve) => setTimeout(resolve, ms))])
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

/**
 * Resolves once the pictures the document holds now have arrived (or failed, or `capMs` passed), two
 * frames have drawn them and the browser is idle: the moment for work the screen does not show yet.
 */
export async function afterPicturesShown(capMs = 3000): Promise<void> {
  const pending = Array.from(document.images).filter((img) => !img.complete)
  const arrived = pending.map(
    (img) =>
      new Promise<void>((resolve) => {
        img.addEventListener('load', () => resolve(), { once: true })
        img.addEventListener('error', () => resolve(), { once: true })
      }),
  )
  await withinMs(Promise.all(arrived), capMs)
  await frame()
  await frame()
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 })
    else setTimeout(resolve, 0)
  })
}
