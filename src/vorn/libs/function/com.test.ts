/*
 * Pins the edge cases of the pure text helpers and the timing of throttle. The tables pair an
 * input with its exact result, including absent and malformed values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addZero, getParamesByObj, getParamesByStr, throttle } from './com'

describe('addZero', () => {
  // Extra decimals are cut, so 5.129 gives 5.12 and '5.999' stays below 6; short ones are padded,
  // so '5.1' gives 5.10.
  it.each([
    [5, '5.00'],
    ['5.1', '5.10'],
    [5.129, '5.12'],
    ['5.999', '5.99'],
    [0, '0.00'],
    [-3.5, '-3.50'],
    [null, '--'],
    [undefined, '--'],
    [Number.NaN, '--'],
    ['abc', '--'],
    ['', '--'],
  ])('%j gives %s', (value, expected) => {
    expect(addZero(value)).toBe(expected)
  })
})

describe('query texts', () => {
  it('round-trips a record as texts', () => {
    const text = getParamesByObj({ a: 1, b: 'x' })
    expect(text).toBe('a=1&b=x')
    expect(getParamesByStr(text)).toEqual({ a: '1', b: 'x' })
  })

  it.each([[null], [[1, 2]], ['a=1'], [new Date(0)]])('%j is not a plain record', (value) => {
    expect(getParamesByObj(value)).toBe('')
  })

  // Repeated "=" and "&" are skipped, and the last value of a repeated key stays. The computed
  // '__proto__' key creates an own field, as the parser does, and the prototype check proves
  // nothing else changed.
  it.each([
    ['', {}],
    ['abc&def', {}],
    ['a=1&a=2', { a: '2' }],
    ['link=https%3A%2F%2Fx&k = v', { link: 'https%3A%2F%2Fx', k: 'v' }],
    ['a==1&&b=', { a: '1', b: '' }],
    ['__proto__=x', { ['__proto__']: 'x' }],
  ])('getParamesByStr(%j)', (text, expected) => {
    const parsed = getParamesByStr(text)
    expect(parsed).toEqual(expected)
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype)
  })
})

describe('throttle', () => {
  afterEach(() => vi.useRealTimers())

  it('runs at once after a quiet wait, and only the last call of a burst one wait later', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const wrapped = throttle(fn, 400)
    wrapped(1)
    expect(fn).toHaveBeenLastCalledWith(1)
    vi.advanceTimersByTime(100)
    wrapped(2)
    vi.advanceTimersByTime(100)
    wrapped(3)
    expect(fn).toHaveBeenCalledTimes(1)
    // The call at 200 ms replaced the one made at 100, so the run is due at 600; this stops at
    // 599.
    vi.advanceTimersByTime(399)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(2)
    expect(fn).toHaveBeenLastCalledWith(3)
    vi.advanceTimersByTime(401)
    wrapped(4)
    expect(fn).toHaveBeenCalledTimes(3)
  })
})
