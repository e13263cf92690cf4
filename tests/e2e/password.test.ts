/*
 * Drives the two ways to a new password through the real pages: recovery by text message without
 * signing in, and change while signed in. Recovery goes through a shared step that passes the code
 * check and returns the page for the new password. After the steps that set a password, a separate
 * sign-in request asks the mall whether it holds, so success does not rest on what the page says.
 * Failures of single service calls are switched on through app.control before the step that meets
 * them.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEFAULT_SMS_CODE } from '../../mall/server'
import {
  type AppHarness,
  bodiesOf,
  button,
  field,
  openAt,
  openPages,
  route,
  shownPage,
  toast,
  toastSays,
  topRoute,
  useApp,
} from './harness'

const app = useApp()

const BUYER = '13800000001'
const NEW_PASSWORD = 'new12345'

/** Whether the mall now takes this password for the number. */
async function passwordWorks(harness: AppHarness, phone: string, password: string) {
  // Signs in over plain HTTP, outside the browser, so the page's own session is neither used nor
  // changed. Only code 0 counts as accepted.
  const res = await fetch(new URL('xuser/noauth/mall/login_by_passwd', harness.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  })
  return ((await res.json()) as { code: number }).code === 0
}

const identityCheck = () => openAt(app, 'pages/login/forget_password_people')

/**
 * Starts on the identity page and ends on the page for the new password, whose view it returns.
 * The code is requested before it is filled in, and the old view must not be used afterwards.
 */
async function passRecoveryCheck(page: Page) {
  const view = shownPage(page, 'pages/login/forget_password_people')
  await field(view, '手机号').fill(BUYER)
  await button(view, '发送验证码').click()
  await toastSays(page, '已发送验证码')
  // Once the code is sent, the button's label turns into a countdown, digits followed by S, which
  // shows that the page has taken the answer in.
  await expect.poll(() => view.getByRole('button', { name: /^\d+S$/ }).count()).toBe(1)
  await field(view, '验证码').fill(DEFAULT_SMS_CODE)
  await button(view, '下一步').click()
  // The pattern is open at its end, so the route may carry a query.
  await route(page, /^pages\/login\/forget_password_set/)
  return shownPage(page, 'pages/login/forget_password_set')
}

describe('password recovery', () => {
  it('checks the code, sets the new password and lands on the home tab signed in', async () => {
    const page = await identityCheck()
    const view = await passRecoveryCheck(page)
    const hint = view.getByText('密码必须是8~16位字母、数字两种组合,请重新输入')

    // Checked on leaving the first field, not while typing.
    await field(view, '新密码').fill('abc')
    expect(await hint.isVisible()).toBe(false)
    // Moving to the second field takes the focus from the first, and that is what sets off the
    // check of abc.
    await field(view, '确认新密码').focus()
    await toastSays(page, '密码必须是8~16位字母、数字两种组合')
    await expect.poll(() => hint.isVisible()).toBe(true)

    await field(view, '新密码').fill(NEW_PASSWORD)
    // Differs from the new password in its last digit only. Both have a valid form, so the hint
    // goes away and the mismatch alone is left to refuse.
    await field(view, '确认新密码').fill('new12346')
    await expect.poll(() => hint.isVisible()).toBe(false)
    await button(view, '确认重置').click()
    await toastSays(page, '两次输入密码不一致，请重新输入')

    await view.getByRole('checkbox', { name: '显示密码' }).click()
    // The switch acts on the second field too: its type becomes text, so the typed characters can
    // be read.
    await expect(field(view, '确认新密码').getAttribute('type')).resolves.toBe('text')
    await field(view, '确认新密码').fill(NEW_PASSWORD)
    await button(view, '确认重置').click()
    await route(page, 'pages/home/home')
    // The recovery pages are gone from the stack, so going back from the home tab cannot lead into
    // a finished reset.
    expect(await openPages(page)).toEqual(['pages/home/home'])
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeTruthy()
    expect(await passwordWorks(app, BUYER, NEW_PASSWORD)).toBe(true)
  })

  it('relaunches on the sign-in page when the automatic sign-in fails', async () => {
    const page = await identityCheck()
    const view = await passRecoveryCheck(page)
    // One failure only, used up by the page's automatic sign-in. passwordWorks calls the same
    // operation at the end and needs a genuine answer.
    await app.control('/__mall/faults', {
      path: 'login_by_passwd',
      envelope: { code: 1, message: '系统繁忙' },
      times: 1,
    })
    await field(view, '新密码').fill(NEW_PASSWORD)
    await field(view, '确认新密码').fill(NEW_PASSWORD)
    await button(view, '确认重置').click()
    await route(page, 'pages/login/login')
    expect(await openPages(page)).toEqual(['pages/login/login'])
    // The reset had gone through before the sign-in failed, so the user can sign in by hand with
    // the new password.
    expect(await passwordWorks(app, BUYER, NEW_PASSWORD)).toBe(true)
  })

  it('takes a number typed with blanks and sends it without them', async () => {
    const page = await identityCheck()
    const view = shownPage(page, 'pages/login/forget_password_people')
    const number = field(view, '手机号')
    // Typed key by key, since the field trims as it goes. These are 12 digits; the field stops at
    // 11 and keeps the blanks between them, while the requests below must carry the 11 digits
    // alone.
    await number.pressSequentially('138 0000 00019')
    expect(await number.inputValue()).toBe('138 0000 0001')
    await button(view, '发送验证码').click()
    await toastSays(page, '已发送验证码')
    expect((await bodiesOf(app, 'send_forget_passwd_sms_code')).map((b) => b.phone)).toEqual([
      BUYER,
    ])
    await field(view, '验证码').fill(DEFAULT_SMS_CODE)
    await button(view, '下一步').click()
    await route(page, /^pages\/login\/forget_password_set/)
    expect((await bodiesOf(app, 'check_forget_passwd_sms_code')).map((b) => b.phone)).toEqual([
      BUYER,
    ])
  })

  it('draws "下一步" and "确认重置" in full blue once both fields are filled, at half opacity before', async () => {
    // Joins colour and opacity in one string, so that a single comparison catches a change in
    // either.
    const look = (scope: ReturnType<typeof shownPage>, name: string) =>
      button(scope, name).evaluate((el) => {
        const style = getComputedStyle(el)
        return `${style.backgroundColor} ${style.opacity}`
      })
    const page = await identityCheck()
    const check = shownPage(page, 'pages/login/forget_password_people')
    expect(await look(check, '下一步')).toBe('rgb(59, 118, 255) 0.5')
    await field(check, '手机号').fill(BUYER)
    // The number alone is not enough: the button stays at 0.5 until the code is there as well.
    expect(await look(check, '下一步')).toBe('rgb(59, 118, 255) 0.5')
    await field(check, '验证码').fill(DEFAULT_SMS_CODE)
    expect(await look(check, '下一步')).toBe('rgb(59, 118, 255) 1')

    // Fills the same two fields again, which does no harm, and goes on to the second page for its
    // button.
    const view = await passRecoveryCheck(page)
    expect(await look(view, '确认重置')).toBe('rgb(59, 118, 255) 0.5')
    await field(view, '新密码').fill(NEW_PASSWORD)
    expect(await look(view, '确认重置')).toBe('rgb(59, 118, 255) 0.5')
    await field(view, '确认新密码').fill(NEW_PASSWORD)
    expect(await look(view, '确认重置')).toBe('rgb(59, 118, 255) 1')
  })

  it('"下一步" with an empty code does nothing at all', async () => {
    const page = await identityCheck()
    const view = shownPage(page, 'pages/login/forget_password_people')
    await field(view, '手机号').fill(BUYER)
    await button(view, '下一步').click()
    // A wrong code afterwards does reach the service: the empty one was not held back by chance.
    await field(view, '验证码').fill('000000')
    await button(view, '下一步').click()
    await expect.poll(() => app.calls('check_forget_passwd_sms_code')).toBe(1)
    // A code the service refuses leaves the user on the same page, free to correct it.
    expect(await topRoute(page)).toBe('pages/login/forget_password_people')
  })
})

describe('password change', () => {
  const changePage = () => openAt(app, 'pages/login/resetPassword?type=0', { as: BUYER })

  it('refuses in order, then changes the password and signs out with no page beneath', async () => {
    const page = await changePage()
    const view = shownPage(page, 'pages/login/resetPassword')
    // The number comes from the profile and not from typing, so the code can be requested only
    // after it has arrived.
    await view.getByText(BUYER).waitFor()

    await button(view, '确定修改').click()
    await toastSays(page, '请输入验证码')
    await button(view, '发送验证码').click()
    await toastSays(page, '已发送验证码')
    // The countdown has another form here than in recovery: the words for sending again, then the
    // seconds in brackets.
    await expect
      .poll(() => view.getByRole('button', { name: /^重新发送\(\d+s\)$/ }).count())
      .toBe(1)

    await field(view, '验证码').fill(DEFAULT_SMS_CODE)
    // Eight letters and no digit, the same in both fields, so length and match are fine and only
    // the rule on letters and digits can refuse.
    await field(view, '新密码').fill('abcdefgh')
    await field(view, '确认密码').fill('abcdefgh')
    await button(view, '确定修改').click()
    await toastSays(page, '密码必须是8~16位字母、数字两种组合')
    await field(view, '新密码').fill(NEW_PASSWORD)
    await field(view, '确认密码').fill('new12346')
    await button(view, '确定修改').click()
    await toastSays(page, '两次密码不一致')

    await field(view, '确认密码').fill(NEW_PASSWORD)
    await button(view, '确定修改').click()
    await toastSays(page, '修改成功')
    await route(page, 'pages/login/login')
    expect(await openPages(page)).toEqual(['pages/login/login'])
    // Signing out empties the storage completely, so neither the token nor anything else of the
    // session remains.
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    expect(await passwordWorks(app, BUYER, NEW_PASSWORD)).toBe(true)
  })

  it('keeps an empty number when the profile cannot be read, and sends no code', async () => {
    // Set before the page is opened, because the profile is read as the page comes up.
    await app.control('/__mall/faults', {
      path: 'cur_base_info',
      envelope: { code: 1, message: '系统繁忙' },
    })
    const page = await changePage()
    const view = shownPage(page, 'pages/login/resetPassword')
    await expect.poll(() => toast(page).textContent()).toBe('系统繁忙')
    await button(view, '发送验证码').click()
    await toastSays(page, '请输入正确的手机号码')
    // With no number to send to, the form refuses by itself and the service is not asked for a
    // code.
    expect(await app.calls('send_update_passwd_sms_code')).toBe(0)
  })
})
