/*
 * Checks the cache size text at each unit boundary and which flag values offer the account
 * closure.
 */
import { describe, expect, it } from 'vitest'
import { closureOffered, formatCacheSize } from './settingPageRules'

describe('cache size', () => {
  // The unit is chosen before rounding, so 1048575 bytes, one short of a megabyte, read
  // '1024.00KB'.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5 * 1048576 + 524288, '5.50MB'],
    [1073741824, '1.00GB'],
    [2.25 * 1073741824, '2.25GB'],
    [-5, '0B'],
    [Number.NaN, '0B'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })
})

describe('account closure row', () => {
  it.each([
    [1, true],
    [true, true],
    [0, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('review flag %s offers it: %s', (flag, offered) => {
    // The comparison is strict: the text '1' does not count.
    expect(closureOffered(flag)).toBe(offered)
  })
})
