/*
 * Checks how the category page picks its shop from the query and words its product request, and
 * that an answer's products and total come through unchanged, a null total included.
 */
import { describe, expect, it } from 'vitest'
import type { ProductPage } from '@/api'
import { productAnswer, productQuery, shopFor } from './categoryRules'

describe('shopFor', () => {
  // `Number` would read `1e3` as 1000, so only the digit pattern rejects it. `0` passes that
  // pattern and falls to the check for a positive number.
  it.each([
    ['500088', false, 500088],
    [' 500088 ', true, 500088],
    [undefined, false, 500152],
    [undefined, true, 500012],
    ['', false, 500152],
    ['0', false, 500152],
    ['-5', true, 500012],
    ['12abc', false, 500152],
    ['1e3', false, 500152],
  ])('id %j (test environment %s) is shop %d', (id, isDev, shop) => {
    expect(shopFor(id, isDev)).toBe(shop)
  })
})

describe('a page of products', () => {
  it('asks for the chosen category of the shop, newest first', () => {
    expect(productQuery(500152, 7, 2, 10)).toEqual({
      merId: '500152',
      pageNo: 2,
      pageSize: 10,
      category: 7,
      sortField: 'created_at',
      sort: 'desc',
    })
  })

  it.each<[ProductPage, number | null]>([
    [{ datas: [{ id: 1 }], total: 9 }, 9],
    [{ datas: [], total: null }, null],
  ])('reads %j', (data, total) => {
    expect(productAnswer({ code: 0, message: '', data })).toEqual({ list: data.datas, total })
  })
})
