/*
 * Table tests that pin how a typed text becomes a keyword, how a raw answer becomes rows with a
 * total, and what a row shows and opens. Raw answers go through readMerchantPage before shopPage,
 * which only passes the rows and the count along.
 */
import { describe, expect, it } from 'vitest'
import { readMerchantPage } from '@/api/modules/merchant'
import { keywordOf, shopPage, storefrontTarget, viewsText } from './shopSearchRules'

const envelope = <T>(data: T) => ({ code: 0, message: '成功', data })

describe('the shop search', () => {
  it.each<[string, string]>([
    ['鲜果', '鲜果'],
    ['  鲜果 ', '鲜果'],
    ['   ', ''],
    ['', ''],
  ])('the text %j searches for %j', (text, keyword) => {
    expect(keywordOf(text)).toBe(keyword)
  })

  // as the catalogue reads the answer
  it.each<[unknown, number, number | null]>([
    [{ datas: [{ id: 1 }, { id: 2 }], total: 2 }, 2, 2],
    [{ datas: [{ id: 1 }, 'x', null], total: '12' }, 1, 12],
    [{ datas: [{ id: 1 }] }, 1, null],
    [{ datas: [], total: null }, 0, null],
    [{ total: 3 }, 0, 3],
    [null, 0, null],
  ])('%j gives %i rows of %j', (data, rows, total) => {
    // The pair must drop the entries 'x' and null, and turn the text '12' into the number 12,
    // since toBe converts nothing.
    const page = shopPage(envelope(readMerchantPage(data)))
    expect(page.list).toHaveLength(rows)
    expect(page.total).toBe(total)
  })

  it.each<[Record<string, unknown>, string]>([
    [{ month_view_count: 3286 }, '本月浏览：3286'],
    [{ month_view_count: '12' }, '本月浏览：12'],
    [{}, '本月浏览：0'],
  ])('a row %j shows %j', (row, text) => {
    expect(viewsText(row)).toBe(text)
  })

  it('enters the shop by its id, encoded once', () => {
    expect(storefrontTarget({ id: 500012 })).toBe('shop/index?id=500012')
    // A second encoding would turn %26 into %2526.
    expect(storefrontTarget({ id: '1&x=2' })).toBe('shop/index?id=1%26x%3D2')
  })
})
