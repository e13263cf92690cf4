// Pay-at-shop against the local mall and its cashier, opened as the storefront's "买单" opens it.
import type { BrowserContextOptions, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  bodiesOf,
  button,
  field,
  openAt,
  roundTrip,
  route,
  shownPage,
  toastSays,
  toHref,
  topRoute,
  useApp,
  webView,
} from './harness'

const app = useApp()
const BUYER = '13800000001'
/**
 * A position from which the service accepts a payment at shop 500152, with the permission already
 * granted. Tests that leave it out run without location access.
 */
const NEAR_SHOP: BrowserContextOptions = {
  geolocation: { latitude: 30.2559, longitude: 120.169 },
  permissions: ['geolocation'],
}
/**
 * With no limit the parameter is left out altogether and not sent empty: payQuery() ends at
 * id=500152, while payQuery(500) adds &o2o_sing_limit_amount=500.
 */
const payQuery = (limit?: number) =>
  `shop/pay?name=Tarvo优选&id=500152${limit === undefined ? '' : `&o2o_sing_limit_amount=${limit}`}`

/**
 * Opens the page as the usual buyer unless told otherwise. `under` puts a page beneath, which the
 * tests that go back from here need. Without `context` the browser has no location permission.
 */
async function openPay(
  options: { as?: string; context?: BrowserContextOptions; limit?: number; under?: string } = {},
): Promise<Page> {
  const page = await openAt(app, payQuery(options.limit), {
    as: options.as ?? BUYER,
    device: options.context,
    through: options.under ? [options.under] : [],
  })
  // The storefront beneath shows the same id on its card.
  await shownPage(page, 'shop/pay').getByText('ID:500152').waitFor()
  return page
}

/** The row that picks the kind of goods: a button named "商品", then the kind. */
const kindRow = (page: Page) => page.getByRole('button', { name: /^商品/ })
/**
 * Strips all blanks and then the leading label, so a row that reads "商品 日用百货" gives 日用百货.
 */
const kindShown = async (page: Page) =>
  ((await kindRow(page).textContent()) ?? '').replace(/\s+/g, '').replace(/^商品/, '')

async function pickKind(page: Page, name: string) {
  await kindRow(page).click()
  // An exact match, so that a longer text containing the same words is not taken for the entry.
  await page.getByText(name, { exact: true }).click()
  await expect.poll(() => kindShown(page)).toBe(name)
}

const amount = (page: Page) => field(page, '金额')

/**
 * Empties the field first and then types key by key, so the page's trimming runs after each
 * character as it does for a user. Filling in one go would skip the states in between.
 */
async function typeAmount(page: Page, text: string) {
  await amount(page).fill('')
  await amount(page).pressSequentially(text)
}

/** Leaves the amount field, which runs its checks. */
const leaveAmount = (page: Page) => amount(page).blur()

const payButton = (page: Page) => button(page, '去支付')
/**
 * Read from the class, because the button can be tapped even when it is not ready; several tests
 * below do so and expect no order.
 */
const isActive = (page: Page) =>
  payButton(page).evaluate((b) => b.classList.contains('primary-button--ready'))

describe('the payment page', () => {
  it('trims the amount while typing and asks for a goods kind first', async () => {
    const page = await openPay({ context: NEAR_SHOP })
    await page.locator('.pay__amount .field-row__line').click()
    await toastSays(page, '请选择商品')
    await pickKind(page, '日用百货')
    // Each pair is what is typed and what stays. An amount cannot begin with 0, so 0.5 leaves
    // nothing; 12.345 loses its third decimal; 123456 keeps five digits; a point at the end is
    // allowed while typing.
    for (const [typed, kept] of [
      ['0', ''],
      ['0.5', ''],
      ['12.', '12.'],
      ['12.345', '12.34'],
      ['123456', '12345'],
    ]) {
      await typeAmount(page, typed)
      await expect.poll(() => amount(page).inputValue()).toBe(kept)
    }
  })

  it('checks the amount against the limit, the kind and then the service', async () => {
    const page = await openPay({ context: NEAR_SHOP, limit: 500 })
    await pickKind(page, '餐饮美食')
    // 600 breaks the limit of 500 from the query, and 5 is under the minimum of 10 for this kind.
    // Either way the field is emptied on leaving it.
    for (const [typed, message] of [
      ['600', '每笔最高500元'],
      ['5', '最低交易10元'],
    ]) {
      await typeAmount(page, typed)
      await leaveAmount(page)
      await toastSays(page, message)
      expect(await amount(page).inputValue()).toBe('')
    }
    // Both refusals were made in the page; the service is asked only about an amount that passes
    // the page's own rules, as 200 does next.
    expect(await app.calls('restrict_amount')).toBe(0)
    await typeAmount(page, '200')
    await leaveAmount(page)
    await expect
      .poll(() => bodiesOf(app, 'restrict_amount'))
      .toEqual([expect.objectContaining({ amount: '200', merchantId: '500152' })])
    await expect.poll(() => isActive(page)).toBe(true)
  })

  it('without a limit in the query applies none', async () => {
    const page = await openPay({ context: NEAR_SHOP })
    await pickKind(page, '餐饮美食')
    await typeAmount(page, '1000')
    await leaveAmount(page)
    // 1000 passes every check in the page and reaches the service. 1001 is then stopped by the cap
    // of the goods kind, which holds even without a limit in the query.
    await expect.poll(() => app.calls('restrict_amount')).toBe(1)
    await typeAmount(page, '1001')
    await leaveAmount(page)
    await toastSays(page, '该商品最高1000元')
  })

  it('clears an amount the service refuses and keeps the button off', async () => {
    const page = await openPay({ context: NEAR_SHOP })
    await app.control('/__mall/faults', {
      path: 'restrict_amount',
      envelope: { code: 1, message: '超出单笔交易限额，请分笔支付' },
    })
    await pickKind(page, '日用百货')
    await typeAmount(page, '300')
    await leaveAmount(page)
    await toastSays(page, '超出单笔交易限额，请分笔支付')
    await expect.poll(() => amount(page).inputValue()).toBe('')
    expect(await isActive(page)).toBe(false)
    // The tap lands on a button that is not ready and must lead to no order.
    await payButton(page).click()
    expect(await app.calls('createOrder')).toBe(0)
  })

  it('an own-shop buyer needs no location', async () => {
    const page = await openPay({ as: '13800000003' })
    // The page has to learn that the buyer belongs to the shop before it can drop the location
    // check, so the test waits for that call.
    await expect.poll(() => app.calls('shopOwnShop')).toBe(1)
    await pickKind(page, '日用百货')
    await typeAmount(page, '20')
    await leaveAmount(page)
    await expect.poll(() => isActive(page)).toBe(true)
    expect(await page.getByText('定位失败，暂时无法交易').count()).toBe(0)
    // Looked for only after the button has become ready, when a location bar or popup would have
    // had its chance to appear.
    expect(await page.locator('iframe[data-webview-id="popup"]').count()).toBe(0)
    expect(await app.calls('restrict_distance')).toBe(0)
  })

  it('with the location service off a filled form still places no order', async () => {
    // openPay is of no use here: the script added next takes effect only on a later load, so the
    // app is opened, changed, reloaded and only then sent to the payment page.
    const page = await app.open({ signedInAs: BUYER, device: NEAR_SHOP })
    // A device whose location switch is off: the page then has no geolocation at all.
    await page.context().addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => undefined })
    })
    await page.reload()
    await route(page, 'pages/home/home')
    await toHref(page, payQuery())
    await shownPage(page, 'shop/pay').getByText('定位失败，暂时无法交易').waitFor()
    await pickKind(page, '日用百货')
    await typeAmount(page, '20')
    await leaveAmount(page)
    // The amount has been put to the service, so the missing location is what keeps the button
    // off.
    await expect.poll(() => app.calls('restrict_amount')).toBe(1)
    expect(await isActive(page)).toBe(false)
    await payButton(page).click()
    // The tap is answered by nothing: no order, and the page stays.
    await roundTrip(page)
    expect(await app.calls('createOrder')).toBe(0)
    expect(await app.calls('restrict_distance')).toBe(0)
    expect(await topRoute(page)).toMatch(/^shop\/pay/)
  })

  it('with location refused shows the bar and the permission popup, whose cancel goes back', async () => {
    const page = await openPay({ under: 'shop/index?id=500152' })
    // The popup is a web view of its own, so its text and buttons are looked up in that frame,
    // while the bar stands in the page.
    const popup = await webView(page, 'popup')
    await popup.getByText('开启定位权限才能交易哦').waitFor()
    expect(await page.getByText('定位失败，暂时无法交易').isVisible()).toBe(true)
    await button(popup, '稍后开启').click()
    await route(page, 'shop/index?id=500152')
    expect(await app.calls('restrict_distance')).toBe(0)
  })

  it('refused for distance offers only the way to the home tab', async () => {
    // The permission is granted but the position lies far beyond the 5 km range, so the refusal is
    // about distance and not about access.
    const page = await openPay({
      context: { geolocation: { latitude: 39.9, longitude: 116.4 }, permissions: ['geolocation'] },
      under: 'shop/index?id=500152',
    })
    const popup = await webView(page, 'popup')
    await popup.getByText(/超出5公里交易范围/).waitFor()
    // Only visible buttons are read, so the popup may hold others that are hidden in this state.
    expect(await popup.locator('button:visible').allTextContents()).toEqual(['返回商城首页'])
    await button(popup, '返回商城首页').click()
    await route(page, 'pages/home/home')
  })

  it('a refused order keeps the form filled', async () => {
    const page = await openPay({ context: NEAR_SHOP })
    await pickKind(page, '日用百货')
    await typeAmount(page, '12.5')
    await leaveAmount(page)
    await expect.poll(() => isActive(page)).toBe(true)
    // Set after the form is ready and for one answer only, so that just the order placed next is
    // refused.
    await app.control('/__mall/faults', {
      path: 'createOrder',
      envelope: { code: 1, message: '该店铺暂不支持买单' },
      times: 1,
    })
    await payButton(page).click()
    await toastSays(page, '该店铺暂不支持买单')
    expect(await amount(page).inputValue()).toBe('12.5')
    expect(await kindShown(page)).toBe('日用百货')
  })

  it('sends an amount typed with a last point as the number, and the cashier opens', async () => {
    const page = await openPay({ context: NEAR_SHOP })
    await pickKind(page, '日用百货')
    await typeAmount(page, '12.')
    await leaveAmount(page)
    // kept as typed in the field
    expect(await amount(page).inputValue()).toBe('12.')
    // The point at the end stays in the field but not in the request: the service gets 12, and the
    // order further down carries the same value.
    await expect
      .poll(() => bodiesOf(app, 'restrict_amount'))
      .toEqual([expect.objectContaining({ amount: '12' })])
    await expect.poll(() => isActive(page)).toBe(true)
    await payButton(page).click()
    await route(page, 'pages/webView/index')
    const [sent] = await bodiesOf(app, 'createOrder')
    expect(sent.payPrice).toBe('12')
  })

  it('pays through the cashier and comes back to the storefront', async () => {
    const page = await openPay({ context: NEAR_SHOP, under: 'shop/index?id=500152' })
    await pickKind(page, '日用百货')
    await typeAmount(page, '12.5')
    await page.getByRole('textbox', { name: /选填/ }).fill('桌号 8')
    await leaveAmount(page)
    await expect.poll(() => isActive(page)).toBe(true)
    // Two quick clicks must still place a single order, which is counted after the cashier's host
    // has opened.
    await payButton(page).dblclick()
    await route(page, 'pages/webView/index')
    expect(await app.calls('createOrder')).toBe(1)
    const [sent] = await bodiesOf(app, 'createOrder')
    // The goods id belongs to the kind that was picked, the shop's id comes from the query as a
    // string, and the mobile is the signed-in buyer's.
    expect(sent).toMatchObject({
      payPrice: '12.5',
      category: '日用百货',
      goodsInfo: { goodsId: 1 },
      merId: '500152',
      mobile: '13800000001',
      remark: '桌号 8',
    })
    // the cashier's values stay out of the address bar
    expect(await page.evaluate(() => location.href)).not.toMatch(/token|productCode/)

    const cashier = await webView(page, 'custom-webview')
    await expect.poll(() => cashier.locator('#amount').textContent()).toBe('12.5')
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await cashier.getByText('支付成功').waitFor()
    await cashier.getByRole('button', { name: '完成' }).click()
    // Finishing at the cashier leads past the payment form to the storefront, so the paid form is
    // not shown again.
    await route(page, 'shop/index?id=500152')
  })
})
