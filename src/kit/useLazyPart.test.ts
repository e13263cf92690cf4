import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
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

describe('useLazyPart: open', () => {
  // A part that notes the flag it was first drawn with, as a popup's transition depends on it.
  const firstDrawn: boolean[] = []
  const Part = defineComponent({
    props: { show: Boolean },
    setup(props) {
      firstDrawn.push(props.show)
      return () => h('i', props.show ? 'open' : 'closed')
    },
  })

  function page(load: () => Promise<{ default: typeof Part }>) {
    const shown = ref(false)
    let lazy!: ReturnType<typeof useLazyPart<typeof Part>>
    const wrapper = mount(
      defineComponent({
        setup() {
          lazy = useLazyPart(load)
          return () => (lazy.part.value ? h(lazy.part.value, { show: shown.value }) : null)
        },
      }),
    )
    return { wrapper, lazy, shown }
  }

  it('draws the part closed first, then opens it', async () => {
    firstDrawn.length = 0
    const { wrapper, lazy, shown } = page(() => Promise.resolve({ default: Part }))
    await expect(lazy.open(() => (shown.value = true))).resolves.toBe(true)
    expect(firstDrawn).toEqual([false])
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('open')
  })

  it('opens nothing when the part does not arrive', async () => {
    const show = vi.fn()
    const { wrapper, lazy } = page(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(lazy.open(show)).resolves.toBe(false)
    expect(show).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(PART_FAILED)
    expect(wrapper.text()).toBe('')
  })
})
