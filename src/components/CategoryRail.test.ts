/*
 * Mounts the rail with two fixed categories, then checks the lit state, the pictures and the
 * emitted events. The second category has a string id and no `uncheckLogo`, so one fixture covers
 * both the id conversion and the missing picture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CategoryRail from './CategoryRail.vue'

const categories = [
  { id: 101, categoryName: '家居生活', logo: 'on-101.png', uncheckLogo: 'off-101.png' },
  { id: '102', categoryName: '数码配件', logo: 'on-102.png' },
]

const rail = (chosen: number) =>
  mount(CategoryRail, { props: { categories, chosen, pictureSize: 40 } })

describe('CategoryRail', () => {
  it('lights the chosen one, by its id as a number, with its lit picture; the others unlit', () => {
    const entries = rail(102).findAll('button')
    // The number 102 matches the string id '102'. An unlit button carries no `aria-current` at
    // all, hence undefined and not 'false'.
    expect(entries.map((b) => b.attributes('aria-current'))).toEqual([undefined, 'true'])
    expect(entries.map((b) => b.classes('category--on'))).toEqual([false, true])
    expect(entries[0].get('img').attributes('src')).toBe('off-101.png')
    expect(entries[1].get('img').attributes('src')).toBe('on-102.png')
  })

  it('draws no picture where the category has none for its state, and names the rail', () => {
    const wrapper = rail(101)
    expect(wrapper.get('nav').attributes('aria-label')).toBe('商品分类')
    expect(wrapper.findAll('button')[1].find('img').exists()).toBe(false)
    expect(wrapper.findAll('img')[0].attributes('width')).toBe('40')
  })

  it('hands the tapped category to the page, the chosen one too', async () => {
    const wrapper = rail(101)
    await wrapper.findAll('button')[1].trigger('click')
    await wrapper.findAll('button')[0].trigger('click')
    // Each inner array holds one emission's arguments; the second shows that tapping 101 while it
    // is chosen still emits.
    expect(wrapper.emitted('choose')).toEqual([[categories[1]], [categories[0]]])
  })
})
