// Voice input of the chat: a long press on the talk bar records, lifting the finger sends. The
// recorder stops by itself at 60 s while the finger may still be down; its stop report is then held
// until the finger is lifted, so every recording ends in exactly one send (or one "录音失败").
import { readonly, ref } from 'vue'
import { recordProgress, VOICE_MAX_SECONDS } from '@/domain/chat'
import type { AudioRecorder, RecordResult, RecorderError } from '@/platform/recorder'

export const LONG_PRESS_MS = 350

export interface VoiceInputDeps {
  recorder: AudioRecorder
  vibrate(): void
  /** a recording to send, with the whole seconds counted */
  send(file: File, seconds: number): void
  /** the stop report came without a file */
  failed(): void
  /** the microphone was refused */
  denied(): void
  /** every stop report ends the voice mode */
  ended(): void
}

interface Recording {
  /** the finger is still down */
  held: boolean
  /** a stop report that came while the finger was down (the 60 s limit) */
  report: RecordResult | null
}

export function useVoiceInput(deps: VoiceInputDeps) {
  const recording = ref(false)
  const seconds = ref(0)
  const progress = ref(0)
  let current: Recording | null = null
  let tick: ReturnType<typeof setInterval> | null = null
  let pressTimer: ReturnType<typeof setTimeout> | null = null

  const stopTick = () => {
    if (tick) clearInterval(tick)
    tick = null
  }

  function reset() {
    current = null
    recording.value = false
    progress.value = 0
    stopTick()
  }

  function complete(result: RecordResult) {
    const counted = seconds.value
    reset()
    deps.ended()
    if (result.file) deps.send(result.file, counted)
    else deps.failed()
  }

  const offStop = deps.recorder.onStop((result) => {
    if (!current) return
    if (current.held) {
      current.report = result
      stopTick()
    } else complete(result)
  })

  const offError = deps.recorder.onError((error: RecorderError) => {
    console.warn('[chat] recorder error', error.reason, error.message)
    if (!current) return
    reset()
    if (error.reason === 'denied') deps.denied()
  })

  /** The long press: start recording. */
  function start() {
    if (current) return
    deps.vibrate()
    current = { held: true, report: null }
    recording.value = true
    seconds.value = 0
    progress.value = 0
    stopTick()
    tick = setInterval(() => {
      seconds.value += 1
      progress.value = recordProgress(seconds.value)
      if (seconds.value >= VOICE_MAX_SECONDS) stopTick()
    }, 1000)
    deps.recorder.start({ duration: VOICE_MAX_SECONDS * 1000, format: 'mp3' })
  }

  /** The finger lifted after a long press: send what was recorded. */
  function finish() {
    const rec = current
    if (!rec?.held) return
    rec.held = false
    recording.value = false
    if (rec.report) complete(rec.report)
    else deps.recorder.stop()
  }

  /** Finger down on the talk bar: a recording starts only when it stays down. */
  function down() {
    if (pressTimer) clearTimeout(pressTimer)
    pressTimer = setTimeout(() => {
      pressTimer = null
      start()
    }, LONG_PRESS_MS)
  }

  /** Finger up (or the gesture was taken away): a tap records nothing. */
  function up() {
    if (pressTimer) {
      clearTimeout(pressTimer)
      pressTimer = null
      return
    }
    finish()
  }

  /** The screen closes: a running recording is dropped, nothing is sent. */
  function dispose() {
    if (pressTimer) clearTimeout(pressTimer)
    pressTimer = null
    const wasRecording = current !== null && current.report === null
    reset()
    offStop()
    offError()
    if (wasRecording) deps.recorder.stop()
  }

  /** The send routine has run: the count is back to 0, whatever the answer. */
  const clearCount = () => {
    seconds.value = 0
  }

  return {
    recording: readonly(recording),
    seconds: readonly(seconds),
    progress: readonly(progress),
    down,
    up,
    dispose,
    clearCount,
  }
}
