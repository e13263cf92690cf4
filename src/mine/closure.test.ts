/*
 * Pins which message a closure attempt gets: a missing agreement outranks a missing or malformed
 * code, and an empty string means nothing blocks.
 */
import { describe, expect, it } from 'vitest'
import { closureBlock } from './closure'

describe('closureBlock', () => {
  it.each([
    [false, '246810', '请先阅读并勾选注销须知'],
    [false, '', '请先阅读并勾选注销须知'],
    [true, '', '请输入验证码'],
    [true, '12', '请输入正确的验证码'],
    [true, '24681a', '请输入正确的验证码'],
    [true, '246810', ''],
  ])('agreed %s with code %j: %j', (agreed, code, message) => {
    expect(closureBlock(agreed, code)).toBe(message)
  })
})
