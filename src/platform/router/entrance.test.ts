/*
 * Checks how much of the 800 ms echo time of a tap is left, how the wish for less motion is read,
 * and how many frames the wait for drawing takes. Globals and timers are replaced inside a test
 * and put back after it, so no case sees another's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { echoLeft, framesDrawn, prefersReducedMotion } from './entrance'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the echo of a tap', () => {
  it.each([
    ['no tap before', null, 1000, 0],
    ['at once', { x: 0, y: 0, at: 1000 }, 1000, 800],
    ['300 ms later', { x: 0, y: 0, at: 1000 }, 1300, 500],
    ['just at the end', { x: 0, y: 0, at: 1000 }, 1800, 0],
    ['long after', { x: 0, y: 0, at: 1000 }, 5000, 0],
  ])('%s: %i ms left', (_, last, now, left) => {
    expect(echoLeft(last, now)).toBe(left)
  })
})

describe('less motion', () => {
  it.each([
    ['asked for', () => ({ matches: true }), true],
    ['not asked for', () => ({ matches: false }), false],
    ['where the browser cannot tell', undefined, false],
  ])('%s', (_, matchMedia, reduced) => {
    const asked: string[] = []
    // The last row stubs `undefined`, which the `typeof` check must turn into false without a
    // call.
    vi.stubGlobal(
      'matchMedia',
      matchMedia &&
        ((query: string) => {
          asked.push(query)
          return matchMedia()
        }),
    )
    expect(prefersReducedMotion()).toBe(reduced)
    if (matchMedia) expect(asked).toEqual(['(prefers-reduced-motion: reduce)'])
  })
})

describe('frames drawn', () => {
  it.each([
    [undefined, 2],
    [3, 3],
    [0, 0],
  ])('waits for %s frames: %i', async (count, frames) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
    let done = false
    void framesDrawn(count).then(() => (done = true))
    for (let i = 0; i < frames; i++) {
      // The `then` callback runs as a microtask, so it gets a turn before `done` is read;
      // otherwise a promise resolved one frame too early would go unnoticed.
      await Promise.resolve()
      expect(done).toBe(false)
      vi.advanceTimersToNextFrame()
    }
    await Promise.resolve()
    expect(done).toBe(true)
  })
})
