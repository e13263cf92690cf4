/*
 * Drives the app in a browser through the ways a session ends: a late 401, a 401 during sign-in,
 * an expiry over an open wallet page, and a cancelled account. Each test arms its faults through
 * app.control before the request that is to meet them, then signs in through the form. The latency
 * of a fault sets the order of events, so that an old answer lands after the user has moved on.
 * The outcome is read from the token in localStorage, the stack of open pages, the wallet frames
 * and the tab badges.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEFAULT_SMS_CODE } from '../../mall/server'
import {
  button,
  field,
  loadingGone,
  openAt,
  openHost,
  openPages,
  roundTrip,
  route,
  tabBar,
  toastSays,
  toHref,
  useApp,
  webView,
} from './harness'

const app = useApp()

const BUYER = '13800000001'
/** Authenticated, no unread notices. */
const OTHER = '13800000004'
/** 120 unread buyer notices: the badge reads "99". */
const MANY_NOTICES = '13800000005'
const PASSWORD = 'abc12345'

async function signIn(page: Page, phone: string) {
  await button(page, '密码登录').click()
  await field(page, '手机号').fill(phone)
  await field(page, '密码').fill(PASSWORD)
  await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await button(page, '登录').click()
}

/**
 * The token is stored as JSON text. A missing key falls back to the text 'null', which parses to
 * null, so a signed-out page gives null instead of a parse error.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('access_token') ?? 'null') as string | null)

const expiryToast = (page: Page) => page.locator('.tv-toast--shown', { hasText: '请重新登录~' })
const tabBadges = (page: Page) => page.locator('.tab-bar__badge')

describe('the end of a session', () => {
  it('a 401 answered late to a call of the old session leaves the fresh session alone', async () => {
    // The header's count of the first session answers after the user has signed in again.
    await app.control('/__mall/faults', {
      path: 'getMsgCount',
      latency: 5000,
      status401: true,
      times: 1,
    })
    // Without latency, this 401 ends the first session while the count above is still held back
    // for 5 seconds.
    await app.control('/__mall/faults', { path: 'appCheckInfoVersion', status401: true, times: 1 })
    const page = await app.open({ signedInAs: BUYER })
    // Registered before the second sign-in and awaited after it, because waitForEvent sees just
    // the events that follow the call.
    const late = page.waitForEvent('requestfinished', (r) => r.url().includes('getMsgCount'))
    await route(page, 'pages/login/login')
    await signIn(page, BUYER)
    await route(page, 'pages/home/home')
    const fresh = await storedToken(page)
    expect(fresh).toBeTruthy()

    await late
    // The three checks below already hold before the late answer is handled, so they prove
    // something just when they run after it.
    await roundTrip(page)
    expect(await storedToken(page)).toBe(fresh)
    expect(await expiryToast(page).count()).toBe(0)
    expect(await openPages(page)).toEqual(['pages/home/home'])
  })

  it('a 401 on the sign-in page keeps the filled form and opens no second sign-in page', async () => {
    await app.control('/__mall/faults', { path: 'login_by_passwd', status401: true, times: 1 })
    const page = await app.open()
    // From here the page's timers run on Playwright's clock, which lets runFor push them ahead
    // without real waiting.
    await page.clock.install()
    await signIn(page, BUYER)
    await page.locator('.tv-loading').waitFor()
    // The indicator goes 400 ms after the answer: by then the 401 has been dealt with.
    await expect
      .poll(async () => {
        // Each poll moves page time on by 100 ms before counting, so the 400 ms delay is used up
        // within about four rounds of the answer.
        await page.clock.runFor(100)
        return page.locator('.tv-loading').count()
      })
      .toBe(0)
    // One more second of page time gives a delayed navigation the chance to show up before the
    // stack is read.
    await page.clock.runFor(1000)
    expect(await openPages(page)).toEqual(['pages/login/login'])
    expect(await field(page, '手机号').inputValue()).toBe(BUYER)
    expect(await field(page, '密码').inputValue()).toBe(PASSWORD)
  })

  it.each([
    ['the same account', BUYER, ['pages/home/home', 'pages/webView/index']],
    ['another account', OTHER, ['pages/home/home']],
  ])(
    'after an expiry on the wallet page, %s signing in (%s) leads to %j',
    async (_, phone, pages) => {
      // The header's count, asked once the buyer is home, meets the expiry on the wallet page.
      await app.control('/__mall/faults', {
        path: 'getMsgCount',
        latency: 4000,
        status401: true,
        times: 1,
      })
      const page = await app.open()
      await signIn(page, BUYER)
      await route(page, 'pages/home/home')
      // Asked from inside the page, so the relative URL and the stored token are those of the
      // signed-in buyer.
      const walletLink = await page.evaluate(async () => {
        const token = JSON.parse(localStorage.getItem('access_token') ?? 'null') as string
        const res = await fetch('xuser/mall/user/member_login', {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: '{}',
        })
        return ((await res.json()) as { data: { member_url: string } }).data.member_url
      })
      await openHost(page, walletLink)
      const wallet = await webView(page, 'custom-webview')
      // 13800000001 is shown as 138****0001: the frame belongs to the first buyer before the
      // session expires.
      await expect.poll(() => wallet.locator('#holder').textContent()).toContain('138****0001')

      // Nothing is clicked here: the count's 401, held back 4 seconds, brings the sign-in page up
      // over the wallet.
      await route(page, 'pages/login/login')
      await signIn(page, phone)
      // The last expected page is the one on top. The pattern is anchored at the start alone, so a
      // query after the path still matches.
      await route(page, new RegExp(`^${pages.at(-1)!}`))
      expect(await openPages(page)).toEqual(pages)
      const frames = page.locator('iframe[data-webview-id="custom-webview"]')
      // Home has no frame and the wallet page has one: two pages give 1, home alone gives 0.
      expect(await frames.count()).toBe(pages.length - 1)
    },
  )

  it('after an expiry on the wallet page of a session whose account was never read, any account signing in starts afresh', async () => {
    await app.control('/__mall/faults', {
      path: 'getMsgCount',
      latency: 4000,
      status401: true,
      times: 1,
    })
    // A restored session whose user record never arrived: its account is unknown.
    const page = await openAt(app, 'pages/home/home', { as: BUYER, storage: { userInfo: {} } })
    const walletLink = await page.evaluate(async () => {
      const token = JSON.parse(localStorage.getItem('access_token') ?? 'null') as string
      const res = await fetch('xuser/mall/user/member_login', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: '{}',
      })
      return ((await res.json()) as { data: { member_url: string } }).data.member_url
    })
    await openHost(page, walletLink)
    const wallet = await webView(page, 'custom-webview')
    await expect.poll(() => wallet.locator('#holder').textContent()).toContain('138****0001')

    await route(page, 'pages/login/login')
    await signIn(page, OTHER)
    await route(page, 'pages/home/home')
    // The same outcome as for another account above: with the account unknown, the wallet page is
    // not brought back.
    expect(await openPages(page)).toEqual(['pages/home/home'])
    expect(await page.locator('iframe[data-webview-id="custom-webview"]').count()).toBe(0)
  })

  it('sign-out takes the message badge with it: the next account never sees it', async () => {
    const page = await openAt(app, 'pages/home/home', { as: MANY_NOTICES })
    // The badge has to be seen first, or its absence at the end would prove nothing.
    await expect.poll(() => tabBadges(page).allTextContents()).toEqual(['99'])

    await toHref(page, 'mine/cancellation')
    await button(page, '确认注销').click()
    // The page and the dialog both have a button named 确认注销, so the second one is looked up inside
    // the dialog.
    const overlay = page.getByRole('dialog')
    await button(overlay, '获取验证码').click()
    await toastSays(page, '已发送验证码')
    await field(overlay, '验证码').fill(DEFAULT_SMS_CODE)
    await button(overlay, '确认注销').click()
    await route(page, 'pages/login/login')

    // The next account's own count is slow to come: meanwhile no badge at all.
    await app.control('/__mall/faults', { path: 'getMsgCount', latency: 3000, times: 1 })
    await signIn(page, OTHER)
    await route(page, 'pages/home/home')
    await tabBar(page).waitFor()
    await loadingGone(page)
    // Read while the delayed count is still out: OTHER has no unread notices, so its own answer
    // would also lead to no badge.
    expect(await tabBadges(page).count()).toBe(0)
  })
})
