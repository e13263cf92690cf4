/*
 * Runs the countdown on a faked clock, so a full minute passes at once, and reads label, lock and
 * count from the returned refs before, during and after a run. The fake timers must be in place
 * before the start, or the ticks would follow real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useCountdown } from './countdownMixin'

describe('useCountdown', () => {
  afterEach(() => vi.useRealTimers())

  it('locks, counts down each second and unlocks with "重新发送" after 60 s', () => {
    vi.useFakeTimers()
    const c = useCountdown()
    expect([c.countDisplay.value, c.isCodeLock.value, c.count.value]).toEqual([
      '获取验证码',
      false,
      60,
    ])
    c.startCountdown()
    expect(c.isCodeLock.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(c.countDisplay.value).toBe('重新发送59s')
    vi.advanceTimersByTime(59000)
    expect([c.countDisplay.value, c.isCodeLock.value, c.count.value]).toEqual([
      '重新发送',
      false,
      60,
    ])
    // A timer still running would take the count below 60.
    vi.advanceTimersByTime(5000)
    expect(c.count.value).toBe(60)
  })

  it('a second start keeps one timer, and clearCountdown stops it', () => {
    vi.useFakeTimers()
    const c = useCountdown()
    c.startCountdown()
    c.startCountdown()
    vi.advanceTimersByTime(3000)
    // Two timers would have taken off six and left 54.
    expect(c.count.value).toBe(57)
    c.clearCountdown()
    vi.advanceTimersByTime(3000)
    expect(c.count.value).toBe(57)
  })
})
