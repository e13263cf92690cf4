import { computed, ref, watch, type WatchSource } from 'vue'
import { onDispose } from '@/kit/onDispose'
import { now } from '@/platform/timers'
import { countdownText, deadlineOf, isUnpaid } from './orderRules'

export interface PayCountdownOptions {
  /**
   * How many times in a row the order is read again at zero while the service still has it
   * unpaid with nothing left (it closes it a moment later), one second apart.
   * @default 5
   */
  retries?: number
}

/**
 * The payment countdown of an unpaid order: HH:mm:ss from the answer's `remainMs`, counted on
 * the page's own clock from the moment each answer arrives; at zero `reload` is called.
 */
export function usePayCountdown(
  answer: WatchSource<{ status?: number; remainMs?: number } | null | undefined>,
  reload: () => void,
  options: PayCountdownOptions = {},
) {
  const { retries = 5 } = options
  const clock = ref(0)
  let deadline = 0
  let timer: ReturnType<typeof setInterval> | undefined
  let zeroReloads = 0

  function stop() {
    clearInterval(timer)
    timer = undefined
  }
  onDispose(stop)

  function tick() {
    clock.value = now()
    if (clock.value < deadline) return
    stop()
    if (zeroReloads < retries) {
      zeroReloads += 1
      reload()
    }
  }

  watch(answer, (order) => {
    stop()
    if (!order || !isUnpaid(order.status)) return
    const receivedAt = now()
    deadline = deadlineOf(order.remainMs, receivedAt)
    if (deadline > receivedAt) zeroReloads = 0
    clock.value = receivedAt
    timer = setInterval(tick, 1000)
  })

  return { text: computed(() => countdownText(deadline - clock.value)), stop }
}
