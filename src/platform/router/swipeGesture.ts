/** How far from the left edge a swipe must start, and how far right it must travel. */
const EDGE = 24
const DISTANCE = 60

/**
 * Recognises the swipe-back gesture on an element: a touch that starts at the left edge and
 * moves mostly rightwards.
 */
export function watchSwipeBack(el: HTMLElement, onSwipe: () => void): () => void {
  let start: { x: number; y: number } | null = null
  const begin = (e: TouchEvent) => {
    const t = e.touches[0]
    const left = el.getBoundingClientRect().left
    start =
      e.touches.length === 1 && t && t.clientX - left <= EDGE
        ? { x: t.clientX, y: t.clientY }
        : null
  }
  const end = (e: TouchEvent) => {
    const t = e.changedTouches[0]
    if (!start || !t) return
    const dx = t.clientX - start.x
    const dy = Math.abs(t.clientY - start.y)
    start = null
    if (dx >= DISTANCE && dx > 2 * dy) onSwipe()
  }
  const cancel = () => {
    start = null
  }
  el.addEventListener('touchstart', begin, { passive: true })
  el.addEventListener('touchend', end, { passive: true })
  el.addEventListener('touchcancel', cancel, { passive: true })
  return () => {
    el.removeEventListener('touchstart', begin)
    el.removeEventListener('touchend', end)
    el.removeEventListener('touchcancel', cancel)
  }
}
