// The main roads by keyboard alone: Tab goes down the screen, the focus shows, dialogs keep it
// and give it back.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEFAULT_SMS_CODE } from '../../mall/server'
import {
  bodiesOf,
  field,
  route,
  settledPopup,
  shownPage,
  standing,
  toastSays,
  toHref,
  useApp,
} from './harness'

const app = useApp()
const BUYER = '13800000001'
const MERCHANT = '13800000003'
const MUG = 60001

/**
 * A snapshot taken at one moment. It does not follow the focus, so call `focused` again after each
 * key.
 */
interface Focus {
  name: string
  /** Where it lies down the page's content (scrolled or not); fixed bars come last. */
  top: number
  /**
   * Carries the same offset as `top`. `tabTo` compares it with the previous control's `top`, which
   * lets controls on one line pass in either order.
   */
  bottom: number
  /** Its focus is drawn: an outline or a ring. */
  shows: boolean
  /**
   * The `data-page` value of the nearest ancestor that has one, or null when the control sits
   * outside such an element.
   */
  page: string | null
}

/**
 * Reads the focused element inside the browser and returns plain data. The result is null when the
 * focus is on the body or on nothing, which callers treat as having left the controls.
 */
function focused(page: Page): Promise<Focus | null> {
  return page.evaluate(() => {
    const el = document.activeElement
    if (!(el instanceof HTMLElement) || el === document.body) return null
    const input = el as HTMLInputElement
    // The first non-empty source wins, in this order: aria-label, first label, own text,
    // placeholder. `||` is needed because an empty text must fall through; an input has no text
    // content, so it can reach its placeholder.
    const name =
      el.getAttribute('aria-label') ||
      input.labels?.[0]?.textContent?.trim() ||
      el.textContent?.trim() ||
      input.placeholder ||
      ''
    const box = el.getBoundingClientRect()
    // The position may be set on a container and not on the control itself, so every ancestor is
    // looked at.
    let fixed = false
    for (let at: Element | null = el; at; at = at.parentElement)
      if (getComputedStyle(at).position === 'fixed') fixed = true
    // Adding the scroll offset keeps positions comparable when the browser scrolls a control into
    // view: 300 on screen with 500 scrolled counts as 800. A control in a fixed bar at 700 counts
    // as 100700, and so comes after the content.
    const scrolled = fixed ? 100_000 : (el.closest('.page-body')?.scrollTop ?? 0)
    const style = getComputedStyle(el)
    return {
      name,
      top: box.top + scrolled,
      bottom: box.bottom + scrolled,
      shows: style.outlineStyle !== 'none' || style.boxShadow !== 'none',
      page: el.closest('[data-page]')?.getAttribute('data-page') ?? null,
    }
  })
}

/**
 * Presses Tab until the control named `name` has the focus. Every control on the way shows its
 * focus and none lies above the one before it (a row's controls share their line).
 */
async function tabTo(page: Page, name: string | RegExp): Promise<Focus> {
  // The last control seen, or null when there is nothing to compare with: at the start and after a
  // wrap.
  let before: Focus | null = null
  // Tab is pressed before the first look, so a control that already has the focus is not matched
  // until the focus comes round to it again. The limit ends the search if the name never turns up.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab')
    const now = await focused(page)
    if (!now) {
      // Past the last control the focus leaves the page and comes back at the top.
      before = null
      continue
    }
    expect(now.shows, `the focus on "${now.name}" shows`).toBe(true)
    // With the previous control at 400 to 440, a neighbour on the same line ends at 440 and passes
    // against 398, while one ending at 340 fails. The 2 pixels allow for slight misalignment.
    if (before)
      expect(now.bottom, `"${now.name}" after "${before.name}" lies below it`).toBeGreaterThan(
        before.top - 2,
      )
    // A string has to equal the whole name; use a pattern to match part of it.
    if (typeof name === 'string' ? now.name === name : name.test(now.name)) return now
    before = now
  }
  throw new Error(`Tab never reached "${name}"`)
}

/**
 * False when nothing has the focus, since undefined equals no route.
 */
const inside = async (page: Page, route: string) => (await focused(page))?.page === route

describe('by keyboard alone', () => {
  it('signs in: the agreement prompt takes the focus, keeps it, and gives it back', async () => {
    const page = await app.open()
    await shownPage(page, 'pages/login/login').waitFor()
    await standing(page)
    await tabTo(page, '手机号')
    await page.keyboard.type(BUYER)
    await tabTo(page, '获取验证码')
    await page.keyboard.press('Enter')
    await toastSays(page, '已发送验证码')
    // The code field comes just before the button, and `tabTo` only moves forward, so one step
    // back is quicker than a full round.
    await page.keyboard.press('Shift+Tab')
    expect((await focused(page))?.name).toBe('验证码')
    await page.keyboard.type(DEFAULT_SMS_CODE)
    await tabTo(page, '登录')
    await page.keyboard.press('Enter')

    await settledPopup(page, 'components/serviceAgreementShow').waitFor()
    await expect.poll(() => inside(page, 'components/serviceAgreementShow')).toBe(true)
    // The focus may pass through the document's end, where `focused` gives null. Whenever a
    // control does have it, that control must belong to the prompt.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab')
      if ((await focused(page)) === null) continue
      expect(await inside(page, 'components/serviceAgreementShow')).toBe(true)
    }
    await tabTo(page, '不同意')
    await page.keyboard.press('Enter')
    await route(page, 'pages/login/login')
    // The Enter that follows relies on this: it presses the login button again without tabbing to
    // it.
    await expect.poll(async () => (await focused(page))?.name).toBe('登录')

    await page.keyboard.press('Enter')
    await settledPopup(page, 'components/serviceAgreementShow').waitFor()
    await tabTo(page, '同意')
    await page.keyboard.press('Enter')
    await route(page, 'pages/home/home')
    // Refusing the agreement must not send a login, so the only call is the one after consent.
    expect(await app.calls('login_by_sms_code')).toBe(1)
  })

  it('orders from the cart up to "提交订单"', async () => {
    const page = await app.open({ signedInAs: BUYER })
    await route(page, 'pages/home/home')
    await toHref(page, 'pages/cart/cart')
    const cart = shownPage(page, 'pages/cart/cart')
    const mug = cart.getByRole('checkbox', { name: '选择北欧风陶瓷马克杯 大容量400ml' })
    await mug.waitFor()
    await standing(page)
    await tabTo(page, '选择北欧风陶瓷马克杯 大容量400ml')
    // Space toggles a checkbox; Enter is used for the buttons.
    await page.keyboard.press(' ')
    await expect.poll(() => mug.getAttribute('aria-checked')).toBe('true')
    await tabTo(page, '去下单')
    await page.keyboard.press('Enter')
    await route(page, 'order/confirm')
    await shownPage(page, 'order/confirm')
      .getByText('北欧风陶瓷马克杯', { exact: false })
      .first()
      .waitFor()
    await standing(page)
    await tabTo(page, '提交订单')
    await page.keyboard.press('Enter')
    await route(page, /^order\/shop\/detail/)
    // Exactly one body, so a key press that submitted twice would fail here.
    expect(await bodiesOf(app, 'order_create')).toHaveLength(1)
  })

  it("saves a merchant's product", async () => {
    const page = await app.open({ signedInAs: MERCHANT })
    await route(page, 'pages/home/home')
    await toHref(page, `product/add?id=${MUG}`)
    const form = shownPage(page, 'product/add')
    // Waits for the stored title, so that typing does not start while the form is still being
    // filled.
    await expect
      .poll(() => field(form, '商品标题').inputValue())
      .toBe('北欧风陶瓷马克杯 大容量400ml')
    await standing(page)
    await tabTo(page, '商品标题')
    // Selects the old title so the typed one replaces it instead of being added to it.
    await page.keyboard.press('ControlOrMeta+A')
    await page.keyboard.type('北欧风陶瓷马克杯 键盘款')
    await tabTo(page, '仅保存')
    await page.keyboard.press('Enter')
    await toastSays(page, '保存成功')
    const [body] = await bodiesOf(app, 'product_save')
    // Compares the id and the title only; other fields in the saved body are not looked at.
    expect(body).toMatchObject({ id: MUG, title: '北欧风陶瓷马克杯 键盘款' })
  })

  it('a dialog keeps the focus among its buttons and gives it back when it closes', async () => {
    const page = await app.open({ signedInAs: MERCHANT })
    await route(page, 'pages/home/home')
    await toHref(page, 'mine/setting-page')
    await shownPage(page, 'mine/setting-page').waitFor()
    await standing(page)
    await tabTo(page, '退出登录')
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog')
    await dialog.waitFor()
    // Stricter than the sign-in check: focus on the body counts as outside the dialog.
    const inDialog = () =>
      page.evaluate(() => Boolean(document.activeElement?.closest('.van-dialog')))
    await expect.poll(inDialog).toBe(true)
    // Goes in both directions, because the focus could escape past the last button or before the
    // first.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key)
      expect(await inDialog(), `after ${key}`).toBe(true)
    }
    await tabTo(page, '取消')
    await page.keyboard.press('Enter')
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(async () => (await focused(page))?.name).toBe('退出登录')
  })

  it('an action sheet takes the focus, keeps it, and gives it back with the choice', async () => {
    const page = await app.open({
      signedInAs: BUYER,
      device: {
        geolocation: { latitude: 30.2559, longitude: 120.169 },
        permissions: ['geolocation'],
      },
    })
    await route(page, 'pages/home/home')
    await toHref(page, 'shop/pay?name=Tarvo优选&id=500152')
    const pay = shownPage(page, 'shop/pay')
    await pay.getByText('ID:500152').waitFor()
    await standing(page)
    // The name is the row's label and its value joined without a space. After the choice the same
    // row is called "商品日用百货", which is what the last check looks for.
    await tabTo(page, '商品请选择')
    await page.keyboard.press('Enter')
    const inSheet = () =>
      page.evaluate(() => Boolean(document.activeElement?.closest('.van-action-sheet')))
    await expect.poll(inSheet).toBe(true)
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key)
      expect(await inSheet(), `after ${key}`).toBe(true)
    }
    // Going through `tabTo` also checks that the options on the way show their focus and run
    // downwards.
    await tabTo(page, '日用百货')
    await page.keyboard.press('Enter')
    await expect.poll(() => pay.locator('.pay__value').textContent()).toBe('日用百货')
    await expect.poll(async () => (await focused(page))?.name).toBe('商品日用百货')
  })
})
