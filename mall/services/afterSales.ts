// After-sales cases (1 refund only, 2 return and refund) and the steps of both parties.
//
// State: `ctx.state.data.afterSales`, one `AfterSale` (mall/types.ts) per case, keyed by
// `afterSaleId`, pointing to its goods order by `orderNo`; `buyerId`/`merId` copy the order's.
// `type` is 1 (refund only) or 2 (return and refund); `status`, as the app's pages read it: 1
// applied, waiting for the merchant; 2 return agreed, waiting for the buyer's parcel; 3 withdrawn
// by the buyer; 4 goods sent back, waiting for the refund; 5 closed; 6 refunded; 7 refused; 8 timed
// out. A case is open in statuses 1, 2 and 4; an order has at most one open case. Other services
// reach a case through `theCase` (checked against the signed-in party) and change it through
// `step`.
import { myShop, op, signedIn, type Ctx } from '../context.ts'
import { fail } from '../errors.ts'
import type { AfterSale } from '../types.ts'
import { cents, now } from '../util.ts'
import { integer, optInteger, paging, page, text } from '../validate.ts'
import { completeAddress } from '../seed/orders.ts'
import { closeOrder, ORDER_STATUS } from './orders.ts'

/** The case the body's `afterSaleId` names, when the signed-in user is its buyer (0) or shop (1). */
export function theCase(ctx: Ctx, party?: 0 | 1): AfterSale {
  const user = signedIn(ctx)
  const id = text(ctx.body, 'afterSaleId')
  const found = ctx.state.data.afterSales.find((a) => a.afterSaleId === id) ?? fail('售后单不存在')
  const isBuyer = found.buyerId === user.id
  const isShop = found.merId === user.merchantId
  if (party === 0 ? !isBuyer : party === 1 ? !isShop : !isBuyer && !isShop) fail('无权操作该售后单')
  return found
}

/** A step of one party on a case in one of the allowed statuses; answers the case. */
export const step =
  (party: 0 | 1, statuses: number[], apply: (ctx: Ctx, a: AfterSale) => void) => (ctx: Ctx) => {
    if (party === 1) myShop(ctx)
    const found = theCase(ctx, party)
    if (!statuses.includes(found.status)) fail('售后单状态已变更，请刷新后重试')
    apply(ctx, found)
    if (party === 1) found.operateTime ||= now()
    return { ...found }
  }

function reasonOf(ctx: Ctx) {
  const reason = text(ctx.body, 'reason').trim()
  if (!reason) fail('请输入拒绝原因')
  if ([...reason].length > 30) fail('拒绝原因最多30个字')
  return reason
}

const A = 'shop/pub/v1/afterSale'

export const afterSaleOperations = [
  op('afterSale_detail', `${A}/detail`, (ctx) => {
    const type = optInteger(ctx.body, 'type')
    const found = theCase(ctx, type === 0 || type === 1 ? type : undefined)
    const order = ctx.state.data.orders.find((o) => o.orderNo === found.orderNo)
    return {
      ...found,
      orderTime: order?.createdAt ?? '',
      cancelTime: order?.closedAt ?? '',
      expressedAt: order?.expressedAt ?? '',
      orderStatus: order?.status ?? null,
    }
  }),
  op('afterSale_list', `${A}/page`, (ctx) => {
    const user = signedIn(ctx)
    const { pageNo, pageSize } = paging(ctx.body)
    const type = optInteger(ctx.body, 'type') ?? 0
    if (type === 1) myShop(ctx)
    const items = ctx.state.data.afterSales.filter((a) =>
      type === 1 ? a.merId === user.merchantId : a.buyerId === user.id,
    )
    return page(
      [...items].sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1)),
      pageNo,
      pageSize,
    )
  }),
  op(
    'afterSale_cancel',
    `${A}/cancel`,
    step(0, [1, 2], (_ctx, a) => {
      a.status = 3
      a.complateTime = now()
    }),
  ),
  op(
    'afterSale_agree',
    `${A}/agree`,
    step(1, [1, 4], (ctx, a) => {
      if (a.status === 1 && a.type === 2) {
        const addressId = integer(ctx.body, 'addressId')
        const address =
          ctx.state.data.addresses.find(
            (x) => x.id === addressId && x.userId === signedIn(ctx).id && x.type === 2,
          ) ?? fail('请选择用户寄回地址')
        a.recieveInfo = {
          consignee: address.consignee,
          mobile: address.phone,
          completeAddress: completeAddress(address),
        }
        a.status = 2
      } else {
        a.status = 6
        a.complateTime = now()
        refundOrder(ctx, a)
      }
    }),
  ),
  op(
    'afterSale_refuse',
    `${A}/refuse`,
    step(1, [1, 4], (ctx, a) => {
      a.refuseReason = reasonOf(ctx)
      a.status = 7
      a.complateTime = now()
    }),
  ),
]

/**
 * An order refunded in full is over: closed, its stock back only when it was never shipped. A
 * part refunded leaves the order as it was, open to a further application for the rest.
 */
function refundOrder(ctx: Ctx, a: AfterSale) {
  const order = ctx.state.data.orders.find((o) => o.orderNo === a.orderNo)
  if (!order || order.status === ORDER_STATUS.CLOSED) return
  const refunded = ctx.state.data.afterSales
    .filter((c) => c.orderNo === order.orderNo && c.status === 6)
    .reduce((sum, c) => sum + cents(c.refundAmount), 0)
  if (refunded < cents(order.actualPrice)) return
  closeOrder(ctx, order, '退款成功，交易关闭', order.status === ORDER_STATUS.PAID)
}
