/** Timings of a page coming to stand, and the user's wish for less motion. */

/** The longest a page's entrance may take before it is taken to have ended (slide 250 ms). */
export const ENTRANCE_MAX_MS = 400
/** The longest the frame waits for a page's component to be drawn before it takes taps anyway. */
export const DRAWING_MAX_MS = 1500
/**
 * The second tap of a double tap: this soon after the tap that opened or closed a page, and
 * this near it, it is meant for what the first tap hit, not for the page now under the finger.
 */
const ECHO_MS = 800
export const ECHO_RADIUS_PX = 32

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
}

export interface Tap {
  x: number
  y: number
  at: number
}

/** How long, from `now`, a tap at the place of `last` stays the echo of it; 0 when it is none. */
export function echoLeft(last: Tap | null, now: number): number {
  if (!last) return 0
  return Math.max(0, last.at + ECHO_MS - now)
}

/** Resolves after the browser has drawn `count` more frames. */
export function framesDrawn(count = 2): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) =>
      left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1))
    step(count)
  })
}
