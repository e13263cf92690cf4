/*
 * Pins how targets and queries are split: the path is trimmed and loses its leading slashes, while
 * query values keep their percent-encoding and any later "?".
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, parseTarget } from './url'

describe('parseTarget', () => {
  it.each([
    ['product/list', 'product/list', '', {}],
    ['//product/list?', 'product/list', '', {}],
    ['?id=1', '', 'id=1', { id: '1' }],
    [' /product/list ?id=1', 'product/list', 'id=1', { id: '1' }],
    [
      'webView/index?link=https%3A%2F%2Fa%3Fb%3D1&x=?y',
      'webView/index',
      'link=https%3A%2F%2Fa%3Fb%3D1&x=?y',
      { link: 'https%3A%2F%2Fa%3Fb%3D1', x: '?y' },
    ],
  ])('%j → %s with %j', (target, path, queryText, query) => {
    expect(parseTarget(target)).toEqual({ path, queryText, query })
  })
})

describe('parseQuery', () => {
  // Only the first "=" splits a pair and a repeated key keeps its last value, so "a=1=2&a=3" gives
  // "1=2", then "3".
  it.each([
    ['', {}],
    ['a=1&b=x y', { a: '1', b: 'x y' }],
    ['flag&=lost&&a=', { flag: '', a: '' }],
    ['a=1=2&a=3', { a: '3' }],
    ['k=%E4%B8%AD', { k: '%E4%B8%AD' }],
  ])('%j → %j', (text, query) => {
    expect(parseQuery(text)).toEqual(query)
  })
})
