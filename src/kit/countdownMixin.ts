import { useSmsCountdown, countdownLabels } from './useSmsCountdown'

export const MAX_COUNT = 60

/** The verification-code countdown under its mixin names: 60 one-second ticks, then "重新发送". */
export function useCountdown() {
  const countdown = useSmsCountdown({ seconds: MAX_COUNT, label: countdownLabels.joined })
  return {
    countDisplay: countdown.text,
    isCodeLock: countdown.counting,
    count: countdown.seconds,
    MAX_COUNT,
    startCountdown: countdown.start,
    updateCount: countdown.tick,
    clearCountdown: countdown.stop,
    /** The send-code tap with the lock and the "已发送验证码" toast. */
    sendCode: countdown.send,
  }
}
