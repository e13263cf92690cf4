import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { useChunks } from './useChunks'

describe('useChunks', () => {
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
})
