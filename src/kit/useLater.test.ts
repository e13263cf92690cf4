/*
 * Checks on a faked clock that `useLater` runs a step on time, lets a newer step or `cancel()`
 * displace it, and drops it with the component that owns it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useLater } from './useLater'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `useLater` registers its cleanup during `setup`, so a mounted component has to own it; `mount`
 * runs `setup` at once, so `later` is set on return.
 */
function owned() {
  let later!: ReturnType<typeof useLater>
  const wrapper = mount(
    defineComponent({
      setup() {
        later = useLater()
        return () => h('span')
      },
    }),
  )
  return { later, wrapper }
}

describe('useLater', () => {
  it('runs the step after its delay, then resolves', async () => {
    const { later } = owned()
    const step = vi.fn()
    const ran = vi.fn()
    void later(1000, step).then(ran)
    await vi.advanceTimersByTimeAsync(999)
    expect(step).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(step).toHaveBeenCalledOnce()
    expect(ran).toHaveBeenCalledOnce()
  })

  it('a new step takes the place of one still waiting; cancel drops it', async () => {
    const { later } = owned()
    const first = vi.fn()
    const second = vi.fn()
    void later(500, first)
    await vi.advanceTimersByTimeAsync(300)
    void later(500, second)
    // This reaches 800 ms, past the 500 at which the first step was due, so its silence shows it
    // was replaced.
    await vi.advanceTimersByTimeAsync(500)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
    void later(500, first)
    later.cancel()
    await vi.advanceTimersByTimeAsync(1000)
    expect(first).not.toHaveBeenCalled()
  })

  it('drops the step when its owner goes', async () => {
    const { later, wrapper } = owned()
    const step = vi.fn()
    void later(1000, step)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(step).not.toHaveBeenCalled()
  })
})
