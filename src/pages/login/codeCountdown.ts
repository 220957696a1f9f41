// The countdown of the SMS-code link. It lives in the process, not in the page, so that leaving the
// sign-in page and coming back shows it still running.
import { now } from '@/utils/clock'

export const CODE_SECONDS = 60

let endsAt: number | null = null

const nowMs = () => now().getTime()

export function startCountdown(at: number = nowMs()): void {
  endsAt = at + CODE_SECONDS * 1000
}

export function secondsLeft(at: number = nowMs()): number {
  return endsAt === null ? 0 : Math.max(0, Math.ceil((endsAt - at) / 1000))
}

export function isCounting(at: number = nowMs()): boolean {
  return secondsLeft(at) > 0
}

export function codeLinkText(at: number = nowMs()): string {
  if (endsAt === null) return '获取验证码'
  const left = secondsLeft(at)
  return left > 0 ? `${left}秒重新获取` : '重新获取'
}

export function resetCountdown(): void {
  endsAt = null
}
