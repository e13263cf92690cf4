/*
 * Drives the Shop tab, a shop's storefront and the shop search in a browser. Tests open a page
 * through the harness and compare what is drawn with the request bodies the app object has logged.
 * Failures and delays come from faults armed with app.control; odd answers come from page.route,
 * which replies inside the browser. Either has to be in place before the request it is meant for.
 * The storefront's list is reloaded by categories, sort keys, searches and scrolling, so tests
 * first wait for a known number of titles before they act or count requests.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  button,
  field,
  openAt,
  openPages,
  pressBack,
  route,
  shownPage,
  standing,
  noteToasts,
  toastSays,
  toastsSeen,
  topRoute,
  useApp,
} from './harness'

const app = useApp()

const BUYER = '13800000001'
/**
 * This account can sign in, but 买单 takes it to the real-name page instead of the payment page.
 */
const NOT_AUTHENTICATED = '13800000002'

/**
 * The fields are unknown because they come from a log of sent JSON: the tests check the type as
 * well as the value, such as merId as text.
 */
interface ListBody {
  merId?: unknown
  pageNo?: unknown
  pageSize?: unknown
  category?: unknown
  title?: unknown
  sortField?: unknown
  sort?: unknown
}

/**
 * pageRequests drops whatever is not named here, so a new field of the request stays out of the
 * comparisons until it is added.
 */
const LIST_FIELDS = ['merId', 'pageNo', 'pageSize', 'category', 'title', 'sortField', 'sort']

/** The storefront's fields of its page requests so far (no common fields), oldest first. */
async function pageRequests(): Promise<ListBody[]> {
  // Fields that were not sent stay absent instead of becoming undefined, which lets a test check
  // that no title was sent.
  return (await app.requests('shopProductList')).map((r) =>
    Object.fromEntries(
      Object.entries(r.body as ListBody).filter(([key]) => LIST_FIELDS.includes(key)),
    ),
  )
}

/** The body of the first request of an operation, without the common fields. */
async function firstBody(operation: string): Promise<Record<string, unknown>> {
  // Reads the first logged request, so the operation must have been called already; otherwise
  // there is no element to take the body from. Callers wait for a call or its toast first.
  const body = (await app.requests(operation))[0].body as Record<string, unknown>
  // Works by exclusion, unlike pageRequests: any field beyond these and the expected ones makes an
  // exact comparison fail.
  const common = [
    'basic_version',
    'basic_version_code',
    'deviceType',
    'appCode',
    'appVersion',
    'passCode',
  ]
  return Object.fromEntries(Object.entries(body).filter(([key]) => !common.includes(key)))
}

/** The storefront of a shop, opened above the home tab (signed in) or the sign-in page. */
async function openStore(
  id: number | string,
  who?: string,
): Promise<{ page: Page; store: Locator }> {
  const page = await openAt(app, `shop/index?id=${id}`, { as: who })
  return { page, store: shownPage(page, 'shop/index') }
}

/** The product titles shown, in order, once the list has settled on `count` of them. */
async function titles(store: Locator, count?: number): Promise<string[]> {
  // With a count this waits until exactly that many cards are drawn; without one it reads whatever
  // is there at the moment, so such callers poll.
  const cards = store.locator('.product__title')
  if (count !== undefined) await expect.poll(() => cards.count()).toBe(count)
  return cards.allTextContents()
}

/** Scroll offset of the storefront's page. */
const offset = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-page="shop/index"] .page-body')!.scrollTop)

const searchField = (store: Locator) => field(store, '搜索本店商品')

describe('the shop tab', () => {
  it('shows the nine fixed tabs until the categories arrive, then their names', async () => {
    // The answer is held back 1.5 seconds, which leaves time to see the fixed tabs before the
    // names replace them.
    await app.control('/__mall/faults', { path: 'category_list', latency: 1500, times: 1 })
    const page = await openAt(app, 'pages/home/home', { as: BUYER })
    await button(page, '购物').click()
    const tab = shownPage(page, 'pages/shop/shop')
    const tabs = tab.getByRole('tab')
    await expect
      .poll(() => tabs.allTextContents())
      .toEqual(['关注', '推荐', '电影', '科技', '音乐', '美食', '文化', '财经', '手工'])
    await expect
      .poll(() => tabs.allTextContents(), { timeout: 5000 })
      .toEqual([
        '家居生活',
        '数码配件',
        '新鲜水果',
        '休闲零食',
        '图书文创',
        '个护清洁',
        '鲜花绿植',
        '服饰鞋包',
      ])
    // the Shop tab asks for the top level only
    const [body] = (await app.requests('category_list')).map((r) => r.body)
    expect(body).toMatchObject({ parentId: 0 })
    expect(body).not.toHaveProperty('merId')
  })

  it('keeps the fixed tabs when the categories fail', async () => {
    // No times is given here, unlike in the faults for a single call, so a repeated request for
    // the categories would fail as well.
    await app.control('/__mall/faults', {
      path: 'category_list',
      envelope: { code: 500, message: '分类服务繁忙' },
    })
    const page = await openAt(app, 'pages/shop/shop', { as: BUYER })
    await toastSays(page, '分类服务繁忙')
    const tabs = shownPage(page, 'pages/shop/shop').getByRole('tab')
    expect(await tabs.allTextContents()).toHaveLength(9)
    expect(await tabs.first().textContent()).toBe('关注')
  })

  it('a tab tap shows the loading indicator for a moment and loads nothing', async () => {
    const page = await openAt(app, 'pages/shop/shop', { as: BUYER })
    const tabs = shownPage(page, 'pages/shop/shop').getByRole('tab')
    // The second tab reading 数码配件 means the categories have arrived, so their request is already
    // in the count taken next.
    await expect.poll(() => tabs.nth(1).textContent()).toBe('数码配件')
    const before = (await app.requests()).length
    // Watch the indicator from inside the page: it lives for 100 ms only.
    const shown = page.evaluate(
      () =>
        new Promise<{ appeared: number; gone: number }>((resolve) => {
          // 0 means not seen yet. The first sighting sets the start, and the first absence after
          // it ends the watch, so an indicator that has not yet appeared is not taken for one that
          // has gone.
          let appeared = 0
          const observer = new MutationObserver(() => {
            const on = document.querySelector('.tv-loading') !== null
            if (on && !appeared) appeared = performance.now()
            if (!on && appeared) {
              observer.disconnect()
              resolve({ appeared, gone: performance.now() })
            }
          })
          observer.observe(document.body, { childList: true, subtree: true, attributes: true })
        }),
    )
    // The observer was started without awaiting its promise, so it is already watching when the
    // tap comes.
    await tabs.nth(1).click()
    const { appeared, gone } = await shown
    // The lower bound is 80 rather than 100, because the observer notices both changes with a
    // small delay of its own. The upper bound just has to rule out an indicator that stays.
    expect(gone - appeared).toBeGreaterThanOrEqual(80)
    expect(gone - appeared).toBeLessThan(1000)
    expect(await tabs.nth(1).getAttribute('aria-selected')).toBe('true')
    // The total of all operations is unchanged, so the tap asked for nothing, whatever the name of
    // the call.
    expect((await app.requests()).length).toBe(before)
  })

  it("shows the showcase shop's featured grid; a product opens its page", async () => {
    const page = await openAt(app, 'pages/shop/shop', { as: BUYER })
    const tab = shownPage(page, 'pages/shop/shop')
    await tab.locator('.featured__card').first().waitFor()
    const [config] = (await app.requests('getConfig')).map((r) => r.body)
    expect(config).toMatchObject({ group: 'shop', module: 'index', key: 'products', isAudit: 1 })
    // The merchant id is checked as a number here, while the storefront's count and list send it
    // as text.
    expect((config as { merchantId: number }).merchantId).toBe(500152)
    await tab.getByText('热门商品').waitFor()
    await tab.locator('.featured__card button').first().click()
    await route(page, /^product\/detail\?id=\d+$/)
  })
})

describe('the storefront', () => {
  it('loads the count, then the shop and the footprint; the categories and the first page', async () => {
    const { store } = await openStore(500152, BUYER)
    await store.getByText('Tarvo优选').waitFor()
    await store.getByText('ID:500152').waitFor()
    await store.getByText('浙江省杭州市上城区解放路138号').waitFor()
    // two shop-front pictures and one business picture
    await expect.poll(() => store.locator('.shop-card__strip img').count()).toBe(3)
    for (const img of await store.locator('.shop-card__strip img').all())
      expect(await img.getAttribute('loading')).toBe('lazy')
    await store.getByText('手机买单更方便').waitFor()

    // merchantId is the text from the page's query, whereas the detail, footprint and category
    // calls below send the id as a number. Both forms are fixed by these checks.
    expect((await app.requests('shopProductCount'))[0].body).toMatchObject({ merchantId: '500152' })
    expect((await app.requests('merchant_detail'))[0].body).toMatchObject({ merc_id: 500152 })
    // Polled before the body is read: the footprint follows the count, and firstBody needs a
    // logged request.
    await expect.poll(() => app.calls('saveFootprint')).toBe(1)
    expect(await firstBody('saveFootprint')).toEqual({ userId: 10001, merId: 500152 })
    expect((await app.requests('category_list'))[0].body).toMatchObject({
      parentId: 0,
      type: 0,
      categoryProductExistFlag: true,
      merId: 500152,
    })

    const categories = store.getByRole('navigation', { name: '商品分类' }).getByRole('button')
    // Four of the eight names the Shop tab shows: this request carries the shop's id and asks for
    // categories that have products.
    expect(await categories.allTextContents()).toEqual([
      '家居生活',
      '数码配件',
      '休闲零食',
      '个护清洁',
    ])
    expect(await categories.first().getAttribute('aria-current')).toBe('true')
    // the selected one shows its logo, the others their uncheckLogo
    expect(await categories.first().locator('img').getAttribute('src')).toMatch(/c101\.png$/)
    expect(await categories.nth(1).locator('img').getAttribute('src')).toMatch(/c102_off\.png$/)

    await titles(store, 4)
    // Exactly one request, for the first category: the list waits for the categories instead of
    // loading the whole shop beforehand.
    expect(await pageRequests()).toEqual([
      {
        merId: '500152',
        pageNo: 1,
        pageSize: 10,
        category: 101,
        sortField: 'created_at',
        sort: 'desc',
      },
    ])
    expect(await store.locator('.product__price').allTextContents()).toEqual([
      '¥88.00',
      '¥45.00',
      '¥269.00',
      '¥39.90',
    ])
    expect(await store.locator('.product__dash').first().textContent()).toBe('¥128.00')
  })

  it('asks the app check on every show', async () => {
    const { page, store } = await openStore(500152, BUYER)
    await titles(store, 4)
    // Counted once the storefront has settled, so the calls of the first showing are not mixed
    // with the one after the return.
    const before = await app.calls('appCheckInfoQuery')
    await store.locator('.product__picture-box').first().click()
    await route(page, /^product\/detail\?id=\d+$/)
    await page.goBack()
    await route(page, 'shop/index?id=500152')
    // Going back shows the same storefront again without reopening it, and that alone has to cause
    // one more check.
    await expect.poll(() => app.calls('appCheckInfoQuery')).toBe(before + 1)
  })

  it('a shop with 0 products shows the card and the empty-shop picture, nothing else', async () => {
    const { store } = await openStore(500088, BUYER)
    await store.getByText('丽丽花艺').waitFor()
    await store.getByText('店铺还没有商品').waitFor()
    // The shop is known to be empty from its count, so the search bar, categories and floating
    // buttons are left out too.
    expect(await searchField(store).count()).toBe(0)
    expect(await store.getByRole('navigation', { name: '商品分类' }).count()).toBe(0)
    expect(await button(store, '客服').count()).toBe(0)
    expect(await button(store, '购物车').count()).toBe(0)
  })

  it('a failed count loads neither the shop nor the footprint, and shows the failure, not an empty shop', async () => {
    // The fault lasts for one call, so the reload button further down meets a working service.
    await app.control('/__mall/faults', {
      path: 'shopProductCount',
      envelope: { code: 500, message: '统计服务繁忙' },
      times: 1,
    })
    const { page, store } = await openStore(500152, BUYER)
    await toastSays(page, '统计服务繁忙')
    await store.getByRole('alert').filter({ hasText: '统计服务繁忙' }).waitFor()
    // An unknown count must not be treated as 0, which would tell the buyer that the shop has no
    // products.
    expect(await store.getByText('店铺还没有商品').count()).toBe(0)
    expect(await app.calls('merchant_detail')).toBe(0)
    expect(await app.calls('saveFootprint')).toBe(0)
    expect(await searchField(store).count()).toBe(0)
    // The retry runs the whole load again: the products and the shop card, neither of which was
    // there after the failure, both appear.
    await button(store, '重新加载').click()
    await titles(store, 4)
    await store.getByText('Tarvo优选').waitFor()
  })

  it('a shop with products but no categories asks for its first page with category 0', async () => {
    const page = await openAt(app, 'shop/index?id=500152', {
      as: BUYER,
      // Installed before the page opens, because the storefront asks for its categories while it
      // loads. The empty list counts as a successful answer.
      before: (p) =>
        p.route('**/shop/noauth/product/category/list', (r) =>
          r.fulfill({ json: { code: 0, message: '成功', data: [] } }),
        ),
    })
    const store = shownPage(page, 'shop/index')
    // Category 0 stands for the whole shop, which fills a first page of 10 instead of the 4
    // products of the first category.
    await titles(store, 10)
    await searchField(store).waitFor()
    expect(await store.getByRole('navigation', { name: '商品分类' }).count()).toBe(0)
    expect(await pageRequests()).toHaveLength(1)
    expect((await pageRequests())[0]).toMatchObject({ pageNo: 1, category: 0 })
  })

  // The counterpart of the empty list above: there the products load with category 0, here the
  // missing answer leaves the product list unasked.
  it('a failed category list loads no products', async () => {
    await app.control('/__mall/faults', {
      path: 'category_list',
      envelope: { code: 500, message: '分类服务繁忙' },
    })
    const { page, store } = await openStore(500152, BUYER)
    await toastSays(page, '分类服务繁忙')
    // The search bar shows that the storefront itself is drawn, so the absences below are not
    // those of a page still loading.
    await searchField(store).waitFor()
    expect(await store.getByRole('navigation', { name: '商品分类' }).count()).toBe(0)
    expect(await app.calls('shopProductList')).toBe(0)
  })

  it('"价格" three times sorts descending, ascending, descending; then "销量" by sales', async () => {
    const { store } = await openStore(500152, BUYER)
    await titles(store, 4)
    const price = store.locator('[data-sort="seller_price"]')
    // Counts the lit arrows of one sort key, so a key that is not in use gives 0 for both.
    const arrows = async (key: string) => ({
      up: await store.locator(`[data-sort="${key}"] .sort-bar__up.sort-bar__lit`).count(),
      down: await store.locator(`[data-sort="${key}"] .sort-bar__down.sort-bar__lit`).count(),
    })
    // The opening order is newest first, and the up arrow is the one that is lit for descending.
    // Ascending lights the down arrow, as the price checks below confirm.
    expect(await arrows('created_at')).toEqual({ up: 1, down: 0 })

    const prices = () => store.locator('.product__price').allTextContents()
    // The first tap on a new key starts with descending; each further tap on the same key turns
    // the direction round.
    await price.click()
    await expect.poll(prices).toEqual(['¥269.00', '¥88.00', '¥45.00', '¥39.90'])
    expect(await arrows('seller_price')).toEqual({ up: 1, down: 0 })
    expect(await arrows('created_at')).toEqual({ up: 0, down: 0 })
    await price.click()
    await expect.poll(prices).toEqual(['¥39.90', '¥45.00', '¥88.00', '¥269.00'])
    expect(await arrows('seller_price')).toEqual({ up: 0, down: 1 })
    await price.click()
    await expect.poll(prices).toEqual(['¥269.00', '¥88.00', '¥45.00', '¥39.90'])
    await store.locator('[data-sort="sales"]').click()
    // One request from opening, three from the price taps and one from the sales tap make 5.
    await expect.poll(async () => (await pageRequests()).length).toBe(5)
    expect(await arrows('sales')).toEqual({ up: 1, down: 0 })
    expect(await arrows('seller_price')).toEqual({ up: 0, down: 0 })

    const sorts = (await pageRequests()).map((b) => [b.sortField, b.sort, b.pageNo, b.category])
    // Every change of order starts again at page 1 and keeps the selected category 101.
    expect(sorts).toEqual([
      ['created_at', 'desc', 1, 101],
      ['seller_price', 'desc', 1, 101],
      ['seller_price', 'asc', 1, 101],
      ['seller_price', 'desc', 1, 101],
      ['sales', 'desc', 1, 101],
    ])
  })

  it('an empty search lists the whole shop with category 0 and no title, no category lit', async () => {
    const { store } = await openStore(500152, BUYER)
    await titles(store, 4)
    await searchField(store).click()
    await searchField(store).press('Enter')
    // The list grows from the 4 products of the first category to a full page of the whole shop.
    await titles(store, 10)
    const last = (await pageRequests()).at(-1)!
    expect(last).toMatchObject({ pageNo: 1, category: 0 })
    // The title is left out of the body altogether for an empty search, rather than sent as an
    // empty text.
    expect(last).not.toHaveProperty('title')
    expect(await store.locator('.category[aria-current]').count()).toBe(0)
  })

  it('loads the next page once per scroll to the end; a search then starts again at page 1', async () => {
    const { page, store } = await openStore(500152, BUYER)
    await titles(store, 4)
    // The whole shop is needed here: a category of 4 products has no second page to load.
    await searchField(store).press('Enter')
    await titles(store, 10)
    // hold the next page a while: scrolling on meanwhile asks nothing more
    await app.control('/__mall/faults', { path: 'shopProductList', latency: 600, times: 1 })
    // scrollHeight is more than the largest possible offset; the browser limits it, which puts the
    // list exactly at its end.
    const toEnd = () =>
      page.evaluate(() => {
        const body = document.querySelector('[data-page="shop/index"] .page-body')!
        body.scrollTop = body.scrollHeight
      })
    await toEnd()
    // Moves away from the end while page 2 is still held back, so that the next toEnd arrives
    // there a second time.
    await page.evaluate(() => {
      document.querySelector('[data-page="shop/index"] .page-body')!.scrollTop -= 300
    })
    // Leaves the page time to notice the position in between; without it, the two scrolls could
    // merge into one.
    await page.waitForTimeout(100)
    await toEnd()
    // The second page holds one product: 10 and 1 make 11.
    await titles(store, 11)
    // The category's first page, the search's first page and a single request for page 2, although
    // the end was reached twice.
    expect((await pageRequests()).map((b) => b.pageNo)).toEqual([1, 1, 2])

    // After two pages were loaded, a new search replaces all rows and counts its pages from 1
    // again.
    await searchField(store).fill('杯')
    await searchField(store).press('Enter')
    await expect.poll(() => titles(store)).toEqual(['北欧风陶瓷马克杯 大容量400ml'])
    expect((await pageRequests()).at(-1)).toMatchObject({ pageNo: 1, category: 0, title: '杯' })
  })

  it('draws its rows with no part of its own to lay out, paint or hit-test apart', async () => {
    const { page, store } = await openStore(500152, BUYER)
    await titles(store, 4)
    // a positioned, transformed or clipping part is a layer of its own in every row, and a flex
    // row around the products lays the whole column out again for each few rows drawn
    const apart = await page.evaluate(() => {
      // Collects a text for each offending part instead of a mere count, so a failure names the
      // element and the style.
      const found: string[] = []
      const body = document.querySelector('[data-page="shop/index"] .products__body')!
      if (getComputedStyle(body).display.includes('flex')) found.push('products__body: flex')
      for (const el of document.querySelectorAll('[data-page="shop/index"] .product *'))
        for (const pseudo of [null, '::before', '::after']) {
          const style = getComputedStyle(el, pseudo)
          // A pseudo-element whose content is none is not generated, so its styles have no effect
          // on the drawing.
          if (pseudo && style.content === 'none') continue
          const what = `${el.className}${pseudo ?? ''}`
          if (style.position !== 'static') found.push(`${what}: ${style.position}`)
          if (style.transform !== 'none') found.push(`${what}: transform`)
          // The title is exempt from the clipping check alone; its position and transform are
          // still tested.
          if (style.overflow === 'hidden' && !el.matches('.product__title'))
            found.push(`${what}: clips`)
        }
      // The strings are built in the browser because computed styles and elements cannot be handed
      // over to the test as such.
      return found
    })
    expect(apart).toEqual([])
  })

  it('selecting a category starts it at page 1 and scrolls the products to the top', async () => {
    const { page, store } = await openStore(500152, BUYER)
    await titles(store, 4)
    // The starting offset is 0, so the later offset above 0 comes from the category tap.
    expect(await offset(page)).toBe(0)
    await store.getByRole('button', { name: '数码配件' }).click()
    await expect.poll(() => titles(store)).toHaveLength(4)
    expect((await pageRequests()).at(-1)).toMatchObject({ pageNo: 1, category: 102 })
    // the search bar is at the top of the screen
    await expect
      .poll(async () => Math.round((await searchField(store).boundingBox())!.y))
      .toBeLessThan(20)
    // Reading the offset after the search bar has reached the top gives the position that the tap
    // scrolls to.
    const scrolled = await offset(page)
    expect(scrolled).toBeGreaterThan(0)
    // never upwards: from further down, a category tap leaves the offset
    await page.evaluate(() => {
      // 40 px beyond that position. Scrolling back to it would move the page upwards, which the
      // next tap must not do.
      document.querySelector('[data-page="shop/index"] .page-body')!.scrollTop += 40
    })
    const further = await offset(page)
    await store.getByRole('button', { name: '休闲零食' }).click()
    await expect.poll(() => titles(store)).toHaveLength(2)
    expect(await offset(page)).toBe(further)
  })

  it('adds the first sku of a product with "添加成功"', async () => {
    const { page, store } = await openStore(500152, BUYER)
    await titles(store, 4)
    // the mug is the fourth of the newest-first list of its category
    await button(store, '加入购物车').nth(3).click()
    await toastSays(page, '添加成功')
    // An exact body: id and productId both carry the product's id, and the sku is the product's
    // first one, with no choice asked of the buyer.
    expect(await firstBody('cart_save')).toEqual({
      operate: 'add',
      id: 60001,
      merId: 500152,
      productId: 60001,
      skuId: 70001,
      num: 1,
    })
    // A successful add also scrolls the storefront down from the top; the refused add in the next
    // test leaves the offset alone.
    await expect.poll(() => offset(page)).toBeGreaterThan(0)
  })

  it('a refused add shows only the service message', async () => {
    const { page, store } = await openStore(500152, BUYER)
    await titles(store, 4)
    // the candle set is out of stock
    const add = button(store, '加入购物车').first()
    // Scrolled first, because click would otherwise bring the button into view itself and change
    // the offset between the two readings.
    await add.scrollIntoViewIfNeeded()
    const before = await offset(page)
    await add.click()
    await toastSays(page, '抱歉,你来晚了,商品库存不足')
    expect(await offset(page)).toBe(before)
  })

  it('shows no price text for a price that is not a number, and service texts as text', async () => {
    const { page, store } = await openStore(500152, BUYER)
    await titles(store, 4)
    // Set up after the real first page was shown, so the made-up answer goes to the next list
    // request, which the tap on 销量 causes.
    await page.route('**/shop/noauth/shop/productList', (r) =>
      r.fulfill({
        json: {
          code: 0,
          message: '成功',
          data: {
            datas: [
              {
                id: 1,
                title: '<b>粗体</b>',
                sellerPrice: 'abc',
                dashPrice: '9',
                skus: [{ id: 2 }],
              },
              { id: 3, title: '一千', sellerPrice: 1234.5, skus: [{ id: 4 }] },
            ],
            total: 2,
          },
        },
      }),
    )
    await store.locator('[data-sort="sales"]').click()
    await expect.poll(() => titles(store)).toEqual(['<b>粗体</b>', '一千'])
    // No b element exists inside the titles, so the markup in the answer was put in as text and
    // not parsed.
    expect(await store.locator('.product__title b').count()).toBe(0)
    const cards = store.locator('.product')
    // 'abc' is no number, so the whole price element is missing, even though a valid dashPrice
    // came with it.
    expect(await cards.first().locator('.product__price').count()).toBe(0)
    // 1234.5 is shown with a thousands separator and two decimals.
    expect(await cards.nth(1).locator('.product__price').textContent()).toBe('¥1,234.50')
  })

  it('an answer without data.datas appends nothing and shows the empty block', async () => {
    const { page, store } = await openStore(500152, BUYER)
    await titles(store, 4)
    // data is there but has no datas. The service reports success, so the page has to cope without
    // an error to react to.
    await page.route('**/shop/noauth/shop/productList', (r) =>
      r.fulfill({ json: { code: 0, message: '成功', data: { total: 0 } } }),
    )
    await store.locator('[data-sort="sales"]').click()
    await store.getByText('什么东西都没有～').waitFor()
    // The 4 earlier titles are gone too: a new order clears the list before the answer is added.
    expect(await titles(store)).toEqual([])
  })

  it('a failed page leaves the list and allows the next request', async () => {
    const { page, store } = await openStore(500152, BUYER)
    await titles(store, 4)
    // The first second page of the search is refused, whenever the list asks for it: a busy
    // machine may ask before the test has scrolled.
    let armed = false
    let refused = 0
    await page.route('**/shop/noauth/shop/productList', async (request) => {
      const body = request.request().postDataJSON() as ListBody
      // The order of the conditions matters: refused is raised just for an armed request for page
      // 2. The first finds 0, is refused and leaves 1; the second finds 1, goes through to the
      // service and leaves 2.
      if (!armed || body.pageNo !== 2 || refused++ > 0) return request.fallback()
      await request.fulfill({ json: { code: 500, message: '商品服务繁忙' } })
    })
    // Every toast is noted as it shows: the refusal may come, and go, before the scroll.
    await noteToasts(page)
    // Armed before the search is sent, so that even a very early request for its second page is
    // refused.
    armed = true
    await searchField(store).press('Enter')
    await titles(store, 10)
    // Taken once the search's first page is in, so the slice at the end leaves out the requests
    // that led up to it.
    const before = (await pageRequests()).length
    const toEnd = () =>
      page.evaluate(() => {
        const body = document.querySelector('[data-page="shop/index"] .page-body')!
        body.scrollTop = body.scrollHeight
      })
    await toEnd()
    await expect.poll(() => toastsSeen(page)).toContain('商品服务繁忙')
    // The 10 rows of the first page outlast the failure.
    expect(await titles(store)).toHaveLength(10)
    // The list is moved off its end and back again, because arriving at the end is what makes it
    // ask for the next page.
    await page.evaluate(() => {
      document.querySelector('[data-page="shop/index"] .page-body')!.scrollTop -= 300
    })
    await page.waitForTimeout(200)
    await toEnd()
    await titles(store, 11)
    // More than one means that, besides the refused request, at least one more for page 2 was
    // made.
    expect(refused).toBeGreaterThan(1)
    // The refused request was answered inside the browser and did not reach the logged service, so
    // the log shows a single 2, from the retry. It asks for page 2 again and not for 3.
    expect((await pageRequests()).slice(before).map((b) => b.pageNo)).toEqual([2])
  })

  it('"买单" opens the payment page with name, id and limit for an authenticated buyer', async () => {
    const { page, store } = await openStore(500152, BUYER)
    await store.getByText('Tarvo优选').waitFor()
    await button(store, '买单').click()
    await route(page, /^shop\/pay\?/)
    // The shop's name is encoded in the route, so the route is decoded before it is compared as a
    // whole.
    expect(decodeURIComponent(await topRoute(page))).toBe(
      'shop/pay?name=Tarvo优选&id=500152&o2o_sing_limit_amount=5000',
    )
  })

  // An undefined phone opens the shop signed out. Both cases stop short of the payment page: one
  // asks for the real name, the other for a sign-in.
  it.each([
    [NOT_AUTHENTICATED, 'mine/real_name_auth'],
    [undefined, 'pages/login/login'],
  ])('"买单" for %s opens %s', async (who, target) => {
    const { page, store } = await openStore(500012, who)
    await store.getByText('张记鲜果铺').waitFor()
    await button(store, '买单').click()
    await route(page, target)
  })

  it('shows no pay row for a shop that does not take payments, nor a strip without pictures', async () => {
    const { store } = await openStore(500201, BUYER)
    await store.getByText('静享书屋').waitFor()
    // Waits for the products as well, so that everything below the card has been drawn before the
    // absences are checked.
    await titles(store, 3)
    expect(await store.getByText('手机买单更方便').count()).toBe(0)
    expect(await store.locator('.shop-card__strip').count()).toBe(0)
    expect(await store.locator('.shop-card__address').count()).toBe(0)
  })

  it('records the footprint without a user when signed out', async () => {
    const { store } = await openStore(500012)
    await store.getByText('张记鲜果铺').waitFor()
    await expect.poll(() => app.calls('saveFootprint')).toBe(1)
    // The comparison is exact, so userId must be missing from the body. A signed-out visitor still
    // leaves a footprint of the shop.
    expect(await firstBody('saveFootprint')).toEqual({ merId: 500012 })
    // Without a session the user's own record is not asked for.
    expect(await app.calls('cur_base_info')).toBe(0)
  })

  it('opens the shop sheet from the card, with the licence when there is one', async () => {
    const { page, store } = await openStore(500012, BUYER)
    // The sheet opens from the button with the shop's name here and from 店铺详情 further down; both
    // lead to the same sheet.
    await store.getByRole('button', { name: '张记鲜果铺' }).click()
    const sheet = page.locator('.shop-sheet')
    await sheet.getByText('主营项目').waitFor()
    await sheet.getByText('·普通商品').waitFor()
    await sheet.getByText('营业执照').waitFor()
    // The words 营业执照 also stand in the sheet as a label, so the button is found by the picture it
    // holds.
    await sheet
      .getByRole('button')
      .filter({ has: page.getByAltText('营业执照') })
      .click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    expect(await preview.locator('img').first().getAttribute('src')).toMatch(/license_500012\.png$/)
    // a tap on the picture closes the preview
    await preview.locator('img').first().tap()
    await expect.poll(() => preview.isVisible()).toBe(false)
    await page.locator('.shop-sheet .van-popup__close-icon').click()
    await expect.poll(() => sheet.isVisible()).toBe(false)

    // 500152 has no licence
    const other = await openStore(500152, BUYER)
    await other.store.getByRole('button', { name: '店铺详情' }).click()
    // The sheet's other content is awaited first; the missing licence then means that there is
    // none, not that the sheet is still opening.
    await other.page.locator('.shop-sheet').getByText('主营项目').waitFor()
    expect(await other.page.locator('.shop-sheet').getByText('营业执照').count()).toBe(0)
  })

  it('the back key closes the picture, then the sheet beneath it, then the page', async () => {
    const { page, store } = await openStore(500012, BUYER)
    await store.getByRole('button', { name: '张记鲜果铺' }).click()
    const sheet = page.locator('.shop-sheet')
    await sheet.getByText('营业执照').waitFor()
    await sheet
      .getByRole('button')
      .filter({ has: page.getByAltText('营业执照') })
      .click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    // Three presses for three layers. After the first, the sheet must still be visible, which
    // shows that one press closes the topmost layer alone.
    await pressBack(page)
    await expect.poll(() => preview.isVisible()).toBe(false)
    expect(await sheet.isVisible()).toBe(true)
    await pressBack(page)
    await expect.poll(() => sheet.isVisible()).toBe(false)
    // The two presses so far were used up by the overlays, so the stack of pages is unchanged
    // until the third.
    expect(await openPages(page)).toEqual(['pages/home/home', 'shop/index'])
    await pressBack(page)
    expect(await openPages(page)).toEqual(['pages/home/home'])
  })

  it('a picture of the strip shows full screen', async () => {
    const { page, store } = await openStore(500152, BUYER)
    await store.locator('.shop-card__shot').nth(1).click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    // Index 1 is the second picture of the strip, and the file name ending in _2 confirms that
    // this one is shown.
    expect(await preview.locator('img').first().getAttribute('src')).toMatch(/door_500152_2\.png$/)
    // The preview holds the tapped picture alone, so there is nothing to swipe to.
    expect(await preview.locator('.van-swipe-item').count()).toBe(1)
  })

  // Both buttons need a session. The service page carries a query, so its path is matched by its
  // start, while the others are compared in full.
  it.each([
    [BUYER, '购物车', 'pages/cart/cart'],
    [BUYER, '客服', /^pages\/webView\/index/],
    [undefined, '购物车', 'pages/login/login'],
    [undefined, '客服', 'pages/login/login'],
  ])('for %s the floating "%s" opens %s', async (who, name, target) => {
    const { page, store } = await openStore(500152, who)
    await titles(store, 4)
    await button(store, name).click()
    await route(page, target)
  })

  it('the floating buttons can be dragged anywhere within the products area only', async () => {
    const { page, store } = await openStore(500152, BUYER)
    await titles(store, 4)
    const cart = button(store, '购物车')
    // measured together, once the page has slid in
    await page.waitForFunction(() => document.getAnimations().length === 0)
    // a press lands once the page stands, a moment after its slide
    await standing(page)
    const [area, start] = await page.evaluate(() =>
      ['.products', '.products [aria-label="购物车"]'].map((selector) => {
        const { x, y } = document
          .querySelector(`[data-page="shop/index"] ${selector}`)!
          .getBoundingClientRect()
        return { x, y }
      }),
    )
    // drag it far up and left: it stops at the area's corner
    await page.mouse.move(start.x + 20, start.y + 20)
    // Pressed 20 px inside the button's corner, so the press takes hold of the button itself.
    await page.mouse.down()
    // The target lies far outside the products area, so the limits have to stop the button. The 8
    // steps send moves in between, as a finger would, instead of one jump.
    await page.mouse.move(start.x - 400, start.y - 600, { steps: 8 })
    await page.mouse.up()
    const moved = (await cart.boundingBox())!
    // Rounded, because layout boxes can have fractions of a pixel.
    expect(Math.round(moved.x)).toBe(Math.round(area.x))
    expect(Math.round(moved.y)).toBe(Math.round(area.y))
    // the drag was no tap
    expect(await openPages(page)).toEqual(['pages/home/home', 'shop/index'])
  })

  it.each([320, 345, 375, 414, 430])(
    'at %i px the floats start where they cover no control nor product text',
    async (width) => {
      const page = await openAt(app, 'shop/index?id=500152', {
        as: BUYER,
        device: { viewport: { width, height: 812 } },
      })
      const store = shownPage(page, 'shop/index')
      // The products must be drawn first, since their titles, prices and buttons are what the
      // floats could cover.
      await titles(store, 4)
      await button(store, '购物车').waitFor()
      await page.waitForFunction(() => document.getAnimations().length === 0)
      const covered = await page.evaluate(() => {
        const area = document.querySelector('[data-page="shop/index"] .products')!
        // The floats are kept as an array so that they can be left out of the controls checked
        // below; each would otherwise overlap itself.
        const floats = [...area.querySelectorAll('.products__float')]
        const boxes = floats.map((f) => f.getBoundingClientRect())
        // Two boxes meet when they overlap on both axes. The comparisons are strict, so boxes that
        // merely share an edge, one ending at 100 where the other starts at 100, do not count.
        const meets = (a: DOMRect, b: DOMRect) =>
          a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
        const hits = [
          ...area.querySelectorAll('button, input, .product__title, .product__prices'),
        ].filter(
          (el) => !floats.includes(el) && boxes.some((b) => meets(b, el.getBoundingClientRect())),
        )
        // The number of floats comes first, followed by the text or label of each covered element.
        // The expected [2] thus means two floats were found and cover nothing; with no floats at
        // all the test would fail as well.
        return [boxes.length, ...hits.map((el) => el.textContent || el.getAttribute('aria-label'))]
      })
      expect(covered).toEqual([2])
    },
  )

  it('shows shop names and introductions as text', async () => {
    const page = await openAt(app, 'shop/index?id=500152', {
      as: BUYER,
      // The detail answer is replaced before the page opens, since the storefront asks for the
      // shop while loading.
      before: (p) =>
        p.route('**/xuser/noauth/mall_merchant/detail', (r) =>
          r.fulfill({
            json: {
              code: 0,
              message: '成功',
              data: {
                id: 500152,
                shop_name: '<img src=x onerror=alert(1)>',
                shop_intro: '<i>介绍</i>',
              },
            },
          }),
        ),
    })
    const store = shownPage(page, 'shop/index')
    await store.getByText('<img src=x onerror=alert(1)>').first().waitFor()
    await store.getByText('<i>介绍</i>').waitFor()
    // The markup shows up as text above, and here neither the img nor the i element exists in the
    // card, so the browser did not parse it.
    expect(await store.locator('.shop-card img[src="x"], .shop-card i').count()).toBe(0)
  })
})

describe('the shop search', () => {
  // Opens the search the way a user does, from the home tab, so the button that leads there is
  // covered too.
  async function openSearch(): Promise<{ page: Page; search: Locator }> {
    const page = await openAt(app, 'pages/home/home', { as: BUYER })
    await button(page, '搜索店铺/商品 搜索').click()
    await route(page, 'shop/search-list')
    return { page, search: shownPage(page, 'shop/search-list') }
  }
  const names = (search: Locator) => search.locator('.shop-row__name').allTextContents()

  it('is focused on opening, finds shops as the text changes, and "进店" enters one', async () => {
    const { page, search } = await openSearch()
    const input = field(search, '请输入搜索关键字')
    // Polled, because the focus may arrive a moment after the page is in place.
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true)
    // Types one character after the other, so the text changes twice. The checks below look at the
    // rows that settle and at the last request.
    await input.pressSequentially('鲜果')
    await expect.poll(() => names(search)).toEqual(['张记鲜果铺'])
    await search.getByText('本月浏览：1890').waitFor()
    expect((await app.requests('mall_merchant')).at(-1)!.body).toMatchObject({
      keyword: '鲜果',
      pageNo: 1,
      pageSize: 10,
    })
    await button(search, '进店').click()
    await route(page, 'shop/index?id=500012')
  })

  it('shows the no-result block when nothing was found, and nothing for a cleared text', async () => {
    const { search } = await openSearch()
    const input = field(search, '请输入搜索关键字')
    await input.fill('无此店铺')
    // Waiting for the no-result block first makes its later disappearance the effect of clearing
    // the text.
    await search.getByText('非常抱歉，没有找到相关结果').waitFor()
    await button(search, '清除').click()
    expect(await input.inputValue()).toBe('')
    // An empty text is not a search that found nothing, so both the block and the rows are absent.
    await expect.poll(() => search.getByText('非常抱歉，没有找到相关结果').count()).toBe(0)
    expect(await names(search)).toEqual([])
  })

  it("never shows an earlier text's results over a later one's", async () => {
    const { search } = await openSearch()
    // the first search answers late
    await app.control('/__mall/faults', { path: 'mall_merchant', latency: 1200, times: 1 })
    const input = field(search, '请输入搜索关键字')
    // This search takes the delay of 1200 ms. The second text is filled in while it is pending, so
    // the answers come back in the opposite order.
    await input.fill('鲜果')
    await input.fill('书屋')
    await expect.poll(() => names(search)).toEqual(['静享书屋'])
    // the late answer has arrived by now, and was dropped
    await expect.poll(() => app.calls('mall_merchant')).toBe(2)
    // A wait of 1500 ms is longer than the latency of 1200 ms, so an answer that was wrongly
    // accepted would have replaced the rows by the time they are read.
    await new Promise((done) => setTimeout(done, 1500))
    expect(await names(search)).toEqual(['静享书屋'])
  })

  it('asks for the next page near the end of the list; a new text starts at page 1', async () => {
    const { page, search } = await openSearch()
    // Keeps the requests in the order they came, because the answers below are made in the browser
    // and do not reach the app's log.
    const asked: { keyword: string; pageNo: number }[] = []
    await page.route('**/xuser/noauth/mall_merchant/find_page', async (r) => {
      const { pageNo, keyword } = r.request().postDataJSON() as { pageNo: number; keyword: string }
      asked.push({ keyword, pageNo })
      // Page and index go into both id and name: page 2 gives ids 200 to 209 and names from 店2-0
      // on, so rows of different pages and texts cannot be confused.
      const datas = Array.from({ length: 10 }, (_, i) => ({
        id: pageNo * 100 + i,
        shop_name: `${keyword}${pageNo}-${i}`,
        month_view_count: i,
      }))
      // A total of 30 with 10 rows to a page leaves more to load after page 2, so the new text
      // interrupts an unfinished list.
      await r.fulfill({ json: { code: 0, message: '成功', data: { datas, total: 30 } } })
    })
    const input = field(search, '请输入搜索关键字')
    await input.fill('店')
    await expect.poll(async () => (await names(search)).length).toBe(10)
    // Bringing the last row into view sets off the request for page 2, which makes 20 rows.
    await search.locator('.shop-row').last().scrollIntoViewIfNeeded()
    await expect.poll(async () => (await names(search)).length).toBe(20)
    await input.fill('铺')
    // The first row is checked rather than the number of rows: 铺1-0 on top means the old rows were
    // replaced and not added to.
    await expect.poll(() => names(search).then((n) => n[0])).toBe('铺1-0')
    // Just the first three requests are compared, since the new list may go on to ask for further
    // pages by itself.
    expect(asked.slice(0, 3)).toEqual([
      { keyword: '店', pageNo: 1 },
      { keyword: '店', pageNo: 2 },
      { keyword: '铺', pageNo: 1 },
    ])
  })
})
