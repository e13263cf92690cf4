import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenIdle } from './whenIdle'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('whenIdle', () => {
  it('waits for the idle callback, bounded by its timeout, and can be cancelled', () => {
    const idle = new Map<number, () => void>()
    let next = 0
    const request = vi.fn((run: () => void, _options: { timeout: number }) => {
      idle.set(++next, run)
      return next
    })
    vi.stubGlobal('requestIdleCallback', request)
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id))
    const task = vi.fn()
    whenIdle(task, 700)
    const cancel = whenIdle(task)
    expect(task).not.toHaveBeenCalled()
    expect(request.mock.calls.map(([, options]) => options.timeout)).toEqual([700, 1000])
    cancel()
    for (const run of idle.values()) run()
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('without an idle callback runs a little later, unless cancelled', () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestIdleCallback', undefined)
    const task = vi.fn()
    whenIdle(task)
    whenIdle(task)()
    vi.advanceTimersByTime(199)
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(task).toHaveBeenCalledTimes(1)
  })
})
