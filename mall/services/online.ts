// Pay-at-shop ("买单") orders: creation from the payment page and the online-order detail.
import { randomBytes } from 'node:crypto'
import { op, signedIn, type Ctx } from '../context.ts'
import { fail } from '../errors.ts'
import type { OnlineOrder } from '../types.ts'
import { now, omit, timeText } from '../util.ts'
import { integer, money, optInteger, optText, paging, page, record, text } from '../validate.ts'
import { cashierForm } from './cashier.ts'
import { closeExpired } from './orders.ts'
import { amountRefusal, nearShop } from './shop.ts'

/**
 * The window is 900,000 ms (15 minutes), counted from creation. Goods orders in orders.ts use a
 * separate 30-minute constant, so changing this one leaves them alone.
 */
const PAY_WINDOW_MS = 15 * 60_000
export const NOT_NEAR = '请在店铺附近完成定位后再支付'

/**
 * The answer carries everything on the order except `payToken`, which leaves only through the
 * cashier form. `remainMs` counts down while the status is 0 or 1 and is floored at 0; in any
 * later status it is 0, even if the deadline lies ahead.
 */
function view(ctx: Ctx, o: OnlineOrder) {
  const shop = ctx.state.data.merchants.find((m) => m.id === o.merId)
  return {
    ...omit(o, 'payToken'),
    expiredAt: timeText(o.expiredAtMs),
    remainMs: o.status <= 1 ? Math.max(0, o.expiredAtMs - Date.now()) : 0,
    merName: shop?.shop_name ?? '',
  }
}

/**
 * Lapsed orders are closed before the lookup, so callers read an up-to-date status: an order past
 * its deadline already has status 3 here, and their `status > 1` test refuses it. `as` overrides
 * the body's `type`; with neither 0 nor 1, being either party is enough.
 */
function mine(ctx: Ctx, as?: number): OnlineOrder {
  const user = signedIn(ctx)
  closeExpired(ctx)
  const no = optText(ctx.body, 'orderNo') ?? text(ctx.body, 'id')
  const order =
    ctx.state.data.onlineOrders.find((o) => o.orderNo === no || o.id === no) ?? fail('订单不存在')
  const type = as ?? optInteger(ctx.body, 'type')
  const ok =
    type === 1
      ? order.merId === user.merchantId
      : type === 0
        ? order.buyerId === user.id
        : order.buyerId === user.id || order.merId === user.merchantId
  if (!ok) fail('无权查看该订单')
  return order
}

function create(ctx: Ctx) {
  const user = signedIn(ctx)
  const merId = integer(ctx.body, 'merId')
  const shop = ctx.state.data.merchants.find((m) => m.id === merId) ?? fail('店铺不存在')
  if (!shop.allowed_online_pay) fail('该店铺暂不支持买单')
  if (!user.is_member_auth) fail('请先完成实名认证')
  if (user.merchantId === merId) fail('不能向自己的店铺买单')
  const payPrice = money(ctx.body, 'payPrice')
  const goodsId = integer(record(ctx.body, 'goodsInfo'), 'goodsId')
  const kind = ctx.state.data.goodsKinds.find((k) => k.id === goodsId) ?? fail('请选择商品')
  // The number serves only the limit checks below; the order stores `payPrice` as `money` returned
  // it.
  const amount = Number(payPrice)
  // The checks the payment page runs, in its order, then the service's own amount rule: a
  // client that skips them gets no payment order either.
  if (amount > shop.o2o_sing_limit_amount) fail(`每笔最高${shop.o2o_sing_limit_amount}元`)
  if (amount > kind.maxPrice) fail(`该商品最高${kind.maxPrice}元`)
  if (amount < kind.minPrice) fail(`最低交易${kind.minPrice}元`)
  const refusal = amountRefusal(shop, amount)
  if (refusal) fail(refusal)
  if (!nearShop(ctx, user.id, shop)) fail(NOT_NEAR)
  const remark = optText(ctx.body, 'remark') ?? ''
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one character.
  if ([...remark].length > 30) fail('备注最多30个字')
  // This counter is shared with goods orders, so numbers here may skip. It ends both identifiers,
  // keeping orders made in the same millisecond apart; 7 becomes `0007` in `orderNo` but stays `7`
  // in `id`.
  const seq = ctx.state.data.nextId.order++
  const order: OnlineOrder = {
    id: `OL${Date.now()}${seq}`,
    orderNo: `OL${Date.now()}${String(seq).padStart(4, '0')}`,
    buyerId: user.id,
    merId,
    status: 0,
    expiredAtMs: Date.now() + PAY_WINDOW_MS,
    goodsInfo: {
      goodsId,
      goodsPic: `/oss/uni-c/goods/kind${goodsId}.png`,
      goodsName: text(ctx.body, 'category'),
    },
    payPrice,
    remark,
    mobile: optText(ctx.body, 'mobile') ?? user.phone,
    payInfo: null,
    createdAt: now(),
    payedAt: '',
    productCode: 'O2O_PAY',
    payToken: randomBytes(16).toString('hex'),
  }
  ctx.state.data.onlineOrders.push(order)
  return {
    orderNo: order.orderNo,
    httpForm: cashierForm(ctx, order.id, order.productCode, order.payToken),
  }
}

const O = 'shop/pub/v1/o2o'

export const onlineOperations = [
  op('createOrder', `${O}/createOrder`, create),
  op('online_order_detail', `${O}/detail`, (ctx) => view(ctx, mine(ctx))),
  op('online_order_list', `${O}/page`, (ctx) => {
    const user = signedIn(ctx)
    closeExpired(ctx)
    const { pageNo, pageSize } = paging(ctx.body)
    const type = optInteger(ctx.body, 'type') ?? 0
    // Any `type` other than 1 lists the orders the user placed as buyer.
    const items = ctx.state.data.onlineOrders.filter((o) =>
      type === 1 ? o.merId === user.merchantId : o.buyerId === user.id,
    )
    return page(
      [...items].sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1)).map((o) => view(ctx, o)),
      pageNo,
      pageSize,
    )
  }),
  op('online_order_pay', `${O}/pay`, (ctx) => {
    // Passing 0 ignores the body's `type`, so the shop cannot pay its customer's order.
    const order = mine(ctx, 0)
    if (order.status > 1) fail('订单状态已变更，请刷新后重试')
    return {
      orderNo: order.orderNo,
      httpForm: cashierForm(ctx, order.id, order.productCode, order.payToken),
    }
  }),
  op('online_order_cancel', `${O}/cancel`, (ctx) => {
    const order = mine(ctx, 0)
    if (order.status > 1) fail('订单状态已变更，请刷新后重试')
    // Status 3 is also what `closeExpired` sets on a lapsed order, so the status alone does not
    // tell the two apart.
    order.status = 3
    return view(ctx, order)
  }),
]
