// The order, online order and after-sales detail pages of both parties, and the order list.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  bodiesOf,
  button,
  callAs,
  openAt,
  route,
  shownPage,
  toastSays,
  toHref,
  useApp,
  webView,
} from './harness'

/**
 * Three test runs below let the soonest unpaid order expire, and one requires it to have under 16
 * seconds left. That works only if the seeded orders and their deadlines start afresh for each
 * test.
 */
const app = useApp()
const BUYER = '13800000001'
const MERCHANT = '13800000003'
/**
 * Passed to each page opened through `openAs`. One test reads the copied address back with
 * `navigator.clipboard.readText()`, which needs the read permission.
 */
const clipboard = { permissions: ['clipboard-read', 'clipboard-write'] }

/**
 * Holds only the fields these tests read. `remainMs` is the time left to pay, in milliseconds.
 * `hasAafterSale` is spelled as the service sends it, and it doesn't by itself rule out another
 * application: a shipped order with the flag refuses one, while a received order with it opens the
 * form.
 */
interface Order {
  orderNo: string
  status: number
  remainMs: number
  hasAafterSale: boolean
  afterSale: { afterSaleId: string } | null
}

/**
 * Reads a single page of the buyer's orders, so a match beyond the first 200 would be missed. Type
 * 0 is the buyer's side and type 1 the merchant's, here as in the page links.
 */
async function ordersOf(statuses: number[]): Promise<Order[]> {
  const answer = (await callAs(app, BUYER, 'shop/pub/v1/order/page', {
    type: 0,
    pageSize: 200,
    statusList: statuses,
  })) as { datas: Order[] }
  return answer.datas
}

/** A seeded order of the buyer in that status without any after-sales case. */
async function plainOrder(status: number): Promise<string> {
  // If no such order is left, this throws on reading `orderNo`, and the test stops before it opens
  // a page.
  return (await ordersOf([status])).find((o) => !o.afterSale)!.orderNo
}

const openAs = (who: string, target: string) => openAt(app, target, { as: who, device: clipboard })

const pageOf = (page: Page, path: string) => shownPage(page, path)
/**
 * These helpers return locators, which Playwright resolves again at each use. One kept in a
 * variable therefore goes on working when the page loads its data anew.
 */
const detail = (page: Page) => pageOf(page, 'order/shop/detail')
const caseView = (page: Page) => pageOf(page, 'order/shop/afterSalesDetail')
/**
 * The order, case and online order pages share this header. Its title names the current status, so
 * the tests follow each change of status through it.
 */
const title = (view: Locator) => view.locator('.od-header__title')
const bar = (view: Locator) => view.locator('.od-bar button')
/**
 * Keeps the order of display, so comparing the result checks both which buttons there are and how
 * they are arranged. It gives an empty list while the bar isn't drawn, so the first check on a
 * page should poll.
 */
const barTexts = async (view: Locator) => (await bar(view).allTextContents()).map((t) => t.trim())
/**
 * Finds a dialog by its accessible name. The confirm dialogs below are found by the text of their
 * header instead, so the two helpers are not interchangeable.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })
/** The confirm dialog of the facade, by its title. */
const modal = (page: Page, name: string) =>
  page.locator('.van-dialog', { has: page.locator('.van-dialog__header', { hasText: name }) })

/** An application as the after-sale form sends it, for the whole amount paid. */
async function apply(orderNo: string, type: 1 | 2): Promise<string> {
  // In this call `type` is the side asking, 0 for the buyer. In the submission below it is the
  // kind of case: 1 for a refund only, 2 for a return with refund.
  const order = (await callAs(app, BUYER, 'shop/pub/v1/order/detail', { orderNo, type: 0 })) as {
    actualPrice: string
  }
  const created = (await callAs(app, BUYER, 'shop/pub/v1/afterSale/submit', {
    orderNo,
    type,
    reason: '不想要了',
    refundAmount: order.actualPrice,
  })) as { afterSaleId: string }
  return created.afterSaleId
}

/**
 * Moves a case on directly through the service, for steps whose page isn't what the test is
 * checking. `who` must be the party entitled to the step: the merchant agrees, the buyer returns
 * the goods.
 */
const step = (who: string, path: string, body: Record<string, unknown>) =>
  callAs(app, who, `shop/pub/v1/afterSale/${path}`, body)

describe('the order detail', () => {
  it('counts an unpaid order down to zero and loads it again, closed', async () => {
    // Takes the order closest to its deadline. The limit of 16 seconds keeps the wait short and
    // matches the timer pattern below, which accepts 00:00:00 to 00:00:15.
    const [soonest] = (await ordersOf([0])).sort((a, b) => a.remainMs - b.remainMs)
    expect(soonest.remainMs).toBeLessThan(16_000)
    const page = await openAs(BUYER, `order/shop/detail?type=0&id=${soonest.orderNo}`)
    const view = detail(page)
    await expect.poll(() => title(view).textContent()).toBe('等待买家付款')
    expect(await view.getByRole('timer').textContent()).toMatch(/^00:00:(0\d|1[0-5])$/)
    expect(await barTexts(view)).toEqual(['取消订单', '立即支付'])

    // The timeout has to cover the whole countdown, up to 16 seconds, and the load that follows
    // it. The page isn't reopened here, so the new title must come from its own second call,
    // counted at the end.
    await expect.poll(() => title(view).textContent(), { timeout: 25_000 }).toBe('交易关闭')
    expect(await view.locator('.od-header__desc').textContent()).toBe('超时未支付，订单已自动取消')
    expect(await view.getByRole('timer').count()).toBe(0)
    expect(await bar(view).count()).toBe(0)
    expect(await app.calls('order_detail')).toBeGreaterThanOrEqual(2)
  })

  it('opens an order placed by the confirmation, which names it orderNo', async () => {
    const placed = (await callAs(app, BUYER, 'shop/pub/v1/order/create', {
      addressId: 30001,
      skus: [{ skuId: 70010, num: 1 }],
    })) as { orderNos: string[] }
    const page = await openAs(BUYER, `order/shop/detail?type=0&orderNo=${placed.orderNos[0]}`)
    const view = detail(page)
    await expect.poll(() => title(view).textContent()).toBe('等待买家付款')
    // A new order has 30 minutes to be paid. The timer may still read 00:30:00 or already 00:29:58
    // by the time it is checked, so both minutes are accepted.
    expect(await view.getByRole('timer').textContent()).toMatch(/^00:(29|30):\d\d$/)
    expect(await view.getByText(placed.orderNos[0]).count()).toBe(1)
  })

  it('refuses a second application on a shipped order, and opens the form after receipt', async () => {
    // Needs a shipped order that already has a case: the case is what makes a second application a
    // repeat, and its id is needed for the progress link below.
    const shipped = (await ordersOf([3])).find((o) => o.hasAafterSale)!
    const page = await openAs(BUYER, `order/shop/detail?type=0&id=${shipped.orderNo}`)
    const view = detail(page)
    await expect.poll(() => barTexts(view)).toEqual(['查看物流', '申请售后', '确认收货'])
    await button(view, '申请售后').click()
    await toastSays(page, '请勿重复发起申请操作~')
    // The route must be the same as before the tap, since the refusal may not open the form.
    await route(page, `order/shop/detail?type=0&id=${shipped.orderNo}`)
    // the buyer sees no fee; the case this order has is a tap away
    expect(await view.getByText('手续费').count()).toBe(0)
    await view.getByRole('button', { name: /售后进度/ }).click()
    await route(page, `order/shop/afterSalesDetail?type=0&id=${shipped.afterSale!.afterSaleId}`)

    // This order has a case on record too, yet the same button now leads to the form, because the
    // goods have been received.
    const received = (await ordersOf([6])).find((o) => o.hasAafterSale)!
    await toHref(page, `order/shop/detail?type=0&id=${received.orderNo}`)
    await expect.poll(() => barTexts(detail(page))).toEqual(['查看物流', '申请售后'])
    await button(detail(page), '申请售后').click()
    await route(page, `order/shop/applyService?id=${received.orderNo}`)
  })

  it('confirms receipt after asking, and shows the shipment in the logistics sheet', async () => {
    const orderNo = await plainOrder(3)
    const page = await openAs(BUYER, `order/shop/detail?type=0&id=${orderNo}`)
    const view = detail(page)
    await button(view, '查看物流').click()
    const sheet = page.getByRole('dialog', { name: '物流信息' })
    await sheet.getByText('物流公司：顺丰速运').waitFor()
    expect(await sheet.locator('.express__trace').count()).toBeGreaterThan(0)
    await sheet.getByRole('button', { name: '复制' }).click()
    await toastSays(page, '复制成功')
    // Closes the sheet before going on, as the receipt button belongs to the page beneath it.
    await page.locator('.van-popup__close-icon').click()

    await button(view, '确认收货').click()
    const asked = modal(page, '确定收到货了吗？')
    await asked.getByText('为了保障你的售后权益请确认无误后再确认收货。').waitFor()
    await button(asked, '确定收货').click()
    await toastSays(page, '已确认收货')
    await expect.poll(() => title(view).textContent()).toBe('已确认收货')
    await view.getByText('完成时间').waitFor()
    // Comparing the whole list also shows that the receipt was confirmed only once.
    expect(await bodiesOf(app, 'order_confirm')).toEqual([expect.objectContaining({ orderNo })])
  })

  it('pays an unpaid order through the cashier and shows it paid on return', async () => {
    // Sorted the other way round from the countdown test: the order with the most time left can't
    // expire while the test is still paying for it.
    const orderNo = (await ordersOf([0])).sort((a, b) => b.remainMs - a.remainMs)[0].orderNo
    const page = await openAs(BUYER, `order/shop/detail?type=0&id=${orderNo}`)
    const view = detail(page)
    await button(view, '立即支付').click()
    await route(page, 'pages/webView/index')
    // The cashier is shown in a web view, so its elements are looked up in what `webView` returns
    // and not in the page itself.
    const cashier = await webView(page, 'custom-webview')
    // This is the amount of the seeded order with the most time left. The price dialog tests below
    // expect the same figure, so a change to that order affects them as well.
    await expect.poll(() => cashier.locator('#amount').textContent()).toBe('79.80')
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await cashier.getByText('支付成功').waitFor()
    await cashier.getByRole('button', { name: '完成' }).click()
    await route(page, `order/shop/detail?type=0&id=${orderNo}`)
    // The order page was open before the payment, so it has to load the order again on return to
    // show the new status.
    await expect.poll(() => title(view).textContent()).toBe('等待卖家发货')
    await view.getByText('支付时间').waitFor()
    expect(await barTexts(view)).toEqual(['申请退款'])
  })

  it('cancels an unpaid order once the buyer confirms', async () => {
    const orderNo = (await ordersOf([0])).sort((a, b) => b.remainMs - a.remainMs)[0].orderNo
    const page = await openAs(BUYER, `order/shop/detail?type=0&id=${orderNo}`)
    const view = detail(page)
    await button(view, '取消订单').click()
    // Backs out first: 取消 in this dialog leaves the order alone, and 确定取消 cancels it. The zero
    // calls show that opening the dialog and declining sends nothing.
    await button(modal(page, '温馨提示'), '取消').click()
    expect(await app.calls('order_cancel')).toBe(0)
    await button(view, '取消订单').click()
    await button(modal(page, '温馨提示'), '确定取消').click()
    await toastSays(page, '订单已取消')
    await expect.poll(() => title(view).textContent()).toBe('交易关闭')
    expect(await view.locator('.od-header__desc').textContent()).toBe('买家取消订单')
  })

  it("lets the merchant change an unpaid order's price and close it with a reason", async () => {
    const orderNo = (await ordersOf([0])).sort((a, b) => b.remainMs - a.remainMs)[0].orderNo
    const page = await openAs(MERCHANT, `order/shop/detail?type=1&id=${orderNo}`)
    const view = detail(page)
    await expect.poll(() => barTexts(view)).toEqual(['关闭订单', '改价格'])

    await button(view, '改价格').click()
    const price = dialog(page, '修改价格')
    await price.getByText('原应付金额：¥79.80').waitFor()
    await price.getByRole('textbox', { name: '改价后金额' }).fill('0')
    await button(price, '确定改价').click()
    await toastSays(page, '价格需大于0')
    // A refused price must leave the dialog open, so that the merchant can correct it on the spot.
    expect(await price.isVisible()).toBe(true)
    await price.getByRole('textbox', { name: '改价后金额' }).fill('59.9')
    await button(price, '确定改价').click()
    await toastSays(page, '改价成功')
    await expect.poll(() => price.isVisible()).toBe(false)
    await expect.poll(() => view.locator('.od-total b').textContent()).toBe('¥59.90')
    // Exactly one entry shows that the refused 0 was never sent. The price goes out as typed,
    // '59.9', while the page shows it with two decimals as ¥59.90.
    expect(await bodiesOf(app, 'order_change_price')).toEqual([
      expect.objectContaining({ orderNo, price: '59.9' }),
    ])

    await button(view, '关闭订单').click()
    const closing = dialog(page, '关闭订单')
    await button(closing, '确定关闭').click()
    await toastSays(page, '请输入关闭订单理由')
    await closing.getByRole('textbox', { name: '请输入关闭订单理由' }).fill('商品暂时缺货')
    // The reason typed above has six characters out of the 30 allowed.
    await closing.getByText('6/30').waitFor()
    await button(closing, '确定关闭').click()
    await expect.poll(() => title(view).textContent()).toBe('交易关闭')
    // The merchant's reason takes the place of the standard text that a timeout or a cancellation
    // by the buyer shows here.
    expect(await view.locator('.od-header__desc').textContent()).toBe('商品暂时缺货')
    expect(await view.getByText('取消时间').count()).toBe(1)
    expect(await bar(view).count()).toBe(0)
  })

  // Each row holds the button, the name of the dialog it opens, the text box inside and the
  // operation that must not be called. Button and dialog names can differ: 改价格 opens 修改价格.
  it.each([
    ['改价格', '修改价格', '改价后金额', 'order_change_price'],
    ['关闭订单', '关闭订单', '请输入关闭订单理由', 'order_close'],
  ])(
    'closes the dialog of "%s" when the order times out and comes back closed',
    async (action, name, box, operation) => {
      const [soonest] = (await ordersOf([0])).sort((a, b) => a.remainMs - b.remainMs)
      const page = await openAs(MERCHANT, `order/shop/detail?type=1&id=${soonest.orderNo}`)
      const view = detail(page)
      await expect.poll(() => barTexts(view)).toEqual(['关闭订单', '改价格'])
      await button(view, action).click()
      const shown = dialog(page, name)
      // '10' will do both as a price and as a reason, so one value serves both rows. It is left
      // unsubmitted, so the order runs out of time with the dialog still open.
      await shown.getByRole('textbox', { name: box }).fill('10')

      await expect.poll(() => title(view).textContent(), { timeout: 25_000 }).toBe('交易关闭')
      await expect.poll(() => shown.isVisible()).toBe(false)
      expect(await app.calls(operation)).toBe(0)
    },
  )

  it('tells the merchant when the price dialog does not arrive, and opens it on the next tap', async () => {
    const orderNo = (await ordersOf([0])).sort((a, b) => b.remainMs - a.remainMs)[0].orderNo
    const page = await openAs(MERCHANT, `order/shop/detail?type=1&id=${orderNo}`)
    const view = detail(page)
    await expect.poll(() => barTexts(view)).toEqual(['关闭订单', '改价格'])

    // The merchant dialogs come in a script of their own, fetched on the first tap. The pattern
    // allows for the hash in its name, such as MerchantDialogs-Ab3_x.js, and the block has to be
    // in place before that tap.
    const chunk = /\/assets\/MerchantDialogs-[\w-]+\.js$/
    await page.route(chunk, (r) => r.abort())
    await button(view, '改价格').click()
    await toastSays(page, '加载失败，请稍后重试')
    expect(await dialog(page, '修改价格').count()).toBe(0)

    // With the block lifted, the next tap must fetch the script again. This fails if the page
    // holds on to the first, rejected load.
    await page.unroute(chunk)
    await button(view, '改价格').click()
    const price = dialog(page, '修改价格')
    await price.getByText('原应付金额：¥79.80').waitFor()
    await button(price, '取消').click()
    await expect.poll(() => price.isVisible()).toBe(false)
  })

  it('shows the merchant the fee of a paid order and leads it to shipping', async () => {
    const orderNo = await plainOrder(2)
    const page = await openAs(MERCHANT, `order/shop/detail?type=1&id=${orderNo}`)
    const view = detail(page)
    // Only the merchant is shown the fee; the buyer's view of an order is checked above for not
    // having it.
    await view.getByText('手续费').waitFor()
    await button(view, '去发货').click()
    await route(page, `order/shop/deliver?id=${orderNo}`)
  })
})

describe('a refund-only case', () => {
  it('is refused by the merchant, applied for again, and refunded', async () => {
    const orderNo = await plainOrder(2)
    const first = await apply(orderNo, 1)
    // Each party gets a page of its own on the same case, so what one side does can be checked
    // from the other.
    const merchant = await openAs(MERCHANT, `order/shop/afterSalesDetail?type=1&id=${first}`)
    const view = caseView(merchant)
    await expect.poll(() => title(view).textContent()).toBe('待处理')
    expect(await view.locator('.od-header__desc').textContent()).toMatch(
      /^买家申请仅退款，退款金额：¥\d+\.\d\d$/,
    )
    expect(await barTexts(view)).toEqual(['拒绝', '同意仅退款'])

    await button(view, '拒绝').click()
    const refusal = dialog(merchant, '拒绝仅退款')
    await button(refusal, '确定').click()
    await toastSays(merchant, '请输入拒绝原因')
    await refusal.getByRole('textbox', { name: '请输入拒绝原因' }).fill('商品已备货完成')
    await button(refusal, '确定').click()
    await expect.poll(() => title(view).textContent()).toBe('已拒绝')
    expect(await bar(view).count()).toBe(0)

    // Opened after the refusal, so it loads the case already refused. The same status is worded
    // for each side: 已拒绝 for the merchant, 商家已拒绝 for the buyer.
    const buyer = await openAs(BUYER, `order/shop/afterSalesDetail?type=0&id=${first}`)
    const mine = caseView(buyer)
    await expect.poll(() => title(mine).textContent()).toBe('商家已拒绝')
    await mine.getByText('拒绝原因：商品已备货完成').waitFor()
    await button(mine, '重新发起').click()
    await route(buyer, `order/shop/applyRefund?id=${orderNo}`)

    // Applies through the service, since the form is only checked for being reached. The new
    // application has its own id, so the merchant's page must be sent to that case.
    const second = await apply(orderNo, 1)
    await toHref(merchant, `order/shop/afterSalesDetail?type=1&id=${second}`)
    await button(caseView(merchant), '同意仅退款').click()
    const agreement = dialog(merchant, '同意退款')
    await agreement.getByText('确定同意退款').waitFor()
    // textContent joins the parts of the dialog without a space or line break, so the amount and
    // the question run together in the pattern.
    expect((await agreement.locator('.od-dialog__text').textContent())?.trim()).toMatch(
      /^申请仅退款金额¥\d+\.\d\d确定同意退款$/,
    )
    await button(agreement, '确定').click()
    await expect.poll(() => title(caseView(merchant)).textContent()).toBe('退款成功')
    // The refund covers the whole amount paid, and it closes the order as well as the case.
    await toHref(merchant, `order/shop/detail?type=1&id=${orderNo}`)
    await expect.poll(() => title(detail(merchant)).textContent()).toBe('交易关闭')
  })

  it('is withdrawn by the buyer, who may then apply again', async () => {
    const orderNo = await plainOrder(2)
    const id = await apply(orderNo, 1)
    const page = await openAs(BUYER, `order/shop/afterSalesDetail?type=0&id=${id}`)
    const view = caseView(page)
    await expect.poll(() => title(view).textContent()).toBe('等待商家处理')
    expect(await view.locator('.od-header__desc').textContent()).toContain('仅退款')
    await view.getByText('仅退款金额').waitFor()
    await button(view, '取消仅退款申请').click()
    await button(modal(page, '温馨提示'), '确定').click()
    await expect.poll(() => title(view).textContent()).toBe('售后已撤销')
    // A withdrawn case can't be acted on any more; applying again is the one thing left to the
    // buyer.
    expect(await barTexts(view)).toEqual(['重新发起'])
  })
})

describe('a return case', () => {
  it('gets a return address, the parcel back, and is refused', async () => {
    const orderNo = await plainOrder(3)
    const id = await apply(orderNo, 2)
    const buyer = await openAs(BUYER, `order/shop/afterSalesDetail?type=0&id=${id}`)
    await expect
      .poll(() => caseView(buyer).locator('.od-header__desc').textContent())
      .toBe('商户1天内未处理将自动同意申请')
    expect(await barTexts(caseView(buyer))).toEqual(['取消退货退款申请'])

    const merchant = await openAs(MERCHANT, `order/shop/afterSalesDetail?type=1&id=${id}`)
    const view = caseView(merchant)
    await button(view, '同意退货退款').click()
    const agreement = dialog(merchant, '同意退货退款')
    await agreement
      .getByText('用户申请了退货退款，您需要发送售后地址给用户，或拒绝售后申请')
      .waitFor()
    // Agreeing to a return needs an address for the parcel. This first try has none and must stop
    // at the toast.
    await button(agreement, '确定').click()
    await toastSays(merchant, '请选择用户寄回地址')
    await agreement.getByRole('button', { name: '请选择用户寄回地址' }).click()
    await route(merchant, 'mine/address/address-list?choose=1&type=2')
    // The row is picked by its address id, which is also the id expected in the request below; its
    // first button chooses it.
    await pageOf(merchant, 'mine/address/address-list')
      .locator('[data-address-id="30004"] button')
      .first()
      .click()
    await route(merchant, `order/shop/afterSalesDetail?type=1&id=${id}`)
    // Choosing an address leaves the case page and comes back to it. The dialog must still be open
    // on return, now with the chosen person filled in.
    await agreement.getByText('王仓管 13700000011').waitFor()
    await button(agreement, '确定').click()
    await expect.poll(() => title(view).textContent()).toBe('等待买家退货')
    // A single entry shows that the earlier try without an address never reached the service.
    expect(await bodiesOf(app, 'afterSale_agree')).toEqual([
      expect.objectContaining({ afterSaleId: id, addressId: '30004' }),
    ])

    // The buyer's page was loaded before the merchant agreed, so it is opened again to get the new
    // status. The merchant's page needs the same after the parcel is sent.
    await toHref(buyer, `order/shop/afterSalesDetail?type=0&id=${id}`)
    const mine = caseView(buyer)
    await expect.poll(() => title(mine).textContent()).toBe('等待买家寄回商品')
    await button(mine, '复制地址信息').click()
    await toastSays(buyer, '复制成功')
    // The copied text is the name, phone and full address joined without separators.
    expect(await buyer.evaluate(() => navigator.clipboard.readText())).toBe(
      '王仓管13700000011浙江省杭州市余杭区良渚街道好运路12号',
    )
    await button(mine, '寄回商品').click()
    await route(buyer, `order/shop/deliver-c?id=${id}`)

    // sent back as the return form sends it
    await step(BUYER, 'returnGoods', {
      afterSaleId: id,
      expressCode: 'YTO',
      expressNo: 'YT90012345',
    })
    await toHref(merchant, `order/shop/afterSalesDetail?type=1&id=${id}`)
    const returned = caseView(merchant)
    await expect.poll(() => title(returned).textContent()).toBe('买家已寄回商品')
    // The carrier was given only as the code YTO; the page must show its name.
    await returned.getByText('物流公司：圆通速递').waitFor()
    expect(await barTexts(returned)).toEqual(['查看物流', '拒绝', '同意退款'])
    await button(returned, '查看物流').click()
    await merchant.getByRole('dialog', { name: '物流信息' }).getByText('YT90012345').waitFor()
    await merchant.locator('.van-popup__close-icon').click()

    await button(returned, '拒绝').click()
    // Refusing at this stage opens a different dialog from the refund-only one, with a warning
    // that the goods are already on their way back.
    const refusal = dialog(merchant, '拒绝退款')
    await refusal.getByText('用户已寄回商品了，建议与用户沟通后再操作拒绝退款').waitFor()
    await refusal.getByRole('textbox', { name: '请输入拒绝原因' }).fill('退回商品已损坏')
    await button(refusal, '确定').click()
    await expect.poll(() => title(returned).textContent()).toBe('已拒绝')
  })

  it('is revoked by the buyer while waiting for the parcel, then applied for again', async () => {
    const orderNo = await plainOrder(3)
    const id = await apply(orderNo, 2)
    await step(MERCHANT, 'agree', { afterSaleId: id, addressId: 30003 })
    const page = await openAs(BUYER, `order/shop/afterSalesDetail?type=0&id=${id}`)
    const view = caseView(page)
    await expect.poll(() => barTexts(view)).toEqual(['撤销售后', '寄回商品'])
    await button(view, '撤销售后').click()
    await button(modal(page, '温馨提示'), '确定').click()
    await expect.poll(() => title(view).textContent()).toBe('售后已撤销')
    await button(view, '重新发起').click()
    // A return case leads back to applyService, whereas the refused refund-only case above leads
    // to applyRefund.
    await route(page, `order/shop/applyService?id=${orderNo}`)
  })

  it('is refunded once the merchant has the goods back', async () => {
    const orderNo = await plainOrder(3)
    const id = await apply(orderNo, 2)
    // The order of these two steps matters: the buyer can send the parcel only after the merchant
    // has agreed and given an address.
    await step(MERCHANT, 'agree', { afterSaleId: id, addressId: 30003 })
    await step(BUYER, 'returnGoods', {
      afterSaleId: id,
      expressCode: 'SF',
      expressNo: 'SF10012345',
    })
    const page = await openAs(MERCHANT, `order/shop/afterSalesDetail?type=1&id=${id}`)
    const view = caseView(page)
    await view.getByText('物流公司：顺丰速运').waitFor()
    await button(view, '同意退款').click()
    const agreement = dialog(page, '同意退款')
    await agreement
      .getByText('请确保您已收到用户寄回的商品并不影响二次销售后进行同意退款')
      .waitFor()
    await button(agreement, '确定').click()
    await expect.poll(() => title(view).textContent()).toBe('退款成功')
    // After the refund the description is the bare amount, for example ¥79.80, without the part
    // marked in red.
    expect(await view.locator('.od-header__desc .od-red').count()).toBe(0)
    await view
      .locator('.od-header__desc')
      .getByText(/^¥\d+\.\d\d$/)
      .waitFor()
    expect(await bar(view).count()).toBe(0)
  })
})

describe("the merchant's view of a case", () => {
  it("shows the buyer's address and proof, each picture opening full screen", async () => {
    const cases = (await callAs(app, BUYER, 'shop/pub/v1/afterSale/page', {
      type: 0,
      pageSize: 50,
    })) as { datas: { afterSaleId: string; voucher: string[]; status: number }[] }
    // Needs a case with exactly two pictures, because the test opens the second and expects the
    // preview to read 2 / 2.
    const withProof = cases.datas.find((c) => c.voucher.length === 2 && c.status === 1)!
    const page = await openAs(
      MERCHANT,
      `order/shop/afterSalesDetail?type=1&id=${withProof.afterSaleId}`,
    )
    const view = caseView(page)
    await view.getByText('浙江省杭州市西湖区文三路90号东部软件园3号楼').waitFor()
    await view.getByText('描述凭证').waitFor()
    await button(view, '凭证2').click()
    await page.locator('.van-image-preview').waitFor()
    await expect.poll(() => page.locator('.van-image-preview__index').textContent()).toBe('2 / 2')
  })
})

describe('the online order detail', () => {
  it('shows the buyer the deadline and "--" for no remark; the merchant its fee and no bar', async () => {
    const list = (await callAs(app, BUYER, 'shop/pub/v1/o2o/page', { type: 0, pageSize: 50 })) as {
      datas: { orderNo: string; status: number; remark: string; merId: number }[]
    }
    const unpaid = list.datas.find((o) => o.status === 0)!
    const page = await openAs(BUYER, `order/shop/onlineDetail?type=0&id=${unpaid.orderNo}`)
    const view = pageOf(page, 'order/shop/onlineDetail')
    await expect.poll(() => title(view).textContent()).toBe('待支付')
    await view.getByText('前完成支付，超时将自动取消订单').waitFor()
    expect(await barTexts(view)).toEqual(['取消订单', '立即支付'])

    // The order must have no remark, or '--' would not be shown, and it must belong to the shop of
    // the merchant who opens it.
    const paid = list.datas.find((o) => o.status === 2 && !o.remark && o.merId === 500152)!
    const shop = await openAs(MERCHANT, `order/shop/onlineDetail?type=1&id=${paid.orderNo}`)
    const merchantView = pageOf(shop, 'order/shop/onlineDetail')
    await expect.poll(() => title(merchantView).textContent()).toBe('已支付')
    // The exact match keeps longer text that happens to contain two dashes from passing.
    await merchantView.getByText('--', { exact: true }).waitFor()
    await merchantView.getByText('手续费').waitFor()
    await merchantView.getByText('支付时间').waitFor()
    expect(await bar(merchantView).count()).toBe(0)
  })
})

describe('paying an online order', () => {
  it('goes through the cashier and comes back to the order, paid', async () => {
    const list = (await callAs(app, BUYER, 'shop/pub/v1/o2o/page', { type: 0, pageSize: 50 })) as {
      datas: { orderNo: string; status: number; payPrice: string }[]
    }
    const unpaid = list.datas.find((o) => o.status === 0)!
    const page = await openAs(BUYER, `order/shop/onlineDetail?type=0&id=${unpaid.orderNo}`)
    const view = pageOf(page, 'order/shop/onlineDetail')
    await button(view, '立即支付').click()
    await route(page, 'pages/webView/index')
    const cashier = await webView(page, 'custom-webview')
    // Compares with the price from the list, so the test doesn't depend on which unpaid order
    // comes first.
    await expect.poll(() => cashier.locator('#amount').textContent()).toBe(unpaid.payPrice)
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await cashier.getByText('支付成功').waitFor()
    await cashier.getByRole('button', { name: '完成' }).click()
    await route(page, `order/shop/onlineDetail?type=0&id=${unpaid.orderNo}`)
    await expect.poll(() => title(view).textContent()).toBe('已支付')
    await view.getByText('支付时间').waitFor()
    expect(await bar(view).count()).toBe(0)
  })
})

/** Whether a tab lies wholly inside the visible part of its row. */
const fullyInRow = (tab: Locator) =>
  tab.evaluate((el) => {
    // This function runs in the browser and can't use variables of the test. Only the horizontal
    // edges count, and touching is allowed: in a row from 0 to 375, a tab from 300 to 375 is
    // inside and one from 340 to 400 is not.
    const row = el.closest('[role="tablist"]')!.getBoundingClientRect()
    const box = el.getBoundingClientRect()
    return box.left >= row.left && box.right <= row.right
  })

describe('the order list', () => {
  const list = (page: Page) => pageOf(page, 'order/shop/list')
  // Each row is a button of the tab's panel; its status has no role of its own.
  const rows = (page: Page) => list(page).getByRole('tabpanel').getByRole('button')

  it("opens the buyer's orders, cases and online orders on their detail pages", async () => {
    const page = await openAs(BUYER, 'order/shop/list?type=0')
    await list(page).getByRole('heading', { name: '我的订单' }).waitFor()
    await rows(page).first().waitFor()
    await list(page).getByRole('tab', { name: '待发货' }).click()
    // Rows of the previous tab may still be there just after the tap, so this waits for the first
    // row with the right status. The set compared below then shows that no other status is among
    // them; an empty list would fail too.
    await expect
      .poll(() => rows(page).locator('.order-row__status').allTextContents())
      .toContain('等待卖家发货')
    const statuses = await rows(page).locator('.order-row__status').allTextContents()
    expect(new Set(statuses)).toEqual(new Set(['等待卖家发货']))
    await rows(page).first().click()
    await route(page, /^order\/shop\/detail\?type=0&id=SO\d+$/)
    await expect.poll(() => title(detail(page)).textContent()).toBe('等待卖家发货')

    await toHref(page, -1)
    await list(page).getByRole('tab', { name: '退款/售后' }).click()
    // Filtering by the case number label waits for a row that is a case, so an order row from
    // another tab isn't tapped by mistake.
    await rows(page).filter({ hasText: '售后编号' }).first().click()
    await route(page, /^order\/shop\/afterSalesDetail\?type=0&id=AS\d+$/)

    await toHref(page, -1)
    const online = list(page).getByRole('tab', { name: '买单' })
    await online.click()
    // the last of seven tabs: the row scrolls it into view
    await expect.poll(() => fullyInRow(online)).toBe(true)
    await rows(page).filter({ hasText: '买单金额' }).first().click()
    await route(page, /^order\/shop\/onlineDetail\?type=0&id=OL\d+$/)
  })

  it("opens the shop's new orders from a notice, each on the merchant's detail", async () => {
    // With msg=1 in the link the list opens on 待发货 instead of its usual tab, without a tap.
    const page = await openAs(MERCHANT, 'order/shop/list?type=1&msg=1')
    await list(page).getByRole('heading', { name: '订单管理' }).waitFor()
    await expect
      .poll(() => list(page).getByRole('tab', { selected: true }).textContent())
      .toBe('待发货')
    await rows(page).first().waitFor()
    // The merchant's rows say 待发货 where the buyer's say 等待卖家发货; both stand for status 2, as the
    // request below shows.
    expect(new Set(await rows(page).locator('.order-row__status').allTextContents())).toEqual(
      new Set(['待发货']),
    )
    const sent = await bodiesOf(app, 'order_list')
    expect(sent.at(-1)).toMatchObject({ type: 1, statusList: [2] })
    await rows(page).first().click()
    await route(page, /^order\/shop\/detail\?type=1&id=SO\d+$/)
    await expect.poll(() => barTexts(detail(page))).toEqual(['去发货'])
  })
})
