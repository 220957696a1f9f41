// The countdown of an SMS-code button: a new code may be asked for once it has run out.
import { now } from '@/utils/clock'

export const CODE_SECONDS = 60

export interface Countdown {
  start(at?: number): void
  secondsLeft(at?: number): number
  isCounting(at?: number): boolean
  /** "获取验证码" before the first send, "X秒重新获取" while running, "重新获取" after */
  label(at?: number): string
  reset(): void
}

export function createCountdown(seconds = CODE_SECONDS): Countdown {
  let endsAt: number | null = null
  const nowMs = () => now().getTime()
  const secondsLeft = (at = nowMs()) => (endsAt === null ? 0 : Math.max(0, Math.ceil((endsAt - at) / 1000)))
  return {
    start(at = nowMs()) {
      endsAt = at + seconds * 1000
    },
    secondsLeft,
    isCounting: (at = nowMs()) => secondsLeft(at) > 0,
    label(at = nowMs()) {
      if (endsAt === null) return '获取验证码'
      const left = secondsLeft(at)
      return left > 0 ? `${left}秒重新获取` : '重新获取'
    },
    reset() {
      endsAt = null
    },
  }
}
