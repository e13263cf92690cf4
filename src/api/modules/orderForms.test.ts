/*
 * Runs the three form readers, which share one wrapper: a value that is no record gives null, and
 * a record is read field by field.
 */
import { describe, expect, it } from 'vitest'
import { readApplyInfo, readDeliverInfo, readReturnInfo } from './orderForms'

describe('the order forms’ answers', () => {
  it.each([null, 'x', [1]])('%j holds no record', (data) => {
    expect(readDeliverInfo(data)).toBeNull()
    expect(readApplyInfo(data)).toBeNull()
    expect(readReturnInfo(data)).toBeNull()
  })

  it('reads the records into their types', () => {
    // The flag keeps its 1 and is not turned into true.
    expect(readDeliverInfo({ status: '2', hasOpenCase: 1, receiveInfo: 'x' })).toEqual({
      status: 2,
      hasOpenCase: 1,
      receiveInfo: null,
    })
    // Price '9.90' stays text, while num '1' becomes a number.
    expect(
      readApplyInfo({ refundable: null, actualPrice: '9.90', orderSkus: [{ num: '1' }, 3] }),
    ).toEqual({
      actualPrice: '9.90',
      orderSkus: [{ num: 1 }],
    })
    expect(readReturnInfo({ type: 2, status: 2, recieveInfo: { consignee: 5 } })).toEqual({
      type: 2,
      status: 2,
      recieveInfo: { consignee: '5' },
    })
  })
})
