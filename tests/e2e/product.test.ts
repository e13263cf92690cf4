/*
 * Opens the product page as a buyer, as a merchant or signed out, presses its buttons and compares
 * the result with the seeded products. openProduct returns once the title has text, so tests can
 * read most of the page straight away; bodies then gives the recorded requests in a form that can
 * be compared whole. Tests of failures set a fault on the mall server before the request it should
 * hit. The type in the address, '1' in the merchant tests, goes with the merchant view.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  button,
  field,
  openAt,
  openPages,
  route,
  shownPage,
  standing,
  toastSays,
  topRoute,
  useApp,
} from './harness'

const app = useApp()

const BUYER = '13800000001'
/** Merchant of 500152, with a default return address. */
const MERCHANT = '13800000003'
/** Merchant of 500012, without a return address. */
const MERCHANT_NO_ADDRESS = '13800000004'

const MUG = 60001 // three skus, seven-day returns, 77 in stock, 328 sold
const CANDLES = 60004 // on sale, 0 in stock
const BOX = 60012 // 500152, waiting to go on sale
const ORANGES = 60015 // 500012, on sale

/**
 * Sent along with requests whatever the operation. Taking them out lets toEqual compare a body
 * field by field, so an unexpected extra field fails the test.
 */
const COMMON = [
  'basic_version',
  'basic_version_code',
  'deviceType',
  'appCode',
  'appVersion',
  'passCode',
]

/** The bodies of an operation's requests, without the common fields. */
async function bodies(operation: string): Promise<Record<string, unknown>[]> {
  // Keeps the order in which the requests were made, which the checks of a sale switched on and
  // then off rely on.
  return (await app.requests(operation)).map((r) =>
    Object.fromEntries(
      Object.entries(r.body as Record<string, unknown>).filter(([key]) => !COMMON.includes(key)),
    ),
  )
}

/** The product page, opened above the home tab (signed in) or the sign-in page. */
async function openProduct(
  id: number,
  who?: string,
  type?: string,
): Promise<{ page: Page; product: Locator }> {
  // Without a type the address ends after the id. The topRoute checks compare the whole string, so
  // they expect &type=1 just where it was passed here.
  const page = await openAt(app, `product/detail?id=${id}${type ? `&type=${type}` : ''}`, {
    as: who,
  })
  const product = shownPage(page, 'product/detail')
  // The title gets its text from the loaded product, so this wait would never end after a failed
  // load. The failure test therefore opens the page through openAt itself.
  await product.locator('.summary__title').filter({ hasText: /\S/ }).waitFor()
  return { page, product }
}

describe('the product page of a buyer', () => {
  it('shows the carousel, the price, the return line and the description', async () => {
    const { product } = await openProduct(MUG, BUYER)
    // Read once, without polling: the first turn comes after 3000 ms, so the first picture should
    // still stand.
    expect(await product.locator('.carousel__counter').textContent()).toBe('1/3')
    expect(await product.locator('.summary__price').textContent()).toBe('¥39.90')
    expect(await product.locator('.summary__title').textContent()).toBe(
      '北欧风陶瓷马克杯 大容量400ml',
    )
    await product.getByText('7天无理由退货').waitFor()
    await product.getByText('商品描述').waitFor()
    await product.getByText(/^北欧风陶瓷马克杯 大容量400ml，精选好物/).waitFor()
    const pictures = product.locator('.description__picture')
    expect(await pictures.count()).toBe(3)
    for (const img of await pictures.all()) expect(await img.getAttribute('loading')).toBe('lazy')
    // the buyer's bar and the cart button, no merchant figures
    for (const name of ['店铺', '客服', '加入购物车', '立即下单', '购物车'])
      expect(await button(product, name).count()).toBe(1)
    expect(await product.getByText(/^库存 /).count()).toBe(0)
    expect(await product.locator('.summary__status').count()).toBe(0)
  })

  it('plays the carousel every 3000 ms and counts the picture shown', async () => {
    const { product } = await openProduct(MUG, BUYER)
    const counter = product.locator('.carousel__counter')
    expect(await counter.textContent()).toBe('1/3')
    // The second picture shows from about 3000 to 6000 ms, and polling catches it somewhere in
    // that span. The limit of 6000 leaves room for one slow turn.
    await expect.poll(() => counter.textContent(), { timeout: 6000 }).toBe('2/3')
  })

  it('records the footprint with the user, the shop and the product', async () => {
    await openProduct(MUG, BUYER)
    await expect.poll(() => app.calls('saveFootprint')).toBe(1)
    // toEqual also tells types apart: the product id goes out as a string here, the user and shop
    // ids as numbers.
    expect((await bodies('saveFootprint'))[0]).toEqual({
      userId: 10001,
      merId: 500152,
      productId: String(MUG),
    })
  })

  it('a failed load leaves the page empty and still records the footprint', async () => {
    // Set before the page is opened, because the product is requested on opening.
    await app.control('/__mall/faults', {
      path: 'goods_detail',
      envelope: { code: 500, message: '商品服务繁忙' },
    })
    const page = await openAt(app, `product/detail?id=${MUG}`, { as: BUYER })
    await toastSays(page, '商品服务繁忙')
    // The footprint does not wait for a loaded product, so a failed load must not suppress it.
    await expect.poll(() => app.calls('saveFootprint')).toBe(1)
    const product = shownPage(page, 'product/detail')
    expect(await product.locator('.summary__price').count()).toBe(0)
    expect(await product.locator('.carousel__counter').count()).toBe(0)
    // no toast of the footprint's refusal replaced the service's message
    await toastSays(page, '商品服务繁忙')
  })

  it('adds the first sku to the cart with "添加成功"', async () => {
    const { page, product } = await openProduct(MUG, BUYER)
    await button(product, '加入购物车').click()
    await toastSays(page, '添加成功')
    // Pressed without any choice of sku, the button takes the product's first one, 70001, at one
    // piece.
    expect(await bodies('cart_save')).toEqual([
      { operate: 'add', id: MUG, merId: 500152, productId: MUG, skuId: 70001, num: 1 },
    ])
  })

  it('orders a three-sku product now: every sku at one piece goes to the order confirmation', async () => {
    const { page, product } = await openProduct(MUG, BUYER)
    await button(product, '立即下单').click()
    await route(page, 'order/confirm')
    // The order confirmation gets its goods through this localStorage entry. A missing entry reads
    // as null here, and the length check then fails.
    const selection = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('cart_select_data') ?? 'null'),
    )
    expect(selection).toHaveLength(1)
    expect(selection[0]).toMatchObject({ operate: 'add', id: MUG, productId: MUG })
    // One entry for the product with its skus nested inside, not three entries. Each sku carries
    // its own id, quantity and shop.
    expect(selection[0].skus).toHaveLength(3)
    expect(
      selection[0].skus.map((s: Record<string, unknown>) => [s.id, s.skuId, s.num, s.merId]),
    ).toEqual([
      [70001, 70001, 1, 500152],
      [70002, 70002, 1, 500152],
      [70003, 70003, 1, 500152],
    ])
    expect(selection[0].skus[1]).toMatchObject({ skuName: '燕麦', stock: 25 })
    // nothing went into the cart
    expect(await app.calls('cart_save')).toBe(0)
  })

  it('out of stock: "立即下单" says so and stays', async () => {
    const { page, product } = await openProduct(CANDLES, BUYER)
    await button(product, '立即下单').click()
    await toastSays(page, '抱歉,你来晚了,商品库存不足')
    expect(await topRoute(page)).toBe(`product/detail?id=${CANDLES}`)
    // The refusal comes before the selection is stored, so no entry is left behind for a later
    // order confirmation to pick up.
    expect(await page.evaluate(() => localStorage.getItem('cart_select_data'))).toBeNull()
  })

  it.each(['加入购物车', '立即下单', '客服', '购物车'])(
    'signed out, "%s" opens the sign-in page',
    async (name) => {
      // No account is passed, so the product page itself opens signed out; the sign-in page
      // appears on the press.
      const { page, product } = await openProduct(MUG)
      await button(product, name).click()
      await route(page, 'pages/login/login')
      expect(await app.calls('cart_save')).toBe(0)
    },
  )

  it.each([
    ['购物车', 'pages/cart/cart'],
    // The host's link stays out of the address bar.
    ['客服', 'pages/webView/index'],
  ])('signed in, "%s" opens %s', async (name, target) => {
    const { page, product } = await openProduct(MUG, BUYER)
    await button(product, name).click()
    await route(page, target)
  })

  it('"店铺" replaces the product page with its storefront', async () => {
    const { page, product } = await openProduct(MUG, BUYER)
    await button(product, '店铺').click()
    await route(page, 'shop/index?id=500152')
    // Home lies directly beneath the storefront, so going back does not return to the product.
    expect(await openPages(page)).toEqual(['pages/home/home', 'shop/index'])
  })

  it('the cart button starts at x 320, y 400 of its band and stays within it', async () => {
    const { page, product } = await openProduct(MUG, BUYER)
    // A box measured during the slide-in would give a passing position, so the animations have to
    // end first.
    await page.waitForFunction(() => document.getAnimations().length === 0)
    // a press lands once the page stands, a moment after its slide
    await standing(page)
    const cart = button(product, '购物车')
    const view = page.viewportSize()!
    // The band runs from 50% to 80% of the viewport's height. At a height of 700 px that is 350 to
    // 560; a start 400 px into the band would be 750, so the button is held at 560, measured at
    // its lower edge.
    const bandTop = view.height * 0.5
    const bandBottom = bandTop + view.height * 0.3
    const box = (await cart.boundingBox())!
    // x 320 fits the 375 px screen; y 400 lies below the band, so it sits at the band's foot
    expect(Math.round(box.x)).toBe(320)
    expect(Math.round(box.y + box.height)).toBe(Math.round(bandBottom))
    await page.mouse.move(box.x + 10, box.y + 10)
    await page.mouse.down()
    // The pointer grips 10 px inside the button and travels 1010 px left and up, far more than the
    // room there is, so both limits are reached. The six steps give moves in between, as a real
    // drag does.
    await page.mouse.move(box.x - 1000, box.y - 1000, { steps: 6 })
    await page.mouse.up()
    const moved = (await cart.boundingBox())!
    expect(Math.round(moved.x)).toBe(0)
    expect(Math.round(moved.y)).toBe(Math.round(bandTop))
    // the drag opened nothing
    expect(await topRoute(page)).toBe(`product/detail?id=${MUG}`)
  })

  it('shows service texts as text', async () => {
    const page = await openAt(app, 'product/detail?id=1', {
      as: BUYER,
      // The reply is put in place before the page opens, so the first product request already gets
      // it. Title and description hold markup, and the price is no number.
      before: (p) =>
        p.route('**/shop/noauth/product/detail', (r) =>
          r.fulfill({
            json: {
              code: 0,
              message: '成功',
              data: {
                id: 1,
                merId: 500152,
                title: '<b>标题</b>',
                description: '<img src=x onerror=alert(1)>',
                sellerPrice: 'abc',
                stock: 1,
                skus: [{ id: 2 }],
              },
            },
          }),
        ),
    })
    const product = shownPage(page, 'product/detail')
    await product.getByText('<b>标题</b>').waitFor()
    await product.getByText('<img src=x onerror=alert(1)>').waitFor()
    // Had the texts been inserted as HTML, these elements would exist. The src in the selector
    // keeps real description pictures out of the count.
    expect(await product.locator('.summary b, .description img[src="x"]').count()).toBe(0)
    // a price that is not a number shows no price text
    expect(await product.locator('.summary__price').count()).toBe(0)
  })
})

describe('the product page of a merchant', () => {
  it('shows the stock, the sales, the status word and the merchant bar only', async () => {
    const { product } = await openProduct(MUG, MERCHANT, '1')
    await product.getByText('库存 77').waitFor()
    await product.getByText('销量 328').waitFor()
    expect(await product.locator('.summary__status').textContent()).toBe('在售中')
    for (const name of ['删除', '编辑', '改库存', '下架'])
      expect(await button(product, name).count()).toBe(1)
    // The product is on sale, so the bar offers "下架" and not its counterpart "上架"; the buyer's
    // buttons are gone altogether.
    for (const name of ['上架', '加入购物车', '立即下单', '店铺', '购物车'])
      expect(await button(product, name).count()).toBe(0)
    expect(await product.getByText('7天无理由退货').count()).toBe(0)
    // the footprint is recorded in this mode too
    await expect.poll(() => app.calls('saveFootprint')).toBe(1)
  })

  it('shows "已售罄" at stock 0 whatever the status', async () => {
    // The candles are on sale in the seed, so this shows that an empty stock outranks the status
    // word "在售中".
    const { product } = await openProduct(CANDLES, MERCHANT, '1')
    expect(await product.locator('.summary__status').textContent()).toBe('已售罄')
  })

  it('changes the stock: the field is checked, then saved, shown and the dialog closed', async () => {
    const { page, product } = await openProduct(MUG, MERCHANT, '1')
    await button(product, '改库存').click()
    const dialog = page.getByRole('dialog', { name: '修改库存' })
    const input = field(dialog, '请输入库存')
    expect(await input.inputValue()).toBe('')
    // Two refusals follow one another: nothing typed, then a value that is not a whole number.
    // Each has its own message, and the count of zero after them shows that both came before any
    // request.
    await button(dialog, '确定').click()
    await toastSays(page, '请输入')
    await input.fill('12a')
    await button(dialog, '确定').click()
    await toastSays(page, '请输入正确的库存数量')
    expect(await app.calls('goods_opt')).toBe(0)
    expect(await dialog.isVisible()).toBe(true)

    await input.fill('120')
    await button(dialog, '确定').click()
    await toastSays(page, '库存修改成功')
    await expect.poll(() => dialog.isVisible()).toBe(false)
    await product.getByText('库存 120').waitFor()
    // One request for the whole test, with the stock as the typed string and not as a number.
    expect(await bodies('goods_opt')).toEqual([
      { productId: String(MUG), oprType: 'STOCK', stock: '120' },
    ])
    // opened again, the field is empty
    await button(product, '改库存').click()
    expect(await input.inputValue()).toBe('')
    await button(dialog, '取消').click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
  })

  it('a refused stock change keeps the dialog open with its value', async () => {
    // times: 1 limits the fault to a single request. The dialog must keep the typed 5 so the
    // merchant can try again, while the page still shows the old 77.
    await app.control('/__mall/faults', {
      path: 'goods_opt',
      envelope: { code: 500, message: '商品服务繁忙' },
      times: 1,
    })
    const { page, product } = await openProduct(MUG, MERCHANT, '1')
    await button(product, '改库存').click()
    const dialog = page.getByRole('dialog', { name: '修改库存' })
    await field(dialog, '请输入库存').fill('5')
    await button(dialog, '确定').click()
    await toastSays(page, '商品服务繁忙')
    expect(await dialog.isVisible()).toBe(true)
    expect(await field(dialog, '请输入库存').inputValue()).toBe('5')
    await product.getByText('库存 77').waitFor()
  })

  it('puts a product on sale with a default return address, and takes it off again', async () => {
    const { page, product } = await openProduct(BOX, MERCHANT, '1')
    expect(await product.locator('.summary__status').textContent()).toBe('待上架')
    await button(product, '上架').click()
    await toastSays(page, '商品上架成功')
    // The swapped button tells that the page has taken over the new state; the status word is read
    // after that.
    await button(product, '下架').waitFor()
    expect(await product.locator('.summary__status').textContent()).toBe('在售中')
    await button(product, '下架').click()
    await toastSays(page, '商品下架成功')
    await button(product, '上架').waitFor()
    expect(await product.locator('.summary__status').textContent()).toBe('待上架')
    // Type 2 is the return address, the same type with which the address list opens when none is
    // set.
    expect((await bodies('getDefault'))[0]).toEqual({ type: 2 })
    expect((await bodies('goods_opt')).map((b) => [b.oprType, b.operate])).toEqual([
      ['ON_SALE', 'UP'],
      ['ON_SALE', 'DOWN'],
    ])
  })

  it('"上架" without a default return address asks to set one and never puts it on sale', async () => {
    const { page, product } = await openProduct(ORANGES, MERCHANT_NO_ADDRESS, '1')
    // The oranges start out on sale, so they must be taken off before "上架" is offered at all.
    await button(product, '下架').click()
    await toastSays(page, '商品下架成功')

    await button(product, '上架').click()
    // A locator is looked up anew at each use, so this one also finds the second prompt after the
    // first has been cancelled.
    const prompt = page.getByRole('dialog').filter({ hasText: '请先设置默认退货地址再进行上架' })
    await prompt.waitFor()
    await button(prompt, '取消').click()
    await expect.poll(() => prompt.count()).toBe(0)
    expect(await topRoute(page)).toBe(`product/detail?id=${ORANGES}&type=1`)

    await button(product, '上架').click()
    await button(prompt, '确定').click()
    await route(page, 'mine/address/address-list?type=2')
    // only the "下架" reached goods_opt
    expect((await bodies('goods_opt')).map((b) => b.operate)).toEqual(['DOWN'])
  })

  it('a failed default-address check counts as none', async () => {
    // This merchant does have a default address, so the prompt can come from the failed check
    // alone. It has no times limit, unlike the stock fault.
    await app.control('/__mall/faults', {
      path: 'getDefault',
      envelope: { code: 500, message: '地址服务繁忙' },
    })
    const { page, product } = await openProduct(BOX, MERCHANT, '1')
    await button(product, '上架').click()
    await page.getByText('请先设置默认退货地址再进行上架').waitFor()
    expect(await app.calls('goods_opt')).toBe(0)
  })

  it('deletes at once, then opens the product list in place of the page', async () => {
    const { page, product } = await openProduct(BOX, MERCHANT, '1')
    // No dialog asks first: the press itself sends the deletion.
    await button(product, '删除').click()
    await toastSays(page, '商品删除成功')
    // The page stays for a moment while the toast shows, so this is read before waiting for the
    // list.
    expect(await topRoute(page)).toBe(`product/detail?id=${BOX}&type=1`)
    await route(page, 'product/list')
    expect(await openPages(page)).toEqual(['pages/home/home', 'product/list'])
    expect((await bodies('goods_opt'))[0]).toMatchObject({
      productId: String(BOX),
      oprType: 'DELETE',
    })
    // Deleting has no direction, unlike ON_SALE with its UP and DOWN, so the field must be missing
    // and not just empty.
    expect((await bodies('goods_opt'))[0]).not.toHaveProperty('operate')
  })

  it('"编辑" opens the product form on the product', async () => {
    const { page, product } = await openProduct(BOX, MERCHANT, '1')
    await button(product, '编辑').click()
    // The id in the address tells the form which product to edit.
    await route(page, `product/add?type=1&id=${BOX}`)
  })
})
