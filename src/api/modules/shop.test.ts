/*
 * Checks three shop readers against malformed answers, each of which must still give an object the
 * caller can use.
 */
import { describe, expect, it } from 'vitest'
import { readConfigSheet, readFeatured, readOwnShop } from './shop'

describe('the shop answers', () => {
  it.each([
    [null, { value: [] }],
    [{ value: 'x' }, { value: [] }],
    [
      { value: [{ productId: 7, title: 1, sellerPrice: '9.90' }, null, { pic: 'a.png' }] },
      {
        value: [
          { productId: 7, title: '1', sellerPrice: '9.90' },
          { productId: '', pic: 'a.png' },
        ],
      },
    ],
  ])('featured %j reads %j', (data, featured) => {
    expect(readFeatured(data)).toEqual(featured)
  })

  // Refusal stays at its own level: a `codeJson` of 3 is dropped while `platform` remains, and a
  // `moduleJson` that is no text goes while the `id` beside it is kept.
  it.each([
    [null, {}],
    [{ sheetInfo: 'x' }, {}],
    [{ sheetInfo: { platform: 'h5', codeJson: 3 } }, { sheetInfo: { platform: 'h5' } }],
    [
      { sheetInfo: { codeJson: { id: 2, moduleJson: {} } } },
      { sheetInfo: { codeJson: { id: 2 } } },
    ],
  ])('the configuration sheet %j reads %j', (data, sheet) => {
    expect(readConfigSheet(data)).toEqual(sheet)
  })

  it.each([
    [{ ownShop: 1 }, { ownShop: 1 }],
    [{ ownShop: null }, {}],
    ['x', {}],
  ])('ownShop %j reads %j', (data, own) => {
    expect(readOwnShop(data)).toEqual(own)
  })
})
