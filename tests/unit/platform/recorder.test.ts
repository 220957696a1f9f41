// The browser recorder: mp3 from the microphone through lamejs, stopped by itself at its limit with one
// stop report, released on every stop; a refused microphone is an error without a stop report.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getRecorderManager, type RecordResult, type RecorderError } from '@/platform/recorder'

/**
 * Filled by each createScriptProcessor call, so its length tells a test how many recordings have
 * opened.
 */
let processors: { onaudioprocess: ((e: unknown) => void) | null }[] = []
const trackStopped = vi.fn()
const contextClosed = vi.fn()

class FakeAudioContext {
  sampleRate = 44100
  state = 'running'
  destination = {}
  createMediaStreamSource() {
    return { connect: () => undefined }
  }
  createScriptProcessor() {
    const p = { onaudioprocess: null, connect: () => undefined, disconnect: () => undefined }
    processors.push(p)
    return p
  }
  resume() {
    return Promise.resolve()
  }
  close() {
    contextClosed()
    return Promise.resolve()
  }
}

function microphone(answer: 'grant' | 'deny') {
  // Granting yields one track whose stop is the shared trackStopped spy, so releasing the
  // microphone can be checked. Denying rejects with the DOMException name browsers use for a
  // refused permission.
  const getUserMedia = vi.fn(() =>
    answer === 'grant'
      ? Promise.resolve({ getTracks: () => [{ stop: trackStopped }] })
      : Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
  )
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return getUserMedia
}

/** feeds one buffer of a 440 Hz tone to the running processor */
function sound() {
  // At 44100 samples a second, 4096 samples are about 93 ms of sound, so the twenty calls in the
  // first test feed roughly 1.9 seconds.
  const samples = new Float32Array(4096).map((_v, i) => Math.sin((2 * Math.PI * 440 * i) / 44100) * 0.5)
  // Takes the newest processor, which matters once a second recording has opened. With no
  // processor or no handler the call does nothing.
  processors.at(-1)?.onaudioprocess?.({ inputBuffer: { getChannelData: () => samples } })
}

const opened = () => vi.waitFor(() => expect(processors.length).toBeGreaterThan(0), { timeout: 5000 })

let offs: (() => void)[] = []
function listen() {
  const stops: RecordResult[] = []
  const errors: RecorderError[] = []
  const recorder = getRecorderManager()
  offs = [recorder.onStop((r) => stops.push(r)), recorder.onError((e) => errors.push(e))]
  return { recorder, stops, errors }
}

beforeEach(() => {
  processors = []
  vi.stubGlobal('AudioContext', FakeAudioContext)
})
afterEach(() => {
  // Listeners go first, so a report caused by the clean-up stop below reaches no array of this
  // test.
  offs.forEach((off) => off())
  // no session is left open for the next test
  getRecorderManager().stop()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.clearAllMocks()
})

describe('the browser recorder', () => {
  it('stops by itself at its limit with one report of an mp3, and a later stop reports nothing', async () => {
    microphone('grant')
    // Must come before start, so that the timer for the limit is set on the fake clock.
    vi.useFakeTimers()
    const { recorder, stops, errors } = listen()
    recorder.start({ duration: 60_000, format: 'mp3' })
    await opened()
    for (let i = 0; i < 20; i++) sound()
    // (waiting for the microphone moved the fake clock on by a few milliseconds already)
    vi.advanceTimersByTime(59_000)
    expect(stops).toHaveLength(0)
    // 59,000 ms gave no report; this second brings the time since opening to at least the full
    // 60,000 ms.
    vi.advanceTimersByTime(1_000)
    expect(stops).toHaveLength(1)
    // Neither a stop by hand nor another minute of clock time may add a second report.
    recorder.stop()
    vi.advanceTimersByTime(60_000)
    expect(stops).toHaveLength(1)
    expect(errors).toEqual([])
    const file = stops[0]?.file
    expect(file?.name).toMatch(/^voice-\d+\.mp3$/)
    expect(file?.type).toBe('audio/mpeg')
    const head = new Uint8Array(await file!.slice(0, 2).arrayBuffer())
    // an MPEG audio frame starts with eleven set bits
    expect(head[0]).toBe(0xff)
    // The mask keeps the top three bits of the second byte; with the eight of 0xff that makes the
    // eleven.
    expect((head[1] ?? 0) & 0xe0).toBe(0xe0)
    expect(trackStopped).toHaveBeenCalled()
    expect(contextClosed).toHaveBeenCalled()
  })

  it('honours a stop asked for before the microphone opened, with one report, and records again after', async () => {
    microphone('grant')
    const { recorder, stops } = listen()
    recorder.start({ duration: 60_000, format: 'mp3' })
    // Runs in the same turn as start, before the microphone promise can settle, so no report
    // exists yet on the next line.
    recorder.stop()
    expect(stops).toHaveLength(0)
    await opened()
    expect(stops).toHaveLength(1)
    expect(trackStopped).toHaveBeenCalledOnce()
    recorder.start({ duration: 60_000, format: 'mp3' })
    // The list is not emptied within a test, so the second recording shows as length 2.
    await vi.waitFor(() => expect(processors).toHaveLength(2))
    sound()
    recorder.stop()
    // The repeated stop must not count: one report per recording gives 2, not 3.
    recorder.stop()
    expect(stops).toHaveLength(2)
    expect(stops[1]?.file).toBeInstanceOf(File)
  })

  it('tells a refused microphone as an error of its own, with no stop report', async () => {
    microphone('deny')
    const { recorder, stops, errors } = listen()
    recorder.start({ duration: 60_000, format: 'mp3' })
    await vi.waitFor(() => expect(errors).toHaveLength(1))
    expect(errors[0]?.reason).toBe('denied')
    // After a refusal there is no recording to end, so this stop must stay silent too.
    recorder.stop()
    expect(stops).toEqual([])
  })
})
