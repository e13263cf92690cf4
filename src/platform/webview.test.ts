/*
 * Tests the web views: how their frames are drawn, follow a page's hooks, and report messages,
 * navigations, swipes and history entries. The frames load nothing here, so loadPage puts a fake
 * window and document on a frame, fires its load event and returns functions that play the page's
 * later navigations. Views made by the helpers are collected in `created`, which is emptied and
 * closed after a test, so that no frame is left for the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageEntry } from './router'
import { installBrowserHistory } from './router/history'
import { emptyHooks } from './router/stack'
import {
  createWebView,
  isWebAddress,
  watchFrameHistory,
  type WebView,
  type WebViewMessage,
} from './webview'

const URL_OF_CHILD = 'http://127.0.0.1:9/h5/'
const created: WebView[] = []

/**
 * The id counts the views made so far in the test, so the first is "view-0"; options passed in
 * override the id and the address.
 */
function webView(options: Partial<Parameters<typeof createWebView>[0]> = {}): WebView {
  const view = createWebView({ id: `view-${created.length}`, url: URL_OF_CHILD, ...options })
  created.push(view)
  return view
}

/**
 * By default a page still being set up: neither mounted nor shown, with empty hook lists for the
 * web view to add to.
 */
function owner(state: Partial<PageEntry> = {}): PageEntry {
  return { hooks: emptyHooks(), mounted: false, shown: false, ...state } as PageEntry
}

/**
 * Runs a copy of the list, because closing a view takes its hooks off the page; removing from the
 * list being walked would make forEach skip the next hook.
 */
const run = (fns: (() => unknown)[]) => [...fns].forEach((fn) => fn())

/**
 * Gives the frame the page a browser would load: of our origin, or (`href` null) of another;
 * `withNavigation` false for a browser without the Navigation API.
 */
function loadPage(view: WebView, href: string | null, root?: HTMLElement, withNavigation = true) {
  // A plain EventTarget is enough to play the Navigation API: the tests dispatch its events by
  // hand.
  const navigation = new EventTarget()
  const location = {
    get href() {
      if (href === null) throw new DOMException('cross-origin', 'SecurityError')
      return href
    },
  }
  // For another origin both location.href and navigation throw when read, as a browser does, so
  // neither can be used to probe the page unguarded. The window without `navigation` lacks the
  // property altogether.
  const win =
    href === null
      ? {
          location,
          get navigation() {
            throw new DOMException('cross-origin', 'SecurityError')
          },
        }
      : withNavigation
        ? { location, navigation }
        : { location }
  // Defined on the element itself, hiding the DOM's own getter, and configurable so that a second
  // loadPage on the same view can replace it.
  Object.defineProperty(view.element, 'contentWindow', { configurable: true, value: win })
  Object.defineProperty(view.element, 'contentDocument', {
    configurable: true,
    value: root ? { documentElement: root } : null,
  })
  // Fired last, so that load listeners find the new window and document in place.
  view.element.dispatchEvent(new Event('load'))
  return {
    win,
    // Answers whether a listener stopped the navigation. With `cancelable` false preventDefault
    // has no effect, so the answer is then false.
    navigate(url: string, cancelable = true) {
      const event = new Event('navigate', { cancelable })
      Object.defineProperty(event, 'destination', { value: { url } })
      navigation.dispatchEvent(event)
      return event.defaultPrevented
    },
    /** The page changed its own entry, as a same-document navigation does. */
    changeEntry(navigationType: string) {
      const event = new Event('currententrychange')
      Object.defineProperty(event, 'navigationType', { value: navigationType })
      navigation.dispatchEvent(event)
    },
  }
}

const frames = () => Array.from(document.querySelectorAll('iframe'))

beforeEach(() => {
  // Keeps expected failures out of the test output, and lets the message tests check what was
  // logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // happy-dom loads no frame page and says so on the process's own console.
  vi.spyOn(process.stderr, 'write').mockImplementation(() => true)
})
afterEach(() => {
  // splice(0) empties the array while handing over its views, so ids start at 0 again. Views a
  // test already closed are closed a second time here, which must do no harm.
  for (const view of created.splice(0)) view.close()
  vi.restoreAllMocks()
})

describe('isWebAddress', () => {
  // The relative address is accepted because it resolves against the https base; the last one
  // cannot be parsed and must give false rather than throw.
  it.each([
    ['https://m.test/a', true],
    ['http://m.test', true],
    ['/h5/#/wallet', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['ftp://m.test/a', false],
    ['http://[nope', false],
  ])('%s → %s', (url, expected) => {
    expect(isWebAddress(url, 'https://app.test/index.html')).toBe(expected)
  })
})

describe('creating and closing', () => {
  it('draws a frame in the web view layer, filling it unless told otherwise', () => {
    const view = webView({
      styles: { top: '44px', height: 'calc(100% - 44px)', background: 'transparent' },
    })
    // Opened without styles, to check the defaults that the first view overrides.
    const plain = webView()
    expect(frames()).toEqual([view.element, plain.element])
    const layer = view.element.parentElement!
    expect(layer.className).toBe('webview-layer')
    expect(layer.parentElement).toBe(document.body)
    // The app's column, over every page and under the toasts; only the frames take touches.
    expect(layer.style).toMatchObject({
      position: 'fixed',
      top: '0px',
      bottom: '0px',
      left: '50%',
      transform: 'translateX(-50%)',
      overflow: 'hidden',
      pointerEvents: 'none',
      zIndex: '1000',
    })
    expect(view.element.getAttribute('src')).toBe(URL_OF_CHILD)
    expect(view.element.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-forms allow-popups',
    )
    expect(view.element.dataset.webviewId).toBe('view-0')
    expect(view.element.title).toBe('view-0')
    expect(view.element.style.top).toBe('44px')
    expect(view.element.style.height).toBe('calc(100% - 44px)')
    expect(view.element.style.background).toBe('transparent')
    expect(plain.element.style).toMatchObject({
      position: 'absolute',
      top: '0px',
      left: '0px',
      width: '100%',
      height: '100%',
      display: 'block',
      pointerEvents: 'auto',
      colorScheme: 'normal',
    })
    expect(plain.element.style.border).toBe('0px')
    expect(plain.element.style.background).toBe('#FFFFFF')
  })

  it('builds the layer again after it was taken out of the page', () => {
    // Reusing the detached layer as it is would draw the next frame nowhere.
    webView().element.parentElement!.remove()
    const view = webView()
    expect(view.element.parentElement?.isConnected).toBe(true)
    expect(document.querySelectorAll('.webview-layer')).toHaveLength(1)
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', 'mailto:a@m.test'])(
    'gives a closed web view that loads nothing for "%s"',
    (url) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const page = owner()
      const view = webView({ url, owner: page })
      expect(view.closed).toBe(true)
      expect(frames()).toEqual([])
      // A refused view must leave no hooks on its page either.
      expect(Object.values(page.hooks).flat()).toEqual([])
      expect(warn.mock.calls).toEqual([
        [`[webview] "${view.id}": not a web address, nothing loaded`],
      ])
    },
  )

  it('follows its page: hidden while covered, shown on return, closed with it', () => {
    const page = owner()
    const view = webView({ owner: page })
    run(page.hooks.hide)
    expect(view.element.style.visibility).toBe('hidden')
    run(page.hooks.show)
    expect(view.element.style.visibility).toBe('visible')
    run(page.hooks.unload)
    expect(view.closed).toBe(true)
    expect(frames()).toEqual([])
    // Closing through the page's unload hook also takes the view's own hooks off that page.
    expect(Object.values(page.hooks).flat()).toEqual([])
  })

  it.each([
    ['set up but covered', { mounted: true }, 'hidden'],
    // A page covered by one opened meanwhile is never shown on mounting: no show hook comes.
    ['still being set up', {}, 'hidden'],
    ['shown', { mounted: true, shown: true }, ''],
  ])('starts hidden on a page %s unless it is shown', (_kind, state, visibility) => {
    // The empty text means the view set no visibility at all, so the frame shows by default.
    expect(webView({ owner: owner(state) }).element.style.visibility).toBe(visibility)
  })

  it('closes once, keeps the other hooks of its page, and is not shown again', () => {
    const page = owner()
    const mine = vi.fn()
    // A hook of the page's own, added first: closing must remove the view's hooks and leave this
    // one.
    page.hooks.unload.push(mine)
    const view = webView({ owner: page })
    view.close()
    view.close()
    // A late show() after closing must not bring the frame back.
    view.show()
    expect(view.element.style.visibility).not.toBe('visible')
    expect(page.hooks.unload).toEqual([mine])
    expect(frames()).toEqual([])
  })
})

describe('the origin a web view was opened on', () => {
  it.each([
    ['http://127.0.0.1:9/h5/#/wallet?ticket=t', 'http://127.0.0.1:9'],
    ['https://m.test', 'https://m.test'],
    ['/static/customerService/index.html', 'http://localhost:3000'],
    ['javascript:alert(1)', ''],
  ])('%s → "%s"', (url, origin) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(webView({ url }).origin).toBe(origin)
  })
})

describe('messages', () => {
  // A fresh module for each test, so that each sets the channel up itself.
  let fresh: typeof import('./webview')
  const heard: WebViewMessage[] = []
  beforeEach(async () => {
    // Dropping the module cache makes the import below run the module again with new state; the
    // instance imported at the top of the file is left alone.
    vi.resetModules()
    fresh = await import('./webview')
    heard.length = 0
  })

  // Views must come from the same module instance as the handlers, so the webView helper, bound to
  // the first import, does not serve here. They still go into `created` to be closed.
  const freshView = () => {
    const view = fresh.createWebView({ id: `fresh-${created.length}`, url: URL_OF_CHILD })
    created.push(view)
    return view
  }
  // `source` is the window the message claims to come from, which decides the view it is credited
  // to.
  const post = (source: unknown, data: unknown = 'hi') =>
    window.dispatchEvent(
      new MessageEvent('message', { data, origin: 'http://127.0.0.1:9', source: source as Window }),
    )

  // The last column is the index of the view expected to get the message, or null when no handler
  // may hear it. The closed view's row closes it first and then posts from its window, which
  // loadPage left on the element.
  it.each<[string, (views: WebView[]) => unknown, number | null]>([
    ['the first web view', (views) => views[0].element.contentWindow, 0],
    ['the newest web view', (views) => views[1].element.contentWindow, 1],
    ['an unknown window of our origin', () => ({ location: { href: location.href } }), null],
    ['the app itself', () => window, null],
    ['no window', () => null, null],
    [
      'a web view that was closed',
      (views) => (views[1].close(), views[1].element.contentWindow),
      null,
    ],
  ])('credits a message from %s to the web view that posted it', (_, sender, from) => {
    const stop = fresh.onWebViewMessage((message) => heard.push(message))
    // The third has no page yet, so no window.
    const views = [freshView(), freshView(), freshView()]
    views.slice(0, 2).forEach((view) => loadPage(view, `${URL_OF_CHILD}${view.id}`))
    post(sender(views), { n: 1 })
    stop()
    const expected =
      from === null ? [] : [{ view: views[from], data: { n: 1 }, origin: 'http://127.0.0.1:9' }]
    expect(heard).toEqual(expected)
  })

  it('a failing handler does not keep the others from hearing; a stopped one hears no more', () => {
    const view = freshView()
    loadPage(view, URL_OF_CHILD)
    // Registered first, so that its error would keep the second handler from hearing if it were
    // not caught.
    const stopFailing = fresh.onWebViewMessage(() => {
      throw new Error('boom')
    })
    const stopHeard = fresh.onWebViewMessage((message) => heard.push(message))
    post(view.element.contentWindow)
    expect(heard).toHaveLength(1)
    expect(console.error).toHaveBeenCalledWith(
      '[webview] a message handler failed',
      expect.any(Error),
    )
    stopFailing()
    stopHeard()
    // With both handlers stopped, the count stays at the one message heard before.
    post(view.element.contentWindow)
    expect(heard).toHaveLength(1)
  })
})

describe('navigations and gestures inside', () => {
  it('hands over every navigation after the first page, stopping it before it loads', () => {
    const overrideUrlLoading = vi.fn()
    const view = webView({ overrideUrlLoading })
    const page = loadPage(view, URL_OF_CHILD)
    expect(overrideUrlLoading).not.toHaveBeenCalled()
    // The first navigation is stopped and handed over. The second cannot be cancelled, so it is
    // neither stopped nor reported, and the handler sees one address.
    expect(page.navigate('http://127.0.0.1:9/h5/next')).toBe(true)
    expect(page.navigate('http://127.0.0.1:9/h5/reload', false)).toBe(false)
    expect(overrideUrlLoading.mock.calls).toEqual([['http://127.0.0.1:9/h5/next']])
  })

  it('without the Navigation API reads each later page once it has loaded', () => {
    const overrideUrlLoading = vi.fn()
    const view = webView({ overrideUrlLoading })
    // about:blank does not count as the first page, so `first` passes silently and `second` is the
    // one handed over.
    loadPage(view, 'about:blank')
    loadPage(view, `${URL_OF_CHILD}first`)
    loadPage(view, `${URL_OF_CHILD}second`)
    expect(overrideUrlLoading.mock.calls).toEqual([[`${URL_OF_CHILD}second`]])
  })

  it('lets a load without a window pass, and watches a browser without the Navigation API', () => {
    const warn = vi.spyOn(console, 'warn')
    const overrideUrlLoading = vi.fn()
    const view = webView({ overrideUrlLoading })
    // This load has no window to read and is not counted: the page after it is still the first and
    // goes unreported.
    Object.defineProperty(view.element, 'contentWindow', { configurable: true, value: null })
    view.element.dispatchEvent(new Event('load'))
    loadPage(view, `${URL_OF_CHILD}first`, undefined, false)
    loadPage(view, `${URL_OF_CHILD}second`, undefined, false)
    expect(overrideUrlLoading.mock.calls).toEqual([[`${URL_OF_CHILD}second`]])
    // A browser lacking the API is no reason to warn, unlike a page of another origin.
    expect(warn).not.toHaveBeenCalled()
  })

  it('a web view without those handlers loads pages and takes touches without failing', () => {
    const root = document.createElement('html')
    const page = loadPage(webView(), URL_OF_CHILD, root)
    loadPage(webView(), `${URL_OF_CHILD}next`, root)
    // With no handler to take the address over, the navigation must go on.
    expect(page.navigate(`${URL_OF_CHILD}elsewhere`)).toBe(false)
    const touch = (type: string, list: string, clientX: number) => {
      const event = new Event(type)
      // Touch lists are defined on a plain Event, carrying just the coordinates of one finger.
      Object.defineProperty(event, list, { value: [{ clientX, clientY: 0 }] })
      root.dispatchEvent(event)
    }
    expect(() => {
      touch('touchstart', 'touches', 2)
      touch('touchend', 'changedTouches', 150)
    }).not.toThrow()
  })

  it('cannot watch a page of another origin, and says so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const overrideUrlLoading = vi.fn()
    const view = webView({ overrideUrlLoading })
    loadPage(view, null)
    // The second load would be reported for a page of our origin; here its address cannot be read,
    // so the handler hears nothing.
    loadPage(view, null)
    expect(overrideUrlLoading).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith(
      '[webview] navigations of a page of another origin cannot be watched',
    )
  })

  it('watches the swipe-back gesture in a page of our origin only', () => {
    const onSwipeBack = vi.fn()
    const root = document.createElement('html')
    loadPage(webView({ onSwipeBack }), URL_OF_CHILD, root)
    loadPage(webView({ onSwipeBack }), null)
    const touch = (type: string, list: string, clientX: number) => {
      const event = new Event(type)
      Object.defineProperty(event, list, { value: [{ clientX, clientY: 0 }] })
      root.dispatchEvent(event)
    }
    // A finger going from x = 2 at the left edge to x = 150 counts as a swipe back. One call is
    // expected although two views have the handler, since the second page gives no document to
    // listen on.
    touch('touchstart', 'touches', 2)
    touch('touchend', 'changedTouches', 150)
    expect(onSwipeBack).toHaveBeenCalledTimes(1)
  })
})

describe("a frame's own history entries", () => {
  /** The guards the app pushed since the history was installed on a window of our own. */
  function guards(): unknown[] {
    const pushed: unknown[] = []
    // The fake window has just the members needed here, and its pushState records each state
    // instead of changing real history.
    installBrowserHistory({
      history: {
        state: null,
        replaceState: () => undefined,
        pushState: (s: unknown) => pushed.push(s),
      },
      addEventListener: () => undefined,
    } as unknown as Window)
    // Installing may push entries of its own, so they are dropped. The array is emptied in place
    // because pushState keeps adding to this same one.
    pushed.length = 0
    return pushed
  }

  // Each load after a frame's first counts once, and so does each entry its page pushes; replacing
  // or going back adds nothing. Three loads thus give 2, and in the last row the second load plus
  // one push also give 2.
  it.each<[string, (view: WebView) => void, number]>([
    ['its first page', (view) => loadPage(view, URL_OF_CHILD), 0],
    [
      'a second page of our origin and a third of another',
      (view) => {
        loadPage(view, URL_OF_CHILD)
        loadPage(view, `${URL_OF_CHILD}next`)
        loadPage(view, null)
      },
      2,
    ],
    [
      'an entry its page pushed, then one it replaced and one it went back to',
      (view) => {
        const page = loadPage(view, URL_OF_CHILD)
        page.changeEntry('push')
        page.changeEntry('replace')
        page.changeEntry('traverse')
      },
      1,
    ],
    [
      'a page of another origin first, then ours pushing an entry',
      (view) => {
        loadPage(view, null)
        loadPage(view, URL_OF_CHILD).changeEntry('push')
      },
      2,
    ],
  ])('%s: the app takes the top of the history %i times', (_, act, times) => {
    const pushed = guards()
    act(webView())
    expect(pushed).toHaveLength(times)
  })

  it('watches a frame of its own, as the document viewer has', () => {
    const pushed = guards()
    // A bare iframe, neither made by createWebView nor put in the page: the first load is free and
    // the second counts, as for a web view.
    const frame = document.createElement('iframe')
    watchFrameHistory(frame)
    frame.dispatchEvent(new Event('load'))
    frame.dispatchEvent(new Event('load'))
    expect(pushed).toHaveLength(1)
  })
})
