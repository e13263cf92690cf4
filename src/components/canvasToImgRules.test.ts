/*
 * Checks the cut-out arithmetic on four snapshots and the shape of the token, without a screen or
 * camera.
 */
import { describe, expect, it } from 'vitest'
import { cutRect, makeToken } from './canvasToImgRules'

describe('the cut-out rectangle', () => {
  // The first row in full: left (56 - 20) × 2 = 72, top (322 - 20 - 24) × 2 = 556, width 680 × 2 =
  // 1360, height 442 × 2 = 884.
  it.each([
    // c = 1500 / 750 = 2; Android takes the status bar height as it is
    [
      { width: 1500, platform: 'android', statusBarHeight: 24, windowWidth: 375 },
      [72, 556, 1360, 884],
    ],
    [
      { width: 1500, platform: 'android', statusBarHeight: 0, windowWidth: 375 },
      [72, 604, 1360, 884],
    ],
    // iOS scales it by picture width / window width: d = 1500 / 375 × 20 = 80
    [{ width: 1500, platform: 'ios', statusBarHeight: 20, windowWidth: 375 }, [72, 444, 1360, 884]],
    // c = 0.5, d = 375 / 375 × 44 = 44
    [{ width: 375, platform: 'ios', statusBarHeight: 44, windowWidth: 375 }, [18, 129, 340, 221]],
  ] as const)('for %o is %o', (input, [left, top, width, height]) => {
    const rect = cutRect(input)
    expect(rect.left).toBeCloseTo(left)
    expect(rect.top).toBeCloseTo(top)
    expect(rect.width).toBeCloseTo(width)
    expect(rect.height).toBeCloseTo(height)
  })
})

describe('the token', () => {
  // 0.5 is "0.i" in base 36, one usable character a call, so `makeToken` has to draw six times to
  // reach "iiiiii".
  it.each([[() => 0.5], [() => 0.123456789], [Math.random]])(
    'has six base-36 characters',
    (random) => {
      expect(makeToken(random)).toMatch(/^[0-9a-z]{6}$/)
    },
  )
})
