/*
 * Drives the history module over the real page stack and a fake window whose `entries` array
 * stands in for the browser's history. Page moves change the URL of the top entry, and a simulated
 * back press must close one page and put a new guard on top. The stack is shared by the tests, so
 * they begin with `reLaunch`; those that need a module with no page open or no history installed
 * load it afresh.
 */
import { describe, expect, it, vi } from 'vitest'
import { installBrowserHistory, reclaimHistoryTop } from './history'
import { getCurrentPages, navigateTo, reLaunch, setPageTable } from './stack'
import type { PageDef } from './types'

const def = (path: string, isQuit = false, privateQuery = false) =>
  ({
    path,
    isQuit,
    isTabBar: false,
    privateQuery,
    // Never resolves: the tests look at the stack and the entries, and need no page component to
    // load.
    component: () => new Promise(() => undefined),
  }) as PageDef

// `viewer` has `privateQuery` set, so its query stays out of the address even when no key in it
// names a secret.
setPageTable([def('login', true), def('list'), def('detail'), def('viewer', false, true)])

/** A window whose history writes down each entry it is given. */
function fakeWindow() {
  const entries: { state: unknown; url: string }[] = []
  let popstate: (event: { state: unknown }) => void = () => undefined
  const win = {
    history: {
      get state() {
        return entries.at(-1)?.state ?? null
      },
      replaceState: (state: unknown, _: string, url: string) => {
        // On an empty list this inserts instead of replacing, so tests that push no first entry
        // still get their base entry from `installBrowserHistory`.
        entries.splice(-1, 1, { state, url })
      },
      pushState: (state: unknown, _: string, url: string) => {
        entries.push({ state, url })
      },
    },
    addEventListener: (type: string, listener: typeof popstate) => {
      if (type === 'popstate') popstate = listener
    },
  }
  // Like a browser, it moves first and reports second: the event carries the state of the entry
  // landed on, not of the one left. Dropping the left entry at once gives the same list as a real
  // history, where the next `pushState` discards the forward entries.
  const back = () => {
    entries.pop()
    popstate({ state: entries.at(-1)?.state ?? null })
  }
  /** The browser lands on an entry with this state. */
  const arrive = (state: unknown) => popstate({ state })
  return { win: win as unknown as Window, entries, back, arrive }
}

describe('browser history', () => {
  it('keeps a guard over a base entry, mirrors the top page and turns back into the back key', () => {
    reLaunch('list')
    const { win, entries, back } = fakeWindow()
    entries.push({ state: null, url: '' })
    installBrowserHistory(win)
    expect(entries).toEqual([
      { state: { tarvo: 'base' }, url: '#/list' },
      { state: { tarvo: 'guard', n: 1 }, url: '#/list' },
    ])

    // Opening a page adds no entry: the guard keeps its number 1 and only its URL changes.
    navigateTo('detail?id=7&x=a b')
    expect(entries.at(-1)).toEqual({ state: { tarvo: 'guard', n: 1 }, url: '#/detail?id=7&x=a b' })

    // Leaves guard 1 and lands on the base entry, so the back key closes `detail` and guard 2
    // takes the place of guard 1. The list stays at two entries however often this repeats.
    back()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['list'])
    expect(entries).toEqual([
      { state: { tarvo: 'base' }, url: '#/list' },
      { state: { tarvo: 'guard', n: 2 }, url: '#/list' },
    ])
  })

  it('takes an entry of no state of ours for the back key too', () => {
    reLaunch('list')
    navigateTo('detail')
    const { win, entries, arrive } = fakeWindow()
    installBrowserHistory(win)
    arrive(null)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['list'])
    expect(entries.at(-1)).toEqual({ state: { tarvo: 'guard', n: 2 }, url: '#/list' })
  })

  it('shows "#/" while no page is open', async () => {
    // The fresh import brings its own page stack as well, with nothing open in it, so `topPage()`
    // has no entry to give.
    vi.resetModules()
    const fresh = await import('./history')
    const { win, entries } = fakeWindow()
    entries.push({ state: null, url: '' })
    fresh.installBrowserHistory(win)
    expect(entries.map((e) => e.url)).toEqual(['#/', '#/'])
  })

  it('does nothing when the guard entry itself comes back', () => {
    reLaunch('list')
    navigateTo('detail')
    const { win, entries, back } = fakeWindow()
    entries.push({ state: null, url: '' })
    installBrowserHistory(win)
    // A foreign entry lies above guard 1. Going back from it lands on the newest guard, which must
    // count as no back press: both pages stay open and no guard is added.
    entries.push({ state: { tarvo: 'other' }, url: '' })
    back()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['list', 'detail'])
    expect(entries).toHaveLength(2)
  })

  it('after a frame added entries above its own, one back press is one back key', () => {
    reLaunch('list')
    navigateTo('detail')
    const { win, entries, back } = fakeWindow()
    installBrowserHistory(win)
    // A frame's page navigated twice: two entries with the app's guard unchanged.
    const frameEntry = () => entries.push({ ...entries.at(-1)! })
    frameEntry()
    reclaimHistoryTop()
    frameEntry()
    reclaimHistoryTop()
    expect(entries.map((e) => e.state)).toEqual([
      { tarvo: 'base' },
      { tarvo: 'guard', n: 1 },
      { tarvo: 'guard', n: 1 },
      { tarvo: 'guard', n: 2 },
      { tarvo: 'guard', n: 2 },
      { tarvo: 'guard', n: 3 },
    ])
    // Lands on the frame's copy of guard 2. Its number is below the newest, 3, so it counts as a
    // back press although it is a guard too; comparing the kind alone would lose the press. Guard
    // 4 then goes on top.
    back()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['list'])
    expect(entries.at(-1)).toEqual({ state: { tarvo: 'guard', n: 4 }, url: '#/list' })
  })

  it.each([
    ['detail?id=7', '#/detail?id=7'],
    ['detail?id=7&token=abc', '#/detail'],
    ['detail?auth_code=1', '#/detail'],
    ['detail?productCode=O2O', '#/detail'],
    ['detail?ticket=t1', '#/detail'],
    ['viewer?link=https%3A%2F%2Fm.test%2Fa', '#/viewer'],
    ['viewer', '#/viewer'],
  ])('shows %s in the address bar as %s', (target, shown) => {
    reLaunch('list')
    const { win, entries } = fakeWindow()
    installBrowserHistory(win)
    navigateTo(target)
    expect(entries.at(-1)?.url).toBe(shown)
  })
})

describe('isSecretQuery', () => {
  // A key counts when it ends in one of the secret words right before `=`, so `newPassword=`
  // matches while `tokens=`, a bare `code` and the value in `name=code` do not. For nested links
  // the number of decodings matters: `%253D` becomes `%3D`, then `=`, and only then does `token=`
  // show. Malformed text such as `%E0%A4%A` makes the decoding throw, which answers false.
  it.each([
    ['ticket=t1', true],
    ['id=1&token=t', true],
    ['id=1&auth_code=9', true],
    ['x=1;smsCode=9', true],
    ['access_TOKEN=t', true],
    ['newPassword=abc12345', true],
    ['client_secret=s', true],
    ['link=https%3A%2F%2Fm.test%2Fh5%2F%23%2Fwallet%3Fticket%3Dt1', true],
    ['link=https%253A%252F%252Fm.test%252Fpay%253Ftoken%253Dt', true],
    ['link=https%25253A%25252F%25252Fm%25253Fcode%25253D1', true],
    ['link=https%2525253A%2525252F%2525252Fm%2525253Fcode%2525253D1', true],
    ['link=https://m.test/h5/#/wallet?ticket=t1', true],
    ['id=7&x=a b', false],
    ['tokens=1', false],
    ['code', false],
    ['name=code&x=ticket', false],
    ['link=%E0%A4%A', false],
    ['link=https%3A%2F%2Fm.test%2Fa%3Fid%3D1', false],
    ['', false],
  ])('%s → %s', async (query, secret) => {
    // Its pattern is built as the module loads: each case loads it afresh, so that the
    // mutation run tries every change of the pattern against the whole table.
    vi.resetModules()
    const fresh = await import('./history')
    expect(fresh.isSecretQuery(query)).toBe(secret)
  })
})

describe('reclaimHistoryTop', () => {
  it('does nothing before the history is installed', async () => {
    // Tests above have already installed a history in the shared module, so only a fresh one still
    // has `reclaim` at null.
    vi.resetModules()
    const fresh = await import('./history')
    expect(() => fresh.reclaimHistoryTop()).not.toThrow()
  })
})
