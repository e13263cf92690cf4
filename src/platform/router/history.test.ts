import { describe, expect, it, vi } from 'vitest'
import { installBrowserHistory } from './history'
import { getCurrentPages, navigateTo, reLaunch, setPageTable } from './stack'
import type { PageDef } from './types'

const def = (path: string, isQuit = false) =>
  ({ path, isQuit, isTabBar: false, component: () => new Promise(() => undefined) }) as PageDef

setPageTable([def('login', true), def('list'), def('detail')])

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
      { state: { tarvo: 'guard' }, url: '#/list' },
    ])

    navigateTo('detail?id=7&x=a b')
    expect(entries.at(-1)).toEqual({ state: { tarvo: 'guard' }, url: '#/detail?id=7&x=a b' })

    back()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['list'])
    expect(entries).toEqual([
      { state: { tarvo: 'base' }, url: '#/list' },
      { state: { tarvo: 'guard' }, url: '#/list' },
    ])
  })

  it('takes an entry of no state of ours for the back key too', () => {
    reLaunch('list')
    navigateTo('detail')
    const { win, entries, arrive } = fakeWindow()
    installBrowserHistory(win)
    arrive(null)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['list'])
    expect(entries.at(-1)).toEqual({ state: { tarvo: 'guard' }, url: '#/list' })
  })

  it('shows "#/" while no page is open', async () => {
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
    entries.push({ state: { tarvo: 'other' }, url: '' })
    back()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['list', 'detail'])
    expect(entries).toHaveLength(2)
  })
})

describe('the address bar keeps no secret', () => {
  const secretDef = { ...def('host'), privateQuery: true } as PageDef
  setPageTable([def('login', true), def('list'), def('detail'), secretDef])

  it.each([
    ['detail?id=7', '#/detail?id=7'],
    ['detail?id=7&token=abc', '#/detail'],
    ['detail?auth_code=1', '#/detail'],
    ['detail?productCode=O2O', '#/detail'],
    ['detail?ticket=t', '#/detail'],
    ['host?link=x', '#/host'],
    ['host', '#/host'],
  ])('%s shows as %s', (target, shown) => {
    reLaunch('list')
    const { win, entries } = fakeWindow()
    installBrowserHistory(win)
    navigateTo(target)
    expect(entries.at(-1)?.url).toBe(shown)
  })
})
