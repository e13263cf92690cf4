/*
 * Pins the rules for entering a new phone number as tables of input and expected output. Together
 * they follow the number from the grouped text in the field, through the check and the bare form
 * that is sent, to the page opened with the token.
 */
import { describe, expect, it } from 'vitest'
import { verify } from '@/vorn/libs/function/verify'
import { bareNumber, changeTarget, formatNewNumber, numberProblem } from './phoneRules'

describe('new-number formatter', () => {
  it.each([
    ['', ''],
    ['138', '138'],
    ['1381', '138 1'],
    ['1381234', '138 1234'],
    ['13812345', '138 1234 5'],
    ['13812345678', '138 1234 5678'],
    // Deleting back over a space regroups what is left.
    ['138 1234 567', '138 1234 567'],
    ['138 123', '138 123'],
    ['138 12', '138 12'],
    // 12 characters without spaces stay as they are.
    ['138123456789', '138123456789'],
    ['13 812345678', '138 1234 5678'],
    // 13 characters or more: the first 13, untouched.
    ['138 1234 56789', '138 1234 5678'],
    ['1381234567890', '1381234567890'],
    ['13812345678901', '1381234567890'],
  ])('%j shows %j', (typed, shown) => {
    // Length is tested before spaces go: '13 812345678' has 12 characters, so it is stripped to 11
    // digits and regrouped, while '138 1234 56789' has 14 and is just cut to 13.
    expect(formatNewNumber(typed)).toBe(shown)
  })

  it('is stable: formatting what it shows changes nothing', () => {
    for (const text of ['138 1', '138 1234', '138 1234 5678'])
      expect(formatNewNumber(text)).toBe(text)
  })
})

describe('number check', () => {
  const isMobile = (v: string) => verify.mobile(v)
  it.each([
    ['', '请先输入手机号码'],
    ['   ', '请先输入手机号码'],
    ['138 1234', '请输入正确的手机号码'],
    ['238 1234 5678', '请输入正确的手机号码'],
    ['138 1234 5678', null],
  ])('%j: %s', (text, message) => {
    // The check gets the number without spaces, so three blanks count as empty and not as a wrong
    // number.
    expect(numberProblem(text, isMobile)).toBe(message)
  })

  it('sends the number without spaces', () => {
    expect(bareNumber('138 1234 5678')).toBe('13812345678')
  })
})

describe('hand-over of the change token', () => {
  it.each([
    [{ code: 0, data: 'ab12' }, 'mine/phone/change?token=ab12'],
    [{ code: 0, data: 'a&b=c' }, 'mine/phone/change?token=a%26b%3Dc'],
    [{ code: 0, data: '' }, null],
    [{ code: 0, data: null }, null],
    [undefined, null],
  ])('%j opens %s', (answer, target) => {
    // The token is percent-encoded, so '&' and '=' inside it cannot split the query. An empty or
    // absent token gives null instead of a target.
    expect(changeTarget(answer)).toBe(target)
  })
})
