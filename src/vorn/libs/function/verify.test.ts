/*
 * Runs the validators in `verify` through one table, where each row holds a validator's name, an
 * input and the exact answer. Several rows sit at a rule's limit: 16 characters pass as a
 * password, 17 fail.
 */
import { describe, expect, it } from 'vitest'
import { verify } from './verify'

describe('validators', () => {
  // `as const` keeps each name a literal type, so `verify[name]` type-checks as a lookup of a
  // known validator.
  it.each([
    ['mobile', '13812345678', true],
    ['mobile', '1381234567', false],
    ['mobile', '23812345678', false],
    ['mobile', '138123456789', false],
    ['password', 'abc12345', true],
    ['password', 'Abcdefgh12345678', true],
    ['password', 'abcdefgh', false],
    ['password', '12345678', false],
    ['password', 'abc1234', false],
    ['password', 'abcd12345678abcd1', false],
    ['password', 'abc 12345', false],
    ['idCard', '11010519491231002X', true],
    ['idCard', '110105194912310021', true],
    ['idCard', '11010519491231002Y', false],
    ['idCard', '1101051949123100', false],
    ['empty', undefined, true],
    ['empty', null, true],
    ['empty', '  ', true],
    ['empty', [], true],
    ['empty', {}, true],
    ['empty', 0, false],
    ['empty', false, false],
    ['empty', 'x', false],
    ['empty', [0], false],
    ['string', '', true],
    ['string', 1, false],
    ['digits', '0123', true],
    ['digits', 42, true],
    ['digits', '12.3', false],
    ['digits', '', false],
    ['digits', '-1', false],
  ] as const)('%s(%j) is %s', (name, value, expected) => {
    expect(verify[name](value)).toBe(expected)
  })
})
