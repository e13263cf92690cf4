/*
 * Pins the nine fixed tab names and how a category list, empty or null, turns into tab names.
 */
import { describe, expect, it } from 'vitest'
import type { Category } from '@/api'
import { categoryNames, FIXED_CATEGORY_NAMES } from './shopTab'

describe('the shop tab', () => {
  it('has nine fixed names', () => {
    // toEqual compares position by position, so moving a name fails as surely as changing one.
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

  it.each<[Category[] | null, string[] | null]>([
    [
      [{ categoryName: '家居生活' }, { id: 2, categoryName: '数码配件' }],
      ['家居生活', '数码配件'],
    ],
    [[], []],
    [null, null],
  ])('the categories %j name the tabs %j', (categories, names) => {
    expect(categoryNames(categories)).toEqual(names)
  })
})
