// Double submits: on every page of the table, each button that sends a request is tapped once,
// then (the mall back to its seed, the page opened afresh) twice in quick succession, with every
// answer slowed down so that the second tap lands while the first request is in flight. The
// double tap must send no operation more often than the single tap did.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { pages, type PagePath } from '../../src/pages'
import { route, toHref, tokenFor, topRoute, type AppHarness } from '../e2e/harness'
import { useChaosApp } from './app'
import { addFigures } from './figures'
import { fillForm } from './forms'
import { watch, watched } from './instrument'
import { MERCHANT, target } from './journeys'

/** The texts of controls that send; the form's main button is found by its class as well. */
export const SENDING =
  /^\s*(提交|保存|确认|确定|登录|获取验证码|去支付|支付|结算|下一步|发布|申请|完成|注销|绑定|换绑|发货|同意|拒绝|上架|下架)/

/** How long every answer takes during a tap: longer than two taps are apart. */
const SLOW_MS = 700

const shown = (page: Page, path: string) =>
  page.locator(`[data-page="${path}"]:not([inert])`).last()

async function settle(page: Page): Promise<void> {
  await expect.poll(async () => (await watched(page)).indicators, { timeout: 11_000 }).toBe(0)
}

/** The sending controls of the shown page, by their place among its buttons. */
async function sendingButtons(root: Locator): Promise<number[]> {
  return root.locator('button, [role="button"]').evaluateAll((els, source) => {
    const words = new RegExp(source)
    return els
      .map((el, i) => ({ el, i }))
      .filter(({ el }) => {
        const box = el.getBoundingClientRect()
        if (!box.width || !box.height || el.closest('[inert]')) return false
        return (
          el.classList.contains('primary-button') ||
          el.classList.contains('sms-code__send') ||
          words.test(el.textContent ?? '')
        )
      })
      .map(({ i }) => i)
      .slice(0, 2)
  }, SENDING.source)
}

const operations = async (app: AppHarness) => {
  const counts: Record<string, number> = {}
  for (const r of await app.requests()) counts[r.path] = (counts[r.path] ?? 0) + 1
  return counts
}

/** Opens the page afresh over the home tab, fills it and taps one of its buttons; the calls. */
async function tapOnce(
  app: AppHarness,
  page: Page,
  path: PagePath,
  index: number,
  taps: 1 | 2,
): Promise<{ calls: Record<string, number>; label: string }> {
  // A closed account signs out a moment after saying so: the next run starts signed in again.
  if (await page.getByText('账号已注销').count()) await route(page, pages[0].path)
  await app.control('/__mall/reset')
  if ((await topRoute(page)) === pages[0].path) {
    const token = await tokenFor(app, MERCHANT)
    await page
      .context()
      .addInitScript((t) => localStorage.setItem('access_token', JSON.stringify(t)), token)
    await page.reload()
  }
  await toHref(page, 'pages/home/home', 'reLaunch')
  await route(page, 'pages/home/home')
  await toHref(page, target(path))
  await expect.poll(() => topRoute(page)).toMatch(new RegExp(`^${path}`))
  await settle(page)
  await page.waitForTimeout(300)
  const root = shown(page, path)
  await fillForm(root)
  await settle(page)
  await app.control('/__mall/log/clear')
  await app.control('/__mall/faults', { latency: SLOW_MS })
  const control = root.locator('button, [role="button"]').nth(index)
  const label = (await control.textContent().catch(() => ''))?.trim() ?? ''
  // Two taps 50 ms apart, as a quick finger lands them; the second before any answer.
  await control.evaluate(async (el: HTMLElement, twice) => {
    el.click()
    if (twice) {
      await new Promise((r) => setTimeout(r, 50))
      el.click()
    }
  }, taps === 2)
  await page.waitForTimeout(SLOW_MS * 2 + 400)
  await settle(page)
  return { calls: await operations(app), label }
}

export function doubleShard(shard: number, of: number, app: AppHarness = useChaosApp()): void {
  const mine = pages
    .map((def) => def.path)
    .filter((path, i) => i % of === shard && path !== pages[0].path)
  describe(`double submits, part ${shard + 1} of ${of}`, () => {
    it.each(mine)('%s', async (path) => {
      const page = await app.open({ signedInAs: MERCHANT })
      await route(page, 'pages/home/home')
      await watch(page)
      await toHref(page, target(path))
      await expect.poll(() => topRoute(page)).toMatch(new RegExp(`^${path}`))
      await settle(page)
      await page.waitForTimeout(300)
      await fillForm(shown(page, path))
      const buttons = await sendingButtons(shown(page, path))
      let tapped = 0
      let doubled = 0
      const failures: string[] = []
      for (const index of buttons) {
        const once = await tapOnce(app, page, path, index, 1)
        if (!Object.keys(once.calls).length) continue
        const twice = await tapOnce(app, page, path, index, 2)
        tapped++
        for (const [operation, count] of Object.entries(twice.calls))
          if (count > (once.calls[operation] ?? 0)) {
            doubled++
            failures.push(
              `${path}: a double tap on "${twice.label}" sent ${operation} ${count} times (one tap: ${once.calls[operation] ?? 0})`,
            )
          }
      }
      addFigures(inject('figuresDir'), { doubleTaps: tapped, doubleSends: doubled })
      expect(failures).toEqual([])
    })
  })
}

/** Two clicks 50 ms apart on a control, the second before any answer. */
function doubleTap(control: Locator): Promise<void> {
  return control.evaluate(async (el: HTMLElement) => {
    el.click()
    await new Promise((r) => setTimeout(r, 50))
    el.click()
  })
}

/** The sending buttons only reached signed out or with a device position: sign-in, code, pay. */
export function doubleSignInAndPay(app: AppHarness = useChaosApp()): void {
  const NEAR_SHOP = {
    geolocation: { latitude: 30.2559, longitude: 120.169 },
    permissions: ['geolocation'],
  }
  const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true })
  const named = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

  describe('double submits where the sweep cannot reach', () => {
    it.each([
      ['获取验证码', 'send_login_sms_code'],
      ['登录', 'login_by_passwd'],
    ])('the sign-in page: "%s" sends %s once', async (name, operation) => {
      const page = await app.open()
      if (name === '登录') {
        await named(page, '密码登录').click()
        await field(page, '密码').fill('abc12345')
      }
      await field(page, '手机号').fill('13800000001')
      await page.getByRole('checkbox', { name: '我已阅读并同意' }).click()
      await app.control('/__mall/faults', { latency: SLOW_MS })
      await doubleTap(named(page, name))
      await page.waitForTimeout(SLOW_MS * 2 + 400)
      const sent = await app.calls(operation)
      addFigures(inject('figuresDir'), { doubleTaps: 1, doubleSends: Math.max(0, sent - 1) })
      expect(sent).toBe(1)
    })

    it('the payment page: "去支付" sends one order', async () => {
      const page = await app.open({ signedInAs: '13800000001', device: NEAR_SHOP })
      await route(page, 'pages/home/home')
      await toHref(page, 'shop/pay?name=Tarvo优选&id=500152')
      const pay = shown(page, 'shop/pay')
      await pay.getByText('ID:500152').waitFor()
      await page.locator('.pay__row').click()
      await page.getByText('日用百货', { exact: true }).click()
      await field(page, '金额').pressSequentially('12.5')
      await field(page, '金额').blur()
      await expect
        .poll(() =>
          named(page, '去支付').evaluate((b) => b.classList.contains('primary-button--ready')),
        )
        .toBe(true)
      await app.control('/__mall/faults', { path: 'createOrder', latency: SLOW_MS })
      await doubleTap(named(page, '去支付'))
      await route(page, 'pages/webView/index')
      const sent = await app.calls('createOrder')
      addFigures(inject('figuresDir'), { doubleTaps: 1, doubleSends: Math.max(0, sent - 1) })
      expect(sent).toBe(1)
    })
  })
}
