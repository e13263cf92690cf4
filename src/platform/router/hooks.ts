import { inject, type InjectionKey } from 'vue'
import type { PageEntry, PageHooks } from './stack'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

/** The page this component belongs to (a page or any component inside it). */
export function useCurrentPage(): PageEntry | undefined {
  return inject(PAGE_ENTRY, undefined)
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const entry = useCurrentPage()
  if (!entry) {
    console.warn(`[router] on${kind} used outside a page`)
    return
  }
  ;(entry.hooks[kind] as PageHooks[K][number][]).push(fn)
}

/** Runs once when the page is opened, with its query texts exactly as written. */
export const onLoad = (fn: PageHooks['load'][number]) => register('load', fn)
/** Runs each time the page becomes the top page. */
export const onShow = (fn: PageHooks['show'][number]) => register('show', fn)
export const onHide = (fn: PageHooks['hide'][number]) => register('hide', fn)
export const onUnload = (fn: PageHooks['unload'][number]) => register('unload', fn)
/** Return true to swallow the back key. */
export const onBackPress = (fn: PageHooks['backPress'][number]) => register('backPress', fn)
export const onTabItemTap = (fn: PageHooks['tabItemTap'][number]) => register('tabItemTap', fn)

/** Switches the swipe-back gesture of the current page on or off. */
export function useSwipeBackSwitch(): (enabled: boolean) => void {
  const entry = useCurrentPage()
  return (enabled) => {
    if (entry) entry.swipeBack = enabled
  }
}
