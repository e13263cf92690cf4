// The H5 cashier's hand-over: the form of createOrder/order_pay and the cashier's own endpoints.
import { op, type Ctx } from '../context.ts'
import { fail } from '../errors.ts'
import { now, yuan, cents } from '../util.ts'
import { text } from '../validate.ts'

/**
 * The id must be what payable searches by: the record's id for O2O_PAY, the orderNo for GOODS_PAY.
 * The token has to equal that order's payToken.
 */
export const cashierForm = (ctx: Ctx, id: string, productCode: string, token: string) => ({
  submitUrl: `${ctx.origin}${ctx.prefix}/h5/#/cashier`,
  formInputs: { id, productCode, token },
})

/** The order a cashier link names, checked against its payment token. */
function payable(ctx: Ctx) {
  const id = text(ctx.body, 'id')
  const productCode = text(ctx.body, 'productCode')
  const token = text(ctx.body, 'token')
  const data = ctx.state.data
  if (productCode === 'O2O_PAY') {
    const order =
      data.onlineOrders.find((o) => o.id === id && o.payToken === token) ??
      fail('支付单不存在或已失效')
    const shop = data.merchants.find((m) => m.id === order.merId)
    // The view is a snapshot taken now, while pay and paid work on the stored order. After pay the
    // view still shows the old status.
    return {
      view: {
        orderNo: order.orderNo,
        amount: order.payPrice,
        shopName: shop?.shop_name ?? '',
        goodsName: order.goodsInfo.goodsName,
        status: order.status,
      },
      pay: () => {
        order.status = 2
        order.payedAt = now()
        // The fee is rounded to whole cents: 10000 cents give 38 here, against 60 at the goods
        // rate below.
        order.payInfo = {
          tradeFee: yuan(Math.round(cents(order.payPrice) * 0.0038)),
          payType: '钱包支付',
        }
      },
      // Later statuses count as well as 2, so an order that has moved on cannot be set back to 2
      // by paying again.
      paid: () => order.status >= 2,
    }
  }
  if (productCode === 'GOODS_PAY') {
    const order =
      data.orders.find((o) => o.orderNo === id && o.payToken === token) ??
      fail('支付单不存在或已失效')
    const shop = data.merchants.find((m) => m.id === order.merId)
    return {
      view: {
        orderNo: order.orderNo,
        amount: order.actualPrice,
        shopName: shop?.shop_name ?? '',
        goodsName: order.orderSkus.map((l) => l.title).join('、'),
        status: order.status,
      },
      pay: () => {
        order.status = 2
        order.payedAt = now()
        order.payInfo = {
          tradeFee: yuan(Math.round(cents(order.actualPrice) * 0.006)),
          payType: '钱包支付',
        }
      },
      paid: () => order.status >= 2,
    }
  }
  return fail('不支持的支付产品')
}

export const cashierOperations = [
  op('cashier_info', 'pay/noauth/cashier/info', (ctx) => payable(ctx).view),
  op('cashier_pay', 'pay/noauth/cashier/pay', (ctx) => {
    const order = payable(ctx)
    // No await stands between this check and pay, so two requests for one order cannot both pass
    // it.
    if (order.paid()) fail('该订单已支付或已关闭')
    order.pay()
    // Looks the order up again for a fresh view; this works because pay leaves the payToken in
    // place.
    return { ...payable(ctx).view, paid: true }
  }),
]

/** The wallet page's own record, reached with the ticket of member_login. */
export const walletOperations = [
  op('wallet_info', 'pay/noauth/wallet/info', (ctx) => {
    const ticket = text(ctx.body, 'ticket')
    const entry = ctx.state.walletTickets.get(ticket)
    // Unknown and expired tickets get the same answer. Reading does not use the ticket up, so the
    // page can reload until it expires.
    if (!entry || entry.expiresAt < Date.now()) fail('钱包登录已失效，请返回重新进入')
    // Checked again because an account may be closed while its ticket is still running.
    const user =
      ctx.state.data.users.find((u) => u.id === entry!.userId && !u.closed) ??
      fail('账号不存在', 3000)
    const name = user.member_clear_info?.real_name ?? ''
    // Masks the first character of the name and the middle of the phone: 13800000000 becomes
    // 138****0000.
    return {
      name: name ? `*${name.slice(1)}` : '',
      phone: `${user.phone.slice(0, 3)}****${user.phone.slice(7)}`,
      balance: user.walletBalance,
    }
  }),
]
