/*
 * Checks reading and setting a page box's scroll offset, and reporting when a list's end comes
 * into view. The scroll tests work on a real element with its own overflow. The reach-end tests
 * replace the global IntersectionObserver with a recorder, mount a component that draws the
 * sentinel, and then call the recorded callback by hand. The recorder has to be in place before
 * mounting, because the watch looks the global up when it runs.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, nextTick, ref } from 'vue'
import { usePageScroll, useReachEnd, type ReachEndOptions } from './usePageScroll'

// Takes back the stubbed globals and drops the boxes left in the body, so the next test finds
// neither.
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/** A scrolling page box holding one anchor element. */
function pageBox() {
  const box = document.createElement('div')
  box.style.overflowY = 'auto'
  const anchor = document.createElement('div')
  box.append(anchor)
  document.body.append(box)
  return { box, anchor }
}

describe('usePageScroll', () => {
  it('reads and sets the offset of the box around its anchor', async () => {
    const { box, anchor } = pageBox()
    box.scrollTop = 120
    const page = usePageScroll(ref(anchor))
    expect(page.offset()).toBe(120)
    vi.stubGlobal('matchMedia', () => ({ matches: true }))
    await page.scrollTo(40, 100)
    expect(box.scrollTop).toBe(40)
    expect(page.rpx(750)).toBeGreaterThan(0)
  })

  it('without a page box scrolls nothing', async () => {
    // With no box found, offset() falls back to 0 and scrollTo() answers a resolved promise
    // without starting an animation.
    vi.spyOn(document, 'scrollingElement', 'get').mockReturnValue(null)
    const page = usePageScroll(ref(null))
    expect(page.offset()).toBe(0)
    await expect(page.scrollTo(40, 100)).resolves.toBeUndefined()
  })
})

describe('useReachEnd', () => {
  interface Watched {
    callback: IntersectionObserverCallback
    options: IntersectionObserverInit | undefined
    targets: Element[]
    disconnected: boolean
  }
  function fakeObserver(): Watched[] {
    const made: Watched[] = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly w: Watched
        constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
          this.w = { callback, options, targets: [], disconnected: false }
          made.push(this.w)
        }
        observe(target: Element) {
          this.w.targets.push(target)
        }
        disconnect() {
          this.w.disconnected = true
        }
      },
    )
    return made
  }
  // Only isIntersecting is filled in, as useReachEnd reads nothing else from an entry.
  const arrive = (w: Watched, isIntersecting: boolean) =>
    w.callback([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver)

  // Setting `shown` to false renders null, which empties the sentinel ref as a v-if would; setting
  // it to true draws a new element.
  function mountEnd(options?: ReachEndOptions, inBox = true) {
    const box = inBox ? pageBox().box : document.body
    const shown = ref(true)
    const onReach = vi.fn()
    const wrapper = mount(
      defineComponent({
        setup() {
          const sentinel = ref<HTMLElement | null>(null)
          useReachEnd(sentinel, onReach, options)
          return () => (shown.value ? h('div', { ref: sentinel, class: 'end' }) : null)
        },
      }),
      { attachTo: box },
    )
    return { box, shown, onReach, wrapper }
  }

  it('asks once per arrival of the sentinel, inside its page box, within the margin', async () => {
    const made = fakeObserver()
    const { box, onReach, wrapper } = mountEnd({ margin: 80 })
    // The immediate run of the watch happens during setup, when the sentinel is still null; the
    // drawn element is observed only after the flush.
    await nextTick()
    expect(made).toHaveLength(1)
    // A margin of 80 stretches the bottom edge alone, so the end counts as reached 80px before it
    // shows.
    expect(made[0].options).toEqual({ root: box, rootMargin: '0px 0px 80px 0px' })
    expect(made[0].targets).toEqual([wrapper.element])
    arrive(made[0], false)
    expect(onReach).not.toHaveBeenCalled()
    arrive(made[0], true)
    expect(onReach).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    expect(made[0].disconnected).toBe(true)
  })

  it('watches each sentinel drawn, with a margin of 50 unless told', async () => {
    const made = fakeObserver()
    const { shown } = mountEnd()
    await nextTick()
    expect(made[0].options?.rootMargin).toBe('0px 0px 50px 0px')
    shown.value = false
    await nextTick()
    expect(made[0].disconnected).toBe(true)
    // Losing the sentinel disconnects the old observer and makes no new one; the second is made
    // when it is drawn again.
    expect(made).toHaveLength(1)
    shown.value = true
    await nextTick()
    expect(made).toHaveLength(2)
  })

  it('asks when any of the entries of one report arrived', async () => {
    const made = fakeObserver()
    const { onReach } = mountEnd()
    await nextTick()
    made[0].callback(
      [false, true].map((isIntersecting) => ({ isIntersecting }) as IntersectionObserverEntry),
      {} as IntersectionObserver,
    )
    // Two entries in one report, the first not arrived and the second arrived, still make a single
    // call.
    expect(onReach).toHaveBeenCalledTimes(1)
  })

  it('on a page that scrolls as a whole watches within the viewport', async () => {
    const made = fakeObserver()
    mountEnd({}, false)
    await nextTick()
    expect(made[0].options?.root).toBeNull()
  })

  it('watches a sentinel that is already drawn when it starts', () => {
    const made = fakeObserver()
    const { anchor } = pageBox()
    // The scope owns the watch in place of a component. No tick is needed, since the immediate run
    // already finds the element.
    const scope = effectScope()
    scope.run(() => useReachEnd(ref(anchor), () => undefined))
    expect(made[0]?.targets).toEqual([anchor])
    scope.stop()
  })

  it('without an IntersectionObserver watches nothing and fails nothing', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const { onReach, wrapper } = mountEnd()
    await nextTick()
    wrapper.unmount()
    expect(onReach).not.toHaveBeenCalled()
  })
})
