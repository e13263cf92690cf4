/*
 * Mounts the radio pair with boolean values and drives it by click and keyboard. The helper plays
 * the parent: it records what the component emits and feeds it back as the prop, so marks and
 * emitted values can be checked together.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RadioPair from './RadioPair.vue'

const options = [
  { name: true, label: '长期有效' },
  { name: false, label: '固定日期' },
]

function mountPair(start: boolean) {
  const chosen: boolean[] = []
  const wrapper = mount(RadioPair<boolean>, {
    props: {
      options,
      modelValue: start,
      'onUpdate:modelValue': (v: boolean) => {
        chosen.push(v)
        // Completes the v-model loop; the aria-checked check after the click depends on the new
        // value coming back.
        void wrapper.setProps({ modelValue: v })
      },
    },
  })
  const radios = () => wrapper.findAll('[role="radio"]')
  const checked = () => radios().map((r) => r.attributes('aria-checked'))
  return { wrapper, chosen, radios, checked }
}

describe('the radio pair', () => {
  it('marks the current value and takes a tap or Enter/Space on another', async () => {
    const { chosen, radios, checked } = mountPair(false)
    expect(checked()).toEqual(['false', 'true'])
    expect(radios().map((r) => r.text())).toEqual(['长期有效', '固定日期'])
    await radios()[0].trigger('click')
    expect(chosen).toEqual([true])
    expect(checked()).toEqual(['true', 'false'])
    await radios()[1].trigger('keydown', { key: ' ' })
    await radios()[0].trigger('keydown', { key: 'Enter' })
    expect(chosen).toEqual([true, false, true])
  })
})
