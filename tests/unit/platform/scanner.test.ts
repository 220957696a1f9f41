// The browser's camera scanner: the view closes at once, and a camera that starts after the close is
// stopped rather than left running behind the screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScanError, scanCode } from '@/platform/scanner'

type Callback = (result: { getText: () => string } | undefined, err: unknown, c: { stop: () => void }) => void

const started: { resolve: (c: { stop: () => void }) => void; reject: (e: unknown) => void; cb: Callback }[] =
  []

vi.mock('@zxing/browser', () => ({
  BrowserQRCodeReader: class {
    decodeFromConstraints(_c: unknown, _v: unknown, cb: Callback) {
      return new Promise((resolve, reject) => started.push({ resolve, reject, cb }))
    }
  },
}))

const closeButton = () => document.querySelector<HTMLButtonElement>('[role="dialog"] button')!
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  started.length = 0
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: vi.fn() },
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
    started[0]!.resolve(controls)
    await flush()
    expect(controls.stop).toHaveBeenCalledTimes(1)
  })

  it('a close before the decoder has loaded works at once and starts no camera', async () => {
    const scan = scanCode()
    closeButton().click()
    await expect(scan).rejects.toBeInstanceOf(ScanError)
    await flush()
    expect(started).toHaveLength(0)
  })

  it('a camera that cannot start is a camera failure', async () => {
    const scan = scanCode()
    await vi.waitFor(() => expect(started).toHaveLength(1))
    started[0]!.reject(new DOMException('denied', 'NotAllowedError'))
    await expect(scan).rejects.toMatchObject({ reason: 'camera' })
  })
})
