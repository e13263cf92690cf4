/*
 * Checks the password recovery and change rules: trimming a typed number, handing the number and
 * code to the next page through a query, and choosing the one message that stops a form. The
 * hand-over is built and read back in the same test, so writer and reader must agree on the
 * encoding. The form tables mostly guard the order of the checks, since several faults can be
 * present at once.
 */
import { describe, expect, it } from 'vitest'
import { verify } from '@/vorn/libs/function/verify'
import {
  PASSWORD_RULE,
  capDigits,
  changeProblem,
  compactNumber,
  newPasswordTarget,
  readFormData,
  resetProblem,
} from './passwordRules'

const isMobile = (v: string) => verify.mobile(v)
const isPassword = (v: string) => verify.password(v)

describe('number', () => {
  // Typed into the field: eleven digits, whatever blanks stand between them.
  it.each([
    ['138 0000 0001', '138 0000 0001', '13800000001'],
    ['138 0000 00012', '138 0000 0001', '13800000001'],
    ['13800000001 ', '13800000001', '13800000001'],
    ['138000000012345', '13800000001', '13800000001'],
    [' 138 0000', ' 138 0000', '1380000'],
    ['1 3 8 0 0 0 0 0 0 0 1 9', '1 3 8 0 0 0 0 0 0 0 1', '13800000001'],
    ['', '', ''],
  ])('%j stays %j in the field and is sent as %s', (typed, shown, sent) => {
    // "138 0000 00012" reaches its eleventh digit at the "1", so the cut falls right after it and
    // the "2" is lost. A blank behind the eleventh digit goes too, while text with fewer digits
    // comes back untouched, leading blank included.
    expect(capDigits(typed)).toBe(shown)
    expect(compactNumber(capDigits(typed))).toBe(sent)
  })

  it.each([
    ['138 0000 0001', '13800000001'],
    [' 13800000001\t', '13800000001'],
    ['13800000001', '13800000001'],
  ])('%j is sent as %s', (typed, sent) => {
    expect(compactNumber(typed)).toBe(sent)
  })
})

describe('hand-over to the new password page', () => {
  it('round-trips the number and code through one query value', () => {
    const target = newPasswordTarget({ mobile: '13800000001', code: '246810' })
    const [path, query] = target.split('?')
    expect(path).toBe('pages/login/forget_password_set')
    // `URLSearchParams` decodes once. Parsing its result directly proves the JSON was encoded a
    // single time; a second encoding would leave percent signs that `JSON.parse` rejects.
    const raw = new URLSearchParams(query).get('formData')!
    expect(JSON.parse(raw)).toEqual({ mobile: '13800000001', code: '246810' })
    // The slice leaves the value still encoded, so `readFormData` has to do the decoding itself.
    expect(readFormData(query.slice('formData='.length))).toEqual({
      mobile: '13800000001',
      code: '246810',
    })
  })

  // "%7Bmobile" decodes to "{mobile", which makes `JSON.parse` throw, and the reader turns that
  // into null. The last two rows parse well but fail on the type of `mobile` and on the empty
  // `code`.
  it.each([
    ['unencoded JSON as written by hand', '{"mobile":"13800000001","code":"1"}', true],
    ['nothing', undefined, false],
    ['not JSON', '%7Bmobile', false],
    ['a list', '[1]', false],
    ['a number that is not text', '{"mobile":13800000001,"code":"1"}', false],
    ['an empty code', '{"mobile":"13800000001","code":""}', false],
  ])('reads %s: %s', (_case, raw, ok) => {
    expect(readFormData(raw) !== null).toBe(ok)
  })
})

describe('recovery: "确认重置"', () => {
  it.each([
    ['abc', 'abc', PASSWORD_RULE],
    ['abcdefgh', 'abcdefgh', PASSWORD_RULE],
    ['abc12345', 'abc12346', '两次输入密码不一致，请重新输入'],
    // The rule comes first even when the two differ.
    ['abc', 'xyz', PASSWORD_RULE],
    ['abc12345', 'abc12345', null],
  ])('%s / %s gives %s', (password, confirm, message) => {
    expect(resetProblem({ password, confirm }, isPassword)).toBe(message)
  })
})

describe('change: "确定修改"', () => {
  // A form that passes every check; a row overrides fields to break it, and the empty row leaves
  // it valid.
  const ok = { mobile: '13800000001', code: '246810', password: 'abc12345', confirm: 'abc12345' }
  it.each<[string, Partial<typeof ok>, string | null]>([
    ['no number (profile not read)', { mobile: '', code: '' }, '请输入正确的手机号码'],
    ['no code', { code: '', password: 'x' }, '请输入验证码'],
    ['a weak new password', { password: 'abcdefgh', confirm: 'abcdefgh' }, PASSWORD_RULE],
    ['a weak confirmation', { confirm: '12345678' }, PASSWORD_RULE],
    ['two different passwords', { confirm: 'abc12346' }, '两次密码不一致'],
    ['everything right', {}, null],
  ])('%s', (_case, change, message) => {
    // The weak confirmation "12345678" also differs from the password, yet the rule message wins
    // because both fields are checked before they are compared. `resetProblem` checks the first
    // field alone, so the same pair would be reported there as a mismatch.
    expect(changeProblem({ ...ok, ...change }, isMobile, isPassword)).toBe(message)
  })
})
