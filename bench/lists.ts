// Long lists at 4× CPU: the longest task while a long answer is drawn.
import { launch, phoneContext } from './browser'

// ---- a long cart -------------------------------------------------------------------------

export const CART_LINES = 500

/** A cart answer of `lines` lines over ten shops. */
function longCart(lines: number) {
  const skus = Array.from({ length: lines }, (_, i) => ({
    cartId: i + 1,
    productId: 60001,
    skuId: 70001,
    merId: 500000 + (i % 10),
    productImage: '',
    productName: `商品 ${i + 1}`,
    skuName: '标准',
    sellerPrice: '19.90',
    num: 1,
    stock: 99,
  }))
  const list = Array.from({ length: 10 }, (_, g) => ({
    merId: 500000 + g,
    merName: `店铺 ${g + 1}`,
    skus: skus.filter((l) => l.merId === 500000 + g),
  }))
  return { code: 0, message: 'ok', data: { list, invalidList: [], totalNum: lines } }
}

/**
 * The longest task after the cart's answer arrives, at 4× CPU: the cart page is opened, its
 * answer held back until the page is up, then 500 lines are handed over at once.
 */
export async function measureLongCart(url: string, token: string): Promise<number> {
  const browser = await launch()
  try {
    const context = await phoneContext(browser, token)
    const page = await context.newPage()
    // the answer comes once the page is up, as it would over a slow network
    await page.route('**/cart/list', async (route) => {
      try {
        await new Promise((resolve) => setTimeout(resolve, 1500))
        await page.evaluate(
          () => ((window as unknown as { __t0: number }).__t0 = performance.now()),
        )
        await route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify(longCart(CART_LINES)),
        })
      } catch {
        // the run is over
      }
    })
    await page.goto(url)
    // The entry page with a stored session switches to the home tab, closing what is above it.
    await page.waitForFunction(() => location.hash === '#/pages/home/home')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(() => {
      const w = window as unknown as { __tasks: [number, number][]; __t0?: number }
      w.__tasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push([e.startTime, e.duration])
      }).observe({ type: 'longtask' })
    })
    await page.evaluate(() =>
      (window as unknown as { __tarvo: { toHref: (t: string) => void } }).__tarvo.toHref(
        'pages/cart/cart',
      ),
    )
    await page.waitForFunction(
      (n) => document.querySelectorAll('.cart__line').length >= n,
      CART_LINES,
      {
        timeout: 60000,
      },
    )
    await page.waitForTimeout(500)
    return await page.evaluate(() => {
      const w = window as unknown as { __tasks: [number, number][]; __t0: number }
      return Math.max(0, ...w.__tasks.filter(([at]) => at >= w.__t0).map(([, d]) => d))
    })
  } finally {
    await browser.close()
  }
}

// ---- a long storefront -------------------------------------------------------------------

export const STOREFRONT_PRODUCTS = 2000
const STOREFRONT = 500152

export interface ScrollFigures {
  /** products drawn when the scrolling stopped */
  drawn: number
  /** the longest task while scrolling, ms */
  longestTask: number
  /** list pages asked for, and pages asked for more than once */
  pages: number
  repeats: number
}

/**
 * A storefront of `total` products, scrolled to its end at 4× CPU, page by page as the
 * storefront asks for them: its count and its pages come from the bench (the first of the
 * shop's real products, copied), everything else from the local mall.
 */
export async function measureLongStorefront(
  url: string,
  token: string,
  total = STOREFRONT_PRODUCTS,
): Promise<ScrollFigures> {
  const browser = await launch()
  try {
    const context = await phoneContext(browser, token)
    const page = await context.newPage()
    await page.route('**/shop/noauth/shop/productCount', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, message: 'ok', data: total }),
      }),
    )
    const asked = new Map<number, number>()
    await page.route('**/shop/noauth/shop/productList', async (route) => {
      try {
        const query = JSON.parse(route.request().postData() ?? '{}') as {
          pageNo?: number
          pageSize?: number
        }
        const pageNo = Number(query.pageNo ?? 1)
        const pageSize = Number(query.pageSize ?? 10)
        asked.set(pageNo, (asked.get(pageNo) ?? 0) + 1)
        const real = (await (await route.fetch()).json()) as {
          data?: { datas?: Record<string, unknown>[] }
        }
        const sample = real.data?.datas?.[0] ?? {}
        const first = (pageNo - 1) * pageSize
        const datas = Array.from(
          { length: Math.max(0, Math.min(pageSize, total - first)) },
          (_, i) => ({ ...sample, id: 900000 + first + i, title: `商品 ${first + i + 1}` }),
        )
        await route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            code: 0,
            message: 'ok',
            data: { datas, total, pageNo, pageSize },
          }),
        })
      } catch {
        // the run is over
      }
    })
    await page.goto(url)
    await page.waitForFunction(() => location.hash === '#/pages/home/home')
    await page.evaluate(`window.__tarvo.toHref('/shop/index?id=${STOREFRONT}')`)
    const cards = page.locator('[data-page="shop/index"] .product')
    await cards.first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(() => {
      const w = window as unknown as { __tasks: number[] }
      w.__tasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push(e.duration)
      }).observe({ type: 'longtask' })
    })
    const box = await page.locator('[data-page="shop/index"] .page-body').boundingBox()
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // a person flicking through the list, bounded in time
    const until = Date.now() + 150_000
    let drawn = await cards.count()
    while (drawn < total && Date.now() < until) {
      await page.mouse.wheel(0, 900)
      await page.waitForTimeout(120)
      drawn = await cards.count()
    }
    const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks)
    return {
      drawn,
      longestTask: Math.max(0, ...tasks),
      pages: asked.size,
      repeats: [...asked.values()].filter((n) => n > 1).length,
    }
  } finally {
    await browser.close()
  }
}
