/*
 * Checks the cart's rules from a raw service answer to the hand-over for the order confirmation.
 * Answers pass through readCartList and then readCart, as `view` chains them, so the reading tests
 * cover both steps together. Most later tests share one small cart, built anew before each test,
 * and describe ticks as sets of cart line ids. Prices are chosen so that sums in floating point
 * would show their drift.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  hasLines,
  isAllTicked,
  isAllowedNum,
  isGroupTicked,
  keepTicks,
  limitMessage,
  readCart,
  selectionOf,
  shortNote,
  tickAll,
  tickGroup,
  tickLine,
  totalText,
} from './cartRules'
import { readCartList } from '@/api/modules/cart'

/** The cart's view of an answer as the catalogue reads it. */
const view = (data: unknown) => readCart(readCartList(data))

const line = (cartId: number, sellerPrice: string | number, num = 1, extra = {}) => ({
  cartId,
  productId: 100 + cartId,
  skuId: 200 + cartId,
  productName: `商品${cartId}`,
  productImage: `p${cartId}.png`,
  skuName: `规格${cartId}`,
  sellerPrice,
  num,
  stock: 9,
  ...extra,
})

type Cart = ReturnType<typeof view>
// Read afresh for each test: a fault in reading fails the tests, not the loading of the file.
let cart: Cart
let shopA: Cart['groups'][number]
let shopB: Cart['groups'][number]
beforeEach(() => {
  cart = view({
    list: [
      { merId: 1, merName: '甲店', skus: [line(1, '0.1', 3), line(2, 19.99, 2)] },
      { merId: 2, merName: '乙店', skus: [line(3, '0.7')] },
      { merId: 3, merName: '空店', skus: [] },
    ],
    invalidList: [line(9, '5')],
  })
  ;[shopA, shopB] = cart.groups
})
/**
 * Sorted, because a set keeps insertion order and the tests care about which lines are ticked, not
 * when.
 */
const ids = (set: ReadonlySet<string>) => [...set].sort()

describe('reading the cart', () => {
  it('groups lines by shop, drops empty groups and keeps invalid lines apart', () => {
    expect(cart.groups.map((g) => [g.merName, g.lines.map((l) => l.cartId)])).toEqual([
      ['甲店', ['1', '2']],
      ['乙店', ['3']],
    ])
    expect(cart.invalid.map((l) => l.cartId)).toEqual(['9'])
  })

  // readCart maps over `list` and `invalidList` without a check of its own, so these shapes rely
  // on readCartList handing it arrays. The last case gets further: its line has neither `cartId`
  // nor `id`, and readLine drops it.
  it.each([
    [null],
    [undefined],
    [{}],
    [{ list: 'x', invalidList: 3 }],
    [{ list: [null, 7] }],
    [
      {
        list: [
          { merId: 1, skus: [null, 3] },
          { merId: 2, skus: 'x' },
        ],
        invalidList: [null, 'x'],
      },
    ],
    [{ invalidList: [{ productName: '没有编号的一行' }] }],
  ])('reads %j as an empty cart', (answer) => {
    expect(view(answer)).toEqual({ groups: [], invalid: [] })
  })

  it('takes a line id from "id" without "cartId", and a shop of its own over its group', () => {
    const read = view({
      list: [
        {
          merId: 1,
          skus: [
            { ...line(5, '2'), cartId: undefined, id: 55 },
            { ...line(6, '2'), merId: 7 },
          ],
        },
      ],
    })
    expect(read.groups[0].lines.map((l) => [l.cartId, l.merId])).toEqual([
      ['55', '1'],
      ['6', '7'],
    ])
    // A cart with nothing but invalid lines still has lines to show.
    expect([hasLines(read), hasLines(view({ invalidList: [line(9, '5')] }))]).toEqual([true, true])
    expect(hasLines(view({ list: [] }))).toBe(false)
  })

  // `num: 'x'` is no whole number and falls back to 1; a stock of -3 is raised to 0. The quantity
  // is then the smaller of 1 and 0, raised to 1 again.
  it('skips lines without an id and reads bad numbers safely', () => {
    const read = view({
      list: [
        {
          merId: 1,
          skus: [{ productName: 'x' }, { ...line(4, '2', 1, { stock: -3 }), num: 'x' }],
        },
      ],
    })
    expect(read.groups[0].lines).toHaveLength(1)
    expect(read.groups[0].lines[0]).toMatchObject({ cartId: '4', num: 1, stock: 0 })
  })
})

describe('a line short of stock', () => {
  // 4 × 10.00 saved, 2 left in stock
  let short: Cart
  let capped: Cart['groups'][number]['lines'][number]
  let plenty: typeof capped
  beforeEach(() => {
    short = view({
      list: [
        { merId: 1, merName: '甲店', skus: [line(1, '10', 4, { stock: 2 }), line(2, '1', 3)] },
      ],
    })
    ;[capped, plenty] = short.groups[0].lines
  })
  const both = new Set(['1', '2'])

  // The values are read through functions because the table is built before beforeEach has filled
  // `short` and `capped`. The total is 2 × 1000 cents, not 4 × 1000.
  it.each([
    ['shows', () => capped.num, 2],
    ['totals', () => totalText(short, new Set(['1'])), '20.00'],
    ['hands over', () => selectionOf(short, both)[0].skus[0].num, 2],
  ])('%s what is in stock, not what was saved', (_case, read, expected) => {
    expect(read()).toBe(expected)
  })

  it('steps from the quantity shown, and says it is short', () => {
    expect(isAllowedNum(capped, capped.num - 1)).toBe(true)
    expect(isAllowedNum(capped, capped.num + 1)).toBe(false)
    expect([capped.isShort, shortNote(capped)]).toEqual([true, '库存不足，仅剩2件'])
    expect([plenty.num, plenty.isShort]).toEqual([3, false])
    // Saved equal to stock is the boundary: a line is short when more is saved than there is, so 2
    // of 2 is fine.
    const exact = view({ list: [{ merId: 1, skus: [line(4, '1', 2, { stock: 2 })] }] })
    expect(exact.groups[0].lines[0]).toMatchObject({ num: 2, isShort: false })
  })

  // The smaller of 2 and 0 is 0, which is raised to 1 so that the line never shows zero pieces.
  // The note then leaves out the number.
  it('a line with none in stock is short and keeps one piece', () => {
    const none = view({ list: [{ merId: 1, skus: [line(3, '5', 2, { stock: 0 })] }] })
    const [gone] = none.groups[0].lines
    expect([gone.num, gone.isShort, shortNote(gone)]).toEqual([1, true, '库存不足'])
  })
})

describe('ticks', () => {
  // Id 9 belongs to the invalid line. The group and all checks look at valid lines, so its tick
  // neither helps nor hurts.
  it.each([
    ['nothing ticked', [], false, false],
    ['one line of the group', ['1'], false, false],
    ['the whole group', ['1', '2'], true, false],
    ['every valid line', ['1', '2', '3'], true, true],
    ['an invalid line counts for nothing', ['1', '2', '3', '9'], true, true],
  ])('%s: group ticked %s, all ticked %s', (_case, ticked, group, all) => {
    const ticks = new Set(ticked)
    expect(isGroupTicked(shopA, ticks)).toBe(group)
    expect(isAllTicked(cart, ticks)).toBe(all)
  })

  it('a line tick toggles that line only', () => {
    expect(ids(tickLine(new Set(['1']), shopA.lines[1]))).toEqual(['1', '2'])
    expect(ids(tickLine(new Set(['1', '2']), shopA.lines[0]))).toEqual(['2'])
  })

  it.each([
    ['a partly ticked group is ticked whole', ['1', '3'], ['1', '2', '3']],
    ['a fully ticked group is unticked', ['1', '2', '3'], ['3']],
    ['an unticked group is ticked', [], ['1', '2']],
  ])('%s', (_case, before, after) => {
    expect(ids(tickGroup(new Set(before), shopA))).toEqual(after)
  })

  it('"全选" ticks every valid line, and unticks all once all are ticked', () => {
    expect(ids(tickAll(new Set(['2']), cart))).toEqual(['1', '2', '3'])
    expect(ids(tickAll(new Set(['1', '2', '3']), cart))).toEqual([])
    // `every` is true for an empty list, so without the length check in the rules an empty cart
    // would count as fully ticked.
    expect(isAllTicked(view({ list: [] }), new Set())).toBe(false)
  })

  it('after a reload only lines still in the cart keep their tick', () => {
    const after = view({ list: [{ merId: 2, skus: [line(3, '0.7')] }] })
    expect(ids(keepTicks(new Set(['1', '3']), after))).toEqual(['3'])
    expect(isGroupTicked(shopB, new Set(['3']))).toBe(true)
  })
})

describe('the total', () => {
  it.each([
    ['nothing ticked', [], '0.00'],
    ['three at 0.1', ['1'], '0.30'],
    ['quantity times price', ['2'], '39.98'],
    ['sums without float drift', ['1', '3'], '1.00'],
    ['everything', ['1', '2', '3'], '40.98'],
    ['an invalid line adds nothing', ['9'], '0.00'],
  ])('%s gives %s', (_case, ticked, total) => {
    expect(totalText(cart, new Set(ticked))).toBe(total)
  })

  // The price `abc` becomes null and counts as 0, so what remains is 2 × 150 cents.
  it('a line without a readable price adds nothing', () => {
    const odd = view({ list: [{ merId: 1, skus: [line(5, 'abc', 2), line(6, '1.5', 2)] }] })
    expect(totalText(odd, new Set(['5', '6']))).toBe('3.00')
  })
})

describe('the stepper', () => {
  // A function, since `cart` is still unset while the tests are being collected. The line has 9 in
  // stock, so 9 and 10 are the two sides of the upper limit.
  const stocked = () => cart.groups[0].lines[0]
  it.each([
    [1, true],
    [9, true],
    [0, false],
    [10, false],
    [2.5, false],
  ])('%s pieces allowed: %s', (num, allowed) => {
    expect(isAllowedNum(stocked(), num)).toBe(allowed)
  })

  it('names the end it reached', () => {
    expect(limitMessage(stocked(), 'minus')).toBe('至少购买1件')
    expect(limitMessage(stocked(), 'plus')).toBe('库存仅剩9件')
  })
})

describe('the hand-over to the order confirmation', () => {
  it("hands over a line's own shop before its group's", () => {
    const own = view({ list: [{ merId: 1, skus: [line(5, '1', 1, { merId: 7 })] }] })
    expect(selectionOf(own, new Set(['5']))[0].skus[0].merId).toBe('7')
  })

  it('lists the ticked lines per product with their shop and quantity', () => {
    const twoSkus = view({
      list: [
        {
          merId: 1,
          merName: '甲店',
          skus: [line(1, '3', 2), line(2, '4', 1, { productId: 101 }), line(3, '5')],
        },
      ],
    })
    // The first sku is written out in full, so a field added to the hand-over fails here. Ids
    // arrive as strings although the answer had numbers, while `stock` and `num` stay numbers.
    expect(selectionOf(twoSkus, new Set(['1', '2']))).toEqual([
      {
        operate: 'add',
        id: '101',
        productId: '101',
        skus: [
          {
            id: '201',
            skuId: '201',
            merId: '1',
            merName: '甲店',
            productId: '101',
            cartId: '1',
            productName: '商品1',
            productImage: 'p1.png',
            skuName: '规格1',
            sellerPrice: '3',
            stock: 9,
            num: 2,
          },
          expect.objectContaining({ skuId: '202', merId: '1', num: 1 }),
        ],
      },
    ])
  })
})
