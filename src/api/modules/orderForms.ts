import { post } from '../define'

/** A courier by the service's code, and a tracking number. */
export interface ExpressEntry {
  expressCode: string
  expressName: string
  expressNo: string
}

export interface FormReceiver {
  consignee?: string
  mobile?: string
  completeAddress?: string
}

export interface FormGoodsLine {
  img?: string
  title?: string
  skuName?: string
  price?: number | string
  num?: number
}

/** An order as the shop's shipping form shows it. */
export interface DeliverInfo {
  orderNo?: string
  status?: number
  receiveInfo?: FormReceiver | null
  orderSkus?: FormGoodsLine[]
  totalNum?: number
  actualPrice?: number | string
  /** The buyer has a live after-sales application on the order. */
  hasOpenCase?: boolean
  [key: string]: unknown
}

/** An order as the buyer's application form shows it. */
export interface ApplyInfo {
  orderNo?: string
  status?: number
  orderSkus?: FormGoodsLine[]
  totalNum?: number
  actualPrice?: number | string
  /** Paid less what earlier refunds returned, in yuan. */
  refundable?: number | string
  /** The live application of the order, '' when there is none. */
  openAfterSaleId?: string
  [key: string]: unknown
}

/** 1 refund only, 2 return and refund. */
export type AfterSaleKind = 1 | 2

export interface AfterSaleApplication {
  orderNo: string
  type: AfterSaleKind
  reason: string
  /** Yuan with two decimals. */
  refundAmount: string
  description?: string
  /** Picture addresses as the upload answered them. */
  voucher?: string[]
}

export interface AfterSaleApplied {
  afterSaleId?: string
  status?: number
  [key: string]: unknown
}

/** A case as the buyer's send-back form shows it. */
export interface ReturnInfo {
  afterSaleId?: string
  orderNo?: string
  status?: number
  type?: number
  refundAmount?: number | string
  /** The address the goods go back to. */
  recieveInfo?: FormReceiver | null
  goodsInfo?: {
    productImage?: string
    productName?: string
    price?: number | string
    num?: number
  }[]
  totalNum?: number
  [key: string]: unknown
}

export const orderFormOperations = {
  deliver_info: post<{ orderNo: string }, DeliverInfo>('shop/pub/v1/order/deliverInfo'),
  deliver_order: post<{ orderNo: string } & ExpressEntry, { status?: number }>(
    'shop/pub/v1/order/ship',
  ),
  apply_info: post<{ orderNo: string }, ApplyInfo>('shop/pub/v1/afterSale/applyInfo'),
  apply_after_sale: post<AfterSaleApplication, AfterSaleApplied>('shop/pub/v1/afterSale/submit'),
  return_info: post<{ afterSaleId: string }, ReturnInfo>('shop/pub/v1/afterSale/returnInfo'),
  return_goods: post<{ afterSaleId: string } & ExpressEntry, { status?: number }>(
    'shop/pub/v1/afterSale/returnGoods',
  ),
}
