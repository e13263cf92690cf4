/*
 * Pins the pace at which `useChunks` raises its limit, on a faked clock the tests move by hand. A
 * step is a frame callback followed by a zero-delay timeout, so the tests pair
 * `advanceTimersToNextFrame()` with a 1 ms advance to let one step through. Timer counts show
 * whether the chain of steps has come to rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref, type Ref } from 'vue'
import { useChunks } from './useChunks'

describe('useChunks', () => {
  // Promises stay real, so `await nextTick()` still lets the watcher on the count run.
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  )
  afterEach(() => vi.useRealTimers())

  it('draws the first few at once, then a step per frame until all are drawn', async () => {
    const total = ref(30)
    const limit = useChunks(() => total.value, { first: 10, step: 8 })
    expect(limit.value).toBe(10)
    // a step waits for the frame that lays out the one before: tasks alone draw nothing more
    await vi.advanceTimersByTimeAsync(1)
    expect(limit.value).toBe(10)
    for (const drawn of [18, 26]) {
      vi.advanceTimersToNextFrame()
      await vi.advanceTimersByTimeAsync(1)
      expect(limit.value).toBe(drawn)
    }
    await vi.runAllTimersAsync()
    // The limit is not cut to the count: 10, 18, 26, then 34 for 30 items.
    expect(limit.value).toBe(34)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a short list needs no further task, and a list that grows later is drawn on', async () => {
    const total = ref(5)
    const limit = useChunks(() => total.value, { first: 10, step: 10 })
    expect(vi.getTimerCount()).toBe(0)
    total.value = 25
    await nextTick()
    await vi.runAllTimersAsync()
    expect(limit.value).toBe(30)
    // fewer items never take drawn ones back: the page caps by the list itself
    total.value = 3
    await nextTick()
    expect(limit.value).toBe(30)
  })

  it('a list of exactly the first few, or that a step reaches exactly, is drawn without more', async () => {
    const limit = useChunks(() => 10, { first: 10, step: 8 })
    expect(vi.getTimerCount()).toBe(0)
    const reached = useChunks(() => 18, { first: 10, step: 8 })
    await vi.runAllTimersAsync()
    expect([limit.value, reached.value]).toEqual([10, 18])
  })

  it.each([
    ['its frame', false],
    ['its task, the frame gone by', true],
  ])(
    'a list that grows while a step waits for %s still draws one step a frame',
    async (_, framePassed) => {
      const total = ref(30)
      const limit = useChunks(() => total.value, { first: 10, step: 8 })
      if (framePassed) vi.advanceTimersToNextFrame()
      // Growth here must not start a second chain beside the waiting one. With the frame still
      // due, two chains would reach 26 at the first check; with only the timeout left, the second
      // check would read 34 in place of 26.
      total.value = 60
      await nextTick()
      if (!framePassed) vi.advanceTimersToNextFrame()
      await vi.advanceTimersByTimeAsync(1)
      expect(limit.value).toBe(18)
      vi.advanceTimersToNextFrame()
      await vi.advanceTimersByTimeAsync(1)
      expect(limit.value).toBe(26)
    },
  )

  it('stops with the component that made it', async () => {
    let limit!: Ref<number>
    const wrapper = mount(
      defineComponent({
        setup() {
          limit = useChunks(() => 30, { first: 10, step: 8 })
          return () => null
        },
      }),
    )
    // The first frame is still due here; left alone, it would set off steps up to 34.
    wrapper.unmount()
    await vi.runAllTimersAsync()
    expect(limit.value).toBe(10)
  })
})
