/*
 * Closes one account through the closure page with the right SMS code, and checks that another
 * outlives a wrong code and a cancel. Each result is confirmed twice: by what the page shows and
 * by asking for a token for the phone number, which fails once the account is gone. The two tests
 * use different numbers, so the closure in the first can't touch the second.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_SMS_CODE } from '../../mall/server'
import {
  button,
  field,
  openAt,
  route,
  toast,
  toastSays,
  tokenFor,
  topRoute,
  useApp,
} from './harness'

const app = useApp()

const closurePage = (phone: string) => openAt(app, 'mine/cancellation', { as: phone })

describe('account closure', () => {
  it('closes the account with an SMS code, signs out, and the number is then unknown', async () => {
    const page = await closurePage('13800000006')
    await button(page, '确认注销').click()
    const overlay = page.getByRole('dialog')
    await button(overlay, '获取验证码').click()
    await toastSays(page, '已发送验证码')
    await field(overlay, '验证码').fill(DEFAULT_SMS_CODE)
    await button(overlay, '确认注销').click()

    await route(page, 'pages/login/login')
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    await expect(tokenFor(app, '13800000006')).rejects.toThrow('账号不存在')
  })

  it('keeps the account when the code is wrong or the user cancels', async () => {
    const page = await closurePage('13800000004')
    await button(page, '确认注销').click()
    const overlay = page.getByRole('dialog')
    await field(overlay, '验证码').fill('000000')
    await button(overlay, '确认注销').click()
    await expect.poll(() => toast(page).isVisible()).toBe(true)
    // A refused code must leave the dialog open, since the cancel below is pressed inside it.
    await expect(overlay.isVisible()).resolves.toBe(true)
    await button(overlay, '取消').click()
    await expect.poll(() => overlay.count()).toBe(0)
    expect(await topRoute(page)).toBe('mine/cancellation')
    await expect(tokenFor(app, '13800000004')).resolves.toBeTruthy()
  })
})
