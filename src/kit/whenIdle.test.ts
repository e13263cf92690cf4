/*
 * Drives whenIdle by hand: stubbed frame and idle functions put callbacks in queues that run only
 * when a test says so, which makes the order of the two stages observable. The fallback case
 * removes both browser functions and counts on fake timers instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenIdle } from './whenIdle'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** A queue of callbacks the test runs by hand, as the browser would. */
function queue() {
  const waiting = new Map<number, () => void>()
  let next = 0
  return {
    // The comma expression stores the callback and answers its id, as the browser's request
    // functions do; ids start at 1.
    add: (run: () => void) => (waiting.set(++next, run), next),
    drop: (id: number) => void waiting.delete(id),
    runAll: () => {
      // The batch is copied and the map cleared first, so a callback added during the run waits
      // for the next runAll.
      const due = [...waiting.values()]
      waiting.clear()
      for (const run of due) run()
    },
  }
}

describe('whenIdle', () => {
  it('waits for the next frame, then for an idle period bounded by its timeout', () => {
    const frames = queue()
    const idle = queue()
    const askIdle = vi.fn((run: () => void, _options: { timeout: number }) => idle.add(run))
    vi.stubGlobal('requestAnimationFrame', frames.add)
    vi.stubGlobal('cancelAnimationFrame', frames.drop)
    vi.stubGlobal('requestIdleCallback', askIdle)
    vi.stubGlobal('cancelIdleCallback', idle.drop)
    const task = vi.fn()
    whenIdle(task, 700)
    // an idle period before the frame does not run it
    idle.runAll()
    expect(askIdle).not.toHaveBeenCalled()
    frames.runAll()
    expect(askIdle.mock.calls.map(([, options]) => options.timeout)).toEqual([700])
    expect(task).not.toHaveBeenCalled()
    idle.runAll()
    expect(task).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['before the frame', false],
    ['after the frame', true],
  ])('cancelled %s, it never runs', (_, framed) => {
    const frames = queue()
    const idle = queue()
    vi.stubGlobal('requestAnimationFrame', frames.add)
    vi.stubGlobal('cancelAnimationFrame', frames.drop)
    vi.stubGlobal('requestIdleCallback', idle.add)
    vi.stubGlobal('cancelIdleCallback', idle.drop)
    const task = vi.fn()
    const cancel = whenIdle(task)
    if (framed) frames.runAll()
    cancel()
    // Frames drain before idle callbacks, so a frame that survived the cancel would queue its idle
    // callback in time to be caught below.
    frames.runAll()
    idle.runAll()
    expect(task).not.toHaveBeenCalled()
  })

  it('without frames or idle callbacks runs a little later, unless cancelled', () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', undefined)
    vi.stubGlobal('requestIdleCallback', undefined)
    const task = vi.fn()
    whenIdle(task)
    // This second call is cancelled at once, so the single run expected below belongs to the
    // first.
    whenIdle(task)()
    vi.advanceTimersByTime(199)
    expect(task).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(task).toHaveBeenCalledTimes(1)
  })
})
