import { post, reads } from '../define'
import {
  listOf,
  numberOf,
  numberOrText,
  recordOf,
  textFields,
  textOr,
  totalOf,
  withFields,
  type Rec,
} from '../read'

/** One line to order: a sku and how many. */
export interface OrderLine {
  skuId: number | string
  num: number
}

export interface OrderCreate {
  addressId: number | string
  skus: OrderLine[]
  /** The buyer's remark per shop, by shop id. */
  remarks?: Record<string, string>
  /** One per submit, the same on its retries: the mall places one order for it. */
  submit_key?: string
}

export interface OrderCreated {
  /** One order per shop. */
  orderNos?: string[]
  [key: string]: unknown
}

/** 0: the signed-in user as the buyer; 1: as the shop's merchant. */
export type OrderParty = 0 | 1

export interface OrderReceiveInfo {
  consignee?: string
  mobile?: string
  completeAddress?: string
}

export interface OrderPayInfo {
  tradeFee?: number | string
  payType?: string
}

export interface OrderSkuLine {
  img?: string
  title?: string
  skuName?: string
  price?: number | string
  num?: number
  [key: string]: unknown
}

/** A goods order as both parties read it. */
export interface GoodsOrderRecord {
  orderNo?: string
  status?: number
  /** The payment deadline as a display text. */
  expiredAt?: string
  /** What is left of the payment window when the answer left the service (ms). */
  remainMs?: number
  receiveInfo?: OrderReceiveInfo | null
  orderSkus?: OrderSkuLine[]
  totalNum?: number
  actualPrice?: number | string
  remark?: string
  merName?: string
  payInfo?: OrderPayInfo | null
  createdAt?: string
  payedAt?: string
  closedAt?: string
  closeReason?: string
  expressedAt?: string
  confirmedAt?: string
  expressName?: string
  expressNo?: string
  hasAafterSale?: boolean
  /** The order's newest after-sales case. */
  afterSale?: { afterSaleId?: string; status?: number; type?: number } | null
  [key: string]: unknown
}

export interface OnlineOrderRecord {
  id?: string
  orderNo?: string
  status?: number
  expiredAt?: string
  goodsInfo?: { goodsPic?: string; goodsName?: string } | null
  payPrice?: number | string
  remark?: string
  merName?: string
  payInfo?: OrderPayInfo | null
  createdAt?: string
  payedAt?: string
  [key: string]: unknown
}

export interface AfterSaleGoods {
  productImage?: string
  productName?: string
  price?: number | string
  num?: number
}

/** An after-sales case: `type` 1 refund only, 2 return and refund. */
export interface AfterSaleRecord {
  afterSaleId?: string
  status?: number
  type?: number
  refundAmount?: number | string
  orderAmount?: number | string
  reason?: string
  description?: string
  voucher?: string[]
  buyerRecieveInfo?: OrderReceiveInfo | null
  recieveInfo?: OrderReceiveInfo | null
  expressNo?: string
  expressName?: string
  totalNum?: number
  goodsInfo?: AfterSaleGoods[]
  createdAt?: string
  operateTime?: string
  complateTime?: string
  refuseReason?: string
  orderNo?: string
  orderTime?: string
  cancelTime?: string
  expressedAt?: string
  /** The status of the case's goods order. */
  orderStatus?: number | null
  [key: string]: unknown
}

/** A page of a list; `datas` the rows, `total` all rows (null when the service does not tell). */
export interface OrderPage<T> {
  datas: T[]
  total: number | null
}

export interface OrderPageQuery {
  type: OrderParty
  pageNo: number
  pageSize: number
}

export interface OrderListQuery extends OrderPageQuery {
  /** The statuses of one tab; none for all. */
  statusList?: number[]
}

export interface OrderRef {
  orderNo: string
}

export interface OrderPartyRef extends OrderRef {
  type: OrderParty
}

export interface AfterSaleRef {
  afterSaleId: string
}

export interface OrderTracking {
  expressName?: string
  expressNo?: string
  traces?: { time?: string; content?: string }[]
}

const nested = <T>(value: unknown, read: (record: Rec) => T): T | null => {
  const record = recordOf(value)
  return record ? read(record) : null
}

const readReceiveInfo = (record: Rec) =>
  withFields<OrderReceiveInfo>(record, textFields(['consignee', 'mobile', 'completeAddress']))

const readPayInfo = (record: Rec) =>
  withFields<OrderPayInfo>(record, { tradeFee: numberOrText, payType: textOr })

const ORDER_TEXTS = [
  'orderNo',
  'expiredAt',
  'remark',
  'merName',
  'createdAt',
  'payedAt',
  'closedAt',
  'closeReason',
  'expressedAt',
  'confirmedAt',
  'expressName',
  'expressNo',
] as const

export function readGoodsOrder(record: Rec): GoodsOrderRecord {
  return withFields<GoodsOrderRecord>(record, {
    ...textFields(ORDER_TEXTS),
    status: numberOf,
    remainMs: numberOf,
    totalNum: numberOf,
    actualPrice: numberOrText,
    hasAafterSale: (value) => (typeof value === 'boolean' ? value : undefined),
    receiveInfo: (value) => nested(value, readReceiveInfo),
    payInfo: (value) => nested(value, readPayInfo),
    orderSkus: (value) =>
      listOf(value, (line) =>
        withFields<OrderSkuLine>(line, {
          ...textFields(['img', 'title', 'skuName'] as const),
          price: numberOrText,
          num: numberOf,
        }),
      ),
    afterSale: (value) =>
      nested(value, (c) =>
        withFields<NonNullable<GoodsOrderRecord['afterSale']>>(c, {
          afterSaleId: textOr,
          status: numberOf,
          type: numberOf,
        }),
      ),
  })
}

export function readOnlineOrder(record: Rec): OnlineOrderRecord {
  return withFields<OnlineOrderRecord>(record, {
    ...textFields([
      'id',
      'orderNo',
      'expiredAt',
      'remark',
      'merName',
      'createdAt',
      'payedAt',
    ] as const),
    status: numberOf,
    payPrice: numberOrText,
    payInfo: (value) => nested(value, readPayInfo),
    goodsInfo: (value) =>
      nested(value, (goods) =>
        withFields<NonNullable<OnlineOrderRecord['goodsInfo']>>(
          goods,
          textFields(['goodsPic', 'goodsName'] as const),
        ),
      ),
  })
}

export function readAfterSale(record: Rec): AfterSaleRecord {
  return withFields<AfterSaleRecord>(record, {
    ...textFields([
      'afterSaleId',
      'reason',
      'description',
      'expressNo',
      'expressName',
      'createdAt',
      'operateTime',
      'complateTime',
      'refuseReason',
      'orderNo',
      'orderTime',
      'cancelTime',
      'expressedAt',
    ] as const),
    status: numberOf,
    type: numberOf,
    totalNum: numberOf,
    orderStatus: numberOf,
    refundAmount: numberOrText,
    orderAmount: numberOrText,
    voucher: (value) =>
      Array.isArray(value) ? value.filter((url) => typeof url === 'string') : undefined,
    buyerRecieveInfo: (value) => nested(value, readReceiveInfo),
    recieveInfo: (value) => nested(value, readReceiveInfo),
    goodsInfo: (value) =>
      listOf(value, (goods) =>
        withFields<AfterSaleGoods>(goods, {
          ...textFields(['productImage', 'productName'] as const),
          price: numberOrText,
          num: numberOf,
        }),
      ),
  })
}

/** A page of rows, each read by `read`; anything but a page reads as an empty one. */
export const readOrderPage =
  <T>(read: (record: Rec) => T) =>
  (data: unknown): OrderPage<T> => {
    const page = recordOf(data)
    return { datas: listOf(page?.datas, read), total: totalOf(page?.total) }
  }

/** A record of one order or case; null when the answer holds none. */
export const readOrderRecord =
  <T>(read: (record: Rec) => T) =>
  (data: unknown): T | null =>
    nested(data, read)

export function readTracking(data: unknown): OrderTracking {
  const record = recordOf(data) ?? {}
  return withFields<OrderTracking>(record, {
    ...textFields(['expressName', 'expressNo'] as const),
    traces: (value) =>
      listOf(value, (trace) => withFields(trace, textFields(['time', 'content'] as const))),
  })
}

export const readOrderCreated = (data: unknown): OrderCreated =>
  withFields<OrderCreated>(recordOf(data) ?? {}, {
    orderNos: (value) =>
      Array.isArray(value) ? value.filter((no) => typeof no === 'string') : undefined,
  })

export const orderOperations = {
  order_create: reads(readOrderCreated, post<OrderCreate>('shop/pub/v1/order/create')),
}
