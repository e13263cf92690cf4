import { post, reads } from '../define'
import {
  flagOf,
  listOf,
  numberOf,
  numberOrText,
  recordOf,
  textFields,
  textOr,
  withFields,
  type Rec,
} from '../read'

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
  hasOpenCase?: boolean | number | string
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

const receiverOf = (value: unknown): FormReceiver | null => {
  const record = recordOf(value)
  return record
    ? withFields<FormReceiver>(
        record,
        textFields(['consignee', 'mobile', 'completeAddress'] as const),
      )
    : null
}

const readGoodsLine = (line: Rec) =>
  withFields<FormGoodsLine>(line, {
    ...textFields(['img', 'title', 'skuName'] as const),
    price: numberOrText,
    num: numberOf,
  })

/** The form's record, read by `read`; null when the answer holds none. */
const recordReader =
  <T>(read: (record: Rec) => T) =>
  (data: unknown): T | null => {
    const record = recordOf(data)
    return record ? read(record) : null
  }

export const readDeliverInfo = recordReader((record) =>
  withFields<DeliverInfo>(record, {
    orderNo: textOr,
    status: numberOf,
    totalNum: numberOf,
    actualPrice: numberOrText,
    hasOpenCase: flagOf,
    receiveInfo: receiverOf,
    orderSkus: (value) => listOf(value, readGoodsLine),
  }),
)

export const readApplyInfo = recordReader((record) =>
  withFields<ApplyInfo>(record, {
    ...textFields(['orderNo', 'openAfterSaleId'] as const),
    status: numberOf,
    totalNum: numberOf,
    actualPrice: numberOrText,
    refundable: numberOrText,
    orderSkus: (value) => listOf(value, readGoodsLine),
  }),
)

export const readReturnInfo = recordReader((record) =>
  withFields<ReturnInfo>(record, {
    ...textFields(['afterSaleId', 'orderNo'] as const),
    status: numberOf,
    type: numberOf,
    totalNum: numberOf,
    refundAmount: numberOrText,
    recieveInfo: receiverOf,
    goodsInfo: (value) =>
      listOf(value, (goods) =>
        withFields<NonNullable<ReturnInfo['goodsInfo']>[number]>(goods, {
          ...textFields(['productImage', 'productName'] as const),
          price: numberOrText,
          num: numberOf,
        }),
      ),
  }),
)

/** What a shipment, an application or a return answers: the new status, the case's id. */
const readOutcome = (data: unknown) =>
  withFields<AfterSaleApplied>(recordOf(data) ?? {}, { afterSaleId: textOr, status: numberOf })

export const orderFormOperations = {
  deliver_info: reads(readDeliverInfo, post<{ orderNo: string }>('shop/pub/v1/order/deliverInfo')),
  deliver_order: reads(
    readOutcome,
    post<{ orderNo: string } & ExpressEntry>('shop/pub/v1/order/ship'),
  ),
  apply_info: reads(readApplyInfo, post<{ orderNo: string }>('shop/pub/v1/afterSale/applyInfo')),
  apply_after_sale: reads(readOutcome, post<AfterSaleApplication>('shop/pub/v1/afterSale/submit')),
  return_info: reads(
    readReturnInfo,
    post<{ afterSaleId: string }>('shop/pub/v1/afterSale/returnInfo'),
  ),
  return_goods: reads(
    readOutcome,
    post<{ afterSaleId: string } & ExpressEntry>('shop/pub/v1/afterSale/returnGoods'),
  ),
}
