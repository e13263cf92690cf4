/*
 * Checks that the first password entry depends on being signed in, while the recovery entry stays
 * second either way.
 */
import { describe, expect, it } from 'vitest'
import { passwordEntries } from './accountRules'

describe('passwordEntries', () => {
  it.each([
    [true, ['pages/login/resetPassword?type=0', 'pages/login/forget_password_people']],
    [false, ['pages/login/login', 'pages/login/forget_password_people']],
  ])('signed in %s leads to %j', (signedIn, targets) => {
    expect(passwordEntries(signedIn).map((e) => e.target)).toEqual(targets)
  })
})
