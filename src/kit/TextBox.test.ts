/*
 * Tests the multi-line text box: its character limit, the caret after a cut, text composed with an
 * input method, and growing to fit. `mountBox` feeds each update back as the model, so the checks
 * see the state after a full round trip. The boxes are attached to the document, and each test
 * unmounts its own.
 */
import { nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TextBox from './TextBox.vue'

function mountBox(props: Record<string, unknown> = {}, modelValue = '') {
  // The update handler refers to `wrapper`, which exists only after `mount` returns, so it relies
  // on no update being sent during the mount itself.
  const wrapper = mount(TextBox, {
    props: {
      modelValue,
      maxlength: 5,
      'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }),
      ...props,
    },
    attachTo: document.body,
  })
  return wrapper
}

describe('TextBox', () => {
  it.each([
    ['abc', 'abc', '3/5'],
    ['abcdefg', 'abcde', '5/5'],
    // an emoji is one character, in the limit as in the counter
    ['😀😀😀😀😀😀', '😀😀😀😀😀', '5/5'],
  ])('keeps at most maxlength characters of %j', async (typed, kept, counter) => {
    const wrapper = mountBox()
    const box = wrapper.get('textarea')
    // Six emoji are twelve UTF-16 units but six characters; a limit on units would keep only two
    // and a half of them.
    await box.setValue(typed)
    expect(wrapper.props('modelValue')).toBe(kept)
    expect(box.element.value).toBe(kept)
    expect(wrapper.get('.text-box__count').text()).toBe(counter)
    wrapper.unmount()
  })

  it('drops what is over just before the caret, where it was typed', async () => {
    const wrapper = mountBox({}, 'abcde')
    const box = wrapper.get('textarea').element
    box.focus()
    box.value = 'abXcde'
    // The caret stands after the X, so the one character over is the X and the caret ends at 2.
    // Cutting at the end would give `abXcd` and lose the user's old text.
    box.setSelectionRange(3, 3)
    await wrapper.get('textarea').trigger('input')
    expect(wrapper.props('modelValue')).toBe('abcde')
    expect(box.selectionEnd).toBe(2)
    wrapper.unmount()
  })

  it('takes a word being composed once it is done', async () => {
    const wrapper = mountBox()
    const box = wrapper.get('textarea')
    await box.trigger('compositionstart')
    box.element.value = 'zhong'
    await box.trigger('input')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    box.element.value = '中'
    await box.trigger('compositionend')
    expect(wrapper.props('modelValue')).toBe('中')
    wrapper.unmount()
  })

  it('takes a composed word when the box is left without a compositionend, and types on', async () => {
    const wrapper = mountBox()
    const box = wrapper.get('textarea')
    await box.trigger('compositionstart')
    box.element.value = '中'
    await box.trigger('input')
    // The change event has to end the composition as well as take the text, or the plain input
    // below would still be held back.
    await box.trigger('change')
    expect(wrapper.props('modelValue')).toBe('中')
    box.element.value = '中a'
    await box.trigger('input')
    expect(wrapper.props('modelValue')).toBe('中a')
    wrapper.unmount()
  })

  it('grows to its text, and leaves an empty box at its rows without measuring it', async () => {
    const measured = vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get')
    measured.mockReturnValue(72)
    const wrapper = mountBox({ grow: true, rows: 1 })
    const box = wrapper.get('textarea').element
    await nextTick()
    expect(measured).not.toHaveBeenCalled()
    expect(box.style.height).toBe('')
    await wrapper.get('textarea').setValue('a\nb\nc')
    await nextTick()
    expect(box.style.height).toBe('72px')
    await wrapper.setProps({ modelValue: '' })
    await nextTick()
    expect(box.style.height).toBe('')
    // a box that does not grow is never measured
    measured.mockClear()
    // This box starts with text, so the rule for empty boxes cannot be the reason it goes
    // unmeasured.
    const fixed = mountBox({}, 'a\nb')
    await nextTick()
    expect(measured).not.toHaveBeenCalled()
    wrapper.unmount()
    fixed.unmount()
    measured.mockRestore()
  })
})
