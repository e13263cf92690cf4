/*
 * Checks how a page's query gets from a target string to its load handler. `pageTarget` writes the
 * target, `parseTarget` splits it into path and raw query, and `readQuery` decodes the values by
 * the page's declaration in the page table. The last group mounts a small component as a given
 * page and runs its load hooks by hand, to see what `onPageLoad` passes on.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { pages } from '@/pages'
import { parseTarget, type PageDef, type PageEntry } from '@/platform/router'
import { PAGE_ENTRY } from '@/platform/router/hooks'
import { emptyHooks } from '@/platform/router/stack'
import { onPageLoad, readQuery } from './pageLoad'
import { pageTarget } from '@/vorn/target'

/**
 * The path must be in the page table; an unknown one throws here.
 */
const declOf = (path: string) => pages.find((p) => p.path === path)!.query

describe('readQuery', () => {
  // Each row has a case name, a target and the query expected from it. A required key that is
  // absent comes back as an empty string, and a lone `%` that cannot be decoded stays instead of
  // failing.
  it.each<[string, string, Record<string, string>]>([
    ['a value decoded once', 'shop/pay?name=%E5%B0%8F%E5%BA%97%20%26%201', { name: '小店 & 1' }],
    ['an undecodable value as written', 'shop/pay?name=100%', { name: '100%' }],
    ['an odd value as written', 'order/shop/list?type=7&tab=x', { type: '7', tab: 'x' }],
    ['a key the page does not declare left out', 'product/add?id=5&x=1', { id: '5' }],
    ['an absent required key as ""', 'product/detail?type=1', { type: '1', id: '' }],
    ['an empty value', 'mine/address/address-list?type=', { type: '' }],
    [
      'a value the page decodes itself as written',
      'pages/webView/index?link=https%3A%2F%2Fa.b%2Fc&title=%E5%95%86',
      { link: 'https%3A%2F%2Fa.b%2Fc', title: '商' },
    ],
  ])('%s', (_case, target, query) => {
    const { path, query: raw } = parseTarget(target)
    expect(readQuery(declOf(path), raw)).toEqual(query)
  })

  it('gives back what pageTarget wrote, whatever the text', () => {
    // Holds the characters that separate parts of a target, and `%41`, which a second decoding
    // would turn into "A".
    const name = 'a&b=c %41 小店#1?'
    const { path, query } = parseTarget(pageTarget('shop/pay', { name, id: 7 }))
    // Query values are text, so the number 7 comes back as '7'.
    expect(readQuery(declOf(path), query)).toEqual({ name, id: '7' })
  })
})

describe('the page table', () => {
  it.each([
    ['pages/webView/index', true],
    ['mine/webview/index', true],
    ['pages/login/forget_password_set', true],
    ['mine/phone/change', true],
    ['product/detail', false],
    ['pages/home/home', false],
  ])('keeps the query of %s out of the address bar: %s', (path, hidden) => {
    expect(pages.find((p) => p.path === path)!.privateQuery).toBe(hidden)
  })
})

describe('onPageLoad', () => {
  afterEach(() => vi.restoreAllMocks())

  /** Opens page `path` with a target's raw query; gives what its load handler received. */
  function load(path: string, setup: (seen: unknown[]) => void, target: string): unknown[] {
    // Only the page's definition and empty hook lists, hence the cast where it is provided.
    const entry = { def: pages.find((p) => p.path === path) as PageDef, hooks: emptyHooks() }
    const seen: unknown[] = []
    const page = defineComponent({ setup: () => (setup(seen), () => h('div')) })
    mount(page, { global: { provide: { [PAGE_ENTRY]: entry as unknown as PageEntry } } })
    // The mount comes first, because the page's setup is what registers the load hooks; they then
    // get the raw query, still encoded.
    for (const run of entry.hooks.load) run(parseTarget(target).query)
    return seen
  }

  it("hands the page its query read by the page's own declaration", () => {
    const seen = load(
      'shop/pay',
      (s) => onPageLoad('shop/pay', (query) => s.push(query)),
      pageTarget('shop/pay', { name: '小店&1', id: 7 }),
    )
    expect(seen).toEqual([{ name: '小店&1', id: '7' }])
  })

  it('types the query by the page table', () => {
    // never run: the compiler checks what the handler reads
    const read = () =>
      onPageLoad('product/detail', (query) => {
        // Declared as required, so it is a plain string; `type` may be absent and has to allow
        // `undefined`.
        const id: string = query.id
        const kind: string | undefined = query.type
        // @ts-expect-error: a key the page does not declare
        void query.tab
        void [id, kind]
      })
    // `read` is not called; the assertion only gives the test something to run. The types are
    // checked by the compiler, which also reports an error if `query.tab` ever becomes valid.
    expect(read).toBeTypeOf('function')
  })

  it("warns when a page reads another page's query", () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The page mounted is product/add, while its setup names product/detail.
    load('product/add', () => onPageLoad('product/detail', () => undefined), 'product/add')
    expect(warn).toHaveBeenCalledWith('[router] product/add reads the query of product/detail')
  })
})
