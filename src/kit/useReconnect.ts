import { onReconnect } from '@/platform/network'
import { onDispose } from './onDispose'

/** Runs `handler` each time the connection comes back, until the page or component goes. */
export function useReconnect(handler: () => void): void {
  onDispose(onReconnect(handler))
}
