/*
 * Checks the home tab and its tab bar badge through a browser page, against the mall the harness
 * provides at `app.url`. The expected featured products are fetched from the same endpoint the
 * page uses, then compared with the text in the grid. Tests that watch or replace an answer open
 * the app first, put their listener or route on the page and then reload, because neither affects
 * requests that were made earlier. Values that arrive after the page stands are polled instead of
 * read once.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { button, openAt, openPages, route, swipe, useApp } from './harness'

const app = useApp()

const badge = (page: Page) => page.locator('.tab-bar__badge')

/** The featured list as the mall answers it, for comparing what the grid shows. */
async function featured(
  merchantId: number,
): Promise<{ title: string; sellerPrice: unknown; dashPrice: unknown }[]> {
  // The path has no leading slash, so it resolves relative to `app.url` and keeps any directory in
  // it.
  const res = await fetch(new URL('shop/noauth/shop/getConfig', app.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      group: 'shop',
      module: 'index',
      key: 'products',
      isAudit: 1,
      merchantId,
    }),
  })
  // The empty tuple type fits the declared return type, so rows get their shape from the signature
  // alone and nothing checks them at run time.
  return ((await res.json()) as { data: { value: [] } }).data.value
}

const openHome = (phone: string, storage: Record<string, unknown> = {}) =>
  openAt(app, 'pages/home/home', { as: phone, storage })

/**
 * Returns the array at once and the listener fills it later, so call this before the navigation
 * whose requests matter. A request without a body is recorded with `merchantId` undefined.
 */
function configRequests(page: Page): { url: string; merchantId: unknown }[] {
  const seen: { url: string; merchantId: unknown }[] = []
  page.on('request', (request) => {
    // A substring test, so the address with the `/test` prefix is recorded too.
    if (request.url().includes('shop/noauth/shop/getConfig'))
      seen.push({ url: request.url(), merchantId: request.postDataJSON()?.merchantId })
  })
  return seen
}

describe('the home tab', () => {
  it("shows the showcase shop's featured products with prices exactly as received", async () => {
    const expected = await featured(500152)
    // Without this an empty answer would match an empty grid and the test would prove nothing.
    expect(expected.length).toBeGreaterThan(0)
    const page = await openHome('13800000001')
    const cards = page.locator('.featured__card')
    await expect.poll(() => cards.count()).toBe(expected.length)
    expect(await page.locator('.featured__title').allTextContents()).toEqual(
      expected.map((p) => p.title),
    )
    // The template prints a number as it is: 12.5 gives "¥12.5", not "¥12.50".
    expect(await page.locator('.featured__price').allTextContents()).toEqual(
      expected.map((p) => `¥${p.sellerPrice}`),
    )
    // a price of 12.5 stays 12.5
    expect(await page.locator('.featured__price').allTextContents()).toContain('¥12.5')

    await cards.first().click()
    await route(page, /^product\/detail\?id=\w+$/)
  })

  it.each([
    [false, 500152, /\/shop\/noauth/],
    [true, 500012, /\/test\/shop\/noauth/],
  ])('in the test environment %s asks for shop %i', async (isDev, merchantId, path) => {
    const page = await app.open({ signedInAs: '13800000001', storage: { isDev } })
    // Attached after the first load, so `calls[0]` is taken from the reload below.
    const calls = configRequests(page)
    await page.reload()
    await route(page, 'pages/home/home')
    await expect.poll(() => calls.length).toBeGreaterThan(0)
    expect(calls[0].merchantId).toBe(merchantId)
    expect(calls[0].url).toMatch(path)
  })

  it("stays whole when the grid's answer has no list", async () => {
    const page = await app.open({ signedInAs: '13800000001' })
    // Code 0 marks the answer as a success, so this covers a missing list and not a refused
    // request.
    await page.route('**/shop/noauth/shop/getConfig', (r) =>
      r.fulfill({ json: { code: 0, message: '成功', data: null } }),
    )
    await page.reload()
    await route(page, 'pages/home/home')
    await page.getByText('空空如也~').waitFor()
    await page.getByText('热门商品').waitFor()
  })

  it('leads from the header to the search, the cart and the shop tab', async () => {
    const page = await openHome('13800000001')
    await button(page, '搜索店铺/商品 搜索').click()
    await route(page, 'shop/search-list')
    // The header has to be back on screen before its next button can be pressed.
    await page.goBack()
    await route(page, 'pages/home/home')
    await button(page, '购物车').click()
    await route(page, 'pages/cart/cart')
    await page.goBack()
    await button(page, '更多').click()
    await route(page, 'pages/shop/shop')
  })

  it.each([false, true])(
    'opens the update prompt for a signed-in user when one is due (forced: %s), and a swipe does not close it',
    async (force) => {
      // Set before the app opens, so the version is already due when the page starts.
      await app.control('/__mall/version', { force })
      // The prompt may come over the home tab before it stands.
      const page = await app.open({ signedInAs: '13800000001' })
      await page.getByRole('dialog', { name: '发现新版本' }).waitFor()
      // The gesture is handled within the touch events' dispatch: its outcome is there now.
      await swipe(page, 4, 240)
      // Had the swipe closed the prompt, only the home page would be left in this list.
      expect(await openPages(page)).toEqual(['pages/home/home', 'components/updateVersion'])
    },
  )
})

describe('the message badge', () => {
  it('is capped at "99"', async () => {
    // The seeded account has 120 unread messages.
    const page = await openHome('13800000005')
    await expect.poll(() => badge(page).textContent()).toBe('99')
  })

  // A count above the cap gives "99", 7 is shown as it is, and both 0 and a missing `data` give no
  // badge at all.
  it.each([
    [{ code: 0, message: '成功', data: 150 }, '99'],
    [{ code: 0, message: '成功', data: 7 }, '7'],
    [{ code: 0, message: '成功', data: 0 }, null],
    [{ code: 0, message: '成功' }, null],
  ])('for the answer %o shows %s', async (answer, text) => {
    const page = await app.open({ signedInAs: '13800000001' })
    await page.route('**/shop/pub/v1/message/getMsgCount', (r) => r.fulfill({ json: answer }))
    // The wait starts before the reload and is awaited after it; started later, it could miss a
    // fast answer.
    const counted = page.waitForResponse('**/getMsgCount')
    await page.reload()
    await counted
    await route(page, 'pages/home/home')
    // Absence cannot be waited for. The count has been answered by now, and a drawn product card
    // shows the page has rendered, so a single look at the badge is enough.
    if (text === null) {
      await page.locator('.featured__card').first().waitFor()
      expect(await badge(page).count()).toBe(0)
    } else {
      await expect.poll(() => badge(page).textContent()).toBe(text)
    }
  })
})
