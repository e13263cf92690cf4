/*
 * Tests the bar that shows while the device is offline, driven by `online` and `offline` events on
 * the window. The router is mocked so that page-stands listeners collect in one module-level set,
 * which a test calls by hand to play a page that has just drawn itself. Positions come from
 * stubbed rects, and the hook after each test resets the document and the connection state that
 * the tests share.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import OfflineBar from './OfflineBar.vue'

const stands = new Set<() => void>()
vi.mock('@/platform/router', () => ({
  onStackChange: () => () => {},
  // Vitest lifts the mock above the imports, so the factory may run before the set exists; reading
  // it only inside this function puts that off until something subscribes.
  onPageStands: (listener: () => void) => {
    stands.add(listener)
    return () => stands.delete(listener)
  },
  topPage: () => ({ route: 'product/list' }),
}))

const rect = (top: number, height: number) =>
  ({ top, bottom: top + height, height, left: 0, right: 375, width: 375 }) as DOMRect

afterEach(() => {
  // The override sits on a prototype the tests share, and can be deleted only because it was
  // defined as configurable.
  delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent
  document.body.innerHTML = ''
  window.dispatchEvent(new Event('online'))
})

describe('the offline line', () => {
  it('shows while the device is offline and goes when the connection returns', async () => {
    const wrapper = mount(OfflineBar)
    expect(wrapper.find('.offline-bar').exists()).toBe(false)
    window.dispatchEvent(new Event('offline'))
    await nextTick()
    expect(wrapper.get('[role="status"]').text()).toBe('网络不可用，请检查网络设置')
    window.dispatchEvent(new Event('online'))
    await nextTick()
    expect(wrapper.find('.offline-bar').exists()).toBe(false)
  })

  it('moves under the top bar of a page that drew it only once it stood', async () => {
    const frame = document.createElement('div')
    frame.getBoundingClientRect = () => rect(0, 812)
    const host = document.createElement('div')
    host.dataset.page = 'product/list'
    document.body.append(frame, host)
    // not laid out here: the frame is the line's box
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get: () => frame,
    })
    // A bar left mounted by an earlier test may still be subscribed, so the unmount is checked
    // against this count and not against zero.
    const listening = stands.size
    const wrapper = mount(OfflineBar, { attachTo: frame })
    window.dispatchEvent(new Event('offline'))
    await nextTick()
    await nextTick()
    // the page's code has not arrived: the frame's own height
    expect(wrapper.get('.offline-bar').attributes('style')).toBeUndefined()

    const bar = document.createElement('header')
    bar.getBoundingClientRect = () => rect(0, 88)
    host.append(bar)
    for (const stood of stands) stood()
    await nextTick()
    await nextTick()
    // The header spans 0 to 88 and the frame starts at 0, so the header's lower edge lies 88px
    // down the frame.
    expect(wrapper.get('.offline-bar').attributes('style')).toContain('top: 88px')
    wrapper.unmount()
    expect(stands.size).toBe(listening)
  })
})
