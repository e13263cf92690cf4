// The forms on orders and cases: the shop ships, the buyer applies for a refund or a return and
// sends the goods back, against the local mall.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { Canvas, hex } from '../../mall/png'
import {
  type AppHarness,
  button,
  callAs,
  chooseFile,
  field,
  openAt,
  route,
  shownPage,
  toastSays,
  toHref,
  useApp,
} from './harness'

const app = useApp()
const MERCHANT = '13800000003' // runs Tarvo优选, shop 500152
const BUYER = '13800000001' // buys from it

interface Order {
  orderNo: string
  status: number
  buyerId: number
  hasAafterSale: boolean
  expressName: string
  expressNo: string
}
interface Case {
  afterSaleId: string
  status: number
  type: number
  refundAmount: string
  reason: string
  description: string
  voucher: string[]
  expressName: string
  expressNo: string
}

/**
 * The status is checked again on the rows that come back, and an order with a refund or return on
 * it is dropped, because such an order could not start a fresh case. Only the first 100 rows are
 * read. Type 1 goes with the shop's account and type 0 with the buyer's. When nothing matches the
 * list is empty, and the tests fail as soon as they read orderNo.
 */
async function ordersOf(a: AppHarness, phone: string, type: number, status: number) {
  const page = (await callAs(a, phone, 'shop/pub/v1/order/page', {
    type,
    status,
    pageNo: 1,
    pageSize: 100,
  })) as { datas: Order[] }
  return page.datas.filter((o) => o.status === status && !o.hasAafterSale)
}
/**
 * Reads as the buyer even after the shop has acted, so a check on the result also shows that the
 * change reached the other side.
 */
const orderOf = (orderNo: string) =>
  callAs(app, BUYER, 'shop/pub/v1/order/detail', { orderNo, type: 0 }) as Promise<Order>
const caseOf = (afterSaleId: string) =>
  callAs(app, BUYER, 'shop/pub/v1/afterSale/detail', { afterSaleId }) as Promise<Case>

/** Signed in, with the detail page beneath the form, as the detail's buttons open it. */
async function openForm(phone: string, beneath: string, form: string): Promise<Page> {
  // The detail goes in through `through`, so the form has a page to go back to. Waiting for the
  // first card keeps the tests from filling fields before the form has been drawn.
  const page = await openAt(app, form, { as: phone, through: [beneath] })
  await page.locator('.order-form__card').first().waitFor()
  return page
}

/** Picks an entry of the bottom picker that the row opens. */
async function pick(page: Page, row: RegExp, entry: string) {
  // The row is found by a pattern because its text also holds the current value or the prompt,
  // such as 请选择退款原因, so an exact name would stop matching after a choice.
  await page.getByRole('button', { name: row }).click()
  const picker = page.getByRole('dialog')
  await picker.waitFor()
  await picker.getByRole('button', { name: entry }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // The picker must be gone before the caller goes on, or it could still lie over the next button
  // to be tapped.
  await picker.waitFor({ state: 'hidden' })
}

/** The case the after-sales detail on top was opened with. */
async function shownCaseId(page: Page): Promise<string> {
  // The route and its query both live behind the #, so location.search would not hold the id. For
  // #/order/shop/afterSalesDetail?type=0&id=AS1 the part after the ? gives AS1. Without a query
  // the result is an empty string.
  const hash = await page.evaluate(() => location.hash)
  return new URLSearchParams(hash.split('?')[1]).get('id') ?? ''
}

/** Two taps in a row while the first is still on its way: one request only. */
async function doubleTap(page: Page, name: string, operation: string) {
  // The delay of 400 ms applies to one answer only. It holds the first request open long enough
  // for the second tap to fall inside it.
  await app.control('/__mall/faults', { path: operation, latency: 400, times: 1 })
  await button(page, name).click()
  // The forced click skips Playwright's wait for an enabled, uncovered button. Without it the
  // second tap might be held until the first request had ended, and would then test nothing.
  await button(page, name).click({ force: true })
}

describe('shipping', () => {
  it('ships a paid order once, with a checked number, and goes back to its detail', async () => {
    // Status 2 is paid and not yet shipped; a successful delivery moves it to 3, as the check at
    // the end of this test shows.
    const [order] = await ordersOf(app, MERCHANT, 1, 2)
    const page = await openForm(
      MERCHANT,
      `order/shop/detail?type=1&id=${order.orderNo}`,
      `order/shop/deliver?id=${order.orderNo}`,
    )
    // The form refuses one thing at a time: first the missing company, then, once that is picked,
    // the malformed number.
    await button(page, '确认发货').click()
    await toastSays(page, '请选择快递公司')
    await pick(page, /快递公司/, '中通快递')
    await field(page, '快递单号').fill('zt 1234')
    await button(page, '确认发货').click()
    await toastSays(page, '请输入正确的快递单号')
    // The count is of requests that reached the mall, so zero means both refusals came from the
    // form itself.
    expect(await app.calls('deliver_order')).toBe(0)

    // typed with spaces, kept as printed on the waybill
    await field(page, '快递单号').fill('75 1234 5678 9012')
    // The blanks go as the number is entered: 75 1234 5678 9012 becomes the 14 digits
    // 75123456789012, and the same digits are expected in the stored order.
    expect(await field(page, '快递单号').inputValue()).toBe('75123456789012')
    await doubleTap(page, '确认发货', 'deliver_order')
    await toastSays(page, '发货成功')
    // and a tap in the second before the page goes back sends nothing either
    await button(page, '确认发货')
      .click({ timeout: 500 })
      .catch(() => undefined)
    await route(page, `order/shop/detail?type=1&id=${order.orderNo}`)
    // Counted after the page has gone back, so the single request stands against all the taps: the
    // first, the forced one and the late one.
    expect(await app.calls('deliver_order')).toBe(1)
    expect(await orderOf(order.orderNo)).toMatchObject({
      status: 3,
      expressName: '中通快递',
      expressNo: '75123456789012',
    })
  })

  it('says why an order that has gone out cannot be shipped again', async () => {
    const [order] = await ordersOf(app, MERCHANT, 1, 3)
    const page = await openForm(
      MERCHANT,
      `order/shop/detail?type=1&id=${order.orderNo}`,
      `order/shop/deliver?id=${order.orderNo}`,
    )
    // Polled because the notice depends on the order's state, which may arrive after the card is
    // drawn.
    await expect
      .poll(() =>
        shownPage(page, 'order/shop/deliver').locator('.order-form__notice').textContent(),
      )
      .toBe('该订单已发货')
    // The button still takes a tap here and repeats the reason, but no delivery request may
    // follow.
    await button(page, '确认发货').click()
    await toastSays(page, '该订单已发货')
    expect(await app.calls('deliver_order')).toBe(0)
  })
})

describe('a refund before shipment', () => {
  it('opens one case with the amount, the reason, the words and the proof', async () => {
    // The order must belong to buyer 10001, since the case is opened in that buyer's name. Without
    // a match the test breaks on the next use of order.
    const order = (await ordersOf(app, BUYER, 0, 2)).find((o) => o.buyerId === 10001)!
    const page = await openForm(
      BUYER,
      `order/shop/detail?type=0&id=${order.orderNo}`,
      `order/shop/applyRefund?id=${order.orderNo}`,
    )
    const amount = field(page, '退款金额')
    // the whole payment is offered
    await expect.poll(() => amount.inputValue()).toBe('99.00')
    await button(page, '提交申请').click()
    await toastSays(page, '请选择退款原因')
    await pick(page, /退款原因/, '拍错/多拍')

    // 120 is above the 99.00 paid, so the warning shows beside the field at once, and the submit
    // button repeats it as a toast instead of sending.
    await amount.fill('120')
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('退款金额不能超过¥99.00')
    await button(page, '提交申请').click()
    await toastSays(page, '退款金额不能超过¥99.00')
    expect(await app.calls('apply_after_sale')).toBe(0)

    await amount.fill('50.5')
    // Leaving the field brings the amount to two decimals, 50.5 to 50.50, and that text is what
    // the case must store.
    await amount.blur()
    await expect.poll(() => amount.inputValue()).toBe('50.50')
    await page.getByRole('textbox', { name: '补充描述' }).fill('颜色拍错了')
    // The picture is drawn in memory, 60 by 40 in one colour, so the test needs no image on disk.
    // The click is handed over as a function so that chooseFile decides when the file dialog
    // opens.
    await chooseFile(page, () => button(page, '添加凭证图片').click(), {
      name: 'proof.png',
      mimeType: 'image/png',
      buffer: new Canvas(60, 40, hex('#ffaa88')).toPng(),
    })
    // The form must show the picture before it is submitted, otherwise the case could be opened
    // without its voucher.
    await expect.poll(() => page.locator('img[data-photo]').count()).toBe(1)

    await doubleTap(page, '提交申请', 'apply_after_sale')
    await toastSays(page, '提交成功')
    await route(page, /^order\/shop\/afterSalesDetail\?type=0&id=AS/)
    expect(await app.calls('apply_after_sale')).toBe(1)
    const afterSaleId = await shownCaseId(page)
    // Type 1 is the refund without a return; the return test below expects type 2. The voucher is
    // matched by its upload folder only, as the rest of its address is made during the upload.
    expect(await caseOf(afterSaleId)).toMatchObject({
      status: 1,
      type: 1,
      refundAmount: '50.50',
      reason: '拍错/多拍',
      description: '颜色拍错了',
      voucher: [expect.stringContaining('/oss/upload/')],
    })

    // the same order a second time: refused before anything is sent
    await toHref(page, `order/shop/applyRefund?id=${order.orderNo}`)
    await expect
      .poll(() =>
        shownPage(page, 'order/shop/applyRefund').locator('.order-form__notice').textContent(),
      )
      .toBe('请勿重复发起申请操作~')
    await button(page, '提交申请').click()
    await toastSays(page, '请勿重复发起申请操作~')
    // Still the one request from the first application, so the second form was stopped before the
    // network.
    expect(await app.calls('apply_after_sale')).toBe(1)
  })
})

describe('the reason picker', () => {
  it('opens once for a double tap, and again at the reason chosen', async () => {
    const order = (await ordersOf(app, BUYER, 0, 2)).find((o) => o.buyerId === 10001)!
    const page = await openForm(
      BUYER,
      `order/shop/detail?type=0&id=${order.orderNo}`,
      `order/shop/applyRefund?id=${order.orderNo}`,
    )
    const reasonRow = page.getByRole('button', { name: /退款原因/ })
    await reasonRow.dblclick()
    const picker = page.locator('.van-popup .van-picker')
    await picker.waitFor()
    // A fixed wait, because a second picker might come late: polling for a count of 1 would pass
    // at once and miss it.
    await page.waitForTimeout(400)
    expect(await picker.count()).toBe(1)
    await button(page, '取消').click()
    // Waits until the picker has left the document, not just until it is hidden, so that the later
    // lookups find the reopened one alone.
    await picker.waitFor({ state: 'detached' })
    expect(await reasonRow.textContent()).toContain('请选择退款原因')

    await pick(page, /退款原因/, '拍错/多拍')
    await reasonRow.click()
    await picker.waitFor()
    // The reopened picker has to stand on the earlier choice; starting from the top would make a
    // plain confirm change the reason.
    expect(await picker.locator('.van-picker-column__item--selected').textContent()).toBe(
      '拍错/多拍',
    )
  })
})

describe('a return', () => {
  it('is applied for, agreed by the shop, and the buyer sends the goods back', async () => {
    // Status 3 is an order already shipped, the state from which goods can be sent back.
    const [order] = await ordersOf(app, BUYER, 0, 3)
    const page = await openForm(
      BUYER,
      `order/shop/detail?type=0&id=${order.orderNo}`,
      `order/shop/applyService?id=${order.orderNo}`,
    )
    await pick(page, /售后原因/, '质量问题')
    await button(page, '提交申请').click()
    await toastSays(page, '提交成功')
    await route(page, /^order\/shop\/afterSalesDetail\?type=0&id=AS/)
    const afterSaleId = await shownCaseId(page)
    expect(await caseOf(afterSaleId)).toMatchObject({ status: 1, type: 2, reason: '质量问题' })

    // the shop agrees and names its warehouse as the return address
    await callAs(app, MERCHANT, 'shop/pub/v1/afterSale/agree', { afterSaleId, addressId: 30003 })
    // This form takes the id of the case, not of the order, and it depends on the agreement above
    // for its return address.
    await toHref(page, `order/shop/deliver-c?id=${afterSaleId}`)
    const form = shownPage(page, 'order/shop/deliver-c')
    await form.locator('.order-form__card').first().waitFor()
    await expect
      .poll(() => form.locator('.order-form__address').textContent())
      .toBe('浙江省杭州市上城区解放路138号 Tarvo优选仓库')

    await pick(page, /快递公司/, '圆通速递')
    await field(page, '快递单号').fill('YT12')
    await button(page, '提交').click()
    await toastSays(page, '请输入正确的快递单号')
    await field(page, '快递单号').fill('YT6600012345')
    await doubleTap(page, '提交', 'return_goods')
    await toastSays(page, '提交成功')
    await route(page, /^order\/shop\/afterSalesDetail/)
    // One request in total: YT12 was refused in the form, and the double tap with the good number
    // sent it once.
    expect(await app.calls('return_goods')).toBe(1)
    expect(await caseOf(afterSaleId)).toMatchObject({
      status: 4,
      expressName: '圆通速递',
      expressNo: 'YT6600012345',
    })
  })
})
