/*
 * Drives toHref against the router itself, with a small page table in place of the app's, and
 * judges each call by the page stack it leaves and by what reaches the console. The table and the
 * stack are shared by all the tests, so each one starts from a relaunch onto the login page and
 * ends with its spies and environment stubs undone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, reLaunch, setPageTable, type PageDef } from '@/platform/router'
import { windowDefaults } from '@/pages'
import { toHref, type PageTarget, type ToHrefMethod } from './toHref'

const fake = () => Promise.resolve({ default: { render: () => null } })
/**
 * Flags are spread after the false defaults and so override them, while `style` comes last and
 * would replace one given in the flags; that is why `transparent` has its own parameter.
 */
const def = (path: string, flags: Partial<PageDef> = {}, transparent = false): PageDef => ({
  path,
  component: fake,
  isQuit: false,
  isTabBar: false,
  isNative: false,
  ...flags,
  style: { ...windowDefaults, transparent },
})

const table = [
  def('pages/login/login', { isQuit: true }),
  def('components/updateVersion', {}, true),
  def('pages/home/home', { isTabBar: true, isQuit: true }),
  def('pages/mine/index', { isTabBar: true, isQuit: true }),
  def('pages/webView/index'),
  def('product/list'),
  def('product/add'),
]
// Set while the module loads, before the first beforeEach relaunches onto a page of this table.
setPageTable(table)

const routes = () => getCurrentPages().map((p) => p.route)

/**
 * The first path replaces the whole stack; the others go through toHref without a method, so each
 * lands above the last. A tab page among them would be switched to instead.
 */
function openFrom(...paths: string[]) {
  reLaunch(paths[0])
  for (const path of paths.slice(1)) toHref(path as PageTarget)
}

beforeEach(() => reLaunch('pages/login/login'))
// Without this the DEV stub would outlive its test and send later reports to console.warn.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllEnvs()
})

describe('toHref', () => {
  // From login and product/list, opening above gives three pages, opening in place swaps
  // product/list and leaves two, and a relaunch leaves one.
  it.each<[string, ToHrefMethod | undefined, string[]]>([
    ['product/add', undefined, ['pages/login/login', 'product/list', 'product/add']],
    ['/product/add', 'navigateTo', ['pages/login/login', 'product/list', 'product/add']],
    ['product/add', false, ['pages/login/login', 'product/list', 'product/add']],
    ['product/add', 'redirectTo', ['pages/login/login', 'product/add']],
    ['/product/add', true, ['pages/login/login', 'product/add']],
    ['product/add', 'reLaunch', ['product/add']],
  ])('%s with %s from product/list', (target, method, expected) => {
    const report = vi.spyOn(console, 'error')
    openFrom('pages/login/login', 'product/list')
    toHref(target as PageTarget, method)
    expect(routes()).toEqual(expected)
    expect(report).not.toHaveBeenCalled()
  })

  it.each<[ToHrefMethod | undefined, string]>([
    [undefined, 'pages/webView/index'],
    ['redirectTo', 'pages/webView/index'],
    ['reLaunch', 'pages/webView/index'],
  ])('trims the target, the query included, with %s', (method, route) => {
    toHref(' pages/webView/index?link=a ' as PageTarget, method)
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.queryText, top.query]).toEqual([route, 'link=a', { link: 'a' }])
  })

  it('opens a page above for an unknown method, and says so', () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    openFrom('pages/login/login', 'product/list')
    toHref('product/add', 'bogus' as ToHrefMethod)
    expect(routes()).toEqual(['pages/login/login', 'product/list', 'product/add'])
    expect(report.mock.calls).toEqual([
      ['[toHref] unknown method bogus; opening "product/add" above'],
    ])
  })

  it('delivers the query exactly as written', () => {
    // Only the ends of a target are trimmed, so the bare space inside `a b` stays, and the link
    // keeps its percent-encoding: decoding is left to the page.
    toHref('pages/webView/index?link=https%3A%2F%2Fa.b%2Fc%3Fd%3D1&x=a b' as PageTarget)
    const top = getCurrentPages().at(-1)!
    expect(top.query).toEqual({ link: 'https%3A%2F%2Fa.b%2Fc%3Fd%3D1', x: 'a b' })
  })

  it.each<ToHrefMethod | undefined>([undefined, 'navigateTo', 'redirectTo', true])(
    'switches to a tab page with %s, closing the pages above the tabs',
    (method) => {
      openFrom('pages/home/home', 'product/list', 'product/add')
      toHref('pages/mine/index', method)
      expect(routes()).toEqual(['pages/mine/index'])
      toHref('/pages/home/home', method)
      expect(routes()).toEqual(['pages/home/home'])
    },
  )

  it('"reLaunch" onto a tab page leaves it the only page', () => {
    openFrom('pages/login/login', 'product/list')
    // toHref tests for "reLaunch" before it looks at isTabBar, so this goes to the router's
    // reLaunch and not to switchTab.
    toHref('/pages/mine/index', 'reLaunch')
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/mine/index'])
    expect(pages[0].def.isTabBar).toBe(true)
  })

  it.each([-1, '-1'] as const)('%j from a pop-up page returns to the page beneath', (back) => {
    openFrom('pages/login/login', 'product/list', 'components/updateVersion')
    // The method has no effect here: going back is handled before it is read.
    toHref(back, 'reLaunch')
    expect(routes()).toEqual(['pages/login/login', 'product/list'])
  })

  const noPage = (path: string) => [`[toHref] no page "${path}" in the page table; nothing opened`]
  // The target is reported as it was passed, not trimmed, so two spaces appear as two spaces; the
  // console gets it as a second argument.
  const notTarget = (target: unknown) => ['[toHref] not a page target:', target]

  it.each<[unknown, unknown[]]>([
    ['product/nothing', noPage('product/nothing')],
    ['/no/such/page?a=1', noPage('no/such/page')],
    ['', notTarget('')],
    ['  ', notTarget('  ')],
    [7, notTarget(7)],
    [null, notTarget(null)],
  ])('opens nothing for %j and reports it in one line', (target, line) => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    openFrom('pages/login/login', 'product/list')
    expect(() => toHref(target as PageTarget, 'reLaunch')).not.toThrow()
    expect(routes()).toEqual(['pages/login/login', 'product/list'])
    expect(report.mock.calls).toEqual([line])
  })

  it('reports a wrong target as a warning outside development', () => {
    // `report` reads DEV at each call, so stubbing it after the import still takes effect.
    vi.stubEnv('DEV', false)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error')
    toHref('product/nothing' as PageTarget)
    expect(warn.mock.calls).toEqual([noPage('product/nothing')])
    expect(error).not.toHaveBeenCalled()
  })

  it('never throws, even when the router does', () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    setPageTable([
      ...table,
      {
        ...def('broken'),
        // Throws at the call instead of returning a rejected promise, so the error can reach the
        // try block around the navigation, which a later rejection would not.
        component: () => {
          throw new Error('no chunk')
        },
      },
    ])
    expect(() => toHref('broken' as PageTarget)).not.toThrow()
    expect(report).toHaveBeenCalledWith('[toHref] navigation failed', expect.any(Error))
  })
})
