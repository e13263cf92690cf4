import { overlayOpened, topPage } from '@/platform/router'
import { createWebView } from '@/platform/webview'
import type { ModalPopupOptions } from './types'

/** The query the popup page reads: each field in order, its value percent-encoded. */
export function popupQuery(options: ModalPopupOptions): string {
  return Object.entries(options)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

/** The popup's answer in an address it tried to load: its `action` key, read as a key. */
export function popupAnswer(url: string): 'cancel' | 'confirm' | null {
  let action: string | null
  try {
    action = new URL(url).searchParams.get('action')
  } catch {
    return null
  }
  return action === 'cancel' || action === 'confirm' ? action : null
}

/**
 * The web-drawn confirm dialog: completes with true on the right button, fails with true on
 * the left one, and on the back key, which closes it as that button would. If its web view is
 * closed any other way (its page unloads), it never settles.
 */
export function showModalPopup(options: ModalPopupOptions = {}): Promise<true> {
  return new Promise<true>((resolve, reject) => {
    setTimeout(() => {
      const url = new URL('static/popup/index.html', document.baseURI)
      url.search = popupQuery(options)
      const owner = topPage()
      const view = createWebView({
        id: 'popup',
        url: url.href,
        owner,
        // The whole screen and no more: a taller page would centre the card below the screen.
        styles: { top: '0', height: '100%', background: 'transparent' },
        overrideUrlLoading(to) {
          const answer = popupAnswer(to)
          if (!answer) return
          forget()
          view.close()
          if (answer === 'confirm') resolve(true)
          else reject(true)
        },
      })
      const forget = overlayOpened(() => {
        view.close()
        reject(true)
      }, owner)
    }, 100)
  })
}
