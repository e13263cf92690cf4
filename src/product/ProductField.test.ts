/*
 * Mounts the labelled text field and drives its box with DOM events, then reads the result from
 * the model value and the rendered elements. The mounting helper plays the parent component by
 * writing each update back as a prop, so a later step starts from the last value emitted. Both
 * forms of the box are covered: one-line, including text composed through an input method, and
 * multi-line.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProductField from './ProductField.vue'

/**
 * `props` is spread last, so a case can replace the label or the update handler. The handler may
 * refer to `wrapper` because it runs on a later event, once `mount` has returned.
 */
function mountField(props: Record<string, unknown>, modelValue = '') {
  const wrapper = mount(ProductField, {
    props: {
      modelValue,
      label: '库存',
      placeholder: '请输入库存',
      'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }),
      ...props,
    },
  })
  return wrapper
}

describe('ProductField', () => {
  it('names its box by its label and shows the unit and the message', () => {
    const wrapper = mountField({ unit: '元', error: '请输入零售价', label: '零售价' })
    const input = wrapper.get('input')
    expect(wrapper.get('label').attributes('for')).toBe(input.attributes('id'))
    expect(wrapper.get('label').text()).toBe('零售价')
    expect(wrapper.get('.product-field__unit').text()).toBe('元')
    expect(wrapper.get('.product-field__error').text()).toBe('请输入零售价')
    expect(mountField({}).find('.product-field__error').exists()).toBe(false)
  })

  it('a one-line box takes a composed word when it is left without a compositionend, and types on', async () => {
    const wrapper = mountField({ maxlength: 10 })
    const input = wrapper.get('input')
    await input.trigger('compositionstart')
    input.element.value = '苹果'
    await input.trigger('input')
    // While a composition is open the typed text is held back; the `change` event that follows
    // must commit it and also end the composing state, or the next plain `input` would be held
    // back too.
    expect(wrapper.props('modelValue')).toBe('')
    await input.trigger('change')
    expect(wrapper.props('modelValue')).toBe('苹果')
    input.element.value = '苹果a'
    await input.trigger('input')
    expect(wrapper.props('modelValue')).toBe('苹果a')
  })

  // The limit counts characters, not value: nine digits lose the last one, and "0120" keeps its
  // leading zero because the model stays a string.
  it.each([
    ['0120', '0120'],
    ['123456789', '12345678'],
  ])('a one-line box with a limit keeps %j as %j', async (typed, kept) => {
    const wrapper = mountField({ maxlength: 8, inputmode: 'numeric' })
    const input = wrapper.get('input')
    expect(input.attributes('inputmode')).toBe('numeric')
    await input.setValue(typed)
    expect(wrapper.props('modelValue')).toBe(kept)
    // The element is checked as well as the model, since a cut value that was emitted but not
    // written back would leave the ninth digit on screen.
    expect(input.element.value).toBe(kept)
  })

  it('draws a growing multi-line box with its counter for rows', async () => {
    const wrapper = mountField({ label: '商品标题', rows: 1, maxlength: 40 }, '蓝莓')
    const box = wrapper.get('textarea')
    expect(wrapper.get('label').attributes('for')).toBe(box.attributes('id'))
    expect(box.attributes('rows')).toBe('1')
    // The counter starts from the initial model value: "蓝莓" is two characters, hence 2/40.
    expect(wrapper.get('.text-box__count').text()).toBe('2/40')
    await box.setValue('蓝莓 125g')
    expect(wrapper.props('modelValue')).toBe('蓝莓 125g')
  })
})
