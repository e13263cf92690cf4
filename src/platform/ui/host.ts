import { createApp, defineComponent, ref, type VNode } from 'vue'
import { overlayOpened } from '../router/overlays'

/**
 * Mounts a one-off popup in its own small app on the body and removes it once closed. The
 * content gets `close()`; the host unmounts after the closing transition (or a short fallback).
 * While it is open the back key closes it with `dismiss` (its cancel), not the page beneath.
 */
export function mountPopup(
  content: (api: { visible: () => boolean; close: () => void; closed: () => void }) => VNode,
  dismiss: () => void,
): void {
  const el = document.createElement('div')
  document.body.appendChild(el)
  let removed = false
  const forget = overlayOpened(dismiss)
  const remove = () => {
    forget()
    if (removed) return
    removed = true
    app.unmount()
    el.remove()
  }
  const Host = defineComponent({
    setup() {
      const shown = ref(false)
      // Shown on the next frame so the popup plays its opening transition.
      requestAnimationFrame(() => (shown.value = true))
      const api = {
        visible: () => shown.value,
        close: () => {
          forget()
          shown.value = false
          setTimeout(remove, 600)
        },
        closed: () => remove(),
      }
      return () => content(api)
    },
  })
  const app = createApp(Host)
  app.mount(el)
}
