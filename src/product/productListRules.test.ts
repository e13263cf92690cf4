/*
 * Checks the rules of the merchant's product list: choosing a status tab from the query, putting
 * counts behind the tab titles, and turning a product into its texts, sale button and page
 * targets. The counts run through `countsOf` and then `tabTitle`; the row cases build their
 * products with one small helper that supplies the id.
 */
import { describe, expect, it } from 'vitest'
import type { ProductSummary } from '@/api'
import {
  countsOf,
  detailTarget,
  editRowTarget,
  pageOf,
  rowPrice,
  saleAction,
  STATUS_TABS,
  sysDownLine,
  tabIndexOf,
  tabTitle,
} from './productListRules'

describe('the status tabs', () => {
  it('tab=3 is "全部"', () => {
    expect(STATUS_TABS[tabIndexOf('3')]).toEqual({ title: '全部', productStatus: 0 })
  })

  // Only plain digits below the tab count of 4 are taken. `4` passes the digit pattern but lies
  // one past the last position, so it falls back to 0 like the malformed values.
  it.each<[unknown, number]>([
    [undefined, 0],
    ['', 0],
    ['1', 1],
    ['2', 2],
    ['4', 0],
    ['-1', 0],
    ['1.5', 0],
    ['x', 0],
  ])('tab %j selects position %i', (tab, index) => {
    expect(tabIndexOf(tab)).toBe(index)
  })

  it('shows each count after its title, the title alone until the counts arrive', () => {
    // Counts are keyed by `productStatus`, not by position: key 0 feeds the last tab. The -1 is
    // raised to 0, and key 4 has no tab, so its count appears nowhere.
    const counts = countsOf({
      datas: [],
      total: null,
      statusCount: { 0: 14, 1: 11, 2: 2, 3: -1, 4: 1 },
    })
    expect(STATUS_TABS.map((tab) => tabTitle(tab, counts))).toEqual([
      '在售中(11)',
      '待上架(2)',
      '已禁售(0)',
      '全部(14)',
    ])
    expect(tabTitle(STATUS_TABS[0]!, countsOf({ datas: [], total: null }))).toBe('在售中')
  })
})

describe('the rows', () => {
  const row = (fields: Partial<ProductSummary>) => ({ id: 60001, ...fields }) as ProductSummary

  it('reads a page and its total', () => {
    expect(pageOf({ code: 0, message: '', data: { datas: [{ id: 1 }], total: 3 } })).toEqual({
      list: [{ id: 1 }],
      total: 3,
    })
  })

  it.each<[number | undefined, string]>([
    [1, '下架'],
    [2, '上架'],
    [3, '上架'],
    [undefined, '上架'],
  ])('status %s offers "%s"', (status, label) => {
    expect(saleAction(row({ status })).label).toBe(label)
  })

  it.each<[ProductSummary['extraInfo'], string | null]>([
    [{ isSysDown: true, sysDownReason: '资质待补充' }, '商品被强制下架 资质待补充'],
    [{ isSysDown: 1 }, '商品被强制下架 '],
    [{ isSysDown: false, sysDownReason: '旧原因' }, null],
    [undefined, null],
  ])('extraInfo %j: %j', (extraInfo, line) => {
    expect(sysDownLine(row({ extraInfo }))).toBe(line)
  })

  it.each<[unknown, string]>([
    ['12.5', '12.50'],
    [39, '39.00'],
    [undefined, '0.00'],
  ])('price %j shows %s', (price, text) => {
    expect(rowPrice(price)).toBe(text)
  })

  it('opens the merchant view and the form of its product', () => {
    expect(detailTarget(row({}))).toBe('product/detail?type=1&id=60001')
    expect(editRowTarget(row({}))).toBe('product/add?id=60001')
  })
})
