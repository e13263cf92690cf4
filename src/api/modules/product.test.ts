/*
 * Feeds loose values straight to the product readers and compares what comes back, with no client
 * or server involved. The tables pair an input with its expected reading, covering wrong types,
 * missing fields and mixed lists. `toEqual` treats a key holding undefined like an absent one, so
 * these cases don't tell the two apart.
 */
import { describe, expect, it } from 'vitest'
import { readCategories, readProductPage, readProductRecord } from './product'

// No list reads as null, while an empty list stays []. In the mixed row null and 3 are dropped as
// non-records, the number 5 becomes '5', a null name becomes '' and the object given as `logo` is
// left out.
describe('the categories of category_list', () => {
  it.each([
    [null, null],
    [{ id: 7 }, null],
    ['x', null],
    [[], []],
    [
      [{ id: 7, categoryName: '家居', logo: 'on.png', uncheckLogo: 'off.png', sort: 1 }],
      [{ id: 7, categoryName: '家居', logo: 'on.png', uncheckLogo: 'off.png' }],
    ],
    [
      [null, 3, { categoryName: 5 }, { id: '8', categoryName: null, logo: {} }],
      [{ categoryName: '5' }, { id: '8', categoryName: '' }],
    ],
    [[{ id: null, categoryName: '无编号' }], [{ categoryName: '无编号' }]],
  ])('reads %j as %j', (answer, categories) => {
    expect(readCategories(answer)).toEqual(categories)
  })
})

// An empty text gives a null total although `Number('')` is 0. In `statusCount`, '2' turns into 2,
// while 'x' and null lose their keys instead of counting 0.
describe('a page of products', () => {
  it.each([
    [null, { datas: [], total: null }],
    [{ total: 2 }, { datas: [], total: 2 }],
    [
      { datas: 'x', total: '41' },
      { datas: [], total: 41 },
    ],
    [
      { datas: [{ id: 1 }, null, 'x'], total: 'many' },
      { datas: [{ id: 1 }], total: null },
    ],
    [
      { datas: [], total: null },
      { datas: [], total: null },
    ],
    [
      { datas: [], total: '' },
      { datas: [], total: null },
    ],
    [
      { datas: [], total: 0, statusCount: { 0: 14, 2: '2', 3: 'x', 4: null } },
      { datas: [], total: 0, statusCount: { 0: 14, 2: 2 } },
    ],
  ])('reads %j as %j', (data, page) => {
    expect(readProductPage(data)).toEqual(page)
  })

  it('reads each product into its fields, an id it lacks as ""', () => {
    const [product] = readProductPage({
      datas: [
        {
          title: 5,
          status: '1',
          sellerPrice: null,
          skus: [{ id: 3 }, 'x', {}],
          extraInfo: { isSysDown: 1, sysDownReason: null },
          other: true,
        },
      ],
    }).datas
    // `sellerPrice` is gone because null is refused, and `other` stays because no reader names it.
    // The empty sku survives with id ''; 'x' does not.
    expect(product).toEqual({
      id: '',
      title: '5',
      status: '1',
      skus: [{ id: 3 }, { id: '' }],
      extraInfo: { isSysDown: 1 },
      other: true,
    })
  })
})

// A list field that holds no list is left out, not emptied. A service entry whose status is
// refused stays as {}, whereas a null entry vanishes.
describe('the whole product', () => {
  it.each([
    [null, null],
    ['x', null],
    [
      { id: 7, imgList: ['a.png', 3, null], serviceInfo: [{ status: true }, 'x'], detail: 9 },
      { id: 7, imgList: ['a.png'], serviceInfo: [{ status: true }], detail: '9' },
    ],
    [{ id: '7', imgList: 'a.png', serviceInfo: {} }, { id: '7' }],
    [
      { id: 8, serviceInfo: [{ status: null }, null, { status: '1' }] },
      { id: 8, serviceInfo: [{}, { status: '1' }] },
    ],
  ])('reads %j as %j', (data, product) => {
    expect(readProductRecord(data)).toEqual(product)
  })
})
