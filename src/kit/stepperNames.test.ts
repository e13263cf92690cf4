/*
 * Mounts Vant's stepper under the directive and reads the labels back from its buttons and field.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { Stepper } from 'vant'
import { vStepperNames } from './stepperNames'

describe('vStepperNames', () => {
  it('names both buttons and the field, also after the stepper redraws', async () => {
    const value = ref(1)
    const wrapper = mount(
      defineComponent(
        () => () =>
          withDirectives(h(Stepper, { modelValue: value.value, max: 3 }), [
            [vStepperNames, { plus: '多买一件' }],
          ]),
      ),
    )
    const names = () =>
      ['minus', 'plus', 'input'].map((part) =>
        wrapper.get(`.van-stepper__${part}`).attributes('aria-label'),
      )
    expect(names()).toEqual(['减少数量', '多买一件', '数量'])
    // The render function reads this ref, so the change redraws the stepper at its maximum and
    // runs the updated hook.
    value.value = 3
    await wrapper.vm.$nextTick()
    expect(names()).toEqual(['减少数量', '多买一件', '数量'])
  })
})
