/*
 * Drives the payment countdown with fake timers and a hand-fed answer, checking the text, the
 * number of reloads and the timers left running. Each test sets up, awaits the first answer, then
 * moves time forward by whole seconds, the interval at which the countdown ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { usePayCountdown } from './usePayCountdown'

type Answer = { status?: number; remainMs?: number } | null

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The answer starts as null and the first one arrives after the watcher exists, because the
 * watcher reacts to changes only. Await `ready` before moving time, or no interval has been
 * started yet.
 */
function setUp(first: Answer) {
  const answer = shallowRef<Answer>(null)
  const reload = vi.fn()
  const scope = effectScope()
  const countdown = scope.run(() => usePayCountdown(answer, reload))!
  const arrive = async (next: Answer) => {
    answer.value = next
    // The watcher runs on Vue's next flush, so the new deadline is in place only after this wait.
    await nextTick()
  }
  return { answer, reload, countdown, arrive, scope, ready: arrive(first) }
}

describe('the payment countdown', () => {
  it('counts down each second from the answer and reloads once at zero', async () => {
    const { countdown, reload, ready } = setUp({ status: 0, remainMs: 3_000 })
    await ready
    expect(countdown.text.value).toBe('00:00:03')
    vi.advanceTimersByTime(1000)
    expect(countdown.text.value).toBe('00:00:02')
    vi.advanceTimersByTime(1000)
    expect(reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(countdown.text.value).toBe('00:00:00')
    expect(reload).toHaveBeenCalledTimes(1)
    // Reaching zero clears the interval, so without a new answer no further reload can follow.
    vi.advanceTimersByTime(10_000)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('asks again a few times while the service still has the order unpaid at zero', async () => {
    const { reload, arrive, ready } = setUp({ status: 1, remainMs: 1_000 })
    await ready
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(1000)
      // Each answer at zero starts another one-second round but leaves the retry count alone. Ten
      // rounds therefore end at the default of five reloads.
      await arrive({ status: 1, remainMs: 0 })
    }
    expect(reload).toHaveBeenCalledTimes(5)
    // a window that opens again (a new answer with time left) counts afresh
    await arrive({ status: 0, remainMs: 2_000 })
    // An answer with time left resets the count: the tick after one second does nothing, the one
    // after two reloads for the sixth time.
    vi.advanceTimersByTime(2000)
    expect(reload).toHaveBeenCalledTimes(6)
  })

  it('stops for a paid or closed order', async () => {
    const { reload, arrive, ready, countdown } = setUp({ status: 0, remainMs: 2_000 })
    await ready
    await arrive({ status: 2, remainMs: 0 })
    vi.advanceTimersByTime(5000)
    expect(reload).not.toHaveBeenCalled()
    // Counting timers shows that the interval itself is gone, not just that reload stayed quiet.
    expect(vi.getTimerCount()).toBe(0)
    await arrive({ status: 0, remainMs: 60_000 })
    expect(vi.getTimerCount()).toBe(1)
    countdown.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
