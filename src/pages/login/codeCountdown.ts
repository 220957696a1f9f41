// The countdown of the SMS-code link. It lives in the process, not in the page, so that leaving the
// sign-in page and coming back shows it still running.
import { CODE_SECONDS, createCountdown } from '@/utils/countdown'

export { CODE_SECONDS }

const countdown = createCountdown(CODE_SECONDS)

export const startCountdown = (at?: number): void => countdown.start(at)
export const secondsLeft = (at?: number): number => countdown.secondsLeft(at)
export const isCounting = (at?: number): boolean => countdown.isCounting(at)
export const codeLinkText = (at?: number): string => countdown.label(at)
export const resetCountdown = (): void => countdown.reset()
