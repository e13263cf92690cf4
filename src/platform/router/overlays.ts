import { onBeforeUnmount, watch } from 'vue'
import { useCurrentPage } from './hooks'
import type { PageEntry } from './stack'

interface Overlay {
  close: () => void
  /** The page it was opened on; none for one laid over the whole app. */
  owner: PageEntry | undefined
}

/** The open pickers, sheets and dialogs, oldest first: the back key closes the newest. */
const open: Overlay[] = []

/**
 * Notes an overlay that the back key closes before it goes back a page; `close` closes it as
 * its cancel would. Returns the call that takes it off the list (once it closed by itself).
 */
export function overlayOpened(close: () => void, owner?: PageEntry): () => void {
  const overlay: Overlay = { close, owner }
  open.push(overlay)
  return () => {
    const at = open.indexOf(overlay)
    if (at >= 0) open.splice(at, 1)
  }
}

/**
 * Closes the newest overlay shown over `top`: one of a page beneath stays (it is not on
 * screen), one of a page already closed is dropped. False when there is none.
 */
export function closeTopOverlay(top: PageEntry | undefined, live: readonly PageEntry[]): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const overlay = open[i]
    if (overlay.owner && !live.includes(overlay.owner)) {
      open.splice(i, 1)
      continue
    }
    if (overlay.owner && overlay.owner !== top) continue
    open.splice(i, 1)
    try {
      overlay.close()
    } catch (err) {
      console.error('[router] closing an overlay failed', err)
    }
    return true
  }
  return false
}

/**
 * For a component that shows a Vant popup or dialog: while `isOpen()` holds, the back key
 * closes it with `close` (its cancel) and the page stays.
 */
export function useBackClose(isOpen: () => boolean, close: () => void): void {
  const owner = useCurrentPage()
  let done: (() => void) | null = null
  const stop = () => {
    done?.()
    done = null
  }
  watch(
    isOpen,
    (shown) => {
      if (shown && !done) done = overlayOpened(close, owner)
      else if (!shown) stop()
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
}
