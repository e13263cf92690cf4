import { onReconnect } from '@/platform/network'
import { onDispose } from './onDispose'

/** Runs `handler` each time the connection comes back, until the page or component goes. */
export function useReconnect(handler: () => void): void {
  onDispose(onReconnect(handler))
}

/**
 * A retry held for the connection's return: `arm` after a load that got no answer, `disarm`
 * when a load starts. It runs once per arming, and never after the page or component has gone.
 */
export function useReconnectRetry(retry: () => void) {
  let stop: (() => void) | undefined
  let disposed = false

  function disarm(): void {
    stop?.()
    stop = undefined
  }
  function arm(): void {
    if (stop || disposed) return
    stop = onReconnect(() => {
      disarm()
      retry()
    })
  }
  onDispose(() => {
    disposed = true
    disarm()
  })
  return { arm, disarm }
}
