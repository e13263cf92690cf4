// What the order pages show and offer per status, for the buyer (0) and the merchant (1).
import type { GoodsOrderRecord, OrderParty, OrderPayInfo } from '@/api'
import { textOf } from '@/util/guards'

/** The party of a page's `type` query: "1" the merchant, anything else the buyer. */
export const partyOf = (type: string | undefined): OrderParty => (type === '1' ? 1 : 0)

// ---- goods orders ----

export interface StatusRecord {
  /** picture name under IMG_URL + "order/", "" for none */
  icon: string
  str: string
  desc: string
  mstr: string
  mdesc: string
}

const ORDER_RECORDS: Record<number, StatusRecord> = {
  0: {
    icon: 'icon_dfk',
    str: '等待买家付款',
    desc: '请尽快完成支付，超时订单将自动取消',
    mstr: '等待买家付款',
    mdesc: '买家尚未付款，超时订单将自动关闭',
  },
  1: {
    icon: 'icon_dfk',
    str: '支付处理中',
    desc: '支付结果确认中，请稍后刷新查看',
    mstr: '买家支付中',
    mdesc: '买家正在支付，请稍后刷新查看',
  },
  2: {
    icon: 'icon_dfh',
    str: '等待卖家发货',
    desc: '您已付款成功，商家正在备货，请耐心等待',
    mstr: '待发货',
    mdesc: '买家已付款，请尽快安排发货',
  },
  3: {
    icon: 'icon_dsh',
    str: '卖家已发货',
    desc: '商品正在配送途中，请注意查收',
    mstr: '已发货',
    mdesc: '商品已发出，等待买家确认收货',
  },
  4: {
    icon: 'icon_ygb',
    str: '交易关闭',
    desc: '订单已取消',
    mstr: '交易关闭',
    mdesc: '订单已关闭',
  },
  5: {
    icon: 'icon_ywc',
    str: '交易完成',
    desc: '感谢您的购买，欢迎再次光临',
    mstr: '交易完成',
    mdesc: '订单已完成',
  },
  6: {
    icon: 'icon_ywc',
    str: '已确认收货',
    desc: '交易成功，如商品有问题可申请售后',
    mstr: '买家已收货',
    mdesc: '交易成功，售后期内买家仍可申请售后',
  },
}

const UNKNOWN_ORDER: StatusRecord = {
  icon: '',
  str: '订单处理中',
  desc: '订单状态更新中，请稍后刷新查看',
  mstr: '订单处理中',
  mdesc: '订单状态更新中，请稍后刷新查看',
}

export const orderRecord = (status: unknown): StatusRecord =>
  ORDER_RECORDS[Number(status)] ?? UNKNOWN_ORDER

/** Waiting for payment: the header counts down instead of describing. */
export const isUnpaid = (status: unknown) => status === 0 || status === 1

/** The header's title and description for one party; a closed order says why. */
export function orderHeader(order: { status?: number; closeReason?: string }, party: OrderParty) {
  const record = orderRecord(order.status)
  const reason = order.status === 4 ? textOf(order.closeReason) : ''
  return {
    icon: record.icon,
    title: party === 1 ? record.mstr : record.str,
    desc: reason || (party === 1 ? record.mdesc : record.desc),
  }
}

export type OrderAction =
  | 'close'
  | 'changePrice'
  | 'cancel'
  | 'pay'
  | 'deliver'
  | 'refund'
  | 'express'
  | 'service'
  | 'confirm'

export const ORDER_ACTION_LABELS: Record<OrderAction, string> = {
  close: '关闭订单',
  changePrice: '改价格',
  cancel: '取消订单',
  pay: '立即支付',
  deliver: '去发货',
  refund: '申请退款',
  express: '查看物流',
  service: '申请售后',
  confirm: '确认收货',
}

/** The action bar's buttons, left to right; none: no bar. */
export function orderActions(status: unknown, party: OrderParty): OrderAction[] {
  if (isUnpaid(status)) return party === 1 ? ['close', 'changePrice'] : ['cancel', 'pay']
  if (status === 2) return party === 1 ? ['deliver'] : ['refund']
  if (status === 3) return party === 1 ? ['express'] : ['express', 'service', 'confirm']
  if (status === 6) return party === 1 ? [] : ['express', 'service']
  return []
}

/** "申请售后" in status 3 refuses a second application; in status 6 it always opens the form. */
export const serviceBlocked = (order: { status?: number; hasAafterSale?: boolean }) =>
  order.status === 3 && order.hasAafterSale === true

/** "申请退款" while a refund of the order is still being handled would only be refused. */
export const refundBlocked = (order: GoodsOrderRecord) =>
  order.status === 2 && [1, 2, 4].includes(Number(order.afterSale?.status))

export const REPEAT_APPLICATION = '请勿重复发起申请操作~'

// ---- the payment countdown ----

const two = (n: number) => String(n).padStart(2, '0')

/** HH:mm:ss of what is left, seconds rounded up (zero only when nothing is left). */
export function countdownText(remainMs: number): string {
  const total = Math.max(0, Math.ceil((Number(remainMs) || 0) / 1000))
  return `${two(Math.floor(total / 3600))}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`
}

/** The moment (on the page's own clock) the window ends, from the answer's `remainMs`. */
export const deadlineOf = (remainMs: unknown, receivedAt: number) =>
  receivedAt + Math.max(0, Number(remainMs) || 0)

// ---- the merchant's dialogs ----

export const CLOSE_REASON_MAX = 30
export const PRICE_MAX = 99999999

/** The new payable amount, or the message that refuses it. */
export function priceError(raw: string): string | null {
  const text = raw.trim()
  if (!text) return '请输入改价后金额'
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return '请输入正确的金额，最多两位小数'
  if (Number(text) <= 0) return '价格需大于0'
  if (Number(text) > PRICE_MAX) return '价格最大99999999'
  return null
}

export function reasonError(raw: string, empty: string): string | null {
  const text = raw.trim()
  if (!text) return empty
  if ([...text].length > CLOSE_REASON_MAX) return `最多输入${CLOSE_REASON_MAX}个字`
  return null
}

// ---- online orders ----

const ONLINE_WORDS: Record<number, string> = {
  0: '待支付',
  1: '支付中',
  2: '已支付',
  3: '已关闭',
  4: '已退款',
}

export const onlineOrderStatus = (status: unknown) => ONLINE_WORDS[Number(status)] ?? '处理中'

export const onlineActions = (status: unknown, party: OrderParty): ('cancel' | 'pay')[] =>
  party === 0 && isUnpaid(status) ? ['cancel', 'pay'] : []

// ---- common ----

/** The order number of a page's query: `id`, or `orderNo` as the order confirmation writes it. */
export const orderNoOf = (query: Record<string, string | undefined>) =>
  textOf(query.id) || textOf(query.orderNo)

/** The fee line: the merchant's view of a paid order only. */
export function feeOf(payInfo: OrderPayInfo | null | undefined, party: OrderParty): string | null {
  if (party !== 1 || !payInfo) return null
  return textOf(payInfo.tradeFee)
}
