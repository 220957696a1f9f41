// The audio recorder: mp3 from the microphone with a duration limit. One recorder for the app, as a
// phone shell gives it: start, stop, a stop report with the recorded file (or none), an error report.
// In a browser the microphone comes from getUserMedia and the mp3 from lamejs; the encoder loads only
// when the first recording starts.

export interface RecordOptions {
  /** the recorder stops by itself after this many milliseconds */
  duration: number
  format: 'mp3'
}

export interface RecordResult {
  /** the mp3, or null when nothing was recorded */
  file: File | null
  /** milliseconds recorded */
  duration: number
}

export type RecorderFailure = 'denied' | 'unavailable' | 'failed'

export interface RecorderError {
  reason: RecorderFailure
  message: string
}

export interface AudioRecorder {
  start(opts: RecordOptions): void
  stop(): void
  /** every stop (by `stop()` or at the limit) reports once; returns the unsubscribe */
  onStop(cb: (result: RecordResult) => void): () => void
  onError(cb: (error: RecorderError) => void): () => void
}

type Listener<T> = (value: T) => void

interface Session {
  stream: MediaStream | null
  context: AudioContext | null
  processor: ScriptProcessorNode | null
  chunks: Uint8Array[]
  encoder: { encodeBuffer(l: Int16Array): Uint8Array; flush(): Uint8Array } | null
  startedAt: number
  limit: ReturnType<typeof setTimeout> | null
  /** stop was asked for before the microphone was open */
  stopAsked: boolean
  done: boolean
}

const KBPS = 64

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0))
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return out
}

function failureOf(e: unknown): RecorderError {
  const name = e instanceof DOMException || e instanceof Error ? e.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return { reason: 'denied', message: 'microphone permission refused' }
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return { reason: 'unavailable', message: 'no microphone' }
  return { reason: 'failed', message: e instanceof Error ? e.message : String(e) }
}

class BrowserRecorder implements AudioRecorder {
  private stops = new Set<Listener<RecordResult>>()
  private errors = new Set<Listener<RecorderError>>()
  private session: Session | null = null

  onStop(cb: Listener<RecordResult>) {
    this.stops.add(cb)
    return () => void this.stops.delete(cb)
  }

  onError(cb: Listener<RecorderError>) {
    this.errors.add(cb)
    return () => void this.errors.delete(cb)
  }

  start(opts: RecordOptions): void {
    if (this.session && !this.session.done) return
    const session: Session = {
      stream: null,
      context: null,
      processor: null,
      chunks: [],
      encoder: null,
      startedAt: Date.now(),
      limit: null,
      stopAsked: false,
      done: false,
    }
    this.session = session
    void this.open(session, opts)
  }

  stop(): void {
    const s = this.session
    if (!s || s.done) return
    if (!s.processor) {
      s.stopAsked = true
      return
    }
    this.finish(s)
  }

  private async open(s: Session, opts: RecordOptions) {
    try {
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      if (!media?.getUserMedia) throw new DOMException('no media devices', 'NotFoundError')
      const [stream, lame] = await Promise.all([
        media.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } }),
        import('@breezystack/lamejs'),
      ])
      s.stream = stream
      const context = new AudioContext()
      s.context = context
      if (context.state === 'suspended') await context.resume()
      s.encoder = new lame.Mp3Encoder(1, context.sampleRate, KBPS)
      const source = context.createMediaStreamSource(stream)
      const processor = context.createScriptProcessor(4096, 1, 1)
      processor.onaudioprocess = (e) => {
        if (s.done || !s.encoder) return
        const chunk = s.encoder.encodeBuffer(toInt16(e.inputBuffer.getChannelData(0)))
        if (chunk.length) s.chunks.push(new Uint8Array(chunk))
      }
      source.connect(processor)
      // a processor runs only while connected to the output; it writes silence there
      processor.connect(context.destination)
      s.processor = processor
      s.startedAt = Date.now()
      s.limit = setTimeout(() => this.finish(s), Math.max(0, opts.duration))
      if (s.stopAsked) this.finish(s)
    } catch (e) {
      this.release(s)
      s.done = true
      const error = failureOf(e)
      // an error ends the recording: no stop report follows it
      for (const cb of [...this.errors]) cb(error)
    }
  }

  private finish(s: Session) {
    if (s.done) return
    s.done = true
    const duration = Date.now() - s.startedAt
    if (s.encoder) {
      const tail = s.encoder.flush()
      if (tail.length) s.chunks.push(new Uint8Array(tail))
    }
    this.release(s)
    const bytes = s.chunks.reduce((n, c) => n + c.length, 0)
    const file =
      bytes > 0 ? new File(s.chunks as BlobPart[], `voice-${Date.now()}.mp3`, { type: 'audio/mpeg' }) : null
    for (const cb of [...this.stops]) cb({ file, duration })
  }

  private release(s: Session) {
    if (s.limit) clearTimeout(s.limit)
    s.limit = null
    s.processor?.disconnect()
    s.stream?.getTracks().forEach((t) => t.stop())
    void s.context?.close().catch(() => undefined)
  }
}

let shared: AudioRecorder | null = null

/** The app's one recorder. */
export function getRecorderManager(): AudioRecorder {
  shared ??= new BrowserRecorder()
  return shared
}
