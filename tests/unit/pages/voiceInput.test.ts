/*
 * Drives the press-and-hold voice input against a fake recorder and a faked clock. A press that
 * outlasts LONG_PRESS_MS starts the recorder; its stop report and the lifted finger together
 * decide whether send or failed is called. The two can come in either order, since the recorder
 * also stops by itself at its limit, and the tests pin that one recording yields at most one
 * outcome. Each test builds its own recorder and callbacks in setup, so nothing but the clock and
 * the console spy is shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LONG_PRESS_MS, useVoiceInput } from '@/pages/message/useVoiceInput'
import type { AudioRecorder, RecordOptions, RecordResult, RecorderError } from '@/platform/recorder'

/** A recorder that stops itself at its limit and reports each stop once, as the platform's does. */
function fakeRecorder(opts: { file?: boolean } = {}) {
  let stop: ((r: RecordResult) => void) | null = null
  let error: ((e: RecorderError) => void) | null = null
  let limit: ReturnType<typeof setTimeout> | null = null
  let running = false
  let startedAt = 0
  const report = () => {
    // The limit timer and stop() both end here. Whichever comes first clears the flag, so a stop
    // after the limit still adds to `stops` but reports nothing.
    if (!running) return
    running = false
    if (limit) clearTimeout(limit)
    const file = opts.file === false ? null : new File([new Uint8Array([1])], 'v.mp3')
    stop?.({ file, duration: Date.now() - startedAt })
  }
  const recorder: AudioRecorder & { starts: RecordOptions[]; stops: number; fail(e: RecorderError): void } = {
    starts: [],
    stops: 0,
    start(o) {
      this.starts.push(o)
      running = true
      startedAt = Date.now()
      limit = setTimeout(report, o.duration)
    },
    stop() {
      this.stops++
      report()
    },
    onStop(cb) {
      stop = cb
      // Unsubscribing empties the single callback slot, after which a report goes nowhere.
      return () => (stop = null)
    },
    onError(cb) {
      error = cb
      return () => (error = null)
    },
    fail(e) {
      // An error ends the recording without a stop report, so the limit timer is cleared too and
      // cannot deliver one later.
      running = false
      if (limit) clearTimeout(limit)
      error?.(e)
    },
  }
  return recorder
}

function setup(opts: { file?: boolean } = {}) {
  const recorder = fakeRecorder(opts)
  const deps = {
    recorder,
    vibrate: vi.fn(),
    send: vi.fn(),
    failed: vi.fn(),
    denied: vi.fn(),
    ended: vi.fn(),
  }
  const voice = useVoiceInput(deps)
  /** a press held for `ms` after the long press started the recording, then lifted */
  const hold = (ms: number) => {
    voice.down()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    vi.advanceTimersByTime(ms)
    voice.up()
  }
  return { recorder, deps, voice, hold }
}

beforeEach(() => {
  // The fake clock also drives Date.now(), so the duration the recorder reports agrees with the
  // timers advanced by the tests.
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('voice input', () => {
  it('records on a long press and sends once on release with the whole seconds counted', () => {
    const { recorder, deps, voice, hold } = setup()
    hold(3500)
    expect(recorder.starts).toEqual([{ duration: 60000, format: 'mp3' }])
    expect(deps.vibrate).toHaveBeenCalledOnce()
    expect(deps.send).toHaveBeenCalledOnce()
    // 3,500 ms hold three full seconds; the remaining half second is dropped, not rounded up.
    expect(deps.send.mock.calls[0]?.[1]).toBe(3)
    expect(deps.ended).toHaveBeenCalledOnce()
    expect(voice.recording.value).toBe(false)
    expect(voice.progress.value).toBe(0)
  })

  it('records nothing for a tap, and sends 0 seconds for a recording under a second', () => {
    const { recorder, deps, voice, hold } = setup()
    voice.down()
    // One millisecond short of a long press. The 5 s that follow show that lifting the finger
    // cancelled the pending start rather than delaying it.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    voice.up()
    vi.advanceTimersByTime(5000)
    expect(recorder.starts).toHaveLength(0)
    expect(deps.send).not.toHaveBeenCalled()
    hold(400)
    expect(deps.send.mock.calls[0]?.[1]).toBe(0)
  })

  it('holds the stop at 60 s until the finger is lifted, then sends exactly once', () => {
    const { recorder, deps, voice, hold } = setup()
    voice.down()
    // The wait for the long press comes first, then the full 60,000 ms, which fires the recorder's
    // own limit while the press is still held.
    vi.advanceTimersByTime(LONG_PRESS_MS + 60_000)
    // the recorder stopped itself, the count stopped at 60, the finger is still down
    expect(voice.seconds.value).toBe(60)
    expect(voice.progress.value).toBe(100)
    expect(deps.send).not.toHaveBeenCalled()
    vi.advanceTimersByTime(8000)
    expect(voice.seconds.value).toBe(60)
    voice.up()
    // A second lift and another minute must add no second send, as the held report is used up by
    // the first.
    voice.up()
    vi.advanceTimersByTime(60_000)
    expect(deps.send).toHaveBeenCalledOnce()
    expect(deps.send.mock.calls[0]?.[1]).toBe(60)
    // the held report was used: the recorder was not asked to stop a second time
    expect(recorder.stops).toBe(0)
    // Clears the 60 left on display, and the next recording sends its own 2 seconds rather than
    // going on from there.
    voice.clearCount()
    hold(2000)
    expect(deps.send).toHaveBeenCalledTimes(2)
    expect(deps.send.mock.calls[1]?.[1]).toBe(2)
  })

  it('says "录音失败" for a stop without a file, and the next recording counts from 0', () => {
    const { deps, hold } = setup({ file: false })
    hold(5000)
    expect(deps.failed).toHaveBeenCalledOnce()
    expect(deps.send).not.toHaveBeenCalled()
    expect(deps.ended).toHaveBeenCalledOnce()
    // A second failure shows that the first one left the input ready to record again.
    hold(1200)
    expect(deps.failed).toHaveBeenCalledTimes(2)
  })

  it('shows the refusal when the microphone is refused and sends nothing on release', () => {
    const { recorder, deps, voice } = setup()
    voice.down()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // The error arrives while the finger is still down, so the later lift must find no recording
    // to finish. The 61 s run past the limit to catch a timer left behind.
    recorder.fail({ reason: 'denied', message: 'refused' })
    expect(deps.denied).toHaveBeenCalledOnce()
    expect(voice.recording.value).toBe(false)
    voice.up()
    vi.advanceTimersByTime(61_000)
    expect(deps.send).not.toHaveBeenCalled()
    expect(deps.failed).not.toHaveBeenCalled()
  })

  it('drops a recording when the screen closes', () => {
    const { recorder, deps, voice } = setup()
    voice.down()
    vi.advanceTimersByTime(LONG_PRESS_MS + 2000)
    voice.dispose()
    vi.advanceTimersByTime(61_000)
    voice.up()
    // The single stop comes from dispose, as the later lift adds none. The fake reports a file
    // from inside stop() if a callback is still set, and that report must not turn into a send.
    expect(recorder.stops).toBe(1)
    expect(deps.send).not.toHaveBeenCalled()
    expect(deps.failed).not.toHaveBeenCalled()
  })
})
