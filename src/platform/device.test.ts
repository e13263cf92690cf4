/*
 * Checks which address schemes openURL accepts, judged by its boolean answer. Both ways out,
 * window.open for web addresses and the location for the others, are stubbed so that no row leaves
 * the test page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openURL } from './device'

afterEach(() => vi.restoreAllMocks())

describe('opening an address outside the app', () => {
  it.each([
    ['https://apps.apple.com/app/id123', true],
    ['itms-apps://apps.apple.com/app/id123', true],
    ['market://details?id=com.tarvo.shop', true],
    ['tel:4008006688', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/app.apk', false],
    ['data:text/html,<b>x</b>', false],
  ])('%s → %s', (address, opened) => {
    vi.spyOn(window, 'open').mockImplementation(() => null)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const before = window.location.href
    // A store or phone address leaves through the location; keep the test page where it is.
    const assign = vi.spyOn(window, 'location', 'get').mockReturnValue({
      ...window.location,
      // Swallows the assignment openURL makes; with a getter alone, assigning would throw in
      // strict mode.
      set href(_value: string) {},
      get href() {
        return before
      },
    } as Location)
    expect(openURL(address)).toBe(opened)
    assign.mockRestore()
  })
})
