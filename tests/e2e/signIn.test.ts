/*
 * Drives the running shop app in a browser through everything around signing in: the code and
 * password forms, the agreement prompt, the send-code countdown, the page reached afterwards and
 * the update prompt. Each test opens its own page from the shared `app` fixture and, where it
 * needs a delay, a refusal or a flag, first sets the local mall's answers through `app.control`.
 * It then acts by accessible names and checks the open route and how many requests the mall
 * counted. A count meant to show that nothing extra was sent is read after some later event has
 * been seen, because an early count would pass for the wrong reason.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEFAULT_SMS_CODE } from '../../mall/server'
import {
  button,
  countCalls,
  field,
  loadingGone,
  openAt,
  openPages,
  pressBack,
  roundTrip,
  route,
  settledPopup,
  toast,
  toastSays,
  topRoute,
  useApp,
} from './harness'

const app = useApp()

/**
 * BUYER ends on the home tab after signing in, while NO_PASSWORD is sent to the first-password
 * page, so the choice of account decides where a sign-in leads.
 */
const BUYER = '13800000001'
const NO_PASSWORD = '13800000002'
/**
 * Eight characters, three letters and five digits: just long enough for the app's rule of 8 to 16
 * characters mixing both.
 */
const PASSWORD = 'abc12345'

const agreement = (page: Page) => page.getByRole('checkbox', { name: '我已阅读并同意' })
/** The send-code control, under any of its texts. */
const sendControl = (page: Page) => page.getByRole('button', { name: /^\s*(获取验证码|重新发送)/ })

/**
 * Asks for a code and types it in, but neither ticks the agreement nor submits, so each test
 * decides both. Waiting for the toast keeps the code from being typed before the send has been
 * answered. Callers have one `send_login_sms_code` call behind them afterwards.
 */
async function fillCodeForm(page: Page, phone: string) {
  await field(page, '手机号').fill(phone)
  await button(page, '获取验证码').click()
  await toastSays(page, '已发送验证码')
  await field(page, '验证码').fill(DEFAULT_SMS_CODE)
}

/** Two clicks on a button in one turn: the second lands before any answer or re-render. */
function doubleTap(page: Page, name: string) {
  // Two locator clicks would be separate round trips, with time for the page to mark the button
  // busy in between. Making both inside one evaluate call leaves no such gap.
  return page.evaluate((text) => {
    // The whole trimmed text has to match, so "登录" does not pick "密码登录".
    const target = [...document.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === text,
    )
    if (!target) throw new Error(`no button "${text}"`)
    target.click()
    target.click()
  }, name)
}

describe('the entry page', () => {
  it('shows the form on a fresh start and never with a stored token', async () => {
    const fresh = await app.open()
    // `isVisible` answers at once instead of waiting, so it is polled until the form has been
    // drawn.
    await expect
      .poll(() => fresh.getByRole('heading', { name: '验证码登录' }).isVisible())
      .toBe(true)
    expect(await topRoute(fresh)).toBe('pages/login/login')

    const page = await app.open({ signedInAs: BUYER })
    // Watch from the first script on: the form must not appear even for a moment.
    await page.context().addInitScript(() => {
      // The observer hangs on `document` itself, which exists before any element does. A mark in
      // local storage outlives the form, so even a form removed again straight away is still found
      // by the check at the end.
      new MutationObserver(() => {
        if (document.querySelector('input[aria-label="手机号"]'))
          localStorage.setItem('__formSeen', '1')
      }).observe(document, { childList: true, subtree: true })
    })
    // An init script runs only in documents loaded after it was added, so the watcher needs this
    // reload. The stored token survives it.
    await page.reload()
    await route(page, 'pages/home/home')
    // Waiting for a card gives the home tab time to draw its content, so a form that flashed up
    // during the start has been recorded by the time the mark is read.
    await page.locator('.featured__card').first().waitFor()
    expect(await page.evaluate(() => localStorage.getItem('__formSeen'))).toBeNull()
  })
})

describe('signing in', () => {
  it('opens the agreement prompt when unticked and, once agreed, signs in without a second tap', async () => {
    const page = await app.open()
    await fillCodeForm(page, BUYER)
    await button(page, '登录').click()
    await page.getByRole('dialog', { name: '服务协议及隐私保护' }).waitFor()
    // The prompt ignores taps until it has settled, so clicking "同意" any earlier could be lost.
    await settledPopup(page, 'components/serviceAgreementShow').waitFor()

    await button(page, '同意').click()
    await route(page, 'pages/home/home')
    // The unticked tap sent nothing: this is the only sign-in.
    expect(await app.calls('login_by_sms_code')).toBe(1)
    // The token is stored as JSON. A missing key is read as "null", so it fails the check just as
    // a stored null or an empty string would.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('access_token') ?? 'null')),
    ).toBeTruthy()
  })

  it('cancelling the prompt leaves the page as it was and does not sign in', async () => {
    const page = await app.open()
    await fillCodeForm(page, BUYER)
    await button(page, '登录').click()
    await settledPopup(page, 'components/serviceAgreementShow').waitFor()
    await button(page, '不同意').click()
    await route(page, 'pages/login/login')
    // Declining must not tick the box on the user's behalf, nor cost them the code they typed.
    expect(await agreement(page).getAttribute('aria-checked')).toBe('false')
    expect(await field(page, '验证码').inputValue()).toBe(DEFAULT_SMS_CODE)

    // A sign-in started by the cancel would have come before this one.
    await agreement(page).click()
    await button(page, '登录').click()
    await route(page, 'pages/home/home')
    expect(await app.calls('login_by_sms_code')).toBe(1)
  })

  it('a quick second tap, meant for "登录", does not land on the prompt that just opened', async () => {
    const page = await app.open()
    await fillCodeForm(page, BUYER)
    await button(page, '登录').click()
    // The click below is forced so that it goes out at once. Playwright would otherwise wait for
    // the prompt to stop moving, and the tap would no longer be the early one this test is about.
    const prompt = page.getByRole('dialog', { name: '服务协议及隐私保护' })
    // At 375 px the prompt's first document link lies where the second tap lands.
    await button(prompt, '《Tarvo小店用户协议》').click({ force: true })
    await settledPopup(page, 'components/serviceAgreementShow').waitFor()
    // An exact match of the stack shows that the early tap neither closed the prompt nor opened a
    // document above it.
    expect(await openPages(page)).toEqual(['pages/login/login', 'components/serviceAgreementShow'])
    // Once shown, the prompt answers taps again.
    await button(prompt, '《Tarvo小店用户协议》').click()
    // The viewer's link stays out of the address bar.
    await route(page, 'mine/webview/index')
  })

  it("shows the first password's whole placeholder on a 320 px wide screen", async () => {
    const page = await openAt(app, 'pages/login/setPassword', {
      as: NO_PASSWORD,
      device: { viewport: { width: 320, height: 640 } },
    })
    // A cut-off placeholder cannot be read from the DOM, so its text is measured on a canvas and
    // compared with the input's client width, which leaves out the borders. The canvas gets the
    // input's computed font before measuring, since `measureText` uses whatever font is set at the
    // time of the call.
    const input = field(page, '密码')
    const { text, room } = await input.evaluate((el: HTMLInputElement) => {
      const context = document.createElement('canvas').getContext('2d')!
      context.font = getComputedStyle(el).font
      return { text: context.measureText(el.placeholder).width, room: el.clientWidth }
    })
    expect(text).toBeLessThanOrEqual(room)
  })

  it('offers code mode when the account does not exist', async () => {
    const page = await app.open()
    await button(page, '密码登录').click()
    await field(page, '手机号').fill('13900000009')
    await field(page, '密码').fill(PASSWORD)
    await agreement(page).click()
    await button(page, '登录').click()
    await toastSays(page, '账号不存在')
    await page.getByText('未找到账号').waitFor()
    await page.getByText('您可以使用验证码登录').waitFor()
    await button(page, '使用验证码').click()
    await page.getByRole('heading', { name: '验证码登录' }).waitFor()
    // The number is carried into code mode, so the user need not type it again.
    expect(await field(page, '手机号').inputValue()).toBe('13900000009')
  })

  it('gives an account without a password the first-password page', async () => {
    const page = await app.open()
    await fillCodeForm(page, NO_PASSWORD)
    await agreement(page).click()
    await button(page, '登录').click()
    await route(page, 'pages/login/setPassword')

    const input = field(page, '密码')
    // "abc" breaks the rule twice, being too short and having no digit. "abcd1234" meets it at the
    // lower limit, with eight characters, four of each kind.
    await input.fill('abc')
    const hint = page.getByText('密码必须是8~16位字母、数字两种组合,请重新输入', { exact: true })
    await hint.waitFor()
    await input.fill('abcd1234')
    // The hint leaves with a later redraw, so its absence is polled rather than read once.
    await expect.poll(() => hint.count()).toBe(0)
    await button(page, '保存').click()
    // This account has not passed the real-name check.
    await route(page, 'mine/real_name_auth?login=1')
  })
})

describe('the sign-in guard', () => {
  it('sends one request for a double tap on "登录"', async () => {
    const page = await app.open()
    await fillCodeForm(page, BUYER)
    await agreement(page).click()
    await doubleTap(page, '登录')
    // Home comes after the answer and the real-name check: both taps' requests were long sent.
    await route(page, 'pages/home/home')
    expect(await app.calls('login_by_sms_code')).toBe(1)
  })

  it('a hung sign-in keeps the button busy after the indicator has gone, and a tap sends nothing', async () => {
    // The delay of 15 s is longer than the indicator's limit, so the call is still open when the
    // indicator goes. `times: 1` spends the fault on the first sign-in.
    await app.control('/__mall/faults', { path: 'login_by_passwd', latency: 15000, times: 1 })
    const page = await app.open()
    // The fake clock has to be in place before the tap, so that the indicator's timer is set on
    // it. `runFor` then moves the page's timers ahead in moments, while the mall's delay goes on
    // in real time.
    await page.clock.install()
    await button(page, '密码登录').click()
    await field(page, '手机号').fill(BUYER)
    await field(page, '密码').fill(PASSWORD)
    await agreement(page).click()
    const submit = button(page, '登录')
    await submit.click()
    await page.locator('.tv-loading').waitFor()
    // The indicator's own limit is 10 s; the call runs on.
    await page.clock.runFor(10000)
    await loadingGone(page)
    // The busy state follows the call and not the indicator. If it ended with the indicator, a
    // second sign-in could be sent while the first might still succeed.
    expect(await submit.getAttribute('aria-busy')).toBe('true')
    expect(await submit.locator('.spinner').isVisible()).toBe(true)

    await submit.click()
    // A request wrongly sent by that tap needs time to reach the mall, so the count is read after
    // a round trip.
    await roundTrip(page)
    expect(await app.calls('login_by_passwd')).toBe(1)
    expect(await submit.getAttribute('aria-busy')).toBe('true')
  })

  it('after a refusal keeps the form, and the next tap sends again', async () => {
    const page = await app.open()
    await field(page, '手机号').fill(BUYER)
    await field(page, '验证码').fill('111111')
    await agreement(page).click()
    await button(page, '登录').click()
    await toastSays(page, '验证码错误或已过期')
    // The refusal has to end the loading state too, or the retry further down might be ignored as
    // a tap on a busy button.
    await loadingGone(page)
    expect(await topRoute(page)).toBe('pages/login/login')
    expect(await field(page, '手机号').inputValue()).toBe(BUYER)
    expect(await field(page, '验证码').inputValue()).toBe('111111')
    // A typed code must stay out of the address, where the browser's history would keep it.
    expect(page.url()).not.toContain('111111')

    // No send was asked for in this test, yet the mall takes its default code, so the retry
    // differs from the refused attempt in the code alone.
    await field(page, '验证码').fill(DEFAULT_SMS_CODE)
    await button(page, '登录').click()
    await route(page, 'pages/home/home')
    // Two calls: the refused one and the retry.
    expect(await app.calls('login_by_sms_code')).toBe(2)
  })
})

describe('the send-code control', () => {
  it('ignores a tap while counting and reads "重新发送" after 60 ticks', async () => {
    const page = await app.open()
    // Installed before the send, so that the countdown's timer is created on the fake clock.
    await page.clock.install()
    await field(page, '手机号').fill(BUYER)
    await button(page, '获取验证码').click()
    await toastSays(page, '已发送验证码')
    // The control's name changes while it counts, so a locator for "获取验证码" would lose it after the
    // send. This one matches both texts.
    const control = sendControl(page)
    // A tap before the first tick neither sends nor starts a second, faster countdown.
    await control.click()

    // `runFor` fires each timer as it falls due, so the countdown passes through its steps: 1 s
    // gives 59, another 58 s gives 1, and the last second removes the number, 60 s in all.
    await page.clock.runFor(1000)
    expect(await control.textContent()).toContain('重新发送(59s)')
    await control.click()
    await page.clock.runFor(58000)
    expect(await control.textContent()).toContain('重新发送(1s)')
    await page.clock.runFor(1000)
    expect((await control.textContent())?.trim()).toBe('重新发送')
    // Three taps so far, one request: those before and after the first tick were both ignored.
    expect(await app.calls('send_login_sms_code')).toBe(1)

    await control.click()
    // Nothing on the page is awaited after this tap, so the count is polled until the second
    // request has arrived.
    await expect.poll(() => app.calls('send_login_sms_code')).toBe(2)
  })

  it('sends one code for a double tap, and that code signs in', async () => {
    const page = await app.open()
    await field(page, '手机号').fill(BUYER)
    await doubleTap(page, '获取验证码')
    await toastSays(page, '已发送验证码')
    // Going on to sign in shows that dropping the second tap did not spoil the first one's send.
    await field(page, '验证码').fill(DEFAULT_SMS_CODE)
    await agreement(page).click()
    await button(page, '登录').click()
    await route(page, 'pages/home/home')
    // The sign-in came after both taps' requests would have.
    expect(await app.calls('send_login_sms_code')).toBe(1)
  })

  it('after a refused send, the next tap sends again', async () => {
    // The refusal is carried by the answer's own code and message. With `times: 1` it is spent on
    // the first send, so the second goes through.
    await app.control('/__mall/faults', {
      path: 'send_login_sms_code',
      envelope: { code: 500, message: '短信通道繁忙' },
      times: 1,
    })
    const page = await app.open()
    await field(page, '手机号').fill(BUYER)
    await button(page, '获取验证码').click()
    await toastSays(page, '短信通道繁忙')
    // Finding the control under its first name again shows that a refused send starts no
    // countdown.
    await button(page, '获取验证码').click()
    await toastSays(page, '已发送验证码')
    expect(await app.calls('send_login_sms_code')).toBe(2)
  })

  it('checks the number before sending', async () => {
    const page = await app.open()
    // Seven digits, where a full number such as BUYER has eleven.
    await field(page, '手机号').fill('1380000')
    await button(page, '获取验证码').click()
    await toastSays(page, '请输入正确的手机号码')
    await field(page, '手机号').fill(BUYER)
    await button(page, '获取验证码').click()
    await toastSays(page, '已发送验证码')
    // Only the second tap sent.
    expect(await app.calls('send_login_sms_code')).toBe(1)
  })
})

describe('the form', () => {
  it.each([
    ['code', '验证码'],
    ['password', '密码'],
  ])('signs in on Enter in its last field (%s mode)', async (mode, last) => {
    const page = await app.open()
    // Ticked beforehand, because otherwise Enter would open the agreement prompt instead of
    // signing in.
    await agreement(page).click()
    if (mode === 'code') await fillCodeForm(page, BUYER)
    else {
      await button(page, '密码登录').click()
      await field(page, '手机号').fill(BUYER)
      await field(page, '密码').fill(PASSWORD)
    }
    await field(page, last).press('Enter')
    await route(page, 'pages/home/home')
    // Exactly one call also rules out that the key press and the form each submit on their own.
    expect(await app.calls(mode === 'code' ? 'login_by_sms_code' : 'login_by_passwd')).toBe(1)
  })

  // The digits have to be picked out before the value is cut to length. "246 810" has seven
  // characters, so cutting to six first would leave "246 81", which is one digit short.
  it.each(['246 810', '验证码246810'])(
    'takes a pasted code %j as its six digits',
    async (pasted) => {
      const page = await app.open()
      await field(page, '验证码').fill(pasted)
      expect(await field(page, '验证码').inputValue()).toBe('246810')
    },
  )

  it('empties both secret fields on a mode switch and keeps the number', async () => {
    const page = await app.open()
    await field(page, '手机号').fill(BUYER)
    await field(page, '验证码').fill('123456')
    await button(page, '密码登录').click()
    await page.getByRole('heading', { name: '密码登录' }).waitFor()
    expect(await field(page, '密码').inputValue()).toBe('')
    // Filled again so that the switch back has something to clear. Each secret field is checked
    // after leaving its mode and returning.
    await field(page, '密码').fill(PASSWORD)
    await button(page, '验证码登录').click()
    expect(await field(page, '验证码').inputValue()).toBe('')
    await button(page, '密码登录').click()
    expect(await field(page, '密码').inputValue()).toBe('')
    expect(await field(page, '手机号').inputValue()).toBe(BUYER)
  })

  it('switches to the test environment on the eleventh quick tap on the logo, and a restart keeps it', async () => {
    const page = await app.open()
    const logo = page.getByRole('img', { name: 'Tarvo小店' })
    for (let i = 0; i < 10; i++) await logo.click({ delay: 0 })
    // Ten taps must do nothing visible, which fixes the threshold at the eleventh and not merely
    // somewhere below it.
    expect(await toast(page).count()).toBe(0)
    await logo.click()
    await toastSays(page, '测试环境')

    // Counting starts before the reload so that the requests made during the start are caught. The
    // "/test/" in their path is what shows that the environment was kept.
    const testCalls = countCalls(page, '/test/shop/noauth/appCheckInfo/version')
    await page.reload()
    await page.getByRole('heading', { name: '验证码登录' }).waitFor()
    await expect.poll(testCalls).toBeGreaterThan(0)
  })
})

describe('where a sign-in leads', () => {
  /** Signed in on the home tab, then the session ends while the cart is open: sign-in opens above the cart. */
  async function signInPageOverCart(): Promise<Page> {
    // The delay of 1.5 s leaves time to open the cart before the 401 arrives. Without it the
    // session could end on the home tab, and sign-in would open above the wrong page. `times: 1`
    // lets later calls succeed, so the new session is not ended as well.
    await app.control('/__mall/faults', {
      path: 'getMsgCount',
      latency: 1500,
      status401: true,
      times: 1,
    })
    const page = await app.open({ signedInAs: BUYER })
    await button(page, '购物车').click()
    // Both routes are awaited in turn: seeing the cart first proves that the sign-in page then
    // opened from there.
    await route(page, 'pages/cart/cart')
    await route(page, 'pages/login/login')
    return page
  }

  it('returns to the page that asked for it', async () => {
    const page = await signInPageOverCart()
    await fillCodeForm(page, BUYER)
    await agreement(page).click()
    await button(page, '登录').click()
    await route(page, 'pages/cart/cart')
  })

  it('"关闭" over the cart goes to the home tab, and is not there unless the build is under review', async () => {
    await app.control('/__mall/audit', { status: 1 })
    const page = await signInPageOverCart()
    await button(page, '关闭').click()
    await route(page, 'pages/home/home')

    // The status is changed before the second page opens, so that this page starts with the new
    // value.
    await app.control('/__mall/audit', { status: 0 })
    const plain = await app.open()
    await plain.getByRole('heading', { name: '验证码登录' }).waitFor()
    expect(await plain.locator('.login__close').isVisible()).toBe(false)
    // The control stays in the markup while invisible. A forced click at its place checks that it
    // takes no tap either.
    await plain.locator('.login__close').click({ force: true })
    expect(await topRoute(plain)).toBe('pages/login/login')
  })
})

describe('the update prompt', () => {
  it('when forced shows one button and swallows the back key', async () => {
    await app.control('/__mall/version', { force: true, note: '全新首页\nnull\n修复问题' })
    const page = await app.open()
    const prompt = page.getByRole('dialog', { name: '发现新版本' })
    await prompt.waitFor()
    await prompt.getByText('本次重大升级，需更新至新版本才能继续使用哦').waitFor()
    expect(await prompt.getByRole('button').allTextContents()).toEqual(['立即更新'])
    // The note is split at its line breaks, and a line reading "null" becomes an empty row instead
    // of showing the word: three lines in, three rows out.
    expect(await prompt.locator('li').allTextContents()).toEqual(['全新首页', '', '修复问题'])
    await pressBack(page)
    // The prompt is a page of its own with its data in the query, so the pattern matches just the
    // start of the route.
    expect(await topRoute(page)).toMatch(/^components\/updateVersion\?/)
  })

  it('when optional closes with its button or the back key', async () => {
    await app.control('/__mall/version', { force: false })
    // Each way of closing gets a fresh page, since the prompt comes up at the start and the
    // previous way has already closed it.
    for (const close of [
      (page: Page) => button(page, '关闭').click(),
      (page: Page) => page.goBack(),
    ]) {
      const page = await app.open()
      const prompt = page.getByRole('dialog', { name: '发现新版本' })
      await prompt.getByText('「Tarvo小店」全新体验，交易快人一步').waitFor()
      await settledPopup(page, 'components/updateVersion').waitFor()
      await close(page)
      await route(page, 'pages/login/login')
      await page.getByRole('heading', { name: '验证码登录' }).waitFor()
    }
  })
})
