/*
 * Mounts a block of three cart lines and counts the drawn rows, once while the cart is still
 * growing and once after. The clock and the animation frames are faked, so a frame passes when a
 * test says so.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CartBlock from './CartBlock.vue'
import type { Line } from './cartRules'

const line = (n: number): Line => ({
  cartId: `c${n}`,
  productId: `p${n}`,
  skuId: `s${n}`,
  merId: 'm1',
  productImage: '',
  productName: `商品 ${n}`,
  skuName: '',
  sellerPrice: '1.00',
  priceCents: 100,
  num: 1,
  stock: 9,
  isShort: false,
})

const mountBlock = (growing: boolean) =>
  mount(CartBlock, {
    props: {
      lines: [line(1), line(2), line(3)],
      ticks: new Set<string>(),
      busy: false,
      save: async () => true,
      growing: () => growing,
    },
  })

describe('a block of cart lines', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  )
  afterEach(() => vi.useRealTimers())

  it('mounts a line a frame while the cart is first drawn', async () => {
    const wrapper = mountBlock(true)
    const counts = [wrapper.findAll('.cart__line').length]
    // The mount itself draws the first line. Each round runs one frame, then awaits so that Vue
    // can update the DOM; the third round shows that nothing follows the last line.
    for (let frame = 0; frame < 3; frame++) {
      vi.advanceTimersToNextFrame()
      await vi.advanceTimersByTimeAsync(1)
      counts.push(wrapper.findAll('.cart__line').length)
    }
    expect(counts).toEqual([1, 2, 3, 3])
  })

  it('comes whole once the cart is drawn, so that a change does not make lines blink', () => {
    expect(mountBlock(false).findAll('.cart__line')).toHaveLength(3)
    // No frame may be left waiting either.
    expect(vi.getTimerCount()).toBe(0)
  })
})
