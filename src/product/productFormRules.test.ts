/*
 * Exercises the product form's rules as plain functions: checking typed texts, limiting picture
 * lists, matching categories, and converting between a service record and the form. Data goes in
 * both directions: a loaded record becomes form texts and lists, and the form becomes a request
 * with joined strings and a service status derived from the switch. Most cases are tables, and
 * those that need a complete form change single fields of one valid form.
 */
import { describe, expect, it } from 'vitest'
import type { ProductRecord } from '@/api'
import {
  categoryEntries,
  categoryOf,
  formOf,
  isOverLimit,
  limitText,
  newForm,
  preselectedIndex,
  priceError,
  saveBody,
  sevenDayOf,
  stockError,
  validate,
  type ProductForm,
} from './productFormRules'

/**
 * A form that passes all the checks, so an error in a case comes from the fields it overrides. It
 * is built anew on each call, which keeps cases from sharing it.
 */
const filled = (fields: Partial<ProductForm> = {}): ProductForm => ({
  ...newForm(),
  title: '马克杯',
  description: '陶瓷',
  category: [{ id: 101, label: '家居生活' }],
  imgList: ['a.png'],
  detailImages: ['d.png'],
  stock: '10',
  sellerPrice: '39.9',
  dashPrice: '59',
  ...fields,
})

describe('the price rule', () => {
  // Zero is refused in any spelling, with its own message. The upper bound is inclusive and
  // compared with the decimals: 99999999.00 passes and 99999999.01 does not. Signs, exponents and
  // a bare leading or trailing point are format errors, while outer spaces and leading zeros are
  // accepted.
  it.each<[string, string | null]>([
    ['0', '价格需大于0'],
    ['00', '价格需大于0'],
    ['0.00', '价格需大于0'],
    ['0.0', '价格需大于0'],
    ['1.234', '请输入整数或两位小数'],
    ['1.', '请输入整数或两位小数'],
    ['.5', '请输入整数或两位小数'],
    ['-1', '请输入整数或两位小数'],
    ['1e3', '请输入整数或两位小数'],
    ['¥5', '请输入整数或两位小数'],
    ['0.01', null],
    ['007', null],
    ['12.5', null],
    [' 12.50 ', null],
    ['99999999', null],
    ['99999999.00', null],
    ['99999999.01', '价格最大99999999'],
    ['100000000', '价格最大99999999'],
  ])('%j → %s', (price, message) => {
    expect(priceError(price)).toBe(message)
  })
})

describe('the stock rule', () => {
  // Unlike a price, a stock may be 0. Empty text gets the integer message here; the prompt to
  // enter a stock comes from `validate`, which reports a blank field first.
  it.each<[string, string | null]>([
    ['0', null],
    ['007', null],
    ['12345678', null],
    ['1.5', '请输入整数'],
    ['-1', '请输入整数'],
    ['1a', '请输入整数'],
    [' 12 ', null],
    ['', '请输入整数'],
  ])('%j → %s', (stock, message) => {
    expect(stockError(stock)).toBe(message)
  })
})

describe('validation', () => {
  it('passes a filled form', () => {
    expect(validate(filled())).toEqual({})
  })

  it('marks every field of an empty form, in the order of the checks', () => {
    const errors = validate(newForm())
    // Entries are compared instead of the object because `toEqual` ignores key order, and the
    // order of the checks is part of what this case fixes.
    expect(Object.entries(errors)).toEqual([
      ['title', '请输入商品标题'],
      ['description', '请输入商品描述'],
      ['category', '请选择商品系列'],
      ['imgList', '请选择商品主图'],
      ['detailImages', '请选择商品详情图'],
      ['stock', '请输入库存'],
      ['sellerPrice', '请输入零售价'],
      ['dashPrice', '请输入成本价'],
    ])
  })

  // Each row changes the valid form and lists the complete set of errors, so an extra error on an
  // untouched field fails too. A retail price of 100 over a cost of 1 gives none.
  it.each<[Partial<ProductForm>, Record<string, string>]>([
    // a field shows its first failing rule only
    [{ stock: '1.5' }, { stock: '请输入整数' }],
    [{ stock: '  ' }, { stock: '请输入库存' }],
    [{ title: '   ' }, { title: '请输入商品标题' }],
    // the prices are checked each on its own, never against each other
    [
      { sellerPrice: '0', dashPrice: '1.234' },
      { sellerPrice: '价格需大于0', dashPrice: '请输入整数或两位小数' },
    ],
    [{ sellerPrice: '100', dashPrice: '1' }, {}],
    [{ category: [] }, { category: '请选择商品系列' }],
  ])('%j → %j', (change, errors) => {
    expect(validate(filled(change))).toEqual(errors)
  })
})

describe('the picture lists', () => {
  it.each([
    ['imgList', '商品主图最多上传5张'],
    ['detailImages', '商品详情图最多上传9张'],
  ] as const)('%s: %s', (list, text) => {
    expect(limitText(list)).toBe(text)
  })

  // The limit applies to the total after picking: 4 + 1 = 5 main pictures still fit, 4 + 2 = 6 do
  // not. A full list refuses even one more.
  it.each<['imgList' | 'detailImages', number, number, boolean]>([
    ['imgList', 0, 1, false],
    ['imgList', 4, 1, false],
    ['imgList', 4, 2, true],
    ['imgList', 5, 1, true],
    ['detailImages', 8, 1, false],
    ['detailImages', 9, 1, true],
  ])('%s holding %i, %i picked is over the limit: %s', (list, present, picked, over) => {
    expect(isOverLimit(list, present, picked)).toBe(over)
  })
})

describe('categories', () => {
  // Wraps data in the service's answer shape; the cast to `never` lets a case pass null or entries
  // without an id.
  const answer = (data: unknown) => ({ code: 0, message: '', data }) as never
  const entries = () =>
    categoryEntries(
      answer([
        { id: 101, categoryName: '家居生活' },
        { id: 102, categoryName: '数码配件' },
        { categoryName: '无编号' },
        { id: '', categoryName: '空编号' },
      ]),
    )

  // Both a missing id and an empty one drop the entry, so four go in and two come out. An answer
  // without data gives an empty list.
  it('takes the entries in the service order, without the ones lacking an id', () => {
    expect(entries()).toEqual([
      { id: 101, label: '家居生活' },
      { id: 102, label: '数码配件' },
    ])
    expect(categoryEntries(answer(null))).toEqual([])
  })

  // The product may carry its category as a number or as text with spaces; both find the same
  // entry. An id that is not in the list gives an empty selection, not a placeholder entry.
  it.each<[unknown, number[]]>([
    ['102', [102]],
    [102, [102]],
    [' 101 ', [101]],
    ['199', []],
    ['', []],
    [undefined, []],
  ])('the product category %j finds %j', (category, ids) => {
    expect(categoryOf(entries(), category).map((e) => e.id)).toEqual(ids)
  })

  // The picker opens on the third entry, or on the last when there are fewer: 8 entries give index
  // 2, 2 entries give index 1.
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
    [8, 2],
  ])('with %i entries the picker opens on entry %i', (count, index) => {
    expect(preselectedIndex(count)).toBe(index)
  })
})

describe('editing', () => {
  // Numbers and strings are mixed on purpose: the form holds texts, so stock 77 has to come out as
  // "77".
  const record = {
    id: 60001,
    title: '马克杯',
    stock: 77,
    sellerPrice: '39.90',
    dashPrice: 59,
    category: '101',
    detail: 'd1.png,d2.png',
    imgList: ['a.png', 'b.png'],
    serviceInfo: [{ name: '7天无理由退货', status: 1 }],
    skus: [{ id: 70001 }],
  } as unknown as ProductRecord

  // The record holds just a category id; its label comes from the entries passed as the second
  // argument, so the categories have to be loaded before the form is filled.
  it('takes every loaded field, the detail pictures split and the switch from the service record', () => {
    const form = formOf(record, [{ id: 101, label: '家居生活' }])
    expect(form).toMatchObject({
      id: 60001,
      stock: '77',
      dashPrice: '59',
      detailImages: ['d1.png', 'd2.png'],
      sverStatus: true,
      skus: [{ id: 70001 }],
      category: [{ id: 101, label: '家居生活' }],
    })
    // Splitting an empty string yields one empty piece, which would show up as a picture without
    // an address; the list must be empty instead.
    expect(formOf({ ...record, detail: '' }, []).detailImages).toEqual([])
  })

  // Missing texts become empty strings, not "undefined", so the required-field checks still catch
  // them.
  it('keeps only the picture addresses of the main list, and empty texts for missing fields', () => {
    const form = formOf(
      { ...record, imgList: ['a.png', '', 'b.png'], title: undefined, dashPrice: undefined },
      [],
    )
    expect([form.imgList, form.title, form.dashPrice]).toEqual([['a.png', 'b.png'], '', ''])
    expect(formOf({ ...record, imgList: undefined }, []).imgList).toEqual([])
  })

  // The switch is on for true, 1 or "1" in the first entry. Any other number, such as 2, leaves it
  // off, and a later entry is not looked at.
  it.each<[ProductRecord['serviceInfo'], boolean]>([
    [[{ status: 1 }], true],
    [[{ status: true }], true],
    [[{ status: 0 }], false],
    [[], false],
    [undefined, false],
    [[{ status: 0 }, { status: 1 }], false],
    [[{ status: '1' }], true],
    [[{ status: 2 }], false],
    [[{ status: false }], false],
    [[{}], false],
  ])('serviceInfo %j: switch on %s', (serviceInfo, on) => {
    expect(sevenDayOf(serviceInfo)).toBe(on)
  })
})

describe('the saved request', () => {
  // The switch wins over the loaded service record: the form still carries status 1, but with
  // `sverStatus` false the request says 0. The second argument of `saveBody` becomes `isUp`.
  it('is a deep copy with the derived fields', () => {
    const form = filled({
      id: 60001,
      category: [{ id: 101, label: '家居生活' }],
      detailImages: ['d1.png', 'd2.png'],
      sverStatus: false,
      serviceInfo: [{ name: '7天无理由退货', status: 1 }],
      skus: [{ id: 70001 }],
    })
    const body = saveBody(form, 1)
    expect(body).toMatchObject({
      id: 60001,
      productType: 0,
      category: '101',
      detail: 'd1.png,d2.png',
      isUp: 1,
      sverStatus: false,
      serviceInfo: [{ status: 0 }],
      skus: [{ id: 70001 }],
    })
    // changing the request changes nothing of the form
    ;(body.skus as { id: number }[])[0]!.id = 1
    // One change goes into a nested sku and one into an array, so a copy of the top level alone
    // would fail both checks below.
    body.imgList.push('x.png')
    expect(form.skus).toEqual([{ id: 70001 }])
    expect(form.imgList).toEqual(['a.png'])
  })

  // Trimming happens when the request is built, matching the checks that accept outer spaces.
  // Several categories are joined by commas in form order.
  it('sends the typed texts trimmed and every category of the form', () => {
    const body = saveBody(
      filled({
        title: ' 马克杯 ',
        stock: ' 7 ',
        sellerPrice: ' 9.9 ',
        dashPrice: ' 19 ',
        category: [
          { id: 101, label: '家居生活' },
          { id: 102, label: '数码配件' },
        ],
      }),
      1,
    )
    expect([body.title, body.stock, body.sellerPrice, body.dashPrice, body.category]).toEqual([
      '马克杯',
      '7',
      '9.9',
      '19',
      '101,102',
    ])
  })

  it('a new product starts with the seven-day switch off', () => {
    expect(newForm().sverStatus).toBe(false)
  })

  // `filled` sets no id here, yet the request must carry 0, which tells a new product from an
  // edited one. The switch alone yields the service entry, as no service record was loaded.
  it('a new product goes with id 0, the fixed fields and the switch on as status 1', () => {
    expect(saveBody(filled({ sverStatus: true }), 0)).toMatchObject({
      id: 0,
      sverStatus: true,
      unitId: null,
      putLaunchStatus: 0,
      mallLaunchStatus: 0,
      isUp: 0,
      serviceInfo: [{ status: 1 }],
    })
  })
})
