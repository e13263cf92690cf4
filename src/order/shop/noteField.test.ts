/*
 * Mounts the note field in a small v-model harness and checks its limit, its counter and its
 * handling of the caret and of composed input. Each test writes to the real textarea, fires the
 * event a browser would, then compares the model with what the box shows.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import NoteField from './noteField.vue'

function mountField(start = '', maxlength = 5) {
  const model = ref(start)
  const wrapper = mount(NoteField, {
    props: {
      maxlength,
      label: '补充描述',
      modelValue: model.value,
      'onUpdate:modelValue': (v: string) => {
        // Plays the parent's part of v-model: the emitted text is kept and handed back as the
        // prop, so the box is redrawn from it.
        model.value = v
        void wrapper.setProps({ modelValue: v })
      },
    },
  })
  const box = wrapper.find('textarea')
  const count = () => wrapper.find('.note-field__count').text()
  return { wrapper, model, box, count }
}

describe('the description box', () => {
  it('counts characters as shown and keeps at most maxlength of them', async () => {
    const { model, box, count } = mountField()
    await box.setValue('好👍a')
    expect(model.value).toBe('好👍a')
    // The emoji takes two UTF-16 units, so a plain `length` would give 4 here instead of 3.
    expect(count()).toBe('3/5')
    await box.setValue('好👍abcde')
    expect(model.value).toBe('好👍abc')
    expect((box.element as HTMLTextAreaElement).value).toBe('好👍abc')
    // a full box keeps its text
    await box.setValue('好👍abcX')
    expect(model.value).toBe('好👍abc')
    expect((box.element as HTMLTextAreaElement).value).toBe('好👍abc')
  })

  it('drops what is over next to the caret while typing', async () => {
    const { model, box } = mountField('abcd')
    const el = box.element as HTMLTextAreaElement
    await box.trigger('focus')
    // Six characters with a limit of five: the caret stands after Y, so Y goes, the tail "bcd"
    // survives and the caret moves back to 2.
    el.value = 'aXYbcd'
    el.setSelectionRange(3, 3)
    await box.trigger('input')
    expect(model.value).toBe('aXbcd')
    expect(el.selectionStart).toBe(2)
  })

  it('takes a word being composed once it is done', async () => {
    const { model, box, count } = mountField()
    await box.trigger('compositionstart')
    ;(box.element as HTMLTextAreaElement).value = 'ni'
    // An input event in the middle of a composition must not reach the model; only the finished
    // word does.
    await box.trigger('input')
    expect(model.value).toBe('')
    ;(box.element as HTMLTextAreaElement).value = '你'
    await box.trigger('compositionend')
    expect(model.value).toBe('你')
    expect(count()).toBe('1/5')
  })
})
