/*
 * Checks the text of the message badge, where null means that no badge is to be shown.
 */
import { describe, expect, it } from 'vitest'
import { badgeText } from './msgBadge'

describe('the message badge', () => {
  it.each([
    [150, '99'],
    [100, '99'],
    [99, '99'],
    [7, '7'],
    ['12', '12'],
    [0, null],
    [undefined, null],
    [null, null],
    ['abc', null],
    [-3, null],
  ])('%o → %s', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})
