// The prize wheel's rules apart from its drawing: one spin at a time, the end of each spin reported
// exactly once (never after the wheel is gone), and the pictures loaded before the wheel draws them.

export interface WheelPrize {
  /** written on the sector; may be empty */
  name: string
  /** drawn on the sector, cut to a circle; may be empty */
  image: string
}

/** The wheel's one report that it has drawn itself. */
export interface WheelDrawn {
  success: boolean
  message: string
}

/** What the wheel needs of the drawing library. */
export interface WheelEngine {
  play(): void
  stop(index: number): void
}

export class SpinControl {
  private target: number | null = null
  private pending: number | null = null
  private engine: WheelEngine | null = null
  private disposed = false

  constructor(private readonly onEnd: (index: number) => void) {}

  /** The library is ready; a spin asked for before is started now. */
  attach(engine: WheelEngine): void {
    if (this.disposed) return
    this.engine = engine
    const waiting = this.pending
    this.pending = null
    if (waiting !== null) this.spinTo(waiting)
  }

  /** Starts a spin to `index`; false when one runs, the index is none, or the wheel is gone. */
  spinTo(index: number): boolean {
    if (this.disposed || this.target !== null || !Number.isInteger(index) || index < 0) return false
    if (!this.engine) {
      this.pending = index
      return true
    }
    this.target = index
    this.engine.play()
    this.engine.stop(index)
    return true
  }

  get spinning(): boolean {
    return this.target !== null || this.pending !== null
  }

  /** The library's end callback: reports the spin's index once; a stray or repeated call does nothing. */
  ended(): void {
    if (this.disposed || this.target === null) return
    const index = this.target
    this.target = null
    this.onEnd(index)
  }

  dispose(): void {
    this.disposed = true
    this.target = null
    this.pending = null
    this.engine = null
  }
}

/** Resolves true once the picture loaded, false when it cannot be loaded or no source is given. */
export function loadPicture(src: string): Promise<boolean> {
  if (!src) return Promise.resolve(false)
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(true)
    img.onerror = () => resolve(false)
    img.src = src
  })
}

/**
 * The top speed (degrees a frame at 60 frames a second) from which the wheel, easing out over
 * `seconds`, makes about `rings` full turns before it rests on the prize.
 */
export function spinSpeed(rings: number, seconds: number): number {
  const turns = Number.isFinite(rings) && rings > 0 ? rings : 1
  const time = Number.isFinite(seconds) && seconds > 0 ? seconds : 1
  // an ease-out covers half the distance its starting speed would cover in the same time
  return (turns * 360 * 2) / (60 * time)
}

/** rpx (750 to the screen's width) in CSS pixels of this screen. */
export function rpxToPx(rpx: number, screenWidth: number): number {
  return Math.round((rpx * screenWidth) / 750)
}

/** What a drawing library hooked onto the window while it was built, to be released with it. */
export interface WindowHooks {
  release(): void
}

/**
 * Runs `build` (synchronous) while noting the window listeners it adds and the mutation observers it
 * starts; `release` removes and disconnects them. The wheel's library registers both in its
 * constructor and never lets them go, so each wheel would otherwise stay alive with its canvas.
 */
export function withWindowHooks<T>(
  win: Window & typeof globalThis,
  build: () => T,
): { value: T; hooks: WindowHooks } {
  type Added = [string, EventListenerOrEventListenerObject, (boolean | AddEventListenerOptions)?]
  const listeners: Added[] = []
  const observers: MutationObserver[] = []
  const add = win.addEventListener
  const ownAdd = Object.prototype.hasOwnProperty.call(win, 'addEventListener')
  const Observer = win.MutationObserver
  win.addEventListener = function (
    type: string,
    fn: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ) {
    listeners.push([type, fn, options])
    add.call(win, type, fn, options)
  } as Window['addEventListener']
  if (Observer)
    win.MutationObserver = class extends Observer {
      constructor(callback: MutationCallback) {
        super(callback)
        observers.push(this)
      }
    }
  let value: T
  try {
    value = build()
  } finally {
    if (ownAdd) win.addEventListener = add
    else delete (win as Partial<Window>).addEventListener
    if (Observer) win.MutationObserver = Observer
  }
  return {
    value,
    hooks: {
      release() {
        for (const [type, fn, options] of listeners.splice(0)) win.removeEventListener(type, fn, options)
        for (const o of observers.splice(0)) o.disconnect()
      },
    },
  }
}
