/*
 * Pins which row a query `type` selects, including values that are absent or not plain numbers.
 */
import { describe, expect, it } from 'vitest'
import { resultOf } from './successRules'

describe('result rows', () => {
  // '01' gets the first row because Number('01') is 1. '' becomes 0 and 'x' becomes NaN, so both
  // fall through to the last row.
  it.each<[string | undefined, string, string, boolean]>([
    [undefined, '您已开通店铺', '下载Tarvo小店APP', false],
    ['1', '您已开通店铺', '下载Tarvo小店APP', false],
    ['01', '您已开通店铺', '下载Tarvo小店APP', false],
    ['2', '恭喜您入驻成功', '下载Tarvo小店APP', false],
    ['3', '恭喜您店铺已升级为个体工商户', '返回', true],
    ['', '恭喜您店铺已升级为个体工商户', '返回', true],
    ['x', '恭喜您店铺已升级为个体工商户', '返回', true],
  ])('type %s: %s with %s', (type, title, button, goesBack) => {
    expect(resultOf(type)).toMatchObject({ title, button, goesBack })
  })

  it('only the opened shop has a subtitle', () => {
    expect(resultOf('2').subtitle).toBe('直接前往Tarvo小店app管理我的店铺')
    expect(resultOf('3').subtitle).toBe('')
  })
})
