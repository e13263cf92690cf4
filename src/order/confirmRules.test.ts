/*
 * Exercises the pure functions behind an order confirmation page, using literal fixtures and no
 * mocks. Data takes the same path as in the code: the stored selection goes through
 * `readSelection`, its lines are checked by `checkLines` against a map of products, and the
 * buyable ones are grouped by `merOrdersOf`. Totals, the submit check and the request body are
 * then taken from those shop blocks, and `landingOf` picks the page shown after ordering. Product
 * maps are keyed by text ids, since that is how `readSelection` hands ids on.
 */
import { describe, expect, it } from 'vitest'
import type { ProductRecord } from '@/api'
import {
  addressInfoOf,
  checkLines,
  landingOf,
  lineNote,
  merOrdersOf,
  orderBody,
  readSelection,
  submitBlocker,
  totalPriceOf,
  withNum,
  withoutLine,
} from './confirmRules'

// What the product page's "立即下单" stores: one product, every sku with num 1.
const threeSkus = [
  {
    operate: 'add',
    id: 7,
    productId: 7,
    skus: [1, 2, 3].map((id) => ({
      id,
      sellerPrice: '9.9',
      stock: 5,
      num: 1,
      skuId: id,
      merId: 50,
    })),
  },
]
/**
 * Each sku is a tuple of id, price and stock. Status defaults to 1, the one value `checkLines`
 * accepts as on sale. Skus carry no `pic`, so the picture comes from the product. Ids stay numbers
 * here while picked lines hold text, so matching depends on `checkLines` converting them.
 */
const product = (id: number, merId: number, skus: [number, string, number][], status = 1) => ({
  id,
  merId,
  title: `商品${id}`,
  pic: `p${id}.png`,
  status,
  skus: skus.map(([skuId, sellerPrice, stock]) => ({
    id: skuId,
    sellerPrice,
    stock,
    skuName: `规格${skuId}`,
  })),
})

describe('reading cart_select_data', () => {
  it('takes every sku of the product page form as a line', () => {
    expect(readSelection(threeSkus).map((l) => [l.productId, l.skuId, l.merId, l.num])).toEqual([
      ['7', '1', '50', 1],
      ['7', '2', '50', 1],
      ['7', '3', '50', 1],
    ])
  })

  // Merging goes by sku id alone and reaches across entries: 2 + 3 + 1 gives 6. The last sku has
  // just an `id`, which stands in for the absent `skuId`.
  it('merges a sku handed over twice into one line of both quantities', () => {
    const twice = readSelection([
      { productId: 7, skus: [{ skuId: 1, num: 2, merId: 50 }] },
      { productId: 8, skus: [{ skuId: 9, num: 1, merId: 50 }] },
      {
        productId: 7,
        skus: [
          { skuId: 1, num: 3, merId: 50 },
          { id: 1, num: 1 },
        ],
      },
    ])
    // A merged line keeps the place where its sku was first seen, so sku 1 stays ahead of sku 9.
    expect(twice.map((l) => [l.skuId, l.num])).toEqual([
      ['1', 6],
      ['9', 1],
    ])
  })

  it('the buyer takes a line out or changes its quantity', () => {
    const three = readSelection(threeSkus)
    expect(withoutLine(three, '2').map((l) => l.skuId)).toEqual(['1', '3'])
    expect(withNum(three, '3', 4).map((l) => l.num)).toEqual([1, 1, 4])
    // Both helpers must leave their input alone: `withNum` copies the line it changes, so the
    // quantities read first are still 1, 1, 1.
    expect(three.map((l) => l.num)).toEqual([1, 1, 1])
  })

  // Every case sits in an array of its own because `it.each` spreads a row into arguments; `[[]]`
  // therefore passes one empty array. The rows go from a value that is no list, through an entry
  // without skus and skus with an unusable quantity, to a sku whose entry has no product id.
  it.each([
    [null],
    ['text'],
    [{}],
    [[]],
    [[{ id: 1 }]],
    [[{ id: 1, skus: [null, { skuId: 2, num: 0 }, { skuId: 3, num: 'x' }] }]],
    [[{ skus: [{ skuId: 2, num: 1 }] }]],
  ])('reads %j as an empty selection', (stored) => {
    expect(readSelection(stored)).toEqual([])
  })
})

describe('what the page shows of a line', () => {
  // `as const` keeps the states as literals, which `lineNote` needs for its `LineState` parameter.
  it.each([
    ['short', '库存不足'],
    ['gone', '已失效'],
  ] as const)('a %s line says %s', (state, note) => {
    expect(lineNote(state)).toBe(note)
  })

  // `title` and `pic` are read when `productName` and `productImage` are null or undefined.
  it('takes the title and picture of a form written without product fields', () => {
    const [line] = readSelection([
      { productId: 1, skus: [{ skuId: 11, num: 1, merId: 50, title: '标题', pic: 'p.png' }] },
    ])
    expect([line.productName, line.productImage]).toEqual(['标题', 'p.png'])
  })

  it('reads odd stock, skus and shops of the service safely', () => {
    const picked = readSelection([
      { productId: 1, skus: [{ skuId: 11, num: 1, merId: 50 }] },
      { productId: 2, skus: [{ skuId: 21, num: 3, merId: 50 }] },
      { productId: 3, skus: [{ skuId: 31, num: 1, merId: 60 }] },
    ])
    const [fractional, noShop, oddSkus] = checkLines(
      picked,
      new Map<string, ProductRecord | null>([
        ['1', product(1, 50, [[11, '1', 2.5]])],
        ['2', { ...product(2, 50, [[21, '1', 9]]), merId: undefined }],
        [
          '3',
          { ...product(3, 60, []), skus: [{ id: 30 }, { id: 31, stock: 5, sellerPrice: '1' }] },
        ],
      ]),
    )
    // A stock of 2.5 is not a whole number, so it counts as 0, and 0 is fewer than the 1 picked.
    expect([fractional.state, fractional.stock]).toEqual(['short', 0])
    // Without a shop on the product, the line keeps the shop id it was picked with.
    expect([noShop.state, noShop.merId]).toEqual(['ok', '50'])
    // The first sku of this product has neither stock nor price; the search by id must pass over
    // it and reach sku 31.
    expect(oddSkus.state).toBe('ok')
    // With no entry in the names map and no name on any line, the shop name ends as empty text,
    // not undefined.
    expect(merOrdersOf([noShop], new Map())[0].merName).toBe('')
  })
})

describe('checking the lines against the service', () => {
  // Built per test: a mutant that breaks the fixture fails the tests instead of the file.
  const checkedLines = () =>
    checkLines(
      readSelection([
        { productId: 1, skus: [{ skuId: 11, num: 2, merId: 50, productName: '旧名' }] },
        { productId: 2, skus: [{ skuId: 21, num: 3, merId: 50 }] },
        { productId: 3, skus: [{ skuId: 31, num: 1, merId: 60 }] },
        { productId: 4, skus: [{ skuId: 41, num: 1, merId: 60 }] },
        { productId: 5, skus: [{ skuId: 59, num: 1, merId: 60 }] },
        { productId: 6, skus: [{ skuId: 61, num: 4, merId: 60 }] },
      ]),
      new Map<string, ProductRecord | null>([
        ['1', product(1, 50, [[11, '10.5', 9]])],
        ['2', product(2, 50, [[21, '1', 2]])],
        ['3', product(3, 60, [[31, '1', 9]], 2)],
        ['4', null],
        ['5', product(5, 60, [[51, '1', 9]])],
        ['6', product(6, 60, [[61, '1', 4]])],
      ]),
    )

  // The number in each row is a position in the `checkedLines` selection, so reordering that
  // fixture breaks the table. Position 4 picks sku 59 while product 5 offers just 51. Position 5
  // picks 4 with 4 in stock, and equal is enough.
  it.each([
    ['in stock', 0, 'ok'],
    ['fewer in stock than picked', 1, 'short'],
    ['off sale', 2, 'gone'],
    ['not loaded (deleted)', 3, 'gone'],
    ['sku no longer there', 4, 'gone'],
    ['with exactly the units picked left', 5, 'ok'],
  ])('a product %s (line %i) is %s', (_case, index, state) => {
    expect(checkedLines()[index].state).toBe(state)
  })

  // The old name stored with the selection gives way to the product's current title.
  it('shows the name, sku name and price the service has now', () => {
    expect(checkedLines()[0]).toMatchObject({
      productName: '商品1',
      skuName: '规格11',
      sellerPrice: '10.5',
      productImage: 'p1.png',
    })
  })

  // Shop 50 is picked first and third with shop 60 between, yet its lines share one block that
  // keeps the first place. Its total is 3 × 10 + 1 × 20 = 50 cents.
  it('builds shop blocks and totals in cents from the buyable lines only', () => {
    const fine = checkLines(
      readSelection([
        { productId: 1, skus: [{ skuId: 11, num: 3, merId: 50 }] },
        { productId: 6, skus: [{ skuId: 61, num: 1, merId: 60, merName: '乙店' }] },
        { productId: 2, skus: [{ skuId: 21, num: 1, merId: 50 }] },
      ]),
      new Map([
        ['1', product(1, 50, [[11, '0.1', 9]])],
        ['6', product(6, 60, [[61, '0.7', 9]])],
        ['2', product(2, 50, [[21, '0.2', 9]])],
      ]),
    )
    // Positions 1 to 4 are one short and three gone lines, which must add nothing to either shop.
    // Position 5 is buyable and would change shop 60, so the slice stops before it. Shop 50 is
    // named by the map, shop 60 by its own line.
    const orders = merOrdersOf([...fine, ...checkedLines().slice(1, 5)], new Map([['50', '甲店']]))
    expect(orders.map((o) => [o.merId, o.merName, o.totalNum, o.skuTotalPrice])).toEqual([
      ['50', '甲店', 4, '0.50'],
      ['60', '乙店', 1, '0.70'],
    ])
    // The grand total is summed from the blocks' price texts turned back into cents: 50 + 70 =
    // 120.
    expect(totalPriceOf(orders)).toBe('1.20')
    expect(totalPriceOf([])).toBe('0.00')
  })
})

describe('submitting', () => {
  // All three skus belong to shop 50, so this yields a single block with three lines.
  const threeOrders = () =>
    merOrdersOf(
      checkLines(
        readSelection(threeSkus),
        new Map([
          [
            '7',
            product(7, 50, [
              [1, '9.9', 5],
              [2, '9.9', 5],
              [3, '9.9', 5],
            ]),
          ],
        ]),
      ),
      new Map(),
    )

  // In the first row both checks would fail; the message about the goods wins because blocks are
  // checked before the address.
  it.each([
    ['', false, '所选商品已失效或库存不足，请重新选择'],
    ['', true, '请选择收货地址'],
    ['30001', true, null],
  ])('address %j, with blocks %s: %s', (addressId, withBlocks, message) => {
    expect(submitBlocker(addressId, withBlocks ? threeOrders() : [])).toBe(message)
  })

  it('sends every sku with its quantity and the remarks per shop', () => {
    const orders = threeOrders()
    // The remark is trimmed, and the one for shop 60 is dropped because no block of that shop is
    // ordered.
    expect(orderBody('30001', orders, { '50': '  放门口  ', '60': 'x' })).toEqual({
      addressId: '30001',
      skus: [
        { skuId: '1', num: 1 },
        { skuId: '2', num: 1 },
        { skuId: '3', num: 1 },
      ],
      remarks: { '50': '放门口' },
    })
    // A remark of spaces alone is left out entirely, just as a shop without a remark is.
    expect(orderBody('30001', orders, { '50': '   ' }).remarks).toEqual({})
    expect(orderBody('30001', orders, {}).remarks).toEqual({})
  })

  // A record without an id counts as no address. The id serves that check and is not part of the
  // result.
  it.each([
    [null, null],
    [{}, null],
    [
      { id: 3, consignee: '陈', phone: '138', completeAddress: '杭州' },
      { consignee: '陈', phone: '138', completeAddress: '杭州' },
    ],
  ])('address %j reads %j', (address, info) => {
    expect(addressInfoOf(address)).toEqual(info)
  })
})

describe('after submitting', () => {
  // Exactly one usable order number leads to the detail page. None, several or no list at all lead
  // to the unpaid list, so an answer that can't be read still gives a valid target.
  it.each([
    [['SO1'], 'order/shop/detail?type=0&orderNo=SO1'],
    [['SO1', 'SO2'], 'order/shop/list?type=0&tab=unpaid'],
    [[], 'order/shop/list?type=0&tab=unpaid'],
    [undefined, 'order/shop/list?type=0&tab=unpaid'],
    // numbers the answer left empty are no orders
    [['', 'SO1', null], 'order/shop/detail?type=0&orderNo=SO1'],
  ])('orders %j land on %s', (orderNos, target) => {
    expect(landingOf(orderNos)).toBe(target)
  })
})
