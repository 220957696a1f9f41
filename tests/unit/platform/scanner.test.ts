// The browser's camera scanner: the view closes at once, and a camera that starts after the close is
// stopped rather than left running behind the screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScanError, scanCode } from '@/platform/scanner'

type Callback = (result: { getText: () => string } | undefined, err: unknown, c: { stop: () => void }) => void

/**
 * One entry per camera start asked of the decoder. A test settles resolve or reject itself, which
 * lets it place the start before or after a close, and calls cb to deliver a code.
 */
const started: { resolve: (c: { stop: () => void }) => void; reject: (e: unknown) => void; cb: Callback }[] =
  []

vi.mock('@zxing/browser', () => ({
  BrowserQRCodeReader: class {
    decodeFromConstraints(_c: unknown, _v: unknown, cb: Callback) {
      // A promise executor runs at once, so the entry is in the list as soon as the decoder is
      // called, while the start stays pending.
      return new Promise((resolve, reject) => started.push({ resolve, reject, cb }))
    }
  },
}))

/**
 * Despite the assertion this gives null while no dialog is in the page; the loop that waits for
 * the view relies on that.
 */
const closeButton = () => document.querySelector<HTMLButtonElement>('[role="dialog"] button')!
/**
 * A zero timeout runs after the promise callbacks already queued, so late reactions have happened
 * when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Emptied in place, because the mocked decoder pushes to this same array.
  started.length = 0
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: vi.fn(), enumerateDevices: async () => [{ kind: 'videoinput' }] },
  })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('camera scanner', () => {
  it('answers the first code read, then stops the camera and removes the view', async () => {
    const scan = scanCode()
    await vi.waitFor(() => expect(started).toHaveLength(1))
    const controls = { stop: vi.fn() }
    started[0]!.resolve(controls)
    started[0]!.cb({ getText: () => 'type=x' }, undefined, controls)
    await expect(scan).resolves.toBe('type=x')
    expect(controls.stop).toHaveBeenCalled()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it('a close while the camera is still starting stops the camera once it has started', async () => {
    const scan = scanCode()
    await vi.waitFor(() => expect(started).toHaveLength(1))
    closeButton().click()
    await expect(scan).rejects.toMatchObject({ reason: 'cancel' })
    expect(document.querySelector('[role="dialog"]')).toBeNull()
    const controls = { stop: vi.fn() }
    // The start succeeds only now, after the scan was already rejected, so stopping these controls
    // is left to the late path.
    started[0]!.resolve(controls)
    await flush()
    expect(controls.stop).toHaveBeenCalledTimes(1)
  })

  it('a close before the decoder has loaded works at once and starts no camera', async () => {
    const scan = scanCode()
    // the view shows once the camera check answered, a few microtasks in; the decoder takes longer
    for (let i = 0; i < 20 && !closeButton(); i++) await Promise.resolve()
    // The loop above yields only to microtasks, at most 20 times, so the click falls before the
    // decoder is ready.
    closeButton().click()
    await expect(scan).rejects.toBeInstanceOf(ScanError)
    await flush()
    // An empty list means the decoder was not called, even after the flush.
    expect(started).toHaveLength(0)
  })

  // Each row pairs the DOMException name the camera start fails with and the reason the scan must
  // reject with.
  it.each([
    ['NotAllowedError', 'camera'],
    ['NotFoundError', 'nocamera'],
    ['NotReadableError', 'failed'],
  ])('a camera that cannot start (%s) is told apart: %s', async (name, reason) => {
    const scan = scanCode()
    await vi.waitFor(() => expect(started).toHaveLength(1))
    started[0]!.reject(new DOMException('no', name))
    await expect(scan).rejects.toMatchObject({ reason })
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it('a device without a camera opens no view and asks for no permission', async () => {
    const getUserMedia = vi.fn()
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia, enumerateDevices: async () => [{ kind: 'audioinput' }] },
    })
    // The device list holds only an audio input, so the answer has to come from that list, before
    // any permission prompt.
    await expect(scanCode()).rejects.toMatchObject({ reason: 'nocamera' })
    expect(started).toHaveLength(0)
    expect(getUserMedia).not.toHaveBeenCalled()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })
})
