/*
 * Checks the order readers on raw answers. The page and record wrappers take a row reader and
 * return the function that reads the answer, while the other readers are called on the value
 * directly.
 */
import { describe, expect, it } from 'vitest'
import {
  readAfterSale,
  readGoodsOrder,
  readOrderPage,
  readOrderRecord,
  readTracking,
} from './order'

describe('order answers', () => {
  it.each([
    [null, { datas: [], total: null }],
    [
      { datas: 'x', total: '3' },
      { datas: [], total: 3 },
    ],
    [
      { datas: [{ orderNo: 'GO1' }, null], total: 1 },
      { datas: [{ orderNo: 'GO1' }], total: 1 },
    ],
  ])('a page %j reads %j', (data, page) => {
    expect(readOrderPage(readGoodsOrder)(data)).toEqual(page)
  })

  it.each([null, 'x', [1]])('a detail answer %j holds no order', (data) => {
    expect(readOrderRecord(readGoodsOrder)(data)).toBeNull()
  })

  it('reads an order into its types: numbers, flags, nested records', () => {
    // Status '3' becomes 3, but remainMs 'soon' and hasAafterSale 1 are dropped, the latter
    // because only real booleans pass. A nested payInfo that is no record gives null, while a null
    // order line disappears.
    expect(
      readGoodsOrder({
        orderNo: 1,
        status: '3',
        remainMs: 'soon',
        hasAafterSale: 1,
        payInfo: 'x',
        receiveInfo: { consignee: '李明轩', mobile: 138 },
        orderSkus: [{ title: 'A', num: '2' }, null],
        afterSale: { afterSaleId: 'AS1', status: 2 },
      }),
    ).toEqual({
      orderNo: '1',
      status: 3,
      payInfo: null,
      receiveInfo: { consignee: '李明轩', mobile: '138' },
      orderSkus: [{ title: 'A', num: 2 }],
      afterSale: { afterSaleId: 'AS1', status: 2 },
    })
  })

  it('reads a case with its return address and vouchers', () => {
    // Vouchers are filtered, not converted: the number 3 goes, where a text field would turn it
    // into '3'.
    expect(
      readAfterSale({ status: 4, recieveInfo: null, voucher: ['a.png', 3], goodsInfo: 'x' }),
    ).toEqual({ status: 4, recieveInfo: null, voucher: ['a.png'], goodsInfo: [] })
  })

  // The null answer must give {} without an empty traces list, so a key the answer lacks stays
  // absent.
  it.each([
    [null, {}],
    [
      { expressNo: 'SF1', traces: [{ time: '12:00', content: 5 }, 'x'] },
      { expressNo: 'SF1', traces: [{ time: '12:00', content: '5' }] },
    ],
  ])('tracking %j reads %j', (data, tracking) => {
    expect(readTracking(data)).toEqual(tracking)
  })
})
