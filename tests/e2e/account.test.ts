import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEFAULT_SMS_CODE } from '../../mall/server'
import { topRoute, useApp } from './harness'
import { tokenFor } from './signedIn'

const app = useApp()

const button = (scope: Page | ReturnType<Page['locator']>, name: string) =>
  scope.getByRole('button', { name, exact: true })
const toast = (page: Page) => page.locator('.tv-toast--shown')

async function closurePage(phone: string): Promise<Page> {
  const token = await tokenFor(app, phone)
  const page = await app.open({ storage: { access_token: token } })
  await expect.poll(() => topRoute(page)).toBe('pages/home/home')
  await page.evaluate(() =>
    (window as never as { __tarvo: { toHref: (t: string) => void } }).__tarvo.toHref(
      'mine/cancellation',
    ),
  )
  await page.locator('[data-page="mine/cancellation"]:not([inert])').waitFor()
  return page
}

describe('account closure', () => {
  it('closes the account with an SMS code, signs out, and the number is then unknown', async () => {
    const page = await closurePage('13800000006')
    await button(page, '确认注销').click()
    const overlay = page.getByRole('dialog')
    await button(overlay, '获取验证码').click()
    await expect.poll(() => toast(page).textContent()).toBe('已发送验证码')
    await overlay.getByRole('textbox', { name: '验证码' }).fill(DEFAULT_SMS_CODE)
    await button(overlay, '确认注销').click()

    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/login/login')
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    await expect(tokenFor(app, '13800000006')).rejects.toThrow('账号不存在')
  })

  it('keeps the account when the code is wrong or the user cancels', async () => {
    const page = await closurePage('13800000004')
    await button(page, '确认注销').click()
    const overlay = page.getByRole('dialog')
    await overlay.getByRole('textbox', { name: '验证码' }).fill('000000')
    await button(overlay, '确认注销').click()
    await expect.poll(() => toast(page).isVisible()).toBe(true)
    await expect(overlay.isVisible()).resolves.toBe(true)
    await button(overlay, '取消').click()
    await expect(overlay.count()).resolves.toBe(0)
    expect(await topRoute(page)).toBe('mine/cancellation')
    await expect(tokenFor(app, '13800000004')).resolves.toBeTruthy()
  })
})
