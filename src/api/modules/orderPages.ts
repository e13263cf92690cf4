// The order pages' operations: bound by the pages themselves (src/order/shop/orderApi.ts), not
// at start-up, so that they stay out of the entry page's script.
import type { HttpClient } from '@/util/request/types'
import { post, reads } from '../define'
import type {
  AfterSaleRecord,
  AfterSaleRef,
  GoodsOrderRecord,
  OnlineOrderRecord,
  OrderListQuery,
  OrderPage,
  OrderPageQuery,
  OrderParty,
  OrderPartyRef,
  OrderRef,
  OrderTracking,
} from './order'
import { readOrderAnswer } from './shop'

const O = 'shop/pub/v1/order'
const ONLINE = 'shop/pub/v1/o2o'
const CASE = 'shop/pub/v1/afterSale'

export const orderPageOperations = {
  order_list: post<OrderListQuery, OrderPage<GoodsOrderRecord>>(`${O}/page`),
  order_detail: post<OrderPartyRef, GoodsOrderRecord>(`${O}/detail`),
  order_pay: reads(readOrderAnswer, post<OrderRef>(`${O}/pay`)),
  order_cancel: post<OrderRef & { reason?: string }, GoodsOrderRecord>(`${O}/cancel`),
  order_close: post<OrderRef & { reason: string }, GoodsOrderRecord>(`${O}/close`),
  order_change_price: post<OrderRef & { price: string }, GoodsOrderRecord>(`${O}/changePrice`),
  order_confirm: post<OrderRef, GoodsOrderRecord>(`${O}/confirm`),
  /** The shipment's tracking; with `afterSaleId`, the parcel the buyer sent back in that case. */
  order_express: post<OrderRef & { afterSaleId?: string }, OrderTracking>(`${O}/express`),
  online_order_list: post<OrderPageQuery, OrderPage<OnlineOrderRecord>>(`${ONLINE}/page`),
  online_order_detail: post<OrderPartyRef, OnlineOrderRecord>(`${ONLINE}/detail`),
  online_order_pay: reads(readOrderAnswer, post<OrderRef>(`${ONLINE}/pay`)),
  online_order_cancel: post<OrderRef, OnlineOrderRecord>(`${ONLINE}/cancel`),
  afterSale_list: post<OrderPageQuery, OrderPage<AfterSaleRecord>>(`${CASE}/page`),
  /** With `type`, only as that party. */
  afterSale_detail: post<AfterSaleRef & { type?: OrderParty }, AfterSaleRecord>(`${CASE}/detail`),
  /** The buyer withdraws an application (statuses 1 and 2). */
  afterSale_cancel: post<AfterSaleRef, AfterSaleRecord>(`${CASE}/cancel`),
  /** The merchant agrees: a return at status 1 needs the return address's `addressId`. */
  afterSale_agree: post<AfterSaleRef & { addressId?: string }, AfterSaleRecord>(`${CASE}/agree`),
  afterSale_refuse: post<AfterSaleRef & { reason: string }, AfterSaleRecord>(`${CASE}/refuse`),
}

export type OrderPageApi = {
  [K in keyof typeof orderPageOperations]: ReturnType<(typeof orderPageOperations)[K]>
}

/** The order pages' operations bound to one client. */
export function bindOrderPages(request: HttpClient): OrderPageApi {
  const api = {} as Record<string, unknown>
  for (const [name, bind] of Object.entries(orderPageOperations))
    api[name] = (bind as (client: HttpClient) => unknown)(request)
  return api as OrderPageApi
}
