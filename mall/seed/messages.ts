// Buyer notices (type 0) and shop notices (type 1) of every kind, read and unread.
import type { GoodsOrder, Message, Settlement } from '../types.ts'
import { text } from './time.ts'

/** msgType: 1 新订单 (opens the shop's order list), 2 发货, 3 售后, 4 退款, 5 结算 (opens the settlement list). */
const KINDS: Record<number, [string, string]> = {
  1: ['新订单通知', '您有一笔新的订单待处理，请及时发货。'],
  2: ['订单已发货', '您购买的商品已发货，请留意物流信息。'],
  3: ['售后进度提醒', '您的售后申请有新的进度，请查看详情。'],
  4: ['退款到账通知', '退款已原路退回，请注意查收。'],
  5: ['结算结果通知', '您提交的结算单已处理，请查看结算详情。'],
}

/**
 * Needs the finished orders and settlements, because notices quote their numbers. Ids run from
 * 90001 and must stay below nextId.message, 95000.
 */
export function seedMessages(orders: GoodsOrder[], settlements: Settlement[]): Message[] {
  const out: Message[] = []
  let id = 90001
  const push = (
    type: number,
    userId: number,
    merId: number,
    msgType: number,
    readStatus: number,
    daysAgo: number,
    orderNo?: string,
    settleId?: string,
  ) => {
    // A msgType without an entry in KINDS makes this destructuring throw.
    const [title, content] = KINDS[msgType]
    out.push({
      id: id++,
      type,
      userId,
      merId,
      title,
      content: orderNo ? `${content}订单号：${orderNo}` : content,
      createdAt: text(daysAgo, 8 + (id % 12), id % 60),
      readStatus,
      msgType,
      extra: { orderNo, settleId },
    })
  }
  const buyerOrders = orders.filter((o) => o.buyerId === 10001)
  const shopOrders = orders.filter((o) => o.merId === 500152)
  // k is both the notice kind and an index into the order lists. If a list is too short, the
  // optional chaining yields undefined and the text simply omits the order number. Only kind 5
  // carries a settleId.
  for (let k = 1; k <= 5; k++) {
    push(
      0,
      10001,
      0,
      k,
      0,
      k - 1,
      buyerOrders[k]?.orderNo,
      k === 5 ? settlements[0]?.settleId : undefined,
    )
    // The read copies are older: k + 5 gives 6 to 10 days, against 0 to 4 for the unread ones
    // above.
    push(0, 10001, 0, k, 1, k + 5, buyerOrders[k + 5]?.orderNo)
    push(
      1,
      10003,
      500152,
      k,
      0,
      k - 1,
      shopOrders[k]?.orderNo,
      k === 5 ? settlements[0]?.settleId : undefined,
    )
    push(
      1,
      10003,
      500152,
      k,
      1,
      k + 4,
      shopOrders[k + 4]?.orderNo,
      k === 5 ? settlements[1]?.settleId : undefined,
    )
  }
  push(0, 10003, 0, 2, 0, 1, orders.find((o) => o.buyerId === 10003)?.orderNo)
  push(1, 10004, 500012, 1, 0, 0, orders.find((o) => o.merId === 500012)?.orderNo)
  // a buyer with more unread notices than the badge shows
  for (let i = 0; i < 120; i++)
    push(0, 10005, 0, (i % 4) + 1, 0, i % 30, orders[i % orders.length].orderNo)
  // Newest first. Comparing strings works as long as the time text sorts in time order. Ids do not
  // follow this order.
  return out.sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1))
}
