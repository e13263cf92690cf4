// Forms of the shown page, as the chaos suites fill them.
import type { Locator } from 'playwright-core'

/** The fields a user types into. */
export const formFields = (root: Locator) =>
  root.locator(
    'input:not([type=checkbox]):not([type=radio]):not([type=file]):not([readonly]):not([disabled]):visible, textarea:not([readonly]):not([disabled]):visible',
  )

/** Enough for every form of the app; a page with more is filled in its first ones. */
export const FIELDS_AT_MOST = 8

/** Fills the empty fields of the shown page with plausible values, so that forms send. */
export async function fillForm(root: Locator): Promise<void> {
  const inputs = formFields(root)
  const count = Math.min(await inputs.count(), FIELDS_AT_MOST)
  for (let i = 0; i < count; i++) {
    const input = inputs.nth(i)
    if (await input.inputValue().catch(() => 'x')) continue
    const hint = await input.evaluate(
      (el) =>
        `${el.getAttribute('aria-label') ?? ''} ${el.getAttribute('placeholder') ?? ''} ${(el as HTMLInputElement).type} ${el.getAttribute('inputmode') ?? ''}`,
    )
    const value = /验证码/.test(hint)
      ? '246810'
      : /身份证/.test(hint)
        ? '440305199307183165'
        : /手机|电话|phone|tel/i.test(hint)
          ? '13800000001'
          : /密码|password/i.test(hint)
            ? 'abcd1234'
            : /金额|价|decimal|numeric|number/i.test(hint)
              ? '12'
              : '测试文本'
    await input.fill(value, { timeout: 2000 }).catch(() => undefined)
  }
  // Agreement ticks set, so that the send is not stopped at the prompt.
  const ticks = root.locator('.agreement-tick[aria-checked="false"]:visible')
  for (let i = 0; i < (await ticks.count()); i++)
    await ticks
      .nth(i)
      .click()
      .catch(() => undefined)
}
