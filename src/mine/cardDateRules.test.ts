/*
 * Pins the picker range as symmetric around the start: 100 × 365 × 86,400,000 ms gives
 * 3,153,600,000,000 on both sides.
 */
import { describe, expect, it } from 'vitest'
import { dateRange } from './cardDateRules'

describe('the date picker range', () => {
  it('reaches 100 years of 365 days each way from the start', () => {
    const at = Date.UTC(2026, 11, 23)
    const { min, max } = dateRange(at)
    expect(at - min.getTime()).toBe(3_153_600_000_000)
    expect(max.getTime() - at).toBe(3_153_600_000_000)
  })
})
