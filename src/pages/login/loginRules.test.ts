/*
 * Pins the sign-in rules with tables of cases: when the form counts as filled, which request or
 * toast a tap yields, how answers and failures are read, and where a successful sign-in leads. A
 * row states just the fields that matter and a small builder fills in the rest, so the row shows
 * what decides the result. The rules return plain values instead of sending or navigating, which
 * lets whole results be compared. The number check is passed in from the verify module, so the
 * stopped-tap rows depend on its idea of a valid number too.
 */
import { describe, expect, it } from 'vitest'
import { sessionToken } from '@/store/loginMixin'
import { mobile } from '@/vorn/libs/function/verify'
import type { SignInAnswer } from '@/api'
import type { Envelope } from '@/util/request/types'
import type { PageTarget } from '@/vorn/target'
import {
  formReady,
  isAccountNotFound,
  needsFirstPassword,
  signInExit,
  signInRequest,
  type LoginForm,
  type SignInExit,
  type SignInOutcome,
} from './loginRules'

/**
 * The spread comes last so a row's fields win over the empty defaults. A row that names no mode
 * therefore exercises the SMS code branch.
 */
const form = (over: Partial<LoginForm>): LoginForm => ({
  mode: 'code',
  mobile: '',
  code: '',
  password: '',
  ...over,
})

describe('which form state lights "登录"', () => {
  // Readiness asks merely for non-empty text. The ten-digit 1380000000 with a code would light the
  // button as well, and is stopped at the tap by `signInRequest`.
  it.each([
    [{ mobile: '13800000001', code: '123456' }, true],
    [{ mobile: '13800000001', code: '' }, false],
    [{ mobile: '', code: '123456' }, false],
    // the other mode's secret does not count
    [{ mobile: '13800000001', password: 'abc12345' }, false],
    [{ mode: 'password' as const, mobile: '13800000001', password: 'abc12345' }, true],
    [{ mode: 'password' as const, mobile: '13800000001', code: '123456' }, false],
    [{ mode: 'password' as const, mobile: '', password: 'abc12345' }, false],
  ])('%o → %s', (over, lit) => {
    expect(formReady(form(over))).toBe(lit)
  })
})

describe('what a tap on "登录" sends', () => {
  // The first two numbers fail by length (ten digits) and by their leading 2, although a code is
  // filled in. The last row has a code but no password, so password mode must ignore the code and
  // ask for its own secret.
  it.each([
    [{ mobile: '1380000000', code: '123456' }, '请输入正确的手机号码'],
    [{ mobile: '23800000001', code: '123456' }, '请输入正确的手机号码'],
    // the number is checked before the code
    [{ mobile: '', code: '' }, '请输入正确的手机号码'],
    [{ mobile: '13800000001', code: '' }, '请输入验证码'],
    [{ mode: 'password' as const, mobile: '13800000001', code: '123456' }, '请输入密码'],
  ])('%o stops with "%s"', (over, message) => {
    expect(signInRequest(form(over), mobile)).toEqual({ message })
  })

  it("sends only the current mode's secret", () => {
    // Both secrets are filled here, as after switching modes. `toEqual` fails on an extra key, so
    // the password "x1" slipping into the SMS body would be caught.
    expect(
      signInRequest(form({ mobile: '13800000001', code: '123456', password: 'x1' }), mobile),
    ).toEqual({
      operation: 'login_by_sms_code',
      body: { phone: '13800000001', code: '123456' },
    })
    expect(
      signInRequest(
        form({ mode: 'password', mobile: '13800000001', code: '1', password: 'abc12345' }),
        mobile,
      ),
    ).toEqual({
      operation: 'login_by_passwd',
      body: { phone: '13800000001', password: 'abc12345' },
    })
  })
})

describe('answers', () => {
  // Code and message must both match: 3000 with another message is a different refusal. The text
  // "3000" has to count as well, although the rule compares strictly with a number, so
  // `readFailure` must deliver the code as one. A failure without an envelope, or no failure value
  // at all, must give false instead of throwing.
  it.each([
    [{ data: { code: 3000, message: '账号不存在' } }, true],
    [{ data: { code: '3000', message: '账号不存在' } }, true],
    [{ data: { code: 3000, message: '密码错误' } }, false],
    [{ data: { code: 1, message: '账号不存在' } }, false],
    [{ errMsg: 'request:fail' }, false],
    [undefined, false],
  ])('account not found for %o: %s', (failure, found) => {
    expect(isAccountNotFound(failure)).toBe(found)
  })

  // Token and flag are read independently: an empty token gives null while its flag 0 still
  // reports a first password. The flag needs a presence check before `Number`, since
  // `Number(null)` is 0 and would pass for "no password".
  it.each([
    [{ access_token: 't', is_set_password: 0 }, 't', true],
    [{ access_token: 't', is_set_password: '0' }, 't', true],
    [{ access_token: 't', is_set_password: 1 }, 't', false],
    // a missing flag is not taken as "no password"
    [{ access_token: 't' }, 't', false],
    [{ access_token: '', is_set_password: 0 }, null, true],
    [{}, null, false],
  ])('%o: token %s, first password %s', (data, token, first) => {
    const answer: Envelope<SignInAnswer> = { code: 0, message: '', data }
    expect(sessionToken(answer)).toBe(token)
    expect(needsFirstPassword(answer)).toBe(first)
  })
})

describe('where a sign-in leads', () => {
  // Written out as text instead of using the exported constant, so a change in the path or in the
  // built query shows up here.
  const REAL_NAME = 'mine/real_name_auth?login=1' as PageTarget
  // The defaults describe an account with nothing due and no page beneath the sign-in page, which
  // is why the empty row below ends at home.
  const outcome = (over: Partial<SignInOutcome>): SignInOutcome => ({
    firstPassword: false,
    verified: true,
    pagesOpen: 1,
    anotherAccount: false,
    ...over,
  })

  // Traced for an unverified account with `beneath` "mine/real_name_auth": the due target is
  // "mine/real_name_auth?login=1", its part before "?" equals `beneath`, so the exit is -1. With
  // `anotherAccount` set that comparison is skipped and the same target is opened by "reLaunch". A
  // first password outranks the real-name check, so a real-name page beneath does not count as the
  // due one.
  it.each<[Partial<SignInOutcome>, SignInExit]>([
    [{}, { target: 'pages/home/home', method: true }],
    [{ pagesOpen: 3 }, { target: -1 }],
    [
      { verified: false, pagesOpen: 3 },
      { target: REAL_NAME, method: true },
    ],
    [
      { firstPassword: true, pagesOpen: 3 },
      { target: 'pages/login/setPassword', method: true },
    ],
    // Another account than the ended session's: none of its pages stay open.
    [
      { anotherAccount: true, pagesOpen: 3 },
      { target: 'pages/home/home', method: 'reLaunch' },
    ],
    [
      { anotherAccount: true, verified: false, pagesOpen: 3 },
      { target: REAL_NAME, method: 'reLaunch' },
    ],
    [
      { anotherAccount: true, firstPassword: true, pagesOpen: 3 },
      { target: 'pages/login/setPassword', method: 'reLaunch' },
    ],
    // Asked to sign in again on the page the account is due on: back to it, not a second one.
    [{ verified: false, pagesOpen: 3, beneath: 'mine/real_name_auth' }, { target: -1 }],
    [{ firstPassword: true, pagesOpen: 2, beneath: 'pages/login/setPassword' }, { target: -1 }],
    [
      { verified: false, pagesOpen: 2, beneath: 'pages/webView/index' },
      { target: REAL_NAME, method: true },
    ],
    [
      { firstPassword: true, pagesOpen: 3, beneath: 'mine/real_name_auth' },
      { target: 'pages/login/setPassword', method: true },
    ],
    // Another account never gets the previous one's page back, filled in or not.
    [
      { anotherAccount: true, verified: false, pagesOpen: 3, beneath: 'mine/real_name_auth' },
      { target: REAL_NAME, method: 'reLaunch' },
    ],
  ])('%o → %o', (over, exit) => {
    expect(signInExit(outcome(over))).toEqual(exit)
  })
})
