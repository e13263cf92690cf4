import { getCurrentInstance, onUnmounted } from 'vue'
import { onUnload, useCurrentPage } from '@/platform/router'

/**
 * Runs `stop` when the page closes (its unload hook) or the component goes away, whichever
 * comes first; outside a component it does nothing and the caller stops by hand.
 */
export function onDispose(stop: () => void): void {
  if (!getCurrentInstance()) return
  if (useCurrentPage()) onUnload(stop)
  onUnmounted(stop)
}
