/*
 * Pins the order of closureBlock: agreement first, then the check that belongs to the chosen mode.
 */
import { describe, expect, it } from 'vitest'
import { closureBlock } from './closureRules'

describe('closureBlock', () => {
  // "24681a" has six characters but not six digits, and "12" is short of the four-digit minimum.
  it.each([
    [false, 'sms', '246810', '请先阅读并勾选注销须知'],
    [false, 'password', 'abc12345', '请先阅读并勾选注销须知'],
    [true, 'sms', '', '请输入验证码'],
    [true, 'sms', '12', '请输入正确的验证码'],
    [true, 'sms', '24681a', '请输入正确的验证码'],
    [true, 'sms', '246810', ''],
    [true, 'password', '', '请输入登录密码'],
    // the service judges the password; any text is sent
    [true, 'password', 'a', ''],
  ] as const)('agreed %s, %s %j: %j', (agreed, mode, value, message) => {
    expect(closureBlock(agreed, mode, value)).toBe(message)
  })
})
