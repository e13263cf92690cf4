/*
 * Checks when the sign-in page opens, and what is cleared with a session, against the app's router
 * with a small page table. Each case builds a page stack with `openFrom`, makes the call under
 * test and compares the routes from the bottom of the stack to the top. The stack is shared by the
 * whole module, so every case starts from a relaunch to the home page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { windowDefaults } from '@/pages'
import {
  getCurrentPages,
  reLaunch,
  setPageTable,
  setTabBarBadge,
  tabBadges,
  type PageDef,
} from '@/platform/router'
import { liveEntries } from '@/platform/router/stack'
import type { SignOutMethod } from '@/store'
import { toHref, type PageTarget } from '@/vorn/toHref'
import { clearSessionMarks, openSignInPage, requireSignIn } from './signInPage'

const fake = () => Promise.resolve({ default: { render: () => null } })
const def = (path: string, isTabBar = false): PageDef => ({
  path,
  component: fake,
  isQuit: isTabBar || path === 'pages/login/login',
  isTabBar,
  isNative: false,
  style: windowDefaults,
})
// Set while the module loads, so the table is in place before the first `beforeEach` relaunches.
setPageTable([
  def('pages/login/login'),
  def('pages/home/home', true),
  def('pages/mine/index', true),
  def('pages/webView/index'),
  def('mine/setting-page'),
])

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * The first path replaces the whole stack; the later ones are opened after it in order.
 */
function openFrom(...paths: string[]) {
  reLaunch(paths[0])
  for (const path of paths.slice(1)) toHref(path as PageTarget)
}

beforeEach(() => reLaunch('pages/home/home'))
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the sign-in page after a session ended', () => {
  const HOME = 'pages/home/home'
  const LOGIN = 'pages/login/login'
  const WALLET = 'pages/webView/index'

  // For `navigateTo`, a sign-in page anywhere in the stack counts as open, even below another
  // page. For `reLaunch` it counts only when it is the sole page, so home with sign-in above it
  // still collapses to one page.
  it.each<[SignOutMethod, string[], string[]]>([
    ['navigateTo', [HOME, WALLET], [HOME, WALLET, LOGIN]],
    ['navigateTo', [HOME, LOGIN], [HOME, LOGIN]],
    ['navigateTo', [LOGIN, WALLET], [LOGIN, WALLET]],
    ['reLaunch', [HOME, 'mine/setting-page'], [LOGIN]],
    ['reLaunch', [HOME, LOGIN], [LOGIN]],
  ])('%s over %j leaves %j', (method, open, expected) => {
    openFrom(...open)
    openSignInPage(method)
    expect(routes()).toEqual(expected)
  })

  it('keeps a sign-in page that is the only page, with what was typed in it', () => {
    openFrom(LOGIN)
    const page = getCurrentPages()[0]
    openSignInPage('reLaunch')
    expect(getCurrentPages()).toEqual([page])
  })

  it('a call sent signed out asks for it 500 ms later, unless one is open', () => {
    vi.useFakeTimers()
    openFrom(HOME, WALLET)
    expect(requireSignIn()).toBe(true)
    // Asked again before it opened: still one page, whatever the timing.
    vi.advanceTimersByTime(300)
    // At 300 ms nothing is open yet, so this call also returns true and sets a second timer, due
    // at 800 ms.
    expect(requireSignIn()).toBe(true)
    // 300 + 199 = 499 ms, one short of the first timer.
    vi.advanceTimersByTime(199)
    expect(routes()).toEqual([HOME, WALLET])
    // Now at 800 ms both timers have fired: the first opened the page at 500 ms, the second found
    // it open and added nothing.
    vi.advanceTimersByTime(301)
    expect(routes()).toEqual([HOME, WALLET, LOGIN])
    expect(requireSignIn()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(routes()).toEqual([HOME, WALLET, LOGIN])
  })
})

describe('what belongs to a session outside the store', () => {
  it('clears every tab badge and drops the tab pages kept alive out of sight', () => {
    // Going from this tab page to the home tab leaves it alive but out of the stack, which is what
    // the clearing must drop.
    openFrom('pages/mine/index')
    toHref('pages/home/home')
    toHref('pages/webView/index')
    setTabBarBadge({ index: 2, text: '99' })
    setTabBarBadge({ index: 3, text: '1' })
    clearSessionMarks()
    expect({ ...tabBadges }).toEqual({})
    expect(liveEntries().map((e) => e.route)).toEqual(['pages/home/home', 'pages/webView/index'])
  })
})
