/*
 * Runs the product page's pure rules against tables of inputs and expected results, with no
 * component mounted. Many rows pass values of the wrong type on purpose, because the rules have to
 * turn loosely typed service data into a text, a flag or an empty result without throwing. The
 * later groups follow a merchant operation from the typed stock through the request body to the
 * success text and the updated record.
 */
import { describe, expect, it } from 'vitest'
import type { ProductRecord } from '@/api'
import { readAddress } from '@/api/modules/address'
import {
  afterOpt,
  carouselPictures,
  counterText,
  descriptionPictures,
  editTarget,
  hasAddress,
  hasSevenDayReturns,
  isLoaded,
  isOnSale,
  isOutOfStock,
  optBody,
  optSuccessText,
  orderSelection,
  priceText,
  productOf,
  shopTarget,
  statusWord,
  stockInputError,
  type OptDirection,
  type OptType,
} from './productDetailRules'

/**
 * Builds a record from the few fields a case cares about; the cast lets the others stay absent, so
 * each rule also meets incomplete records. `fields` comes last and may replace the id.
 */
const product = (fields: Partial<ProductRecord>) => ({ id: 60001, ...fields }) as ProductRecord

describe('the product record', () => {
  // Id 0 counts as loaded, so the check cannot be a plain truthiness test; the empty string is
  // what marks a record of no product.
  it.each<[ProductRecord, boolean]>([
    [{ id: 1, title: 'x' }, true],
    [{ id: 0 }, true],
    // what the catalogue reads from an answer without a product
    [{ id: '' }, false],
  ])('%j is loaded: %s', (data, loaded) => {
    expect(isLoaded(productOf({ code: 0, message: '', data }))).toBe(loaded)
  })

  // A trailing comma makes `split` return an extra empty piece, which the filter drops: "a.png,"
  // gives one picture, not two.
  it.each<[unknown, string[]]>([
    ['a.png,b.png,c.png', ['a.png', 'b.png', 'c.png']],
    ['a.png,', ['a.png']],
    ['', []],
    [undefined, []],
    [7, []],
  ])('the description %j has the pictures %j', (detail, pictures) => {
    expect(descriptionPictures(detail)).toEqual(pictures)
  })

  it('shows the carousel pictures that are addresses', () => {
    expect(carouselPictures(product({ imgList: ['a.png', '', 7 as never, 'b.png'] }))).toEqual([
      'a.png',
      'b.png',
    ])
    expect(carouselPictures(product({}))).toEqual([])
  })

  // The number is clamped into 1..total: 4 of 3 becomes min(max(4, 1), 3) = 3, and 0 becomes 1.
  // With no pictures there is no text at all.
  it.each<[number, number, string]>([
    [1, 3, '1/3'],
    [3, 3, '3/3'],
    [4, 3, '3/3'],
    [0, 3, '1/3'],
    [1, 0, ''],
  ])('picture %i of %i reads %j', (current, total, text) => {
    expect(counterText(current, total)).toBe(text)
  })
})

describe('the price', () => {
  // Missing values read "0.00", while text that is not a number reads as nothing, so a bad price
  // is not shown as free. Extra decimals are cut, not rounded: 5.129 gives 5.12.
  it.each<[unknown, string]>([
    ['39.90', '39.90'],
    ['12.5', '12.50'],
    [5, '5.00'],
    ['5.129', '5.12'],
    [0, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', ''],
    ['12a', ''],
    [Number.NaN, ''],
    [{ a: 1 }, ''],
  ])('%j shows %j', (value, text) => {
    expect(priceText(value)).toBe(text)
  })
})

describe('the status word', () => {
  // Stock is judged before status, so 0 gives the sold-out word even for status 3. The leading
  // space in the fallback word is part of the expected text and tells an unknown status apart from
  // stock 0.
  it.each<[unknown, unknown, string]>([
    [0, 1, '已售罄'],
    [0, 2, '已售罄'],
    [0, 3, '已售罄'],
    ['0', 1, '已售罄'],
    [5, 1, '在售中'],
    [5, 2, '待上架'],
    [5, 3, '已禁售'],
    ['5', '3', '已禁售'],
    [5, 4, ' 已售罄'],
    [5, undefined, ' 已售罄'],
    [undefined, 1, ''],
    ['x', 1, ''],
  ])('stock %j and status %j give %j', (stock, status, word) => {
    expect(statusWord(product({ stock: stock as never, status: status as never }))).toBe(word)
  })

  // An empty string must not count as 0, although `Number('')` is 0; `stockOf` returns null for it
  // before converting.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
    ['', false],
  ])('stock %j is out of stock: %s', (stock, out) => {
    expect(isOutOfStock(product({ stock: stock as never }))).toBe(out)
  })

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [2, false],
    [3, false],
    [undefined, false],
  ])('status %j is on sale: %s', (status, onSale) => {
    expect(isOnSale(product({ status: status as never }))).toBe(onSale)
  })

  // The first commitment alone decides, as the last row shows: a true status in second place has
  // no effect. A matching name without a status is not enough either.
  it.each<[unknown, boolean]>([
    [[{ status: true }], true],
    [[{ status: 1 }], true],
    [[{ status: false }], false],
    [[{ status: 0 }], false],
    [[{ name: '7天无理由退货' }], false],
    [[], false],
    [undefined, false],
    [[{ status: false }, { status: true }], false],
  ])('the service commitments %j give the return line: %s', (serviceInfo, shown) => {
    expect(hasSevenDayReturns(product({ serviceInfo: serviceInfo as never }))).toBe(shown)
  })
})

describe('ordering now', () => {
  // Each sku keeps its own fields and gains `skuId`, a copy of its id, and `merId`, taken from the
  // product because the skus here carry none.
  it('hands over one entry with every sku at one piece', () => {
    const detail = product({
      merId: 500152,
      skus: [
        { id: 70001, skuName: '雾白', stock: 40 },
        { id: 70002, skuName: '燕麦', stock: 25 },
        { id: 70003, skuName: '墨绿', stock: 12 },
      ],
    })
    expect(orderSelection(detail)).toEqual([
      {
        operate: 'add',
        id: 60001,
        productId: 60001,
        skus: [
          { id: 70001, skuName: '雾白', stock: 40, num: 1, skuId: 70001, merId: 500152 },
          { id: 70002, skuName: '燕麦', stock: 25, num: 1, skuId: 70002, merId: 500152 },
          { id: 70003, skuName: '墨绿', stock: 12, num: 1, skuId: 70003, merId: 500152 },
        ],
      },
    ])
  })

  // `num: 1` is written after the sku is spread, so it replaces the 5; the other order would let
  // the service's number through.
  it('a sku that has its own num is handed over with one piece', () => {
    const [entry] = orderSelection(product({ merId: 1, skus: [{ id: 2, num: 5 }] }))
    expect(entry.skus[0].num).toBe(1)
  })

  it('opens the shop and the form by id', () => {
    expect(shopTarget(product({ merId: 500152 }))).toBe('shop/index?id=500152')
    expect(editTarget('60001')).toBe('product/add?type=1&id=60001')
  })
})

describe('the merchant operations', () => {
  // The blank check runs first, so spaces get the prompt to type something, not the wrong-format
  // message. "0" must pass both checks: a merchant may set the stock to nothing.
  it.each<[unknown, string | null]>([
    ['', '请输入'],
    ['  ', '请输入'],
    [undefined, '请输入'],
    ['a', '请输入正确的库存数量'],
    ['12a', '请输入正确的库存数量'],
    ['-1', '请输入正确的库存数量'],
    ['1.5', '请输入正确的库存数量'],
    ['0', null],
    ['120', null],
    [120, null],
  ])('the stock %j: %j', (value, error) => {
    expect(stockInputError(value)).toBe(error)
  })

  // The stock travels with each operation, even a delete. A direction given with `STOCK` is left
  // out of the body, as the last row shows.
  it.each<[OptType, OptDirection, Record<string, unknown>]>([
    ['STOCK', undefined, { productId: '60001', oprType: 'STOCK', stock: '12' }],
    ['DELETE', undefined, { productId: '60001', oprType: 'DELETE', stock: '12' }],
    ['ON_SALE', 'UP', { productId: '60001', oprType: 'ON_SALE', operate: 'UP', stock: '12' }],
    ['ON_SALE', 'DOWN', { productId: '60001', oprType: 'ON_SALE', operate: 'DOWN', stock: '12' }],
    ['STOCK', 'UP', { productId: '60001', oprType: 'STOCK', stock: '12' }],
  ])('%s %s sends %j', (type, direction, body) => {
    expect(optBody('60001', type, direction, '12')).toEqual(body)
  })

  // All rows start from stock 5 and status 2. The dialog's "12" reaches the record, as the number
  // 12, only for `STOCK`; the other operations leave 5 in place although they are passed the same
  // value.
  it.each<[OptType, OptDirection, string, Partial<ProductRecord>]>([
    ['STOCK', undefined, '库存修改成功', { stock: 12, status: 2 }],
    ['DELETE', undefined, '商品删除成功', { stock: 5, status: 2 }],
    ['ON_SALE', 'UP', '商品上架成功', { stock: 5, status: 1 }],
    ['ON_SALE', 'DOWN', '商品下架成功', { stock: 5, status: 2 }],
  ])('%s %s shows %j and leaves %j', (type, direction, text, fields) => {
    expect(optSuccessText(type, direction)).toBe(text)
    expect(afterOpt(product({ stock: 5, status: 2 }), type, direction, '12')).toMatchObject(fields)
  })

  // `hasAddress` merely compares with null, so these rows depend on `readAddress` turning an empty
  // object or an empty string into null.
  it.each<[unknown, boolean]>([
    [{ id: 1, consignee: '李明轩' }, true],
    [null, false],
    [undefined, false],
    [{}, false],
    ['', false],
  ])('a default address %j is set: %s', (data, set) => {
    expect(hasAddress(readAddress(data))).toBe(set)
  })
})
