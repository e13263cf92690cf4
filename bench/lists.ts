// Long lists at 4× CPU: the longest task while a long answer is drawn.
import { launch, phoneContext } from './browser'
import { watchTasks } from './tasks'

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
    // traced from the start; the tasks count from the answer's arrival
    const tasks = await watchTasks(browser, page)
    // the answer comes once the page is up, as it would over a slow network
    await page.route('**/cart/list', async (route) => {
      try {
        await new Promise((resolve) => setTimeout(resolve, 1500))
        await tasks.from()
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
    await page.evaluate(() =>
      (window as unknown as { __tarvo: { toHref: (t: string) => void } }).__tarvo.toHref(
        'pages/cart/cart',
      ),
    )
    // Polled by a timer of its own: polled each frame (the default) the count would run inside
    // the frames that draw the lines and be counted as theirs.
    await page.waitForFunction(
      (n) => document.querySelectorAll('.cart__line').length >= n,
      CART_LINES,
      { polling: 250, timeout: 60000 },
    )
    await page.waitForTimeout(500)
    return await tasks.longest()
  } finally {
    await browser.close()
  }
}

// ---- long lists scrolled ------------------------------------------------------------------

export const STOREFRONT_PRODUCTS = 2000
const STOREFRONT = 500152
export const SETTLE_RECORDS = 1000
/** What the notices list asks for in its one request (its page size). */
export const NOTICES_AT_ONCE = 100

export interface ScrollFigures {
  /** rows drawn when the scrolling stopped */
  drawn: number
  /** the longest task from the first rows drawn until the scrolling stopped, ms */
  longestTask: number
  /** list pages asked for, and pages asked for more than once */
  pages: number
  repeats: number
}

type Json = Record<string, unknown>

interface ScrolledList {
  /** the page, as `toHref` takes it */
  target: string
  /** the page's rows */
  rows: string
  /** every row drawn */
  total: number
  /** the list's service path, whose asks are counted by `pageNo` */
  path: string
  /** the answer for one page made by the bench from the mall's real one; absent: the mall's own */
  fake?: (query: Json, real: Json) => Json
  /** further answers the bench makes: path → body */
  answers?: Record<string, Json>
}

const envelope = (data: unknown) => ({ code: 0, message: 'ok', data })

/** `total` copies of the real answer's first record, page `pageNo` of them, under `key`. */
function copiesOf(total: number, key: string, mark: (i: number) => Json) {
  return (query: Json, real: Json): Json => {
    const pageNo = Number(query.pageNo ?? 1)
    const pageSize = Number(query.pageSize ?? 10)
    const data = (real.data ?? {}) as Json
    const sample = ((data[key] as Json[] | undefined) ?? [])[0] ?? {}
    const first = (pageNo - 1) * pageSize
    const datas = Array.from(
      { length: Math.max(0, Math.min(pageSize, total - first)) },
      (_, i) => ({
        ...sample,
        ...mark(first + i),
      }),
    )
    return envelope({ ...data, [key]: datas, total, pageNo, pageSize })
  }
}

/**
 * A list page opened and scrolled to its end at 4× CPU with the mouse wheel, as a person
 * flicking through it: the longest task once its first rows are drawn, and how often each of the
 * list's pages was asked for.
 */
async function measureScrolledList(
  url: string,
  token: string,
  list: ScrolledList,
): Promise<ScrollFigures> {
  const browser = await launch()
  try {
    const context = await phoneContext(browser, token)
    const page = await context.newPage()
    for (const [path, body] of Object.entries(list.answers ?? {}))
      await page.route(path, (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) }),
      )
    const asked = new Map<number, number>()
    await page.route(list.path, async (route) => {
      try {
        const query = JSON.parse(route.request().postData() ?? '{}') as Json
        const pageNo = Number(query.pageNo ?? 1)
        asked.set(pageNo, (asked.get(pageNo) ?? 0) + 1)
        if (!list.fake) return await route.continue()
        const real = (await (await route.fetch()).json()) as Json
        await route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify(list.fake(query, real)),
        })
      } catch {
        // the run is over
      }
    })
    await page.goto(url)
    await page.waitForFunction(() => location.hash === '#/pages/home/home')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(`window.__tarvo.toHref(${JSON.stringify('/' + list.target)})`)
    await page.locator(list.rows).first().waitFor({ timeout: 20000 })
    // counted natively: the test driver's own selector engine, run over a thousand rows at 4×
    // CPU, was itself the longest task of the page
    const count = () => page.evaluate((rows) => document.querySelectorAll(rows).length, list.rows)
    // from the first rows on: the page's opening has a budget of its own
    const tasks = await watchTasks(browser, page)
    await tasks.from()
    const pageName = list.target.split('?')[0]
    const box = await page.locator(`[data-page="${pageName}"] .page-body`).boundingBox()
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // bounded in time: a list that stops growing ends the run with fewer rows drawn
    const until = Date.now() + 150_000
    let drawn = await count()
    while (drawn < list.total && Date.now() < until) {
      await page.mouse.wheel(0, 900)
      await page.waitForTimeout(120)
      drawn = await count()
    }
    await page.waitForTimeout(500)
    return {
      drawn,
      longestTask: await tasks.longest(),
      pages: asked.size,
      repeats: [...asked.values()].filter((n) => n > 1).length,
    }
  } finally {
    await browser.close()
  }
}

/**
 * A storefront of 2000 products, page by page as the storefront asks for them: its count and
 * its pages come from the bench (the first of the shop's real products, copied).
 */
export const measureLongStorefront = (url: string, token: string) =>
  measureScrolledList(url, token, {
    target: `shop/index?id=${STOREFRONT}`,
    rows: '[data-page="shop/index"] .product',
    total: STOREFRONT_PRODUCTS,
    path: '**/shop/noauth/shop/productList',
    answers: { '**/shop/noauth/shop/productCount': envelope(STOREFRONT_PRODUCTS) },
    fake: copiesOf(STOREFRONT_PRODUCTS, 'datas', (i) => ({
      id: 900000 + i,
      title: `商品 ${i + 1}`,
    })),
  })

/** The settlement list of a shop with 1000 records to submit, ten to a page. */
export const measureLongSettlements = (url: string, token: string) =>
  measureScrolledList(url, token, {
    target: 'settlement/list',
    rows: '[data-page="settlement/list"] [role="article"]',
    total: SETTLE_RECORDS,
    path: '**/shop/pub/v1/settle/page',
    fake: copiesOf(SETTLE_RECORDS, 'datas', (i) => ({
      id: 800000 + i,
      settleId: `ST${900000000 + i}`,
      orderNo: `B${String(900000000 + i)}`,
    })),
  })

/** The notices list at its largest: one answer of as many notices as the list asks for. */
export const measureLongNotices = (url: string, token: string) =>
  measureScrolledList(url, token, {
    target: 'pages/noticeMsg/index?type=0',
    rows: '[data-page="pages/noticeMsg/index"] .notice-row',
    total: NOTICES_AT_ONCE,
    path: '**/shop/pub/v1/message/page',
  })
