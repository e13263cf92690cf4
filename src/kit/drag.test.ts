/*
 * Checks the geometry helpers with tables of plain numbers, then the Draggable component with
 * pointer events sent to its mounted element. The component is judged by its `transform` and its
 * `tap` events. Control sizes come from stubbed getters and the box from the `bounds` prop, and
 * two tests run the layout callbacks by hand.
 */
import { mount } from '@vue/test-utils'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import Draggable from './Draggable.vue'
import { clampPoint, isDrag, visiblePart, type Band, type Point, type Size } from './drag'

describe('clampPoint', () => {
  const size: Size = { width: 50, height: 50 }
  const box: Size = { width: 375, height: 243 }
  // The room is the box less the control: 375 - 50 = 325 across and 243 - 50 = 193 down. So y 400
  // becomes 193 and x 340 becomes 325, while a point right on the edge stays, and NaN counts as 0.
  it.each<[Point, Point]>([
    [
      { x: 320, y: 400 },
      { x: 320, y: 193 },
    ],
    [
      { x: 340, y: 100 },
      { x: 325, y: 100 },
    ],
    [
      { x: -10, y: -5 },
      { x: 0, y: 0 },
    ],
    [
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ],
    [
      { x: 325, y: 193 },
      { x: 325, y: 193 },
    ],
    [
      { x: Number.NaN, y: 20 },
      { x: 0, y: 20 },
    ],
  ])('%o stays within the box at %o', (point, placed) => {
    expect(clampPoint(point, size, box)).toEqual(placed)
  })

  it('pins a control at 0 in a box smaller than itself', () => {
    // The room across is 20 - 50 = -30; without its floor at 0 the control would land at -30.
    expect(clampPoint({ x: 30, y: 30 }, size, { width: 20, height: 0 })).toEqual({ x: 0, y: 0 })
  })

  // The distance is a straight line: (3, 3) is about 4.2 px, under the threshold of 6, while
  // exactly 6 is already a drag.
  it.each<[Point, boolean]>([
    [{ x: 3, y: 3 }, false],
    [{ x: 5, y: 0 }, false],
    [{ x: 6, y: 0 }, true],
    [{ x: 0, y: -8 }, true],
  ])('a move to %o is a drag: %s', (to, drag) => {
    expect(isDrag({ x: 0, y: 0 }, to)).toBe(drag)
  })
})

describe('Draggable', () => {
  // happy-dom lays nothing out: every control is 50 px square
  const sizes = ['offsetWidth', 'offsetHeight'] as const
  // Kept in the order of `sizes`, so that `afterAll` can pair each descriptor with its key by
  // index.
  const saved = sizes.map((key) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, key))
  // `configurable` is needed so that the getter can be spied on and replaced again later.
  beforeAll(() => {
    for (const key of sizes)
      Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => 50 })
  })
  afterAll(() => {
    sizes.forEach((key, i) => {
      if (saved[i]) Object.defineProperty(HTMLElement.prototype, key, saved[i])
    })
  })

  const mountAt = (x: number, y: number, bounds: Size) =>
    mount(Draggable, {
      props: { label: '购物车', x, y, bounds: () => bounds },
      slots: { default: '购物车' },
      attachTo: document.body,
    })
  // One pointer id for all events, so that a press, its moves and its release belong to the same
  // gesture.
  const pointer = (type: string, x: number, y: number) =>
    new PointerEvent(type, { pointerId: 1, isPrimary: true, clientX: x, clientY: y, bubbles: true })
  const where = (el: Element) => (el as HTMLElement).style.transform

  it('is named, and a tap without a move is a tap', async () => {
    const wrapper = mountAt(10, 10, { width: 375, height: 300 })
    expect(wrapper.attributes('aria-label')).toBe('购物车')
    wrapper.element.dispatchEvent(pointer('pointerdown', 100, 100))
    // 2 px across and 1 px down is about 2.2 px, short of a drag.
    wrapper.element.dispatchEvent(pointer('pointermove', 102, 101))
    wrapper.element.dispatchEvent(pointer('pointerup', 102, 101))
    // Dispatched pointer events bring no click of their own, so the test sends the one a browser
    // would add.
    await wrapper.trigger('click')
    expect(wrapper.emitted('tap')).toHaveLength(1)
    wrapper.unmount()
  })

  it('follows a drag within its box, and the drag is no tap', async () => {
    const wrapper = mountAt(10, 10, { width: 375, height: 300 })
    const el = wrapper.element
    el.dispatchEvent(pointer('pointerdown', 100, 100))
    // The pointer goes 50 right and 30 down from the press, which takes the control from (10, 10)
    // to (60, 40).
    el.dispatchEvent(pointer('pointermove', 150, 130))
    await wrapper.vm.$nextTick()
    expect(where(el)).toBe('translate(60px, 40px)')
    // Without the box this would be (910, -1090); it is held to 375 - 50 = 325 and to 0.
    el.dispatchEvent(pointer('pointermove', 1000, -1000))
    await wrapper.vm.$nextTick()
    expect(where(el)).toBe('translate(325px, 0px)')
    el.dispatchEvent(pointer('pointerup', 1000, -1000))
    // The click after a drag's release must not count, though the one after it must.
    await wrapper.trigger('click')
    expect(wrapper.emitted('tap')).toBeUndefined()
    // the next tap counts again
    await wrapper.trigger('click')
    expect(wrapper.emitted('tap')).toHaveLength(1)
    wrapper.unmount()
  })

  it('starts inside its box once laid out, and lays nothing out as it mounts', async () => {
    // the browser tells the observers after its layout, before the frame is painted
    const observed: (() => void)[] = []
    // Replaced before the mount, so that the callbacks are collected and the test decides when
    // layout is reported.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private tell: () => void) {}
        observe() {
          observed.push(this.tell)
        }
        disconnect() {}
      },
    )
    const measured = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get')
    const wrapper = mountAt(320, 400, { width: 375, height: 243 })
    await wrapper.vm.$nextTick()
    // Reading `offsetWidth` can force the browser to lay the page out at once, so mounting must
    // not do it.
    expect(measured).not.toHaveBeenCalled()
    expect(where(wrapper.element)).toBe('translate(320px, 400px)')
    for (const tell of observed) tell()
    await wrapper.vm.$nextTick()
    expect(where(wrapper.element)).toBe('translate(320px, 193px)')
    wrapper.unmount()
    // Takes off the spy only: the 50 px getter from `beforeAll` is there again for the next test.
    measured.mockRestore()
    vi.unstubAllGlobals()
  })

  it('is not drawn again when its first layout finds it inside its box', async () => {
    const observed: (() => void)[] = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private tell: () => void) {}
        observe() {
          observed.push(this.tell)
        }
        disconnect() {}
      },
    )
    // The slot adds one whenever it is rendered, which makes a redraw countable.
    let draws = 0
    const wrapper = mount(Draggable, {
      props: { label: '购物车', x: 10, y: 10, bounds: () => ({ width: 375, height: 243 }) },
      slots: { default: () => (draws++, '购物车') },
      attachTo: document.body,
    })
    const before = draws
    for (const tell of observed) tell()
    await wrapper.vm.$nextTick()
    // (10, 10) lies within the room of 325 by 193, so clamping moves nothing and no render may
    // follow.
    expect(draws).toBe(before)
    expect(where(wrapper.element)).toBe('translate(10px, 10px)')
    wrapper.unmount()
    vi.unstubAllGlobals()
  })
})

describe('visiblePart', () => {
  // The height runs from the larger top to the smaller bottom: 812 - 300 = 512, or 812 - 44 = 768
  // under the bar. Out of view it would be 812 - 900 = -88 and is held at 0, while the width is
  // kept.
  it.each<[Band, { top: number; bottom: number }, Size]>([
    // the area starts below the top of the view and runs past its end
    [
      { top: 300, bottom: 2000, width: 375 },
      { top: 0, bottom: 812 },
      { width: 375, height: 512 },
    ],
    // scrolled into place: the area fills the view under a 44 px bar
    [
      { top: -500, bottom: 2000, width: 375 },
      { top: 44, bottom: 812 },
      { width: 375, height: 768 },
    ],
    // a short area wholly inside
    [
      { top: 100, bottom: 400, width: 300 },
      { top: 0, bottom: 812 },
      { width: 300, height: 300 },
    ],
    // out of view
    [
      { top: 900, bottom: 1200, width: 375 },
      { top: 0, bottom: 812 },
      { width: 375, height: 0 },
    ],
  ])('%o seen through %o is %o', (area, view, size) => {
    expect(visiblePart(area, view)).toEqual(size)
  })
})
