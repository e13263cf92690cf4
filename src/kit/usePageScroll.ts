import { watch, type Ref } from 'vue'
import { animateScrollTop, rpxToPx, scrollParent } from '@/platform/scroll'
import { onDispose } from './onDispose'

/**
 * The scrolling of the page that holds `anchor` (an element of the page): its current offset,
 * an animated scroll to an offset, and rpx in px.
 */
export function usePageScroll(anchor: Ref<HTMLElement | null | undefined>) {
  const box = () => scrollParent(anchor.value)
  return {
    /** The page's scroll offset in px (0 before the page is drawn). */
    offset: () => box()?.scrollTop ?? 0,
    /** Scrolls the page to `top` px in `ms`. */
    scrollTo: (top: number, ms: number) => {
      const target = box()
      return target ? animateScrollTop(target, top, ms) : Promise.resolve()
    },
    rpx: (n: number) => rpxToPx(n),
  }
}

export interface ReachEndOptions {
  /**
   * How near to the end (px) counts as reached.
   * @default 50
   */
  margin?: number
}

/**
 * Calls `onReach` each time the page is scrolled so that `sentinel` (an element at the end of
 * a list) comes within `margin` of the page's visible area: once per arrival, not per
 * scroll event, so one scroll to the end asks once.
 */
export function useReachEnd(
  sentinel: Ref<HTMLElement | null | undefined>,
  onReach: () => void,
  options: ReachEndOptions = {},
): void {
  const { margin = 50 } = options
  let observer: IntersectionObserver | undefined
  // The sentinel may come and go with the list (v-if): each one drawn is observed.
  const stop = watch(
    sentinel,
    (target) => {
      observer?.disconnect()
      observer = undefined
      if (!target || typeof IntersectionObserver !== 'function') return
      const root = scrollParent(target)
      observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) onReach()
        },
        {
          root: root === document.scrollingElement ? null : root,
          rootMargin: `0px 0px ${margin}px 0px`,
        },
      )
      observer.observe(target)
    },
    { flush: 'post', immediate: true },
  )
  onDispose(() => {
    stop()
    observer?.disconnect()
  })
}
