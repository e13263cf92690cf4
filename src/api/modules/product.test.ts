import { describe, expect, it } from 'vitest'
import { readCategories } from './product'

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
