// The cart, the order confirmation and the address book against the local mall.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  type AppHarness,
  bodiesOf,
  button,
  callAs,
  field,
  openAt,
  route,
  toastSays,
  toHref,
  useApp,
} from './harness'

/**
 * The tests count calls from zero and expect the same starting cart, so each relies on the mall's
 * data and call log being fresh, whatever an earlier test ordered or deleted.
 */
const app = useApp()
const BUYER = '13800000001'

/**
 * Just the fields the tests read. Valid lines are grouped, one list entry per shop with its skus,
 * which is why callers flatten them; invalid lines come as one flat list.
 */
interface CartAnswer {
  list: { skus: { cartId: number; productName: string; num: number }[] }[]
  invalidList: { cartId: number }[]
}

/**
 * Asks the mall directly as the buyer, past the page, so a test can tell what was saved from what
 * is merely shown.
 */
const cartOf = (a: AppHarness) => callAs(a, BUYER, 'shop/pub/v1/cart/list') as Promise<CartAnswer>

/**
 * Returns once the first line is on screen. It needs a cart with a valid line; the test with only
 * invalid lines opens the page itself.
 */
async function openCart(): Promise<Page> {
  const page = await openAt(app, 'pages/cart/cart', { as: BUYER })
  await page.locator('.cart__line').first().waitFor()
  return page
}

// A line has no role or name of its own: it is the block holding the product's name.
const lineRow = (page: Page, name: string) =>
  page.locator('.cart__line', { has: page.getByText(name, { exact: true }) })
/**
 * Reads the sum once, as text with the currency sign. Totals follow a tap with a delay, so most
 * callers poll it.
 */
const total = (page: Page) => page.locator('.cart__sum').textContent()

describe('the cart', () => {
  it('ticks lines, shops and "全选" together and totals the ticked lines', async () => {
    const page = await openCart()
    // The cart shows this name cut short, and lineRow matches the text exactly, so the dots belong
    // to the name here. The mall's own answer has it in full.
    const mug = lineRow(page, '北欧风陶瓷马克杯 大容量400m...')
    await mug.getByRole('checkbox').click()
    // two mugs at 39.90
    await expect.poll(() => total(page)).toBe('¥79.80')
    // The shop's box adds its other line, the charger at 99.00, to the mugs already ticked: 79.80
    // + 99.00 = 178.80.
    await page.getByRole('checkbox', { name: '选择Tarvo优选全部商品' }).click()
    await expect.poll(() => total(page)).toBe('¥178.80')
    // Everything adds the oranges of the second shop at 29.80: 178.80 + 29.80 = 208.60.
    await page.getByRole('checkbox', { name: '全选' }).click()
    await expect.poll(() => total(page)).toBe('¥208.60')
    // ticks wear the brand colour, not Vant's own blue
    const tick = page.locator('.van-checkbox__icon--checked .van-icon').first()
    await expect
      .poll(() => tick.evaluate((icon) => getComputedStyle(icon).backgroundColor))
      .toBe('rgb(56, 104, 255)')
    expect(await page.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked')).toBe(
      'true',
    )
    // Unticking one line takes its two mugs off, 208.60 - 79.80 = 128.80, and must untick the
    // select-all box as well, while the other lines stay ticked.
    await mug.getByRole('checkbox').click()
    await expect.poll(() => total(page)).toBe('¥128.80')
    expect(await page.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked')).toBe(
      'false',
    )
  })

  it('saves a quantity change, and a refused one leaves the saved quantity shown', async () => {
    const page = await openCart()
    const charger = lineRow(page, '65W氮化镓快充充电器 双口')
    const shown = () => charger.getByRole('spinbutton', { name: '数量' }).inputValue()
    await charger.getByRole('checkbox').click()
    await charger.getByRole('button', { name: '增加数量' }).click()
    await expect.poll(shown).toBe('2')
    await expect.poll(() => total(page)).toBe('¥198.00')
    // One saved change, carrying the new quantity 2 and not the step of 1.
    expect(await bodiesOf(app, 'cart_save')).toEqual([
      expect.objectContaining({ operate: 'update', num: 2 }),
    ])

    // The next cart_save alone is refused. It is set after the first change has gone through, or
    // that one would use up the fault.
    await app.control('/__mall/faults', {
      path: 'cart_save',
      envelope: { code: 1, message: '库存不足' },
      times: 1,
    })
    await charger.getByRole('button', { name: '增加数量' }).click()
    await toastSays(page, '库存不足')
    // The toast has already appeared, so the refusal has been handled and one read is enough.
    // Quantity and sum stay at 2 and 2 x 99.00 = 198.00, and the mall's cart below agrees.
    expect(await shown()).toBe('2')
    expect(await total(page)).toBe('¥198.00')
    const saved = (await cartOf(app)).list.flatMap((g) => g.skus)
    expect(saved.find((l) => l.productName.startsWith('65W'))?.num).toBe(2)
  })

  it('a line short of stock shows, totals and hands over what is left, and says so', async () => {
    // two mugs in the cart; the shop leaves one of each colour
    await callAs(app, '13800000003', 'shop/pub/v1/product/opt', {
      productId: 60001,
      oprType: 'STOCK',
      stock: '3',
    })
    const page = await openCart()
    const mug = lineRow(page, '北欧风陶瓷马克杯 大容量400m...')
    // The cart still holds two, but the stepper shows the one that is left, and the sums on this
    // page and on the confirmation count 1 x 39.90.
    expect(await mug.getByRole('spinbutton', { name: '数量' }).inputValue()).toBe('1')
    expect(await mug.getByText(/^库存不足/).textContent()).toBe('库存不足，仅剩1件')
    await mug.getByRole('checkbox').click()
    await expect.poll(() => total(page)).toBe('¥39.90')
    await button(page, '去下单').click()
    await route(page, 'order/confirm')
    await page.getByText('Tarvo优选（1件）').waitFor()
    // A quantity already cut to the stock is a normal line on the confirmation, not one of those
    // set apart as unavailable.
    expect(await page.locator('.confirm__card--gone').count()).toBe(0)
    expect(await page.locator('.confirm__sum').textContent()).toBe('¥39.90')
  })

  it('says so at the stepper limit', async () => {
    const page = await openCart()
    // the minus button is aria-disabled at 1, as it should be; a tap still lands on it
    await lineRow(page, '65W氮化镓快充充电器 双口')
      .getByRole('button', { name: '减少数量' })
      .dispatchEvent('click')
    await toastSays(page, '至少购买1件')
    // The limit is handled in the page: the tap gives a message and no save is sent.
    expect(await app.calls('cart_save')).toBe(0)
  })

  it('deletes a line by its swipe action and clears the invalid lines', async () => {
    const page = await openCart()
    const orange = lineRow(page, '赣南脐橙 5斤装')
    // The drag starts 20 px inside the right edge and ends 40 px from the left one. Moving in 8
    // steps sends several mouse moves, as a finger would, instead of a single jump.
    const box = (await orange.boundingBox())!
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    // The delete button belongs to the swipe cell around the line, not to the line block, so it is
    // looked up through the cell that holds this line.
    await page
      .locator('.van-swipe-cell', { has: orange })
      .getByRole('button', { name: '删除' })
      .click()
    await button(page, '确定').click()
    await expect.poll(() => orange.count()).toBe(0)
    // The oranges were that shop's one line, so its heading goes with them.
    expect(await page.getByText('张记鲜果铺').count()).toBe(0)

    await button(page, '清空失效商品').click()
    await expect.poll(() => page.getByText('失效商品', { exact: true }).count()).toBe(0)
    const cart = await cartOf(app)
    expect(cart.invalidList).toEqual([])
    // The mug and the charger remain: clearing the invalid lines must not touch valid ones.
    expect(cart.list.flatMap((g) => g.skus)).toHaveLength(2)
  })

  it.each([320, 414])(
    'at %i px the closed delete action shows nowhere at the right edge of a line',
    async (width) => {
      const page = await openAt(app, 'pages/cart/cart', {
        as: BUYER,
        device: { viewport: { width, height: 812 } },
      })
      const cell = page.locator('.cart-line').first()
      await cell.waitFor()
      // A line still moving into place could be photographed halfway, so the picture waits until
      // no animation is left in the document.
      await page.waitForFunction(() => document.getAnimations().length === 0)
      const box = (await cell.boundingBox())!
      // the last few pixels of the line, read in a blank page of the same browser
      const shot = await page.screenshot({
        clip: { x: box.x + box.width - 4, y: box.y, width: 4, height: box.height },
      })
      const reader = await page.context().newPage()
      const reddish = await reader.evaluate(async (png) => {
        const picture = new Image()
        picture.src = `data:image/png;base64,${png}`
        await picture.decode()
        const canvas = document.createElement('canvas')
        canvas.width = picture.width
        canvas.height = picture.height
        const context = canvas.getContext('2d')!
        context.drawImage(picture, 0, 0)
        const data = context.getImageData(0, 0, canvas.width, canvas.height).data
        let count = 0
        // Four bytes per pixel: red, green, blue, alpha. A pixel counts as reddish when red leads
        // both green and blue by more than 40. White (255, 255, 255) leads by 0 and does not
        // count; (240, 20, 40) leads by 220 and 200 and does.
        for (let i = 0; i < data.length; i += 4)
          if (data[i] - data[i + 1] > 40 && data[i] - data[i + 2] > 40) count += 1
        return count
      }, shot.toString('base64'))
      expect(reddish).toBe(0)
    },
  )

  it('with only invalid lines shows their block and the bar, not the empty cart', async () => {
    const cart = await cartOf(app)
    // Deleting the valid lines through the mall before the page opens leaves the invalid ones as
    // the cart's whole content.
    const valid = cart.list.flatMap((g) => g.skus.map((l) => l.cartId))
    await callAs(app, BUYER, 'shop/pub/v1/cart/save', { operate: 'delete', cartIds: valid })
    const page = await openAt(app, 'pages/cart/cart', { as: BUYER })
    await page.getByText('失效商品', { exact: true }).waitFor()
    expect(await page.getByText('已失效', { exact: true }).count()).toBe(2)
    expect(await button(page, '去下单').isVisible()).toBe(true)
    expect(await page.getByText('再忙，也要记得买点什么犒赏自己~').count()).toBe(0)
    // The button stays usable with nothing to order; a tap explains itself with a message.
    await button(page, '去下单').click()
    await toastSays(page, '请选择要结算的商品')

    // Once the invalid lines are gone too, nothing is left and the empty cart takes over.
    await button(page, '清空失效商品').click()
    await page.getByText('再忙，也要记得买点什么犒赏自己~').waitFor()
  })

  it('orders the ticked lines of two shops once on a double tap, and lands on both orders', async () => {
    const page = await openCart()
    await lineRow(page, '赣南脐橙 5斤装').getByRole('checkbox').click()
    await lineRow(page, '65W氮化镓快充充电器 双口').getByRole('checkbox').click()
    await button(page, '去下单').click()
    await route(page, 'order/confirm')
    await page.getByText('张记鲜果铺（1件）').waitFor()
    expect(await page.getByText('Tarvo优选（1件）').isVisible()).toBe(true)
    // One line from each shop: 29.80 + 99.00 = 128.80.
    expect(await page.locator('.confirm__sum').textContent()).toBe('¥128.80')
    await page.getByRole('textbox', { name: '张记鲜果铺备注' }).fill('请放门口')

    // Both taps land on the same button in quick succession; the call count below shows that a
    // single order request went out.
    await button(page, '提交订单').dblclick()
    // an order per shop: the unpaid orders, where both are
    await route(page, 'order/shop/list?type=0&tab=unpaid')
    await expect
      .poll(() => page.getByRole('tab', { name: '待付款' }).getAttribute('aria-selected'))
      .toBe('true')
    expect(await app.calls('order_create')).toBe(1)
    const [sent] = await bodiesOf(app, 'order_create')
    // One request covers both shops. Remarks are keyed by shop, so the note typed for one shop
    // must arrive under that shop's id, and ids travel as strings.
    expect(sent).toMatchObject({
      addressId: '30001',
      skus: [
        { skuId: '70010', num: 1 },
        { skuId: '70023', num: 1 },
      ],
      remarks: { '500012': '请放门口' },
    })
    // Ordered lines leave the cart, while the mug, which was not ticked, stays.
    const left = (await cartOf(app)).list.flatMap((g) => g.skus.map((l) => l.productName))
    expect(left).toEqual(['北欧风陶瓷马克杯 大容量400ml'])
  })
})

describe('the order confirmation', () => {
  // A selection in the shape the confirmation reads from storage: one product entry with three
  // skus of one unit each, 3 x 159.00 = 477.00.
  const threeSkus = [
    {
      operate: 'add',
      id: 60006,
      productId: 60006,
      skus: [70011, 70012, 70013].map((id) => ({
        id,
        sellerPrice: '159.00',
        stock: 9,
        num: 1,
        skuId: id,
        merId: 500152,
      })),
    },
  ]

  // Puts the selection in storage and opens the confirmation directly, so a test can hand over
  // lines the cart page would not, such as duplicates or products that do not exist.
  const openConfirm = (selection: unknown) =>
    openAt(app, 'order/confirm', { as: BUYER, storage: { cart_select_data: selection } })

  it('orders a product handed over with all three skus', async () => {
    const page = await openConfirm(threeSkus)
    await page.getByText('Tarvo优选（3件）').waitFor()
    expect(await page.locator('.confirm__line').count()).toBe(3)
    expect(await page.locator('.confirm__sum').textContent()).toBe('¥477.00')
    await button(page, '提交订单').click()
    await route(page, /^order\/shop\/detail\?type=0&orderNo=/)
    const [sent] = await bodiesOf(app, 'order_create')
    // The stored ids are numbers and the order sends strings. Besides id and quantity nothing may
    // be sent, the stored price included, since equality is strict.
    expect(sent.skus).toEqual([
      { skuId: '70011', num: 1 },
      { skuId: '70012', num: 1 },
      { skuId: '70013', num: 1 },
    ])
  })

  it('"立即下单" of three colours names each, and the buyer takes one out and adds one', async () => {
    const page = await openAt(app, 'product/detail?id=60001', { as: BUYER })
    await button(page, '立即下单').click()
    await route(page, 'order/confirm')
    await page.getByText('Tarvo优选（3件）').waitFor()
    expect(await page.locator('.confirm__sku').allTextContents()).toEqual(['雾白', '燕麦', '墨绿'])
    // The button's name holds product and colour, which tells three lines of the same product
    // apart.
    await button(page, '删除北欧风陶瓷马克杯 大容量400ml 燕麦').click()
    await page.getByText('Tarvo优选（2件）').waitFor()
    // Two of three mugs are left, 2 x 39.90 = 79.80; one more of the first colour makes 3 x 39.90
    // = 119.70.
    expect(await page.locator('.confirm__sum').textContent()).toBe('¥79.80')
    await page
      .locator('.confirm__line', { hasText: '雾白' })
      .getByRole('button', { name: '增加数量' })
      .click()
    await page.getByText('Tarvo优选（3件）').waitFor()
    expect(await page.locator('.confirm__sum').textContent()).toBe('¥119.70')
    await button(page, '提交订单').click()
    await route(page, /^order\/shop\/detail\?type=0&orderNo=/)
    const [sent] = await bodiesOf(app, 'order_create')
    // The sku taken out is missing altogether rather than sent with quantity 0.
    expect(sent.skus).toEqual([
      { skuId: '70001', num: 2 },
      { skuId: '70003', num: 1 },
    ])
  })

  it('takes a sku handed over twice as one line', async () => {
    // 70011 is in the first entry with 1 and again here with 2. The two merge into one line of 3,
    // which makes 5 units on three lines.
    const page = await openConfirm([
      ...threeSkus,
      { id: 60006, productId: 60006, skus: [{ skuId: 70011, num: 2, merId: 500152 }] },
    ])
    await page.getByText('Tarvo优选（5件）').waitFor()
    expect(await page.locator('.confirm__line').count()).toBe(3)
    await button(page, '提交订单').click()
    await route(page, /^order\/shop\/detail/)
    const [sent] = await bodiesOf(app, 'order_create')
    expect(sent.skus).toEqual([
      { skuId: '70011', num: 3 },
      { skuId: '70012', num: 1 },
      { skuId: '70013', num: 1 },
    ])
  })

  it('retries a submit whose answer was lost under its key, and one refused under a new key', async () => {
    const page = await openConfirm(threeSkus)
    await page.getByText('Tarvo优选（3件）').waitFor()
    const submit = button(page, '提交订单')
    // the mall takes the first submit, its answer never arrives
    await page.route(
      '**/order/create*',
      async (request) => {
        // Fetching first lets the mall process the order; aborting afterwards makes the page see a
        // broken connection, so it cannot know whether the order exists.
        await request.fetch()
        await request.abort('connectionreset')
      },
      { times: 1 },
    )
    await submit.click()
    // The mall counts the call before the page learns of the failure, so the test also waits for
    // the button to stop being busy. A tap during that time might not start a new submit.
    await expect.poll(() => app.calls('order_create')).toBe(1)
    await expect.poll(() => submit.getAttribute('aria-busy')).toBe('false')
    // Refuses the second submit with a clear answer. Unlike the lost one, this leaves no doubt
    // about the outcome, and the third submit may start over.
    await app.control('/__mall/faults', {
      path: 'order_create',
      envelope: { code: 1, message: '库存不足' },
      times: 1,
    })
    await submit.click()
    await toastSays(page, '库存不足')
    await expect.poll(() => submit.getAttribute('aria-busy')).toBe('false')
    await submit.click()
    await route(page, /^order\/shop\/detail/)
    // The three submits in order: answer lost, retried and refused, sent anew. The same key on the
    // first two lets the mall recognise a repeat; a new key marks a new attempt.
    const [lost, retried, anew] = (await bodiesOf(app, 'order_create')).map((b) => b.submit_key)
    expect(lost).toMatch(/^[0-9a-f]{32}$/)
    expect(retried).toBe(lost)
    expect(anew).toMatch(/^[0-9a-f]{32}$/)
    expect(anew).not.toBe(lost)
  })

  it('sets apart a line gone or short of stock since it was picked', async () => {
    // Three good lines and three that cannot be bought: one sku out of stock, one unknown product,
    // and 61 units where 60 are left.
    const page = await openConfirm([
      ...threeSkus,
      { id: 60004, productId: 60004, skus: [{ skuId: 70008, num: 1, merId: 500152 }] },
      { id: 60013, productId: 99999, skus: [{ skuId: 1, num: 1, merId: 500152 }] },
      { id: 60007, productId: 60007, skus: [{ skuId: 70014, num: 61, merId: 500152 }] },
    ])
    const apart = page.locator('.confirm__card--gone')
    await apart.getByText('以下商品暂时无法购买').waitFor()
    // The notes follow the order in which the lines were handed over.
    expect(await apart.locator('.confirm__note').allTextContents()).toEqual([
      '库存不足',
      '已失效',
      '库存不足',
    ])
    // The sum is that of the three good lines, 3 x 159.00; the lines set apart add nothing.
    expect(await page.locator('.confirm__sum').textContent()).toBe('¥477.00')
  })

  it('orders exactly the units left in stock', async () => {
    // 70014 has 60 left: one more is short (above), all 60 are a normal line.
    const page = await openConfirm([
      { id: 60007, productId: 60007, skus: [{ skuId: 70014, num: 60, merId: 500152 }] },
    ])
    // Whichever card the line lands in, it shows at once.
    await page.locator('.confirm__line, .confirm__card--gone').first().waitFor()
    // The wait above accepts either card, so a line wrongly set apart fails here with a clear
    // count instead of a timeout.
    expect(await page.locator('.confirm__card--gone').count()).toBe(0)
    expect(await page.getByText('Tarvo优选（60件）').count()).toBe(1)
    await button(page, '提交订单').click()
    await route(page, /^order\/shop\/detail\?type=0&orderNo=/)
    const [sent] = await bodiesOf(app, 'order_create')
    // The full 60 are ordered: a quantity equal to the stock is allowed, and one above it is not.
    expect(sent.skus).toEqual([{ skuId: '70014', num: 60 }])
  })

  it('an empty selection says so and leads back to shopping', async () => {
    const page = await openConfirm([])
    await page.getByText('没有要结算的商品').waitFor()
    await button(page, '去逛逛').click()
    await route(page, 'pages/home/home')
  })

  it('a refused order keeps the page and shows the lines as they are now', async () => {
    const page = await openConfirm(threeSkus)
    await page.getByText('Tarvo优选（3件）').waitFor()
    // Refuses one submit only, so the same page can show that a second try goes through.
    await app.control('/__mall/faults', {
      path: 'order_create',
      envelope: { code: 1, message: '磁吸无线充电宝 10000mAh库存不足' },
      times: 1,
    })
    await button(page, '提交订单').click()
    await toastSays(page, '磁吸无线充电宝 10000mAh库存不足')
    // Read after the toast, so the refusal has been handled and the page has had its chance to
    // leave.
    expect(await topRouteIs(page, 'order/confirm')).toBe(true)
    await button(page, '提交订单').click()
    await route(page, /^order\/shop\/detail/)
    expect(await app.calls('order_create')).toBe(2)
  })

  it('takes another address chosen in the address book', async () => {
    const page = await openConfirm(threeSkus)
    await page.getByText('陈思远 13800000001').waitFor()
    await page.locator('.confirm__address').click()
    // choose=1 opens the book for picking: a tap on an address returns to the confirmation with
    // it.
    await route(page, 'mine/address/address-list?choose=1&type=1')
    await page.getByText('陈母 13912345678').click()
    await route(page, 'order/confirm')
    await page.getByText('陈母 13912345678').waitFor()
    await button(page, '提交订单').click()
    await route(page, /^order\/shop\/detail/)
    const [sent] = await bodiesOf(app, 'order_create')
    // The order must carry the id of the picked address and not that of the default shown first.
    expect(sent.addressId).toBe('30002')
  })

  it('follows the address book when shown again: a deleted address gives way', async () => {
    const page = await openConfirm(threeSkus)
    await page.getByText('陈思远 13800000001').waitFor()
    // another address chosen, then deleted in the book
    await page.locator('.confirm__address').click()
    await route(page, 'mine/address/address-list?choose=1&type=1')
    await page.getByText('陈母 13912345678').click()
    await route(page, 'order/confirm')
    await page.getByText('陈母 13912345678').waitFor()
    await page.locator('.confirm__address').click()
    await route(page, 'mine/address/address-list?choose=1&type=1')
    const mother = page.locator('article', { hasText: '陈母 13912345678' })
    await mother.getByRole('button', { name: '删除' }).click()
    await button(page, '确定').click()
    await expect.poll(() => mother.count()).toBe(0)
    // Back without picking. The confirmation still remembers the address just deleted and has to
    // notice that it is gone.
    await toHref(page, -1)
    await route(page, 'order/confirm')
    // the default again
    await page.getByText('陈思远 13800000001').waitFor()

    // the default deleted too: none left
    await page.locator('.confirm__address').click()
    await route(page, 'mine/address/address-list?choose=1&type=1')
    const me = page.locator('article', { hasText: '陈思远 13800000001' })
    await me.getByRole('button', { name: '删除' }).click()
    await button(page, '确定').click()
    await expect.poll(() => me.count()).toBe(0)
    await toHref(page, -1)
    await route(page, 'order/confirm')
    // With no address left, the prompt to add one replaces the old address, and a submit is
    // refused before a request is sent.
    await page.getByText('添加收货地址').waitFor()
    await button(page, '提交订单').click()
    await toastSays(page, '请选择收货地址')
    expect(await app.calls('order_create')).toBe(0)
  })

  it('shows the first address added in the book', async () => {
    // This buyer starts without an address, unlike the one used in the tests above.
    const page = await openAt(app, 'order/confirm', {
      as: '13800000006',
      storage: { cart_select_data: threeSkus },
    })
    await page.getByText('添加收货地址').click()
    await route(page, 'mine/address/address-list?choose=1&type=1')
    // Saved through the mall while the book is open, so the confirmation can learn of it only by
    // asking again when it is shown.
    await callAs(app, '13800000006', 'shop/pub/v1/address/save', {
      consignee: '刘洋',
      phone: '13912345678',
      province: '北京市',
      city: '北京市',
      district: '东城区',
      address: '景山前街4号',
      type: 1,
    })
    await toHref(page, -1)
    await route(page, 'order/confirm')
    await page.getByText('刘洋 13912345678').waitFor()
    expect(await page.getByText('添加收货地址').count()).toBe(0)
  })

  it('without any address asks for one first', async () => {
    const page = await openAt(app, 'order/confirm', {
      as: '13800000006',
      storage: { cart_select_data: threeSkus },
    })
    await page.getByText('添加收货地址').waitFor()
    await button(page, '提交订单').click()
    await toastSays(page, '请选择收货地址')
    expect(await app.calls('order_create')).toBe(0)
  })
})

/**
 * Compares the whole hash, query included, and reads it once without waiting. Call it after
 * something that shows the page has settled.
 */
async function topRouteIs(page: Page, expected: string) {
  return (await page.evaluate(() => location.hash)) === `#/${expected}`
}

describe('the address book', () => {
  it('adds an address with the region picker and lists it', async () => {
    const page = await openAt(app, 'mine/address/address-list?type=0', { as: '13800000006' })
    await page.getByText('还没有收货地址').waitFor()
    await button(page, '新增收货地址').click()
    await route(page, 'mine/address/address-add?type=0')
    // The form reports one problem at a time, in the order name, phone, region, so each save below
    // gets one field further.
    await button(page, '保存').click()
    await toastSays(page, '请输入收货人姓名')
    await field(page, '收货人').fill('刘洋')
    // Ten digits, one short of a mobile number.
    await field(page, '手机号码').fill('1391234567')
    await button(page, '保存').click()
    await toastSays(page, '请输入正确的手机号码')
    await field(page, '手机号码').fill('13912345678')
    await button(page, '保存').click()
    await toastSays(page, '请选择所在地区')
    await page.getByText('请选择省/市/区').click()
    // Confirming without turning the wheels takes the picker's first entry in each column.
    await button(page, '确认').click()
    await page.getByText('北京市 北京市 东城区').waitFor()
    await field(page, '详细地址').fill('景山前街4号')
    await button(page, '保存').click()
    await toastSays(page, '保存成功')
    await route(page, 'mine/address/address-list?type=0')
    // The form shows the region with spaces between its parts; the list joins region and street
    // without any.
    await page.getByText('北京市北京市东城区景山前街4号').waitFor()
    // the first address of a kind is the default one
    expect(await page.getByRole('radio', { name: '默认地址' }).count()).toBe(1)
  })

  it('sets another default and deletes an address', async () => {
    const page = await openAt(app, 'mine/address/address-list?type=1', { as: BUYER })
    const mother = page.locator('article', { hasText: '陈母 13912345678' })
    await mother.getByRole('radio').click()
    await toastSays(page, '已设为默认')
    await expect.poll(() => mother.getByRole('radio').getAttribute('aria-checked')).toBe('true')
    const me = page.locator('article', { hasText: '陈思远 13800000001' })
    // One default at a time: setting the new one must clear the old one.
    expect(await me.getByRole('radio').getAttribute('aria-checked')).toBe('false')
    // The address deleted is the former default, so the new default is not affected.
    await me.getByRole('button', { name: '删除' }).click()
    await button(page, '确定').click()
    await expect.poll(() => me.count()).toBe(0)
  })

  it('lets a merchant without one set a default return address', async () => {
    const page = await openAt(app, 'mine/address/address-list?type=2', { as: '13800000004' })
    await page.getByText('还没有退货地址').waitFor()
    await button(page, '新增退货地址').click()
    await field(page, '联系人').fill('张伟')
    await field(page, '手机号码').fill('13800000004')
    await page.getByText('请选择省/市/区').click()
    await button(page, '确认').click()
    await field(page, '详细地址').fill('果园路1号')
    await button(page, '保存').click()
    await route(page, 'mine/address/address-list?type=2')
    await page.getByText('张伟 13800000004').waitFor()
    // Asks the mall itself: the address was saved without choosing it as the default, yet it is
    // the default for type 2 because it is the first of its kind.
    const found = (await callAs(app, '13800000004', 'shop/pub/v1/address/getDefault', {
      type: 2,
    })) as { consignee?: string } | null
    expect(found?.consignee).toBe('张伟')
  })
})
