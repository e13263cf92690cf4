// The order pages' operations: the buyer's and the merchant's orders and after-sale cases.
import { post, reads } from '../define'
import {
  readAfterSale,
  readGoodsOrder,
  readOnlineOrder,
  readOrderPage,
  readOrderRecord,
  readTracking,
  type AfterSaleRef,
  type OrderListQuery,
  type OrderPageQuery,
  type OrderParty,
  type OrderPartyRef,
  type OrderRef,
} from './order'
import { readOrderAnswer } from './shop'

const O = 'shop/pub/v1/order'
const ONLINE = 'shop/pub/v1/o2o'
const CASE = 'shop/pub/v1/afterSale'

export const orderPageOperations = {
  order_list: reads(readOrderPage(readGoodsOrder), post<OrderListQuery>(`${O}/page`)),
  order_detail: reads(readOrderRecord(readGoodsOrder), post<OrderPartyRef>(`${O}/detail`)),
  order_pay: reads(readOrderAnswer, post<OrderRef>(`${O}/pay`)),
  order_cancel: reads(
    readOrderRecord(readGoodsOrder),
    post<OrderRef & { reason?: string }>(`${O}/cancel`),
  ),
  order_close: reads(
    readOrderRecord(readGoodsOrder),
    post<OrderRef & { reason: string }>(`${O}/close`),
  ),
  order_change_price: reads(
    readOrderRecord(readGoodsOrder),
    post<OrderRef & { price: string }>(`${O}/changePrice`),
  ),
  order_confirm: reads(readOrderRecord(readGoodsOrder), post<OrderRef>(`${O}/confirm`)),
  /** The shipment's tracking; with `afterSaleId`, the parcel the buyer sent back in that case. */
  order_express: reads(readTracking, post<OrderRef & { afterSaleId?: string }>(`${O}/express`)),
  online_order_list: reads(readOrderPage(readOnlineOrder), post<OrderPageQuery>(`${ONLINE}/page`)),
  online_order_detail: reads(
    readOrderRecord(readOnlineOrder),
    post<OrderPartyRef>(`${ONLINE}/detail`),
  ),
  online_order_pay: reads(readOrderAnswer, post<OrderRef>(`${ONLINE}/pay`)),
  online_order_cancel: reads(readOrderRecord(readOnlineOrder), post<OrderRef>(`${ONLINE}/cancel`)),
  afterSale_list: reads(readOrderPage(readAfterSale), post<OrderPageQuery>(`${CASE}/page`)),
  /** With `type`, only as that party. */
  afterSale_detail: reads(
    readOrderRecord(readAfterSale),
    post<AfterSaleRef & { type?: OrderParty }>(`${CASE}/detail`),
  ),
  /** The buyer withdraws an application (statuses 1 and 2). */
  afterSale_cancel: reads(readOrderRecord(readAfterSale), post<AfterSaleRef>(`${CASE}/cancel`)),
  /** The merchant agrees: a return at status 1 needs the return address's `addressId`. */
  afterSale_agree: reads(
    readOrderRecord(readAfterSale),
    post<AfterSaleRef & { addressId?: string }>(`${CASE}/agree`),
  ),
  afterSale_refuse: reads(
    readOrderRecord(readAfterSale),
    post<AfterSaleRef & { reason: string }>(`${CASE}/refuse`),
  ),
}
