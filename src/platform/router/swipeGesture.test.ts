/*
 * Checks which touches on an element count as a swipe back, and that the watcher forgets old
 * touches and goes quiet once stopped. Hand-made touch events drive `watchSwipeBack` through
 * start, end and cancel while a mock counts the calls. That count adds up over a whole test, so
 * the order of touches within a test matters. The last test replaces the element's own listener
 * methods with a recording map instead of sending touches.
 */
import { describe, expect, it, vi } from 'vitest'
import { watchSwipeBack } from './swipeGesture'

type Point = { clientX: number; clientY: number }

/**
 * A plain Event has no touch lists, so the one the handler reads is defined on it: `touches` at a
 * start, `changedTouches` at an end.
 */
function touch(el: HTMLElement, type: string, list: 'touches' | 'changedTouches', points: Point[]) {
  const event = new Event(type)
  Object.defineProperty(event, list, { value: points })
  el.dispatchEvent(event)
}

/** An element whose left edge is at x = 100. */
function watched() {
  const el = document.createElement('div')
  // Only `left` is stubbed, as the watcher reads nothing else. With the edge at 100 rather than 0,
  // code comparing bare `clientX` with the 24 px limit would fail.
  el.getBoundingClientRect = () => ({ left: 100 }) as DOMRect
  const onSwipe = vi.fn()
  const stop = watchSwipeBack(el, onSwipe)
  const swipe = (from: Point, to: Point, fingers = 1) => {
    // The same point repeated is enough for several fingers, since only the length of the list
    // tells them apart.
    touch(el, 'touchstart', 'touches', Array(fingers).fill(from))
    touch(el, 'touchend', 'changedTouches', [to])
  }
  return { el, onSwipe, stop, swipe }
}

describe('swipe-back gesture', () => {
  // The rows sit on both sides of each limit. Starting at 124 is 24 px from the edge and counts,
  // 125 does not. For the slope, 80 px right with 40 px down fails because 80 is not more than 2 *
  // 40, while 81 passes.
  it.each<[string, Point, Point, number, boolean]>([
    [
      'from the edge, rightwards',
      { clientX: 110, clientY: 300 },
      { clientX: 200, clientY: 320 },
      1,
      true,
    ],
    [
      'starting just at 24 px, moving just 60 px',
      { clientX: 124, clientY: 0 },
      { clientX: 184, clientY: 0 },
      1,
      true,
    ],
    [
      'starting 25 px from the edge',
      { clientX: 125, clientY: 0 },
      { clientX: 300, clientY: 0 },
      1,
      false,
    ],
    ['moving 59 px', { clientX: 100, clientY: 0 }, { clientX: 159, clientY: 0 }, 1, false],
    [
      'as much down as right',
      { clientX: 100, clientY: 0 },
      { clientX: 180, clientY: 40 },
      1,
      false,
    ],
    [
      'as much up as right',
      { clientX: 100, clientY: 100 },
      { clientX: 180, clientY: 60 },
      1,
      false,
    ],
    [
      'just more right than twice down',
      { clientX: 100, clientY: 0 },
      { clientX: 181, clientY: 40 },
      1,
      true,
    ],
    ['leftwards', { clientX: 120, clientY: 0 }, { clientX: 20, clientY: 0 }, 1, false],
    ['with two fingers', { clientX: 100, clientY: 0 }, { clientX: 200, clientY: 0 }, 2, false],
  ])('a touch %s: swipe %s', (_, from, to, fingers, swiped) => {
    const { onSwipe, swipe } = watched()
    swipe(from, to, fingers)
    expect(onSwipe).toHaveBeenCalledTimes(swiped ? 1 : 0)
  })

  it('forgets a touch once it ended or was cancelled', () => {
    const { el, onSwipe, swipe } = watched()
    swipe({ clientX: 100, clientY: 0 }, { clientX: 200, clientY: 0 })
    // No new start came before this end. Had the start at x = 100 been kept, these 200 px would
    // count as a second swipe.
    touch(el, 'touchend', 'changedTouches', [{ clientX: 300, clientY: 0 }])
    touch(el, 'touchstart', 'touches', [{ clientX: 100, clientY: 0 }])
    touch(el, 'touchcancel', 'touches', [])
    touch(el, 'touchend', 'changedTouches', [{ clientX: 300, clientY: 0 }])
    expect(onSwipe).toHaveBeenCalledTimes(1)
  })

  it('ignores an end without a touch, and stops watching when told', () => {
    const { el, onSwipe, stop, swipe } = watched()
    touch(el, 'touchstart', 'touches', [{ clientX: 100, clientY: 0 }])
    // An end that lists no finger returns early and keeps the start, so the next end still
    // completes the swipe and makes the count 1.
    touch(el, 'touchend', 'changedTouches', [])
    touch(el, 'touchend', 'changedTouches', [{ clientX: 300, clientY: 0 }])
    expect(onSwipe).toHaveBeenCalledTimes(1)
    // A touch that began while watched and ends after the watch stopped is not a swipe.
    touch(el, 'touchstart', 'touches', [{ clientX: 100, clientY: 0 }])
    stop()
    touch(el, 'touchend', 'changedTouches', [{ clientX: 300, clientY: 0 }])
    swipe({ clientX: 100, clientY: 0 }, { clientX: 200, clientY: 0 })
    touch(el, 'touchstart', 'touches', [{ clientX: 100, clientY: 0 }])
    touch(el, 'touchcancel', 'touches', [])
    expect(onSwipe).toHaveBeenCalledTimes(1)
  })

  it('listens passively, so that the page scrolls without waiting for it, and leaves no listener once stopped', () => {
    const el = document.createElement('div')
    const live = new Map<string, { listener: unknown; options: unknown }>()
    el.addEventListener = ((type: string, listener: unknown, options: unknown) =>
      live.set(type, { listener, options })) as never
    // Drops the entry only for the very function that was added, as the browser does, so removing
    // a different one leaves its type in the map.
    el.removeEventListener = ((type: string, listener: unknown) => {
      if (live.get(type)?.listener === listener) live.delete(type)
    }) as never
    const stop = watchSwipeBack(el, () => undefined)
    expect([...live.keys()].sort()).toEqual(['touchcancel', 'touchend', 'touchstart'])
    for (const { options } of live.values()) expect(options).toEqual({ passive: true })
    stop()
    expect([...live.keys()]).toEqual([])
  })
})
