/*
 * Runs readSignIn over raw answers, from no record at all to one with ill-typed fields; toEqual
 * treats a field left undefined the same as an absent one.
 */
import { describe, expect, it } from 'vitest'
import { readSignIn } from './login'

describe('the sign-in answer', () => {
  it.each([
    [null, {}],
    ['tok', {}],
    [
      { access_token: 'tok', is_set_password: 0, user_id: 7 },
      { access_token: 'tok', is_set_password: 0, user_id: 7 },
    ],
    [{ access_token: 12, is_set_password: null, user_id: {} }, {}],
    [
      { access_token: 'tok', extra: 1 },
      { access_token: 'tok', extra: 1 },
    ],
  ])('reads %j as %j', (data, answer) => {
    expect(readSignIn(data)).toEqual(answer)
  })
})
