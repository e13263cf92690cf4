// @vitest-environment node
// Goods orders and after-sales cases: who may act, what each step changes, what the app reads.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startMall, type RunningMall } from './server.ts'
import { mallClient } from './testClient.ts'

/**
 * One server and client serve the whole run, while the four tokens are replaced before each test.
 * Tests therefore read these variables when they run and must not copy them earlier.
 */
let mall: RunningMall
let client: ReturnType<typeof mallClient>
let buyer: string
let merchant: string
let otherMerchant: string
let otherBuyer: string

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client has to take its address from mall.url
  // after the start.
  mall = await startMall({ port: 0 })
  client = mallClient(mall.url)
})
afterAll(() => mall.close())
// The reset comes first and the sign-ins after it, so a test starts from the seeded orders with
// fresh tokens, whatever the test before it cancelled, closed or refunded.
beforeEach(async () => {
  await client.control('reset')
  buyer = await client.signIn('13800000001')
  merchant = await client.signIn('13800000003')
  otherMerchant = await client.signIn('13800000004')
  otherBuyer = await client.signIn('13800000002')
})

const O = 'shop/pub/v1/order'
const A = 'shop/pub/v1/afterSale'
/**
 * Only the fields of interest here are typed. afterSale is null while an order has no case, which
 * firstOrder relies on to skip orders that already have one.
 */
type Order = {
  orderNo: string
  status: number
  remainMs: number
  actualPrice: string
  hasAafterSale: boolean
  closeReason: string
  afterSale: { afterSaleId: string; status: number } | null
}
type Case = { afterSaleId: string; orderNo: string; status: number; type: number }

const post = (path: string, body: unknown, token: string) => client.post(path, body, token)
/**
 * Throws on any code but 0, so a setup step that fails stops the test with its path and message
 * instead of passing undefined on to later checks.
 */
const data = async <T>(path: string, body: unknown, token: string) => {
  const answer = await post(path, body, token)
  if (answer.body.code !== 0) throw new Error(`${path}: ${String(answer.body.message)}`)
  return answer.body.data as T
}
/**
 * Type 0 asks as the buyer and type 1 as the shop. The page size of 200 is meant to bring the
 * whole list in one page, as the callers search it and compare lengths.
 */
const orders = (token: string, type: number, statusList?: number[]) =>
  data<{ datas: Order[] }>(`${O}/page`, { type, pageSize: 200, statusList }, token).then(
    (p) => p.datas,
  )
const cases = (token: string, type: number) =>
  data<{ datas: Case[] }>(`${A}/page`, { type, pageSize: 200 }, token).then((p) => p.datas)
/**
 * Reads as the buyer unless told otherwise. Most tests check an order this way even after the
 * merchant has acted on it.
 */
const order = (orderNo: string, token = buyer, type = 0) =>
  data<Order>(`${O}/detail`, { orderNo, type }, token)
/**
 * Hands back the message without looking at the code. The exact text the caller expects is what
 * proves the refusal.
 */
const refused = async (path: string, body: unknown, token: string) =>
  (await post(path, body, token)).body.message

/**
 * Picks the buyer's first order in a status that has no after-sales case yet, so that one can
 * still be opened on it. With no such order the test fails on reading orderNo of undefined.
 */
async function firstOrder(status: number) {
  const found = (await orders(buyer, 0)).find((o) => o.status === status && !o.afterSale)
  return found!.orderNo
}

describe('seeded orders and cases', () => {
  it('has orders in every status and cases in every status of both kinds', async () => {
    const statuses = new Set((await orders(merchant, 1)).map((o) => o.status))
    // The default sort compares as text, which gives the right order only because these statuses
    // have a single digit.
    expect([...statuses].sort()).toEqual([0, 1, 2, 3, 4, 5, 6])
    // Kind and status are joined, so a refund-only case in status 3 reads "1:3". Kind 1 is not
    // expected in 2 or 4; status 2 is the one a return enters once the shop has named an address.
    const seen = (await cases(buyer, 0)).map((c) => `${c.type}:${c.status}`)
    for (const status of [1, 3, 5, 6, 7, 8]) expect(seen).toContain(`1:${status}`)
    for (const status of [1, 2, 3, 4, 5, 6, 7, 8]) expect(seen).toContain(`2:${status}`)
  })

  it('lists one tab by its statuses', async () => {
    const unpaid = await orders(buyer, 0, [0, 1])
    expect(unpaid.length).toBeGreaterThan(1)
    expect(unpaid.every((o) => o.status <= 1)).toBe(true)
    // An empty status list filters nothing and gives as many orders as leaving the list out.
    expect((await orders(buyer, 0, [])).length).toBe((await orders(buyer, 0)).length)
  })

  it('tells what is left of the payment window, and nothing once paid', async () => {
    const windows = (await orders(buyer, 0, [0, 1])).map((o) => o.remainMs)
    // The window is 30 minutes, 1,800,000 ms. The lower bound is strict, so an unpaid order listed
    // here must still have time left.
    expect(windows.every((ms) => ms > 0 && ms <= 30 * 60_000)).toBe(true)
    // one of them about to time out
    expect(Math.min(...windows)).toBeLessThanOrEqual(15_000)
    expect((await order(await firstOrder(2))).remainMs).toBe(0)
  })
})

describe('who may act on an order', () => {
  // The tokens are wrapped in functions because this table is built while tests are collected,
  // before beforeEach has signed anyone in. A bare token would be undefined here.
  it.each([
    ['another buyer reads it', () => otherBuyer, 'detail', 0],
    ['another shop reads it', () => otherMerchant, 'detail', 1],
    ['the buyer reads it as its shop', () => buyer, 'detail', 1],
    ['another buyer cancels it', () => otherBuyer, 'cancel', 0],
    ['the buyer changes its price', () => buyer, 'changePrice', undefined],
    ['another shop closes it', () => otherMerchant, 'close', undefined],
  ])('refuses when %s', async (_name, token, action, type) => {
    const orderNo = await firstOrder(0)
    // One body serves all the actions: it carries a valid price and reason, so a refusal does not
    // come from a missing field. Afterwards the real buyer reads the order to see that it is still
    // unpaid.
    const answer = await post(
      `${O}/${action}`,
      { orderNo, type, price: '1.00', reason: '缺货' },
      token(),
    )
    expect(answer.body.code).not.toBe(0)
    expect((await order(orderNo)).status).toBe(0)
  })

  it('refuses a step the status no longer allows', async () => {
    // Each step is sent by the party it belongs to, confirm by the buyer and the price change by
    // the merchant, so only the order's status can be the ground for refusing.
    const orderNo = await firstOrder(2)
    expect(await refused(`${O}/confirm`, { orderNo }, buyer)).toBe('订单状态已变更，请刷新后重试')
    expect(await refused(`${O}/changePrice`, { orderNo, price: '1' }, merchant)).toBe(
      '订单状态已变更，请刷新后重试',
    )
  })
})

describe('stock', () => {
  const stockOf = async (productId: number) =>
    (
      await data<{ skus: { stock: number }[] }>(
        'shop/noauth/product/detail',
        { id: productId },
        buyer,
      )
    ).skus[0].stock

  it('stays as it is when a seeded order, which never took any, is closed', async () => {
    const before = await stockOf(60001)
    // More than a minute must remain, which passes over the seeded order with at most 15 seconds
    // left; that one could run out in the middle of the test.
    const seeded = (await orders(buyer, 0, [0])).find((o) => o.remainMs > 60_000)!
    await data(`${O}/cancel`, { orderNo: seeded.orderNo }, buyer)
    expect(await stockOf(60001)).toBe(before)
  })
})

describe("the merchant's changes", () => {
  it('changes the price of an unpaid order within its bounds', async () => {
    const orderNo = await firstOrder(0)
    await data(`${O}/changePrice`, { orderNo, price: '59.9' }, merchant)
    expect((await order(orderNo)).actualPrice).toBe('59.9')
    // Zero, three decimals and a nine-digit amount are each out of bounds. The price read
    // afterwards must still be the 59.9 set before, so a refused change leaves no trace.
    for (const price of ['0', '1.234', '100000000'])
      expect((await post(`${O}/changePrice`, { orderNo, price }, merchant)).body.code).not.toBe(0)
    expect((await order(orderNo)).actualPrice).toBe('59.9')
  })

  it('closes an unpaid order with a reason of at most 30 characters', async () => {
    const orderNo = await firstOrder(0)
    // Two spaces count as no reason at all.
    expect(await refused(`${O}/close`, { orderNo, reason: '  ' }, merchant)).toBe(
      '请输入关闭订单理由',
    )
    // 31 characters, one over the limit. The order has to stay open through both refusals for the
    // last close to bring it to status 4.
    expect(
      (await post(`${O}/close`, { orderNo, reason: '字'.repeat(31) }, merchant)).body.code,
    ).not.toBe(0)
    await data(`${O}/close`, { orderNo, reason: '商品缺货' }, merchant)
    expect(await order(orderNo)).toMatchObject({ status: 4, closeReason: '商品缺货' })
  })
})

describe('after-sales steps', () => {
  // Opens a case for the full price: a refund only (type 1) on an order in status 2, a return
  // (type 2) on one in status 3. Both kinds start in case status 1.
  async function apply(type: 1 | 2) {
    const orderNo = await firstOrder(type === 1 ? 2 : 3)
    const refundAmount = (await order(orderNo)).actualPrice
    const created = await data<Case>(
      `${A}/submit`,
      { orderNo, type, reason: '不想要了', refundAmount },
      buyer,
    )
    return { orderNo, id: created.afterSaleId }
  }
  // Sends no type, and the detail then answers either party of the case. The test on the two
  // parties adds a type to ask for one side explicitly.
  const theCase = (afterSaleId: string, token = buyer) =>
    data<Case & { orderStatus: number; recieveInfo: unknown }>(
      `${A}/detail`,
      { afterSaleId },
      token,
    )

  it('refunds a refund-only case and closes its unshipped order', async () => {
    const { orderNo, id } = await apply(1)
    expect((await order(orderNo)).afterSale).toMatchObject({ afterSaleId: id, status: 1 })
    // The other shop and the buyer try first, while the case is still open, so they are refused
    // for who they are. The merchant's agree then takes the case straight from 1 to 6.
    expect((await post(`${A}/agree`, { afterSaleId: id }, otherMerchant)).body.code).not.toBe(0)
    expect((await post(`${A}/agree`, { afterSaleId: id }, buyer)).body.code).not.toBe(0)
    await data(`${A}/agree`, { afterSaleId: id }, merchant)
    expect((await theCase(id)).status).toBe(6)
    expect(await order(orderNo)).toMatchObject({ status: 4, closeReason: '退款成功，交易关闭' })
  })

  it('takes a return through the address, the parcel and the refund', async () => {
    const { orderNo, id } = await apply(2)
    // Unlike a refund-only case, a return cannot be agreed to without an address for the goods to
    // go back to.
    expect(await refused(`${A}/agree`, { afterSaleId: id }, merchant)).toBe('缺少参数 addressId')
    // another shop's return address is not this shop's
    expect(await refused(`${A}/agree`, { afterSaleId: id, addressId: 30001 }, merchant)).toBe(
      '请选择用户寄回地址',
    )
    // Agreeing the first time only moves the case to status 2 and shows the buyer where to send
    // the goods; no refund yet.
    await data(`${A}/agree`, { afterSaleId: id, addressId: 30004 }, merchant)
    expect(await theCase(id)).toMatchObject({
      status: 2,
      recieveInfo: { consignee: '王仓管', mobile: '13700000011' },
    })
    await data(
      `${A}/returnGoods`,
      { afterSaleId: id, expressCode: 'YTO', expressNo: 'YT12345678' },
      buyer,
    )
    // With the case's id the parcel answered is the one the buyer sent back, found by its number.
    const parcel = await data<{ expressNo: string; traces: unknown[] }>(
      `${O}/express`,
      { orderNo, afterSaleId: id },
      merchant,
    )
    expect(parcel.expressNo).toBe('YT12345678')
    expect(parcel.traces.length).toBeGreaterThan(0)
    // The same call as before, now without an address: once the parcel is on its way, agreeing
    // means refunding, so the case goes to 6 and the order to 4.
    await data(`${A}/agree`, { afterSaleId: id }, merchant)
    expect((await theCase(id)).status).toBe(6)
    expect((await order(orderNo)).status).toBe(4)
  })

  it('shows a case only to its two parties, each as itself', async () => {
    const { id } = await apply(1)
    // The last two rows are the real parties asking from the wrong side, the buyer as shop and the
    // merchant as buyer. They are refused just like strangers.
    for (const [token, type] of [
      [otherBuyer, 0],
      [otherMerchant, 1],
      [buyer, 1],
      [merchant, 0],
    ] as const)
      expect((await post(`${A}/detail`, { afterSaleId: id, type }, token)).body.code).not.toBe(0)
    expect((await theCase(id, merchant)).status).toBe(1)
  })

  it('refuses with a reason, and the buyer withdraws only its own open case', async () => {
    const { id } = await apply(2)
    expect(await refused(`${A}/refuse`, { afterSaleId: id, reason: ' ' }, merchant)).toBe(
      '请输入拒绝原因',
    )
    expect((await post(`${A}/cancel`, { afterSaleId: id }, otherBuyer)).body.code).not.toBe(0)
    await data(`${A}/cancel`, { afterSaleId: id }, buyer)
    expect((await theCase(id)).status).toBe(3)
    // The reason is filled in this time, so what refuses the merchant is the withdrawn case in
    // status 3.
    expect(await refused(`${A}/refuse`, { afterSaleId: id, reason: '不同意' }, merchant)).toBe(
      '售后单状态已变更，请刷新后重试',
    )
  })
})
