/*
 * Checks that handlers run when window reports the connection back, and stop with the component
 * that set them up. Each composable is set up inside a mounted component, since unmounting is what
 * ends it.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { useReconnect, useReconnectRetry } from './useReconnect'

const reconnect = () => window.dispatchEvent(new Event('online'))

/** Mounts a component that sets the composable up; its handle, and the way to unmount it. */
function inComponent<T>(setUp: () => T): { handle: T; unmount: () => void } {
  // Setup runs during mount(), so the handle is assigned before it is returned.
  let handle!: T
  const wrapper = mount(
    defineComponent({
      setup() {
        handle = setUp()
        return () => null
      },
    }),
  )
  return { handle, unmount: () => wrapper.unmount() }
}

describe('useReconnectRetry', () => {
  it('runs once per arming, however often it was armed', () => {
    const retry = vi.fn()
    const { handle, unmount } = inComponent(() => useReconnectRetry(retry))
    handle.arm()
    handle.arm()
    reconnect()
    // The first event uses the arming up, so the second finds nothing to run.
    reconnect()
    expect(retry).toHaveBeenCalledTimes(1)
    handle.arm()
    handle.disarm()
    reconnect()
    expect(retry).toHaveBeenCalledTimes(1)
    unmount()
  })

  it('never runs once its component has gone, armed before or after', () => {
    const retry = vi.fn()
    const { handle, unmount } = inComponent(() => useReconnectRetry(retry))
    handle.arm()
    unmount()
    reconnect()
    // Arming after the unmount must stay without effect, as a late failure may still try it.
    handle.arm()
    reconnect()
    expect(retry).not.toHaveBeenCalled()
  })
})

describe('useReconnect', () => {
  it('hears every return of the connection until its component goes', () => {
    const handler = vi.fn()
    const { unmount } = inComponent(() => useReconnect(handler))
    reconnect()
    reconnect()
    unmount()
    reconnect()
    expect(handler).toHaveBeenCalledTimes(2)
  })
})
