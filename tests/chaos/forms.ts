// Forms of the shown page, as the chaos suites fill them.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { Canvas, hex } from '../../mall/png'
import {
  button,
  chooseFile,
  field,
  loadingGone,
  route,
  settledPopup,
  standing,
} from '../e2e/harness'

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

const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: new Canvas(300, 200, hex('#88aaff')).toPng(),
})

/** Takes a picture from the album through the camera page, back to `path`. */
async function fromAlbum(page: Page, root: Locator, tile: string, path: string): Promise<void> {
  await root.getByRole('button', { name: tile, exact: true }).click()
  await route(page, /^pages\/cameraAuxiliary\/index\?/)
  await settledPopup(page, 'pages/cameraAuxiliary/index').waitFor()
  await standing(page)
  await button(page, '相册').click()
  await chooseFile(page, () => button(page, '知道了，去上传').click(), picture(`${tile}.png`))
  await route(page, new RegExp(`^${path}`))
  await loadingGone(page)
}

/**
 * What a form asks for beyond typed text, given as its user gives it (a region from the
 * picker, photos, recognised documents), so that its own checks then let the send through.
 */
const COMPLETIONS: Record<string, (page: Page, root: Locator) => Promise<void>> = {
  'mine/address/address-add': async (page, root) => {
    await root.getByText('请选择省/市/区').click()
    await page.locator('.van-picker__confirm:visible').click()
    await root.getByText('北京市 北京市 东城区').waitFor()
  },
  'mine/cp_invit/invite_apply_upgrade': async (page, root) => {
    // The local mall reads this licence in full.
    await chooseFile(page, () => button(root, '上传营业执照').click(), picture('licence.png'))
    await loadingGone(page)
    await expect.poll(() => field(root, '注册号').inputValue()).not.toBe('')
    await button(root, '查看样例').click()
    const prompt = page.getByRole('dialog', { name: '手持身份证照片示例' })
    await chooseFile(page, () => button(prompt, '去上传').click(), picture('person.png'))
    await prompt.waitFor({ state: 'hidden' })
    await loadingGone(page)
    await root.getByRole('radio', { name: '长期有效' }).click()
  },
  // The stored shop fills this form but for the address, typed anew.
  'mine/cp_invit/invite_apply_perfect': async (_page, root) => {
    await expect.poll(() => field(root, '经营地址').inputValue()).not.toBe('')
    await field(root, '经营地址').fill('')
  },
  'mine/real_name_auth': async (page, root) => {
    await fromAlbum(page, root, '上传头像面', 'mine/real_name_auth')
    await expect.poll(() => field(root, '身份证号').inputValue()).not.toBe('')
    await fromAlbum(page, root, '上传国徽面', 'mine/real_name_auth')
    const row = (label: string) =>
      root.locator('.real-name__row', { has: page.getByText(label, { exact: true }) })
    await expect.poll(() => row('有效期开始').textContent()).toMatch(/\d{4}-\d{2}-\d{2}/)
    await row('职业类别').click()
    await page.getByRole('button', { name: '学生' }).click()
    await button(page, '确认').click()
    await expect.poll(() => row('职业类别').textContent()).toContain('学生')
  },
}

/** Gives the shown page's form what typing cannot (see above); nothing for other forms. */
export async function completeForm(page: Page, path: string, root: Locator): Promise<void> {
  await COMPLETIONS[path]?.(page, root)
}
