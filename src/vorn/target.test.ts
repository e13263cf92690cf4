import { describe, expect, it } from 'vitest'
import { pages } from '@/pages'
import { parseTarget, setPageTable } from '@/platform/router'
import { safeDecode } from '@/util/guards'
import { asPageTarget, pageTarget } from './target'

/** What a page receives: the router's raw query texts, each decoded once by the page. */
function received(target: string): Record<string, string> {
  // Decodes once to match the single encoding: `%E4%B8%AD` travels as `%25E4%25B8%25AD` and must
  // come back as that literal text, not as a Chinese character.
  const { query } = parseTarget(target)
  return Object.fromEntries(
    Object.entries(query).map(([key, value]) => [safeDecode(key), safeDecode(value)]),
  )
}

describe('pageTarget', () => {
  it.each([
    ['an ampersand and equals', 'a&b=c'],
    ['a question mark', 'why?x=1'],
    ['a percent sign', '100%'],
    ['text that looks encoded', '%E4%B8%AD'],
    ['spaces and a plus', ' a b+c '],
    ['Chinese', '小店 · 旗舰'],
    ['a whole web address', 'https://m.example.cn/p?id=1&from=a%20b#top'],
    ['a hash', '#1'],
  ])('gives back a value with %s whole', (_case, value) => {
    const target = pageTarget('pages/webView/index', { link: value, title: '商品' })
    expect(parseTarget(target).path).toBe('pages/webView/index')
    // The `title` after the value shows that nothing in the value cut the query short or added
    // keys.
    expect(received(target)).toEqual({ link: value, title: '商品' })
  })

  it('encodes keys too', () => {
    // keys come from the page table; a key of its own is encoded all the same
    const target = pageTarget('pages/webView/index', { 'a&b=c': '1' } as never)
    expect(received(target)).toEqual({ 'a&b=c': '1' })
  })

  it('writes numbers as text and leaves out null and undefined', () => {
    const target = pageTarget('pages/webView/index', {
      link: '',
      id: 7,
      title: null,
      metadata: undefined,
    })
    expect(received(target)).toEqual({ link: '', id: '7' })
  })

  it.each<[string, Parameters<typeof pageTarget<'order/shop/list'>>[1]]>([
    ['no query', undefined],
    ['an empty query', {}],
    ['only absent values', { type: null, tab: undefined }],
  ])('writes no "?" for %s', (_case, query) => {
    expect(pageTarget('order/shop/list', query)).toBe('order/shop/list')
  })

  it('is checked against the page table', () => {
    // @ts-expect-error: a key the page does not declare
    pageTarget('product/detail', { id: 1, tab: 2 })
    // @ts-expect-error: a required key left out
    pageTarget('product/detail', { type: 1 })
    // @ts-expect-error: a value outside the page's few meanings
    pageTarget('order/shop/list', { type: 2 })
    // @ts-expect-error: a page without a query takes none
    pageTarget('pages/home/home', { id: 1 })
    expect(pageTarget('order/shop/list', { type: '1', msg: 1 })).toBe(
      'order/shop/list?type=1&msg=1',
    )
  })
})

describe('asPageTarget', () => {
  // Runs while the tests are being collected, so the table is in place before `asPageTarget` looks
  // up a path.
  setPageTable(pages)

  // Only the path counts: `/pages/nowhere?x=pages/home/home` gives null although its query names a
  // real page.
  it.each([
    ['pages/home/home', 'pages/home/home'],
    ['/pages/home/home', '/pages/home/home'],
    ['pages/webView/index?link=https%3A%2F%2Fa.b', 'pages/webView/index?link=https%3A%2F%2Fa.b'],
    ['  pages/mine/index \n', 'pages/mine/index'],
    ['pages/nowhere/index', null],
    ['/pages/nowhere?x=pages/home/home', null],
    ['https://m.example.cn/pages/home/home', null],
    ['', null],
    ['   ', null],
    ['?x=1', null],
  ])('%j → %j', (text, target) => {
    expect(asPageTarget(text)).toBe(target)
  })
})
