/*
 * Drives the tab strip through a mounted wrapper whose active prop follows its updates, and checks
 * the ARIA wiring, the events, the keyboard and the scrolling. Scrolling is observed by replacing
 * scrollTo on the element prototype and, for layout reads, by spying on the DOM getters. Both are
 * shared by the whole test environment, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

/** A strip whose model follows its updates, as v-model does. */
function mountStrip(
  tabs: readonly string[] | readonly { title: string; name: number }[],
  active: number,
  extra = {},
): VueWrapper {
  // Attached to the document because an element must be connected to take focus, which the
  // keyboard test reads from document.activeElement. The tests unmount the strip at their end, so
  // it does not stay in the body.
  const wrapper: VueWrapper = mount(TabStrip, {
    props: {
      tabs,
      active,
      label: '订单状态',
      panel: 'rows',
      'onUpdate:active': (value: string | number) => wrapper.setProps({ active: value }),
      ...extra,
    },
    attachTo: document.body,
  })
  return wrapper
}

/**
 * Kept by hand because some tests assign the prototype's scrollTo directly, and restoreAllMocks
 * undoes spies, not plain assignments.
 */
const scrollTo = Element.prototype.scrollTo
afterEach(() => {
  Element.prototype.scrollTo = scrollTo
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const selected = (wrapper: VueWrapper) =>
  wrapper.findAll('[role="tab"]').map((tab) => tab.attributes('aria-selected'))

describe('TabStrip', () => {
  it('names the row and points every tab at the panel; the chosen one carries the panel’s name', () => {
    const wrapper = mountStrip(['全部', '待付款', '待发货'], 1)
    const row = wrapper.get('[role="tablist"]')
    expect(row.attributes('aria-label')).toBe('订单状态')
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((tab) => tab.text())).toEqual(['全部', '待付款', '待发货'])
    expect(tabs.map((tab) => tab.attributes('aria-controls'))).toEqual(['rows', 'rows', 'rows'])
    expect(selected(wrapper)).toEqual(['false', 'true', 'false'])
    // The id is built from the panel's name, "rows" giving "rows-tab", and the other tabs have
    // none.
    expect(tabs.map((tab) => tab.attributes('id'))).toEqual([undefined, 'rows-tab', undefined])
    // one stop for the Tab key: the chosen tab
    expect(tabs.map((tab) => tab.attributes('tabindex'))).toEqual(['-1', '0', '-1'])
    expect(wrapper.findAll('.tab-strip__line')).toHaveLength(1)
    expect(tabs[1]!.find('.tab-strip__line').exists()).toBe(true)
    wrapper.unmount()
  })

  it('a tap on another tab changes the model, then tells change and tap; on the chosen one only tap', async () => {
    const wrapper = mountStrip(['关注', '推荐', '电影'], 0)
    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[2]!.trigger('click')
    expect(wrapper.emitted('update:active')).toEqual([[2]])
    expect(wrapper.emitted('change')).toEqual([[2, '电影']])
    expect(wrapper.emitted('tap')).toEqual([[2, '电影']])
    expect(selected(wrapper)).toEqual(['false', 'false', 'true'])

    await tabs[2]!.trigger('click')
    // emitted() gathers events over the wrapper's whole life, so a length of 1 means the second
    // tap added no change, while tap has grown to two.
    expect(wrapper.emitted('change')).toHaveLength(1)
    expect(wrapper.emitted('tap')).toEqual([
      [2, '电影'],
      [2, '电影'],
    ])
    wrapper.unmount()
  })

  it('takes named tabs: the model is the name, not the position', async () => {
    const tabs = [
      { title: '基础资料', name: 1 },
      { title: '营业执照', name: 2 },
      { title: '店铺信息', name: 3 },
    ]
    const wrapper = mountStrip(tabs, 1)
    expect(selected(wrapper)).toEqual(['true', 'false', 'false'])
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    expect(wrapper.emitted('update:active')).toEqual([[3]])
    expect(wrapper.emitted('change')).toEqual([[3, '店铺信息']])
    // a change of the model from the page moves the choice without an event
    await wrapper.setProps({ active: 2 })
    expect(selected(wrapper)).toEqual(['false', 'true', 'false'])
    expect(wrapper.emitted('change')).toHaveLength(1)
    wrapper.unmount()
  })

  // Moves stop at the ends instead of wrapping: with tabs 0 to 3, ArrowRight on 3 stays at 3 and
  // ArrowLeft on 0 stays at 0.
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 3, 3],
    ['ArrowLeft', 1, 0],
    ['ArrowLeft', 0, 0],
    ['Home', 2, 0],
    ['End', 0, 3],
  ])('%s from tab %i chooses tab %i and focuses it', async (key, from, to) => {
    const wrapper = mountStrip(['在售中', '待上架', '已禁售', '全部'], from)
    // The key is sent to the row itself, so the starting point has to come from the active tab,
    // not from the event's target.
    await wrapper.get('[role="tablist"]').trigger('keydown', { key })
    await wrapper.vm.$nextTick()
    expect((wrapper.props() as { active: number }).active).toBe(to)
    // Without any change event emitted() gives undefined, hence the empty list as a fallback. A
    // key that leaves the choice where it was must stay silent.
    expect(wrapper.emitted('change') ?? []).toHaveLength(from === to ? 0 : 1)
    expect(wrapper.emitted('tap')).toBeUndefined()
    expect(document.activeElement).toBe(wrapper.findAll('[role="tab"]')[to]!.element)
    wrapper.unmount()
  })

  // Five tabs stay put and six scroll; with shrink even two tabs scroll.
  it.each([
    [['a', 'b', 'c', 'd', 'e'], false, false],
    [['a', 'b', 'c', 'd', 'e', 'f'], false, true],
    [['a', 'b'], true, true],
  ])('tabs %j (shrink %s) scroll sideways: %s', (tabs, shrink, scrolls) => {
    const wrapper = mountStrip(tabs, 0, { shrink })
    expect(wrapper.get('[role="tablist"]').classes('tab-strip--scrolls')).toBe(scrolls)
    wrapper.unmount()
  })

  it('reads no layout while it is drawn; a change of tab brings the new one into view', async () => {
    // offsetWidth and offsetLeft are accessors, so their getters are spied on. The spies still
    // call through and serve here as counters of layout reads.
    const widths = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get')
    const lefts = vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get')
    const rects = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    const styles = vi.spyOn(window, 'getComputedStyle')
    const scrolled = vi.fn()
    const frames = vi.spyOn(window, 'requestAnimationFrame')
    Element.prototype.scrollTo = scrolled
    const tabs = ['全部', '待付款', '待发货', '已发货', '已完成', '退款/售后', '买单']
    const wrapper = mountStrip(tabs, 0)
    await wrapper.vm.$nextTick()
    expect([widths, lefts, rects, styles, frames].map((spy) => spy.mock.calls.length)).toEqual([
      0, 0, 0, 0, 0,
    ])

    await wrapper.findAll('[role="tab"]')[5]!.trigger('click')
    await wrapper.vm.$nextTick()
    // Nothing has scrolled up to the tap, so this one call belongs to the change to tab 5.
    expect(scrolled).toHaveBeenCalledTimes(1)
    expect(scrolled.mock.calls[0]![0]).toMatchObject({ behavior: 'smooth' })
    wrapper.unmount()
  })

  it('a first tab further along is brought into view after the page is drawn', async () => {
    // Must come before mounting, so that the work the strip puts off lands on the fake clock and
    // can be run on demand below.
    vi.useFakeTimers()
    const scrolled = vi.fn()
    Element.prototype.scrollTo = scrolled
    const tabs = ['全部', '待付款', '待发货', '已发货', '已完成', '退款/售后', '买单']
    const wrapper = mountStrip(tabs, 6)
    expect(scrolled).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(scrolled).toHaveBeenCalledTimes(1)
    // The first placing jumps at once, unlike the smooth scroll after a tap.
    expect(scrolled.mock.calls[0]![0]).toMatchObject({ behavior: 'instant' })
    wrapper.unmount()
  })
})
