/*
 * Checks that an answer counts as an address only when it is a record with at least one field, and
 * that a list keeps just its records.
 */
import { describe, expect, it } from 'vitest'
import { readAddress, readAddresses } from './address'

describe('addresses', () => {
  it.each([
    [null, null],
    [{}, null],
    [[{ id: 1 }], null],
    [
      { id: 1, consignee: 5, phone: null, isDefault: '1', province: '浙江省' },
      { id: 1, consignee: '5', isDefault: '1', province: '浙江省' },
    ],
  ])('reads %j as %j', (data, address) => {
    expect(readAddress(data)).toEqual(address)
  })

  it('lists the records of a list only', () => {
    expect(readAddresses([{ id: 1 }, null, 'x'])).toEqual([{ id: 1 }])
    expect(readAddresses({ id: 1 })).toEqual([])
  })
})
