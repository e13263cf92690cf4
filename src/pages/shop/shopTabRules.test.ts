/*
 * Pins the mapping from categories to tab names, with no list kept apart from an empty one.
 */
import { describe, expect, it } from 'vitest'
import type { Category } from '@/api'
import { categoryNames } from './shopTabRules'

describe('the shop tab', () => {
  it.each<[Category[] | null, string[] | null]>([
    [
      [{ categoryName: '家居生活' }, { id: 2, categoryName: '数码配件' }],
      ['家居生活', '数码配件'],
    ],
    [[], []],
    // no list: the fixed tabs stay
    [null, null],
  ])('the categories %j name the tabs %j', (categories, names) => {
    // [] is truthy, so it is mapped; null short-circuits.
    expect(categoryNames(categories)).toEqual(names)
  })
})
