import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { getStorage } from '@/platform/storage'
import { toastText } from '@/platform/ui'
import { settings } from '@/settings'
import { request } from '@/api'
import { env, getIsDev, setIsDev } from './libs/function/com'
import { createContextSwitching, switchEnvironment } from './contextSwitching'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Time also advances after the last tap, so a following pause adds to that gap.
 */
function tap(handler: () => void, times: number, gap = 100) {
  for (let i = 0; i < times; i++) {
    handler()
    vi.advanceTimersByTime(gap)
  }
}

describe('hidden environment switch', () => {
  it('switches on the eleventh quick tap, not the tenth', () => {
    const onSwitch = vi.fn()
    const handler = createContextSwitching(onSwitch)
    // A gap of 999 ms stays just inside the window. Ten taps bring the count to 10, which does not
    // exceed the threshold; the next makes 11.
    tap(handler, 10, 999)
    expect(onSwitch).not.toHaveBeenCalled()
    tap(handler, 1)
    expect(onSwitch).toHaveBeenCalledTimes(1)
    // the count starts again after a switch
    tap(handler, 10)
    expect(onSwitch).toHaveBeenCalledTimes(1)
  })

  it('a pause of more than 1000 ms starts the count again', () => {
    const onSwitch = vi.fn()
    const handler = createContextSwitching(onSwitch)
    tap(handler, 10)
    vi.advanceTimersByTime(1000)
    tap(handler, 10)
    expect(onSwitch).not.toHaveBeenCalled()
    tap(handler, 1)
    expect(onSwitch).toHaveBeenCalledTimes(1)
  })

  it('switching flips the flag, stores it, toasts and moves the addresses and the client', () => {
    setIsDev(false)
    const setConfig = vi.spyOn(request, 'setConfig')
    const recheck = vi.fn()

    switchEnvironment(recheck)
    expect(getIsDev()).toBe(true)
    expect(getStorage('isDev')).toBe(true)
    expect(toastText()).toBe('测试环境')
    expect(env.BASE_URL).toBe(`${settings.mallTestOrigin}/`)
    expect(env.H5_URL).toBe(`${settings.h5TestOrigin}/h5/#/`)
    expect(env.IMG_URL).toBe(`${settings.staticTestOrigin}/oss/uni-c/`)
    expect(setConfig.mock.calls[0][0]({} as never)).toEqual({
      baseURL: `${settings.mallTestOrigin}/`,
    })
    expect(recheck).toHaveBeenCalledTimes(1)

    switchEnvironment(recheck)
    expect(getIsDev()).toBe(false)
    expect(toastText()).toBe('生产环境')
    expect(env.BASE_URL).toBe(`${settings.mallOrigin}/`)
  })
})
