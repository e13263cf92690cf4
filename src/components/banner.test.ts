/*
 * Checks that the banner first draws one plain picture and brings in the carousel after an
 * animation frame and an idle callback have run. The stubs stand in for the browser's scheduling,
 * so the tests decide when, or whether, those callbacks fire.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import Banner from './banner.vue'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the banner', () => {
  it('opens with its first picture and no measuring; the carousel comes once the browser is idle', async () => {
    let idle: (() => void) | undefined
    let frame: (() => void) | undefined
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => ((frame = run), 1))
    vi.stubGlobal('requestIdleCallback', (run: () => void) => ((idle = run), 7))
    const cancel = vi.fn()
    vi.stubGlobal('cancelIdleCallback', cancel)
    // Spied on before mounting, so that a style read during the mount is counted too.
    const measured = vi.spyOn(window, 'getComputedStyle')

    const wrapper = mount(Banner)
    expect(wrapper.findAll('img').map((img) => img.attributes('alt'))).toEqual(['banner 1'])
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    expect(measured).not.toHaveBeenCalled()

    // The frame alone must not bring the carousel; the idle callback has to run as well.
    frame?.()
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    idle?.()
    await nextTick()
    expect(wrapper.find('.van-swipe').exists()).toBe(true)
    expect(wrapper.findAll('img')).toHaveLength(2)
    wrapper.unmount()
  })

  it('closed before the browser was idle, it starts no carousel', () => {
    let frame: (() => void) | undefined
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => ((frame = run), 1))
    vi.stubGlobal('requestIdleCallback', () => 7)
    const cancel = vi.fn()
    vi.stubGlobal('cancelIdleCallback', cancel)
    const wrapper = mount(Banner)
    frame?.()
    wrapper.unmount()
    // 7 is the handle the idle stub returned, so unmounting cancels that very request.
    expect(cancel).toHaveBeenCalledWith(7)
  })
})
