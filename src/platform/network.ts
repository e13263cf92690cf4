import { readonly, ref } from 'vue'

/**
 * The device's connection as the browser reports it: whether it is online, and a hook for the
 * moment it comes back. The shell's native adapter can feed the same two events.
 */
const online = ref(true)
const reconnectHandlers = new Set<() => void>()
let listening = false

function listen(): void {
  if (listening || typeof window === 'undefined') return
  listening = true
  online.value = typeof navigator === 'undefined' || navigator.onLine !== false
  window.addEventListener('offline', () => {
    online.value = false
  })
  window.addEventListener('online', () => {
    online.value = true
    // A copy: a handler that reloads may take itself off the list.
    for (const handler of [...reconnectHandlers]) handler()
  })
}

/** True while the device has a connection. */
export function networkOnline() {
  listen()
  return readonly(online)
}

/** Runs `handler` each time the connection comes back; answers the function that stops it. */
export function onReconnect(handler: () => void): () => void {
  listen()
  reconnectHandlers.add(handler)
  return () => {
    reconnectHandlers.delete(handler)
  }
}
