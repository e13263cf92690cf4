// A quick second tap lands on what the user saw standing, not on a page sliding in.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  button,
  openAt,
  openPages,
  roundTrip,
  route,
  shownPage,
  standing,
  stands,
  toHref,
  useApp,
} from './harness'

const app = useApp()
const BUYER = '13800000001'
const MUG = 60001

/** Two taps of a finger at the middle of `control`, `gapMs` apart. */
async function doubleTap(page: Page, control: Locator, gapMs: number): Promise<void> {
  // The point is measured once, so the second tap goes to the same spot even when another page has
  // covered the control by then. Raw touchscreen taps also skip Playwright's checks, which would
  // wait for the control to be reachable again.
  const box = await control.boundingBox()
  if (!box) throw new Error('the control is not on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  // A gap of 0 skips the timer altogether and sends the second tap as soon as the first has been
  // made.
  if (gapMs) await page.waitForTimeout(gapMs)
  await page.touchscreen.tap(x, y)
}

async function cartWithTwoShops(): Promise<Page> {
  const page = await openAt(app, 'pages/cart/cart', { as: BUYER })
  const tick = (name: string) => page.getByRole('checkbox', { name: `选择${name}`, exact: true })
  await tick('赣南脐橙 5斤装').click()
  await tick('65W氮化镓快充充电器 双口').click()
  // Waits for the page to come to rest, because the caller measures the button's position next.
  await standing(page)
  return page
}

async function productPage(): Promise<Page> {
  const page = await openAt(app, `product/detail?id=${MUG}`, { as: BUYER })
  // The title element can be present before its text, so waiting for a visible character tells
  // that the product has arrived.
  await shownPage(page, 'product/detail')
    .locator('.summary__title')
    .filter({ hasText: /\S/ })
    .waitFor()
  return page
}

/** The middle of the nth of the tab bar's four items, where the bar is drawn. */
function tabItemAt(page: Page, index: number): Promise<{ x: number; y: number }> {
  // Each item takes a quarter of the frame's width, so item n has its middle at (2n + 1) / 8 of
  // it. In a frame 400 px wide, item 1 lies at 150 and item 3 at 350, counted from the left edge.
  return page.evaluate((n) => {
    const frame = document.querySelector('.router-frame')!.getBoundingClientRect()
    return { x: frame.left + (frame.width * (2 * n + 1)) / 8, y: frame.bottom - 27 }
  }, index)
}

/** Whether the tab bar is drawn at a point (under whatever lies above it). */
function tabBarAt({ x, y }: { x: number; y: number }): boolean {
  // `elementsFromPoint` lists all layers at the point and not just the top one, so a bar beneath a
  // page sliding in is still found. The function is run inside the browser, so it may use nothing
  // from this module's scope.
  return document.elementsFromPoint(x, y).some((el) => el.closest('.tab-bar'))
}

/**
 * Each entry holds a label, the function that opens the starting page, the button's name, and the
 * stack expected beneath the confirmation.
 */
const pushes: [string, () => Promise<Page>, string, string[]][] = [
  ['cart "去下单"', cartWithTwoShops, '去下单', ['pages/home/home', 'pages/cart/cart']],
  ['product "立即下单"', productPage, '立即下单', ['pages/home/home', 'product/detail']],
]
const gaps = [0, 120, 300, 600]

describe('a double tap on a control that opens a page', () => {
  describe.each(pushes)('%s', (_, open, name, beneath) => {
    it.each(gaps)('%i ms apart: the confirmation stands, no order is placed', async (gap) => {
      const page = await open()
      await doubleTap(page, button(page, name), gap)
      await route(page, 'order/confirm')
      await shownPage(page, 'order/confirm').locator('.confirm__sum').waitFor()
      // An order placed by the second tap would show up late. The pause and the round trip give it
      // time to appear in the stack or in the count.
      await page.waitForTimeout(400)
      await roundTrip(page)
      expect(await openPages(page)).toEqual([...beneath, 'order/confirm'])
      expect(await app.calls('order_create')).toBe(0)
    })
  })
})

describe('a double tap on a console tool', () => {
  // The list drawn under the finger must not take the second tap as a tap on its first row.
  it.each(gaps)('%i ms apart on "商品管理" opens the product list alone', async (gap) => {
    const page = await openAt(app, 'shop/main', { as: '13800000003' })
    const tool = button(shownPage(page, 'shop/main'), '商品管理')
    await tool.waitFor()
    await doubleTap(page, tool, gap)
    await shownPage(page, 'product/list').locator('article').first().waitFor()
    // Time for a product page wrongly opened by the second tap to join the stack before it is
    // read.
    await page.waitForTimeout(400)
    await standing(page)
    expect(await openPages(page)).toEqual(['pages/home/home', 'shop/main', 'product/list'])
  })
})

describe('while a page comes in', () => {
  it.each([
    ['opened above it', '立即下单', 'order/confirm', ['product/detail', 'order/confirm']],
    ['taking its place', '店铺', 'shop/index', ['shop/index']],
  ])(
    'a non-tab page stays drawn beneath a page %s: no tab bar shows or takes a tap',
    async (_, name, opened, after) => {
      const page = await productPage()
      const mine = await tabItemAt(page, 3)
      const box = await button(page, name).boundingBox()
      // A raw tap returns without waiting for the new page, so the two checks that follow look at
      // the screen while that page is still coming in.
      await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2)
      expect(await page.evaluate(tabBarAt, mine)).toBe(false)
      expect(await page.locator('[data-page="product/detail"]').isVisible()).toBe(true)
      // Had a tab bar taken this tap, the stack read below would have ended on another tab.
      await page.touchscreen.tap(mine.x, mine.y)
      await shownPage(page, opened).waitFor()
      await standing(page)
      expect(await openPages(page)).toEqual(['pages/home/home', ...after])
      // A page opened above leaves the product mounted beneath it, hence 1. A page taking its
      // place must remove it once the change is over, hence 0.
      expect(await page.locator('[data-page="product/detail"]').count()).toBe(
        after.includes('product/detail') ? 1 : 0,
      )
    },
  )

  it('the first page of a launch is not shielded, a page opened above it is', async () => {
    const page = await openAt(app, 'pages/login/login')
    // The flag is set once and not cleared, so even a brief shield is noticed. It lives on
    // `window`, so the reload starts without it, while the later `toHref` is seen by the same
    // observer.
    await page.addInitScript(() => {
      const seen = window as never as { shielded?: boolean }
      new MutationObserver(() => {
        if (document.querySelector('[data-settling]')) seen.shielded = true
      }).observe(document, { subtree: true, childList: true })
    })
    const shielded = () => page.evaluate(() => (window as never as { shielded?: boolean }).shielded)
    await page.reload()
    await stands(page, 'pages/login/login')
    expect(await shielded()).toBeUndefined()
    await toHref(page, 'pages/login/forget_password_people')
    await stands(page, 'pages/login/forget_password_people')
    expect(await shielded()).toBe(true)
  })

  it('the tab bar of the tab page beneath takes no tap', async () => {
    const page = await openAt(app, 'pages/home/home', { as: BUYER })
    const shop = await tabItemAt(page, 1)
    await toHref(page, `product/detail?id=${MUG}`)
    // The bar has to be drawn here, or the tap that follows would prove nothing about it being
    // blocked.
    expect(await page.evaluate(tabBarAt, shop)).toBe(true)
    await page.touchscreen.tap(shop.x, shop.y)
    await standing(page)
    expect(await openPages(page)).toEqual(['pages/home/home', 'product/detail'])
  })

  it('a double tap on the back arrow closes one page', async () => {
    const page = await openAt(app, 'mine/about', { as: BUYER, through: ['mine/setting-page'] })
    // Three pages are open. If both taps counted, the home tab alone would be left.
    await doubleTap(page, button(shownPage(page, 'mine/about'), '返回'), 120)
    await standing(page)
    expect(await openPages(page)).toEqual(['pages/home/home', 'mine/setting-page'])
  })

  it('with less motion the page does not slide, and a double tap still places no order', async () => {
    const page = await openAt(app, 'pages/home/home', {
      as: BUYER,
      device: { reducedMotion: 'reduce' },
    })
    // Not waited for: the page must not slide meanwhile.
    await toHref(page, `product/detail?id=${MUG}`)
    const product = shownPage(page, 'product/detail')
    await product.locator('.summary__title').filter({ hasText: /\S/ }).waitFor()
    // Checked on the computed style, because a page that has already finished sliding would look
    // the same as one that did not slide.
    expect(await product.evaluate((el) => getComputedStyle(el).animationName)).toBe('none')
    await standing(page)
    await doubleTap(page, button(page, '立即下单'), 120)
    await shownPage(page, 'order/confirm').locator('.confirm__sum').waitFor()
    await standing(page)
    await roundTrip(page)
    expect(await openPages(page)).toEqual(['pages/home/home', 'product/detail', 'order/confirm'])
    expect(await app.calls('order_create')).toBe(0)
  })
})
