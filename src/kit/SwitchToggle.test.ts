/*
 * Tests that the switch reports each turn, by pointer or by key, and shows its state to assistive
 * technology.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SwitchToggle from './SwitchToggle.vue'

describe('the on/off switch', () => {
  it('says its state and turns over on a tap, or on Enter or Space', async () => {
    const sent: boolean[] = []
    const wrapper = mount(SwitchToggle, {
      props: {
        modelValue: false,
        'onUpdate:modelValue': (v: boolean) => {
          sent.push(v)
          // Feeds the value back as v-model would, so each event starts from the state the last
          // one left. The awaited trigger gives Vue the tick it needs to apply the prop before the
          // next event.
          void wrapper.setProps({ modelValue: v })
        },
      },
      attrs: { 'aria-label': '设为默认地址' },
    })
    const box = wrapper.get('[role="switch"]')
    expect(box.attributes()).toMatchObject({
      'aria-checked': 'false',
      'aria-label': '设为默认地址',
    })
    await box.trigger('click')
    await box.trigger('click')
    await box.trigger('keydown', { key: 'Enter' })
    await box.trigger('keydown', { key: ' ' })
    expect(sent).toEqual([true, false, true, false])
    expect(box.attributes('aria-checked')).toBe('false')
  })
})
