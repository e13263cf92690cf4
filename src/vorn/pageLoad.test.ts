/*
 * Runs page targets through the router's parseTarget and then readQuery, with the query
 * declaration that the real page table holds for the path. A round trip from pageTarget checks
 * that writing and reading cancel out, and a second group pins the privateQuery flag of chosen
 * pages.
 */
import { describe, expect, it } from 'vitest'
import { pages } from '@/pages'
import { parseTarget } from '@/platform/router'
import { readQuery } from './pageLoad'
import { pageTarget } from './target'

/**
 * The `!` is gone at run time, so a path missing from the table stops the test with a TypeError
 * here.
 */
const declOf = (path: string) => pages.find((p) => p.path === path)!.query

describe('readQuery', () => {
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
    // `%41` shows up a second decoding: it travels as `%2541`, one decoding restores `%41`, two
    // would give `A`.
    const name = 'a&b=c %41 小店#1?'
    const { path, query } = parseTarget(pageTarget('shop/pay', { name, id: 7 }))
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
    // toBe is strict, so a flag left undefined would fail the false rows.
    expect(pages.find((p) => p.path === path)!.privateQuery).toBe(hidden)
  })
})
