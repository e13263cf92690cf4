// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Canvas, hex } from './png.ts'
import { startMall, type RunningMall } from './server.ts'
import { mallClient } from './testClient.ts'

let mall: RunningMall
let client: ReturnType<typeof mallClient>
let merchant: string // runs shop 500152
let otherMerchant: string // runs shop 500012
let buyer: string // 10001, buys from shop 500152
let otherBuyer: string // 10002

beforeAll(async () => {
  mall = await startMall({ port: 0 })
  client = mallClient(mall.url)
})
afterAll(() => mall.close())
// The reset is awaited before the sign-ins start, so the tokens belong to the fresh state.
// Promise.all keeps the order of its input, so the phone numbers must stay in the order of the
// four variables on the left.
beforeEach(async () => {
  await client.control('reset')
  ;[merchant, otherMerchant, buyer, otherBuyer] = await Promise.all(
    ['13800000003', '13800000004', '13800000001', '13800000002'].map((p) => client.signIn(p)),
  )
})

interface Order {
  orderNo: string
  status: number
  buyerId: number
  actualPrice: string
  expressName: string
  expressNo: string
  hasAafterSale: boolean
}
interface Case {
  afterSaleId: string
  orderNo: string
  status: number
  type: number
  refundAmount: string
  voucher: string[]
  reason: string
}

/**
 * Returns the body whether the request succeeded or was refused, so tests of refusals can read its
 * message.
 */
const call = (path: string, body: unknown, token: string) =>
  client.post(path, body, token).then((a) => a.body)
/**
 * For steps that must succeed: any code but 0 fails the test, with the whole answer as the failure
 * text. A bare await of this helper is therefore an assertion in itself.
 */
const data = async <T>(path: string, body: unknown, token: string) => {
  const answer = await call(path, body, token)
  expect(answer, JSON.stringify(answer)).toMatchObject({ code: 0 })
  return answer.data as T
}
/**
 * The answer is filtered by status once more, so callers get just that status however the server
 * treats the field. Only the first 100 orders are looked at.
 */
const orders = async (token: string, type: number, status: number) =>
  (
    await data<{ datas: Order[] }>(
      'shop/pub/v1/order/page',
      { type, status, pageNo: 1, pageSize: 100 },
      token,
    )
  ).datas.filter((o) => o.status === status)
/**
 * The default token is evaluated at each call, so it is the one signed in for the current test.
 * Type 0 reads the order as its buyer.
 */
const orderOf = (orderNo: string, token = buyer) =>
  data<Order>('shop/pub/v1/order/detail', { orderNo, type: 0 }, token)
const caseOf = (afterSaleId: string) =>
  data<Case>('shop/pub/v1/afterSale/detail', { afterSaleId }, buyer)
/** The buyer's paid order of shop 500152, not yet shipped. */
const paidOrder = async () => (await orders(buyer, 0, 2)).find((o) => o.buyerId === 10001)!

const SHIP = 'shop/pub/v1/order/ship'
const APPLY = 'shop/pub/v1/afterSale/submit'
const RETURN = 'shop/pub/v1/afterSale/returnGoods'

describe('shipping', () => {
  it('moves a paid order to shipped once, with the courier of its code and a clean number', async () => {
    const { orderNo } = await paidOrder()
    // The courier name is taken from the code SF, so the 'anything' sent along has no effect. The
    // number loses its outer and inner spaces and is upper-cased: ' sf 1234567890123 ' becomes
    // 'SF1234567890123'.
    const shipped = await data<Order>(
      SHIP,
      { orderNo, expressCode: 'SF', expressName: 'anything', expressNo: ' sf 1234567890123 ' },
      merchant,
    )
    expect(shipped).toMatchObject({
      status: 3,
      expressName: '顺丰速运',
      expressNo: 'SF1234567890123',
    })
    // Reading the order again as the buyer proves that the change was stored, and not merely
    // echoed in the answer to the merchant.
    expect(await orderOf(orderNo)).toMatchObject({
      status: 3,
      expressName: '顺丰速运',
      expressNo: 'SF1234567890123',
    })
    // The second number is digits only and the request is otherwise complete, so what refuses it
    // is the order's status, which is now 3 and no longer 2.
    const again = await call(
      SHIP,
      { orderNo, expressCode: 'SF', expressNo: '75123456789012' },
      merchant,
    )
    expect(again.message).toBe('订单状态已变更，请刷新后重试')
  })

  // The tokens are wrapped in functions because this table is built while tests are collected,
  // before beforeEach has signed anyone in. Calling token() inside the test reads the current
  // value.
  it.each([
    ['a buyer', () => buyer, '您还没有开通店铺'],
    ['another shop', () => otherMerchant, '无权查看该订单'],
  ])('refuses %s', async (_who, token, message) => {
    const { orderNo } = await paidOrder()
    const answer = await call(
      SHIP,
      { orderNo, expressCode: 'SF', expressNo: 'SF1234567890123' },
      token(),
    )
    expect(answer.message).toBe(message)
    // A refusal must leave the order as it was, still paid and waiting to be shipped.
    expect((await orderOf(orderNo)).status).toBe(2)
  })

  // Each row spoils one field and keeps the other usable, so the message shows which check fired.
  // The 31 digits in the last row are too long, and the row before it has a hyphen inside.
  it.each([
    ['', 'SF1234567890123', '缺少参数 expressCode'],
    ['XX', 'SF1234567890123', '请选择正确的快递公司'],
    ['SF', '1234567', '请输入正确的快递单号'], // too short
    ['SF', 'SFABCDEFGH12345', '请输入正确的快递单号'], // too few digits
    ['SF', 'SF12345-67890', '请输入正确的快递单号'],
    ['SF', '1'.repeat(31), '请输入正确的快递单号'],
  ])('refuses courier %j with number %j', async (expressCode, expressNo, message) => {
    const { orderNo } = await paidOrder()
    expect((await call(SHIP, { orderNo, expressCode, expressNo }, merchant)).message).toBe(message)
  })

  it('holds the goods while the buyer asks for a refund', async () => {
    const { orderNo, actualPrice } = await paidOrder()
    // The case is left open and the order itself is still unshipped, so the refusal below comes
    // from the pending application and not from the order's status.
    await data(APPLY, { orderNo, type: 1, reason: '不想要了', refundAmount: actualPrice }, buyer)
    const answer = await call(
      SHIP,
      { orderNo, expressCode: 'SF', expressNo: 'SF1234567890123' },
      merchant,
    )
    expect(answer.message).toBe('买家已申请退款，请先处理售后申请')
  })
})

describe('applying for after-sales service', () => {
  it('opens one case per order, seen on the case detail and the order', async () => {
    const { orderNo } = await paidOrder()
    // The amount is sent with one decimal and must be read back with two: '50.5' becomes '50.50'.
    const created = await data<Case>(
      APPLY,
      { orderNo, type: 1, reason: '不想要了', refundAmount: '50.5', description: '拍错了' },
      buyer,
    )
    expect(await caseOf(created.afterSaleId)).toMatchObject({
      orderNo,
      status: 1,
      type: 1,
      refundAmount: '50.50',
      reason: '不想要了',
    })
    expect((await orderOf(orderNo)).hasAafterSale).toBe(true)
    const info = await data<{ openAfterSaleId: string }>(
      'shop/pub/v1/afterSale/applyInfo',
      { orderNo },
      buyer,
    )
    // The application form's data names the open case, so the app can lead the buyer to it instead
    // of to a second application.
    expect(info.openAfterSaleId).toBe(created.afterSaleId)
    const again = await call(
      APPLY,
      { orderNo, type: 1, reason: '不想要了', refundAmount: '1' },
      buyer,
    )
    // The repeated request asks for just 1 and is valid in itself, so the open case is the sole
    // ground for refusing it.
    expect(again.message).toBe('请勿重复发起申请操作~')
  })

  it('takes a new application once the case was withdrawn', async () => {
    const { orderNo } = await paidOrder()
    const first = await data<Case>(
      APPLY,
      { orderNo, type: 1, reason: '不想要了', refundAmount: '1' },
      buyer,
    )
    // Withdrawing ends the open case, which is what blocks a second application. Without this step
    // the next call would be refused as a duplicate.
    await data('shop/pub/v1/afterSale/cancel', { afterSaleId: first.afterSaleId }, buyer)
    await data(APPLY, { orderNo, type: 1, reason: '不想要了', refundAmount: '1' }, buyer)
  })

  // Each row is laid over a valid application, so one field alone is wrong. Several values sit
  // just past a limit: 99.01 against a price of 99.00, 31 characters of reason, 201 of description
  // and 7 pictures.
  it.each([
    [{ refundAmount: '99.01' }, '退款金额不能超过实付金额'],
    [{ refundAmount: '0' }, '金额需大于0'],
    [{ refundAmount: '1.234' }, '参数 refundAmount 应为最多两位小数的金额'],
    [{ reason: '' }, '缺少参数 reason'],
    [{ reason: '原'.repeat(31) }, '请选择正确的申请原因'],
    [{ description: '述'.repeat(201) }, '补充描述最多200个字'],
    [{ type: 2 }, '未发货的订单只能申请仅退款'],
    [{ type: 3 }, '参数 type 应为 1（仅退款）或 2（退货退款）'],
    [{ voucher: ['/oss/upload/pub/none.png'] }, '凭证图片无效，请重新上传'],
    [{ voucher: Array(7).fill('/x.png') }, '凭证图片最多6张'],
  ])('refuses %j', async (change, message) => {
    const { orderNo, actualPrice } = await paidOrder()
    // Pins the seeded price, because the 99.01 row proves the upper bound only if the order cost
    // exactly 99.00.
    expect(actualPrice).toBe('99.00')
    // The change is spread last so that it replaces the valid value of the same name.
    const body = { orderNo, type: 1, reason: '不想要了', refundAmount: actualPrice, ...change }
    expect((await call(APPLY, body, buyer)).message).toBe(message)
    // The flag shows that a refused application leaves no case behind on the order.
    expect((await orderOf(orderNo)).hasAafterSale).toBe(false)
  })

  it("refuses another buyer's order and another buyer's pictures", async () => {
    const { orderNo } = await paidOrder()
    const body = { orderNo, type: 1, reason: '不想要了', refundAmount: '1' }
    expect((await call(APPLY, body, otherBuyer)).message).toBe('无权查看该订单')
    // A real, if tiny, picture is needed: the upload has to succeed, so that the later refusal is
    // about who uploaded it.
    const png = new Canvas(4, 4, hex('#88aaff')).toPng()
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'proof.png')
    // No content type is set, because fetch must write the multipart header itself together with
    // the boundary it chose for the form.
    const res = await fetch(`${mall.url}/common/pub/upload/image`, {
      method: 'POST',
      headers: { authorization: `Bearer ${otherBuyer}` },
      body: form,
    })
    const { url } = ((await res.json()) as { data: { url: string } }).data
    // The address is valid but was uploaded by the other buyer, and it gets the same message as a
    // picture that does not exist.
    expect((await call(APPLY, { ...body, voucher: [url] }, buyer)).message).toBe(
      '凭证图片无效，请重新上传',
    )
  })

  it('caps a new application at what earlier refunds left', async () => {
    // Refunding 60 of the 99.00 paid leaves 39.00. So 39.01 is refused, applyInfo reports 39.00,
    // and an application for exactly 39 goes through.
    const { orderNo } = await paidOrder()
    const first = await data<Case>(
      APPLY,
      { orderNo, type: 1, reason: '不想要了', refundAmount: '60' },
      buyer,
    )
    // The agreement settles the first case, so the next application is judged by its amount and
    // not turned away as a duplicate. A partial refund leaves the order open to further
    // applications.
    await data('shop/pub/v1/afterSale/agree', { afterSaleId: first.afterSaleId }, merchant)
    const over = await call(
      APPLY,
      { orderNo, type: 1, reason: '不想要了', refundAmount: '39.01' },
      buyer,
    )
    expect(over.message).toBe('退款金额不能超过可退金额')
    const info = await data<{ refundable: string }>(
      'shop/pub/v1/afterSale/applyInfo',
      { orderNo },
      buyer,
    )
    expect(info.refundable).toBe('39.00')
    await data(APPLY, { orderNo, type: 1, reason: '不想要了', refundAmount: '39' }, buyer)
  })

  it('takes a return for a shipped order', async () => {
    // Orders that already have after-sales service are skipped, since an open case on one would
    // block the new application.
    const [shipped] = (await orders(buyer, 0, 3)).filter((o) => !o.hasAafterSale)
    const created = await data<Case>(
      APPLY,
      { orderNo: shipped.orderNo, type: 2, reason: '质量问题', refundAmount: shipped.actualPrice },
      buyer,
    )
    expect(await caseOf(created.afterSaleId)).toMatchObject({ status: 1, type: 2 })
  })
})

describe('sending goods back', () => {
  const cases = async () =>
    (
      await data<{ datas: Case[] }>(
        'shop/pub/v1/afterSale/page',
        { type: 0, pageNo: 1, pageSize: 100 },
        buyer,
      )
    ).datas
  // Picks a seeded return (type 2) that the shop has agreed to (status 2), the state in which the
  // buyer may send the goods. The seed must contain one, or the tests here fail while reading its
  // id.
  const agreedReturn = async () => (await cases()).find((c) => c.status === 2 && c.type === 2)!

  it('moves an agreed return to sent back, once', async () => {
    const { afterSaleId } = await agreedReturn()
    const info = await data<{ recieveInfo: { consignee: string } }>(
      'shop/pub/v1/afterSale/returnInfo',
      { id: afterSaleId },
      buyer,
    )
    expect(info.recieveInfo.consignee).toBe('李明轩')
    await data(RETURN, { id: afterSaleId, expressCode: 'YTO', expressNo: 'YT6600012345' }, buyer)
    // The Case type does not declare the courier fields, but toMatchObject compares the value
    // received at run time. The name again follows from the code, here YTO.
    expect(await caseOf(afterSaleId)).toMatchObject({
      status: 4,
      expressName: '圆通速递',
      expressNo: 'YT6600012345',
    })
    // The same request is sent twice. The case has moved from 2 to 4, so the repeat is refused
    // instead of replacing the parcel.
    const again = await call(
      RETURN,
      { id: afterSaleId, expressCode: 'YTO', expressNo: 'YT6600012345' },
      buyer,
    )
    expect(again.message).toBe('售后单状态已变更，请刷新后重试')
  })

  it('refuses another buyer, a refund-only case and a bad number', async () => {
    const { afterSaleId } = await agreedReturn()
    // A body that would be accepted from the right buyer. Each request below changes one thing
    // about it: the sender, the number or the case.
    const body = { id: afterSaleId, expressCode: 'YTO', expressNo: 'YT6600012345' }
    expect((await call(RETURN, body, otherBuyer)).message).toBe('无权操作该售后单')
    expect((await call(RETURN, { ...body, expressNo: 'YT12' }, buyer)).message).toBe(
      '请输入正确的快递单号',
    )
    // a refund-only case never waits for goods: whatever its step, nothing is sent back for it
    const refundOnly = (await cases()).find((c) => c.type === 1)!
    expect((await call(RETURN, { ...body, id: refundOnly.afterSaleId }, buyer)).message).toBe(
      '售后单状态已变更，请刷新后重试',
    )
    // Read last, after the refusals, to show that none of them moved the agreed return on.
    expect((await caseOf(afterSaleId)).status).toBe(2)
  })
})
