import { afterEach, describe, expect, it, vi } from 'vitest'
import { PART_FAILED, useLazyPart } from './useLazyPart'

const { toast } = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/vorn/libs/function/device', async (real) => ({
  ...(await real<typeof import('@/vorn/libs/function/device')>()),
  toast,
}))
afterEach(() => toast.mockClear())

describe('useLazyPart', () => {
  it('fetches once for taps in the same turn and keeps the part', async () => {
    const part = { name: 'Part' }
    const load = vi.fn(() => Promise.resolve({ default: part }))
    const lazy = useLazyPart(load)
    expect(lazy.part.value).toBeNull()
    expect(await Promise.all([lazy.ready(), lazy.ready()])).toEqual([true, true])
    expect(await lazy.ready()).toBe(true)
    expect(load).toHaveBeenCalledTimes(1)
    expect(lazy.part.value).toBe(part)
  })

  it('tells the user when the part does not arrive, and fetches again on the next tap', async () => {
    const load = vi
      .fn<() => Promise<{ default: string }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ default: 'part' })
    const lazy = useLazyPart(load)
    expect(await lazy.ready()).toBe(false)
    expect(toast).toHaveBeenCalledWith(PART_FAILED)
    expect(lazy.part.value).toBeNull()
    expect(await lazy.ready()).toBe(true)
    expect(lazy.part.value).toBe('part')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
