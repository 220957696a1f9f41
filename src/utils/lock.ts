/**
 * A lock that callers wait on in order of arrival. Wait with `while (lock.taken) await lock.released()`
 * and take it in the same synchronous stretch, so no second caller slips in between.
 */
export class Lock {
  private held = false
  private waiting: (() => void)[] = []

  get taken(): boolean {
    return this.held
  }

  released(): Promise<void> {
    return new Promise<void>((r) => this.waiting.push(r))
  }

  take(): void {
    this.held = true
  }

  release(): void {
    this.held = false
    const w = this.waiting
    this.waiting = []
    for (const r of w) r()
  }
}
