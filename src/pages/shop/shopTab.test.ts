/*
 * Checks the fixed tab names and how a category answer is turned into names, where null means no
 * usable list and an empty list is a valid answer.
 */
import { describe, expect, it } from 'vitest'
import { categoryNames, FIXED_CATEGORY_NAMES } from './shopTab'

describe('the shop tab', () => {
  it('has nine fixed names', () => {
    expect(FIXED_CATEGORY_NAMES).toEqual([
      '关注',
      '推荐',
      '电影',
      '科技',
      '音乐',
      '美食',
      '文化',
      '财经',
      '手工',
    ])
  })

  it.each<[unknown, string[] | null]>([
    [
      { code: 0, message: '', data: [{ categoryName: '家居生活' }, { categoryName: '数码配件' }] },
      ['家居生活', '数码配件'],
    ],
    [{ code: 0, message: '', data: [{ categoryName: 7 }, null, {}] }, ['7', '']],
    [{ code: 0, message: '', data: [] }, []],
    [{ code: 0, message: '', data: null }, null],
    [{ code: 1, message: '', data: [{ categoryName: 'x' }] }, null],
    [undefined, null],
  ])('the answer %j names the tabs %j', (answer, names) => {
    // A null entry is dropped, but a record without a name keeps its place as "", so three entries
    // give "7" and "".
    expect(categoryNames(answer as never)).toEqual(names)
  })
})
