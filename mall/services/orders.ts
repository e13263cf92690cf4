// Goods orders: placing them (stock goes down), reading them and the actions of both parties.
//
// State: `ctx.state.data.orders`, one `GoodsOrder` (mall/types.ts) per order and shop, keyed by
// `orderNo`; `buyerId` is the buyer's user id, `merId` the shop's id. `status` is one of
// ORDER_STATUS below. Other services change an order only through the exported helpers:
// `partyOrder` (the order the body names, checked against the signed-in party),
// `closeOrder` (closes it and gives back the stock it holds: `stockHeld`, set when the app places
// it), `orderView` (the answer the app reads).
import { randomBytes } from 'node:crypto'
import { myShop, op, signedIn, type Ctx } from '../context.ts'
import { fail } from '../errors.ts'
import { orderNo as makeOrderNo, receiveOf } from '../seed/orders.ts'
import type { GoodsOrder } from '../types.ts'
import { cents, now, omit, timeText, yuan } from '../util.ts'
import { integer, list, money, optInteger, optText, paging, page, text } from '../validate.ts'
import { cashierForm } from './cashier.ts'

const PAY_WINDOW_MS = 30 * 60_000

/** Order statuses as the app's pages read them. */
export const ORDER_STATUS = {
  UNPAID: 0,
  PAYING: 1,
  /** paid, waiting for shipment */
  PAID: 2,
  SHIPPED: 3,
  /** cancelled by the buyer, closed by the shop, timed out or refunded */
  CLOSED: 4,
  /** completed, after-sales period over */
  DONE: 5,
  /** received; after-sales still possible */
  RECEIVED: 6,
} as const

const isUnpaid = (o: GoodsOrder) => o.status === ORDER_STATUS.UNPAID || o.status === 1

/** Unpaid orders past their deadline close, and their stock comes back. */
export function closeExpired(ctx: Ctx) {
  for (const o of ctx.state.data.orders)
    if (isUnpaid(o) && o.expiredAtMs <= Date.now()) closeOrder(ctx, o, '超时未支付，订单已自动取消')
  for (const o of ctx.state.data.onlineOrders)
    if (o.status <= 1 && o.expiredAtMs <= Date.now()) o.status = 3
}

/** Closes an order with a reason; the stock an unpaid or unshipped order holds comes back. */
export function closeOrder(ctx: Ctx, order: GoodsOrder, reason: string, restock = true) {
  order.status = ORDER_STATUS.CLOSED
  order.closedAt = now()
  order.closeReason = reason
  // only what the order took comes back: a seeded order never took any
  if (!restock || !order.stockHeld) return
  order.stockHeld = false
  for (const line of order.orderSkus) {
    const sku = ctx.state.data.products
      .find((p) => p.id === line.productId)
      ?.skus.find((s) => s.id === line.skuId)
    if (sku) sku.stock += line.num
    const product = ctx.state.data.products.find((p) => p.id === line.productId)
    if (product) product.stock = product.skus.reduce((s, k) => s + k.stock, 0)
  }
}

/**
 * The order as the app reads it. `remainMs` is what is left of the payment window when the
 * answer leaves (the app counts down from it, whatever its own clock says); `afterSale` the
 * newest after-sales case of the order, if any.
 */
export function orderView(ctx: Ctx, o: GoodsOrder) {
  const shop = ctx.state.data.merchants.find((m) => m.id === o.merId)
  const cases = ctx.state.data.afterSales.filter((a) => a.orderNo === o.orderNo)
  const latest = cases[cases.length - 1]
  return {
    ...omit(o, 'payToken', 'stockHeld'),
    expiredAt: timeText(o.expiredAtMs),
    remainMs: isUnpaid(o) ? Math.max(0, o.expiredAtMs - Date.now()) : 0,
    merName: shop?.shop_name ?? '',
    orderId: o.orderNo,
    afterSale: latest
      ? { afterSaleId: latest.afterSaleId, status: latest.status, type: latest.type }
      : null,
  }
}

/** `status` one number (0 also takes 1), or `statusList` several; neither or -1: all. */
function statusFilter(ctx: Ctx): (o: GoodsOrder) => boolean {
  const many = ctx.body.statusList
  if (Array.isArray(many)) {
    if (!many.every((n) => Number.isInteger(n))) fail('参数 statusList 应为整数列表')
    return (o) => many.length === 0 || many.includes(o.status)
  }
  const status = optInteger(ctx.body, 'status')
  return (o) =>
    status === undefined || status < 0 || o.status === status || (status === 0 && o.status === 1)
}

/** An order the signed-in user may see: as its buyer (type 0) or as its shop (type 1). */
export function partyOrder(ctx: Ctx, as?: number): { order: GoodsOrder; asShop: boolean } {
  const user = signedIn(ctx)
  closeExpired(ctx)
  const no = optText(ctx.body, 'orderNo') ?? text(ctx.body, 'id')
  const order = ctx.state.data.orders.find((o) => o.orderNo === no) ?? fail('订单不存在')
  const type = as ?? optInteger(ctx.body, 'type')
  const isBuyer = order.buyerId === user.id
  const isShop = order.merId === user.merchantId
  if (type === 0 ? !isBuyer : type === 1 ? !isShop : !isBuyer && !isShop) fail('无权查看该订单')
  return { order, asShop: type === 1 || (type === undefined && !isBuyer) }
}

/** How many submit keys the mall remembers; the oldest are forgotten first. */
const SUBMIT_KEYS_KEPT = 1000
const MAX_SUBMIT_KEY = 64

/** The orders an earlier create with this key placed, answered again instead of new ones. */
function replayOf(ctx: Ctx, slot: string | undefined) {
  const orderNos = slot ? ctx.state.data.orderSubmits.get(slot) : undefined
  if (!orderNos) return null
  const placed = orderNos
    .map((no) => ctx.state.data.orders.find((o) => o.orderNo === no))
    .filter((o) => o !== undefined)
  return { orderNos, orders: placed.map((o) => orderView(ctx, o)) }
}

function remember(ctx: Ctx, slot: string | undefined, orderNos: string[]) {
  if (!slot) return
  const kept = ctx.state.data.orderSubmits
  kept.set(slot, orderNos)
  for (const oldest of kept.keys()) {
    if (kept.size <= SUBMIT_KEYS_KEPT) break
    kept.delete(oldest)
  }
}

function create(ctx: Ctx) {
  const user = signedIn(ctx)
  // A repeated submit (a retry after a lost answer, a second tap) places nothing new.
  const submitKey = optText(ctx.body, 'submit_key')
  if (submitKey !== undefined && submitKey.length > MAX_SUBMIT_KEY) fail('参数 submit_key 过长')
  const slot = submitKey === undefined ? undefined : `${user.id}:${submitKey}`
  const replay = replayOf(ctx, slot)
  if (replay) return replay
  const addressId = integer(ctx.body, 'addressId')
  const address =
    ctx.state.data.addresses.find(
      (a) => a.id === addressId && a.userId === user.id && a.type === 1,
    ) ?? fail('收货地址不存在')
  const lines = list(ctx.body, 'skus')
  if (!lines.length) fail('请选择要购买的商品')
  const remarks = (ctx.body.remarks ?? {}) as Record<string, unknown>
  // The same sku on several lines is one line of their summed quantity, checked against stock once.
  const bySku = new Map<number, number>()
  for (const raw of lines) {
    const line = (raw ?? {}) as Record<string, unknown>
    const skuId = integer(line, 'skuId')
    const num = integer(line, 'num')
    if (num < 1) fail('购买数量至少为1')
    bySku.set(skuId, (bySku.get(skuId) ?? 0) + num)
  }
  const wanted = [...bySku].map(([skuId, num]) => {
    const product =
      ctx.state.data.products.find((p) => !p.deleted && p.skus.some((s) => s.id === skuId)) ??
      fail('商品不存在或已删除')
    if (product.status !== 1 || product.extraInfo.isSysDown) fail(`${product.title}已下架`)
    const sku = product.skus.find((s) => s.id === skuId)!
    if (sku.stock < num) fail(`${product.title}库存不足`)
    return { product, sku, num }
  })
  const byShop = new Map<number, typeof wanted>()
  for (const w of wanted) byShop.set(w.product.merId, [...(byShop.get(w.product.merId) ?? []), w])
  const created: GoodsOrder[] = []
  for (const [merId, items] of byShop) {
    const total = items.reduce((s, w) => s + cents(w.sku.sellerPrice) * w.num, 0)
    const order: GoodsOrder = {
      orderNo: makeOrderNo(Date.now(), ctx.state.data.nextId.order++),
      buyerId: user.id,
      merId,
      status: 0,
      expiredAtMs: Date.now() + PAY_WINDOW_MS,
      receiveInfo: receiveOf(address),
      orderSkus: items.map((w) => ({
        productId: w.product.id,
        skuId: w.sku.id,
        img: w.sku.pic,
        title: w.product.title,
        skuName: w.sku.skuName,
        price: w.sku.sellerPrice,
        num: w.num,
      })),
      totalNum: items.reduce((s, w) => s + w.num, 0),
      totalPrice: yuan(total),
      actualPrice: yuan(total),
      remark: String(remarks[merId] ?? optText(ctx.body, 'remark') ?? '').slice(0, 100),
      payInfo: null,
      createdAt: now(),
      payedAt: '',
      closedAt: '',
      closeReason: '',
      expressedAt: '',
      confirmedAt: '',
      expressName: '',
      expressNo: '',
      hasAafterSale: false,
      payToken: randomBytes(16).toString('hex'),
      stockHeld: true,
    }
    for (const w of items) {
      w.sku.stock -= w.num
      w.product.stock -= w.num
      w.product.sales += w.num
    }
    created.push(order)
  }
  ctx.state.data.orders.push(...created)
  const bought = new Set(wanted.map((w) => w.sku.id))
  ctx.state.data.cart = ctx.state.data.cart.filter(
    (l) => l.userId !== user.id || !bought.has(l.skuId),
  )
  const orderNos = created.map((o) => o.orderNo)
  remember(ctx, slot, orderNos)
  return { orderNos, orders: created.map((o) => orderView(ctx, o)) }
}

function listOrders(ctx: Ctx) {
  const user = signedIn(ctx)
  closeExpired(ctx)
  const { pageNo, pageSize } = paging(ctx.body)
  const type = optInteger(ctx.body, 'type') ?? 0
  if (type === 1) myShop(ctx)
  const wanted = statusFilter(ctx)
  const mine = ctx.state.data.orders.filter((o) =>
    type === 1 ? o.merId === user.merchantId : o.buyerId === user.id,
  )
  const items = mine.filter(wanted)
  return page(
    [...items].sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1)).map((o) => orderView(ctx, o)),
    pageNo,
    pageSize,
  )
}

/** Runs an action on an order in one of the allowed statuses, by one party. */
const act =
  (party: 0 | 1, statuses: number[], apply: (ctx: Ctx, o: GoodsOrder) => void) => (ctx: Ctx) => {
    if (party === 1) myShop(ctx)
    const { order } = partyOrder(ctx, party)
    if (!statuses.includes(order.status)) fail('订单状态已变更，请刷新后重试')
    if (isUnpaid(order) && order.expiredAtMs <= Date.now()) fail('订单已超时关闭')
    apply(ctx, order)
    return orderView(ctx, order)
  }

const O = 'shop/pub/v1/order'

export const orderOperations = [
  op('order_create', `${O}/create`, create),
  op('order_list', `${O}/page`, listOrders),
  op('order_detail', `${O}/detail`, (ctx) => orderView(ctx, partyOrder(ctx).order)),
  op('order_pay', `${O}/pay`, (ctx) => {
    const { order } = partyOrder(ctx, 0)
    if (order.status > 1) fail('订单状态已变更，请刷新后重试')
    order.payToken ||= randomBytes(16).toString('hex')
    return {
      orderNo: order.orderNo,
      httpForm: cashierForm(ctx, order.orderNo, 'GOODS_PAY', order.payToken),
    }
  }),
  op(
    'order_cancel',
    `${O}/cancel`,
    act(0, [0, 1], (ctx, o) => closeOrder(ctx, o, optText(ctx.body, 'reason') ?? '买家取消订单')),
  ),
  op(
    'order_close',
    `${O}/close`,
    act(1, [0, 1], (ctx, o) => {
      const reason = text(ctx.body, 'reason').trim()
      if (!reason) fail('请输入关闭订单理由')
      if ([...reason].length > 30) fail('关闭理由最多30个字')
      closeOrder(ctx, o, reason)
    }),
  ),
  op(
    'order_change_price',
    `${O}/changePrice`,
    act(1, [0, 1], (ctx, o) => {
      const price = money(ctx.body, 'price')
      if (cents(price) > cents('99999999')) fail('价格最大99999999')
      o.actualPrice = price
    }),
  ),
  op(
    'order_confirm',
    `${O}/confirm`,
    act(0, [3], (_ctx, o) => {
      o.status = 6
      o.confirmedAt = now()
    }),
  ),
  op('order_express', `${O}/express`, (ctx) => {
    const { order } = partyOrder(ctx)
    const caseId = optText(ctx.body, 'afterSaleId')
    if (caseId) return returnParcel(ctx, order, caseId)
    if (!order.expressNo) fail('该订单暂无物流信息')
    const t = Date.parse(order.expressedAt.replace(' ', 'T'))
    const steps = [
      '商家已发货，快递员已揽收',
      '快件已到达【杭州转运中心】',
      '快件正在派送途中，请保持电话畅通',
      '快件已签收，感谢使用',
    ]
    const shown = order.status === 3 ? 3 : 4
    return {
      expressName: order.expressName,
      expressNo: order.expressNo,
      traces: steps
        .slice(0, shown)
        .map((content, i) => ({ time: timeText(t + i * 6 * 3_600_000), content }))
        .reverse(),
    }
  }),
]

/** The tracking of the goods the buyer sent back in one of the order's after-sales cases. */
function returnParcel(ctx: Ctx, order: GoodsOrder, afterSaleId: string) {
  const found = ctx.state.data.afterSales.find(
    (a) => a.afterSaleId === afterSaleId && a.orderNo === order.orderNo,
  )
  if (!found?.expressNo) return fail('该售后单暂无物流信息')
  const t = Date.parse((found.operateTime || found.createdAt).replace(' ', 'T'))
  const steps = ['买家已寄出，快递员已揽收', '快件运输中', '快件已送达商家']
  const shown = found.status === 4 ? 2 : 3
  return {
    expressName: found.expressName,
    expressNo: found.expressNo,
    traces: steps
      .slice(0, shown)
      .map((content, i) => ({ time: timeText(t + i * 8 * 3_600_000), content }))
      .reverse(),
  }
}
