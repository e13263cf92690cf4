/*
 * Pins the conversion between yuan amounts and integer cents in both directions, then chains the
 * two in a sum.
 */
import { describe, expect, it } from 'vitest'
import { centsToYuan, toCents } from './money'

describe('money in cents', () => {
  it.each([
    [12.5, 1250],
    ['12.5', 1250],
    ['0.1', 10],
    [0.29, 29],
    ['1.005', 100],
    ['19.99', 1999],
    ['7', 700],
    [' 3.20 ', 320],
    ['-2.5', -250],
    ['abc', null],
    ['', null],
    ['1e3', null],
    [Number.NaN, null],
    ['-0.00', 0],
    [['12'], null],
    [null, null],
    [undefined, null],
  ])('%j is %j cents', (value, cents) => {
    // toBe compares with Object.is, so '-0.00' has to come out as plain 0; a negative zero would
    // fail here.
    expect(toCents(value)).toBe(cents)
  })

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [123456, '1234.56'],
    [-250, '-2.50'],
  ])('%i cents read %s', (cents, text) => {
    expect(centsToYuan(cents)).toBe(text)
  })

  it('sums prices exactly where floats would not', () => {
    // Adds 10 + 20 + 70 as integers, giving exactly 100.
    const total = [0.1, 0.2, 0.7].reduce((sum, p) => sum + (toCents(p) ?? 0), 0)
    expect(centsToYuan(total)).toBe('1.00')
  })
})
