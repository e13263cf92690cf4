/** Page scrolling: the scrolling box of an element, animated scrolling, and rpx in px. */

const SCROLLING = /^(auto|scroll|overlay)$/

/** The nearest ancestor that scrolls vertically (the page body), else the document's scroller. */
export function scrollParent(element: Element | null | undefined): HTMLElement | null {
  for (let node = element?.parentElement; node; node = node.parentElement) {
    if (SCROLLING.test(getComputedStyle(node).overflowY)) return node
  }
  return (document.scrollingElement as HTMLElement | null) ?? null
}

const prefersReducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches

const easeOut = (t: number) => 1 - (1 - t) ** 3

// The latest scroll of each box; an older one stops at its next frame.
const runs = new WeakMap<HTMLElement, number>()

/**
 * Scrolls `box` to `top` in `ms` (at once for 0 ms, without animation frames, or when the
 * user prefers reduced motion). Resolves when it is there; a newer scroll of the same box, or
 * the user scrolling it meanwhile, takes over and the older one resolves then.
 */
export function animateScrollTop(box: HTMLElement, top: number, ms: number): Promise<void> {
  const from = box.scrollTop
  const run = (runs.get(box) ?? 0) + 1
  runs.set(box, run)
  if (ms <= 0 || typeof requestAnimationFrame !== 'function' || prefersReducedMotion()) {
    box.scrollTop = top
    return Promise.resolve()
  }
  return new Promise((done) => {
    const start = performance.now()
    let placed = from
    const step = (at: number) => {
      // A newer scroll, or the user scrolling meanwhile, takes over.
      if (runs.get(box) !== run || Math.abs(box.scrollTop - placed) > 1) return done()
      const t = Math.max(0, Math.min(1, (at - start) / ms))
      box.scrollTop = from + (top - from) * easeOut(t)
      placed = box.scrollTop
      if (t < 1) requestAnimationFrame(step)
      else done()
    }
    requestAnimationFrame(step)
  })
}

/** The width of the app column (the screen, at most 480 px), whose 750th part is 1 rpx. */
export function appColumnWidth(): number {
  const app = typeof document === 'undefined' ? null : document.getElementById('app')
  if (app?.clientWidth) return app.clientWidth
  const width = typeof window === 'undefined' ? 750 : window.innerWidth
  return Math.min(width || 750, 480)
}

/** A length in rpx as px on this screen. */
export const rpxToPx = (rpx: number, columnWidth = appColumnWidth()) => (rpx * columnWidth) / 750
