// The forms on an order or a case: the shop ships, the buyer applies for after-sales service
// and sends the goods of an agreed return back.
import { myShop, op, signedIn, type Ctx } from '../context.ts'
import { fail } from '../errors.ts'
import type { AfterSale, GoodsOrder } from '../types.ts'
import { cents, now, yuan } from '../util.ts'
import { integer, money, optText, text } from '../validate.ts'
import { partyOrder } from './orders.ts'
import { UPLOAD_BASE, uploadByUrl } from './uploads.ts'

/** Couriers by code; the stored name is ours, not the one a client sends. */
export const COURIERS: Record<string, string> = {
  SF: '顺丰速运',
  ZTO: '中通快递',
  YTO: '圆通速递',
  YD: '韵达快递',
  STO: '申通快递',
  JT: '极兔速递',
  JD: '京东快递',
  YZPY: '邮政快递包裹',
  EMS: 'EMS',
  DBL: '德邦快递',
}

/** Case statuses in which the order has a live application. */
const OPEN_CASE = [1, 2, 4]
/**
 * This is a case status; the same number on an order means received, so the two must not be
 * compared with each other.
 */
const REFUNDED = 6
const MAX_VOUCHERS = 6

function courierOf(ctx: Ctx): string {
  return COURIERS[text(ctx.body, 'expressCode')] ?? fail('请选择正确的快递公司')
}

/** A tracking number: 8 to 30 letters and digits, of which at least 6 are digits. */
function trackingNo(ctx: Ctx): string {
  // Normalised before the check: "sf 1234 5678 90" becomes SF1234567890, with 12 characters and 10
  // digits, and passes. ABCDE12345 is long enough but has only 5 digits.
  const raw = text(ctx.body, 'expressNo').replace(/\s+/g, '').toUpperCase()
  if (!/^[A-Z0-9]{8,30}$/.test(raw) || (raw.match(/\d/g)?.length ?? 0) < 6)
    fail('请输入正确的快递单号')
  return raw
}

const casesOf = (ctx: Ctx, order: GoodsOrder) =>
  ctx.state.data.afterSales.filter((a) => a.orderNo === order.orderNo)

/** What may still be refunded on an order, in cents: paid less what refunds already returned. */
function refundableCents(ctx: Ctx, order: GoodsOrder): number {
  // Only completed refunds are subtracted. With 100.00 paid and refunds of 30.00 and 20.00, 10000
  // - 5000 leaves 5000 cents. Open cases do not lower the figure; they block a new application
  // instead.
  const refunded = casesOf(ctx, order)
    .filter((a) => a.status === REFUNDED)
    .reduce((sum, a) => sum + cents(a.refundAmount), 0)
  // Callers test for exactly 0, so a negative remainder must be raised to 0 or it would pass as
  // something left to refund.
  return Math.max(0, cents(order.actualPrice) - refunded)
}

const openCaseOf = (ctx: Ctx, order: GoodsOrder) =>
  casesOf(ctx, order).find((a) => OPEN_CASE.includes(a.status))

/** Order statuses an application of each kind may start from: refund only also before shipment. */
const APPLY_FROM: Record<number, number[]> = { 1: [2, 3, 6], 2: [3, 6] }

const goodsOf = (order: GoodsOrder) =>
  order.orderSkus.map((l) => ({
    img: l.img,
    title: l.title,
    skuName: l.skuName,
    price: l.price,
    num: l.num,
  }))

/**
 * What the shop sees before shipping. The result of myShop is unused, as the order comes from
 * partyOrder, which requires it to belong to the user's shop. hasOpenCase reports the condition on
 * which ship refuses.
 */
function deliverInfo(ctx: Ctx) {
  myShop(ctx)
  const { order } = partyOrder(ctx, 1)
  return {
    orderNo: order.orderNo,
    status: order.status,
    receiveInfo: order.receiveInfo,
    orderSkus: goodsOf(order),
    totalNum: order.totalNum,
    actualPrice: order.actualPrice,
    hasOpenCase: Boolean(openCaseOf(ctx, order)),
  }
}

function ship(ctx: Ctx) {
  myShop(ctx)
  const { order } = partyOrder(ctx, 1)
  if (order.status !== 2) fail('订单状态已变更，请刷新后重试')
  // Goods the buyer asked to have refunded, or already has, are not sent.
  if (openCaseOf(ctx, order)) fail('买家已申请退款，请先处理售后申请')
  // A finished refund has status 6, which openCaseOf does not look for, so a fully refunded order
  // needs this separate test.
  if (refundableCents(ctx, order) === 0) fail('该订单已全额退款，无需发货')
  // Courier and tracking number are both checked before the order is touched, so a bad number
  // leaves it at status 2 with no shipping data.
  const expressName = courierOf(ctx)
  const expressNo = trackingNo(ctx)
  order.expressName = expressName
  order.expressNo = expressNo
  order.status = 3
  order.expressedAt = now()
  return { orderNo: order.orderNo, status: order.status, expressName, expressNo }
}

/**
 * Gives the application page the ceiling that submit enforces, and the id of an open case or ''.
 * The order status is returned, not tested, so whether an application is allowed is decided in
 * submit.
 */
function applyInfo(ctx: Ctx) {
  const { order } = partyOrder(ctx, 0)
  const open = openCaseOf(ctx, order)
  return {
    orderNo: order.orderNo,
    status: order.status,
    orderSkus: goodsOf(order),
    totalNum: order.totalNum,
    actualPrice: order.actualPrice,
    refundable: yuan(refundableCents(ctx, order)),
    openAfterSaleId: open?.afterSaleId ?? '',
  }
}

/**
 * A missing voucher counts as an empty list. Each address must lead to an upload owned by this
 * user, and the stored path is rebuilt from the upload's key instead of keeping the text sent.
 */
function vouchersOf(ctx: Ctx, userId: number): string[] {
  const raw = ctx.body.voucher ?? []
  if (!Array.isArray(raw)) fail('参数 voucher 格式错误，应为列表')
  const list = raw as unknown[]
  if (list.length > MAX_VOUCHERS) fail(`凭证图片最多${MAX_VOUCHERS}张`)
  return list.map((url) => {
    const upload = typeof url === 'string' ? uploadByUrl(ctx, url) : undefined
    if (!upload || upload.ownerId !== userId) fail('凭证图片无效，请重新上传')
    return UPLOAD_BASE + upload!.key
  })
}

function submit(ctx: Ctx) {
  const user = signedIn(ctx)
  const { order } = partyOrder(ctx, 0)
  const type = integer(ctx.body, 'type')
  const from = APPLY_FROM[type] ?? fail('参数 type 应为 1（仅退款）或 2（退货退款）')
  if (!from.includes(order.status))
    fail(type === 2 && order.status === 2 ? '未发货的订单只能申请仅退款' : '该订单当前不能申请售后')
  // With no case open from here on, the refundable amount computed below is not already claimed by
  // a pending application.
  if (openCaseOf(ctx, order)) fail('请勿重复发起申请操作~')
  const reason = text(ctx.body, 'reason').trim()
  if (!reason || [...reason].length > 30) fail('请选择正确的申请原因')
  const description = (optText(ctx.body, 'description') ?? '').trim()
  if ([...description].length > 200) fail('补充描述最多200个字')
  const refundable = refundableCents(ctx, order)
  if (refundable === 0) fail('该订单已全额退款')
  const amount = cents(money(ctx.body, 'refundAmount'))
  // The message depends on earlier refunds. With 100.00 paid and 30.00 returned, a request for
  // 80.00 compares 8000 with 7000 and names the refundable amount; with no refund yet, it names
  // the amount paid.
  if (amount > refundable)
    fail(
      refundable < cents(order.actualPrice)
        ? '退款金额不能超过可退金额'
        : '退款金额不能超过实付金额',
    )
  // Vouchers are checked while this object is built, so an invalid picture ends the request before
  // the order is flagged or the case stored. Amounts and goods are copied from the order, and
  // recieveInfo starts as null.
  const created: AfterSale = {
    afterSaleId: `AS${Date.now()}${ctx.state.data.nextId.order++}`,
    orderNo: order.orderNo,
    buyerId: order.buyerId,
    merId: order.merId,
    status: 1,
    type,
    refundAmount: yuan(amount),
    orderAmount: order.actualPrice,
    reason,
    description,
    voucher: vouchersOf(ctx, user.id),
    buyerRecieveInfo: order.receiveInfo,
    recieveInfo: null,
    expressNo: '',
    expressName: '',
    totalNum: order.totalNum,
    goodsInfo: order.orderSkus.map((l) => ({
      productImage: l.img,
      productName: l.title,
      price: l.price,
      num: l.num,
    })),
    createdAt: now(),
    operateTime: '',
    complateTime: '',
    refuseReason: '',
  }
  order.hasAafterSale = true
  // New cases must go at the end: orderView takes the last matching entry as the newest.
  ctx.state.data.afterSales.push(created)
  return {
    afterSaleId: created.afterSaleId,
    orderNo: order.orderNo,
    status: created.status,
    type,
    refundAmount: created.refundAmount,
  }
}

/** The buyer's own case, by `afterSaleId` (or `id`, as the page's query names it). */
function buyersCase(ctx: Ctx): AfterSale {
  const user = signedIn(ctx)
  const id = optText(ctx.body, 'afterSaleId') ?? text(ctx.body, 'id')
  const found = ctx.state.data.afterSales.find((a) => a.afterSaleId === id) ?? fail('售后单不存在')
  if (found.buyerId !== user.id) fail('无权操作该售后单')
  return found
}

/**
 * Readable in any case status; recieveInfo is null as long as the case has no return address.
 */
function returnInfo(ctx: Ctx) {
  const found = buyersCase(ctx)
  return {
    afterSaleId: found.afterSaleId,
    orderNo: found.orderNo,
    status: found.status,
    type: found.type,
    refundAmount: found.refundAmount,
    recieveInfo: found.recieveInfo,
    goodsInfo: found.goodsInfo,
    totalNum: found.totalNum,
  }
}

function returnGoods(ctx: Ctx) {
  const found = buyersCase(ctx)
  // Goods can be sent back only for a return-and-refund case at status 2 that has an address to
  // send them to. A refund-only case has type 1 and stops here.
  if (found.status !== 2 || found.type !== 2 || !found.recieveInfo)
    fail('售后单状态已变更，请刷新后重试')
  const expressName = courierOf(ctx)
  const expressNo = trackingNo(ctx)
  found.expressName = expressName
  found.expressNo = expressNo
  // Status 4 still counts as open, so the order accepts no second application while the parcel is
  // on its way. It also takes the case out of status 2, so the form cannot be sent twice.
  found.status = 4
  return { afterSaleId: found.afterSaleId, status: found.status, expressName, expressNo }
}

export const orderFormOperations = [
  op('deliver_info', 'shop/pub/v1/order/deliverInfo', deliverInfo),
  op('deliver_order', 'shop/pub/v1/order/ship', ship),
  op('apply_info', 'shop/pub/v1/afterSale/applyInfo', applyInfo),
  op('apply_after_sale', 'shop/pub/v1/afterSale/submit', submit),
  op('return_info', 'shop/pub/v1/afterSale/returnInfo', returnInfo),
  op('return_goods', 'shop/pub/v1/afterSale/returnGoods', returnGoods),
]
