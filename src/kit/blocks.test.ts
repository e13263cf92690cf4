/*
 * Checks that stableBlocks returns the same block objects where the items are unchanged, by
 * identity and not by equal content.
 */
import { describe, expect, it } from 'vitest'
import { stableBlocks } from './blocks'

describe('blocks of a long list', () => {
  const items = Array.from({ length: 25 }, (_, i) => ({ id: i }))

  it('keeps the blocks a page appended at the end leaves as they were', () => {
    const before = stableBlocks(items.slice(0, 15), 10)
    expect(before.map((b) => [b.start, b.items.length])).toEqual([
      [0, 10],
      [10, 5],
    ])
    const after = stableBlocks(items, 10, before)
    expect(after.map((b) => [b.start, b.items.length])).toEqual([
      [0, 10],
      [10, 10],
      [20, 5],
    ])
    // Block 0 is reused, while block 1 grew from 5 items to 10 and has to be a new object.
    expect(after[0]).toBe(before[0])
    expect(after[1]).not.toBe(before[1])
  })

  it('makes new blocks for a list started again, even of the same length', () => {
    const before = stableBlocks(items.slice(0, 10), 10)
    const other = items.slice(10, 20)
    // Start and length match the old block; the items alone differ.
    expect(stableBlocks(other, 10, before)[0]).not.toBe(before[0])
    expect(stableBlocks([], 10, before)).toEqual([])
  })
})
