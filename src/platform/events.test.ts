/*
 * Exercises the event bus through its exported functions: single delivery, removal before
 * delivery, and isolation of a throwing handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit, off, on, once } from './events'

afterEach(() => {
  vi.restoreAllMocks()
  // The handler map lives as long as the module, so handlers left on "e" would reach later tests.
  off('e')
})

describe('event bus', () => {
  it('once runs a handler for the first event only', () => {
    const handler = vi.fn()
    once('cameraCallback', handler)
    emit('cameraCallback', 1)
    emit('cameraCallback', 2)
    expect(handler.mock.calls).toEqual([[1]])
  })

  it('off with the handler given to once removes it before it runs', () => {
    const handler = vi.fn()
    once('updatePhoneSuccess', handler)
    off('updatePhoneSuccess', handler)
    emit('updatePhoneSuccess')
    expect(handler).not.toHaveBeenCalled()
  })

  it('a failing handler does not keep the others from running', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const after = vi.fn()
    // Handlers run in registration order, so the throwing one must be added first.
    on('e', () => {
      throw new Error('boom')
    })
    on('e', after)
    emit('e')
    expect(after).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalledTimes(1)
  })
})
