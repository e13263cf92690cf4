/*
 * Pins two readers of outside data: one turns a failure of unknown shape into code, message and
 * status, the other decodes a query value. The tables put broken input beside well-formed input,
 * because neither reader may throw: a field that does not fit comes out undefined, and a text that
 * cannot be decoded comes back as written.
 */
import { describe, expect, it } from 'vitest'
import { readFailure, safeDecode } from './guards'

describe('readFailure', () => {
  // Number('') is 0, so the empty code needs its own check, or it would read like the envelope
  // code 0 two rows above it.
  it.each([
    [
      'an envelope failure with a number code',
      { statusCode: 200, data: { code: 40001, message: '验证码错误', data: null } },
      { code: 40001, message: '验证码错误', status: 200 },
    ],
    [
      'an envelope failure with a string code',
      { statusCode: 200, data: { code: '40002', message: '手机号已注册' } },
      { code: 40002, message: '手机号已注册', status: 200 },
    ],
    [
      'an envelope with code 0',
      { statusCode: 200, data: { code: 0, message: '' } },
      { code: 0, message: '', status: 200 },
    ],
    [
      'a code that is no number',
      { statusCode: 502, data: { code: 'E_GATEWAY', message: 5 } },
      { code: undefined, message: undefined, status: 502 },
    ],
    [
      'an empty code',
      { statusCode: 200, data: { code: '', message: 'x' } },
      { code: undefined, message: 'x', status: 200 },
    ],
    [
      'a lost connection with errMsg only',
      { errMsg: 'request:fail timeout' },
      { code: undefined, message: undefined, status: undefined },
    ],
    ['undefined', undefined, { code: undefined, message: undefined, status: undefined }],
    [
      'a 401 answer with a text body',
      { statusCode: 401, data: 'Unauthorized' },
      { code: undefined, message: undefined, status: 401 },
    ],
    [
      'a 401 answer with an envelope',
      { statusCode: 401, data: { code: 401, message: '请重新登录' } },
      { code: 401, message: '请重新登录', status: 401 },
    ],
    [
      'a status that is text',
      { statusCode: '500', data: null },
      { code: undefined, message: undefined, status: undefined },
    ],
  ])('%s', (_case, failure, expected) => {
    // The strict comparison tells a key holding undefined from an absent one, so the result must
    // carry all three keys.
    expect(readFailure(failure)).toStrictEqual(expected)
  })
})

describe('safeDecode', () => {
  // One pass only: '%2525' becomes '%25', not '%'. '%E4%B8' breaks off inside a character and
  // '100%' ends in a bare percent sign; decodeURIComponent throws on both.
  it.each([
    ['a%20b', 'a b'],
    ['%E4%B8%AD%E6%96%87', '中文'],
    ['https%3A%2F%2Fa.b%2Fc%3Fd%3D1', 'https://a.b/c?d=1'],
    ['%2525', '%25'],
    ['plain', 'plain'],
    ['%E4%B8', '%E4%B8'],
    ['100%', '100%'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (raw, text) => {
    expect(safeDecode(raw)).toBe(text)
  })
})
