/*
 * Checks how the order list turns a query and its records into what is drawn: the tab opened, the
 * title, and each row's key, target, status word, articles and amount. A row carries a `kind` that
 * decides which fields of its record are read, so most cases are given once per kind. The party
 * changes wording and the `type` passed on to the detail page, not the order of the tabs.
 */
import { describe, expect, it } from 'vitest'
import {
  firstTab,
  listTitle,
  rowFoot,
  rowKey,
  rowLines,
  rowStatus,
  rowTarget,
  tabsOf,
} from './listRules'

describe('the order list', () => {
  it.each([
    [{ type: '1', msg: '1' }, '待发货'],
    [{ type: '1' }, '全部'],
    [{ type: '0' }, '全部'],
    [{ type: '0', tab: 'unpaid' }, '待付款'],
    [{ type: '0', tab: 'other' }, '全部'],
  ])('opens %j on "%s"', (query, title) => {
    // `firstTab` returns a position in the array `tabsOf` builds, so comparing titles catches a
    // tab that is moved in one and not the other. `type` plays no part in the choice.
    expect(tabsOf(1)[firstTab(query)].title).toBe(title)
  })

  it.each([
    [{ kind: 'goods', record: { orderNo: 'SO1' } }, 0, 'order/shop/detail?type=0&id=SO1'],
    [{ kind: 'goods', record: { orderNo: 'SO1' } }, 1, 'order/shop/detail?type=1&id=SO1'],
    [{ kind: 'online', record: { orderNo: 'OL1' } }, 1, 'order/shop/onlineDetail?type=1&id=OL1'],
    [
      { kind: 'case', record: { afterSaleId: 'AS1', orderNo: 'SO1' } },
      0,
      'order/shop/afterSalesDetail?type=0&id=AS1',
    ],
  ] as const)('row %j of party %s opens %s', (row, party, target) => {
    // A case opens by `afterSaleId` even though its record also holds an order number.
    expect(rowTarget(row, party)).toBe(target)
  })

  it('words each row for its party', () => {
    expect(rowStatus({ kind: 'goods', record: { status: 2 } }, 0)).toBe('等待卖家发货')
    expect(rowStatus({ kind: 'goods', record: { status: 2 } }, 1)).toBe('待发货')
    expect(rowStatus({ kind: 'case', record: { status: 6, type: 1 } }, 0)).toBe('退款成功')
    // An online order has one wording for both parties; the other two kinds pick `str` or `mstr`.
    expect(rowStatus({ kind: 'online', record: { status: 2 } }, 1)).toBe('已支付')
  })

  it.each([
    [0, '我的订单', '待收货'],
    [1, '订单管理', '已发货'],
  ] as const)(
    'party %s: "%s", its tabs in order with the statuses each asks for',
    (party, title, shipped) => {
      expect(listTitle(party)).toBe(title)
      // Only the fourth title depends on the party. Status 4 is in none of the lists, so closed
      // orders are reached through the first tab, whose empty list means no filter.
      expect(tabsOf(party).map((t) => [t.title, t.kind, t.statusList])).toEqual([
        ['全部', 'goods', []],
        ['待付款', 'goods', [0, 1]],
        ['待发货', 'goods', [2]],
        [shipped, 'goods', [3]],
        ['已完成', 'goods', [5, 6]],
        ['退款/售后', 'case', []],
        ['买单', 'online', []],
      ])
    },
  )

  it('keys a row by its kind and its own id', () => {
    // The kind in front keeps an order and a case about it from sharing a key. The goods row
    // ignores the `afterSaleId` it carries. `as never` lets these partial records past the type
    // check.
    expect(
      [
        { kind: 'goods', record: { orderNo: 'SO1', afterSaleId: 'AS9' } },
        { kind: 'case', record: { afterSaleId: 'AS1', orderNo: 'SO1' } },
        { kind: 'online', record: { orderNo: 'OL1' } },
      ].map((row) => rowKey(row as never)),
    ).toEqual(['goods:SO1', 'case:AS1', 'online:OL1'])
  })

  it.each([
    [
      'an order: its articles at two decimals with their count, the whole paid',
      {
        kind: 'goods',
        record: {
          orderSkus: [{ img: 'a.png', title: '杯', price: 9, num: 2 }],
          totalNum: 2,
          actualPrice: 18,
        },
      },
      [{ picture: 'a.png', name: '杯', price: '9.00', num: '2' }],
      { label: '共2件 实收', amount: '18.00' },
    ],
    [
      'a case: the price as the case gives it, the amount refunded',
      {
        kind: 'case',
        record: {
          type: 1,
          goodsInfo: [{ productImage: 'b.png', productName: '盒', price: '5.5', num: 1 }],
          refundAmount: 5.5,
        },
      },
      [{ picture: 'b.png', name: '盒', price: '5.5', num: '1' }],
      { label: '仅退款', amount: '5.50' },
    ],
    [
      'an online order: one article, no count, the amount paid',
      {
        kind: 'online',
        record: { goodsInfo: { goodsPic: 'c.png', goodsName: '买单' }, payPrice: 30 },
      },
      [{ picture: 'c.png', name: '买单', price: '30.00' }],
      { label: '买单金额', amount: '30.00' },
    ],
  ])('draws %s', (_what, row, lines, foot) => {
    // Prices of orders and online orders are formatted, so 9 becomes `9.00`, while a case's
    // article price stays as given: `5.5` in the line, but `5.50` for the refund at the foot.
    // `goodsInfo` is an array on a case and a single object on an online order.
    expect(rowLines(row as never)).toEqual(lines)
    expect(rowFoot(row as never)).toEqual(foot)
  })
})
