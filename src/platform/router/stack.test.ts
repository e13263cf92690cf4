/*
 * Drives the page stack through its exported calls and checks the open routes, the order of page
 * hooks, the web views left in the document and what was logged. The stack lives in module state
 * that the tests share, so each starts from a relaunch on `login`, and `open` relaunches again for
 * other pages. `settle` plays the host: a new page has hooks and counts as mounted only once it
 * ran, so a test that expects load or show must call it first. Logged errors must be taken by the
 * test that caused them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createWebView } from '@/platform/webview'
import { toHref } from '@/vorn/toHref'
import {
  REPEAT_OPEN_MS,
  backKey,
  dropHiddenTabPages,
  getCurrentPages,
  liveEntries,
  navigateBack,
  navigateTo,
  onStackChange,
  pageBeneath,
  pageMounted,
  pageSetUp,
  reLaunch,
  redirectTo,
  reloadPage,
  setPageTable,
  swipeBack,
  switchTab,
  tabPages,
  tapTabItem,
  topPage,
  type PageEntry,
} from './stack'
import { overlayOpened } from './overlays'
import type { PageDef, WindowOptions } from './types'

const style: WindowOptions = {
  navigationBarTitleText: '',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  navigationStyle: 'default',
  transparent: false,
  animation: 'slide-in-right',
  bounce: true,
  scrollIndicator: true,
}
const loaded = { default: { render: () => null } }
const def = (path: string, flags: Partial<PageDef> = {}): PageDef => ({
  path,
  style,
  isQuit: false,
  isTabBar: false,
  isNative: false,
  component: () => Promise.resolve(loaded),
  ...flags,
})

/**
 * `login` is `isQuit` without being a tab, so it can lie above other pages, which a tab cannot.
 * `broken` rejects whenever an entry fetches it, not when the table is built.
 */
const table = [
  def('login', { isQuit: true }),
  def('home', { isTabBar: true, isQuit: true }),
  def('mine', { isTabBar: true, isQuit: true }),
  def('list'),
  def('detail'),
  def('broken', { component: () => Promise.reject(new Error('chunk lost')) }),
]

/** What the pages saw, in order: "route kind". */
let log: string[] = []

/**
 * Plays the page host: every live page not yet set up registers hooks that write to the log,
 * and a page other than a tab owns a web view, as the web page host does.
 */
function settle(): void {
  for (const entry of liveEntries()) {
    // Skips pages handled by an earlier call, so settling again adds no second set of log hooks. A
    // filled `load` list counts as handled too, so a test that adds its own load hook must do so
    // after settling.
    if (entry.mounted || entry.hooks.load.length) continue
    const { route } = entry
    entry.hooks.load.push((query) => log.push(`${route} load ${JSON.stringify(query)}`))
    for (const kind of ['show', 'hide', 'unload'] as const)
      entry.hooks[kind].push(() => log.push(`${route} ${kind}`))
    if (!entry.def.isTabBar)
      createWebView({ id: route, url: 'http://127.0.0.1:9/child', owner: entry })
    // Set-up runs the load hooks; mounting then lets `syncVisibility` fire show, so the log has
    // load before show.
    pageSetUp(entry)
    pageMounted(entry, null)
  }
}

function open(...paths: string[]): void {
  // The relaunch closes whatever was open, kept-alive tabs included. Each page is settled before
  // the next covers it; an unmounted page would get neither show nor hide.
  reLaunch(paths[0])
  settle()
  for (const path of paths.slice(1)) {
    navigateTo(path)
    settle()
  }
  log = []
}

const routes = () => getCurrentPages().map((p) => p.route)
const unloaded = () => log.filter((line) => line.endsWith(' unload')).map((l) => l.split(' ')[0])
/** The web views on screen, by the page that owns them. */
const webViews = () =>
  Array.from(document.querySelectorAll<HTMLIFrameElement>('iframe')).map((f) => f.title)

/** Errors the code logged; a test that expects some takes them (and empties the list). */
let errors: MockInstance<typeof console.error>
const takeErrors = () => {
  const calls = errors.mock.calls.map((c) => c[0])
  errors.mockClear()
  return calls
}

beforeEach(() => {
  // Sets the table again, since a test may have replaced it, and does so before `open`: a relaunch
  // on a path the table lacks changes nothing.
  setPageTable(table)
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // happy-dom loads no frame page and says so on the process's own console.
  vi.spyOn(process.stderr, 'write').mockImplementation(() => true)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  open('login')
})
afterEach(() => {
  // No hook failed that the test did not make fail.
  expect(takeErrors()).toEqual([])
  vi.restoreAllMocks()
})

const top = () => topPage()!

describe('going back', () => {
  // The booleans say whether a handler swallows the key and what `backKey` should answer; false
  // means the app should close. A swallowed key answers true even on an `isQuit` page, because the
  // handlers run before `isQuit` is looked at.
  it.each<[string, string[], boolean, boolean]>([
    ['a plain page closes', ['home', 'list'], false, true],
    ['an isQuit page with pages beneath', ['list', 'login'], false, false],
    ['the only page', ['list'], false, false],
    ['an isQuit page that swallows the key', ['list', 'login'], true, true],
  ])('the back key answers whether the app stays open: %s', (_, paths, swallow, stays) => {
    open(...paths)
    if (swallow) top().hooks.backPress.push(() => true)
    expect(backKey()).toBe(stays)
  })

  // `navigateBack` clamps its count between one and the number of pages above the bottom: with
  // three pages open, 9 becomes 2 and leaves `home`, while 0 becomes 1 and closes just `detail`.
  it.each<[string, string[], () => void, string[]]>([
    ['the back key closes a plain page', ['home', 'list', 'detail'], backKey, ['home', 'list']],
    [
      'the back key on an isQuit page with pages beneath',
      ['list', 'login'],
      backKey,
      ['list', 'login'],
    ],
    ['the back key on the only page', ['list'], backKey, ['list']],
    [
      'a page that swallows the back key',
      ['home', 'list'],
      () => {
        top().hooks.backPress.push(
          () => true,
          () => undefined,
        )
        backKey()
      },
      ['home', 'list'],
    ],
    [
      'back-press handlers that answer anything but true',
      ['home', 'list'],
      () => {
        top().hooks.backPress.push(
          () => false,
          () => undefined,
        )
        backKey()
      },
      ['home'],
    ],
    [
      'a failing back-press handler, the next one swallowing',
      ['home', 'list'],
      () => {
        top().hooks.backPress.push(
          () => {
            throw new Error('boom')
          },
          () => true,
        )
        backKey()
        expect(takeErrors()).toEqual(['[router] back key handler failed'])
      },
      ['home', 'list'],
    ],
    ['swipe closes the top page', ['home', 'list', 'detail'], swipeBack, ['home', 'list']],
    [
      'swipe on a page that switched it off',
      ['home', 'list'],
      () => {
        top().swipeBack = false
        swipeBack()
      },
      ['home', 'list'],
    ],
    ['swipe on a tab page', ['home'], swipeBack, ['home']],
    ["toHref('-1')", ['home', 'list', 'detail'], () => toHref('-1'), ['home', 'list']],
    ['toHref(-1)', ['home', 'list'], () => toHref(-1), ['home']],
    ['two pages back', ['home', 'list', 'detail'], () => navigateBack(2), ['home']],
    ['more pages back than open', ['home', 'list', 'detail'], () => navigateBack(9), ['home']],
    [
      'zero pages back closes one',
      ['home', 'list', 'detail'],
      () => navigateBack(0),
      ['home', 'list'],
    ],
  ])('%s', (_, pages, act, expected) => {
    open(...pages)
    act()
    expect(routes()).toEqual(expected)
    // Each closed page ran its unload hooks, top first, and took its web view with it.
    const closed = pages.filter((p) => !expected.includes(p)).reverse()
    expect(unloaded()).toEqual(closed)
    // `home` is a tab, for which `settle` makes no web view; the other pages still open keep
    // theirs, titled by route.
    expect(webViews()).toEqual(expected.filter((p) => p !== 'home'))
  })

  it('closes the newest overlay of the top page first, the page stays; the next press goes back', () => {
    open('home', 'list')
    const closed: string[] = []
    const list = top()
    // `sheet` is the call that takes the overlay off the list. The second back press removes the
    // entry first, so when `sheet` runs at the end `indexOf` answers -1 and nothing is spliced.
    const sheet = overlayOpened(() => closed.push('sheet'), list)
    overlayOpened(() => closed.push('picker'), list)
    expect(backKey()).toBe(true)
    expect(backKey()).toBe(true)
    expect(closed).toEqual(['picker', 'sheet'])
    expect(routes()).toEqual(['home', 'list'])
    // taken off the list after it closed by itself: nothing left to close
    sheet()
    backKey()
    expect(routes()).toEqual(['home'])
  })

  it("leaves a covered page's overlay open, drops a closed page's; one over the app closes", () => {
    open('home', 'list')
    const closed: string[] = []
    overlayOpened(() => closed.push('of list'), top())
    navigateTo('detail')
    settle()
    // The overlay belongs to `list`, not to the top page `detail`, so it is passed over and the
    // key closes `detail`.
    backKey()
    expect(routes()).toEqual(['home', 'list'])
    overlayOpened(() => closed.push('over the app'))
    // Newest first: the overlay without an owner counts as shown over whatever page is on top; the
    // second press reaches the one of `list`, which is the top page again.
    backKey()
    backKey()
    expect(closed).toEqual(['over the app', 'of list'])
    expect(routes()).toEqual(['home', 'list'])
    overlayOpened(() => closed.push('of a closed page'), top())
    navigateBack()
    // This `list` has the same route but is another entry. Overlays are matched by entry, so the
    // old one is dropped without calling its `close`, and the same key press goes on to close the
    // page.
    navigateTo('list')
    settle()
    backKey()
    expect(closed).toEqual(['over the app', 'of list'])
    expect(routes()).toEqual(['home'])
  })

  it('shows the page beneath again, and only the closed page unloads', () => {
    open('home', 'list', 'detail')
    navigateBack()
    expect(log).toEqual(['detail unload', 'list show'])
  })

  it.each([
    ['an isQuit page over another', ['list', 'login']],
    ['the only page', ['list']],
  ])(
    'says once that the app would close, however often the back key is pressed on %s',
    async (_, pages) => {
      // The flag that the message was logged lives in the module, and earlier tests may have set
      // it. Loading the module anew gives this test its own flag, table and stack.
      vi.resetModules()
      const fresh = await import('./stack')
      fresh.setPageTable(table)
      // Before any page there is nothing to go back from.
      fresh.backKey()
      fresh.reLaunch(pages[0])
      for (const path of pages.slice(1)) fresh.navigateTo(path)
      for (let i = 0; i < 3; i++) fresh.backKey()
      expect(vi.mocked(console.info).mock.calls).toEqual([
        ['[router] back key on the first page: the app would close here'],
      ])
      expect(fresh.getCurrentPages().map((p) => p.route)).toEqual(pages)
    },
  )
})

describe('opening pages', () => {
  // The columns after the name are the pages to open, the call, the routes expected then, and the
  // pages expected to unload, in that order. A switch keeps tabs alive, so they are absent from
  // its last column. A relaunch closes the stack from the top, then the tabs outside it: after
  // opening `home` and `mine` that is `mine`, then `home`.
  it.each<[string, string[], () => boolean, string[], string[]]>([
    [
      'navigateTo opens above',
      ['home', 'list'],
      () => navigateTo('detail'),
      ['home', 'list', 'detail'],
      [],
    ],
    [
      'redirectTo replaces the top page',
      ['home', 'list'],
      () => redirectTo('detail'),
      ['home', 'detail'],
      ['list'],
    ],
    [
      'redirectTo keeps a tab page beneath',
      ['home'],
      () => redirectTo('list'),
      ['home', 'list'],
      [],
    ],
    [
      'reLaunch closes a live tab page that is not on the stack',
      ['home', 'mine'],
      () => reLaunch('detail'),
      ['detail'],
      ['mine', 'home'],
    ],
    [
      'reLaunch closes every page, tab pages too',
      ['mine', 'list'],
      () => reLaunch('detail'),
      ['detail'],
      ['list', 'mine'],
    ],
    [
      'navigateTo a tab page switches to it',
      ['home', 'list', 'detail'],
      () => navigateTo('/mine'),
      ['mine'],
      ['detail', 'list'],
    ],
    [
      'redirectTo a tab page switches to it',
      ['home', 'list'],
      () => redirectTo('mine?x=1'),
      ['mine'],
      ['list'],
    ],
    [
      'switchTab closes the pages above the tabs',
      ['home', 'list', 'detail'],
      () => switchTab('home'),
      ['home'],
      ['detail', 'list'],
    ],
  ])('%s', (_, pages, act, expected, closed) => {
    open(...pages)
    expect(act()).toBe(true)
    settle()
    expect(routes()).toEqual(expected)
    expect(unloaded()).toEqual(closed)
  })

  const noPage = (path: string) => `[router] no page "${path}" in the page table; nothing opened`

  // The last column is the one warning expected, or null where the refusal is silent.
  it.each<[string, string[], () => boolean, string | null]>([
    [
      'navigateTo a path outside the table',
      ['home', 'list'],
      () => navigateTo('nowhere'),
      noPage('nowhere'),
    ],
    [
      'redirectTo a path outside the table',
      ['home', 'list'],
      () => redirectTo('no?a=1'),
      noPage('no'),
    ],
    [
      'reLaunch a path outside the table',
      ['home', 'list'],
      () => reLaunch('/nowhere'),
      noPage('nowhere'),
    ],
    ['switchTab to a path outside the table', ['home', 'list'], () => switchTab('x'), noPage('x')],
    [
      'switchTab to a page that is not a tab',
      ['home', 'list'],
      () => switchTab('list'),
      '[router] "list" is not a tab page',
    ],
    ['navigateBack on the only page', ['home'], () => navigateBack(), null],
    [
      'swipe on a page that switched it off',
      ['home', 'list'],
      () => ((top().swipeBack = false), swipeBack()),
      null,
    ],
    ['swipe on the only page', ['list'], swipeBack, null],
  ])('%s changes nothing and answers false', (_, pages, act, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    open(...pages)
    expect(act()).toBe(false)
    expect(routes()).toEqual(pages)
    expect(log).toEqual([])
    expect(warn.mock.calls).toEqual(warning ? [[warning]] : [])
  })

  it.each<[string, string[], () => boolean]>([
    ['navigateBack', ['home', 'list'], () => navigateBack()],
    ['swipe', ['home', 'list'], swipeBack],
  ])('%s answers true when it closed a page', (_, pages, act) => {
    open(...pages)
    expect(act()).toBe(true)
  })

  it('opens a page once when one tap asks for it twice, and again when asked later', () => {
    // The clock is fixed so the limit can be tested to the millisecond: with `REPEAT_OPEN_MS` at
    // 400, the second call comes 399 ms after the first and opens nothing.
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000)
    open('home')
    expect(navigateTo('detail?id=1')).toBe(true)
    now.mockReturnValue(1000 + REPEAT_OPEN_MS - 1)
    // the second landing of the tap is taken as done
    expect(navigateTo('detail?id=1')).toBe(true)
    expect(routes()).toEqual(['home', 'detail'])
    // Exactly 400 ms after the first opening is no longer below the limit, so a second `detail`
    // opens and the noted time moves to 1400.
    now.mockReturnValue(1000 + REPEAT_OPEN_MS)
    navigateTo('detail?id=1')
    expect(routes()).toEqual(['home', 'detail', 'detail'])
    // Lies before the last opening, so the elapsed time is -400 and still below the limit: the
    // different query alone makes the next call open a page.
    now.mockReturnValue(1000)
    // another query is another page; so is the same one asked for after the opening
    navigateTo('detail?id=2')
    now.mockReturnValue(2000 + REPEAT_OPEN_MS)
    navigateTo('detail?id=2')
    expect(routes()).toEqual(['home', 'detail', 'detail', 'detail', 'detail'])
    now.mockRestore()
  })

  // Only `navigateTo` notes the page it opened. A relaunch clears that note, and a redirect leaves
  // it on `list`, which is no longer the top, so in both cases the next request is not taken for a
  // repeat.
  it.each<[string, () => void]>([
    ['launched with it', () => reLaunch('detail?id=1')],
    ['put in place of the page opened last', () => (navigateTo('list'), redirectTo('detail?id=1'))],
  ])('a top page %s is opened again at once when asked for', (_, reach) => {
    vi.spyOn(performance, 'now').mockReturnValue(1000)
    open('home')
    reach()
    const before = routes()
    navigateTo('detail?id=1')
    expect(routes()).toEqual([...before, 'detail'])
  })

  it('hands the page its query exactly as written, a copy per load', () => {
    open('home')
    // Nothing is decoded: the percent signs and the space stay, and a key without an equals sign
    // reads as empty text.
    navigateTo('/detail?link=https%3A%2F%2Fa.b&x=a b&flag')
    settle()
    expect(log).toEqual([
      'home hide',
      'detail load {"link":"https%3A%2F%2Fa.b","x":"a b","flag":""}',
      'detail show',
    ])
    const entry = top()
    expect(entry.queryText).toBe('link=https%3A%2F%2Fa.b&x=a b&flag')
    entry.hooks.load.push((query) => {
      query.x = 'changed'
    })
    // Setting up again runs all load hooks once more, now including one that writes to its
    // argument; the entry's own query must still hold `a b`.
    pageSetUp(entry)
    expect(entry.query.x).toBe('a b')
  })

  it('keeps a tab page alive between switches, and a relaunch onto a tab drops its query', () => {
    open('home', 'list')
    switchTab('mine')
    settle()
    expect(log).toEqual(['list unload', 'mine load {}', 'mine show'])
    log = []
    // `home` is still mounted from before, so it gets show without another load.
    switchTab('home')
    settle()
    expect(log).toEqual(['mine hide', 'home show'])
    expect(liveEntries().map((e) => e.route)).toEqual(['home', 'mine'])

    reLaunch('mine?tab=2')
    settle()
    expect(top().query).toEqual({})
    expect(top().queryText).toBe('')
    reLaunch('detail?tab=2')
    expect(top().query).toEqual({ tab: '2' })
    expect(top().queryText).toBe('tab=2')
    // A tab page made by a switch has no query either, and the relaunched page is no tab.
    navigateTo('home?tab=3')
    expect([top().query, top().queryText]).toEqual([{}, ''])
    expect(liveEntries().map((e) => e.route)).toEqual(['home'])
  })

  it('loads the page component, and logs a chunk that fails to arrive', async () => {
    navigateTo('list')
    const entry = top()
    // Null here even though the fetch promise is already resolved: its `then` runs only after the
    // current code gives way.
    expect(entry.component).toBeNull()
    await vi.waitFor(() => expect(entry.component).toBe(loaded.default))
    navigateTo('broken')
    await vi.waitFor(() =>
      expect(console.error).toHaveBeenCalledWith(
        '[router] page broken failed to load',
        expect.any(Error),
      ),
    )
    expect(top().component).toBeNull()
    expect(top().loadFailed).toBe(true)
    expect(takeErrors()).toEqual(['[router] page broken failed to load'])
  })

  it('fetches a page whose chunk failed again on request, and only that one', async () => {
    let arrives = false
    const flaky = vi.fn(() =>
      arrives ? Promise.resolve(loaded) : Promise.reject(new Error('offline')),
    )
    setPageTable([...table, def('flaky', { component: flaky })])
    navigateTo('flaky')
    const entry = top()
    // Still on its way: not fetched twice.
    reloadPage(entry)
    await vi.waitFor(() => expect(entry.loadFailed).toBe(true))
    takeErrors()
    arrives = true
    reloadPage(entry)
    expect(entry.loadFailed).toBe(false)
    await vi.waitFor(() => expect(entry.component).toBe(loaded.default))
    // Does nothing, as the component has arrived; the call made while the first fetch was pending
    // did nothing either. That leaves two fetches: the failed one and the retry.
    reloadPage(entry)
    expect(flaky).toHaveBeenCalledTimes(2)
  })

  it('a failing hook does not keep the other hooks of the page from running', () => {
    open('home', 'list')
    // Put in front of the logging hook, so the log shows whether the list went on after the throw.
    top().hooks.unload.unshift(() => {
      throw new Error('boom')
    })
    navigateBack()
    expect(log).toEqual(['list unload', 'home show'])
    expect(console.error).toHaveBeenCalledWith('[router] page hook failed', expect.any(Error))
    expect(takeErrors()).toEqual(['[router] page hook failed'])
  })

  it('runs every unload hook, also those after a web view that closes itself', () => {
    open('home', 'list')
    const after = vi.fn()
    // Moves the hook registered last to the front. `run` walks a copy of the list, so a hook that
    // takes itself off while running does not make the next one slip past the loop.
    top().hooks.unload.unshift(...top().hooks.unload.splice(-1))
    top().hooks.unload.push(after)
    navigateBack()
    expect(after).toHaveBeenCalledTimes(1)
    expect(log).toEqual(['list unload', 'home show'])
    expect(webViews()).toEqual([])
  })

  it('tells only the pages whose place changed: nothing when the top stays', () => {
    open('home', 'list')
    navigateTo('detail')
    settle()
    expect(log).toEqual(['list hide', 'detail load {}', 'detail show'])
    log = []
    switchTab('home')
    switchTab('home')
    settle()
    expect(log).toEqual(['detail unload', 'list unload', 'home show'])
    log = []
    navigateTo('home')
    expect(log).toEqual([])
  })
})

describe('around the stack', () => {
  it('tells listeners of every change until they stop listening', () => {
    const heard: string[][] = []
    // Listeners are told after the stack has changed, so `routes()` gives the new state. The
    // redirect pops and pushes but tells them once.
    const stop = onStackChange(() => heard.push(routes()))
    navigateTo('list')
    redirectTo('detail')
    navigateBack()
    stop()
    navigateTo('list')
    expect(heard).toEqual([['login', 'list'], ['login', 'detail'], ['login']])
  })

  it('answers the page beneath and a copy of the open pages', () => {
    open('home', 'list', 'detail')
    expect(pageBeneath()?.route).toBe('list')
    const pages = getCurrentPages() as PageEntry[]
    pages.pop()
    expect(routes()).toEqual(['home', 'list', 'detail'])
    open('home')
    expect(pageBeneath()).toBeUndefined()
  })

  it('a tab tap switches to the tab and tells it which item was tapped', () => {
    open('home', 'list')
    const taps: unknown[] = []
    switchTab('mine')
    settle()
    top().hooks.tabItemTap.push((item) => taps.push(item))
    switchTab('home')
    // `mine` was set up earlier, so its handler runs within this call and no settle is needed.
    tapTabItem(1, 'mine', '我的')
    expect(routes()).toEqual(['mine'])
    expect(taps).toEqual([{ index: 1, pagePath: 'mine', text: '我的' }])

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    tapTabItem(2, 'list', '列表')
    expect(routes()).toEqual(['mine'])
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('a tab created by the tap itself hears it once set up, after its load', () => {
    open('home')
    tapTabItem(1, 'mine', '我的')
    const tab = top()
    // Can still be registered after the tap: the tap is held until `pageSetUp`, which runs load
    // and then the tap, and show follows on mounting.
    tab.hooks.tabItemTap.push((item) => log.push(`mine tap ${item.text}`))
    expect(log).not.toContain('mine tap 我的')
    settle()
    expect(log.filter((line) => line.startsWith('mine'))).toEqual([
      'mine load {}',
      'mine tap 我的',
      'mine show',
    ])
    tapTabItem(0, 'home', '首页')
    // The tab is set up by now, so this tap is heard at once and gives the second of the two lines
    // counted.
    tapTabItem(1, 'mine', '我的')
    expect(log.filter((line) => line === 'mine tap 我的')).toHaveLength(2)
  })

  it.each<[string, () => void]>([
    ['a tab switched to', () => switchTab('mine')],
    ['a page opened', () => navigateTo('list')],
    ['a relaunch', () => reLaunch('mine')],
  ])('%s without a tab tap hears no tap when set up', (_, act) => {
    open('home')
    act()
    const taps: unknown[] = []
    top().hooks.tabItemTap.push((item) => taps.push(item))
    settle()
    expect(taps).toEqual([])
  })

  it('drops the kept-alive tab pages that are not open, and a switch makes them afresh', () => {
    open('home')
    switchTab('mine')
    settle()
    navigateTo('list')
    settle()
    const mine = tabPages.get('mine')
    log = []
    dropHiddenTabPages()
    expect(log).toEqual(['home unload'])
    expect(liveEntries().map((e) => e.route)).toEqual(['mine', 'list'])
    expect(tabPages.get('mine')).toBe(mine)
    // Makes a new `home` entry, which loads again. `mine` logs no hide, since `list` had already
    // covered it.
    switchTab('home')
    settle()
    expect(log).toEqual(['home unload', 'list unload', 'home load {}', 'home show'])
  })

  it('hides a web view while its page is covered and shows it again on return', () => {
    open('list')
    const frame = document.querySelector<HTMLIFrameElement>('iframe[title="list"]')!
    // `detail` is not settled, yet `list` hides at once: that depends on the covered page being
    // mounted and shown, not on the new one.
    navigateTo('detail')
    expect(frame.style.visibility).toBe('hidden')
    navigateBack()
    expect(frame.style.visibility).toBe('visible')
  })
})
