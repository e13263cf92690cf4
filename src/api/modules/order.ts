import { post } from '../define'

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
  /** One per series of submits of a confirmation: a retry after a lost answer places no second order. */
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

/** A page of a list; `datas` the rows, `total` all rows. */
export interface OrderPage<T> {
  datas?: T[]
  total?: number
  pageNo?: number
  pageSize?: number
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

export const orderOperations = {
  order_create: post<OrderCreate, OrderCreated>('shop/pub/v1/order/create'),
}
