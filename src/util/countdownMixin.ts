/*
 * Runs the label, lock and remaining seconds of a code button from one interval timer, held
 * separately by each call: starting sets the lock, and the tick that reaches zero stops the timer,
 * refills the count and unlocks.
 */
import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { onUnload, useCurrentPage } from '@/platform/router'

export const MAX_COUNT = 60

/** The verification-code countdown: 60 one-second ticks, then "重新发送". */
export function useCountdown() {
  const countDisplay = ref('获取验证码')
  const isCodeLock = ref(false)
  const count = ref(MAX_COUNT)
  let countInterval: ReturnType<typeof setInterval> | undefined

  function clearCountdown(): void {
    clearInterval(countInterval)
    countInterval = undefined
  }

  function updateCount(): void {
    count.value -= 1
    if (count.value <= 0) {
      clearCountdown()
      count.value = MAX_COUNT
      countDisplay.value = '重新发送'
      isCodeLock.value = false
    } else {
      countDisplay.value = `重新发送${count.value}s`
    }
  }

  function startCountdown(): void {
    // A second start must not leave two timers ticking.
    clearCountdown()
    isCodeLock.value = true
    countInterval = setInterval(updateCount, 1000)
  }

  // Both hooks need a component instance; a caller outside one has to run clearCountdown itself to
  // stop a timer early.
  if (getCurrentInstance()) {
    if (useCurrentPage()) onUnload(clearCountdown)
    onUnmounted(clearCountdown)
  }

  return { countDisplay, isCodeLock, count, MAX_COUNT, startCountdown, updateCount, clearCountdown }
}
