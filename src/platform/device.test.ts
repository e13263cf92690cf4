/*
 * Checks which addresses may leave the app and how the safe-area insets are remembered. The first
 * table looks only at the answer of openURL, with window and location replaced so that nothing
 * really opens. The inset tests count calls of getComputedStyle to tell a fresh probe from a
 * remembered value; that value lives in the module and outlasts a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfo, openURL, safeAreaInsets } from './device'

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
      // Swallows the assignment that openURL makes for schemes other than http and https.
      set href(_value: string) {},
      get href() {
        return before
      },
    } as Location)
    expect(openURL(address)).toBe(opened)
    assign.mockRestore()
  })
})

describe('the safe-area insets', () => {
  // jsdom knows no env(): the probe's computed padding is what a phone with a notch reports.
  const probeReads = (bottom: string) =>
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({
      paddingTop: '20px',
      paddingRight: '0px',
      paddingBottom: bottom,
      paddingLeft: '0px',
    } as CSSStyleDeclaration)

  it('are read once however often the system information is asked for, and again after a resize or a turn', () => {
    // Drops insets an earlier test may have left; without this the count below could be 0.
    window.dispatchEvent(new Event('resize'))
    const reads = probeReads('34px')
    expect(getSystemInfo().safeAreaInsets).toEqual({ top: 20, right: 0, bottom: 34, left: 0 })
    getSystemInfo()
    expect(safeAreaInsets().bottom).toBe(34)
    expect(reads).toHaveBeenCalledTimes(1)
    // The probe element must be gone from the page once it has been read.
    expect(document.body.children).toHaveLength(0)

    reads.mockRestore()
    const turned = probeReads('21px')
    window.dispatchEvent(new Event('orientationchange'))
    expect(safeAreaInsets().bottom).toBe(21)
    expect(getSystemInfo().statusBarHeight).toBe(20)
    window.dispatchEvent(new Event('resize'))
    safeAreaInsets()
    // One read follows the turn and one the resize; the status bar height in between comes from
    // the remembered value.
    expect(turned).toHaveBeenCalledTimes(2)
  })

  it('hand out copies, so a caller cannot change what the next one reads', () => {
    probeReads('34px')
    window.dispatchEvent(new Event('resize'))
    // The 99 lands in the caller's copy, so the next call still gives 34.
    safeAreaInsets().bottom = 99
    expect(safeAreaInsets().bottom).toBe(34)
  })
})
