import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, reLaunch, setPageTable, type PageDef } from '@/platform/router'
import { windowDefaults } from '@/pages'
import { toHref } from './toHref'

const fake = () => Promise.resolve({ default: { render: () => null } })
const def = (path: string, flags: Partial<PageDef> = {}, transparent = false): PageDef => ({
  path,
  component: fake,
  isQuit: false,
  isTabBar: false,
  isNative: false,
  ...flags,
  style: { ...windowDefaults, transparent },
})

setPageTable([
  def('pages/login/login', { isQuit: true }),
  def('components/updateVersion', {}, true),
  def('pages/home/home', { isTabBar: true, isQuit: true }),
  def('pages/mine/index', { isTabBar: true, isQuit: true }),
  def('pages/webView/index'),
  def('product/list'),
  def('product/add'),
])

const routes = () => getCurrentPages().map((p) => p.route)

function openFrom(...paths: string[]) {
  reLaunch(paths[0])
  for (const path of paths.slice(1)) toHref(path)
}

beforeEach(() => reLaunch('pages/login/login'))

describe('toHref', () => {
  it.each([
    ['product/add', undefined, ['pages/login/login', 'product/list', 'product/add']],
    ['/product/add', 'navigateTo', ['pages/login/login', 'product/list', 'product/add']],
    ['product/add', 'redirectTo', ['pages/login/login', 'product/add']],
    ['/product/add', true, ['pages/login/login', 'product/add']],
    ['product/add', 'reLaunch', ['product/add']],
  ] as const)('%s with %s from product/list', (target, method, expected) => {
    openFrom('pages/login/login', 'product/list')
    toHref(target, method)
    expect(routes()).toEqual(expected)
  })

  it('delivers the query exactly as written', () => {
    toHref('pages/webView/index?link=https%3A%2F%2Fa.b%2Fc%3Fd%3D1&x=a b')
    const top = getCurrentPages().at(-1)!
    expect(top.query).toEqual({ link: 'https%3A%2F%2Fa.b%2Fc%3Fd%3D1', x: 'a b' })
  })

  it.each([undefined, 'navigateTo', 'redirectTo', true])(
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
    toHref('/pages/mine/index', 'reLaunch')
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/mine/index'])
    expect(pages[0].def.isTabBar).toBe(true)
  })

  it('-1 from a pop-up page returns to the page beneath', () => {
    openFrom('pages/login/login', 'components/updateVersion')
    toHref(-1, 'reLaunch')
    expect(routes()).toEqual(['pages/login/login'])
  })

  it.each(['product/nothing', '/no/such/page?a=1', ''])(
    'opens nothing for "%s" and logs one line',
    (target) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      openFrom('pages/login/login', 'product/list')
      expect(() => toHref(target, 'reLaunch')).not.toThrow()
      expect(routes()).toEqual(['pages/login/login', 'product/list'])
      expect(warn).toHaveBeenCalledTimes(1)
      warn.mockRestore()
    },
  )
})
