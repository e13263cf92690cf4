/*
 * Checks the camera page's rules as plain functions, with no camera or page mounted. Each table
 * pairs an input with the exact kind, text or step expected, so a changed wording has to be
 * changed here too.
 */
import { describe, expect, it } from 'vitest'
import { iosStep, kindOf, KINDS, refusalText } from './cameraRules'

describe('kinds', () => {
  // `toString` and `__proto__` can be reached on KINDS through its prototype; the own-key check in
  // kindOf is what sends them to the default.
  it.each([
    ['headPortrait', 'headPortrait'],
    ['nationalEmblem', 'nationalEmblem'],
    ['bank', 'bank'],
    [undefined, 'headPortrait'],
    ['', 'headPortrait'],
    ['toString', 'headPortrait'],
    ['__proto__', 'headPortrait'],
  ])('the query kind %s is %s', (query, kind) => {
    expect(kindOf(query)).toBe(kind)
  })

  it('gives "bank" no shield and no outline, and its own noun', () => {
    expect(KINDS.bank).toMatchObject({ shield: false, outline: null, noun: '银行卡' })
    expect(KINDS.headPortrait.shield && KINDS.nationalEmblem.shield).toBe(true)
  })
})

describe('permissions', () => {
  it.each([
    ['android', '请打开相机和麦克风权限'],
    ['ios', '请打开相机权限'],
  ] as const)('the refusal text on %s', (platform, text) => {
    expect(refusalText(platform)).toBe(text)
  })

  it.each([
    ['authorized', true, 'run'],
    ['authorized', false, 'done'],
    ['denied', true, 'refuse'],
    ['denied', false, 'refuse'],
    ['notDetermined', true, 'wait'],
    ['notDetermined', false, 'wait'],
  ])('iOS with %s (first %s) goes on with %s', (state, first, step) => {
    expect(iosStep(state, first)).toBe(step)
  })
})
