/*
 * Checks that a change's answer gives null without a record, and otherwise a cart whose two lists
 * are both present.
 */
import { describe, expect, it } from 'vitest'
import { readCartChange } from './cart'

describe('the cart after a change', () => {
  it.each([
    [null, null],
    ['ok', null],
    [{}, { list: [], invalidList: [] }],
    [
      { list: [{ merId: 1, skus: [{ cartId: 4, num: '2', stock: null }] }] },
      { list: [{ merId: 1, skus: [{ cartId: 4, num: '2' }] }], invalidList: [] },
    ],
  ])('reads %j as %j', (data, cart) => {
    expect(readCartChange(data)).toEqual(cart)
  })
})
