/*
 * Checks the format of 50 generated ids and, through the Set's size, that none repeats.
 */
import { describe, expect, it } from 'vitest'
import { randomId } from './randomId'

describe('randomId', () => {
  it('gives 32 hex digits, a new one each time', () => {
    const ids = new Set(Array.from({ length: 50 }, randomId))
    expect(ids.size).toBe(50)
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/)
  })
})
