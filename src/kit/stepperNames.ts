import type { Directive } from 'vue'

export interface StepperNames {
  minus?: string
  plus?: string
  input?: string
}

function nameParts(el: HTMLElement, names: StepperNames | undefined): void {
  const { minus = '减少数量', plus = '增加数量', input = '数量' } = names ?? {}
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', minus)
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', plus)
  const field = el.querySelector<HTMLInputElement>('.van-stepper__input')
  field?.setAttribute('aria-label', input)
  // A field that takes no typing drops the focus Tab gives it (Vant blurs it): Tab passes it by.
  if (field?.readOnly) field.tabIndex = -1
  else field?.removeAttribute('tabindex')
}

/**
 * Vant's stepper draws its two buttons and its field without names: `v-stepper-names` on a
 * `<Stepper>` gives them (in the screen's words when given).
 */
export const vStepperNames: Directive<HTMLElement, StepperNames | undefined> = {
  mounted: (el, binding) => nameParts(el, binding.value),
  updated: (el, binding) => nameParts(el, binding.value),
}
