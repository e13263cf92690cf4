/*
 * Tests the small form and state controls: the field row, the SMS code field, the buttons, the
 * agreement tick and the load state. Most checks go through the DOM a user or a screen reader
 * meets, that is text, classes and ARIA attributes, and through the events sent to the parent.
 * Where a control has a model, the mount feeds updates back as v-model does, so a check after an
 * event sees the settled result. The SMS tests run on the real countdown composable, which the
 * test and the field share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AgreementTick from './AgreementTick.vue'
import FieldRow from './FieldRow.vue'
import IconButton from './IconButton.vue'
import LoadState from './LoadState.vue'
import PrimaryButton from './PrimaryButton.vue'
import SmsCodeField from './SmsCodeField.vue'
import { deferred } from '@/testing/deferred'
import { useSmsCountdown } from './useSmsCountdown'
import type { LoadState as State } from './useLoader'

// Fake timers and spies are global to the file, so they are undone here even when a test fails
// halfway.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/** A FieldRow whose model follows its updates, as v-model does. */
function mountField(props: Record<string, unknown> = {}, modelValue = '') {
  // The handler closes over `wrapper`, which is assigned only once `mount` has returned; a field
  // that sent an update while mounting would fail on it.
  const wrapper = mount(FieldRow, {
    props: {
      modelValue,
      'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }),
      ...props,
    },
  })
  return wrapper
}

describe('FieldRow', () => {
  it('shows the model and sends what is typed', async () => {
    const wrapper = mountField({}, 'abc')
    const input = wrapper.get('input')
    expect(input.element.value).toBe('abc')
    await input.setValue('abcd')
    // Typing sends the same text twice, as the model update and as a separate `input` event, and a
    // parent may listen to either.
    expect(wrapper.emitted('update:modelValue')).toEqual([['abcd']])
    expect(wrapper.emitted('input')).toEqual([['abcd']])
    await wrapper.setProps({ modelValue: 'x' })
    expect(input.element.value).toBe('x')
  })

  it.each([
    ['1a2b3', '123'],
    ['138 0000-0000', '13800000000'],
    ['１２3', '3'],
    ['abc', ''],
  ])('digitsOnly keeps the digits of %j → %j, in the model and in the box', async (typed, kept) => {
    const wrapper = mountField({ digitsOnly: true })
    const input = wrapper.get('input')
    // Full-width digits are dropped like letters, so `１２3` leaves only 3. For `abc` the model is
    // empty before and after, yet the box must still lose its letters.
    await input.setValue(typed)
    expect(wrapper.props('modelValue')).toBe(kept)
    expect(wrapper.emitted('input')).toEqual([[kept]])
    expect(input.element.value).toBe(kept)
  })

  it('takes no typing and offers no clear control while disabled', async () => {
    const wrapper = mountField({ disabled: true, clearable: true }, 'abc')
    expect(wrapper.get('input').element.disabled).toBe(true)
    expect(wrapper.find('.field-row__clear').exists()).toBe(false)
    // The same mounted row is switched back on, which shows that the text was there all along and
    // only `disabled` hid the clear control.
    await wrapper.setProps({ disabled: false })
    expect(wrapper.get('input').element.disabled).toBe(false)
    expect(wrapper.find('.field-row__clear').exists()).toBe(true)
  })

  it('format rewrites the text in the model and in the box, also when the model stays the same', async () => {
    const wrapper = mountField({ format: (text: string) => text.replace(/\s+/g, '') }, '')
    const input = wrapper.get('input')
    await input.setValue('13 8')
    expect(wrapper.emitted('update:modelValue')).toEqual([['138']])
    expect(input.element.value).toBe('138')
    await wrapper.setProps({ modelValue: '138' })
    // The formatted text equals the model, so the prop does not change and Vue has no reason to
    // patch the input. The row has to write the box itself or the trailing space would stay.
    await input.setValue('138 ')
    expect(input.element.value).toBe('138')
  })

  it.each([
    ['246 810', '246810'],
    ['验证码246810', '246810'],
    ['验证码：246810。', '246810'],
    ['1234567', '123456'],
  ])(
    'digitsOnly drops the rest of a paste %j before the limit is counted → %j',
    async (pasted, kept) => {
      const wrapper = mountField({ digitsOnly: true, maxlength: 6 })
      const input = wrapper.get('input')
      // the browser would cut "246 810" to "246 81" before the row sees it
      expect(input.attributes('maxlength')).toBeUndefined()
      // The order is filter first, then cut. `验证码246810` has nine characters, and cutting it to
      // six first would leave only the digits 246.
      await input.setValue(pasted)
      expect(wrapper.props('modelValue')).toBe(kept)
      expect(input.element.value).toBe(kept)
    },
  )

  it.each([
    ['😀😀😀😀😀😀', '😀😀😀😀😀😀', '6/10'],
    ['好😀'.repeat(6), '好😀'.repeat(5), '10/10'],
  ])('counter and limit count the same characters: %j → %j (%s)', async (typed, kept, shown) => {
    const wrapper = mountField({ showCount: true, maxlength: 10 })
    const input = wrapper.get('input')
    // The browser's own limit counts UTF-16 units, where an emoji takes two, so it would stop the
    // typing earlier than the counter says.
    expect(input.attributes('maxlength')).toBeUndefined()
    // Six pairs are 12 characters, and the limit of 10 keeps five whole pairs. Those are 15 UTF-16
    // units, so a cut by string length would give another result.
    await input.setValue(typed)
    expect(wrapper.props('modelValue')).toBe(kept)
    expect(wrapper.get('.field-row__count').text()).toBe(shown)
  })

  it('keeps the caret where the user edits inside a grouped number', async () => {
    // groups of 3, 4 and 4 digits, as a phone number is shown
    const group = (text: string) =>
      [...text.replace(/\s+/g, '').matchAll(/^\d{1,3}|\d{1,4}/g)].join(' ')
    // Attached to the document because the test focuses the input and reads its selection.
    const attached = mount(FieldRow, {
      attachTo: document.body,
      props: {
        modelValue: '139 1234 5678',
        format: group,
        maxlength: 13,
        'onUpdate:modelValue': (value: string) => attached.setProps({ modelValue: value }),
      },
    })
    const input = attached.get('input').element
    input.focus()
    // "2" taken out with the caret after it
    input.value = '139 134 5678'
    // Four digits, 1391, stand before the caret. Regrouping turns `139 134 5678` into `139 1345
    // 678`, where the place after the fourth digit is again offset 5. Setting the value alone
    // could send the caret to the end.
    input.setSelectionRange(5, 5)
    await attached.get('input').trigger('input')
    expect(input.value).toBe('139 1345 678')
    expect([input.selectionStart, input.selectionEnd]).toEqual([5, 5])
    attached.unmount()
  })

  it('leaves a word being composed alone and takes it when it is done', async () => {
    const wrapper = mountField({ showCount: true, maxlength: 3 })
    const input = wrapper.get('input')
    await input.trigger('compositionstart')
    // These letters are already over the limit of 3. Cutting or sending them now would disturb the
    // input method, so the limit waits for the finished word.
    await input.setValue('nihaoma')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    input.element.value = '你好吗呀'
    // The finished word has four characters and is cut to three, so the limit does apply once
    // composing ends.
    await input.trigger('compositionend')
    expect(wrapper.props('modelValue')).toBe('你好吗')
  })

  it('emits enter on Enter, not on the Enter that ends a composed word', async () => {
    const wrapper = mountField()
    const input = wrapper.get('input')
    // Composition is recognised in two ways: by the flag on the key event itself, and by the start
    // and end events around a key that carries no flag. Either one alone must hold `enter` back.
    await input.trigger('keydown', { key: 'Enter', isComposing: true })
    await input.trigger('compositionstart')
    await input.trigger('keydown', { key: 'Enter' })
    await input.trigger('compositionend')
    expect(wrapper.emitted('enter')).toBeUndefined()
    await input.trigger('keydown', { key: 'a' })
    // After `compositionend` a plain Enter counts again, so the state does not stick.
    await input.trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('enter')).toHaveLength(1)
  })

  it('keeps other characters without digitsOnly', async () => {
    const wrapper = mountField()
    await wrapper.get('input').setValue('a1 b')
    expect(wrapper.emitted('update:modelValue')).toEqual([['a1 b']])
  })

  it('clearable shows the clear control only with a value, and it clears', async () => {
    const wrapper = mountField({ clearable: true, label: '手机号' })
    expect(wrapper.find('.field-row__clear').exists()).toBe(false)
    await wrapper.setProps({ modelValue: '138' })
    const clear = wrapper.get('button.field-row__clear')
    // The control's name is built from the field's label, so that several clear buttons on one
    // form can be told apart.
    expect(clear.attributes('aria-label')).toBe('清除手机号')
    await clear.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([['']])
    // The control goes because the cleared model came back as a prop, not because of the tap
    // itself.
    expect(wrapper.find('.field-row__clear').exists()).toBe(false)
  })

  it('shows no clear control without clearable', () => {
    const wrapper = mountField({}, '138')
    expect(wrapper.find('.field-row__clear').exists()).toBe(false)
  })

  it.each([
    ['', '0/20'],
    ['abc', '3/20'],
    ['店铺名称', '4/20'],
    ['好😀', '2/20'],
  ])('the counter counts characters: %j → %s', (value, shown) => {
    const wrapper = mountField({ showCount: true, maxlength: 20 }, value)
    expect(wrapper.get('.field-row__count').text()).toBe(shown)
  })

  it('shows no counter without a maxlength', () => {
    // The count is shown as a share of the limit, so `showCount` has no effect without one.
    const wrapper = mountField({ showCount: true }, 'abc')
    expect(wrapper.find('.field-row__count').exists()).toBe(false)
  })

  it('an error shows the line with role=alert and marks the input invalid', async () => {
    const wrapper = mountField()
    const input = wrapper.get('input')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(input.attributes('aria-invalid')).toBeUndefined()

    await wrapper.setProps({ error: '请输入正确的手机号码' })
    expect(wrapper.get('[role="alert"]').text()).toBe('请输入正确的手机号码')
    expect(input.attributes('aria-invalid')).toBe('true')

    // An empty string counts as no error: the alert line is removed and `aria-invalid` disappears
    // instead of turning to `false`.
    await wrapper.setProps({ error: '' })
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(input.attributes('aria-invalid')).toBeUndefined()
  })

  it.each([
    [{ name: '手机', label: '手机号', placeholder: '请输入' }, '手机'],
    [{ label: '手机号', placeholder: '请输入' }, '手机号'],
    [{ placeholder: '请输入手机号' }, '请输入手机号'],
    [{}, ''],
  ])('the accessible name from %o is %j', (props, name) => {
    // The first one given wins, in the order name, label, placeholder. With none of them the
    // attribute is still there, but empty.
    const wrapper = mountField(props)
    expect(wrapper.get('input').attributes('aria-label')).toBe(name)
  })

  it('emits blur', async () => {
    const wrapper = mountField()
    await wrapper.get('input').trigger('blur')
    expect(wrapper.emitted('blur')).toHaveLength(1)
  })

  it('disabled takes no typing, hides the clear control and reports a tap as blocked', async () => {
    const wrapper = mountField({ disabled: true, clearable: true }, '12')
    expect(wrapper.get('input').element.disabled).toBe(true)
    expect(wrapper.find('.field-row__clear').exists()).toBe(false)
    // The tap goes to the line around the input, since a disabled input does not report clicks of
    // its own.
    await wrapper.get('.field-row__line').trigger('click')
    expect(wrapper.emitted('blocked')).toHaveLength(1)
    await wrapper.setProps({ disabled: false })
    await wrapper.get('.field-row__line').trigger('click')
    // Still one: the second tap came after the row was enabled and must not be reported.
    expect(wrapper.emitted('blocked')).toHaveLength(1)
  })
})

describe('SmsCodeField', () => {
  function mountCode() {
    const countdown = useSmsCountdown({ initialText: '获取验证码' })
    const wrapper = mount(SmsCodeField, {
      props: {
        countdown,
        modelValue: '',
        'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }),
      },
    })
    // `send` looks the button up on each call, so a check reads the element as it stands after the
    // latest render.
    return { wrapper, countdown, send: () => wrapper.get('button.sms-code__send') }
  }

  it('shows the countdown text and is grey while counting', async () => {
    // Faked before the countdown starts, or its timer would be a real one that the test cannot
    // advance.
    vi.useFakeTimers()
    const { wrapper, countdown, send } = mountCode()
    expect(send().text()).toBe('获取验证码')
    expect(send().classes()).not.toContain('sms-code__send--counting')

    countdown.start()
    vi.advanceTimersByTime(1000)
    await wrapper.vm.$nextTick()
    expect(send().text()).toBe('重新发送59s')
    expect(send().classes()).toContain('sms-code__send--counting')

    // One second has already passed, so 59 more make 60 and end the count. The text then differs
    // from the initial one, because a code has been sent before.
    vi.advanceTimersByTime(59000)
    await wrapper.vm.$nextTick()
    expect(send().text()).toBe('重新发送')
    expect(send().classes()).not.toContain('sms-code__send--counting')
    countdown.stop()
  })

  it.each([
    [false, false],
    [true, true],
  ])('grey while only sending, when asked (%s): %s', async (greyWhileSending, grey) => {
    const { wrapper, countdown, send } = mountCode()
    await wrapper.setProps({ greyWhileSending })
    const answer = deferred()
    // Not awaited, because the request stays open until the test rejects it; the check between the
    // two sees the sending state alone, with no count running.
    void countdown.send({ request: () => answer.promise })
    await wrapper.vm.$nextTick()
    expect(send().classes().includes('sms-code__send--counting')).toBe(grey)
    answer.reject(new Error('refused'))
    // The rejection is swallowed here so that the test can go on, and the two ticks after it let
    // the countdown react and the button render. A failed request must not leave the button grey.
    await answer.promise.catch(() => undefined)
    await wrapper.vm.$nextTick()
    await wrapper.vm.$nextTick()
    expect(send().classes()).not.toContain('sms-code__send--counting')
  })

  it('emits send on a tap', async () => {
    const { wrapper, send } = mountCode()
    await send().trigger('click')
    expect(wrapper.emitted('send')).toHaveLength(1)
  })

  it('keeps only digits of the code, named 验证码', async () => {
    const { wrapper } = mountCode()
    const input = wrapper.get('input')
    expect(input.attributes('aria-label')).toBe('验证码')
    await input.setValue('12a34')
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual(['1234'])
    await input.setValue('验证码 246 8101')
    // The paste holds seven digits, 2468101, and the field keeps the first six. `at(-1)` takes the
    // latest update, as the earlier typing has sent its own.
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual(['246810'])
  })

  it('passes Enter in the code on as enter', async () => {
    const { wrapper } = mountCode()
    await wrapper.get('input').trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('enter')).toHaveLength(1)
  })
})

describe('PrimaryButton', () => {
  it.each([
    [{}, ['primary-button--brand', 'primary-button--ready'], 'false'],
    [{ ready: false }, ['primary-button--brand'], 'false'],
    [{ busy: true }, ['primary-button--brand', 'primary-button--ready'], 'true'],
    [{ tone: 'danger', ready: false }, ['primary-button--danger'], 'false'],
    [{ tone: 'plain' }, ['primary-button--plain', 'primary-button--ready'], 'false'],
  ] as const)('%o → classes %o, aria-busy %s', (props, classes, busy) => {
    const wrapper = mount(PrimaryButton, { props, slots: { default: '提交' } })
    const modifiers = wrapper.classes().filter((c) => c.startsWith('primary-button--'))
    // Both sides are sorted, so only the set of modifiers counts. A busy button keeps its ready
    // look, and `ready` is on unless it is turned off.
    expect(modifiers.sort()).toEqual([...classes].sort())
    expect(wrapper.attributes('aria-busy')).toBe(busy)
    expect(wrapper.attributes('type')).toBe('button')
    expect(wrapper.text()).toBe('提交')
  })

  // Busy: the call runs (a spinner); locked and not busy: its follow-up runs, taps do nothing.
  it.each([
    [{ busy: true }, true, undefined],
    [{ busy: true, locked: true }, true, undefined],
    [{ locked: true }, false, 'true'],
    [{}, false, undefined],
  ] as const)('%o → spinner %s, aria-disabled %s', (props, spinner, disabled) => {
    const wrapper = mount(PrimaryButton, { props, slots: { default: '提交' } })
    expect(wrapper.find('.primary-button__spinner').exists()).toBe(spinner)
    // Busy wins when both are set: the spinner shows and `aria-disabled` stays off. Only a button
    // that is locked without being busy is announced as disabled.
    expect(wrapper.attributes('aria-disabled')).toBe(disabled)
  })
})

describe('IconButton', () => {
  it('carries the label as its accessible name', () => {
    const wrapper = mount(IconButton, { props: { label: '返回' }, slots: { default: '<svg />' } })
    expect(wrapper.attributes('aria-label')).toBe('返回')
    expect(wrapper.attributes('type')).toBe('button')
  })

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('a toggle with pressed=%s says aria-pressed=%s', (pressed, shown) => {
    const wrapper = mount(IconButton, { props: { label: '收藏', pressed } })
    expect(wrapper.attributes('aria-pressed')).toBe(shown)
  })

  // A plain icon control must not be announced as a toggle button.
  it('is no toggle when pressed is not given', () => {
    const wrapper = mount(IconButton, { props: { label: '返回' } })
    // Vue turns a missing Boolean prop into false unless its default is set to undefined, so this
    // case guards the difference between not pressed and not a toggle.
    expect(wrapper.attributes('aria-pressed')).toBeUndefined()
  })
})

describe('AgreementTick', () => {
  it('toggles on each tap and says so with aria-checked', async () => {
    const wrapper = mount(AgreementTick, {
      props: {
        modelValue: false,
        'onUpdate:modelValue': (value: boolean) => wrapper.setProps({ modelValue: value }),
      },
    })
    expect(wrapper.attributes('role')).toBe('checkbox')
    expect(wrapper.attributes('aria-checked')).toBe('false')
    expect(wrapper.attributes('aria-label')).toBe('我已阅读并同意')

    await wrapper.trigger('click')
    expect(wrapper.attributes('aria-checked')).toBe('true')
    expect(wrapper.classes()).toContain('agreement-tick--on')
    await wrapper.trigger('click')
    // The second value is false only because the first was fed back as the prop; each tap sends
    // the opposite of the current model.
    expect(wrapper.emitted('update:modelValue')).toEqual([[true], [false]])
    expect(wrapper.attributes('aria-checked')).toBe('false')
  })
})

describe('LoadState', () => {
  const slots = { default: '<p class="content">内容</p>' }

  it.each<[State, string]>([
    ['ready', '.content'],
    ['empty', '.no-data'],
    ['failed', '[role="alert"]'],
    ['loading', '[aria-busy="true"] [role="status"]'],
  ])('%s shows %s', (state, shown) => {
    const wrapper = mount(LoadState, { props: { state }, slots })
    expect(wrapper.find(shown).exists()).toBe(true)
    // Leaves out whatever is part of the expected selector, so for `loading` the status role is
    // not also demanded to be absent. The rest must be missing, which keeps the four states
    // exclusive.
    const others = ['.content', '.no-data', '[role="alert"]', '[role="status"]'].filter(
      (s) => !shown.includes(s),
    )
    for (const other of others) expect(wrapper.find(other).exists()).toBe(false)
  })

  it('empty shows the NoData title, the default one or the given one', async () => {
    const wrapper = mount(LoadState, { props: { state: 'empty' } })
    expect(wrapper.get('.no-data__title').text()).toBe('空空如也~')
    // No `emptyType` was given before this, so the title and the picture are changed on a mounted
    // block and both have to follow.
    await wrapper.setProps({ emptyTitle: '暂无订单', emptyType: 'cart' })
    expect(wrapper.get('.no-data__title').text()).toBe('暂无订单')
    expect(wrapper.get('.no-data img').attributes('src')).toMatch(/empty\/cart\.png$/)
  })

  it('empty and loading take the page own slots', () => {
    // Each mount gets both slots but only the one for its state is looked up, in place of the
    // built-in content.
    const custom = { empty: '<p class="mine">没有</p>', loading: '<p class="wait">稍等</p>' }
    expect(
      mount(LoadState, { props: { state: 'empty' }, slots: custom })
        .find('.mine')
        .exists(),
    ).toBe(true)
    expect(
      mount(LoadState, { props: { state: 'loading' }, slots: custom })
        .find('.wait')
        .exists(),
    ).toBe(true)
  })

  it.each([
    ['no answer (offline)', new Error('Failed to fetch'), '加载失败，请检查网络后重试'],
    [
      'an answer without an envelope',
      { statusCode: 502, data: '<html>' },
      '加载失败，请检查网络后重试',
    ],
    [
      'a refusal of the service',
      { statusCode: 200, data: { code: 1, message: '无权查看该订单' } },
      '无权查看该订单',
    ],
    [
      'a refusal without words',
      { statusCode: 200, data: { code: 1, message: '' } },
      '加载失败，请检查网络后重试',
    ],
  ])('failed after %s says so, with "重新加载"', (_kind, error, text) => {
    // The service's message is shown only when the answer carries one with words in it. A lost
    // connection, an HTML page and an empty message all fall back to the network text.
    const wrapper = mount(LoadState, { props: { state: 'failed', error } })
    expect(wrapper.get('.load-state__text').text()).toBe(text)
    expect(wrapper.get('button').text()).toBe('重新加载')
    expect(wrapper.find('.no-data').exists()).toBe(false)
  })

  it('failed shows the text and "重新加载" emits retry', async () => {
    // Without an error object the given text is used as it stands.
    const wrapper = mount(LoadState, { props: { state: 'failed', failedText: '网络开小差了' } })
    expect(wrapper.get('.load-state__text').text()).toBe('网络开小差了')
    const retry = wrapper.get('button')
    expect(retry.text()).toBe('重新加载')
    await retry.trigger('click')
    // The control only reports the tap; loading again is left to the parent.
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
