import { createApp, defineComponent, nextTick, ref, type VNode } from 'vue'
import { focusables, holdFocus } from '../focus'
import { overlayOpened } from '../router/overlays'

/**
 * Mounts a one-off popup in its own small app on the body and removes it once closed. The
 * content gets `close()`; the host unmounts after the closing transition (or a short fallback).
 * While it is open the back key closes it with `dismiss` (its cancel), not the page beneath,
 * and the keyboard's focus stays in it; it goes back where it was once the popup closes.
 */
export function mountPopup(
  content: (api: { visible: () => boolean; close: () => void; closed: () => void }) => VNode,
  dismiss: () => void,
): void {
  const el = document.createElement('div')
  document.body.appendChild(el)
  let removed = false
  const forget = overlayOpened(dismiss)
  const popup = () => el.querySelector<HTMLElement>('.van-popup')
  let release: (() => void) | null = holdFocus(popup)
  const giveFocusBack = () => {
    release?.()
    release = null
  }
  const remove = () => {
    forget()
    giveFocusBack()
    if (removed) return
    removed = true
    app.unmount()
    el.remove()
  }
  const Host = defineComponent({
    setup() {
      const shown = ref(false)
      // Shown on the next frame so the popup plays its opening transition.
      requestAnimationFrame(() => {
        shown.value = true
        void nextTick(() => {
          const box = popup()
          if (box && !box.contains(document.activeElement))
            focusables(box)[0]?.focus({ preventScroll: true })
        })
      })
      const api = {
        visible: () => shown.value,
        close: () => {
          forget()
          giveFocusBack()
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
