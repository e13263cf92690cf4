import type { PageEntry } from './router'
import { reclaimHistoryTop } from './router/history'
import { watchSwipeBack } from './router/swipeGesture'

/**
 * Extra web views: pages of their own drawn over the app. In the browser a web view is an
 * iframe in one layer over the app column; it belongs to a page, is hidden while that page is
 * covered and is closed when that page unloads.
 */

export interface WebViewStyles {
  top?: string
  left?: string
  width?: string
  height?: string
  /** "transparent" lets the page beneath show through. */
  background?: string
}

export interface WebViewOptions {
  id: string
  url: string
  styles?: WebViewStyles
  /** The page the web view belongs to. */
  owner?: PageEntry | null
  /**
   * Takes over every navigation the web view attempts after its first page: the address goes
   * here instead of being loaded. Only a page of our own origin can be watched; for any
   * other the handler is never called.
   */
  overrideUrlLoading?: (url: string) => void
  /**
   * The side-swipe gesture from the left edge inside the web view. Touches on the page inside
   * never reach the app, so the gesture is watched in that page; only one of our own origin.
   */
  onSwipeBack?: () => void
}

export interface WebView {
  readonly id: string
  /** The origin of the address it was opened on ("" when it opened nothing). */
  readonly origin: string
  readonly element: HTMLIFrameElement
  readonly closed: boolean
  show(): void
  hide(): void
  close(): void
}

export interface WebViewMessage {
  /** The web view that posted: known by the posting window, never by the message. */
  view: WebView
  data: unknown
  origin: string
}

type MessageHandler = (message: WebViewMessage) => void

/**
 * What a web view's page may do: run scripts, keep its own origin (the mall's pages keep their
 * storage; ours stay readable for the popup's answer and the swipe), submit forms and open
 * windows. Not navigate the app's window: a page of another origin must never replace the app.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups'

const live = new Set<WebView>()
const messageHandlers = new Set<MessageHandler>()
let layer: HTMLElement | null = null
let listening = false

/** The origin of an address a web view may load (http or https, relative ones resolved); else null. */
function webOrigin(url: string, base: string): string | null {
  try {
    const { protocol, origin } = new URL(url, base)
    return protocol === 'http:' || protocol === 'https:' ? origin : null
  } catch {
    return null
  }
}

/** True for an address a web view may load: http or https, relative ones resolved first. */
export function isWebAddress(url: string, base: string = location.href): boolean {
  return webOrigin(url, base) !== null
}

function webViewLayer(): HTMLElement {
  if (layer?.isConnected) return layer
  layer = document.createElement('div')
  layer.className = 'webview-layer'
  // Same column as the app, above every page and below toasts.
  Object.assign(layer.style, {
    position: 'fixed',
    top: '0',
    bottom: '0',
    left: '50%',
    width: 'min(100vw, 480px)',
    transform: 'translateX(-50%)',
    overflow: 'hidden',
    pointerEvents: 'none',
    zIndex: '1000',
  })
  document.body.appendChild(layer)
  return layer
}

interface NavigateEventLike extends Event {
  readonly cancelable: boolean
  readonly destination: { readonly url: string }
}

/**
 * Chromium's Navigation API stops a navigation before anything loads. Elsewhere the fallback
 * reads the address once it has loaded. A page of another origin cannot be read at all, so it
 * never produces an address.
 */
function watchNavigation(frame: HTMLIFrameElement, handler: (url: string) => void): void {
  let first = true
  frame.addEventListener('load', () => {
    const win = frame.contentWindow
    let href: string
    try {
      href = win?.location.href ?? ''
    } catch {
      console.warn('[webview] navigations of a page of another origin cannot be watched')
      return
    }
    if (!win || !href || href === 'about:blank') return
    if (!first) handler(href)
    first = false
    const navigation = (win as Window & { navigation?: EventTarget }).navigation
    navigation?.addEventListener('navigate', (event) => {
      const e = event as NavigateEventLike
      if (!e.cancelable) return
      e.preventDefault()
      handler(e.destination.url)
    })
  })
}

interface EntryChangeLike extends Event {
  readonly navigationType?: string | null
}

/**
 * Each page a frame loads after its first, and in a page of our origin each entry it pushes
 * itself, adds an entry to the browser's history above the app's: the app takes the top again.
 */
export function watchFrameHistory(frame: HTMLIFrameElement): void {
  let loads = 0
  frame.addEventListener('load', () => {
    if (loads++ > 0) reclaimHistoryTop()
    let navigation: EventTarget | undefined
    try {
      navigation = (frame.contentWindow as (Window & { navigation?: EventTarget }) | null)
        ?.navigation
    } catch {
      // A page of another origin: its own entries cannot be seen.
    }
    navigation?.addEventListener('currententrychange', (event) => {
      if ((event as EntryChangeLike).navigationType === 'push') reclaimHistoryTop()
    })
  })
}

function watchSwipeInside(frame: HTMLIFrameElement, onSwipe: () => void): void {
  frame.addEventListener('load', () => {
    // Null for a page of another origin: no gesture there, the back key still works.
    const root = frame.contentDocument?.documentElement
    if (root) watchSwipeBack(root, onSwipe)
  })
}

function ensureChannel(): void {
  if (listening) return
  listening = true
  window.addEventListener('message', (event) => {
    if (!event.source) return
    let view: WebView | undefined
    for (const v of live) if (v.element.contentWindow === event.source) view = v
    if (!view) return
    const message: WebViewMessage = { view, data: event.data, origin: event.origin }
    for (const handler of [...messageHandlers]) {
      try {
        handler(message)
      } catch (err) {
        console.error('[webview] a message handler failed', err)
      }
    }
  })
}

/** Everything any live web view posts, with the web view that posted it. */
export function onWebViewMessage(handler: MessageHandler): () => void {
  ensureChannel()
  messageHandlers.add(handler)
  return () => messageHandlers.delete(handler)
}

function removeHook(list: (() => void)[], fn: () => void): void {
  const at = list.indexOf(fn)
  if (at >= 0) list.splice(at, 1)
}

/** Creates and shows a web view; an address that is not http(s) gives a closed, empty one. */
export function createWebView(options: WebViewOptions): WebView {
  ensureChannel()
  const { id, url, styles = {}, owner, overrideUrlLoading, onSwipeBack } = options
  const frame = document.createElement('iframe')
  frame.setAttribute('sandbox', WEB_VIEW_SANDBOX)
  frame.dataset.webviewId = id
  frame.title = id
  Object.assign(frame.style, {
    position: 'absolute',
    top: styles.top ?? '0',
    left: styles.left ?? '0',
    width: styles.width ?? '100%',
    height: styles.height ?? '100%',
    border: '0',
    display: 'block',
    pointerEvents: 'auto',
    background: styles.background ?? '#FFFFFF',
    colorScheme: 'normal',
  })

  let closed = false
  const show = () => {
    if (!closed) frame.style.visibility = 'visible'
  }
  const hide = () => {
    frame.style.visibility = 'hidden'
  }
  const close = () => {
    if (closed) return
    closed = true
    frame.remove()
    live.delete(view)
    if (owner) {
      removeHook(owner.hooks.show, show)
      removeHook(owner.hooks.hide, hide)
      removeHook(owner.hooks.unload, close)
    }
  }
  const origin = webOrigin(url, location.href)
  const view: WebView = {
    id,
    origin: origin ?? '',
    element: frame,
    get closed() {
      return closed
    },
    show,
    hide,
    close,
  }

  if (origin === null) {
    console.warn(`[webview] "${id}": not a web address, nothing loaded`)
    closed = true
    return view
  }
  watchFrameHistory(frame)
  if (overrideUrlLoading) watchNavigation(frame, overrideUrlLoading)
  if (onSwipeBack) watchSwipeInside(frame, onSwipeBack)
  if (owner) {
    owner.hooks.show.push(show)
    owner.hooks.hide.push(hide)
    owner.hooks.unload.push(close)
  }
  frame.src = url
  live.add(view)
  webViewLayer().appendChild(frame)
  // Hidden until its page is the one shown: a page still being set up, or already covered by a
  // page opened meanwhile, shows it through its show hook when its turn comes.
  if (owner && !owner.shown) hide()
  return view
}
