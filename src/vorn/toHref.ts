import {
  findPage,
  navigateBack,
  navigateTo,
  parseTarget,
  reLaunch,
  redirectTo,
  switchTab,
} from '@/platform/router'
import type { PageTarget } from './target'

export type { PageTarget } from './target'

/** Omitted/"navigateTo"/false: above; "redirectTo" or true: in place; "reLaunch": the only page. */
export type ToHrefMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | boolean

/** A wrong target is a fault of the caller: loud while developing, a warning in the field. */
function report(...message: unknown[]): void {
  if (import.meta.env.DEV) console.error(...message)
  else console.warn(...message)
}

/**
 * The app's navigation call. `target` is -1 (back) or a page path from the app root (leading
 * "/" optional) with an optional query, handed to the page exactly as written. Tab pages are
 * switched to. A path outside the page table opens nothing; the call never throws.
 */
export function toHref(target: PageTarget | -1 | '-1', method?: ToHrefMethod): void {
  try {
    if (target === -1 || target === '-1') {
      navigateBack(1)
      return
    }
    if (typeof target !== 'string' || target.trim() === '') {
      report('[toHref] not a page target:', target)
      return
    }
    const text = target.trim()
    const { path } = parseTarget(text)
    const def = findPage(path)
    if (!def) {
      report(`[toHref] no page "${path}" in the page table; nothing opened`)
      return
    }
    if (method === 'reLaunch') {
      reLaunch(text)
      return
    }
    if (def.isTabBar) {
      switchTab(path)
      return
    }
    if (method === true || method === 'redirectTo') {
      redirectTo(text)
      return
    }
    if (method !== undefined && method !== 'navigateTo' && method !== false) {
      report(`[toHref] unknown method ${String(method)}; opening "${path}" above`)
    }
    navigateTo(text)
  } catch (err) {
    console.error('[toHref] navigation failed', err)
  }
}
